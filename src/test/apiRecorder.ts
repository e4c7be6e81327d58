import { http, HttpResponse } from 'msw'
import { serverConfig } from '@/config'
import { server } from '@/mocks/node'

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
