/** The cart button of a goods card in a video's goods sheet. */
import type { VideoGoods } from '@/api/video'
import { addGoodsToCart } from '@/flows/cartAdd'
import { showToast } from '@/platform/ui'

/**
 * Adds one step of the goods (or its first quantity, by the list rule) to the chosen
 * terminal's cart. On success the card's record holds the new total; when the offer's stock
 * is exhausted (110) its quantity becomes 0, so the card reads "已抢光" from then on.
 * True when the server took the add.
 */
export async function addVideoGoods(goods: VideoGoods): Promise<boolean> {
  const result = await addGoodsToCart({
    key: { goodsId: goods.goodsId, goodsTag: goods.goodsTag ?? null, gccsId: goods.gccsId ?? null },
    buyCount: goods.buyCount,
    buyTimes: goods.buyTimes,
    variant: 'list',
    // the goods and its offer only: the server adds to the chosen terminal's own cart
    body: ({ goodsNum }) => ({ goodsId: goods.goodsId, goodsNum, goodsType: goods.goodsType ?? '', gccsId: goods.gccsId ?? '', goodsTag: goods.goodsTag ?? '' }),
    onRefusal: (res) => {
      if (res.code !== 110) return false
      showToast({ title: res.msg ?? '', icon: 'none' })
      goods.quantity = 0
      return true
    },
  })
  if (result.added) goods.goodsNum = result.goodsNum
  return result.added
}
