/*
 * Pins the pure rules behind the shop pages with tables of input and expected result; no page,
 * server or store takes part. The tables lean on the edges where similar values must part: absent
 * against empty, text against number, a broken link against one without a restriction. Several
 * rules feed each other on the pages, so the restriction cases also run the reading through
 * `joinedIds`, and the flag cases ask both flag rules at once.
 */
import { describe, expect, it } from 'vitest'
import type { CouponInfo } from '@/api/coupon'
import {
  bannerTarget, catalogueTarget, couponChipText, couponCountOf, isPublished, joinedIds, readGoodsRestriction, shopGoodsPrice, showsPresentationBanner, trimShopRows,
} from './shopRules'

describe('the goods restriction of a shop home link', () => {
  // An absent query and an empty list must stay apart: the first gives null ids and joins to null,
  // meaning no restriction, while "[]" joins to an empty text and restricts to no goods. Ids keep
  // the type they came with, and both types join to "12,15".
  it.each([
    ['absent', '', { ok: true, ids: null }, null],
    ['two ids', '[12,15]', { ok: true, ids: [12, 15] }, '12,15'],
    ['ids as texts', '["12","15"]', { ok: true, ids: ['12', '15'] }, '12,15'],
    ['an empty list restricts to nothing', '[]', { ok: true, ids: [] }, ''],
  ])('%s', (_name, raw, reading, joined) => {
    const result = readGoodsRestriction(raw)
    expect(result).toEqual(reading)
    // The condition narrows the type, as `ids` exists only on a good reading. It can't hide a
    // failure, because the comparison above has already failed by then.
    if (result.ok) expect(joinedIds(result.ids)).toBe(joined)
  })

  // "12" is valid JSON and still refused for not being a list. In the last two rows one bad entry
  // spoils the whole list: filtering leaves 1 of 2 ids, and the differing length refuses the link
  // rather than dropping the entry in silence.
  it.each([
    ['not JSON', '[12,'],
    ['not a list', '{"id":12}'],
    ['a number', '12'],
    ['a list holding an object', '[12,{"a":1}]'],
    ['a list holding an empty text', '[12,""]'],
  ])('%s reads as a broken link, not as the whole shop', (_name, raw) => {
    expect(readGoodsRestriction(raw)).toEqual({ ok: false })
  })
})

describe('coupon chips of the strip', () => {
  // Type 0 is settled before the mode is looked at, so the first row reads as free shipping
  // although its mode is 1. For other types the mode decides. A missing mode must not turn into 0,
  // which would make the last row a discount.
  it.each<[string, Partial<CouponInfo>, string]>([
    ['free shipping without threshold', { couponType: 0, couponUseLeastCost: 0, couponBasicMode: 1 }, '包邮'],
    ['free shipping above a threshold', { couponType: 0, couponUseLeastCost: 99 }, '满99包邮'],
    ['a discount', { couponType: 1, couponBasicMode: 0, couponUseDiscount: 9.5 }, '9.5折'],
    ['money off above a threshold', { couponType: 1, couponBasicMode: 1, couponUseLeastCost: 20, couponUseReduceCost: 3 }, '满20减3'],
    ['a direct reduction', { couponType: 2, couponBasicMode: 2, couponUseReduceCost: 5 }, '减5'],
    ['an unknown mode', { couponType: 1, couponBasicMode: 7 }, ''],
    ['no mode at all', { couponType: 1 }, ''],
  ])('%s', (_name, offer, text) => {
    expect(couponChipText(offer as CouponInfo)).toBe(text)
  })

  // Text that is a number counts, text that isn't gives 0, and so do null and negative values.
  it.each([[-3, 0], [0, 0], [4, 4], ['2', 2], [null, 0], ['x', 0]])('a coupon count of %s shows as %s', (value, count) => {
    expect(couponCountOf(value)).toBe(count)
  })
})

describe('where a shop banner leads', () => {
  // The address is trimmed first, so blanks count as empty. In the web rows "?" and "&" become %3F
  // and %26; left plain, `type=share` would be read as a parameter of the web view page instead of
  // the address it opens.
  it.each([
    ['an empty address goes nowhere', '', null],
    ['a blank address goes nowhere', '  ', null],
    ['an app page path opens as it stands', '/sub-goods/pages/goods/detail?id=1001', '/sub-goods/pages/goods/detail?id=1001'],
    ['a path without its slash gets one', 'sub-shop/pages/coupon/couponCenter', '/sub-shop/pages/coupon/couponCenter'],
    [
      'a web address opens the web view, its own query kept inside the one value',
      'https://static.vandrel.com/h5/a?x=1&type=share',
      '/sub-person/pages/register/webView?url=https%3A%2F%2Fstatic.vandrel.com%2Fh5%2Fa%3Fx%3D1%26type%3Dshare',
    ],
    ['plain http too', 'http://example.com', '/sub-person/pages/register/webView?url=http%3A%2F%2Fexample.com'],
  ])('%s', (_name, url, target) => {
    expect(bannerTarget(url)).toBe(target)
  })
})

describe('the product presentation', () => {
  // The two rules part at flag 2: not published, yet the shop home still shows the banner. Null,
  // undefined and empty text count as 0 for both.
  it.each([
    [1, true, true], ['1', true, true], [0, false, false], [2, false, true], [null, false, false], [undefined, false, false], ['', false, false],
  ])('publicizeFlag %s: published %s, banner on the shop home %s', (flag, published, banner) => {
    expect(isPublished(flag)).toBe(published)
    expect(showsPresentationBanner(flag)).toBe(banner)
  })

  const files = ['公司简介', '核心产品', '核心产品', '联系我们'].map((fileTypeName, i) => ({ fileUrl: `p${i}`, fileTypeName }))
  // The match goes by the entry's own name, not by the files it holds: the third entry holds the
  // first file and still stays. Having files is only the condition for looking at all, which is
  // why the fourth stays although its name fits index 0.
  it.each([
    ['an entry named like the fourth file (and no earlier one) jumps to it', { name: '联系我们', produceFileVos: [files[3]] }, 3],
    ['an entry jumps to the first of several files of its name', { name: '核心产品', produceFileVos: [files[1]] }, 1],
    ['an entry whose name matches no file stays', { name: '合作案例', produceFileVos: [files[0]] }, -1],
    ['an entry without files stays, even when its name matches', { name: '公司简介', produceFileVos: [] }, -1],
    ['an entry with its files missing stays', { name: '公司简介' }, -1],
  ])('%s', (_name, entry, index) => {
    expect(catalogueTarget(entry, files)).toBe(index)
  })
})

describe('shop list rows', () => {
  const item = (goodsId: number) => ({ goodsId, goodsnamePrefix: `g${goodsId}`, promotionPrice: 1, units: '盒' })

  // Missing goods stay undefined and are not turned into an empty list.
  it('keeps three goods of a shop that has five, and leaves shops without goods as they are', () => {
    const rows = trimShopRows([
      { produceId: 1, fullNikeName: 'a', goodsItems: [1, 2, 3, 4, 5].map(item) },
      { produceId: 2, fullNikeName: 'b', goodsItems: [] },
      { produceId: 3, fullNikeName: 'c' },
    ])
    expect(rows[0].goodsItems!.map((g) => g.goodsId)).toEqual([1, 2, 3])
    expect(rows[1].goodsItems).toEqual([])
    expect(rows[2].goodsItems).toBeUndefined()
  })

  // A zero or missing price loses only the amount; the currency sign and the unit remain. The text
  // "3.125" becomes 3.13, where rounding half to even would give 3.12.
  it.each([
    ['a price to two decimals with its unit', { promotionPrice: 12.5, units: '盒' }, true, '￥12.50/盒'],
    ['half a cent rounds away from zero', { promotionPrice: '3.125', units: '瓶' }, true, '￥3.13/瓶'],
    ['no amount for a zero price', { promotionPrice: 0, units: '盒' }, true, '￥/盒'],
    ['no amount for a missing price', { units: '盒' }, true, '￥/盒'],
    ['prices hidden until the terminal is settled', { promotionPrice: 12.5, units: '盒' }, false, '入驻后可见'],
  ])('%s', (_name, fields, visible, text) => {
    expect(shopGoodsPrice({ goodsId: 1, ...fields }, visible)).toBe(text)
  })
})
