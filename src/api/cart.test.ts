import { beforeEach, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { serverConfig } from '@/config'
import * as cart from './cart'

interface Seen {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

const basePath = new URL(serverConfig.serversUrl).pathname.replace(/\/$/, '')
let seen: Seen[] = []

beforeEach(() => {
  seen = []
  server.use(
    mswHttp.all(`${serverConfig.serversUrl}/*`, async ({ request }) => {
      const url = new URL(request.url)
      const text = request.method === 'GET' ? '' : await request.text()
      seen.push({ method: request.method, path: url.pathname.slice(basePath.length), query: Object.fromEntries(url.searchParams), body: text ? JSON.parse(text) : undefined })
      return HttpResponse.json({ code: 200, msg: 'ok', data: null })
    }),
  )
})

type Row = [name: string, call: () => Promise<unknown>, method: string, path: string, query: Record<string, string>, body?: unknown]

const rows: Row[] = [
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
  await call()
  expect(seen).toEqual([{ method, path, query, body }])
})
