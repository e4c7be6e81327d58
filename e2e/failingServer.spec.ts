/*
 * Checks that a failed load is shown as a failure and can be recovered from, on two pages and with
 * two kinds of bad reply. Each round sets a false reply for one path, opens the page that asks for
 * it, checks the error state, restores the server and taps retry. The reply must be in place
 * before the page opens, and restored before the retry, or the retry would fail again.
 */
import { test, expect, openApp, topRoute } from './fixtures'
import { withHooks } from './hooks'

const DETAIL = 'sub-goods/pages/goods/detail'
const CART = 'pages/car/index'

/** The stand-in answers requests whose path holds `pathPart` with `reply` until `restore`. */
async function answer(page: import('@playwright/test').Page, pathPart: string, reply: { status: number; body: unknown }): Promise<void> {
  // Path and reply go in as one argument and are unpacked in the callback, which captures no
  // variable from the test. `as const` keeps the pair a tuple, so `part` and `r` have their own
  // types.
  await withHooks(page, (v, [part, r]) => v.mock.answer(part, r), [pathPart, reply] as const)
}
async function restore(page: import('@playwright/test').Page): Promise<void> {
  await withHooks(page, (v) => v.mock.restore())
}

test('a failing server: the goods detail and the cart say the load failed, never sold out or empty, and come back on "重新加载"', async ({ page }) => {
  await openApp(page, '#/pages/index/index', { token: 'demo-token-1003', chooseShopId: 501 })
  const card = page.getByTestId('home-goods-card').first()
  await card.scrollIntoViewIfNeeded()
  const name = (await card.getByTestId('goods-name').innerText()).trim()

  // the detail arrives without its record
  await answer(page, '/goods/getGoodsInfo', { status: 200, body: { code: 200, msg: 'ok', data: null } })
  await card.click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const detail = page.locator(`.page-frame[data-route="${DETAIL}"][data-active="1"]`)
  // Both the HTTP status and the `code` field say 200 here; the null `data` alone has to lead to
  // the error state.
  await expect(detail.getByTestId('error-state')).toContainText('服务器返回的数据有误，请稍后再试')
  // The absence checks follow the visible error state, so they judge a page that has finished
  // loading and not one that is still blank.
  await expect(detail.getByText('已抢光')).toHaveCount(0)
  await expect(detail.getByTestId('detail-bottom-bar')).toHaveCount(0)
  await restore(page)
  await detail.getByTestId('error-state-retry').click()
  // Compared with the name read on the home card, which proves that the retry loaded the goods
  // that was tapped.
  await expect(detail.getByTestId('goods-name')).toContainText(name)
  await expect(detail.getByTestId('error-state')).toHaveCount(0)

  // the cart meets an HTTP 500
  await page.locator(`.page-frame[data-route="${DETAIL}"] .nav-bar__back`).click()
  await answer(page, '/getCollectionListByShopId', { status: 500, body: { message: 'Internal Server Error' } })
  await page.getByTestId('tab-bar').getByText('购物车', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(CART)
  const modal = page.getByTestId('modal')
  await expect(modal).toContainText('服务器繁忙，请稍后再试')
  // An HTTP 500 raises a modal as well as the error state in the page, so the modal is closed
  // before the cart is used.
  await modal.getByText('确定').click()
  const cart = page.locator(`.page-frame[data-route="${CART}"][data-active="1"]`)
  await expect(cart.getByTestId('error-state')).toBeVisible()
  await expect(cart.getByText('购物车空空如也~')).toHaveCount(0)
  await restore(page)
  await cart.getByTestId('error-state-retry').click()
  await expect(cart.getByTestId('car-shop').first()).toBeVisible()
})
