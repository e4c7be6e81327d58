/**
 * Rules of the promotion centre's pages: the tabs of the promotions and the settlement lines,
 * the settlement card's texts and the like count of a promotion video.
 */
import type { ParticipationTab, SettlementStatus } from '@/api/promotion'
import { Decimal } from '@/utils/money'

export const PAGE_SIZE = 10

/** "我参与的": running promotions, then expired ones. */
export const PARTICIPATION_TABS: ReadonlyArray<{ text: string; id: string; tab: ParticipationTab }> = [
  { text: '推广进行中', id: 'running', tab: 2 },
  { text: '推广已失效', id: 'expired', tab: 3 },
]

/** Colours of a settlement line's state, by the tab it is listed under. */
export type SettlementTone = 'pending' | 'brand' | 'text-3'

/** "推广明细": lines to settle, settled and cancelled. */
export const SETTLEMENT_TABS: ReadonlyArray<{ text: string; id: string; status: SettlementStatus; tone: SettlementTone }> = [
  { text: '待结算', id: 'unsettled', status: 1, tone: 'pending' },
  { text: '已结算', id: 'settled', status: 2, tone: 'brand' },
  { text: '已取消', id: 'cancelled', status: 3, tone: 'text-3' },
]

/** The settlement card's own wording of an order's state (not the order list's). */
const ORDER_STATUS_TEXT: Record<number, string> = {
  0: '已取消',
  1: '待付款',
  2: '待处理',
  3: '正在开单',
  4: '分拣中',
  5: '待配送',
  6: '配送中',
  7: '配送完成',
  8: '退款审核',
  9: '整单退款',
  10: '已完成',
  11: '资质审核',
  21: '支付待审核',
  22: '支付未通过',
  23: '待分享',
}

/** The state text of a line; none for a code without one (12 to 20) or no code. */
export function settlementStatusText(orderStatus: unknown): string {
  if (orderStatus === null || orderStatus === undefined || orderStatus === '') return ''
  return ORDER_STATUS_TEXT[Number(orderStatus)] ?? ''
}

/** A deduction for refunds is shown when the line has one other than 0. */
export function hasDeduction(value: unknown): boolean {
  if (value === null || value === undefined || value === '') return false
  try {
    return !new Decimal(value as Decimal.Value).isZero()
  } catch {
    return false
  }
}

/** Likes of a video: as they are below 10000, in 万 with one decimal from there on. */
export function likeCountText(likeNum: unknown): string {
  const n = Number(likeNum)
  if (likeNum === null || likeNum === undefined || likeNum === '' || !Number.isFinite(n)) return '0'
  if (n < 10000) return String(n)
  return `${new Decimal(n).div(10000).toDecimalPlaces(1, Decimal.ROUND_HALF_UP).toFixed(1)}万`
}

/** Review state of a promotion video: 2 approved (plays), 1 under review, anything else failed. */
export function videoReview(auditStatus: unknown): 'approved' | 'reviewing' | 'failed' {
  const s = Number(auditStatus)
  if (auditStatus !== null && auditStatus !== undefined && s === 2) return 'approved'
  if (auditStatus !== null && auditStatus !== undefined && s === 1) return 'reviewing'
  return 'failed'
}
