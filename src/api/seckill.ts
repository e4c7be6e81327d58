/**
 * Seckill zone: the showings of the day and the goods of one showing.
 * Each function sends one request and returns the reply envelope; the caller judges `code`.
 */
import { expectData, expectRows, id, listOf, numeric, optional, record } from '@/api/replyShape'
import type { GoodsLabel } from '@/api/goods'
import { http, path, type ApiResult } from '@/api/request'

type Id = number | string

/** One seckill showing (a tab of the zone). */
export interface SeckillShowing {
  id: Id
  /** The showing's label, its time of day ("10:00"). */
  labelOfShowings?: string | null
  /** 1 running, 0 coming; any other value reads `startDay` + "开抢". */
  status?: number | null
  /** Seconds left when loaded: to the end of a running showing, to the start of a coming one. */
  second?: number | null
  /** Days until the showing's day; 0 today. */
  days?: number | null
  /** Text of the showing's start day. */
  startDay?: string | null
}

/** One goods of a showing. */
export interface SeckillGoods {
  goodsId: Id
  goodsType?: number | null
  gccsId?: Id | null
  goodsTag?: number | null
  goodsImage?: string | null
  otcType?: number | null
  goodsnamePrefix?: string | null
  goodsShowName?: string | null
  validityTime?: string | null
  /** Seckill price, yuan. */
  promotionPrice?: number | string | null
  /** List price, yuan. */
  price?: number | string | null
  units?: string | null
  /** Left. */
  quantity?: number | null
  /** In all. */
  stock?: number | null
  /** Minimum quantity. */
  buyCount?: number | null
  /** Step. */
  buyTimes?: number | null
  /** Quantity of this goods in the terminal's cart; 0 when absent. */
  goodsNum?: number | null
  /** Home floor only. */
  goodsLabels?: GoodsLabel[] | null
  [key: string]: unknown
}

export type SeckillPageQuery = {
  pageNum: number
  pageSize: number
}

const showingShape = record({ id, status: optional(numeric), second: optional(numeric) })

export function secKillGoodsLabels(): Promise<ApiResult<SeckillShowing[]>> {
  return expectData(http.get('/mall/client/common/marketing/secKillGoodsLabels'), listOf(showingShape))
}

export function secKillGoods(showingId: Id, query: SeckillPageQuery): Promise<ApiResult<SeckillGoods[]>> {
  return expectRows(http.get(path`/mall/client/common/marketing/secKillGoods/${showingId}`, query), record({ goodsId: id }))
}
