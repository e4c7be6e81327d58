/**
 * Stand-in of the catalogue: categories, goods lists, the goods detail and unlock videos
 * (the supplier shop reads are in produce.ts).
 *
 * Seckill offers run on the stand-in's clock: a running offer counts down from its demo
 * `countdown`; when it ends it turns into "not started" for another day, and a "not
 * started" one starts when its count-down ends. An unknown goods id answers 503.
 */
import { http, HttpResponse } from 'msw'
import type { Goods, GoodsDetail, GoodsInfoQuery } from '@/api/goods'
import { api, fail, mockState, ok } from '@/mocks/helpers'
import {
  demoBarcodes, demoCategories, demoCategoryName, demoGoods, demoGoodsCategory, demoGoodsInfo, demoSpecifications, demoSpuInfo, demoUnitedGoods,
} from '@/mocks/data/goods'
import { userOfRequest } from '@/mocks/data/users'
import { clipAddress, isPublished, videoState } from '@/mocks/data/video'
import { DEMO_CLIPS } from '@/mocks/videos/clips'
import { exposeTestHooks } from '@/platform/testHooks'

const DAY = 86400

const state = mockState(() => ({
  /** When the demo clock started (ms); seckill count-downs run from here. */
  startedAt: Date.now(),
  /** Seckill count-down overrides by goods id (seconds from `startedAt`), set by tests. */
  countdownOverride: {} as Record<number, number>,
  /** Unlock videos watched, by "userId:goodsId". */
  watched: {} as Record<string, true>,
}))

/** The user has watched the goods' unlock video to its end (the cart add checks it). */
export function hasWatchedUnlockVideo(userId: number | string, goodsId: number | string): boolean {
  return !!state.watched[`${userId}:${goodsId}`]
}

exposeTestHooks({
  goodsMock: {
    /** Lets a browser test end a seckill soon: the offer changes state after `seconds`. */
    setSeckillCountdown(goodsId: number, seconds: number) {
      state.countdownOverride[goodsId] = (Date.now() - state.startedAt) / 1000 + seconds
    },
  },
})

/** The seckill state of a goods now. */
function seckillNow(g: Goods): Pick<Goods, 'open' | 'countdown'> {
  const first = state.countdownOverride[g.goodsId] ?? Number(g.countdown ?? 0)
  const elapsed = (Date.now() - state.startedAt) / 1000
  let open = Number(g.open ?? 0)
  let end = first
  // walk through the state changes that happened since the clock started
  while (end <= elapsed) {
    open = open ? 0 : 1
    end += open ? 3600 : DAY
  }
  return { open, countdown: Math.ceil(end - elapsed) }
}

/** A goods as the lists answer it now (a seckill offer with its running count-down). */
export function live(g: Goods): Goods {
  return g.goodsTag === 0 ? { ...g, ...seckillNow(g) } : { ...g }
}

/** The goods matches a search text (name, manufacturer or bar code). */
export function matches(g: Goods, text: string): boolean {
  if (!text) return true
  return [g.goodsnamePrefix, g.goodsName, g.goodsShowName, g.factory, demoBarcodes[g.goodsId]].some((v) => (v ?? '').includes(text))
}

// the sort is chosen from fixed columns and directions; anything else is refused, never put into a query
export const SORT_COLUMNS = ['', 'sales_count', 'promotionPrice']
export const SORT_DIRECTIONS = ['', 'desc', 'asc']

export function inCategory(goodsId: number, categoryId: string): boolean {
  const leaf = demoGoodsCategory[goodsId]
  // a first- or second-level id covers its descendants (ids nest by their digits)
  return !!leaf && String(leaf).startsWith(categoryId)
}

export function pageOf<T>(all: T[], url: URL): T[] {
  const pageNum = Math.max(1, Number(url.searchParams.get('pageNum') ?? 1))
  const pageSize = Math.max(1, Number(url.searchParams.get('pageSize') ?? 10))
  return all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

export function sorted(list: Goods[], orderBy: string, desc: string): Goods[] {
  if (!orderBy || !desc) return list
  const field = orderBy === 'sales_count' ? 'salesCount' : 'promotionPrice'
  const sign = desc === 'asc' ? 1 : -1
  return [...list].sort((a, b) => sign * (Number(a[field] ?? 0) - Number(b[field] ?? 0)))
}

function detailOf(body: GoodsInfoQuery): Record<string, unknown> {
  const found = demoGoods.find((g) => String(g.goodsId) === String(body.id))
  if (!found) return fail(503, '该商品已下架')
  const goods = { ...live(found), categoryName: demoCategoryName(found.goodsId) }
  const askedOffer = body.gccsId !== undefined && body.gccsId !== null && body.gccsId !== ''
  let opt: GoodsDetail['opt'] = null
  if (askedOffer && String(body.gccsId) !== String(goods.gccsId ?? '')) {
    // the offer the caller knew is over: the goods is shown plainly
    opt = String(body.goodsTag) === '1' ? 'refresh' : 'go_home'
    goods.goodsTag = null
    goods.gccsId = null
  }
  const detail: GoodsDetail = {
    opt,
    isInvalid: goods.goodsId % 2 ? 2 : 1,
    productConfigureGoodsAmount: 2.5,
    productConfigureGoodsId: 7000 + goods.goodsId,
    goods,
    goodsInfo: demoGoodsInfo[goods.goodsId] ?? {},
    spuInfoDesc: demoSpuInfo[goods.goodsId] ?? null,
    unitedGoods: demoUnitedGoods[goods.goodsId] ?? [],
  }
  return ok(detail)
}

export const handlers = [
  http.post(api('/kpl-vdr/api/app/category/getCategoryChildList'), () => HttpResponse.json(ok(demoCategories))),

  http.get(api('/mall/client/goods/listGoodsOrderBy'), ({ request }) => {
    const url = new URL(request.url)
    const q = url.searchParams
    // the home feed asks with paging only; the home stand-in answers that one
    if (!q.has('goodsShowName')) return undefined
    if (!SORT_COLUMNS.includes(q.get('orderBy') ?? '') || !SORT_DIRECTIONS.includes(q.get('desc') ?? '')) {
      return HttpResponse.json(fail(400, '排序参数有误'))
    }
    const produceIds = (q.get('produceIdsStr') ?? '').split(',').filter(Boolean)
    // the specification filter hands over specification ids
    const packIds = (q.get('packStr') ?? '').split(',').filter(Boolean)
    const packs = demoSpecifications.filter((s) => packIds.includes(String(s.id))).map((s) => s.pack)
    const categoryId = q.get('categoryId') ?? ''
    const list = demoGoods
      .filter((g) => matches(g, q.get('goodsShowName') ?? ''))
      .filter((g) => !categoryId || inCategory(g.goodsId, categoryId))
      .filter((g) => !produceIds.length || produceIds.includes(String(g.produceId)))
      .filter((g) => !packIds.length || packs.includes(g.pack ?? ''))
      .map(live)
    return HttpResponse.json(ok(pageOf(sorted(list, q.get('orderBy') ?? '', q.get('desc') ?? ''), url)))
  }),

  http.get(api('/mall/client/goods/couponGoodsList'), ({ request }) => {
    const url = new URL(request.url)
    const ids = (url.searchParams.get('couponGoodsIds') ?? '').split(',').filter(Boolean)
    const list = demoGoods.filter((g) => ids.includes(String(g.goodsId)) && matches(g, url.searchParams.get('goodsShowName') ?? '')).map(live)
    return HttpResponse.json(ok(pageOf(list, url)))
  }),

  http.post(api('/kpl-vdr/api/app/goods/getGoodsInfo'), async ({ request }) => {
    const body = (await request.json()) as GoodsInfoQuery
    return HttpResponse.json(detailOf(body))
  }),

  http.get(api('/kpl-vdr/api/app/goods/video'), ({ request }) => {
    const goodsId = new URL(request.url).searchParams.get('goodsId')
    const goods = demoGoods.find((g) => String(g.goodsId) === goodsId)
    if (!goods?.videoId) return HttpResponse.json(fail(500, '该商品暂无解锁视频'))
    // the duration in milliseconds, as long as the demo clip
    return HttpResponse.json(ok({ id: goods.videoId, title: `${goods.goodsName}介绍`, videoDescribe: goods.goodsShowName, videoImage: goods.goodsImage, videoUrl: clipAddress('landscape'), duration: DEMO_CLIPS.landscape.seconds * 1000 }))
  }),

  http.get(api('/kpl-vdr/api/app/goods/hasWatchedVideo'), ({ request }) => {
    const user = userOfRequest(request)
    const goodsId = new URL(request.url).searchParams.get('goodsId')
    return HttpResponse.json(ok(!!user && !!state.watched[`${user.userId}:${goodsId}`]))
  }),

  http.put(api('/kpl-vdr/api/app/goods/watchedVideo'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(fail(401, '登录状态已过期'))
    state.watched[`${user.userId}:${new URL(request.url).searchParams.get('goodsId')}`] = true
    return HttpResponse.json(ok(null))
  }),

  // the earliest published video carrying the goods presents it (video 6001 carries the demo's every kind)
  http.get(api('/streaming/client/app/client/shortVideo/shortVideo4Goods'), ({ request }) => {
    const goodsId = Number(new URL(request.url).searchParams.get('goodsId'))
    const presenting = videoState.videos
      .filter((v) => isPublished(v) && v.goodsIds.includes(goodsId))
      .sort((a, b) => a.createdAt - b.createdAt)[0]
    return HttpResponse.json(ok(presenting?.id ?? null))
  }),

  http.post(api('/kpl-vdr/api/app/goods/getGoodsList'), () => HttpResponse.json(ok(demoGoods.slice(0, 10).map(live)))),
  http.post(api('/kpl-vdr/api/app/goods/getGoodsListByCategory'), () => HttpResponse.json(ok(demoGoods.slice(0, 10).map(live)))),

]
