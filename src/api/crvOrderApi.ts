import { http, path, type ApiResult, type QueryValue } from '@/api/request'
import type { DictData } from '@/api/system'
import { anything, either, expectData, listOf, numeric, optional, record, text } from './replyShape'

/** One Corvano bill, or in the month list a month header row (`dataType` 1). Every field may be missing. */
export interface CrvOrder {
  orderId?: number | string
  orderNo?: string
  orderSourceName?: string
  coverImage?: string
  payTypeValue?: string
  payTime?: string
  /** Yuan; on a month header row the month's spending. */
  payMoneyValue?: number | string
  /** 2 pending repayment, 3 repaid, 4 overdue, 21 under review. */
  orderStatus?: number | string
  orderStatusValue?: string
  /** 3: the latest repayment failed. */
  repayStatus?: number | string
  /** Deadline: "YYYY-MM-DD", maybe followed by a blank and a time. */
  repayLate?: string
  /** Cents (detail only). */
  repayMoney?: number | string
  repayTime?: string
  /** 1 none, 2 partly, 3 fully refunded. */
  refundStatus?: number | string
  /** Yuan. */
  refundMoney?: number | string
  dataType?: number | string
  /** "YYYY-MM" on month header rows. */
  monthStr?: string
}

/** One refund of a bill; `refundMoney` in cents. `refundType` 1 comes with a transfer voucher. */
export interface CrvRefund {
  refundMoney?: number | string
  refundTime?: string
  refundNo?: string
  refundType?: number | string
  refundVoucher?: string
  voucherRemark?: string
}

/** One entry of a bill's repayment record; `status` 3 means failed. */
export interface CrvRepayLog {
  createTime?: string
  repayTypeName?: string
  statusName?: string
  status?: number | string
  transferVoucher?: string
  remark?: string
  transferRefuse?: string
}

export interface CrvOrderInfo {
  order?: CrvOrder | null
  refundList?: CrvRefund[] | null
  repayCount?: number | null
}

export interface CrvOrderListQuery {
  minPrice: QueryValue
  maxPrice: QueryValue
  /** 2 for pending bills; null for all. */
  orderStatus: QueryValue
  pPageNum: number
  pPageSize: number
}

export interface CrvRepayBody {
  orderId: number | string
  /** A `repay_type` value: 1 wire transfer, 2 mini program, 3 Alipay. */
  repayType: number | string
  repayVoucher?: string
  voucherRemark?: string
}

const maybeList = optional(listOf(anything))

/** A value of the Corvano configuration, as text. */
export function getConfigKey(key: string): Promise<ApiResult<string | null>> {
  return expectData(http.get<string | null>(path`/kpl-vdr/api/app/crvOrder/configKey/${key}`), optional(text))
}

/** A Corvano dictionary (`refund_type`, `repay_type`). */
export function getDictByType(type: string): Promise<ApiResult<DictData[] | null>> {
  return expectData(http.get<DictData[] | null>(path`/kpl-vdr/api/app/crvOrder/type/${type}`), listOf(record({ dictValue: either(text, numeric) })))
}

export function getOrderInfo(orderId: string | number): Promise<ApiResult<CrvOrderInfo | null>> {
  return expectData(
    http.get<CrvOrderInfo | null>(path`/kpl-vdr/api/app/crvOrder/getOrderInfo/${orderId}`),
    record({ order: record(), refundList: maybeList }),
  )
}

/** Month header rows and bills, in the order to show; paged by `pPageNum`/`pPageSize`. */
export function getOrderListByMonth(query: CrvOrderListQuery): Promise<ApiResult<{ list?: CrvOrder[] | null } | null>> {
  return expectData(
    http.get<{ list?: CrvOrder[] | null } | null>('/kpl-vdr/api/app/crvOrder/getOrderListByMonth', { ...query }),
    // a reply without its list is a failed load, never an empty bill list
    record({ list: listOf(anything) }),
  )
}

export function getOrderRepayLoglist(orderId: string | number): Promise<ApiResult<CrvRepayLog[] | null>> {
  return expectData(http.get<CrvRepayLog[] | null>(path`/kpl-vdr/api/app/crvOrder/getOrderRepayLoglist/${orderId}`), listOf(record({ createTime: text })))
}

/** `count` of `data`: the terminal's Corvano bills near their due day or overdue. */
export function getOrderStatusCount(): Promise<ApiResult<{ count?: number | null } | null>> {
  return http.get('/kpl-vdr/api/app/crvOrder/getOrderStatusCount')
}

/** What the mini program is opened with to repay. */
export interface CrvRepayTicket {
  sig?: string | number | null
  payCode?: string | number | null
}

/** Asks for a repayment: Alipay's order string (3), `sig`/`payCode` for the mini program (2), nothing for a wire transfer (1). */
export function crvOrderRepay(body: CrvRepayBody): Promise<ApiResult<string | CrvRepayTicket | null>> {
  return http.post('/kpl-vdr/api/app/crvOrder/crvOrderRepay', body)
}
