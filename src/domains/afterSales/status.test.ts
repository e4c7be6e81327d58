/*
 * Pins the pure lookups and text helpers that turn the raw fields of a refund record into what the
 * refund list and detail show. Most cases are tables whose rows pair a raw value with the expected
 * text, colour, flag or action. Codes appear as numbers, as text and as absent values, since the
 * helpers convert before they look up. No state is shared, so the cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import { BRAND_COLOR } from '@/config/theme'
import {
  closeExplanation,
  closeReasonLabel,
  formatTimeDifference,
  isRefundEnded,
  labelOf,
  refundAction,
  refundDestination,
  refundResultTitle,
  refundStatusColor,
  refundStatusText,
  refundTabOf,
  showsReturnNotes,
  splitPictures,
} from './status'

describe('refund status codes', () => {
  // The text '2' must read like the number 2. The codes 5 and null have no entry and take the
  // fallback: the text of a closed refund, yet not ended and without an action.
  it.each([
    // status, list text, colour, ended (result block), detail action
    [0, '退款关闭', 'var(--vdr-text-3)', true, 'reapply'],
    [1, '商家处理', 'var(--vdr-text-3)', false, 'withdraw'],
    [2, '寄回商品（您需处理）', 'var(--vdr-alert)', false, 'withdraw'],
    [3, '等待商家确认收货', 'var(--vdr-text-3)', false, 'withdraw'],
    [8, '退款关闭', 'var(--vdr-text-3)', true, null],
    [9, '退款关闭', 'var(--vdr-text-3)', true, 'reapply'],
    [10, '退款完成', BRAND_COLOR, true, null],
    [11, '商家处理', 'var(--vdr-text-3)', false, null],
    ['2', '寄回商品（您需处理）', 'var(--vdr-alert)', false, 'withdraw'],
    [5, '退款关闭', 'var(--vdr-text-3)', false, null],
    [null, '退款关闭', 'var(--vdr-text-3)', false, null],
  ])('status %s reads "%s" in %s; ended %s; action %s', (status, text, color, ended, action) => {
    expect(refundStatusText(status)).toBe(text)
    expect(refundStatusColor(status)).toBe(color)
    expect(isRefundEnded(status)).toBe(ended)
    expect(refundAction(status)).toBe(action)
  })

  it.each([
    [10, '退款成功'],
    [0, '退款关闭'],
    [8, '退款关闭'],
    [9, '退款关闭'],
  ])('the result of status %s is "%s"', (status, title) => {
    expect(refundResultTitle(status)).toBe(title)
  })
})

describe('the list tab from refundApplyStatus', () => {
  // '' opens tab 1 because Number('') is 0, a finished code; 'abc' becomes NaN, which is in no
  // list, and stays on tab 0. The words 'null' and 'undefined' are caught before the conversion.
  it.each([
    [undefined, 0],
    ['null', 0],
    ['undefined', 0],
    ['', 1],
    ['0', 1],
    ['8', 1],
    ['9', 1],
    ['10', 1],
    ['1', 0],
    ['2', 0],
    ['11', 0],
    ['abc', 0],
  ])('%j opens tab %i', (raw, tab) => {
    expect(refundTabOf(raw)).toBe(tab)
  })
})

describe('detail texts', () => {
  it.each([
    [1, '拒绝原因：'],
    ['3', '关闭原因：'],
    [2, ''],
    [null, ''],
  ])('close type %s is labelled %j', (type, label) => {
    expect(closeReasonLabel(type)).toBe(label)
  })

  it.each([
    [1, '退回您的微信账号'],
    [2, '退回您的Corvano账号'],
    ['3', '退回您的对公账号'],
    [4, '退回您的支付宝账号'],
    [5, ''],
    [undefined, ''],
  ])('a refund paid by mode %s goes %j', (payType, text) => {
    expect(refundDestination(payType)).toBe(text)
  })

  // Both conditions have to hold: status 2 shows notes for goods that go back, but not for the
  // refund-only or freight-only type.
  it.each([
    [2, 'reason_y_y', true],
    [3, 'reason_y_y', true],
    [11, 'reason_y_y', true],
    [1, 'reason_y_y', false],
    [10, 'reason_y_y', false],
    [2, 'reason_y_n_n_10', false],
    [2, 'refund_delivery_fee_only', false],
  ])('status %s of type %s shows return notes: %s', (status, type, shown) => {
    expect(showsReturnNotes(status, type)).toBe(shown)
  })

  // 93784 seconds give 1 day; the remaining 7384 give 2 hours, then 184 give 3 minutes, and the
  // last 4 seconds are dropped. A missing or negative value is clamped to 0.
  it.each([
    [1 * 86400 + 2 * 3600 + 3 * 60 + 4, '1天 2小时 3分钟'],
    [59, '0天 0小时 0分钟'],
    [3600, '0天 1小时 0分钟'],
    [undefined, '0天 0小时 0分钟'],
    [-30, '0天 0小时 0分钟'],
  ])('%s seconds left read "%s"', (seconds, text) => {
    expect(formatTimeDifference(seconds)).toBe(text)
  })

  it('splits comma-joined pictures, dropping empty parts', () => {
    expect(splitPictures('https://a/1.png,,https://a/2.png')).toEqual(['https://a/1.png', 'https://a/2.png'])
    expect(splitPictures(null)).toEqual([])
    expect(splitPictures('')).toEqual([])
  })

  it('finds labels and explanations by value, the close type 0 standing in for none', () => {
    const types = [{ dictValue: 'reason_y_y', dictLabel: '退货退款' }]
    expect(labelOf(types, 'reason_y_y')).toBe('退货退款')
    expect(labelOf(types, 'other')).toBe('')
    expect(labelOf(types, '')).toBe('')
    const closes = [{ dictValue: '0', remark: '申请已关闭' }, { dictValue: '1', remark: '商家拒绝了您的申请' }]
    expect(closeExplanation(closes, 1)).toBe('商家拒绝了您的申请')
    // A null close type is looked up as '0', while 7 has no entry and gives an empty text.
    expect(closeExplanation(closes, null)).toBe('申请已关闭')
    expect(closeExplanation(closes, 7)).toBe('')
  })
})
