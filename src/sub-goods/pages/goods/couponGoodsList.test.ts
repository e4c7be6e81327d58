/*
 * Mounts the coupon goods list in a page harness and checks what it asks the server for and where
 * its rows and cart buttons lead. Each test opens the page through navigation, waits until it is
 * quiet, then compares the rendered rows with the requests the harness recorded. The mock server
 * answers from demo data unless a test puts its own handler in front. The detail and sign-in pages
 * are stubs, because only the route and query that reach them matter here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, ok } from '@/mocks/helpers'
import { findDemoGoods } from '@/mocks/data/goods'
import { demoManager } from '@/mocks/data/users'
import { hostState, navigateTo, topPage } from '@/platform/host'
import { storage } from '@/platform/storage'
import { closeModal, uiState } from '@/platform/ui'
import { routes, signInAs, usePageHarness } from '@/test/pageHarness'

// Vitest hoists this call above the imports, so the page already gets the stub when it loads.
vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const LIST = 'sub-goods/pages/goods/couponGoodsList'
const DETAIL = 'sub-goods/pages/goods/detail'
const LOGIN = 'sub-person/pages/login/smsLogin'
const GOODS = '/mall/client/goods/couponGoodsList'
const ADD = '/kpl-vdr/api/app/goodscollection/v1/cart'

const host = usePageHarness({ pages: [LIST], stubs: [DETAIL, LOGIN] })
const { sentTo } = host

/**
 * Only the active frame of this route matches, and get throws when there is none, so rows() is
 * usable only while the list is on top.
 */
const page = () => host.wrapper.get(`.page-frame[data-route="${LIST}"][data-active="1"]`)
const rows = () => page().findAll('[data-testid="goods-row"]')

/**
 * One flush is not enough: a reply can cause a render that sends the next request. Six rounds of
 * flushed promises and a 5 ms timer let such chains run out.
 */
async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

async function open(query = ''): Promise<void> {
  void navigateTo({ url: `/${LIST}${query}` })
  await vi.waitFor(() => expect(hostState.stack.at(-1)?.route).toBe(LIST), { timeout: 5000 })
  await settle()
}

describe('which goods the list asks for', () => {
  beforeEach(() => signInAs(demoManager))

  it.each([
    ['without the key: the built-in ids', '', '274,275,276,277,278,280,281,282,283,284,285'],
    ['a JSON array of two ids: joined by one comma', `?couponGoodsIds=${encodeURIComponent('[1001, "1004"]')}`, '1001,1004'],
  ])('%s', async (_name, query, ids) => {
    await open(query)
    expect(sentTo(GOODS)[0].query).toEqual({ pageSize: '10', pageNum: '1', goodsShowName: '', couponGoodsIds: ids })
  })

  // The four cases are cut-off JSON, an object instead of an array, an element that is no id, and
  // an empty array. The empty array counts as a bad link too; the built-in ids stand in only when
  // the key is missing.
  it.each(['[1001', '{"id":1}', '["../x"]', '[]'])('a key that is no list of ids (%s) says so and asks nothing', async (raw) => {
    await open(`?couponGoodsIds=${encodeURIComponent(raw)}`)
    expect(page().get('[data-testid="bad-link"]').text()).toContain('商品链接有误')
    expect(sentTo(GOODS)).toHaveLength(0)
  })

  it('a row opens the goods detail; its cart button adds without opening it', async () => {
    await open(`?couponGoodsIds=${encodeURIComponent('[1001,1002]')}`)
    expect(rows()).toHaveLength(2)
    await rows()[0].get('[data-testid="goods-row-cart"]').trigger('click')
    await settle()
    expect(sentTo(ADD)[0].body).toMatchObject({ goodsId: 1001, goodsNum: 1, shopId: demoManager.shopId })
    expect(sentTo(ADD)[0].body).not.toHaveProperty('gccsId')
    expect(rows()[0].get('[data-testid="goods-row-count"]').text()).toBe('1')
    // The button lies inside the row, whose own click opens the detail. The unchanged route proves
    // that the tap did not reach the row.
    expect(routes().at(-1)).toBe(LIST)
    await rows()[1].trigger('click')
    await settle()
    expect(routes().at(-1)).toBe(DETAIL)
    expect(topPage()?.query).toMatchObject({ id: '1002' })
  })
})

describe('a goods without its price', () => {
  beforeEach(() => signInAs(demoManager))

  it('shows no price and offers no cart button, never an invented amount', async () => {
    // Only the first goods loses its price, so the second shows in the same list that a normal row
    // keeps both price and button.
    server.use(http.get(api(GOODS), () => HttpResponse.json(ok([{ ...findDemoGoods(1001), promotionPrice: null }, findDemoGoods(1002)]))))
    await open(`?couponGoodsIds=${encodeURIComponent('[1001,1002]')}`)
    expect(rows().map((r) => r.get('[data-testid="goods-row-price"]').text())).toEqual(['--', expect.stringMatching(/^￥\d+\.\d{2}/)])
    expect(rows().map((r) => r.find('[data-testid="goods-row-cart"]').exists())).toEqual([false, true])
  })
})

describe('a visitor', () => {
  it('sees prices on every row, and the cart button asks the server, whose sign-in rule leads to the sign-in without talk of an expired one', async () => {
    storage.remove('token')
    await open(`?couponGoodsIds=${encodeURIComponent('[1001,1002]')}`)
    expect(rows()[0].get('[data-testid="goods-row-price"]').text()).toBe('￥12.80/盒')
    await rows()[0].get('[data-testid="goods-row-cart"]').trigger('click')
    await settle()
    expect(uiState.modals[0]).toMatchObject({ title: '登录提示', content: '您还未登录，请先登录后再进行操作', confirmText: '去登录' })
    // Answers the dialog as if "去登录" was tapped; the route is awaited afterwards because
    // navigation follows the answer.
    closeModal('confirm')
    await vi.waitFor(() => expect(routes().at(-1)).toBe(LOGIN), { timeout: 3000 })
  })
})
