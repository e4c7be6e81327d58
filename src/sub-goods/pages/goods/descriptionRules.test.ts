/*
 * Checks the pure rules behind the goods description without a page or server: which record is
 * described, which rows appear in which order, how a drug class gets its label, and what the
 * request contains. Most row tests go through pickDescription and then descriptionRows, so a
 * record dropped by the first step shows as missing rows in the second.
 */
import { describe, expect, it } from 'vitest'
import type { DictData } from '@/api/system'
import type { GoodsDetail } from '@/api/goods'
import { descriptionQuery, descriptionRows, hasOtcType, otcLabel, pickDescription, showsInstructions } from './descriptionRules'

/**
 * Every instruction field is filled, so a row missing from a result was hidden by a rule and not
 * by lack of data.
 */
const FULL_INFO = {
  goodsInstructionBook: '解热镇痛',
  goodsComponents: '布洛芬',
  goodsDosage: '一次1粒',
  goodsAdrs: '胃肠不适',
  goodsNote: '慎用',
  goodsSpecification: '孕妇禁用',
}
const INSTRUCTION_LABELS = ['功能主治', '主要成分', '用法用量', '不良反应', '注意事项', '禁忌']
const labels = (detail: GoodsDetail, kind = '', drugClass = '') => {
  const picked = pickDescription(detail, kind)
  return descriptionRows(picked.goods, picked.goodsInfo, drugClass).map((r) => r.label)
}
/**
 * Has no categoryName, which counts as a category that shows instructions; the category test adds
 * one.
 */
const goods = { goodsId: 1, goodsName: '布洛芬缓释胶囊', factory: '华北制药', pack: '0.3g*24粒', approval: '国药准字H1' }

describe('description rows', () => {
  it('shows every instruction row of a goods with an indications text, in order', () => {
    expect(labels({ goods, goodsInfo: FULL_INFO })).toEqual(['商品名称', '厂家', '规格/包装', ...INSTRUCTION_LABELS, '批准文号'])
  })

  it('shows no instruction row when the indications text is empty, even with the others present', () => {
    // pickDescription replaces the whole record when goodsInstructionBook is empty, so the other
    // five texts vanish with it.
    expect(labels({ goods, goodsInfo: { ...FULL_INFO, goodsInstructionBook: '' } })).toEqual(['商品名称', '厂家', '规格/包装', '批准文号'])
  })

  // Only the part before the first "/" is searched, and anywhere within it: "精制中药饮片/根茎类" hides the
  // rows, while "中药/中药饮片" is judged by "中药" and shows them.
  it.each([
    ['中药饮片', false],
    ['中药饮片/根茎类', false],
    ['精制中药饮片/根茎类', false],
    ['中药/中药饮片', true],
    ['西药/感冒发热', true],
    [null, true],
  ])('the category %s shows instruction rows: %s', (categoryName, shown) => {
    expect(showsInstructions(categoryName)).toBe(shown)
    expect(labels({ goods: { ...goods, categoryName }, goodsInfo: FULL_INFO }).includes('功能主治')).toBe(shown)
  })

  it('shows the insurance fact without an empty reimbursement class', () => {
    const rows = descriptionRows({ isMediInsur: true, mediReportTypeName: '', mediInsurProvince: '浙江', packLevel: '一级' }, {}, '')
    expect(rows).toEqual([
      { label: '是否医保', value: '医保药品' },
      { label: '医保增补省份', value: '浙江' },
      { label: '规格等级', value: '一级' },
    ])
  })

  it('describes the first member of a combination, and nothing for a combination without members', () => {
    const detail: GoodsDetail = { goods, goodsInfo: FULL_INFO, unitedGoods: [{ goods: { goodsId: 2, goodsName: '感冒清热颗粒' }, goodsInfo: { goodsInstructionBook: '清热' } }] }
    expect(descriptionRows(pickDescription(detail, '4').goods, pickDescription(detail, '4').goodsInfo, '')).toEqual([
      { label: '商品名称', value: '感冒清热颗粒' },
      { label: '功能主治', value: '清热' },
    ])
    // The outer goods has a name, yet no row appears: kind 4 never falls back to the combination's
    // own record.
    expect(labels({ goods, unitedGoods: [] }, '4')).toEqual([])
  })
})

describe('drug class', () => {
  const dicts: DictData[] = [
    { dictLabel: '处方药', dictValue: '0', dictCode: 1 },
    { dictLabel: '甲类非处方药', dictValue: '1', dictCode: 2 },
  ]
  // Class 0 is a real class, so a plain truthiness test would lose it. Number 1 and text "1" find
  // the same entry because both sides are compared as text. Class 7 is present but has no entry,
  // which gives an empty label.
  it.each([
    [0, true, '处方药'],
    [1, true, '甲类非处方药'],
    ['1', true, '甲类非处方药'],
    [7, true, ''],
    ['null', false, ''],
    [null, false, ''],
    [undefined, false, ''],
  ])('otcType %s: present %s, label "%s"', (otcType, present, label) => {
    expect(hasOtcType(otcType)).toBe(present)
    if (present) expect(otcLabel(dicts, otcType)).toBe(label)
  })

  it('shows the drug-class row only with a class and a label', () => {
    expect(descriptionRows({ otcType: 0 }, {}, '处方药')).toEqual([{ label: '药品标识', value: '处方药' }])
    // The class passes hasOtcType, but the empty label fails the text check, so the row is left
    // out.
    expect(descriptionRows({ otcType: 7 }, {}, '')).toEqual([])
  })
})

describe('description request', () => {
  it.each([
    ['4', { id: '9', goodsType: 4 }],
    ['0', { id: '9' }],
    ['', { id: '9' }],
  ])('kind "%s" asks with %j', (kind, expected) => {
    expect(descriptionQuery('9', kind)).toEqual(expected)
  })
})
