/**
 * Reading page query values. A page's load handler gets raw texts; an empty value,
 * "null" and "undefined" all read as absent, and percent-escapes are decoded.
 */

/** A query value, or undefined when it is absent. */
export function queryValue(raw: string | null | undefined): string | undefined {
  if (raw === undefined || raw === null || raw === '' || raw === 'null' || raw === 'undefined') return undefined
  try {
    return decodeURIComponent(raw)
  } catch {
    return raw
  }
}

/** A query value as text: '' when it is absent. */
export function queryText(raw: string | null | undefined): string {
  return queryValue(raw) ?? ''
}
