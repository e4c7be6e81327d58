import { afterEach, beforeEach } from 'vitest'
import { http, HttpResponse } from 'msw'
import { serverConfig } from '@/config'
import { server } from '@/mocks/node'
import { RequestFailure } from '@/api/request'

/** One API request as it travelled: the raw path below the base address, its query and JSON body. */
export interface SeenRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

/** A row of an API module's table: name, call, then the request it must send. */
export type ApiRow = [name: string, call: () => Promise<unknown>, method: string, path: string, query: Record<string, string>, body?: unknown]

const basePath = new URL(serverConfig.serversUrl).pathname.replace(/\/$/, '')

/**
 * Answers every API request of the test with code 200 and records it. Call it in
 * `beforeEach`; the returned list fills as requests arrive.
 */
export function recordApiRequests(): SeenRequest[] {
  const seen: SeenRequest[] = []
  server.use(
    http.all(`${serverConfig.serversUrl}/*`, async ({ request }) => {
      const url = new URL(request.url)
      const text = request.method === 'GET' ? '' : await request.text()
      seen.push({
        method: request.method,
        // the raw path, so encoding is checked as it travels
        path: url.pathname.slice(basePath.length),
        query: Object.fromEntries(url.searchParams),
        body: text ? JSON.parse(text) : undefined,
      })
      return HttpResponse.json({ code: 200, msg: 'ok', data: null })
    }),
  )
  return seen
}

/** One request as the stand-in saw it; `body` is the parsed JSON body. */
export interface SentRequest {
  method: string
  path: string
  /** The query as it travelled, "?a=1" or "". */
  search: string
  query: Record<string, string>
  headers: Headers
  // tests read the fields they expect straight off the body; a wrong guess fails the test
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  body: any
}

/**
 * Records, from each test's start to its end, every request the stand-in sees (it answers as
 * it would); the list is emptied before each test. `emptyBodyAsObject`: a request without a
 * JSON body gets `{}` rather than `undefined`.
 */
export function recordRequests(options: { emptyBodyAsObject?: boolean } = {}) {
  const sent: SentRequest[] = []
  const record = async ({ request }: { request: Request }): Promise<void> => {
    const empty = options.emptyBodyAsObject ? {} : undefined
    const url = new URL(request.url)
    const body = request.method === 'GET' ? empty : await request.clone().json().catch(() => empty)
    sent.push({ method: request.method, path: url.pathname, search: url.search, query: Object.fromEntries(url.searchParams), headers: request.headers, body })
  }
  beforeEach(() => {
    sent.length = 0
    server.events.on('request:start', record)
  })
  afterEach(() => {
    server.events.removeListener('request:start', record)
  })
  return {
    sent,
    /** Requests whose path ends with `part`. */
    sentTo: (part: string) => sent.filter((r) => r.path.endsWith(part)),
  }
}

/**
 * Sends the call of an API row: the recorder answers `data: null`, which an API function that
 * checks its reply's shape refuses, so that refusal is expected here; the request is what counts.
 */
export async function sendOnly(call: () => Promise<unknown>): Promise<void> {
  try {
    await call()
  } catch (err) {
    if (!(err instanceof RequestFailure && err.kind === 'shape')) throw err
  }
}
