/*
 * Drives the coupon centre page inside a simulated host and against a mock server, covering claims
 * of platform and shop offers and the choice between list sections, empty state and error.
 * openCentre navigates and lets the first loading settle; the tests then tap elements found by
 * data-testid and read back the recorded requests, the toasts and the route on top. The toast
 * record is shared by the tests, so it is emptied before each one. Handlers passed to server.use
 * must be in place before openCentre, because opening the page already asks for both lists.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { checkoutState } from '@/mocks/data/checkout'
import { navigateTo } from '@/platform/host'
import { storage } from '@/platform/storage'
import { settle, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

const CENTRE = 'sub-shop/pages/coupon/couponCenter'
const HOME = 'pages/index/index'
const GOODS = 'sub-goods/pages/goods/couponShop'
const LOGIN = 'sub-person/pages/login/smsLogin'
const CLAIM = '/mall/client/common/couponInfo/claimCoupon'
const PLATFORM = '/mall/client/common/couponInfo/listPlatformCoupon'
const SHOPS = '/mall/client/common/couponInfo/listProduceRandomCoupon'

/**
 * The three pages a tap can lead to are stubs, as the tests check only which route ends up on top.
 */
const host = usePayHost(() => Object.fromEntries([HOME, GOODS, LOGIN].map((r) => [r, stubPage(r)])))

beforeEach(() => {
  // Date is faked together with the timers so that both follow one clock. shouldAdvanceTime also
  // moves that clock along with real time, so a wait no test steps by hand can still end.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true })
  // Emptied in place: an imported binding cannot be reassigned, and the recorder has to keep
  // writing to this same array.
  toasts.length = 0
  signInAsManager()
})
afterEach(() => vi.useRealTimers())

/**
 * These lookups are functions so that each assertion sees the page as it is then; get throws when
 * the element is missing.
 */
const centre = () => host.page(CENTRE)
const platformCard = (id: number) => centre().get(`[data-testid="platform-coupon"][data-coupon="${id}"]`)
const shopTile = (id: number) => centre().get(`[data-testid="shop-coupon"][data-coupon="${id}"]`)
const platformIds = () => centre().findAll('[data-testid="platform-coupon"]').map((c) => Number(c.attributes('data-coupon')))

async function openCentre(): Promise<void> {
  await navigateTo({ url: `/${CENTRE}` })
  // The page must be on top before any lookup. The limit is 10 s because the one-second default of
  // waitFor may be too short for opening a page.
  await vi.waitFor(() => expect(host.topRoute()).toBe(CENTRE), { timeout: 10_000 })
  await settle()
}

describe('claiming in the coupon centre', () => {
  it('holds one claim per coupon, shows its message 500 ms later, then offers "去使用" that leads to the home tab', async () => {
    await openCentre()
    expect(platformIds()).toEqual([8101, 8102, 8103, 8104, 8105])
    expect(centre().findAll('[data-testid="shop-coupon"]')).toHaveLength(4)
    const button = () => platformCard(8101).get('[data-testid="claim-button"]')
    expect(button().text()).toBe('点击领取')

    await button().trigger('click')
    // The second tap comes before any settle, while the first claim is still open; the single
    // recorded claim further down shows that it was dropped.
    await button().trigger('click')
    await settle()
    // Settling without a delay leaves the button busy and the toast list empty; only the further
    // 500 ms bring the message and the new label.
    expect(button().attributes('aria-busy')).toBe('true')
    expect(toasts).toEqual([])
    await settle(500)
    expect(toasts).toEqual(['领取成功'])
    expect(button().text()).toBe('去使用')
    expect(host.calls(CLAIM)).toHaveLength(1)
    // The null fields have to be sent as null, since toMatchObject does not accept a missing key
    // in their place.
    expect(host.calls(CLAIM)[0].body).toMatchObject({ couponId: 8101, transferType: 22, couponGetChannel: null, roomId: null, source: null })
    // the code is held now, so the order check can offer it
    expect(checkoutState.coupons['501'].map((c) => c.couponId)).toContain(8101)

    await button().trigger('click')
    await settle()
    expect(host.topRoute()).toBe(HOME)
    expect(host.calls(CLAIM)).toHaveLength(1)
  })

  it('removes offers that are gone, with the server reason', async () => {
    await openCentre()
    // 8104 and 8105 are listed on opening and refused only when claimed. Settling between the taps
    // fixes the order of the two messages.
    await platformCard(8104).get('[data-testid="claim-button"]').trigger('click')
    await settle(500)
    await platformCard(8105).get('[data-testid="claim-button"]').trigger('click')
    await settle(500)
    expect(platformIds()).toEqual([8101, 8102, 8103])
    expect(toasts).toEqual(['该优惠券已停止发放', '优惠券已被领完'])
  })

  it('claims a shop offer with transfer type 32; a tap on the tile elsewhere opens its goods without claiming', async () => {
    await openCentre()
    await shopTile(8201).get('[data-testid="claim-button"]').trigger('click')
    await settle(500)
    // Comparing the whole list checks the transfer type and that exactly one claim was sent.
    expect(host.calls(CLAIM).map((r) => r.body.transferType)).toEqual([32])
    // two may be claimed: the tile stays claimable
    expect(shopTile(8201).get('[data-testid="claim-button"]').text()).toBe('点击领取')

    // This tap lands on the tile itself, not its button: the coupon is left in storage under
    // couponList, and the claim count stays at the one from before.
    await shopTile(8203).trigger('click')
    await settle()
    expect(host.topRoute()).toBe(GOODS)
    expect(storage.get('couponList')).toMatchObject({ couponId: 8203 })
    expect(host.calls(CLAIM)).toHaveLength(1)
  })

  it('clears the spinner after a claim that got no reply', async () => {
    // HttpResponse.error() acts as a failed connection, so the page gets neither a status nor a
    // body.
    server.use(http.post(api(CLAIM), () => HttpResponse.error()))
    await openCentre()
    const button = () => platformCard(8102).get('[data-testid="claim-button"]')
    await button().trigger('click')
    await settle(500)
    expect(button().attributes('aria-busy')).toBe('false')
    expect(button().text()).toBe('点击领取')
    expect(toasts.length).toBeGreaterThan(0)
  })

  it('sends a signed-out visitor to the login page instead of claiming', async () => {
    await openCentre()
    // The token goes after the page has loaded, so the sign-in check has to happen at the tap.
    storage.remove('token')
    await platformCard(8102).get('[data-testid="claim-button"]').trigger('click')
    await settle()
    expect(host.topRoute()).toBe(LOGIN)
    expect(host.calls(CLAIM)).toHaveLength(0)
  })
})

describe('coupon centre lists', () => {
  // Each row gives the name, the platform list, the shop list, and whether the platform section,
  // the shop section and the empty state are expected.
  it.each([
    ['both empty: only the empty state', [], [], false, false, true],
    ['no platform offers: only the shop section', [], [{ couponId: 1, planBelongType: 1, couponType: 0 }], false, true, false],
    ['no shop offers: only the platform section', [{ couponId: 2, planBelongType: 0, couponBasicMode: 2, couponUseReduceCost: 5 }], [], true, false, false],
  ])('%s', async (_n, platform, shops, platformShown, shopsShown, emptyShown) => {
    server.use(
      http.get(api(PLATFORM), () => HttpResponse.json(ok(platform))),
      http.get(api(SHOPS), () => HttpResponse.json(ok(shops))),
    )
    await openCentre()
    expect(centre().find('[data-testid="platform-coupons"]').exists()).toBe(platformShown)
    expect(centre().find('[data-testid="shop-coupons"]').exists()).toBe(shopsShown)
    expect(centre().find('[data-testid="coupon-center-empty"]').exists()).toBe(emptyShown)
  })

  it('a refused list with nothing else to show is an error with a retry, not "no coupons"', async () => {
    server.use(
      http.get(api(PLATFORM), () => HttpResponse.json(fail(500, '服务维护中'))),
      http.get(api(SHOPS), () => HttpResponse.json(ok([]))),
    )
    await openCentre()
    expect(centre().find('[data-testid="coupon-center-empty"]').exists()).toBe(false)
    expect(centre().get('[data-testid="error-state"]').text()).toContain('服务维护中')
    // Dropping the overrides brings back the default lists, so the retry succeeds and shows the
    // five platform offers.
    server.resetHandlers()
    await centre().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(platformIds()).toHaveLength(5)
  })
})
