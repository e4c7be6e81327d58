import { appSettings, serverConfig } from '@/config'
import { findRoute } from '@/routes'
import { appLinks } from '@/platform/appLinks'
import { navigateTo, openPage, parseUrl, redirectPage, switchTab, type NavResult, type PageQuery } from '@/platform/host'
import { useUserStore } from '@/store/user'
import { fixedQuery } from '@/flows/handoff'
import { readToken } from '@/flows/session'
import { chosenTerminal } from '@/flows/terminal'
import { getUrlQuery } from '@/utils/format'
import { isTrustedHttpsUrl } from '@/utils/trustedUrl'
import { readDocumentUrl, readWebViewQuery, safeDecode } from '@/utils/webAddress'

const APP_LINK = 'vandrel://'
const LIVE_ROOM_DETAIL = '/sub-video/pages/liveRoom/detail'

/**
 * Pages that show or download an outside address, each with the reader it takes that
 * address out of its query with: a link is checked on exactly the address the page loads.
 */
const ADDRESS_READERS: Record<string, (query: PageQuery) => string> = {
  'sub-person/pages/register/webView': (query) => readWebViewQuery(query).weburl,
  // the live room's web view reads its address like the web-view page
  'sub-video/pages/live/webview': (query) => readWebViewQuery(query).weburl,
  'sub-goods/pages/webview/index': (query) => readDocumentUrl(query.pdfUrl),
}

/**
 * Pages only the app's own flows open: consent must come from the user, an update from the
 * app's own update check, a payment's success from the pay flow, not from a link. The trade
 * traceability pages read a trade, a terminal's licences or a batch by the ids that the
 * invoice look-up answered, never by ids a link brings.
 */
const IN_APP_ONLY = new Set([
  'sub-goods/pages/order/paymentAuthorization',
  'pages/upgrade/index',
  'sub-goods/pages/order/payResult',
  'sub-goods/pages/invoice/result',
  'sub-goods/pages/invoice/qualifications',
  'sub-goods/pages/invoice/productInfo',
  'sub-goods/pages/invoice/dataInfo',
])

const ENCODED_SLASH = /^%2F/i

/**
 * The page address of an app link's `path`. Encoded (it starts with an escape), the value
 * holds the whole address and is decoded once, or twice when it was encoded twice; plain,
 * the page's own query runs to the end of the link. Either way every query value of the
 * page stays, repeated keys too.
 */
function appLinkTarget(argument: string): string {
  const start = argument.indexOf('?', argument.indexOf(APP_LINK))
  if (start < 0) return ''
  const query = argument.slice(start + 1)
  const found = /(?:^|&)path=/.exec(query)
  if (!found) return ''
  const rest = query.slice(found.index + found[0].length)
  const value = rest.split('&')[0]
  if (!value.startsWith('%')) return value.includes('?') ? rest : value
  const once = safeDecode(value)
  return ENCODED_SLASH.test(once) ? safeDecode(once) : once
}

/** The navigation a page path from outside the app asks for, under the link rules; null when refused. */
function linkedNavigation(target: string): Promise<NavResult> | null {
  const url = target.startsWith('/') ? target : `/${target}`
  const { path, query } = parseUrl(url)
  const entry = findRoute(path)
  if (!entry || IN_APP_ONLY.has(entry.path)) return null
  const readAddress = ADDRESS_READERS[entry.path]
  if (readAddress && !isTrustedHttpsUrl(readAddress(query))) return null
  if (entry.flags.has('tab')) return switchTab({ url: `/${entry.path}` })
  return navigateTo({ url })
}

/**
 * Opens a page path that came from outside the app: only paths of the route table, and a
 * web view only on an operator host. Tab pages are switched to.
 */
export function openLinkedPage(target: string): boolean {
  return linkedNavigation(target) !== null
}

/**
 * The page address the browser build started on (its "#/<path>?<query>"): anyone can hand
 * it over, so it meets the rules of an app link. Resolves once that page is open (or refused).
 */
export async function openStartAddress(address: string): Promise<void> {
  await linkedNavigation(address)
}

/** The Corvano web payment returns here; it reopens the Corvano web page on that order. */
function handleCrvReturn(argument: string, prefix: string): void {
  const rest = safeDecode(argument.slice(prefix.length))
  const orderId = getUrlQuery(rest, 'orderId')
  const price = getUrlQuery(rest, 'price')
  const enterPageNum = getUrlQuery(rest, 'enterPageNum')
  if (!orderId || !price || !enterPageNum) return
  appLinks.clear()
  if (!readToken()) {
    void openPage('sub-person/pages/login/smsLogin')
    return
  }
  const shopId = chosenTerminal() ?? ''
  const shopName = useUserStore().userInfo.shopInfo?.fullName ?? ''
  const url = fixedQuery(serverConfig.crvh5Url, [['shopId', shopId], ['shopName', shopName], ['orderId', orderId], ['price', price], ['enterPageNum', enterPageNum]])
  void redirectPage('sub-person/pages/register/webView', { url, type: 'h5' })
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
    const target = appLinkTarget(argument)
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
