/*
 * Calls the goods rules directly, with no page mounted, and compares what they return. Two small
 * helpers wrap goodsFacts: one lists the labels, which pins presence and order together, the other
 * reads a single row's value. The rest covers the price unit, the minimum purchase text and the
 * splitting of the reminder.
 */
import { describe, expect, it } from 'vitest'
import { goodsFacts, minimumText, priceUnit, reminderLines } from './supplierGoodsRules'

const GOODS = { goodsName: '二甲双胍片', pack: '0.5g*48片', factory: '云南白药', approval: '国药准字H20015081', validityTime: '2027-03-15' }
const labels = (g: object, info: object | null = null, priceVisible = true) => goodsFacts(g, info, priceVisible).map((f) => f.label)
const valueOf = (g: object, label: string, priceVisible = true) => goodsFacts(g, null, priceVisible).find((f) => f.label === label)?.value

describe('the fact rows', () => {
  it('always show the goods\' own facts, in order', () => {
    expect(labels({})).toEqual(['商品名称', '包装规格', '生产厂家', '批准文号', '有效期至'])
  })

  it('add the optional ones when given, in their places', () => {
    // With salesOnline 1 the lowest online price is shown and the restriction row is not; the two
    // rows exclude each other.
    const g = { ...GOODS, packLevel: '一级', mediReportTypeName: '甲类', mediInsurProvince: '浙江', proposePrice: 24.6, priceLimitOnline: 19.9, salesOnline: 1, manufactureTime: '2025-03-15' }
    expect(labels(g, { midPack: 10, wholePack: 200, goodsInstructionBook: '用于2型糖尿病' })).toEqual([
      '商品名称', '包装规格', '规格等级', '生产厂家', '批准文号', '医保报销类型', '医保补充省份', '建议零售价', '线上最低价',
      '中包装数', '整件数量', '有效期至', '生产日期', '功能主治',
    ])
  })

  // 1.005 is stored slightly below its decimal value, so a plain toFixed(2) would give 1.00; the
  // last case demands 1.01.
  it.each([
    ['not sold online: the restriction and no lowest online price', { salesOnline: 0, priceLimitOnline: 19.9 }, { 销售限制: '禁止线上销售', 线上最低价: undefined }],
    ['sold online: its lowest price with two decimals', { salesOnline: 1, priceLimitOnline: 19.9 }, { 销售限制: undefined, 线上最低价: '19.90' }],
    ['an absent sales flag counts as sold online', { priceLimitOnline: '8' }, { 线上最低价: '8.00' }],
    ['a lowest price of 0 is left out', { salesOnline: 1, priceLimitOnline: 0 }, { 线上最低价: undefined }],
    ['no suggested price', {}, { 建议零售价: undefined }],
    ['a suggested price of 0 is left out', { proposePrice: 0 }, { 建议零售价: undefined }],
    ['a suggested price with two decimals', { proposePrice: 1.005 }, { 建议零售价: '1.01' }],
  ])('%s', (_name, fields, want) => {
    // A row that was filtered out reads as undefined, so an undefined expectation means the row is
    // absent, not blank.
    for (const [label, value] of Object.entries(want)) expect(valueOf({ ...GOODS, ...fields }, label), label).toBe(value)
  })

  it('hides the prices from a user whose terminal is not settled', () => {
    expect(valueOf({ ...GOODS, proposePrice: 24.6 }, '建议零售价', false)).toBe('入驻后可见')
  })
})

describe('the price line and the reminder', () => {
  it.each([
    ['盒', 10, '元/盒', '10盒起购'],
    [null, null, '元', '0份起购'],
    ['', 5, '元', '5份起购'],
  ])('units %s, minimum %s', (units, buyCount, unit, minimum) => {
    expect(priceUnit(units)).toBe(unit)
    expect(minimumText(buyCount, units)).toBe(minimum)
  })

  it('breaks the reminder at each literal "\\n"; an empty text is one empty line', () => {
    // The doubled backslash makes a backslash followed by the letter n, two characters, not a line
    // feed.
    expect(reminderLines('药品请遵医嘱\\n如有疑问请联系客服')).toEqual(['药品请遵医嘱', '如有疑问请联系客服'])
    expect(reminderLines('')).toEqual([''])
  })
})
