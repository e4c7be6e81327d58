import type { PageQueryInput } from '@/platform/host'
import type { CardGoods } from './variant'

/** Kind 0 and a missing offer are left out of the address, as the detail page reads no value for them. */
function presentOrAbsent(value: unknown): string | number | undefined {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return undefined
  return value as string | number
}

/** The goods detail query of a card, by goods kind: group buying, seckill or any other. */
export function goodsDetailQuery(goods: CardGoods): PageQueryInput<'sub-goods/pages/goods/detail'> {
  const raw: unknown = goods.goodsTag
  // only a plain goods (kind 0 or none) opens with its offer
  const tag = Number(goods.goodsType ?? 0) !== 0 || raw === null || raw === undefined || raw === '' ? undefined : Number(raw)
  const gccsId = presentOrAbsent(goods.gccsId)
  return {
    id: goods.goodsId ?? '',
    goodsType: presentOrAbsent(goods.goodsType),
    ...(tag === 1 ? { tuanId: gccsId, goodsTag: 1, gccsId } : tag === 0 ? { goodsTag: 0, gccsId } : {}),
  }
}
