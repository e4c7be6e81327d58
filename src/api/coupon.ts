/**
 * Coupons: offers (`couponInfo`), held codes (`couponCode`) and the coupon endpoints.
 * Each function sends one request and returns the reply envelope; the caller judges `code`.
 */
import { http, type ApiResult } from '@/api/request'

type Id = string | number

/** One coupon offer; every field may be absent. */
export interface CouponInfo {
  couponId?: Id
  /** 0 a platform coupon; other values a coupon of one supplier shop. */
  planBelongType?: number
  planBelongName?: string
  /** 99 an offer sold for money. */
  planType?: number
  /** 0 free shipping, 1 general, 2 designated goods. */
  couponType?: number
  couponShowTitle?: string | null
  produceId?: Id
  produceName?: string | null
  imgUrl?: string
  /** 0 discount, 1 money off from a threshold, 2 direct reduction. */
  couponBasicMode?: number
  couponUseDiscount?: number | string
  couponUseReduceCost?: number | string
  couponUseLeastCost?: number | string
  couponUseReduceLimit?: number | string
  /** 1 valid for a number of days from the claim or purchase. */
  couponValidType?: number
  couponValidDays?: number
  couponValidStart?: string | null
  couponValidEnd?: string | null
  couponPrice?: number | string
  couponGetLimitNum?: number
  isClaimLimit?: boolean
  couponNum?: number
  /** Set by the app while a claim for this card runs. */
  isLqLoading?: boolean
  /** Set by the app once nothing more can be claimed from this card. */
  isClaimedComplete?: boolean
  [key: string]: unknown
}

/** A coupon held by the terminal. */
export interface CouponCode extends CouponInfo {
  codeId: Id
  effectStartDatetime?: string | null
  effectEndDatetime?: string | null
  /** Usable-coupon replies only: 0 the code cannot be combined with the ones chosen. */
  canUse?: number
  /** Usable-coupon replies only: 1 the code is chosen. */
  selected?: number
}

/** `data` of the usable-coupon queries. */
export interface UsableCouponReply {
  couponsList?: CouponCode[] | null
  /** The selection the server accepted or chose. */
  selectCouponsList?: Array<{ codeId: Id; [key: string]: unknown }> | null
  actualPayment?: number | string | null
  couponDiscount?: number | string | null
}

export interface CouponQuery {
  /** 1: the server chooses the combination. */
  autoSelect: number
  /** 1 the usable codes, 0 the unusable ones. */
  canUse: number
  selectCodeIds: Id[]
  goodsCollectionIds: Id[]
}

/** The terminal's coupon codes for cart lines, with the selection the server accepts. */
export function queryCanUseCouponList(query: CouponQuery): Promise<ApiResult<UsableCouponReply>> {
  return http.post('/mall/client/app/couponCode/v1/queryCanUseCouponList', query)
}
