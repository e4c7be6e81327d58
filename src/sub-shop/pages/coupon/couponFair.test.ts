/*
 * Runs the coupon market page against the mock server: its list with types, paging and owner
 * search, and the purchase that first checks for an unpaid order. openFair brings the page up with
 * its first rows loaded, and buy taps the tag of one row and waits for the outcome. Outcomes are
 * read from the rows, the open modal, the top route and the recorded requests, whose counts also
 * show what was not asked. Signing in is left to the groups and single tests, because one case
 * needs a visitor without a token.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, ok } from '@/mocks/helpers'
import { storage } from '@/platform/storage'
import { callHook, navigateTo, topPage } from '@/platform/host'
import { closeModal, isLoadingOpen, uiState } from '@/platform/ui'
import { settle, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'

const FAIR = 'sub-shop/pages/coupon/couponFair'
const PAY = 'sub-shop/pages/coupon/selectPay'
const ORDERS = 'sub-shop/pages/coupon/couponOrder'
const GOODS = 'sub-goods/pages/goods/couponShop'
const LOGIN = 'sub-person/pages/login/smsLogin'
const MARKET = '/mall/client/common/couponInfo/couponMarket'
const CHECK = '/mall/client/app/couponInfo/checkHaveUnPayOrder'
const CREATE = '/mall/client/app/couponInfo/createCouponOrder'

const host = usePayHost(() => Object.fromEntries([PAY, ORDERS, GOODS, LOGIN].map((r) => [r, stubPage(r)])))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true })
})
afterEach(() => vi.useRealTimers())

const fair = () => host.page(FAIR)
const rows = () => fair().findAll('[data-testid="fair-row"]')
const chips = () => fair().findAll('[data-testid="fair-chip"]')
/**
 * The attribute is text, so the id is converted before comparing. The assertion operator only
 * quiets the type checker; an absent row still fails at the next call on it.
 */
const rowOf = (couponId: number) => rows().find((r) => r.attributes('data-coupon') === String(couponId))!
/**
 * Queries in request order, which lets a test check the sequence of pages asked for as well as the
 * last one.
 */
const marketQueries = () => host.calls(MARKET).map((r) => r.query)

async function openFair(): Promise<void> {
  await navigateTo({ url: `/${FAIR}` })
  await vi.waitFor(() => expect(host.topRoute()).toBe(FAIR), { timeout: 10_000 })
  await settle()
}

async function buy(couponId: number): Promise<void> {
  // The tap has to hit the tag inside the card, which is the part that starts a purchase.
  await rowOf(couponId).get('.coupon-item__tag').trigger('click')
  await settle()
}

describe('the market list', () => {
  beforeEach(signInAsManager)

  it('shows the two market types as chips and pages the general coupons', async () => {
    await openFair()
    expect(chips().map((c) => c.text())).toEqual(['通用券', '活动券'])
    expect(chips()[0].classes()).toContain('is-on')
    // Numbers arrive as strings because they travel in the URL, and an unused owner filter is sent
    // as an empty name.
    expect(marketQueries()[0]).toEqual({ pageNum: '1', pageSize: '10', type: '1', belongName: '' })
    expect(rows()).toHaveLength(10)
    // the platform's own logo, and the default picture for a shop without one
    expect(rowOf(8301).get('[data-testid="fair-owner-logo"]').attributes('src')).toMatch(/logo/)
    expect(rowOf(8314).get('[data-testid="fair-owner-logo"]').attributes('src')).toMatch(/default-shop/)
    // bought up to its limit: the card offers "去使用" instead of the price
    expect(rowOf(8303).text()).toContain('去使用')
    // The hook is called directly in place of scrolling. Page 2 brings 2 rows, making 10 + 2 = 12,
    // and being shorter than the page size of 10 it ends the list.
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(rows()).toHaveLength(12)
    expect(fair().get('[data-testid="fair-footer"]').text()).toBe('没有更多了')
    callHook(topPage(), 'reachBottom')
    await settle()
    // The second reach-bottom sent nothing: the two requests are those for pages 1 and 2.
    expect(host.calls(MARKET)).toHaveLength(2)
    expect(isLoadingOpen()).toBe(false)
  })

  it('a later page that fails keeps the rows and is asked again by a tap on the footer', async () => {
    let refused = false
    server.use(http.get(api(MARKET), ({ request }) => {
      // Returning undefined passes the request on to the next matching handler. With the refused
      // flag, only the first request for page 2 fails and its repeat gets real rows.
      if (refused || new URL(request.url).searchParams.get('pageNum') !== '2') return undefined
      refused = true
      return HttpResponse.error()
    }))
    await openFair()
    const footer = () => fair().get('[data-testid="fair-footer"]')
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(rows()).toHaveLength(10)
    expect(footer().text()).toBe('加载失败，点击重试')
    await footer().trigger('click')
    await settle()
    // Page 2 appears twice: a failed page does not move the page number on, otherwise its rows
    // would be skipped.
    expect(marketQueries().map((q) => q.pageNum)).toEqual(['1', '2', '2'])
    expect(rows()).toHaveLength(12)
    expect(footer().text()).toBe('没有更多了')
    // a finished list asks nothing more on a tap
    await footer().trigger('click')
    await settle()
    expect(host.calls(MARKET)).toHaveLength(3)
  })

  it('a chip tap after paging shows only page 1 of the other type', async () => {
    await openFair()
    // Paging first leaves the list on page 2 with 12 rows, so the tap has to reset the page number
    // and drop the old rows, not append to them.
    callHook(topPage(), 'reachBottom')
    await settle()
    await chips()[1].trigger('click')
    await settle()
    expect(marketQueries().at(-1)).toEqual({ pageNum: '1', pageSize: '10', type: '2', belongName: '' })
    expect(rows().map((r) => r.attributes('data-coupon'))).toEqual(['8304', '8305', '8306'])
  })

  it('searches by owner name; clearing the field asks page 1 with an empty name', async () => {
    await openFair()
    const field = fair().get('[data-testid="fair-search"] input')
    await field.setValue('九州')
    await fair().get('[data-testid="fair-search-action"]').trigger('click')
    await settle()
    expect(marketQueries().at(-1)).toMatchObject({ pageNum: '1', belongName: '九州' })
    expect(rows().every((r) => r.text().includes('九州通达药业'))).toBe(true)
    await field.setValue('')
    // The clear event is emitted on the search component by hand, in place of a tap on its clear
    // icon.
    fair().findComponent({ name: 'van-search' }).vm.$emit('clear')
    await settle()
    expect(marketQueries().at(-1)).toMatchObject({ pageNum: '1', belongName: '' })
  })

  // The columns are the name, a dictionary reply or null for the default one, the market reply,
  // and the expected numbers of chips and rows.
  it.each([
    ['a dictionary without either label shows no chips and keeps the first type', [{ dictCode: 1, dictValue: '9', dictLabel: '其他券', remark: '' }], [{ couponId: 1 }], 0, 1],
    ['an empty market says so, with no footer', null, [], 2, 0],
  ])('%s', async (_name, dict, market, chipCount, rowCount) => {
    if (dict) server.use(http.get(api('/kpl-admin/api/app/dictdata/type/coupon_type'), () => HttpResponse.json(ok(dict))))
    server.use(http.get(api(MARKET), () => HttpResponse.json(ok(market))))
    await openFair()
    expect(chips()).toHaveLength(chipCount)
    expect(rows()).toHaveLength(rowCount)
    // Type 1 is asked for in both cases, so the list does not depend on the dictionary having a
    // known label.
    expect(marketQueries()[0].type).toBe('1')
    if (!rowCount) {
      expect(fair().text()).toContain('暂无优惠券')
      expect(fair().find('[data-testid="fair-footer"]').exists()).toBe(false)
    }
  })

  it('the records icon opens the purchase records', async () => {
    await openFair()
    await fair().get('[data-testid="fair-orders"]').trigger('click')
    await settle()
    expect(host.topRoute()).toBe(ORDERS)
  })
})

describe('buying an offer', () => {
  it('an offer with an unpaid order only offers that order; cancel stays', async () => {
    signInAsManager()
    await openFair()
    await chips()[1].trigger('click')
    await settle()
    await buy(8304)
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '该优惠券有待支付订单，请先支付再购买。', showCancel: true })
    // Cancel only closes the question, so the same offer can be tapped again and asks the same
    // thing.
    closeModal('cancel')
    await settle()
    expect(host.topRoute()).toBe(FAIR)
    await buy(8304)
    closeModal('confirm')
    await settle()
    expect(host.topRoute()).toBe(PAY)
    // The payment opens with the id of the order that already exists, and no new order is created.
    expect(topPage()?.query).toEqual({ orderId: '9401' })
    expect(host.calls(CREATE)).toHaveLength(0)
  })

  it('two quick taps create one order, which opens its payment', async () => {
    signInAsManager()
    await openFair()
    const tag = rowOf(8301).get('.coupon-item__tag')
    await tag.trigger('click')
    // No settle stands between the taps. A single check request shows that the second tap is
    // already held off before the first check has been answered, not only while the order is being
    // created.
    await tag.trigger('click')
    await settle()
    expect(host.calls(CHECK)).toHaveLength(1)
    expect(host.calls(CREATE)).toHaveLength(1)
    expect(host.topRoute()).toBe(PAY)
    expect(topPage()?.query).toEqual({ orderId: '9501' })
  })

  it('a refused order says why and shows the market anew from page 1', async () => {
    signInAsManager()
    await openFair()
    await chips()[1].trigger('click')
    await settle()
    // Opening and the chip tap have already loaded the market, so the reload is measured against
    // this count instead of a fixed number.
    const loads = host.calls(MARKET).length
    await buy(8305)
    expect(uiState.modals[0]).toMatchObject({ content: '该优惠券已售罄', showCancel: false })
    closeModal('confirm')
    await settle()
    expect(host.calls(MARKET)).toHaveLength(loads + 1)
    // The reload keeps the chosen type 2 and does not fall back to the first chip.
    expect(marketQueries().at(-1)).toMatchObject({ pageNum: '1', type: '2' })
  })

  it('a visitor sees the market and is led to sign in when buying', async () => {
    storage.remove('token')
    await openFair()
    expect(rows()).toHaveLength(10)
    await buy(8301)
    expect(host.topRoute()).toBe(LOGIN)
    // The redirect to login comes before the unpaid-order check, so a visitor causes no order
    // request.
    expect(host.calls(CHECK)).toHaveLength(0)
  })
})
