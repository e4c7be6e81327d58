/**
 * What the one-yuan, combination and formula zones show of a goods, what a row's cart button
 * sends and where a row leads. One view per row kind, so the three pages draw one row.
 */
import type { ZoneCartBody } from '@/api/cart'
import type { CombinationGoods } from '@/api/marketing'
import type { FormulaGoods, OneYuanGoods, ZoneTieIn } from '@/api/zone'
import { CLASS_MARKS, OFFER_BADGES, given, numberOf } from '@/components/goodsCard/offers'
import type { PageQueryInput } from '@/platform/host'
import { formatMoney } from '@/utils/money'

type DetailQuery = PageQueryInput<'sub-goods/pages/goods/detail'>

/** Said in place of a price to a user who may not see prices. */
export const HIDDEN_PRICE_TEXT = '入驻后可见'

/** The price line: an optional lead, then the price and a struck list price; `amount` undefined hides the prices. */
export interface ZonePrice {
  lead?: string
  amount?: string
  struck?: string
}

export interface ZoneTieInView {
  title: string
  quantity: string
  /** The unit price text; undefined when prices are hidden. */
  unitPrice?: string
}

export interface ZoneRowView {
  key: string
  picture: string | null | undefined
  /** Picture side in rpx; the prescription mask is the picture of that width. */
  pictureSize: 176 | 308
  otcType: unknown
  badge?: string
  classMark?: string
  name: string
  /** Lines under the name (manufacturer, validity). */
  lines: string[]
  price: ZonePrice
  tieIn?: ZoneTieInView
  /** One-yuan goods: stock left and sold, with their unit. */
  stock?: { remaining: string; sold: string }
  detail?: DetailQuery
  cart?: ZoneCartBody
}

export interface ZoneViewContext {
  priceVisible: boolean
  /** `goodsDetailsText` of the one-yuan texts: the label of the tie-in line. */
  tieInLabel: string
}

const classMarkOf = (otcType: unknown): string | undefined => {
  const otc = numberOf(otcType)
  return otc === undefined ? undefined : CLASS_MARKS[otc]
}

/** A goods kind the detail page can read: a whole number, or none. */
const kindOf = (value: unknown): number | undefined => {
  const kind = numberOf(value)
  return kind !== undefined && Number.isInteger(kind) ? kind : undefined
}

const textOf = (value: unknown): string => (given(value) ? String(value) : '')

/** Two decimals; `empty` when the server sent none (or, with `zeroAsEmpty`, a zero). */
function money(value: unknown, empty: string, zeroAsEmpty = false): string {
  if (!given(value) || !Number.isFinite(Number(value))) return empty
  if (zeroAsEmpty && Number(value) === 0) return empty
  return formatMoney(value as string | number)
}

const slashUnit = (unit: unknown): string => (given(unit) ? `/${String(unit)}` : '')

function tieInOf(goods: readonly ZoneTieIn[] | null | undefined, context: ZoneViewContext): ZoneTieInView | undefined {
  const first = goods?.[0]
  if (!first) return undefined
  return {
    title: `【${context.tieInLabel}】：${textOf(first.goodsNamePrefix)}`,
    quantity: `数量：${textOf(first.wholesaleSales)}${textOf(first.units)}`,
    unitPrice: context.priceVisible ? `单价：￥${money(first.promotionPrice, '0.00')}` : undefined,
  }
}

export function oneYuanRowView(row: OneYuanGoods, context: ZoneViewContext): ZoneRowView {
  const act = numberOf(row.goodsTypeAct)
  const price: ZonePrice = context.priceVisible
    ? {
        // a one-yuan goods priced at nothing sells for one yuan
        amount: `￥${money(row.promotionPrice, '1.00', true)}${act === 3 ? '起' : ''}${slashUnit(row.saleUnits)}`,
        struck: given(row.price) ? `￥${money(row.price, '0.00')}${act === 2 ? slashUnit(row.units) : ''}` : undefined,
      }
    : {}
  const units = textOf(row.units)
  return {
    key: String(row.goodsId),
    picture: row.goodsImage,
    pictureSize: 176,
    otcType: row.otcType,
    badge: OFFER_BADGES.oneYuan,
    classMark: classMarkOf(row.otcType),
    name: textOf(row.goodsNamePrefix),
    lines: [textOf(row.factory), `有效期 ${textOf(row.validityTime)}`],
    price,
    tieIn: tieInOf(row.unitedGoods, context),
    stock: { remaining: `${textOf(row.remainingQuantity) || 0}${units}`, sold: `${textOf(row.soldQuantity) || 0}${units}` },
    detail: { id: row.goodsId, goodsType: kindOf(row.goodsType) },
    cart: { goodsId: row.goodsId, produceId: row.produceId ?? '', goodsType: 3 },
  }
}

export function combinationRowView(row: CombinationGoods, context: ZoneViewContext): ZoneRowView {
  const bundle = money(row.promotionPrice, '0.00')
  const listPrice = Number(row.price)
  // the list price is struck only where it is above the bundle's
  const struck = given(row.price) && Number.isFinite(listPrice) && listPrice > Number(bundle)
  return {
    key: String(row.id),
    picture: row.imageUrl,
    pictureSize: 308,
    otcType: row.otcType,
    badge: OFFER_BADGES.combination,
    classMark: classMarkOf(row.otcType),
    name: `${textOf(row.skuPre)}${textOf(row.goodsName)}`,
    lines: [],
    price: context.priceVisible
      ? { lead: '组合采购价：', amount: `￥${bundle}/份`, struck: struck ? `${formatMoney(listPrice)}/${textOf(row.units) || '份'}` : undefined }
      : { lead: '组合采购价：' },
    detail: { id: row.id, goodsType: 4 },
    cart: { goodsId: row.id, goodsType: (row.goodsType as number | string | null | undefined) ?? '' },
  }
}

export function formulaRowView(row: FormulaGoods, index: number, context: ZoneViewContext): ZoneRowView {
  const kind = kindOf(row.goodsType)
  const goodsId = row.objId ?? undefined
  const amount = !given(row.price) ? '' : Number(row.price) === 0 ? '0' : money(row.price, '')
  return {
    key: given(goodsId) ? String(goodsId) : `item-${index}`,
    picture: row.imageUrl,
    pictureSize: 176,
    otcType: row.otcType,
    badge: kind === 3 ? OFFER_BADGES.oneYuan : kind === 4 ? OFFER_BADGES.combination : undefined,
    classMark: classMarkOf(row.otcType),
    name: textOf(row.name),
    lines: [textOf(row.factory), ...(given(row.validityTime) ? [`有效期 ${textOf(row.validityTime)}`] : [])],
    price: context.priceVisible ? { amount: `￥${amount}${numberOf(row.goodsTypeAct) === 3 ? '起' : ''}/${textOf(row.units) || '份'}` } : {},
    tieIn: tieInOf(row.unitedGoods, context),
    // an item that names no goods can be neither opened nor added
    detail: given(goodsId) ? { id: goodsId!, goodsType: kind } : undefined,
    cart: given(goodsId) ? { goodsId: goodsId!, goodsType: (row.goodsType as number | string | null | undefined) ?? '', goodsNum: 1 } : undefined,
  }
}
