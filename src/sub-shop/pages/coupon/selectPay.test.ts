import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { checkoutState } from '@/mocks/data/checkout'
import { marketState, type DemoCouponOrder } from '@/mocks/data/coupon'
import { alipayStandIn, wechatStandIn } from '@/mocks/devices'
import { callHook, hostState, topPage } from '@/platform/host'
import { closeModal, isLoadingOpen, uiState } from '@/platform/ui'
import { openOver, settle, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

const PAY = 'sub-shop/pages/coupon/selectPay'
const RESULT = 'sub-shop/pages/coupon/payResult'
const FAIR = 'sub-shop/pages/coupon/couponFair'
const ORDERS = 'sub-shop/pages/coupon/couponOrder'
const INFO = '/mall/client/app/couponInfo/couponOrderInfo'
const PAY_ORDER = '/mall/client/common/couponInfo/payCouponOrder'

const HOME = 'pages/index/index'

const host = usePayHost(() => ({ [HOME]: stubPage(HOME), [FAIR]: stubPage(FAIR), [ORDERS]: stubPage(ORDERS) }))

beforeEach(() => {
  // Without shouldAdvanceTime the fake clock doesn't follow real time, so a test decides when
  // seconds pass, as with settle(2000), and countdown texts can be compared exactly.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  signInAsManager()
})
afterEach(() => vi.useRealTimers())

const page = () => host.page(PAY)
const text = (id: string) => page().get(`[data-testid="${id}"]`).text()
/** The pages above the home tab. */
const stack = () => hostState.stack.map((p) => p.route).filter((r) => r !== HOME)
const modal = () => uiState.modals[0]
const launches = () => wechatStandIn.calls.filter((c) => c.name === 'launchMiniProgram')

/** A pending order of terminal 501 for the 2-yuan platform coupon, `seconds` left to pay. */
function seedOrder(seconds = 600, fields: Partial<DemoCouponOrder> = {}): DemoCouponOrder {
  // The deadline is counted from the faked Date, so 3724 seconds means now plus 3,724,000 ms. The
  // fields come last and win over the defaults, the deadline included.
  const order: DemoCouponOrder = { couponOrderId: 9601, couponId: 8301, shopId: '501', orderStatus: 1, totalPrice: 2, deadline: Date.now() + seconds * 1000, createTime: '2026-06-01 10:00:00', ...fields }
  marketState.orders.push(order)
  return order
}

/** The order as the stand-in answers it, with `fields` put in its place. */
function answerOrder(fields: Record<string, unknown>) {
  // The spread is shallow: a couponInfo passed in replaces the whole object, which is how a test
  // drops couponPrice. The function only builds the handler; it takes effect once the caller gives
  // it to server.use.
  return http.get(api(INFO), () => HttpResponse.json(ok({ orderId: '9601', orderStatus: 1, countdownSecond: 600, couponInfo: { couponId: 8301, couponPrice: 2 }, ...fields })))
}

async function openPay(orderId: string | number = 9601): Promise<void> {
  // FAIR is opened underneath, so going back from the payment has a known page to land on.
  await openOver(FAIR, `/${PAY}?orderId=${orderId}`)
}

async function tapPay(): Promise<void> {
  await page().get('[data-testid="pay-button"]').trigger('click')
  await settle()
}

async function chooseAlipay(): Promise<void> {
  await page().get('[data-testid="pay-way-4"]').trigger('click')
  await settle()
}

describe('opening the payment page', () => {
  it('shows the server\'s amount and seconds, and offers the mini program and Alipay in the dictionary\'s order', async () => {
    seedOrder(3724)
    await openPay()
    expect(text('pay-amount')).toBe('￥2.00')
    // 3724 seconds are 1 hour (3600), 2 minutes (120) and 4 seconds.
    expect(text('pay-countdown')).toBe('01:02:04')
    expect(page().findAll('.pay-way').map((w) => w.text())).toEqual(['小程序支付', '支付宝'])
    // The mini program is chosen from the start, which is why its tests tap pay directly while the
    // Alipay tests call chooseAlipay first.
    expect(page().get('[data-testid="pay-way-1"] .pay-way__radio').attributes('data-checked')).toBe('1')
    await settle(2000)
    expect(text('pay-countdown')).toBe('01:02:02')
  })

  it('counts hours without wrapping them', async () => {
    // 101 hours is more than four days; a display that took hours modulo 24 would show 05:00:00.
    seedOrder(101 * 3600)
    await openPay()
    expect(text('pay-countdown')).toBe('101:00:00')
  })

  it.each([
    ['a closed order says so and goes back', { orderStatus: 0 }, '交易已关闭', [FAIR]],
    ['a paid order goes straight to the result', { orderStatus: 10 }, '支付成功', [FAIR, RESULT]],
  ])('%s', async (_name, fields, toast, routes) => {
    seedOrder(600, fields as Partial<DemoCouponOrder>)
    await openPay()
    expect(toasts).toContain(toast)
    // PAY is missing from both expected stacks: a closed order leaves it by going back, and a paid
    // one has the result take its place.
    expect(stack()).toEqual(routes)
  })

  it.each([
    ['an order the server refuses', null, '订单不存在'],
    ['an order without its amount', answerOrder({ couponInfo: { couponId: 8301 } }), '订单金额有误，请重试'],
    ['an order without its seconds', answerOrder({ countdownSecond: null }), '订单超时，请重试'],
  ])('refuses %s in a one-button modal and goes back on confirm', async (_name, handler, content) => {
    if (handler) server.use(handler)
    // With no handler the page asks for order 777, which is never seeded, so the mock server
    // itself refuses. A handler from answerOrder ignores the id, so 9601 needs no seeding.
    await openPay(handler ? 9601 : 777)
    expect(modal()).toMatchObject({ title: '温馨提示', content, showCancel: false })
    closeModal('confirm')
    await settle()
    expect(stack()).toEqual([FAIR])
  })

  it('a pending order with no time left opens, and "立即支付" then says the order timed out', async () => {
    // The stored order still has 500 seconds, yet the answer says 0, so the timeout must come from
    // the countdown the page was given. Zero seconds is a valid answer here, unlike the null in
    // the cases above, which refuses the page.
    seedOrder(0, { deadline: Date.now() + 500_000 })
    server.use(answerOrder({ countdownSecond: 0 }))
    await openPay()
    expect(text('pay-countdown')).toBe('00:00:00')
    await tapPay()
    expect(modal()).toMatchObject({ content: '订单超时', showCancel: false })
    expect(launches()).toEqual([])
    closeModal('confirm')
    await settle()
    expect(stack()).toEqual([FAIR])
  })

  it('a dictionary without either mode shows no modes, and "立即支付" does nothing', async () => {
    seedOrder()
    // The only entry is neither of the two supported modes, so nothing can be chosen and the tap
    // must end without a launch, a request or a modal.
    server.use(http.get(api('/kpl-admin/api/app/dictdata/type/payment_mode'), () => HttpResponse.json(ok([{ dictCode: 1, dictValue: '2', dictLabel: '信用账户', remark: '' }]))))
    await openPay()
    expect(page().findAll('.pay-way')).toHaveLength(0)
    await tapPay()
    expect(launches()).toEqual([])
    expect(host.calls(PAY_ORDER)).toEqual([])
    expect(uiState.modals).toEqual([])
  })
})

describe('paying by Alipay', () => {
  it('hands the signed order to the SDK and, once the server has the order paid, opens the result with its amount', async () => {
    seedOrder()
    await openPay()
    await chooseAlipay()
    await tapPay()
    // The orderId is a string because it comes from the page's URL, and payType 4 matches the
    // pay-way-4 option that was tapped.
    expect(host.calls(PAY_ORDER).map((r) => r.body)).toEqual([{ orderId: '9601', openId: null, payType: 4 }])
    expect(alipayStandIn.calls).toEqual(['demo-alipay-order&out_trade_no=CP9601'])
    expect(toasts).toContain('支付成功')
    // The toast is already shown but the page hasn't moved; the result opens only after the
    // further second below.
    expect(stack().at(-1)).toBe(PAY)
    await settle(1000)
    expect(stack()).toEqual([FAIR, RESULT])
    expect(host.page(RESULT).get('[data-testid="pay-result-title"]').text()).toBe('支付成功')
    expect(host.page(RESULT).get('[data-testid="pay-result-amount"]').text()).toBe('实付：￥2.00')
    // the bought coupon is the terminal's now
    expect(checkoutState.coupons['501'].some((c) => c.couponId === 8301)).toBe(true)
  })

  it('an SDK success the server has not confirmed yet is no success: the page stays and asks again when shown', async () => {
    seedOrder()
    // the server signs the order but the payment has not reached it
    server.use(http.put(api(PAY_ORDER), () => HttpResponse.json(ok('signed'))))
    await openPay()
    await chooseAlipay()
    await tapPay()
    await settle(1000)
    expect(toasts).toContain('支付处理中')
    expect(toasts).not.toContain('支付成功')
    expect(stack().at(-1)).toBe(PAY)
    expect(isLoadingOpen()).toBe(false)
    // paid meanwhile: the next show finds it
    marketState.orders.find((o) => o.couponOrderId === 9601)!.orderStatus = 10
    callHook(topPage(), 'show')
    await settle()
    expect(stack()).toEqual([FAIR, RESULT])
  })

  it('the SDK\'s success and a show in the same second open the result once', async () => {
    seedOrder()
    await openPay()
    await chooseAlipay()
    await tapPay()
    // The show arrives while the result is still waiting for its one-second delay. Both paths find
    // the order paid, so without a guard the result would open twice and the toast repeat.
    callHook(topPage(), 'show')
    await settle(1000)
    expect(stack()).toEqual([FAIR, RESULT])
    expect(toasts.filter((t) => t === '支付成功')).toHaveLength(1)
  })

  it.each([
    ['a refusal of the server says its reason', () => server.use(http.put(api(PAY_ORDER), () => HttpResponse.json(fail(500, '订单已关闭')))), '订单已关闭'],
    ['an SDK result that is no payment says the SDK\'s text', () => alipayStandIn.nextResult('requestPayment:fail 支付未完成'), 'requestPayment:fail 支付未完成'],
    ['a cancel in the SDK says nothing', () => alipayStandIn.nextCancel(), null],
  ])('%s and leaves the page ready to pay again', async (_name, script, content) => {
    seedOrder()
    // The script runs before the page opens, so the scripted answer is in place for the first
    // payment attempt.
    script()
    await openPay()
    await chooseAlipay()
    await tapPay()
    // A null content stands for the cancel, where the user already knows what happened and no
    // modal may appear.
    if (content) expect(modal()).toMatchObject({ title: '温馨提示', content, showCancel: false })
    else expect(uiState.modals).toEqual([])
    expect(isLoadingOpen()).toBe(false)
    expect(stack().at(-1)).toBe(PAY)
    closeModal('confirm')
    await settle(1000)
    await tapPay()
    // Two requests prove that the first failure released whatever blocks a repeated tap.
    expect(host.calls(PAY_ORDER)).toHaveLength(2)
  })

  it('two quick taps pay once', async () => {
    seedOrder()
    await openPay()
    await chooseAlipay()
    const button = page().get('[data-testid="pay-button"]')
    await button.trigger('click')
    // No settle runs between the clicks, so the second tap comes while the first payment is still
    // under way.
    await button.trigger('click')
    await settle(1000)
    expect(host.calls(PAY_ORDER)).toHaveLength(1)
  })
})

describe('paying through the mini program', () => {
  it('launches the mini program\'s payment page for the order; the server\'s status on return decides', async () => {
    seedOrder()
    await openPay()
    await tapPay()
    expect(launches().map((c) => c.args)).toEqual([{ id: expect.any(String), path: '/sub-goods/pages/order/appletPay?orderId=9601&type=coupon', type: 0 }])
    // the stand-in's mini program paid it
    expect(toasts).toContain('支付成功')
    expect(stack()).toEqual([FAIR, RESULT])
  })

  it('a return with the order still pending lifts the mask and lets the user pay again', async () => {
    seedOrder()
    server.use(answerOrder({}))
    await openPay()
    await tapPay()
    expect(isLoadingOpen()).toBe(false)
    expect(stack().at(-1)).toBe(PAY)
    await settle(1000)
    await tapPay()
    expect(launches()).toHaveLength(2)
  })

  it('without the messaging app says so and holds nothing', async () => {
    seedOrder()
    wechatStandIn.script({ providers: [] })
    await openPay()
    await tapPay()
    expect(modal()).toMatchObject({ content: '当前环境不支持微信操作!' })
    expect(isLoadingOpen()).toBe(false)
  })
})

describe('the pay result', () => {
  it('"购买记录" replaces it with the records; "返回券集市" goes back to the page that opened the payment', async () => {
    seedOrder(600, { orderStatus: 10 })
    await openPay()
    await host.page(RESULT).get('[data-testid="view-records"]').trigger('click')
    await settle()
    expect(stack()).toEqual([FAIR, ORDERS])

    // Order 9601 is still in the shared state, so the second payment needs an id of its own.
    seedOrder(600, { couponOrderId: 9602, orderStatus: 10 })
    await openPay(9602)
    await host.page(RESULT).get('[data-testid="back-to-market"]').trigger('click')
    await settle()
    // The second openPay put another FAIR above ORDERS. Going back removes only the result and
    // lands on that FAIR.
    expect(stack()).toEqual([FAIR, ORDERS, FAIR])
  })
})
