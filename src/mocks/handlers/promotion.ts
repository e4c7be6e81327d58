/**
 * Stand-in of the promotion account and of both activity accounts' records and withdrawals
 * (goods, promotions and settlements in src/mocks/data/promotion.ts; balances, records, the
 * card and the withdrawal rules in src/mocks/data/activityAccount.ts). The search of the goods
 * that pay a fee filters by name, manufacturer or bar code, supplier shops, package
 * specifications and category, and sorts by sales from fixed columns and directions only.
 * Records are listed by month range and, when asked, by account (`businessType` 0 the
 * collective account, 1 the promotion account).
 */
import { http } from 'msw'
import { api, fail, ok, paged } from '@/mocks/helpers'
import { demoSpecifications, findDemoGoods } from '@/mocks/data/goods'
import { participationOf, promotedGoodsIds, promotionGoodsItem, promotionState, settlementsOf, videosOf } from '@/mocks/data/promotion'
import { applyWithdrawal, promotionAccountOf, recordsIn } from '@/mocks/data/activityAccount'
import { inCategory, matches, sorted } from './goods'
import { jsonBody } from './user'
import { queryOf, withTerminal } from './marketing'

const idList = (raw: string) => raw.split(',').map((s) => s.trim()).filter(Boolean)

export const handlers = [
  http.get(api('/streaming/client/app/shopAmount/checkShopPromotionRemind'), withTerminal(({ request, shopId }) => {
    const isRemind = queryOf(request, 'isRemind')
    if (isRemind === 'true' && !promotionState.noReminder.includes(shopId)) promotionState.noReminder.push(shopId)
    else if (isRemind !== '' && isRemind !== 'true') return fail(400, '参数有误')
    return ok(promotionState.noReminder.includes(shopId))
  })),

  http.post(api('/streaming/client/app/shopAmount/getAppShopAmount'), withTerminal(({ shopId }) => ok(promotionAccountOf(shopId)))),

  http.get(api('/streaming/client/app/shopAmount/selectShopVideoUserPromotionGoodsList'), withTerminal(({ request }) => {
    const q = new URL(request.url).searchParams
    const desc = q.get('desc') ?? ''
    const orderBy = q.get('orderBy') ?? ''
    // fixed columns and directions only; anything else is refused, never put into a query
    if (!['', 'desc', 'asc'].includes(desc) || !['', 'sales_count'].includes(orderBy)) return fail(400, '排序参数有误')
    const shops = idList(q.get('produceIdsStr') ?? '')
    const packs = idList(q.get('packStr') ?? '').map((id) => demoSpecifications.find((s) => String(s.id) === id)?.pack)
    const categoryId = q.get('categoryId') ?? ''
    const goods = promotedGoodsIds
      .map((id) => findDemoGoods(id)!)
      .filter((g) => matches(g, q.get('goodsShowName') ?? ''))
      .filter((g) => !shops.length || shops.includes(String(g.produceId)))
      .filter((g) => !packs.length || packs.includes(g.pack ?? ''))
      .filter((g) => !categoryId || inCategory(g.goodsId, categoryId))
    return ok(paged(sorted(goods, orderBy, desc), request.url).rows.map((g) => promotionGoodsItem(g.goodsId)))
  })),

  http.get(api('/streaming/client/app/shopAmount/selectShopPromotionParticipationList'), withTerminal(({ request, shopId }) => {
    const tab = Number(queryOf(request, 'tab'))
    if (tab !== 2 && tab !== 3) return fail(400, '参数有误')
    return ok(paged(participationOf(shopId, tab), request.url).rows)
  })),

  http.get(api('/streaming/client/app/shopAmount/selectShopPromotionParticipationVideoInfo/:goodsId'), withTerminal(({ request, params, shopId }) => {
    // the goods travels in the path and in the query; both must name it
    if (String(params.goodsId) !== queryOf(request, 'goodsId')) return fail(400, '参数有误')
    return ok(paged(videosOf(shopId, String(params.goodsId)), request.url).rows)
  })),

  http.get(api('/streaming/client/app/shopAmount/selectShopGoodsAmountSettlementList'), withTerminal(({ request, shopId }) => {
    const status = Number(queryOf(request, 'status'))
    if (![1, 2, 3].includes(status)) return fail(400, '参数有误')
    return ok(paged(settlementsOf(shopId, status), request.url).rows)
  })),

  http.get(api('/mall/client/app/shopAmount/selectShopWithdrawalApplyList'), withTerminal(({ request, shopId }) => {
    const kind = queryOf(request, 'businessType')
    if (kind !== '' && kind !== '0' && kind !== '1') return fail(400, '参数有误')
    const found = recordsIn(shopId, queryOf(request, 'beginApplyTime'), queryOf(request, 'endApplyTime'), kind === '' ? null : kind === '0' ? 0 : 1)
    if (!found.ok) return fail(400, found.msg)
    return ok(paged(found.data, request.url).rows.map(({ shopId: _, ...row }) => row))
  })),

  http.post(api('/mall/client/app/shopAmount/shopWithdrawalApply'), withTerminal(async ({ request, shopId }) => {
    const filed = applyWithdrawal(shopId, await jsonBody(request))
    return filed.ok ? ok(null, { msg: '提现申请成功' }) : fail(500, filed.msg)
  })),
]
