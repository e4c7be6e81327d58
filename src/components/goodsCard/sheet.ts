/**
 * The goods card of a video's goods sheet: the first of the goods' pictures, one activity badge
 * and the class mark before the name, every label, the starting-price form and the unit ("份"
 * when the goods names none); the sheet adds its button and the tie-in lines.
 */
import './sheet.css'
import { formatMoney } from '@/utils/money'
import { OFFER_BADGES, classMarkOf, numberOf } from './offers'
import { cardLabels, type CardGoods, type CardMark, type GoodsCardVariant } from './variant'

function activityBadge(goods: CardGoods): string {
  const kind = numberOf(goods.goodsType)
  const tag = numberOf(goods.goodsTag)
  if (kind === 0 && tag === 0) return OFFER_BADGES.seckill
  if (kind === 0 && tag === 1) return OFFER_BADGES.groupBuy
  if (kind === 3) return OFFER_BADGES.oneYuan
  if (kind === 4) return OFFER_BADGES.combination
  return ''
}

export const sheetCard: GoodsCardVariant = {
  className: 'goods-card--sheet',
  ids: { card: 'video-goods-card', name: 'video-goods-name', price: 'video-goods-price', mask: 'rx-mask' },
  maskWidth: 176,
  view(goods) {
    const marks: CardMark[] = []
    const activity = activityBadge(goods)
    if (activity) marks.push({ src: activity, className: 'goods-card__badge', testId: 'video-goods-activity' })
    const mark = classMarkOf(goods)
    if (mark) marks.push({ src: mark, className: 'goods-card__badge' })
    const labels = cardLabels(goods.goodsLabels)
    return {
      picture: (goods.goodsImage ?? '').split(',')[0],
      origin: '',
      marks,
      // a blank after the marks, as the sheet has always drawn it (it collapses at a line start)
      name: ` ${goods.goodsnamePrefix ?? ''}`,
      labels: labels.length ? labels : undefined,
    }
  },
  price(goods) {
    const value = goods.promotionPrice
    // a one-yuan offer priced at 0 sells at one yuan
    const price = Number(value) === 0 && numberOf(goods.goodsType) === 3 ? '1.00' : formatMoney(value)
    return `￥${price}${numberOf(goods.goodsTypeAct) === 3 ? '起' : ''}/${goods.units || '份'}`
  },
  // a goods without a price offers no cart button; a group buy still offers the group
  showsControl: (goods, { priced }) => priced || (numberOf(goods.goodsType) === 0 && numberOf(goods.goodsTag) === 1),
}
