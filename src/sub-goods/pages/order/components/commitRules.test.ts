/*
 * Checks the order rules as plain functions, with no page mounted: literal inputs go in and the
 * returned value is compared. The two query suites first pass their raw parameters through
 * `readPageQuery`, so their expectations cover the decoding and the rule together. The quantity
 * suite works on blocks from one factory, because restoring quantities changes the block it is
 * given.
 */
import { describe, expect, it } from 'vitest'
import type { CheckOrderVo } from '@/api/order'
import type { CheckOrderShop } from '@/api/order'
import type { ShopGoodsShop } from '@/components/shopGoods.vue'
import { readPageQuery } from '@/platform/host'
import { buildShopBlocks, couponTag, couponValue, invoiceIdOf, invoiceLabel, liveEntriesOf, marksOf, readCommitQuery, readLiveQuery, restoreQuantities, selectedQuantityGoodsOf } from './commitRules'

describe('order check query', () => {
  it.each([
    ['cart lines', { cartIds: encodeURIComponent('[101,102]') }, { cartIds: [101, 102], goodsType: '', goodsCollectionIds: '' }],
    ['a collective-procurement order wins over cart lines', { cartIds: '[101]', goodsType: '2', goodsCollectionIds: '77' }, { cartIds: ['77'], goodsType: 2, goodsCollectionIds: '77' }],
    ['goods type alone falls back to the cart lines', { cartIds: '[101]', goodsType: '2' }, { cartIds: [101], goodsType: '', goodsCollectionIds: '' }],
    ['unreadable ids', { cartIds: 'null' }, { cartIds: [], goodsType: '', goodsCollectionIds: '' }],
  ])('%s', (_name, query, expected) => {
    // `idsOf` only filters values and parses nothing, so the numbers 101 and 102 must already come
    // decoded out of `readPageQuery`.
    expect(readCommitQuery(readPageQuery('sub-goods/pages/order/commit', query))).toEqual(expected)
  })
})

describe('coupon row', () => {
  // The comparison with the recommendation comes before the count and ignores order, so [2, 1]
  // matches [1, 2]. It is skipped for an empty recommendation; otherwise two empty lists could
  // count as a match.
  it.each([
    ['the recommendation kept, in another order', [2, 1], [1, 2], '已选推荐优惠'],
    ['two codes of the user', [1, 3], [1, 2], '已选2张'],
    ['an empty recommendation is never "recommended"', [], [], ''],
    ['one code without a recommendation', [5], [], '已选1张'],
  ])('tag: %s', (_name, selected, recommended, tag) => {
    expect(couponTag(selected, recommended)).toBe(tag)
  })

  // An absent discount counts as zero just like 0 and '0.00'. For a zero discount the length of
  // the recommendation picks the text; for any other amount the recommendation plays no part, and
  // 2.5 is padded to 2.50.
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
  // An object without keys counts as no title, like null. The row with only `invoiceType` 51 shows
  // that label and id are independent: it has a label, yet its id falls back to 0.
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
  // `signStatus` 0 comes before the spread, so a row can override it, and the cast lets each row
  // give only the fields it is about.
  const vo = (fields: Partial<CheckOrderVo>) => ({ signStatus: 0, ...fields }) as CheckOrderVo
  // Status 1 or 2 sets the certificate mark and 3 the identity-card mark; without a page record
  // the status becomes NaN and matches neither. `isAgreements` is inverted: it is true when no
  // agreement ids came back.
  it.each([
    ['expired certificates', vo({ orderJumpToPageVo: { status: 1, msg: 'a' } }), { isCertExpire: true, certExpireMsg: 'a', isIdCard: false }],
    ['an identity-card problem', vo({ orderJumpToPageVo: { status: 3, msg: 'b' } }), { isCertExpire: false, isIdCard: true, idCardMsg: 'b' }],
    ['nothing reported clears both', vo({}), { isCertExpire: false, isIdCard: false }],
    ['agreements given as a number', vo({ agreementProduceIds: 204 }), { isAgreements: false, agreementProduceIds: 204 }],
    ['no agreements', vo({ agreementProduceIds: '' }), { isAgreements: true }],
    ['signature done (2)', vo({ signStatus: 2 }), { isSignatures: true }],
    ['signature due', vo({ signStatus: 1 }), { isSignatures: false }],
  ])('%s', (_name, reply, expected) => {
    // `toMatchObject` compares only the marks a row names, so a new mark needs its own expectation
    // here.
    expect(marksOf(reply)).toMatchObject(expected)
  })
})

describe('live-room query', () => {
  const entry = { gccsId: 5001, goodsId: 1042, goodsNum: 2, goodsTag: 0, goodsType: 0 }
  const json = (v: unknown) => encodeURIComponent(JSON.stringify(v))
  // The tag fallback tests for presence, not truthiness, so a first entry tagged 0 yields 0 and
  // not ''. In the last row the missing kinds become null, and a null tag gives ''.
  it.each([
    ['no goods: an empty list and no tag', {}, { liveData: [], goodsTag: '' }],
    ['the tag of the first entry when the query has none', { liveData: json([entry, { ...entry, goodsTag: 1 }]) }, { liveData: [entry, { ...entry, goodsTag: 1 }], goodsTag: 0 }],
    ['the query\'s tag wins', { liveData: json([entry]), goodsTag: '3' }, { liveData: [entry], goodsTag: '3' }],
    ['a quantity sent as text is read as a number', { liveData: json([{ ...entry, goodsNum: '4' }]) }, { liveData: [{ ...entry, goodsNum: 4 }], goodsTag: 0 }],
    ['"null" reads as absent', { liveData: 'null', goodsTag: 'undefined' }, { liveData: [], goodsTag: '' }],
    ['each entry is rebuilt from its five fields', { liveData: json([{ ...entry, price: 0.01, shopId: 9 }]) }, { liveData: [entry], goodsTag: 0 }],
    ['ids given as digits and absent kinds are kept as such', { liveData: json([{ goodsId: '1042', goodsNum: 1 }]) }, { liveData: [{ gccsId: null, goodsId: '1042', goodsNum: 1, goodsTag: null, goodsType: null }], goodsTag: '' }],
  ])('%s', (_name, query, expected) => {
    expect(readLiveQuery(readPageQuery('sub-goods/pages/order/liveCommit', query))).toEqual(expected)
  })

  // Text quantities must be digits only, so '1e3' is refused although `Number` would read it as
  // 1000. 100000 is one above the cap of 99999. A list is also of type object, hence its separate
  // check.
  it.each([
    ['text that is no JSON', '[{"goodsId":1042,'],
    ['an object instead of a list', json(entry)],
    ['an entry without goods', json([{ goodsNum: 1 }])],
    ['an entry without a quantity', json([{ goodsId: 1042, goodsNum: 'many' }])],
    ['a quantity of 0', json([{ ...entry, goodsNum: 0 }])],
    ['a quantity at the cap and one', json([{ ...entry, goodsNum: 100000 }])],
    ['a quantity in exponent form', json([{ ...entry, goodsNum: '1e3' }])],
    ['an offer id that is no id', json([{ ...entry, gccsId: 'x' }])],
    ['a goods kind that is no number', json([{ ...entry, goodsType: '1;2' }])],
    ['an entry that is a list', json([[1042, 2]])],
  ])('refuses %s', (_name, liveData) => {
    // Null means refused, unlike the empty list returned for a query without goods.
    expect(readLiveQuery(readPageQuery('sub-goods/pages/order/liveCommit', { liveData }))).toBeNull()
  })
})

describe('live-room quantities', () => {
  /** A plain line, a one-yuan line with its tie-in, and a combination with two members. */
  function block(): ShopGoodsShop {
    // Each call builds new objects, so a test may change its block. Current and previous
    // quantities differ wherever both are given, which makes a restore visible; the combination's
    // members have no previous quantity.
    return {
      goodsList: [
        { goodsId: 1, goodsGccsId: 9, goodsNum: 3, prevGoodsNum: 2, goodsTag: 0, goodsType: 0, price: 5 },
        {
          goodsId: 2, goodsGccsId: null, goodsNum: 20, prevGoodsNum: 10, goodsTag: null, goodsType: 3, price: 0.1,
          goodsGroup: [{ goodsId: 21, goodsGccsId: null, goodsNum: 4, prevGoodsNum: 2, goodsTag: null, goodsType: 3, price: 2 }],
        },
        {
          goodsId: 3, goodsGccsId: null, goodsNum: 2, prevGoodsNum: 1, goodsTag: null, goodsType: 4, price: 39.9,
          goodsGroup: [
            { goodsId: 31, goodsGccsId: null, goodsNum: 2, goodsTag: null, goodsType: 0, price: 10 },
            { goodsId: 32, goodsGccsId: null, goodsNum: 2, goodsTag: null, goodsType: 0, price: 12 },
          ],
        },
      ],
    }
  }

  it('sends a one-yuan line with its members, and a combination as one entry', () => {
    expect(liveEntriesOf(block()).map((e) => [e.goodsId, e.goodsNum, e.gccsId])).toEqual([[1, 3, 9], [2, 20, null], [21, 4, null], [3, 2, null]])
  })

  it('names a combination by its members alone in the coupon query', () => {
    expect(selectedQuantityGoodsOf([block()]).map((g) => [g.goodsId, g.selectedQuantity, g.price])).toEqual([[1, 3, 5], [2, 20, 0.1], [21, 4, 2], [31, 2, 10], [32, 2, 12]])
  })

  it('puts back the quantities before the change, members of a one-yuan line included', () => {
    const shop = block()
    // Works in place and returns nothing, so the same block is read again below: 3 becomes 2, 20
    // becomes 10, 4 becomes 2 and 2 becomes 1.
    restoreQuantities(shop)
    expect(liveEntriesOf(shop).map((e) => e.goodsNum)).toEqual([2, 10, 2, 1])
  })

  it('copies each line\'s limits from its goods record, members too', () => {
    const limits = { buyCount: 10, buyTimes: 10, timesCount: 50, quantity: 550, wholesaleSales: 10 }
    const lists = [{
      produceName: '华润康泰医药', num: 1, totalPrice: 1,
      saveOrderGoodsList: [{ goodsId: 2, goodsType: 3, goods: limits, goodsGroupList: [{ goodsId: 21, goods: { ...limits, buyCount: 2 } }] }],
    }] as CheckOrderShop[]
    // The second argument turns the copying on. Lines are spread into new objects, so `lists`
    // keeps its shape and can be used again below.
    const [live] = buildShopBlocks(lists, true)
    expect(live.goodsList[0]).toMatchObject(limits)
    // The member gets 2 from its own goods record, not the 10 of the line it belongs to.
    expect((live.goodsList[0].goodsGroup as ShopGoodsShop['goodsList'])[0]).toMatchObject({ ...limits, buyCount: 2 })
    // Without the flag the limits stay inside `goods` and do not appear on the line itself.
    expect(buildShopBlocks(lists)[0].goodsList[0].buyCount).toBeUndefined()
  })
})
