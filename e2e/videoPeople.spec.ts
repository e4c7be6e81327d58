/*
 * Follows a creator through the social side of the videos: sharing, searching, answering comment
 * notices and following a fan back. The first three run in a single app session by moving between
 * pages, while the fans page is opened by a restart at its own address. Results are checked on the
 * screen and against what was recorded behind it, namely the requests sent, the share calls, the
 * clipboard and the stored search history.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute, withHooks } from './fixtures'

const FEED = 'sub-video/pages/video/index'
/** 13800000006: certified buyer of terminal 501 with her own short-video account 7006. */
const BUYER = { token: 'demo-token-1006', chooseShopId: 501 }

test.use({ hasTouch: true })

const shot = (page: Page, name: string) => (process.env.VIDEO_SHOTS ? page.screenshot({ path: `${process.env.VIDEO_SHOTS}/${name}.png` }) : Promise.resolve())
const frame = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
/**
 * Keeps the arguments of the recorded share calls and leaves out other calls to the messaging app.
 * The callback reads the hooks inside the page, so what it returns must be plain data.
 */
const shares = (page: Page) => withHooks(page, (v) => v.wechat.calls.filter((c) => c.name === 'share').map((c) => c.args))

test('a creator shares a video, finds another by search, reads her comment notices and follows a fan back', async ({ page }) => {
  await openApp(page, `#/${FEED}`, BUYER)
  await expect.poll(() => topRoute(page)).toBe(FEED)
  const first = frame(page, FEED).locator('[data-testid="o-video"][data-index="0"]')
  await expect(first).toBeVisible()

  // "分享": the share sheet, then a card of the mini program to a chat
  await first.getByTestId('video-share').click()
  const sheet = page.getByTestId('video-share-sheet')
  await expect(sheet.getByTestId('video-share-share')).toBeVisible()
  await expect(sheet.getByTestId('video-share-complaint')).toHaveText('投诉')
  await shot(page, 'share-sheet')
  await sheet.getByTestId('video-share-share').click()
  await expect(sheet).toBeHidden()
  // The array is compared whole, so a second share call would fail, while objectContaining lets
  // each call carry further fields. It is polled because the sheet may hide before the call is
  // recorded.
  await expect.poll(() => shares(page)).toEqual([expect.objectContaining({
    kind: 'miniProgram',
    scene: 'WXSceneSession',
    title: '秋冬备货看这一条就够了',
    miniProgram: expect.objectContaining({ path: '/sub-video/pages/video/playVideo?videoId=6001&mode=share', type: 0 }),
  })])

  // without the messaging app the card's web address is copied instead
  await withHooks(page, (v) => v.wechat.script({ providers: [] }))
  await first.getByTestId('video-share').click()
  await sheet.getByTestId('video-share-share').click()
  await expect(page.getByText('链接已复制，可粘贴发送给好友')).toBeVisible()
  // The copied address ends in the same path and parameters as the card above. The pattern is
  // anchored at the end, so nothing may follow mode=share.
  expect(await withHooks(page, (v) => v.clipboard.text)).toMatch(/\/sub-video\/pages\/video\/playVideo\?videoId=6001&mode=share$/)

  // search, remembered in the history; a result plays in the player
  await frame(page, FEED).getByTestId('video-home-search').click()
  await expect.poll(() => topRoute(page)).toBe('sub-video/pages/video/search')
  const search = frame(page, 'sub-video/pages/video/search')
  await search.getByTestId('video-search-box').locator('input').fill('冷链')
  await search.getByTestId('video-search-box-action').click()
  await expect(search.getByTestId('video-search-video').first()).toBeVisible()
  await shot(page, 'search-videos')
  expect((await requests(page, '/shortVideo/query/video')).at(-1)?.query).toMatchObject({ pageNum: '1', pageSize: '10', content: '冷链', label: 'all' })
  await search.getByTestId('video-search-tab-creator').click()
  // The word is not typed again: changing the tab must carry 冷链 over into the creator query.
  await expect.poll(async () => (await requests(page, '/shortVideo/query/creator')).at(-1)?.query.content).toBe('冷链')
  await search.getByTestId('video-search-tab-video').click()
  await search.getByTestId('video-search-video').first().click()
  await expect.poll(() => topRoute(page)).toBe('sub-video/pages/video/playVideo')
  await expect(frame(page, 'sub-video/pages/video/playVideo').getByTestId('o-video').first()).toBeVisible()
  // The word was queried for videos and for creators, yet the history holds it once.
  expect(await withHooks(page, (_v) => JSON.parse(localStorage.getItem('historySearchList') ?? 'null'))).toEqual(['冷链'])

  // the comment notices, through the feed's footer
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe('sub-video/pages/video/search')
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(FEED)
  await frame(page, FEED).getByTestId('video-footer-message').click()
  await expect.poll(() => topRoute(page)).toBe('sub-video/pages/video/message')
  const message = frame(page, 'sub-video/pages/video/message')
  await expect(message.getByTestId('video-message-row').first()).toBeVisible()
  // Five unread dots at first. Liking one comment below also marks it as read, which leaves four.
  await expect(message.getByTestId('video-message-dot')).toHaveCount(5)
  await shot(page, 'message')
  await message.getByTestId('video-message-like').first().click()
  await expect(message.getByTestId('video-message-like').first().locator('img')).toHaveAttribute('alt', '已赞')
  await expect(message.getByTestId('video-message-dot')).toHaveCount(4)
  await message.getByTestId('video-message-reply').first().click()
  await message.getByTestId('video-message-input').fill('谢谢支持')
  await message.getByTestId('video-message-send').click()
  await expect(page.getByText('回复成功')).toBeVisible()
  // Exactly one reply may be sent. The body is JSON text, so it is parsed before the comparison.
  expect((await requests(page, '/shortVideo/comment/reply')).map((r) => JSON.parse(r.body ?? '{}'))).toEqual([expect.objectContaining({ comment: '谢谢支持' })])

  // her fans: one followed back reads "互相关注", the others "回关"
  // the own profile opens it; here the link, as a start address
  await page.goto('./#/sub-video/pages/video/fans?tab=1&videoUserId=7006')
  // The line above changes no more than the hash, which would leave the running app in place. The
  // reload makes it start on the fans page.
  await page.reload()
  await expect.poll(() => topRoute(page)).toBe('sub-video/pages/video/fans')
  const fans = frame(page, 'sub-video/pages/video/fans')
  await expect(fans.getByTestId('follows-heading')).toHaveText('我的粉丝（3人）')
  // Finds a row by the fan's name, so the checks do not depend on the order of the list. It is
  // looked up again at each use and therefore sees the button's new text.
  const row = (name: string) => fans.getByTestId('follows-row').filter({ hasText: name })
  await expect(row('仁和大药房').getByTestId('follows-button')).toHaveText('回关')
  await shot(page, 'fans')
  await row('仁和大药房').getByTestId('follows-button').click()
  await expect(row('仁和大药房').getByTestId('follows-button')).toHaveText('互相关注')
  // The log was emptied by the restart, and the newest follow must name this fan's id, as text and
  // with no other parameter.
  expect((await requests(page, '/shortVideo/follow')).at(-1)?.query).toEqual({ videoCreatorUserId: '7101' })
})
