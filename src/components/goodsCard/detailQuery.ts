import type { PageQueryInput } from '@/platform/host'
import type { CardGoods } from './variant'

/** Kind 0 and a missing offer are left out of the address, as the detail page reads no value for them. */
function presentOrAbsent(value: unknown): string | number | undefined {
  if (value === null || value === undefined || value === '' || Number(value) === 0) return undefined
  return value as string | number
}

/** The goods detail query of a card, by goods kind: group buying, seckill or any other. */
export function goodsDetailQuery(goods: CardGoods): PageQueryInput<'sub-goods/pages/goods/detail'> {
  const base = { id: goods.goodsId ?? '', goodsType: presentOrAbsent(goods.goodsType) }
  const raw: unknown = goods.goodsTag
  const tag = raw === null || raw === undefined || raw === '' ? undefined : Number(raw)
  if (Number(goods.goodsType ?? 0) !== 0 || tag === undefined) return base
  const gccsId = presentOrAbsent(goods.gccsId)
  if (tag === 1) return { ...base, tuanId: gccsId, goodsTag: 1, gccsId }
  if (tag === 0) return { ...base, goodsTag: 0, gccsId }
  return base
}
