/**
 * Stand-in of the Corvano order service: the bills by month with their refunds, repayment
 * records and repayments, and the count of bills near their due day. Also the browser
 * tests' hooks of the "my" tab's indicators (the unread answers are served by help.ts,
 * the order counts by order.ts).
 */
import { http, HttpResponse, type RequestHandler } from 'msw'
import type { SetupWorker } from 'msw/browser'
import { api, fail, mockState, ok } from '@/mocks/helpers'
import { demoCrvOverdueCounts } from '@/mocks/data/person'
import { demoBills, demoCrvAccountInfo, demoRefundTypes, demoRepayTypes, type DemoBill } from '@/mocks/data/crvOrder'
import { setUnReplyCount } from '@/mocks/handlers/help'
import { userOfRequest } from '@/mocks/data/users'
import { exposeTestHooks, testHook } from '@/platform/testHooks'

/**
 * The counts are keyed by shop id. The spread gives the state an object of its own, so a write to
 * a count would leave the imported demo table as it was.
 */
const state = mockState(() => ({
  crvOverdue: { ...demoCrvOverdueCounts } as Record<number, number>,
}))

/**
 * A function rather than a shared constant, because a response body can be read only once and each
 * refused request needs a fresh one. The 401 sits in the envelope; the HTTP status stays 200.
 */
const unauthorized = () => HttpResponse.json(fail(401, '登录状态已过期，请重新登录'))

exposeTestHooks({
  personMock: {
    /** Browser tests: the unread-answer count of a demo user. */
    setUnReplyCount,
    /**
     * Browser tests: answer the next order-count requests with `reply` (an envelope) instead
     * of the counts the order stand-in derives from its batches; a runtime override like
     * `server.use` in unit tests, dropped by a page reload.
     */
    replyOrderCount: (reply: Record<string, unknown>) => {
      const worker = testHook<{ worker: SetupWorker }>('mock')?.worker
      worker?.use(http.get(api('/kpl-vdr/api/app/orderbatch/getOrderCount'), () => HttpResponse.json(reply)))
    },
  },
})

export const handlers: RequestHandler[] = [
  http.get(api('/kpl-vdr/api/app/crvOrder/getOrderStatusCount'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    // Users of the same shop share one count, and a shop without an entry gets 0.
    return HttpResponse.json(ok({ count: state.crvOverdue[user.shopId] ?? 0 }))
  }),
]

// ---- bills ----

const bills = mockState(() => ({ list: demoBills() }))

const pad = (n: number) => String(n).padStart(2, '0')
/**
 * Gives the local date `offset` days from today, negative for the past. `setDate` rolls over month
 * ends: on 2 March of a common year, an offset of -3 gives 27 February. The time is appended as
 * passed, and left out when empty.
 */
function dayText(offset: number, time = ''): string {
  const d = new Date()
  d.setDate(d.getDate() + offset)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}${time ? ` ${time}` : ''}`
}

/**
 * Turns a stored bill into the row the client reads. The stored day offsets become dates at each
 * call, so a bill due in 3 days stays 3 days away whenever the demo runs. `detail` adds the status
 * text and the repayment fields, which the monthly list leaves out.
 */
function orderOf(b: DemoBill, detail: boolean): Record<string, unknown> {
  const statusValue: Record<number, string> = { 2: '待还款', 3: '已还款', 4: '已逾期', 21: '待审核' }
  return {
    orderId: b.orderId, orderNo: b.orderNo, orderSourceName: b.orderSourceName, coverImage: b.coverImage, payTypeValue: b.payTypeValue,
    payTime: dayText(-b.paidDaysAgo, '14:05:09'), payMoneyValue: b.payMoneyValue, orderStatus: b.orderStatus, repayStatus: b.repayStatus ?? 1,
    repayLate: dayText(b.dueInDays, '23:59:59'), refundStatus: b.refundStatus, refundMoney: b.refundMoney,
    ...(detail ? { orderStatusValue: statusValue[b.orderStatus], repayMoney: b.repayMoney, repayTime: b.repayTime } : {}),
  }
}

/**
 * Ids are compared as text, since a path parameter is a string while a JSON body may carry a
 * number. A signed-out request and an unknown id both give undefined, so callers test the sign-in
 * first to answer 401 rather than "not found".
 */
function billOfRequest(request: Request, orderId: unknown): DemoBill | undefined {
  if (!userOfRequest(request)) return undefined
  return bills.list.find((b) => String(b.orderId) === String(orderId))
}

const notFound = () => HttpResponse.json(fail(500, '账单不存在'))

handlers.push(
  http.get(api('/kpl-vdr/api/app/crvOrder/getOrderListByMonth'), ({ request }) => {
    if (!userOfRequest(request)) return unauthorized()
    const q = new URL(request.url).searchParams
    const min = q.get('minPrice')
    const max = q.get('maxPrice')
    // Asking for status 2 also brings the overdue bills (4), as both still wait for repayment.
    const pending = q.get('orderStatus') === '2'
    // `filter` has already made a new array, so the sort leaves the stored order alone. The most
    // recently paid bills come first.
    const chosen = bills.list
      .filter((b) => !pending || b.orderStatus === 2 || b.orderStatus === 4)
      .filter((b) => (min === null || b.payMoneyValue >= Number(min)) && (max === null || b.payMoneyValue <= Number(max)))
      .sort((a, b) => a.paidDaysAgo - b.paidDaysAgo)
    // One flat list mixes month heads (`dataType` 1) with bills. The sort above keeps a month's
    // bills together, so pushing each bill at the end places it under its own head.
    const rows: Array<Record<string, unknown>> = []
    for (const b of chosen) {
      const month = dayText(-b.paidDaysAgo).slice(0, 7)
      let head = rows.find((r) => r.dataType === 1 && r.monthStr === month)
      if (!head) {
        // The head is pushed with a zero sum and then updated in place as its bills follow: 0.1
        // and 0.2 are added as 10 + 20 = 30 cents, giving 0.3.
        head = { dataType: 1, monthStr: month, payMoneyValue: 0 }
        rows.push(head)
      }
      // cents keep the month's sum exact
      head.payMoneyValue = Math.round(Number(head.payMoneyValue) * 100 + Math.round(b.payMoneyValue * 100)) / 100
      rows.push(orderOf(b, false))
    }
    // Paging runs over the mixed rows after the sums are complete, so heads use up places too.
    // With one month of 12 bills and a page size of 10, page 1 holds the head and 9 bills, and
    // page 2 the other 3 without a head.
    const pageNum = Math.max(1, Number(q.get('pPageNum') ?? 1))
    const pageSize = Math.max(1, Number(q.get('pPageSize') ?? 10))
    return HttpResponse.json(ok({ list: rows.slice((pageNum - 1) * pageSize, pageNum * pageSize) }))
  }),
  http.get(api('/kpl-vdr/api/app/crvOrder/getOrderInfo/:orderId'), ({ request, params }) => {
    if (!userOfRequest(request)) return unauthorized()
    const b = billOfRequest(request, params.orderId)
    if (!b) return notFound()
    return HttpResponse.json(ok({ order: orderOf(b, true), refundList: b.refunds, repayCount: b.logs.length }))
  }),
  http.get(api('/kpl-vdr/api/app/crvOrder/getOrderRepayLoglist/:orderId'), ({ request, params }) => {
    if (!userOfRequest(request)) return unauthorized()
    const b = billOfRequest(request, params.orderId)
    if (!b) return notFound()
    return HttpResponse.json(ok(b.logs))
  }),
  http.get(api('/kpl-vdr/api/app/crvOrder/type/:type'), ({ params }) => {
    const lists: Record<string, unknown[]> = { refund_type: demoRefundTypes, repay_type: demoRepayTypes }
    return HttpResponse.json(ok(lists[String(params.type)] ?? []))
  }),
  http.get(api('/kpl-vdr/api/app/crvOrder/configKey/:key'), ({ params }) =>
    HttpResponse.json(ok(params.key === 'crv_account_info' ? JSON.stringify(demoCrvAccountInfo) : null)),
  ),
  http.post(api('/kpl-vdr/api/app/crvOrder/crvOrderRepay'), async ({ request }) => {
    if (!userOfRequest(request)) return unauthorized()
    const body = (await request.json()) as { orderId?: unknown; repayType?: unknown; repayVoucher?: string; voucherRemark?: string }
    const b = billOfRequest(request, body.orderId)
    if (!b) return notFound()
    // Only open (2) and overdue (4) bills can be repaid. A bill under review or already repaid is
    // refused here, so repeating a request cannot add a second record.
    if (b.orderStatus !== 2 && b.orderStatus !== 4) return HttpResponse.json(fail(500, '该账单当前不可还款'))
    const type = String(body.repayType)
    const now = `${dayText(0)} ${new Date().toTimeString().slice(0, 8)}`
    if (type === '1') {
      if (!body.repayVoucher) return HttpResponse.json(fail(500, '请上传凭证'))
      // A bank transfer does not settle the bill: it moves to review (21) and `repayStatus` stays
      // as it was. The record goes to the front, so the log reads newest first.
      b.orderStatus = 21
      b.logs.unshift({ createTime: now, repayTypeName: '电汇转账', statusName: '待审核', status: 1, transferVoucher: body.repayVoucher, remark: body.voucherRemark })
      return HttpResponse.json(ok(null))
    }
    // This way only hands out a signature and a pay code built from the order id; the bill and its
    // records stay unchanged.
    if (type === '2') return HttpResponse.json(ok({ sig: `demo-sig-${b.orderId}`, payCode: `CRVPAY${b.orderId}` }))
    if (type === '3') {
      // the demo's Alipay stand-in always pays: the bill counts as repaid
      b.orderStatus = 3
      b.repayStatus = 2
      b.repayTime = dayText(0)
      b.logs.unshift({ createTime: now, repayTypeName: '支付宝', statusName: '还款成功', status: 2 })
      return HttpResponse.json(ok(`demo-alipay-order-crv-${b.orderId}`))
    }
    return HttpResponse.json(fail(500, '不支持的还款方式'))
  }),
)
