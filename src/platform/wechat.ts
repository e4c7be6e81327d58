import { Capacitor, registerPlugin } from '@capacitor/core'
import { deviceService } from './deviceService'
import { pluginErrorRecord } from './pluginError'

/**
 * Messaging platform (WeChat): its share services and the launch of a page of the
 * companion mini program. Devices reach the SDK through a native plugin of the shell;
 * a build without it (the browser) offers no messaging service.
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

/** "WXSceneSession": a single chat; "WXSceneTimeline": the user's moments. */
export type WechatScene = 'WXSceneSession' | 'WXSceneTimeline'

/** What is shared: a mini-program card or a text to a chat, or a web link with a summary to a chat or to moments. */
export type WechatShare =
  | {
      kind: 'miniProgram'
      scene: 'WXSceneSession'
      title: string
      /** The line under the title, where the card has one. */
      summary?: string
      imageUrl: string
      miniProgram: { id: string; path: string; type: number; webUrl: string }
    }
  | { kind: 'webpage'; scene: WechatScene; title: string; summary: string; imageUrl: string; href: string }
  | { kind: 'text'; scene: 'WXSceneSession'; summary: string }

export interface WechatService {
  /** Ids of the share services the device offers ("weixin" when the messaging app is usable). */
  getProviders(): Promise<WechatResult<string[]>>
  /** Launches the mini program; resolves with what the platform reports when the user returns. */
  launchMiniProgram(options: MiniProgramLaunch): Promise<WechatResult<unknown>>
  /** Shares to a chat; resolves once the platform has taken it (or refused). */
  share(options: WechatShare): Promise<WechatResult<unknown>>
  /** The platform's sign-in: a one-time code for the server's sign-in of this user. */
  signInCode(): Promise<WechatResult<string>>
}

interface WechatPlugin {
  getProviders(): Promise<{ providers: string[] }>
  launchMiniProgram(options: MiniProgramLaunch): Promise<{ extMsg?: unknown }>
  share(options: WechatShare): Promise<unknown>
  login(): Promise<{ code?: string }>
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
  async signInCode() {
    if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) return { ok: false, error: { message: 'login:fail no messaging service' } }
    try {
      const { code } = await plugin.login()
      return code ? { ok: true, value: code } : { ok: false, error: { message: 'login:fail no code' } }
    } catch (err) {
      return { ok: false, error: pluginErrorRecord(err) }
    }
  },
}

const wechatSide = deviceService(nativeWechat)

export const wechat: WechatService = {
  getProviders: () => wechatSide.service.getProviders(),
  launchMiniProgram: (options) => wechatSide.service.launchMiniProgram(options),
  share: (options) => wechatSide.service.share(options),
  signInCode: () => wechatSide.service.signInCode(),
}

export const useBrowserWechat = wechatSide.useInBrowser
