/** What the group-buy zone shows of a goods and where its card leads. */
import type { GroupBuyGoods } from '@/api/groupBuying'
import { given } from '@/components/goodsCard/offers'
import type { PageQueryInput } from '@/platform/host'
import { formatMoney } from '@/utils/money'

/** The goods name: prefix, a blank and the shown name. */
export function groupBuyName(goods: GroupBuyGoods): string {
  return [goods.goodsnamePrefix, goods.goodsShowName].filter(given).join(' ')
}

/** The group price past the price gate: "￥", two decimals ("0.00" when none), "/" and the unit when given. */
export function groupBuyPrice(goods: GroupBuyGoods): string {
  const price = goods.groupBuyingGoods?.promotionPrice
  return `￥${formatMoney(given(price) ? price : 0)}${given(goods.units) ? `/${goods.units}` : ''}`
}

/** "已拼" with the quantity bought in groups and the unit. */
export function groupBuySold(goods: GroupBuyGoods): string {
  return `已拼${given(goods.salesQuantity) ? goods.salesQuantity : 0}${goods.units ?? ''}`
}

/** The goods detail with the group-buy keys: the offer as `tuanId` and `gccsId`, tag 1. */
export function groupBuyDetailQuery(goods: GroupBuyGoods): PageQueryInput<'sub-goods/pages/goods/detail'> {
  const tuanId = goods.groupBuyingGoods?.tuanId
  return { id: goods.goodsId, goodsType: 0, tuanId, gccsId: tuanId, goodsTag: 1 }
}
