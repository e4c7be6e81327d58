/*
 * Covers the settlement lines page: which lines a tab asks for, how a card words its state and
 * income, and where a tap on the goods leads. Most tests build rows with `line`, hand them to
 * `serve` before opening the page, and then read the first card. `serve` ignores the query, so the
 * same rows come back under whichever tab is open, which lets a test vary the tab while the line
 * stays the same.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, ok } from '@/mocks/helpers'
import { demoManager } from '@/mocks/data/users'
import { topPage } from '@/platform/host'
import { settle, signInAs, usePageHarness } from '@/test/pageHarness'

vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const DETAILS = 'sub-activites/pages/promotionCenter/promotionDetail'
const GOODS = 'sub-goods/pages/goods/detail'
const LINES = '/streaming/client/app/shopAmount/selectShopGoodsAmountSettlementList'

const host = usePageHarness({ pages: [DETAILS], fakeTimers: true, stubs: [GOODS, 'pages/index/index'] })

beforeEach(() => signInAs(demoManager))

const details = () => host.page(DETAILS)
const cards = () => details().findAll('[data-testid="settlement-card"]')
const asked = () => host.calls(LINES).map((r) => r.query)

/**
 * A complete line with order state 10, an income of 16 and no deduction. `over` is spread last, so
 * a test names just the fields it is about, and an explicit null replaces the default.
 */
const line = (over: Record<string, unknown>) => ({
  orderTime: '2026-06-01 10:00:00', orderStatus: 10, goodsId: 1001, goodsType: 0, gccsId: null, goodsShowName: '布洛芬缓释胶囊', shopName: '百姓缘药店', income: 16, deductionIncome: null, ...over,
})

function serve(lines: unknown[]): void {
  server.use(http.get(api(LINES), () => HttpResponse.json(ok(lines))))
}

async function openDetails(): Promise<void> {
  await host.open(`/${DETAILS}`, () => expect(host.calls(LINES).length).toBeGreaterThan(0))
  await settle()
}

async function tapTab(id: string): Promise<void> {
  await details().get(`[data-testid="settlement-tab-${id}"]`).trigger('click')
  await settle()
}

describe('promotion settlement details', () => {
  it('opens on the lines to settle, ten at a time', async () => {
    await openDetails()
    expect(asked()[0]).toEqual({ status: '1', pageNum: '1', pageSize: '10' })
    expect(cards()).toHaveLength(10)
    host.hook('reachBottom')
    await settle()
    expect(cards()).toHaveLength(12)
    expect(details().get('[data-testid="settlement-footer"]').text()).toBe('没有更多了')
  })

  // Order state 10 reads "已完成" under both tabs; the class comes from the tone that
  // `SETTLEMENT_TABS` gives the tab, 'brand' as `is-brand` and 'text-3' as `is-text-3`.
  it.each([
    ['settled', 'is-brand'],
    ['cancelled', 'is-text-3'],
  ])('the state follows the order and its colour the tab: "已完成" on %s', async (tab, tone) => {
    serve([line({ orderStatus: 10 })])
    await openDetails()
    await tapTab(tab)
    const state = cards()[0].get('[data-testid="settlement-state"]')
    expect(state.text()).toBe('已完成')
    expect(state.classes()).toContain(tone)
  })

  it('a line of order state 15 shows its time and no state', async () => {
    serve([line({ orderStatus: 15 })])
    await openDetails()
    expect(cards()[0].get('[data-testid="settlement-time"]').text()).toBe('下单时间：2026-06-01 10:00:00')
    // Code 15 has no entry in the wording table, so the text is empty and the element is left out
    // altogether.
    expect(cards()[0].find('[data-testid="settlement-state"]').exists()).toBe(false)
  })

  // A deduction of 0 reads like none at all, while 12.5 adds the bracket with ¥12.50 behind the
  // unchanged income of ¥24.00. A missing income shows as ¥0.00.
  it.each([
    ['no deduction', { deductionIncome: null }, '预估收益¥16.00'],
    ['a deduction of 0', { deductionIncome: 0 }, '预估收益¥16.00'],
    ['a deduction of 12.5', { income: 24, deductionIncome: 12.5 }, '预估收益¥24.00 （因退款扣减收益 ¥12.50 ) '],
    ['no income yet', { income: null }, '预估收益¥0.00'],
  ])('a line with %s', async (_name, over, income) => {
    serve([line(over)])
    await openDetails()
    // Trimming both sides ignores outer whitespace only; the spaces inside the deduction wording
    // still have to match.
    expect(cards()[0].get('[data-testid="settlement-income"]').element.textContent?.trim()).toBe(income.trim())
  })

  it('switching to "已取消" asks status 3 from page 1 with an emptied list', async () => {
    await openDetails()
    let answer: () => void = () => {}
    // Installed after the first tab has loaded its ten lines, and held open, so the check for no
    // cards sees the moment between the tap and the answer.
    server.use(http.get(api(LINES), async () => {
      await new Promise<void>((resolve) => { answer = resolve })
      return HttpResponse.json(ok([line({ orderStatus: 9 })]))
    }))
    await tapTab('cancelled')
    expect(cards()).toHaveLength(0)
    answer()
    await settle()
    expect(asked().at(-1)).toEqual({ status: '3', pageNum: '1', pageSize: '10' })
    expect(cards()).toHaveLength(1)
  })

  it('a tap on the goods opens it in promotion mode by its type and offer', async () => {
    serve([line({ goodsId: 1046, goodsType: 0, gccsId: 5005 })])
    await openDetails()
    await cards()[0].get('[data-testid="settlement-goods"]').trigger('click')
    await settle()
    expect(host.topRoute()).toBe(GOODS)
    // The offer id travels as `tuanId` here, not as `gccsId` as from the centre's goods cards. A
    // goods type of 0 must be kept, so a plain truthiness test on it would break this query.
    expect(topPage()?.query).toEqual({ popularizeType: 'true', id: '1046', goodsType: '0', tuanId: '5005' })
  })
})
