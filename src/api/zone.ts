/**
 * The one-yuan and formula zones' lists (the combination zone's list is `getIndexCombinationGoods`
 * of marketing.ts). Each function sends one request and returns the reply envelope; the caller
 * judges `code`.
 */
import type { SysHomePlateItem } from '@/api/home'
import { either, expectData, expectRows, id, listOf, optional, record, text } from '@/api/replyShape'
import { http, type ApiResult } from '@/api/request'

type Id = number | string

/** A tie-in item of a one-yuan goods (the first is shown). */
export interface ZoneTieIn {
  goodsNamePrefix?: string | null
  /** Quantity of the tie-in. */
  wholesaleSales?: number | null
  units?: string | null
  /** Unit price. */
  promotionPrice?: number | string | null
  [key: string]: unknown
}

/** One row of the one-yuan zone (note the capital N of `goodsNamePrefix`). */
export interface OneYuanGoods {
  goodsId: Id
  /** The supplier shop. */
  produceId?: Id | null
  goodsType?: number | null
  goodsImage?: string | null
  otcType?: number | null
  goodsNamePrefix?: string | null
  /** Home floor: the name fields and `skuPre`. */
  goodsnamePrefix?: string | null
  goodsName?: string | null
  skuPre?: string | null
  factory?: string | null
  validityTime?: string | null
  /** Selling price, yuan. */
  promotionPrice?: number | string | null
  /** 3: "起" follows the price; 2: the list price is followed by "/" and `units`. */
  goodsTypeAct?: number | null
  /** The unit the price is for. */
  saleUnits?: string | null
  /** List price, yuan. */
  price?: number | string | null
  units?: string | null
  unitedGoods?: ZoneTieIn[] | null
  remainingQuantity?: number | null
  soldQuantity?: number | null
  [key: string]: unknown
}

/** A goods of the formula zone: a home-plate jump item with goods fields. */
export interface FormulaGoods extends SysHomePlateItem {
  objId?: Id | null
  /** 3 one-yuan, 4 combination, other values plain goods. */
  goodsType?: number | string | null
  factory?: string | null
  validityTime?: string | null
  goodsTypeAct?: number | null
  units?: string | null
  unitedGoods?: ZoneTieIn[] | null
}

/** `data` of `listByHost`: a plate with the zone's title and goods. */
export interface FormulaZonePlate {
  subName?: string | null
  items?: FormulaGoods[] | null
}

export type ZonePageQuery = {
  pageNum: number
  pageSize: number
}

/** `mode` 1 the zone's list, 0 the home floor's (page 1 of 6). */
export function getOneYuanPurchaseIndex(query: ZonePageQuery & { mode: 0 | 1 }): Promise<ApiResult<OneYuanGoods[]>> {
  return expectRows(http.get('/mall/client/common/marketing/oneYuanPurchases', query), record({ goodsId: id, unitedGoods: optional(listOf(record())) }))
}

const formulaItems = listOf(record({ unitedGoods: optional(listOf(record())) }))

/**
 * The formula zone's plate of a home `subType`; it answers one reply, not pages. A plate names
 * its title or lists its goods (an empty list is an empty zone): a record with neither is no
 * plate, so a broken reply never reads as an empty zone.
 */
export function listByHost(query: ZonePageQuery & { subType: Id }): Promise<ApiResult<FormulaZonePlate>> {
  return expectData(
    http.get('/mall/client/app/sysHomePlate/listByHost', query),
    either(record({ subName: text, items: optional(formulaItems) }), record({ subName: optional(text), items: formulaItems })),
  )
}
