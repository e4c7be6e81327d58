import { http, HttpResponse } from 'msw'
import type { Goods } from '@/api/goods'
import { api, fail, mockState, ok } from '@/mocks/helpers'
import { demoGoods } from '@/mocks/data/goods'
import { userOfRequest } from '@/mocks/data/users'
import { demoHomePlates, demoInvoices, demoRedPacketEntry } from '@/mocks/data/home'
import { shopLogo, shopTag } from '@/mocks/data/produce'
import { exposeTestHooks } from '@/platform/testHooks'
import { demoImage, drawnPictures } from './static'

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

/**
 * Pictures of the home page's own frame, drawn so the demo reads as the real page would:
 * the red-packet entry (the second with a pale window low on the left where the page
 * writes the slot time), the hot-shop floor's background and title, and the scan icon.
 */
function redPacketSvg(withTimeWindow: boolean): string {
  const caption = withTimeWindow ? '红包雨' : '红包派发中'
  const window = withTimeWindow ? '<rect x="36" y="142" width="152" height="62" rx="14" fill="#FFF4DC"/>' : ''
  return `<svg xmlns="http://www.w3.org/2000/svg" width="224" height="224" viewBox="0 0 224 224"><rect x="24" y="10" width="176" height="204" rx="22" fill="#E8322F"/><path d="M24 32 Q112 104 200 32 V30 Q200 10 180 10 H44 Q24 10 24 30 Z" fill="#C9201E"/><circle cx="112" cy="72" r="24" fill="#FFC94A"/><text x="112" y="80" font-size="22" text-anchor="middle" fill="#C9201E" font-family="sans-serif" font-weight="bold">抢</text><text x="112" y="128" font-size="24" text-anchor="middle" fill="#FFF4DC" font-family="sans-serif" font-weight="bold">${caption}</text>${window}</svg>`
}

const FRAME_PICTURES: Record<string, string> = {
  'pic-hby@2x.png': redPacketSvg(true),
  'pic-hbpfz@2x.png': redPacketSvg(false),
  'bg-rmdp@2x.png': '<svg xmlns="http://www.w3.org/2000/svg" width="702" height="284"><defs><linearGradient id="g" x1="0" y1="0" x2="0" y2="1"><stop offset="0" stop-color="#D9F5EC"/><stop offset="1" stop-color="#F4FBF8"/></linearGradient></defs><rect width="702" height="284" fill="url(#g)"/></svg>',
  'rmdp-logo@2x.png': '<svg xmlns="http://www.w3.org/2000/svg" width="144" height="32"><text x="0" y="26" font-size="28" font-weight="bold" fill="#0F8A6C" font-family="sans-serif">热门店铺</text></svg>',
  'icon_scan@2x.png': '<svg xmlns="http://www.w3.org/2000/svg" width="40" height="40" fill="none" stroke="#2CB7A8" stroke-width="3"><path d="M4 13V4h9M27 4h9v9M36 27v9h-9M13 36H4v-9M8 20h24"/></svg>',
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
  // ahead of the generic picture stand-in, which would draw a plain labelled square
  ...drawnPictures(FRAME_PICTURES),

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
  http.put(api('/mall/client/app/produceShopForecastApply/confirmNotice'), ({ request }) =>
    HttpResponse.json(userOfRequest(request) ? ok(null) : fail(401, '登录状态已过期，请重新登录'))),
]

function demoGoodsShops() {
  return [...new Set(demoGoods.map((g) => g.produceId))].map((produceId) => {
    const goods = demoGoods.filter((g) => g.produceId === produceId)
    const name = goods[0]?.produceName ?? ''
    return {
      produceId,
      imgUrl: shopLogo(produceId),
      fullNikeName: name,
      produceTag: shopTag(produceId),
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
