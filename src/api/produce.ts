/** Supplier shops: the shop record, its files, its goods and its marketing activities. */
import { expectData, expectRows, id, listOf, optional, record, text } from '@/api/replyShape'
import { http, type ApiResult } from '@/api/request'
import type { Goods } from '@/api/goods'

type Id = number | string

/** One file of a supplier shop. */
export interface ProduceFileVo {
  fileUrl: string
  fileTypeName?: string
  fileNum?: string
}

/** A business that delivers for a shop, with its documents. */
export interface DeliveringBusiness {
  businessName?: string
  erpQualificationFileVos?: Array<{ fileUrl?: string; fileName?: string }> | null
}

/** A letter of authorisation of a marketing-authorisation holder. */
export interface EmpowerLetter {
  factory?: string
  fileUrl?: string
}

/** A supplier shop record, with the fields its pages read. */
export interface Produce {
  produceId?: number
  goodsCount?: number
  couponCount?: number
  imgUrl?: string
  fullNikeName?: string
  videoUserId?: Id | null
  indexImg?: string
  publicizeFlag?: number
  notice?: string
  produceTag?: string
  /** 1: the letters of authorisation come before the delivering businesses. */
  main?: number | string
  erpQualificationFileVos?: DeliveringBusiness[] | null
  empowerFileVos?: EmpowerLetter[] | null
  returnNotice?: string
  returnNote?: string
  [key: string]: unknown
}

/** A catalogue entry of a product presentation. */
export interface BrandPromotionEntry {
  name?: string | null
  produceFileVos?: ProduceFileVo[] | null
}

export interface BrandPromotion {
  brandPromotionList?: BrandPromotionEntry[]
  fileList?: ProduceFileVo[]
  fileTypeNameNullList?: ProduceFileVo[]
  shareImg?: string
}

export function getProduce(query: { produceId: Id; goodsShowName?: string; couponGoodsIdsStr?: string | null }): Promise<ApiResult<Produce | null>> {
  // a 200 without a record reads as a failure: the pages have nothing to draw
  return expectData(http.get('/mall/client/produce/getProduce', { ...query }), record({ produceId: id }))
}

export function getProduceFile(query: { produceId: Id }): Promise<ApiResult<ProduceFileVo[]>> {
  return expectData(http.get('/mall/client/produce/getProduceFile', { produceId: query.produceId }), listOf(record({ fileUrl: text })))
}

export function brandPromotion(query: { produceId: Id }): Promise<ApiResult<BrandPromotion>> {
  const files = optional(listOf(record()))
  return expectData(http.get('/mall/client/produce/getProduce/brandPromotion', { produceId: query.produceId }), record({ brandPromotionList: files, fileList: files }))
}

export function getProduceGoodsList(query: { produceId: Id; pageNum: number; pageSize?: number; goodsShowName: string; couponGoodsIdsStr?: string }): Promise<ApiResult<Goods[]>> {
  return expectRows(http.get('/mall/client/goods/produceGoodsList', { pageSize: 10, ...query }), record({ goodsId: id }))
}

export function getProduceHomeMarketingList(query: { produceId: Id; pageNum: number; pageSize: number; couponGoodsIdsStr?: string | null }): Promise<ApiResult<unknown[]>> {
  return expectRows(http.get('/mall/client/goods/getProduceHomeMarketingList', { ...query }), record({ goodsId: id }))
}

/** The signed-in terminal accepts the assisting-activity service agreement. */
export function agreementTerminal(): Promise<ApiResult<null>> {
  return http.put('/mall/client/web/marketing/agreement')
}
