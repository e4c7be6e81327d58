/**
 * Demo coupon offers of the stand-in: platform offers and shop offers to claim, their stock
 * and per-terminal limits, and the used and expired codes of terminal 501. A claimed code
 * joins the terminal's held codes (`checkoutState.coupons`), so the order check offers it.
 * Demo roads:
 * - 8101 (platform, 满30减8) can be claimed once: the card then offers "去使用";
 * - 8102 can be claimed three times, 8103 twice;
 * - 8104 was stopped by the platform and 8105 has no stock left: a claim answers 500 with
 *   `opt` "coupon_stop" / "not_stock";
 * - 8201–8204 are shop offers (8204's shop has no logo); 8205–8207 are further offers of
 *   shop 201, shown on its shop home only (8207 can be claimed once);
 * - 8451 (platform) and 8452 (shop 201) are the watch-to-earn offers of short videos.
 */
import type { CouponCode, CouponInfo } from '@/api/coupon'
import { mockState } from '@/mocks/helpers'
import { demoImage } from '@/mocks/handlers/static'
import { exposeTestHooks } from '@/platform/testHooks'
import { wechatStandIn } from '@/mocks/devices/wechat'
import { checkoutState } from './checkout'
import { demoSupplierShops } from './goods'

type Id = number | string

export interface DemoOffer extends CouponInfo {
  couponId: number
  /** Codes one terminal may claim. */
  perTerminal: number
  /** Codes left for everybody. */
  stock: number
  /** The issuer stopped the offer. */
  stopped?: boolean
  /** Left out of the server's random pick of shop offers (offered on the shop home only). */
  shopHomeOnly?: boolean
}

export interface SpentCode extends CouponCode {
  /** 1 used, 2 expired. */
  codeStatus: 1 | 2
}

interface CouponState {
  platform: DemoOffer[]
  shops: DemoOffer[]
  /** Watch-to-earn offers of short videos: claimed from a video only, once it has been watched long enough (src/mocks/data/video.ts). */
  video: DemoOffer[]
  /** Codes claimed, by terminal and offer. */
  claimed: Record<string, Record<string, number>>
  /** Used and expired codes, by terminal. */
  spent: Record<string, SpentCode[]>
  nextCodeId: number
}

const shopName = (produceId: number) => demoSupplierShops.find((s) => s.produceId === produceId)?.produceName ?? ''

const platformOffer = (couponId: number, fields: Partial<DemoOffer>): DemoOffer => ({
  couponId,
  planBelongType: 0,
  planBelongName: 'Vandrel平台',
  couponType: 1,
  couponBasicMode: 1,
  couponUseLeastCost: 0,
  couponUseReduceCost: 0,
  couponUseReduceLimit: 0,
  couponValidType: 0,
  couponValidStart: '2026-01-01 00:00:00',
  couponValidEnd: '2099-12-31 23:59:59',
  couponShowTitle: '',
  perTerminal: 1,
  stock: 100,
  ...fields,
})

const shopOffer = (couponId: number, produceId: number, fields: Partial<DemoOffer>): DemoOffer => ({
  ...platformOffer(couponId, fields),
  planBelongType: 1,
  produceId,
  produceName: shopName(produceId),
  planBelongName: shopName(produceId),
  imgUrl: demoImage(shopName(produceId).slice(0, 2), 120, 120),
  ...fields,
})

const spent = (codeId: number, codeStatus: 1 | 2, fields: Partial<CouponCode>): SpentCode => ({
  codeId,
  codeStatus,
  couponId: codeId - 6000,
  planBelongType: 0,
  couponType: 1,
  couponBasicMode: 1,
  couponUseLeastCost: 50,
  couponUseReduceCost: 5,
  couponValidType: 0,
  effectStartDatetime: '2025-06-01 00:00:00',
  effectEndDatetime: '2025-12-31 23:59:59',
  ...fields,
})

function initial(): CouponState {
  return {
    platform: [
      platformOffer(8101, { couponUseLeastCost: 30, couponUseReduceCost: 8, couponValidType: 1, couponValidDays: 30 }),
      platformOffer(8102, { couponBasicMode: 0, couponUseDiscount: 9.5, couponUseLeastCost: 200, couponUseReduceLimit: 30, perTerminal: 3 }),
      platformOffer(8103, { couponBasicMode: 2, couponUseReduceCost: 5, couponShowTitle: '新客专享', perTerminal: 2 }),
      platformOffer(8104, { couponUseLeastCost: 100, couponUseReduceCost: 15, stopped: true }),
      platformOffer(8105, { couponType: 2, couponUseLeastCost: 50, couponUseReduceCost: 6, stock: 0 }),
    ],
    shops: [
      shopOffer(8201, 201, { couponUseLeastCost: 20, couponUseReduceCost: 3, perTerminal: 2 }),
      shopOffer(8202, 202, { couponType: 0, couponUseLeastCost: 99, couponUseReduceCost: 10 }),
      shopOffer(8203, 203, { couponType: 2, couponBasicMode: 0, couponUseDiscount: 8.8, couponUseReduceLimit: 20, couponShowTitle: '秋冬感冒用药专享' }),
      shopOffer(8204, 205, { couponUseLeastCost: 100, couponUseReduceCost: 10, imgUrl: '' }),
      shopOffer(8205, 201, { couponType: 0, couponUseLeastCost: 0, couponUseReduceCost: 0, shopHomeOnly: true }),
      shopOffer(8206, 201, { couponBasicMode: 0, couponUseDiscount: 9.5, couponUseLeastCost: 200, couponUseReduceLimit: 30, shopHomeOnly: true }),
      shopOffer(8207, 201, { couponBasicMode: 2, couponUseReduceCost: 5, couponShowTitle: '店铺新客立减', shopHomeOnly: true }),
    ],
    video: [
      platformOffer(8451, { couponUseLeastCost: 20, couponUseReduceCost: 3, couponValidType: 1, couponValidDays: 7, couponShowTitle: '看视频领券' }),
      // four left: a first claim leaves three, so the video's lists stay as they are
      shopOffer(8452, 201, { couponUseLeastCost: 50, couponUseReduceCost: 5, perTerminal: 2, stock: 4 }),
    ],
    claimed: {},
    spent: {
      501: [
        spent(7901, 1, { couponShowTitle: '开年采购券' }),
        spent(7902, 1, { planBelongType: 1, produceId: 202, produceName: shopName(202), couponUseLeastCost: 100, couponUseReduceCost: 10 }),
        spent(7903, 2, { couponBasicMode: 0, couponUseDiscount: 9, couponUseReduceLimit: 20, couponUseLeastCost: 0 }),
      ],
    },
    nextCodeId: 7101,
  }
}

export const couponState = mockState<CouponState>(initial)

/** Strips the stand-in's own bookkeeping from an offer. */
export function offerOf(offer: DemoOffer): CouponInfo {
  const { perTerminal: _p, stock: _s, stopped: _x, shopHomeOnly: _h, ...info } = offer
  return info
}

export function findOffer(couponId: Id): DemoOffer | undefined {
  return [...couponState.platform, ...couponState.shops, ...couponState.video].find((o) => String(o.couponId) === String(couponId))
}

/** Whether the offer is a watch-to-earn offer of a short video. */
export function isVideoOffer(couponId: Id): boolean {
  return couponState.video.some((o) => String(o.couponId) === String(couponId))
}

/** Offers a terminal can still claim something of (the lists leave out those it has used up). */
export function claimableFor(shopId: Id, offers: DemoOffer[]): CouponInfo[] {
  return offers.filter((o) => claimedBy(shopId, o.couponId) < o.perTerminal).map(offerOf)
}

export function claimedBy(shopId: Id, couponId: Id): number {
  return couponState.claimed[String(shopId)]?.[String(couponId)] ?? 0
}

const pad = (n: number) => String(n).padStart(2, '0')
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

export type ClaimOutcome =
  | { ok: true; code: CouponCode; remainder: number; remainderTotal: number }
  | { ok: false; opt: 'not_stock' | 'coupon_stop' | 'not_num'; msg: string }
  | { ok: false; opt?: undefined; msg: string }

/** One claim of a terminal, with the counts left afterwards. */
export function claimOffer(shopId: Id, couponId: Id, transferType: unknown): ClaimOutcome {
  const offer = findOffer(couponId)
  if (!offer) return { ok: false, msg: '优惠券不存在' }
  const expected = Number(offer.planBelongType) === 0 ? 22 : 32
  if (Number(transferType) !== expected) return { ok: false, msg: '领取方式有误' }
  if (offer.stopped) return { ok: false, opt: 'coupon_stop', msg: '该优惠券已停止发放' }
  if (offer.stock <= 0) return { ok: false, opt: 'not_stock', msg: '优惠券已被领完' }
  const had = claimedBy(shopId, couponId)
  if (had >= offer.perTerminal) return { ok: false, opt: 'not_num', msg: '您已达到该券的领取上限' }

  offer.stock--
  couponState.claimed[String(shopId)] = { ...couponState.claimed[String(shopId)], [String(couponId)]: had + 1 }
  const now = new Date()
  const daily = Number(offer.couponValidType) === 1
  const end = daily ? new Date(now.getTime() + Number(offer.couponValidDays ?? 0) * 86_400_000) : null
  const code: CouponCode = {
    ...offerOf(offer),
    codeId: couponState.nextCodeId++,
    effectStartDatetime: daily ? stamp(now) : offer.couponValidStart,
    effectEndDatetime: end ? stamp(end) : offer.couponValidEnd,
  }
  const held = checkoutState.coupons[String(shopId)] ?? []
  checkoutState.coupons[String(shopId)] = [...held, code]
  return { ok: true, code, remainder: offer.perTerminal - had - 1, remainderTotal: offer.stock }
}

export interface CodeGroup {
  produceId: Id
  produceName: string
  imgUrl: string
  couponCodeShowVos: CouponCode[]
}

/** The terminal's unused codes by owner: the platform first, then shops as they come. */
export function unusedGroups(shopId: Id): CodeGroup[] {
  const groups = new Map<string, CodeGroup>()
  const platform: CodeGroup = { produceId: 0, produceName: 'Vandrel平台券', imgUrl: '', couponCodeShowVos: [] }
  for (const code of checkoutState.coupons[String(shopId)] ?? []) {
    if (Number(code.planBelongType) === 0) {
      platform.couponCodeShowVos.push(code)
      continue
    }
    const key = String(code.produceId)
    if (!groups.has(key)) {
      const name = code.produceName ?? shopName(Number(code.produceId))
      groups.set(key, { produceId: code.produceId ?? '', produceName: name, imgUrl: Number(code.produceId) === 205 ? '' : demoImage(name.slice(0, 2), 120, 120), couponCodeShowVos: [] })
    }
    groups.get(key)!.couponCodeShowVos.push(code)
  }
  return [...(platform.couponCodeShowVos.length ? [platform] : []), ...groups.values()]
}

export function unusedCount(shopId: Id): number {
  return (checkoutState.coupons[String(shopId)] ?? []).length
}

export function spentCodes(shopId: Id, codeStatus: number): CouponCode[] {
  return (couponState.spent[String(shopId)] ?? []).filter((c) => c.codeStatus === codeStatus).map(({ codeStatus: _c, ...code }) => code)
}

exposeTestHooks({
  coupon: {
    /** Adds platform offers, to show a long fold. */
    addPlatformOffers: (offers: Array<Partial<DemoOffer> & { couponId: number }>) => {
      couponState.platform.push(...offers.map((o) => platformOffer(o.couponId, o)))
    },
  },
})

// ---------------------------------------------------------------------------
// The coupon market, coupon orders and the goods a coupon applies to
// ---------------------------------------------------------------------------

export interface MarketOffer extends DemoOffer {
  couponPrice: number
  /** Codes one terminal may buy; 0 no limit. */
  couponGetLimitNum: number
}

export interface DemoCouponOrder {
  couponOrderId: number
  couponId: number
  shopId: string
  /** 1 pending payment, 0 closed (cancelled), 10 paid; a pending order past its deadline reads closed. */
  orderStatus: 0 | 1 | 10
  totalPrice: number
  /** Pay deadline (ms). */
  deadline: number
  createTime: string
  payTime?: string
  /** 1 WeChat (the mini program), 4 Alipay. */
  payType?: 1 | 4
}

/** Seconds a new coupon order may wait for its payment. */
export const COUPON_ORDER_SECONDS = 15 * 60

const marketOffer = (couponId: number, owner: number, fields: Partial<MarketOffer>): MarketOffer => ({
  ...(owner === 0 ? platformOffer(couponId, { produceId: 0 }) : shopOffer(couponId, owner, {})),
  planType: 99,
  couponValidType: 1,
  couponValidDays: 30,
  couponPrice: 1,
  couponGetLimitNum: 0,
  ...fields,
})

/**
 * Offers for sale, by `couponType` (dictionary `coupon_type`: 1 通用券, 2 活动券). Demo roads:
 * 8301 sells freely; 8303 was bought up to its limit by terminal 501 ("去使用"); 8304 has an
 * unpaid order of terminal 501; 8305 is sold out (the order is refused); the general offers
 * fill two pages.
 */
function initialMarket(): MarketOffer[] {
  const general = [
    marketOffer(8301, 0, { couponUseLeastCost: 100, couponUseReduceCost: 15, couponPrice: 2, couponGetLimitNum: 2, planBelongName: 'Vandrel平台' }),
    marketOffer(8302, 201, { couponUseLeastCost: 50, couponUseReduceCost: 8, couponPrice: 1 }),
    marketOffer(8303, 202, { couponBasicMode: 0, couponUseDiscount: 9.5, couponUseLeastCost: 0, couponUseReduceLimit: 20, couponPrice: 3, couponGetLimitNum: 1 }),
    ...[201, 202, 203, 204, 205, 201, 202, 203, 204].map((owner, i) =>
      marketOffer(8310 + i, owner, { couponUseLeastCost: 100 + i * 50, couponUseReduceCost: 10 + i * 5, couponPrice: 1 + i * 0.5, ...(owner === 205 ? { imgUrl: '' } : {}) })),
  ]
  const activity = [
    marketOffer(8304, 0, { couponType: 2, couponUseLeastCost: 30, couponUseReduceCost: 5, couponPrice: 0.5, couponGetLimitNum: 3, couponShowTitle: '感冒用药专区券' }),
    marketOffer(8305, 203, { couponType: 2, couponUseLeastCost: 60, couponUseReduceCost: 10, couponPrice: 1.5, stock: 0 }),
    marketOffer(8306, 204, { couponType: 2, couponBasicMode: 2, couponUseReduceCost: 4, couponPrice: 0.8 }),
  ]
  return [...general, ...activity]
}

interface MarketState {
  offers: MarketOffer[]
  orders: DemoCouponOrder[]
  /** Codes bought (paid), by terminal and offer. */
  bought: Record<string, Record<string, number>>
  nextOrderId: number
}

/**
 * Orders of terminal 501: 9401 waits for its payment (10 minutes left), 9301 bought the "9.5折"
 * offer up to its limit (paid by Alipay), 9302 was cancelled.
 */
function initialOrders(): DemoCouponOrder[] {
  const now = Date.now()
  const ago = (minutes: number) => stamp(new Date(now - minutes * 60_000))
  return [
    { couponOrderId: 9401, couponId: 8304, shopId: '501', orderStatus: 1, totalPrice: 0.5, deadline: now + 10 * 60_000, createTime: ago(5) },
    { couponOrderId: 9301, couponId: 8303, shopId: '501', orderStatus: 10, totalPrice: 3, deadline: now - 2 * 86_400_000, createTime: ago(3 * 1440), payTime: ago(3 * 1440 - 2), payType: 4 },
    { couponOrderId: 9302, couponId: 8302, shopId: '501', orderStatus: 0, totalPrice: 1, deadline: now - 86_400_000, createTime: ago(2 * 1440) },
  ]
}

export const marketState = mockState<MarketState>(() => ({
  offers: initialMarket(),
  orders: initialOrders(),
  bought: { 501: { 8303: 1 } },
  nextOrderId: 9501,
}))

const boughtBy = (shopId: Id, couponId: Id) => marketState.bought[String(shopId)]?.[String(couponId)] ?? 0

/** The market's rows for one terminal (or a visitor): the offer and whether its limit is reached. */
export function marketRows(shopId: Id | null, type: string, belongName: string): CouponInfo[] {
  return marketState.offers
    .filter((o) => String(o.couponType) === type && (o.planBelongName ?? '').includes(belongName))
    .map((o) => ({ ...offerOf(o), isClaimLimit: shopId !== null && o.couponGetLimitNum > 0 && boughtBy(shopId, o.couponId) >= o.couponGetLimitNum }))
}

/** The terminal's unpaid order of an offer, with its seconds left. */
export function unpaidOrderOf(shopId: Id, couponId: Id): (DemoCouponOrder & { second: number }) | undefined {
  const now = Date.now()
  const order = marketState.orders.find((o) => o.shopId === String(shopId) && String(o.couponId) === String(couponId) && o.orderStatus === 1 && o.deadline > now)
  return order && { ...order, second: Math.ceil((order.deadline - now) / 1000) }
}

export type CouponOrderOutcome = { ok: true; order: DemoCouponOrder } | { ok: false; msg: string }

/** A new order that buys one code of an offer. */
export function createOrder(shopId: Id, couponId: Id): CouponOrderOutcome {
  const offer = marketState.offers.find((o) => String(o.couponId) === String(couponId))
  if (!offer) return { ok: false, msg: '优惠券不存在' }
  if (offer.stock <= 0) return { ok: false, msg: '该优惠券已售罄' }
  if (offer.couponGetLimitNum > 0 && boughtBy(shopId, couponId) >= offer.couponGetLimitNum) return { ok: false, msg: '已达到该券的限购数量' }
  if (unpaidOrderOf(shopId, couponId)) return { ok: false, msg: '该优惠券有待支付订单' }
  // as the server: a coupon the terminal already holds is used, not bought again
  if (holdsCoupon(shopId, couponId)) return { ok: false, msg: '您已持有该优惠券，请使用后再购买' }
  const order: DemoCouponOrder = {
    couponOrderId: marketState.nextOrderId++,
    couponId: offer.couponId,
    shopId: String(shopId),
    orderStatus: 1,
    totalPrice: offer.couponPrice,
    deadline: Date.now() + COUPON_ORDER_SECONDS * 1000,
    createTime: stamp(new Date()),
  }
  marketState.orders.push(order)
  return { ok: true, order }
}

/** The status the server reports: a pending order past its deadline is closed. */
export function orderStatusOf(order: DemoCouponOrder): 0 | 1 | 10 {
  return order.orderStatus === 1 && order.deadline <= Date.now() ? 0 : order.orderStatus
}

/** One order of the terminal. */
export function couponOrderOf(shopId: Id, orderId: Id): DemoCouponOrder | undefined {
  return marketState.orders.find((o) => o.shopId === String(shopId) && String(o.couponOrderId) === String(orderId))
}

/** An order as the server answers it; the purchase records add the owner's shop and picture. */
export function couponOrderRecord(order: DemoCouponOrder): Record<string, unknown> {
  const offer = marketState.offers.find((o) => o.couponId === order.couponId)
  const status = orderStatusOf(order)
  const info = offer ? { ...offerOf(offer), couponPrice: order.totalPrice } : null
  return {
    orderId: String(order.couponOrderId),
    orderStatus: status,
    couponInfo: info,
    payType: order.payType ?? null,
    createTime: order.createTime,
    payTime: order.payTime ?? null,
    countdownSecond: status === 1 ? Math.max(0, Math.ceil((order.deadline - Date.now()) / 1000)) : 0,
    produceId: offer?.produceId ?? 0,
    imgUrl: offer?.imgUrl ?? '',
  }
}

/** The terminal's orders, newest first: every status (''), pending (1) or paid (10). */
export function couponOrdersOf(shopId: Id, orderStatus: string): DemoCouponOrder[] {
  return marketState.orders
    .filter((o) => o.shopId === String(shopId) && (orderStatus === '' || String(orderStatusOf(o)) === orderStatus))
    .sort((a, b) => b.couponOrderId - a.couponOrderId)
}

export type OrderChange = { ok: true } | { ok: false; msg: string }

export function cancelOrder(order: DemoCouponOrder): OrderChange {
  if (orderStatusOf(order) !== 1) return { ok: false, msg: '订单状态已变更，请刷新后重试' }
  order.orderStatus = 0
  return { ok: true }
}

/**
 * The order is paid: the terminal holds one code of the offer (my coupons list it) and its
 * purchase counts towards the offer's limit.
 */
export function payOrder(order: DemoCouponOrder, payType: 1 | 4): OrderChange {
  if (orderStatusOf(order) !== 1) return { ok: false, msg: orderStatusOf(order) === 10 ? '订单已支付' : '订单已关闭' }
  const offer = marketState.offers.find((o) => o.couponId === order.couponId)
  if (!offer) return { ok: false, msg: '优惠券不存在' }
  order.orderStatus = 10
  order.payType = payType
  order.payTime = stamp(new Date())
  const key = String(order.shopId)
  marketState.bought[key] = { ...marketState.bought[key], [String(offer.couponId)]: boughtBy(key, offer.couponId) + 1 }
  const now = new Date()
  const daily = Number(offer.couponValidType) === 1
  const end = daily ? new Date(now.getTime() + Number(offer.couponValidDays ?? 0) * 86_400_000) : null
  const code: CouponCode = {
    ...offerOf(offer),
    codeId: couponState.nextCodeId++,
    effectStartDatetime: daily ? stamp(now) : offer.couponValidStart,
    effectEndDatetime: end ? stamp(end) : offer.couponValidEnd,
  }
  checkoutState.coupons[key] = [...(checkoutState.coupons[key] ?? []), code]
  return { ok: true }
}

/** The companion mini program's payment page paid a coupon order outside the app. */
function paidInMiniProgram(path: string): void {
  const [page, query = ''] = path.split('?')
  if (page !== '/sub-goods/pages/order/appletPay') return
  const q = new URLSearchParams(query)
  if (q.get('type') !== 'coupon') return
  const order = marketState.orders.find((o) => String(o.couponOrderId) === q.get('orderId'))
  if (order) payOrder(order, 1)
}
wechatStandIn.launchEffects.add(paidInMiniProgram)

/** Any coupon record the demo knows by its offer id: offers, market offers and held codes. */
export function couponById(couponId: Id): CouponInfo | undefined {
  const key = String(couponId)
  const offer = [...couponState.platform, ...couponState.shops, ...couponState.video, ...marketState.offers].find((o) => String(o.couponId) === key)
  if (offer) return offerOf(offer)
  return Object.values(checkoutState.coupons).flat().find((c) => String(c.couponId) === key)
}

/** Whether the terminal holds an unused code of the offer. */
export function holdsCoupon(shopId: Id, couponId: Id): boolean {
  return (checkoutState.coupons[String(shopId)] ?? []).some((c) => String(c.couponId) === String(couponId))
}

/**
 * Whether a coupon applies to a goods: a general or free-shipping coupon to everything of
 * its owner (the whole mall for the platform); a coupon of designated goods to every third
 * goods of its owner.
 */
export function couponApplies(coupon: CouponInfo, goods: { goodsId: number; produceId?: Id | null }): boolean {
  const platform = Number(coupon.planBelongType) === 0
  if (!platform && String(goods.produceId) !== String(coupon.produceId)) return false
  return Number(coupon.couponType) !== 2 || goods.goodsId % 3 === 0
}
