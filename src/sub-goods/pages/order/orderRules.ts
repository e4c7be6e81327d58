/**
 * What the order list and the order detail share about an order batch: status texts and
 * colours, which buttons each status offers on each page, the buy-again rule, the
 * logistics window and the count-downs. Pure functions of the record as the server sent it.
 */
import type { OrderBatch, OrderBatchLine } from '@/api/order'
import { orderStatusGroup, type OrderStatusGroup } from '@/domains/order/statusGroups'
import { calculateOverdueDays } from '@/utils/format'

/** An order batch as the order pages hold it: the server's record and the list's own marks. */
export interface OrderBatchRow extends OrderBatch {
  /** The list's wall-clock end (ms) of the card's count-down. */
  endAt?: number
  /** Deleted from the list: the card goes. */
  deleted?: boolean
}

/** Local status of a group-buy order whose count-down has run out on the detail page. */
export const GROUP_TIME_UP = 999
/** `payType` of a contract payment; 3 is a wire transfer. */
export const CONTRACT_PAY_TYPE = 7
export const WIRE_TRANSFER_PAY_TYPE = 3
const CONTRACT_GOODS_TYPE = 7
const GROUP_BUY_TAG = 1
/** A received order offers "查看物流" for this many days, the receipt day included. */
export const LOGISTICS_WINDOW_DAYS = 30


const num = (v: unknown): number => (v === null || v === undefined || v === '' ? NaN : Number(v))

/** The numeric status; NaN when the record carries none. */
export function statusOf(order: OrderBatchRow | null | undefined): number {
  return num(order?.orderStatus)
}

export function inGroup(status: number, group: OrderStatusGroup): boolean {
  return (orderStatusGroup[group] as readonly number[]).includes(status)
}

/** Seconds left as a number; 0 when absent or unreadable. */
export function secondsOf(order: OrderBatchRow): number {
  const s = Number(order.second)
  return Number.isFinite(s) ? s : 0
}

const linesOf = (order: OrderBatch): OrderBatchLine[] => (Array.isArray(order.orderInfoList) ? order.orderInfoList : [])

/** The list takes a row for a contract order when any of its lines is contract goods. */
export function isContractRow(order: OrderBatchRow): boolean {
  return linesOf(order).some((l) => Number(l.goodsType) === CONTRACT_GOODS_TYPE)
}

/** The detail goes by the payment method alone. */
export function isContractOrder(order: OrderBatchRow): boolean {
  return Number(order.payType) === CONTRACT_PAY_TYPE
}

// ---------------------------------------------------------------------------
// Texts and colours
// ---------------------------------------------------------------------------

const STATUS_TEXT: Record<number, string> = {
  1: '待付款',
  21: '支付待审核',
  22: '支付审核拒绝',
  23: '待分享',
  2: '待收货',
  3: '待收货',
  4: '待收货',
  5: '待收货',
  11: '待收货',
  6: '待收货',
  7: '待收货',
  10: '已完成',
  0: '交易关闭',
  8: '退款中',
  9: '退款完成',
}

/** The status text of a list card; a group-buy order without time left adds "(待系统退款)". */
export function listStatusText(order: OrderBatchRow): { text: string; suffix: string } {
  const status = statusOf(order)
  const text = STATUS_TEXT[status] ?? ''
  const suffix = status === 23 && !(secondsOf(order) > 0) ? '(待系统退款)' : ''
  return { text, suffix }
}

export type StatusTone = 'blue' | 'red' | 'green' | 'grey' | 'light' | ''

/** The colour that tells the state on a list card. */
export function statusTone(status: number): StatusTone {
  if (status === 1 || status === 23) return 'blue'
  if ([21, 22, 8, 9].includes(status)) return 'red'
  if (inGroup(status, 'waitSend') || inGroup(status, 'waitReceive')) return 'green'
  if (status === 10) return 'grey'
  if (status === 0) return 'light'
  return ''
}

/** The detail page's title once the order has loaded. */
export function detailTitle(order: OrderBatchRow): string {
  const status = statusOf(order)
  if (inGroup(status, 'waitPay')) return '待付款'
  if (inGroup(status, 'waitSend') || inGroup(status, 'waitReceive')) return '待收货'
  if (status === 23) {
    const second = secondsOf(order)
    if (second > 0) return '待分享'
    return '待分享（待系统退款）'
  }
  const titles: Record<number, string> = { 10: '已完成', 0: '交易关闭', 8: '退款中', 9: '退款完成', 22: '支付审核拒绝' }
  return titles[status] ?? '订单详情'
}

// ---------------------------------------------------------------------------
// Buttons
// ---------------------------------------------------------------------------

export type OrderButton = 'cancel' | 'delete' | 'logistics' | 'receive' | 'buyAgain' | 'pay' | 'invite' | 'afterSales'

export const BUTTON_TEXT: Record<OrderButton, string> = {
  cancel: '取消订单',
  delete: '删除订单',
  logistics: '查看物流',
  receive: '确认收货',
  buyAgain: '再次购买',
  pay: '立即支付',
  invite: '邀请好友',
  afterSales: '申请售后',
}

/** How a button looks: outlined, grey outlined or filled. */
export const BUTTON_LOOK: Record<OrderButton, 'plain' | 'grey' | 'fill'> = {
  cancel: 'plain',
  delete: 'grey',
  logistics: 'plain',
  receive: 'fill',
  buyAgain: 'fill',
  pay: 'fill',
  invite: 'fill',
  afterSales: 'plain',
}

/**
 * Whether a received order still offers its logistics: always without a receipt time,
 * otherwise up to and including the 29th day after the receipt day.
 */
export function logisticsWindowOpen(finishTime: unknown): boolean {
  if (finishTime === null || finishTime === undefined || finishTime === '') return true
  const days = calculateOverdueDays(String(finishTime))
  // a receipt time that is no date cannot close the window
  return days === undefined || days < LOGISTICS_WINDOW_DAYS
}

function isSinglePlainLine(order: OrderBatchRow): boolean {
  const lines = linesOf(order)
  return lines.length === 1 && Number(lines[0].goodsType) !== 2 && Number(lines[0].goodsTag) !== GROUP_BUY_TAG
}

/** Whether a list card offers "再次购买". */
export function buyAgainShow(order: OrderBatchRow): boolean {
  const status = statusOf(order)
  if (status === 8) return true
  if (status === 22 || status === 10 || status === 9) return isSinglePlainLine(order)
  if (status === 0) {
    return !linesOf(order).some((l) => [1, 2, 7].includes(Number(l.goodsType)) || Number(l.goodsTag) === GROUP_BUY_TAG)
  }
  return false
}

function showsLogistics(order: OrderBatchRow, status: number): boolean {
  return inGroup(status, 'waitSend') || inGroup(status, 'waitReceive') || (status === 10 && logisticsWindowOpen(order.finishTime))
}

/** The buttons of a list card, left to right. */
export function listButtons(order: OrderBatchRow): OrderButton[] {
  const status = statusOf(order)
  if (status === 21) return []
  const out: OrderButton[] = []
  if (inGroup(status, 'waitPay') || (status === 23 && secondsOf(order) > 0)) out.push('cancel')
  if (status === 0 || status === 22) out.push('delete')
  if (showsLogistics(order, status)) out.push('logistics')
  if (inGroup(status, 'waitReceive')) out.push('receive')
  if (buyAgainShow(order)) out.push('buyAgain')
  if (inGroup(status, 'waitPay')) out.push('pay')
  return out
}

/**
 * The detail page's bottom bar: shown outside read-only mode for a status above 0 other
 * than 21, 22, 23 and 999, and in either mode for a group-buy order with time left.
 */
export function detailBar(order: OrderBatchRow, readOnly: boolean): { show: boolean; buttons: OrderButton[] } {
  const status = statusOf(order)
  const groupWithTime = status === 23 && secondsOf(order) > 0
  const show = (!readOnly && Number.isFinite(status) && status > 0 && ![21, 22, 23, GROUP_TIME_UP].includes(status)) || groupWithTime
  if (!show) return { show, buttons: [] }
  const buttons: OrderButton[] = []
  if (inGroup(status, 'waitPay') || inGroup(status, 'waitShare')) buttons.push('cancel')
  if (inGroup(status, 'waitShare')) buttons.push('invite')
  if (![0, 1, 9, 23].includes(status)) buttons.push('afterSales')
  if (showsLogistics(order, status)) buttons.push('logistics')
  if (inGroup(status, 'waitReceive')) buttons.push('receive')
  if (inGroup(status, 'waitPay')) buttons.push('pay')
  return { show, buttons }
}

// ---------------------------------------------------------------------------
// Count-downs
// ---------------------------------------------------------------------------

export type CountdownKind = 'pay' | 'group'

/** Whole seconds of `second`, cut towards zero and never negative (ms = second × 1000 cut to an integer). */
export function countdownSeconds(order: OrderBatchRow): number {
  const ms = Math.trunc(secondsOf(order) * 1000)
  return ms > 0 ? Math.floor(ms / 1000) : 0
}

/** Which count-down a list card runs, if any. */
export function listCountdownKind(order: OrderBatchRow): CountdownKind | null {
  if (Number(order.payType) === CONTRACT_PAY_TYPE) return null
  const status = statusOf(order)
  if (status === 1) return 'pay'
  if (status === 23 && secondsOf(order) > 0) return 'group'
  return null
}

/** Which count-down the detail page runs after a load, if any. */
export function detailCountdownKind(order: OrderBatchRow): CountdownKind | null {
  const status = statusOf(order)
  if (inGroup(status, 'waitPay') && secondsOf(order) !== 0 && !isContractOrder(order)) return 'pay'
  if (status === 23 && secondsOf(order) > 0) return 'group'
  return null
}

const pad = (n: number) => String(n).padStart(2, '0')

function split(total: number): [number, number, number] {
  const s = Math.max(0, Math.floor(total))
  return [Math.floor(s / 3600), Math.floor((s % 3600) / 60), s % 60]
}

/**
 * The pay count-down: MM:SS, and H:MM:SS once an hour or more is left, so a deadline
 * of 1 h 5 min never reads as 5 minutes.
 */
export function formatPayCountdown(seconds: number): string {
  const [h, m, s] = split(seconds)
  return h > 0 ? `${h}:${pad(m)}:${pad(s)}` : `${pad(m)}:${pad(s)}`
}

/** The group-buy count-down: HH:MM:SS, whole days folded into the hours. */
export function formatGroupCountdown(seconds: number): string {
  const [h, m, s] = split(seconds)
  return `${pad(h)}:${pad(m)}:${pad(s)}`
}

export function formatCountdown(kind: CountdownKind, seconds: number): string {
  return kind === 'group' ? formatGroupCountdown(seconds) : formatPayCountdown(seconds)
}

/** The status a count-down leaves behind when it runs out on the given page. */
export function statusAfterCountdown(status: number, page: 'list' | 'detail'): number {
  return page === 'detail' && status === 23 ? GROUP_TIME_UP : 0
}

// ---------------------------------------------------------------------------
// The list's tabs
// ---------------------------------------------------------------------------

export interface OrderTab {
  text: string
  /** The `tabNum` of the query; the empty text for "全部". */
  tabNum: string
  statuses: readonly number[]
}

export const ORDER_TABS: readonly OrderTab[] = [
  { text: '全部', tabNum: '', statuses: orderStatusGroup.all },
  { text: '待付款', tabNum: '1', statuses: orderStatusGroup.waitPay },
  { text: '待分享', tabNum: '2', statuses: orderStatusGroup.waitShare },
  { text: '待收货', tabNum: '3', statuses: [...orderStatusGroup.waitReceive, ...orderStatusGroup.waitSend] },
  { text: '已完成', tabNum: '4', statuses: orderStatusGroup.isDone },
]

/** The tab of a query's `tabNum` ("1" and 1 alike); "全部" for an empty or unknown value. */
export function tabOf(tabNum: unknown): OrderTab {
  const text = tabNum === null || tabNum === undefined ? '' : String(tabNum).trim()
  return ORDER_TABS.find((t) => t.tabNum === text) ?? ORDER_TABS[0]
}
