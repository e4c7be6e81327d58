/*
 * Drives the goods detail through three handoffs: to a friend by a share card, to the video
 * player, and from a home floor row into a team. Each test opens the app by hash route as one
 * manager, taps through the page, then compares what the app recorded (share calls, request log,
 * storage, address) with exact values. The checks poll where the app answers later, and they build
 * on each other, since the logs keep growing within a test. Screenshots along the way are
 * optional.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, switchToMarketingTerminal, topRoute, withHooks } from './fixtures'

const DETAIL = 'sub-goods/pages/goods/detail'
const PLAYER = 'sub-video/pages/video/playVideo'
/** 13800000003, manager of terminal 501, which leads team 88006 of offer 5005 (医用护理垫, 1046). */
const MANAGER = { token: 'demo-token-1003', chooseShopId: 501 }
const GROUP_BUY = '#/sub-goods/pages/goods/detail?id=1046&goodsType=0&tuanId=5005&gccsId=5005&goodsTag=1'

/**
 * Matching on data-active as well as on the route keeps a frame that is in the DOM but not in
 * front from being tapped or read.
 */
const active = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
/**
 * Keeps the arguments of the share calls in call order, so a test can compare the whole list and
 * notice an extra share.
 */
const shares = (page: Page) => withHooks(page, (v) => v.wechat.calls.filter((c) => c.name === 'share').map((c) => c.args))
/**
 * Takes a picture only when DETAIL_SHOTS names a folder; otherwise it returns a resolved promise,
 * so callers can await it either way.
 */
const shot = (page: Page, name: string) => (process.env.DETAIL_SHOTS ? page.screenshot({ path: `${process.env.DETAIL_SHOTS}/${name}.png` }) : Promise.resolve())

test('the leader of a team invites friends into it with the team card, from the block and from the pop-up of teams', async ({ page }) => {
  await openApp(page, GROUP_BUY, MANAGER)
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const detail = active(page, DETAIL)
  const own = detail.getByTestId('group-buy').getByTestId('team-action-88006')
  await expect(own).toHaveText('邀请好友')
  await shot(page, 'own-team')
  await own.click()

  // The card's path is the query the page was opened with plus shareTeamId=88006, which is how a
  // friend lands in this team and not just on the offer. Fields not listed here are ignored.
  const card = expect.objectContaining({
    kind: 'miniProgram',
    scene: 'WXSceneSession',
    title: expect.stringMatching(/^【拼团邀请】医用护理垫/),
    miniProgram: expect.objectContaining({ path: '/sub-goods/pages/goods/detail?id=1046&goodsType=0&tuanId=5005&gccsId=5005&goodsTag=1&shareTeamId=88006', type: 0 }),
  })
  await expect.poll(() => shares(page)).toEqual([card])
  // A count of zero passes at once on a page that has not reacted yet, so this check has to follow
  // the poll that proves the share was sent.
  await expect(page.getByText('该功能暂未开放')).toHaveCount(0)

  await detail.getByTestId('pin-count').click()
  const popup = page.getByTestId('teams-popup')
  await popup.getByTestId('team-action-88006').click()
  // Two equal cards show that the pop-up builds the same card as the block, and that one tap adds
  // one share.
  await expect.poll(() => shares(page)).toEqual([card, card])
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
})

test('a goods presented by a short video carries a play mark that opens the player on that video', async ({ page }) => {
  await openApp(page, GROUP_BUY, MANAGER)
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  // The list must equal one entry, so the detail has asked once by now; the second query after
  // coming back is counted from here.
  await expect.poll(async () => (await requests(page, '/shortVideo/shortVideo4Goods')).map((r) => r.query)).toEqual([{ gccsId: '5005', goodsId: '1046' }])
  const mark = active(page, DETAIL).getByTestId('goods-play')
  await expect(mark).toBeVisible()
  await shot(page, 'play-mark')
  await mark.click()

  await expect.poll(() => topRoute(page)).toBe(PLAYER)
  // Read once without polling, so the choice of video must be stored by the time the player is the
  // top route. A missing entry parses to null and fails the comparison.
  expect(await withHooks(page, () => JSON.parse(localStorage.getItem('userVideoObj') ?? 'null'))).toEqual({ current: 0, mode: 6, videoId: 6001 })
  await expect(active(page, PLAYER).getByTestId('o-video').first()).toBeVisible()
  // Looks for 6001 as a whole value of any query parameter, so the check does not depend on the
  // parameter's name.
  await expect.poll(async () => (await requests(page, '/shortVideo/')).some((r) => Object.values(r.query).includes('6001'))).toBe(true)
  await shot(page, 'player')

  // back on the detail the query is asked again
  await page.goBack()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  // The log still holds the first query, so one more after going back makes 2.
  await expect.poll(async () => (await requests(page, '/shortVideo/shortVideo4Goods')).length).toBe(2)
  await expect(active(page, DETAIL).getByTestId('goods-play')).toBeVisible()
})

test('a group-buy row of the home floor joins its team on the goods detail', async ({ page }) => {
  // the manager's second terminal, whose home carries the marketing floors
  await openApp(page, '#/pages/index/index', MANAGER)
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await switchToMarketingTerminal(page)
  const floor = active(page, 'pages/index/index').locator('[data-testid="floor-one6"][data-sub-type="5"]')
  await floor.scrollIntoViewIfNeeded()

  // 医用护理垫: team 88006 of terminal 501, one member missing
  const button = floor.getByTestId('market-card').filter({ hasText: '医用护理垫' }).getByTestId('group-button')
  await expect(button).toHaveText('直接拼成')
  await shot(page, 'home-floor')
  await button.click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  // This is one unbroken piece of the address, so the order of the parameters counts too. It has
  // teamFlag=0 together with the team to join.
  expect(new URL(page.url()).hash).toContain('id=1046&goodsType=0&tuanId=5005&teamId=88006&teamFlag=0&goodsTag=1&gccsId=5005')
  // the detail opens that team's members to join it
  await expect(page.getByTestId('members-popup')).toBeVisible()
  // The last path must end in offer and team, /5005/88006, so members of another team would not
  // pass.
  await expect.poll(async () => (await requests(page, '/groupBuyingMembers/')).map((r) => r.path).at(-1)).toMatch(/\/5005\/88006$/)
  await shot(page, 'joined-team')
})
