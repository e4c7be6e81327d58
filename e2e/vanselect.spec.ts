/*
 * Walks a certified user through the video tab in one long scenario: the grid, the meeting lists,
 * the player, a creator's profile, a shop creator's profile and her own. Control moves by taps and
 * by the browser's back button, and the route is awaited after each change of page before anything
 * on the new page is touched. Two restarts at a hash address split the run into three parts, and
 * the request log begins anew with each, so the counts hold for one part at a time.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'

const TAB = 'pages/video/index'
const PLAYER = 'sub-video/pages/video/playVideo'
const SHOP = 'sub-shop/pages/shop/home'
const PROFILE = 'sub-video/pages/video/user'
const MINE = 'sub-video/pages/video/mine'

/**
 * Pins the route as well as the active flag, so a locator made for the tab matches nothing while
 * the player covers it and matches again after going back.
 */
const active = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
/** Starts the app again at an address (the stand-in keeps nothing of the run before). */
async function reopen(page: Page, hash: string): Promise<void> {
  // An address that differs in its hash alone does not load the document again, so the reload is
  // what really restarts the app. The wait for the splash to go keeps callers from acting on a
  // half-started app.
  await page.goto(`./${hash}`)
  await page.reload()
  await expect(page.getByTestId('splash')).toHaveCount(0)
}

/**
 * Pictures are written when VIDEO_SHOTS names a folder. Otherwise a resolved promise comes back,
 * so callers can await it either way.
 */
const shot = (page: Page, name: string) => (process.env.VIDEO_SHOTS ? page.screenshot({ path: `${process.env.VIDEO_SHOTS}/${name}.png` }) : Promise.resolve())

test('the Vanselect tab: meetings on now and announced, a video played from the grid, its creator followed, a shop creator from the shop home, the own profile', async ({ page }) => {
  // 13800000006 is certified and has her own creator account (7006)
  await openApp(page, '', { token: 'demo-token-1006' })
  await page.locator('.tab-bar').getByText('Vanselect').click()
  await expect.poll(() => topRoute(page)).toBe(TAB)
  const tab = active(page, TAB)
  await expect(tab.getByTestId('video-card')).toHaveCount(10)
  await expect(tab.getByTestId('video-card').first()).toContainText('华东医药联盟')
  await shot(page, 'grid')

  // the meetings on now, then the announced ones with the search text kept
  await tab.getByTestId('vanselect-category-2').click()
  await expect(tab.getByTestId('live-card').first()).toBeVisible()
  await expect(tab.getByTestId('live-card').filter({ hasText: '华润康泰秋冬呼吸道用药专场' })).toContainText('会议中')
  await shot(page, 'meetings')
  await tab.getByTestId('live-search').locator('input').fill('药材')
  await tab.getByTestId('live-search-action').click()
  await tab.getByTestId('vanselect-category-3').click()
  // The request leaves some time after the tap, hence the poll on the newest one. Query values
  // arrive as text, so the page number is '1' here, and other parameters are ignored by the
  // partial match.
  await expect.poll(async () => (await requests(page, '/live/list/preview')).at(-1)?.query).toMatchObject({ pageNum: '1', produceNameOrTheme: '药材' })
  await expect(tab.getByTestId('live-card').first()).toBeVisible()
  await shot(page, 'previews')

  // back to the grid: a card hands the player its list and opens it on that video
  await tab.getByTestId('vanselect-category-1').click()
  await tab.getByTestId('video-card').first().click()
  await expect.poll(() => topRoute(page)).toBe(PLAYER)
  const handed = await page.evaluate(() => [localStorage.getItem('userVideoObj'), localStorage.getItem('isMineRefresh')])
  // An absent entry parses to null and fails the match. The creator id 8901 handed over here is
  // the one the follow request must carry later.
  expect(JSON.parse(handed[0] ?? 'null')).toMatchObject({ mode: 6, current: 0, pageNum: 1, pageSize: 10, videoUserId: 8901, content: '' })
  const player = active(page, PLAYER)
  // The index is read once and fixed into the locator below, so the taps stay on that one item
  // among those mounted in the track.
  const at = await player.locator('.video-home__track').getAttribute('data-current')
  const playing = player.locator(`[data-testid="o-video"][data-index="${at}"]`)
  await shot(page, 'player')

  // its creator's profile, followed from there
  await playing.getByTestId('video-creator-name').click()
  await expect.poll(() => topRoute(page)).toBe(PROFILE)
  const creator = active(page, PROFILE)
  await expect(creator.getByTestId('my-body-name')).toHaveText('华东医药联盟')
  await expect(creator.getByTestId('my-body-video').first()).toBeVisible()
  await expect(creator.getByTestId('my-body-follow')).toHaveText('关注')
  await creator.getByTestId('my-body-follow').click()
  await expect(creator.getByTestId('my-body-follow')).toHaveText('已关注')
  // Exact equality proves that one tap sent one request, with the creator id as its sole
  // parameter.
  expect((await requests(page, '/shortVideo/follow')).map((r) => r.query)).toEqual([{ videoCreatorUserId: '8901' }])
  await shot(page, 'followed')

  // back through the player to the tab, which kept its grid
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(PLAYER)
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(TAB)
  await expect(tab.getByTestId('video-card')).toHaveCount(10)

  // a supplier shop's creator, from the shop home's video button
  await reopen(page, `#/${SHOP}?id=201`)
  await expect.poll(() => topRoute(page)).toBe(SHOP)
  await active(page, SHOP).getByTestId('shop-video').click()
  await expect.poll(() => topRoute(page)).toBe(PROFILE)
  const profile = active(page, PROFILE)
  await expect(profile.getByTestId('my-body-name')).toHaveText('华润康泰医药')
  await expect(profile.getByTestId('my-body-goods')).toContainText('件好物')
  await expect(profile.getByTestId('my-body-video').first()).toBeVisible()
  await shot(page, 'creator')
  // she follows the shop already: unfollowing asks first, following again does not
  await expect(profile.getByTestId('my-body-follow')).toHaveText('已关注')
  await profile.getByTestId('my-body-follow').click()
  await expect(page.getByTestId('modal')).toContainText('确定不再关注吗？')
  await page.getByTestId('modal').getByRole('button', { name: '确定' }).click()
  await expect(profile.getByTestId('my-body-follow')).toHaveText('关注')
  await profile.getByTestId('my-body-follow').click()
  await expect(profile.getByTestId('my-body-follow')).toHaveText('已关注')
  // Had the log outlived the restart, the follow of 8901 would show up in the next check beside
  // 9201.
  expect((await requests(page, '/shortVideo/unfollow')).map((r) => r.query)).toEqual([{ videoUserId: '9201' }])
  expect((await requests(page, '/shortVideo/follow')).map((r) => r.query)).toEqual([{ videoCreatorUserId: '9201' }])
  // its meetings
  await profile.getByTestId('my-body-tab-1').click()
  await expect(profile.getByTestId('profile-meeting').first()).toBeVisible()
  await shot(page, 'creator-meetings')

  // the own profile from the "my" tab: the audit bar, and no follow button
  await reopen(page, '#/pages/person/index')
  await page.getByText('我的viz').click()
  await expect.poll(() => topRoute(page)).toBe(MINE)
  const mine = active(page, MINE)
  await expect(mine.getByTestId('my-body-name')).toHaveText('陈静')
  await expect(mine.getByTestId('my-body-audit')).toBeVisible()
  // An absence check passes at once on a page that has not drawn yet, so the name and the audit
  // bar are awaited first.
  await expect(mine.getByTestId('my-body-follow')).toHaveCount(0)
  await expect(mine.getByTestId('my-body-watched')).toHaveCount(0)
  await shot(page, 'mine')
})
