import { getCustomerService } from '@/api/im'
import { serverConfig } from '@/config'
import { openPage } from '@/platform/host'
import { readToken } from '@/flows/session'
import { showToast } from '@/platform/ui'
import { isChatAddress } from '@/utils/trustedUrl'

/** Said when the chat's address is not one the token may go to: the service cannot be opened, it is not busy. */
export const CHAT_REFUSED_TEXT = '暂时无法打开在线客服，请稍后再试'

/** Address of the web app's chat page with one peer; both values are percent-encoded. */
export function chatPageUrl(token: string, imUserId: string): string {
  return `${serverConfig.vdrH5Url}/sub-TUIKit/components/TUIChat/index?token=${encodeURIComponent(token)}&conversationID=${encodeURIComponent(`C2C${imUserId}`)}`
}

/**
 * Opens the chat with `imUserId` about one order in the web-view page. The address carries
 * the token, so it opens only on the operator's own web app over https; otherwise the
 * user is told the chat cannot be opened.
 */
export function openOrderChat(imUserId: unknown, batchNo: unknown): void {
  const token = readToken() ?? ''
  const peer = imUserId === null || imUserId === undefined ? '' : String(imUserId)
  const address = `${chatPageUrl(token, peer)}&batchNo=${encodeURIComponent(batchNo === null || batchNo === undefined ? '' : String(batchNo))}`
  if (!peer) {
    showToast('客服繁忙，请稍后再次尝试')
    return
  }
  if (!isChatAddress(address)) {
    showToast(CHAT_REFUSED_TEXT)
    return
  }
  void openPage('sub-person/pages/register/webView', { url: address, type: 'h5' })
}

/** Opens the chat with `imUserId` in the web-view page, above the current page (its address carries the token). */
export function openChat(token: string, imUserId: string): void {
  const address = chatPageUrl(token, imUserId)
  if (!isChatAddress(address)) {
    showToast(CHAT_REFUSED_TEXT)
    return
  }
  void openPage('sub-person/pages/register/webView', { url: address, type: 'h5' })
}

/**
 * Opens the chat with the platform's own customer service. Signed out it opens the login
 * page; the caller waits for nothing.
 */
export function onAdminIm(): void {
  const token = readToken()
  if (!token) {
    void openPage('sub-person/pages/login/smsLogin')
    return
  }
  getCustomerService(0).then(
    (res) => {
      if (res.code !== 200) {
        showToast(res.msg)
        return
      }
      const peer = res.data?.imUserId
      // a reply without a peer would open a chat with nobody
      if (!peer) {
        showToast('客服繁忙，请稍后再次尝试')
        return
      }
      openChat(token, String(peer))
    },
    () => {
      // the HTTP client has reported the failure
    },
  )
}

/** The chat mixin of the pages that offer the platform customer service. */
export function adminImMixin(): { onAdminIm: () => void } {
  return { onAdminIm }
}
