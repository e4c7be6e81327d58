/*
 * Feeds small order records through the shared order rules and checks the list and detail results
 * side by side, since the two pages often differ for the same status. Records come from one
 * builder that starts with a single plain line and no time left, and a case overrides only what it
 * is about. The clock is frozen around each test because the logistics window, and with it some
 * button sets, depends on today's date.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  buyAgainShow,
  countdownSeconds,
  detailBar,
  detailCountdownKind,
  detailTitle,
  formatGroupCountdown,
  formatPayCountdown,
  listButtons,
  listCountdownKind,
  listStatusText,
  logisticsWindowOpen,
  statusAfterCountdown,
  statusTone,
  tabOf,
  type OrderBatchRow,
} from './orderRules'

/**
 * The null tag converts to 0, not to the group-buy tag 1, so this line passes the
 * single-plain-line test of the buy-again rule.
 */
const plain = { goodsType: 0, goodsTag: null }
/**
 * `extra` is spread last, so it replaces the defaults, the line list included. With `second` at 0,
 * a status 23 order has run out of time unless the case sets it.
 */
const order = (orderStatus: number, extra: OrderBatchRow = {}): OrderBatchRow => ({ orderStatus, second: 0, orderInfoList: [plain], ...extra })
const twoLines = { orderInfoList: [plain, plain] }

beforeEach(() => {
  vi.useFakeTimers()
  // Months count from 0, so this is 30 June 2026, 15:00 local time. The receipt dates below are
  // chosen against this day; moving it shifts which orders fall inside the 30-day window.
  vi.setSystemTime(new Date(2026, 5, 30, 15, 0, 0))
})
// Puts the real clock back so the frozen date does not outlive the test.
afterEach(() => vi.useRealTimers())

describe('buttons of a list card and of the detail bar', () => {
  // The columns are the list card's buttons and then the detail bar's. Null means the bar is
  // hidden, while an empty array means it is shown without buttons, as for status 9. "buyAgain"
  // appears only in the list column, because the detail bar never adds it.
  it.each<[string, OrderBatchRow, string[], string[] | null]>([
    ['1', order(1, { second: 600 }), ['cancel', 'pay'], ['cancel', 'pay']],
    ['21', order(21), [], null],
    ['22 single plain line', order(22), ['delete', 'buyAgain'], null],
    ['22 two lines', order(22, twoLines), ['delete'], null],
    ['23 with time', order(23, { second: 60 }), ['cancel'], ['cancel', 'invite']],
    ['23 without time', order(23, { second: 0 }), [], null],
    ['2', order(2), ['logistics'], ['afterSales', 'logistics']],
    ['11', order(11), ['logistics'], ['afterSales', 'logistics']],
    ['6', order(6), ['logistics', 'receive'], ['afterSales', 'logistics', 'receive']],
    ['7', order(7), ['logistics', 'receive'], ['afterSales', 'logistics', 'receive']],
    ['10 received today', order(10, { finishTime: '2026-06-30 09:00:00' }), ['logistics', 'buyAgain'], ['afterSales', 'logistics']],
    ['10 two lines, no receipt time', order(10, { ...twoLines, finishTime: '' }), ['logistics'], ['afterSales', 'logistics']],
    ['10 received 30 days ago', order(10, { finishTime: '2026-05-31 09:00:00' }), ['buyAgain'], ['afterSales']],
    ['0', order(0), ['delete', 'buyAgain'], null],
    ['8 two lines', order(8, twoLines), ['buyAgain'], ['afterSales']],
    ['9 single plain line', order(9), ['buyAgain'], []],
    ['9 two lines', order(9, twoLines), [], []],
    ['999 (time up on the detail)', order(999), [], null],
    ['unknown status', order(42), [], ['afterSales']],
  ])('status %s', (_name, row, list, bar) => {
    expect(listButtons(row)).toEqual(list)
    const detail = detailBar(row, false)
    // A hidden bar also carries an empty button array, so `show` has to be folded in here to tell
    // the two cases apart.
    expect(detail.show ? detail.buttons : null).toEqual(bar)
  })

  // Time left on a group-buy order overrides read-only mode. An empty status is read as NaN rather
  // than 0 and fails the finite check, so no bar appears.
  it.each<[string, OrderBatchRow, boolean, string[] | null]>([
    ['a done order in read-only mode has no bar', order(10), true, null],
    ['a group-buy order with time left keeps its bar in read-only mode', order(23, { second: 30 }), true, ['cancel', 'invite']],
    ['an order without a status has no bar', { orderStatus: '' }, false, null],
  ])('%s', (_name, row, readOnly, bar) => {
    const detail = detailBar(row, readOnly)
    expect(detail.show ? detail.buttons : null).toEqual(bar)
  })
})

describe('the logistics window', () => {
  // The window is open while fewer than 30 days have passed: 1 June is 29 days before the frozen
  // day and 31 May is 30. An absent or empty receipt time returns open before any date is read.
  it.each([
    ['received today', '2026-06-30 08:00:00', true],
    ['received 29 days ago', '2026-06-01 23:59:59', true],
    ['received 30 days ago', '2026-05-31 00:00:00', false],
    ['received with "/" between the date parts', '2026/06/20 10:00:00', true],
    ['no receipt time', '', true],
    ['no receipt field', undefined, true],
  ])('%s: %s', (_name, finishTime, open) => {
    expect(logisticsWindowOpen(finishTime)).toBe(open)
  })
})

describe('buy again', () => {
  const groupLine = { goodsType: 0, goodsTag: 1 }
  // Status 8 answers yes before looking at the lines. Statuses 22, 10 and 9 need exactly one plain
  // line, so an empty order fails. Status 0 takes several lines but is refused if one has type 1,
  // 2 or 7 or the group-buy tag.
  it.each<[string, OrderBatchRow, boolean]>([
    ['a refunding order always', order(8, { orderInfoList: [groupLine, { goodsType: 2 }] }), true],
    ['a completed single plain line', order(10), true],
    ['a completed order of two lines', order(10, twoLines), false],
    ['a completed collective-procurement line', order(10, { orderInfoList: [{ goodsType: 2 }] }), false],
    ['a refused group-buy line', order(22, { orderInfoList: [groupLine] }), false],
    ['a closed order of two plain lines', order(0, twoLines), true],
    ['a closed order with a group-buy line', order(0, { orderInfoList: [plain, groupLine] }), false],
    ['a closed order with contract goods', order(0, { orderInfoList: [{ goodsType: 7 }] }), false],
    ['a closed order with an assisting line', order(0, { orderInfoList: [{ goodsType: 1 }] }), false],
    ['an unpaid order', order(1), false],
    ['an order without lines that was refunded', order(9, { orderInfoList: [] }), false],
  ])('%s: %s', (_name, row, shown) => {
    expect(buyAgainShow(row)).toBe(shown)
  })
})

describe('status texts, colours and titles', () => {
  // Expected values are card text with suffix, tone and detail title. Status 21 has its own card
  // text but shares the title of status 1, and the time-up suffix has half-width brackets on the
  // card, full-width ones in the title.
  it.each<[OrderBatchRow, string, string, string]>([
    [order(1, { second: 100 }), '待付款', 'blue', '待付款'],
    [order(21), '支付待审核', 'red', '待付款'],
    [order(22), '支付审核拒绝', 'red', '支付审核拒绝'],
    [order(23, { second: 100 }), '待分享', 'blue', '待分享'],
    [order(23, { second: 0 }), '待分享(待系统退款)', 'blue', '待分享（待系统退款）'],
    [order(23, { second: -5, orderReturnApply: { createTime: '2026-06-01 10:00:00' } }), '待分享(待系统退款)', 'blue', '待分享（待系统退款）'],
    [order(3), '待收货', 'green', '待收货'],
    [order(7), '待收货', 'green', '待收货'],
    [order(10), '已完成', 'grey', '已完成'],
    [order(0), '交易关闭', 'light', '交易关闭'],
    [order(8), '退款中', 'red', '退款中'],
    [order(9), '退款完成', 'red', '退款完成'],
    [order(42), '', '', '订单详情'],
  ])('status %#', (row, card, tone, title) => {
    const { text, suffix } = listStatusText(row)
    expect(text + suffix).toBe(card)
    expect(statusTone(Number(row.orderStatus))).toBe(tone)
    expect(detailTitle(row)).toBe(title)
  })
})

describe('count-downs', () => {
  // 3900 seconds split into 1 h, 5 min, 0 s; only the pay format drops the hours when they are 0.
  // 90061 gives 25 hours, as days are not split off, and padding to two digits does not shorten
  // 400.
  it.each([
    [0, '00:00', '00:00:00'],
    [59, '00:59', '00:00:59'],
    [1799, '29:59', '00:29:59'],
    [3599, '59:59', '00:59:59'],
    // an hour or more left shows the hours
    [3900, '1:05:00', '01:05:00'],
    [90061, '25:01:01', '25:01:01'],
    [400 * 3600, '400:00:00', '400:00:00'],
  ])('%i seconds read %s to pay and %s for a group', (seconds, pay, group) => {
    expect(formatPayCountdown(seconds)).toBe(pay)
    expect(formatGroupCountdown(seconds)).toBe(group)
  })

  // The list counts down to pay for status 1 whatever the time, the detail for status 21 too but
  // only when `second` is not 0, so -20 still starts it with 0 seconds. Seconds are worked out
  // independently of the kind: the shipped order has 100 and no count-down.
  it.each<[string, OrderBatchRow, string | null, string | null, number]>([
    ['an unpaid order', order(1, { second: 1800.9 }), 'pay', 'pay', 1800],
    ['an unpaid contract order', order(1, { second: 1800, payType: 7 }), null, null, 1800],
    ['an unpaid order without time', order(1, { second: 0 }), 'pay', null, 0],
    ['an unpaid order with negative time', order(1, { second: -20 }), 'pay', 'pay', 0],
    ['a payment under review', order(21, { second: 100 }), null, 'pay', 100],
    ['a group-buy order with time left', order(23, { second: 7200 }), 'group', 'group', 7200],
    ['a group-buy order without time', order(23, { second: 0 }), null, null, 0],
    ['a shipped order', order(6, { second: 100 }), null, null, 100],
  ])('%s', (_name, row, list, detail, seconds) => {
    expect(listCountdownKind(row)).toBe(list)
    expect(detailCountdownKind(row)).toBe(detail)
    expect(countdownSeconds(row)).toBe(seconds)
  })

  // Only status 23 on the detail page gets 999, a local value for which the button table above
  // expects no bar; the other three combinations become 0, closed.
  it('leaves a closed card on the list and a time-up group order on the detail', () => {
    expect([statusAfterCountdown(1, 'list'), statusAfterCountdown(23, 'list')]).toEqual([0, 0])
    expect([statusAfterCountdown(1, 'detail'), statusAfterCountdown(23, 'detail')]).toEqual([0, 999])
  })
})

describe('the list tabs', () => {
  // `tabNum` is compared as text, so the number 2 finds tab "2". The order of statuses counts as
  // well: tab 3 lists 6 and 7 ahead of the wait-to-send statuses.
  it.each([
    [undefined, '全部', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 21, 22, 23]],
    ['', '全部', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 21, 22, 23]],
    ['1', '待付款', [1, 21]],
    [2, '待分享', [23]],
    ['3', '待收货', [6, 7, 2, 3, 4, 5, 11]],
    ['4', '已完成', [10]],
  ])('tabNum %s opens %s', (tabNum, text, statuses) => {
    const tab = tabOf(tabNum)
    expect(tab.text).toBe(text)
    expect([...tab.statuses]).toEqual(statuses)
  })
})
