import type { DeliveryGroup, OrderBatchLine, OrderGoodsLine } from '@/api/order'
import type { ShopGoodsLine, ShopGoodsShop } from '@/components/shopGoods.vue'
import { formatMoney, subMoney } from '@/utils/money'

export type { DeliveryGroup }

export interface ShownGroup extends DeliveryGroup {
  shops: ShopGoodsShop[]
}

/** 1: the order check's `erpLists`; 2–4: the server's lists of a saved order. */
export type DeliverySource = 1 | 2 | 3 | 4

export const DELIVERY_TITLES: Record<DeliverySource, string> = { 1: '运费明细', 2: '商品配送明细', 3: '运费明细', 4: '运费明细' }

/** The records of a list the server (or the order check's hand-off) may give as anything. */
const list = <T extends object>(v: readonly T[] | null | undefined): T[] => (Array.isArray(v) ? v.filter((x): x is T => !!x && typeof x === 'object') : [])

function checkLine(line: OrderGoodsLine): ShopGoodsLine {
  const { price, goodsGroupList, ...rest } = line
  return { ...rest, showPrice: price, goodsGroup: list(goodsGroupList) }
}

function orderLine(line: OrderBatchLine): ShopGoodsLine {
  const { totalNum, goodsGroup, orderInfoVos, ...rest } = line
  const out: ShopGoodsLine = { ...rest, goodsNum: Number(totalNum) || 0, goodsGroupId: goodsGroup }
  // a combination shows its members with their delivered quantities; a tie-in's group is only an id here
  if (Number(line.goodsType) === 4) out.goodsGroup = list(orderInfoVos).map((m) => ({ ...m, goodsNum: Number(m.totalNum) || 0 }))
  return out
}

/** The order check's delivery groups as the device kept them; what is no list of records gives none. */
export function storedDeliveryGroups(value: unknown): DeliveryGroup[] {
  return Array.isArray(value) ? list(value as DeliveryGroup[]) : []
}

/** Brings every shop and line into the shape of the goods component. */
export function shownGroups(groups: readonly DeliveryGroup[] | null | undefined, source: DeliverySource): ShownGroup[] {
  return list(groups).map((group) => ({
    ...group,
    shops: list(group.orderProduceVo).map((shop) => {
      const { saveOrderGoodsList, orderInfoList, ...rest } = shop
      const lines = source === 1 ? list(saveOrderGoodsList).map(checkLine) : list(orderInfoList).map(orderLine)
      return { ...rest, shopName: shop.produceName ?? '', goodsList: lines }
    }),
  }))
}

export const freightRefunded = (group: DeliveryGroup): boolean => Number(group.returnFreightStatus) === 10

/** The freight the terminal pays in the end: less what an after-sales application refunded. */
export function setFreightAmount(group: DeliveryGroup): string {
  if (freightRefunded(group)) return formatMoney(subMoney(group.freightAmount ?? 0, group.returnFreightAmount ?? 0))
  return formatMoney(group.freightAmount ?? 0)
}
