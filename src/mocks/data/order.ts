/**
 * Order state of the stand-in server: the order check prices cart lines of
 * src/mocks/data/cart.ts, a save turns them into order batches (one per supplier shop)
 * and takes them out of the cart. Reset between tests by `resetMockState()`.
 */
import type { GoodsCollection } from '@/api/cart'
import { mockState } from '@/mocks/helpers'
import { Decimal, mulMoney } from '@/utils/money'
import { combinationMemberQuantity, wholeQuantity } from '@/utils/cart'
import { lineFromGoods, setBatchGoodsSource } from './cart'
import { demoGoods } from './goods'
import { demoManager, shopById } from './users'

export type OrderRecord = Record<string, any>

/** Freight rule of every demo delivering business. */
export const FREE_FREIGHT_FROM = 500
export const FREIGHT = 10

/** The default invoice title of the demo terminals. */
export function demoInvoice(shopId: number | string): OrderRecord {
  return {
    invoiceId: 1,
    invoiceType: 51,
    companyAddress: shopById(shopId)?.shopAddress ?? '',
    compilationFailure: shopById(shopId)?.fullName ?? '',
    dutyParagraph: '91330106MA2AXXXX0X',
    electronicInvoice: '',
    shopId,
  }
}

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
}

function seedBatch(no: string, orderStatus: number, shopId: number, goodsIndex: number, goodsNum: number): OrderRecord {
  const shop = shopById(shopId)
  const plain = demoGoods.filter((g) => g.goodsType === 0 && g.goodsTag == null)
  const goods = plain[goodsIndex % plain.length]
  const line = orderLineOf(lineFromGoods(goods, goodsNum, { id: 0, plain: true }), Number(no.slice(-4)))
  const total = mulMoney(goodsNum, goods.promotionPrice)
  const freight = freightOf(total)
  return {
    batchNo: no,
    payCode: `PC${no}`,
    shopId,
    orderStatus,
    payType: orderStatus === 1 ? null : 1,
    second: orderStatus === 1 ? 1800 : 0,
    payPrice: total.plus(freight).toNumber(),
    totalPrice: total.toNumber(),
    freightAmount: freight.toNumber(),
    couponDiscountCost: 0,
    couponDiscountFreight: 0,
    createTime: '2025-05-20 10:12:00',
    payTime: orderStatus === 1 || orderStatus === 0 ? '' : '2025-05-20 10:15:00',
    finishTime: orderStatus === 10 ? '2025-05-24 16:00:00' : '',
    varietiesNum: 1,
    totalNum: line.totalNum,
    goodsNum: line.totalNum,
    produceId: goods.produceId,
    produceName: goods.produceName,
    userName: shop?.consignee ?? '',
    mobile: shop?.consigneePhone ?? '',
    address: shop?.receiveAdd ?? '',
    remark: '',
    invoiceType: 51,
    orderInfoList: [line],
    orderProduceListVoList: [{ produceName: goods.produceName, produceId: goods.produceId, orderInfoList: [line] }],
    orderErpVoList: [{ erpId: 1, erpApiId: 1, businessName: `${goods.produceName}物流中心`, freightAmount: freight.toNumber() }],
    orderCouponVoList: [],
  }
}

function initial(): OrderState {
  const shopId = demoManager.shopId
  return {
    batches: [
      seedBatch('VD202505200001', 10, shopId, 0, 2),
      seedBatch('VD202505200002', 6, shopId, 1, 5),
      seedBatch('VD202505200003', 2, shopId, 2, 10),
    ],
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
  return (batch.orderInfoList as OrderRecord[]).filter((l) => l.goodsId).map((l) => ({ goodsId: l.goodsId, goodsNum: l.goodsNum, goodsTag: l.goodsTag, gccsId: l.goodsGccsId }))
})
