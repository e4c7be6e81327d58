/**
 * Stand-in of the server cart (state in src/mocks/data/cart.ts).
 *
 * Rules of the stand-in: an add without `id` updates the line of the same goods offer or
 * creates one; `goodsNum` is always the line's new total. A seckill add beyond the
 * offer's stock answers 110; a plain add beyond the stock or the purchase limit is
 * refused with 500; an assisting record (`goodsType` 1, by its `gccsId`) goes in once, whole.
 * Reads without `shopId` answer for the user's default terminal.
 */
import { http, HttpResponse } from 'msw'
import type { AddCartBody, GoodsCollection } from '@/api/cart'
import { api, fail, ok } from '@/mocks/helpers'
import { batchGoodsOf, cartLinesOf, findLineById, flatCartLines, groupByShopName, lineFromGoods, newLineId, removeLines } from '@/mocks/data/cart'
import { findDemoGoods, demoGoods } from '@/mocks/data/goods'
import { collectiveCartAdd } from '@/mocks/data/collective'
import { addRecordToCart } from '@/mocks/data/marketing'
import { userOfRequest, type DemoUser } from '@/mocks/data/users'
import { hasWatchedUnlockVideo } from './goods'
import { calculateSmQuantity, calculateYygQuantity, combinationMemberQuantity, findCartLine, planCartAdd, wholeQuantity } from '@/utils/cart'

const NOT_SIGNED_IN = fail(401, '登录状态已过期，请重新登录')

function isEmpty(v: unknown): boolean {
  return v === undefined || v === null || v === ''
}

function ownsTerminal(user: DemoUser, shopId: unknown): boolean {
  return user.shopIds.some((s) => String(s.shopId) === String(shopId))
}

/** Keeps a one-yuan main line's tie-ins and a combination's members in step with its quantity. */
function syncGroup(line: GoodsCollection, previous: number): void {
  if (!line.goodsGroup) return
  for (const member of line.goodsGroup) {
    if (line.goodsType === 3) member.goodsNum = calculateSmQuantity(previous, line.wholesaleSales, member.wholesaleSales, member.goodsNum, line.goodsNum) ?? member.goodsNum
    else if (line.goodsType === 4) member.goodsNum = combinationMemberQuantity(member.wholesaleSales, line.goodsNum)
  }
}

/** A one-yuan add may leave the quantity to the server: one step more than its line, or the first lawful quantity. */
function serverPickedQuantity(shopId: number | string, body: AddCartBody): number {
  const goods = findDemoGoods(Number(body.goodsId))
  if (!goods) return NaN
  const plan = planCartAdd(goods, cartLinesOf(shopId), 'detail')
  return plan.ok ? plan.goodsNum : NaN
}

/** A tie-in line changed: its main line follows it, and the main line's other tie-ins follow the main line. */
function followTieIn(lines: GoodsCollection[], tie: GoodsCollection): void {
  const main = lines.find((l) => l.goodsGroup?.includes(tie))
  if (!main) return
  const previous = main.goodsNum
  main.goodsNum =
    calculateYygQuantity(tie.goodsNum, tie.wholesaleSales, main.wholesaleSales, { buyCount: main.buyCount, buyTimes: main.buyTimes, timesCount: main.timesCount, quantity: main.quantity }) ??
    main.goodsNum
  for (const other of main.goodsGroup ?? []) {
    if (other !== tie) other.goodsNum = calculateSmQuantity(previous, main.wholesaleSales, other.wholesaleSales, other.goodsNum, main.goodsNum) ?? other.goodsNum
  }
}

function addToCart(user: DemoUser, body: AddCartBody): Record<string, unknown> {
  // a collective member's line is the collective's: its goods, price and the pre-purchase quantity
  if (Number(body.goodsType) === 2) return collectiveCartAdd(user, body)
  const shopId = isEmpty(body.shopId) ? user.shopId : body.shopId
  if (!ownsTerminal(user, shopId)) return fail(500, '请先入驻终端后再采购')
  // an assisting record goes in whole, at the price its helpers reached
  if (Number(body.goodsType) === 1 && isEmpty(body.id)) {
    const added = addRecordToCart(shopId!, body.gccsId ?? '')
    return added.ok ? ok(added.value) : fail(500, added.msg)
  }
  const goodsNum = isEmpty(body.goodsNum) ? serverPickedQuantity(shopId!, body) : Number(body.goodsNum)
  if (!Number.isInteger(goodsNum) || goodsNum < 1) return fail(500, '商品数量不正确')

  const existing = isEmpty(body.id) ? undefined : findLineById(shopId!, body.id!)
  if (!isEmpty(body.id) && !existing) return fail(500, '购物车商品不存在，请刷新后重试')
  const goods = findDemoGoods(Number(existing?.goodsId ?? body.goodsId))
  if (!goods) return fail(500, '商品已下架')
  // a video-locked goods is checked here, not only by the app's lock
  if (goods.videoId && !hasWatchedUnlockVideo(user.userId, goods.goodsId)) return fail(500, '请先观看解锁视频后再加入购物车')

  const key = existing ?? { goodsId: goods.goodsId, goodsTag: isEmpty(body.goodsTag) ? null : Number(body.goodsTag), gccsId: isEmpty(body.gccsId) ? null : body.gccsId }
  const soldInSeckill = key.goodsTag === 0
  const stock = wholeQuantity(goods.quantity)
  if (soldInSeckill && goodsNum > stock) return fail(110, '该商品已抢光')
  if (goodsNum > stock) return fail(500, `库存不足，当前库存${stock}${goods.units ?? ''}`)
  const limit = wholeQuantity(goods.timesCount)
  if (limit > 0 && goodsNum > limit) return fail(500, `该商品限购${limit}${goods.units ?? ''}`)

  const lines = cartLinesOf(shopId!)
  const line = existing ?? findCartLine(lines, key)
  if (line) {
    const previous = line.goodsNum
    line.goodsNum = goodsNum
    if (line.goodsTypeSub === 2) followTieIn(lines, line)
    else syncGroup(line, previous)
    return ok(line.id)
  }
  const created = lineFromGoods(goods, goodsNum, { id: newLineId(), plain: key.goodsTag === null && key.gccsId === null })
  lines.unshift(created)
  return ok(created.id)
}

export const handlers = [
  http.post(api('/kpl-vdr/api/app/goodscollection/v1/cart'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(NOT_SIGNED_IN)
    return HttpResponse.json(addToCart(user, (await request.json()) as AddCartBody))
  }),

  http.post(api('/kpl-vdr/api/app/goodscollection/deleteGoodsCollections'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(NOT_SIGNED_IN)
    const { ids } = (await request.json()) as { ids?: Array<number | string> }
    if (!Array.isArray(ids) || !ids.length) return HttpResponse.json(fail(500, '请选择要删除的商品'))
    for (const s of user.shopIds) removeLines(s.shopId, ids)
    return HttpResponse.json(ok(null))
  }),

  http.get(api('/kpl-vdr/api/app/goodscollection/getCollectionCountByShopId'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(NOT_SIGNED_IN)
    return HttpResponse.json(ok(user.shopId ? cartLinesOf(user.shopId).length : 0))
  }),

  http.get(api('/kpl-vdr/api/app/goodscollection/getCollectionListByShopId'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(NOT_SIGNED_IN)
    return HttpResponse.json(ok(user.shopId ? groupByShopName(cartLinesOf(user.shopId)) : {}))
  }),

  http.get(api('/kpl-vdr/api/app/goodscollection/getGoodsCollectionListByShopId'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(NOT_SIGNED_IN)
    const shopId = new URL(request.url).searchParams.get('shopId')
    if (!ownsTerminal(user, shopId)) return HttpResponse.json(ok([]))
    return HttpResponse.json(ok(flatCartLines(shopId!)))
  }),

  http.post(api('/kpl-vdr/api/app/goodscollection/saveGoodsCollection'), () => HttpResponse.json(ok(null))),
  http.post(api('/kpl-vdr/api/app/goodscollection/saveGoodsCollectionList'), () => HttpResponse.json(ok(null))),

  http.post(api('/kpl-vdr/api/app/goodscollection/saveGoodsCollectionListByBatchNo'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(NOT_SIGNED_IN)
    const { id } = (await request.json()) as { id?: string }
    const items = batchGoodsOf(String(id ?? ''))
    if (!items) return HttpResponse.json(fail(500, '订单不存在'))
    const lines = cartLinesOf(user.shopId)
    let added = 0
    for (const item of items) {
      const goods = demoGoods.find((g) => g.goodsId === item.goodsId)
      if (!goods || !wholeQuantity(goods.quantity)) continue
      const line = findCartLine(lines, { goodsId: item.goodsId, goodsTag: null, gccsId: null })
      if (line) line.goodsNum += item.goodsNum
      else lines.unshift(lineFromGoods(goods, item.goodsNum, { id: newLineId(), plain: true }))
      added++
    }
    const skipped = items.length - added
    return HttpResponse.json(ok(null, { msg: skipped ? `已将${added}种商品加入购物车，${skipped}种商品已下架或无货` : '商品已全部加入购物车' }))
  }),
]
