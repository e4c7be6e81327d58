import { openPage, type NavResult } from '@/platform/host'
import { completeOneYuanPair } from '@/utils/cart'
import { Decimal, formatMoney } from '@/utils/money'
import refundingTag from '@/static/images/order/refund-bctkz.png'
import refundedTag from '@/static/images/order/refund-tkcg.png'
import { hasValue, isCombination, isMainOneYuan, isOneYuan, isTieIn, type GoodsLineFields } from './goodsLineRules'

/** One goods line of an order, or a cart line in the order checks; tie-in lines and members alike. */
export interface ShopGoodsLine extends GoodsLineFields {
  id?: number | string
  goodsId?: number | string
  goodsGccsId?: number | string | null
  gccsId?: number | string | null
  goodsGroupId?: number | string | null
  /** Tie-in lines of a one-yuan line or members of a combination line (a group id on some order pages). */
  goodsGroup?: ShopGoodsLine[] | number | string | null
  originalPricing?: number | string | null
  proposePrice?: number | string | null
  goodsNum?: number
  returnNum?: number | null
  returnStatus?: number | null
  refundApplyStatus?: number | null
  orderInfoId?: number | string
  remainTime?: number | null
  isGoodsCheck?: boolean
  minNumber?: number | null
  mayApplyNum?: number | null
  refundQuantity?: number
  prevGoodsNum?: number
  isAfoot?: boolean
  [key: string]: unknown
}

export interface ShopGoodsShop {
  shopName?: string
  produceImgUrl?: string | null
  produceId?: number | string | null
  id?: number | string | null
  goodsList: ShopGoodsLine[]
  totalNum?: number
  totalPrice?: number | string | null
  isShopCheck?: boolean
  [key: string]: unknown
}

export const groupOf = (l: ShopGoodsLine): ShopGoodsLine[] => (Array.isArray(l.goodsGroup) ? l.goodsGroup : [])

function sameGroup(a: ShopGoodsLine['goodsGroup'], b: ShopGoodsLine['goodsGroup']): boolean {
  if (Array.isArray(a) || Array.isArray(b)) return a === b
  return hasValue(a) && hasValue(b) ? String(a) === String(b) : !hasValue(a) && !hasValue(b)
}

/** The one-yuan icon: on a main line, and on the first tie-in line of each group. */
export function showOneYuanIcon(list: ShopGoodsLine[], index: number): boolean {
  const l = list[index]
  if (isMainOneYuan(l)) return true
  return isTieIn(l) && (index === 0 || !sameGroup(l.goodsGroup, list[index - 1].goodsGroup))
}

/** No separator inside a one-yuan pair of an order, nor after the last line. */
export function separated(list: ShopGoodsLine[], index: number): boolean {
  const next = list[index + 1]
  if (!next) return false
  return !(hasValue(list[index].goodsGroupId) && String(list[index].goodsGroupId) === String(next.goodsGroupId))
}

/** The price of a main one-yuan line is per pack. */
export const packOf = (l: ShopGoodsLine) => (isMainOneYuan(l) && Number(l.wholesaleSales) > 1 ? Number(l.wholesaleSales) : 0)

export function showOriginal(l: ShopGoodsLine): boolean {
  return isMainOneYuan(l) && hasValue(l.originalPricing) && new Decimal(formatMoney(l.originalPricing)).gt(formatMoney(l.showPrice))
}

export const quantitySuffix = (l: ShopGoodsLine) => (isOneYuan(l) ? (l.units ?? '') : '')

// ---------------------------------------------------------------------------
// Return and refund display
// ---------------------------------------------------------------------------

/** "（已退n)" after a quantity, when the host asks for returned quantities. */
export function returnedText(l: ShopGoodsLine, isReturnedQuantity: boolean): string {
  if (!isReturnedQuantity || isCombination(l) || !hasValue(l.returnNum)) return ''
  return `（已退${l.returnNum})`
}

export function combinationReturnText(l: ShopGoodsLine): string {
  if (!isCombination(l)) return ''
  if (l.returnStatus === 2) return '(全退)'
  if (l.returnStatus === 3) return '(已部分退)'
  return ''
}

/** The badge of an open or finished refund, or '' (statuses 0, 8 and 9 show none; refund pages show tags instead). */
export function refundBadge(l: ShopGoodsLine, refundProcess: boolean): string {
  if (refundProcess || !hasValue(l.refundApplyStatus)) return ''
  const s = Number(l.refundApplyStatus)
  if ([0, 8, 9].includes(s)) return ''
  return s === 10 ? '退款成功' : '退款中'
}

/** The stamp over a line on the refund pages: refunding, or refunded; '' for none. */
export function refundTag(l: ShopGoodsLine, refundProcess: boolean): string {
  if (!refundProcess) return ''
  const s = Number(l.refundApplyStatus)
  if ([1, 2, 3].includes(s)) return refundingTag
  if (s === 10) return refundedTag
  return ''
}

/** A refund quantity moves by packs on a main one-yuan line. */
export const refundStep = (l: ShopGoodsLine) => (isMainOneYuan(l) && Number(l.wholesaleSales) > 0 ? Number(l.wholesaleSales) : 1)

// ---------------------------------------------------------------------------
// Live-room quantities
// ---------------------------------------------------------------------------

/**
 * A live-room number box changed (`tieIndex` null for the line itself): snapshot the shop,
 * set the changed side and complete a one-yuan pair from it. False when nothing changed.
 */
export function applyLiveChange(shop: ShopGoodsShop | undefined, lineIndex: number, tieIndex: number | null, value: number | string, goodsType: number | null | undefined): boolean {
  const next = Number(value)
  const line = shop?.goodsList[lineIndex]
  if (!shop || !line || !Number.isFinite(next)) return false
  const ties = groupOf(line)
  const target = tieIndex === null ? line : ties[tieIndex]
  // a box given back its value by the host (a restore) reports it again; only user changes count
  if (!target || next === target.goodsNum) return false

  for (const l of shop.goodsList) {
    for (const side of [l, ...(isOneYuan(l) ? groupOf(l) : [])]) {
      side.prevGoodsNum = side.goodsNum
      side.isAfoot = false
    }
  }
  target.goodsNum = next
  target.isAfoot = true

  if (Number(goodsType) === 3) completeOneYuanPair(line, ties)
  return true
}

// ---------------------------------------------------------------------------
// Navigation
// ---------------------------------------------------------------------------

/** Opens the page of a goods line, by its kind. */
export function openGoodsLine(l: ShopGoodsLine): Promise<NavResult> {
  const offer = l.goodsGccsId ?? l.gccsId ?? ''
  const goodsType = l.goodsType === 0 ? '' : l.goodsType
  const goodsTag = l.goodsTag ?? ''
  const detail = 'sub-goods/pages/goods/detail'
  if (l.goodsType === 1) return openPage('sub-activites/pages/assistingActivity/assistingDetail', { gccsId: offer })
  if (l.goodsType === 2) return openPage('sub-activites/pages/collectiveProcurement/goods/collectDetail', { id: l.goodsGccsId ?? '' })
  if (isTieIn(l)) return openPage(detail, { id: l.goodsGroupId ?? '', currentTab: 1, goodsType, goodsTag, gccsId: offer })
  if (isCombination(l)) return openPage(detail, { id: l.goodsGroupId ?? l.goodsId ?? '', goodsType, goodsTag, gccsId: offer })
  if (l.goodsType === 0 && l.goodsTag === 1) return openPage(detail, { id: l.goodsId ?? '', goodsType, tuanId: l.goodsGccsId, goodsTag: 1, gccsId: l.goodsGccsId })
  if (l.goodsType === 0 && l.goodsTag === 0) return openPage(detail, { id: l.goodsId ?? '', goodsType, goodsTag: 0, gccsId: offer })
  return openPage(detail, { id: l.goodsId ?? l.id ?? '', goodsType, gccsId: offer, goodsTag })
}
