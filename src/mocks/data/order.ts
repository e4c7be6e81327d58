/**
 * Order state of the stand-in server: the order check prices cart lines of
 * src/mocks/data/cart.ts, a save turns them into order batches (one per supplier shop)
 * and takes them out of the cart. Reset between tests by `resetMockState()`.
 */
import type { GoodsCollection } from '@/api/cart'
import { mockState } from '@/mocks/helpers'
import { Decimal, mulMoney, sumMoney } from '@/utils/money'
import { combinationMemberQuantity, wholeQuantity } from '@/utils/cart'
import { demoDocument } from '@/mocks/handlers/upload'
import { lineFromGoods, setBatchGoodsSource } from './cart'
import { demoGoods } from './goods'
import { demoManager, shopById } from './users'

// the stand-in's order keeps the server's loose fields, set and read by name across its handlers
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type OrderRecord = Record<string, any>

/** Freight rule of every demo delivering business. */
export const FREE_FREIGHT_FROM = 500
export const FREIGHT = 10

/** The default invoice title of the demo terminals. */
/** Amount of one cart line with its tie-ins (a combination line: portions × portion price). */
export function lineAmount(line: GoodsCollection): Decimal {
  let amount = mulMoney(line.goodsNum, line.price)
  if (line.goodsType === 3 && line.goodsTypeSub !== 2) for (const tie of line.goodsGroup ?? []) amount = amount.plus(mulMoney(tie.goodsNum, tie.price))
  return amount
}

/** Pieces of one cart line (tie-ins and combination members included). */
export function linePieces(line: GoodsCollection): number {
  if (line.goodsType === 4 && line.goodsGroup?.length) return line.goodsGroup.reduce((n, m) => n + combinationMemberQuantity(m.wholesaleSales, line.goodsNum), 0)
  const ties = line.goodsType === 3 ? (line.goodsGroup ?? []) : []
  return wholeQuantity(line.goodsNum) + ties.reduce((n, t) => n + wholeQuantity(t.goodsNum), 0)
}

export function freightOf(total: Decimal): Decimal {
  return total.gte(FREE_FREIGHT_FROM) || total.isZero() ? new Decimal(0) : new Decimal(FREIGHT)
}

/** An order line as the order pages read it, from a cart line. */
export function orderLineOf(line: GoodsCollection, orderInfoId: number): OrderRecord {
  const group = (line.goodsGroup ?? []).map((m, i) => orderLineOf({ ...m, goodsNum: line.goodsType === 4 ? combinationMemberQuantity(m.wholesaleSales, line.goodsNum) : m.goodsNum }, orderInfoId * 10 + i + 1))
  return {
    orderInfoId,
    goodsCollectionId: line.id,
    goodsId: line.goodsId,
    goodsType: line.goodsType ?? 0,
    goodsTypeSub: line.goodsTypeSub ?? null,
    goodsTag: line.goodsTag ?? null,
    goodsGccsId: line.gccsId ?? null,
    gccsId: line.gccsId ?? null,
    goodsGroupId: line.goodsGroupId ?? null,
    goodsImage: line.goodsImage ?? '',
    goodsName: line.goodsName ?? '',
    goodsShowName: line.goodsnamePrefix ?? line.goodsName ?? '',
    goodsnamePrefix: line.goodsnamePrefix ?? '',
    factory: line.factory ?? '',
    validityTime: line.validityTime ?? '',
    produceName: line.produceName ?? '',
    units: line.units ?? '',
    wholesaleSales: line.wholesaleSales ?? 1,
    price: line.price ?? 0,
    showPrice: line.showPrice ?? line.price ?? 0,
    goodsNum: line.goodsNum,
    totalNum: linePieces(line),
    countdown: line.countdown ?? null,
    remainTime: line.countdown ?? 0,
    tunnelFlag: line.tunnelFlag ?? 0,
    geographyFlag: line.geographyFlag ?? 0,
    giftFlag: 0,
    returnNum: 0,
    refundApplyStatus: null,
    goodsGroupList: group,
    orderInfoVos: line.goodsType === 4 ? group : [],
  }
}

interface OrderState {
  batches: OrderRecord[]
  /** Pay codes and batch numbers that have been paid. */
  paid: string[]
  /** Channel agreements signed, by supplier shop id. */
  agreements: number[]
  empowered: boolean
  nextNo: number
  /** Parcels by batch number. */
  parcels: Record<string, DemoParcel[]>
  /** Id of the open refund application, by batch number. */
  openRefunds: Record<string, number>
}

/** Parcels of a batch, by batch number; a batch without an entry has none. */
export interface DemoParcel {
  id: string
  businessName: string
  /** Carrier code of dictionary `express_org`. */
  express: string
  expressNumber: string
  erpId: number
  logisticsLocus: Array<{ time: string; context: string }>
}

const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:mm:ss" of `days` days before now (local time), at `clock`. */
export function demoStamp(days: number, clock = '10:12:00'): string {
  const d = new Date(Date.now() - days * 86400000)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${clock}`
}

const plainGoods = () => demoGoods.filter((g) => (g.goodsType ?? 0) === 0 && g.goodsTag == null && wholeQuantity(g.quantity) > 0)
/** Plain goods of one supplier shop, `count` of them from the `start`-th. */
function shopGoods(produceId: number, count: number, start = 0) {
  const all = plainGoods().filter((g) => g.produceId === produceId)
  return Array.from({ length: count }, (_, i) => all[(start + i) % all.length])
}

interface SeedOptions {
  /** Goods and quantities of the lines; the first line's shop is the batch's. */
  lines: Array<[(typeof demoGoods)[number], number]>
  /** Keeps the goods' activity codes (group buy) on the lines. */
  activity?: boolean
  second?: number
  payType?: number | null
  /** Days since the order was placed (and, for received orders, since its receipt). */
  placedDaysAgo?: number
  receivedDaysAgo?: number
  /** Two delivering businesses share the goods. */
  twoBusinesses?: boolean
  /** Invoices issued by each delivering business. */
  invoices?: number[]
  coupons?: OrderRecord[]
  extra?: OrderRecord
}

/**
 * The lines of a placed order as the server keeps them: each line counts its own pieces; a
 * one-yuan tie-in is a line of its own after its main line, tied to it by the group id (as
 * after-sales shows them), and a combination counts its portions, its members their pieces.
 */
export function placedLines(line: OrderRecord): OrderRecord[] {
  const combination = Number(line.goodsType) === 4
  const own = { ...line, totalNum: wholeQuantity(line.goodsNum), orderInfoVos: combination ? (line.orderInfoVos as OrderRecord[]).map((m) => ({ ...m, totalNum: wholeQuantity(m.goodsNum) })) : [] }
  if (Number(line.goodsType) !== 3 || !(line.goodsGroupList as OrderRecord[] | undefined)?.length) return [own]
  const ties = (line.goodsGroupList as OrderRecord[]).map((t) => ({ ...t, goodsType: 3, goodsTypeSub: 2, goodsGroupId: line.goodsGroupId, goodsGroup: line.goodsGroupId, totalNum: wholeQuantity(t.goodsNum) }))
  return [{ ...own, goodsTypeSub: 1, goodsGroup: line.goodsGroupId, goodsGroupList: [] }, ...ties]
}

function seedBatch(no: string, orderStatus: number, shopId: number, options: SeedOptions): OrderRecord {
  const shop = shopById(shopId)
  const lines = options.lines.flatMap(([goods, goodsNum], i): OrderRecord[] => placedLines({
    ...orderLineOf(lineFromGoods(goods, goodsNum, { id: 0, plain: !options.activity }), Number(no.slice(-4)) * 10 + i),
    // only refunded orders carry returned quantities
    returnNum: (orderStatus === 8 || orderStatus === 9) && i === 0 ? 1 : null,
    refundApplyStatus: orderStatus === 8 && i === 0 ? 1 : orderStatus === 9 && i === 0 ? 10 : null,
  }))
  const total = options.lines.reduce((sum, [goods, n]) => sum.plus(mulMoney(n, goods.promotionPrice)), new Decimal(0))
  const freight = freightOf(total)
  const coupons = options.coupons ?? []
  const couponCost = sumMoney(...coupons.map((c) => c.couponDiscountCost as number))
  const couponFreight = sumMoney(...coupons.map((c) => c.couponDiscountFreight as number))
  const payPrice = total.plus(freight).minus(couponCost).minus(couponFreight)
  const head = options.lines[0][0]
  const placed = options.placedDaysAgo ?? 1
  const paid = ![1, 0].includes(orderStatus) || (orderStatus === 0 && options.extra?.payTime)
  const shipped = [6, 7, 10, 8, 9].includes(orderStatus)
  // a tie-in goes with its main line, to the same business
  const heads = lines.filter((l) => Number(l.goodsTypeSub) !== 2)
  const withTies = (part: OrderRecord[]) => lines.filter((l) => part.some((h) => h === l || (Number(l.goodsTypeSub) === 2 && l.goodsGroupId === h.goodsGroupId)))
  const split = Math.ceil(heads.length / 2)
  const businesses = options.twoBusinesses ? [withTies(heads.slice(0, split)), withTies(heads.slice(split))] : [lines]
  const erps = businesses.map((part, i) => {
    const share = part.reduce((sum, l) => sum.plus(mulMoney(l.price, l.goodsNum)), new Decimal(0))
    return {
      erpId: i + 1,
      erpApiId: i + 1,
      businessName: i === 0 ? `${head.produceName}物流中心` : '浙江英特药业有限公司',
      erpUrl: i === 0 ? demoDocument(`qualification-${no}`) : '',
      reportNum: part.length,
      electronicInvoice: i === 0 ? 1 : 0,
      invoiceType: i === 0 ? 1 : 2,
      totalPrice: (i === 0 ? share.plus(freight) : share).toNumber(),
      freightAmount: i === 0 ? freight.toNumber() : 0,
      invoiceCount: options.invoices?.[i] ?? 0,
      orderInfoIds: part.map((l) => l.orderInfoId),
    }
  })
  return {
    batchNo: no,
    payCode: `PC${no}`,
    shopId,
    orderStatus,
    payType: options.payType === undefined ? (orderStatus === 1 ? null : 1) : options.payType,
    second: options.second ?? 0,
    deadline: options.second ? Date.now() + options.second * 1000 : null,
    payPrice: payPrice.toNumber(),
    totalPrice: total.toNumber(),
    freightAmount: freight.toNumber(),
    couponDiscountCost: couponCost.toNumber(),
    couponDiscountFreight: couponFreight.toNumber(),
    createTime: demoStamp(placed, '10:12:00'),
    payTime: paid ? demoStamp(placed, '10:15:20') : '',
    undeliveryTime: shipped ? demoStamp(Math.max(placed - 1, 0), '16:40:00') : '',
    finishTime: options.receivedDaysAgo === undefined ? '' : demoStamp(options.receivedDaysAgo, '18:05:00'),
    varietiesNum: heads.length,
    totalNum: lines.reduce((n, l) => n + l.totalNum, 0),
    goodsNum: lines.reduce((n, l) => n + l.totalNum, 0),
    produceId: head.produceId,
    produceName: head.produceName,
    userName: shop?.consignee ?? '',
    mobile: shop?.consigneePhone ?? '',
    address: shop?.receiveAdd ?? '',
    remark: '',
    invoiceType: 51,
    orderInfoList: lines,
    orderProduceListVoList: [{ produceName: head.produceName, produceId: head.produceId, orderInfoList: lines }],
    orderErpVoList: erps,
    orderCouponVoList: coupons,
    ...options.extra,
  }
}

function traceOf(no: string, k: number, business: string): Array<{ time: string; context: string }> {
  return [
    { time: demoStamp(0, '09:20:11'), context: `【杭州市】快件已由西湖区人民路驿站代收，如有疑问请联系派件员王师傅13812345678` },
    { time: demoStamp(0, '07:02:45'), context: `【杭州市】快件到达杭州西湖营业部，派件员电话(0571)87654321` },
    { time: demoStamp(1, '21:15:03'), context: `【杭州转运中心】快件已发往杭州西湖营业部，运单号77301${no.slice(-6)}000${k}` },
    { time: demoStamp(1, '16:40:00'), context: `【${business}】商家已发货，包裹${k}已交给快递员` },
  ]
}

function parcelsOf(batch: OrderRecord, count: number): DemoParcel[] {
  const carriers = ['SF', 'ZTO', 'JD', 'YTO']
  return Array.from({ length: count }, (_, i) => ({
    id: `${batch.batchNo}-${i + 1}`,
    businessName: batch.orderErpVoList[0]?.businessName ?? '',
    // the fourth carrier code has no dictionary entry
    express: carriers[i % carriers.length],
    expressNumber: `SF${batch.batchNo.slice(-6)}${1000 + i}`,
    erpId: batch.orderErpVoList[0]?.erpId ?? 1,
    logisticsLocus: traceOf(batch.batchNo, i + 1, batch.orderErpVoList[0]?.businessName ?? ''),
  }))
}

/** Coupons of a demo order: a platform free-shipping coupon and a shop's money-off coupon. */
function demoCoupons(produceName: string): OrderRecord[] {
  return [
    { planBelongType: 0, produceName: '', couponType: 0, couponBasicMode: 0, couponUseLeastCost: 0, couponDiscountCost: 0, couponDiscountFreight: 10 },
    { planBelongType: 1, produceName, couponType: 1, couponBasicMode: 1, couponUseLeastCost: 100, couponUseReduceCost: 10, couponDiscountCost: 10, couponDiscountFreight: 0 },
  ]
}

/**
 * Orders of every status for the demo terminal 501, newest first: one of each state the
 * order actions know (agreement still to sign, contract, wire transfer under review or
 * refused, group buy with and without time, shipped with one and with three parcels, an
 * open refund, received inside and outside the logistics window, closed, refunding, refunded).
 */
function demoBatches(shopId: number): { batches: OrderRecord[]; parcels: Record<string, DemoParcel[]>; openRefunds: Record<string, number> } {
  const [a, b, c] = shopGoods(201, 3)
  const [d, e] = shopGoods(202, 2)
  const [f] = shopGoods(203, 1)
  const [g, h] = shopGoods(204, 2)
  const groupGoods = demoGoods.find((x) => x.goodsTag === 1)!
  const contractGoods = demoGoods.find((x) => x.goodsType === 7)!
  const oneYuanGoods = demoGoods.find((x) => x.goodsType === 3 && x.goodsTypeSub !== 2 && x.wholesaleSales === 10)!
  const comboGoods = demoGoods.find((x) => x.goodsType === 4)!
  const n = (k: number) => `VD2026060100${two(k)}`
  const batches = [
    seedBatch(n(1), 1, shopId, { lines: [[a, 2]], second: 1800, placedDaysAgo: 0 }),
    seedBatch(n(2), 1, shopId, { lines: [[d, 3], [e, 1]], second: 5400, placedDaysAgo: 0, extra: { agreementProduceIds: String(d.produceId), agreementProduceNames: d.produceName } }),
    seedBatch(n(3), 1, shopId, { lines: [[contractGoods, 10]], payType: 7, placedDaysAgo: 0, extra: { showTime: demoStamp(-3, '18:00:00'), contractCode: 'HT2026060003' } }),
    seedBatch(n(4), 21, shopId, { lines: [[b, 5]], payType: 3, placedDaysAgo: 1, extra: { transferVoucher: demoDocument('voucher-21', 'png') } }),
    seedBatch(n(5), 22, shopId, { lines: [[f, 4]], payType: 3, placedDaysAgo: 2, extra: { transferRefuse: '转账凭证金额与订单金额不符，请重新上传' } }),
    seedBatch(n(6), 23, shopId, { lines: [[groupGoods, 2]], activity: true, second: 7200, placedDaysAgo: 0, extra: { shortNum: 1, tuanTeamId: 88006 } }),
    seedBatch(n(7), 23, shopId, { lines: [[groupGoods, 1]], activity: true, second: 0, placedDaysAgo: 2, extra: { shortNum: 2, tuanTeamId: 88007, tuanRefundReason: '拼团时间已到，未成团' } }),
    seedBatch(n(8), 2, shopId, { lines: [[c, 6], [a, 2]], placedDaysAgo: 1, twoBusinesses: true }),
    seedBatch(n(9), 6, shopId, { lines: [[g, 8]], placedDaysAgo: 3, invoices: [1] }),
    seedBatch(n(10), 7, shopId, { lines: [[h, 2], [g, 3], [d, 1]], placedDaysAgo: 4, twoBusinesses: true }),
    seedBatch(n(11), 10, shopId, { lines: [[a, 20]], placedDaysAgo: 6, receivedDaysAgo: 3, invoices: [1], coupons: demoCoupons(a.produceName ?? ''), extra: { remark: '请工作日送货' } }),
    seedBatch(n(12), 10, shopId, { lines: [[d, 2], [e, 12]], placedDaysAgo: 45, receivedDaysAgo: 40, twoBusinesses: true, invoices: [11, 0] }),
    seedBatch(n(13), 0, shopId, { lines: [[b, 1], [c, 1]], placedDaysAgo: 5, extra: { orderReturnApply: { createTime: demoStamp(5, '10:40:00') } } }),
    seedBatch(n(14), 0, shopId, { lines: [[groupGoods, 1]], activity: true, placedDaysAgo: 8, extra: { orderReturnApply: { createTime: demoStamp(7, '10:12:00') }, refundReason: '拼团失败，系统自动退款' } }),
    seedBatch(n(15), 8, shopId, { lines: [[f, 2], [b, 1]], placedDaysAgo: 9, receivedDaysAgo: 7 }),
    seedBatch(n(16), 9, shopId, { lines: [[e, 3]], placedDaysAgo: 12, receivedDaysAgo: 10, extra: { refundReason: '商品破损', returnTime: demoStamp(9, '14:00:00') } }),
    // delivered with a one-yuan pair, a combination and plain goods from two businesses: the after-sales road
    seedBatch(n(17), 7, shopId, { lines: [[oneYuanGoods, 20], [comboGoods, 2], [c, 3]], activity: true, placedDaysAgo: 5, twoBusinesses: true, coupons: demoCoupons(oneYuanGoods.produceName ?? '') }),
  ]
  const byNo = Object.fromEntries(batches.map((x) => [x.batchNo, x]))
  return {
    batches,
    parcels: {
      [n(9)]: parcelsOf(byNo[n(9)], 1),
      [n(10)]: parcelsOf(byNo[n(10)], 3),
      [n(11)]: parcelsOf(byNo[n(11)], 1),
      [n(12)]: parcelsOf(byNo[n(12)], 2),
      [n(15)]: parcelsOf(byNo[n(15)], 1),
      [n(16)]: parcelsOf(byNo[n(16)], 4),
    },
    // the shipped order of three parcels has a refund application open, so have a refunding and a paid order
    openRefunds: { [n(10)]: 9101, [n(15)]: 9102, [n(8)]: 9108 },
  }
}

function initial(): OrderState {
  const demo = demoBatches(demoManager.shopId)
  return {
    batches: demo.batches,
    parcels: demo.parcels,
    openRefunds: demo.openRefunds,
    paid: [],
    agreements: [],
    empowered: false,
    nextNo: 1,
  }
}

export const orderState = mockState<OrderState>(initial)

/** A new batch number (unique within one stand-in run). */
export function newBatchNo(): string {
  return `VD${Date.now()}${String(orderState.nextNo++).padStart(3, '0')}`
}

/**
 * Brings a batch's seconds left up to now: an unpaid batch whose time ran out is closed,
 * a group buy whose time ran out waits for the system's refund.
 */
export function liveBatch(batch: OrderRecord): OrderRecord {
  if (typeof batch.deadline === 'number') {
    batch.second = Math.max(0, Math.round((batch.deadline - Date.now()) / 1000))
    if (batch.second === 0) {
      batch.deadline = null
      if (batch.orderStatus === 1 && batch.payType !== 7) batch.orderStatus = 0
    }
  }
  return batch
}

/** The delivering business of a batch saved by the order check (one per supplier shop). */
export function savedErp(produceName: string, lines: OrderRecord[], freight: number, total: number): OrderRecord {
  return {
    erpId: 1,
    erpApiId: 1,
    businessName: `${produceName}物流中心`,
    erpUrl: '',
    reportNum: lines.length,
    electronicInvoice: 1,
    invoiceType: 1,
    totalPrice: new Decimal(total).plus(freight).toNumber(),
    freightAmount: freight,
    invoiceCount: 0,
    orderInfoIds: lines.map((l) => l.orderInfoId),
  }
}

export function findBatch(batchNo: string): OrderRecord | undefined {
  return orderState.batches.find((b) => b.batchNo === batchNo)
}

/** Batches paid by one pay code (a save), or the one batch of a batch number. */
export function batchesOf(codeOrBatchNo: string): OrderRecord[] {
  return orderState.batches.filter((b) => b.payCode === codeOrBatchNo || b.batchNo === codeOrBatchNo)
}

/** "Buy again" puts an order's goods back into the cart. */
setBatchGoodsSource((batchNo) => {
  const batch = findBatch(batchNo)
  if (!batch) return undefined
  // a tie-in comes back with its main line
  return (batch.orderInfoList as OrderRecord[]).filter((l) => l.goodsId && Number(l.goodsTypeSub) !== 2).map((l) => ({ goodsId: l.goodsId, goodsNum: l.goodsNum, goodsTag: l.goodsTag, gccsId: l.goodsGccsId }))
})

/** Invoices one delivering business issued for a batch, newest first. */
export function demoInvoicesOf(batch: OrderRecord, erp: OrderRecord | undefined): OrderRecord[] {
  const count = Number(erp?.invoiceCount) || 0
  return Array.from({ length: count }, (_, i) => ({
    id: `${batch.batchNo}-${erp?.erpId}-${i + 1}`,
    createTime: demoStamp(Math.max(0, 2 - Math.floor(i / 4)), `1${i % 10}:30:00`),
    invoiceUrl: demoDocument(`invoice-${batch.batchNo}-${erp?.erpId}-${i + 1}`),
  }))
}

/** Drugs of a batch that one delivering business delivered, with their batch number in this order. */
export function reportDrugsOf(batch: OrderRecord, erpId: string): OrderRecord[] {
  const erp = (batch.orderErpVoList as OrderRecord[]).find((e) => String(e.erpId) === erpId)
  if (!erp) return []
  const ids: unknown[] = Array.isArray(erp.orderInfoIds) ? erp.orderInfoIds : []
  const lines = (batch.orderInfoList as OrderRecord[]).filter((l) => !ids.length || ids.includes(l.orderInfoId))
  return lines.map((l, i) => {
    const goods = demoGoods.find((g) => g.goodsId === l.goodsId)
    return {
      commodityId: `C${l.goodsId}`,
      // the second drug came without a batch number
      batchNum: i === 1 ? '' : `B23${two((Number(l.goodsId) % 20) + 1)}`,
      goodsShowName: l.goodsShowName ?? '',
      goodsName: goods?.goodsName ?? l.goodsName ?? '',
      goodsImage: l.goodsImage ?? '',
      pack: goods?.pack ?? '',
      otcType: goods?.otcType ?? null,
      isMediInsur: goods?.isMediInsur ? 1 : 0,
    }
  })
}

/** Quality reports of one drug, one per production batch; the last has no document yet. */
export function batchReportsOf(commodityId: string): Array<{ batchNum: string; signUrl: string }> {
  if (!commodityId) return []
  return Array.from({ length: 25 }, (_, i) => {
    const batchNum = `B23${two(i + 1)}`
    return { batchNum, signUrl: i === 24 ? '' : demoDocument(`report-${commodityId}-${batchNum}`) }
  })
}
