/**
 * The promotion account and the withdrawals of both activity accounts (`businessType` 0 the
 * collective account, 1 the promotion account). Each function sends one request and returns
 * the reply envelope; the caller judges `code`. The server answers for the signed-in user's
 * terminal.
 */
import { http, type ApiResult } from '@/api/request'
import { expectData, expectRows, numeric, optional, record } from '@/api/replyShape'
import type { ShopBank } from '@/api/centralizedApi'

type Id = string | number

/** 0 the collective account, 1 the promotion account. */
export type WithdrawalBusinessType = 0 | 1

/** The promotion account; amounts in yuan. */
export interface ShopAmount {
  /** Fees of orders not yet settled. */
  unsettledAmount?: number | string | null
  /** Withdrawable balance. */
  surplusAmount?: number | string | null
  /** Total withdrawn so far. */
  withdrawn?: number | string | null
  /** Applications waiting for review. */
  withdrawalApplyCount?: number | null
}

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

export type WithdrawalListQuery = {
  /** First month, "YYYY-MM". */
  beginApplyTime: string
  /** Last month, "YYYY-MM". */
  endApplyTime: string
  pageNum: number
  pageSize: number
  /** The account whose records are listed; without it the server lists both accounts' together. */
  businessType?: WithdrawalBusinessType
}

/** The promotion account's balances; the request carries no fields. */
export function getAppShopAmount(): Promise<ApiResult<ShopAmount>> {
  return expectData(
    http.post('/streaming/client/app/shopAmount/getAppShopAmount'),
    record({ unsettledAmount: optional(numeric), surplusAmount: optional(numeric), withdrawn: optional(numeric), withdrawalApplyCount: optional(numeric) }),
  )
}

/** One page of an account's records within a month range. */
export function selectShopWithdrawalApplyList(query: WithdrawalListQuery): Promise<ApiResult<ShopWithdrawalApply[]>> {
  return expectRows(http.get('/mall/client/app/shopAmount/selectShopWithdrawalApplyList', query), record({ amount: optional(numeric), shopBankVo: optional(record()) }))
}

/**
 * Files a withdrawal application. `amount` in yuan: the collective account sends the digits
 * typed, the promotion account the whole balance as the server gave it.
 */
export function shopWithdrawalApply(body: { amount: Id; applyType: 0; businessType: WithdrawalBusinessType }): Promise<ApiResult<null>> {
  return http.post('/mall/client/app/shopAmount/shopWithdrawalApply', body)
}
