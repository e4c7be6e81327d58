import { expectData, expectRows, id, numeric, optional, record } from '@/api/replyShape'
import { http, path, type ApiResult } from '@/api/request'
import { auditInfoShape, type UserAuditInfo } from '@/api/certificateApi'

/** 0 not submitted, 1 under review, 2 approved, 3 rejected, 4 second review. */
export type AuditStatus = 0 | 1 | 2 | 3 | 4

/** A terminal join application; the registration pages carry the rest of its fields. */
export interface UserAudit {
  id: number
  shopId: number
  shopType: number | string
  userName: string
  auditStatus: AuditStatus | number
  [key: string]: unknown
}

/** The price-preview application record. */
export interface UserShopAudit {
  id: number
  shopId: number
  shopFullName: string
  shopType: number | string
  belongProvince: number | string
  belongCity: number | string
  belongZone: number | string
  /** The uploaded licence picture. */
  fileUrl: string
}

/** `data` of `getUserShopAuditInfo`. */
export interface UserShopAuditInfo {
  /** 2 approved. */
  status: number
  UserShopAudit?: UserShopAudit | null
}

export interface UserShopAuditRecord {
  id?: number
  fileUrl: string
  /** Three region ids joined by ",". */
  shopRegion: string
}

/** A terminal the user belongs to, with its review state. */
export type UserShop = Record<string, unknown> & { id?: number; shopId?: number; fullName?: string; shopName?: string }

/** The user's join applications; the first entry is the latest. */
export function getUserAuditList(): Promise<ApiResult<UserAudit[]>> {
  return http.post('/kpl-vdr/api/app/audit/getUserAuditList')
}

export function getUserAudit(query: { id: number | string }): Promise<ApiResult<UserAudit>> {
  return expectData(http.post<UserAudit>('/kpl-vdr/api/app/audit/getUserAudit', query), record())
}

/** `data` names the application and its terminal; the registration goes on with these two only. */
export function saveUserAudit(body: Record<string, unknown>): Promise<ApiResult<{ id: number; shopId: number }>> {
  return expectData(http.post('/kpl-vdr/api/app/audit/saveUserAudit', body), record({ id }))
}

export function updateUserAudit(record: Record<string, unknown>): Promise<ApiResult<null>> {
  return http.post('/kpl-vdr/api/app/audit/updateUserAudit', record)
}

export function updateOrSaveSwitchAudit(record: Record<string, unknown>): Promise<ApiResult<null>> {
  return http.post('/kpl-vdr/api/app/audit/updateOrSaveSwitchAudit', record)
}

export function verifyInviteCode(inviteCode: string): Promise<ApiResult<null>> {
  return http.post('/kpl-vdr/api/app/audit/verifyInviteCode', { inviteCode })
}

/** The terminal's certificate set. */
export function getUserAuditInfoNew(shopId: number | string): Promise<ApiResult<UserAuditInfo>> {
  return expectData(http.get<UserAuditInfo>(path`/kpl-vdr/api/app/UserAuditInfo/getUserAuditInfoNew/${shopId}`), auditInfoShape)
}

export function queryUserShopByUserId(): Promise<ApiResult<UserShop[]>> {
  return expectRows(http.get('/kpl-vdr/api/app/UserAuditInfo/queryUserShopByUserId'), record({ shopId: id, auditStatus: numeric }))
}

/** Makes the terminal the user's default on the server. */
export function switchShop(shopId: number | string): Promise<ApiResult<null>> {
  return http.post('/kpl-vdr/api/app/UserAuditInfo/switchShop', { id: shopId })
}

/** Members already bound to a terminal. */
export function getUserAuditInfoList(query: { shopId: number | string }): Promise<ApiResult<Array<Record<string, unknown>>>> {
  return expectRows(http.post('/kpl-vdr/api/app/UserAuditInfo/getUserAuditInfoList', query), record({}))
}

export function getUserShopAuditInfo(): Promise<ApiResult<UserShopAuditInfo>> {
  return expectData(http.get('/mall/client/app/userShopAudit/userShopAuditInfo'), record({ status: numeric, UserShopAudit: optional(record({})) }))
}

export function userShopAuditApply(record: UserShopAuditRecord): Promise<ApiResult<null>> {
  return http.post('/mall/client/app/userShopAudit/apply', record)
}

export function userShopAuditEdit(record: UserShopAuditRecord): Promise<ApiResult<null>> {
  return http.post('/mall/client/app/userShopAudit/edit', record)
}
