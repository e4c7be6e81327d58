/*
 * Drives the bill pages through a page host against mocked endpoints: the list with its tabs,
 * amount filter and paging, then the detail, refund and repayment record pages. A test opens a
 * route, waits until the expected elements appear, acts by test id, and then checks either the
 * rendered text or the queries recorded by `sentTo`. Ids such as 7001 or 7005 refer to bills in
 * the default mock data, and some tests put their own handler over it with `server.use`. Waiting
 * comes before checks for absence, since a page still loading would pass those too.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, ok } from '@/mocks/helpers'
import { signInAs, usePageHost } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

const LIST = '/kpl-vdr/api/app/crvOrder/getOrderListByMonth'
const host = usePageHost(['sub-crv/pages/selectPay/selectPay'])
const { byTestId, allByTestId, sentTo, settle, inBody } = host

beforeEach(() => {
  // The imported array is shared by the tests, so it is emptied in place; otherwise toasts of an
  // earlier test would fail the exact comparisons.
  toasts.length = 0
  signInAs()
})

/**
 * Resolves only once a row is rendered, so it suits lists with data; the empty list test opens the
 * page itself and waits for the empty text instead.
 */
const openList = () => host.open('/sub-crv/pages/bill/account', () => expect(allByTestId('bill-row').length).toBeGreaterThan(0))

describe('the bill list', () => {
  it('shows month headers and bills with their marks and states, and asks for all bills on page 1', async () => {
    await openList()
    // The comparison is exact: an `orderStatus` or price bound sent on the first load would fail
    // here. Values are strings because they come from the URL.
    expect(sentTo(LIST)[0].query).toEqual({ pPageNum: '1', pPageSize: '10' })
    expect(byTestId('bill-month').text()).toMatch(/^\d{4}年\d{2}月支出￥\d+\.\d{2}$/)
    const statuses = allByTestId('bill-status').map((s) => s.text())
    // Each text must occur somewhere in the list; order, repeats and further texts are left free.
    expect(statuses).toEqual(expect.arrayContaining(['已逾期', '待还款', '待还款（还款失败）', '已退款(￥12.50)', '已全额退款', '待审核', '已还款']))
    const marks = allByTestId('bill-mark').map((m) => m.text())
    expect(marks).toEqual(expect.arrayContaining(['即将到期', '逾期5天']))
  })

  it('asks for pending bills on "待还款" and sends only bounds that "确定" accepted', async () => {
    await openList()
    await byTestId('bill-tab-1').trigger('click')
    await settle()
    expect(sentTo(LIST).at(-1)!.query).toMatchObject({ orderStatus: '2', pPageNum: '1' })
    // A refunded row may appear under this tab because the status text puts refunds before the
    // order state: a pending bill with a partial refund reads "已退款".
    expect(allByTestId('bill-status').map((s) => s.text()).every((t) => t.startsWith('待还款') || t === '已逾期' || t.startsWith('已退款'))).toBe(true)

    await byTestId('bill-filter').trigger('click')
    await settle()
    const input = (id: string) => inBody(`[data-testid="${id}"]`) as HTMLInputElement
    const type = (id: string, value: string) => {
      input(id).value = value
      // Assigning `value` from script fires no event, so the input event is dispatched by hand for
      // the page to notice the new text.
      input(id).dispatchEvent(new Event('input'))
    }
    const confirm = () => (inBody('[data-testid="bill-confirm"]') as HTMLElement).click()
    // The count is taken before the refused confirm, so that an unchanged length proves no request
    // went out.
    const before = sentTo(LIST).length
    type('bill-min', '100')
    type('bill-max', '20')
    confirm()
    await settle()
    expect(toasts).toEqual(['最低金额不能大于最高金额'])
    expect(sentTo(LIST)).toHaveLength(before)
    // a refused pair is not sent by the next show either
    host.hook('show')
    await settle()
    // The fields still hold 100 and 20 at this point, so the query has to be built from the
    // accepted bounds and not from the typed text.
    expect(sentTo(LIST).at(-1)!.query).not.toHaveProperty('minPrice')

    type('bill-min', '20')
    type('bill-max', '100')
    confirm()
    await settle()
    // Accepting bounds keeps the chosen tab's `orderStatus` and starts again at page 1.
    expect(sentTo(LIST).at(-1)!.query).toMatchObject({ minPrice: '20', maxPrice: '100', orderStatus: '2', pPageNum: '1' })
  })

  it('ends paging when the page after a full one comes back empty, and keeps the rows', async () => {
    // Ten rows match `BILL_PAGE_SIZE`, so page 1 looks full and a further page has to be asked
    // for; every page after it is empty.
    const full = Array.from({ length: 10 }, (_, i) => ({ orderId: 100 + i, orderStatus: 2, payMoneyValue: 1, refundStatus: 1 }))
    server.use(http.get(api(LIST), ({ request }) => HttpResponse.json(ok({ list: new URL(request.url).searchParams.get('pPageNum') === '1' ? full : [] }))))
    await openList()
    host.hook('reachBottom')
    await settle()
    expect(sentTo(LIST).at(-1)!.query).toMatchObject({ pPageNum: '2' })
    expect(allByTestId('bill-row')).toHaveLength(10)
    host.hook('reachBottom')
    await settle()
    // Page 2 came back empty, so the second scroll to the bottom must not ask for page 3.
    expect(sentTo(LIST).filter((r) => r.query.pPageNum === '3')).toHaveLength(0)
  })

  it('says "暂无账单信息~" for an empty first page', async () => {
    server.use(http.get(api(LIST), () => HttpResponse.json(ok({ list: [] }))))
    await host.open('/sub-crv/pages/bill/account', () => expect(host.top().text()).toContain('暂无账单信息~'))
  })
})

describe('the bill detail', () => {
  it('opens an overdue bill from the list and hands its amount in yuan to the repayment page', async () => {
    await openList()
    const overdue = allByTestId('bill-row').find((r) => r.text().includes('逾期5天'))!
    await overdue.trigger('click')
    await host.until(() => expect(byTestId('detail-repay').exists()).toBe(true))
    expect(byTestId('detail-repay').text()).toBe('￥1234.56')
    expect(host.top().text()).toContain('待还款金额')
    expect(byTestId('detail-repay-log').exists()).toBe(false)
    await byTestId('detail-repay-button').trigger('click')
    await host.until(() => expect(host.route()).toBe('sub-crv/pages/selectPay/selectPay'))
    // The price travels as a plain yuan number without the "￥" that the detail shows.
    expect(host.topQuery()).toMatchObject({ orderId: '7001', price: '1234.56' })
  })

  it('lists refunds in yuan, opens the repayment record, and has no button on a bill under review or repaid', async () => {
    await host.open('/sub-crv/pages/bill/accountDetails?orderId=7005', () => expect(allByTestId('detail-refund')).toHaveLength(1))
    expect(byTestId('detail-refund').text()).toContain('已退款 ￥12.50')
    expect(byTestId('detail-status').text()).toBe('已退款(￥12.50)')
    for (const id of ['7007', '7004']) {
      await host.open(`/sub-crv/pages/bill/accountDetails?orderId=${id}`, () => expect(host.topQuery().orderId).toBe(id))
      // The repayment record link marks the bill as loaded. Without this wait the missing button
      // below could just mean that the page is not ready.
      await host.until(() => expect(byTestId('detail-repay-log').exists()).toBe(true))
      expect(byTestId('detail-repay-button').exists()).toBe(false)
    }
    // Reads the page opened last by the loop, bill 7004.
    expect(host.top().text()).toContain('已还款金额')
  })
})

describe('refund details and the repayment record', () => {
  it('shows a refund in yuan with its type, and its transfer voucher on demand', async () => {
    await host.open('/sub-crv/pages/bill/accountDetails?orderId=7005', () => expect(allByTestId('detail-refund')).toHaveLength(1))
    await byTestId('detail-refund').trigger('click')
    await host.until(() => expect(host.route()).toBe('sub-crv/pages/bill/refundDetails'))
    // The refund amount is handed over in cents, and the refund page turns 1250 into "+12.50".
    expect(host.topQuery()).toMatchObject({ payMoneyValue: '1250', refundType: '1' })
    await host.until(() => expect(byTestId('refund-type').text()).toContain('转账退款'))
    expect(byTestId('refund-money').text()).toBe('+12.50')
    await byTestId('refund-voucher-link').trigger('click')
    await settle()
    expect(host.top().text()).toContain('对公转账退回')
  })

  it('hides the voucher of a failed repayment and gives the reason in red', async () => {
    await host.open('/sub-crv/pages/bill/accountDetails?orderId=7003', () => expect(byTestId('detail-repay-log').exists()).toBe(true))
    await byTestId('detail-repay-log').trigger('click')
    await host.until(() => expect(allByTestId('repay-log')).toHaveLength(2))
    // Relies on the order of the mock records: the failed repayment comes first, the waiting one
    // second.
    const [failed, waiting] = allByTestId('repay-log')
    expect(failed.find('[data-testid="repay-log-text"]').text()).toBe('电汇转账还款失败')
    expect(failed.find('[data-testid="repay-log-text"]').classes()).toContain('step__text--failed')
    expect(failed.find('[data-testid="repay-log-voucher"]').exists()).toBe(false)
    expect(failed.find('[data-testid="repay-log-refuse"]').text()).toBe('失败理由：凭证金额与账单不符')
    expect(waiting.find('[data-testid="repay-log-voucher"]').exists()).toBe(true)
    expect(waiting.text()).toContain('凭证备注：流水号 88000')
  })

  it('shows a refused repayment record as the refusal, not as an empty record, and "重新加载" reads it again', async () => {
    // The HTTP status stays 200; the refusal is only in the body's `code`, so the page has to look
    // there to tell it from a record without entries.
    server.use(http.get(api('/kpl-vdr/api/app/crvOrder/getOrderRepayLoglist/:orderId'), () => HttpResponse.json({ code: 500, msg: '账单不存在', data: null })))
    await host.open('/sub-crv/pages/bill/repayment?orderId=7003', () => expect(byTestId('error-state').exists()).toBe(true))
    expect(byTestId('error-state').text()).toContain('账单不存在')
    expect(allByTestId('repay-log')).toHaveLength(0)
    // Drops the refusing handler added above, so the retry is answered by the default mock with
    // its two records.
    server.resetHandlers()
    await byTestId('error-state-retry').trigger('click')
    await host.until(() => expect(allByTestId('repay-log')).toHaveLength(2))
  })
})
