import { ALIPAY_OK, useBrowserAlipay, type AlipayOutcome } from '@/platform/alipay'

/**
 * Alipay stand-in: records every order string; the next outcomes are queued by tests,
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

export function installAlipayStandIn(): void {
  useBrowserAlipay({
    async requestPayment(orderInfo) {
      alipayStandIn.calls.push(orderInfo)
      return alipayStandIn.queue.shift() ?? { ok: true, result: { errMsg: ALIPAY_OK } }
    },
  })
}
