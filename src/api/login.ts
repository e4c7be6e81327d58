import { http, type ApiResult } from '@/api/request'
import { expectData, text } from './replyShape'

/** The slider captcha that guards sending a sign-in SMS code. */
export interface Captcha {
  uuid: string
  /** Background picture. */
  canvasSrc: string
  /** The piece the user slides into place. */
  blockSrc: string
  /** Vertical place of the piece. */
  blockY: number
}

/** Reply of the SMS-code and password sign-ins. */
export interface LoginReply {
  /** The token to store under `token`. */
  access_token: string
  /** 0 when the account has no password yet. */
  pwdFlag: number
}

/** Reply of the messaging-platform sign-in. */
export interface WxOpenLoginReply {
  /** The user's id on the messaging platform, stored under `openId` when present. */
  openId?: string
  /** "login_ok" when an account is bound and signed in. */
  opt?: string
  /** With "login_ok". */
  access_token?: string
  /** Otherwise: the ticket that `wxOpenRegister` sends back. */
  openIdToken?: string
}

export interface WxOpenRegisterRecord {
  openId: string
  openIdToken: string
  nickName: string
  /** The avatar as a Base64 data address, or empty text. */
  avatarUrl: string
}

/** A messaging-platform user's consent to the price-cutting rules. */
export interface WechatAgreeHistory {
  rule: string
  isAgree: number | boolean
}

export function codeCaptcha(): Promise<ApiResult<Captcha>> {
  return http.get('/codeCaptcha')
}

/** `code` is the slider's horizontal position. */
export function sendCode(phone: string, uuid: string, code: number | string): Promise<ApiResult<null>> {
  return http.post('/auth/client/sms/sendCode', { phone, uuid, code })
}

export function smsCodeLogin(
  phone: string,
  smsCode: string,
  wxcode: string,
  uuid: string,
  code: number | string,
): Promise<ApiResult<LoginReply>> {
  return http.post('/auth/client/smsCode/login', { phone, smsCode, wxcode, uuid, code })
}

export function pwdLogin(username: string, password: string, wxcode: string, userType = 3): Promise<ApiResult<LoginReply>> {
  return http.post('/auth/client/pwdLogin', { username, password, wxcode, userType })
}

export function wxOpenlogin(record: { wxcode: string }): Promise<ApiResult<WxOpenLoginReply>> {
  return http.post('/auth/client/wxOpenlogin', record)
}

export function wxOpenRegister(record: WxOpenRegisterRecord): Promise<ApiResult<WxOpenLoginReply>> {
  return http.post('/auth/client/wxOpenRegister', record)
}

/** Server-side sign-out; the caller commits the store's `logout` at once. */
export function logout(): Promise<ApiResult<null>> {
  return http.delete('/auth/client/logout')
}

/** SMS code for a business step, by default finding back the password. */
export function business(phone: string, businessCode = 'findBackPwd'): Promise<ApiResult<null>> {
  return http.post('/auth/common/sms/sendCode/business', { phone, businessCode })
}

/** `data` is the ticket `st` for `setNewPassword`. */
export function checkSmsCode(phone: string, smsCode: string): Promise<ApiResult<string>> {
  // the ticket that lets the next page set the password
  return expectData(http.post<string>('/auth/client/smsCode/checkSmsCode', { phone, smsCode }), text)
}

export function setNewPassword(pwd: string, st: string): Promise<ApiResult<null>> {
  return http.post('/auth/client/setNewPassword', { pwd, st })
}

export function firstSetPwd(password: string, confirmPwd: string): Promise<ApiResult<null>> {
  return http.post('/system/client/user/firstSetPwd', { password, confirmPwd })
}

export function getWechatAgreeHistory(openId: string): Promise<ApiResult<WechatAgreeHistory>> {
  return http.get('/mall/client/app/cutcash/rule/wechatAgreeHistory', { openId })
}
