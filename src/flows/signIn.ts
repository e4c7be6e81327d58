import { appSettings } from '@/config'
import { openPage } from '@/platform/host'
import { showModal, showToast } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import { getUserInfo, isSkipPasswordClicked } from '@/flows/gate'
import { writeToken } from '@/flows/session'
import { isMobile } from '@/utils/validate'

/** Steps shared by the sign-in pages and the password pages. */

/** The number test with its messages; false after a toast. */
export function isPhone(phone: string): boolean {
  if (!phone) {
    showToast('请先输入手机号码')
    return false
  }
  if (!isMobile(phone)) {
    showToast('手机号格式错误')
    return false
  }
  return true
}

export function openAgreement(): void {
  void openPage('sub-person/pages/register/webView', { url: appSettings.userAgreementUrl })
}

export function openPrivacypolicy(): void {
  void openPage('sub-person/pages/register/webView', { url: appSettings.privacyPolicyUrl })
}

export const AGREEMENT_MODAL = {
  title: '用户服务协议和隐私政策',
  content:
    '感谢您使用Vandrel，我们非常重视您的个人信息和隐私保护，请您务必审慎阅读、充分理解"用户服务协议"和"隐私政策"，了解详细信息。如果您同意，请点击下面按钮开始接受我们的服务。',
  cancelText: '拒绝',
  confirmText: '同意',
}

/** Asks for the agreement; true when the user taps "同意". */
export async function askAgreement(): Promise<boolean> {
  const { confirm } = await showModal({ ...AGREEMENT_MODAL, showCancel: true })
  return confirm
}

/**
 * The messaging platform's one-time sign-in code. The app shell carries no sign-in of that
 * platform, so there is never a code and the server receives an empty one.
 */
export async function getWxLoginCode(): Promise<string> {
  return ''
}

/** First success steps of every sign-in: store the token, record the device, load the user. */
export async function startSession(token: string): Promise<void> {
  writeToken(token)
  void useUserStore().setDeviceInfoSync(true)
  await getUserInfo()
}

/** A sign-in whose account has no password asks for one, unless the number chose to skip. */
export function wantsFirstPassword(pwdFlag: unknown): boolean {
  return Number(pwdFlag) === 0 && !isSkipPasswordClicked()
}

/** Password rule: 8 to 16 ASCII letters and digits, at least one of each. */
export function isValidPassword(password: string): boolean {
  return /^(?=.*[A-Za-z])(?=.*\d)[A-Za-z\d]{8,16}$/.test(password)
}
