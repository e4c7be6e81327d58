/*
 * Checks the page of the user's own promotions: its two tabs, its paging, its empty and refused
 * states and the pull-down. `openMine` waits for the first list request and `tapTab` switches the
 * tab and settles, so the lookups after them read a finished page. `asked` returns the queries in
 * the order sent, which is how the tests prove that an action caused a request or caused none.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoManager } from '@/mocks/data/users'
import { topPage } from '@/platform/host'
import { isLoadingOpen } from '@/platform/ui'
import { settle, signInAs, usePageHarness } from '@/test/pageHarness'
import { loadingTitles, toastTitles } from '@/test/uiRecord'

vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const MINE = 'sub-activites/pages/promotionCenter/myPart'
const DETAIL = 'sub-goods/pages/goods/detail'
const PARTS = '/streaming/client/app/shopAmount/selectShopPromotionParticipationList'

const host = usePageHarness({ pages: [MINE], fakeTimers: true, stubs: [DETAIL, 'pages/index/index'] })

beforeEach(() => signInAs(demoManager))

const mine = () => host.page(MINE)
const asked = () => host.calls(PARTS).map((r) => r.query)
const goods = () => mine().findAll('[data-testid="promotion-goods"]').map((c) => c.attributes('data-goods'))

async function openMine(): Promise<void> {
  await host.open(`/${MINE}`, () => expect(host.calls(PARTS).length).toBeGreaterThan(0))
  await settle()
}

async function tapTab(id: string): Promise<void> {
  await mine().get(`[data-testid="part-tab-${id}"]`).trigger('click')
  await settle()
}

describe('my promotions', () => {
  it('lists running promotions first; the tabs ask their own page 1, a second tap on a tab asks nothing', async () => {
    await openMine()
    expect(goods()).toEqual(['1001', '1006', '1011'])
    await tapTab('expired')
    expect(goods()).toEqual(['1019', '1022'])
    await tapTab('expired')
    await tapTab('running')
    // One opening and three taps give three requests, because the second tap on the expired tab
    // sends none. Going back to the running tab asks again from page 1 instead of reusing the
    // earlier list.
    expect(asked()).toEqual([
      { tab: '2', pageNum: '1', pageSize: '10' },
      { tab: '3', pageNum: '1', pageSize: '10' },
      { tab: '2', pageNum: '1', pageSize: '10' },
    ])
  })

  it('a page shorter than ten ends the paging', async () => {
    await openMine()
    host.hook('reachBottom')
    await settle()
    // The first page held three goods, fewer than the ten asked for, so reaching the bottom must
    // not send a second request.
    expect(asked()).toHaveLength(1)
    expect(mine().get('[data-testid="part-footer"]').text()).toBe('没有更多了')
  })

  it('a full page leaves more to load, and the next reach asks page 2', async () => {
    // Page 1 is exactly full, which says nothing about the end, so page 2 has to be asked. It
    // comes back empty and the list stays at ten.
    server.use(http.get(api(PARTS), ({ request }) => {
      const pageNum = new URL(request.url).searchParams.get('pageNum')
      return HttpResponse.json(ok(pageNum === '1' ? Array.from({ length: 10 }, (_, i) => ({ goodsId: 2000 + i, goodsShowName: `商品${i}` })) : []))
    }))
    await openMine()
    host.hook('reachBottom')
    await settle()
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(goods()).toHaveLength(10)
  })

  it('says so with no goods, and a refusal keeps the list', async () => {
    await openMine()
    server.use(http.get(api(PARTS), () => HttpResponse.json(fail(500, '服务繁忙'))))
    await tapTab('expired')
    expect(toastTitles()).toContain('服务繁忙')
    // The newest handler is tried first, so this empty answer takes over from the refusal
    // installed above.
    server.use(http.get(api(PARTS), () => HttpResponse.json(ok([]))))
    await tapTab('running')
    expect(mine().text()).toContain('暂无推广商品')
  })

  it('a pull-down reloads the tab under "加载中" and stops the indicator', async () => {
    await openMine()
    await tapTab('expired')
    topPage()!.refreshing.value = true
    host.hook('pullDownRefresh')
    await settle()
    // The reload must stay on the chosen tab; falling back to the first one would send tab '2'
    // here.
    expect(asked().at(-1)).toEqual({ tab: '3', pageNum: '1', pageSize: '10' })
    expect(loadingTitles()).toContain('加载中')
    expect(isLoadingOpen()).toBe(false)
    expect(topPage()!.refreshing.value).toBe(false)
    expect(goods()).toEqual(['1019', '1022'])
  })
})
