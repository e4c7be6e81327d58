/**
 * A refund (after-sales) application as the refund list, the refund detail and the
 * negotiation history read it back: the status codes with their texts and
 * colours, the close types, the refund types and the refund destination. Pure functions
 * of the records as the server sent them.
 *
 * Two keys name one application: `id` (the record id: detail, withdrawal, history and
 * waybill) and `applyId` (the refund number the user sees and copies). The records
 * themselves are typed beside the refund API module (src/api/refund.ts).
 */

import { FINISHED_STATUS_LIST, OPEN_STATUS_LIST } from '@/api/refund'
import { BRAND_COLOR } from '@/config/theme'
import { REFUND_ONLY, RETURN_GOODS } from './records'

/** Refund types the pages test by name. */
export const REFUND_TYPES = {
  /** Return goods and refund: address and waybill per delivering business, "全部流程". */
  returnGoods: RETURN_GOODS,
  /** Refund only: nothing is shipped back. */
  refundOnly: REFUND_ONLY,
  /** Freight only: "快递费：" per delivering business instead of goods. */
  freightOnly: 'refund_delivery_fee_only',
} as const

/** Done in the brand colour, the user's turn in the alert red, the merchant's turn and the end in grey. */
export const STATUS_COLORS = { done: BRAND_COLOR, act: 'var(--vdr-alert)', wait: 'var(--vdr-text-3)' } as const

interface StatusEntry {
  text: string
  color: string
  ended: boolean
  action: 'withdraw' | 'reapply' | null
}

const STATUSES: Record<number, StatusEntry> = {
  0: { text: '退款关闭', color: STATUS_COLORS.wait, ended: true, action: 'reapply' },
  1: { text: '商家处理', color: STATUS_COLORS.wait, ended: false, action: 'withdraw' },
  2: { text: '寄回商品（您需处理）', color: STATUS_COLORS.act, ended: false, action: 'withdraw' },
  3: { text: '等待商家确认收货', color: STATUS_COLORS.wait, ended: false, action: 'withdraw' },
  8: { text: '退款关闭', color: STATUS_COLORS.wait, ended: true, action: null },
  9: { text: '退款关闭', color: STATUS_COLORS.wait, ended: true, action: 'reapply' },
  10: { text: '退款完成', color: STATUS_COLORS.done, ended: true, action: null },
  11: { text: '商家处理', color: STATUS_COLORS.wait, ended: false, action: null },
}

/** Any other code: closed in the list, the steps view in the detail, no action. */
const UNKNOWN: StatusEntry = { text: '退款关闭', color: STATUS_COLORS.wait, ended: false, action: null }

/** The status as a number; NaN when absent. */
export function refundStatusOf(status: unknown): number {
  return status === null || status === undefined || status === '' ? NaN : Number(status)
}

function entry(status: unknown): StatusEntry {
  return STATUSES[refundStatusOf(status)] ?? UNKNOWN
}

/** The list's status text of a record (the page's `getSwitch`). */
export function refundStatusText(status: unknown): string {
  return entry(status).text
}

export function refundStatusColor(status: unknown): string {
  return entry(status).color
}

/** The detail shows a result block instead of steps: cancelled, closed, rejected, refunded. */
export function isRefundEnded(status: unknown): boolean {
  return entry(status).ended
}

/** "退款成功" for a completed refund, "退款关闭" for every other ended one. */
export function refundResultTitle(status: unknown): string {
  return refundStatusOf(status) === 10 ? '退款成功' : '退款关闭'
}

/** The detail's bottom action: withdraw an open one, apply again after a cancel or a refusal. */
export function refundAction(status: unknown): 'withdraw' | 'reapply' | null {
  return entry(status).action
}

/** The two list tabs with the status sets they ask for. */
export const REFUND_TABS = [
  { name: '退款中', statusList: OPEN_STATUS_LIST },
  { name: '已完成', statusList: FINISHED_STATUS_LIST },
] as const

/**
 * The tab the list opens on, from its raw `refundApplyStatus`: 0, 8, 9 and 10 open "已完成".
 * Unlike other query keys an empty value reads as 0; an absent key (or "null"/"undefined")
 * gives no number and the tab "退款中".
 */
export function refundTabOf(raw: string | null | undefined): 0 | 1 {
  if (raw === undefined || raw === null || raw === 'null' || raw === 'undefined') return 0
  return [0, 8, 9, 10].includes(Number(raw)) ? 1 : 0
}

/** The label of the merchant's reason: refused (1) or closed (3); none for other close types. */
export function closeReasonLabel(closeType: unknown): string {
  const type = Number(closeType)
  if (type === 1) return '拒绝原因：'
  if (type === 3) return '关闭原因：'
  return ''
}

const DESTINATIONS: Record<number, string> = {
  1: '退回您的微信账号',
  2: '退回您的Corvano账号',
  3: '退回您的对公账号',
  4: '退回您的支付宝账号',
}

/** Where a completed refund goes, by the order's payment mode; '' for other modes. */
export function refundDestination(payType: unknown): string {
  return DESTINATIONS[Number(payType)] ?? ''
}

/** Return notes show while goods are to go back (not before the merchant agreed, not after the end). */
export function showsReturnNotes(status: unknown, reasonType: unknown): boolean {
  if ([0, 1, 8, 9, 10].includes(refundStatusOf(status))) return false
  return reasonType !== REFUND_TYPES.refundOnly && reasonType !== REFUND_TYPES.freightOnly
}

/** Statuses whose goods blocks open the returned goods, the address and the waybill. */
export function isShippingBack(status: unknown): boolean {
  const s = refundStatusOf(status)
  return s === 2 || s === 3
}

/** Seconds as "1天 2小时 3分钟" (seconds dropped); negative or unreadable counts as 0. */
export function formatTimeDifference(seconds: unknown): string {
  const s = Math.max(0, Math.floor(Number(seconds) || 0))
  const days = Math.floor(s / 86400)
  const hours = Math.floor((s % 86400) / 3600)
  const minutes = Math.floor((s % 3600) / 60)
  return `${days}天 ${hours}小时 ${minutes}分钟`
}

/** A comma-joined list of picture addresses as a list (empty parts dropped). */
export function splitPictures(joined: unknown): string[] {
  if (typeof joined !== 'string') return []
  return joined.split(',').map((s) => s.trim()).filter(Boolean)
}

/** A dictionary label by value: '' when the dictionary has no such entry. */
export function labelOf(dict: ReadonlyArray<{ dictValue?: unknown; dictLabel?: unknown }>, value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  const hit = dict.find((d) => String(d.dictValue) === String(value))
  return hit?.dictLabel ? String(hit.dictLabel) : ''
}

/** The close explanation: the `remark` of the close type's entry (type 0 when the record has none). */
export function closeExplanation(dict: ReadonlyArray<{ dictValue?: unknown; remark?: unknown }>, closeType: unknown): string {
  const type = closeType === null || closeType === undefined || closeType === '' ? '0' : String(closeType)
  const hit = dict.find((d) => String(d.dictValue) === type)
  return hit?.remark ? String(hit.remark) : ''
}
