/*
 * Runs tables of cases against the record, month-range and withdrawal functions of `./records`,
 * comparing results exactly. The functions take plain values and return a text, a flag or a small
 * object, so nothing is mocked and no case depends on another. The withdrawal cases follow a typed
 * text from its check to the form that is sent, and the state cases read one status through both
 * the headline and the tone.
 */
import { describe, expect, it } from 'vitest'
import { serverConfig } from '@/config'
import { Decimal } from '@/utils/money'
import { amountText, amountToSend, checkPrice, defaultRange, isPlainBill, rangeProblem, refusalReason, statusHeadline, statusTone } from './records'

describe('the collective withdrawal check', () => {
  // Several entries break more than one rule, so the rows also fix the order of the checks. 10000
  // is a whole hundred within 99999, yet its five characters are refused first. 0 leaves no
  // remainder by 100, so without the zero check ahead of it, it would pass as a valid amount.
  it.each([
    ['no balance', '0', '100', '暂无可提现金额'],
    ['a negative balance', '-5', '100', '暂无可提现金额'],
    ['nothing typed', '1280.5', '', '请输入提现金额'],
    ['five digits', '99999', '10000', '提现金额不能超过4位数'],
    ['not whole hundreds', '1280.5', '150', '提现金额请输入100的整数倍'],
    ['a zero', '1280.5', '0', '请输入提现金额'],
    ['zeros only', '1280.5', '000', '请输入提现金额'],
    ['more than the balance', '999.5', '1000', '提现金额不得大于账户总额'],
    ['whole hundreds within the balance', '999.5', '900', ''],
    ['the whole of a round balance', '1000', '1000', ''],
    ['a leading zero', '999.5', '0900', ''],
  ])('%s: %s yuan, %s typed → "%s"', (_name, balance, entry, message) => {
    expect(checkPrice(new Decimal(balance), entry)).toBe(message)
  })

  // The check accepts 0900, so the conversion has to drop the leading zero before sending.
  it.each([
    ['900', '900'],
    ['0900', '900'],
    ['1000', '1000'],
  ])('%s typed is sent as the text %s', (entry, sent) => {
    expect(amountToSend(entry)).toBe(sent)
  })
})

describe('a record\'s state', () => {
  // Built from `serverConfig.imgUrl` while the code under test uses `$imgUrl`, so these cases hold
  // only while both give the same base.
  const picture = (name: string) => `${serverConfig.imgUrl}/collectiveProcurement/${name}`
  it.each([
    [0, '已取消', 'tx-dsh.png', 'muted'],
    [1, '待审核', 'tx-dsh.png', 'pending'],
    [2, '待打款', 'tx-ddk.png', 'pending'],
    [8, '审核拒绝', 'tx-shjj.png', 'alert'],
    [9, '审核拒绝', 'tx-shjj.png', 'alert'],
    [10, '提现完成', 'tx-txcg.png', 'muted'],
  ] as const)('status %i heads the details "%s" on %s and reads %s in the lists', (status, text, name, tone) => {
    expect(statusHeadline(status)).toEqual({ text, picture: picture(name) })
    expect(statusTone(status)).toBe(tone)
  })

  // `Number(null)` and `Number('')` are both 0, which is the cancelled state. These rows fail if
  // the emptiness test ahead of the lookup is removed.
  it.each([[3], [null], [undefined], ['']])('status %s has an empty headline and no picture', (status) => {
    expect(statusHeadline(status)).toEqual({ text: '', picture: '' })
    expect(statusTone(status)).toBe('muted')
  })

  // Status 0 is a real state, so the last row must be false; a falsy test in place of the null and
  // undefined tests would break it.
  it.each([
    [{ withdrawalType: 2, status: null }, true],
    [{ withdrawalType: 1 }, true],
    [{ withdrawalType: 4, status: undefined }, true],
    [{ withdrawalType: 3, status: null }, false],
    [{ withdrawalType: 2, status: 1 }, false],
    [{ withdrawalType: 4, status: 0 }, false],
  ])('%o is a plain bill: %s', (row, plain) => {
    expect(isPlainBill(row)).toBe(plain)
  })

  it.each([
    [{ status: 9, authNote: '信息有误' }, '信息有误'],
    [{ status: 8, authNote: '信息有误' }, '信息有误'],
    [{ status: 9, authNote: '' }, ''],
    [{ status: 9 }, ''],
    [{ status: 10, authNote: '信息有误' }, ''],
  ])('%o shows the reason "%s"', (row, reason) => {
    expect(refusalReason(row)).toBe(reason)
  })

  // 1.005 is stored in binary slightly below its written value, so plain `toFixed(2)` would give
  // 1.00; the expected 1.01 needs decimal rounding.
  it.each([
    [null, '￥0.00'],
    [0, '￥0.00'],
    [1.005, '￥1.01'],
    ['300', '￥300.00'],
  ])('the amount %s reads %s', (amount, text) => {
    expect(amountText(amount)).toBe(text)
  })
})

describe('the month range', () => {
  // `Date` months count from 0, so month 0 must read 01, padded to two digits.
  it.each([
    [new Date(2026, 0, 31), '2026-01'],
    [new Date(2026, 11, 1), '2026-12'],
  ])('on %s the default range runs from 2024-01 to %s', (now, end) => {
    expect(defaultRange(now)).toEqual({ begin: '2024-01', end })
  })

  // Months are compared as text, which works because the year comes first and the month is padded:
  // 2025-01 sorts after 2024-03. Equal months are a valid range.
  it.each([
    [{ end: '2024-05' }, '请选择开始时间'],
    [{ begin: '2024-03' }, '请选择结束时间'],
    [{ begin: '2024-05', end: '2024-03' }, '结束时间不能小于开始时间'],
    [{ begin: '2024-03', end: '2024-03' }, ''],
    [{ begin: '2024-03', end: '2025-01' }, ''],
  ])('%o: "%s"', (range, problem) => {
    expect(rangeProblem(range)).toBe(problem)
  })
})
