/*
 * Files an after-sales application for a delivered order and follows it to the refund list. The
 * first step collects reason, text, picture and ticked lines; the confirm page asks the server for
 * a preview and asks again when a quantity changes. The quantities are traced through the request
 * bodies: 20 and 8 at first, then 10 and 4, which must also be what is filed and counted on the
 * refund card.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'
import { withHooks } from './hooks'

const DETAIL = 'sub-goods/pages/order/detail'
const STEP1 = 'sub-goods/pages/order/aftermarket'
const CONFIRM = 'sub-goods/pages/order/confirmRefundInfo'
const REFUND_LIST = 'sub-goods/pages/refund/refund'
// delivered, with a one-yuan pair, a combination and a plain line from two businesses
const DELIVERED = 'VD202606010017'

const activePage = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)

test('order detail → after-sales → goods ticked with their group → preview → filed → the refund list', async ({ page }) => {
  // The whole chain runs as one test with several full-page screenshots, so it gets a minute.
  test.setTimeout(60_000)
  await page.setViewportSize({ width: 390, height: 844 })
  await openApp(page, `#/${DETAIL}?batchNo=${DELIVERED}`, { token: 'demo-token-1003', chooseShopId: 501 })
  await activePage(page, DETAIL).getByTestId('detail-afterSales').click()

  await expect.poll(() => topRoute(page)).toBe(STEP1)
  const step1 = activePage(page, STEP1)
  await expect(step1.getByTestId('refund-type').first()).toHaveText('退货退款')
  // The order's lines come from two businesses, and the page groups them under one block for each.
  await expect(step1.getByTestId('refund-business')).toHaveCount(2)
  await step1.getByTestId('refund-reason').click()
  await page.getByTestId('refund-reason-picker').getByRole('button', { name: '确认' }).click()
  await expect(step1.getByTestId('refund-reason')).toContainText('商品质量问题')
  await step1.getByTestId('refund-description').locator('textarea').fill('外箱压坏，两盒破损')
  // The files are queued before the tap, because the tap is what opens the picker that takes them.
  await withHooks(page, (v) => v.picker.nextFiles([{ name: 'damage.png', type: 'image/png', content: 'png' }]))
  await step1.getByTestId('picture-grid-add').click()
  await expect(step1.getByTestId('picture-grid-tile')).toHaveCount(1)

  // ticking the tie-in ticks its one-yuan main line with it
  const checks = step1.getByTestId('shop-goods-line-check')
  // Index 1 is the tie-in and index 0 its main line. Index 2 belongs to neither and must stay
  // unticked, which shows that the tick spreads within the group and not over the order.
  await checks.nth(1).click()
  await expect(checks.nth(0)).toHaveClass(/van-checkbox/)
  await expect(checks.nth(0).locator('.van-checkbox__icon--checked')).toHaveCount(1)
  await expect(checks.nth(1).locator('.van-checkbox__icon--checked')).toHaveCount(1)
  await expect(checks.nth(2).locator('.van-checkbox__icon--checked')).toHaveCount(0)
  await page.screenshot({ path: 'dist-demo-results/after-sales-step1.png', fullPage: true })
  await step1.getByTestId('refund-next').click()

  await expect.poll(() => topRoute(page)).toBe(CONFIRM)
  const confirm = activePage(page, CONFIRM)
  // The format is checked, not the sum, so the test does not depend on the demo's prices; the text
  // is kept below to see it change.
  await expect(confirm.getByTestId('confirm-amount')).toHaveText(/^￥\d+\.\d{2}$/)
  const [first] = await requests(page, '/returnInfoBeforeApply')
  // The first preview asks for the full ticked quantities, 20 of the main line and 8 of the
  // tie-in.
  expect(JSON.parse(first.body!).returnOrderForms.map((l: { returnNum: number }) => l.returnNum)).toEqual([20, 8])
  const before = await confirm.getByTestId('confirm-amount').innerText()
  await page.screenshot({ path: 'dist-demo-results/after-sales-confirm.png', fullPage: true })

  // half the main line goes back: a whole pack of 10; the tie-in keeps what the kept pack needs
  await confirm.getByTestId('shop-goods-refund-stepper').first().locator('.van-stepper__minus').click()
  // The second preview has to be recorded before its body is read; until then index 1 of the list
  // is empty.
  await expect.poll(async () => (await requests(page, '/returnInfoBeforeApply')).length).toBe(2)
  await expect(confirm.getByTestId('confirm-amount')).not.toHaveText(before)
  const second = (await requests(page, '/returnInfoBeforeApply'))[1]
  // One tap takes a pack of 10 off the main line, 20 to 10, and the tie-in follows in proportion,
  // 8 to 4.
  expect(JSON.parse(second.body!).returnOrderForms.map((l: { returnNum: number }) => l.returnNum)).toEqual([10, 4])
  await expect(confirm.getByTestId('confirm-coupon')).toBeVisible()
  await confirm.getByTestId('confirm-coupon').click()
  await expect(page.getByTestId('confirm-coupons')).toContainText('合计优惠')
  await page.screenshot({ path: 'dist-demo-results/after-sales-coupons.png' })
  await page.getByTestId('confirm-coupons-ok').click()

  // Taken before the submit, while the confirm page is still on top; the refund card is compared
  // with it at the end.
  const confirmedAmount = confirm.getByTestId('confirm-amount').innerText()
  await confirm.getByTestId('confirm-submit').click()
  await expect(page.getByText('提交申请成功')).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(REFUND_LIST)
  const filed = await requests(page, '/v1/applyNew')
  // Exactly one application may be filed, and the previews are not counted because they go to
  // another address.
  expect(filed).toHaveLength(1)
  const body = JSON.parse(filed[0].body!)
  expect(body).toMatchObject({ batchNo: DELIVERED, reasonType: 'reason_y_y', reason: '1', description: '外箱压坏，两盒破损', sourceType: '0', selectval: '退货退款' })
  expect(body.descPics).toHaveLength(1)
  // What is filed must match the last preview, not the quantities ticked in the first step.
  expect(body.returnOrderForms.map((l: { returnNum: number }) => l.returnNum)).toEqual([10, 4])

  // the list opens on "退款中" with the new application first, at the previewed amount
  const list = activePage(page, REFUND_LIST)
  const card = list.getByTestId('refund-card').first()
  await expect(card).toContainText(`订单编号：${DELIVERED}`)
  await expect(card.getByTestId('refund-status')).toHaveText('商家处理')
  // Two kinds, and 10 + 4 = 14 pieces.
  await expect(card.getByTestId('refund-count')).toContainText('共2个品种 14件商品')
  await expect(card.getByTestId('refund-amount')).toHaveText(await confirmedAmount)
  await page.screenshot({ path: 'dist-demo-results/after-sales-refund-list.png' })
})
