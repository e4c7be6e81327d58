/**
 * Stand-in of the coupon endpoints: the offers to claim (platform, shop, the server's random
 * pick of shop offers), the claim with its limits, the terminal's unused, used and expired
 * codes (demo offers in src/mocks/data/coupon.ts), and the coupon query of the order check (the check, save, agreement, signature
 * and application endpoints are in order.ts; the coupon rules in src/mocks/data/checkout.ts).
 *
 * Rules: a code applies when the order, or its own shop's part of it, reaches the
 * threshold; one platform code and one code per shop combine. With `autoSelect` 1 the
 * stand-in chooses the largest reduction of each kind, otherwise it keeps what it can of
 * `selectCodeIds` in their order; a usable code that would clash with that choice comes
 * back with `canUse` 0.
 */
import { http, HttpResponse } from 'msw'
import type { GoodsCollection } from '@/api/cart'
import type { CouponCode } from '@/api/coupon'
import { api, fail, ok, paged } from '@/mocks/helpers'
import { claimableFor, claimOffer, couponState, spentCodes, unusedCount, unusedGroups } from '@/mocks/data/coupon'
import { findLineById } from '@/mocks/data/cart'
import { couponAnswer, payableWith } from '@/mocks/data/checkout'
import { freightOf, lineAmount } from '@/mocks/data/order'
import { userOfRequest } from '@/mocks/data/users'
import { Decimal } from '@/utils/money'

type Id = number | string

function idsOf(raw: unknown): Id[] {
  if (Array.isArray(raw)) return raw as Id[]
  if (raw === undefined || raw === null || raw === '') return []
  return String(raw).split(',').filter(Boolean)
}

/** Goods total and freight as the order check prices them: freight per supplier shop. */
function pricesOf(lines: GoodsCollection[]): { totalPrice: number; freightAmount: number } {
  const byShop = new Map<string, Decimal>()
  for (const l of lines) byShop.set(l.produceName ?? '', (byShop.get(l.produceName ?? '') ?? new Decimal(0)).plus(lineAmount(l)))
  let total = new Decimal(0)
  let freight = new Decimal(0)
  for (const shopTotal of byShop.values()) {
    total = total.plus(shopTotal)
    freight = freight.plus(freightOf(shopTotal))
  }
  return { totalPrice: total.toNumber(), freightAmount: freight.toNumber() }
}

const signedOut = () => HttpResponse.json(fail(401, '登录状态已过期，请重新登录'))

/** Rows of one page, as the coupon lists answer them: the list itself as `data`. */
function pageOf<T>(all: T[], request: Request): T[] {
  return paged(all, request.url).rows
}

export const handlers = [
  http.get(api('/mall/client/common/couponInfo/listPlatformCoupon'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return signedOut()
    return HttpResponse.json(ok(claimableFor(user.shopId, couponState.platform)))
  }),

  http.get(api('/mall/client/common/couponInfo/listProduceRandomCoupon'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return signedOut()
    return HttpResponse.json(ok(claimableFor(user.shopId, couponState.shops.filter((o) => !o.shopHomeOnly))))
  }),

  // a shop home shows its offers to visitors too; claiming needs a terminal
  http.get(api('/mall/client/common/couponInfo/listProduceCoupon'), ({ request }) => {
    const user = userOfRequest(request)
    const produceId = new URL(request.url).searchParams.get('produceId')
    const offers = couponState.shops.filter((o) => String(o.produceId) === produceId)
    return HttpResponse.json(ok(pageOf(claimableFor(user?.shopId ?? '', offers), request)))
  }),

  http.post(api('/mall/client/common/couponInfo/claimCoupon'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return signedOut()
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown>
    if (typeof body.couponOpStation !== 'string' || !body.couponOpStation) return HttpResponse.json(fail(500, '缺少设备信息'))
    const outcome = claimOffer(user.shopId, body.couponId as Id, body.transferType)
    if (!outcome.ok) return HttpResponse.json(fail(500, outcome.msg, outcome.opt ? { opt: outcome.opt } : null))
    return HttpResponse.json(ok({ remainder: outcome.remainder, remainderTotal: outcome.remainderTotal }, { msg: '领取成功' }))
  }),

  http.get(api('/mall/client/app/couponInfo/countMyNotUsedCoupon'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return signedOut()
    return HttpResponse.json(ok(unusedCount(user.shopId)))
  }),

  http.get(api('/mall/client/app/couponInfo/listMyNotUsedCoupon'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return signedOut()
    return HttpResponse.json(ok(pageOf(unusedGroups(user.shopId), request)))
  }),

  http.get(api('/mall/client/app/couponInfo/listMyUsedExpiredCoupon'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return signedOut()
    const codeStatus = Number(new URL(request.url).searchParams.get('codeStatus'))
    if (codeStatus !== 1 && codeStatus !== 2) return HttpResponse.json(fail(500, '券状态有误'))
    return HttpResponse.json(ok(pageOf(spentCodes(user.shopId, codeStatus), request)))
  }),

  http.post(api('/mall/client/app/couponCode/v1/queryCanUseCouponList'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(fail(401, '登录状态已过期，请重新登录'))
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown>
    const ids = idsOf(body.goodsCollectionIds)
    const shopId = user.shopIds.find((s) => ids.length && ids.every((id) => findLineById(s.shopId, id)))?.shopId
    if (!shopId) return HttpResponse.json(fail(500, '购物车商品已变化，请返回购物车刷新后重试'))
    const lines = ids.map((id) => findLineById(shopId, id)) as GoodsCollection[]

    const auto = Number(body.autoSelect) === 1
    const answer = couponAnswer(shopId, lines, auto ? null : idsOf(body.selectCodeIds))
    const chosenIds = new Set(answer.chosen.map((c) => String(c.codeId)))
    const slotTaken = (c: CouponCode) => answer.chosen.some((s) => !chosenIds.has(String(c.codeId)) && Number(s.planBelongType) === Number(c.planBelongType) && (Number(c.planBelongType) === 0 || String(s.produceId) === String(c.produceId)))

    const couponsList = Number(body.canUse) === 1
      ? answer.usable.map((c) => ({ ...c, selected: chosenIds.has(String(c.codeId)) ? 1 : 0, canUse: slotTaken(c) ? 0 : 1 }))
      : answer.unusable.map((c) => ({ ...c, selected: 0, canUse: 0 }))
    const priced = { shopId, lines, vo: pricesOf(lines) }
    return HttpResponse.json(ok({
      couponsList,
      selectCouponsList: answer.chosen.map((c) => ({ codeId: c.codeId })),
      actualPayment: payableWith(priced, answer.chosen.map((c) => c.codeId)),
      couponDiscount: answer.discount.toNumber(),
    }))
  }),
]
