/**
 * Stand-in of the coupon query of the order check (the check, save, agreement, signature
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
import { api, fail, ok } from '@/mocks/helpers'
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

export const handlers = [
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
