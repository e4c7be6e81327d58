/** Stand-in of the brand authorizations and their renewal applications (data in src/mocks/data/authStore.ts). */
import { http, HttpResponse } from 'msw'
import { api, fail, mockState, ok } from '@/mocks/helpers'
import { demoAuthApplies, demoShopAuths, type DemoAuthApply } from '@/mocks/data/authStore'
import { demoDicts } from '@/mocks/data/system'
import { jsonBody, ownsShop, unauthorized } from '@/mocks/handlers/user'
import { userOfRequest } from '@/mocks/data/users'

/**
 * Counted with string length; the refusal text repeats the number, so change both together.
 */
const REMARK_MAX_LENGTH = 300

/**
 * Rows are copied so that the demo data stays apart from this state. New applications are put in
 * front, and the list relies on that order.
 */
const state = mockState(() => ({
  applies: demoAuthApplies.map((a) => ({ ...a })),
  nextId: 7200,
}))

/**
 * Tells whether this user already has a renewal under review (authFlag 1) for the same terminal
 * and type. Ids and types are compared as text because requests may send either form.
 */
const pending = (userId: number, shopId: unknown, authType: unknown) =>
  state.applies.some((a) => a.userId === userId && String(a.shopId) === String(shopId) && a.authType === String(authType) && a.authFlag === 1)

/**
 * Local time as 'YYYY-MM-DD HH:mm:ss'. Months count from zero, so March is 2 and is written as 03.
 */
function now(): string {
  const d = new Date()
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

function listed(a: DemoAuthApply) {
  return { id: a.id, createTime: a.createTime, authFlag: a.authFlag, authTypeName: a.authTypeName }
}

/**
 * Strips the owner and terminal ids; the rest goes out as stored.
 */
function detailed(a: DemoAuthApply) {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { userId, shopId, ...rest } = a
  return rest
}

export const handlers = [
  http.get(api('/mall/client/app/shopAuth/getShopAuthRecord'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const shopId = new URL(request.url).searchParams.get('shopId')
    // A missing shopId is null here and matches no terminal, so it is refused too.
    if (!ownsShop(user, shopId)) return HttpResponse.json(fail(500, '无权查看该终端的授权信息'))
    return HttpResponse.json(ok(demoShopAuths.filter((a) => String(a.shopId) === shopId).map(({ shopId: _, ...card }) => card)))
  }),
  http.post(api('/mall/client/app/shopAuth/applyShopAuthRecord/check'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const { authType, shopId } = await jsonBody(request)
    if (!ownsShop(user, shopId)) return HttpResponse.json(fail(500, '无权操作该终端'))
    // Answers 1 when a renewal is pending and 0 when the way is free. It reserves nothing, so
    // applyShopAuth tests again.
    return HttpResponse.json(ok(pending(user.userId, shopId, authType) ? 1 : 0))
  }),
  http.post(api('/mall/client/app/shopAuth/applyShopAuth'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const { authType, beizhu, duration, shopId } = await jsonBody(request)
    if (!ownsShop(user, shopId)) return HttpResponse.json(fail(500, '无权操作该终端'))
    // the authorization type comes from the app: it must be one of this terminal's
    const auth = demoShopAuths.find((a) => String(a.shopId) === String(shopId) && a.authType === String(authType))
    // A type this terminal does not hold and an authorization with status 3 get the same refusal.
    if (!auth || auth.status === 3) return HttpResponse.json(fail(500, '该品牌授权不可续期'))
    if (!demoDicts.auth_renewal_duration.some((d) => d.dictValue === String(duration))) return HttpResponse.json(fail(500, '请选择续期时长'))
    // null means no remark and passes, but a body that leaves the field out is refused. 300
    // characters pass, 301 do not.
    if (beizhu !== null && (typeof beizhu !== 'string' || beizhu.length > REMARK_MAX_LENGTH)) return HttpResponse.json(fail(500, '补充说明最多300字'))
    // No await follows this test, so a second request cannot slip in between it and the insertion
    // below.
    if (pending(user.userId, shopId, authType)) return HttpResponse.json(fail(500, '该授权已有续期申请在审核中'))
    // Terminal, type and the old period are copied from the matched authorization and not from the
    // request. The new period stays null while the application is under review.
    state.applies.unshift({
      id: state.nextId++, userId: user.userId, shopId: auth.shopId, authType: auth.authType, authTypeName: auth.dictLabel, createTime: now(),
      authFlag: 1, auditRemark: '', historyStartTime: auth.startTime, historyEndTime: auth.endTime, duration: String(duration),
      beizhu, startTime: null, endTime: null,
    })
    return HttpResponse.json(ok(null))
  }),
  http.get(api('/mall/client/app/shopAuth/applyShopAuthRecord'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const url = new URL(request.url)
    const pageNum = Math.max(1, Number(url.searchParams.get('pageNum') ?? 1))
    const pageSize = Math.max(1, Number(url.searchParams.get('pageSize') ?? 10))
    const mine = state.applies.filter((a) => a.userId === user.userId)
    // Page 2 with size 10 takes rows 10 to 19 counted from zero; a page past the end is an empty
    // list. No total is sent.
    return HttpResponse.json(ok(mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(listed)))
  }),
  http.get(api('/mall/client/app/shopAuth/applyShopAuthRecord/detail/:id'), ({ request, params }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    // An application of another user is reported as not found.
    const apply = state.applies.find((a) => String(a.id) === String(params.id) && a.userId === user.userId)
    return HttpResponse.json(apply ? ok(detailed(apply)) : fail(500, '申请记录不存在'))
  }),
]
