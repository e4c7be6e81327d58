import { Capacitor, registerPlugin } from '@capacitor/core'
import { isNative } from './device'
import { pluginErrorRecord } from './pluginError'
import { exposeTestHooks } from './testHooks'

/**
 * Messaging platform (WeChat): its share services and the launch of a page of the
 * companion mini program. Devices reach the SDK through a native plugin of the shell;
 * the browser uses a scripted stand-in.
 */
export const WECHAT_PROVIDER = 'weixin'

export type WechatResult<T> = { ok: true; value: T } | { ok: false; error: Record<string, unknown> }

export interface MiniProgramLaunch {
  /** The mini program's id. */
  id: string
  /** Page path inside the mini program, query included. */
  path: string
  /** 0 released, 1 test, 2 preview. */
  type: number
}

/** What is shared to a chat: a mini-program card, or a web link with a summary. */
export type WechatShare =
  | {
      kind: 'miniProgram'
      /** "WXSceneSession": a single chat. */
      scene: 'WXSceneSession'
      title: string
      imageUrl: string
      miniProgram: { id: string; path: string; type: number; webUrl: string }
    }
  | { kind: 'webpage'; scene: 'WXSceneSession'; title: string; summary: string; imageUrl: string; href: string }

export interface WechatService {
  /** Ids of the share services the device offers ("weixin" when the messaging app is usable). */
  getProviders(): Promise<WechatResult<string[]>>
  /** Launches the mini program; resolves with what the platform reports when the user returns. */
  launchMiniProgram(options: MiniProgramLaunch): Promise<WechatResult<unknown>>
  /** Shares to a chat; resolves once the platform has taken it (or refused). */
  share(options: WechatShare): Promise<WechatResult<unknown>>
}

interface WechatPlugin {
  getProviders(): Promise<{ providers: string[] }>
  launchMiniProgram(options: MiniProgramLaunch): Promise<{ extMsg?: unknown }>
  share(options: WechatShare): Promise<unknown>
}

const PLUGIN_NAME = 'VandrelWechat'
const plugin = registerPlugin<WechatPlugin>(PLUGIN_NAME)

const nativeWechat: WechatService = {
  async getProviders() {
    // a shell built without the SDK simply offers no messaging service
    if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) return { ok: true, value: [] }
    try {
      return { ok: true, value: (await plugin.getProviders()).providers ?? [] }
    } catch (err) {
      return { ok: false, error: pluginErrorRecord(err) }
    }
  },
  async launchMiniProgram(options) {
    try {
      return { ok: true, value: await plugin.launchMiniProgram(options) }
    } catch (err) {
      return { ok: false, error: pluginErrorRecord(err) }
    }
  },
  async share(options) {
    if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) return { ok: false, error: { message: 'share:fail no messaging service' } }
    try {
      return { ok: true, value: await plugin.share(options) }
    } catch (err) {
      return { ok: false, error: pluginErrorRecord(err) }
    }
  },
}

/** Browser stand-in: records every call; tests script the providers and the launch outcome. */
export const wechatStandIn = {
  calls: [] as Array<{ name: string; args: unknown }>,
  providers: [WECHAT_PROVIDER] as string[],
  providersError: null as Record<string, unknown> | null,
  launchResult: { ok: true, value: { errMsg: 'launchMiniProgram:ok' } } as WechatResult<unknown>,
  shareResult: { ok: true, value: { errMsg: 'share:ok' } } as WechatResult<unknown>,
  script(options: { providers?: string[]; providersError?: Record<string, unknown> | null; launchResult?: WechatResult<unknown>; shareResult?: WechatResult<unknown> }): void {
    if (options.providers) wechatStandIn.providers = options.providers
    if (options.providersError !== undefined) wechatStandIn.providersError = options.providersError
    if (options.launchResult) wechatStandIn.launchResult = options.launchResult
    if (options.shareResult) wechatStandIn.shareResult = options.shareResult
  },
  reset(): void {
    wechatStandIn.calls.length = 0
    wechatStandIn.providers = [WECHAT_PROVIDER]
    wechatStandIn.providersError = null
    wechatStandIn.launchResult = { ok: true, value: { errMsg: 'launchMiniProgram:ok' } }
    wechatStandIn.shareResult = { ok: true, value: { errMsg: 'share:ok' } }
  },
}

const browserWechat: WechatService = {
  async getProviders() {
    wechatStandIn.calls.push({ name: 'getProviders', args: null })
    if (wechatStandIn.providersError) return { ok: false, error: wechatStandIn.providersError }
    return { ok: true, value: [...wechatStandIn.providers] }
  },
  async launchMiniProgram(options) {
    wechatStandIn.calls.push({ name: 'launchMiniProgram', args: { ...options } })
    return wechatStandIn.launchResult
  },
  async share(options) {
    wechatStandIn.calls.push({ name: 'share', args: structuredClone(options) })
    return wechatStandIn.shareResult
  },
}

export const wechat: WechatService = isNative() ? nativeWechat : browserWechat

exposeTestHooks({ wechat: wechatStandIn })
