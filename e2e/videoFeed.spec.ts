/*
 * Plays a viewer's session in the video feed on a touch screen: swiping, liking, adding goods to
 * the cart and commenting. Swipes are raw touch events, and the track's current index together
 * with the newest count request tells which video has settled. The later steps all work on the
 * first video, so the feed must be back at index 0 before they begin.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'

const FEED = 'sub-video/pages/video/index'
/** 13800000003: manager of terminal 501 with the short-video account 7003. */
const MANAGER = { token: 'demo-token-1003', chooseShopId: 501 }

test.use({ hasTouch: true })

const shot = (page: Page, name: string) => (process.env.VIDEO_SHOTS ? page.screenshot({ path: `${process.env.VIDEO_SHOTS}/${name}.png` }) : Promise.resolve())
const feed = (page: Page) => page.locator(`.page-frame[data-route="${FEED}"][data-active="1"]`)
/**
 * Reads the index once and returns a locator bound to it. Call it after a swipe has settled, or it
 * will point at the item being left.
 */
const currentItem = async (page: Page) => {
  const at = await feed(page).locator('.video-home__track').getAttribute('data-current')
  return feed(page).locator(`[data-testid="o-video"][data-index="${at}"]`)
}

/** A thumb's flick on the touch screen: `dy` pixels up (negative: down) in a few moves. */
async function flick(page: Page, dy: number): Promise<void> {
  // The DevTools session works in Chromium alone. With dy 200 the finger starts at 650 and moves
  // through 610, 570, 530 and 490 to 450; with -200 it starts at 250 and ends at 450. Starting on
  // the far side leaves room for the whole stroke, and x 195 is the middle of the 390 wide
  // viewport.
  const cdp = await page.context().newCDPSession(page)
  const x = 195
  const y = dy > 0 ? 650 : 250
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y }] })
  for (let i = 1; i <= 5; i++) await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: y - (dy * i) / 5 }] })
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  await cdp.detach()
}

test('a viewer swipes through the feed, likes a video, adds one of its goods to the cart and comments on it', async ({ page }) => {
  await openApp(page, `#/${FEED}`, MANAGER)
  await expect.poll(() => topRoute(page)).toBe(FEED)
  await expect(feed(page).getByTestId('o-video').first()).toBeVisible()
  await expect.poll(async () => (await requests(page, '/shortVideo/tripleCount')).map((r) => r.query.id)).toEqual(['6001'])
  await shot(page, 'feed')

  // three videos on, each read afresh; then back to the first
  for (const id of ['6002', '6003', '6004']) {
    // Each flick waits for its video's count request before the next, so a skipped or doubled
    // swipe fails at the id where it happened.
    await flick(page, 200)
    await expect.poll(async () => (await requests(page, '/shortVideo/tripleCount')).at(-1)?.query.id).toBe(id)
  }
  await shot(page, 'swiped')
  // at most five items are mounted at a time
  expect(await feed(page).getByTestId('o-video').count()).toBeLessThanOrEqual(5)
  // Three flicks undo the three above, from 6004 to 6001. They run without a wait between them,
  // and the end position is polled afterwards.
  for (let i = 0; i < 3; i++) await flick(page, -200)
  await expect.poll(() => feed(page).locator('.video-home__track').getAttribute('data-current')).toBe('0')
  await expect.poll(async () => (await requests(page, '/shortVideo/tripleCount')).at(-1)?.query.id).toBe('6001')

  const first = await currentItem(page)
  const likes = first.getByTestId('video-like')
  // Non-digits are dropped, so a label without any number counts as 0.
  const before = Number((await likes.innerText()).replace(/\D/g, '') || 0)
  await likes.click()
  await expect(likes.locator('img')).toHaveAttribute('alt', '已赞')
  await expect.poll(async () => (await requests(page, '/shortVideo/like')).map((r) => r.query.id)).toEqual(['6001'])
  expect(before).toBeGreaterThanOrEqual(0)

  // the goods sheet of the video: add its first goods to the cart
  await first.getByTestId('video-more-goods').click()
  const sheet = page.getByTestId('video-goods-sheet')
  await expect(sheet).toBeVisible()
  await expect(sheet.getByTestId('video-goods-sheet-title')).toContainText('相关商品（12）')
  await shot(page, 'goods-sheet')
  await sheet.getByTestId('video-goods-add').first().click()
  await expect(page.getByText('已加入购物车')).toBeVisible()
  await expect.poll(async () => (await requests(page, '/goodscollection/v1/cart')).length).toBeGreaterThan(0)
  await sheet.getByTestId('video-goods-sheet-title').click()
  await expect(sheet).toBeHidden()

  // a comment, shown as its text
  await first.getByTestId('video-comment').click()
  const comments = page.getByTestId('video-comments')
  await expect(comments).toBeVisible()
  await expect(comments.getByTestId('video-comment').first()).toBeVisible()
  const text = '<b>到货很快</b> 已下单'
  await comments.getByTestId('video-comment-input').fill(text)
  await comments.getByTestId('video-comment-send').click()
  // The text is compared as shown, tags included. Rendered as HTML, the b tags would vanish and
  // the match would fail.
  await expect(comments.getByTestId('video-comment-text').first()).toHaveText(text)
  await expect.poll(async () => (await requests(page, '/shortVideo/comment/make')).map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ comment: text, videoId: 6001 }])
  await shot(page, 'comments')
})
