/**
 * What a coupon card writes about an offer or a held code: face value, threshold, cap,
 * title, scope and validity, and the progress texts of the coupon goods page. Pure text rules
 * shared by every coupon layout.
 */
import { sumMoney } from './money'

/** The fields these rules read (offers and held codes alike). */
export interface CouponFields {
  planBelongType?: number | string
  couponType?: number | string
  couponShowTitle?: string | null
  produceName?: string | null
  couponBasicMode?: number | string
  couponUseDiscount?: number | string | null
  couponUseReduceCost?: number | string | null
  couponUseLeastCost?: number | string | null
  couponUseReduceLimit?: number | string | null
  couponValidType?: number | string
  couponValidDays?: number | string | null
  couponValidStart?: string | null
  couponValidEnd?: string | null
  effectStartDatetime?: string | null
  effectEndDatetime?: string | null
}

export interface CouponFace {
  value: string
  unit: '' | '折' | '元'
  /** Long values (5 characters or more) and "免邮" take the smaller size. */
  small: boolean
}

const isSet = (v: unknown) => v !== undefined && v !== null && v !== '' && Number(v) !== 0

export const isPlatformCoupon = (c: CouponFields): boolean => Number(c.planBelongType) === 0

/** The face; `freeShipping` false draws the value even for a free-shipping offer. */
export function couponFace(c: CouponFields, freeShipping = true): CouponFace {
  if (freeShipping && Number(c.couponType) === 0) return { value: '免邮', unit: '', small: true }
  const discount = Number(c.couponBasicMode) === 0
  const value = String((discount ? c.couponUseDiscount : c.couponUseReduceCost) ?? '')
  return { value, unit: discount ? '折' : '元', small: value.length >= 5 }
}

/** "满X元可用" or "无门槛"; empty for an unknown basic mode. */
export function thresholdLine(c: CouponFields): string {
  const basic = Number(c.couponBasicMode)
  if (basic === 2) return '无门槛'
  if (basic !== 0 && basic !== 1) return ''
  return isSet(c.couponUseLeastCost) ? `满${c.couponUseLeastCost}元可用` : '无门槛'
}

/** The cap of a discount coupon, "最高减X元", or empty. */
export function capLine(c: CouponFields): string {
  return Number(c.couponBasicMode) === 0 && isSet(c.couponUseReduceLimit) ? `最高减${c.couponUseReduceLimit}元` : ''
}

const KIND_LABELS: Record<number, string> = { 0: '免邮券', 1: '店铺券', 2: '商品券' }

export function kindLabel(c: CouponFields): string {
  return isPlatformCoupon(c) ? '平台券' : (KIND_LABELS[Number(c.couponType)] ?? '未知券')
}

/** Where the coupon applies; empty for free shipping. */
export function scopeLine(c: CouponFields): string {
  const kind = Number(c.couponType)
  if (kind === 0) return ''
  if (isPlatformCoupon(c)) return kind === 2 ? '平台指定商品可用' : '全平台通用'
  return kind === 1 ? '全店通用' : '店铺指定商品可用'
}

const cut = (text: string | null | undefined, n: number) => (text ?? '').slice(0, n)

/** Validity of an offer; `verb` is "领取" or "购买". */
export function offerValidity(c: CouponFields, verb: '领取' | '购买' = '领取'): string {
  if (Number(c.couponValidType) === 1) return `${verb}当日起${c.couponValidDays ?? ''}天内有效`
  return `${cut(c.couponValidStart, 10)} 至 ${cut(c.couponValidEnd, 10)}`
}

/** Validity of a held code. */
export function heldValidity(c: CouponFields): string {
  if (Number(c.couponValidType) === 1) return `有效期至 ${cut(c.effectEndDatetime, 16)}`
  return `${cut(c.effectStartDatetime, 10)} 至 ${cut(c.effectEndDatetime, 10)}`
}

/** Reply values of a claim that mean the offer can no longer be claimed. */
export const GONE_OFFER_OPTS = ['not_stock', 'coupon_stop', 'not_num'] as const

export interface ClaimReading {
  /** The toast to show. */
  message: string
  /** Claimed, and nothing more can be claimed from this card. */
  complete: boolean
  /** The offer is gone: its card leaves the list. */
  gone: boolean
}

interface ClaimEnvelope {
  code: number
  msg?: string
  opt?: unknown
  data?: unknown
}

const field = (value: unknown, key: string): unknown => (value && typeof value === 'object' ? (value as Record<string, unknown>)[key] : undefined)
const isZero = (value: unknown) => value !== undefined && value !== null && value !== '' && Number(value) === 0

/** How a claim reply reads; `opt` is taken from `data` or, failing that, from the envelope. */
export function readClaimReply(res: ClaimEnvelope): ClaimReading {
  if (res.code === 200) {
    return { message: '领取成功', complete: isZero(field(res.data, 'remainder')) || isZero(field(res.data, 'remainderTotal')), gone: false }
  }
  const opt = field(res.data, 'opt') ?? res.opt
  const gone = res.code === 500 && (GONE_OFFER_OPTS as readonly unknown[]).includes(opt)
  return { message: res.msg ?? '', complete: false, gone }
}

/** The terminal's progress from its cart towards one coupon. */
export interface CouponProgress {
  claimedCoupon?: boolean | null
  needAmount?: number | string | null
  addedCart?: boolean | null
  discountAmount?: number | string | null
}

/** An amount as its plain number text ("30", "9.5"); empty or unreadable reads 0. */
const amount = (v: unknown): string => sumMoney(typeof v === 'number' || typeof v === 'string' ? v : 0).toString()
const reached = (p: CouponProgress) => Number(p.needAmount ?? 0) === 0

/** First footer line of the coupon goods: what is still to buy, what was saved, or a nudge. */
export function progressLine(p: CouponProgress): string {
  if (!reached(p)) return `再购${amount(p.needAmount)}元`
  if (p.addedCart) return `已减${amount(p.discountAmount)}`
  return '请加购商品'
}

/** Second footer line: what the coupon gives, "已享" once reached with goods in the cart, else "可享". */
export function handleTips(c: CouponFields, p: CouponProgress): string {
  const text = benefitText(c)
  if (!text) return ''
  return `${reached(p) && p.addedCart ? '已享' : '可享'}${text}`
}

function benefitText(c: CouponFields): string {
  const reduce = amount(c.couponUseReduceCost)
  if (Number(c.couponType) === 0 && c.couponType !== null && c.couponType !== '') return `免邮费${reduce}元`
  const basic = c.couponBasicMode === null || c.couponBasicMode === undefined || c.couponBasicMode === '' ? NaN : Number(c.couponBasicMode)
  if (basic === 2) return `立减${reduce}元`
  if (basic === 1) return `满${amount(c.couponUseLeastCost)}减${reduce}元`
  if (basic !== 0) return ''
  const threshold = isSet(c.couponUseLeastCost) ? `满${amount(c.couponUseLeastCost)}` : ''
  const cap = isSet(c.couponUseReduceLimit) ? `，最高减${amount(c.couponUseReduceLimit)}` : ''
  return `${threshold}打${amount(c.couponUseDiscount)}折${cap}`
}

/** Two selections of coupon codes hold the same codes (same length and, each sorted, equal element by element). */
export function isUnorderedArrayEqual(a: readonly (string | number)[], b: readonly (string | number)[]): boolean {
  if (a.length !== b.length) return false
  const sa = a.map(String).sort()
  const sb = b.map(String).sort()
  return sa.every((v, i) => v === sb[i])
}
