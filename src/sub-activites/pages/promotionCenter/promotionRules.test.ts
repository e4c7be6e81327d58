/*
 * Pins down the pure rules behind the promotion pages with tables of inputs and results, above all
 * at the limits and for missing values.
 */
import { describe, expect, it } from 'vitest'
import { hasDeduction, likeCountText, settlementStatusText, videoReview } from './promotionRules'

describe('promotion centre rules', () => {
  it.each([
    [9999, '9999'],
    [10000, '1.0万'],
    [15000, '1.5万'],
    [0, '0'],
    [null, '0'],
    [undefined, '0'],
  ])('%s likes read %s', (likes, text) => {
    expect(likeCountText(likes)).toBe(text)
  })

  // Null and '' need their own rows: `Number` turns both into 0, which would read "已取消" if the
  // function did not return early.
  it.each([
    [0, '已取消'], [1, '待付款'], [2, '待处理'], [3, '正在开单'], [4, '分拣中'], [5, '待配送'], [6, '配送中'], [7, '配送完成'],
    [8, '退款审核'], [9, '整单退款'], [10, '已完成'], [11, '资质审核'], [21, '支付待审核'], [22, '支付未通过'], [23, '待分享'],
    [12, ''], [15, ''], [20, ''], [null, ''], ['', ''],
  ])('a line of order state %s reads "%s"', (status, text) => {
    expect(settlementStatusText(status)).toBe(text)
  })

  // Deductions may come as numbers or strings, and '0.00' is a non-empty string that still counts
  // as zero.
  it.each([
    [12.5, true], ['12.50', true], [0, false], ['0.00', false], [null, false], [undefined, false], ['', false],
  ])('a deduction of %s is shown: %s', (value, shown) => {
    expect(hasDeduction(value)).toBe(shown)
  })

  it.each([
    [2, 'approved'], [1, 'reviewing'], [3, 'failed'], [0, 'failed'], [null, 'failed'],
  ])('a video of review state %s is %s', (status, review) => {
    expect(videoReview(status)).toBe(review)
  })
})
