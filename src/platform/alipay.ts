import { Capacitor, registerPlugin } from '@capacitor/core'
import { isNative } from './device'
import { exposeTestHooks } from './testHooks'

/**
 * The Alipay payment SDK: pays a server-signed order string. Devices reach the SDK through
 * a native plugin of the shell; the browser uses a scripted stand-in.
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

const nativeAlipay: AlipayService = {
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

/**
 * Browser stand-in: records every order string; the next outcomes are queued by tests,
 * a payment succeeds when nothing is queued.
 */
export const alipayStandIn = {
  calls: [] as string[],
  queue: [] as AlipayOutcome[],
  nextResult(errMsg: string): void {
    alipayStandIn.queue.push({ ok: true, result: { errMsg } })
  },
  nextCancel(): void {
    alipayStandIn.queue.push({ ok: false, error: { errMsg: 'requestPayment:fail cancel' } })
  },
  nextFail(errMsg = 'requestPayment:fail'): void {
    alipayStandIn.queue.push({ ok: false, error: { errMsg } })
  },
  reset(): void {
    alipayStandIn.calls.length = 0
    alipayStandIn.queue.length = 0
  },
}

const browserAlipay: AlipayService = {
  async requestPayment(orderInfo) {
    alipayStandIn.calls.push(orderInfo)
    return alipayStandIn.queue.shift() ?? { ok: true, result: { errMsg: ALIPAY_OK } }
  },
}

export const alipay: AlipayService = isNative() ? nativeAlipay : browserAlipay

exposeTestHooks({ alipay: alipayStandIn })
