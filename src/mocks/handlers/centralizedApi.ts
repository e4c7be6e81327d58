/**
 * Stand-in of the collective procurement endpoints (state in src/mocks/data/collective.ts and,
 * for the account, card and records, src/mocks/data/activityAccount.ts).
 *
 * Rules of the stand-in: the server answers for the user's current terminal; a terminal joins
 * a collecting collective once, with at least the member's minimum, within the total limit and
 * paying the collective's points; only the launcher changes the price, chooses a bid, ends
 * early or dissolves (alone, without bids); a member leaves only while a price change is to be
 * answered. A launch needs the deposit and 600 points. The deposit goes back the way it came
 * within a year of its payment, later to the bound card (none bound: `opt` "no_bankInfo"),
 * never while the terminal's own collective is running. A card is bound by an empty `id` only
 * while none is. The published goods of a collective (ids 4101…) are answered here as goods
 * detail; every other goods goes on to the goods stand-in.
 */
import { http, HttpResponse, type PathParams } from 'msw'
import { api, fail, ok, paged } from '@/mocks/helpers'
import { accountOf, jsonBody, unauthorized } from '@/mocks/handlers/user'
import { userOfRequest, type DemoUser } from '@/mocks/data/users'
import {
  abandonNextDeposit, addCount, agree, bidRows, changePrice, chooseBid, claimGift, clearDeposit, closeNotice, collectiveGoods,
  collectivesByMode, depositOf, dissolve, editLaunch, findCollective, giftOf, hasAgreed, hasUnfinishedLaunch, hotCollectives,
  integralRecordsOf, join, launch, launchedBy, launchStatistics, noticeOf, participantRows, payDepositOf, pointsOf, publishNow,
  purchaseView, quit, recordsOf, review, setDepositPaidAt, setPoints, terminate, type DemoCollective,
} from '@/mocks/data/collective'
import { cardOf, collectiveBalance, recordDepositRefund, saveCard } from '@/mocks/data/activityAccount'
import { demoGoodsInfo } from '@/mocks/data/goods'
import { exposeTestHooks } from '@/platform/testHooks'

const JOIN = '/mall/client/app/centralizedShopJoin'
const YEAR_MS = 365 * 86400000

exposeTestHooks({
  collective: {
    /** The platform reviews a filed collective now (refuses it with `approve` false). */
    review: (id: number, approve = true, auditMsg?: string) => review(id, approve, auditMsg),
    /** The chosen supplier publishes the goods now. */
    publish: (id: number) => publishNow(id),
    /** The next deposit payment is abandoned in the payment app: the deposit stays unpaid. */
    abandonNextDeposit,
    setPoints,
    /** The terminal's deposit was paid this many days ago (so a refund after 365 needs a card). */
    depositPaidDaysAgo: (shopId: number, days: number) => setDepositPaidAt(shopId, Date.now() - days * 86400000),
    clearDeposit,
  },
})

interface Caller {
  user: DemoUser
  /** The current terminal. */
  shopId: number
}

type Resolver = (ctx: { request: Request; params: PathParams; caller: Caller }) => Record<string, unknown> | Promise<Record<string, unknown>>

/** A handler for a signed-in user of a terminal. */
function signedIn(resolver: Resolver) {
  return async ({ request, params }: { request: Request; params: PathParams }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const shopId = Number(accountOf(user).shopId)
    if (!shopId) return HttpResponse.json(fail(500, '请先完成终端入驻'))
    return HttpResponse.json(await resolver({ request, params, caller: { user, shopId } }))
  }
}

const query = (request: Request, key: string) => new URL(request.url).searchParams.get(key) ?? ''
const answer = (outcome: { ok: true; data: unknown } | { ok: false; msg: string }, msg = '操作成功') =>
  outcome.ok ? ok(outcome.data, { msg }) : fail(500, outcome.msg)

/** The terminal of a request, or null for a visitor (or a user without a terminal). */
function viewerOf(request: Request): number | null {
  const user = userOfRequest(request)
  const shopId = user ? Number(accountOf(user).shopId) : 0
  return shopId || null
}

/** A collective under review or refused is seen by its launcher only. */
function visibleTo(c: DemoCollective | undefined, shopId: number | null): DemoCollective | undefined {
  if (!c) return undefined
  return c.auditStatus === 2 || (shopId !== null && c.shopId === shopId) ? c : undefined
}

function rowsOf(list: DemoCollective[], request: Request, shopId: number | null) {
  return paged(list, request.url).rows.map((c) => purchaseView(c, shopId))
}

const RULES = [
  '1、发起者需缴纳集采押金并达到平台积分要求后方可发起集采，集采经平台审核通过后开始征集；',
  '2、参与集采需抵扣发起者设定的积分，预采数量不得低于成员起订量；',
  '3、集采期间供应商可对集采需求进行竞价，发起者选择供应商后，由该供应商为所有参与终端发货；',
  '4、供应商发布商品后，参与终端需在规定时间内完成支付，逾期视为放弃；',
  '5、若供应商未在竞价成功后3天内发布商品，平台将供应商保证金补偿给各参与终端。',
].join('\\n')

export const handlers = [
  // lists
  http.get(api('/mall/client/common/marketing/hotCentralizedGoods'), ({ request }) => {
    const mode = query(request, 'mode')
    if (mode && mode !== '0' && mode !== '1') return HttpResponse.json(fail(500, '参数有误'))
    const shopId = viewerOf(request)
    return HttpResponse.json(ok(rowsOf(hotCollectives(query(request, 'goodsName')), request, shopId)))
  }),
  http.get(api(`${JOIN}/all/:mode`), signedIn(({ request, params, caller }) => {
    const mode = String(params.mode)
    if ((mode !== '0' && mode !== '1') || query(request, 'mode') !== mode) return fail(500, '参数有误')
    return ok(rowsOf(collectivesByMode(mode), request, caller.shopId))
  })),
  http.get(api(`${JOIN}/myRecord`), signedIn(({ request, caller }) => {
    const type = query(request, 'type')
    if (type !== '0' && type !== '1') return fail(500, '参数有误')
    return ok(rowsOf(recordsOf(caller.shopId, type, query(request, 'goodsName')), request, caller.shopId))
  })),
  http.get(api(`${JOIN}/countLaunchWho/:shopId`), signedIn(({ params }) => ok(launchStatistics(String(params.shopId))))),
  http.get(api(`${JOIN}/countLaunchWhoRecord/:shopId`), signedIn(({ request, params, caller }) => {
    const approved = launchedBy(String(params.shopId)).filter((c) => visibleTo(c, caller.shopId))
    return ok(rowsOf(approved, request, caller.shopId))
  })),

  // one collective
  http.get(api('/mall/client/common/centralized/detail/:id'), ({ request, params }) => {
    const shopId = viewerOf(request)
    const c = visibleTo(findCollective(String(params.id)), shopId)
    return HttpResponse.json(c ? ok(purchaseView(c, shopId)) : fail(500, '该集采不存在或已下架'))
  }),
  http.get(api(`${JOIN}/joinRecord/:id`), signedIn(({ request, params, caller }) => {
    const c = visibleTo(findCollective(String(params.id)), caller.shopId)
    if (!c) return fail(500, '该集采不存在或已下架')
    const { rows, total } = paged(participantRows(c, query(request, 'getShipmentsStatus') === 'true'), request.url)
    return ok(null, { rows, total })
  })),
  http.get(api(`${JOIN}/supplier/:id`), signedIn(({ request, params, caller }) => {
    const c = visibleTo(findCollective(String(params.id)), caller.shopId)
    return c ? ok(paged(bidRows(c), request.url).rows) : fail(500, '该集采不存在或已下架')
  })),
  http.get(api(`${JOIN}/hasChangePrice/:cenId`), signedIn(({ params, caller }) => ok(noticeOf(caller.shopId, String(params.cenId))))),
  http.get(api(`${JOIN}/shareGiftInfo/:id`), signedIn(({ params, caller }) => {
    const c = visibleTo(findCollective(String(params.id)), caller.shopId)
    return c ? ok(giftOf(c, caller.shopId)) : fail(500, '该集采不存在或已下架')
  })),
  http.get(api(`${JOIN}/shareGift/:id`), signedIn(({ request, params, caller }) => {
    if (query(request, 'couponGetChannel') !== '10') return fail(500, '领券渠道有误')
    const c = visibleTo(findCollective(String(params.id)), caller.shopId)
    return c ? ok(claimGift(caller.shopId, c)) : fail(500, '该集采不存在或已下架')
  })),

  // launch and edit
  http.post(api(`${JOIN}/launch`), signedIn(async ({ request, caller }) => answer(launch(caller.shopId, await jsonBody(request)), '提交成功'))),
  http.put(api(`${JOIN}/edit`), signedIn(async ({ request, caller }) => answer(editLaunch(caller.shopId, await jsonBody(request)), '修改成功'))),
  http.get(api(`${JOIN}/rules`), signedIn(() => ok(RULES))),
  http.get(api(`${JOIN}/checkHasAgreed`), signedIn(({ caller }) => ok(hasAgreed(caller.user.userId) ? 1 : 0))),
  http.put(api(`${JOIN}/agreed`), signedIn(({ caller }) => {
    agree(caller.user.userId)
    return ok(null)
  })),
  http.get(api(`${JOIN}/points`), signedIn(({ caller }) => ok(pointsOf(caller.shopId)))),

  // members and launcher
  http.post(api(`${JOIN}/join`), signedIn(async ({ request, caller }) => {
    const body = await jsonBody(request)
    return answer(join(caller.shopId, body.cenId as string | number, body.buyCount))
  })),
  http.put(api(`${JOIN}/addBuyCount/:id/:buyCount`), signedIn(({ params, caller }) => answer(addCount(caller.shopId, String(params.id), String(params.buyCount))))),
  http.put(api(`${JOIN}/quit/:cenId`), signedIn(({ params, caller }) => answer(quit(caller.shopId, String(params.cenId))))),
  http.put(api(`${JOIN}/changePrice`), signedIn(async ({ request, caller }) => {
    const body = await jsonBody(request)
    return answer(changePrice(caller.shopId, body.cenId as string | number, body.price))
  })),
  http.put(api(`${JOIN}/closeChangPriceNotice/:cenId`), signedIn(async ({ request, params, caller }) => {
    const body = await jsonBody(request)
    if (String(body.cenId) !== String(params.cenId)) return fail(500, '参数有误')
    return answer(closeNotice(caller.shopId, String(params.cenId)))
  })),
  http.put(api(`${JOIN}/chooseBidding`), signedIn(async ({ request, caller }) => answer(chooseBid(caller.shopId, await jsonBody(request))))),
  http.put(api(`${JOIN}/terminateEarly/:id`), signedIn(({ params, caller }) => answer(terminate(caller.shopId, String(params.id))))),
  http.put(api(`${JOIN}/dissolution/:id`), signedIn(({ params, caller }) => answer(dissolve(caller.shopId, String(params.id))))),

  // launch deposit
  http.get(api(`${JOIN}/hasPayingADeposit`), signedIn(({ caller }) => ok(depositOf(caller.shopId) ? 1 : 0))),
  http.post(api('/mall/client/app/centralizedBidding/payDeposit'), signedIn(async ({ request, caller }) => {
    const body = await jsonBody(request)
    const payType = Number(body.payType)
    if (payType !== 1 && payType !== 4) return fail(500, '支付方式有误')
    const paid = payDepositOf(caller.shopId)
    if (!paid.ok) return fail(500, paid.msg)
    const payCode = `YJ${Date.now()}${caller.shopId}`
    if (payType === 1) return ok({ sig: `demo-sig-${payCode}`, payCode })
    return ok(`alipay_sdk=vandrel-demo&biz_content=${encodeURIComponent(JSON.stringify({ out_trade_no: payCode, total_amount: '500.00', subject: '千店集采押金' }))}&sign=demo`)
  })),

  // account, bank card, deposit refund
  http.get(api('/mall/client/app/centralizedShopAmount/getAppCentralizedShopAmountDetail'), signedIn(({ caller }) => ok({
    accAmount: collectiveBalance(caller.shopId).toNumber(),
    deposit: depositOf(caller.shopId)?.amount ?? 0,
    integral: pointsOf(caller.shopId),
    bankFlag: cardOf(caller.shopId) ? 1 : 0,
  }))),
  http.get(api('/mall/client/app/centralizedShopAmount/getCentralizedShopIntegralRecordList'), signedIn(({ request, caller }) =>
    ok(paged(integralRecordsOf(caller.shopId), request.url, 15).rows))),
  http.get(api('/mall/client/app/shopBank/getAppShopBankDetail'), signedIn(({ caller }) => {
    const card = cardOf(caller.shopId)
    return ok(card ? { ...card } : null)
  })),
  http.post(api('/mall/client/app/shopBank/operateAppShopBank'), signedIn(async ({ request, caller }) => {
    const body = await jsonBody(request)
    // the holder and the terminal are the session's, whatever the body says
    if (body.shopId !== undefined && body.shopId !== '' && !caller.user.shopIds.some((s) => String(s.shopId) === String(body.shopId))) {
      return fail(500, '无权操作该终端的银行卡')
    }
    const account = accountOf(caller.user)
    return answer(saveCard(caller.shopId, { realName: account.realName, mobile: account.mobile, identityCard: account.identityCard }, body), '绑定成功')
  })),
  http.put(api('/mall/client/app/centralizedShopWithdrawalApply/depositRefund'), signedIn(({ caller }) => {
    const deposit = depositOf(caller.shopId)
    if (!deposit) return fail(500, '暂无可退还押金')
    if (hasUnfinishedLaunch(caller.shopId)) return fail(500, '您发起的集采还未结束，无法退还押金，需等待集采结束')
    const late = Date.now() - deposit.paidAt > YEAR_MS
    if (late && !cardOf(caller.shopId)) return ok({ opt: 'no_bankInfo' })
    clearDeposit(caller.shopId)
    recordDepositRefund(caller.shopId, deposit.amount, late)
    return ok({ opt: late ? 'apply' : 'returnBack' })
  })),

  // the published goods of a collective; other goods are the goods stand-in's
  http.post(api('/kpl-vdr/api/app/goods/getGoodsInfo'), async ({ request }) => {
    const body = (await request.clone().json().catch(() => ({}))) as { id?: unknown }
    const goods = collectiveGoods(String(body.id ?? ''))
    if (!goods) return undefined
    const template = demoGoodsInfo[Number(findCollective(goods.gccsId as number)?.templateGoodsId)] ?? {}
    return HttpResponse.json(ok({ opt: null, goods, goodsInfo: template, spuInfoDesc: null, unitedGoods: [] }))
  }),
]
