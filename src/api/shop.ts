import { either, expectData, expectRows, id, isRecord, numeric, record, text, type Shape } from '@/api/replyShape'
import { http, path, type ApiResult } from '@/api/request'

/** A terminal as the pages read it. */
const shopShape = record({ id })

/** A terminal (pharmacy or clinic). */
export interface Shop {
  id: number
  fullName: string
  /** A value of the dictionary `shop_type`. */
  shopType: number | string
  shopTypeName: string
  shopNum: string
  /** Who receives goods. */
  consignee: string
  consigneePhone: string
  receiveAdd: string
  /** The terminal's own address. */
  shopAddress: string
}

/** Search of terminals to join, by region and type. */
export interface ShopSearchQuery {
  pageNum: number
  pageSize: number
  /** Search text. */
  fullName?: string
  regionId?: number | string
  shopType?: number | string
  provinceName?: string
  cityName?: string
  districtName?: string
}

/** `data` of `queryShopInfoByName` when a terminal of that name exists. */
export interface ShopByName {
  id: number
  auditStatus: number
  shopType: number | string
  userAuditInfo?: unknown
}

/** Store card of a price-cutting activity. */
export interface MarketingShopInfo {
  shopUrl: string
  shopDec: string
  shopPhone: string
  shopAddress: string
  /** 1 shown on the activity page, 0 hidden. */
  shopPhoneFlag: number
  shopAddressFlag: number
}

export function getShop(record: { id: number | string }): Promise<ApiResult<Shop>> {
  return expectData(http.post<Shop>('/kpl-vdr/api/app/shop/getShop', record), shopShape)
}

export function getShopByShopId(query: { shopId: number | string }): Promise<ApiResult<Shop>> {
  return expectData(http.get<Shop>('/kpl-vdr/api/app/shop/getShopByShopId', query), record({ id }))
}

/** Sends the whole terminal as loaded, so untouched fields are written back unchanged. */
export function updateShop(record: Shop): Promise<ApiResult<null>> {
  return http.post('/kpl-vdr/api/app/shop/updateShop', record)
}

export function selectShopByRegionId(query: ShopSearchQuery): Promise<ApiResult<Shop[]>> {
  return expectRows(http.post('/kpl-vdr/api/app/shop/selectShopByRegionId', query), record({ id, fullName: text }))
}

/** `code` 501: the name may not be used (`msg` says why). */
export function queryShopInfoByName(query: { fullName: string }): Promise<ApiResult<ShopByName | null>> {
  // "no such terminal" comes as null, "" or an empty object
  const none: Shape = (value) => value === null || value === undefined || value === '' || (isRecord(value) && Object.keys(value).length === 0)
  return expectData(http.get('/kpl-vdr/api/app/shop/queryShopInfoByName', query), either(none, record({ id, auditStatus: numeric, shopType: either(text, numeric) })))
}

/** `data` is empty when the account may be deregistered, else the reason why not. */
export function checkDeregister(): Promise<ApiResult<string | null>> {
  return http.post('/kpl-vdr/api/app/shop/check/deregister')
}

export function deregister(): Promise<ApiResult<null>> {
  return http.post('/kpl-vdr/api/app/shop/deregister')
}

/** A supplier shop offered by the shop filter of goods lists. */
export interface SupplierChoice {
  produceId: number
  fullNikeName?: string | null
  [key: string]: unknown
}

/** A package specification offered by the specification filter. */
export interface PackSpecification {
  id: number
  pack?: string | null
  [key: string]: unknown
}

/** Suppliers offered by the supplier filter of goods lists. */
export function getSelectProduceList(query?: Record<string, string | number>): Promise<ApiResult<SupplierChoice[]>> {
  return http.get('/mall/client/produce/selectProduceList', query)
}

export function getSpecificationsList(query: Record<string, string | number | boolean | undefined>): Promise<ApiResult<PackSpecification[]>> {
  return http.get('/mall/client/specifications/list', query)
}

export function getMarketingShopInfo(gccsId: number | string): Promise<ApiResult<MarketingShopInfo>> {
  return http.get(path`/mall/client/web/marketing/getMarketingShopInfo/${gccsId}`)
}

export function updateGoodsCutCashShop(record: MarketingShopInfo & { gccsId: number | string }): Promise<ApiResult<null>> {
  return http.put('/mall/client/web/marketing/updateGoodsCutCashShop', record)
}
