/**
 * Salesmen bound to a terminal and the goods of the activities they are responsible for.
 * Only the list and the binding name the terminal; the other calls name the salesman and
 * leave the terminal to the server.
 */
import { goodsShape, type Goods } from '@/api/goods'
import { http, path, type ApiResult } from '@/api/request'
import { expectRows, id, record } from './replyShape'

type Id = number | string

/** One salesman bound to the chosen terminal. */
export interface Salesman {
  userId: Id
  realName?: string | null
  /** Shown in full, dialled on tap; the key of an unbinding. */
  mobile?: string | null
  headImg?: string | null
  /** Number of activities he is responsible for. */
  commodityCount?: number | null
  createTime?: string | null
  /** 1: he may push orders to the terminal. */
  recommendFlag?: number | null
}

/** The owner of an invitation code. */
export interface SalesmanCard {
  realName?: string | null
  mobile?: string | null
}

/** One goods of a salesman's activities. */
export interface SalesmanGoods extends Partial<Goods> {
  goodsId: number
  id?: Id | null
  /** The activity offer that opens the assisting and collective pages. */
  goodsGccsId?: Id | null
  /** One-yuan goods: 2 marks a tie-in item. */
  goodsTypeSub?: number | null
  /** One-yuan tie-in: the main goods it belongs to. */
  goodsGroupId?: number | null
  unitedGoodsName?: string | null
  childGoodsList?: Array<Partial<Goods>> | null
  /** What the chosen terminal's cart holds of this goods. */
  countInCart?: number | null
  /** Set while a one-yuan add of this goods runs. */
  isCard?: boolean
}

export interface SalesmanListQuery {
  pageNum: number
  pageSize: number
  shopId: Id
}

export interface SalesmanGoodsQuery {
  userId: Id
  commodityName: string
  pageNum: number
  pageSize: number
  goodsType: Id
  /** Only for the kinds that have one (seckill, group buying). */
  goodsTag?: Id
}

export function getSalesmanList(query: SalesmanListQuery): Promise<ApiResult<Salesman[]>> {
  return expectRows(http.get<Salesman[]>('/mall/client/salesman/list', { pageNum: query.pageNum, pageSize: query.pageSize, shopId: query.shopId }), record({ userId: id }))
}

/** The owner of a typed or scanned invitation code; the code is percent-encoded into the path. */
export function getSalesman(code: string): Promise<ApiResult<SalesmanCard | null>> {
  return http.get(path`/mall/client/salesman/${code}`)
}

export function bindSalesman(inviteCode: string, recommendFLag: number, shopId: Id): Promise<ApiResult<null>> {
  return http.post('/mall/client/salesman/bindingSalesman', { inviteCode, recommendFLag, shopId })
}

export function unbindingSalesman(mobile: string): Promise<ApiResult<null>> {
  return http.post('/mall/client/salesman/unbindingSalesman', { mobile })
}

export function changeRecommendFlag(status: number, userId: Id): Promise<ApiResult<null>> {
  return http.put('/mall/client/salesman/changeRecommendFlag', { status, userId })
}

/** Code 200 while the salesman still serves the terminal. */
export function verifySalesmanShop(userId: Id): Promise<ApiResult<null>> {
  return http.post('/mall/client/salesman/verifySalesmanShop', { userId })
}

export function getListGoodsBySalesman(query: SalesmanGoodsQuery): Promise<ApiResult<SalesmanGoods[]>> {
  return expectRows(http.get<SalesmanGoods[]>('/mall/client/app/goods/listGoodsBySalesman', { ...query }), goodsShape)
}
