/*
 * Takes one platform coupon from claim to use: claimed in the centre, found in the holder's list,
 * then deducted at the order check. Claiming changes the server's state, and the later counts and
 * amounts include the new coupon, so the stages have to run in this order. An offer that can no
 * longer be claimed is tried along the way to check that it drops out of the list. The pages are
 * reached through the tab bar and the back control, as a user would reach them.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'

const CENTRE = 'sub-shop/pages/coupon/couponCenter'
const MINE = 'sub-shop/pages/coupon/myCoupon'
const HOME = 'pages/index/index'
const PERSON = 'pages/person/index'
const CART = 'pages/car/index'
const COMMIT = 'sub-goods/pages/order/commit'
/** Demo cart lines of terminal 501 (¥50.80 together, before freight). */
const LINES = [90001, 90002]

const active = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
const shot = (page: Page, name: string) => (process.env.COUPON_SHOTS ? page.screenshot({ path: `${process.env.COUPON_SHOTS}/${name}.png` }) : Promise.resolve())

test('a manager claims a coupon in the centre, finds it under my coupons and uses it at the order check', async ({ page }) => {
  await openApp(page, `#/${CENTRE}`, { token: 'demo-token-1003', chooseShopId: 501 })
  await expect.poll(() => topRoute(page)).toBe(CENTRE)
  const centre = active(page, CENTRE)
  // Tied to the coupon's id, so it keeps pointing at the same card when another offer leaves the
  // list.
  const card = centre.locator('[data-testid="platform-coupon"][data-coupon="8101"]')
  await expect(card).toContainText('满30元可用')
  await shot(page, 'centre')

  // a double tap claims once; the message follows, then the card offers its use
  await card.getByTestId('claim-button').dblclick()
  await expect(page.getByText('领取成功')).toBeVisible()
  // The button keeps its test id and changes its label; the tap further down therefore uses the
  // coupon instead of claiming it again.
  await expect(card.getByTestId('claim-button')).toHaveText('去使用')
  // Counted after the success message and the new label, when a second request from the double tap
  // would already show in the log.
  expect(await requests(page, '/couponInfo/claimCoupon')).toHaveLength(1)

  // an offer the platform stopped leaves the list
  await expect(centre.getByTestId('platform-coupon')).toHaveCount(5)
  await centre.locator('[data-testid="platform-coupon"][data-coupon="8104"]').getByTestId('claim-button').click()
  await expect(page.getByText('该优惠券已停止发放')).toBeVisible()
  // The refused offer goes, 5 to 4, whereas the claimed one stayed in the list.
  await expect(centre.getByTestId('platform-coupon')).toHaveCount(4)

  // "去使用" of a platform offer leads to the home tab; my coupons open from the "my" tab
  await card.getByTestId('claim-button').click()
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(PERSON)
  await active(page, PERSON).getByText('优惠券', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(MINE)
  const mine = active(page, MINE)
  // The tab counts coupons of all groups: 5 unused, of which the platform group below holds 3.
  await expect(mine.getByTestId('coupon-tab-0')).toHaveText('未使用(5)')
  const platformGroup = mine.locator('[data-testid="coupon-group"][data-produce="0"]')
  await expect(platformGroup.getByTestId('coupon-item')).toHaveCount(3)
  await expect(platformGroup).toContainText('满30元可用')
  await expect(platformGroup).toContainText('有效期至')
  await shot(page, 'mine')
  await mine.getByTestId('coupon-tab-1').click()
  await expect(mine.getByTestId('coupon-item')).toHaveCount(2)
  await shot(page, 'mine-used')
  await mine.getByTestId('coupon-tab-0').click()
  // Back on the first tab the group must hold its 3 again, not the 2 items of the used tab.
  await expect(platformGroup.getByTestId('coupon-item')).toHaveCount(3)

  // at the order check the new coupon is recommended with the shop coupon
  await page.locator(`.page-frame[data-route="${MINE}"] .nav-bar__back`).click()
  await expect.poll(() => topRoute(page)).toBe(PERSON)
  await page.getByTestId('tab-bar').getByText('购物车', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(CART)
  const cart = active(page, CART)
  // A line can hold more than one match for `line-check`, and a click on several matches would
  // fail, so the first is taken.
  for (const id of LINES) await cart.locator(`[data-line="${id}"]`).getByTestId('line-check').first().click()
  await cart.getByTestId('car-bar').getByTestId('go-pay').click()
  await expect.poll(() => topRoute(page)).toBe(COMMIT)
  const commit = active(page, COMMIT)
  await expect(commit.getByTestId('commit-coupon')).toHaveText('-￥10.00')
  // 50.80 for the two lines less 10.00 of coupons is 40.80.
  await expect(commit.getByTestId('commit-pay')).toHaveText('￥40.80')
  await commit.getByTestId('commit-coupon').click()
  const sheet = page.getByTestId('coupon-sheet')
  // Nothing was picked by hand: both coupons were already selected when the sheet opened, and
  // together they make up the 10.00.
  await expect(sheet.getByTestId('coupon-summary')).toHaveText('你已选中优惠券2张，共可抵用￥10.00')
  await expect(sheet).toContainText('满30元可用')
  await shot(page, 'commit-sheet')
})
