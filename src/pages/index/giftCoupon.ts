/** What a coupon card of the gift pop-up writes: the shared card rules, with this card's own threshold, scope and dates. */
import { capLine, couponFace, isPlatformCoupon, kindLabel, offerValidity, scopeLine, thresholdLine, type CouponFace, type CouponFields } from '@/utils/coupon'

export interface GiftCoupon extends CouponFields {
  couponId?: number | string | null
  couponNum?: number | string | null
}

export interface GiftCouponTexts {
  face: CouponFace
  threshold: string
  cap: string
  title: string
  count: string
  scope: string
  validity: string
}

export function giftCouponTexts(c: GiftCoupon): GiftCouponTexts {
  const kind = Number(c.couponType)
  // a discount coupon carries no threshold here, only its cap
  const threshold = Number(c.couponBasicMode) === 0 && kind !== 0 ? '无门槛' : thresholdLine(c)
  const scope = kind === 0 ? (isPlatformCoupon(c) ? '全平台通用' : '店铺指定商品可用') : scopeLine(c)
  const count = c.couponNum !== undefined && c.couponNum !== null && c.couponNum !== '' && Number(c.couponNum) !== 0 ? `${c.couponNum}张` : ''
  return {
    face: couponFace(c),
    threshold,
    cap: capLine(c),
    title: c.couponShowTitle || kindLabel(c),
    count,
    scope,
    validity: offerValidity(c).replace(/-/g, '.'),
  }
}
