/*
 * Mounts the combination zone in the page harness and checks it through the requests it sends, the
 * rows it renders and the route on top. Replies come from the mock server, with handlers
 * overridden inside a test where it needs its own data. The floating cart is followed through its
 * count, its refresh after an add, its link to the cart page and its absence over an empty list.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, ok } from '@/mocks/helpers'
import { navigateTo, startPullDownRefresh, topPage } from '@/platform/host'
import { signInAsManager, usePageHarness } from '@/test/pageHarness'

vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const ROOT = 'pages/index/index'
const ZONE = 'sub-activites/pages/combination/index'
const DETAIL = 'sub-goods/pages/goods/detail'
const CART = 'pages/car/car'
const LIST = '/mall/client/common/marketing/combinationGoods'
const COUNT = '/kpl-vdr/api/app/goodscollection/getCollectionCountByShopId'
const ADD = '/kpl-vdr/api/app/goodscollection/v1/cart'

const host = usePageHarness({ stubs: [ROOT, DETAIL, CART], fakeTimers: true, pages: [ZONE] })

const rowsShown = () => host.allByTestId('zone-row')
const cartIcon = () => host.byTestId('zone-cart')

/**
 * Opens the root page first, so the zone lies on top of another page in the stack.
 */
async function open(): Promise<void> {
  await navigateTo({ url: `/${ROOT}` })
  await host.open(`/${ZONE}`, () => expect(host.topRoute()).toBe(ZONE))
  await host.settle()
}

describe('the combination zone', () => {
  it('lists the bundles per 份 with the cart count on the floating cart, which opens the cart', async () => {
    let count = 3
    // The handler reads count at request time, so raising the variable later changes the next
    // reply without a new handler.
    server.use(http.get(api(COUNT), () => HttpResponse.json(ok(count))))
    signInAsManager()
    await open()
    expect(host.calls(LIST)[0].query).toEqual({ pageNum: '1', pageSize: '10', mode: '1' })
    expect(rowsShown()[0].get('[data-testid="zone-row-price"]').text()).toMatch(/^组合采购价：￥\d+\.\d\d\/份/)
    expect(host.byTestId('zone-cart-count').text()).toBe('3')
    // the count follows every successful add
    count = 4
    await rowsShown()[0].get('[data-testid="zone-row-add"]').trigger('click')
    await host.settle()
    expect(host.calls(ADD)[0].body).toEqual({ goodsId: expect.any(Number), goodsType: 4 })
    expect(host.byTestId('zone-cart-count').text()).toBe('4')
    await cartIcon().trigger('click')
    await host.settle()
    expect(host.topRoute()).toBe(CART)
  })

  it('opens a bundle\'s detail as kind 4', async () => {
    server.use(http.get(api(LIST), () => HttpResponse.json(ok([{ id: 77, goodsType: 4, goodsName: '组合', promotionPrice: 9 }]))))
    await open()
    await rowsShown()[0].trigger('click')
    await host.settle()
    // Query values travel in the URL, so the numeric id 77 arrives as a string.
    expect(host.topQuery()).toEqual({ id: '77', goodsType: '4' })
  })

  it('shows no cart while the list is empty, says "暂无组合商品", and a pull-down asks the count before page 1', async () => {
    server.use(http.get(api(LIST), () => HttpResponse.json(ok([]))))
    signInAsManager()
    await open()
    expect(host.top().text()).toContain('暂无组合商品')
    expect(cartIcon().exists()).toBe(false)
    // Empties the request record in place, so the check below sees just what the pull-down sent
    // and not the requests of the opening.
    host.sent.splice(0)
    startPullDownRefresh()
    await host.settle()
    // The array comparison fixes the order as well: the count request has to precede the list
    // request.
    expect(host.sent.map((r) => r.path).filter((p) => p.endsWith(COUNT) || p.endsWith(LIST))).toEqual([expect.stringMatching(/Count/), expect.stringMatching(/combinationGoods$/)])
    expect(topPage()?.refreshing.value).toBe(false)
  })
})
