/*
 * Checks the bill rules as pure functions: row marks by due day, status texts, the amount filter
 * and the display texts of a detail. The current time is passed in as a fixed date, so the marks
 * do not depend on the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { billMark, billStatusText, boundsProblem, detailOf, detailStatusLine, monthLabel, shortPayTime } from './billRules'

// a local noon keeps the test away from midnight
const NOW = new Date(2026, 11, 28, 12, 0, 0)

// Both dates become day numbers, so the time of day has no effect: from 12-28, the 29th at
// 23:59:59 is 1 day away. The 31st is 3 days away and gets no mark, as the limit is below 3.
describe('bill row marks count calendar days', () => {
  it.each([
    ['pending, due today', 2, '2026-12-28 00:00:01', '即将到期'],
    ['pending, due tomorrow late at night', 2, '2026-12-29 23:59:59', '即将到期'],
    ['pending, due the day after tomorrow', 2, '2026-12-30', '即将到期'],
    ['pending, due in three days', 2, '2026-12-31', ''],
    ['pending, due day passed', 2, '2026-12-26', '逾期2天'],
    ['overdue, due today', 4, '2026-12-28 23:59:59', ''],
    ['overdue, due yesterday', 4, '2026-12-27 23:59:59', '逾期1天'],
    ['overdue across a year end', 4, '2025-12-28', '逾期365天'],
    ['repaid', 3, '2026-12-01', ''],
    ['no deadline', 4, undefined, ''],
  ])('%s', (_, orderStatus, repayLate, mark) => {
    expect(billMark({ orderStatus, repayLate }, NOW)).toBe(mark)
  })
})

describe('bill row status text takes the first rule that holds', () => {
  it.each([
    [{ refundStatus: 3, orderStatus: 4 }, '已全额退款'],
    [{ refundStatus: 2, refundMoney: 12.5, orderStatus: 3 }, '已退款(￥12.50)'],
    [{ refundStatus: 1, orderStatus: 3 }, '已还款'],
    [{ refundStatus: 1, orderStatus: 4 }, '已逾期'],
    [{ refundStatus: 1, orderStatus: 21 }, '待审核'],
    [{ refundStatus: 1, orderStatus: 2, repayStatus: 3 }, '待还款（还款失败）'],
    [{ orderStatus: 2 }, '待还款'],
  ])('%o → %s', (bill, text) => {
    // The first case meets two rules, full refund and overdue, and the refund wins. A missing
    // `refundStatus` becomes NaN, matches no refund rule and falls through to the order state.
    expect(billStatusText(bill)).toBe(text)
  })
})

describe('the amount filter', () => {
  it.each([
    ['0', '', '请输入最高金额'],
    ['', '100', '请输入最低金额'],
    ['100', '20', '最低金额不能大于最高金额'],
    ['9.5', '10', ''],
    ['20', '100', ''],
    ['20', '20', ''],
    ['', '', ''],
    ['1e3', '5', '请输入正确的金额'],
  ])('%s – %s', (min, max, problem) => {
    // Bounds are compared as decimals: as strings, "9.5" would sort after "10" and be refused.
    expect(boundsProblem(min, max)).toBe(problem)
  })
})

describe('display texts of a bill', () => {
  it('writes months and pay times as the list shows them', () => {
    expect(monthLabel('2024-05')).toBe('2024年05月')
    expect(shortPayTime('2024-05-03 09:07:44')).toBe('05-03 09:07')
  })

  it.each([
    [{ repayMoney: 999 }, '9.99'],
    [{ repayMoney: 0 }, '0.00'],
    [{ repayMoney: '123457' }, '1234.57'],
  ])('repayMoney %o in cents reads ￥%s', (order, yuan) => {
    expect(detailOf(order).repayYuan).toBe(yuan)
  })

  it('cuts the deadline to its date and words the status line by refund state', () => {
    expect(detailOf({ repayLate: '2024-06-30 23:59:59' }).dueDay).toBe('2024-06-30')
    // A zero refund leaves `refundText` undefined, and the line then stays empty instead of
    // falling back to `orderStatusValue`.
    expect(detailStatusLine(detailOf({ refundStatus: 2, refundMoney: 0, orderStatusValue: '待还款' }))).toBe('')
    expect(detailStatusLine(detailOf({ refundStatus: 2, refundMoney: 12.5 }))).toBe('已退款(￥12.50)')
    expect(detailStatusLine(detailOf({ refundStatus: 1, orderStatus: 3, orderStatusValue: '已逾期' }))).toBe('已逾期')
  })
})
