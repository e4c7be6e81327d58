import { $imgUrl } from '@/config'
import { imageUrl } from '@/utils/goodsRules'
import { Decimal, formatMoney } from '@/utils/money'
import goodsLogoDefault from '@/static/images/index/vdr-goods-logo.png'

/** The fields a goods row reads, on a cart line and an order line alike. */
export interface GoodsLineFields {
  goodsType?: number | null
  goodsTypeSub?: number | null
  goodsTag?: number | null
  goodsImage?: string | null
  goodsImg?: string | null
  goodsnamePrefix?: string | null
  skuPre?: string | null
  goodsShowName?: string | null
  factory?: string | null
  validityTime?: string | null
  showPrice?: number | string | null
  price?: number | string | null
  units?: string | null
  wholesaleSales?: number | null
  giftFlag?: number | null
  buyCount?: number | null
  buyTimes?: number | null
  timesCount?: number | null
  quantity?: number | string | null
  tunnelFlag?: number | boolean | null
  geographyFlag?: number | boolean | null
}

const VIDEO_TAGS = [3, 31, 32, 33]

export const hasValue = (v: unknown) => v !== undefined && v !== null && v !== ''
export const isOneYuan = (l: GoodsLineFields) => l.goodsType === 3
export const isMainOneYuan = (l: GoodsLineFields) => l.goodsType === 3 && l.goodsTypeSub === 1
export const isTieIn = (l: GoodsLineFields) => l.goodsType === 3 && l.goodsTypeSub === 2
export const isCombination = (l: GoodsLineFields) => l.goodsType === 4
export const isGift = (l: GoodsLineFields) => Number(l.giftFlag) === 1
export const isVideoLine = (l: GoodsLineFields) => VIDEO_TAGS.includes(Number(l.goodsTag))

export const VIDEO_BADGE = `${$imgUrl}/shi2x.png`

/** The shown name: the prefixed name, else the SKU prefix and the display name. */
export function lineName(l: GoodsLineFields): string {
  return l.goodsnamePrefix || `${l.skuPre ?? ''}${l.goodsShowName ?? ''}`
}

/** The first picture (order lines may carry several addresses joined by ","), else the goods logo. */
export function linePicture(l: GoodsLineFields): string {
  const first = (l.goodsImage || l.goodsImg || '').split(',')[0]
  return first ? imageUrl(first) : goodsLogoDefault
}

/** The origin badge on the picture: direct from the maker, or farm produce; '' for none. */
export function originBadge(l: GoodsLineFields): string {
  if (l.tunnelFlag) return `${$imgUrl}/icon-invoice-ddcq.png`
  if (l.geographyFlag) return `${$imgUrl}/icon-invoice-ncp.png`
  return ''
}

/** The expiry date without its time. */
export function validityDate(l: GoodsLineFields): string {
  const v = l.validityTime ?? ''
  return v.length > 10 ? v.slice(0, 10) : v
}

/** Two decimals of a set, non-zero amount; '' otherwise. */
export function moneyOrEmpty(v: unknown): string {
  if (!hasValue(v)) return ''
  const text = formatMoney(v as string)
  return new Decimal(text).isZero() ? '' : text
}

/** `showPrice` when set and not 0, else `price`, else "0.00". */
export function linePrice(l: GoodsLineFields): string {
  return moneyOrEmpty(l.showPrice) || moneyOrEmpty(l.price) || '0.00'
}

/** "/份" for a combination, "/盒" per unit, "/10盒" when the price is for a pack of `pack` units. */
export function priceUnit(l: GoodsLineFields, pack: number): string {
  if (isCombination(l)) return '/份'
  if (!l.units) return ''
  return `/${pack > 1 ? pack : ''}${l.units}`
}

/** Number box bounds: the first-buy count, the step, and the purchase limit or else the whole stock. */
export const lineMin = (l: GoodsLineFields) => Number(l.buyCount) || 1
export const lineStep = (l: GoodsLineFields) => Number(l.buyTimes) || 1
export const lineMax = (l: GoodsLineFields) => (Number(l.timesCount) > 0 ? Number(l.timesCount) : Math.trunc(Number(l.quantity) || 0))
