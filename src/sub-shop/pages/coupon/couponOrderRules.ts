/**
 * What the purchase records, the coupon order detail and the market write about a coupon
 * order and its owner: status texts, the coupon's name and content, the payment mode.
 */
import type { CouponInfo } from '@/api/coupon'
import defaultShop from '@/static/images/default-shop.png'
import platformLogo from '@/sub-shop/static/images/logo.svg'
import { kindLabel } from '@/utils/coupon'

/** 1 pending payment, 0 closed, 10 completed. */
export const PENDING = 1
export const CLOSED = 0
export const COMPLETED = 10

/** The record tabs and the status each asks for ('' every status). */
export const ORDER_TABS = [
  { name: '全部', orderStatus: '' },
  { name: '待付款', orderStatus: 1 },
  { name: '已完成', orderStatus: 10 },
] as const

export interface StatusTexts {
  /** The card's right column; a pending card adds its count-down. */
  card: string
  /** The detail's window title. */
  title: string
  /** The detail's header; a pending order adds its count-down. */
  header: string
  totalLabel: '需付款' | '实付款'
}

/** The texts of an order status; a status the app does not know shows no card text and no header. */
export function statusTexts(status: number | null | undefined): StatusTexts {
  switch (status) {
    case PENDING:
      return { card: '待付款：', title: '待付款', header: '付款剩余时间 ', totalLabel: '需付款' }
    case CLOSED:
      return { card: '交易关闭', title: '交易关闭', header: '取消订单', totalLabel: '需付款' }
    case COMPLETED:
      return { card: '购买成功', title: '已完成', header: '', totalLabel: '实付款' }
    default:
      return { card: '', title: '订单详情', header: '', totalLabel: '需付款' }
  }
}

/** A status as a number; absent or unreadable stays null (shown as an unknown status). */
export function statusOf(raw: unknown): number | null {
  if (raw === undefined || raw === null || raw === '') return null
  const n = Number(raw)
  return Number.isFinite(n) ? n : null
}

const shown = (v: unknown) => (v === undefined || v === null ? '' : String(v))
const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

/** "优惠内容：", tested in this order: free shipping, direct reduction, discount, money off. */
export function couponContentText(c: CouponInfo): string {
  if (Number(c.couponType) === 0 && c.couponType !== null && c.couponType !== undefined) {
    return isSet(c.couponUseLeastCost) ? `满${shown(c.couponUseLeastCost)}免邮` : '无门槛'
  }
  const basic = c.couponBasicMode === undefined || c.couponBasicMode === null ? NaN : Number(c.couponBasicMode)
  if (basic === 2) return `减 ${shown(c.couponUseReduceCost)} 元`
  if (basic === 0) {
    const cap = isSet(c.couponUseReduceLimit) ? `,最高减${shown(c.couponUseReduceLimit)}元` : ''
    return `满${shown(c.couponUseLeastCost)}打${shown(c.couponUseDiscount)}折${cap}`
  }
  if (basic === 1) return `满 ${shown(c.couponUseLeastCost)} 减 ${shown(c.couponUseReduceCost)}`
  return ''
}

/** "优惠券名称：": the issuer's title, else the kind. */
export function couponName(c: CouponInfo): string {
  return c.couponShowTitle || kindLabel(c)
}

/** "支付方式：": WeChat for 1, Alipay for any other mode. */
export function payTypeText(payType: unknown): string {
  return Number(payType) === 1 ? '微信支付' : '支付宝支付'
}

/** Whether an order names its payment mode. */
export function hasPayType(payType: unknown): boolean {
  return payType !== undefined && payType !== null && payType !== ''
}

/** The owner's picture above a coupon: the platform's logo for shop 0 (or none), else the shop's, else the default. */
export function ownerPicture(produceId: unknown, imgUrl: string | null | undefined): string {
  return Number(produceId ?? 0) === 0 ? platformLogo : imgUrl || defaultShop
}
