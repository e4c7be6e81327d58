/**
 * Stand-in of the promotion account and of both activity accounts' records and withdrawals
 * (demo data and rules in src/mocks/data/promotion.ts). The search of the goods that pay a fee
 * filters by name, manufacturer or bar code, supplier shops, package specifications and
 * category, and sorts by sales from fixed columns and directions only.
 */
import { http } from 'msw'
import { api, fail, ok, paged } from '@/mocks/helpers'
import { demoSpecifications, findDemoGoods } from '@/mocks/data/goods'
import {
  accountOfShop, fileWithdrawal, participationOf, promotedGoodsIds, promotionGoodsItem, promotionState, settlementsOf, videosOf, withdrawalsOf, withdrawalView,
} from '@/mocks/data/promotion'
import { inCategory, matches, sorted } from './goods'
import { jsonBody } from './user'
import { queryOf, withTerminal } from './marketing'

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/
const idList = (raw: string) => raw.split(',').map((s) => s.trim()).filter(Boolean)

export const handlers = [
  http.get(api('/streaming/client/app/shopAmount/checkShopPromotionRemind'), withTerminal(({ request, shopId }) => {
    const isRemind = queryOf(request, 'isRemind')
    if (isRemind === 'true' && !promotionState.noReminder.includes(shopId)) promotionState.noReminder.push(shopId)
    else if (isRemind !== '' && isRemind !== 'true') return fail(400, '参数有误')
    return ok(promotionState.noReminder.includes(shopId))
  })),

  http.post(api('/streaming/client/app/shopAmount/getAppShopAmount'), withTerminal(({ shopId }) => ok({ ...accountOfShop(shopId) }))),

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
    const begin = queryOf(request, 'beginApplyTime')
    const end = queryOf(request, 'endApplyTime')
    if (!MONTH.test(begin) || !MONTH.test(end) || end < begin) return fail(400, '请选择正确的时间范围')
    const kind = queryOf(request, 'businessType')
    if (kind !== '' && kind !== '0' && kind !== '1') return fail(400, '参数有误')
    return ok(paged(withdrawalsOf(shopId, begin, end, kind === '' ? null : Number(kind)), request.url).rows.map(withdrawalView))
  })),

  http.post(api('/mall/client/app/shopAmount/shopWithdrawalApply'), withTerminal(async ({ request, shopId }) => {
    const filed = fileWithdrawal(shopId, await jsonBody(request))
    return filed.ok ? ok(null, { msg: '提现申请已提交' }) : fail(500, filed.msg)
  })),
]
