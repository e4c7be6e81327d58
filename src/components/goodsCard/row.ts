/**
 * The row of the goods lists (search results, coupon goods): picture at the side, every badge
 * and the class mark before the name; the page adds the detail lines and the cart button.
 */
import './row.css'
import { formatMoney } from '@/utils/money'
import insuranceBadge from '@/static/images/yibao3.png'
import { OFFER_BADGES, classMarkOf, isCombination, isGroupBuy, isOneYuan, numberOf } from './offers'
import { originFlagOf, type CardMark, type GoodsCardVariant } from './variant'

const badge = (src: string): CardMark => ({ src, className: 'goods-card__badge' })

export const rowCard: GoodsCardVariant = {
  className: 'goods-card--row',
  ids: { card: 'goods-row', name: 'goods-row-name', price: 'goods-row-price', mask: 'rx-mask' },
  maskWidth: 176,
  insurance: insuranceBadge,
  view(goods) {
    const tag = numberOf(goods.goodsTag)
    const marks: CardMark[] = []
    if (tag === 0) marks.push(badge(OFFER_BADGES.seckill))
    if (tag === 1) marks.push(badge(OFFER_BADGES.groupBuy))
    if (isCombination(goods)) marks.push(badge(OFFER_BADGES.combination))
    if (isOneYuan(goods)) marks.push(badge(OFFER_BADGES.oneYuan))
    // the class mark whatever the cover switch says
    const mark = classMarkOf(goods)
    if (mark) marks.push(badge(mark))
    return { picture: goods.goodsImage, origin: originFlagOf(goods), marks, name: goods.goodsnamePrefix ?? '' }
  },
  // a goods without a price offers no cart button; a group buy still offers the group
  showsControl: (goods, { priced }) => priced || isGroupBuy(goods),
  // a combination is priced per portion
  price: (goods) => `￥${formatMoney(goods.promotionPrice)}${goods.units ? `/${isCombination(goods) ? '份' : goods.units}` : ''}`,
}

/** The row of a list that shows prices to every user (the coupon goods list), with the plain unit and no group buy. */
export const openPriceRowCard: GoodsCardVariant = {
  ...rowCard,
  openPrice: true,
  showsControl: (_goods, { priced }) => priced,
  price: (goods) => `￥${formatMoney(goods.promotionPrice)}${goods.units ? `/${goods.units}` : ''}`,
}
