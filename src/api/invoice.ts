/**
 * Invoice titles of a terminal, and the trade-traceability lookups of the goods catalogue
 * that the server keeps under the same module. Each function sends one request and returns
 * the reply envelope; the caller judges `code`.
 */
import { http, path, type ApiResult } from '@/api/request'
import { bool, either, expectData, id, isRecord, listOf, numeric, optional, record, text, type Shape } from './replyShape'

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

/** The supplier shop of a traced trade. */
export interface InvoiceProduce {
  produceId?: Id
  produceName?: string | null
}

/** The terminal that bought. */
export interface InvoiceShop {
  shopId?: Id
  shopName?: string | null
}

/** One goods item of a traced trade. */
export interface TracedCommodity {
  goodsImage?: string | null
  goodsName?: string | null
  factory?: string | null
  /** From a certified authentic producing area. */
  tunnelFlag?: number | boolean | null
  /** Carries an agricultural geographical indication. */
  geographyFlag?: number | boolean | null
  commodityId?: Id | null
  commodityBatchId?: Id | null
}

/** `data` of `getInfoByInvoiceNo`. */
export interface InvoiceTrace {
  orderInvoiceProduceVo?: InvoiceProduce | null
  orderInvoiceShopVo?: InvoiceShop | null
  commodityVos?: TracedCommodity[] | null
}

/** The goods of a traced item. */
export interface TracedGoods {
  goodsName?: string | number | null
  factory?: string | number | null
  pack?: string | number | null
  approval?: string | number | null
  goodsInstructionBook?: string | null
}

/**
 * The origin record of a goods batch. The picture lists come as addresses joined by ",",
 * the record and enterprise lists as JSON texts.
 */
export interface BatchMaterial {
  rawMaterial?: string | number | null
  provenance?: string | number | null
  name?: string | number | null
  origin?: string | number | null
  batchNo?: string | number | null
  pack?: string | number | null
  buyTime?: string | number | null
  unit?: string | number | null
  quantity?: string | number | null
  standard?: string | number | null
  img?: string | null
  qualityReport?: string | null
  farmingManage?: string | null
  operateLog?: string | null
  supplierEnterpriseInfoId?: string | null
  produceEnterpriseInfoId?: string | null
  companyEnterpriseInfoId?: string | null
  [field: string]: unknown
}

/** `data` of `getGoodsInfoByInvoiceNo`. */
export interface TracedGoodsInfo {
  commodity: TracedGoods
  batchMaterial?: BatchMaterial | null
}

/** `data` of `getEnterpriseDetail`. */
export interface EnterpriseIntro {
  name?: string | null
  introduction?: string | null
  /** Picture addresses joined by ",". */
  certificate?: string | null
  /** Picture addresses joined by ",". */
  showImg?: string | null
}

const maybeText = optional(text)
/** A shown value: servers send numbers of plain fields as either. */
const maybeShown = optional(either(text, numeric))
const maybeFlag = optional(either(numeric, bool))
const maybeId = optional(either(id, text))

const traceFields = record({
  orderInvoiceProduceVo: optional(record({ produceId: maybeId, produceName: maybeText })),
  orderInvoiceShopVo: optional(record({ shopId: maybeId, shopName: maybeText })),
  commodityVos: optional(listOf(record({
    goodsImage: maybeText,
    goodsName: maybeText,
    factory: maybeText,
    tunnelFlag: maybeFlag,
    geographyFlag: maybeFlag,
    commodityId: maybeId,
    commodityBatchId: maybeId,
  }))),
})

/** A trace names at least one of its parts (a part given as null counts: the trade without a shop). */
const traceShape: Shape = (value) => traceFields(value) && isRecord(value) && ['orderInvoiceProduceVo', 'orderInvoiceShopVo', 'commodityVos'].some((key) => key in value)

const plainBatchFields = ['rawMaterial', 'provenance', 'name', 'origin', 'batchNo', 'pack', 'buyTime', 'unit', 'quantity', 'standard']
// comma-joined and JSON texts; the page parses them and drops what does not read
const listBatchFields = ['img', 'qualityReport', 'farmingManage', 'operateLog', 'supplierEnterpriseInfoId', 'produceEnterpriseInfoId', 'companyEnterpriseInfoId']

const goodsInfoShape = record({
  commodity: record({ goodsName: maybeShown, factory: maybeShown, pack: maybeShown, approval: maybeShown, goodsInstructionBook: maybeText }),
  batchMaterial: optional(record({
    ...Object.fromEntries(plainBatchFields.map((field) => [field, maybeShown])),
    ...Object.fromEntries(listBatchFields.map((field) => [field, maybeText])),
  })),
})

const enterpriseFields = ['name', 'introduction', 'certificate', 'showImg']
/** An introduction holds at least one of its texts. */
const enterpriseShape: Shape = (value) =>
  record(Object.fromEntries(enterpriseFields.map((field) => [field, maybeText])))(value) && isRecord(value) && enterpriseFields.some((field) => typeof value[field] === 'string')

/** The traced trade of an invoice number: supplier side, terminal side and goods. */
export function getInfoByInvoiceNo(invoiceNo: string): Promise<ApiResult<InvoiceTrace>> {
  return expectData(http.get<InvoiceTrace>(path`/mall/client/app/order/getInfoByInvoiceNo/${invoiceNo}`), traceShape)
}

/** The documents of one traced goods item; either key may be the empty text. */
export function getGoodsInfoByInvoiceNo(commodityId: Id, commodityBatchId: Id): Promise<ApiResult<TracedGoodsInfo>> {
  return expectData(http.get<TracedGoodsInfo>('/mall/client/app/order/getGoodsInfoByInvoiceNo', { commodityId, commodityBatchId }), goodsInfoShape)
}

export function getEnterpriseDetail(enterpriseId: Id): Promise<ApiResult<EnterpriseIntro>> {
  return expectData(http.get<EnterpriseIntro>(path`/mall/client/app/order/detail/${enterpriseId}`), enterpriseShape)
}
