import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok, resetMockState } from '@/mocks/helpers'
import { alipayStandIn, wechatStandIn } from '@/mocks/devices'
import { abandonNextDeposit, clearDeposit, depositOf, setPoints } from '@/mocks/data/collective'
import { demoManager, userInfoOf } from '@/mocks/data/users'
import { hostState, navigateTo } from '@/platform/host'
import { closeModal, uiState } from '@/platform/ui'
import { wechat } from '@/platform/wechat'
import { useUserStore } from '@/store'
import { settle, signInAsManager, stubPage, usePageHarness } from '@/test/pageHarness'
import { toastTitles, uiEvents } from '@/test/uiRecord'

const HOME = 'sub-activites/pages/collectiveProcurement/index'
const FORM = 'sub-activites/pages/collectiveProcurement/collectList/launchCollect'
const SEARCH = 'sub-activites/pages/collectiveProcurement/collectList/list'
const ALL = 'sub-activites/pages/collectiveProcurement/collectList/allCollect'
const RECORDS = 'sub-activites/pages/collectiveProcurement/collectList/collectionRecord'
const ACCOUNT = 'sub-activites/pages/collectiveProcurement/account/account'
const LOGIN = 'sub-person/pages/login/smsLogin'
const WEB_VIEW = 'sub-person/pages/register/webView'
const J = '/mall/client/app/centralizedShopJoin'
const HOT = '/mall/client/common/marketing/hotCentralizedGoods'
const STUBS = ['pages/index/index', FORM, SEARCH, ALL, RECORDS, ACCOUNT, LOGIN, WEB_VIEW]

const host = usePageHarness({ stubs: () => Object.fromEntries(STUBS.map((r) => [r, stubPage(r)])), pages: [HOME], resetStandIns: true })

beforeEach(() => {
  // Just the timers and the clock are faked. Promises keep running on real microtasks, which the
  // mocked requests need in order to resolve.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  resetMockState()
})
afterEach(() => vi.useRealTimers())

const frame = () => host.wrapper.get(`.page-frame[data-route="${HOME}"]`)
const all = (id: string) => frame().findAll(`[data-testid="${id}"]`)
const tap = async (id: string) => {
  await frame().get(`[data-testid="${id}"]`).trigger('click')
  await settle()
}
/**
 * Searches the whole document instead of the page frame, so it also finds popups that are rendered
 * outside the frame.
 */
const inBody = (id: string) => document.body.querySelector<HTMLElement>(`[data-testid="${id}"]`)
/**
 * A popup may stay in the document after closing, merely hidden by its inline style, so existence
 * alone does not count as shown.
 */
const shown = (id: string) => {
  const el = inBody(id)
  return !!el && el.style.display !== 'none'
}
const routes = () => hostState.stack.map((p) => p.route)
/**
 * Serves as the counter of gate runs: one request for each run that got past the points test, and
 * one more when the server is asked again after paying.
 */
const depositChecks = () => host.calls(`${J}/hasPayingADeposit`)
const payBodies = () => host.calls('/mall/client/app/centralizedBidding/payDeposit').map((c) => c.body)

async function open(): Promise<void> {
  await navigateTo({ url: `/${HOME}` })
  await settle()
}

/** "立即发起集采" on a terminal without the deposit: the modal, then the way picked in the picker. */
async function payBy(way: '微信' | '支付宝'): Promise<void> {
  // Needs a signed-in member with enough points and a cleared deposit. With the deposit already
  // paid the tap would open the form and the next expectation would fail.
  await tap('collective-launch')
  expect(shown('deposit-modal')).toBe(true)
  inBody('deposit-pay')!.click()
  await settle()
  expect(shown('deposit-modal')).toBe(false)
  const picker = inBody('deposit-pay-way')!
  // The option is found by its visible text, so the order of the picker's entries does not matter
  // here.
  const option = [...picker.querySelectorAll<HTMLElement>('.van-picker-column__item')].find((el) => el.textContent?.trim() === way)!
  option.click()
  // The choice is left to settle before confirming, because the confirm button takes whatever the
  // column has selected at that moment.
  await settle(500)
  picker.querySelector<HTMLElement>('.van-picker__confirm')!.click()
  await settle(200)
}

describe('the hot collectives', () => {
  it('lists the first ten for a visitor too, then the rest at the bottom', async () => {
    await open()
    expect(all('collective-item')).toHaveLength(10)
    expect(host.calls(HOT)[0].query).toEqual({ pageNum: '1', pageSize: '10', mode: '1' })
    host.hook('reachBottom')
    await settle()
    // The mock holds fourteen collectives: ten on page one and four on page two. Four is less than
    // a full page, so the footer then reports the end.
    expect(all('collective-item')).toHaveLength(14)
    expect(frame().get('[data-testid="collective-hot-footer"]').text()).toBe('没有更多了')
    // a visitor reads no deposit, threshold or points
    expect(host.sent.filter((r) => r.path.includes('/configKey/') || r.path.includes(`${J}/points`))).toEqual([])
  })

  it('a page of exactly ten leaves more to load, and the empty page after it ends the list', async () => {
    // Exactly one full page. Ten rows for a page size of ten cannot show whether more follow, so
    // the list may end only after the empty second page.
    const rows = Array.from({ length: 10 }, (_, i) => ({ id: 9000 + i, goodsName: `集采${i}`, goodsImage: 'https://a.test/1.png,https://a.test/2.png' }))
    server.use(http.get(api(HOT), ({ request }) => HttpResponse.json(ok(new URL(request.url).searchParams.get('pageNum') === '1' ? rows : []))))
    await open()
    expect(frame().get('[data-testid="collective-hot-footer"]').text()).toBe('上拉加载更多')
    host.hook('reachBottom')
    await settle()
    expect(all('collective-item')).toHaveLength(10)
    expect(frame().get('[data-testid="collective-hot-footer"]').text()).toBe('没有更多了')
  })

  it('a failed first page shows the error state, and "重新加载" brings the list', async () => {
    // Refuses the first request alone, so the retry button reaches the default data.
    server.use(http.get(api(HOT), () => HttpResponse.json(fail(500, '系统繁忙')), { once: true }))
    await open()
    expect(toastTitles()).toContain('系统繁忙')
    expect(all('collective-loading')).toHaveLength(0)
    await tap('error-state-retry')
    expect(all('collective-item')).toHaveLength(10)
  })

  it('an empty list says so', async () => {
    server.use(http.get(api(HOT), () => HttpResponse.json(ok([]))))
    await open()
    expect(frame().text()).toContain('暂无热门集采')
  })

  it('pull-down reloads the first page under a mask', async () => {
    await open()
    host.hook('reachBottom')
    await settle()
    host.hook('pullDownRefresh')
    await settle()
    // The list had grown to fourteen before the pull. Ten afterwards shows that the reloaded page
    // replaces the rows instead of being added to them.
    expect(all('collective-item')).toHaveLength(10)
    expect(uiEvents().filter((e) => e.kind === 'loading').map((e) => e.title)).toContain('加载中')
  })
})

describe('the ways out', () => {
  it.each([
    ['collective-account', ACCOUNT],
    ['collective-all', ALL],
    ['collective-records', RECORDS],
    ['collective-launch', FORM],
  ])('a visitor tapping %s meets the sign-in first', async (control) => {
    // Nobody is signed in here: this file signs in per test or per group, so a test that does not
    // do so runs as a visitor.
    await open()
    await tap(control)
    expect(routes().at(-1)).toBe(LOGIN)
  })

  it.each([
    ['collective-account', ACCOUNT],
    ['collective-all', ALL],
    ['collective-records', RECORDS],
    ['collective-search', SEARCH],
  ])('a member\'s %s opens its page without a query', async (control, route) => {
    signInAsManager()
    await open()
    await tap(control)
    expect(routes().at(-1)).toBe(route)
    expect(host.topQuery()).toEqual({})
  })

  it('the rules open the service agreement in the web view', async () => {
    await open()
    await tap('collective-rules')
    expect(routes().at(-1)).toBe(WEB_VIEW)
    // The address travels encoded inside the query and is decoded before matching. The pattern
    // pins the scheme and the agreement's name and leaves the host open.
    expect(decodeURIComponent(host.topQuery().url ?? '')).toMatch(/^https:\/\/.+collectiveAgreement/)
  })
})

describe('the launch gate', () => {
  beforeEach(signInAsManager)

  it('reads the deposit, the threshold and the points on every show', async () => {
    await open()
    // Keeps the last path segment of each configuration request and sorts them, so the test does
    // not depend on which of the two was sent first.
    const keys = () => host.sent.filter((r) => r.path.includes('/configKey/')).map((r) => r.path.split('/').pop()).sort()
    expect(keys()).toEqual(['centralized_deposit', 'centralized_purchasing_config'])
    expect(host.calls(`${J}/points`)).toHaveLength(1)
    // Fires the show hook without navigating, as when the app comes back to the front; the points
    // are then read a second time.
    host.hook('show')
    await settle()
    expect(host.calls(`${J}/points`)).toHaveLength(2)
  })

  it.each([
    [599, false],
    [600, true],
  ])('with %i points against 600 the gate passes: %s', async (held, passes) => {
    // 501 is the shop of the signed-in manager. The limit is 600: 600 > 599 stops the launch,
    // while 600 > 600 is false and lets it through.
    setPoints(501, held)
    await open()
    await tap('collective-launch')
    if (passes) {
      expect(routes().at(-1)).toBe(FORM)
      expect(host.topQuery()).toEqual({})
    } else {
      expect(toastTitles()).toContain('用户积分不足600积分，无法发起')
      // Points are judged before the deposit, so a launch stopped for points never reaches the
      // deposit request.
      expect(depositChecks()).toEqual([])
    }
  })

  it('before the threshold and the points are read the points pass, and the deposit still decides', async () => {
    setPoints(501, 10)
    clearDeposit(501)
    // The `:key` pattern covers both settings, so neither threshold nor deposit amount can be
    // read. The home then counts from a limit of 0, and 0 > 10 is false, so the shop's ten points
    // pass.
    server.use(http.get(api('/system/common/config/configKey/:key'), () => HttpResponse.error()))
    await open()
    await tap('collective-launch')
    expect(depositChecks()).toHaveLength(1)
    expect(shown('deposit-modal')).toBe(true)
  })

  it.each([
    ['with its reason', '请稍后再试', '请稍后再试'],
    ['without a reason', '', '操作失败，请稍后再试'],
  ])('a refused deposit check says so %s and opens nothing', async (_case, msg, said) => {
    server.use(http.get(api(`${J}/hasPayingADeposit`), () => HttpResponse.json(fail(500, msg))))
    await open()
    await tap('collective-launch')
    expect(toastTitles()).toContain(said)
    expect(routes().at(-1)).toBe(HOME)
    // A failed check must not be taken for an unpaid deposit: neither the form nor the modal may
    // open.
    expect(shown('deposit-modal')).toBe(false)
  })

  it('the deposit modal names the configured amount and closes by its icon', async () => {
    clearDeposit(501)
    await open()
    await tap('collective-launch')
    // The configured amount, 500, has to appear in both lines, so the texts are compared whole.
    expect([...document.body.querySelectorAll('[data-testid="deposit-line"]')].map((l) => l.textContent)).toEqual([
      '1、您作为发起者，需要在平台缴纳500元的押金，才可发起活动。',
      '2、若您在所有集采结束后，不参与集采活动，可自由向平台申请500元押金退款。',
    ])
    inBody('deposit-close')!.click()
    await settle()
    expect(shown('deposit-modal')).toBe(false)
  })
})

describe('paying the deposit', () => {
  beforeEach(() => {
    signInAsManager()
    // Without this the gate would find the deposit paid and open the form, and the payment steps
    // could not be reached.
    clearDeposit(501)
  })

  it('by Alipay: paid once the server says so, then the form opens', async () => {
    await open()
    await payBy('支付宝')
    expect(payBodies()).toEqual([{ payType: 4, openId: '' }])
    expect(alipayStandIn.calls).toHaveLength(1)
    // The first check belongs to the launch tap, the second follows Alipay's own success. The
    // success toast and the form depend on that second answer.
    expect(depositChecks()).toHaveLength(2)
    expect(toastTitles()).toContain('支付成功')
    expect(routes().at(-1)).toBe(FORM)
  })

  it('by Alipay, but the server has no payment yet: no success is claimed', async () => {
    // Leaves the next payment unrecorded on the mock server. Alipay still reports success, so the
    // two sources disagree and the server's answer must win.
    abandonNextDeposit()
    await open()
    await payBy('支付宝')
    expect(toastTitles()).toContain('请稍后刷新再试')
    expect(toastTitles()).not.toContain('支付成功')
    expect(routes().at(-1)).toBe(HOME)
  })

  it.each([
    ['cancelled', () => alipayStandIn.nextCancel(), []],
    ['answered with another result', () => alipayStandIn.nextResult('requestPayment:fail 支付未完成'), ['requestPayment:fail 支付未完成']],
  ])('by Alipay %s: the page stays with the modal and picker closed', async (_name, script, said) => {
    script()
    await open()
    await payBy('支付宝')
    // Cancelling is the user's own choice and raises no modal; another result is shown with its
    // text.
    expect(uiState.modals.map((m) => m.content)).toEqual(said)
    expect(toastTitles()).not.toContain('支付成功')
    expect(shown('deposit-modal')).toBe(false)
    // Just the check from the launch tap: without a success from Alipay the server is not asked
    // again.
    expect(depositChecks()).toHaveLength(1)
    expect(routes().at(-1)).toBe(HOME)
  })

  it.each([
    ['why', '支付通道维护中', '支付通道维护中'],
    ['so without a reason', '', '支付失败，请稍后再试'],
  ])('a refused payment says %s', async (_case, msg, said) => {
    server.use(http.post(api('/mall/client/app/centralizedBidding/payDeposit'), () => HttpResponse.json(fail(500, msg))))
    await open()
    await payBy('支付宝')
    expect(toastTitles()).toContain(said)
    // The server has to accept the payment request first, so after a refusal Alipay is not started
    // at all.
    expect(alipayStandIn.calls).toEqual([])
  })

  it('in the mini program: its payment page gets the pay code and the chosen terminal; back in the app the form opens', async () => {
    // The stored user gets an openId before the page opens, because the payment request for the
    // mini program carries it.
    useUserStore().setUserInfo({ ...userInfoOf(demoManager), openId: 'o-manager' })
    await open()
    await payBy('微信')
    expect(payBodies()).toEqual([{ payType: 1, openId: 'o-manager' }])
    const [launch] = wechatStandIn.calls.filter((c) => c.name === 'launchMiniProgram').map((c) => c.args as { path: string })
    // The pay code and its signature differ from run to run, so they are matched by shape, while
    // `shopId=501` must be the manager's terminal.
    expect(launch.path).toMatch(/^\/sub-goods\/pages\/order\/appletPay\?sig=demo-sig-YJ\d+&payCode=YJ\d+&type=qdjc&shopId=501$/)
    expect(depositOf(501)).toBeDefined()
    expect(routes().at(-1)).toBe(FORM)
  })

  it('abandoned in the mini program: back in the app the deposit modal opens again', async () => {
    abandonNextDeposit()
    await open()
    await payBy('微信')
    // The return to the app runs the gate again. It finds no deposit, so the second check ends in
    // the modal and not in the form.
    expect(depositChecks()).toHaveLength(2)
    expect(shown('deposit-modal')).toBe(true)
  })

  it('on a device the app is shown again before the launch reports back: the gate runs once', async () => {
    // Placeholder until the mocked launch stores its resolver here; calling it later plays the
    // moment when the launch finally reports back.
    let back: () => void = () => {}
    // the messaging app holds the launch until the user returns from the mini program
    const held = vi.spyOn(wechat, 'launchMiniProgram').mockImplementation(() => new Promise((resolve) => {
      back = () => resolve({ ok: true, value: null })
    }))
    await open()
    await payBy('微信')
    // The launch is still pending, so the one check so far is the one from the first tap.
    expect(depositChecks()).toHaveLength(1)
    host.hook('hide')
    // The return shows up as a show event while the launch promise is still open, so the page has
    // to act on the event without waiting for the promise.
    host.hook('show')
    await settle()
    expect(depositChecks()).toHaveLength(2)
    expect(routes().at(-1)).toBe(FORM)
    back()
    await settle()
    // The late answer arrives after the gate has already run. A third check would mean the same
    // return was handled twice, which could open the form again.
    expect(depositChecks()).toHaveLength(2)
    // Puts the real function back, since the spy sits on the shared `wechat` object and would
    // otherwise hold launches in later tests.
    held.mockRestore()
  })

  it('without the messaging app nothing waits for a return', async () => {
    // An empty provider list plays a device on which the messaging app is not available.
    wechatStandIn.script({ providers: [] })
    await open()
    await payBy('微信')
    expect(uiState.modals.map((m) => m.content)).toEqual(['当前环境不支持微信操作!'])
    closeModal('confirm')
    // If the page had still been waiting for a return, this show would run the gate again and
    // raise the count to two.
    host.hook('show')
    await settle()
    expect(depositChecks()).toHaveLength(1)
  })
})
