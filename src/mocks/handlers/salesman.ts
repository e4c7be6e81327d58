/**
 * Stand-in of the salesman endpoints (state in src/mocks/data/salesman.ts). The goods
 * list answers `countInCart` from the cart stand-in of the user's terminal, so the
 * quantity boxes start from what the cart holds.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, ok } from '@/mocks/helpers'
import { cartLinesOf } from '@/mocks/data/cart'
import { activityCountOf, DEPARTED_SALESMAN, goodsOfSalesman, salesmanByCode, salesmanById, salesmanState } from '@/mocks/data/salesman'
import { userOfRequest, type DemoUser } from '@/mocks/data/users'
import { findCartLine } from '@/utils/cart'

/**
 * Builds a new response on each call, because a response body can be read only once. The 401 sits
 * in the JSON body; the HTTP status itself stays 200.
 */
const unauthorized = () => HttpResponse.json(fail(401, '登录状态已过期，请重新登录'))

/**
 * A missing or malformed body is read as an empty object, so handlers see absent fields as
 * undefined and refuse them through their own checks.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    // A literal JSON `null` parses without throwing, so the catch would not cover it; the `??`
    // keeps later property reads from failing.
    return ((await request.json()) ?? {}) as Record<string, unknown>
  } catch {
    return {}
  }
}

/**
 * Ids are compared as strings because the query string gives text while a JSON body may give a
 * number: 501 and "501" are the same terminal.
 */
function ownsTerminal(user: DemoUser, shopId: unknown): boolean {
  return user.shopIds.some((s) => String(s.shopId) === String(shopId))
}

/** Terminals of the user that a salesman is bound to. */
function bindingsOf(user: DemoUser) {
  // Returns the stored arrays themselves and creates an empty one for a terminal that has none, so
  // a splice or a flag change by a caller lands in `salesmanState`.
  return user.shopIds.map((s) => ({ shopId: s.shopId, list: (salesmanState.bound[String(s.shopId)] ??= []) }))
}

/**
 * Pages count from 1 and both values are raised to at least 1. Page 2 with size 15 gives slice(15,
 * 30); a page past the end gives an empty array.
 */
function page<T>(all: T[], url: URL, defaultSize: number): T[] {
  const pageNum = Math.max(1, Number(url.searchParams.get('pageNum') ?? 1))
  const pageSize = Math.max(1, Number(url.searchParams.get('pageSize') ?? defaultSize))
  return all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

export const handlers = [
  http.get(api('/mall/client/salesman/list'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const url = new URL(request.url)
    const shopId = url.searchParams.get('shopId')
    // A terminal that is not the user's gives an empty list here, whereas binding to such a
    // terminal is refused with code 500.
    if (!ownsTerminal(user, shopId)) return HttpResponse.json(ok([]))
    // Bindings whose salesman cannot be found are dropped before paging, so they leave no gaps in
    // a page.
    const rows = (salesmanState.bound[String(shopId)] ?? []).flatMap((b) => {
      const s = salesmanById(b.userId)
      return s ? [{ userId: s.userId, realName: s.realName, mobile: s.mobile, headImg: s.headImg, commodityCount: activityCountOf(s.userId), createTime: b.createTime, recommendFlag: b.recommendFlag }] : []
    })
    return HttpResponse.json(ok(page(rows, url, 15)))
  }),

  http.post(api('/mall/client/salesman/bindingSalesman'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    // Must come before the list is looked up below, since that lookup creates an entry for
    // whatever shopId it is given.
    if (!ownsTerminal(user, body.shopId)) return HttpResponse.json(fail(500, '请选择您的终端'))
    const salesman = salesmanByCode(String(body.inviteCode ?? ''))
    if (!salesman) return HttpResponse.json(fail(500, '邀请码不存在'))
    const list = (salesmanState.bound[String(body.shopId)] ??= [])
    // A salesman is bound once per terminal; the same salesman may still be bound to another
    // terminal of the user.
    if (list.some((b) => b.userId === salesman.userId)) return HttpResponse.json(fail(500, '该业务员已绑定'))
    // Added at the front, so the list endpoint shows the newest binding first.
    list.unshift({ userId: salesman.userId, createTime: '2025-06-01 12:00:00', recommendFlag: Number(body.recommendFLag) === 1 ? 1 : 0 })
    return HttpResponse.json(ok(null, { msg: '绑定成功' }))
  }),

  http.post(api('/mall/client/salesman/unbindingSalesman'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const { mobile } = await jsonBody(request)
    let removed = false
    // The body names no terminal, so the salesman is removed from each of the user's terminals
    // that has the binding. One removal is enough for a success answer.
    for (const { list } of bindingsOf(user)) {
      // The test for a non-empty mobile matters: without it a missing mobile would equal the
      // undefined that an unknown salesman yields, and that binding would be removed.
      const i = list.findIndex((b) => salesmanById(b.userId)?.mobile === mobile && !!mobile)
      if (i >= 0) {
        list.splice(i, 1)
        removed = true
      }
    }
    return HttpResponse.json(removed ? ok(null) : fail(500, '未找到该业务员'))
  }),

  http.put(api('/mall/client/salesman/changeRecommendFlag'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const status = Number(body.status)
    // A missing status becomes NaN, which differs from both 0 and 1 and is refused here.
    if (status !== 0 && status !== 1) return HttpResponse.json(fail(500, '参数错误'))
    // filter makes new arrays but keeps the same binding objects, so setting the flag below
    // changes the stored state, on all terminals where this salesman is bound.
    const bindings = bindingsOf(user).flatMap(({ list }) => list.filter((b) => String(b.userId) === String(body.userId)))
    if (!bindings.length) return HttpResponse.json(fail(500, '未找到该业务员'))
    for (const b of bindings) b.recommendFlag = status
    return HttpResponse.json(ok(null))
  }),

  http.post(api('/mall/client/salesman/verifySalesmanShop'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const { userId } = await jsonBody(request)
    const serves = bindingsOf(user).some(({ list }) => list.some((b) => String(b.userId) === String(userId)))
    // `DEPARTED_SALESMAN` is refused even while a binding still exists, so being listed does not
    // guarantee passing this check.
    if (!serves || Number(userId) === DEPARTED_SALESMAN) return HttpResponse.json(fail(500, '该业务员已不再服务您的终端'))
    return HttpResponse.json(ok(null))
  }),

  http.get(api('/mall/client/app/goods/listGoodsBySalesman'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const url = new URL(request.url)
    const q = url.searchParams
    const goodsType = q.get('goodsType') ?? '0'
    const goodsTag = q.get('goodsTag')
    const name = q.get('commodityName') ?? ''
    const lines = user.shopId ? cartLinesOf(user.shopId) : []
    // Goods without a goodsType count as type "0". With no goodsTag in the query, type "0" keeps
    // only untagged goods and other types keep all of theirs; with goodsTag=2 only goods tagged 2
    // remain. The spread makes a copy, so countInCart is never written into the demo goods.
    const rows = goodsOfSalesman(Number(q.get('userId')))
      .filter((g) => String(g.goodsType ?? 0) === goodsType)
      .filter((g) => (goodsTag === null ? goodsType !== '0' || g.goodsTag == null : String(g.goodsTag) === goodsTag))
      .filter((g) => !name || (g.goodsnamePrefix ?? '').includes(name))
      .map((g) => ({ ...g, countInCart: findCartLine(lines, g)?.goodsNum ?? 0 }))
    return HttpResponse.json(ok(page(rows, url, 15)))
  }),

  // a code as the last path segment: registered after the fixed paths so they win
  http.get(api('/mall/client/salesman/:code'), ({ request, params }) => {
    if (!userOfRequest(request)) return unauthorized()
    const s = salesmanByCode(String(params.code))
    // An unknown code is a success with null data here, while bindingSalesman answers the same
    // case with code 500.
    return HttpResponse.json(ok(s ? { realName: s.realName, mobile: s.mobile } : null))
  }),
]
