/*
 * Drives the "my coupons" page in a test host against mocked HTTP answers and checks what it
 * renders, requests and opens. A test that needs other answers installs them with server.use
 * before openMine, because the page sends its first requests while it opens. After each action,
 * settle lets the pending work finish; the checks then read the DOM, the top route and the
 * requests recorded by host. The DOM helpers are functions that search again on each call, so they
 * see the state after the latest settle.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { callHook, navigateTo, topPage } from '@/platform/host'
import { isLoadingOpen } from '@/platform/ui'
import { settle, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'

const MINE = 'sub-shop/pages/coupon/myCoupon'
const HOME = 'pages/index/index'
const GOODS = 'sub-goods/pages/goods/couponShop'
const SHOP = 'sub-shop/pages/shop/home'
const UNUSED = '/mall/client/app/couponInfo/listMyNotUsedCoupon'
const SPENT = '/mall/client/app/couponInfo/listMyUsedExpiredCoupon'
const COUNT = '/mall/client/app/couponInfo/countMyNotUsedCoupon'

const host = usePayHost(() => Object.fromEntries([HOME, GOODS, SHOP].map((r) => [r, stubPage(r)])))

beforeEach(() => {
  // Just the timers and Date are faked, and shouldAdvanceTime moves the fake clock along with real
  // time, so a pending timer can fire without a test advancing it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true })
  signInAsManager()
})
afterEach(() => vi.useRealTimers())

const mine = () => host.page(MINE)
const tabLabels = () => mine().findAll('[role="tab"]').map((t) => t.text())
const cards = () => mine().findAll('[data-testid="coupon-item"]')

async function openMine(): Promise<void> {
  await navigateTo({ url: `/${MINE}` })
  // Polls for up to 10 seconds until the page is on top, so that the settle below acts on this
  // page.
  await vi.waitFor(() => expect(host.topRoute()).toBe(MINE), { timeout: 10_000 })
  await settle()
}

/**
 * One number serves as both ids, so rows made with different numbers differ in both while their
 * terms stay equal.
 */
const code = (codeId: number) => ({ codeId, couponId: codeId, planBelongType: 1, produceId: 201, couponType: 1, couponBasicMode: 1, couponUseReduceCost: 2, couponUseLeastCost: 10 })

describe('my coupons', () => {
  it('groups unused coupons by owner, with a shop entry only for shops', async () => {
    await openMine()
    expect(tabLabels()).toEqual(['未使用(4)', '已使用', '已过期'])
    const groups = mine().findAll('[data-testid="coupon-group"]')
    expect(groups.map((g) => g.attributes('data-produce'))).toEqual(['0', '201', '202'])
    expect(groups[0].find('[data-testid="enter-shop"]').exists()).toBe(false)
    expect(groups[0].findAll('[data-testid="coupon-item"]')).toHaveLength(2)
    await groups[2].get('[data-testid="enter-shop"]').trigger('click')
    await settle()
    expect(host.topRoute()).toBe(SHOP)
    expect(host.calls(COUNT)).toHaveLength(1)
    expect(isLoadingOpen()).toBe(false)
  })

  it('a tap on a shop coupon opens the goods that take it', async () => {
    await openMine()
    // Index 1 is produce 201, the first group with a shop; index 0 holds the coupons of produce 0,
    // which has no shop entry.
    const shopCard = mine().findAll('[data-testid="coupon-group"]')[1].get('[data-testid="coupon-item"]')
    await shopCard.trigger('click')
    await settle()
    expect(host.topRoute()).toBe(GOODS)
    expect(topPage()?.query).toEqual({ id: '1003' })
  })

  it('a platform general coupon goes to the home tab', async () => {
    await openMine()
    await mine().findAll('[data-testid="coupon-group"]')[0].get('[data-testid="coupon-item"] button').trigger('click')
    await settle()
    expect(host.topRoute()).toBe(HOME)
  })

  it('a shop group without a logo shows the default shop picture', async () => {
    server.use(http.get(api(UNUSED), () => HttpResponse.json(ok([{ produceId: 205, produceName: '百草源', imgUrl: '', couponCodeShowVos: [code(1)] }]))))
    await openMine()
    expect(mine().get('[data-testid="group-logo"]').attributes('src')).toMatch(/default-shop/)
  })

  it('switching tabs asks page 1 of each tab anew; used and expired cards are greyed', async () => {
    await openMine()
    await mine().get('[data-testid="coupon-tab-2"]').trigger('click')
    await settle()
    expect(cards()).toHaveLength(1)
    expect(cards()[0].classes()).toContain('is-grey')
    expect(mine().text()).toContain('没有更多了')
    // This return to tab 0 is what adds the second unused request expected below: one from opening
    // the page, one from coming back.
    await mine().get('[data-testid="coupon-tab-0"]').trigger('click')
    await settle()
    await mine().get('[data-testid="coupon-tab-1"]').trigger('click')
    await settle()
    expect(cards()).toHaveLength(2)
    // The rows follow the order of the taps, tab 2 before tab 1, and codeStatus equals the tab's
    // number.
    expect(host.calls(SPENT).map((r) => r.query)).toEqual([
      { pageNum: '1', pageSize: '10', codeStatus: '2' },
      { pageNum: '1', pageSize: '10', codeStatus: '1' },
    ])
    expect(host.calls(UNUSED).map((r) => r.query.pageNum)).toEqual(['1', '1'])
  })

  it('a full page leaves more to load; an empty next page ends the list and changes nothing else', async () => {
    server.use(http.get(api(SPENT), ({ request }) => {
      const pageNum = new URL(request.url).searchParams.get('pageNum')
      // Page 1 returns ids 100 to 109, exactly the page size of 10, so the page can't yet know
      // whether more follow. Page 2 is empty and settles it.
      return HttpResponse.json(ok(pageNum === '1' ? Array.from({ length: 10 }, (_, i) => code(100 + i)) : []))
    }))
    await openMine()
    await mine().get('[data-testid="coupon-tab-1"]').trigger('click')
    await settle()
    expect(cards()).toHaveLength(10)
    expect(mine().get('[data-testid="coupon-footer"]').text()).not.toBe('没有更多了')
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(host.calls(SPENT).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(cards()).toHaveLength(10)
    expect(mine().get('[data-testid="coupon-footer"]').text()).toBe('没有更多了')
    callHook(topPage(), 'reachBottom')
    await settle()
    // The third reach of the bottom must send nothing, so the count stays at two requests.
    expect(host.calls(SPENT)).toHaveLength(2)
  })

  it('a refused count keeps "未使用(0)"; a refused first page is an error with a retry, and the mask closes', async () => {
    server.use(
      http.get(api(COUNT), () => HttpResponse.json(fail(500, '忙'))),
      http.get(api(UNUSED), () => HttpResponse.json(fail(500, '服务维护中'))),
    )
    await openMine()
    expect(tabLabels()[0]).toBe('未使用(0)')
    expect(mine().get('[data-testid="error-state"]').text()).toContain('服务维护中')
    // A failed load must not pass for an empty list, so the empty note has to be absent while the
    // error shows.
    expect(mine().find('[data-testid="coupon-empty"]').exists()).toBe(false)
    expect(isLoadingOpen()).toBe(false)
  })
})
