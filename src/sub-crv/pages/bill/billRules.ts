import type { CrvOrder } from '@/api/crvOrderApi'
import { Decimal } from '@/utils/money'
import { centsToYuan, formatMoney } from '@/utils/money'

export const BILL_PAGE_SIZE = 10

const num = (v: unknown): number => Number(v)

/** The calendar day of "YYYY-MM-DD[ time]" as a day number, or undefined when unreadable. */
function dayNumber(text: string | undefined): number | undefined {
  const m = /^(\d{4})-(\d{1,2})-(\d{1,2})/.exec(String(text ?? '').trim())
  if (!m) return undefined
  return Date.UTC(Number(m[1]), Number(m[2]) - 1, Number(m[3])) / 86_400_000
}

/** Today's local calendar day as a day number; counting in UTC days keeps summer time out. */
function today(now: Date): number {
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / 86_400_000
}

/** Whole calendar days from today to the due day: 0 today, negative once passed. */
export function daysLeft(repayLate: string | undefined, now = new Date()): number | undefined {
  const due = dayNumber(repayLate)
  return due === undefined ? undefined : due - today(now)
}

/**
 * "即将到期" for a pending bill due within three days; "逾期<N>天" once the due day has
 * passed (an overdue bill, or a pending one the server has not yet marked overdue).
 */
export function billMark(bill: CrvOrder, now = new Date()): string {
  const left = daysLeft(bill.repayLate, now)
  if (left === undefined) return ''
  const status = num(bill.orderStatus)
  if (status === 2 && left >= 0 && left < 3) return '即将到期'
  if ((status === 2 || status === 4) && left <= -1) return `逾期${-left}天`
  return ''
}

/** The status text of a bill row: refunds first, then the bill's own state. */
export function billStatusText(bill: CrvOrder): string {
  const refund = num(bill.refundStatus)
  if (refund === 3) return '已全额退款'
  if (refund === 2) return `已退款(￥${formatMoney(bill.refundMoney)})`
  const status = num(bill.orderStatus)
  if (status === 3) return '已还款'
  if (status === 4) return '已逾期'
  if (status === 21) return '待审核'
  return num(bill.repayStatus) === 3 ? '待还款（还款失败）' : '待还款'
}

/** "2024-05" → "2024年05月". */
export function monthLabel(monthStr: string | undefined): string {
  const text = String(monthStr ?? '')
  const at = text.indexOf('-')
  if (at < 0) return text
  return `${text.slice(0, at)}年${text.slice(at + 1)}月`
}

/** "2024-05-03 09:07:00" → "05-03 09:07". */
export function shortPayTime(payTime: string | undefined): string {
  const m = /^\d{4}-(\d{1,2})-(\d{1,2})(?:[ T](\d{1,2}):(\d{1,2}))?/.exec(String(payTime ?? '').trim())
  if (!m) return payTime ?? ''
  const two = (s: string) => s.padStart(2, '0')
  return `${two(m[1])}-${two(m[2])}${m[3] ? ` ${two(m[3])}:${two(m[4])}` : ''}`
}

export const isMonthRow = (row: CrvOrder): boolean => num(row.dataType) === 1

/** A bound as typed: a plain non-negative decimal, or empty. */
function readBound(text: string): Decimal | undefined | null {
  const t = text.trim()
  if (t === '') return undefined
  if (!/^\d+(\.\d*)?$|^\.\d+$/.test(t)) return null
  return new Decimal(t)
}

/** Why the amount bounds cannot be applied, or '' when they can. */
export function boundsProblem(min: string, max: string): string {
  const low = readBound(min)
  const high = readBound(max)
  if (low === null || high === null) return '请输入正确的金额'
  if (low !== undefined && high === undefined) return '请输入最高金额'
  if (high !== undefined && low === undefined) return '请输入最低金额'
  if (low && high && low.greaterThan(high)) return '最低金额不能大于最高金额'
  return ''
}

/** The bill's amounts as display text; `repayMoney` arrives in cents. */
export function detailOf(order: CrvOrder): CrvOrder & { repayYuan?: string; dueDay?: string; refundText?: string } {
  const present = (v: unknown) => v !== undefined && v !== null && v !== ''
  return {
    ...order,
    payMoneyValue: present(order.payMoneyValue) ? formatMoney(order.payMoneyValue) : undefined,
    repayYuan: present(order.repayMoney) ? formatMoney(centsToYuan(order.repayMoney)) : undefined,
    refundText: present(order.refundMoney) && !new Decimal(formatMoney(order.refundMoney)).isZero() ? formatMoney(order.refundMoney) : undefined,
    dueDay: present(order.repayLate) ? String(order.repayLate).split(' ')[0] : undefined,
  }
}

/** The one status line of the detail. */
export function detailStatusLine(bill: ReturnType<typeof detailOf>): string {
  const refund = num(bill.refundStatus)
  if (refund === 1) return bill.orderStatusValue ?? ''
  if (refund === 3) return '已全额退款'
  return bill.refundText ? `已退款(￥${bill.refundText})` : ''
}

/** Pending (2) and overdue (4) bills can be repaid. */
export const canRepay = (bill: CrvOrder): boolean => num(bill.orderStatus) === 2 || num(bill.orderStatus) === 4

export const centsText = (cents: unknown): string => formatMoney(centsToYuan(cents as string))
