import { serverConfig } from '@/config'
import { getHttpTransport, type TransportReply } from '@/platform/httpTransport'
import { hideLoading, showModal } from '@/platform/ui'

/** Reply envelope of every API call. */
export interface ApiResult<T = unknown, R = unknown> {
  code: number
  msg: string
  data: T
  /** The rows of a paged reply; their shape is checked by the module that names `R`. */
  rows?: R[]
  total?: number
  [key: string]: unknown
}

export type QueryValue = string | number | boolean | null | undefined
export type QueryRecord = Record<string, QueryValue | QueryValue[]>

/**
 * Joins a path template, percent-encoding every interpolated value:
 * path`/kpl-vdr/api/app/goods/${id}`.
 */
export function path(strings: TemplateStringsArray, ...values: Array<string | number>): string {
  let out = strings[0]
  values.forEach((v, i) => {
    out += encodeURIComponent(String(v)) + strings[i + 1]
  })
  return out
}

/** Query string of a record; absent values (undefined, null) are left out, every value is encoded. */
export function toQueryString(query: QueryRecord = {}): string {
  const parts: string[] = []
  for (const [k, raw] of Object.entries(query)) {
    const values = Array.isArray(raw) ? raw : [raw]
    for (const v of values) {
      if (v === undefined || v === null) continue
      parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
    }
  }
  return parts.join('&')
}

export interface RequestOptions {
  method: 'GET' | 'POST' | 'PUT' | 'DELETE'
  /** API path relative to the base address, exactly as the API function gives it. */
  url: string
  query?: QueryRecord
  data?: unknown
  header?: Record<string, string>
  /** Aborting it drops the request: its promise rejects with a failure of kind `aborted`. */
  signal?: AbortSignal
}

/** What a call can pass beside its arguments. */
export interface CallOptions {
  signal?: AbortSignal
}

/**
 * Why a request failed: `session` after the 401/40101 modal, `status` after the
 * "温馨提示" modal of another HTTP status, `transport` when no reply arrived, `shape` when
 * `data` is not of the shape its API function names (a 200 that is no envelope counts as no reply).
 * The last two are silent here: the page shows its error state or says so.
 * `message` is the reason text.
 */
export class RequestFailure extends Error {
  constructor(
    readonly kind: 'session' | 'status' | 'transport' | 'shape' | 'aborted',
    reason: string,
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(reason, options)
    this.name = 'RequestFailure'
  }
}

/** True for the failure of a request its caller aborted. */
export function isAborted(err: unknown): err is RequestFailure {
  return err instanceof RequestFailure && err.kind === 'aborted'
}

function abortedFailure(): RequestFailure {
  return new RequestFailure('aborted', 'aborted')
}

export const TIMEOUT_MS = 20000
let timeoutMs = TIMEOUT_MS

/** Sign-in paths that never carry the stored token. */
export const TOKEN_EXEMPT_PATHS: ReadonlySet<string> = new Set([
  '/kpl-admin/api/app/wxLogin',
  '/kpl-admin/api/app/bingMobile',
  '/auth/client/sms/sendCode',
  '/auth/client/smsCode/login',
  '/auth/client/wxlogin',
  '/auth/client/wxOpenlogin',
])

const SESSION_EXPIRED = {
  title: '平台安全提醒',
  content: '由于您长时间未登录平台，为保障账号安全，请您重新登录',
}
/** A request sent without any token: the user never signed in, so nothing has expired. */
const NOT_SIGNED_IN = {
  title: '登录提示',
  content: '您还未登录，请先登录后再进行操作',
}
const SIGNED_IN_ELSEWHERE = {
  title: '账号登录提示',
  content: '您的账号已在其他设备登录，您被强制下线。如果这不是您的操作，请立即修改您的密码以确保账号安全',
}
/** Shown for a failed HTTP status whose body says nothing readable. */
export const STATUS_FALLBACK_TEXT = '服务器繁忙，请稍后再试'

const session = {
  /** The 401/40101 modal is on screen. */
  modalOpen: false,
  /** Failures of the requests answered with a session code while the modal is open. */
  parked: [] as Array<(failure: RequestFailure) => void>,
}

/** What the client learns at start-up instead of importing the store or the page host. */
export interface ClientSettings {
  /** The stored token; read at every request, as it changes with each sign-in and sign-out. */
  readToken: () => string | undefined
  /** The user confirmed a session end: sign out and open the login page. */
  endSession: () => Promise<void> | void
  /** How long a request waits for its reply (tests shorten it). */
  timeoutMs?: number
}

let settings: ClientSettings = { readToken: () => undefined, endSession: () => {} }

/**
 * Installs the client's settings and clears its session state; start-up calls it once
 * before the first request. A token reader or session handler left out stays as installed;
 * the timeout goes back to its default unless given.
 */
export function installRequest(next: Partial<ClientSettings> = {}): void {
  const { timeoutMs: wait, ...collaborators } = next
  settings = { ...settings, ...collaborators }
  session.modalOpen = false
  session.parked = []
  timeoutMs = wait ?? TIMEOUT_MS
}

function headersFor(options: RequestOptions): Record<string, string> {
  const headers: Record<string, string> = {
    'Content-Type': 'application/json;charset=UTF-8',
    ...options.header,
    sourceType: '0',
  }
  const pathOnly = options.url.split('?')[0]
  if (!TOKEN_EXEMPT_PATHS.has(pathOnly)) {
    const token = settings.readToken()
    if (typeof token === 'string' && token) headers.Authorization = `Bearer ${token}`
  }
  return headers
}

function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return undefined
  }
}

function textField(body: unknown, key: 'msg' | 'error'): string {
  if (!body || typeof body !== 'object') return ''
  const value = (body as Record<string, unknown>)[key]
  return typeof value === 'string' ? value : ''
}

/**
 * One modal for every session reply that arrives while it is open; when it closes, the
 * opener and every parked request fail together with the same reason.
 */
function sessionFailure(code: 401 | 40101, body: unknown, sentToken: boolean): Promise<never> {
  return new Promise((_, reject) => {
    session.parked.push(reject)
    if (session.modalOpen) return
    session.modalOpen = true
    hideLoading()
    const texts = code === 401 ? (sentToken ? SESSION_EXPIRED : NOT_SIGNED_IN) : SIGNED_IN_ELSEWHERE
    const reason = code === 401 ? textField(body, 'msg') || 'token已过期' : SIGNED_IN_ELSEWHERE.content
    void showModal({ ...texts, showCancel: false, confirmText: texts === NOT_SIGNED_IN ? '去登录' : '重新登录' }).then(async (result) => {
      try {
        // a 40101 dismissed by the back action keeps the user signed in
        if (code === 401 || result.confirm) {
          await settings.endSession()
        }
      } finally {
        const waiting = session.parked
        session.parked = []
        session.modalOpen = false
        for (const fail of waiting) fail(new RequestFailure('session', reason, 200))
      }
    })
  })
}

function currentAuthorization(): string | undefined {
  const token = settings.readToken()
  return typeof token === 'string' && token ? `Bearer ${token}` : undefined
}

/** The bearer header for a transfer outside the client (a multipart upload); none when signed out. */
export function authorizationHeader(): Record<string, string> {
  const authorization = currentAuthorization()
  return authorization ? { Authorization: authorization } : {}
}

function handleReply<T, R>(reply: TransportReply, sentAuthorization?: string): Promise<ApiResult<T, R>> {
  const body = parseBody(reply.text)
  if (reply.status !== 200) {
    const text = textField(body, 'msg') || textField(body, 'error') || STATUS_FALLBACK_TEXT
    void showModal({ title: '温馨提示', content: text, showCancel: false })
    return Promise.reject(new RequestFailure('status', textField(body, 'msg') || text, reply.status))
  }
  if (!body || typeof body !== 'object' || typeof (body as ApiResult).code !== 'number') {
    // a 200 that is no envelope is a broken reply, not a success
    return Promise.reject(new RequestFailure('transport', 'invalid reply', reply.status))
  }
  const envelope = body as ApiResult<T, R>
  if (envelope.code === 401 || envelope.code === 40101) {
    // a late reply to a token that has since ended (or been replaced by a new sign-in) says
    // nothing about the current session: it fails without a second modal
    if (sentAuthorization && sentAuthorization !== currentAuthorization()) {
      return Promise.reject(new RequestFailure('session', textField(body, 'msg') || 'token已过期', 200))
    }
    return sessionFailure(envelope.code, body, sentAuthorization !== undefined)
  }
  return Promise.resolve(envelope)
}

/** Sends one request and resolves to the envelope (HTTP 200, any code but 401 and 40101). */
export async function request<T = unknown, R = unknown>(options: RequestOptions): Promise<ApiResult<T, R>> {
  // only API paths: the token must never travel to another host
  if (!options.url.startsWith('/') || options.url.startsWith('//')) {
    throw new RequestFailure('transport', `not an API path: ${options.url}`)
  }
  const { signal } = options
  if (signal?.aborted) throw abortedFailure()
  const qs = toQueryString(options.query)
  const url = `${serverConfig.serversUrl}${options.url}${qs ? `${options.url.includes('?') ? '&' : '?'}${qs}` : ''}`
  let reply: TransportReply
  const headers = headersFor(options)
  try {
    reply = await getHttpTransport().send({
      method: options.method,
      url,
      headers,
      body: options.method === 'GET' ? undefined : (options.data ?? {}),
      timeoutMs,
      ...(signal ? { signal } : {}),
    })
  } catch (error) {
    if (signal?.aborted) throw abortedFailure()
    throw new RequestFailure('transport', error instanceof Error ? error.message : String(error), undefined, { cause: error })
  }
  // a reply that came after the abort is not read: no modal, no session end for it
  if (signal?.aborted) throw abortedFailure()
  return handleReply<T, R>(reply, headers.Authorization)
}

export const http = {
  get: <T = unknown, R = unknown>(url: string, query?: QueryRecord, options?: CallOptions) => request<T, R>({ method: 'GET', url, query, ...options }),
  post: <T = unknown, R = unknown>(url: string, data?: unknown, query?: QueryRecord, options?: CallOptions) => request<T, R>({ method: 'POST', url, data, query, ...options }),
  put: <T = unknown, R = unknown>(url: string, data?: unknown, query?: QueryRecord, options?: CallOptions) => request<T, R>({ method: 'PUT', url, data, query, ...options }),
  delete: <T = unknown, R = unknown>(url: string, data?: unknown, query?: QueryRecord, options?: CallOptions) => request<T, R>({ method: 'DELETE', url, data, query, ...options }),
}
