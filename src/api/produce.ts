/** Supplier shops: the shop record, its files, its goods and its marketing activities. */
import { http, type ApiResult } from '@/api/request'
import type { Goods } from '@/api/goods'

type Id = number | string

/** One file of a supplier shop. */
export interface ProduceFileVo {
  fileUrl: string
  fileTypeName?: string
  fileNum?: string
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
  main?: string
  erpQualificationFileVos?: ProduceFileVo[]
  empowerFileVos?: ProduceFileVo[]
  returnNotice?: string
  returnNote?: string
  [key: string]: unknown
}

export interface BrandPromotion {
  brandPromotionList?: unknown[]
  fileList?: ProduceFileVo[]
  fileTypeNameNullList?: ProduceFileVo[]
  shareImg?: string
}

export function getProduce(query: { produceId: Id; goodsShowName?: string; couponGoodsIdsStr?: string | null }): Promise<ApiResult<Produce | null>> {
  return http.get('/mall/client/produce/getProduce', { ...query })
}

export function getProduceFile(query: { produceId: Id }): Promise<ApiResult<ProduceFileVo[]>> {
  return http.get('/mall/client/produce/getProduceFile', { produceId: query.produceId })
}

export function brandPromotion(query: { produceId: Id }): Promise<ApiResult<BrandPromotion>> {
  return http.get('/mall/client/produce/getProduce/brandPromotion', { produceId: query.produceId })
}

export function getProduceGoodsList(query: { produceId: Id; pageNum: number; pageSize?: number; goodsShowName: string; couponGoodsIdsStr?: string }): Promise<ApiResult<Goods[]>> {
  return http.get('/mall/client/goods/produceGoodsList', { pageSize: 10, ...query })
}

export function getProduceHomeMarketingList(query: { produceId: Id; pageNum: number; pageSize: number; couponGoodsIdsStr?: string | null }): Promise<ApiResult<unknown[]>> {
  return http.get('/mall/client/goods/getProduceHomeMarketingList', { ...query })
}

/** The signed-in terminal accepts the assisting-activity service agreement. */
export function agreementTerminal(): Promise<ApiResult<null>> {
  return http.put('/mall/client/web/marketing/agreement')
}
