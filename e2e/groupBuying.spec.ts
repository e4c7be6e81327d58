/*
 * Covers two ways of buying from the goods detail that differ from a plain add to the cart. One
 * test starts a new team, orders through a sheet and pays; the other plays a video to its end
 * before the add is unlocked. Both begin with the shared opening helper and judge the result by
 * the bodies of the requests sent, so the screen and the order data are checked against each
 * other.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'

const DETAIL = 'sub-goods/pages/goods/detail'
const PAY = 'sub-goods/pages/order/selectPay'
const RESULT = 'sub-goods/pages/order/payResult'
/** 鱼油软胶囊: group buying only, offer 5006 without open teams. */
const GROUP_ONLY = { id: 1047, tuanId: 5006 }
/** 辅酶Q10胶囊: bought after its unlock video. */
const UNLOCK_VIDEO = 1064

const activePage = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
const detail = (page: Page) => activePage(page, DETAIL)

/**
 * Returns only once the goods name is filled in, because the route can be on top before the goods
 * have arrived. The tests can then read the page straight away.
 */
async function openDetail(page: Page, query: string): Promise<void> {
  await openApp(page, `#/${DETAIL}?${query}`, { token: 'demo-token-1003', chooseShopId: 501 })
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await expect(detail(page).getByTestId('goods-name')).not.toBeEmpty()
}

test('a manager starts a team of a group-buy-only goods and pays it by Alipay', async ({ page }) => {
  // The same offer number, 5006, goes in as both gccsId and tuanId.
  await openDetail(page, `id=${GROUP_ONLY.id}&goodsType=0&goodsTag=1&gccsId=${GROUP_ONLY.tuanId}&tuanId=${GROUP_ONLY.tuanId}`)
  const view = detail(page)
  await expect(view.getByTestId('pin-empty')).toContainText('暂无进行中的拼团')
  await expect(view.getByTestId('pin-price')).toHaveText('拼团价：￥49.00/瓶')

  await view.getByTestId('bar-main').click()
  const sheet = page.getByTestId('pin-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByTestId('pin-coupon')).toContainText('该活动不可使用优惠券')
  await expect(sheet.getByTestId('pin-invoice')).toContainText('电子普通发票')
  await expect(sheet.getByTestId('sheet-clock')).toHaveCount(0)
  // The starting quantity is read and not assumed; the tap on plus then only has to change it,
  // whatever the step is.
  const quantity = Number(await sheet.getByTestId('pin-quantity').textContent())
  await sheet.getByTestId('pin-plus').click()
  await expect(sheet.getByTestId('pin-quantity')).not.toHaveText(String(quantity))
  await sheet.getByTestId('pin-remark').fill('拼团订单')
  // Must be read after the quantity has changed. Taking the label off the button leaves the bare
  // amount, which the payment page has to repeat exactly.
  const due = (await sheet.getByTestId('pin-pay').textContent())!.replace('立即支付', '')

  // A double tap on pay must still save a single order, which the length check below proves.
  await sheet.getByTestId('pin-pay').dblclick()
  await expect.poll(() => topRoute(page)).toBe(PAY)
  const saves = await requests(page, '/order/quickSaveOrder')
  expect(saves).toHaveLength(1)
  // A new team goes out as teamFlag 1 with teamId null, since there is no team to name yet. The
  // goods and offer ids are numbers here, unlike in the address.
  expect(JSON.parse(saves[0].body!)).toMatchObject({ goodsId: GROUP_ONLY.id, gccsId: GROUP_ONLY.tuanId, teamFlag: 1, teamId: null, remark: '拼团订单', invoiceId: 1 })
  const pay = activePage(page, PAY)
  await expect(pay.getByTestId('pay-amount')).toHaveText(due)

  await pay.getByTestId('pay-way-4').click()
  await pay.getByTestId('pay-button').click()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  await expect(activePage(page, RESULT).getByTestId('pay-result-title')).toHaveText('订单支付成功')
})

test('a manager watches the unlock video to its end and adds the goods from the window', async ({ page }) => {
  await openDetail(page, `id=${UNLOCK_VIDEO}&goodsType=0`)
  const view = detail(page)
  await expect(view.getByTestId('bar-main')).toHaveText('看视频解锁购买')
  await view.getByTestId('bar-main').click()

  const popup = page.getByTestId('video-popup')
  await expect(popup).toBeVisible()
  const add = popup.getByTestId('video-popup-add')
  await expect(add).toHaveText('00: 06后解锁，加入购物车')
  // locked: a tap adds nothing
  await expect(add).toHaveAttribute('aria-disabled', 'true')
  // Dispatching the event goes round Playwright's own wait for an enabled element, so the tap
  // really reaches the locked button.
  await add.dispatchEvent('click')
  expect(await requests(page, '/goodscollection/v1/cart')).toEqual([])

  // the demo clip plays for real: six seconds, counted down while it plays
  await popup.getByTestId('unlock-video-play').click()
  // The pattern leaves out 06, the value shown before playing, so it passes only after the
  // countdown has moved.
  await expect(add).toHaveText(/^00: 0[0-5]后解锁，加入购物车$/)
  // The clip runs in real time, so the limit has to cover its six seconds and the loading as well.
  await expect(add).toHaveText('加入购物车', { timeout: 15_000 })
  await expect.poll(async () => (await requests(page, '/goods/watchedVideo')).length).toBe(1)

  await add.click()
  await expect(page.getByText('已加入购物车')).toBeVisible()
  // The locked tap sent nothing, so the first logged request belongs to this add. Its goodsId is a
  // string, hence the String() below.
  const [added] = await requests(page, '/goodscollection/v1/cart')
  expect(JSON.parse(added.body!)).toMatchObject({ goodsId: String(UNLOCK_VIDEO), goodsNum: 12 })
  // the window stays open after the add, and closes by its icon
  await expect(popup).toBeVisible()
  await popup.getByTestId('video-popup-close').click()
  await expect(popup).toBeHidden()
})
