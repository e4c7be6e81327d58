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
 *
 * The market sells offers by `couponType`; an order waits 15 minutes for its payment, and
 * a terminal never has two unpaid orders of one offer. A paid order (Alipay here, the mini
 * program through the messaging stand-in) puts one code of its offer into the terminal's coupons. The goods of a coupon are those of
 * its owner it applies to (`couponApplies`); its progress is read from the terminal's cart.
 */
import { http, HttpResponse } from 'msw'
import type { GoodsCollection } from '@/api/cart'
import type { CouponCode } from '@/api/coupon'
import { api, fail, ok, paged } from '@/mocks/helpers'
import { cancelOrder, claimableFor, claimOffer, couponApplies, couponById, couponOrderOf, couponOrderRecord, couponOrdersOf, couponState, createOrder, holdsCoupon, marketRows, payOrder, spentCodes, unpaidOrderOf, unusedCount, unusedGroups } from '@/mocks/data/coupon'
import { findLineById, flatCartLines } from '@/mocks/data/cart'
import { demoGoods, findDemoGoods } from '@/mocks/data/goods'
import { inCategory, live, matches, pageOf as goodsPageOf, sorted, SORT_COLUMNS, SORT_DIRECTIONS } from '@/mocks/handlers/goods'
import { couponAnswer, payableWith } from '@/mocks/data/checkout'
import { freightOf, lineAmount } from '@/mocks/data/order'
import { userOfRequest } from '@/mocks/data/users'
import { watchClaimRefusal } from '@/mocks/data/video'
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

/** The usable-coupon answer for lines: the codes of the asked tab and the selection the server accepts (or recommends when `wanted` is null). */
function usableAnswer(shopId: number, lines: GoodsCollection[], wanted: Id[] | null, canUse: boolean): Record<string, unknown> {
  const answer = couponAnswer(shopId, lines, wanted)
  const chosenIds = new Set(answer.chosen.map((c) => String(c.codeId)))
  const slotTaken = (c: CouponCode) => answer.chosen.some((s) => !chosenIds.has(String(c.codeId)) && Number(s.planBelongType) === Number(c.planBelongType) && (Number(c.planBelongType) === 0 || String(s.produceId) === String(c.produceId)))

  const couponsList = canUse
    ? answer.usable.map((c) => ({ ...c, selected: chosenIds.has(String(c.codeId)) ? 1 : 0, canUse: slotTaken(c) ? 0 : 1 }))
    : answer.unusable.map((c) => ({ ...c, selected: 0, canUse: 0 }))
  const priced = { shopId, lines, vo: pricesOf(lines) }
  return {
    couponsList,
    selectCouponsList: answer.chosen.map((c) => ({ codeId: c.codeId })),
    actualPayment: payableWith(priced, answer.chosen.map((c) => c.codeId)),
    couponDiscount: answer.discount.toNumber(),
  }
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
    const notWatched = watchClaimRefusal(user.userId, body.couponId as Id, body.videoInfoId)
    if (notWatched) return HttpResponse.json(fail(500, notWatched))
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

    return HttpResponse.json(ok(usableAnswer(shopId, lines, Number(body.autoSelect) === 1 ? null : idsOf(body.selectCodeIds), Number(body.canUse) === 1)))
  }),

  // the live-room form names goods and quantities; the terminal is the current one
  http.post(api('/mall/client/app/couponCode/v2/queryCanUseCouponList'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(fail(401, '登录状态已过期，请重新登录'))
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown>
    const goods = Array.isArray(body.selectedQuantityGoods) ? (body.selectedQuantityGoods as Array<Record<string, unknown>>) : []
    const lines = goods.map((g) => ({
      id: 0,
      goodsId: Number(g.goodsId),
      produceId: findDemoGoods(Number(g.goodsId))?.produceId,
      goodsType: 0,
      goodsNum: Number(g.selectedQuantity) || 0,
      price: Number(g.price) || 0,
    }) as GoodsCollection)
    return HttpResponse.json(ok(usableAnswer(user.shopId, lines, Number(body.autoSelect) === 1 ? null : idsOf(body.selectedCodeIds), Number(body.canUse) === 1)))
  }),

  http.get(api('/mall/client/common/couponInfo/couponMarket'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const user = userOfRequest(request)
    const rows = marketRows(user ? user.shopId : null, q.get('type') ?? '', q.get('belongName') ?? '')
    return HttpResponse.json(ok(pageOf(rows, request)))
  }),

  http.get(api('/mall/client/app/couponInfo/checkHaveUnPayOrder'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return signedOut()
    const order = unpaidOrderOf(user.shopId, new URL(request.url).searchParams.get('couponId') ?? '')
    if (!order) return HttpResponse.json(ok({ haveUnPay: false }))
    return HttpResponse.json(ok({ haveUnPay: true, orderId: order.couponOrderId, second: order.second, totalPrice: order.totalPrice }))
  }),

  http.post(api('/mall/client/app/couponInfo/createCouponOrder'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return signedOut()
    const inQuery = new URL(request.url).searchParams.get('couponId')
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown>
    if (!inQuery || String(body.couponId) !== inQuery) return HttpResponse.json(fail(500, '优惠券参数有误'))
    const outcome = createOrder(user.shopId, inQuery)
    if (!outcome.ok) return HttpResponse.json(fail(500, outcome.msg))
    const { order } = outcome
    return HttpResponse.json(ok({ couponOrderId: order.couponOrderId, second: Math.ceil((order.deadline - Date.now()) / 1000), totalPrice: order.totalPrice }))
  }),

  http.get(api('/mall/client/app/couponInfo/couponMarketOrders'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return signedOut()
    const status = new URL(request.url).searchParams.get('orderStatus') ?? ''
    if (!['', '1', '10'].includes(status)) return HttpResponse.json(fail(500, '订单状态有误'))
    return HttpResponse.json(ok(pageOf(couponOrdersOf(user.shopId, status).map(couponOrderRecord), request)))
  }),

  http.get(api('/mall/client/app/couponInfo/couponOrderInfo'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return signedOut()
    const order = couponOrderOf(user.shopId, new URL(request.url).searchParams.get('couponOrderId') ?? '')
    if (!order) return HttpResponse.json(fail(500, '订单不存在'))
    const { produceId: _p, imgUrl: _i, ...record } = couponOrderRecord(order)
    return HttpResponse.json(ok(record))
  }),

  http.put(api('/mall/client/app/couponInfo/cancelCouponOrder'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return signedOut()
    const inQuery = new URL(request.url).searchParams.get('couponOrderId')
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown>
    if (!inQuery || String(body.couponOrderId) !== inQuery) return HttpResponse.json(fail(500, '订单参数有误'))
    const order = couponOrderOf(user.shopId, inQuery)
    if (!order) return HttpResponse.json(fail(500, '订单不存在'))
    const outcome = cancelOrder(order)
    return HttpResponse.json(outcome.ok ? ok(null) : fail(500, outcome.msg))
  }),

  // the SDK is assumed to pay: the order is paid as the signed string is handed out
  http.put(api('/mall/client/common/couponInfo/payCouponOrder'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return signedOut()
    const body = (await request.json().catch(() => ({}))) as Record<string, unknown>
    if (Number(body.payType) !== 4) return HttpResponse.json(fail(500, '不支持的支付方式'))
    const order = couponOrderOf(user.shopId, String(body.orderId ?? ''))
    if (!order) return HttpResponse.json(fail(500, '订单不存在'))
    const outcome = payOrder(order, 4)
    return HttpResponse.json(outcome.ok ? ok(`demo-alipay-order&out_trade_no=CP${order.couponOrderId}`) : fail(500, outcome.msg))
  }),

  http.get(api('/mall/client/common/couponInfo/listGoodsByCoupon'), ({ request }) => {
    const url = new URL(request.url)
    const q = url.searchParams
    const coupon = couponById(q.get('couponId') ?? '')
    if (!coupon) return HttpResponse.json(fail(500, '优惠券不存在'))
    const orderBy = q.get('orderBy') ?? ''
    const desc = q.get('desc') ?? ''
    const sales = q.get('sales') ?? ''
    // fixed columns and directions only; anything else is refused, never put into a query
    if (!SORT_COLUMNS.includes(orderBy) || !SORT_DIRECTIONS.includes(desc) || !SORT_DIRECTIONS.includes(sales)) {
      return HttpResponse.json(fail(400, '排序参数有误'))
    }
    const categoryId = q.get('categoryId') ?? ''
    const list = demoGoods
      .filter((g) => couponApplies(coupon, g))
      .filter((g) => matches(g, q.get('goodsShowName') ?? ''))
      .filter((g) => !categoryId || inCategory(g.goodsId, categoryId))
      .map(live)
    return HttpResponse.json(ok(goodsPageOf(sorted(list, orderBy, orderBy === 'sales_count' ? sales : desc), url)))
  }),

  http.get(api('/mall/client/goods/getCouponDiscountInfo'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return signedOut()
    const couponId = new URL(request.url).searchParams.get('couponId') ?? ''
    const coupon = couponById(couponId)
    if (!coupon) return HttpResponse.json(fail(500, '优惠券不存在'))
    const lines = flatCartLines(user.shopId).filter((l) => couponApplies(coupon, { goodsId: Number(l.goodsId), produceId: l.produceId }))
    const total = lines.reduce((sum, l) => sum.plus(lineAmount(l)), new Decimal(0))
    const need = Decimal.max(0, new Decimal(Number(coupon.couponUseLeastCost) || 0).minus(total))
    const reached = need.isZero() && lines.length > 0
    let discount = new Decimal(0)
    if (reached) {
      if (Number(coupon.couponBasicMode) === 0 && Number(coupon.couponType) !== 0) {
        discount = total.times(new Decimal(10).minus(Number(coupon.couponUseDiscount) || 10)).div(10).toDecimalPlaces(2)
        const cap = Number(coupon.couponUseReduceLimit) || 0
        if (cap > 0) discount = Decimal.min(discount, cap)
      } else {
        discount = new Decimal(Number(coupon.couponUseReduceCost) || 0)
      }
    }
    return HttpResponse.json(ok({
      claimedCoupon: holdsCoupon(user.shopId, couponId),
      needAmount: need.toNumber(),
      addedCart: lines.length > 0,
      discountAmount: discount.toNumber(),
    }))
  }),
]
