/** The cart button of a goods list row: one add of the row's goods, the row showing the new total. */
import { addGoodsToCart } from '@/flows/cartAdd'
import { listCartBody, type ListRow } from './listRules'

/** Adds one step (or the first quantity) of the row; true when the server took it. */
export async function addListRow(row: ListRow, userId: unknown, withOffer: boolean): Promise<boolean> {
  const result = await addGoodsToCart({
    key: row,
    buyCount: row.buyCount,
    buyTimes: row.buyTimes,
    variant: 'list',
    body: (plan) => listCartBody(row, userId, plan, withOffer),
  })
  if (result.added) row.goodsNum = result.goodsNum
  return result.added
}
