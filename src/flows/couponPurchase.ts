/**
 * Buying a coupon offer: an unpaid order of the offer is offered for payment instead of a
 * second order; otherwise a new coupon order is created and its payment page opened.
 */
import { checkHaveUnPayOrder, createCouponOrder } from '@/api/coupon'
import { openPage } from '@/platform/host'
import { showModal } from '@/platform/ui'

type Id = number | string

/**
 * How a purchase ended: the payment page opened, the user kept the unpaid order for later,
 * or the server refused the check or the new order (its reason was shown and confirmed).
 */
export type CouponPurchaseEnd = 'paying' | 'kept' | 'checkRefused' | 'orderRefused'

/** The coupon order payment page, with the seconds left to pay and the amount. */
export function openCouponPayment(orderId: unknown, second: unknown, price: unknown): void {
  void openPage('sub-shop/pages/coupon/selectPay', { orderId: String(orderId ?? ''), second: String(second ?? ''), price: String(price ?? '') })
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
    openCouponPayment(check.data.orderId, check.data.second, check.data.totalPrice)
    return 'paying'
  }
  const order = await createCouponOrder({ couponId })
  if (order.code !== 200) {
    await refusal(order.msg)
    return 'orderRefused'
  }
  openCouponPayment(order.data?.couponOrderId, order.data?.second, order.data?.totalPrice)
  return 'paying'
}
