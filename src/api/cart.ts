/**
 * The server cart of the chosen terminal. The app keeps no cart of its own: pages read
 * the lines again when they need them and send every change at once.
 */
import { http, type ApiResult } from '@/api/request'
import { dictOf, expectData, id, listOf, record } from './replyShape'

type Id = number | string

/** One line of a terminal's cart. */
export interface GoodsCollection {
  /** The line's id (`goodsCollectionId` in order requests). */
  id: number
  goodsId: number
  produceId?: number
  produceImgUrl?: string
  commodityId?: Id
  /** 0 plain, 1 assisting activity, 2 collective procurement, 3 one-yuan, 4 combination. */
  goodsType?: number | null
  /** One-yuan lines: 1 the main line, 2 a tie-in line. */
  goodsTypeSub?: number | null
  /** One-yuan lines: 3 keeps the pair in step even while unchecked. */
  goodsTypeAct?: number | null
  goodsTag?: number | null
  gccsId?: Id | null
  goodsGroupId?: number | null
  /** Tie-in lines of a one-yuan main line, or the members of a combination line. */
  goodsGroup?: GoodsCollection[] | null
  /** Tie-in line: its main line. */
  goodsCollectionSupId?: number | null
  goodsNum: number
  /** Available stock; read as the integer part of what arrives. */
  quantity?: number | string | null
  buyCount?: number | null
  buyTimes?: number | null
  timesCount?: number | null
  /** Pack size: units per purchase unit (pairs and combination members scale by it). */
  wholesaleSales?: number | null
  units?: string | null
  saleUnits?: string | null
  price?: number | string | null
  showPrice?: number | string | null
  salesPrice?: number | string | null
  /** 0: the supplier shop is off the shelf. */
  produceEnable?: number | null
  /** 3: the goods is off the shelf. */
  marketEnable?: number | null
  countdown?: number | null
  goodsImage?: string | null
  goodsName?: string | null
  goodsnamePrefix?: string | null
  factory?: string | null
  validityTime?: string | null
  otcType?: number | null
  pack?: string | null
  produceName?: string | null
  tunnelFlag?: number | boolean | null
  geographyFlag?: number | boolean | null
  couponFlag?: number | null
  buyValidityDate?: string | null
  [key: string]: unknown
}

/** The lines of one supplier shop, as the cart builds them from the grouped reply. */
export interface GoodsCollectionGroup {
  shopName: string
  produceId?: number
  produceImgUrl?: string
  isShopCheck: boolean
  disabled: boolean
  goodsList: GoodsCollection[]
  /** Exact decimal amount of the checked lines. */
  totalPrice: string
  totalNum: number
  totalKind: number
}

/** Reply of `getCollectionListByShopId`: supplier shop name → that shop's lines, in server order. */
export type GroupedCart = Record<string, GoodsCollection[]>

/** Body of `addCart`; each caller sends its own set of fields. */
export interface AddCartBody {
  /** The existing line to update; absent or empty creates a line. */
  id?: Id | ''
  goodsId: Id | ''
  /** The line's new total (never a difference). */
  goodsNum: number | ''
  goodsType?: Id | null | ''
  produceId?: Id | null | ''
  shopId?: Id | null | ''
  userId?: Id | null | ''
  gccsId?: Id | null | ''
  goodsTag?: Id | null | ''
  shareId?: string | ''
  seeId?: string | ''
  goodsCollectionSupId?: Id | null | ''
}

/** Body of `addCart` for an assisting record: the server puts the whole record in at the price reached. */
export interface AssistingRecordCartBody {
  gccsId: Id
  goodsType: 1
}

/** A collective member's line: the server puts in the member's pre-purchase quantity. */
export interface CollectiveCartBody {
  /** The collective. */
  gccsId: Id
  /** The goods its chosen supplier published. */
  goodsId: Id
  goodsType: 2
}

/** A zone goods: the server puts in the offer's own quantity, unless `goodsNum` names one. */
export interface ZoneCartBody {
  goodsId: Id
  goodsType: Id | ''
  /** The supplier shop (one-yuan goods). */
  produceId?: Id | ''
  goodsNum?: number
}

export function addCart(body: AddCartBody | AssistingRecordCartBody | CollectiveCartBody | ZoneCartBody): Promise<ApiResult<number>> {
  return http.post('/kpl-vdr/api/app/goodscollection/v1/cart', body)
}

export function deleteGoodsCollections(ids: Id[]): Promise<ApiResult<null>> {
  return http.post('/kpl-vdr/api/app/goodscollection/deleteGoodsCollections', { ids })
}

/** Number of lines in the cart of the signed-in user's terminal. */
export function getCollectionCountByShopId(): Promise<ApiResult<number>> {
  return http.get('/kpl-vdr/api/app/goodscollection/getCollectionCountByShopId')
}

/** The cart grouped by supplier shop; the server answers for the signed-in user's terminal. */
/** A cart line as the cart reads it. */
const cartLineShape = record({ id, goodsId: id })

export function getCollectionListByShopId(): Promise<ApiResult<GroupedCart>> {
  return expectData(http.get<GroupedCart>('/kpl-vdr/api/app/goodscollection/getCollectionListByShopId'), dictOf(listOf(cartLineShape)))
}

/** The flat line list of one terminal. */
export function getGoodsCollectionListByShopId(query: { shopId: Id }): Promise<ApiResult<GoodsCollection[]>> {
  return expectData(http.get<GoodsCollection[]>('/kpl-vdr/api/app/goodscollection/getGoodsCollectionListByShopId', { shopId: query.shopId }), listOf(cartLineShape))
}

export function saveGoodsCollection(body: Record<string, unknown>): Promise<ApiResult<null>> {
  return http.post('/kpl-vdr/api/app/goodscollection/saveGoodsCollection', body)
}

export function saveGoodsCollectionList(body: unknown): Promise<ApiResult<null>> {
  return http.post('/kpl-vdr/api/app/goodscollection/saveGoodsCollectionList', body)
}

/** Puts the goods of an order back into the cart; `msg` is the text to show. */
export function saveGoodsCollectionListByBatchNo(batchNo: string): Promise<ApiResult<null>> {
  return http.post('/kpl-vdr/api/app/goodscollection/saveGoodsCollectionListByBatchNo', { id: batchNo })
}
