/*
 * Buys a goods so that a fresh paid order exists, then works through the order list: it finds that
 * order, cancels an unpaid one and reads the trace of a shipped one. The purchase has to come
 * first, since the list checks expect its order at the top. The other two orders are found by
 * fixed numbers and are not made by the test. List reads are counted over the whole test, so an
 * added or removed tab switch changes the expected number.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'
import { withHooks } from './hooks'

const HOME = 'pages/index/index'
const DETAIL = 'sub-goods/pages/goods/detail'
const CART = 'pages/car/index'
const COMMIT = 'sub-goods/pages/order/commit'
const PAY = 'sub-goods/pages/order/selectPay'
const RESULT = 'sub-goods/pages/order/payResult'
const MY_TAB = 'pages/person/index'
const ORDER_LIST = 'sub-goods/pages/order/list'
const TRACE = 'sub-goods/pages/order/logisticsDetails'
const UNPAID = 'VD202606010001'
const SHIPPED_ONE_PARCEL = 'VD202606010009'

const activePage = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
const modal = (page: Page) => page.getByTestId('modal')
/**
 * Looks a card up by its order number, so the check survives a change in position; the list page
 * must be the active one.
 */
const card = (page: Page, batchNo: string) => activePage(page, ORDER_LIST).locator(`[data-testid="order-card"][data-batch="${batchNo}"]`)

/** A signed-in manager buys the first home goods and pays by Alipay. */
async function buyAndPay(page: Page): Promise<void> {
  await openApp(page, '#/pages/index/index', { token: 'demo-token-1003', chooseShopId: 501 })
  await page.getByTestId('home-goods-card').first().click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await activePage(page, DETAIL).getByTestId('detail-bottom-bar').getByTestId('bar-main').click()
  await expect(page.getByText('已加入购物车')).toBeVisible()
  // The tab bar is reached from home, so the detail page is closed before moving on to the cart.
  await page.locator(`.page-frame[data-route="${DETAIL}"] .nav-bar__back`).click()
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await page.getByTestId('tab-bar').getByText('购物车', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(CART)
  const cart = activePage(page, CART)
  // The new line has to be ticked before the pay button takes it to the order check.
  await cart.locator('[data-line]').first().getByTestId('line-check').first().click()
  await cart.getByTestId('car-bar').getByTestId('go-pay').click()
  await expect.poll(() => topRoute(page)).toBe(COMMIT)
  await activePage(page, COMMIT).getByTestId('commit-submit').click()
  await expect.poll(() => topRoute(page)).toBe(PAY)
  const pay = activePage(page, PAY)
  await pay.getByTestId('pay-way-4').click()
  await pay.getByTestId('pay-button').click()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
}

test('a paid order shows under "待收货"; another is cancelled; a parcel\'s trace is read', async ({ page }) => {
  test.setTimeout(90_000)
  await buyAndPay(page)
  const result = activePage(page, RESULT)
  await expect(result.getByTestId('pay-result-title')).toHaveText('订单支付成功')

  // the "my" tab's order entry opens the list on its tab
  await result.getByTestId('go-home').click()
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(MY_TAB)
  await activePage(page, MY_TAB).getByTestId('order-entry-待收货').click()
  await expect.poll(() => topRoute(page)).toBe(ORDER_LIST)
  const list = activePage(page, ORDER_LIST)
  await expect(list.locator('[role="tab"][aria-selected="true"]')).toHaveText('待收货')
  // the newest order is the one just paid
  const paid = list.getByTestId('order-card').first()
  await expect(paid.getByTestId('order-status')).toHaveText('待收货')
  await expect(paid).toContainText(/合计￥\d+\.\d{2}/)
  const [listed] = await requests(page, '/getOrderbatchPage')
  // One tab covers seven order states, and their sequence counts in this comparison. The purchase
  // opens no list, so the first logged read is the one for this tab.
  expect(JSON.parse(listed.body!).orderStatusList).toEqual([6, 7, 2, 3, 4, 5, 11])
  await page.screenshot({ path: 'dist-demo-results/orders-list-receive.png' })

  // cancel an unpaid order under "待付款"
  await list.getByTestId('order-tab-1').click()
  await expect(card(page, UNPAID)).toBeVisible()
  await expect(card(page, UNPAID).getByTestId('order-countdown')).toHaveText(/^\d\d:\d\d$/)
  await page.screenshot({ path: 'dist-demo-results/orders-list-pay.png' })
  await card(page, UNPAID).getByTestId('order-cancel').click()
  await expect(modal(page)).toContainText('是否确定取消该订单？')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('取消成功')).toBeVisible()
  // The card stays under this tab and changes in place, so it can still be found by its number
  // after the cancel.
  await expect(card(page, UNPAID).getByTestId('order-status')).toHaveText('交易关闭')
  // An array compares the number of buttons and their order as well as the texts.
  await expect(card(page, UNPAID).locator('.order-card__button')).toHaveText(['删除订单', '再次购买'])

  // a shipped order of one parcel opens its trace at once
  await list.getByTestId('order-tab-3').click()
  await card(page, SHIPPED_ONE_PARCEL).getByTestId('order-logistics').click()
  await expect.poll(() => topRoute(page)).toBe(TRACE)
  const trace = activePage(page, TRACE)
  await expect(trace.getByTestId('trace-step')).toHaveCount(4)
  await expect(trace.getByTestId('trace-carrier')).toHaveText('顺丰速运')
  await page.screenshot({ path: 'dist-demo-results/orders-trace.png' })
  // back on the list, it is read again
  await page.locator(`.page-frame[data-route="${TRACE}"] .nav-bar__back`).click()
  await expect.poll(() => topRoute(page)).toBe(ORDER_LIST)
  // Four reads: the first opening, two tab switches and this return. The cancel adds none.
  await expect.poll(async () => (await requests(page, '/getOrderbatchPage')).length).toBe(4)
  // The trace is opened afresh, since going back closed the earlier one.
  await card(page, SHIPPED_ONE_PARCEL).getByTestId('order-logistics').click()
  await expect.poll(() => topRoute(page)).toBe(TRACE)
  // a phone number of the trace is dialled; the waybill number is not one
  await expect(activePage(page, TRACE).getByTestId('trace-phone')).toHaveText(['13812345678', '(0571)87654321'])
  await activePage(page, TRACE).getByTestId('trace-phone').first().click()
  // An exact list also shows that a single tap dials once.
  expect(await withHooks(page, (v) => v.phone.dialed)).toEqual(['13812345678'])
})
