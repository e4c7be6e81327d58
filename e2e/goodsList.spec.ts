/*
 * Follows one buyer from the home search through the goods list to the pharmacopoeia entry, in a
 * single test whose steps depend on each other. The search word is set first, the shop filter is
 * laid over it, and the one row left is added to the cart and then opened. After each step the
 * test reads the request log to see that the app sent what the screen shows.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'

const LIST = 'sub-goods/pages/goods/list'
const DETAIL = 'sub-goods/pages/goods/detail'
const PHARMACOPOEIA = 'sub-goods/pages/goods/pharmacopoeia'

const activePage = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
/**
 * The list endpoint also serves requests without goodsShowName, and those are skipped here. The
 * result is undefined until a list query is logged, which the optional chaining in the callers
 * allows for.
 */
const lastListQuery = async (page: Page) => (await requests(page, '/mall/client/goods/listGoodsOrderBy')).filter((r) => 'goodsShowName' in r.query).at(-1)?.query

test('a member searches from the home page, narrows by shop, adds a goods from the list and reads its pharmacopoeia entry', async ({ page }) => {
  await openApp(page, '#/pages/index/index', { token: 'demo-token-1003', chooseShopId: 501 })
  await page.getByTestId('banner-search').click()
  await expect.poll(() => topRoute(page)).toBe(LIST)
  const list = activePage(page, LIST)
  await expect(list.getByTestId('goods-row').first()).toBeVisible()

  await list.getByTestId('list-search').locator('input').fill('胶囊')
  await list.getByTestId('list-search-action').click()
  await expect.poll(async () => (await lastListQuery(page))?.goodsShowName).toBe('胶囊')
  await expect(list.getByTestId('goods-row-name').first()).toContainText('胶囊')

  // the shop filter: a letter-indexed choice of supplier shops
  await list.getByTestId('tab-factory').click()
  const shops = page.getByTestId('factory-filter')
  await expect(shops.getByTestId('practitioner-entry').first()).toBeVisible()
  await shops.getByTestId('practitioner-entry').filter({ hasText: '九州通达药业' }).click()
  await shops.getByTestId('filter-confirm').click()
  await expect(shops.getByTestId('practitioner-entry').first()).toBeHidden()
  // Choosing 九州通达药业 must send its id 202. Polling for the id first makes sure the next line reads
  // the filtered query, where the search word must still be present.
  await expect.poll(async () => (await lastListQuery(page))?.produceIdsStr).toBe('202')
  expect((await lastListQuery(page))?.goodsShowName).toBe('胶囊')

  const row = list.getByTestId('goods-row').filter({ hasText: '阿莫西林胶囊' })
  // Playwright refuses to act on a locator that matches several elements, so the row has to be
  // unique before its parts are tapped.
  await expect(row).toHaveCount(1)
  await expect(row.getByTestId('goods-row-price')).toHaveText(/^￥\d+\.\d{2}\/盒$/)
  // Counted before the tap, so the later adds + 1 proves that one tap sends one cart request,
  // whatever was logged earlier.
  const adds = (await requests(page, '/goodscollection/v1/cart')).length
  await row.getByTestId('goods-row-cart').click()
  await expect(page.getByText('已加入购物车')).toBeVisible()
  // Accepts a whole number from 1 up. Waiting for it also means the number is on the row when it
  // is compared with the request below.
  await expect(row.getByTestId('goods-row-count')).toHaveText(/^[1-9]\d*$/)
  const sent = await requests(page, '/goodscollection/v1/cart')
  expect(sent).toHaveLength(adds + 1)
  // The goodsNum sent must equal the number the row shows, so the expected value is read from the
  // screen and not fixed here.
  expect(JSON.parse(sent.at(-1)!.body!)).toMatchObject({ shopId: 501, goodsId: expect.any(Number), goodsNum: Number(await row.getByTestId('goods-row-count').innerText()) })
  // the add stays on the list
  expect(await topRoute(page)).toBe(LIST)

  await row.click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await activePage(page, DETAIL).getByText('药典详情').click()
  await expect.poll(() => topRoute(page)).toBe(PHARMACOPOEIA)
  const entry = activePage(page, PHARMACOPOEIA).getByTestId('pharmacopoeia-text')
  await expect(entry.locator('h3')).toHaveText('阿莫西林胶囊')
  await expect(entry).toContainText('【贮藏】')
})
