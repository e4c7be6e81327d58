/**
 * The promotion account: fees a terminal earns when goods it promoted by short video are
 * bought, its goods and videos, its settlement lines, and the withdrawals of both activity
 * accounts (`businessType` 0 the collective account, 1 the promotion account). No request
 * names the terminal: the server answers for the signed-in user's. Each function sends one
 * request and returns the reply envelope; the caller judges `code`. Amounts are yuan.
 */
import { bool, expectData, expectRows, id, numeric, optional, record, type Shape } from '@/api/replyShape'
import { http, path, type ApiResult } from '@/api/request'
import type { ShopBank } from '@/api/centralizedApi'

type Id = number | string

/** The terminal's promotion account. */
export interface ShopAmount {
  /** "待结算". */
  unsettledAmount?: number | string | null
  /** "可提现": the withdrawable balance. */
  surplusAmount?: number | string | null
  /** "已提现". */
  withdrawn?: number | string | null
  /** Applications waiting for review ("待审核"). */
  withdrawalApplyCount?: number | null
}

/** A goods that pays a promotion fee. */
export interface PromotionGoodsItem {
  goodsId: Id
  goodsTag?: number | null
  /** The activity offer the goods is sold through; may be empty. */
  gccsId?: Id | null
  goodsImage?: string | null
  goodsShowName?: string | null
  promotionPrice?: number | string | null
  /** The promotion fee. */
  amount?: number | string | null
  otcType?: number | null
  isMediInsur?: boolean | number | null
  [key: string]: unknown
}

/** 1 under review, 2 approved, any other value failed. */
export type PromotionAuditStatus = number

/** One of the terminal's promotion videos of a goods. */
export interface PromotionVideoItem {
  videoInfoId: Id
  videoUserId?: Id | null
  auditStatus?: PromotionAuditStatus | null
  videoImage?: string | null
  videoDescribe?: string | null
  userHeadImg?: string | null
  headImg?: string | null
  nickName?: string | null
  isLike?: boolean | null
  likeNum?: number | null
}

/** One order line that earns or earned a fee. */
export interface PromotionSettlementLine {
  orderTime?: string | null
  orderStatus?: number | null
  goodsId: Id
  goodsType?: number | null
  gccsId?: Id | null
  goodsImage?: string | null
  goodsShowName?: string | null
  otcType?: number | null
  isMediInsur?: boolean | number | null
  /** The ordering terminal. */
  shopName?: string | null
  /** Estimated income of the line. */
  income?: number | string | null
  /** Income deducted for refunds; empty or 0 when none. */
  deductionIncome?: number | string | null
}

/** Withdrawal `businessType`: 0 the collective account, 1 the promotion account. */
export type WithdrawalBusinessType = 0 | 1

/**
 * One entry of an account's records: an application, or a plain bill (`withdrawalType` 1, 2
 * or 4 without `status`).
 */
export interface ShopWithdrawalApply {
  id?: Id
  createTime?: string
  applyTime?: string | null
  /** Absent until the application has been audited. */
  authTime?: string | null
  /** 0 cancelled, 1 waiting for review, 2 waiting for payment, 8 and 9 refused, 10 paid out; empty on a plain bill. */
  status?: number | null
  statusStr?: string | null
  withdrawalType?: number | null
  withdrawalTypeStr?: string | null
  amount?: number | string | null
  /** The reason of a refusal. */
  authNote?: string | null
  businessType?: WithdrawalBusinessType | null
  /** The receiving card. */
  shopBankVo?: ShopBank | null
}

/** Settlement `status`: 1 unsettled, 2 settled, 3 cancelled. */
export type SettlementStatus = 1 | 2 | 3

/** Participation `tab`: 2 promotions running, 3 expired. */
export type ParticipationTab = 2 | 3

export type PromotionPageQuery = {
  pageNum: number
  pageSize: number
}

export type WithdrawalListQuery = PromotionPageQuery & {
  /** First month, "YYYY-MM". */
  beginApplyTime: string
  /** Last month, "YYYY-MM". */
  endApplyTime: string
  /** The account whose records are listed; without it the server lists both accounts' together. */
  businessType?: WithdrawalBusinessType
}

/** The search page's filters; absent keys are left out of the request. */
export type PromotionGoodsSearch = {
  goodsShowName?: string
  desc?: '' | 'desc' | 'asc'
  searchPage?: boolean
  /** Absent until the first sort tap, then "sales_count" while a direction is set and empty without one. */
  orderBy?: '' | 'sales_count'
  produceIdsStr?: string
  packStr?: string
  categoryId?: Id
}

const goodsRow = record({ goodsId: id })

/** `isRemind` "" reads the no-more-reminders flag, true sets it; `data` true when the rules are not to be shown again. */
export function checkShopPromotionRemind(query: { isRemind: '' | true }): Promise<ApiResult<boolean>> {
  return expectData(http.get('/streaming/client/app/shopAmount/checkShopPromotionRemind', query), bool)
}

const ACCOUNT_FIGURES = ['unsettledAmount', 'surplusAmount', 'withdrawn', 'withdrawalApplyCount'] as const
const figures = record(Object.fromEntries(ACCOUNT_FIGURES.map((key) => [key, optional(numeric)])))
/** Each figure a number or empty, and at least one of them there: a record without any is no account. */
const shopAmount: Shape = (value) => figures(value) && ACCOUNT_FIGURES.some((key) => (value as Record<string, unknown>)[key] !== undefined)

export function getAppShopAmount(): Promise<ApiResult<ShopAmount>> {
  return expectData(http.post('/streaming/client/app/shopAmount/getAppShopAmount'), shopAmount)
}

export function selectShopVideoUserPromotionGoodsList(query: PromotionPageQuery & PromotionGoodsSearch): Promise<ApiResult<PromotionGoodsItem[]>> {
  return expectRows(http.get('/streaming/client/app/shopAmount/selectShopVideoUserPromotionGoodsList', query), goodsRow)
}

export function selectShopPromotionParticipationList(query: PromotionPageQuery & { tab: ParticipationTab }): Promise<ApiResult<PromotionGoodsItem[]>> {
  return expectRows(http.get('/streaming/client/app/shopAmount/selectShopPromotionParticipationList', query), goodsRow)
}

/** The goods id stands in the path and in the query. */
export function selectShopPromotionParticipationVideoInfo(query: PromotionPageQuery & { goodsId: Id }): Promise<ApiResult<PromotionVideoItem[]>> {
  return expectRows(http.get(path`/streaming/client/app/shopAmount/selectShopPromotionParticipationVideoInfo/${query.goodsId}`, query), record({ videoInfoId: id }))
}

export function selectShopGoodsAmountSettlementList(query: PromotionPageQuery & { status: SettlementStatus }): Promise<ApiResult<PromotionSettlementLine[]>> {
  return expectRows(http.get('/streaming/client/app/shopAmount/selectShopGoodsAmountSettlementList', query), goodsRow)
}

const ROW_FIELDS = ['createTime', 'amount', 'status', 'withdrawalType'] as const
const rowFields = record({ amount: optional(numeric), shopBankVo: optional(record()) })
/** A record carries at least one of its own fields: an object without any is no record. */
const withdrawalRow: Shape = (value) => rowFields(value) && ROW_FIELDS.some((key) => (value as Record<string, unknown>)[key] !== undefined)

/** One page of an account's records within a month range. */
export function selectShopWithdrawalApplyList(query: WithdrawalListQuery): Promise<ApiResult<ShopWithdrawalApply[]>> {
  return expectRows(http.get('/mall/client/app/shopAmount/selectShopWithdrawalApplyList', query), withdrawalRow)
}

/**
 * Files a withdrawal application, `applyType` always 0. `amount` in yuan: the collective
 * account sends the digits typed, the promotion account the whole balance as the server gave it.
 */
export function shopWithdrawalApply(body: { amount: Id; applyType: 0; businessType: WithdrawalBusinessType }): Promise<ApiResult<null>> {
  return http.post('/mall/client/app/shopAmount/shopWithdrawalApply', body)
}
