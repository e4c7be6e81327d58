/**
 * Stand-in of the promotion account's balances and the withdrawals of both activity accounts
 * (state in src/mocks/data/activityAccount.ts). A withdrawal needs a bound card, one a month
 * per account; the collective account takes multiples of 100 up to its balance, the promotion
 * account its whole balance only. Records are listed by month range and, when asked, by account.
 */
import { http, HttpResponse, type PathParams } from 'msw'
import { api, fail, ok, paged } from '@/mocks/helpers'
import { accountOf, jsonBody, unauthorized } from '@/mocks/handlers/user'
import { userOfRequest } from '@/mocks/data/users'
import { applyWithdrawal, promotionAccountOf, recordsIn } from '@/mocks/data/activityAccount'

type Resolver = (ctx: { request: Request; params: PathParams; shopId: number }) => Record<string, unknown> | Promise<Record<string, unknown>>

function signedIn(resolver: Resolver) {
  return async ({ request, params }: { request: Request; params: PathParams }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const shopId = Number(accountOf(user).shopId)
    if (!shopId) return HttpResponse.json(fail(500, '请先完成终端入驻'))
    return HttpResponse.json(await resolver({ request, params, shopId }))
  }
}

export const handlers = [
  http.post(api('/streaming/client/app/shopAmount/getAppShopAmount'), signedIn(({ shopId }) => ok(promotionAccountOf(shopId)))),

  http.get(api('/mall/client/app/shopAmount/selectShopWithdrawalApplyList'), signedIn(({ request, shopId }) => {
    const q = new URL(request.url).searchParams
    const type = q.get('businessType')
    if (type !== null && type !== '0' && type !== '1') return fail(500, '参数有误')
    const found = recordsIn(shopId, q.get('beginApplyTime') ?? '', q.get('endApplyTime') ?? '', type === null ? null : (Number(type) as 0 | 1))
    if (!found.ok) return fail(500, found.msg)
    return ok(paged(found.data, request.url).rows.map(({ shopId: _, ...row }) => row))
  })),

  http.post(api('/mall/client/app/shopAmount/shopWithdrawalApply'), signedIn(async ({ request, shopId }) => {
    const outcome = applyWithdrawal(shopId, await jsonBody(request))
    return outcome.ok ? ok(null, { msg: '提现申请成功' }) : fail(500, outcome.msg)
  })),
]
