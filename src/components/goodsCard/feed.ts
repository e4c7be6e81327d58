/**
 * The home feed's card: no offer badges, no one-yuan or group-buy price forms and no control
 * beside the price; the class mark of every prescription goods, whatever the cover switch says.
 */
import './feed.css'
import { formatMoney } from '@/utils/money'
import cfyMark from '@/static/images/cfy.png'
import otcRedMark from '@/static/images/otc-red.png'
import otcGreenMark from '@/static/images/otc-green.png'
import insuranceBadge from '@/static/images/yibao1.png'
import { cardLabels, originFlagOf, type CardMark, type GoodsCardVariant } from './variant'

// the mark is drawn over the start of the first line; the blanks before the name keep its room
const MARKS: Readonly<Record<number, [CardMark, string]>> = {
  0: [{ src: cfyMark, className: 'goods-card__mark goods-card__mark--rx', testId: 'class-mark' }, ' \u3000\u3000     '],
  1: [{ src: otcRedMark, className: 'goods-card__mark goods-card__mark--otc', testId: 'class-mark' }, ' \u3000\u3000  '],
  2: [{ src: otcGreenMark, className: 'goods-card__mark goods-card__mark--otc', testId: 'class-mark' }, ' \u3000\u3000  '],
}

export const feedCard: GoodsCardVariant = {
  className: 'goods-card--feed',
  ids: { card: 'home-goods-card', name: 'goods-name', price: 'goods-price', mask: 'rx-cover' },
  maskWidth: 308,
  insurance: insuranceBadge,
  border: true,
  soldOutNote: true,
  view(goods, { settled }) {
    const [mark, lead = ''] = (goods.otcType == null ? undefined : MARKS[goods.otcType]) ?? []
    return {
      picture: goods.goodsImage,
      origin: originFlagOf(goods),
      mark,
      name: lead + (goods.goodsnamePrefix ?? ''),
      // the row stands (empty) for every settled user
      labels: settled ? cardLabels(goods.goodsLabels, 3) : undefined,
    }
  },
  price: (goods) => `￥${formatMoney(goods.promotionPrice)}`,
}
