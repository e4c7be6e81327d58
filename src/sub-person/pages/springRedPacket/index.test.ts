/*
 * Checks the red packet page and its share page: the showings and their count-down, opening a
 * packet, sharing, and the ways taken by users without a settled terminal or without a sign-in.
 * Pages are opened through the real navigateTo of the platform host, so tests can read the page
 * stack, the modals and the stored values directly. The timers are faked, and settle with a number
 * of milliseconds lets a count-down or a delayed claim run on. Who is signed in must be decided
 * before the page opens, because the page acts on it at once.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { checkoutState } from '@/mocks/data/checkout'
import { demoUsers } from '@/mocks/data/users'
import { wechatStandIn } from '@/mocks/devices'
import type { RedPacketSlot } from '@/api/home'
import { appSettings } from '@/config'
import { callHook, hostState, navigateBack, navigateTo, topPage } from '@/platform/host'
import { closeModal, uiState } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { settle, signInAs, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

const HOME = 'pages/index/index'
const PACKET = 'sub-person/pages/springRedPacket/index'
const SHARE = 'sub-person/pages/springRedPacket/share'
const MINE = 'sub-shop/pages/coupon/myCoupon'
const WEB = 'sub-person/pages/register/webView'
const LOGIN = 'sub-person/pages/login/smsLogin'
const SELECT_TYPE = 'sub-person/pages/register/selectType'
const IDENTITY = 'sub-person/pages/register/identityInfo'
const DETAIL = '/mall/client/app/coupon/newYear/redEnvelopeDetail'
const CLAIM = '/mall/client/app/coupon/newYear/claimNewYearCoupon'

/**
 * The pages a test merely arrives at are stubs. The packet page and the share page are left out of
 * this list because they are what is tested.
 */
const host = usePayHost(() => Object.fromEntries([HOME, MINE, WEB, LOGIN, SELECT_TYPE, IDENTITY].map((r) => [r, stubPage(r)])))

beforeEach(() => {
  // Only the timers named here and Date are faked. Others, such as setImmediate and
  // queueMicrotask, stay real, so work that depends on them goes on while the count-downs stand
  // still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
})
afterEach(() => vi.useRealTimers())

const page = () => host.page(PACKET)
const has = (id: string) => page().find(`[data-testid="${id}"]`).exists()
const text = (id: string) => page().get(`[data-testid="${id}"]`).text()
/**
 * Pairs the text of each badge with its is- class, in the order of the showings, so a test can
 * compare state and look together.
 */
const badges = () => page().findAll('[data-testid="rp-badge"]').map((b) => [b.text(), b.classes().find((c) => c.startsWith('is-'))])
const packetState = () => page().get('[data-testid="rp-packet"]').attributes('data-state')
/**
 * Leaves out the home page, so [] means that the user is back at home.
 */
const stack = () => hostState.stack.map((p) => p.route).filter((r) => r !== HOME)
const modal = () => uiState.modals[0]

/**
 * A running showing with ten minutes left; a test overrides just the fields it is about. In these
 * tests activeStatus 1 is running, 2 is coming and 3 has ended.
 */
const slot = (fields: Partial<RedPacketSlot>): RedPacketSlot => ({
  activeDay: '1月28日', start: '20:00', end: '20:30', activeStatus: 1, claimStatus: 0, countdownTime: 600, couponList: [], url: '', title: '', ...fields,
})

/**
 * Must be called before the page is opened, since the showings are read on opening.
 */
function answerShowings(list: RedPacketSlot[]) {
  server.use(http.get(api(DETAIL), () => HttpResponse.json(ok(list))))
}

async function openPacket(): Promise<void> {
  await navigateTo({ url: `/${PACKET}` })
  await settle()
}

/**
 * Waits without a duration, so the second between the tap and the claim has not passed yet when
 * this returns.
 */
async function tapOpen(): Promise<void> {
  await page().get('[data-testid="rp-open"]').trigger('click')
  await settle()
}

describe('a settled terminal', () => {
  beforeEach(signInAsManager)

  it('sees the showings with the running one chosen and counting down to its end', async () => {
    answerShowings([
      slot({ start: '10:00', end: '10:30', activeStatus: 3, countdownTime: 0 }),
      slot({ start: '20:00', end: '20:30', activeStatus: 1, countdownTime: 3000 }),
      slot({ start: '21:00', end: '21:30', activeStatus: 2, countdownTime: 1800 }),
    ])
    await openPacket()
    expect(page().findAll('[data-testid="rp-showing"]').map((s) => s.text())).toEqual(['1月28日10:00-10:30已结束', '1月28日20:00-20:30进行中', '1月28日21:00-21:30即将开始'])
    expect(badges()).toEqual([['已结束', 'is-muted'], ['进行中', 'is-filled'], ['即将开始', 'is-outlined']])
    expect(packetState()).toBe('closed')
    expect(page().text()).toContain('Vandrel祝您马到成功')
    // 3000 seconds are 50 minutes, hence 00:50:00; one second later it reads 00:49:59.
    expect(text('rp-countdown')).toBe('00:50:00后结束')
    await settle(1000)
    expect(text('rp-countdown')).toBe('00:49:59后结束')
    expect(has('rp-my-coupons')).toBe(true)
    expect(has('not-settled')).toBe(false)
  })

  it('opens the packet a second after the tap, once however often it is tapped, and shows the coupons won', async () => {
    // Uses the showings of the mock data, where the second one is running.
    await openPacket()
    const running = page().findAll('[data-testid="rp-showing"]')[1].text()
    await tapOpen()
    await tapOpen()
    expect(page().get('[data-testid="rp-open"]').classes()).toContain('is-spinning')
    // Two taps, yet no claim so far: the packet spins for a second before the request is sent.
    expect(host.calls(CLAIM)).toEqual([])
    await settle(1000)
    expect(host.calls(CLAIM)).toHaveLength(1)
    // The claim names its showing by the start time, which is compared with the text shown for the
    // running one.
    expect(running).toContain(`${(host.calls(CLAIM)[0].body as { startTime: string }).startTime}-`)
    const popup = document.body.querySelector('[data-testid="rp-popup"]')!
    expect(popup.querySelectorAll('[data-testid="hb-coupon-item"]')).toHaveLength(2)
    expect(packetState()).toBe('won')
    // The two coupons are also in the mock data of shop 501, so the pop-up did not just display
    // them.
    expect(checkoutState.coupons['501'].filter((c) => c.couponId === 8601 || c.couponId === 8602)).toHaveLength(2)
    ;(document.body.querySelector('[data-testid="rp-popup-coupons"]') as HTMLElement).click()
    await settle()
    expect(stack()).toEqual([PACKET, MINE])
    // the packet stays with its page: the coupon list opened over it is not covered
    expect(host.wrapper.get(`.page-frame[data-route="${PACKET}"]`).element.contains(popup)).toBe(true)
  })

  it('a showing whose packets are gone opens sold out, in the pop-up and on the page', async () => {
    answerShowings([slot({})])
    // A successful reply with an empty list is what sold out means here; it is not treated as an
    // error.
    server.use(http.post(api(CLAIM), () => HttpResponse.json(ok([]))))
    await openPacket()
    await tapOpen()
    await settle(1000)
    expect(document.body.querySelector('[data-testid="rp-popup"]')?.textContent).toContain('本轮红包已抢完下一轮红包再期待您的参与')
    ;(document.body.querySelector('[data-testid="rp-popup-close"]') as HTMLElement).click()
    await settle()
    // The sold-out state stays on the page after the pop-up is closed.
    expect(packetState()).toBe('soldOut')
    expect(text('rp-sold-out')).toContain('本轮红包已抢完')
  })

  it.each([
    ['a refusal says its reason', () => server.use(http.post(api(CLAIM), () => HttpResponse.json(fail(500, '您已领取过本场红包')))), '您已领取过本场红包'],
    ['a claim without a reply says so', () => server.use(http.post(api(CLAIM), () => HttpResponse.error())), '网络不给力，请稍后再试'],
  ])('%s and leaves the packet closed', async (_name, script, toast) => {
    answerShowings([slot({})])
    script()
    await openPacket()
    await tapOpen()
    await settle(1000)
    expect(toasts).toContain(toast)
    expect(packetState()).toBe('closed')
    // The button must stop spinning after a failure.
    expect(page().get('[data-testid="rp-open"]').classes()).not.toContain('is-spinning')
    expect(document.body.querySelector('[data-testid="rp-popup"]')).toBeNull()
  })

  it('a coming showing picked by hand outlines the running one, is not opened early, and a pull-down shows the running one again', async () => {
    await openPacket()
    await page().findAll('[data-testid="rp-showing"]')[2].trigger('click')
    await settle()
    // The third showing is now the filled one, and the running second one drops from filled to
    // outlined.
    expect(badges().map(([, look]) => look)).toEqual(['is-muted', 'is-outlined', 'is-filled', 'is-outlined'])
    // The time left depends on the mock data, so the pattern accepts any value from three minutes
    // to just under five.
    expect(text('rp-countdown')).toMatch(/^00:0[34]:\d\d后开始$/)
    await tapOpen()
    expect(toasts).toContain('活动还未开始哦~')
    // Waits out the second after which a claim would be sent, so that the empty record below means
    // something.
    await settle(1000)
    expect(host.calls(CLAIM)).toEqual([])
    // an ended showing and the one shown take no tap
    const asked = host.calls(DETAIL).length
    await page().findAll('[data-testid="rp-showing"]')[0].trigger('click')
    await page().findAll('[data-testid="rp-showing"]')[2].trigger('click')
    await settle()
    expect(host.calls(DETAIL)).toHaveLength(asked)
    callHook(topPage(), 'pullDownRefresh')
    await settle()
    // The choice made by hand is given up: the running showing is filled again.
    expect(badges().map(([, look]) => look)).toEqual(['is-muted', 'is-filled', 'is-outlined', 'is-outlined'])
    // The refresh indicator has to be switched off, or the pull-down would appear to go on.
    expect(topPage()?.refreshing.value).toBe(false)
  })

  // The limit is five minutes, and 300 seconds itself still counts: 300 shows 00:05:00, while 301
  // shows nothing.
  it.each([
    [301, false],
    [300, true],
  ])('a coming showing %s seconds away shows a count-down: %s', async (seconds, shown) => {
    answerShowings([slot({ activeStatus: 2, countdownTime: seconds })])
    await openPacket()
    expect(has('rp-countdown')).toBe(shown)
    if (shown) expect(text('rp-countdown')).toBe('00:05:00后开始')
  })

  it.each([
    [1, '当前场次已结束，即将刷新~'],
    [2, '当前场次已开始，即将刷新~'],
  ])('a count-down of a showing in state %s that ends says so and reads the showings a second later', async (activeStatus, toast) => {
    answerShowings([slot({ activeStatus, countdownTime: 3 })])
    await openPacket()
    await settle(3000)
    expect(toasts).toContain(toast)
    // The notice comes first. The showings are not read again until another second has passed,
    // which leaves one request here and two after it.
    expect(host.calls(DETAIL)).toHaveLength(1)
    await settle(1000)
    expect(host.calls(DETAIL)).toHaveLength(2)
  })

  it('no activity says so and goes back', async () => {
    answerShowings([])
    await openPacket()
    expect(modal()).toMatchObject({ title: '温馨提示', content: '暂无活动，请稍后再试！', showCancel: false })
    closeModal('confirm')
    await settle()
    // Confirming the notice closed the page, so nothing is left above home.
    expect(stack()).toEqual([])
  })

  it('shares the activity as a card naming the user by nickname, and opens the rules', async () => {
    await openPacket()
    await page().get('[data-testid="rp-share"]').trigger('click')
    await settle()
    expect(wechatStandIn.calls.at(-1)).toMatchObject({
      name: 'share',
      args: { kind: 'miniProgram', title: '周店长给你发了1个采购红包!', summary: 'Vandrel派红包，新春领不停', miniProgram: { path: '/sub-person/pages/springRedPacket/index', type: 0 } },
    })
    // The share button and the share hook of the page have to offer the same title and path.
    expect(callHook(topPage(), 'shareAppMessage')[0]).toMatchObject({ title: '周店长给你发了1个采购红包!', path: '/sub-person/pages/springRedPacket/index' })
    await page().get('[data-testid="rp-rules"]').trigger('click')
    await settle()
    expect(stack()).toEqual([PACKET, WEB])
    // The address of the rules travels encoded in the query of the web page, so it is decoded
    // before the comparison.
    expect(decodeURIComponent(hostState.stack.at(-1)!.rawQuery)).toContain(appSettings.redPacketRulesUrl)
    // back from the rules: the showings are read again
    const asked = host.calls(DETAIL).length
    // Returning shows the packet page again, and that alone triggers one more reading.
    await navigateBack({ delta: 1 })
    await settle()
    expect(host.calls(DETAIL)).toHaveLength(asked + 1)
  })
})

describe('a user without a settled terminal', () => {
  const visitor = demoUsers[0]

  it('sees the packet with the banner and its red-packet wording instead of the buttons', async () => {
    signInAs(visitor)
    await openPacket()
    expect(has('rp-my-coupons')).toBe(false)
    expect(page().get('[data-testid="not-settled"]').text()).toContain('您尚未认证入驻认证入驻后才可参与活动噢')
  })

  // Both users have an empty audit list; the price preview decides. Without one the user chooses a
  // terminal type, with an approved one the known shop type and region are passed on.
  it.each([
    ['without an application goes to the terminal type', [], null, SELECT_TYPE, ''],
    ['whose price preview was approved goes to the identity page', [], { shopId: 31, shopFullName: '仁心大药房', shopType: 4, belongProvince: 11, belongCity: 1101, belongZone: 110105 }, IDENTITY, 'type=4&shopRegion=11%2C1101%2C110105&enterTheHome=1'],
  ])('%s from the open button', async (_name, audits, preview, route, query) => {
    signInAs(visitor)
    server.use(
      http.post(api('/kpl-vdr/api/app/audit/getUserAuditList'), () => HttpResponse.json(ok(audits))),
      http.get(api('/mall/client/app/userShopAudit/userShopAuditInfo'), () => HttpResponse.json(ok({ status: preview ? 2 : 0, UserShopAudit: preview }))),
    )
    await openPacket()
    await tapOpen()
    expect(stack()).toEqual([PACKET, route])
    // The region is province, city and zone joined by commas, which appear as %2C: 11, 1101 and
    // 110105 become 11%2C1101%2C110105.
    expect(hostState.stack.at(-1)!.rawQuery).toBe(query)
    expect(host.calls(CLAIM)).toEqual([])
    // shopId and shopFullName of the preview are stored under the names id and fullName.
    if (preview) expect(storage.get('selectedStoreInfo')).toEqual({ id: 31, fullName: '仁心大药房' })
  })

  it('under review gets the review notice from the open button and the banner', async () => {
    signInAs(demoUsers[1])
    await openPacket()
    expect(page().get('[data-testid="not-settled"]').text()).toContain('认证审核中')
    await tapOpen()
    expect(modal()).toMatchObject({ content: '您的资料正在审核中，请稍后再试', confirmText: '我知道了', showCancel: false })
    // modal() reads the first open modal, so this one has to be closed before the notice from the
    // banner can be checked.
    closeModal('confirm')
    await page().get('[data-testid="not-settled"]').trigger('click')
    await settle()
    expect(modal()).toMatchObject({ content: '您的资料正在审核中，请稍后再试' })
    expect(stack()).toEqual([PACKET])
  })
})

// No sign-in is set up for this test. Opening the page puts the login page on top of it, and the
// packet page stays below.
it('a user who is not signed in goes to sign in first, and the page asks nothing until he is back signed in', async () => {
  await openPacket()
  expect(stack()).toEqual([PACKET, LOGIN])
  expect(host.calls(DETAIL)).toEqual([])
  // Signed in while the login page is still on top, so the packet page finds the user when it is
  // shown again and then sends its first request.
  signInAsManager()
  await navigateBack({ delta: 1 })
  await settle()
  expect(host.calls(DETAIL)).toHaveLength(1)
  expect(has('rp-open')).toBe(true)
})

describe('the share page', () => {
  it.each([
    ['the sharer of its link', `/${SHARE}?name=${encodeURIComponent('李娜')}`, '李娜给你发了1个采购红包!'],
    ['"Vandrel" without one', `/${SHARE}`, 'Vandrel给你发了1个采购红包!'],
  ])('names %s and shares the same card', async (_name, url, title) => {
    await navigateTo({ url })
    await settle()
    expect(host.page(SHARE).get('[data-testid="rp-share-title"]').text()).toBe(title)
    await host.page(SHARE).get('[data-testid="rp-share-button"]').trigger('click')
    await settle()
    // The card leads to the packet page, not to the share page it was sent from, and its title
    // names the same sharer as the page.
    expect(wechatStandIn.calls.at(-1)).toMatchObject({ name: 'share', args: { title, miniProgram: { path: '/sub-person/pages/springRedPacket/index' } } })
    expect(callHook(topPage(), 'shareAppMessage')[0]).toMatchObject({ title, desc: 'Vandrel派红包，新春领不停', path: '/sub-person/pages/springRedPacket/index' })
  })
})
