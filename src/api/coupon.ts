/**
 * Coupons: offers (`couponInfo`), held codes (`couponCode`) and the coupon endpoints.
 * Each function sends one request and returns the reply envelope; the caller judges `code`.
 */
import { either, expectData, expectRows, id, listOf, numeric, optional, record, text } from '@/api/replyShape'
import { goodsShape, type Goods } from '@/api/goods'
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

/** One owner group of the unused coupons: `produceId` 0 is the platform. */
export interface CouponCodeGroup {
  produceId?: Id
  produceName?: string | null
  imgUrl?: string | null
  couponCodeShowVos?: CouponCode[] | null
}

/** `transferType` of a claim: 22 a platform offer, 32 a shop offer. */
export type TransferType = 22 | 32

/** `data` of a claim: counts left; 0 in either means the card cannot be claimed again. */
export interface ClaimReply {
  remainder?: number
  remainderTotal?: number
  /** On a 500: the offer can no longer be claimed. */
  opt?: 'not_stock' | 'coupon_stop' | 'not_num' | string
}

export interface UnpaidOrderReply {
  haveUnPay?: boolean
  orderId?: Id
  second?: number
  totalPrice?: number | string
}

export interface CouponOrderReply {
  couponOrderId?: Id
  second?: number
  totalPrice?: number | string
}

export interface CouponDiscountInfo {
  addedCart?: boolean
  claimedCoupon?: boolean
  discountAmount?: number | string
  needAmount?: number | string
}

// a type alias, so it passes as a query record
export type PageQuery = {
  pageNum: number
  pageSize: number
}

type Passed = Record<string, string | number | boolean | null | undefined>

/**
 * Claims one free offer with the device facts `couponOpStation` (JSON text, kept by
 * `claimDeviceText` of `@/flows/claimDevice`); a claim outside the short-video page passes
 * only the next two.
 */
export function claimCoupon(
  couponOpStation: string,
  couponId: Id,
  transferType: TransferType,
  couponGetChannel: number | null = null,
  roomId: Id | null = null,
  videoInfoId?: Id,
  source: number | null = null,
): Promise<ApiResult<ClaimReply>> {
  const body: Record<string, unknown> = {
    couponId,
    transferType,
    couponOpStation,
    couponGetChannel,
    roomId,
    source,
  }
  if (videoInfoId !== undefined) body.videoInfoId = videoInfoId
  return http.post('/mall/client/common/couponInfo/claimCoupon', body)
}

/** Every claimable platform offer (not paged). */
export function getListPlatformCoupon(): Promise<ApiResult<CouponInfo[]>> {
  return expectData(http.get('/mall/client/common/couponInfo/listPlatformCoupon'), listOf(record({ couponId: id })))
}

/** A selection of claimable shop offers chosen by the server (not paged). */
export function getListProduceRandomCoupon(): Promise<ApiResult<CouponInfo[]>> {
  return expectData(http.get('/mall/client/common/couponInfo/listProduceRandomCoupon'), listOf(record({ couponId: id })))
}

/** Claimable offers of one supplier shop; without a page number the server answers its first offers. */
export function getListProduceCoupon(query: { produceId: Id; pageSize: number; pageNum?: number }): Promise<ApiResult<CouponInfo[]>> {
  return http.get('/mall/client/common/couponInfo/listProduceCoupon', query)
}

export function getCountMyNotUsedCoupon(): Promise<ApiResult<number>> {
  return expectData(http.get('/mall/client/app/couponInfo/countMyNotUsedCoupon'), numeric)
}

export function getListMyNotUsedCoupon(query: PageQuery): Promise<ApiResult<CouponCodeGroup[]>> {
  return expectRows(http.get('/mall/client/app/couponInfo/listMyNotUsedCoupon', query), record({ produceId: either(id, numeric), couponCodeShowVos: listOf(record({ codeId: id })) }))
}

/** `codeStatus` 1 used, 2 expired. */
export function getListMyUsedExpiredCoupon(query: PageQuery & { codeStatus: 1 | 2 }): Promise<ApiResult<CouponCode[]>> {
  return expectRows(http.get('/mall/client/app/couponInfo/listMyUsedExpiredCoupon', query), record({ codeId: id }))
}

/** Offers for sale; `type` a value of dictionary `coupon_type`, `belongName` the owner search text. */
export function couponMarket(query: PageQuery & { type?: string | number; belongName?: string }): Promise<ApiResult<CouponInfo[]>> {
  return expectRows(http.get('/mall/client/common/couponInfo/couponMarket', query), record({ couponId: id }))
}

export function checkHaveUnPayOrder(query: { couponId: Id }): Promise<ApiResult<UnpaidOrderReply>> {
  return expectData(http.get('/mall/client/app/couponInfo/checkHaveUnPayOrder', query), record())
}

/** The server reads the id from the query and from the body. */
export function createCouponOrder(body: { couponId: Id }): Promise<ApiResult<CouponOrderReply>> {
  return expectData(http.post('/mall/client/app/couponInfo/createCouponOrder', body, { couponId: body.couponId }), record({ couponOrderId: id }))
}

/** One purchase of an offer for sale, paid or not. */
export interface CouponOrder {
  /** Requests and the creation reply call it `couponOrderId`. */
  orderId: Id
  /** 1 pending payment, 0 closed, 10 completed (paid). */
  orderStatus?: number | string
  /** The offer bought; its `couponPrice` is the amount of the order. */
  couponInfo?: CouponInfo | null
  /** The `payment_mode` value it was paid with: 1 WeChat, 4 Alipay. */
  payType?: number | string | null
  createTime?: string | null
  payTime?: string | null
  /** Seconds left to pay a pending order. */
  countdownSecond?: number | string | null
}

/** A row of the purchase records. */
export interface CouponOrderRow extends CouponOrder {
  /** 0 a platform coupon, otherwise the issuing shop. */
  produceId?: Id | null
  imgUrl?: string | null
}

const couponOrderShape = record({ orderId: id, couponInfo: optional(record()) })

/** `orderStatus`: empty all, 1 pending payment, 10 completed. */
export function couponMarketOrders(query: PageQuery & { orderStatus: '' | 1 | 10 }): Promise<ApiResult<CouponOrderRow[]>> {
  return expectRows(http.get('/mall/client/app/couponInfo/couponMarketOrders', query), couponOrderShape)
}

export function couponOrderInfo(query: { couponOrderId: Id }): Promise<ApiResult<CouponOrder>> {
  return expectData(http.get('/mall/client/app/couponInfo/couponOrderInfo', query), couponOrderShape)
}

/** The server reads the id from the query and from the body. */
export function cancelCouponOrder(body: { couponOrderId: Id }): Promise<ApiResult<null>> {
  return http.put('/mall/client/app/couponInfo/cancelCouponOrder', body, { couponOrderId: body.couponOrderId })
}

/** `data`: the server-signed order string for the Alipay SDK (`payType` 4). */
export function payCouponOrder(body: { orderId: Id | null; openId: string | null; payType: number }): Promise<ApiResult<string>> {
  return expectData(http.put('/mall/client/common/couponInfo/payCouponOrder', body), text)
}

export type CouponGoodsQuery = {
  couponId: Id
  pageNum: number
  pageSize: number
  goodsShowName?: string
  searchPage?: boolean
  categoryId?: Id
  orderBy?: '' | 'promotionPrice' | 'sales_count'
  desc?: '' | 'desc' | 'asc'
  sales?: '' | 'desc' | 'asc'
}

/** Goods within a coupon's scope. */
export function listGoodsByCoupon(query: CouponGoodsQuery): Promise<ApiResult<Goods[]>> {
  return expectRows(http.get('/mall/client/common/couponInfo/listGoodsByCoupon', query), goodsShape)
}

export function getCouponDiscountInfo(query: { couponId: Id }): Promise<ApiResult<CouponDiscountInfo>> {
  return expectData(http.get('/mall/client/goods/getCouponDiscountInfo', query), record())
}

export interface SelectedQuantityGoods {
  gccsId?: Id | null
  goodsId: Id
  selectedQuantity: number
  goodsTag?: Id | null
  goodsType?: Id | null
  price: number | string
}

export interface CouponQueryV2 {
  autoSelect: number
  canUse: number
  countNum: 1
  /** Note the key differs from the version-1 query's `selectCodeIds`. */
  selectedCodeIds: Id[]
  selectedQuantityGoods: SelectedQuantityGoods[]
}

/** The usable-coupon query by goods and quantities (live-room check, group-buy sheet). */
export function queryCanUseCouponListV2(query: CouponQueryV2): Promise<ApiResult<UsableCouponReply>> {
  return http.post('/mall/client/app/couponCode/v2/queryCanUseCouponList', query)
}

export function getCouponVideo(query: Passed = {}): Promise<ApiResult<unknown>> {
  return http.get('/mall/client/app/couponVideo/openVideo', query)
}

export function checkVideoStatus(query: Passed = {}): Promise<ApiResult<unknown>> {
  return http.get('/mall/client/app/couponVideo/checkVideoStatus', query)
}

export function liveCreateCouponOrder(body: unknown = {}): Promise<ApiResult<unknown>> {
  return http.post('/mall/client/app/couponInfo/v1/createCouponOrder', body)
}

/** The terminal's coupon codes for cart lines, with the selection the server accepts. */
export function queryCanUseCouponList(query: CouponQuery): Promise<ApiResult<UsableCouponReply>> {
  return http.post('/mall/client/app/couponCode/v1/queryCanUseCouponList', query)
}
