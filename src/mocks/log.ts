/** Every request the app sent to the stand-in, for tests that check what went out. */
export interface LoggedRequest {
  method: string
  url: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: string | null
}

export const requestLog: LoggedRequest[] = []

/**
 * Header names arrive in lower case from `Headers`, so look them up that way. A query key given
 * twice keeps its last value.
 */
export async function logRequest(request: Request): Promise<void> {
  const u = new URL(request.url)
  const headers: Record<string, string> = {}
  request.headers.forEach((v, k) => { headers[k] = v })
  let body: string | null = null
  if (request.method !== 'GET' && request.method !== 'HEAD') {
    const type = request.headers.get('content-type') ?? ''
    // Reads a clone, because a body can be consumed only once and the original must stay readable
    // for whoever handles the request. A failed read is logged as null.
    body = type.includes('multipart') ? '[multipart]' : await request.clone().text().catch(() => null)
  }
  requestLog.push({ method: request.method, url: request.url, path: u.pathname, query: Object.fromEntries(u.searchParams), headers, body })
}
