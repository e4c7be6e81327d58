import { http, type ApiResult } from '@/api/request'
import { expectData, id, record } from './replyShape'
import type { Shop } from './shop'

/** One of the user's terminals as the user record lists it. */
export interface UserShopEntry {
  shopId?: number
  shopName: string
  /** 1 marks the default terminal. */
  defaultStatus: number
  tags?: string[] | string | null
}

/** The signed-in user (`data` of `getInfo`, plus `shopInfo` added by the app). */
export interface UserInfo {
  /** A record without it counts as not loaded. */
  userId: number
  userName: string
  /** Registered name; shown before `userName` where both exist. */
  realName?: string
  nickName?: string
  /** Address of the profile picture. */
  headImg?: string
  /** A record without it counts as not signed in. */
  mobile: string
  /** 0 visitor, 1 store manager, other values clerk; above 0: member of an approved terminal. */
  typeId: number
  /** Above 0: prices are shown; 0 none; -1 no registration at all. */
  certLevel: number
  /** Default terminal; 0 or absent for none. */
  shopId?: number
  shopIds?: UserShopEntry[]
  /** The default terminal's record; added by the app, not sent by the server. */
  shopInfo?: Shop
  /** 1 the user is the terminal's legal person. */
  legalPersonFlag?: number
  /** 0 while the legal-person check is still due. */
  legalPersonAuthFlag?: number
  identityCard?: string
  imUserId?: string
  imUserSig?: string
  videoUserId?: number | string
  openId?: string
}

/** The record that tells the server about a signed-in device. */
export interface EquipLogin {
  deviceId: string
  /** The whole device information as JSON text. */
  deviceInfo: string
  /** Brand + "-" + model. */
  deviceName: string
  operSystem: string
}

export interface EquipLoginInfo {
  count: number
  deviceName: string
  list: Array<Record<string, unknown>>
}

export interface RegionLoginEntry {
  regionName: string
  countNum: number
}

export function getInfo(query?: Record<string, string | number>): Promise<ApiResult<UserInfo>> {
  return expectData(http.get<UserInfo>('/kpl-admin/api/app/getInfo', query), record({ userId: id }))
}

export function updateUserInfo(record: { headImg?: string; nickName?: string }): Promise<ApiResult<null>> {
  return http.post('/system/api/app/updateUserInfo', record)
}

export function saveInfo(record: EquipLogin): Promise<ApiResult<null>> {
  return http.post('/system/common/equipLogin/saveInfo', record)
}

export function getEquipLoginInfo(): Promise<ApiResult<EquipLoginInfo>> {
  return http.get('/system/common/equipLogin/getEquipLoginInfo')
}

export function getRegionLoginInfo(): Promise<ApiResult<RegionLoginEntry[]>> {
  return http.get('/system/client/common/regionLogin/getRegionLoginInfo')
}
