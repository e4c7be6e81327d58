/**
 * Stand-in of the seckill zone: the showings on the stand-in's clock (a coming showing starts,
 * a running one ends and is gone) and the goods of each, with the quantity the terminal's cart
 * holds (demo data in src/mocks/data/marketing.ts; a seckill add beyond the stock answers 110
 * in the cart stand-in).
 */
import { http, HttpResponse } from 'msw'
import { api, fail, ok, paged } from '@/mocks/helpers'
import { liveShowings, showingGoods } from '@/mocks/data/marketing'
import { viewerShop } from './marketing'

export const handlers = [
  http.get(api('/mall/client/common/marketing/secKillGoodsLabels'), () => HttpResponse.json(ok(liveShowings().map((s) => s.view)))),
  http.get(api('/mall/client/common/marketing/secKillGoods/:id'), ({ request, params }) => {
    const live = liveShowings().find((s) => String(s.showing.id) === String(params.id))
    if (!live) return HttpResponse.json(fail(500, '该场次已结束'))
    return HttpResponse.json(ok(paged(showingGoods(live.showing, viewerShop(request)), request.url).rows))
  }),
]
