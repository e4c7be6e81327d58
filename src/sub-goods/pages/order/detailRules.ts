/**
 * The order detail's texts and figures that do not need the page: the banner, the reason
 * row, amounts with two decimals, the goods reshaped for `shopGoods`, the coupon rows and
 * the invoice texts.
 */
import type { OrderBatch, OrderCoupon, OrderErp } from '@/api/order'
import type { ShopGoodsLine, ShopGoodsShop } from '@/components/shopGoods.vue'
import { formatMoney, sumMoney } from '@/utils/money'
import { inGroup, isContractOrder, secondsOf, statusOf } from './orderRules'

const has = (v: unknown) => v !== undefined && v !== null && v !== ''
const text = (v: unknown) => (has(v) ? String(v) : '')

/** The status banner; `clock` is the count-down's display text. No banner: the empty text. */
export function bannerText(order: OrderBatch, clock: string): string {
  const status = statusOf(order)
  if (status === 1) return isContractOrder(order) ? `请于${clock}前付款或上传合同凭证` : `付款剩余时间${clock}`
  if (status === 23 && secondsOf(order) > 0) {
    const short = order.shortNum
    return `${Number(short) === 1 ? '仅' : '还'}差${text(short)}人拼成，${clock}后结束`
  }
  const fixed: Record<number, string> = { 0: '取消订单', 9: '整单退款', 22: '电汇审核拒绝' }
  return fixed[status] ?? ''
}

/** The reason row: a label by status and the most specific reason; null when there is none. */
export function reasonRow(order: OrderBatch): { label: string; text: string } | null {
  if (!has(order.transferRefuse) && !has(order.refundReason)) return null
  const labels: Record<number, string> = { 0: '取消原因', 9: '退款原因', 22: '拒绝原因' }
  return { label: labels[statusOf(order)] ?? '', text: text(order.tuanRefundReason) || text(order.transferRefuse) || text(order.refundReason) }
}

export interface DetailAmounts {
  totalPrice: string
  payPrice: string
  freightAmount: string
  /** Goods and freight discount of the coupons together. */
  couponAmount: string
}

export function amountsOf(order: OrderBatch): DetailAmounts {
  return {
    totalPrice: formatMoney(order.totalPrice),
    payPrice: formatMoney(order.payPrice),
    freightAmount: formatMoney(order.freightAmount),
    couponAmount: formatMoney(sumMoney(order.couponDiscountCost, order.couponDiscountFreight)),
  }
}

/** The records of a list the server may send as anything; what is no record is left out. */
const listOf = <T extends object>(v: readonly T[] | null | undefined): T[] => (Array.isArray(v) ? v.filter((x): x is T => !!x && typeof x === 'object') : [])
const pieces = (v: unknown) => (has(v) && Number.isFinite(Number(v)) ? Number(v) : 0)

/** The supplier groups as `shopGoods` shows them: quantities from `totalNum`, combination members under their line. */
export function goodsGroupsOf(order: OrderBatch): ShopGoodsShop[] {
  return listOf(order.orderProduceListVoList).map((group) => ({
    ...group,
    shopName: text(group.produceName),
    goodsList: listOf(group.orderInfoList).map((line): ShopGoodsLine => {
      const { goodsGroup, ...rest } = line
      const shaped: ShopGoodsLine = { ...rest, goodsNum: pieces(line.totalNum), goodsGroupId: goodsGroup ?? null }
      if (Number(line.goodsType) === 4) shaped.goodsGroup = listOf(line.orderInfoVos).map((m) => ({ ...m, goodsNum: pieces(m.totalNum) }))
      return shaped
    }),
  }))
}

/** The invoice kind chosen at checkout; the empty text for any other value. */
export function invoiceKindText(invoiceType: unknown): string {
  const kinds: Record<number, string> = { 51: '电子普通发票', 10: '电子增值税专用发票', 1: '普通发票', 2: '增值税专用发票' }
  return has(invoiceType) ? (kinds[Number(invoiceType)] ?? '') : ''
}

/** The invoice text of a delivering business's block. */
export function erpInvoiceText(erp: OrderErp): string {
  return `${Number(erp.electronicInvoice) === 1 ? '电子' : ''}${Number(erp.invoiceType) === 2 ? '专用发票' : '普通发票'}`
}

/** "-" for an empty address field. */
export const orDash = (v: unknown) => text(v) || '-'

/** "需付款" while the order is unpaid or closed, "实付款" otherwise. */
export function payLabel(order: OrderBatch): string {
  return [0, 1].includes(statusOf(order)) ? '需付款' : '实付款'
}

/** Whether the delivering businesses' blocks show (not while the order waits for payment). */
export function showsErpBlocks(order: OrderBatch): boolean {
  return !inGroup(statusOf(order), 'waitPay')
}

export interface CouponRow {
  name: string
  condition: string
  amount: string
}

/** One row of the coupon breakdown. */
export function couponRow(c: OrderCoupon): CouponRow {
  const name = Number(c.planBelongType) === 0 ? '平台券优惠' : `${text(c.produceName)}店铺优惠`
  const mode = Number(c.couponBasicMode)
  const freeShipping = Number(c.couponType) === 0
  let condition = ''
  if (freeShipping && mode === 0) {
    const least = Number(c.couponUseLeastCost) || 0
    condition = `${least === 0 ? '无门槛' : `满${text(c.couponUseLeastCost)}元`}免邮`
  } else if (mode === 0) condition = `打${text(c.couponUseDiscount)}折`
  else if (mode === 1) condition = `满${text(c.couponUseLeastCost)}元减${text(c.couponUseReduceCost)}元`
  else if (mode === 2) condition = `减${text(c.couponDiscountCost)}元`
  return { name, condition, amount: formatMoney(freeShipping ? c.couponDiscountFreight : c.couponDiscountCost) }
}

const MAX_REPORT_NAME = 80
// separators and characters file systems refuse; control characters too
// eslint-disable-next-line no-control-regex
const UNSAFE_NAME = /[/\\:*?"<>|\u0000-\u001f\u007f]/g

/**
 * The file name of a downloaded quality report: the drug's name and the batch number. Both
 * are server texts, so nothing of them may steer the path: separators, reserved and control
 * characters and ".." go, the name is capped, and the folder stays the app's own.
 */
export function reportFileName(goodsShowName: unknown, batchNum: unknown): string {
  const base = `${text(goodsShowName)}${text(batchNum)}`.replace(UNSAFE_NAME, '').replace(/\.{2,}/g, '.').replace(/^[\s.]+|[\s.]+$/g, '')
  return `${Array.from(base).slice(0, MAX_REPORT_NAME).join('') || '药品质检报告'}.pdf`
}
