import { getPlatform } from '@/platform/device'
import { http, path, type ApiResult } from '@/api/request'
import { bool, either, expectData, expectRows, id, listOf, numeric, optional, record, text } from './replyShape'

/** A configuration value: text, though some switches travel as numbers or booleans. */
const configValue = optional(either(text, numeric, bool))

/** Dictionary entry, read by type (`shop_type`, `payment_mode`, …). */
export interface DictData {
  /** Text shown to the user. */
  dictLabel: string
  /** Stored value as text; callers compare it with numbers and texts alike. */
  dictValue: string
  /** The entry's id; lists key their rows by it. */
  dictCode: number | string
  /** A further text whose meaning the dictionary type defines. */
  remark?: string | null
}

/** Node of the province / city / district tree. */
export interface Region {
  id: number | string
  name: string
  children?: Region[]
}

/** Reverse-geocoding result: names. */
export interface LocationNames {
  province: string
  city: string
  district: string
}

/** A customer-service phone as the server lists it. */
export interface CsTelEntry {
  mobile: string
  /** 0 business, 1 technical. */
  phoneType: number | string
}

/** One cached customer-service phone. */
export interface CsTel {
  moduleCode: string
  phone: string
  /** 0 business, 1 technical. */
  phoneType: number | string
}

/** Version record of the update check; its fields are the update check's concern. */
export type AppVersionInfo = Record<string, unknown>

/** 1 on iOS, 0 on every other platform. */
const systemCode = (): number => (getPlatform() === 'ios' ? 1 : 0)

/** `data` is the key's value as text (JSON text for structured keys). */
export function getConfigByKey(key: string): Promise<ApiResult<string>> {
  return expectData(http.get<string>(path`/system/common/config/configKey/${key}`), configValue)
}

/** Configuration value readable without a sign-in. */
export function unConfigKey(key: string): Promise<ApiResult<string>> {
  return expectData(http.get<string>(path`/system/common/config/unConfigKey/${key}`), configValue)
}

export function getDictByType(type: string): Promise<ApiResult<DictData[]>> {
  return expectData(http.get<DictData[]>(path`/kpl-admin/api/app/dictdata/type/${type}`), listOf(record({ dictValue: either(text, numeric) })))
}

/** The entries of a dictionary, for a page that cannot go on without them: a reply without a list of entries rejects. */
export function getDictEntries(type: string): Promise<ApiResult<DictData[]>> {
  return expectRows(getDictByType(type), record({ dictValue: either(text, numeric), dictLabel: text }))
}

/** Asked for the parent 1, the server sends the whole tree. */
export function getRegion(parentId: number | string): Promise<ApiResult<Region[]>> {
  return expectRows(http.get(path`/system/common/region/parentId/${parentId}`), record({ id, name: text }))
}

/** A WGS-84 position; the numbers travel as their text. */
export function getLocationByLatAndLng(query: { lat: number | string; lng: number | string }): Promise<ApiResult<LocationNames>> {
  return expectData(http.get('/system/common/region/getLocation', { lat: String(query.lat), lng: String(query.lng) }), record({ province: text, city: text, district: text }))
}

export function getAppVersion(record: { system: number; editionNumber: string }): Promise<ApiResult<AppVersionInfo>> {
  return http.post('/system/client/app/sys/getVersionInfo', record)
}

/** `editionUrl` of `data` tells where to get the Corvano app; `editionSha256`, when sent, the package's checksum. */
export function getCrvVersionInfo(record: { system: number } = { system: systemCode() }): Promise<ApiResult<{ editionUrl?: string; editionSha256?: string }>> {
  return http.post('/system/client/app/sys/getCrvVersionInfo', record)
}

export function sysConfigCsTel(moduleCode: string, prodType = 3): Promise<ApiResult<CsTelEntry[]>> {
  return expectData(http.get<CsTelEntry[]>('/system/client/common/csTel', { moduleCode, prodType }), optional(listOf(record())))
}
