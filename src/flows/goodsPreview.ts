import type { Goods } from '@/api/goods'

/**
 * What a goods card already knows about the goods it opens, kept for the detail page so that
 * page's first frame shows the name, picture and price instead of a blank while its reply is
 * on the way. Only the last tap is kept; the detail takes it once.
 */
let last: Partial<Goods> | null = null

export function keepGoodsPreview(goods: Partial<Goods>): void {
  last = goods.goodsId == null ? null : goods
}

/** The card record of goods `id`, or undefined when the detail was opened another way. */
export function takeGoodsPreview(id: string): Partial<Goods> | undefined {
  const goods = last
  last = null
  return goods && id !== '' && String(goods.goodsId) === id ? goods : undefined
}
