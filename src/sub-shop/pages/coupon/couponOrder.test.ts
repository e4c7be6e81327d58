/*
 * Covers what follows a coupon purchase: the list of records, and the detail page on which a
 * pending order can be paid or cancelled. Both pages are opened above another route, so tests can
 * check the page stack and where going back leads. seedOrder puts orders into the state the mock
 * server answers from, with deadlines taken from the faked clock; count-downs are then checked by
 * stepping that clock through settle. Replies the seeded state does not cover, such as an unknown
 * status or a refusal, are set with server.use before the request they answer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { marketState, type DemoCouponOrder } from '@/mocks/data/coupon'
import { callHook, hostState, navigateBack, topPage } from '@/platform/host'
import { closeModal, isLoadingOpen, uiState } from '@/platform/ui'
import { openOver, settle, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

const HOME = 'pages/index/index'
const ORDERS = 'sub-shop/pages/coupon/couponOrder'
const DETAIL = 'sub-shop/pages/coupon/couponOrderDetail'
const PAY = 'sub-shop/pages/coupon/selectPay'
const FAIR = 'sub-shop/pages/coupon/couponFair'
const LIST = '/mall/client/app/couponInfo/couponMarketOrders'
const INFO = '/mall/client/app/couponInfo/couponOrderInfo'
const CANCEL = '/mall/client/app/couponInfo/cancelCouponOrder'

const host = usePayHost(() => ({ [HOME]: stubPage(HOME), [FAIR]: stubPage(FAIR), [PAY]: stubPage(PAY) }))

beforeEach(() => {
  // Unlike a clock with shouldAdvanceTime, this one does not run along with real time, so
  // count-downs can be compared to the second.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  signInAsManager()
})
afterEach(() => vi.useRealTimers())

/**
 * The home page is left out so that expected stacks name only the pages opened above it.
 */
const stack = () => hostState.stack.map((p) => p.route).filter((r) => r !== HOME)
const modal = () => uiState.modals[0]

/** A pending order of terminal 501, `seconds` left to pay. */
function seedOrder(seconds: number, fields: Partial<DemoCouponOrder> = {}): DemoCouponOrder {
  // The deadline is counted from the faked Date, so call this after the fake timers are installed.
  // The fields argument is spread last and can replace any default, including the id.
  const order: DemoCouponOrder = { couponOrderId: 9601, couponId: 8302, shopId: '501', orderStatus: 1, totalPrice: 1, deadline: Date.now() + seconds * 1000, createTime: '2026-06-01 10:00:00', ...fields }
  marketState.orders.push(order)
  // The object returned is the very one the mock state holds, so changing it later changes what
  // the server reports.
  return order
}

// ---------------------------------------------------------------------------
// The records
// ---------------------------------------------------------------------------

describe('the purchase records', () => {
  const records = () => host.page(ORDERS)
  const rows = () => records().findAll('[data-testid="order-row"]')
  const rowOf = (orderId: number) => rows().find((r) => r.attributes('data-order') === String(orderId))!
  const state = (orderId: number) => rowOf(orderId).get('[data-testid="coupon-order-state"]').text()
  const statuses = () => host.calls(LIST).map((r) => r.query.orderStatus)

  async function openRecords(): Promise<void> {
    await openOver(FAIR, `/${ORDERS}`)
  }

  it('lists every order, newest first, with its state; a pending one counts down and keeps its hours', async () => {
    // 3724 seconds are 3600 + 2 × 60 + 4, which must read 01:02:04; dropping the hours would show
    // 02:04.
    seedOrder(3724)
    await openRecords()
    expect(host.calls(LIST)[0].query).toEqual({ pageNum: '1', pageSize: '10', orderStatus: '' })
    expect(rows().map((r) => r.attributes('data-order'))).toEqual(['9601', '9401', '9302', '9301'])
    expect(state(9601)).toBe('待付款：01:02:04')
    expect(state(9302)).toBe('交易关闭')
    expect(state(9301)).toBe('购买成功')
    expect(rowOf(9301).get('[data-testid="coupon-order-price"]').text()).toBe('￥3.00')
    // the platform's logo for a platform coupon, the shop's own otherwise
    expect(rowOf(9401).get('[data-testid="order-owner-logo"]').attributes('src')).toMatch(/logo/)
    expect(rowOf(9301).get('[data-testid="order-owner-logo"]').attributes('src')).toMatch(/demo-img/)
    // Two seconds on the faked clock bring the text to 01:02:02.
    await settle(2000)
    expect(state(9601)).toBe('待付款：01:02:02')
    expect(isLoadingOpen()).toBe(false)
  })

  it('a pending order without time left reads 00:00 and counts nothing', async () => {
    // The reply is written out here because the case needs a pending status together with a
    // remaining time of exactly zero.
    server.use(http.get(api(LIST), () => HttpResponse.json(ok([{ orderId: '9701', orderStatus: 1, countdownSecond: 0, couponInfo: { couponId: 1, couponPrice: 1 } }]))))
    await openRecords()
    expect(state(9701)).toBe('待付款：00:00')
  })

  it('a tab asks for its status from page 1 with the list emptied first; the tab shown again asks nothing', async () => {
    await openRecords()
    await records().get('[data-testid="order-tab-1"]').trigger('click')
    // Checked before settling, while the reply is still open: rows of the previous status must not
    // stand under the new tab.
    expect(rows()).toHaveLength(0)
    await settle()
    expect(rows().map((r) => r.attributes('data-order'))).toEqual(['9401'])
    await records().get('[data-testid="order-tab-1"]').trigger('click')
    await records().get('[data-testid="order-tab-2"]').trigger('click')
    await settle()
    // Opening and three taps give only three requests, since the repeated tab asks nothing. The
    // second tab sends status 10, not its position.
    expect(statuses()).toEqual(['', '1', '10'])
    expect(rows().map((r) => r.attributes('data-order'))).toEqual(['9301'])
    // a pull-down keeps the tab
    callHook(topPage(), 'pullDownRefresh')
    await settle()
    expect(host.calls(LIST).at(-1)?.query).toEqual({ pageNum: '1', pageSize: '10', orderStatus: '10' })
  })

  it('pages on reach bottom until a short page ends the list', async () => {
    // Ten seeded orders, 9610 to 9619, join the three already there: page 1 is full with 10, and
    // page 2 brings 3 and ends the list.
    for (let i = 0; i < 10; i++) seedOrder(600, { couponOrderId: 9610 + i })
    await openRecords()
    expect(rows()).toHaveLength(10)
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(rows()).toHaveLength(13)
    expect(records().get('[data-testid="order-footer"]').text()).toBe('没有更多了')
    callHook(topPage(), 'reachBottom')
    await settle()
    // Still two requests, so reaching the bottom of a finished list asks nothing.
    expect(host.calls(LIST)).toHaveLength(2)
  })

  it('an empty list says so', async () => {
    server.use(http.get(api(LIST), () => HttpResponse.json(ok([]))))
    await openRecords()
    expect(records().text()).toContain('暂无优惠券')
  })

  it('a record opens its order by its id', async () => {
    await openRecords()
    await rowOf(9401).get('[data-testid="coupon-order-item"]').trigger('click')
    await settle()
    expect(stack()).toEqual([FAIR, ORDERS, DETAIL])
    expect(hostState.stack.at(-1)?.query).toEqual({ orderId: '9401' })
  })
})

// ---------------------------------------------------------------------------
// The order detail
// ---------------------------------------------------------------------------

describe('the coupon order detail', () => {
  const detail = () => host.page(DETAIL)
  const text = (id: string) => detail().get(`[data-testid="${id}"]`).text()
  const has = (id: string) => detail().find(`[data-testid="${id}"]`).exists()
  const title = () => topPage()?.title.value

  async function openDetail(orderId: number | string): Promise<void> {
    // The records page lies underneath, which gives the detail somewhere to return to.
    await openOver(ORDERS, `/${DETAIL}?orderId=${orderId}`)
  }

  it('shows a pending order with the server\'s amount and its time left, hours kept', async () => {
    seedOrder(3724)
    await openDetail(9601)
    expect(title()).toBe('待付款')
    expect(text('detail-header')).toBe('付款剩余时间 01:02:04')
    expect(text('detail-name')).toBe('店铺券')
    expect(text('detail-validity')).toBe('购买当日起30天内有效')
    expect(text('detail-content')).toBe('满 50 减 8')
    // The amount is the seeded totalPrice of 1 shown with two decimals; the pattern allows any
    // white space between the two parts of the line.
    expect(text('detail-total')).toMatch(/^共1张优惠券\s*需付款￥1\.00$/)
    expect(detail().text()).toContain('订单编号：9601')
    expect(detail().text()).toContain('下单时间：2026-06-01 10:00:00')
    expect(detail().text()).not.toContain('支付时间')
    expect(has('detail-pay-type')).toBe(false)
    expect(has('detail-buttons')).toBe(true)
    await settle(1000)
    expect(text('detail-header')).toBe('付款剩余时间 01:02:03')
  })

  // A null for the header or the payment mode means that the element must be absent, not merely
  // empty.
  it.each([
    ['a paid order', 9301, '已完成', null, '实付款', '支付宝支付'],
    ['a closed order', 9302, '交易关闭', '取消订单', '需付款', null],
  ])('shows %s without buttons', async (_name, orderId, heading, header, label, payType) => {
    await openDetail(orderId)
    expect(title()).toBe(heading)
    expect(has('detail-header') ? text('detail-header') : null).toBe(header)
    expect(text('detail-total')).toContain(label)
    // With a null payType the expression stays null and matches the absent element; otherwise the
    // label is put in front.
    expect(has('detail-pay-type') ? text('detail-pay-type') : null).toBe(payType && `支付方式：${payType}`)
    expect(has('detail-buttons')).toBe(false)
  })

  it('a status the app does not know shows "订单详情", no header, no buttons', async () => {
    // Status 5 is none of pending, closed or completed, so the page has to use its fallback texts.
    server.use(http.get(api(INFO), () => HttpResponse.json(ok({ orderId: '9601', orderStatus: 5, couponInfo: { couponId: 8302, couponPrice: 1 } }))))
    await openDetail(9601)
    expect(title()).toBe('订单详情')
    expect(has('detail-header')).toBe(false)
    expect(text('detail-total')).toContain('需付款')
    expect(has('detail-buttons')).toBe(false)
  })

  it('a pending order without time left shows no buttons', async () => {
    server.use(http.get(api(INFO), () => HttpResponse.json(ok({ orderId: '9601', orderStatus: 1, countdownSecond: 0, couponInfo: { couponId: 8302, couponPrice: 1 } }))))
    await openDetail(9601)
    expect(has('detail-buttons')).toBe(false)
  })

  it('turns closed when its time runs out', async () => {
    seedOrder(3)
    await openDetail(9601)
    // The order was seeded with three seconds, so this step uses them up and the open page has to
    // change its title, header and buttons by itself.
    await settle(3000)
    expect(title()).toBe('交易关闭')
    expect(text('detail-header')).toBe('取消订单')
    expect(has('detail-buttons')).toBe(false)
  })

  it('cancels after the question, the id in the query and the body; a refusal leaves the order as shown', async () => {
    seedOrder(600)
    await openDetail(9601)
    await detail().get('[data-testid="detail-cancel"]').trigger('click')
    await settle()
    expect(modal()).toMatchObject({ title: '温馨提示', content: '是否确定取消当前订单？', showCancel: true })
    closeModal('cancel')
    await settle()
    // Declining the question must send nothing to the server.
    expect(host.calls(CANCEL)).toEqual([])

    // With once set, the override answers a single request; the later attempt reaches the default
    // handler and succeeds.
    server.use(http.put(api(CANCEL), () => HttpResponse.json(fail(500, '订单状态已变更，请刷新后重试')), { once: true }))
    await detail().get('[data-testid="detail-cancel"]').trigger('click')
    await settle()
    closeModal('confirm')
    await settle()
    expect(modal()).toMatchObject({ content: '订单状态已变更，请刷新后重试', showCancel: false })
    closeModal('confirm')
    // The refused order still reads as pending, and its cancel button has to remain for the next
    // attempt.
    expect(title()).toBe('待付款')

    await detail().get('[data-testid="detail-cancel"]').trigger('click')
    await settle()
    closeModal('confirm')
    await settle()
    // The last call is taken because the refused attempt was recorded as well. The id is a string
    // in both places.
    expect(host.calls(CANCEL).at(-1)).toMatchObject({ query: { couponOrderId: '9601' }, body: { couponOrderId: '9601' } })
    expect(toasts).toContain('取消成功')
    expect(title()).toBe('交易关闭')
    expect(has('detail-buttons')).toBe(false)
    expect(isLoadingOpen()).toBe(false)
  })

  it('"立即支付" opens the payment with the order alone and stays below it; back on it, the server\'s state shows', async () => {
    const order = seedOrder(600)
    await openDetail(9601)
    await detail().get('[data-testid="detail-pay"]').trigger('click')
    await settle()
    expect(stack()).toEqual([ORDERS, DETAIL, PAY])
    expect(hostState.stack.at(-1)?.query).toEqual({ orderId: '9601' })
    // paid on the payment page, then back
    order.orderStatus = 10
    order.payType = 1
    await navigateBack({ delta: 1 })
    await settle()
    expect(title()).toBe('已完成')
    expect(text('detail-pay-type')).toBe('支付方式：微信支付')
  })

  it('an order the server refuses says why and goes back', async () => {
    await openDetail(777)
    expect(modal()).toMatchObject({ title: '温馨提示', content: '订单不存在', showCancel: false })
    closeModal('confirm')
    await settle()
    // Confirming the message removes the detail from the stack and leaves the records on top.
    expect(stack()).toEqual([ORDERS])
  })
})
