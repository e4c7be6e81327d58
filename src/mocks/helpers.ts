import { serverConfig } from '@/config'

/** Full address of an API path on the configured server, for handler matching. */
export function api(path: string): string {
  return `${serverConfig.serversUrl}${path}`
}

/** Success envelope. */
export function ok<T>(data: T, extra: Record<string, unknown> = {}): Record<string, unknown> {
  return { code: 200, msg: '操作成功', data, ...extra }
}

/** Envelope with another code. */
export function fail(code: number, msg: string, data: unknown = null): Record<string, unknown> {
  return { code, msg, data }
}

/** One page of a list, sliced by pageNum/pageSize (1-based), answered with `rows` and `total`. */
export function paged<T>(all: T[], url: URL | string, defaultSize = 10): { rows: T[]; total: number } {
  const u = typeof url === 'string' ? new URL(url) : url
  const pageNum = Math.max(1, Number(u.searchParams.get('pageNum') ?? 1))
  const pageSize = Math.max(1, Number(u.searchParams.get('pageSize') ?? defaultSize))
  return { rows: all.slice((pageNum - 1) * pageSize, pageNum * pageSize), total: all.length }
}

const resetters = new Set<() => void>()

/**
 * Mutable demo state owned by one handler module; `resetMockState()` restores every
 * module's initial state (between tests, or from a browser test).
 */
export function mockState<T extends object>(init: () => T): T {
  const state = init()
  resetters.add(() => {
    for (const k of Object.keys(state)) delete (state as Record<string, unknown>)[k]
    Object.assign(state, init())
  })
  return state
}

export function resetMockState(): void {
  for (const r of resetters) r()
}
