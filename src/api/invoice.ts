/**
 * Invoice titles of a terminal, and the trade-traceability lookups of the goods catalogue
 * that the server keeps under the same module. Each function sends one request and returns
 * the reply envelope; the caller judges `code`.
 */
import { http, path, type ApiResult } from '@/api/request'
import { either, expectData, id, listOf, record, text } from './replyShape'

type Id = string | number

/** The invoice title of one terminal; the same fields form the save body and the hand-off. */
export interface InvoiceInfo {
  invoiceId?: Id
  /** 1, 2, 10 or 51; the chooser gives the dictionary value as digit text. */
  invoiceType: number | string
  /** Company name as on the business licence. */
  compilationFailure: string
  /** Taxpayer identification number. */
  dutyParagraph: string
  companyAddress: string
  phone?: string
  bank?: string
  accountNumber?: string
  invoiceImg?: string
  /** 1 or 2. */
  electronicInvoice: number
  shopId: Id
}

export function getInvoiceList(body: { shopId: Id }): Promise<ApiResult<InvoiceInfo[]>> {
  return expectData(http.post<InvoiceInfo[]>('/kpl-vdr/api/app/invoice/getInvoiceList', body), listOf(record({ invoiceType: id })))
}

/** Answers the new title's `invoiceId`. */
export function saveInvoice(body: InvoiceInfo): Promise<ApiResult<Id | null>> {
  return expectData(http.post<Id | null>('/kpl-vdr/api/app/invoice/saveInvoice', body), either(id, text, (v) => v === null))
}

export function updateInvoice(body: InvoiceInfo): Promise<ApiResult<unknown>> {
  return http.post('/kpl-vdr/api/app/invoice/updateInvoice', body)
}

/** Not the order module's function of that name. */
export function getInvoice(body: Record<string, unknown>): Promise<ApiResult<unknown>> {
  return http.post('/kpl-vdr/api/app/invoice/getInvoice', body)
}

/** The traced trade of an invoice number: supplier side, terminal side and goods. */
export function getInfoByInvoiceNo(invoiceNo: string): Promise<ApiResult<Record<string, unknown>>> {
  return http.get(path`/mall/client/app/order/getInfoByInvoiceNo/${invoiceNo}`)
}

export function getGoodsInfoByInvoiceNo(commodityId: Id, commodityBatchId: Id): Promise<ApiResult<Record<string, unknown>>> {
  return http.get('/mall/client/app/order/getGoodsInfoByInvoiceNo', { commodityId, commodityBatchId })
}

export function getEnterpriseDetail(enterpriseId: Id): Promise<ApiResult<Record<string, unknown>>> {
  return http.get(path`/mall/client/app/order/detail/${enterpriseId}`)
}
