/**
 * The terminal's qualification certificates: certificate-update applications (read, submit,
 * withdraw, list) and the other certificate files.
 */
import { expectData, expectRows, id, listOf, numeric, optional, record, text, type Shape } from '@/api/replyShape'
import { http, path, type ApiResult } from '@/api/request'
import { CERTIFICATE_MEMBERS, type UserAuditInfo } from '@/utils/certificates'

export type { UserAuditInfo } from '@/utils/certificates'

/** One line of the update-application list. */
export interface ApplicationRecord {
  id: number
  askTime: string
  /** See `AUDIT_STATUS_TEXT`. */
  auditStatus: number
  notes: string
}

/** One certificate file of a terminal. */
export interface ShopFile {
  /** Kind code "1" to "42"; compared by value (7 and "7" are one kind). */
  fullTypeKey: string | number
  /** The stored picture's full address. */
  fileUrl: string
  /** 1 core certificate, 0 other. */
  isCore: number
}

/** A file sent for saving: the kind's label without its suffix and the suffix as `notes`. */
export interface NewShopFile extends ShopFile {
  label: string
  notes: string
}

/**
 * A certificate set as pages read it: the terminal type that picks its kinds, every member a
 * record when present, the review state a number.
 */
export const auditInfoShape: Shape = record({
  shopType: numeric,
  auditStatus: optional(numeric),
  ...Object.fromEntries(CERTIFICATE_MEMBERS.map((member) => [member, optional(record())])),
})

/** The signed-in user's current certificate-update application; the server knows the terminal. */
export function getUserAuditInfo(): Promise<ApiResult<UserAuditInfo>> {
  return expectData(http.get<UserAuditInfo>('/kpl-vdr/api/app/audit/getUserAuditInfo'), auditInfoShape)
}

export function getUserAuditInfoById(applicationId: number | string): Promise<ApiResult<UserAuditInfo>> {
  return expectData(http.get<UserAuditInfo>(path`/kpl-vdr/api/app/UserAuditInfo/getUserAuditInfoById/${applicationId}`), auditInfoShape)
}

/** One page of past applications, a plain list in the server's order. */
export function applicationRecord(query: { pageNum: number; pageSize: number }): Promise<ApiResult<ApplicationRecord[]>> {
  return expectRows(http.get<ApplicationRecord[]>('/kpl-vdr/api/app/UserAuditInfo/applicationRecord', query), record({ id, auditStatus: numeric }))
}

/** Withdraws the current application (code 200: withdrawn). */
export function cancellation(): Promise<ApiResult<unknown>> {
  return http.post('/kpl-vdr/api/app/audit/cancellation')
}

/** Files an update; `data` 1 means nothing had changed. */
export function updateUserAuditNew(body: Record<string, unknown>): Promise<ApiResult<unknown>> {
  return http.post('/kpl-vdr/api/app/audit/updateUserAuditNew', body)
}

export function getUserShopFileByShopId(query: { shopId: number | string }): Promise<ApiResult<ShopFile[]>> {
  return expectData(http.get<ShopFile[]>('/kpl-vdr/api/app/UserAuditInfo/getUserShopFileByShopId', query), listOf(record({ fullTypeKey: id, fileUrl: text })))
}

export function saveShopFile(body: { items: NewShopFile[]; shopId: number | string }): Promise<ApiResult<unknown>> {
  return http.post('/kpl-vdr/api/app/UserAuditInfo/saveShopFile', body)
}
