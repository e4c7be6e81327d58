/**
 * After-sales applications (refunds, with or without a return of goods) of one order batch:
 * filing, the whole-order request, the application list and detail, withdrawal and the
 * negotiation history. Each function sends one request and returns the reply envelope; the
 * caller judges `code`. The records the after-sales pages build from these replies and hand
 * to each other are the after-sales domain's (src/domains/afterSales).
 *
 * `orderReturnApply` is both an operation here and the application record: import this
 * module qualified (`import * as refundApi`) where both meet.
 */
import { http, path, type ApiResult, type QueryRecord } from '@/api/request'
import type { CouponFields } from '@/utils/coupon'
import { expectData, expectRows, id, listOf, numeric, optional, record } from './replyShape'

type Id = string | number

// ---------------------------------------------------------------------------
// The refund goods tree as the server sends it
// ---------------------------------------------------------------------------

/** One order line of a refund reply (display fields pass through for the goods component). */
export interface RefundLineServer {
  orderInfoId: Id
  goodsId?: Id
  /** 0 plain, 1 assisting, 2 collective procurement, 3 one-yuan, 4 combination, 7 contract. */
  goodsType?: number | null
  /** For one-yuan lines: 1 the main line, 2 a tie-in line. */
  goodsTypeSub?: number | null
  /** Group id shared by a one-yuan purchase's lines; a combination line's own. */
  goodsGroup?: Id | null
  /** Members of a combination line. */
  orderInfoVos?: RefundLineServer[] | null
  /** The most that may still be applied for. */
  goodsNum?: number | null
  /** The quantity shown ("x" and the number). */
  totalNum?: number | null
  /** Quantity already returned. */
  returnNum?: number | null
  /** Preview replies only: the quantity the server counts in this refund. */
  chooseNum?: number | null
  /** Pack size. */
  wholesaleSales?: number | null
  refundApplyStatus?: number | null
  [key: string]: unknown
}

export interface RefundShopServer {
  produceId?: Id | null
  produceName?: string | null
  produceImgUrl?: string | null
  orderInfoList: RefundLineServer[]
  [key: string]: unknown
}

export interface RefundBusinessServer {
  businessName?: string | null
  orderProduceListVoList: RefundShopServer[]
  [key: string]: unknown
}

// ---------------------------------------------------------------------------
// Request bodies and the preview
// ---------------------------------------------------------------------------

/** One entry of `returnOrderForms`; a combination line is never one itself, its members are. */
export interface ReturnLine {
  orderInfoId: Id
  returnNum?: number | null
}

/** Body of the filing: the fields of step 1 and the return lines. */
export interface OrderReturnApplyForm {
  /** Addresses of the uploaded pictures, in upload order. */
  descPics: string[]
  description: string
  /** `dictValue` of the reason. */
  reason: string
  /** `dictValue` of the refund type. */
  reasonType: string
  batchNo: string
  /** The chosen terminal at the time of step 1. */
  shopId: Id
  /** `dictLabel` of the refund type. */
  selectval: string
  /** `dictLabel` of the reason. */
  reasonval: string
  returnOrderForms: ReturnLine[]
  sourceType: '0'
}

/** Body of the older whole-order request: the fields of step 1 without the labels. */
export type WholeOrderRequest = Omit<OrderReturnApplyForm, 'selectval' | 'reasonval' | 'returnOrderForms' | 'sourceType'>

/** A coupon of the order with the part of its discount counted against this refund. */
export interface RefundCouponVo extends CouponFields {
  couponDiscountCost?: number | string | null
  couponRefundDiscountCost?: number | string | null
  [key: string]: unknown
}

/** `data` of the refund preview. */
export interface ReturnApplyPreview {
  orderReturnApply: {
    returnAmount: number | string
    returnOrderAmount?: number | string | null
    returnFreightAmount?: number | string | null
    couponRefundDiscountCostTotal?: number | string | null
    [key: string]: unknown
  }
  orderCouponVoList?: RefundCouponVo[] | null
  orderRefundVos: RefundBusinessServer[]
  varietiesNum?: number | string | null
  goodsNum?: number | string | null
  [key: string]: unknown
}

// ---------------------------------------------------------------------------
// Applications as the list, the detail and the history read them
// ---------------------------------------------------------------------------

/** Status sets of the refund list's two tabs. */
export const OPEN_STATUS_LIST = '1,2,3,11'
export const FINISHED_STATUS_LIST = '0,8,9,10'

/** One row of the refund list; the pages read these fields. */
export interface OrderReturnApplyRow {
  id: Id
  status: number
  produceName?: string
  orderInfoList?: Array<{ goodsImage?: string | null; returnNum?: number | null; [key: string]: unknown }>
  varietiesNum?: number | string | null
  returnNum?: number | string | null
  totalPrice?: number | string | null
  goodsTag?: number | null
  applyTime?: string
  batchNo?: string
  applyId?: string
  [key: string]: unknown
}

/** The application record inside a detail reply. */
export interface OrderReturnApplyRecord {
  id: Id
  status: number
  createTime?: string
  returnAmount?: number | string | null
  reasonType?: string
  reason?: string
  description?: string | null
  descPics?: string | null
  returnNote?: string | null
  handleTime?: string | null
  closeTime?: string | null
  closeType?: number | null
  closeReason?: string | null
  passRemark?: string | null
  [key: string]: unknown
}

/** `data` of the application detail. */
export interface OrderReturnApplyInfo {
  orderReturnApply: OrderReturnApplyRecord
  applyId?: string
  batchNo?: string
  orderStatus?: number
  payType?: number | null
  businessType?: number | null
  produceId?: Id | null
  tuanRefundReason?: string | null
  second?: number | null
  transferVoucher?: string | null
  orderRefundVos: RefundBusinessServer[]
  [key: string]: unknown
}

/** One entry of the negotiation history. */
export interface ApplyHistoryEntry {
  id: Id
  userImageUrl?: string | null
  operateUser?: string | null
  createTime?: string
  content?: {
    historyStatusCn?: string
    logistics?: Array<Record<string, unknown>> | null
    passRemark?: string | null
    closeReason?: string | null
    reasonCn?: string | null
    remark?: string | null
    refundAmount?: number | string | null
    imageUrl?: string[] | null
    [key: string]: unknown
  } | null
  [key: string]: unknown
}

export interface ApplyListQuery {
  applyId?: Id | null
  orderInfoId?: Id | null
  statusList?: string
  pageNum: number
  pageSize: number
}

export interface ApplyHisQuery {
  batchNo: string
  applyId: Id
  pageNum: number
  pageSize: number
}

/** Query of a record without its empty keys (an empty filter is not sent). */
function withoutEmpty(query: QueryRecord): QueryRecord {
  return Object.fromEntries(Object.entries(query).filter(([, v]) => v !== undefined && v !== null && v !== ''))
}

/** The refund goods tree as the pages read it: businesses, shops, lines (members of combination lines). */
export const refundTreeShape = listOf(record({
  orderProduceListVoList: listOf(record({ orderInfoList: listOf(record({ orderInfoVos: optional(listOf(record())) })) })),
}))

const rowShape = record({ id, status: numeric, orderInfoList: optional(listOf(record())) })

const infoShape = record({
  orderReturnApply: record({ id, status: numeric }),
  orderRefundVos: optional(refundTreeShape),
})

const historyShape = record({ id, content: optional(record()) })

// ---------------------------------------------------------------------------
// Filing
// ---------------------------------------------------------------------------

/** Files an application for the chosen lines; code 200 means it is filed. */
export function newOrderReturnApply(form: OrderReturnApplyForm): Promise<ApiResult<null>> {
  return http.post('/mall/client/web/orderReturnApply/v1/applyNew', form)
}

/** The older request for a whole order batch, without goods or quantities. */
export function orderReturnApply(body: WholeOrderRequest): Promise<ApiResult<null>> {
  return http.post('/mall/client/web/orderReturnApply/applyNew', body)
}

// ---------------------------------------------------------------------------
// Reading and withdrawing
// ---------------------------------------------------------------------------

/** One page of the terminal's applications; empty filters are left out. */
export function getNewOrderReturnList(query: ApplyListQuery): Promise<ApiResult<OrderReturnApplyRow[]>> {
  return expectRows(http.get<OrderReturnApplyRow[]>('/mall/client/web/orderReturnApply/v1/applyList', withoutEmpty({ ...query })), rowShape)
}

export function getOrderReturnApplyInfo(applyRecordId: Id): Promise<ApiResult<OrderReturnApplyInfo>> {
  return expectData(http.get<OrderReturnApplyInfo>(path`/mall/client/web/orderReturnApply/v1/applyInfo/${applyRecordId}`), infoShape)
}

/** Withdraws an application; code 200 means withdrawn. */
export function orderReturnCancel(applyRecordId: Id): Promise<ApiResult<null>> {
  return http.post('/mall/client/web/orderReturnApply/v1/applyCancel', { id: applyRecordId })
}

/** One page of an application's negotiation history (`applyId` is the record id). */
export function getApplyHis(query: ApplyHisQuery): Promise<ApiResult<ApplyHistoryEntry[]>> {
  return expectRows(
    http.get<ApplyHistoryEntry[]>(path`/mall/client/web/orderReturnApply/v1/applyHis/${query.batchNo}/${query.applyId}`, { pageNum: query.pageNum, pageSize: query.pageSize }),
    historyShape,
  )
}

// ---------------------------------------------------------------------------
// Older endpoints of the same family that no page calls
// ---------------------------------------------------------------------------

export function getOrderReturnList(query: QueryRecord): Promise<ApiResult> {
  return http.get('/mall/client/web/orderReturnApply/applyList', query)
}

export function getOrderReturnDetail(applyRecordId: Id): Promise<ApiResult> {
  return http.get('/mall/client/web/orderReturnApply', { id: applyRecordId })
}

export function getInfoByOrderId(orderId: Id): Promise<ApiResult> {
  return http.get('/mall/client/web/orderReturnApply/getInfoByOrderId', { id: orderId })
}

export function getNewOrderReturnDetail(applyRecordId: Id): Promise<ApiResult> {
  return http.get(path`/mall/client/web/orderReturnApply/applyInfo/${applyRecordId}`)
}
