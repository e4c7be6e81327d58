/**
 * After-sales applications (refunds, with or without a return of goods) of one order batch:
 * filing, the whole-order request, the application list and detail, withdrawal and the
 * negotiation history. Each function sends one request and returns the reply envelope; the
 * caller judges `code`. The records the after-sales pages build and hand to each other are
 * in ./refundRecords.
 *
 * `orderReturnApply` is both an operation here and the application record: import this
 * module qualified (`import * as refundApi`) where both meet.
 */
import { http, path, type ApiResult, type QueryRecord } from '@/api/request'
import { expectData, expectRows, id, listOf, numeric, optional, record } from './replyShape'
import type { OrderReturnApplyForm, RefundBusinessServer, WholeOrderRequest } from './refundRecords'

type Id = string | number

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
