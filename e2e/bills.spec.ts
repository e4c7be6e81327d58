/*
 * Repays one overdue bill, from the list through its detail and the payment page, and then checks
 * that the list no longer shows it as overdue. The amount has to stay the same between detail and
 * payment page, and the request log has to hold exactly one repayment. The checks after paying
 * rely on the state changed by that repayment, so they cannot be moved ahead of it.
 */
import { test, expect, openApp, requests, topRoute } from './fixtures'
import { withHooks } from './hooks'

const MANAGER = 'demo-token-1003'
const active = (page: import('@playwright/test').Page) => page.locator('.page-frame[data-active="1"]')

test('opens the bills from the "my" tab, an overdue bill, and repays it through Alipay', async ({ page }) => {
  await openApp(page, '', { token: MANAGER })
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click()
  await page.locator('.page-frame[data-route="pages/person/index"]').getByTestId('menu-还款账单').click()
  await expect.poll(() => topRoute(page)).toBe('sub-crv/pages/bill/account')
  const overdue = active(page).getByTestId('bill-row').filter({ hasText: '逾期5天' })
  // The click further down needs a single match, since Playwright refuses to click a locator that
  // resolves to several elements.
  await expect(overdue).toHaveCount(1)
  await expect(overdue.getByTestId('bill-status')).toHaveText('已逾期')
  await page.screenshot({ path: 'test-results/bills-list.png' })

  await overdue.click()
  await expect.poll(() => topRoute(page)).toBe('sub-crv/pages/bill/accountDetails')
  await expect(active(page).getByTestId('detail-repay')).toHaveText('￥1234.56')
  await active(page).getByTestId('detail-repay-button').click()
  await expect.poll(() => topRoute(page)).toBe('sub-crv/pages/selectPay/selectPay')
  await expect(active(page).getByTestId('repay-price')).toHaveText('￥1234.56')
  // the demo lists wire transfer first: its account reminder comes up at once
  await expect(page.getByTestId('repay-reminder-ok')).toBeVisible()
  await page.screenshot({ path: 'test-results/bills-reminder.png' })
  // The button is visible before it carries this text, so visibility alone is not enough to go on.
  // The wait is given eight seconds of its own for the label to change.
  await expect(page.getByTestId('repay-reminder-ok')).toHaveText('我已核对清楚', { timeout: 8000 })
  await page.getByTestId('repay-reminder-ok').click()
  await expect(page.getByTestId('repay-reminder-ok')).toBeHidden()

  // The reminder belongs to the method selected first, so it has to be out of the way before
  // another method can be picked.
  await active(page).getByTestId('repay-method').filter({ hasText: '支付宝' }).click()
  await page.screenshot({ path: 'test-results/bills-repay.png' })
  await active(page).getByTestId('repay-confirm').click()
  await expect.poll(() => topRoute(page)).toBe('sub-crv/pages/bill/accountDetails')
  await expect(active(page).getByTestId('detail-repay-button')).toHaveCount(0)
  await expect(active(page)).toContainText('已还款金额')
  const repays = await requests(page, '/crvOrder/crvOrderRepay')
  // Comparing the full list of bodies checks the content and the number of repayments at once.
  // Here Alipay is sent as the string '3'.
  expect(repays.map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ orderId: '7001', repayType: '3' }])

  // One step back has to reach the list, which shows that the payment page was not left on the
  // stack beneath the detail.
  await withHooks(page, (v) => v.host.navigateBack({ delta: 1 }))
  await expect.poll(() => topRoute(page)).toBe('sub-crv/pages/bill/account')
  await expect(active(page).getByTestId('bill-row').filter({ hasText: '逾期5天' })).toHaveCount(0)
})
