import { Capacitor, registerPlugin } from '@capacitor/core'
import { deviceService } from './deviceService'
import { appSettings } from '@/config'
import { getHttpTransport } from './httpTransport'

/**
 * One-key phone-number sign-in of the mobile operator. This adapter holds the pre-check
 * (is a usable SIM with cellular data there?); the sign-in itself is added beside it.
 */
export interface OneKeyFailure {
  /** The service's outcome code. */
  code?: number
  /** Message of the failure itself. */
  message?: string
  /** The service's result message. */
  resultMsg?: string
  /** The service's error data. */
  errorData?: string
  /** The service's result description. */
  resultDesc?: string
}

export type PreLoginResult = { ok: true } | { ok: false; error: OneKeyFailure }

export interface OneKeyService {
  preLogin(): Promise<PreLoginResult>
}

interface OneKeyPlugin {
  preLogin(): Promise<void>
}

const PLUGIN_NAME = 'VandrelOneKey'
export const oneKeyPlugin = registerPlugin<OneKeyPlugin>(PLUGIN_NAME)

export function toOneKeyFailure(err: unknown): OneKeyFailure {
  if (!err || typeof err !== 'object') return { message: err == null ? '' : String(err) }
  const e = err as Record<string, unknown>
  const meta = (e.data ?? e.metadata ?? {}) as Record<string, unknown>
  const text = (v: unknown) => (v == null ? undefined : String(v))
  return {
    code: e.code != null && !Number.isNaN(Number(e.code)) ? Number(e.code) : undefined,
    message: text(e.message),
    resultMsg: text(e.resultMsg ?? meta.resultMsg),
    errorData: text(e.errorData ?? meta.error_data ?? meta.errorData),
    resultDesc: text(e.resultDesc ?? meta.resultDesc),
  }
}

const nativeOneKey: OneKeyService = {
  async preLogin() {
    if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) return { ok: false, error: { message: '当前环境不支持一键登录' } }
    try {
      await oneKeyPlugin.preLogin()
      return { ok: true }
    } catch (err) {
      return { ok: false, error: toOneKeyFailure(err) }
    }
  },
}

const oneKeySide = deviceService(nativeOneKey)

/** Without the operator's SDK (a browser build) the pre-check says the service is not there. */
export const oneKey: OneKeyService = {
  preLogin: () => oneKeySide.service.preLogin(),
}

export const useBrowserOneKey = oneKeySide.useInBrowser

// ---- Sign-in: the operator's authorisation page and the "login" cloud function ----

/** How the operator's authorisation page looks. */
export interface OneKeyAuthOptions {
  fullScreen: boolean
  backgroundColor: string
  /** Hides the page's button for another sign-in method. */
  hideOtherLogin: boolean
  /** Whether the operator's terms box starts ticked. */
  termsChecked: boolean
  /** The app's own terms, shown beside the operator's. */
  terms: Array<{ title: string; url: string }>
}

/** What the operator hands over once the user authorises. */
export interface OneKeyAuthorization {
  access_token: string
  openid: string
}

export type OneKeyLoginResult = { ok: true; value: OneKeyAuthorization } | { ok: false; error: OneKeyFailure }

/** The `result` of the "login" cloud function. */
export interface LoginFunctionResult {
  /** 0 signed in; any other value refused. */
  code: number
  message?: string
  data?: { access_token: string; pwdFlag: number }
}

export interface LoginFunctionArgs extends OneKeyAuthorization {
  /** The app server's API address. The function must not send the operator's token anywhere
   * but its own configured server, whatever arrives here. */
  serversUrl: string
}

export interface OneKeySignIn {
  /** Opens the authorisation page and resolves when the user authorises or the service fails. */
  login(options: OneKeyAuthOptions): Promise<OneKeyLoginResult>
  /** Closes the authorisation page; nothing happens when it is not open. */
  closeAuthView(): Promise<void>
  /** Calls the cloud function that turns the authorisation into the app's login token.
   * Rejects with an Error when the call itself fails. */
  callLoginFunction(args: LoginFunctionArgs): Promise<LoginFunctionResult>
}

interface OneKeySignInPlugin {
  login(options: OneKeyAuthOptions): Promise<OneKeyAuthorization>
  closeAuthView(): Promise<void>
}

// the same native plugin as the pre-check; its sign-in methods typed here
const signInPlugin = oneKeyPlugin as unknown as OneKeySignInPlugin

const LOGIN_FUNCTION_TIMEOUT_MS = 20000

async function callLoginFunction(args: LoginFunctionArgs): Promise<LoginFunctionResult> {
  const reply = await getHttpTransport().send({
    method: 'POST',
    url: appSettings.oneKeyLoginUrl,
    headers: { 'Content-Type': 'application/json;charset=UTF-8' },
    body: args,
    timeoutMs: LOGIN_FUNCTION_TIMEOUT_MS,
  })
  if (reply.status !== 200) throw new Error(`登录服务暂不可用（${reply.status}）`)
  let body: { result?: LoginFunctionResult }
  try {
    body = JSON.parse(reply.text)
  } catch {
    throw new Error('登录服务返回了无法识别的结果')
  }
  if (!body?.result || typeof body.result.code !== 'number') throw new Error('登录服务返回了无法识别的结果')
  return body.result
}

const nativeOneKeySignIn: OneKeySignIn = {
  async login(options) {
    if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) return { ok: false, error: { message: '当前环境不支持一键登录' } }
    try {
      return { ok: true, value: await signInPlugin.login(options) }
    } catch (err) {
      return { ok: false, error: toOneKeyFailure(err) }
    }
  },
  async closeAuthView() {
    if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) return
    await signInPlugin.closeAuthView().catch(() => undefined)
  },
  callLoginFunction,
}

const signInSide = deviceService(nativeOneKeySignIn)

export const oneKeySignIn: OneKeySignIn = {
  login: (options) => signInSide.service.login(options),
  closeAuthView: () => signInSide.service.closeAuthView(),
  callLoginFunction: (args) => signInSide.service.callLoginFunction(args),
}

export const useBrowserOneKeySignIn = signInSide.useInBrowser
export { callLoginFunction }
