/**
 * Stand-in of the supplier shop endpoints: the shop record (its goods count follows the
 * search text and the goods restriction, its coupon count the offers the terminal can still
 * claim), the qualification files, the product presentation, the shop's goods and its
 * assisting activities (kept with the activity in src/mocks/data/marketing.ts). Demo shops in
 * src/mocks/data/produce.ts.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, ok } from '@/mocks/helpers'
import { claimableFor, couponState } from '@/mocks/data/coupon'
import { demoGoods } from '@/mocks/data/goods'
import { demoBrandPromotion, demoProduce, demoProduceFiles } from '@/mocks/data/produce'
import { userOfRequest } from '@/mocks/data/users'
import { activityGoodsList, agreeRules } from '@/mocks/data/marketing'
import { live, matches } from './goods'
import { viewerShop, withTerminal } from './marketing'

const UNKNOWN_SHOP = '店铺不存在'

function pageOf<T>(all: T[], url: URL): T[] {
  const pageNum = Math.max(1, Number(url.searchParams.get('pageNum') ?? 1))
  const pageSize = Math.max(1, Number(url.searchParams.get('pageSize') ?? 10))
  return all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

const idList = (raw: string | null) => (raw && raw !== 'null' ? raw.split(',').filter(Boolean) : [])

/** The goods of a shop, filtered as the shop home asks. */
function shopGoods(q: URLSearchParams) {
  const restricted = idList(q.get('couponGoodsIdsStr'))
  return demoGoods
    .filter((g) => String(g.produceId) === q.get('produceId'))
    .filter((g) => matches(g, q.get('goodsShowName') ?? ''))
    .filter((g) => !restricted.length || restricted.includes(String(g.goodsId)))
}

export const handlers = [
  http.get(api('/mall/client/produce/getProduce'), ({ request }) => {
    const q = new URL(request.url).searchParams
    const produce = demoProduce(q.get('produceId'))
    if (!produce) return HttpResponse.json(fail(500, UNKNOWN_SHOP))
    const user = userOfRequest(request)
    const offers = couponState.shops.filter((o) => String(o.produceId) === String(produce.produceId))
    return HttpResponse.json(ok({ ...produce, goodsCount: shopGoods(q).length, couponCount: claimableFor(user?.shopId ?? '', offers).length }))
  }),

  http.get(api('/mall/client/produce/getProduceFile'), ({ request }) => {
    return HttpResponse.json(ok(demoProduceFiles(new URL(request.url).searchParams.get('produceId'))))
  }),

  http.get(api('/mall/client/produce/getProduce/brandPromotion'), ({ request }) => {
    const presentation = demoBrandPromotion(new URL(request.url).searchParams.get('produceId'))
    return HttpResponse.json(presentation ? ok(presentation) : fail(500, UNKNOWN_SHOP))
  }),

  http.get(api('/mall/client/goods/produceGoodsList'), ({ request }) => {
    const url = new URL(request.url)
    return HttpResponse.json(ok(pageOf(shopGoods(url.searchParams).map(live), url)))
  }),

  http.get(api('/mall/client/goods/getProduceHomeMarketingList'), ({ request }) => {
    const url = new URL(request.url)
    const restricted = idList(url.searchParams.get('couponGoodsIdsStr'))
    const rows = activityGoodsList(viewerShop(request), url.searchParams.get('produceId') ?? '').filter((r) => !restricted.length || restricted.includes(String(r.goodsId)))
    return HttpResponse.json(ok(pageOf(rows, url)))
  }),

  http.put(api('/mall/client/web/marketing/agreement'), withTerminal(({ shopId }) => {
    agreeRules(shopId)
    return ok(null)
  })),
]
