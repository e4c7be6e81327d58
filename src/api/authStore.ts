/**
 * Brand purchase authorizations of a terminal and their renewal applications. Values put
 * into a path or a query are percent-encoded by the client.
 */
import { serverConfig } from '@/config'
import { uploadMultipart } from '@/platform/upload'
import { authorizationHeader, http, path, type ApiResult, type QueryRecord } from './request'
import { either, expectData, expectRows, id, numeric, optional, record, text } from './replyShape'
import { uploadReply } from './uploadReply'

type Id = number | string

/** One authorization of the terminal: 1 in force, 2 expiring soon, 0 expired, 3 not yet in force. */
export interface ShopAuthRecord {
  id: Id
  /** The brand, as shown. */
  dictLabel?: string | null
  /** The brand's authorization type: the key of every renewal call. */
  authType: Id
  status?: number | string | null
  startTime?: string | null
  endTime?: string | null
}

/** A renewal application as sent. */
export interface ShopAuthApplyBody {
  authType: Id
  /** The remark, null when empty. */
  beizhu: string | null
  /** A value of the dictionary `auth_renewal_duration`. */
  duration: string
  shopId: Id
}

/** A renewal application as listed; the detail adds the review and the periods. */
export interface ShopAuthApply {
  id: Id
  createTime?: string | null
  /** 1 under review, 2 approved, 3 refused. */
  authFlag?: number | string | null
  /** The brand. */
  authTypeName?: string | null
  auditRemark?: string | null
  /** The period before the renewal. */
  historyStartTime?: string | null
  historyEndTime?: string | null
  duration?: string | number | null
  beizhu?: string | null
  /** The period granted, once there is one. */
  startTime?: string | null
  endTime?: string | null
}

const UPLOAD_TIMEOUT_MS = 60000
const APPLY_FILE_TEXTS = { failed: '图片上传失败', network: '图片上传失败，请检查您的网络' }

export function getShopAuthRecord(shopId: Id): Promise<ApiResult<ShopAuthRecord[]>> {
  return expectRows(http.get<ShopAuthRecord[]>('/mall/client/app/shopAuth/getShopAuthRecord', { shopId }), record({ id, authType: id }))
}

/** `data` 1: a renewal of this authorization is already under review. */
export function applyShopAuthRecordCheck(body: { authType: Id; shopId: Id }): Promise<ApiResult<unknown>> {
  return http.post('/mall/client/app/shopAuth/applyShopAuthRecord/check', body)
}

export function applyShopAuth(body: ShopAuthApplyBody): Promise<ApiResult<unknown>> {
  return http.post('/mall/client/app/shopAuth/applyShopAuth', body)
}

export function applyShopAuthRecord(query: { pageNum: number; pageSize: number }): Promise<ApiResult<ShopAuthApply[]>> {
  return expectRows(
    http.get<ShopAuthApply[]>('/mall/client/app/shopAuth/applyShopAuthRecord', { pageNum: query.pageNum, pageSize: query.pageSize }),
    record({ id }),
  )
}

export function applyShopAuthRecordDetail(applyId: Id): Promise<ApiResult<ShopAuthApply>> {
  return expectData(
    http.get<ShopAuthApply>(path`/mall/client/app/shopAuth/applyShopAuthRecord/detail/${applyId}`),
    record({ id, authFlag: optional(either(numeric, text)) }),
  )
}

/**
 * An authorization application with its document: with a file, one multipart upload with the
 * form's fields beside the file part "file"; without, a plain POST. Never rejects: a failed
 * upload resolves a failure record with code 500.
 */
export async function applyShopAith(form: Record<string, string | number>, filePath?: string): Promise<ApiResult<unknown>> {
  if (!filePath) return http.post('/mall/client/common/shop/applyShopAithNoFile', form)
  const fields = Object.fromEntries(Object.entries(form).map(([k, v]) => [k, String(v)]))
  const outcome = await uploadMultipart({
    url: `${serverConfig.serversUrl}/mall/client/common/shop/applyShopAith`,
    filePath,
    fieldName: 'file',
    headers: authorizationHeader(),
    timeoutMs: UPLOAD_TIMEOUT_MS,
    fields,
  })
  return uploadReply(outcome, APPLY_FILE_TEXTS)
}

export function getShopAuthInfoList(query: QueryRecord): Promise<ApiResult<unknown>> {
  return http.get('/mall/client/common/shop/getShopAuthInfoList', query)
}

export function getShopAuthInfoDetail(uuid: string): Promise<ApiResult<unknown>> {
  return http.get('/mall/client/common/shop/getShopAuthInfoDetail', { uuid })
}

export function getAuthRegion(authType: Id): Promise<ApiResult<unknown>> {
  return http.get('/mall/client/common/shop/getAuthRegion', { authType })
}

export function getShopApplyRegion(): Promise<ApiResult<unknown>> {
  return http.get('/mall/client/common/shop/getShopApplyRegion')
}

export function getShopApplyType(): Promise<ApiResult<unknown>> {
  return http.get('/mall/client/common/shop/getShopApplyType')
}

export function getAddressGeo(shopId: Id): Promise<ApiResult<unknown>> {
  return http.get('/mall/client/common/shop/getAddressGeo', { shopId })
}

export function sendCodeCheckCaptcha(phone: string, uuid: string, code: string): Promise<ApiResult<unknown>> {
  return http.post('/auth/common/sms/sendCodeCheckCaptcha', { phone, uuid, code })
}
