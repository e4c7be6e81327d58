/*
 * Mounts the activity home and a supplier's activity list in the page harness and compares what
 * they draw with the requests the harness records. The tests reach a page through `open`, which
 * puts a stubbed root beneath it so that going back has a target. A test that needs a special
 * answer registers its msw handler, and its session, before `open`, because page 1 is requested
 * while the page opens. Timers are faked, so an action is followed by `settle` before its final
 * result is read.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoManager, demoUnsettledUser, demoVisitor, tokenFor } from '@/mocks/data/users'
import { callHook, navigateBack, navigateTo, topPage } from '@/platform/host'
import { storage } from '@/platform/storage'
import { isLoadingOpen } from '@/platform/ui'
import { setOtcTypeOpen } from '@/flows/launchSwitches'
import { routes, settle, signInAs, signInAsManager, usePageHarness } from '@/test/pageHarness'
import { loadingTitles, shownToasts as toasts } from '@/test/uiRecord'

// vitest hoists this call above the imports, so the pages load the stub in place of the virtual
// list. The tests count cards in the DOM, and a windowed list would draw only the rows it takes to
// be in view.
vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const ROOT = 'pages/index/index'
const HOME = 'sub-activites/pages/assistingActivity/index'
const LIST = 'sub-activites/pages/assistingActivity/list'
const DETAIL = 'sub-activites/pages/assistingActivity/assistingActivityDetail'
const RECORD = 'sub-activites/pages/assistingActivity/assistingDetail'
const LOG = 'sub-activites/pages/assistingActivity/assistingLog'
const LOGIN = 'sub-person/pages/login/smsLogin'
const WEB_VIEW = 'sub-person/pages/register/webView'
const GOODS = '/mall/client/common/marketing/getHomeMarketingList'
const TOTALS = '/mall/client/common/marketing/getHomeMarketingTotle'
const SHOP_GOODS = '/mall/client/goods/getProduceHomeMarketingList'

/**
 * Routes under `stubs` serve only as navigation targets whose name and query are compared; the two
 * under `pages` are the ones exercised here.
 */
const host = usePageHarness({ stubs: [ROOT, DETAIL, RECORD, LOG, LOGIN, WEB_VIEW], fakeTimers: true, pages: [HOME, LIST] })

/**
 * A function, not a stored wrapper: each call looks up the page that is on top at that moment, so
 * the lookups built on it still work after navigation.
 */
const frame = () => host.top()
const cards = () => frame().findAll('[data-testid="activity-card"]')
const footer = () => frame().find('[data-testid="activity-goods-footer"]')

/** `n` activity goods of shop 201, ids from `from`. */
const rows = (n: number, from = 1) =>
  Array.from({ length: n }, (_, i) => ({ goodsId: from + i, goodsnamePrefix: `活动${from + i}`, startAmount: 10, endAmount: 5, limitHelpNum: 5, remainingNum: 2, offShelfTime: '2026-12-31 23:59:59' }))

async function open(url: string): Promise<void> {
  await navigateTo({ url: `/${ROOT}` })
  // The callback tells the harness when the page has arrived. `topRoute` has neither leading slash
  // nor query, so `/…/list?id=201` is cut down to `…/list` before the comparison.
  await host.open(url, () => expect(host.topRoute()).toBe(url.slice(1).split('?')[0]))
  await settle()
}

describe('the activity home', () => {
  it('shows the goods of page 1, then the totals, and a ticker of helps with masked names', async () => {
    signInAsManager()
    await open(`/${HOME}`)
    // Read from `sent`, because the order between two endpoints matters here and `calls` looks at
    // one path at a time. Comparing the last path segments shows that the goods are asked before
    // the totals.
    expect(host.sent.filter((r) => r.path.endsWith(GOODS) || r.path.endsWith(TOTALS)).map((r) => r.path.split('/').pop())).toEqual(['getHomeMarketingList', 'getHomeMarketingTotle'])
    expect(host.calls(GOODS)[0].query).toEqual({ pageNum: '1', pageSize: '10', mode: '1' })
    // terminal 501 has no launch of 1036 left: nine goods
    expect(cards()).toHaveLength(9)
    expect(frame().get('[data-testid="assisting-registered"]').text()).toBe('37')
    expect(frame().get('[data-testid="assisting-attend"]').text()).toBe('129')
    // Because of the double drawing, the last help of one lap sits at `entries.length / 2 - 1`:
    // with 10 entries drawn, that is index 4.
    const entries = frame().findAll('[data-testid="assisting-ticker-entry"]').map((e) => e.text())
    // the ticker draws its entries twice, one lap after the other
    expect(entries.slice(0, 3)).toEqual(['张*助力￥2.60', '李助力￥3.15', '游***王助力￥4.20'])
    // the last help carries no amount
    expect(entries[entries.length / 2 - 1]).toBe('刘***洋助力￥')
    // Nine goods are fewer than the page size of 10, so page 1 already ends the list and no
    // further page is offered.
    expect(footer().text()).toBe('没有更多了')
  })

  it.each([
    ['a full page keeps the list open; the next, empty one ends it', [rows(10), []], 10, '上拉加载更多', '没有更多了'],
    ['a short second page ends the list', [rows(10), rows(3, 11)], 13, '上拉加载更多', '没有更多了'],
  ])('%s', async (_name, pages, total, before, after) => {
    let n = 0
    // Answers go by order of the calls, not by the page asked for, so the page numbers need their
    // own check below. A call beyond the prepared pages gets an empty list instead of undefined.
    server.use(http.get(api(GOODS), () => HttpResponse.json(ok(pages[n++] ?? []))))
    await open(`/${HOME}`)
    // Ten rows fill the page size exactly, so the page cannot know yet whether more follow and
    // leaves the list open.
    expect(footer().text()).toBe(before)
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(cards()).toHaveLength(total)
    expect(footer().text()).toBe(after)
    expect(host.calls(GOODS).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    // Once the list has ended, reaching the bottom again must send nothing: the count stays at 2.
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(host.calls(GOODS)).toHaveLength(2)
  })

  it('an empty first page says "暂无活动商品" without a load-more line; the totals still show', async () => {
    server.use(http.get(api(GOODS), () => HttpResponse.json(ok([]))))
    await open(`/${HOME}`)
    expect(frame().text()).toContain('暂无活动商品')
    // The footer is gone altogether, so the empty text does not stand next to an "end of list"
    // line.
    expect(footer().exists()).toBe(false)
    expect(frame().get('[data-testid="assisting-attend"]').text()).toBe('129')
  })

  it('a failed first page shows the error state, and "重新加载" brings the goods; refused totals are said and show no number', async () => {
    // Counts the goods requests: the first sees 0 and fails as a network error, and each later one
    // gets two goods, which is what the retry receives.
    let calls = 0
    server.use(
      http.get(api(GOODS), () => (calls++ ? HttpResponse.json(ok(rows(2))) : HttpResponse.error())),
      http.get(api(TOTALS), () => HttpResponse.json(fail(500, '统计暂不可用'))),
    )
    await open(`/${HOME}`)
    expect(frame().find('.van-loading').exists()).toBe(false)
    expect(frame().find('[data-testid="error-state"]').exists()).toBe(true)
    // A failure must not look like a shop without activities, so the empty text has to stay away
    // while the error state is shown.
    expect(frame().text()).not.toContain('暂无活动商品')
    expect(toasts).toContain('统计暂不可用')
    // A dash stands for totals that are not known; a 0 would read as a real figure.
    expect(frame().get('[data-testid="assisting-registered"]').text()).toBe('-')
    await frame().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(cards()).toHaveLength(2)
  })

  it('a pull-down reloads page 1 and the totals under the "加载中" mask', async () => {
    await open(`/${HOME}`)
    // Moves the list on to page 2 first, so that the reload has to set the page counter back and
    // not merely repeat a request.
    callHook(topPage(), 'reachBottom')
    await settle()
    callHook(topPage(), 'pullDownRefresh')
    await settle()
    expect(loadingTitles()).toContain('加载中')
    // `loadingTitles` lists masks shown at some time, so it proves the mask appeared; this line
    // proves that it was closed again.
    expect(isLoadingOpen()).toBe(false)
    // a visitor is offered all ten goods: a full first page, then a second one
    expect(host.calls(GOODS).map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
    expect(host.calls(TOTALS)).toHaveLength(2)
    // The page's own `refreshing` flag has to drop as well, or the pull-down would still count as
    // running.
    expect(topPage()?.refreshing.value).toBe(false)
  })

  it('"规则" opens the terminals\' service agreement', async () => {
    await open(`/${HOME}`)
    await frame().get('[data-testid="assisting-rules"]').trigger('click')
    await settle()
    expect(host.topRoute()).toBe(WEB_VIEW)
    // Only the end of the address is compared, so the base it is served from may change without
    // breaking the test.
    expect(host.topQuery().url).toMatch(/assistingTerminalAgreement\.html$/)
  })

  it.each([
    ['signed out: the login page', () => undefined, LOGIN],
    ['a member: the participation log', () => signInAsManager(), LOG],
  ])('"参与记录" passes the login gate first — %s', async (_name, session, route) => {
    // The session step is passed as a function so that it runs inside the test and before the page
    // opens, not while the table of cases is built.
    session()
    await open(`/${HOME}`)
    await frame().get('[data-testid="assisting-log"]').trigger('click')
    await settle()
    expect(host.topRoute()).toBe(route)
    if (route === LOG) expect(host.topQuery()).toEqual({})
  })
})

describe('the activity goods card', () => {
  // Returns the first card whose text contains the name, so `card(1)` would also match 活动10. The
  // tests here answer with a single goods, which keeps the lookup exact.
  const card = (goodsId: number) => cards().find((c) => c.text().includes(`活动${goodsId}`))!

  it.each([
    ['a goods with a running record opens the record', true, RECORD],
    ['any other goods opens the activity detail', false, DETAIL],
  ])('%s', async (_name, aBoolean, route) => {
    // The two cases differ only in `aBoolean`, so this flag alone decides the route, while both
    // routes receive the same `goodsId`.
    server.use(http.get(api(GOODS), () => HttpResponse.json(ok([{ ...rows(1)[0], aBoolean }]))))
    await open(`/${HOME}`)
    await card(1).trigger('click')
    await settle()
    expect(host.topRoute()).toBe(route)
    expect(host.topQuery()).toEqual({ goodsId: '1' })
  })

  it('hides both prices from a user who may not see prices, keeps the limits, and masks prescription goods for a visitor', async () => {
    // Switch and session are set before the page opens, so the card is drawn with both in force
    // from the start.
    setOtcTypeOpen(1)
    signInAs(demoVisitor)
    // `otcType: 0` together with the switch and the visitor brings the masking picture, and a null
    // `remainingNum` has to be drawn as 0, not as an empty place.
    server.use(http.get(api(GOODS), () => HttpResponse.json(ok([{ ...rows(1)[0], otcType: 0, remainingNum: null }]))))
    await open(`/${HOME}`)
    const text = card(1).text()
    // Two matches, one for the start price and one for the lowest price; the check for the
    // currency sign then rules out an amount slipping through elsewhere on the card.
    expect(text.match(/入驻后可见/g)).toHaveLength(2)
    expect(text).not.toContain('￥')
    expect(text).toContain('助力人数上限：5人')
    expect(text).toContain('活动结束时间：2026-12-31 23:59:59')
    expect(text).toContain('剩余发起次数：0')
    expect(card(1).find('.activites-item__cover').attributes('src')).toMatch(/width176\.png$/)
  })

  it('shows the prices to a user who may see them: start price with its quantity, lowest price', async () => {
    signInAsManager()
    // The amounts come once as a number and once as a string, and both must end with two decimals:
    // 128 becomes 128.00 and '76.8' becomes 76.80. `timesCount` and `units` join to 共10盒.
    server.use(http.get(api(GOODS), () => HttpResponse.json(ok([{ ...rows(1)[0], startAmount: 128, endAmount: '76.8', timesCount: 10, units: '盒' }]))))
    await open(`/${HOME}`)
    expect(card(1).text()).toContain('起始价格：￥128.00 共10盒')
    expect(card(1).text()).toContain('最低可到：￥76.80')
    expect(card(1).find('.activites-item__cover').exists()).toBe(false)
  })
})

describe("a supplier's activity list", () => {
  it('asks page 1 of the shop with four to a page, and pages on at the bottom', async () => {
    await open(`/${LIST}?id=201`)
    // The link's `id` travels as `produceId`. Queries are compared as strings, since that is how
    // they appear in the address.
    expect(host.calls(SHOP_GOODS)[0].query).toEqual({ produceId: '201', pageNum: '1', pageSize: '4' })
    expect(cards()).toHaveLength(4)
    callHook(topPage(), 'reachBottom')
    await settle()
    // Page 2 is added below page 1, 4 + 4 = 8, and does not replace it.
    expect(cards()).toHaveLength(8)
    expect(host.calls(SHOP_GOODS).map((r) => r.query.pageNum)).toEqual(['1', '2'])
  })

  it('does nothing more on its first show, and reloads from page 1 on every later one', async () => {
    await open(`/${LIST}?id=201`)
    // Loads page 2 before leaving, so the return can be seen to start over: 8 cards shrink to 4
    // and the third request asks page 1.
    callHook(topPage(), 'reachBottom')
    await settle()
    await cards()[0].trigger('click')
    await settle()
    expect(routes().at(-1)).toBe(DETAIL)
    await navigateBack()
    await settle()
    // A reload on the first show would put a second '1' right at the front of this list.
    expect(host.calls(SHOP_GOODS).map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
    expect(cards()).toHaveLength(4)
  })

  it('a pull-down empties the list and asks page 1 under the "加载中" mask', async () => {
    await open(`/${LIST}?id=201`)
    callHook(topPage(), 'pullDownRefresh')
    // Vue batches DOM updates, so the cards are still there right after the event. One tick later
    // the list is empty although no answer has been awaited, which shows that the emptying comes
    // before the reload.
    expect(cards()).toHaveLength(4)
    await host.wrapper.vm.$nextTick()
    expect(cards()).toHaveLength(0)
    await settle()
    expect(loadingTitles()).toContain('加载中')
    expect(isLoadingOpen()).toBe(false)
    expect(cards()).toHaveLength(4)
    expect(topPage()?.refreshing.value).toBe(false)
  })

  it('without a shop asks nothing and offers the way back', async () => {
    await open(`/${LIST}`)
    expect(host.calls(SHOP_GOODS)).toEqual([])
    expect(frame().text()).toContain('店铺信息有误')
    await frame().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    // Without a shop a retry could not succeed, so the same button leads back to the page below.
    expect(host.topRoute()).toBe(ROOT)
  })

  it.each([
    ['an applicant under review sees no prices', demoUnsettledUser, '入驻后可见'],
    ['a member sees them', demoManager, '￥'],
  ])('a link opened straight away loads the user record first: %s', async (_name, user, shown) => {
    // Stores the token alone, not a full sign-in, so the page has to fetch the user record itself
    // before it can tell whether prices may be shown.
    storage.set('token', tokenFor(user.userId))
    await open(`/${LIST}?id=201`)
    expect(host.calls('/kpl-admin/api/app/getInfo')).toHaveLength(1)
    expect(cards()[0].text()).toContain(shown)
  })
})
