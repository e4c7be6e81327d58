/**
 * The goods lists' waterfall card (supplier shop home, coupon shop): offer badges, the one-yuan
 * and group-buy price forms and the page's control beside the price (not for group-buy tags).
 */
import './list.css'
import { formatMoney } from '@/utils/money'
import insuranceBadge from '@/static/images/yibao1.png'
import { OFFER_BADGES, classMarkOf, isGroupBuy, isOneYuan, numberOf } from './offers'
import { cardLabels, originFlagOf, type CardMark, type GoodsCardVariant } from './variant'

const badge = (src: string): CardMark => ({ src, className: 'goods-card__badge', testId: 'offer-badge' })

export const listCard: GoodsCardVariant = {
  className: 'goods-card--list',
  ids: { card: 'goods-card', name: 'goods-name', price: 'goods-price', mask: 'rx-mask' },
  maskWidth: 308,
  insurance: insuranceBadge,
  border: true,
  soldOutNote: true,
  view(goods, { settled, otcTypeOpen, type }) {
    const tag = numberOf(goods.goodsTag)
    const kind = Number(goods.goodsType ?? 0)
    const marks: CardMark[] = []
    if (tag === 0) marks.push(badge(OFFER_BADGES.seckill))
    if (tag === 1) marks.push(badge(OFFER_BADGES.groupBuy))
    // `type` 2 also shows the one-yuan and combination badges
    if (type === 2 && kind === 3) marks.push(badge(OFFER_BADGES.oneYuan))
    if (type === 2 && kind === 4) marks.push(badge(OFFER_BADGES.combination))
    // the prescription mark only while the cover switch is on
    const mark = numberOf(goods.otcType) === 0 && String(otcTypeOpen) !== '1' ? '' : classMarkOf(goods)
    if (mark) marks.push({ src: mark, className: 'goods-card__mark', testId: 'class-mark' })
    const labels = settled ? cardLabels(goods.goodsLabels, 3) : []
    return {
      picture: goods.goodsImage,
      origin: originFlagOf(goods),
      marks,
      name: goods.goodsnamePrefix ?? '',
      priceNote: !isOneYuan(goods) && isGroupBuy(goods) ? '拼团价' : undefined,
      labels: labels.length ? labels : undefined,
    }
  },
  price(goods) {
    if (!isOneYuan(goods)) return `￥${formatMoney(goods.promotionPrice)}`
    // a one-yuan goods priced at 0 sells for one yuan
    const price = Number(goods.promotionPrice) === 0 ? '1.00' : formatMoney(goods.promotionPrice)
    return `￥${price}${numberOf(goods.goodsTypeAct) === 3 ? '起' : ''} / ${goods.units ?? ''}`
  },
  showsControl: (goods, { priceVisible, priced }) => priceVisible && priced && numberOf(goods.goodsTag) !== 1,
}
