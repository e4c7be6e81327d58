/*
 * Takes two refund applications through their main turns in one browser session. The first gets a
 * return waybill and is then checked again on its detail page; the second is withdrawn and its
 * negotiation history read. Both start from the same refund list, so the test goes back to it
 * between them. Request bodies are compared as well as the screen, to show that the right
 * application and carrier were sent.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'

const LIST = 'sub-goods/pages/refund/refund'
const DETAIL = 'sub-goods/pages/refund/copy'
const WAYBILL = 'sub-goods/pages/order/writeOdd'
const HISTORY = 'sub-goods/pages/refund/consultWithDetail'
/** Demo applications: goods to send back, and one waiting for the merchant. */
const SEND_BACK = '9102'
const WAITING = '9101'

/**
 * Ties a locator to a route and to the active frame, so it matches nothing while another page lies
 * on top.
 */
const activePage = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
const back = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"] .nav-bar__back`).click()
const modal = (page: Page) => page.getByTestId('modal')

test('from the refund list into an application, a return waybill entered, another application withdrawn', async ({ page }) => {
  // The walk crosses many pages and takes full-page pictures, so it gets 90 seconds in place of
  // the runner's usual limit.
  test.setTimeout(90_000)
  await openApp(page, '#/pages/person/index', { token: 'demo-token-1003', chooseShopId: 501 })
  await activePage(page, 'pages/person/index').getByTestId('order-entry-退款/售后').click()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  const list = activePage(page, LIST)
  // The list has to open on its first tab, which is where the card below is looked for.
  await expect(list.getByTestId('refund-tab-0')).toHaveAttribute('aria-selected', 'true')
  // Selects the card by application id, so the order of the list does not matter.
  const sendBack = list.locator(`[data-testid="refund-card"][data-id="${SEND_BACK}"]`)
  await expect(sendBack.getByTestId('refund-status')).toHaveText('寄回商品（您需处理）')
  await page.screenshot({ path: 'dist-demo-results/refund-list.png' })
  await sendBack.click()

  // the application whose goods go back: steps with the time left, address, waybill entry
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  // Serves for both applications, since the locator is resolved at each use and the detail route
  // is the same.
  const detail = activePage(page, DETAIL)
  // The time left keeps running down, so only its shape is fixed: any digits for days, hours and
  // minutes, such as 3, 4 and 15.
  await expect(detail.getByTestId('refund-remaining')).toHaveText(/^还剩\d+天 \d+小时 \d+分钟$/)
  await expect(detail.getByTestId('refund-address').first()).toContainText('收货人：')
  await page.screenshot({ path: 'dist-demo-results/refund-detail-send-back.png', fullPage: true })
  await detail.getByTestId('refund-all-steps').click()
  await expect(detail.getByTestId('refund-sheet').locator('.van-step')).toHaveCount(5)
  await page.screenshot({ path: 'dist-demo-results/refund-all-steps.png' })
  await detail.getByTestId('refund-sheet-ok').click()
  // The same sheet element shows the goods next, so it must be gone before the row is clicked.
  await expect(detail.getByTestId('refund-sheet')).toBeHidden()
  await detail.getByTestId('refund-goods-row').first().click()
  await expect(detail.getByTestId('refund-sheet')).toContainText('x')
  await page.screenshot({ path: 'dist-demo-results/refund-goods-sheet.png' })
  await detail.getByTestId('common-popup-close').click()
  await expect(detail.getByTestId('refund-sheet')).toBeHidden()
  await detail.getByTestId('refund-write-waybill').first().click()

  await expect.poll(() => topRoute(page)).toBe(WAYBILL)
  const form = activePage(page, WAYBILL)
  await form.getByTestId('waybill-number').fill('SF1400012345678')
  await form.getByTestId('carrier-row').click()
  // With an array the check needs exactly these two carriers in this order, which makes the first
  // one below predictable.
  await expect(form.getByTestId('carrier-used')).toHaveText(['顺丰速运', '中通快递'])
  await page.screenshot({ path: 'dist-demo-results/refund-carriers.png' })
  await form.getByTestId('carrier-used').first().click()
  await expect(form.getByTestId('carrier-name')).toHaveValue('顺丰速运')
  await page.screenshot({ path: 'dist-demo-results/refund-waybill.png' })
  await form.getByTestId('waybill-submit').click()
  await expect(page.getByText('填写单号成功')).toBeVisible()
  const [sent] = await requests(page, '/logisticsNo')
  // The carrier code was never typed: it comes with the carrier picked from the list. The
  // application id ties the waybill to the card opened at the start.
  expect(JSON.parse(sent.body ?? '{}')).toMatchObject({ applyId: SEND_BACK, number: 'SF1400012345678', busName: '顺丰速运', busCode: 'SF' })

  // back on the detail, read again: the merchant's receipt is next, the waybill can be traced or changed
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  // Tracing and changing replace the entry button only after the detail has been loaded again with
  // the new waybill.
  await expect(detail.getByTestId('refund-trace').first()).toBeVisible()
  await expect(detail.getByTestId('refund-change-waybill').first()).toBeVisible()
  await expect(detail.getByTestId('refund-steps')).toContainText('等待商家确认收货')
  await back(page, DETAIL)

  // another application withdrawn
  await expect.poll(() => topRoute(page)).toBe(LIST)
  // Opens the application by the button inside its card, where the first one was opened by the
  // card itself.
  await list.locator(`[data-testid="refund-card"][data-id="${WAITING}"]`).getByTestId('refund-detail').click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await detail.getByTestId('refund-withdraw').click()
  await expect(modal(page)).toContainText('您确定要撤回吗？')
  await modal(page).getByRole('button', { name: '确定' }).click()
  await expect(page.getByText('撤回成功')).toBeVisible()
  // The withdrawn application shows as closed on the same page and offers a new application in its
  // place.
  await expect(detail.getByTestId('refund-result')).toContainText('退款关闭')
  await expect(detail.getByTestId('refund-reapply')).toBeVisible()
  await page.screenshot({ path: 'dist-demo-results/refund-detail-withdrawn.png', fullPage: true })
  // Equality with a one-element list shows that a single withdrawal was sent, and for this
  // application only.
  expect((await requests(page, '/applyCancel')).map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ id: WAITING }])

  // its negotiation history, newest first
  await detail.getByTestId('refund-history').click()
  await expect.poll(() => topRoute(page)).toBe(HISTORY)
  const history = activePage(page, HISTORY).getByTestId('history-entry')
  await expect(history.first()).toContainText('买家撤回了退款申请')
  // The last entry is the oldest and carries a reason, while the withdrawal just made stands
  // first.
  await expect(history.last()).toContainText('原因：')
  await page.screenshot({ path: 'dist-demo-results/refund-history.png', fullPage: true })
})
