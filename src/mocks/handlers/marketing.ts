/**
 * Stand-in of the assisting activity and of the home floors' marketing lists (demo data in
 * src/mocks/data/marketing.ts and, for group buying, src/mocks/data/groupBuying.ts).
 *
 * Rules of the stand-in: the server answers for the signed-in user's chosen terminal; a
 * terminal launches a goods only after agreeing to the rules, while it has launches left and
 * no running record of it; ending early needs one help at least; a record waiting for payment
 * goes into the cart once (the cart stand-in asks `addRecordToCart`). The store's write-off
 * code is a PNG with its key in the reply header `key`; a newer code or ten minutes make a key
 * stale; the helper is known from the session, never from the open id in the address; the
 * store reads and writes off only the discounts of helpers who confirmed one of its codes.
 */
import { http, HttpResponse, type PathParams } from 'msw'
import { api, fail, ok, paged } from '@/mocks/helpers'
import { homeRows } from '@/mocks/data/groupBuying'
import {
  activityGoodsFor, activityGoodsList, activityTotals, addRecordToCart, agreeHelperRules, combinationRows, confirmWriteOffCode,
  currentRecordOf, endRecordNow, hasAgreed, hasScanned, helperDiscounts, helperOpenIdOf, helperSummary, helpsOf, helpView,
  homeSeckill, issueWriteOffCode, joinActivity, recordById, recordsOf, recordView, writeOff, writeOffCodeState, WRITE_OFF_KEY,
} from '@/mocks/data/marketing'
import { userOfRequest, type DemoUser } from '@/mocks/data/users'
import { accountOf, jsonBody, ownsShop } from '@/mocks/handlers/user'

type Body = Record<string, unknown>
interface Caller {
  request: Request
  params: PathParams
  user: DemoUser
  /** The terminal the server answers for. */
  shopId: number
}

export const SIGNED_OUT = fail(401, '登录状态已过期，请重新登录')
export const NO_TERMINAL = fail(500, '请先完成终端入驻')

/** A handler for a signed-in user of a terminal. */
export function withTerminal(resolver: (caller: Caller) => Body | Promise<Body>) {
  return async ({ request, params }: { request: Request; params: PathParams }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(SIGNED_OUT)
    const shopId = Number(accountOf(user).shopId)
    if (!shopId) return HttpResponse.json(NO_TERMINAL)
    return HttpResponse.json(await resolver({ request, params, user, shopId }))
  }
}

/** The terminal of a request to an endpoint that visitors may call too; null for a visitor. */
export function viewerShop(request: Request): number | null {
  const user = userOfRequest(request)
  const shopId = user ? Number(accountOf(user).shopId) : 0
  return shopId || null
}

export const queryOf = (request: Request, key: string) => new URL(request.url).searchParams.get(key) ?? ''
const pageOf = <T>(rows: T[], request: Request) => paged(rows, request.url).rows

/** A record of one of the caller's terminals. */
function ownRecord(user: DemoUser, gccsId: unknown) {
  const record = recordById(String(gccsId ?? ''))
  return record && ownsShop(user, record.shopId) ? record : undefined
}

const SCAN_FIRST = fail(500, '请让助力用户扫描门店二维码后再核销')
const NO_RECORD = fail(500, '助力记录不存在')

/** The write-off code picture (a QR code), PNG. */
const WRITE_OFF_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAOgAAADoCAAAAADAwvekAAAB5UlEQVR42u3bOZLCMBAAQP//02xO1ZbnsiSgFQK21Uo8F9frR9YFCgoKCgoKCgoKCgoKejT0Kq736/+7X/Q5U/sBBQUFBQXdAQ2/iIO/z4Km9wMKCgoKCroDOhUgZAOFqf2AgoKCgoJ+EvQOlg0QQEFBQUFBfwlaTZSrAQkoKCgoKOjJ0GzBeCqxPr5SDwoKCgoK+sBA1e0Dm4n7MZNjoKCgoKCgC//gEy1kZwOE8PNBQUFBQUEXQqcKy9mB5Cq8HDCAgoKCgoI+AA3fYGij3UJ6OzICBQUFBQV9IB+dashWG77VgAMUFBQUFHQHNNqYzX7fbeSOBwygoKCgoKAb+6PRxLx73+51oKCgoKCgK6HVgnU0YHg9tNoT2KCgoKCgoAPQbmE6+3k3EAAFBQUFBT0J2m24Zg+oOrCcLqCDgoKCgoIugHYT7KkG8NQgFSgoKCgo6A5ot5A8FUhUG8mgoKCgoKA7oFdxZe/TPbh2wAAKCgoKCvogdPqFP5XAlwMZUFBQUFDQDdCpQeRuwJA9QFBQUFBQ0E+ErkrQ04VvUFBQUFDQL4RWE/bo9aCgoKCgoDuh04Xl7MFEE/vllXpQUFBQUNCNA1XT67agDgoKCgoKugD6rQsUFBQUFBQUFBQUFBT0qPUHa7rFUAqM+msAAAAASUVORK5CYII='

function pngBytes(): Uint8Array {
  const text = atob(WRITE_OFF_PNG)
  return Uint8Array.from(text, (c) => c.charCodeAt(0))
}

export const handlers = [
  // activity goods and totals (visitors too)
  http.get(api('/mall/client/common/marketing/getHomeMarketingList'), ({ request }) =>
    HttpResponse.json(ok(pageOf(activityGoodsList(viewerShop(request)), request)))),
  http.get(api('/mall/client/common/marketing/getHomeMarketingTotle'), () => HttpResponse.json(ok(activityTotals()))),
  http.get(api('/mall/client/common/marketing/assistanceGoodsInfo/:goodsId'), ({ request, params }) => {
    const goods = activityGoodsFor(String(params.goodsId), viewerShop(request))
    return HttpResponse.json(goods ? ok(goods) : fail(500, '活动商品不存在'))
  }),
  http.get(api('/mall/client/web/marketing/isAgreement'), withTerminal(({ shopId }) => ok(hasAgreed(shopId) ? 1 : 0))),

  // the terminal's records
  http.post(api('/mall/client/app/cutcash/shopJoin'), withTerminal(async ({ request, shopId }) => {
    const joined = joinActivity(shopId, await jsonBody(request))
    return joined.ok ? ok(null, { msg: '参与成功' }) : fail(500, joined.msg)
  })),
  http.get(api('/mall/client/app/cutcash/shopJoinRecords'), withTerminal(({ request, shopId }) => {
    const recordState = queryOf(request, 'recordState')
    if (recordState !== '0' && recordState !== '1') return fail(400, '记录状态有误')
    // still to act on: helping, waiting for payment, paying; the others are history
    const open = [1, 2, 3]
    const goodsId = queryOf(request, 'goodsId')
    const rows = recordsOf(shopId)
      .filter((r) => open.includes(r.didStatus) === (recordState === '1'))
      .filter((r) => !goodsId || String(r.goodsId) === goodsId)
    return ok(pageOf(rows, request).map(recordView))
  })),
  http.get(api('/mall/client/web/marketing/getMarketingGoodsShopInfo/:goodsId'), withTerminal(({ params, shopId }) => {
    const record = currentRecordOf(shopId, String(params.goodsId))
    return record ? ok(recordView(record)) : NO_RECORD
  })),
  http.get(api('/mall/client/app/cutcash/getGoodsShopInfo/:gccsId'), withTerminal(({ params, user }) => {
    const record = ownRecord(user, params.gccsId)
    return record ? ok(recordView(record)) : NO_RECORD
  })),
  http.get(api('/mall/client/web/marketing/getMarketingGoodsWxList'), withTerminal(({ request, shopId }) => {
    const record = currentRecordOf(shopId, queryOf(request, 'goodsId'))
    return ok(record ? pageOf(helpsOf(record.gccsId), request).map(helpView) : [])
  })),
  http.get(api('/mall/client/app/cutcash/helpRecordList'), withTerminal(({ request, user }) => {
    const record = ownRecord(user, queryOf(request, 'gccsId'))
    return record ? ok(pageOf(helpsOf(record.gccsId), request).map(helpView)) : NO_RECORD
  })),
  http.post(api('/mall/client/app/cutcash/endNow'), withTerminal(async ({ request, user }) => {
    const body = await jsonBody(request)
    if (!ownsShop(user, body.shopId)) return NO_RECORD
    const ended = endRecordNow(Number(body.shopId), body)
    return ended.ok ? ok(null, { msg: '操作成功' }) : fail(500, ended.msg)
  })),
  http.get(api('/mall/client/web/marketing/assistanceHomeQRCode/:goodsId'), withTerminal(({ params, shopId }) => {
    const record = currentRecordOf(shopId, String(params.goodsId))
    if (!record || record.didStatus !== 1) return fail(500, '暂无进行中的助力')
    return ok(`https://demo-img.vandrel.test/assist-${record.gccsId}.svg?t=${encodeURIComponent('扫码助力')}&w=400&h=400`)
  })),
  http.post(api('/kpl-vdr/api/app/goodscollection/saveGoodsCollectionByGccsId'), withTerminal(async ({ request, shopId }) => {
    const added = addRecordToCart(shopId, (await jsonBody(request)).gccsId as string | number)
    return added.ok ? ok(added.value) : fail(500, added.msg)
  })),

  // the store's write-off code and the helper's confirmation
  http.get(api('/mall/client/web/marketing/userAssistanceLogQRCode'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(SIGNED_OUT)
    const shopId = Number(accountOf(user).shopId)
    if (!shopId) return HttpResponse.json(NO_TERMINAL)
    const code = issueWriteOffCode(shopId)
    return new HttpResponse(pngBytes(), { headers: { 'Content-Type': 'image/png', key: code.key, 'Access-Control-Expose-Headers': 'key' } })
  }),
  http.get(api('/mall/client/web/marketing/checkUserAssistanceLogQRCode/:key'), withTerminal(({ params, shopId }) => {
    const state = writeOffCodeState(shopId, String(params.key))
    return state ? ok(state) : fail(500, '二维码不存在')
  })),
  // the open id in the address is not trusted: the helper is the session's
  http.put(api('/mall/client/app/cutcash/userAssistanceLogQRCode/:key/:openId'), ({ request, params }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(SIGNED_OUT)
    const key = String(params.key)
    return HttpResponse.json(ok(WRITE_OFF_KEY.test(key) ? confirmWriteOffCode(key, helperOpenIdOf(user)) : 'refresh_code'))
  }),
  http.get(api('/mall/client/web/marketing/assistanceInfo/:openId'), withTerminal(({ params, shopId }) => {
    const openId = String(params.openId)
    return hasScanned(shopId, openId) ? ok(helperSummary(shopId, openId)) : SCAN_FIRST
  })),
  http.get(api('/mall/client/web/marketing/assistanceRecord'), withTerminal(({ request, shopId }) => {
    const openId = queryOf(request, 'openId')
    if (!hasScanned(shopId, openId)) return SCAN_FIRST
    const verifiedStatus = Number(queryOf(request, 'verifiedStatus'))
    const deductionType = queryOf(request, 'deductionType')
    if ((verifiedStatus !== 1 && verifiedStatus !== 2) || !['', '1', '2'].includes(deductionType)) return fail(400, '查询参数有误')
    const all = helperDiscounts(shopId, openId, verifiedStatus, deductionType)
    // this list answers its rows beside `data`
    return ok(null, paged(all, request.url))
  })),
  http.put(api('/mall/client/web/marketing/verified/:openId'), withTerminal(async ({ request, params, shopId }) => {
    const openId = String(params.openId)
    if (!hasScanned(shopId, openId)) return SCAN_FIRST
    const done = writeOff(shopId, openId, (await jsonBody(request)).ids)
    return done.ok ? ok(null, { msg: '核销成功' }) : fail(500, done.msg)
  })),
  http.put(api('/mall/client/app/cutcash/rule/wechatAgree'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(SIGNED_OUT)
    agreeHelperRules(helperOpenIdOf(user))
    return HttpResponse.json(ok(null))
  }),

  // home floors
  http.get(api('/mall/client/common/marketing/homeSecKillGoods'), ({ request }) => HttpResponse.json(ok(homeSeckill(viewerShop(request))))),
  http.get(api('/mall/client/common/marketing/homeGroupBuyingGoods'), ({ request }) => HttpResponse.json(ok(pageOf(homeRows(viewerShop(request)), request)))),
  http.get(api('/mall/client/common/marketing/combinationGoods'), ({ request }) => HttpResponse.json(ok(pageOf(combinationRows(), request)))),

  // offered by the server, called by no screen
  http.get(api('/mall/client/app/cutcash/helpPage'), withTerminal(() => ok({}))),
  http.get(api('/mall/client/app/cutcash/getInvolved'), withTerminal(() => ok({}))),
  http.post(api('/mall/client/app/cutcash/bargaining'), withTerminal(() => fail(500, '请在微信小程序中助力'))),
]
