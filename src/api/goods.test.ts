/*
 * Pins down the requests of the goods functions and of the supplier-shop functions in `produce`,
 * which share one table and one test body. Each row's call runs against a fresh recorder, and the
 * single recorded request must match the row's method, path, query and body. Defaults that a
 * function adds by itself, such as a page size, are visible only in the expected part of a row.
 */
import { beforeEach, expect, it } from 'vitest'
import { recordApiRequests, sendOnly, type ApiRow, type SeenRequest } from '@/test/apiRecorder'
import * as goods from './goods'
import * as produce from './produce'

/**
 * Replaced before each test, so the test body must read it at run time and not keep an earlier
 * array.
 */
let seen: SeenRequest[] = []

beforeEach(() => {
  seen = recordApiRequests()
})

/**
 * Empty and null parameters are treated differently: `getProduce` is called with `goodsShowName`
 * '' and `couponGoodsIdsStr` null, and only the empty text reaches the query. Two functions add
 * `pageSize` 10 although the caller gives none. POST and PUT calls without data are expected to
 * carry an empty object. `watchedVideo` gets '7&x=1' to show that the id stays one query value;
 * sent raw it would arrive as `goodsId` 7 plus a parameter `x`.
 */
const rows: ApiRow[] = [
  ['getCategoryChildList sends no body', () => goods.getCategoryChildList(), 'POST', '/kpl-vdr/api/app/category/getCategoryChildList', {}, {}],
  [
    'getGoodsPage sends the list parameters as they stand',
    () => goods.getGoodsPage({ pageNum: 2, pageSize: 10, goodsShowName: '', desc: '', searchPage: true, orderBy: 'sales_count', categoryId: 111 }),
    'GET',
    '/mall/client/goods/listGoodsOrderBy',
    { pageNum: '2', pageSize: '10', goodsShowName: '', desc: '', searchPage: 'true', orderBy: 'sales_count', categoryId: '111' },
  ],
  ['getGoodsPage of the home feed sends paging only', () => goods.getGoodsPage({ pageNum: 1, pageSize: 10 }), 'GET', '/mall/client/goods/listGoodsOrderBy', { pageNum: '1', pageSize: '10' }],
  [
    'getCouponGoodsPage pages by 10',
    () => goods.getCouponGoodsPage({ pageNum: 1, goodsShowName: '感冒', couponGoodsIds: '1,2' }),
    'GET',
    '/mall/client/goods/couponGoodsList',
    { pageNum: '1', pageSize: '10', goodsShowName: '感冒', couponGoodsIds: '1,2' },
  ],
  ['getGoodsInfo', () => goods.getGoodsInfo({ id: 1001, gccsId: 5001, goodsTag: 0 }), 'POST', '/kpl-vdr/api/app/goods/getGoodsInfo', {}, { id: 1001, gccsId: 5001, goodsTag: 0 }],
  ['getGoodsInfo of a combination', () => goods.getGoodsInfo({ id: 1001, gccsId: '', goodsTag: '', goodsType: 4 }), 'POST', '/kpl-vdr/api/app/goods/getGoodsInfo', {}, { id: 1001, gccsId: '', goodsTag: '', goodsType: 4 }],
  ['getGoodsVideo', () => goods.getGoodsVideo(7), 'GET', '/kpl-vdr/api/app/goods/video', { goodsId: '7' }],
  ['hasWatchedVideo', () => goods.hasWatchedVideo(7), 'GET', '/kpl-vdr/api/app/goods/hasWatchedVideo', { goodsId: '7' }],
  ['watchedVideo sends the id in the query only', () => goods.watchedVideo('7&x=1'), 'PUT', '/kpl-vdr/api/app/goods/watchedVideo', { goodsId: '7&x=1' }, {}],
  ['getShortVideo4Goods', () => goods.getShortVideo4Goods({ gccsId: 5, goodsId: 7 }), 'GET', '/streaming/client/app/client/shortVideo/shortVideo4Goods', { gccsId: '5', goodsId: '7' }],
  ['getGoodsList passes the query object as body', () => goods.getGoodsList({ a: 1 }), 'POST', '/kpl-vdr/api/app/goods/getGoodsList', {}, { a: 1 }],
  ['getGoodsListByCategory passes the query object as body', () => goods.getGoodsListByCategory({ b: 2 }), 'POST', '/kpl-vdr/api/app/goods/getGoodsListByCategory', {}, { b: 2 }],
  [
    'getProduce',
    () => produce.getProduce({ produceId: 201, goodsShowName: '', couponGoodsIdsStr: null }),
    'GET',
    '/mall/client/produce/getProduce',
    { produceId: '201', goodsShowName: '' },
  ],
  ['getProduceFile', () => produce.getProduceFile({ produceId: 201 }), 'GET', '/mall/client/produce/getProduceFile', { produceId: '201' }],
  ['brandPromotion', () => produce.brandPromotion({ produceId: 201 }), 'GET', '/mall/client/produce/getProduce/brandPromotion', { produceId: '201' }],
  [
    'getProduceGoodsList pages by 10',
    () => produce.getProduceGoodsList({ produceId: 201, pageNum: 3, goodsShowName: '' }),
    'GET',
    '/mall/client/goods/produceGoodsList',
    { produceId: '201', pageNum: '3', pageSize: '10', goodsShowName: '' },
  ],
  [
    'getProduceHomeMarketingList',
    () => produce.getProduceHomeMarketingList({ produceId: 201, pageNum: 1, pageSize: 4, couponGoodsIdsStr: '1,2' }),
    'GET',
    '/mall/client/goods/getProduceHomeMarketingList',
    { produceId: '201', pageNum: '1', pageSize: '4', couponGoodsIdsStr: '1,2' },
  ],
  ['agreementTerminal sends no body', () => produce.agreementTerminal(), 'PUT', '/mall/client/web/marketing/agreement', {}, {}],
]

// A new function needs only a new row, with its call wrapped in an arrow function so that nothing
// is sent while the table is being built.
it.each(rows)('%s', async (_name, call, method, path, query, body) => {
  await sendOnly(call)
  // An extra key in the query or body fails the row just as a missing one does, unless its value
  // is undefined.
  expect(seen).toEqual([{ method, path, query, body }])
})
