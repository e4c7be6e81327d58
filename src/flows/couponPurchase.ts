/**
 * Buying a coupon offer: an unpaid order of the offer is offered for payment instead of a
 * second order; otherwise a new coupon order is created and its payment page opened. The
 * payment page reads the order's amount and seconds from the server, so it is opened with
 * the order alone; it hands a confirmed payment to the pay result in memory.
 */
import { checkHaveUnPayOrder, createCouponOrder } from '@/api/coupon'
import { openPage, redirectPage, type NavResult } from '@/platform/host'
import { showModal } from '@/platform/ui'
import { memoryHandoff } from '@/flows/memoryHandoff'

type Id = number | string

/**
 * How a purchase ended: the payment page opened, the user kept the unpaid order for later,
 * or the server refused the check or the new order (its reason was shown and confirmed).
 */
export type CouponPurchaseEnd = 'paying' | 'kept' | 'checkRefused' | 'orderRefused'

/** The coupon order's payment page. */
export function openCouponPayment(orderId: Id): Promise<NavResult> {
  return openPage('sub-shop/pages/coupon/selectPay', { orderId })
}

const refusal = (msg: string | undefined) => showModal({ title: '温馨提示', content: msg ?? '', showCancel: false })

/** Runs the purchase of one offer; a request without a reply rejects. */
export async function buyCoupon(couponId: Id): Promise<CouponPurchaseEnd> {
  const check = await checkHaveUnPayOrder({ couponId })
  if (check.code !== 200) {
    await refusal(check.msg)
    return 'checkRefused'
  }
  if (check.data?.haveUnPay) {
    const answer = await showModal({ title: '温馨提示', content: '该优惠券有待支付订单，请先支付再购买。' })
    if (!answer.confirm) return 'kept'
    void openCouponPayment(check.data.orderId ?? '')
    return 'paying'
  }
  const order = await createCouponOrder({ couponId })
  if (order.code !== 200) {
    await refusal(order.msg)
    return 'orderRefused'
  }
  void openCouponPayment(order.data.couponOrderId ?? '')
  return 'paying'
}

/** A coupon order the server confirmed paid, with the amount it charged. */
export interface CouponPaidRecord {
  orderId: string
  payPrice: string
}

// "支付成功" is said only for a payment the payment page saw confirmed: a link cannot say it
const paidHandoff = memoryHandoff<CouponPaidRecord>()

/** The payment page's end: replaces it with the pay result, told in memory what it confirms. */
export async function openCouponPayResult(record: CouponPaidRecord): Promise<NavResult> {
  paidHandoff.give(record)
  const res = await redirectPage('sub-shop/pages/coupon/payResult')
  if (!res.ok) paidHandoff.take()
  return res
}

/** The pay result, as it opens: the paid order the payment page handed over, once. */
export function takeCouponPayResult(): CouponPaidRecord | undefined {
  return paidHandoff.take()
}
