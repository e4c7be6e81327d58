/*
 * Takes a signed-in manager through the shop pages: from the home floor into a shop with its
 * coupons and tabs, through the searchable shop list, and through the product presentation,
 * published or not. Taps drive most of the navigation, and the top route is polled after each page
 * change so that later locators look in the right frame. Setting SHOP_SHOTS to a directory also
 * saves screenshots.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'

const HOME = 'pages/index/index'
const SHOP = 'sub-shop/pages/shop/home'
const SHOPS = 'sub-shop/pages/shop/shopList'
const DETAIL = 'sub-goods/pages/goods/detail'
const PRESENTATION = 'sub-shop/pages/shop/productPresentation'

const active = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
/**
 * Finds the frame by route without the active flag, so it needs a single frame of that route in
 * the document; two would make the click fail.
 */
const back = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"] .nav-bar__back`).click()
const shot = (page: Page, name: string) => (process.env.SHOP_SHOTS ? page.screenshot({ path: `${process.env.SHOP_SHOTS}/${name}.png` }) : Promise.resolve())

test('a manager opens a hot shop from home, claims its coupon, opens a goods and comes back to the shop list', async ({ page }) => {
  await openApp(page, '', { token: 'demo-token-1003', chooseShopId: 501 })
  await expect.poll(() => topRoute(page)).toBe(HOME)
  // A locator is resolved anew at each use, so this one still works after the test has come back
  // to home.
  const floor = active(page, HOME).getByTestId('floor-one3')
  await floor.getByText('华润康泰医药').click()
  await expect.poll(() => topRoute(page)).toBe(SHOP)

  const shop = active(page, SHOP)
  await expect(shop.getByTestId('shop-name')).toHaveText('华润康泰医药')
  // Pages underneath can keep their title bars in the document, so the last one is taken.
  await expect(page.locator('.nav-bar__title').last()).toHaveText('华润康泰医药')
  await expect(shop.getByTestId('coupon-chip')).toHaveText(['满20减3', '包邮', '9.5折'])
  await expect(shop.getByTestId('coupon-strip')).toContainText('4个优惠')
  await expect(shop.getByTestId('shop-tab').first()).toHaveText('全部商品（14）')
  await expect(shop.getByTestId('goods-card').first()).toBeVisible()
  await shot(page, 'shop-home')

  // the sheet claims "店铺新客立减" once; the card then offers its use
  await shop.getByTestId('coupon-strip').click()
  const sheet = page.getByTestId('coupon-sheet')
  await expect(sheet.getByTestId('coupon-item')).toHaveCount(4)
  const card = sheet.getByTestId('coupon-item').filter({ hasText: '店铺新客立减' })
  // Two quick taps, while the recorded requests below must hold a single claim: the second tap may
  // not send another.
  await card.getByRole('button', { name: '点击领取' }).dblclick()
  await expect(page.getByText('领取成功')).toBeVisible()
  await expect(card.getByRole('button')).toHaveText('去使用')
  expect((await requests(page, '/couponInfo/claimCoupon')).map((r) => JSON.parse(r.body ?? '{}').transferType)).toEqual([32])
  await shot(page, 'shop-coupons')
  // The sheet lies over the page, so it is closed before the tabs are used.
  await page.getByTestId('common-popup-close').click()
  await expect(sheet).toBeHidden()

  // the other tabs: activities and the qualifications, letters first for this shop
  await shop.getByTestId('shop-tab').nth(1).click()
  await expect(shop.getByTestId('activity-card')).toHaveCount(3)
  await expect(shop.getByTestId('activities-more')).toBeVisible()
  await shop.getByTestId('shop-tab').nth(2).click()
  // Takes direct children only, so that first() means the first block and not some nested element.
  const blocks = shop.getByTestId('qualifications').locator('> div')
  await expect(blocks.first()).toHaveAttribute('data-testid', 'letters-block')
  await expect(shop.getByTestId('business-doc').first()).toBeVisible()
  await shot(page, 'shop-papers')

  // a goods of the shop, and back
  await shop.getByTestId('shop-tab').first().click()
  await shop.getByTestId('goods-card').first().click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  // Unwinds the stack one page at a time, from the goods to the shop and then to home.
  await back(page, DETAIL)
  await expect.poll(() => topRoute(page)).toBe(SHOP)
  await back(page, SHOP)
  await expect.poll(() => topRoute(page)).toBe(HOME)

  // the floor's "立即查看" lists every shop, with three goods each
  await floor.getByText('立即查看').click()
  await expect.poll(() => topRoute(page)).toBe(SHOPS)
  const list = active(page, SHOPS)
  await expect(list.getByTestId('shop-row')).toHaveCount(5)
  await expect(list.locator('[data-testid="shop-row"][data-shop="201"]').getByTestId('shop-goods')).toHaveCount(3)
  // Requires two decimals and a unit after the slash: ￥12.50/盒 passes, ￥12.5/盒 does not.
  await expect(list.getByTestId('shop-goods-price').first()).toHaveText(/^￥\d+\.\d{2}\/\S+$/)
  await shot(page, 'shop-list')
  await list.getByPlaceholder('输入店铺名称').fill('九州')
  await list.getByTestId('shop-list-search-action').click()
  // Waiting for one row also matters for the next tap, which would be ambiguous while several row
  // heads are present.
  await expect(list.getByTestId('shop-row')).toHaveCount(1)
  await list.getByTestId('shop-row-head').click()
  await expect.poll(() => topRoute(page)).toBe(SHOP)
  await expect(active(page, SHOP).getByTestId('shop-name')).toHaveText('九州通达药业')
})

test('the product presentation pages through its files and jumps by its catalogue', async ({ page }) => {
  // Opens the shop directly by its id, without passing through home.
  await openApp(page, `#/${SHOP}?id=201`, { token: 'demo-token-1003', chooseShopId: 501 })
  await expect.poll(() => topRoute(page)).toBe(SHOP)
  await active(page, SHOP).getByTestId('presentation-banner').click()
  await expect.poll(() => topRoute(page)).toBe(PRESENTATION)
  const view = active(page, PRESENTATION)
  await expect(view.getByTestId('presentation-page')).toHaveCount(4)
  // Reached from inside the shop, the presentation has no button leading there; the shared card in
  // the next test does.
  await expect(view.getByTestId('buy-button')).toHaveCount(0)
  await expect(view.getByTestId('presentation-arrow')).toBeVisible()
  await shot(page, 'presentation')

  await view.getByTestId('catalogue-button').click()
  // Looked up on the whole page rather than in the view, and the four entries must come in this
  // order.
  await expect(page.getByTestId('catalogue-entry')).toHaveText(['公司简介', '核心产品', '合作案例', '联系我们'])
  await shot(page, 'presentation-catalogue')
  // Positions count from zero, so 3 is the fourth and last entry.
  await page.getByTestId('catalogue-entry').nth(3).click()
  // the last page has no arrow
  await expect(view.getByTestId('presentation-arrow')).toHaveCount(0)
})

test('opened from a shared card, an unpublished presentation offers only the way into the shop', async ({ page }) => {
  // The link carries the shop's name, encoded because it is not plain ASCII, and the card must
  // show it even though the presentation is unpublished.
  await openApp(page, `#/${PRESENTATION}?id=202&source=1&shopName=${encodeURIComponent('九州通达药业')}`, { token: 'demo-token-1003', chooseShopId: 501 })
  await expect.poll(() => topRoute(page)).toBe(PRESENTATION)
  const card = active(page, PRESENTATION)
  await expect(card).toContainText('店铺名称：九州通达药业')
  await expect(card).toContainText('店铺产品介绍未发布展示，请稍后查看')
  await shot(page, 'presentation-unpublished')
  await card.getByTestId('buy-button').click()
  // The button leads to the shop page, the same one the other tests reach from home or by id.
  await expect.poll(() => topRoute(page)).toBe(SHOP)
})
