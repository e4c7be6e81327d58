import { Capacitor, registerPlugin } from '@capacitor/core'
import { deviceService } from './deviceService'

/**
 * The Alipay payment SDK: pays a server-signed order string. Devices reach the SDK through
 * a native plugin of the shell.
 */
export const ALIPAY_OK = 'requestPayment:ok'

export type AlipayOutcome =
  /** The SDK reported a completed payment; `errMsg` is "requestPayment:ok" when it was paid. */
  | { ok: true; result: { errMsg: string; [key: string]: unknown } }
  /** Cancelled, failed, or (`unavailable`) no SDK in this build. */
  | { ok: false; error: { errMsg: string; unavailable?: boolean; [key: string]: unknown } }

export interface AlipayService {
  requestPayment(orderInfo: string): Promise<AlipayOutcome>
}

interface AlipayPlugin {
  /** Resolves with the SDK's result record (`resultStatus` "9000" = paid). */
  pay(options: { orderInfo: string }): Promise<{ resultStatus: string; memo?: string; result?: string }>
}

const PLUGIN_NAME = 'VandrelAlipay'
const plugin = registerPlugin<AlipayPlugin>(PLUGIN_NAME)

const pluginAlipay: AlipayService = {
  async requestPayment(orderInfo) {
    if (!Capacitor.isPluginAvailable(PLUGIN_NAME)) return { ok: false, error: { errMsg: 'requestPayment:fail no Alipay SDK', unavailable: true } }
    try {
      const res = await plugin.pay({ orderInfo })
      // only "9000" is a payment; every other status (6001 cancelled, 4000 failed, 8000 pending) is not
      if (res.resultStatus === '9000') return { ok: true, result: { ...res, errMsg: ALIPAY_OK } }
      return { ok: false, error: { ...res, errMsg: `requestPayment:fail ${res.memo ?? res.resultStatus}` } }
    } catch (err) {
      return { ok: false, error: { errMsg: `requestPayment:fail ${String((err as { message?: unknown })?.message ?? err)}` } }
    }
  },
}

const alipaySide = deviceService(pluginAlipay)

/** Without the SDK (a browser build) a payment reports the mode unavailable, never a success. */
export const alipay: AlipayService = {
  requestPayment: (orderInfo) => alipaySide.service.requestPayment(orderInfo),
}

export const useBrowserAlipay = alipaySide.useInBrowser
