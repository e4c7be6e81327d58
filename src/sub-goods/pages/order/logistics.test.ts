/*
 * Runs the three helpers behind the parcel pages on literal input and compares whole results, so
 * run order, empty results and string conversion are all pinned. Nothing is mocked, and no case
 * depends on another.
 */
import { describe, expect, it } from 'vitest'
import { carrierName, distinguishPhone, stepsOf } from './logistics'

const phone = (text: string) => ({ type: 'phone', text })
const text = (t: string) => ({ type: 'text', text: t })

describe('trace texts cut into runs', () => {
  // The pattern needs 10 to 12 digits: 0571876543 fits as 057 + 187 + 6543, while nine digits
  // cannot fill the smallest 3+3+4 split. Blanks next to a number stay in the text run.
  it.each([
    ['an 11-digit mobile in the middle', '快递员王师傅13812345678正在派件', [text('快递员王师傅'), phone('13812345678'), text('正在派件')]],
    ['an area code in parentheses and 8 digits', '请致电(010)12345678咨询', [text('请致电'), phone('(010)12345678'), text('咨询')]],
    ['3-4-4 joined by hyphens', '电话138-1234-5678', [text('电话'), phone('138-1234-5678')]],
    ['4-4-4 joined by blanks', '0571 8765 4321 转分机', [phone('0571 8765 4321'), text(' 转分机')]],
    ['10 digits alone', '0571876543', [phone('0571876543')]],
    ['9 digits alone', '057187654', [text('057187654')]],
    ['two numbers', '13812345678或13912345678', [phone('13812345678'), text('或'), phone('13912345678')]],
    ['no text', '', []],
  ])('%s', (_name, input, runs) => {
    expect(distinguishPhone(input)).toEqual(runs)
  })

  // Digit boundaries on both sides stop a match from starting or ending inside a longer digit run,
  // yet a mobile later in the same text is still found.
  it.each([
    ['a 13-digit waybill number', '运单SF1234567890123已揽收', [text('运单SF1234567890123已揽收')]],
    ['a 15-digit waybill number', '运单号 773012345678901，派件员18912345678', [text('运单号 773012345678901，派件员'), phone('18912345678')]],
  ])('leaves %s as text, so a tap dials nothing', (_name, input, runs) => {
    expect(distinguishPhone(input)).toEqual(runs)
  })
})

describe('carrier names', () => {
  const dict = [{ dictLabel: '顺丰速运', dictValue: 'SF' }, { dictLabel: '韵达', dictValue: '3' }]
  it.each([
    ['SF', '顺丰速运'],
    [3, '韵达'],
    ['ZZ', ''],
    ['', ''],
    [null, ''],
  ])('code %s is %s', (code, name) => {
    expect(carrierName(dict, code)).toBe(name)
  })
})

describe('trace steps of a reply', () => {
  // A null entry is dropped; a missing time becomes empty text and the number 5 becomes "5".
  it.each([
    [null, []],
    ['text', []],
    [{ time: 'x' }, []],
    [[{ time: '2026-06-01 10:00', context: '已揽收' }, null, { context: 5 }], [{ time: '2026-06-01 10:00', context: '已揽收' }, { time: '', context: '5' }]],
  ])('%j', (raw, steps) => {
    expect(stepsOf(raw)).toEqual(steps)
  })
})
