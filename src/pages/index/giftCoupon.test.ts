/*
 * Feeds coupons of different kinds to giftCouponTexts and compares the wording of the card,
 * covering both the lines that function decides itself and those it takes from the shared coupon
 * rules.
 */
import { describe, expect, it } from 'vitest'
import { giftCouponTexts, type GiftCoupon } from './giftCoupon'

/**
 * Spread into the rows with a date range. The first row shows what becomes of it: the time of day
 * is gone and the dashes are dots.
 */
const dated = { couponValidType: 0, couponValidStart: '2026-03-01 08:00:00', couponValidEnd: '2026-03-31 23:59:59' }

describe('gift pop-up coupon card', () => {
  // Basic mode 0 hides the threshold except for couponType 0: the discount row has a least cost of
  // 100 yet expects 无门槛, while the free-shipping row with 88 expects 满88元可用.
  it.each([
    [
      'free shipping without threshold',
      { planBelongType: 0, couponType: 0, couponBasicMode: 0, couponUseLeastCost: 0, ...dated },
      { face: '免邮', threshold: '无门槛', cap: '', title: '平台券', scope: '全平台通用', validity: '2026.03.01 至 2026.03.31' },
    ],
    [
      'free shipping of a shop above an amount',
      { planBelongType: 1, couponType: 0, couponBasicMode: 0, couponUseLeastCost: 88, ...dated },
      { face: '免邮', threshold: '满88元可用', title: '免邮券', scope: '店铺指定商品可用' },
    ],
    [
      'a discount with a cap: no threshold, the cap below',
      { planBelongType: 1, couponType: 1, couponBasicMode: 0, couponUseDiscount: 9.5, couponUseLeastCost: 100, couponUseReduceLimit: 50, ...dated },
      { face: '9.5折', threshold: '无门槛', cap: '最高减50元', title: '店铺券', scope: '全店通用' },
    ],
    [
      'a reduction above an amount, with its own title and count',
      { planBelongType: 0, couponType: 2, couponBasicMode: 1, couponUseReduceCost: 10, couponUseLeastCost: 100, couponShowTitle: '新人专享券', couponNum: 2, couponValidType: 1, couponValidDays: 7 },
      { face: '10元', threshold: '满100元可用', title: '新人专享券', count: '2张', scope: '平台指定商品可用', validity: '领取当日起7天内有效' },
    ],
    [
      'a reduction without threshold and a count of 0',
      { planBelongType: 1, couponType: 2, couponBasicMode: 1, couponUseReduceCost: 5, couponUseLeastCost: 0, couponNum: 0, ...dated },
      { face: '5元', threshold: '无门槛', count: '', title: '商品券', scope: '店铺指定商品可用' },
    ],
    [
      'an unknown kind and basic mode',
      { planBelongType: 1, couponType: 9, couponBasicMode: 5, couponUseReduceCost: 3, ...dated },
      { threshold: '', title: '未知券' },
    ],
  ] as Array<[string, GiftCoupon, Record<string, string>]>)('%s', (_name, coupon, expected) => {
    const t = giftCouponTexts(coupon)
    // The face comes as value and unit, joined here so a row can state it as one string.
    // toMatchObject ignores what a row leaves out, so the unknown kind makes no claim about its
    // face.
    expect({ ...t, face: t.face.value + t.face.unit }).toMatchObject(expected)
  })
})
