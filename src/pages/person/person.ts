/** Rules of the "my" tab that do not need the page: order badges, terminal row, documents. */
import { orderStatusGroup } from '@/domains/order/statusGroups'
import type { OrderCount } from '@/api/order'
import type { DictData } from '@/api/system'
import type { UserShopEntry } from '@/api/user'
import type { StoredUserInfo } from '@/flows/gate'
import { pageAddress } from '@/platform/host'

export const ORDER_LIST_PAGE = 'sub-goods/pages/order/list' as const
export const PLATFORM_NAME = 'Vandrel平台'

/** One order state under "我的采购订单". */
export interface OrderEntry {
  label: string
  /** Icon name of the component kit. */
  img: string
  /** The address of its list. */
  jumpAddress: string
  count: number
}

/** The five order entries with no counts. */
export function defaultOrderMenu(): OrderEntry[] {
  return [
    { label: '待付款', img: 'balance-pay', jumpAddress: pageAddress(ORDER_LIST_PAGE, { tabNum: 1 }), count: 0 },
    { label: '待分享', img: 'share-o', jumpAddress: pageAddress(ORDER_LIST_PAGE, { tabNum: 2 }), count: 0 },
    { label: '待收货', img: 'logistics', jumpAddress: pageAddress(ORDER_LIST_PAGE, { tabNum: 3 }), count: 0 },
    { label: '已完成', img: 'completed', jumpAddress: pageAddress(ORDER_LIST_PAGE, { tabNum: 4 }), count: 0 },
    { label: '退款/售后', img: 'after-sale', jumpAddress: pageAddress('sub-goods/pages/refund/refund'), count: 0 },
  ]
}

const BADGE_GROUPS: ReadonlyArray<readonly number[]> = [
  orderStatusGroup.waitPay,
  orderStatusGroup.waitShare,
  [...orderStatusGroup.waitSend, ...orderStatusGroup.waitReceive],
  orderStatusGroup.isDone,
]

/** A count as the server may send it (number, text, nothing): a whole number from 0. */
export function readCount(value: unknown): number {
  const n = Math.floor(Number(value))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * Sums of the order-count reply for the first four entries; statuses outside the groups
 * (cancelled, refunds, failed payments) count nowhere.
 */
export function sumOrderCounts(list: OrderCount[] | null | undefined): number[] {
  const sums = BADGE_GROUPS.map(() => 0)
  for (const entry of Array.isArray(list) ? list : []) {
    const index = BADGE_GROUPS.findIndex((group) => group.includes(Number(entry?.orderStatus)))
    if (index >= 0) sums[index] += readCount(entry.amount)
  }
  return sums
}

/** The order entries with the sums written into the first four; the fifth keeps its count. */
export function withOrderCounts(menu: OrderEntry[], list: OrderCount[] | null | undefined): OrderEntry[] {
  const sums = sumOrderCounts(list)
  return menu.map((entry, i) => (i < sums.length ? { ...entry, count: sums[i] } : entry))
}

/** One row of the tab's menus. */
export interface MenuRow {
  label: string
  /** Icon name of the component kit. */
  icon?: string
  /** A numeric badge; nothing for 0 or empty. */
  badge?: number | string
  /** A small red dot. */
  dot?: boolean
  /** A text before the arrow. */
  value?: string
  action: () => void
}

function tagList(tags: UserShopEntry['tags']): string[] {
  if (Array.isArray(tags)) return tags.map(String).filter(Boolean)
  if (typeof tags === 'string') return tags.split(',').map((t) => t.trim()).filter(Boolean)
  return []
}

/** The terminal row: the default terminal's name and tags, or the platform without tags. */
export function currentTerminal(info: StoredUserInfo): { name: string; tags: string[] } {
  const entry = (info.shopIds ?? []).find((s) => Number(s?.defaultStatus) === 1)
  if (!entry?.shopName) return { name: PLATFORM_NAME, tags: [] }
  return { name: entry.shopName, tags: tagList(entry.tags) }
}

/** The Corvano remark of the payment modes: the last entry of value "2"; undefined when none. */
export function crvRemark(modes: DictData[]): string | undefined {
  let remark: string | undefined
  for (const mode of modes) if (String(mode.dictValue) === '2') remark = mode.remark ?? ''
  return remark
}

