import { http, HttpResponse } from 'msw'
import type { Goods } from '@/api/goods'
import { api, mockState, ok } from '@/mocks/helpers'
import { demoGoods } from '@/mocks/data/goods'
import { demoHomePlates, demoInvoices, demoRedPacketEntry } from '@/mocks/data/home'
import { exposeTestHooks } from '@/platform/testHooks'
import { demoImage } from './static'

const state = mockState(() => ({
  /** Length of the recommended feed; browser tests lengthen it to scroll through hundreds of goods. */
  feedSize: demoGoods.length,
}))

/** The feed: the demo goods, repeated under fresh ids when a test asks for a longer feed. */
function feed(size: number): Goods[] {
  const out: Goods[] = []
  for (let i = 0; i < size; i++) {
    const g = demoGoods[i % demoGoods.length]
    const round = Math.floor(i / demoGoods.length)
    out.push(round ? { ...g, goodsId: g.goodsId + round * 100000 } : g)
  }
  return out
}

function pageOf<T>(all: T[], url: URL): T[] {
  const pageNum = Math.max(1, Number(url.searchParams.get('pageNum') ?? 1))
  const pageSize = Math.max(1, Number(url.searchParams.get('pageSize') ?? 10))
  return all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

exposeTestHooks({
  homeMock: {
    setFeedSize(size: number) {
      state.feedSize = size
    },
  },
})

export const handlers = [
  http.get(api('/mall/client/app/sysHomePlate/list'), () => HttpResponse.json(ok(demoHomePlates))),

  // the recommended feed asks with paging only; searches are answered by the goods stand-in
  http.get(api('/mall/client/goods/listGoodsOrderBy'), ({ request }) => HttpResponse.json(ok(pageOf(feed(state.feedSize), new URL(request.url))))),

  // banners of a supplier shop home (type 6, relationId = the shop)
  http.get(api('/mall/client/smsHomeAdv/list'), ({ request }) => {
    const url = new URL(request.url)
    const relationId = url.searchParams.get('relationId') ?? ''
    const banners = [1, 2, 3].map((n) => ({ pic: demoImage(`店铺活动${n}`, 750, 300), url: n === 1 ? '/sub-shop/pages/coupon/couponCenter' : '' }))
    return HttpResponse.json(ok(relationId ? pageOf(banners, url) : []))
  }),

  http.get(api('/mall/client/smsHomeAdv/lists'), () => HttpResponse.json(ok([]))),

  http.get(api('/mall/client/produce/list'), ({ request }) => {
    const url = new URL(request.url)
    const name = url.searchParams.get('fullNikeName') ?? ''
    const rows = demoGoodsShops().filter((r) => r.fullNikeName.includes(name))
    return HttpResponse.json(ok(pageOf(rows, url)))
  }),

  http.get(api('/mall/common/orderInvoice/getInvoice'), ({ request }) => {
    const text = new URL(request.url).searchParams.get('stringVo') ?? ''
    const invoice = demoInvoices.find((i) => i.invoiceNo === text.trim())
    return HttpResponse.json(ok(invoice ?? { status: 0 }))
  }),

  http.get(api('/mall/client/common/coupon/newYear/checkRedEnvelopeSessions'), () => HttpResponse.json(ok(demoRedPacketEntry))),
]

function demoGoodsShops() {
  return [...new Set(demoGoods.map((g) => g.produceId))].map((produceId) => {
    const goods = demoGoods.filter((g) => g.produceId === produceId)
    const name = goods[0]?.produceName ?? ''
    return {
      produceId,
      imgUrl: demoImage(name.slice(0, 2), 96, 96),
      fullNikeName: name,
      produceTag: `${name}，品类齐全，次日达`,
      goodsItems: goods.slice(0, 4).map((g) => ({
        goodsId: g.goodsId,
        goodsImage: g.goodsImage,
        otcType: g.otcType,
        goodsnamePrefix: g.goodsnamePrefix,
        promotionPrice: g.promotionPrice,
        units: g.units,
      })),
    }
  })
}
