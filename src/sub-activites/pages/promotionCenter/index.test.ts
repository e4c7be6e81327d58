/*
 * Drives the promotion centre page against mocked HTTP answers: its balances, its paged goods
 * list, the pages it opens and how it reloads. Signed in as the demo manager, a test opens the
 * page through `openCentre` and reads the result through short lookups on the mounted page.
 * `answerAccount` and inline `server.use` calls replace the default answers and must come before
 * the request they are meant for. The harness records requests, so the tests check what is shown
 * and also how often, and for which page number, the server was asked.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoManager } from '@/mocks/data/users'
import { navigateBack, topPage } from '@/platform/host'
import { isLoadingOpen } from '@/platform/ui'
import { settle, signInAs, usePageHarness } from '@/test/pageHarness'
import { loadingTitles, toastTitles } from '@/test/uiRecord'

// Vitest hoists this call above the imports, so the page under test gets the stub instead of the
// real virtual list although the imports are written first.
vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const CENTRE = 'sub-activites/pages/promotionCenter/index'
const SETTLEMENTS = 'sub-activites/pages/promotionCenter/promotionDetail'
const WITHDRAW = 'sub-activites/pages/promotionCenter/account/accountWithdrawal'
const RECORDS = 'sub-activites/pages/promotionCenter/account/accountRecord'
const SEARCH = 'sub-goods/pages/goods/search'
const MINE = 'sub-activites/pages/promotionCenter/myPart'
const DETAIL = 'sub-goods/pages/goods/detail'
const ACCOUNT = '/streaming/client/app/shopAmount/getAppShopAmount'
const GOODS = '/streaming/client/app/shopAmount/selectShopVideoUserPromotionGoodsList'

/**
 * The routes in `stubs` include the pages the centre leads to; the tests look at their route and
 * query, not at their content.
 */
const host = usePageHarness({ pages: [CENTRE], fakeTimers: true, stubs: [SETTLEMENTS, WITHDRAW, RECORDS, SEARCH, MINE, DETAIL, 'pages/index/index'] })

beforeEach(() => signInAs(demoManager))

const centre = () => host.page(CENTRE)
const text = (id: string) => centre().get(`[data-testid="${id}"]`).text()
const cards = () => centre().findAll('[data-testid="promotion-goods"]')
/**
 * Page numbers in the order they were asked, as strings because they come from the query; a reload
 * shows up as a second '1'.
 */
const goodsPages = () => host.calls(GOODS).map((r) => r.query.pageNum)

async function openCentre(): Promise<void> {
  // The wait is on the goods request, not on the account, so it also ends when the account answer
  // is refused or still held back.
  await host.open(`/${CENTRE}`, () => expect(host.calls(GOODS).length).toBeGreaterThan(0))
  await settle()
}

/**
 * Call it before `openCentre`: the page reads the account while opening, so a later call would
 * take effect on the next read.
 */
function answerAccount(data: unknown): void {
  server.use(http.post(api(ACCOUNT), () => HttpResponse.json(ok(data))))
}

describe('promotion centre', () => {
  it('shows the balances and the goods that pay a fee, ten at a time', async () => {
    await openCentre()
    expect(text('centre-unsettled')).toContain('￥128.60')
    expect(text('centre-withdrawable')).toContain('￥356.80')
    expect(text('centre-withdrawn')).toContain('已提现 ￥1200.00')
    expect(text('centre-pending')).toBe('1')
    expect(cards()).toHaveLength(10)
    expect(host.calls(GOODS)[0].query).toEqual({ pageNum: '1', pageSize: '10' })

    host.hook('reachBottom')
    await settle()
    // Page 2 brings four goods, 10 + 4 = 14. Being shorter than ten it ends the paging, hence the
    // closing line in the footer.
    expect(goodsPages()).toEqual(['1', '2'])
    expect(cards()).toHaveLength(14)
    expect(text('centre-footer')).toBe('没有更多了')
  })

  it.each([
    ['none', null],
    ['0', 0],
  ])('a withdrawable balance of %s opens the withdrawal with "0.00", a pending count of it shows 0', async (_name, figure) => {
    // The same `figure` goes into the balance and the pending count, so null and 0 must read alike
    // in both places: "0.00" as money, "0" as a count.
    answerAccount({ unsettledAmount: 1, surplusAmount: figure, withdrawn: 0, withdrawalApplyCount: figure })
    await openCentre()
    expect(text('centre-pending')).toBe('0')
    await centre().get('[data-testid="centre-withdrawable"]').trigger('click')
    await settle()
    expect(host.topRoute()).toBe(WITHDRAW)
    expect(host.topQuery()).toEqual({ accAmount: '0.00' })
  })

  it.each([
    ['centre-unsettled', SETTLEMENTS, {}],
    ['centre-withdrawable', WITHDRAW, { accAmount: '356.80' }],
    ['centre-withdrawn', RECORDS, {}],
    ['centre-search', SEARCH, {}],
    ['centre-mine', MINE, {}],
  ])('%s opens %s over the centre', async (entry, route, query) => {
    await openCentre()
    await centre().get(`[data-testid="${entry}"]`).trigger('click')
    await settle()
    expect(host.topRoute()).toBe(route)
    expect(host.topQuery()).toEqual(query)
    // The centre's frame is still in the DOM, so the target was pushed on top of it and did not
    // replace it.
    expect(host.wrapper.find(`.page-frame[data-route="${CENTRE}"]`).exists()).toBe(true)
  })

  // An absent offer field is left out of the query, not sent empty: `goodsTag: null` and `gccsId:
  // ''` leave just the mode and the id in the second row. Numbers arrive as strings, 1046 as
  // '1046'.
  it.each([
    ['through its offer', { goodsId: 1046, goodsTag: 1, gccsId: 5005 }, { popularizeType: 'true', id: '1046', goodsTag: '1', gccsId: '5005' }],
    ['without an offer', { goodsId: 1001, goodsTag: null, gccsId: '' }, { popularizeType: 'true', id: '1001' }],
  ])('a goods card opens the goods in promotion mode %s', async (_name, row, query) => {
    server.use(http.get(api(GOODS), () => HttpResponse.json(ok([{ ...row, goodsShowName: '布洛芬', promotionPrice: 12, amount: 0.8 }]))))
    await openCentre()
    expect(text('promotion-fee')).toBe('推广费￥0.80')
    await cards()[0].trigger('click')
    await settle()
    expect(host.topRoute()).toBe(DETAIL)
    expect(topPage()?.query).toEqual(query)
  })

  it('a return reads the balances again and the goods from page 1, with no goods twice', async () => {
    await openCentre()
    host.hook('reachBottom')
    await settle()
    expect(cards()).toHaveLength(14)
    await centre().get('[data-testid="centre-search"]').trigger('click')
    await settle()
    await navigateBack()
    await settle()
    expect(host.calls(ACCOUNT)).toHaveLength(2)
    expect(goodsPages()).toEqual(['1', '2', '1'])
    // If the reload added page 1 to the 14 cards instead of replacing them, ids would repeat and
    // the set would be smaller than the list.
    const shown = cards().map((c) => c.attributes('data-goods'))
    expect(new Set(shown).size).toBe(shown.length)
  })

  it('the title bar turns white and dark as the page scrolls', async () => {
    await openCentre()
    const nav = () => centre().get('[data-testid="centre-nav"]')
    const opacity = () => nav().attributes('style')
    // Two points fix the fade: an offset of 5 still gives 0% without the dark class, and 100 gives
    // 50% with it.
    host.hook('pageScroll', { scrollTop: 5 })
    await settle()
    expect(opacity()).toContain('--centre-nav-opacity: 0%')
    expect(nav().classes()).not.toContain('is-dark')
    host.hook('pageScroll', { scrollTop: 100 })
    await settle()
    expect(opacity()).toContain('--centre-nav-opacity: 50%')
    expect(nav().classes()).toContain('is-dark')
  })

  it('an empty first page says so, without a load-more line', async () => {
    server.use(http.get(api(GOODS), () => HttpResponse.json(ok([]))))
    await openCentre()
    expect(centre().text()).toContain('暂无推广商品')
    expect(centre().find('[data-testid="centre-footer"]').exists()).toBe(false)
  })

  it('a refusal on a return is said and leaves the balances and goods as they were', async () => {
    await openCentre()
    // Installed after the first load, so the opening reads succeed and those on the return are
    // refused; msw tries the newest handler first.
    server.use(
      http.post(api(ACCOUNT), () => HttpResponse.json(fail(500, '账户服务繁忙'))),
      http.get(api(GOODS), () => HttpResponse.json(fail(500, '商品服务繁忙'))),
    )
    await centre().get('[data-testid="centre-mine"]').trigger('click')
    await settle()
    await navigateBack()
    await settle()
    expect(toastTitles()).toEqual(expect.arrayContaining(['账户服务繁忙', '商品服务繁忙']))
    expect(text('centre-unsettled')).toContain('￥128.60')
    // Unlike a pull-down, a return must not empty the list before the answer is in, or a refusal
    // would leave no goods on the page.
    expect(cards()).toHaveLength(10)
  })

  it('a first read of the account that fails shows no figures but the error state, whose retry brings the page', async () => {
    // With `once` this handler answers a single request, so the retry reaches the default account
    // answer.
    server.use(http.post(api(ACCOUNT), () => HttpResponse.json(fail(500, '账户服务繁忙')), { once: true }))
    await openCentre()
    expect(centre().find('[data-testid="centre-account"]').exists()).toBe(false)
    expect(text('error-state')).toContain('账户服务繁忙')
    await centre().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(text('centre-unsettled')).toContain('￥128.60')
    expect(cards()).toHaveLength(10)
  })

  it('shows no figure before the account has answered', async () => {
    // The handler stores its resolver here when the request arrives, which holds the answer back
    // until the test calls `answer()`. Called before that, it is a no-op and the request would
    // stay pending.
    let answer: () => void = () => {}
    server.use(http.post(api(ACCOUNT), async () => {
      await new Promise<void>((resolve) => { answer = resolve })
      return HttpResponse.json(ok({ unsettledAmount: 1, surplusAmount: 2, withdrawn: 3, withdrawalApplyCount: 0 }))
    }))
    await openCentre()
    expect(text('centre-unsettled')).toContain('￥--')
    // While the balance is unknown a tap must lead nowhere, as there is no amount to pass on as
    // `accAmount`.
    await centre().get('[data-testid="centre-withdrawable"]').trigger('click')
    await settle()
    expect(host.topRoute()).toBe(CENTRE)
    answer()
    await settle()
    expect(text('centre-withdrawable')).toContain('￥2.00')
  })

  it('a pull-down reloads under "加载中" from an emptied list and stops the indicator', async () => {
    await openCentre()
    host.hook('reachBottom')
    await settle()
    // Raised by hand first, so that the closing check on false shows that the reload lowered it.
    topPage()!.refreshing.value = true
    host.hook('pullDownRefresh')
    await vi.waitFor(() => expect(loadingTitles()).toContain('加载中'))
    await settle()
    expect(goodsPages()).toEqual(['1', '2', '1'])
    // Ten, not 14 or 24: the two pages loaded earlier are gone and paging starts over.
    expect(cards()).toHaveLength(10)
    expect(host.calls(ACCOUNT)).toHaveLength(2)
    expect(isLoadingOpen()).toBe(false)
    expect(topPage()!.refreshing.value).toBe(false)
  })
})
