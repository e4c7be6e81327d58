/**
 * What a variant of the goods card decides: its look (a modifier class whose stylesheet travels
 * with the variant's module), its test ids, what it draws of a goods and how it words the price.
 * A page imports the variant it draws, so the home's first chunk carries the feed's alone:
 * what only the other variants need lives in their modules and in `offers.ts`.
 */
import type { Goods, GoodsLabel } from '@/api/goods'
import { $imgUrl } from '@/config'
import { colourStyle } from '@/platform/inlineStyle'
import { getColor } from '@/utils/format'

/** A goods as the card reads it. */
export type CardGoods = Partial<Goods>

/** A picture before the name: an offer badge or the drug class mark. */
export interface CardMark {
  src: string
  className: string
  testId?: string
}

/** A label in its colours only: the box's style text and its text's colour. */
export interface CardLabel {
  labelName: string
  style: string
  color: string | undefined
}

export interface CardContext {
  /** The user has a terminal (`typeId` above 0). */
  settled: boolean
  /** `goodsOtcTypeOpen` as the launch last read it (on until it is known). */
  otcTypeOpen: unknown
  /** The card's `type`. */
  type: number
}

/** What a card draws of one goods, besides the price. */
export interface CardView {
  picture: string | null | undefined
  /** The origin-certification flag; '' for none. */
  origin: string
  /** The pictures before the name, in order. */
  marks?: CardMark[]
  /** A card with at most one picture before the name gives it here instead. */
  mark?: CardMark
  name: string
  /** A short word after the price. */
  priceNote?: string
  /** The labels row; undefined: none. */
  labels?: CardLabel[]
}

export interface GoodsCardVariant {
  /** Modifier class of the card root; the variant's stylesheet draws under it. */
  className: string
  ids: { card: string; name: string; price: string; mask: string }
  /** Width of the prescription mask picture (its file is named by it). */
  maskWidth: number
  /** The medical-insurance badge; none: not drawn. */
  insurance?: string
  /** The border picture while `isHomeProductBorderEnabled` is on. */
  border?: boolean
  /** "缺货中" beside the price for settled users. */
  soldOutNote?: boolean
  /** Every user sees the price (a list that shows prices to all). */
  openPrice?: boolean
  view(goods: CardGoods, context: CardContext): CardView
  /** The price text past the gate, for a goods the server sent a price for (the card says "--" otherwise). */
  price(goods: CardGoods): string
  /** Whether the `goodsNum` slot shows; without this, whenever the goods has a price. */
  showsControl?(goods: CardGoods, gate: { priceVisible: boolean; priced: boolean }): boolean
}

/** The origin-certification flag: producing area first, then geographical indication; '' for none. */
export function originFlagOf(goods: CardGoods): string {
  if (goods.tunnelFlag) return `${$imgUrl}/icon-invoice-ddcq.png`
  if (goods.geographyFlag) return `${$imgUrl}/icon-invoice-ncp.png`
  return ''
}

/**
 * Labels in their colours only (the goods record keeps all of them, with their style texts):
 * the box takes the colour declarations of its style, the text the colour named first there.
 */
export function cardLabels(labels: readonly GoodsLabel[] | null | undefined, limit?: number): CardLabel[] {
  return (labels ?? []).slice(0, limit).map(({ labelName, style: raw }) => {
    const style = colourStyle(raw)
    return { labelName, style, color: getColor(style) }
  })
}
