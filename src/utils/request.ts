import { serverConfig } from '@/config'
import { storage } from '@/platform/storage'

/** Reply envelope of every API call. */
export interface ApiResult<T = any> {
  code: number
  msg: string
  data: T
  rows?: any[]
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
}

const TIMEOUT_MS = 20000

/** Sends one request and resolves to the envelope. */
export async function request<T = any>(options: RequestOptions): Promise<ApiResult<T>> {
  const qs = toQueryString(options.query)
  const url = `${serverConfig.serversUrl}${options.url}${qs ? `?${qs}` : ''}`
  const headers: Record<string, string> = {
    'Content-Type': 'application/json;charset=UTF-8',
    sourceType: '0',
    ...options.header,
  }
  const token = storage.get<string>('token')
  if (token) headers.Authorization = `Bearer ${token}`
  const hasBody = options.method !== 'GET'
  const response = await fetch(url, {
    method: options.method,
    headers,
    body: hasBody ? JSON.stringify(options.data ?? {}) : undefined,
    signal: AbortSignal.timeout(TIMEOUT_MS),
  })
  return (await response.json()) as ApiResult<T>
}

export const http = {
  get: <T = any>(url: string, query?: QueryRecord) => request<T>({ method: 'GET', url, query }),
  post: <T = any>(url: string, data?: unknown, query?: QueryRecord) => request<T>({ method: 'POST', url, data, query }),
  put: <T = any>(url: string, data?: unknown, query?: QueryRecord) => request<T>({ method: 'PUT', url, data, query }),
  delete: <T = any>(url: string, data?: unknown, query?: QueryRecord) => request<T>({ method: 'DELETE', url, data, query }),
}

/** Installs the client's settings; start-up calls it once before the first request. */
export function installRequest(): void {
  // settings are module constants; nothing else to set up yet
}
