/*
 * Follows one purchase from the home page's seckill floor through the zone page to the cart,
 * checking texts and requests on the way. The steps build on each other: switching the terminal
 * brings the floor, its button opens the zone, and the goods added there is looked for in the cart
 * at the end. Setting SECKILL_SHOTS to a directory also saves screenshots.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, switchToMarketingTerminal, topRoute } from './fixtures'

const HOME = 'pages/index/index'
const ZONE = 'sub-activites/pages/seckill/index'

const active = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
const shot = (page: Page, name: string) => (process.env.SECKILL_SHOTS ? page.screenshot({ path: `${process.env.SECKILL_SHOTS}/${name}.png` }) : Promise.resolve())

test('a terminal goes from the home seckill floor to the seckill zone and puts a seckill goods into the cart', async ({ page }) => {
  await openApp(page, '', { token: 'demo-token-1003', chooseShopId: 501 })
  const home = active(page, HOME)
  // the home of the manager's second terminal carries the marketing floors
  await expect(home.getByTestId('floor-one7')).toHaveCount(0)
  // The floor was absent just before, so its appearance below is due to this switch.
  await switchToMarketingTerminal(page)

  // the floor shows the running showing with its count-down, hours past a day included
  const floor = home.getByTestId('floor-one7')
  await floor.scrollIntoViewIfNeeded()
  await expect(floor.getByTestId('seckill-showing')).toContainText('点场')
  // Accepts 25 or 26 hours because the clock keeps running during the test. The anchors reject a
  // display that wraps past a day, such as 01:59:59.
  await expect(floor.getByTestId('seckill-clock')).toHaveText(/^2[56]:\d\d:\d\d$/)
  await expect(floor.getByTestId('seckill-floor-goods').first()).toContainText('维生素B族片')
  await expect(floor.getByTestId('seckill-floor-button')).toHaveText(['立即抢', '立即抢', '已抢光'])
  // the zone requests went out once, with the home's page of six
  const zones = await requests(page, '/common/marketing/')
  expect(zones.filter((r) => r.path.endsWith('/homeSecKillGoods'))).toHaveLength(1)
  expect(zones.find((r) => r.path.endsWith('/homeGroupBuyingGoods'))?.query).toEqual({ pageNum: '1', pageSize: '6', mode: '0' })
  await shot(page, 'home-seckill-floor')
  if (process.env.SECKILL_SHOTS) {
    // The names are matched to the floors by position, so this array has to follow the order on
    // the page.
    for (const [i, name] of ['group', 'assisting', 'collective', 'one-yuan', 'combination'].entries()) {
      await home.getByTestId('floor-one6').nth(i).scrollIntoViewIfNeeded()
      await shot(page, `home-floor-${name}`)
    }
    await home.getByTestId('floor-one5').scrollIntoViewIfNeeded()
    await shot(page, 'home-floor-formula')
    // The pictures moved the page away, so the floor is brought back into view.
    await floor.scrollIntoViewIfNeeded()
  }

  await floor.getByTestId('seckill-floor-more').click()
  await expect.poll(() => topRoute(page)).toBe(ZONE)
  const zone = active(page, ZONE)
  const tabs = zone.getByTestId('seckill-tab')
  await expect(tabs.first()).toContainText(/仅剩2[56]:\d\d:\d\d/)
  await expect(tabs.nth(1)).toContainText('即将开抢')
  await expect(tabs.nth(2)).toContainText('明天开抢')
  const rows = zone.getByTestId('seckill-row')
  await expect(rows).toHaveCount(3)
  await expect(zone.getByTestId('seckill-grab')).toHaveText(['立即抢', '立即抢', '已抢光'])
  await shot(page, 'seckill-zone')

  // a minimum of two in steps of one
  const cartLines = await requests(page, '/goodscollection/v1/cart')
  await rows.filter({ hasText: '小儿感冒颗粒' }).getByTestId('seckill-grab').click()
  await expect(page.getByText('已加入购物车')).toBeVisible()
  // Requests sent to this path before the tap are cut off; with three earlier ones, slice(3)
  // leaves only what the tap added.
  const adds = (await requests(page, '/goodscollection/v1/cart')).slice(cartLines.length)
  // One tap sends the whole minimum of 2, not 1.
  expect(adds.map((r) => JSON.parse(r.body ?? '{}'))).toEqual([expect.objectContaining({ goodsId: 1043, goodsNum: 2, goodsTag: 0, gccsId: 5002 })])
  await expect(zone.getByTestId('seckill-cart-num')).toHaveText(/^\d+$/)

  // a coming showing: its goods wait with "稍后开抢"
  await tabs.nth(1).click()
  await expect(zone.getByTestId('seckill-grab').first()).toHaveText('稍后开抢')
  // The check above has already seen the coming showing's rows, so this does not count an earlier
  // tab.
  await expect(zone.getByTestId('seckill-stock')).toHaveCount(0)
  await shot(page, 'seckill-coming')

  // the cart shows the seckill goods
  await zone.getByTestId('seckill-cart').click()
  await expect.poll(() => topRoute(page)).toBe('pages/car/car')
  await expect(active(page, 'pages/car/car')).toContainText('小儿感冒颗粒')
})
