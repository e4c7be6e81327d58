/*
 * Follows coupons in two directions: a held shop coupon is used to reach the goods it covers and
 * fill the cart, and a coupon on offer in the market is turned into an order. The first test
 * records the progress text and the cart footer, adds goods, and requires both to change before it
 * opens the cart. The second stops at the payment page once a single order request has been sent.
 * Each test opens the app with its own stored session, so neither needs the other.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'

const MINE = 'sub-shop/pages/coupon/myCoupon'
const SHOP = 'sub-goods/pages/goods/couponShop'
const CART = 'pages/car/car'
const FAIR = 'sub-shop/pages/coupon/couponFair'
const PAY = 'sub-shop/pages/coupon/selectPay'

const active = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
const shot = (page: Page, name: string) => (process.env.COUPON_SHOTS ? page.screenshot({ path: `${process.env.COUPON_SHOTS}/${name}.png` }) : Promise.resolve())

test('a shop coupon of my coupons leads to its goods, which go into the cart', async ({ page }) => {
  await openApp(page, `#/${MINE}`, { token: 'demo-token-1003', chooseShopId: 501 })
  await expect.poll(() => topRoute(page)).toBe(MINE)
  const shopGroup = active(page, MINE).locator('[data-testid="coupon-group"][data-produce="202"]')
  await shopGroup.getByTestId('coupon-item').getByRole('button', { name: '立即使用' }).click()
  await expect.poll(() => topRoute(page)).toBe(SHOP)

  const shop = active(page, SHOP)
  await expect(shop.getByTestId('coupon-item')).toContainText('满500元可用')
  await expect(shop.getByTestId('goods-card').first()).toBeVisible()
  const progress = shop.getByTestId('coupon-progress')
  // The missing amount depends on what the cart already holds, so the pattern fixes the 500 and 50
  // of the offer and leaves that number open.
  await expect(progress).toContainText(/^再购[\d.]+元可享满500减50元$/)
  const need = await progress.textContent()
  await shot(page, 'coupon-shop')

  // the first card goes into the cart; the footer follows the cart
  const addable = shop.getByTestId('goods-card').filter({ has: page.getByTestId('card-add'), hasNotText: '缺货中' }).first()
  const name = (await addable.getByTestId('goods-name').textContent())!.trim()
  // Found by name and not through `addable`, whose filter is evaluated again at each use and could
  // land on another card once this one shows a count.
  const card = shop.getByTestId('goods-card').filter({ hasText: name })
  const before = await shop.getByTestId('go-cart').textContent()
  await card.getByTestId('card-add').click()
  await expect(card.getByTestId('card-num')).toBeVisible()
  await expect(shop.getByTestId('go-cart')).not.toHaveText(before!)
  await expect(progress).not.toHaveText(need!)
  // The quantity after the first tap is read, not assumed to be 1, and the step of the plus button
  // is left open as well.
  const first = Number(await card.getByTestId('card-num').textContent())
  await card.getByTestId('card-plus').click()
  await expect.poll(async () => Number(await card.getByTestId('card-num').textContent())).toBeGreaterThan(first)
  const sent = (await requests(page, '/goodscollection/v1/cart')).map((r) => (JSON.parse(r.body ?? '{}') as { goodsNum: number }).goodsNum)
  // Requests carry the new total, not the increase: a count going from 1 to 2 must have sent [1,
  // 2]. The comparison also proves that two taps made exactly two requests.
  expect(sent).toEqual([first, Number(await card.getByTestId('card-num').textContent())])
  await shot(page, 'coupon-shop-added')

  await shop.getByTestId('go-cart').click()
  await expect.poll(() => topRoute(page)).toBe(CART)
  await expect(active(page, CART)).toContainText(name)
})

test('the coupon market sells a coupon into a coupon order', async ({ page }) => {
  await openApp(page, `#/${FAIR}`, { token: 'demo-token-1003', chooseShopId: 501 })
  await expect.poll(() => topRoute(page)).toBe(FAIR)
  const fair = active(page, FAIR)
  await expect(fair.getByTestId('fair-row')).toHaveCount(10)
  // An array makes this check the number of chips and their order along with their texts.
  await expect(fair.getByTestId('fair-chip')).toHaveText(['通用券', '活动券'])
  // Waiting for the loading toast to go keeps it out of the screenshot.
  await expect(page.locator('.van-toast__text', { hasText: '加载中' })).toBeHidden()
  await shot(page, 'coupon-fair')
  await fair.locator('[data-testid="fair-row"][data-coupon="8301"] .coupon-item__tag').click()
  await expect.poll(() => topRoute(page)).toBe(PAY)
  // The order is created by the tap on the market row, before anything is paid.
  expect(await requests(page, '/couponInfo/createCouponOrder')).toHaveLength(1)
})
