import { appSettings } from '@/config'

/** Host of an address, lower case; '' when it is not an absolute address. */
function hostOf(url: string): { protocol: string; host: string } {
  try {
    const u = new URL(url)
    return { protocol: u.protocol, host: u.hostname.toLowerCase() }
  } catch {
    return { protocol: '', host: '' }
  }
}

/** True for an https address on one of the operator's hosts (the only ones that may see the token). */
export function isTrustedHttpsUrl(url: string, hosts: readonly string[] = appSettings.trustedHosts): boolean {
  const { protocol, host } = hostOf(url.trim())
  return protocol === 'https:' && !!host && hosts.includes(host)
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
