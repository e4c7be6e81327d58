/*
 * Walks from the home icons to the group-buy zone and on to the goods detail of one offer. The
 * offer number 5005 is what ties the steps together: the tapped card puts it in the address, and
 * the detail must send it on when it asks for the goods. Screenshots are taken only when
 * ZONE_SHOTS names a folder.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'

const HOME = 'pages/index/index'
const ZONE = 'sub-activites/pages/groupBuy/index'
const DETAIL = 'sub-goods/pages/goods/detail'

const active = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
const shot = (page: Page, name: string) => (process.env.ZONE_SHOTS ? page.screenshot({ path: `${process.env.ZONE_SHOTS}/${name}.png` }) : Promise.resolve())

test('a terminal opens the group-buy zone from the home icons and a group-buy goods from there', async ({ page }) => {
  await openApp(page, '', { token: 'demo-token-1003', chooseShopId: 501 })
  await expect.poll(() => topRoute(page)).toBe(HOME)
  await active(page, HOME).getByTestId('icon-grid').getByText('拼团专区').click()

  // every group-buy goods of the platform, with its group price and what was bought in groups
  await expect.poll(() => topRoute(page)).toBe(ZONE)
  const zone = active(page, ZONE)
  await expect(zone.getByTestId('group-buy-card')).toHaveCount(3)
  const pads = zone.getByTestId('group-buy-card').filter({ hasText: '医用护理垫' })
  // The price is fixed, but the unit after the slash may be any text without spaces.
  await expect(pads.getByTestId('group-buy-price')).toHaveText(/^拼团价：￥15\.80\/\S+$/)
  await expect(pads.getByTestId('group-buy-sold')).toHaveText(/^已拼236/)
  await expect(pads.getByTestId('group-buy-join')).toHaveText('参与拼团')
  await expect(zone.getByTestId('zone-list-footer')).toHaveText('没有更多了')
  // Three cards do not fill a page of 15, so the list ends after page 1. The exact comparison
  // fails if the zone asks for a second page.
  expect((await requests(page, '/groupBuyingZoneGoods')).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '15' }])
  await shot(page, 'group-buy-zone')

  // the goods detail of the offer
  await pads.getByTestId('group-buy-join').click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  // The address has the offer as tuanId; the request checked below must hold the same 5005 as
  // gccsId, as a string.
  expect(new URL(page.url()).hash).toContain('tuanId=5005')
  await expect(active(page, DETAIL)).toContainText('医用护理垫')
  // the detail asks for the goods within its offer
  await expect.poll(async () => (await requests(page, '/goods/getGoodsInfo')).map((r) => JSON.parse(r.body ?? '{}')).at(-1)).toMatchObject({ id: '1046', gccsId: '5005', goodsTag: '1' })
  await shot(page, 'group-buy-detail')
})
