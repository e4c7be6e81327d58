/*
 * Walks a manager through the promotion pages in one long test: centre, goods search, own
 * promotions, settlements, goods detail and videos. Each step waits for the expected route before
 * it touches the new page, and the first two detours return to the centre with the navigation
 * bar's back button. The steps share one session and one page stack, so they depend on their
 * order. Checks cover amounts, list sizes and the query of the last search request.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'

const PERSON = 'pages/person/index'
const CENTRE = 'sub-activites/pages/promotionCenter/index'
const SEARCH = 'sub-goods/pages/goods/search'
const MINE = 'sub-activites/pages/promotionCenter/myPart'
const SETTLEMENTS = 'sub-activites/pages/promotionCenter/promotionDetail'
const DETAIL = 'sub-goods/pages/goods/detail'
const VIDEOS = 'sub-activites/pages/promotionCenter/promotionList'

/**
 * Both conditions matter: the route names the expected page, and the active marker keeps a covered
 * frame from matching.
 */
const active = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
const back = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"] .nav-bar__back`).click()
/**
 * Resolves at once without a picture unless PROMOTION_SHOTS names a folder, so callers can await
 * it in either case.
 */
const shot = (page: Page, name: string) => (process.env.PROMOTION_SHOTS ? page.screenshot({ path: `${process.env.PROMOTION_SHOTS}/${name}.png` }) : Promise.resolve())

test('a manager opens the promotion centre, searches a goods to promote, sees his promotions and a settlement', async ({ page }) => {
  await openApp(page, `#/${PERSON}`, { token: 'demo-token-1003', chooseShopId: 501 })
  await expect.poll(() => topRoute(page)).toBe(PERSON)
  await active(page, PERSON).getByText('推广中心', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(CENTRE)
  // This locator is used again after each return to the centre; it is resolved at every use, so no
  // new one is needed.
  const centre = active(page, CENTRE)
  await expect(centre.getByTestId('centre-unsettled')).toContainText('￥128.60')
  await expect(centre.getByTestId('centre-withdrawable')).toContainText('￥356.80')
  await expect(centre.getByTestId('centre-pending')).toHaveText('1')
  await expect(centre.getByTestId('promotion-goods')).toHaveCount(10)
  await shot(page, 'centre')

  // the search: a typed name, then the sales sort
  await centre.getByTestId('centre-search').click()
  await expect.poll(() => topRoute(page)).toBe(SEARCH)
  const search = active(page, SEARCH)
  await search.getByTestId('search-box').locator('input').fill('布洛芬')
  await search.getByTestId('search-box-action').click()
  await expect(search.getByTestId('promotion-goods')).toHaveCount(1)
  await expect(search.getByTestId('promotion-goods-name')).toContainText('布洛芬')
  await search.getByTestId('tab-sort').click()
  // Typing and sorting may each send a request, so the newest one is polled until it carries the
  // sort. The typed name must still be in it, which shows that sorting keeps the search term.
  await expect.poll(async () => (await requests(page, 'selectShopVideoUserPromotionGoodsList')).at(-1)?.query).toMatchObject({ goodsShowName: '布洛芬', desc: 'desc', orderBy: 'sales_count', searchPage: 'true' })
  await shot(page, 'search')
  await back(page, SEARCH)
  await expect.poll(() => topRoute(page)).toBe(CENTRE)

  // my promotions, running and expired
  await centre.getByTestId('centre-mine').click()
  await expect.poll(() => topRoute(page)).toBe(MINE)
  const mine = active(page, MINE)
  await expect(mine.getByTestId('promotion-goods')).toHaveCount(3)
  await mine.getByTestId('part-tab-expired').click()
  // The count falling from 3 to 2 is what shows that the expired list has replaced the running
  // one.
  await expect(mine.getByTestId('promotion-goods')).toHaveCount(2)
  await shot(page, 'mine')
  await back(page, MINE)
  await expect.poll(() => topRoute(page)).toBe(CENTRE)

  // the settlements: lines to settle, then a cancelled one with its deduction
  await centre.getByTestId('centre-unsettled').click()
  await expect.poll(() => topRoute(page)).toBe(SETTLEMENTS)
  const settlements = active(page, SETTLEMENTS)
  await expect(settlements.getByTestId('settlement-card')).toHaveCount(10)
  await shot(page, 'settlements')
  await settlements.getByTestId('settlement-tab-cancelled').click()
  await expect(settlements.getByTestId('settlement-card')).toHaveCount(3)
  // The filter narrows the income lines to those explained as a refund deduction before the amount
  // is read.
  await expect(settlements.getByTestId('settlement-income').filter({ hasText: '因退款扣减收益' })).toContainText('¥12.50')
  await shot(page, 'settlements-cancelled')

  // its goods in promotion mode, and the goods' promotion videos
  await settlements.getByTestId('settlement-goods').first().click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  // The promotions button is expected here because the detail page was reached from a settlement.
  await active(page, DETAIL).getByTestId('bar-promotions').click()
  await expect.poll(() => topRoute(page)).toBe(VIDEOS)
  const videos = active(page, VIDEOS)
  await expect(videos.getByTestId('my-promotion').first()).toBeVisible()
  await shot(page, 'videos')
})
