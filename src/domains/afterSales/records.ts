/**
 * Records of an after-sales application as the pages build and hand them to each other:
 * the refund goods tree in the pages' form (made from the server's as soon as a reply
 * arrives), the step-1 record (`aftermarketData`), the return lines and the application form.
 */
import type { OrderReturnApplyForm, RefundBusinessServer, RefundLineServer, ReturnLine } from '@/api/refund'
import { isCombinationLine } from './lines'

type Id = string | number

/** Refund type values the application pages test by name. */
export const RETURN_GOODS = 'reason_y_y'
export const REFUND_ONLY = 'reason_y_n_n_10'

// ---------------------------------------------------------------------------
// Page form
// ---------------------------------------------------------------------------

export interface RefundLine {
  orderInfoId: Id
  goodsType?: number | null
  goodsTypeSub?: number | null
  /** The server's `goodsGroup` id. */
  goodsGroupId?: Id | null
  /** Combination lines only: the member lines. */
  goodsGroup?: RefundLine[]
  /** The quantity bought as shown. */
  goodsNum: number
  returnNum?: number | null
  wholesaleSales?: number | null
  isGoodsCheck: boolean
  /** The quantity this application asks for. */
  refundQuantity: number
  /** The confirmation's last accepted quantity, to which a refused change returns. */
  oldRefundQuantity?: number
  minNumber?: number
  /** The server's `goodsNum`: the most that may be refunded. */
  mayApplyNum?: number
  [key: string]: unknown
}

export interface RefundShop {
  shopName: string
  produceId?: Id | null
  produceImgUrl?: string | null
  goodsList: RefundLine[]
  isShopCheck: boolean
  [key: string]: unknown
}

export interface RefundBusiness {
  businessName: string
  orderProduceListVoList: RefundShop[]
  /** So spelled. */
  isComponyCheck: boolean
  [key: string]: unknown
}

const count = (v: unknown): number => {
  const n = Number(v)
  return Number.isFinite(n) ? n : 0
}

/**
 * The refund fields of a line: step 1 asks for all that may still be applied for; the
 * confirmation starts from what the preview counted and keeps the server's limit.
 */
export type RefundTreeMode = 'select' | 'preview'

function toLine(server: RefundLineServer, mode: RefundTreeMode, member: boolean): RefundLine {
  const { goodsGroup, orderInfoVos, goodsNum, totalNum, ...rest } = server
  const line: RefundLine = {
    ...rest,
    goodsGroupId: goodsGroup ?? null,
    // the server's goodsNum is the refundable quantity; the page form shows the bought one
    goodsNum: count(totalNum ?? goodsNum),
    isGoodsCheck: false,
    refundQuantity: 0,
  }
  if (totalNum !== undefined) line.totalNum = totalNum
  if (mode === 'select') {
    line.refundQuantity = count(goodsNum)
  } else {
    line.refundQuantity = count(server.chooseNum)
    line.oldRefundQuantity = line.refundQuantity
    // at least 1 on plain lines, unless the server counted none: the box must show what counts
    line.minNumber = member || Number(server.goodsType) === 3 || line.refundQuantity < 1 ? 0 : 1
    line.mayApplyNum = count(goodsNum)
  }
  if (!member && isCombinationLine(server)) line.goodsGroup = (orderInfoVos ?? []).map((m) => toLine(m, mode, true))
  return line
}

/** The pages' form of a refund goods tree, made as soon as a reply arrives. */
export function toPageTree(tree: RefundBusinessServer[] | null | undefined, mode: RefundTreeMode): RefundBusiness[] {
  return (tree ?? []).map(({ orderProduceListVoList, ...business }) => ({
    ...business,
    businessName: business.businessName ?? '',
    isComponyCheck: false,
    orderProduceListVoList: (orderProduceListVoList ?? []).map(({ orderInfoList, produceName, ...shop }) => ({
      ...shop,
      shopName: produceName ?? '',
      isShopCheck: false,
      goodsList: (orderInfoList ?? []).map((l) => toLine(l, mode, false)),
    })),
  }))
}

/** Every line of a tree (combination lines themselves, not their members), in order. */
export function linesOf(tree: RefundBusiness[]): RefundLine[] {
  return tree.flatMap((b) => b.orderProduceListVoList.flatMap((s) => s.goodsList))
}

/** What a return travels as: every line but a combination line, and every combination member. */
function returnUnits(tree: RefundBusiness[]): RefundLine[] {
  return linesOf(tree).flatMap((l) => (isCombinationLine(l) ? (l.goodsGroup ?? []) : [l]))
}

// ---------------------------------------------------------------------------
// Hand-offs and requests
// ---------------------------------------------------------------------------

/** The step-1 record handed to the confirmation (storage `aftermarketData`): the filing's fields without its lines. */
export type AftermarketData = Omit<OrderReturnApplyForm, 'returnOrderForms' | 'sourceType'>

/**
 * What step 1 stores for the confirmation: for a return of goods only the ticked lines
 * (a combination line with all its members), without shops or businesses left empty; for
 * any other type the whole tree.
 */
export function storedSelection(tree: RefundBusiness[], reasonType: string): RefundBusiness[] {
  // a plain copy: the page's tree may be a reactive proxy, which structuredClone refuses
  const copy = (value: RefundBusiness[]): RefundBusiness[] => JSON.parse(JSON.stringify(value))
  if (reasonType !== RETURN_GOODS) return copy(tree)
  const kept: RefundBusiness[] = []
  for (const business of tree) {
    const shops = business.orderProduceListVoList
      .map((shop) => ({ ...shop, goodsList: shop.goodsList.filter((l) => l.isGoodsCheck) }))
      .filter((shop) => shop.goodsList.length > 0)
    if (shops.length) kept.push({ ...business, orderProduceListVoList: shops })
  }
  return copy(kept)
}

/**
 * Return lines of a preview: every unit, quantity 0 included. Until the user changes a
 * quantity here, a unit stored without one sends its own `returnNum` field instead.
 */
export function previewReturnLines(tree: RefundBusiness[], changedHere: boolean): ReturnLine[] {
  return returnUnits(tree).map((l) => {
    if (!changedHere && !count(l.refundQuantity)) {
      return l.returnNum === undefined || l.returnNum === null ? { orderInfoId: l.orderInfoId } : { orderInfoId: l.orderInfoId, returnNum: l.returnNum }
    }
    return { orderInfoId: l.orderInfoId, returnNum: count(l.refundQuantity) }
  })
}

/** Return lines of the filing: only units with a quantity. */
export function filingReturnLines(tree: RefundBusiness[]): ReturnLine[] {
  return returnUnits(tree)
    .filter((l) => count(l.refundQuantity) !== 0)
    .map((l) => ({ orderInfoId: l.orderInfoId, returnNum: count(l.refundQuantity) }))
}

export function applicationForm(data: AftermarketData, returnOrderForms: ReturnLine[]): OrderReturnApplyForm {
  return {
    descPics: [...data.descPics],
    description: data.description,
    reason: data.reason,
    reasonType: data.reasonType,
    batchNo: data.batchNo,
    shopId: data.shopId,
    selectval: data.selectval,
    reasonval: data.reasonval,
    returnOrderForms,
    sourceType: '0',
  }
}

/** A stored step-1 record, or undefined when the storage holds none of that shape. */
export function readAftermarketData(value: unknown): AftermarketData | undefined {
  if (typeof value !== 'object' || value === null) return undefined
  const v = value as Record<string, unknown>
  if (typeof v.batchNo !== 'string' || !v.batchNo || typeof v.reasonType !== 'string') return undefined
  const textOf = (x: unknown) => (typeof x === 'string' ? x : '')
  return {
    descPics: Array.isArray(v.descPics) ? v.descPics.filter((p): p is string => typeof p === 'string') : [],
    description: textOf(v.description),
    reason: textOf(v.reason),
    reasonType: v.reasonType,
    batchNo: v.batchNo,
    shopId: typeof v.shopId === 'number' || typeof v.shopId === 'string' ? v.shopId : '',
    selectval: textOf(v.selectval),
    reasonval: textOf(v.reasonval),
  }
}
