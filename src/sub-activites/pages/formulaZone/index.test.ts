/*
 * Runs the formula zone page against mocked plate replies. The subType in the page query decides
 * which plate is asked for, and one reply supplies both the title and the goods, so there is no
 * paging to follow. The cases separate an empty plate, a reply that is no plate, a failed refresh
 * and a missing subType, which lead to different screens.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, ok } from '@/mocks/helpers'
import { navigateTo, topPage } from '@/platform/host'
import { signInAsManager, usePageHarness } from '@/test/pageHarness'

vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const ROOT = 'pages/index/index'
const ZONE = 'sub-activites/pages/formulaZone/index'
const DETAIL = 'sub-goods/pages/goods/detail'
const PLATE = '/mall/client/app/sysHomePlate/listByHost'
const ADD = '/kpl-vdr/api/app/goodscollection/v1/cart'

const host = usePageHarness({ stubs: [ROOT, DETAIL], fakeTimers: true, pages: [ZONE] })

const rowsShown = () => host.allByTestId('zone-row')
const title = () => topPage()?.title.value

/**
 * The query is a parameter so that a test can open the zone without its subType; the default asks
 * for subType 1.
 */
async function open(query = '?subType=1'): Promise<void> {
  await navigateTo({ url: `/${ROOT}` })
  await host.open(`/${ZONE}${query}`, () => expect(host.topRoute()).toBe(ZONE))
  await host.settle()
}

describe('the formula zone', () => {
  it('asks the plate of its subType once, titles itself by it and shows every goods, however many', async () => {
    signInAsManager()
    await open()
    expect(host.calls(PLATE).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', subType: '1' }])
    expect(title()).toBe('中药配方颗粒专区')
    // Twelve rows exceed the pageSize of 10 that was sent, which shows that the page does not cut
    // the reply to that size.
    expect(rowsShown()).toHaveLength(12)
    // Reaching the bottom must not ask for a page 2: the plate came whole, so the call count stays
    // at 1 and the footer already says the list has ended.
    host.hook('reachBottom')
    await host.settle()
    expect(host.calls(PLATE)).toHaveLength(1)
    expect(host.byTestId('zone-list-footer').text()).toBe('没有更多了')
  })

  it('adds one piece of a goods and opens a goods by its id and kind', async () => {
    server.use(http.get(api(PLATE), () => HttpResponse.json(ok({ subName: '配方', items: [{ objId: 1001, name: '颗粒', goodsType: 3, price: 1 }] }))))
    signInAsManager()
    await open()
    await rowsShown()[0].get('[data-testid="zone-row-add"]').trigger('click')
    await host.settle()
    // The objId of the plate item becomes the goodsId of the cart request, and the quantity is
    // sent explicitly as 1.
    expect(host.calls(ADD)[0].body).toEqual({ goodsId: 1001, goodsType: 3, goodsNum: 1 })
    await rowsShown()[0].trigger('click')
    await host.settle()
    expect(host.topRoute()).toBe(DETAIL)
    expect(host.topQuery()).toEqual({ id: '1001', goodsType: '3' })
  })

  // Either half of the reply is enough to count as a plate. Without subName the title falls back
  // to 配方颗粒专区; with items null the list is treated as empty.
  it.each([
    ['an empty list and no title', { items: [] }, '配方颗粒专区'],
    ['a title and no goods', { subName: '配方', items: null }, '配方'],
  ])('a plate with %s is an empty zone: "暂无商品"', async (_name, data, expected) => {
    server.use(http.get(api(PLATE), () => HttpResponse.json(ok(data))))
    await open()
    expect(title()).toBe(expected)
    expect(host.top().text()).toContain('暂无商品')
  })

  it('a reply with neither title nor goods is no plate: the error state, and "重新加载" brings the goods', async () => {
    let calls = 0
    // calls++ yields 0 on the first request, so that one gets the empty object; the retry sees 1
    // and gets a title with one goods.
    server.use(http.get(api(PLATE), () => HttpResponse.json(ok(calls++ ? { subName: '配方', items: [{ objId: 1 }] } : {}))))
    await open()
    expect(host.byTestId('error-state').exists()).toBe(true)
    expect(host.top().text()).not.toContain('暂无商品')
    await host.byTestId('error-state-retry').trigger('click')
    await host.settle()
    expect(rowsShown()).toHaveLength(1)
  })

  it('a failed pull-down keeps the goods shown', async () => {
    let calls = 0
    // The first reply fills the list and later ones fail at network level, so the pull-down is the
    // request that breaks.
    server.use(http.get(api(PLATE), () => (calls++ ? HttpResponse.error() : HttpResponse.json(ok({ items: [{ objId: 1 }, { objId: 2 }] })))))
    await open()
    host.hook('pullDownRefresh')
    await host.settle()
    expect(rowsShown()).toHaveLength(2)
    // The error state would replace goods that are still usable, so it must stay away once rows
    // are shown.
    expect(host.byTestId('error-state').exists()).toBe(false)
  })

  it('without its subType it asks nothing and says so', async () => {
    await open('')
    expect(host.calls(PLATE)).toHaveLength(0)
    expect(host.top().text()).toContain('专区信息有误')
  })
})
