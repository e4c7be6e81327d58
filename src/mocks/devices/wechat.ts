/*
 * Keeps a scripted messaging platform in one module-level object and plugs it into the app through
 * useBrowserWechat. The installed methods push their name and arguments onto calls, then answer
 * from whatever wechatStandIn holds at that moment, so script() and reset() take effect without
 * installing again.
 */
import { useBrowserWechat, WECHAT_PROVIDER, type WechatResult } from '@/platform/wechat'

/** Messaging-platform stand-in: records every call; tests script the providers and the outcomes. */
export const wechatStandIn = {
  calls: [] as Array<{ name: string; args: unknown }>,
  providers: [WECHAT_PROVIDER] as string[],
  providersError: null as Record<string, unknown> | null,
  launchResult: { ok: true, value: { errMsg: 'launchMiniProgram:ok' } } as WechatResult<unknown>,
  shareResult: { ok: true, value: { errMsg: 'share:ok' } } as WechatResult<unknown>,
  /** The one-time code of the platform's sign-in (the same helper each time unless scripted). */
  signInResult: { ok: true, value: 'demo-wx-helper' } as WechatResult<string>,
  /** What the mini program does with a launched page, e.g. the demo server learns of a payment made there. */
  launchEffects: new Set<(path: string) => void>(),
  // Merges only what is given; other fields keep their earlier value. providersError is compared
  // with undefined because null is a real value here: it clears an earlier error.
  script(options: { providers?: string[]; providersError?: Record<string, unknown> | null; launchResult?: WechatResult<unknown>; shareResult?: WechatResult<unknown>; signInResult?: WechatResult<string> }): void {
    if (options.providers) wechatStandIn.providers = options.providers
    if (options.providersError !== undefined) wechatStandIn.providersError = options.providersError
    if (options.launchResult) wechatStandIn.launchResult = options.launchResult
    if (options.shareResult) wechatStandIn.shareResult = options.shareResult
    if (options.signInResult) wechatStandIn.signInResult = options.signInResult
  },
  // Repeats the initial answers as literals, so a changed default must be changed in both places.
  // launchEffects is not touched: registered effects survive a reset.
  reset(): void {
    wechatStandIn.calls.length = 0
    wechatStandIn.providers = [WECHAT_PROVIDER]
    wechatStandIn.providersError = null
    wechatStandIn.launchResult = { ok: true, value: { errMsg: 'launchMiniProgram:ok' } }
    wechatStandIn.shareResult = { ok: true, value: { errMsg: 'share:ok' } }
    wechatStandIn.signInResult = { ok: true, value: 'demo-wx-helper' }
  },
}

export function installWechatStandIn(): void {
  useBrowserWechat({
    async getProviders() {
      wechatStandIn.calls.push({ name: 'getProviders', args: null })
      if (wechatStandIn.providersError) return { ok: false, error: wechatStandIn.providersError }
      // Hands out a copy, so a caller that edits the list does not alter the scripted one.
      return { ok: true, value: [...wechatStandIn.providers] }
    },
    async launchMiniProgram(options) {
      wechatStandIn.calls.push({ name: 'launchMiniProgram', args: { ...options } })
      // Effects run synchronously before the result is returned, and a scripted failure runs none
      // of them.
      if (wechatStandIn.launchResult.ok) for (const effect of wechatStandIn.launchEffects) effect(options.path)
      return wechatStandIn.launchResult
    },
    async share(options) {
      // Deep copy, so the record keeps the arguments as they were at the call even if nested
      // values change later.
      wechatStandIn.calls.push({ name: 'share', args: structuredClone(options) })
      return wechatStandIn.shareResult
    },
    async signInCode() {
      wechatStandIn.calls.push({ name: 'signInCode', args: null })
      return wechatStandIn.signInResult
    },
  })
}
