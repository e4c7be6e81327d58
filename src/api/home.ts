import { http, type ApiResult } from '@/api/request'
import { expectData, expectRows, id, listOf, numeric, optional, record } from './replyShape'

/**
 * A jump item of a home plate or banner. `type` chooses the jump: 1 goods detail (`objId`),
 * 2 shop home (`objId`), 3 custom address `diyUrl`, 4 leaflet page (the whole item).
 */
export interface SysHomePlateItem {
  id?: number | string
  type?: number | string | null
  objId?: number | string | null
  diyUrl?: string | null
  name?: string | null
  subName?: string | null
  imageUrl?: string | null
  /** Where the item shows; the app shows banner and icon items only when it contains "2". */
  pushLocation?: string | null
  /** Cards floor: JSON text {backgroundImage, nameColor, subNameColor}. */
  expand?: string | null
  /** Shop-zone goods: name prefix, price and drug class. */
  skuPre?: string | null
  price?: number | string | null
  otcType?: number | null
  goodsType?: number | string | null
  [key: string]: unknown
}

/** One server-configured block of the home page. */
export interface SysHomePlate {
  /** -2 top banner, -1 icon grid, any other value a floor placed by ascending sort. */
  sort: number
  /** 1 cards, 2 banner floor, 3 hot shops, 4 shop zone, 5 formula zone, 8 marketing zone. */
  type: number
  /** Marketing zone: 0 assisting, 1 collective, 2 one-yuan, 3 combination, 4 seckill, 5 group buying. */
  subType?: number | null
  objId?: number | string | null
  subName?: string | null
  /** Shop logo; for zones two addresses joined by a comma: the title picture, then the link picture. */
  imageUrl?: string | null
  backgroundColor?: string | null
  items?: SysHomePlateItem[] | null
}

export interface HomeAdvBanner {
  pic: string
  /** An http(s) address or an app page path. */
  url?: string | null
}

export interface RedPacketEntryState {
  /** 1, 2 or 3 choose the floating entry's picture. */
  status: number
  showTime?: string | null
}

export interface RedPacketSlot {
  activeDay: string
  start: string
  end: string
  /** 1 running, 2 coming, 3 ended. */
  activeStatus: number
  /** 1 claimed, 0 not yet. */
  claimStatus: number
  countdownTime: number
  couponList: Array<Record<string, unknown>>
  title?: string
  url?: string
}

export interface CouponGiftActivity {
  fileUrl: string
  buttonNameUrl: string
  couponInfoVoList: Array<Record<string, unknown>>
}

export interface PurchaseApprovalNotice {
  message: string
  produceId: number | string
}

export interface OverdueReadState {
  count: number
  /** 0: the reminder is not muted. */
  read: number
}

export interface ShopListGoods {
  goodsId: number
  goodsImage?: string | null
  otcType?: number | null
  goodsnamePrefix?: string | null
  promotionPrice?: number | string | null
  units?: string | null
}

export interface ShopListRow {
  produceId: number | string
  imgUrl?: string | null
  fullNikeName: string
  produceTag?: string | null
  goodsItems?: ShopListGoods[] | null
}

/** Answer of the invoice look-up: the invoice, or a record holding `status` when the text is no invoice. */
export type InvoiceLookup = Record<string, unknown>

/** The plates as the home page builds them: a place (`sort`), a kind and their items. */
const platesShape = listOf(record({ sort: numeric, type: optional(numeric), items: optional(listOf(record())) }))

export function getHomeData(): Promise<ApiResult<SysHomePlate[]>> {
  return expectData(http.get<SysHomePlate[]>('/mall/client/app/sysHomePlate/list'), platesShape)
}

export function getBannerList(type: number | string, pageSize = 1, pageNum = 1, relationId: number | string = ''): Promise<ApiResult<HomeAdvBanner[]>> {
  return http.get('/mall/client/smsHomeAdv/list', { type, relationId, pageNum, pageSize })
}

export function getBannersList(): Promise<ApiResult<unknown>> {
  return http.get('/mall/client/smsHomeAdv/lists')
}

export function getShopList(fullNikeName = '', pageNum = 1, pageSize = 10): Promise<ApiResult<ShopListRow[]>> {
  return expectRows(http.get('/mall/client/produce/list', { fullNikeName, pageNum, pageSize, reasonable: false }), record({ produceId: id }))
}

export function getInvoice(text: string): Promise<ApiResult<InvoiceLookup | null>> {
  return http.get('/mall/common/orderInvoice/getInvoice', { stringVo: text })
}

export function checkRedEnvelopeSessions(): Promise<ApiResult<RedPacketEntryState | null>> {
  return http.get('/mall/client/common/coupon/newYear/checkRedEnvelopeSessions')
}

export function redEnvelopeDetail(): Promise<ApiResult<RedPacketSlot[] | Record<string, never>>> {
  return http.get('/mall/client/app/coupon/newYear/redEnvelopeDetail')
}

export function claimNewYearCoupon(startTime: string, endTime: string): Promise<ApiResult<Array<Record<string, unknown>>>> {
  return http.post('/mall/client/app/coupon/newYear/claimNewYearCoupon', { startTime, endTime })
}

export function getProgressCouponList(): Promise<ApiResult<CouponGiftActivity[]>> {
  return http.get('/mall/client/app/couponInfo/getProgressCouponList')
}

export function getPassApplyInfo(): Promise<ApiResult<PurchaseApprovalNotice[]>> {
  return http.get('/mall/client/app/produceShopForecastApply/getPassApplyInfo')
}

/** Confirms the approval notice on screen; the server knows which one, so nothing names it. */
export function confirmNotice(): Promise<ApiResult<unknown>> {
  return http.put('/mall/client/app/produceShopForecastApply/confirmNotice', {})
}

export function getOverdueRead(): Promise<ApiResult<OverdueReadState>> {
  return http.get('/kpl-vdr/api/app/crvOrder/getOverdueRead')
}

/** 7: do not remind for 7 days; 1: the reminder was seen. */
export function updateSevenOverdueRead(status: 1 | 7): Promise<ApiResult<unknown>> {
  return http.post('/kpl-vdr/api/app/crvOrder/updateSevenOverdueRead', { status })
}

export function getPromotionDetail(): Promise<ApiResult<unknown>> {
  return http.get('/mall/client/app/promotion/detail')
}
