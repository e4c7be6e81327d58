import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import type { Goods } from '@/api/goods'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { cartLinesOf, lineFromGoods } from '@/mocks/data/cart'
import { demoManager } from '@/mocks/data/users'
import { hostState, navigateTo } from '@/platform/host'
import { uiState } from '@/platform/ui'
import { routes, signInAs, usePageHarness } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

vi.mock('virtua/vue', () => import('@/test/virtuaStub'))
const scanned = vi.hoisted(() => ({ text: '' }))
vi.mock('@/flows/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/flows/device')>()),
  scan: async () => scanned.text,
}))

const LIST = 'sub-goods/pages/goods/list'
const GOODS = '/mall/client/goods/listGoodsOrderBy'
const CART_LIST = '/kpl-vdr/api/app/goodscollection/getGoodsCollectionListByShopId'
const ADD = '/kpl-vdr/api/app/goodscollection/v1/cart'
const LOGIN = 'sub-person/pages/login/smsLogin'

beforeEach(() => {
  toasts.length = 0
})
const host = usePageHarness({ pages: [LIST], stubs: [LOGIN, 'sub-goods/pages/goods/detail', 'pages/index/index'] })
const { sentTo } = host

const page = () => host.wrapper.get(`.page-frame[data-route="${LIST}"][data-active="1"]`)
const rowsEl = () => page().get('[data-testid="goods-rows"]')
const names = () => page().findAll('[data-testid="goods-row-name"]').map((n) => n.text())
const goodsQueries = () => sentTo(GOODS).map((r) => r.query)

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

async function open(query = ''): Promise<void> {
  void navigateTo({ url: `/${LIST}${query ? `?${query}` : ''}` })
  await vi.waitFor(() => expect(sentTo(GOODS).length).toBeGreaterThan(0), { timeout: 5000 })
  await settle()
}

/** A goods of the stand-in's shape with the quantities a test needs. */
const goods = (goodsId: number, over: Partial<Goods> = {}): Goods => ({
  goodsId, goodsnamePrefix: `商品${goodsId}`, goodsType: 0, goodsTag: null, gccsId: null, produceId: 201, promotionPrice: 10, buyCount: 1, buyTimes: 1, ...over,
})

/** Serves `pages` (one list per page number) instead of the demo catalogue. */
function serveGoods(pages: Goods[][]): void {
  server.use(http.get(api(GOODS), ({ request }) => {
    const pageNum = Number(new URL(request.url).searchParams.get('pageNum'))
    return HttpResponse.json(ok(pages[pageNum - 1] ?? []))
  }))
}

async function tap(testId: string): Promise<void> {
  await page().get(`[data-testid="${testId}"]`).trigger('click')
  await settle()
}

describe('loading and paging', () => {
  beforeEach(() => signInAs(demoManager))

  it('opens a category with its name as title and sends the fixed keys', async () => {
    await open('categoryId=111&name=%E6%84%9F%E5%86%92%E8%8D%AF')
    expect(hostState.stack.at(-1)?.title.value).toBe('感冒药')
    expect(goodsQueries()[0]).toEqual({ pageNum: '1', pageSize: '10', goodsShowName: '', desc: '', searchPage: 'true', categoryId: '111' })
    expect(names().length).toBeGreaterThan(0)
  })

  it('keeps a page of exactly ten open and ends on an empty next page', async () => {
    serveGoods([Array.from({ length: 10 }, (_, i) => goods(100 + i)), []])
    await open()
    expect(page().get('[data-testid="list-footer"]').text()).not.toBe('没有更多了')
    await rowsEl().trigger('scroll')
    await settle()
    expect(goodsQueries().map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(page().get('[data-testid="list-footer"]').text()).toBe('没有更多了')
    // the end stays the end
    await rowsEl().trigger('scroll')
    await settle()
    expect(goodsQueries()).toHaveLength(2)
  })

  it('pages on with the confirmed search, not with text still being typed', async () => {
    serveGoods([Array.from({ length: 10 }, (_, i) => goods(100 + i)), []])
    await open('searchName=%E8%83%B6%E5%9B%8A')
    await page().get('[data-testid="list-search"] input').setValue('片')
    await rowsEl().trigger('scroll')
    await settle()
    expect(goodsQueries().map((q) => q.goodsShowName)).toEqual(['胶囊', '胶囊'])
    await tap('list-search-action')
    expect(goodsQueries().at(-1)).toMatchObject({ pageNum: '1', goodsShowName: '片' })
  })

  it('searches for a scanned bar code', async () => {
    scanned.text = '6920000001002'
    await open()
    await tap('list-scan')
    // the scanner code loads on the first scan
    await vi.waitFor(() => expect(goodsQueries().at(-1)).toMatchObject({ pageNum: '1', goodsShowName: '6920000001002' }))
    await vi.waitFor(() => expect(names()).toHaveLength(1))
  })

  it('shows a refusal as a toast and keeps the rows; a first page that fails offers a retry', async () => {
    await open()
    const shown = names()
    server.use(http.get(api(GOODS), () => HttpResponse.json(fail(500, '搜索服务繁忙'))))
    await tap('list-search-action')
    expect(toasts).toContain('搜索服务繁忙')
    expect(names()).toEqual(shown)

    server.use(http.get(api(GOODS), () => HttpResponse.json(ok(null))))
    await open()
    expect(page().find('[data-testid="error-state"]').exists()).toBe(true)
    expect(page().text()).not.toContain('暂无商品信息~')
  })

  it('keeps the rows when the cart cannot be read with page 1', async () => {
    await open()
    const shown = names()
    server.use(http.get(api(CART_LIST), () => HttpResponse.error()))
    await page().get('[data-testid="list-search"] input').setValue('胶囊')
    await tap('list-search-action')
    expect(names()).toEqual(shown)
  })

  it('says so when nothing matches', async () => {
    await open('searchName=%E4%B8%8D%E5%AD%98%E5%9C%A8%E7%9A%84%E8%8D%AF')
    expect(page().text()).toContain('暂无商品信息~')
  })
})

describe('sort and filters', () => {
  beforeEach(() => signInAs(demoManager))

  it('steps the sales sort through desc, asc and back to an empty sort that is still sent', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open()
    for (let i = 0; i < 3; i++) {
      vi.advanceTimersByTime(600)
      await tap('tab-sort')
    }
    expect(goodsQueries().slice(1).map((q) => [q.orderBy, q.desc])).toEqual([['sales_count', 'desc'], ['sales_count', 'asc'], ['', '']])
    expect(goodsQueries().every((q) => q.pageNum === '1')).toBe(true)
  })

  it('filters by the chosen shops and drops the parameter when the choice is emptied', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    await open()
    await tap('tab-factory')
    const entry = () => page().findAll('[data-testid="practitioner-entry"]').find((e) => e.text() === '九州通达药业')!
    await entry().trigger('click')
    await page().get('[data-testid="factory-filter"] [data-testid="filter-confirm"]').trigger('click')
    await settle()
    expect(goodsQueries().at(-1)).toMatchObject({ pageNum: '1', produceIdsStr: '202' })
    expect(page().find('[data-testid="tab-factory"]').classes()).toContain('filter-bar__tab--on')

    vi.advanceTimersByTime(600)
    await tap('tab-factory')
    await entry().trigger('click')
    await page().get('[data-testid="factory-filter"] [data-testid="filter-confirm"]').trigger('click')
    await settle()
    expect(goodsQueries().at(-1)).not.toHaveProperty('produceIdsStr')
    expect(goodsQueries().at(-1)?.pageNum).toBe('1')
  })

  it('sends a third-level category picked in the drop-down and keeps the title', async () => {
    await open('name=%E6%84%9F%E5%86%92%E8%8D%AF&categoryId=111')
    await tap('tab-category')
    const tile = page().findAll('[data-testid="category-tile"]').find((t) => t.text() === '抗生素')!
    await tile.trigger('click')
    await settle()
    expect(goodsQueries().at(-1)).toMatchObject({ pageNum: '1', categoryId: '121' })
    expect(hostState.stack.at(-1)?.title.value).toBe('感冒药')
  })
})

describe('adding to the cart', () => {
  it('adds one step on the first add and the line id with one more step on the next', async () => {
    signInAs(demoManager)
    cartLinesOf(501).splice(0, Infinity)
    const g = goods(1001, { buyCount: 2, buyTimes: 5 })
    serveGoods([[g]])
    await open()
    await tap('goods-row-cart')
    expect(sentTo(ADD).at(-1)?.body).toEqual({ shopId: 501, goodsId: 1001, userId: demoManager.userId, goodsNum: 5, produceId: 201, goodsType: 0, gccsId: '', goodsTag: '' })
    expect(toasts).toContain('已加入购物车')
    expect(page().get('[data-testid="goods-row-count"]').text()).toBe('5')

    await tap('goods-row-cart')
    const lineId = cartLinesOf(501).find((l) => l.goodsId === 1001)!.id
    expect(sentTo(ADD).at(-1)?.body).toMatchObject({ goodsNum: 10, id: lineId })
    expect(page().get('[data-testid="goods-row-count"]').text()).toBe('10')
    // the list leaves the tab badge alone
    expect(hostState.badges[2]).toBeUndefined()
  })

  it('shows quantities already in the cart and rounds a first add up to whole steps', async () => {
    signInAs(demoManager)
    const inCart = goods(1001)
    cartLinesOf(501).splice(0, Infinity, lineFromGoods(inCart, 4, { id: 880, plain: true }))
    serveGoods([[inCart, goods(1002, { buyCount: 5, buyTimes: 2 })]])
    await open()
    expect(page().findAll('[data-testid="goods-row-count"]').map((c) => c.text())).toEqual(['4'])
    await page().findAll('[data-testid="goods-row-cart"]')[1].trigger('click')
    await settle()
    expect(sentTo(ADD).at(-1)?.body).toMatchObject({ goodsId: 1002, goodsNum: 6 })
  })

  it('sends one add for two quick taps and keeps the quantity on a refusal', async () => {
    signInAs(demoManager)
    cartLinesOf(501).splice(0, Infinity)
    serveGoods([[goods(1001), goods(1002)]])
    await open()
    server.use(http.post(api(ADD), () => HttpResponse.json(fail(500, '超出限购数量'))))
    const buttons = page().findAll('[data-testid="goods-row-cart"]')
    await buttons[0].trigger('click')
    await buttons[1].trigger('click')
    await settle()
    expect(sentTo(ADD)).toHaveLength(1)
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '超出限购数量', showCancel: false })
    expect(page().find('[data-testid="goods-row-count"]').exists()).toBe(false)
  })

  it('shows a signed-out user no prices and no quantities, reads no cart, and sends the cart button to sign-in', async () => {
    serveGoods([[goods(1001)]])
    await open()
    expect(page().get('[data-testid="goods-row-price"]').text()).toBe('入驻后可见')
    expect(sentTo(CART_LIST)).toHaveLength(0)
    await tap('goods-row-cart')
    expect(routes().at(-1)).toBe(LOGIN)
    expect(sentTo(ADD)).toHaveLength(0)
  })
})
