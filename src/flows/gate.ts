/**
 * The session and terminal gate, the user record, the chat identity and the terminal the
 * user buys for. The cart badge, dictionaries, the short-video notice flag and the pay
 * result's hand-off live in their own flows beside this one.
 *
 * Ending without completing. Every asynchronous function here either completes or ends
 * by rejecting with a `FlowStop` (see `@/utils/flow`) once it has shown its message or
 * opened the login or registration page; a failed request ends the same way, silently.
 * A caller's code after `await autoLogin()` therefore runs only for a user who may go on,
 * and its `finally` blocks (busy flags, loading masks) always run. Entry points wrap their
 * flow in `gated(...)`, which swallows the stop:
 *
 *   const onBuy = throttle(gated(async () => {
 *     await autoLogin()
 *     await openPage('sub-goods/pages/order/commit')
 *   }))
 */
import { getUserAuditList, getUserShopAuditInfo, type UserAudit } from '@/api/audit'
import { getShopByShopId } from '@/api/shop'
import { getConfigByKey } from '@/api/system'
import { getInfo, type UserInfo } from '@/api/user'
import { getCurrentPages, navigateBack, openPage, redirectPage, type NavResult, type PageQueryInput, type StackPath } from '@/platform/host'
import { oneKeySignIn } from '@/platform/oneKey'
import { showModal, showToast } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import { ask, stop, toastMsg } from '@/flows/ask'
import { chosenTerminal, setChosenTerminal } from '@/flows/chosenTerminal'
import { askHomeReload, handSelectedStore, handUserAudit } from '@/flows/handoffs'
import { skippedPassword } from '@/flows/rememberedPhones'
import { readToken } from '@/flows/session'


type Id = number | string

/** The user record as the store holds it: the empty record while nobody is signed in. */
export type StoredUserInfo = Partial<UserInfo>

const LOGIN_ROUTES = ['sub-person/pages/login/smsLogin', 'sub-person/pages/login/login']

/** Opens a step of the registration chain. */
type Opener = <P extends StackPath>(path: P, query: PageQueryInput<P>) => Promise<NavResult>

function isMember(info: StoredUserInfo | undefined): boolean {
  return Number(info?.typeId) > 0
}

function hasId(id: unknown): id is Id {
  return id !== undefined && id !== null && id !== '' && Number(id) !== 0
}

/** Opens the login page; a full page stack replaces the top page instead of leaving a dead tap. */
async function openLoginPage(): Promise<void> {
  await openPage('sub-person/pages/login/smsLogin', {}, { replaceWhenFull: true })
}

// ---------------------------------------------------------------------------
// The gate
// ---------------------------------------------------------------------------

/**
 * Makes sure somebody is signed in and the user record is loaded, then (unless `skipGate`)
 * that the user belongs to an approved terminal. Without a token, or without a phone
 * number on the record, it opens the login page and stops.
 */
export async function autoLogin(skipGate = false): Promise<void> {
  if (!readToken()) {
    await openLoginPage()
    stop('routed')
  }
  let info: StoredUserInfo = useUserStore().userInfo
  // a visitor's record is loaded again at every run: the review may have ended since
  if (!info.userId || !isMember(info)) info = await getUserInfo()
  if (!info.mobile) {
    await openLoginPage()
    stop('routed')
  }
  if (!skipGate) await verifyIdentity()
}

/**
 * Lets a member of an approved terminal through; routes anybody else into registration by
 * the latest join application, or shows the review notice, and stops. On a login page the
 * registration page replaces it. `closeOneKeyPage` closes the one-key sign-in's
 * authorisation page first.
 */
export async function verifyIdentity(closeOneKeyPage = false): Promise<void> {
  const info: StoredUserInfo = useUserStore().userInfo
  const pages = getCurrentPages()
  const onLoginPage = LOGIN_ROUTES.includes(pages[pages.length - 1]?.route ?? '')
  // a login page is replaced by the step it leads to
  const open: Opener = (path, query) =>
    onLoginPage ? redirectPage(path, query as never) : openPage(path, query as never, { replaceWhenFull: true })

  askHomeReload()
  if (isMember(info)) return

  if (closeOneKeyPage) await oneKeySignIn.closeAuthView()

  const auditReply = await ask(getUserAuditList())
  // a failed read must not send a user whose application is pending into a new one
  if (auditReply?.code !== 200) {
    toastMsg(auditReply)
    stop('refused')
  }
  const audits: UserAudit[] = Array.isArray(auditReply.data) ? auditReply.data : []
  const latest = audits[0] as UserAudit | undefined
  const status = latest ? Number(latest.auditStatus) : undefined
  const certified = Number(info.certLevel) > 0

  if (certified && (!latest || status === 0)) {
    const previewReply = await ask(getUserShopAuditInfo())
    if (previewReply?.code !== 200) {
      toastMsg(previewReply)
      stop('refused')
    }
    const preview = previewReply.data?.UserShopAudit
    if (preview) {
      handSelectedStore({ id: preview.shopId, fullName: preview.shopFullName })
      await open('sub-person/pages/register/identityInfo', {
        type: preview.shopType,
        shopRegion: [preview.belongProvince, preview.belongCity, preview.belongZone].join(','),
        enterTheHome: true,
      })
      stop('routed')
    }
    // no price-preview application on record: start from the terminal type instead
    await chooseTerminalType(latest, open)
  }

  if (status === 1) {
    if (onLoginPage) await navigateBack({ delta: 1 })
    else void showModal({ title: '温馨提示', content: '您的资料正在审核中，请稍后再试', showCancel: false, confirmText: '我知道了' })
    stop('refused')
  }
  if (status === 3 && latest) {
    handUserAudit(latest)
    await open('sub-person/pages/register/commitApply', {
      id: latest.id,
      shopId: latest.shopId,
      type: latest.shopType,
      isModify: true,
      userName: latest.userName,
      isInEnter: true,
    })
    stop('routed')
  }
  if (status === 2) return
  await chooseTerminalType(latest, open)
}

/** The terminal type step: correcting the latest application when there is one, else a new one. */
async function chooseTerminalType(
  latest: UserAudit | undefined,
  open: Opener,
): Promise<never> {
  if (latest) {
    handUserAudit(latest)
    await open('sub-person/pages/register/selectType', { shopId: latest.shopId, isModify: true })
  } else {
    await open('sub-person/pages/register/selectType', {})
  }
  stop('routed')
}

// ---------------------------------------------------------------------------
// The user record
// ---------------------------------------------------------------------------

/** App-wide chat identity; the chat service reads it, nothing else does. */
export const chatIdentity = {
  $chat_SDKAppID: undefined as string | number | undefined,
  $chat_userID: '',
  $chat_userSig: '',
}

/**
 * Loads the user record (with the default terminal as `shopInfo`), stores it in the
 * store, sets the chat identity and `chooseShopId`. On any failure nothing is stored.
 */
export async function getUserInfo(): Promise<UserInfo> {
  const res = await ask(getInfo())
  if (res?.code !== 200 || !res.data) {
    toastMsg(res)
    stop('refused')
  }
  const record: UserInfo = { ...res.data }
  if (isMember(record) && hasId(record.shopId)) {
    const shop = await ask(getShopByShopId({ shopId: record.shopId }))
    if (shop?.code !== 200) {
      toastMsg(shop)
      stop('refused')
    }
    record.shopInfo = shop.data
  }
  if (record.imUserId && record.imUserSig) await imLogin(record.imUserId, record.imUserSig)
  useUserStore().setUserInfo(record)
  await setDefaultShopId(record.shopId ?? 0)
  return record
}

/** Sets the chat identity; the chat application id is read once per app process. */
export async function imLogin(userID = '', userSig = ''): Promise<void> {
  if (chatIdentity.$chat_SDKAppID === undefined) {
    const res = await ask(getConfigByKey('im'))
    const appId = res?.code === 200 ? readSdkAppId(res.data) : undefined
    if (appId === undefined) {
      showToast({ title: '获取im应用参数配置 失败', icon: 'none' })
      stop('refused')
    }
    chatIdentity.$chat_SDKAppID = appId
  }
  chatIdentity.$chat_userID = userID
  chatIdentity.$chat_userSig = userSig
}

function readSdkAppId(text: unknown): string | number | undefined {
  try {
    const value = (typeof text === 'string' ? JSON.parse(text) : text) as { SDKAppID?: string | number } | null
    return value?.SDKAppID ?? undefined
  } catch {
    return undefined
  }
}

/**
 * Stores the terminal the user buys for under `chooseShopId`; without an id it keeps the
 * stored one, else the record's default terminal, else 0. Completes with the stored id.
 */
export async function setDefaultShopId(id: Id = 0): Promise<Id> {
  let chosen: Id = id
  if (!hasId(chosen)) {
    const stored = chosenTerminal()
    const fallback = useUserStore().userInfo.shopId
    chosen = hasId(stored) ? stored : hasId(fallback) ? fallback : 0
  }
  setChosenTerminal(chosen)
  return chosen
}

/** True when the signed-in number is on the list of numbers that chose not to set a password. */
export function isSkipPasswordClicked(): boolean {
  return skippedPassword(useUserStore().userInfo.mobile)
}
