/*
 * Runs claim replies and coupon footers through tables whose rows hold a title, the input and the
 * expected output. A reply envelope becomes a toast with two flags, and a coupon together with the
 * cart's progress becomes two lines of text. The functions under test are pure, so rows can run in
 * any order, and texts are compared character by character.
 */
import { describe, expect, it } from 'vitest'
import { handleTips, progressLine, readClaimReply } from './coupon'

describe('reading a claim reply', () => {
  // A zero in either count completes the card, while `data: null` yields undefined counts, which
  // do not pass as zero. Outside code 200, `gone` needs both code 500 and a listed opt, so
  // not_stock with code 400 stays false. The coupon_stop row has no `data`, which forces the
  // fallback to the opt at the top of the envelope.
  it.each([
    ['remainder 0 with remainderTotal 5 completes the card', { code: 200, msg: 'ok', data: { remainder: 0, remainderTotal: 5 } }, { message: '领取成功', complete: true, gone: false }],
    ['remainder 2 with remainderTotal 0 completes it too', { code: 200, data: { remainder: 2, remainderTotal: 0 } }, { message: '领取成功', complete: true, gone: false }],
    ['both above 0 leave it claimable', { code: 200, data: { remainder: 1, remainderTotal: 9 } }, { message: '领取成功', complete: false, gone: false }],
    ['a 200 without counts leaves it claimable', { code: 200, data: null }, { message: '领取成功', complete: false, gone: false }],
    ['not_stock in data: the offer is gone', { code: 500, msg: '已领完', data: { opt: 'not_stock' } }, { message: '已领完', complete: false, gone: true }],
    ['coupon_stop at the top of the envelope: gone as well', { code: 500, msg: '已停止', opt: 'coupon_stop' }, { message: '已停止', complete: false, gone: true }],
    ['not_num: gone', { code: 500, msg: '已达上限', data: { opt: 'not_num' } }, { message: '已达上限', complete: false, gone: true }],
    ['another 500 only says why', { code: 500, msg: '活动太火爆' }, { message: '活动太火爆', complete: false, gone: false }],
    ['a known opt with another code is not a removal', { code: 400, msg: '请求有误', data: { opt: 'not_stock' } }, { message: '请求有误', complete: false, gone: false }],
  ])('%s', (_name, reply, reading) => {
    expect(readClaimReply(reply)).toEqual(reading)
  })
})

describe('progress texts of the coupon goods footer', () => {
  // Basic mode 0 selects the discount text, and with threshold, rate and cap all set the tip has
  // its three parts: 满100, 打9.5折 and ，最高减20.
  const discount = { couponType: 1, couponBasicMode: 0, couponUseDiscount: 9.5, couponUseLeastCost: 100, couponUseReduceLimit: 20 }
  // An absent `needAmount` counts as reached, so empty progress gets the nudge. Coupon type 0 is
  // tested before the basic mode, hence 免邮费 although that row's mode is 1. A null, absent or 0
  // threshold or cap drops its part of the text.
  it.each([
    ['a claimed discount coupon on its way', discount, { needAmount: 30, addedCart: true }, '再购30元', '可享满100打9.5折，最高减20'],
    ['the same coupon reached', discount, { needAmount: 0, addedCart: true, discountAmount: 20 }, '已减20', '已享满100打9.5折，最高减20'],
    ['reached but nothing of it in the cart', discount, { needAmount: 0, addedCart: false }, '请加购商品', '可享满100打9.5折，最高减20'],
    ['free shipping with an empty amount', { couponType: 0, couponBasicMode: 1, couponUseReduceCost: '' }, { needAmount: 12.5, addedCart: true }, '再购12.5元', '可享免邮费0元'],
    ['a direct reduction', { couponType: 1, couponBasicMode: 2, couponUseReduceCost: 5, couponUseLeastCost: 50 }, { needAmount: 0, addedCart: true, discountAmount: 5 }, '已减5', '已享立减5元'],
    ['money off from a threshold', { couponType: 2, couponBasicMode: 1, couponUseLeastCost: 30, couponUseReduceCost: 8 }, { needAmount: 0.1, addedCart: true }, '再购0.1元', '可享满30减8元'],
    ['a plain discount', { couponType: 1, couponBasicMode: 0, couponUseDiscount: 8.8, couponUseLeastCost: 0, couponUseReduceLimit: null }, {}, '请加购商品', '可享打8.8折'],
    ['a discount with a cap only', { couponType: 1, couponBasicMode: 0, couponUseDiscount: 9, couponUseReduceLimit: 15 }, {}, '请加购商品', '可享打9折，最高减15'],
    ['a discount with a threshold only', { couponType: 1, couponBasicMode: 0, couponUseDiscount: 9, couponUseLeastCost: 200, couponUseReduceLimit: 0 }, {}, '请加购商品', '可享满200打9折'],
    ['an unknown basic mode gives no tip', { couponType: 1, couponBasicMode: 7 }, {}, '请加购商品', ''],
    ['no stored coupon gives no tip', {}, { needAmount: 3 }, '再购3元', ''],
  ])('%s', (_name, coupon, progress, line1, line2) => {
    // The first line depends on progress alone: with 3 still needed it reads 再购3元 even for a
    // coupon without fields, whose second line is empty.
    expect(progressLine(progress)).toBe(line1)
    expect(handleTips(coupon, progress)).toBe(line2)
  })
})
