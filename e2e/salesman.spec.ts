/*
 * Drives the salesman list and the activity goods page behind it as a signed-in manager with one
 * chosen shop. Each test opens the app at a route, acts through the active page frame, and checks
 * what the screen shows; most also check the requests sent. The expected lists all start from the
 * same three salesmen, so no test may see what another one bound or unbound.
 */
import type { Locator, Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'
import { withHooks } from './hooks'

const LIST = 'sub-person/pages/salesman/list'
const GOODS = 'sub-person/pages/salesman/responsibleForGoods'
/**
 * The shop id comes back as shopId 501 in the expected bind bodies, so the two have to change
 * together.
 */
const MANAGER = { token: 'demo-token-1003', chooseShopId: 501 }

/**
 * A page can keep its frame in the document while another is showing, so the route alone could
 * match a hidden frame. The active flag narrows the search to the visible one.
 */
const activePage = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
/**
 * Compared with an array, toHaveText checks the number and the order of the rows as well as their
 * names.
 */
const rowNames = (page: Page) => activePage(page, LIST).locator('.salesman__name')

/** Drags a row to the left with touches, as a finger would, to uncover its swipe action. */
async function swipeLeft(row: Locator): Promise<void> {
  // The callback runs in the browser, so it can use only the element and browser globals; its
  // helpers have to be defined inside it.
  await row.evaluate(async (el) => {
    const box = el.getBoundingClientRect()
    const y = box.top + box.height / 2
    // The same identifier on each touch makes the events one finger's gesture, and the fixed y
    // keeps the movement purely horizontal.
    const touch = (x: number) => new Touch({ identifier: 1, target: el, clientX: x, clientY: y })
    const fire = (type: string, x: number) =>
      el.dispatchEvent(new TouchEvent(type, { bubbles: true, cancelable: true, touches: type === 'touchend' ? [] : [touch(x)], changedTouches: [touch(x)] }))
    // Starts 20 px inside the right edge so that the first touch lands on the row. With a right
    // edge at 375 the finger goes down at 355 and ends at 155.
    const start = box.right - 20
    fire('touchstart', start)
    // Ten moves, at 20, 40 and so on up to 200 px from the start.
    for (let dx = 20; dx <= 200; dx += 20) {
      fire('touchmove', start - dx)
      // A pause of about one frame at 60 Hz lets the page handle each move before the next one
      // arrives.
      await new Promise((r) => setTimeout(r, 16))
    }
    // Lifts at the position of the last move. The touches list is empty by then, so the position
    // travels in changedTouches only.
    fire('touchend', start - 200)
  })
}

test('a terminal binds a salesman by scanning his invitation QR code', async ({ page }) => {
  await openApp(page, `#/${LIST}`, MANAGER)
  await expect(rowNames(page)).toHaveText(['陈思远', '林晓', '赵海'])

  // The scanned text has to be set before the tap that starts the scan. The code parameter of this
  // address is what the popup and the request body must carry.
  await withHooks(page, (v) => v.scanner.nextText('https://static.vandrel.com/h5/invite?from=vdrywy&code=T4Y7ZE'))
  await activePage(page, LIST).getByTestId('salesman-scan').click()
  const popup = page.getByTestId('bind-popup')
  await expect(popup.getByTestId('bind-tip')).toHaveText('孙丽（13900000005）')
  await expect(popup.getByTestId('invite-code')).toContainText('T4Y7ZE')

  await popup.getByTestId('bind-submit').click()
  await expect(page.getByText('绑定成功')).toBeVisible()
  await expect(popup).toBeHidden()
  // The newly bound salesman comes first, ahead of the three that were there.
  await expect(rowNames(page)).toHaveText(['孙丽', '陈思远', '林晓', '赵海'])
  const [bind] = await requests(page, '/bindingSalesman')
  // The authorization switch was left alone here, which gives 1; the next test taps it once and
  // expects 0.
  expect(JSON.parse(bind.body!)).toEqual({ inviteCode: 'T4Y7ZE', recommendFLag: 1, shopId: 501 })
})

test('a terminal binds a salesman by typing his code, without the recommend authorization', async ({ page }) => {
  await openApp(page, `#/${LIST}`, MANAGER)
  await activePage(page, LIST).getByTestId('salesman-add').click()
  const popup = page.getByTestId('bind-popup')
  const field = popup.getByTestId('invite-code-field')

  // Typing key by key raises input events for each character, as a user would. This code matches
  // nobody, so the tip asks for a correct one.
  await field.pressSequentially('ZZZZZZ')
  await expect(popup.getByTestId('bind-tip')).toHaveText('请填写准确的邀请码')
  // pressSequentially does not clear the field, so without this the second code would be added to
  // the first.
  await field.fill('')
  await field.pressSequentially('H2N6VC')
  await expect(popup.getByTestId('bind-tip')).toHaveText('王强（13900000004）')
  await popup.getByTestId('bind-switch').click()

  await popup.getByTestId('bind-submit').click()
  await expect(rowNames(page)).toHaveText(['王强', '陈思远', '林晓', '赵海'])
  const [bind] = await requests(page, '/bindingSalesman')
  expect(JSON.parse(bind.body!)).toEqual({ inviteCode: 'H2N6VC', recommendFLag: 0, shopId: 501 })
  // the code travels as one encoded path segment
  expect((await requests(page, '/mall/client/salesman/')).map((r) => r.path.split('/').pop())).toEqual(expect.arrayContaining(['ZZZZZZ', 'H2N6VC']))
})

test('a terminal unbinds a salesman by swiping his row', async ({ page }) => {
  await openApp(page, `#/${LIST}`, MANAGER)
  const row = activePage(page, LIST).getByTestId('salesman-row').filter({ hasText: '林晓' })
  await swipeLeft(row)
  // The button is uncovered by the swipe, so the swipe has to come first.
  await row.getByTestId('salesman-unbind').click()

  const modal = page.getByTestId('modal')
  await expect(modal).toContainText('确定与该业务员解绑吗？')
  await modal.getByRole('button', { name: '解绑', exact: true }).click()
  await expect(page.getByText('解绑成功')).toBeVisible()
  await expect(rowNames(page)).toHaveText(['陈思远', '赵海'])
  const [unbind] = await requests(page, '/unbindingSalesman')
  // The row was picked by name but the body identifies him by mobile, so this also shows that the
  // right salesman was sent.
  expect(JSON.parse(unbind.body!)).toEqual({ mobile: '13900000002' })
})

test('a terminal opens a salesman\'s activity goods and steps a quantity into the cart', async ({ page }) => {
  await openApp(page, `#/${LIST}`, MANAGER)
  await activePage(page, LIST).getByTestId('salesman-row').filter({ hasText: '陈思远' }).locator('.salesman__name').click()
  await expect.poll(() => topRoute(page)).toBe(GOODS)
  const goods = activePage(page, GOODS)
  await expect(goods.getByTestId('nav-title')).toHaveText('陈思远负责的活动')

  // minimum 10 with a step of 3: the first plus puts the first whole-step quantity into the cart
  const row = goods.getByTestId('salesman-goods').first()
  await row.getByTestId('number-plus').click()
  // Three steps make 9, still under 10, so the first plus goes to four steps, 4 × 3 = 12.
  await expect(page.getByText('已加入购物车')).toBeVisible()
  await expect(row.getByTestId('number-input')).toHaveValue('12')
  await row.getByTestId('number-minus').click()
  // One step down, 12 − 3 = 9, is still kept as a cart quantity; the next minus goes straight to 0
  // and removes the goods.
  await expect(row.getByTestId('number-input')).toHaveValue('9')
  await row.getByTestId('number-minus').click()
  await expect(page.getByText('删除成功')).toBeVisible()
  await expect(row.getByTestId('number-input')).toHaveValue('0')
  const adds = (await requests(page, '/goodscollection/v1/cart')).map((r) => JSON.parse(r.body!).goodsNum)
  // The removal must not show up as a third quantity here.
  expect(adds).toEqual([12, 9])

  // the list pages by 15 as it is scrolled to its end
  await goods.getByTestId('goods-list').evaluate((el) => { el.scrollTop = el.scrollHeight })
  // The page numbers are strings because they are read from the query.
  await expect.poll(async () => (await requests(page, '/listGoodsBySalesman')).map((r) => r.query.pageNum)).toEqual(['1', '2'])
  // The second page made the list longer, so the earlier scroll position is no longer its end.
  await goods.getByTestId('goods-list').evaluate((el) => { el.scrollTop = el.scrollHeight })
  await expect(goods.getByText('没有更多了')).toBeVisible()
  await expect(goods.getByTestId('salesman-goods').last()).toContainText('甲硝唑片')

  await goods.getByTestId('cart-icon').click()
  await expect.poll(() => topRoute(page)).toBe('pages/car/car')
})

test('the floating cart button leaves the last row\'s quantity box free at the list\'s end', async ({ page }) => {
  await openApp(page, `#/${GOODS}?userId=8001&realName=${encodeURIComponent('陈思远')}`, MANAGER)
  const goods = activePage(page, GOODS)
  const list = goods.getByTestId('goods-list')
  await expect(goods.getByTestId('salesman-goods').first()).toBeVisible()
  // scroll until every page is in
  await expect(async () => {
    await list.evaluate((el) => { el.scrollTop = el.scrollHeight })
    // The short timeout ends a try quickly, so that toPass scrolls again to the new end.
    await expect(goods.getByText('没有更多了')).toBeVisible({ timeout: 500 })
  }).toPass()
  // the last goods of the list
  const box = goods.getByTestId('salesman-goods').filter({ hasText: '甲硝唑片' }).getByTestId('number-input')
  const cart = goods.getByTestId('cart-icon')
  const covered = async () => {
    const [a, b] = [await cart.boundingBox(), await box.boundingBox()]
    // Two boxes overlap when, on both axes, each begins before the other ends. A button from x 300
    // to 350 and a box from 200 to 290 fail the first test, since 300 is not below 290. Edges that
    // merely touch count as free.
    return a!.x < b!.x + b!.width && b!.x < a!.x + a!.width && a!.y < b!.y + b!.height && b!.y < a!.y + a!.height
  }
  // Scrolls once more, because rows or the end text may have lengthened the list since the last
  // try.
  await list.evaluate((el) => { el.scrollTop = el.scrollHeight })
  // The box must be on screen first; off screen it would count as uncovered without proving
  // anything.
  await expect(box).toBeInViewport()
  expect(await covered()).toBe(false)
})
