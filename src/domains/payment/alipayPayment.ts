import { alipay, ALIPAY_OK } from '@/platform/alipay'
import { showToast } from '@/platform/ui'

/**
 * How the SDK ended a payment: `paid`; `unpaid` with the SDK's result text, which the page
 * shows; or `dropped` (cancelled or failed, which the SDK's own screens have said; a build
 * without the SDK says here that the mode is unavailable, so the tap is never dead).
 */
export type AlipayEnd = { end: 'paid' } | { end: 'unpaid'; message: string } | { end: 'dropped' }

/** Hands a server-signed order string to the Alipay SDK. */
export async function payWithAlipay(orderString: string): Promise<AlipayEnd> {
  const outcome = await alipay.requestPayment(orderString)
  if (!outcome.ok) {
    if (outcome.error.unavailable) showToast('当前环境不支持支付宝支付')
    return { end: 'dropped' }
  }
  return outcome.result.errMsg === ALIPAY_OK ? { end: 'paid' } : { end: 'unpaid', message: outcome.result.errMsg }
}
