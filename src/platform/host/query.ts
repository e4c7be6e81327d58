import type { PageAddress } from '@/routes'
/** A page query as the load handler receives it: raw texts by key, not decoded. */
export type PageQuery = Record<string, string>

/** Splits "path?a=1&b=2" into the path (no leading "/") and its raw query. */
export function parseUrl(url: string): { path: string; query: PageQuery; rawQuery: string } {
  const q = url.indexOf('?')
  const pathPart = q < 0 ? url : url.slice(0, q)
  const rawQuery = q < 0 ? '' : url.slice(q + 1)
  return { path: pathPart.replace(/^\/+/, ''), query: parseQuery(rawQuery), rawQuery }
}

export function parseQuery(raw: string): PageQuery {
  const query: PageQuery = {}
  if (!raw) return query
  for (const part of raw.split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const key = eq < 0 ? part : part.slice(0, eq)
    if (!key) continue
    query[key] = eq < 0 ? '' : part.slice(eq + 1)
  }
  return query
}

/**
 * Builds "/path?k=v&…" with every value percent-encoded; absent values
 * (undefined, null, '') are left out.
 */
export function buildUrl(path: PageAddress, query: Record<string, string | number | boolean | null | undefined> = {}): string {
  const parts: string[] = []
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null || v === '') continue
    parts.push(`${encodeURIComponent(k)}=${encodeURIComponent(String(v))}`)
  }
  const p = path.startsWith('/') ? path : `/${path}`
  return parts.length ? `${p}?${parts.join('&')}` : p
}
