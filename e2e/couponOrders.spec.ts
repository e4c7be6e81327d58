/*
 * Buys a coupon in the market and follows it to the places where it must appear afterwards:
 * payment result, purchase records, order detail and the holder's coupon list. The Alipay outcome
 * is set through a hook before the pay button is tapped, so no real payment takes place. Order
 * 9501 links the stages, being the id in the payment request and in the records row. The way back
 * through the stack is part of the test, since it shows which pages payment left behind.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute, withHooks } from './fixtures'

const FAIR = 'sub-shop/pages/coupon/couponFair'
const PAY = 'sub-shop/pages/coupon/selectPay'
const RESULT = 'sub-shop/pages/coupon/payResult'
const ORDERS = 'sub-shop/pages/coupon/couponOrder'
const DETAIL = 'sub-shop/pages/coupon/couponOrderDetail'
const MINE = 'sub-shop/pages/coupon/myCoupon'
const HOME = 'pages/index/index'
const PERSON = 'pages/person/index'

const active = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
/**
 * Taps the back control of the named route's frame. The selector does not ask for the active page,
 * so it relies on the route having one frame in the stack.
 */
const back = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"] .nav-bar__back`).click()
const shot = (page: Page, name: string) => (process.env.COUPON_SHOTS ? page.screenshot({ path: `${process.env.COUPON_SHOTS}/${name}.png` }) : Promise.resolve())

test('a coupon bought in the market is paid by Alipay, listed in the purchase records and held under my coupons', async ({ page }) => {
  await openApp(page, `#/${FAIR}`, { token: 'demo-token-1003', chooseShopId: 501 })
  await expect.poll(() => topRoute(page)).toBe(FAIR)
  await active(page, FAIR).locator('[data-testid="fair-row"][data-coupon="8301"] .coupon-item__tag').click()

  // the payment page shows the server's amount and time left
  await expect.poll(() => topRoute(page)).toBe(PAY)
  const pay = active(page, PAY)
  await expect(pay.getByTestId('pay-amount')).toHaveText('￥2.00')
  // Leaves room for the seconds spent on the way: 00:15:00 and 00:14:57 pass, 00:13:59 does not.
  await expect(pay.getByTestId('pay-countdown')).toHaveText(/^00:1[45]:\d\d$/)
  await pay.getByTestId('pay-way-4').click()
  await shot(page, 'coupon-pay')
  // The outcome has to be set first, because the tap on the pay button is what calls Alipay.
  await withHooks(page, (v) => v.alipay.nextResult('requestPayment:ok'))
  await pay.getByTestId('pay-button').click()

  await expect.poll(() => topRoute(page)).toBe(RESULT)
  const result = active(page, RESULT)
  await expect(result.getByTestId('pay-result-title')).toHaveText('支付成功')
  await expect(result.getByTestId('pay-result-amount')).toHaveText('实付：￥2.00')
  expect(await withHooks(page, (v) => v.alipay.calls.length)).toBe(1)
  // One entry means one payment request. `payType` 4 belongs to the `pay-way-4` chosen above, and
  // `openId` is null on this way of paying.
  expect((await requests(page, '/couponInfo/payCouponOrder')).map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ orderId: '9501', openId: null, payType: 4 }])
  await shot(page, 'coupon-pay-result')

  // the records list it as bought; its detail names the mode it was paid with
  await result.getByTestId('view-records').click()
  await expect.poll(() => topRoute(page)).toBe(ORDERS)
  // Bound to the order id and not to a position, so the same locator still finds the row after the
  // tab below changes the list.
  const bought = active(page, ORDERS).locator('[data-testid="order-row"][data-order="9501"]')
  await expect(bought.getByTestId('coupon-order-state')).toHaveText('购买成功')
  await active(page, ORDERS).getByTestId('order-tab-2').click()
  await expect(active(page, ORDERS).getByTestId('order-row')).toHaveCount(2)
  await shot(page, 'coupon-records')
  await bought.getByTestId('coupon-order-item').click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const detail = active(page, DETAIL)
  await expect(detail.getByTestId('detail-total')).toContainText('实付款￥2.00')
  await expect(detail.getByTestId('detail-pay-type')).toHaveText('支付方式：支付宝支付')
  // An absence check passes on an empty page too, so it comes after the total and the payment mode
  // have appeared.
  await expect(detail.getByTestId('detail-buttons')).toHaveCount(0)
  await shot(page, 'coupon-order-detail')

  // and my coupons hold it
  await back(page, DETAIL)
  await expect.poll(() => topRoute(page)).toBe(ORDERS)
  await back(page, ORDERS)
  // Landing on the market straight from the records shows that the payment and result pages are no
  // longer between them.
  await expect.poll(() => topRoute(page)).toBe(FAIR)
  await back(page, FAIR)
  // The app was opened directly on the market, yet the home page lies below it.
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(PERSON)
  await active(page, PERSON).getByText('优惠券', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(MINE)
  const platformGroup = active(page, MINE).locator('[data-testid="coupon-group"][data-produce="0"]')
  // two platform coupons before, and the bought 满100减15 now
  await expect(platformGroup.getByTestId('coupon-item')).toHaveCount(3)
  // Both filters must hold for the same item, which picks out the bought coupon among the three.
  await expect(platformGroup.getByTestId('coupon-item').filter({ hasText: '满100元可用' }).filter({ hasText: '15' })).toHaveCount(1)
  await shot(page, 'coupon-mine')
})
