import type { SysHomePlateItem } from '@/api/home'
import { findRoute } from '@/routes'
import { getCurrentPages, navigateTo, openPage, switchTab } from '@/platform/host'
import { useUserStore } from '@/store/user'
import { gated } from '@/flows/stops'
import { getUrlQuery } from '@/utils/format'
import { autoLogin, verifyIdentity } from '@/flows/gate'
import { handLeaflet } from '@/flows/handoffs'
import { readToken } from '@/flows/session'
import { hasTokenKey, isTrustedHttpsUrl, isWebAddress, replaceTokenValue } from '@/utils/trustedUrl'

/**
 * The sign-in demand of a custom address (`isLogin`): 1 any signed-in user, 2 prices
 * visible, 3 prices visible or not registered at all; anything else the terminal gate.
 */
async function passAddressGate(isLogin: string): Promise<void> {
  await autoLogin(true)
  const certLevel = Number(useUserStore().userInfo.certLevel)
  if (isLogin === '1') return
  if (isLogin === '2' && certLevel > 0) return
  if (isLogin === '3' && (certLevel > 0 || certLevel === -1)) return
  await verifyIdentity()
}

/** Opens a web address in the web-view page; only operator https addresses receive the token. */
function openWebAddress(address: string): void {
  const pages = getCurrentPages()
  const route = pages[pages.length - 1]?.route ?? ''
  // the web-view page loads exactly this text, so the host check tests what loads
  let url = `${address}${address.includes('?') ? '&' : '?'}path=${route}`
  if (isTrustedHttpsUrl(url) && hasTokenKey(url)) {
    const token = readToken()
    if (!token) {
      void openPage('sub-person/pages/login/smsLogin')
      return
    }
    url = replaceTokenValue(url, token)
  }
  void openPage('sub-person/pages/register/webView', { url, type: 'h5' })
}

/**
 * Opens a page path of the app as the operator configured it (query included, passed on as
 * it stands); tab pages are switched to.
 */
function openAppPath(address: string): void {
  const url = address.startsWith('/') ? address : `/${address}`
  const entry = findRoute(url.split('?')[0])
  if (entry?.flags.has('tab')) void switchTab({ url: `/${entry.path}` })
  else void navigateTo({ url })
}

/** The jump of a home banner, card or icon: goods, shop, custom address or leaflet. */
export const handelBannerJump = gated(async (item: SysHomePlateItem): Promise<void> => {
  const type = Number(item?.type)
  if (type === 1) {
    void openPage('sub-goods/pages/goods/detail', { id: item.objId ?? '' })
  } else if (type === 2) {
    void openPage('sub-shop/pages/shop/home', { id: item.objId ?? '' })
  } else if (type === 3 && item.diyUrl) {
    const address = String(item.diyUrl)
    const isLogin = getUrlQuery(address, 'isLogin')
    if (isLogin) await passAddressGate(isLogin)
    if (isWebAddress(address)) openWebAddress(address)
    else openAppPath(address)
  } else if (type === 4) {
    handLeaflet(item)
    void openPage('sub-person/pages/leafletDetails/leafletDetails')
  }
})
