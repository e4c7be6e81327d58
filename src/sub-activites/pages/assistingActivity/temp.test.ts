/*
 * Plays a helper who scans the store's code: the page signs the helper in through WeChat, asks a
 * new one for a nickname in a pop-up, and confirms the key from `scene` only once a session
 * exists. The tests start without token and user record and enter through `openScan`. Results are
 * read from the page, from the recorded requests, and from the mock's stored codes.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { issueWriteOffCode, marketingState } from '@/mocks/data/marketing'
import { wechatStandIn } from '@/mocks/devices'
import { navigateTo } from '@/platform/host'
import { readToken, clearToken } from '@/flows/session'
import { useUserStore } from '@/store'
import { settle, usePageHarness } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

const ROOT = 'pages/index/index'
const TEMP = 'sub-activites/pages/assistingActivity/temp'
const LOGIN = '/auth/client/wxOpenlogin'
const REGISTER = '/auth/client/wxOpenRegister'
const CONFIRM = '/mall/client/app/cutcash/userAssistanceLogQRCode'

const host = usePageHarness({ stubs: [ROOT], fakeTimers: true, pages: [TEMP] })

// Removes token and user record, so a session left by an earlier test cannot let the page skip the
// sign-in.
beforeEach(() => {
  clearToken()
  useUserStore().setUserInfo({})
  wechatStandIn.reset()
})

const frame = () => host.page(TEMP)
const has = (testId: string) => frame().find(`[data-testid="${testId}"]`).exists()
/**
 * Searched in the whole document body, so it is found even when it is drawn outside the page's own
 * element.
 */
const popup = () => document.body.querySelector('[data-testid="profile-pop"]') as HTMLElement | null
/**
 * A closed pop-up may stay in the DOM with `display: none`, so a missing element and a hidden one
 * both count as not shown.
 */
const popupShown = () => !!popup() && popup()!.style.display !== 'none'
/**
 * Key and helper id follow as further path segments, so the path is matched by containing the
 * endpoint, not by ending with it.
 */
const confirms = () => host.sent.filter((r) => r.path.includes(CONFIRM))

async function openScan(scene: string): Promise<void> {
  await navigateTo({ url: `/${ROOT}` })
  // Encoding keeps the scene in one piece within the query: '../verified/x' travels as
  // '..%2Fverified%2Fx'.
  await host.open(`/${TEMP}?scene=${encodeURIComponent(scene)}`, () => expect(host.topRoute()).toBe(TEMP))
  await settle()
}

async function register(nickName: string): Promise<void> {
  const input = popup()!.querySelector('[data-testid="profile-nickname"]') as HTMLInputElement
  // Setting `value` from a script fires no event, so `input` is dispatched by hand; without it the
  // form would not learn the name. The `settle` after it lets the name arrive before the save is
  // clicked.
  input.value = nickName
  input.dispatchEvent(new Event('input'))
  await settle()
  ;(popup()!.querySelector('[data-testid="profile-save"]') as HTMLElement).click()
  await settle()
}

describe('a helper confirms the store\'s code', () => {
  it('a new helper registers in the pop-up, which then closes; the code is confirmed by the session and only then received', async () => {
    // The returned code is kept because its `openId` is read at the end, where the confirmation
    // must have left the helper.
    const code = issueWriteOffCode(501)
    await openScan(code.key)
    expect(host.calls(LOGIN).map((r) => r.body)).toEqual([{ wxcode: 'demo-wx-helper' }])
    expect(popupShown()).toBe(true)
    expect(has('scan-result')).toBe(false)
    // Nothing may be confirmed while the pop-up is open, as there is no session yet to tell who
    // the helper is.
    expect(confirms()).toEqual([])

    // One character over the limit: 31 typed, 30 sent.
    await register('x'.repeat(31))
    const sent = host.calls(REGISTER).map((r) => r.body)
    // the input keeps 30 characters, and no avatar sends an empty one
    expect(sent).toEqual([{ openId: 'demo-openid-demo-wx-helper', openIdToken: 'demo-open-ticket-demo-wx-helper', nickName: 'x'.repeat(30), avatarUrl: '' }])
    expect(readToken()).toBeTruthy()
    expect(popupShown()).toBe(false)
    expect(confirms()).toHaveLength(1)
    expect(confirms()[0].path).toContain(`/${code.key}/`)
    expect(frame().get('[data-testid="scan-result"]').attributes('data-state')).toBe('received')
    expect(frame().text()).toContain('门店管理人员已接收到您的扫码信息')
    // the stand-in knows the helper from the session (the visitor stands for helper 01)
    expect(code.openId).toBe('demo-helper-01')
  })

  it('a returning helper is signed in at once and confirms without the pop-up', async () => {
    // `login_ok` with an access token marks a known helper, so the page takes the session from
    // this answer and needs no registration.
    server.use(http.post(api(LOGIN), () => HttpResponse.json(ok({ openId: 'o-returning', opt: 'login_ok', access_token: 'demo-token-1001' }))))
    const code = issueWriteOffCode(501)
    await openScan(code.key)
    expect(popupShown()).toBe(false)
    expect(confirms()).toHaveLength(1)
    expect(frame().text()).toContain('请让门店管理员核对您核销记录')
  })

  it('a code the store has replaced turns the page to the invalid texts', async () => {
    server.use(http.post(api(LOGIN), () => HttpResponse.json(ok({ openId: 'o1', opt: 'login_ok', access_token: 'demo-token-1001' }))))
    const old = issueWriteOffCode(501)
    // Issuing a second code for the same shop replaces the first, so the scan below brings a key
    // that was valid once but no longer is.
    issueWriteOffCode(501)
    await openScan(old.key)
    expect(frame().get('[data-testid="scan-result"]').attributes('data-state')).toBe('invalid')
    expect(frame().text()).toContain('门店管理人员出示的二维码无效')
    expect(frame().text()).toContain('请管理人员重新刷新后出示')
  })

  // The second answer is a success envelope with no state in it. Success alone is not enough:
  // without a state the page has to treat the confirmation as failed.
  it.each([
    ['a refused confirmation', () => HttpResponse.json(fail(500, '确认失败'))],
    ['a confirmation without a state', () => HttpResponse.json(ok(null))],
  ])('%s is never told as received; "重试" asks again', async (_name, answer) => {
    server.use(http.post(api(LOGIN), () => HttpResponse.json(ok({ openId: 'o1', opt: 'login_ok', access_token: 'demo-token-1001' }))))
    // Answers only the first confirmation this way; the retry reaches the regular handler, which
    // makes two confirmations in total.
    server.use(http.put(api(`${CONFIRM}/:key/:openId`), answer, { once: true }))
    await openScan(issueWriteOffCode(501).key)
    expect(has('scan-result')).toBe(false)
    expect(has('error-state')).toBe(true)
    await frame().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(confirms()).toHaveLength(2)
    expect(frame().text()).toContain('门店管理人员已接收到您的扫码信息')
  })

  it('a refused sign-in is said, opens no pop-up and confirms nothing', async () => {
    server.use(http.post(api(LOGIN), () => HttpResponse.json(fail(500, '微信授权失败，请重试'))))
    await openScan(issueWriteOffCode(501).key)
    expect(toasts).toContain('微信授权失败，请重试')
    expect(popupShown()).toBe(false)
    expect(confirms()).toEqual([])
    // The error state remains on the page after the toast, so the helper is not left with a blank
    // screen.
    expect(has('error-state')).toBe(true)
  })

  it('a failed registration is said and leaves the pop-up open for another try', async () => {
    server.use(http.post(api(REGISTER), () => HttpResponse.json(fail(500, '授权已失效，请重新授权')), { once: true }))
    await openScan(issueWriteOffCode(501).key)
    await register('小王')
    expect(toasts).toContain('授权已失效，请重新授权')
    // The pop-up still holds the typed nickname, so clicking save again is enough. The refusal
    // applied once, and the confirmation follows the second try.
    expect(popupShown()).toBe(true)
    ;(popup()!.querySelector('[data-testid="profile-save"]') as HTMLElement).click()
    await settle()
    expect(popupShown()).toBe(false)
    expect(confirms()).toHaveLength(1)
  })

  it('"保存" without a nickname sends nothing', async () => {
    await openScan(issueWriteOffCode(501).key)
    await register('')
    expect(host.calls(REGISTER)).toEqual([])
  })

  // Neither scene is a usable key, and both are turned down before the sign-in: even the `/auth/`
  // requests are missing, not only the confirmation.
  it.each([
    ['a scan that is no key', '../verified/demo-helper-01'],
    ['an empty scan', ''],
  ])('%s: the invalid texts, and nothing is sent', async (_name, scene) => {
    await openScan(scene)
    expect(host.sent.filter((r) => r.path.includes('/auth/') || r.path.includes('/cutcash/'))).toEqual([])
    expect(frame().text()).toContain('门店管理人员出示的二维码无效')
    // Looks at the mock's state as well as at the requests: no stored code may have been given
    // this helper.
    expect(marketingState.codes.every((c) => c.openId !== 'demo-helper-01')).toBe(true)
  })
})
