import { describe, expect, it } from 'vitest'
import type { CheckOrderVo } from '@/api/order'
import { couponTag, couponValue, invoiceIdOf, invoiceLabel, marksOf, readCommitQuery } from './commitRules'

describe('order check query', () => {
  it.each([
    ['cart lines', { cartIds: encodeURIComponent('[101,102]') }, { cartIds: [101, 102], goodsType: '', goodsCollectionIds: '' }],
    ['a collective-procurement order wins over cart lines', { cartIds: '[101]', goodsType: '2', goodsCollectionIds: '77' }, { cartIds: ['77'], goodsType: 2, goodsCollectionIds: '77' }],
    ['goods type alone falls back to the cart lines', { cartIds: '[101]', goodsType: '2' }, { cartIds: [101], goodsType: '', goodsCollectionIds: '' }],
    ['unreadable ids', { cartIds: 'null' }, { cartIds: [], goodsType: '', goodsCollectionIds: '' }],
  ])('%s', (_name, query, expected) => {
    expect(readCommitQuery(query)).toEqual(expected)
  })
})

describe('coupon row', () => {
  it.each([
    ['the recommendation kept, in another order', [2, 1], [1, 2], '已选推荐优惠'],
    ['two codes of the user', [1, 3], [1, 2], '已选2张'],
    ['an empty recommendation is never "recommended"', [], [], ''],
    ['one code without a recommendation', [5], [], '已选1张'],
  ])('tag: %s', (_name, selected, recommended, tag) => {
    expect(couponTag(selected, recommended)).toBe(tag)
  })

  it.each([
    [0, [1], '请选择'],
    [null, [], '暂无可用优惠券'],
    ['0.00', [], '暂无可用优惠券'],
    [2.5, [1], '-￥2.50'],
  ])('value for a discount of %s', (discount, recommended, text) => {
    expect(couponValue(discount, recommended)).toBe(text)
  })
})

describe('invoice title', () => {
  it.each([
    [undefined, '请选择', 0],
    [null, '请选择', 0],
    [{}, '请选择', 0],
    [{ invoiceType: 51 }, '电子普通发票', 0],
    [{ invoiceId: 8, invoiceType: 10 }, '电子增值税专用发票', 8],
    [{ invoiceId: 9, invoiceType: 2 }, '增值税专用发票', 9],
  ])('%j', (title, label, invoiceId) => {
    expect(invoiceLabel(title)).toBe(label)
    expect(invoiceIdOf(title)).toBe(invoiceId)
  })
})

describe('marks of a check', () => {
  const vo = (fields: Partial<CheckOrderVo>) => ({ signStatus: 0, ...fields }) as CheckOrderVo
  it.each([
    ['expired certificates', vo({ orderJumpToPageVo: { status: 1, msg: 'a' } }), { isCertExpire: true, certExpireMsg: 'a', isIdCard: false }],
    ['an identity-card problem', vo({ orderJumpToPageVo: { status: 3, msg: 'b' } }), { isCertExpire: false, isIdCard: true, idCardMsg: 'b' }],
    ['nothing reported clears both', vo({}), { isCertExpire: false, isIdCard: false }],
    ['agreements given as a number', vo({ agreementProduceIds: 204 }), { isAgreements: false, agreementProduceIds: 204 }],
    ['no agreements', vo({ agreementProduceIds: '' }), { isAgreements: true }],
    ['signature done (2)', vo({ signStatus: 2 }), { isSignatures: true }],
    ['signature due', vo({ signStatus: 1 }), { isSignatures: false }],
  ])('%s', (_name, reply, expected) => {
    expect(marksOf(reply)).toMatchObject(expected)
  })
})
