/**
 * Group buying: the zone's goods, the teams of an offer and their members, and the group-buy
 * order check and save of the goods detail. An offer is named by `tuanId` (the goods'
 * `gccsId`), a team by `teamId`. Each function sends one request and returns the reply
 * envelope; the caller judges `code`.
 */
import { bool, expectData, expectRows, id, listOf, numeric, optional, record } from '@/api/replyShape'
import { http, path, type ApiResult } from '@/api/request'

type Id = number | string

/** A team of a group-buy offer. */
export interface GroupBuyingTeam {
  teamId: Id
  tuanId: Id
  /** The terminal that opened the team. */
  shopId?: Id | null
  headImg?: string | null
  /** The opener's phone number, as the server shows it. */
  mobile?: string | null
  /** The current terminal opened the team. */
  imCaptain?: boolean | null
  /** Members still missing. */
  shortNum?: number | null
  /** Seconds left. */
  second?: number | null
}

/** A group-buy goods (zone and home-floor rows). */
export interface GroupBuyGoods {
  goodsId: Id
  groupBuyingGoods?: { tuanId: Id; promotionPrice?: number | string | null } | null
  goodsImage?: string | null
  otcType?: number | null
  goodsnamePrefix?: string | null
  goodsShowName?: string | null
  units?: string | null
  /** Quantity bought in groups ("已拼"). */
  salesQuantity?: number | null
  produceLogo?: string | null
  produceName?: string | null
  /** Home floor rows only: one open team of the offer. */
  groupBuyingTeam?: GroupBuyingTeam | null
  /** Home floor rows only: seconds left of that team. */
  second?: number | null
  /** Home floor rows only: head pictures of the team's members. */
  shopHeadImg?: string[] | null
  /** Home floor rows only: 0 ended, 1 running, 2 ending within the hour. */
  isGroupBuyingStatus?: number | null
  [key: string]: unknown
}

/** `data` of `groupBuyingTeams`. */
export interface GroupBuyingTeamsReply {
  /** The group price. */
  price?: number | string | null
  /** Open teams in all ("人正在拼团"). */
  totalNumber?: number | null
  data?: GroupBuyingTeam[] | null
}

/** `data` of `groupBuyingMembers`. */
export interface GroupBuyingMembers {
  teamId?: Id
  tuanId?: Id
  members?: Array<{ headImg?: string | null; imCaptain?: boolean | null }> | null
  shortNum?: number | null
  /** The opener's phone number. */
  mobile?: string | null
  second?: number | null
}

/** `data` of the group-buy order check (`pinInfo`). */
export interface GroupBuyingOrderCheck {
  address?: string | null
  consignee?: string | null
  phoneNum?: string | null
  /** The terminal's default invoice title; the order is placed with its `invoiceId`. */
  invoice?: { invoiceId?: Id; invoiceType?: number | string; [key: string]: unknown } | null
  /** Coupon codes the server applied. */
  selectCodeIds?: Id[] | null
  /** The cart line made for this purchase. */
  goodsCollectionId?: Id | null
  canUseCouponsNum?: { canNum?: number; unCanNum?: number } | null
  /** Supplier shops whose channel agreement is still to be signed; empty when none. */
  agreementProduceIds?: string | null
  agreementProduceNames?: string | null
  erpLists?: Array<Record<string, unknown>> | null
  /** Seconds left of the joined team. */
  second?: number | null
  totalGoodsPrice?: number | string | null
  freightCharge?: number | string | null
  discountAmount?: number | string | null
  totalDue?: number | string | null
}

/** 0 joins team `teamId`, 1 opens a new team. */
export type TeamFlag = 0 | 1

export interface GroupBuyingCheckBody {
  /** The offer (`tuanId`). */
  tuanGoodsId: Id
  teamId: Id | null
  selectedQuantity: number
  /** Null lets the server recommend. */
  selectCodeIds: Id[] | null
}

export interface GroupBuyingSaveBody {
  goodsNum: number
  goodsId: Id
  goodsType: number | string
  goodsTag: number | string
  remark: string
  invoiceId: Id
  /** The offer (`tuanId`). */
  gccsId: Id
  selectCodeIds: Id[]
  teamId: Id | null
  teamFlag: TeamFlag
}

/** `data` of `quickSaveOrder`: `status` 1 or 2 is a qualification problem told by `msg`; otherwise the order to pay. */
export interface GroupBuyingSaveReply {
  status?: number | null
  msg?: string | null
  payPrice?: number | string | null
  second?: number | null
  payCode?: string | null
}

export type GroupBuyingPageQuery = {
  pageNum: number
  pageSize: number
}

export function groupBuyingZoneGoods(query: GroupBuyingPageQuery): Promise<ApiResult<GroupBuyGoods[]>> {
  return expectRows(http.get('/mall/client/common/marketing/groupBuyingZoneGoods', query), record({ goodsId: id, groupBuyingGoods: record({ tuanId: id }) }))
}

/** Open teams of an offer; with `teamId`, that shared team only. */
export function groupBuyingTeams(tuanId: Id, query: GroupBuyingPageQuery & { teamId?: Id | null }): Promise<ApiResult<GroupBuyingTeamsReply>> {
  return expectData(
    http.get(path`/mall/client/common/marketing/groupBuyingTeams/${tuanId}`, query),
    record({ totalNumber: optional(numeric), data: optional(listOf(record({ teamId: id }))) }),
  )
}

export function groupBuyingMembers(tuanId: Id, teamId: Id): Promise<ApiResult<GroupBuyingMembers>> {
  return expectData(http.get(path`/mall/client/common/marketing/groupBuyingMembers/${tuanId}/${teamId}`), record({ members: optional(listOf(record())), shortNum: optional(numeric) }))
}

/** `data` true while the team can still be joined. */
export function isTuanTeamStillAlive(teamId: Id): Promise<ApiResult<boolean>> {
  return expectData(http.get(path`/mall/client/common/marketing/isTuanTeamStillAlive/${teamId}`), bool)
}

/** `data` true when another team of the offer can be joined. */
export function hasAnyCanJoinTuanTeam(tuanId: Id): Promise<ApiResult<boolean>> {
  return expectData(http.get(path`/mall/goods/tuan/app/hasAnyCanJoinTuanTeam/${tuanId}`), bool)
}

export function groupBuyingGoodsOrderCheck(body: GroupBuyingCheckBody): Promise<ApiResult<GroupBuyingOrderCheck>> {
  return expectData(http.post('/kpl-vdr/api/app/order/groupBuyingGoodsOrderCheck', body), record({ selectCodeIds: optional(listOf(id)) }))
}

export function quickSaveOrder(body: GroupBuyingSaveBody): Promise<ApiResult<GroupBuyingSaveReply>> {
  return expectData(http.post('/kpl-vdr/api/app/order/quickSaveOrder', body), record({ status: optional(numeric) }))
}
