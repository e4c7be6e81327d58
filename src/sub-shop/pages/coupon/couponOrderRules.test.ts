/*
 * Checks the pure text rules for coupons and their orders with tables of input and expected
 * wording, without a page or server. The rows concentrate on precedence between rules and on the
 * fallbacks for absent or unknown values.
 */
import { describe, expect, it } from 'vitest'
import type { CouponInfo } from '@/api/coupon'
import { couponContentText, couponName, payTypeText, statusTexts } from './couponOrderRules'

describe('couponContentText', () => {
  // Coupon type 0 is decided before the mode: the first row has mode 1, which would otherwise read
  // as money off, yet gives 无门槛. A reduction limit of 0 counts as no cap, so that part of the text
  // is left out.
  it.each<[string, CouponInfo, string]>([
    ['free shipping without threshold', { couponType: 0, couponBasicMode: 1, couponUseLeastCost: 0 }, '无门槛'],
    ['free shipping from a threshold', { couponType: 0, couponBasicMode: 1, couponUseLeastCost: 99 }, '满99免邮'],
    ['direct reduction', { couponType: 1, couponBasicMode: 2, couponUseReduceCost: 5 }, '减 5 元'],
    ['discount with a cap', { couponType: 1, couponBasicMode: 0, couponUseLeastCost: 200, couponUseDiscount: 9.5, couponUseReduceLimit: 30 }, '满200打9.5折,最高减30元'],
    ['discount without a cap', { couponType: 2, couponBasicMode: 0, couponUseLeastCost: 0, couponUseDiscount: 8, couponUseReduceLimit: 0 }, '满0打8折'],
    ['money off', { couponType: 1, couponBasicMode: 1, couponUseLeastCost: 100, couponUseReduceCost: 15 }, '满 100 减 15'],
    ['an unknown mode', { couponType: 1, couponBasicMode: 7 }, ''],
    ['no mode at all', { couponType: 1 }, ''],
  ])('%s', (_name, coupon, text) => {
    expect(couponContentText(coupon)).toBe(text)
  })
})

describe('the texts of an order', () => {
  it.each([
    [1, '待付款：', '待付款', '付款剩余时间 ', '需付款'],
    [0, '交易关闭', '交易关闭', '取消订单', '需付款'],
    [10, '购买成功', '已完成', '', '实付款'],
    [5, '', '订单详情', '', '需付款'],
    [null, '', '订单详情', '', '需付款'],
  ])('status %s', (status, card, title, header, totalLabel) => {
    // The whole object is compared; 5 and null both end in the default texts.
    expect(statusTexts(status)).toEqual({ card, title, header, totalLabel })
  })

  // An issuer's title wins over the kind, as the first row would otherwise read 店铺券.
  it.each([
    ['the issuer\'s title', { couponShowTitle: '开年采购券', planBelongType: 1, couponType: 1 }, '开年采购券'],
    ['a platform coupon', { planBelongType: 0, couponType: 2 }, '平台券'],
    ['a shop\'s free shipping', { planBelongType: 1, couponType: 0 }, '免邮券'],
    ['a shop\'s general coupon', { planBelongType: 1, couponType: 1 }, '店铺券'],
    ['a shop\'s goods coupon', { planBelongType: 1, couponType: 2 }, '商品券'],
    ['a kind the app does not know', { planBelongType: 1, couponType: 9 }, '未知券'],
  ])('names %s', (_name, coupon, name) => {
    expect(couponName(coupon)).toBe(name)
  })

  // The mode is converted to a number first, so '1' reads like 1; 2 and 4 share a text because
  // only 1 means WeChat.
  it.each([[1, '微信支付'], [4, '支付宝支付'], [2, '支付宝支付'], ['1', '微信支付']])('payment mode %s reads %s', (payType, text) => {
    expect(payTypeText(payType)).toBe(text)
  })
})
