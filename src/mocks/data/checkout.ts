/**
 * What guards an order in the stand-in, and the demo coupons (the order check and save of
 * src/mocks/handlers/order.ts ask `checkoutConditions` and `payableWith`). Demo roads:
 * - terminal 502 has an expired drug-trade licence (status 1: to the credential page);
 * - the clerk 1004's purchaser identity card needs attention (status 3: customer service);
 * - goods of 同仁本草堂 (204) are channel-coordination products: its agreement is due
 *   until signed;
 * - the legal person 1005 has neither passed the legal-person check nor signed;
 * - terminal 501 holds platform and shop coupons.
 * Browser tests script more through `window.__vandrel.checkout`.
 */
import type { GoodsCollection } from '@/api/cart'
import type { CouponCode } from '@/api/coupon'
import type { ApplyInfo, OrderJumpToPageVo } from '@/api/order'
import { mockState } from '@/mocks/helpers'
import { exposeTestHooks } from '@/platform/testHooks'
import { Decimal } from '@/utils/money'
import { demoSupplierShops } from './goods'
import { lineAmount, orderState } from './order'
import type { DemoUser } from './users'

type Id = number | string
type Fields = Record<string, unknown>

/** The priced order as the order stand-in has it. */
export interface PricedOrder {
  shopId: number
  lines: GoodsCollection[]
  vo: Fields
}

interface CheckoutState {
  /** Conditions of a terminal, by id. */
  terminalJumps: Record<string, OrderJumpToPageVo>
  /** Conditions of a user (the purchaser's own papers), by id. */
  userJumps: Record<string, OrderJumpToPageVo>
  /** Supplier shops selling channel-coordination products. */
  channelProduceIds: number[]
  /** Users whose qualification signature is still due. */
  unsignedUsers: number[]
  /** Users who passed the legal-person check since the demo started. */
  attestedUsers: number[]
  /** Purchase ability reported for an order holding one of these goods. */
  controlledGoods: Record<string, ApplyInfo>
  /** Held coupon codes, by terminal id. */
  coupons: Record<string, CouponCode[]>
  /** Scripted: fields laid over every check reply. */
  overlay: Fields | null
}

const platformCoupon = (codeId: number, least: number, reduce: number, title = ''): CouponCode => ({
  codeId,
  couponId: codeId - 6000,
  planBelongType: 0,
  couponType: 1,
  couponBasicMode: least ? 1 : 2,
  couponUseLeastCost: least,
  couponUseReduceCost: reduce,
  couponShowTitle: title,
  couponValidType: 0,
  effectStartDatetime: '2025-01-01 00:00:00',
  effectEndDatetime: '2099-12-31 23:59:59',
})

const shopCoupon = (codeId: number, produceId: number, least: number, reduce: number): CouponCode => ({
  ...platformCoupon(codeId, least, reduce),
  planBelongType: 1,
  produceId,
  produceName: demoSupplierShops.find((s) => s.produceId === produceId)?.produceName ?? '',
})

function initial(): CheckoutState {
  return {
    terminalJumps: { 502: { status: 1, msg: '您的《药品经营许可证》已过期，请更新资质后再下单' } },
    userJumps: { 1004: { status: 3, msg: '您的采购人员身份证信息已过期，请联系客服更新后再下单' } },
    channelProduceIds: [204],
    unsignedUsers: [1005],
    attestedUsers: [],
    controlledGoods: {},
    coupons: {
      501: [
        platformCoupon(7001, 100, 10),
        platformCoupon(7002, 0, 3, '新人无门槛券'),
        shopCoupon(7003, 201, 10, 2),
        shopCoupon(7004, 202, 500, 50),
      ],
    },
    overlay: null,
  }
}

export const checkoutState = mockState<CheckoutState>(initial)

exposeTestHooks({
  checkout: {
    /** Lays fields over every later check reply (null stops it). */
    overlay: (fields: Fields | null) => { checkoutState.overlay = fields },
    /** The terminal renewed its certificates: its condition goes away. */
    renewCertificate: (shopId: Id) => { delete checkoutState.terminalJumps[String(shopId)] },
    /** Goods of a controlled-sales offer report this purchase ability at the check. */
    controlGoods: (goodsId: Id, applyInfo: ApplyInfo) => { checkoutState.controlledGoods[String(goodsId)] = applyInfo },
  },
})

// ---------------------------------------------------------------------------
// Coupons
// ---------------------------------------------------------------------------

const money = (v: unknown) => new Decimal(Number(v) || 0)

function totalOf(lines: GoodsCollection[], produceId?: number): Decimal {
  return lines.filter((l) => produceId === undefined || l.produceId === produceId).reduce((sum, l) => sum.plus(lineAmount(l)), new Decimal(0))
}

/** A code applies when the order (or its shop's part of it) reaches the threshold. */
function applies(code: CouponCode, lines: GoodsCollection[]): boolean {
  const isShop = Number(code.planBelongType) !== 0
  if (isShop && !lines.some((l) => l.produceId === Number(code.produceId))) return false
  return totalOf(lines, isShop ? Number(code.produceId) : undefined).gte(money(code.couponUseLeastCost))
}

/** One platform code and one code per shop combine. */
const slotOf = (code: CouponCode) => (Number(code.planBelongType) === 0 ? 'platform' : `shop-${code.produceId}`)

function fits(code: CouponCode, chosen: CouponCode[]): boolean {
  return !chosen.some((c) => c.codeId !== code.codeId && slotOf(c) === slotOf(code))
}

export interface CouponAnswer {
  usable: CouponCode[]
  unusable: CouponCode[]
  chosen: CouponCode[]
  discount: Decimal
}

/** The terminal's codes for these lines and the selection the server accepts (or chooses). */
export function couponAnswer(shopId: Id, lines: GoodsCollection[], wanted: Id[] | null): CouponAnswer {
  const codes = checkoutState.coupons[String(shopId)] ?? []
  const usable = codes.filter((c) => applies(c, lines))
  const unusable = codes.filter((c) => !applies(c, lines))
  const chosen: CouponCode[] = []
  if (wanted === null) {
    // the recommendation: the largest reduction of each slot
    for (const code of [...usable].sort((a, b) => money(b.couponUseReduceCost).comparedTo(money(a.couponUseReduceCost)))) if (fits(code, chosen)) chosen.push(code)
  } else {
    for (const id of wanted) {
      const code = usable.find((c) => String(c.codeId) === String(id))
      if (code && fits(code, chosen)) chosen.push(code)
    }
  }
  const discount = chosen.reduce((sum, c) => sum.plus(money(c.couponUseReduceCost)), new Decimal(0))
  return { usable, unusable, chosen, discount }
}

/** The amount to pay for a priced order with a selection of codes. */
export function payableWith(priced: PricedOrder, selectCodeIds: Id[]): number {
  const { discount } = couponAnswer(priced.shopId, priced.lines, selectCodeIds)
  const gross = money(priced.vo.totalPrice).plus(money(priced.vo.freightAmount))
  return Decimal.max(0, gross.minus(discount)).toNumber()
}

// ---------------------------------------------------------------------------
// The check
// ---------------------------------------------------------------------------

/** Fields of the check reply that the demo's conditions and coupons decide. */
export function checkoutConditions(user: DemoUser, priced: PricedOrder): Fields {
  const jump = checkoutState.userJumps[String(user.userId)] ?? checkoutState.terminalJumps[String(priced.shopId)] ?? null
  const dueShops = [...new Set(priced.lines.map((l) => Number(l.produceId)))]
    .filter((id) => checkoutState.channelProduceIds.includes(id) && !orderState.agreements.includes(id))
  const applyInfo = priced.lines.map((l) => checkoutState.controlledGoods[String(l.goodsId)]).find(Boolean) ?? null
  const coupons = couponAnswer(priced.shopId, priced.lines, null)
  const recommended = coupons.chosen.map((c) => c.codeId)
  const fields: Fields = {
    orderJumpToPageVo: jump,
    applyInfo,
    agreementProduceIds: dueShops.join(','),
    agreementProduceNames: dueShops.map((id) => demoSupplierShops.find((s) => s.produceId === id)?.produceName ?? '').join('、'),
    selectCodeIds: recommended,
    couponAmount: coupons.discount.toNumber(),
    actualPayment: payableWith(priced, recommended),
    canUseCouponsNum: { canNum: coupons.usable.length, unCanNum: coupons.unusable.length },
  }
  if (checkoutState.unsignedUsers.includes(user.userId)) fields.signStatus = 1
  return { ...fields, ...(checkoutState.overlay ?? {}) }
}

/** The signature of the user's terminal papers is done. */
export function markSigned(user: DemoUser): void {
  checkoutState.unsignedUsers = checkoutState.unsignedUsers.filter((id) => id !== user.userId)
}

export function isSigned(user: DemoUser): boolean {
  return !checkoutState.unsignedUsers.includes(user.userId)
}

/** The user passed the legal-person check: the user record says so from now on. */
export function markAttested(user: DemoUser): void {
  if (!checkoutState.attestedUsers.includes(user.userId)) checkoutState.attestedUsers.push(user.userId)
}

/** `legalPersonAuthFlag` as the user record carries it now (0: the legal-person check is due). */
export function legalPersonAuthFlagOf(user: DemoUser): number {
  return checkoutState.attestedUsers.includes(user.userId) ? 1 : user.legalPersonAuthFlag
}
