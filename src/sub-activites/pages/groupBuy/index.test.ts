/*
 * Drives the group-buy zone through the page harness with mocked replies and reads the cards,
 * footer, route and toasts. The tests follow the paging rule, the choice between empty and error
 * screens, the price gate and the end of a pull-down. The signed-in user matters throughout: it
 * decides whether the price is shown and whether the join button leads to the goods or to the
 * login page.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoUnsettledUser } from '@/mocks/data/users'
import { navigateTo, startPullDownRefresh, topPage } from '@/platform/host'
import { signInAs, signInAsManager, usePageHarness } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const ROOT = 'pages/index/index'
const ZONE = 'sub-activites/pages/groupBuy/index'
const DETAIL = 'sub-goods/pages/goods/detail'
const LOGIN = 'sub-person/pages/login/smsLogin'
const GOODS = '/mall/client/common/marketing/groupBuyingZoneGoods'

const host = usePageHarness({ stubs: [ROOT, DETAIL, LOGIN], fakeTimers: true, pages: [ZONE] })

const cards = () => host.allByTestId('group-buy-card')
const footer = () => host.byTestId('zone-list-footer')

/** `n` group-buy goods, ids from `from`; offers 5000 on. */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ goodsId: from + i, groupBuyingGoods: { tuanId: 5000 + from + i, promotionPrice: 15.8 }, goodsnamePrefix: `拼团${from + i}`, goodsShowName: '10片', units: '盒', salesQuantity: 7 }))

/**
 * Whoever needs a session signs in before calling this, since the page is mounted and makes its
 * first request here.
 */
async function open(): Promise<void> {
  await navigateTo({ url: `/${ROOT}` })
  await host.open(`/${ZONE}`, () => expect(host.topRoute()).toBe(ZONE))
  await host.settle()
}

describe('the group-buy zone', () => {
  it('shows each goods with its group price and what was bought in groups; a card opens the goods with its offer', async () => {
    server.use(http.get(api(GOODS), () => HttpResponse.json(ok(rows(1)))))
    signInAsManager()
    await open()
    // This zone pages by 15, the number the exact-page test below is built on.
    expect(host.calls(GOODS)[0].query).toEqual({ pageNum: '1', pageSize: '15' })
    expect(cards()[0].get('[data-testid="group-buy-name"]').text()).toBe('拼团1 10片')
    expect(cards()[0].get('[data-testid="group-buy-price"]').text()).toBe('拼团价：￥15.80/盒')
    expect(cards()[0].get('[data-testid="group-buy-sold"]').text()).toBe('已拼7盒')
    expect(cards()[0].get('[data-testid="group-buy-join"]').text()).toBe('参与拼团')
    await cards()[0].trigger('click')
    await host.settle()
    expect(host.topRoute()).toBe(DETAIL)
    // The generated goods 1 carries offer 5000 + 1, and that one id goes out under both tuanId and
    // gccsId. The name, price and unit of the card are not passed on.
    expect(host.topQuery()).toEqual({ id: '1', goodsType: '0', tuanId: '5001', gccsId: '5001', goodsTag: '1' })
  })

  // A full page cannot tell whether more follows, so the list has to stay open until a shorter
  // reply arrives. With exactly 15 goods that takes one extra, empty request.
  it('a page of exactly 15 keeps the list open; the next, empty one ends it', async () => {
    let n = 0
    // n++ walks through the prepared pages; requests beyond them get an empty list.
    server.use(http.get(api(GOODS), () => HttpResponse.json(ok([rows(15), []][n++] ?? []))))
    await open()
    expect(footer().text()).toBe('上拉加载更多')
    host.hook('reachBottom')
    await host.settle()
    expect(cards()).toHaveLength(15)
    expect(footer().text()).toBe('没有更多了')
    expect(host.calls(GOODS).map((r) => r.query.pageNum)).toEqual(['1', '2'])
  })

  it.each([
    ['an empty zone says "暂无拼团"', () => HttpResponse.json(ok([])), false],
    ['a refused first page shows the error state instead', () => HttpResponse.json(fail(500, '拼团维护中')), true],
    ['a first page without a list shows the error state instead', () => HttpResponse.json(ok({ unexpected: 1 })), true],
  ])('%s', async (_name, reply, failed) => {
    // The reply is fixed before the page opens, because the first page alone decides between the
    // empty text and the error state.
    server.use(http.get(api(GOODS), reply))
    await open()
    expect(host.byTestId('error-state').exists()).toBe(failed)
    // Exactly one of the two screens may show: a failed load must not claim that the zone is
    // empty.
    expect(host.top().text().includes('暂无拼团')).toBe(!failed)
  })

  it('hides the price from a user who may not see prices, whose button still leads through the gate', async () => {
    server.use(http.get(api(GOODS), () => HttpResponse.json(ok(rows(1)))))
    // No sign-in comes before this, so the page opens for a signed-out user and the price is
    // replaced by a hint while the card itself stays visible.
    await open()
    expect(cards()[0].get('[data-testid="group-buy-price"]').text()).toBe('拼团价：入驻后可见')
    expect(cards()[0].get('[data-testid="group-buy-join"]').text()).toBe('入驻后可拼团')
    // signed out: the gate opens the login page instead of the goods
    await cards()[0].get('[data-testid="group-buy-join"]').trigger('click')
    await host.until(() => expect(host.topRoute()).toBe(LOGIN))
  })

  it('the button of a member opens the goods like the card', async () => {
    server.use(http.get(api(GOODS), () => HttpResponse.json(ok(rows(1)))))
    signInAsManager()
    await open()
    await cards()[0].get('[data-testid="group-buy-join"]').trigger('click')
    await host.until(() => expect(host.topRoute()).toBe(DETAIL))
    // The button passes through the gate and still has to carry the offer, or the detail page
    // would open as an ordinary goods.
    expect(host.topQuery()).toMatchObject({ tuanId: '5001', goodsTag: '1' })
  })

  it('a pull-down ends its indicator 500 ms after the reply; a refused one keeps the list and says why', async () => {
    let calls = 0
    // The first request, with calls at 0, brings two goods; the pull-down is the second one and is
    // refused.
    server.use(http.get(api(GOODS), () => HttpResponse.json(calls++ ? fail(500, '稍后再试') : ok(rows(2)))))
    signInAs(demoUnsettledUser)
    await open()
    startPullDownRefresh()
    // A short wait lets the reply arrive while the 500 ms are still running, so the indicator must
    // still be on.
    await host.settle(100)
    expect(topPage()?.refreshing.value).toBe(true)
    // Together the two waits make 600 ms, past the 500 ms after which the indicator ends, also
    // when the reply was a refusal.
    await host.settle(500)
    expect(topPage()?.refreshing.value).toBe(false)
    expect(cards()).toHaveLength(2)
    expect(toasts).toContain('稍后再试')
  })
})
