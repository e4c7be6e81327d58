import { CapacitorHttp } from '@capacitor/core'
import { isNative } from './device'

/**
 * One HTTP exchange below the API client. The browser build uses fetch; on devices the
 * native HTTP stack of Capacitor sends the request (no web-view CORS, the system's
 * certificate checks). Tests may script their own transport.
 */
export interface TransportRequest {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** Full address, query string included. */
  url: string
  headers: Record<string, string>
  /** The JSON body value; absent for GET. */
  body?: unknown
  timeoutMs: number
  /** The caller no longer wants the reply: the exchange is dropped and `send` rejects. */
  signal?: AbortSignal
  /** 'bytes': the body is read as bytes (a picture), `text` stays empty. Text by default. */
  responseType?: 'text' | 'bytes'
}

export interface TransportReply {
  status: number
  /** The raw body text; empty when bytes were asked for. */
  text: string
  /** The reply headers, names in lower case (a scripted transport may leave them out). */
  headers?: Record<string, string>
  /** The raw body, when bytes were asked for. */
  bytes?: Uint8Array
}

/** Header names in lower case, as HTTP treats them (the native stack keeps the server's spelling). */
export function lowerCaseHeaders(headers: Iterable<[string, string]> | Record<string, unknown> | null | undefined): Record<string, string> {
  const out: Record<string, string> = {}
  if (!headers) return out
  const entries = Symbol.iterator in headers ? [...(headers as Iterable<[string, string]>)] : Object.entries(headers)
  for (const [name, value] of entries) if (typeof value === 'string') out[name.toLowerCase()] = value
  return out
}

/** The native stack hands binary bodies over as Base64 text. */
function bytesOfBase64(text: string): Uint8Array {
  try {
    return Uint8Array.from(atob(text), (c) => c.charCodeAt(0))
  } catch {
    return new Uint8Array()
  }
}

export interface HttpTransport {
  /** Resolves with any reply that arrives; rejects only when none does (offline, time-out, TLS, aborted). */
  send(request: TransportRequest): Promise<TransportReply>
}

/** The time-out, and the caller's abort when it gave one. */
function timeoutOrAbort(timeoutMs: number, caller?: AbortSignal): AbortSignal {
  const timeout = AbortSignal.timeout(timeoutMs)
  if (!caller) return timeout
  if (typeof AbortSignal.any === 'function') return AbortSignal.any([timeout, caller])
  // older web views: join the two by hand
  const joined = new AbortController()
  for (const source of [timeout, caller]) {
    if (source.aborted) joined.abort(source.reason)
    else source.addEventListener('abort', () => joined.abort(source.reason), { once: true })
  }
  return joined.signal
}

/** Rejects once the caller aborts; never settles otherwise. */
function abortOf(signal: AbortSignal): Promise<never> {
  return new Promise((_, reject) => {
    const fail = () => reject(signal.reason instanceof Error ? signal.reason : new DOMException('aborted', 'AbortError'))
    if (signal.aborted) fail()
    else signal.addEventListener('abort', fail, { once: true })
  })
}

export const fetchTransport: HttpTransport = {
  async send(request) {
    const response = await fetch(request.url, {
      method: request.method,
      headers: request.headers,
      body: request.body === undefined ? undefined : JSON.stringify(request.body),
      signal: timeoutOrAbort(request.timeoutMs, request.signal),
    })
    const headers = lowerCaseHeaders(response.headers)
    if (request.responseType === 'bytes') return { status: response.status, text: '', headers, bytes: new Uint8Array(await response.arrayBuffer()) }
    return { status: response.status, text: await response.text(), headers }
  },
}

export const nativeTransport: HttpTransport = {
  async send(request) {
    let timer: ReturnType<typeof setTimeout> | undefined
    // connect and read time-outs are separate natively; the race keeps one overall limit
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(new Error('timeout')), request.timeoutMs)
    })
    // the native call cannot be cancelled: an abort drops its reply
    const aborted = request.signal ? [abortOf(request.signal)] : []
    try {
      const reply = await Promise.race([
        CapacitorHttp.request({
          method: request.method,
          url: request.url,
          headers: request.headers,
          // the native side serialises JSON itself and wants the value, not text
          data: request.body,
          responseType: request.responseType === 'bytes' ? 'arraybuffer' : 'text',
          connectTimeout: request.timeoutMs,
          readTimeout: request.timeoutMs,
        }),
        timeout,
        ...aborted,
      ])
      const headers = lowerCaseHeaders(reply.headers)
      if (request.responseType === 'bytes') {
        return { status: reply.status, text: '', headers, bytes: typeof reply.data === 'string' ? bytesOfBase64(reply.data) : new Uint8Array() }
      }
      const text = typeof reply.data === 'string' ? reply.data : JSON.stringify(reply.data ?? '')
      return { status: reply.status, text, headers }
    } finally {
      clearTimeout(timer)
    }
  },
}

let override: HttpTransport | null = null

export function getHttpTransport(): HttpTransport {
  if (override) return override
  return isNative() ? nativeTransport : fetchTransport
}

/** Tests: script the transport (null restores the platform's own). */
export function setHttpTransportForTest(transport: HttpTransport | null): void {
  override = transport
}
