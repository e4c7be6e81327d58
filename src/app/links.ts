import { appSettings, serverConfig, LOGIN_PAGE } from '@/config'
import { findRoute } from '@/routes'
import { appLinks } from '@/platform/appLinks'
import { buildUrl, navigateTo, parseUrl, redirectTo, switchTab } from '@/platform/host'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store/user'
import { getUrlQuery } from '@/utils/format'
import { isTrustedHttpsUrl } from '@/utils/trustedUrl'
import { safeDecode } from '@/utils/webAddress'

const APP_LINK = 'vandrel://'
const LIVE_ROOM_DETAIL = '/sub-video/pages/liveRoom/detail'
const WEB_VIEW_PAGE = '/sub-person/pages/register/webView'

/** Pages that show an outside address, and the query key that carries it. */
const WEB_VIEW_ADDRESS_KEYS: Record<string, string> = {
  'sub-person/pages/register/webView': 'url',
  'sub-video/pages/live/webview': 'url',
  'sub-goods/pages/webview/index': 'pdfUrl',
}

/** Decodes until the text no longer changes (an address may arrive encoded once or twice). */
function fullyDecoded(text: string): string {
  let current = text
  for (let i = 0; i < 3; i++) {
    const next = safeDecode(current)
    if (next === current) break
    current = next
  }
  return current
}

/**
 * Opens a page path that came from outside the app: only paths of the route table, and a
 * web view only on an operator host. Tab pages are switched to.
 */
export function openLinkedPage(target: string): boolean {
  const url = target.startsWith('/') ? target : `/${target}`
  const { path, query } = parseUrl(url)
  const entry = findRoute(path)
  if (!entry) return false
  const addressKey = WEB_VIEW_ADDRESS_KEYS[entry.path]
  if (addressKey && !isTrustedHttpsUrl(fullyDecoded(query[addressKey] ?? ''))) return false
  if (entry.flags.has('tab')) void switchTab({ url: `/${entry.path}` })
  else void navigateTo({ url })
  return true
}

/** The Corvano web payment returns here; it reopens the Corvano web page on that order. */
function handleCrvReturn(argument: string, prefix: string): void {
  const rest = safeDecode(argument.slice(prefix.length))
  const orderId = getUrlQuery(rest, 'orderId')
  const price = getUrlQuery(rest, 'price')
  const enterPageNum = getUrlQuery(rest, 'enterPageNum')
  if (!orderId || !price || !enterPageNum) return
  appLinks.clear()
  if (!storage.get<string>('token')) {
    void navigateTo({ url: LOGIN_PAGE })
    return
  }
  const shopId = storage.get<string | number>('chooseShopId') ?? ''
  const shopName = useUserStore().userInfo.shopInfo?.fullName ?? ''
  const values = { shopId, shopName, orderId, price, enterPageNum }
  const query = Object.entries(values)
    .map(([k, v]) => `${k}=${encodeURIComponent(String(v))}`)
    .join('&')
  void redirectTo({ url: buildUrl(WEB_VIEW_PAGE, { url: `${serverConfig.crvh5Url}?${query}`, type: 'h5' }) })
}

/** Answers the link argument that the runtime handed to the running app. */
export function handleAppLink(): void {
  const argument = appLinks.argument()
  if (!argument) return
  const crvPrefix = appSettings.crvReturnPrefix
  if (crvPrefix && argument.includes(crvPrefix)) {
    handleCrvReturn(argument, crvPrefix)
    return
  }
  if (argument.includes(APP_LINK)) {
    const target = getUrlQuery(safeDecode(argument), 'path')
    if (target) openLinkedPage(target)
    return
  }
  const liveAt = argument.indexOf(LIVE_ROOM_DETAIL)
  if (liveAt >= 0) {
    // only the page path and its query: whatever scheme or host stands before it is dropped
    openLinkedPage(argument.slice(liveAt))
  }
}

/** Starts listening for links handed to the running app. */
export function listenAppLinks(): () => void {
  return appLinks.listen(handleAppLink)
}
