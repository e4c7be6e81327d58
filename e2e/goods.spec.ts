/*
 * Adds the same goods twice from its detail page and checks that the cart badge counts lines, not
 * pieces. The first add raises it from 4 to 5; the second leaves it at 5 and sends a larger
 * quantity for the existing line. The badge is read on the detail page's bar and on the home tab
 * bar, which must agree after going back.
 */
import { test, expect, openApp, requests, topRoute } from './fixtures'

const DETAIL = 'sub-goods/pages/goods/detail'

test('a member opens a goods from the home feed and adds it to the cart; the badge follows', async ({ page }) => {
  await openApp(page, '#/pages/index/index', { token: 'demo-token-1003', chooseShopId: 501 })
  const tabBar = page.getByTestId('tab-bar')
  // the demo terminal starts with four cart lines
  await expect(tabBar.getByText('4', { exact: true })).toBeVisible()

  const card = page.getByTestId('home-goods-card').first()
  await card.scrollIntoViewIfNeeded()
  const name = (await card.getByTestId('goods-name').innerText()).trim()
  await card.click()

  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const detail = page.locator(`.page-frame[data-route="${DETAIL}"][data-active="1"]`)
  await expect(detail.getByTestId('goods-name')).toContainText(name)
  await expect(detail.getByTestId('detail-price')).toContainText('￥')
  const bar = detail.getByTestId('detail-bottom-bar')
  await expect(bar.getByTestId('bar-cart')).toContainText('4')

  await bar.getByTestId('bar-main').click()
  await expect(page.getByText('已加入购物车')).toBeVisible()
  await expect(bar.getByTestId('bar-cart')).toContainText('5')

  const [add] = await requests(page, '/goodscollection/v1/cart')
  const body = JSON.parse(add.body ?? '{}')
  expect(body).toMatchObject({ shopId: 501, userId: 1003, goodsNum: 1 })
  // A request without `id` asks for a new line; the second add below must carry one.
  expect(body).not.toHaveProperty('id')

  // a second add grows the same line instead of adding one
  await bar.getByTestId('bar-main').click()
  // Waits on the request count, because the message of the first add could still be on screen and
  // would prove nothing.
  await expect.poll(async () => (await requests(page, '/goodscollection/v1/cart')).length).toBe(2)
  const second = JSON.parse((await requests(page, '/goodscollection/v1/cart'))[1].body ?? '{}')
  // `goodsNum` is the line's new total, 1 + 1 = 2, not the amount added.
  expect(second).toMatchObject({ goodsNum: 2, id: expect.any(Number) })
  await expect(bar.getByTestId('bar-cart')).toContainText('5')

  await page.locator(`.page-frame[data-route="${DETAIL}"] .nav-bar__back`).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await expect(tabBar.getByText('5', { exact: true })).toBeVisible()
})
