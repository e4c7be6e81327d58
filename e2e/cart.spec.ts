/*
 * Adds two goods from the home feed to the cart, checks their lines and follows the line ids into
 * the order check. The names returned by the helper tie the two halves together: they find the
 * cart lines, whose data-line values are then expected in the route. Finally it goes back and
 * expects the same two lines to be checked after the cart has been read again.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'

const DETAIL = 'sub-goods/pages/goods/detail'
const CART = 'pages/car/index'
const COMMIT = 'sub-goods/pages/order/commit'

/**
 * Asks for the route and the active flag together, so a frame that is still in the document but
 * covered by another does not match.
 */
const activePage = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)

/** Opens the n-th goods of the home feed, adds it to the cart and comes back; returns its name. */
async function addFromHome(page: Page, index: number): Promise<string> {
  const card = page.getByTestId('home-goods-card').nth(index)
  await card.scrollIntoViewIfNeeded()
  const name = (await card.getByTestId('goods-name').innerText()).trim()
  // The request log keeps growing during a test, so the count is taken relative to this moment. On
  // the second call the first add is already in it.
  const before = (await requests(page, '/goodscollection/v1/cart')).length
  await card.click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await activePage(page, DETAIL).getByTestId('detail-bottom-bar').getByTestId('bar-main').click()
  await expect(page.getByText('已加入购物车')).toBeVisible()
  // This count is read once, without retrying. Waiting for the message above gives the request
  // time to be logged first.
  expect((await requests(page, '/goodscollection/v1/cart')).length).toBe(before + 1)
  await page.locator(`.page-frame[data-route="${DETAIL}"] .nav-bar__back`).click()
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  return name
}

test('a member adds two goods, checks both lines in the cart and reaches the order check with their ids', async ({ page }) => {
  await openApp(page, '#/pages/index/index', { token: 'demo-token-1003', chooseShopId: 501 })
  await expect(page.getByTestId('home-goods-card').first()).toBeVisible()

  // The awaits in the array run one after the other. They have to, because both calls drive the
  // same page and the second starts from the feed the first returned to.
  const names = [await addFromHome(page, 0), await addFromHome(page, 1)]

  await page.getByTestId('tab-bar').getByText('购物车', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(CART)
  const cart = activePage(page, CART)
  const bar = cart.getByTestId('car-bar')
  await expect(bar.getByTestId('go-pay')).toHaveText('去结算')

  const ids: string[] = []
  for (const name of names) {
    // The name sits in an inner element, while the id is on the enclosing data-line element; the
    // has filter goes from one to the other.
    const line = cart.locator('[data-line]', { has: page.getByTestId('car-line').filter({ hasText: name }) }).first()
    await line.getByTestId('line-check').first().click()
    ids.push((await line.getAttribute('data-line'))!)
  }
  // If both names had led to the same line, its id would be in the list twice and the set would
  // have size 1.
  expect(new Set(ids).size).toBe(2)
  await expect(bar.getByTestId('go-pay')).toHaveText('去结算（2)')
  await expect(bar.getByTestId('order-price')).not.toHaveText('￥0.00')

  // the checked lines in screen order
  const screenOrder = await cart.locator('[data-line]').evaluateAll((els) =>
    els.filter((el) => el.querySelector('.van-checkbox__icon--checked')).map((el) => el.getAttribute('data-line')),
  )
  // Both lists are copied because sort works in place, and screenOrder is still needed unsorted
  // for the route below.
  expect([...screenOrder].sort()).toEqual([...ids].sort())

  await bar.getByTestId('go-pay').click()
  await expect.poll(() => topRoute(page)).toBe(COMMIT)
  // Attributes are strings; without Number the ids would be quoted in the JSON and the route would
  // not match.
  const cartIds = JSON.stringify(screenOrder.map(Number))
  expect(decodeURIComponent(new URL(page.url()).hash)).toBe(`#/${COMMIT}?cartIds=${cartIds}`)
  await expect(activePage(page, COMMIT)).toBeVisible()

  // back in the cart, the remembered checks are still there after its reload
  await page.locator(`.page-frame[data-route="${COMMIT}"] .nav-bar__back`).click()
  await expect.poll(() => topRoute(page)).toBe(CART)
  // One read for the first opening and one for the return. Waiting for the second keeps the next
  // check from passing on what was shown before the reload.
  await expect.poll(async () => (await requests(page, '/getCollectionListByShopId')).length).toBe(2)
  await expect(bar.getByTestId('go-pay')).toHaveText('去结算（2)')
})
