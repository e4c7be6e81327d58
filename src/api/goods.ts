import { http, type ApiResult } from '@/api/request'
import { anything, expectData, expectRows, id, listOf, optional, record, text, type Shape } from './replyShape'

/** Label chip of a goods; `style` is inline style text chosen by the operator. */
export interface GoodsLabel {
  labelName: string
  style?: string
}

/**
 * The goods record as every list, card, cart line and order line carries it (each reader
 * uses the fields it needs). Comma-separated picture lists arrive as text; the goods detail
 * splits them.
 */
export interface Goods {
  goodsId: number
  goodsName?: string
  goodsShowName?: string
  goodsnamePrefix?: string
  produceId?: number
  produceName?: string
  /** 0 plain, 1 assisting activity, 2 collective procurement, 3 one-yuan with tie-ins, 4 combination, 7 contract. */
  goodsType?: number | null
  /** One-yuan offers: 1 the main item, 2 a tie-in item. */
  goodsTypeSub?: number | null
  /** 3: the one-yuan price is a starting price ("起"). */
  goodsTypeAct?: number | null
  /** 0 seckill, 1 group buying, 2 live room, 3/31/32/33 video goods; empty for plain goods. */
  goodsTag?: number | null
  /** The activity offer through which the goods is sold; empty for plain goods. */
  gccsId?: number | string | null
  /** Seckill: 1 running, 0 not started. */
  open?: number | null
  /** Seckill: seconds until the next change of state. */
  countdown?: number | null
  /** Group buying: 0 may also be bought alone, 1 group buying only. */
  tuanType?: number | null
  /** 0 prescription drug, 1 OTC red, 2 OTC green. */
  otcType?: number | null
  isMediInsur?: boolean | number | null
  freeShippingFlag?: number | null
  couponFlag?: number | null
  videoId?: number | string | null
  goodsLabel?: number | string | null
  goodsLabels?: GoodsLabel[] | null
  geographyFlag?: number | boolean | null
  geographyAdd?: string | null
  tunnelFlag?: number | boolean | null
  tunnelAdd?: string | null
  offShelfTime?: string | null
  goodsImage?: string | null
  thumbnail?: string | null
  detailImages?: string | null
  shareImage?: string | null
  promotionPrice?: number | string | null
  price?: number | string | null
  showPrice?: number | string | null
  salesPrice?: number | string | null
  proposePrice?: number | string | null
  priceLimitOnline?: number | string | null
  salesOnline?: number | null
  units?: string | null
  saleUnits?: string | null
  wholesaleSales?: number | null
  buyCount?: number | null
  buyTimes?: number | null
  timesCount?: number | null
  dateType?: string | null
  /** Quantity available; 0 or empty means sold out. */
  quantity?: number | string | null
  stock?: number | null
  salesCount?: number | null
  pack?: string | null
  packLevel?: string | null
  factory?: string | null
  approval?: string | null
  mediReportTypeName?: string | null
  mediInsurProvince?: string | null
  /** Category path, levels joined by "/". */
  categoryName?: string | null
  validityTime?: string | null
  manufactureTime?: string | null
  /** Names the main item's id on listed goods of a one-yuan offer. */
  goodsGroup?: unknown
  goodsGroupId?: number | null
}

/** Extended product data of a goods. */
export interface GoodsInfo {
  midPack?: number | string | null
  wholePack?: number | string | null
  /** Indications. */
  goodsInstructionBook?: string | null
  goodsComponents?: string | null
  goodsDosage?: string | null
  /** Adverse reactions. */
  goodsAdrs?: string | null
  /** Precautions. */
  goodsNote?: string | null
  /** Contraindications (despite the name). */
  goodsSpecification?: string | null
  goodsBriefIntroduction?: string | null
  registerList?: string[] | null
  filingList?: string[] | null
  empowerFile?: string | null
}

/** One member of a one-yuan or combination offer. */
export interface UnitedGoods {
  goods: Goods
  goodsInfo?: GoodsInfo | null
}

/** Reply of `getGoodsInfo`. */
export interface GoodsDetail {
  /** "go_home": the activity is gone; "refresh": the group-buy activity has ended. */
  opt?: 'go_home' | 'refresh' | null
  /** Promotion mode: 1 can be promoted, 2 expired. */
  isInvalid?: number | null
  productConfigureGoodsAmount?: number | null
  productConfigureGoodsId?: number | string | null
  goods: Goods
  goodsInfo?: GoodsInfo | null
  spuInfoDesc?: unknown
  unitedGoods?: UnitedGoods[] | null
}

/** A node of the three-level category tree. */
export interface CategoryNode {
  categoryId: number
  name: string
  /** Third level only: the tile picture (empty: a default picture). */
  image?: string | null
  children?: CategoryNode[] | null
}

/** Unlock video of a goods. */
export interface GoodsVideo {
  id: number | string
  title?: string
  videoDescribe?: string
  videoImage?: string
  videoUrl: string
  duration?: number
}

export interface GoodsPageQuery {
  pageNum: number
  pageSize: number
  /** The list pages always send it (empty text without a search); the home feed leaves it out. */
  goodsShowName?: string
  desc?: string | number | null
  searchPage?: string | number | boolean | null
  orderBy?: string | null
  categoryId?: string | number | null
  produceIdsStr?: string | null
  packStr?: string | null
}

export interface CouponGoodsPageQuery {
  pageNum: number
  pageSize?: number
  goodsShowName: string
  /** Goods ids joined by ",". */
  couponGoodsIds: string
}

export interface GoodsInfoQuery {
  id: number | string
  gccsId?: number | string | null
  goodsTag?: number | string | null
  /** Only 4, for combination goods. */
  goodsType?: 4
}

/** A goods record as the pages read it: at least its id. */
export const goodsShape = record({ goodsId: id })

/** A category node with `depth` further levels below it (each may be missing). */
function categoryShape(depth: number): Shape {
  return record({ categoryId: id, name: text, children: depth > 0 ? optional(listOf(categoryShape(depth - 1))) : anything })
}

export function getCategoryChildList(): Promise<ApiResult<CategoryNode[]>> {
  return expectData(http.post('/kpl-vdr/api/app/category/getCategoryChildList'), listOf(categoryShape(2)))
}

export function getGoodsPage(query: GoodsPageQuery): Promise<ApiResult<Goods[]>> {
  // the caller decides which optional keys it sends; absent ones stay out of the query
  return expectRows(http.get<Goods[]>('/mall/client/goods/listGoodsOrderBy', { ...query }), goodsShape)
}

export function getCouponGoodsPage(query: CouponGoodsPageQuery): Promise<ApiResult<Goods[]>> {
  return expectRows(http.get<Goods[]>('/mall/client/goods/couponGoodsList', { pageSize: 10, ...query }), goodsShape)
}

const goodsDetailShape = record({
  goods: goodsShape,
  goodsInfo: optional(record()),
  unitedGoods: optional(listOf(record({ goods: goodsShape }))),
})

export function getGoodsInfo(body: GoodsInfoQuery): Promise<ApiResult<GoodsDetail>> {
  return expectData(http.post<GoodsDetail>('/kpl-vdr/api/app/goods/getGoodsInfo', body), goodsDetailShape)
}

export function getGoodsVideo(goodsId: number | string): Promise<ApiResult<GoodsVideo>> {
  return http.get('/kpl-vdr/api/app/goods/video', { goodsId })
}

export function hasWatchedVideo(goodsId: number | string): Promise<ApiResult<boolean>> {
  return http.get('/kpl-vdr/api/app/goods/hasWatchedVideo', { goodsId })
}

/** Records that the unlock video was played to its end; the id travels in the query, no body. */
export function watchedVideo(goodsId: number | string): Promise<ApiResult<null>> {
  return http.put('/kpl-vdr/api/app/goods/watchedVideo', undefined, { goodsId })
}

export function getShortVideo4Goods(query: { gccsId?: number | string | null; goodsId: number | string }): Promise<ApiResult<number | string | null>> {
  return http.get('/streaming/client/app/client/shortVideo/shortVideo4Goods', { gccsId: query.gccsId ?? '', goodsId: query.goodsId })
}

export function getGoodsList(query: Record<string, unknown>): Promise<ApiResult<Goods[]>> {
  return http.post('/kpl-vdr/api/app/goods/getGoodsList', query)
}

export function getGoodsListByCategory(query: Record<string, unknown>): Promise<ApiResult<Goods[]>> {
  return http.post('/kpl-vdr/api/app/goods/getGoodsListByCategory', query)
}
