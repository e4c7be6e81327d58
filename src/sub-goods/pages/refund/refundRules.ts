/**
 * The refund detail's own rules: its progress steps and the goods tree in the form the
 * goods component shows. Pure functions of the detail reply.
 */
import type { ShopGoodsLine, ShopGoodsShop } from '@/components/shopGoods.vue'
import { formatMoney } from '@/utils/money'
import type { ApplyHistoryEntry, OrderReturnApplyInfo, RefundBusinessServer, RefundLineServer } from '@/api/refund'
import { isCombinationLine } from '@/domains/afterSales/lines'
import { REFUND_TYPES, refundStatusOf } from '@/domains/afterSales/status'

type Maybe<T> = T | null | undefined

/** A delivering business of the detail: its goods, return address and return shipment. */
export interface RefundDetailBusiness extends RefundBusinessServer {
  erpId?: Maybe<number | string>
  orderId?: Maybe<number | string>
  /** No consignee: no return address configured. */
  consignee?: Maybe<string>
  phoneNum?: Maybe<string>
  address?: Maybe<string>
  /** No carrier code: no waybill entered yet. */
  busCode?: Maybe<string>
  busCodeName?: Maybe<string>
  number?: Maybe<string>
  freightAmount?: Maybe<number | string>
  refundGoodsKindNum?: Maybe<number | string>
}

export interface RefundStep {
  /** Place in the full list of five steps. */
  key: number
  title: string
  text?: string
}

export const STEP_TEXTS = {
  T1: '您已成功发起退款申请，请耐心等待商家处理。如果商家拒绝，您可以修改退款申请后再次发起，商家会重新处理。',
  T2: '商家已通过申请，请将商品退回商家指定退货地址，并填写退回物流信息，超时未寄回将自动关闭此次申请。未与商家协商一致，请勿使用到付或平邮，以免商家拒签货物。',
  T3: '商家确认收货后，平台将退款给您。',
} as const

/** The whole road of a refund with a return of goods ("全部流程"). */
export const FULL_STEPS: readonly RefundStep[] = [
  { key: 0, title: '申请退款' },
  { key: 1, title: '商家处理', text: STEP_TEXTS.T1 },
  { key: 2, title: '寄回商品', text: STEP_TEXTS.T2 },
  { key: 3, title: '等待商家确认收货', text: STEP_TEXTS.T3 },
  { key: 4, title: '退款成功' },
]

const step = (key: number, text?: string): RefundStep => ({ ...FULL_STEPS[key], ...(text === undefined ? {} : { text }) })

/** The end of the short roads (refund only, failed group buy) stands third, as step 2. */
const SHORT_END: RefundStep = { key: 2, title: '退款成功' }

/**
 * The three-step window of an open application and the current step of the full list
 * (its middle step); no steps for a status without a place on the road.
 */
export function handleStepList(info: Pick<OrderReturnApplyInfo, 'tuanRefundReason'>, status: unknown, reasonType: unknown): { steps: RefundStep[]; current: number | null } {
  if (info.tuanRefundReason) {
    return {
      steps: [{ key: 0, title: String(info.tuanRefundReason) }, { key: 1, title: '商家处理', text: '拼团失败，款项待退回。' }, SHORT_END],
      current: 1,
    }
  }
  if (reasonType === REFUND_TYPES.refundOnly) return { steps: [step(0), step(1), SHORT_END], current: 1 }
  switch (refundStatusOf(status)) {
    case 1:
      return { steps: [step(0), step(1), { key: 2, title: '寄回商品' }], current: 1 }
    case 2:
      return { steps: [{ key: 1, title: '商家处理' }, step(2), { key: 3, title: '等待商家确认收货' }], current: 2 }
    case 3:
      return { steps: [{ key: 2, title: '寄回商品' }, step(3), step(4)], current: 3 }
    default:
      return { steps: [], current: null }
  }
}

/** "还剩…" stands beside the step "寄回商品" only while the goods are to be sent. */
export function showsRemainingTime(stepKey: number, status: unknown): boolean {
  return stepKey === 2 && refundStatusOf(status) === 2
}

/** The price a refund line shows: the average price paid when there is one, two decimals. */
function priced(line: RefundLineServer): ShopGoodsLine {
  const { orderInfoVos: _members, goodsGroup: _group, ...rest } = line
  const avg = Number(line.avgPrice)
  const price = Number.isFinite(avg) && avg !== 0 ? formatMoney(avg) : line.price
  return { ...rest, refundQuantity: Number(line.goodsNum) || 0, price } as ShopGoodsLine
}

/** One delivering business's shops as the goods component lists them. */
export function shopsOf(business: Pick<RefundDetailBusiness, 'orderProduceListVoList'>): ShopGoodsShop[] {
  return (business.orderProduceListVoList ?? []).map(({ orderInfoList, ...shop }) => ({
    ...shop,
    shopName: shop.produceName ?? '',
    goodsList: (orderInfoList ?? []).map((line) => ({
      ...priced(line),
      goodsGroupId: (line.goodsGroup ?? null) as ShopGoodsLine['goodsGroupId'],
      ...(isCombinationLine(line) ? { goodsGroup: (line.orderInfoVos ?? []).map(priced) } : {}),
    })),
  }))
}

/** The clipboard text of a business's return address. */
export function addressText(business: RefundDetailBusiness): string {
  return `收货人：${business.consignee ?? ''},手机号：${business.phoneNum ?? ''},地址：${business.address ?? ''}`
}

/** One text line of a history entry: a label (may be empty) and the server's text, shown as text. */
export interface HistoryLine {
  label: string
  text: string
}

const present = (v: unknown): boolean => v !== null && v !== undefined && v !== ''

/**
 * The lines under an entry's status text. Reason, amount and pictures belong to the
 * application as first filed, so only the last loaded entry shows them.
 */
export function historyLines(entry: ApplyHistoryEntry, isLast: boolean): { lines: HistoryLine[]; pictures: string[] } {
  const c = entry.content ?? {}
  const lines: HistoryLine[] = []
  for (const s of c.logistics ?? []) {
    lines.push({ label: '退货地址：', text: `${s.receiverName ?? ''}，${s.receiverPhone ?? ''}，${s.address ?? ''}` })
    lines.push({ label: '', text: `${s.erpName ?? ''}，物流公司：${s.companyName ?? ''}，物流单号：${s.num ?? ''}` })
  }
  if (present(c.passRemark)) lines.push({ label: '退款说明：', text: String(c.passRemark) })
  if (present(c.closeReason)) lines.push({ label: '关闭原因：', text: String(c.closeReason) })
  if (isLast && present(c.reasonCn)) lines.push({ label: '原因：', text: String(c.reasonCn) })
  if (present(c.remark)) lines.push({ label: '补充描述：', text: String(c.remark) })
  if (isLast && present(c.refundAmount)) lines.push({ label: '金额：', text: formatMoney(c.refundAmount) })
  const pictures = isLast && Array.isArray(c.imageUrl) ? c.imageUrl.filter((u): u is string => typeof u === 'string' && u !== '') : []
  return { lines, pictures }
}
