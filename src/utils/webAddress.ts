import { APP_NAME } from '@/config'
import { checkWebAddress } from './trustedUrl'

/**
 * Reading the addresses handed to the web-view page and the document opener. Only plain
 * http and https addresses are shown: a `javascript:` or `data:` address would run in the
 * app's frame, and a host part with user-info or escapes may load another host than it shows.
 * Each reader returns the very text the page loads, so a check of it checks what loads.
 */

/** The address as a URL when it is a plain absolute http(s) address, else null. */
export function webUrlOf(text: string): URL | null {
  return checkWebAddress(text.trim())
}

function decodeOnce(text: string): string | null {
  try {
    return decodeURIComponent(text)
  } catch {
    return null
  }
}

/** Percent-escapes decoded once; a malformed text comes back as it is. */
export function safeDecode(text: string): string {
  return decodeOnce(text) ?? text
}

// Callers that build their query with the page host's builder send the address encoded
// even without `type`; a plain address never starts with an encoded scheme.
const ENCODED_SCHEME = /^https?%3A/i

export interface WebViewTarget {
  /** The address to show, or '' when the query carries no usable web address. */
  weburl: string
  /** The title-bar text to set, or undefined to keep the route's title. */
  title: string | undefined
}

/**
 * `type` (any non-empty value) marks `url` as percent-encoded: decoded once, the title stays.
 * Without it `url` is taken as it came and the title becomes the app name, a blank and `title`.
 */
export function readWebViewQuery(query: Record<string, string | undefined>): WebViewTarget {
  const raw = query.url ?? ''
  const encoded = !!query.type
  let address: string | null = raw
  if (encoded || ENCODED_SCHEME.test(raw)) address = decodeOnce(raw)
  const url = address ? webUrlOf(address) : null
  const title = encoded ? undefined : `${APP_NAME} ${safeDecode(query.title ?? '')}`
  return { weburl: url ? address!.trim() : '', title }
}

/** The document address of the opener's `pdfUrl` (sent raw, or encoded by a query builder); '' when unusable. */
export function readDocumentUrl(pdfUrl: string | undefined): string {
  if (!pdfUrl) return ''
  const address = ENCODED_SCHEME.test(pdfUrl) ? decodeOnce(pdfUrl) : pdfUrl
  return address && webUrlOf(address) ? address.trim() : ''
}
