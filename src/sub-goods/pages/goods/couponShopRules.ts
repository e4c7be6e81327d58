/**
 * Rules of the coupon goods page: the price and sales sorts, the request of one page, and
 * the coupon card's mode for the way the page was opened.
 */
import type { CouponGoodsQuery } from '@/api/coupon'
import { nextSort, type SortDirection } from './listRules'

export const COUPON_GOODS_PAGE_SIZE = 10

export interface CouponGoodsSort {
  /** The price sort. */
  desc: SortDirection
  /** The sales sort. */
  sales: SortDirection
  /** Follows the control tapped last; undefined until a sort was tapped. */
  orderBy?: '' | 'promotionPrice' | 'sales_count'
}

/**
 * A tap on "价格" or "销量": that control moves through unsorted, high to low, low to high;
 * the other keeps its state and is sent unchanged.
 */
export function tapSort(sort: CouponGoodsSort, control: 'price' | 'sales'): CouponGoodsSort {
  if (control === 'price') {
    const desc = nextSort(sort.desc).desc
    return { ...sort, desc, orderBy: desc ? 'promotionPrice' : '' }
  }
  const sales = nextSort(sort.sales).desc
  return { ...sort, sales, orderBy: sales ? 'sales_count' : '' }
}

/** The request of one page: always the search, both sorts and the coupon; category and order once chosen. */
export function couponGoodsQuery(pageNum: number, couponId: string, search: string, sort: CouponGoodsSort, categoryId: string): CouponGoodsQuery {
  const q: CouponGoodsQuery = { pageNum, pageSize: COUPON_GOODS_PAGE_SIZE, goodsShowName: search, desc: sort.desc, sales: sort.sales, searchPage: true, couponId }
  if (categoryId) q.categoryId = categoryId
  if (sort.orderBy !== undefined) q.orderBy = sort.orderBy
  return q
}

/** The card sells the coupon in buy mode, shows a held code as held, and an offer as claimable. */
export function couponCardMode(buyMode: boolean, coupon: { effectEndDatetime?: unknown } | null): 0 | 5 | 6 {
  if (buyMode) return 6
  return coupon && coupon.effectEndDatetime ? 0 : 5
}
