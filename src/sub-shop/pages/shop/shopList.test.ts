/*
 * Checks the shop list page: paging, search, trimmed goods, masks and prices by user, and the taps
 * that lead away. A case sets the answers page by page, opens the list above the root and then
 * reads rows and recorded requests. Scrolling is replaced by calling the page's bottom hook
 * directly. The shop home and the goods detail are stubs, so navigation is judged by route and
 * query.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, ok } from '@/mocks/helpers'
import { callHook, navigateBack, navigateTo, topPage } from '@/platform/host'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store'
import { settle, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'

vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const LIST = 'sub-shop/pages/shop/shopList'
const ROOT = 'pages/index/index'
const SHOP = 'sub-shop/pages/shop/home'
const DETAIL = 'sub-goods/pages/goods/detail'
const SHOPS = '/mall/client/produce/list'

const host = usePayHost(() => Object.fromEntries([ROOT, SHOP, DETAIL].map((r) => [r, stubPage(r)])))
beforeEach(() => signInAsManager())

const list = () => host.page(LIST)
/**
 * `otcType` 1 is the kind that stays unmasked; the table of visitors and settled users passes 0
 * for the prescription goods.
 */
const item = (goodsId: number, otcType: number | null = 1) => ({ goodsId, goodsImage: `g${goodsId}.png`, otcType, goodsnamePrefix: `药${goodsId}`, promotionPrice: 12.5, units: '盒' })
/**
 * Ids count up from `from`: `shops(11, 9)` gives shops 11 to 19, so they never clash with those of
 * `shops(1, 10)`.
 */
const shops = (from: number, count: number, goods = [item(1)]) =>
  Array.from({ length: count }, (_, i) => ({ produceId: from + i, fullNikeName: `店铺${from + i}`, produceTag: '', imgUrl: '', goodsItems: goods }))

/** Answers page n of the shop list with `pages[n - 1]`. */
function answerPages(...pages: unknown[][]): void {
  // A page beyond the given ones answers with an empty list. A later call takes precedence over an
  // earlier one, which lets a case change the answers halfway.
  server.use(http.get(api(SHOPS), ({ request }) => HttpResponse.json(ok(pages[Number(new URL(request.url).searchParams.get('pageNum')) - 1] ?? []))))
}

async function openList(): Promise<void> {
  await navigateTo({ url: `/${ROOT}` })
  await navigateTo({ url: `/${LIST}` })
  await vi.waitFor(() => expect(host.topRoute()).toBe(LIST), { timeout: 10_000 })
  await settle()
}

const reachBottom = async () => {
  callHook(topPage(), 'reachBottom')
  await settle()
}

describe('the shop list', () => {
  it('pages by 10: a full page asks the next at the bottom, a short one ends the list', async () => {
    // Ten rows fill page 1 and nine fall short of the page size, so the list ends at 19 and the
    // second arrival at the bottom must not send a third request.
    answerPages(shops(1, 10), shops(11, 9))
    await openList()
    expect(host.calls(SHOPS)[0].query).toEqual({ fullNikeName: '', pageNum: '1', pageSize: '10', reasonable: 'false' })
    expect(list().findAll('[data-testid="shop-row"]')).toHaveLength(10)
    await reachBottom()
    expect(list().findAll('[data-testid="shop-row"]')).toHaveLength(19)
    expect(list().get('[data-testid="shop-list-footer"]').text()).toBe('没有更多了')
    await reachBottom()
    expect(host.calls(SHOPS).map((r) => r.query.pageNum)).toEqual(['1', '2'])
  })

  it('searches from its button only, back at page 1 after several pages', async () => {
    // Both pages are full, so the list has not ended and the page counter stands past 1 when the
    // search starts.
    answerPages(shops(1, 10), shops(11, 10))
    await openList()
    await reachBottom()
    const input = list().get('[data-testid="shop-list-search"] input')
    await input.setValue('九州')
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    // The two requests are the opening and the one at the bottom; Enter has added none.
    expect(host.calls(SHOPS)).toHaveLength(2)
    await list().get('[data-testid="shop-list-search-action"]').trigger('click')
    await settle()
    expect(host.calls(SHOPS).at(-1)!.query).toMatchObject({ fullNikeName: '九州', pageNum: '1' })
    // Ten rows, not thirty: the result of the search replaces the rows loaded before.
    expect(list().findAll('[data-testid="shop-row"]')).toHaveLength(10)
  })

  it('shows three goods of a shop with five, no goods row for a shop without, and "暂无店铺~" for no shops', async () => {
    answerPages([...shops(1, 1, [1, 2, 3, 4, 5].map((n) => item(n))), ...shops(2, 1, [])])
    await openList()
    const rows = list().findAll('[data-testid="shop-row"]')
    expect(rows[0].findAll('[data-testid="shop-goods"]')).toHaveLength(3)
    expect(rows[1].find('.shop-row__goods').exists()).toBe(false)
    expect(rows[0].get('[data-testid="shop-goods-price"]').text()).toBe('￥12.50/盒')

    answerPages([])
    await list().get('[data-testid="shop-list-search-action"]').trigger('click')
    await settle()
    expect(list().text()).toContain('暂无店铺~')
  })

  // Masks and prices follow different rules. The mask needs a visitor, the switch at "1" and
  // prescription goods; the price needs a settled user with `certLevel` 1. The last row separates
  // the two: no mask, yet no price either.
  it.each([
    ['a visitor with the switch on sees masks on prescription goods and no prices', 0, 0, '1', 1, '入驻后可见'],
    ['a visitor with the switch off sees no mask', 0, 0, '0', 0, '入驻后可见'],
    ['a settled user sees no mask even on prescription goods, and prices', 1, 1, '1', 0, '￥12.50/盒'],
    ['a settled user without visible prices', 1, 0, '1', 0, '入驻后可见'],
  ])('%s', async (_name, typeId, certLevel, switchValue, masks, price) => {
    // The switch and the user are set before the page opens, so its first rows are already drawn
    // with them.
    storage.set('goodsOtcTypeOpen', switchValue)
    useUserStore().setUserInfo({ ...useUserStore().userInfo, typeId, certLevel })
    // One goods of each kind, so a count of 1 also proves that the other one stays unmasked.
    answerPages(shops(1, 1, [item(1, 0), item(2, 1)]))
    await openList()
    expect(list().findAll('[data-testid="rx-mask"]')).toHaveLength(masks)
    expect(list().findAll('[data-testid="shop-goods-price"]').map((p) => p.text())).toEqual([price, price])
  })

  it('opens a shop once for two quick taps, and a goods by its id alone', async () => {
    answerPages(shops(7, 1, [item(1001)]))
    await openList()
    const head = list().get('[data-testid="shop-row-head"]')
    await head.trigger('click')
    // No settling between the taps: the second arrives while the first may still be opening the
    // shop.
    await head.trigger('click')
    await settle()
    expect(topPage()?.route).toBe(SHOP)
    expect(topPage()?.query).toEqual({ id: '7' })
    // Counts the page frames, because the top route would look the same with the shop opened
    // twice.
    expect(host.wrapper.findAll('.page-frame').filter((f) => f.attributes('data-route') === SHOP)).toHaveLength(1)

    await navigateBack()
    await settle(1000)
    await list().get('[data-testid="shop-goods"]').trigger('click')
    await settle()
    expect(topPage()?.route).toBe(DETAIL)
    expect(topPage()?.query).toEqual({ id: '1001' })
  })
})
