import { appSettings } from '@/config'

/** What an address must be beyond a plain absolute http(s) address. */
export interface AddressRule {
  /** Only https. */
  https?: boolean
  /** Only these hosts (lower case), on the default port. */
  hosts?: readonly string[]
}

// control characters and backslashes: parsers drop or turn them into "/", so the host they see can differ
// eslint-disable-next-line no-control-regex
const UNSAFE_CHARACTER = /[\u0000-\u001f\u007f\\]/
// "@" (user-info), "%" (an escape in the host), blanks: nothing a plain host holds
const UNSAFE_AUTHORITY = /[@%\s]/
const SCHEME_AND_AUTHORITY = /^(https?):\/\/([^/?#]*)/i

/**
 * The address as a URL when it is a plain absolute http(s) address the rule allows, else null.
 * It checks the very text it is given: the caller loads that text, never a decoded form of it.
 */
export function checkWebAddress(text: string, rule: AddressRule = {}): URL | null {
  if (typeof text !== 'string' || UNSAFE_CHARACTER.test(text)) return null
  const head = SCHEME_AND_AUTHORITY.exec(text)
  if (!head || !head[2] || UNSAFE_AUTHORITY.test(head[2])) return null
  let url: URL
  try {
    url = new URL(text)
  } catch {
    return null
  }
  if (url.username || url.password || !url.hostname) return null
  if (url.protocol !== `${head[1].toLowerCase()}:`) return null
  if (rule.https && url.protocol !== 'https:') return null
  if (rule.hosts && (url.port || !rule.hosts.includes(url.hostname))) return null
  return url
}

/** True for an https address on one of the operator's hosts (the only ones that may see the token). */
export function isTrustedHttpsUrl(url: string, hosts: readonly string[] = appSettings.trustedHosts): boolean {
  return checkWebAddress(url, { https: true, hosts }) !== null
}

/**
 * An address the chat may open with the token in it: https on an operator host, or, in a
 * demo build, the demo's stand-in of the operator's web app on its own origin.
 */
export function isChatAddress(url: string, demoOrigin: string | null = appSettings.demoWebAppOrigin): boolean {
  if (isTrustedHttpsUrl(url)) return true
  if (!demoOrigin) return false
  return checkWebAddress(url)?.origin === demoOrigin
}

// dot segments and escaped separators: the path the server resolves could leave the release folder
const UNSAFE_PACKAGE_PATH = /(?:^|[/\\])\.\.?(?:[/\\?#]|$)|%2e|%2f|%5c/i
// non-ASCII (IDN and width forms of a host): a native downloader's parser may map it to another host
const NON_ASCII = /[^\x20-\x7e]/

/**
 * A package address as a URL when it is https on an operator host, written in plain ASCII,
 * and lies under `releasePath` without dot segments or escaped separators; else null.
 * Downloaders get the URL's `href`, the form that was checked.
 */
export function checkPackageAddress(text: string, releasePath: string, hosts: readonly string[] = appSettings.trustedHosts): URL | null {
  const url = checkWebAddress(text, { https: true, hosts })
  if (!url || NON_ASCII.test(text)) return null
  const path = text.replace(SCHEME_AND_AUTHORITY, '').split(/[?#]/)[0]
  if (UNSAFE_PACKAGE_PATH.test(path)) return null
  const folder = releasePath.endsWith('/') ? releasePath : `${releasePath}/`
  return folder.startsWith('/') && url.pathname.startsWith(folder) ? url : null
}

/** Hosts of the app store pages that iOS opens for an update. */
export const APP_STORE_HOSTS: readonly string[] = Object.freeze(['apps.apple.com', 'itunes.apple.com'])

/** An address iOS may open for an update or the Corvano app: https on the app store or an operator host. */
export function checkStoreAddress(text: string, hosts: readonly string[] = appSettings.trustedHosts): URL | null {
  return checkWebAddress(text, { https: true, hosts: [...APP_STORE_HOSTS, ...hosts] })
}

export function isWebAddress(url: string): boolean {
  return url.startsWith('http://') || url.startsWith('https://')
}

const TOKEN_KEY = /([?&])token=([^&#]*)/

/** Whether the address carries the query key `token` (after "?" or "&", also inside a hash route). */
export function hasTokenKey(url: string): boolean {
  return TOKEN_KEY.test(url)
}

/** Puts `token` (percent-encoded) as the value of the first `token` key, replacing the value it had. */
export function replaceTokenValue(url: string, token: string): string {
  return url.replace(TOKEN_KEY, (_m, sep: string) => `${sep}token=${encodeURIComponent(token)}`)
}
