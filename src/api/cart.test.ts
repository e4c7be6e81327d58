/*
 * Pins the request each cart function sends, one table row per case, by recording the call and
 * comparing method, path, query and body. Return values are not compared.
 */
import { beforeEach, expect, it } from 'vitest'
import { recordApiRequests, sendOnly, type ApiRow, type SeenRequest } from '@/test/apiRecorder'
import * as cart from './cart'

let seen: SeenRequest[] = []

beforeEach(() => {
  seen = recordApiRequests()
})

/**
 * `goodsNum: 15` must arrive as 15, since the server takes it as the line's new total. Two
 * functions reshape their argument: `deleteGoodsCollections` wraps the array as `{ ids }`, and
 * `saveGoodsCollectionListByBatchNo` sends the batch number under `id`. `saveGoodsCollectionList`
 * must keep a bare array as its body.
 */
const rows: ApiRow[] = [
  [
    'addCart sends the new total as it stands',
    () => cart.addCart({ id: 7, goodsId: 1001, goodsNum: 15, goodsType: 0, produceId: 201, shopId: 501, userId: 1003, gccsId: 5001, goodsTag: 0, shareId: '', seeId: 's' }),
    'POST',
    '/kpl-vdr/api/app/goodscollection/v1/cart',
    {},
    { id: 7, goodsId: 1001, goodsNum: 15, goodsType: 0, produceId: 201, shopId: 501, userId: 1003, gccsId: 5001, goodsTag: 0, shareId: '', seeId: 's' },
  ],
  ['deleteGoodsCollections', () => cart.deleteGoodsCollections([3, 4]), 'POST', '/kpl-vdr/api/app/goodscollection/deleteGoodsCollections', {}, { ids: [3, 4] }],
  ['getCollectionCountByShopId has no query', () => cart.getCollectionCountByShopId(), 'GET', '/kpl-vdr/api/app/goodscollection/getCollectionCountByShopId', {}],
  ['getCollectionListByShopId has no query', () => cart.getCollectionListByShopId(), 'GET', '/kpl-vdr/api/app/goodscollection/getCollectionListByShopId', {}],
  ['getGoodsCollectionListByShopId', () => cart.getGoodsCollectionListByShopId({ shopId: 501 }), 'GET', '/kpl-vdr/api/app/goodscollection/getGoodsCollectionListByShopId', { shopId: '501' }],
  ['saveGoodsCollection passes the body through', () => cart.saveGoodsCollection({ a: 1 }), 'POST', '/kpl-vdr/api/app/goodscollection/saveGoodsCollection', {}, { a: 1 }],
  ['saveGoodsCollectionList passes the body through', () => cart.saveGoodsCollectionList([{ a: 1 }]), 'POST', '/kpl-vdr/api/app/goodscollection/saveGoodsCollectionList', {}, [{ a: 1 }]],
  ['saveGoodsCollectionListByBatchNo', () => cart.saveGoodsCollectionListByBatchNo('B20260101'), 'POST', '/kpl-vdr/api/app/goodscollection/saveGoodsCollectionListByBatchNo', {}, { id: 'B20260101' }],
]

it.each(rows)('%s', async (_name, call, method, path, query, body) => {
  await sendOnly(call)
  // The single-element array also catches a call that sends twice, which matters for functions
  // that change the cart.
  expect(seen).toEqual([{ method, path, query, body }])
})
