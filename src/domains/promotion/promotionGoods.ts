/**
 * What the promotion pages show of a goods and where its cards lead: the goods detail in
 * promotion mode, which offers the promotion instead of the cart.
 */
import type { PromotionGoodsItem, PromotionSettlementLine } from '@/api/promotion'
import type { PageQueryInput } from '@/platform/host'
import cfyMark from '@/static/images/cfy.png'
import otcGreenMark from '@/static/images/otc-green.png'
import otcRedMark from '@/static/images/otc-red.png'

type DetailQuery = PageQueryInput<'sub-goods/pages/goods/detail'>

/** The mark before a goods name: prescription drug, red OTC, green OTC. */
const OTC_MARKS: Record<number, string> = { 0: cfyMark, 1: otcRedMark, 2: otcGreenMark }

export function otcMarkOf(otcType: unknown): string {
  if (otcType === null || otcType === undefined || otcType === '') return ''
  return OTC_MARKS[Number(otcType)] ?? ''
}

/** The promotion goods card opens its goods through the goods' tag and offer. */
export function promotionDetailQuery(item: PromotionGoodsItem): DetailQuery {
  return { popularizeType: 'true', id: item.goodsId, goodsTag: item.goodsTag ?? undefined, gccsId: item.gccsId ?? undefined }
}

/** A settlement line opens its goods through the goods' type, with the offer as `tuanId`. */
export function settlementDetailQuery(line: PromotionSettlementLine): DetailQuery {
  return { popularizeType: 'true', id: line.goodsId, goodsType: line.goodsType ?? undefined, tuanId: line.gccsId ?? undefined }
}
