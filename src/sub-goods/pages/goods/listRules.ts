/**
 * Rules of the mall-wide goods list: the sales sort cycle, the filter parameters, the cart
 * quantities shown on rows, and what a row shows and opens.
 */
import type { AddCartBody, GoodsCollection } from '@/api/cart'
import type { ListState } from '@/composables/useListLoader'
import type { Goods, GoodsPageQuery } from '@/api/goods'
import type { PromotionGoodsSearch, PromotionPageQuery } from '@/api/promotion'
import type { PageQueryInput } from '@/platform/host'
import { findCartLine, wholeQuantity } from '@/utils/cart'

export const PAGE_SIZE = 10

/** Sales sort direction: unsorted, then high to low, then low to high, then unsorted again. */
export type SortDirection = '' | 'desc' | 'asc'

/** The drop-down panels of the filter bar: supplier shops, package specifications, categories. */
export type FilterName = 'factory' | 'specification' | 'category'

export function nextSort(desc: SortDirection): { desc: SortDirection; orderBy: '' | 'sales_count' } {
  const next: SortDirection = desc === '' ? 'desc' : desc === 'desc' ? 'asc' : ''
  return { desc: next, orderBy: next ? 'sales_count' : '' }
}

/** What narrows the list besides the search text. */
export interface ListFilters {
  /** Undefined until the first sort tap; from then on always sent, empty when unsorted. */
  orderBy?: '' | 'sales_count'
  desc: SortDirection
  categoryId: string
  produceIds: Array<number | string>
  specificationIds: Array<number | string>
}

/** The request of one page; filters without a value stay out. */
export function pageQuery(pageNum: number, searchText: string, f: ListFilters): GoodsPageQuery {
  const q: GoodsPageQuery = { pageNum, pageSize: PAGE_SIZE, goodsShowName: searchText, desc: f.desc, searchPage: true }
  if (f.orderBy !== undefined) q.orderBy = f.orderBy
  if (f.categoryId) q.categoryId = f.categoryId
  if (f.produceIds.length) q.produceIdsStr = f.produceIds.join(',')
  if (f.specificationIds.length) q.packStr = f.specificationIds.join(',')
  return q
}

/**
 * The promotion goods search's parameters: the goods list's keys, with the search text and
 * sort always sent, `orderBy` from the first sort tap on and the filters only while chosen.
 */
export function promotionSearchQuery(pageNum: number, searchText: string, f: ListFilters): PromotionPageQuery & PromotionGoodsSearch {
  const q: PromotionPageQuery & PromotionGoodsSearch = { pageNum, pageSize: PAGE_SIZE, goodsShowName: searchText, desc: f.desc, searchPage: true }
  if (f.orderBy !== undefined) q.orderBy = f.orderBy
  if (f.categoryId) q.categoryId = f.categoryId
  if (f.produceIds.length) q.produceIdsStr = f.produceIds.join(',')
  if (f.specificationIds.length) q.packStr = f.specificationIds.join(',')
  return q
}

/** A list row: the goods with its quantity in the cart (0) and its cart line's id ("0" without one). */
export type ListRow = Goods & { goodsNum: number; carId: number | string }

export function toListRow(goods: Goods, lines: readonly GoodsCollection[]): ListRow {
  const line = findCartLine(lines, goods)
  const validityTime = typeof goods.validityTime === 'string' ? goods.validityTime.split(' ')[0] : goods.validityTime
  return { ...goods, validityTime, goodsNum: line ? wholeQuantity(line.goodsNum) : 0, carId: line ? line.id : '0' }
}

/** The row's cart line id after the lines were read again. */
export function carIdOf(row: Goods, lines: readonly GoodsCollection[]): number | string {
  return findCartLine(lines, row)?.id ?? '0'
}

export const isCombination = (g: Pick<Goods, 'goodsType'>): boolean => Number(g.goodsType) === 4
export const isGroupBuy = (g: Pick<Goods, 'goodsType' | 'goodsTag'>): boolean =>
  Number(g.goodsType ?? 0) === 0 && g.goodsTag !== null && g.goodsTag !== undefined && Number(g.goodsTag) === 1

/**
 * The goods detail query of a row. Besides `tuanId` it names the row's offer (`gccsId`,
 * `goodsTag`), so a seckill or group-buy goods opens with its offer instead of plainly.
 */
export function rowDetailQuery(g: Goods): PageQueryInput<'sub-goods/pages/goods/detail'> {
  return { id: g.goodsId, goodsType: g.goodsType, tuanId: g.gccsId, gccsId: g.gccsId, goodsTag: g.goodsTag }
}

/** Stable key of a row: the goods and its offer (one goods may be listed once per offer). */
export function rowKey(g: Goods): string {
  return `${g.goodsId}-${g.goodsTag ?? ''}-${g.gccsId ?? ''}`
}

/** The goods of the coupon goods list when its link names none. */
export const BUILT_IN_COUPON_GOODS_IDS = '274,275,276,277,278,280,281,282,283,284,285'

/**
 * The ids of the coupon goods list's query key: a JSON array of goods ids, joined by ",".
 * Absent: the built-in list; not an array of ids: null (the page says so instead of asking).
 */
export function couponGoodsIdsOf(raw: string): string | null {
  if (!raw) return BUILT_IN_COUPON_GOODS_IDS
  let parsed: unknown
  try {
    parsed = JSON.parse(raw)
  } catch {
    return null
  }
  const valid = (v: unknown) => (typeof v === 'number' && Number.isInteger(v) && v > 0) || (typeof v === 'string' && /^\d+$/.test(v))
  return Array.isArray(parsed) && parsed.length && parsed.every(valid) ? parsed.join(',') : null
}

/** The footer under a goods list that the user scrolls on and taps to try a failed page again. */
export function listFooterText(state: ListState): string {
  if (state === 'done') return '没有更多了'
  if (state === 'error') return '加载失败，点击重试'
  return '加载中...'
}

/**
 * The add body of a list row for the planned total; `withOffer` names the offer the row is
 * sold through (the coupon goods list sends the goods alone).
 */
export function listCartBody(row: Goods, userId: unknown, plan: { goodsNum: number; lineId?: number | string; shopId: number | string }, withOffer: boolean): AddCartBody {
  return {
    shopId: plan.shopId,
    goodsId: row.goodsId,
    userId: (userId as number | string | undefined) ?? '',
    goodsNum: plan.goodsNum,
    produceId: row.produceId ?? '',
    goodsType: row.goodsType ?? '',
    ...(withOffer ? { gccsId: row.gccsId ?? '', goodsTag: row.goodsTag ?? '' } : {}),
    ...(plan.lineId !== undefined ? { id: plan.lineId } : {}),
  }
}
