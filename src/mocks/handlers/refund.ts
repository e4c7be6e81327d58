/**
 * Stand-in of the after-sales applications (state in src/mocks/data/refund.ts): filing,
 * the whole-order request, the list, the detail, withdrawal and the negotiation history.
 * A batch or an application of another terminal answers as if it did not exist.
 */
import { http, HttpResponse, type PathParams } from 'msw'
import { api, fail, ok } from '@/mocks/helpers'
import { findBatch, orderState, type OrderRecord } from '@/mocks/data/order'
import { detailOf, fileApplication, findApplication, historyOf, listRowOf, previewOf, isReasonOf, refundState, refundTypesOf, withdraw, type DemoApplication } from '@/mocks/data/refund'
import { userOfRequest, type DemoUser } from '@/mocks/data/users'

/**
 * Shared by the v1 routes and the older ones; the bare path is itself an endpoint, the detail by
 * query id.
 */
const BASE = '/mall/client/web/orderReturnApply'

/**
 * A resolver returns the plain answer body, at once or as a promise; signedIn turns it into the
 * JSON response.
 */
type Resolver = (ctx: { request: Request; params: PathParams; user: DemoUser }) => Record<string, unknown> | Promise<Record<string, unknown>>

/**
 * Resolves the user before the resolver runs, so a resolver can rely on user being present. The
 * 401 is a code inside the body; the HTTP status stays at its default of 200.
 */
function signedIn(resolver: Resolver) {
  return async ({ request, params }: { request: Request; params: PathParams }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(fail(401, '登录状态已过期，请重新登录'))
    return HttpResponse.json(await resolver({ request, params, user }))
  }
}

/**
 * Never rejects: broken JSON, null or a bare value such as 5 all become an empty object, so
 * callers meet missing fields and answer with their own refusal.
 */
async function body(request: Request): Promise<Record<string, unknown>> {
  try {
    const parsed = (await request.json()) as unknown
    return parsed && typeof parsed === 'object' ? (parsed as Record<string, unknown>) : {}
  } catch {
    return {}
  }
}

/**
 * A type guard, so a true result also narrows batch to OrderRecord. An undefined batch counts as
 * not owned, and ids are compared as text so that 501 and '501' match.
 */
const owns = (user: DemoUser, batch: OrderRecord | undefined): batch is OrderRecord =>
  !!batch && user.shopIds.some((s) => String(s.shopId) === String(batch.shopId))

/**
 * Gives undefined alike for an unknown id, an application whose batch is not found and one of
 * another terminal, which lets callers answer all three with one message.
 */
function ownApplication(user: DemoUser, id: unknown): DemoApplication | undefined {
  const app = findApplication(id)
  return app && owns(user, findBatch(app.batchNo)) ? app : undefined
}

/** Common checks of both filings; a refusal text, or undefined. */
function refusalOf(user: DemoUser, batch: OrderRecord | undefined, form: Record<string, unknown>): string | undefined {
  // Ownership comes first: it narrows batch for the checks below, and a user learns nothing about
  // the state of a batch that is not theirs.
  if (!owns(user, batch)) return '订单不存在'
  // Compared with undefined and not by truthiness, so any stored entry, even 0 or an empty string,
  // blocks a second filing for the batch.
  if (orderState.openRefunds[batch.batchNo] !== undefined) return '该订单存在处理中的售后申请，请在该申请完成后再发起'
  if (!refundTypesOf(batch).some((t) => t.dictValue === form.reasonType)) return '该订单不支持此退款类型'
  // The reason is checked against the chosen type, so a reason that exists only under another type
  // is refused as well.
  if (!isReasonOf(String(form.reasonType ?? ''), String(form.reason ?? ''))) return '请选择退款原因'
  return undefined
}

/**
 * Entries that are not strings or do not start with https are dropped silently and the filing goes
 * on; anything but an array gives an empty list.
 */
const pics = (v: unknown) => (Array.isArray(v) ? v.filter((p): p is string => typeof p === 'string' && p.startsWith('https://')) : [])

/**
 * Both filings go through refusalOf, previewOf and fileApplication in that order. Quantities are
 * counted by previewOf from the batch, and the form's lines only say what was asked.
 */
export const handlers = [
  http.post(api(`${BASE}/v1/applyNew`), signedIn(async ({ request, user }) => {
    const form = await body(request)
    const batch = findBatch(String(form.batchNo ?? ''))
    const refusal = refusalOf(user, batch, form)
    if (refusal) return fail(500, refusal)
    const lines = Array.isArray(form.returnOrderForms) ? form.returnOrderForms : []
    // The assertion on batch holds because refusalOf returns undefined only after owns has
    // accepted it.
    const preview = previewOf(batch!, String(form.reasonType), lines)
    // A refund of the delivery fee alone may have no goods lines, so only the other types need at
    // least one counted line.
    if (form.reasonType !== 'refund_delivery_fee_only' && !preview.lines.length) return fail(500, '请选择要退款的商品')
    // a quantity the stand-in cannot count as asked is refused rather than changed
    const asked = lines.filter((l: { returnNum?: unknown }) => Number(l.returnNum) > 0)
    // Asking 15 where the preview counts 10 is refused, and so is a line the preview lacks, since
    // undefined differs from any number. reason_y_n_n_10 skips the comparison. Lines with a zero
    // or non-numeric returnNum are not in asked and cannot cause a refusal.
    if (form.reasonType !== 'reason_y_n_n_10' && asked.some((l: { orderInfoId: unknown; returnNum: unknown }) => preview.lines.find((p) => p.orderInfoId === Number(l.orderInfoId))?.returnNum !== Number(l.returnNum))) {
      return fail(500, '退款数量已变化，请刷新后重试')
    }
    fileApplication(batch!, { reasonType: String(form.reasonType), reason: String(form.reason), description: String(form.description ?? ''), descPics: pics(form.descPics) }, preview)
    return ok(null)
  })),
  http.post(api(`${BASE}/applyNew`), signedIn(async ({ request, user }) => {
    const form = await body(request)
    const batch = findBatch(String(form.batchNo ?? ''))
    // Unlike the v1 filing, this one requires a description, and a blank one is reported before
    // the batch is even checked.
    if (!String(form.description ?? '').trim()) return fail(500, '请填写描述')
    const refusal = refusalOf(user, batch, form)
    if (refusal) return fail(500, refusal)
    // the whole batch: everything still refundable
    const preview = previewOf(batch!, 'reason_y_n_n_10', [])
    fileApplication(batch!, { reasonType: String(form.reasonType), reason: String(form.reason), description: String(form.description), descPics: pics(form.descPics) }, preview)
    return ok(null)
  })),
  http.get(api(`${BASE}/v1/applyList`), signedIn(({ request, user }) => {
    const q = new URL(request.url).searchParams
    // Empty parts go before the conversion, because Number('') is 0 and 0 is a real status, that
    // of a withdrawn application. So '1,2,' gives 1 and 2, and an empty statusList filters
    // nothing.
    const statuses = (q.get('statusList') ?? '').split(',').filter(Boolean).map(Number)
    const applyId = q.get('applyId')
    const orderInfoId = q.get('orderInfoId')
    // Each filter steps aside when its parameter is missing or empty, and applyId may match either
    // applyId or id. Reversing puts later stored applications first; it acts on a copy, so the
    // stored order stays.
    const all = refundState.applications
      .filter((a) => owns(user, findBatch(a.batchNo)))
      .filter((a) => !statuses.length || statuses.includes(a.status))
      .filter((a) => !applyId || a.applyId === applyId || String(a.id) === applyId)
      .filter((a) => !orderInfoId || a.lines.some((l) => String(l.orderInfoId) === orderInfoId))
      .slice()
      .reverse()
    // Missing, non-numeric and zero values fall back to the default, negative ones are raised to
    // 1. Page 2 of size 10 is slice(10, 20).
    const pageNum = Math.max(1, Number(q.get('pageNum')) || 1)
    const pageSize = Math.max(1, Number(q.get('pageSize')) || 10)
    // total counts the filtered applications before paging, so it can exceed the number of rows
    // returned.
    return ok(all.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(listRowOf), { total: all.length })
  })),
  http.get(api(`${BASE}/v1/applyInfo/:id`), signedIn(({ params, user }) => {
    const app = ownApplication(user, params.id)
    const detail = app && detailOf(app)
    return detail ? ok(detail) : fail(500, '售后申请不存在')
  })),
  http.post(api(`${BASE}/v1/applyCancel`), signedIn(async ({ request, user }) => {
    const app = ownApplication(user, (await body(request)).id)
    if (!app) return fail(500, '售后申请不存在')
    // A falsy result from withdraw means the application was found but can no longer be withdrawn,
    // hence a different message from the one above.
    return withdraw(app) ? ok(null) : fail(500, '该申请已处理，无法撤回')
  })),
  http.get(api(`${BASE}/v1/applyHis/:batchNo/:applyId`), signedIn(({ request, params, user }) => {
    const app = ownApplication(user, params.applyId)
    // The batch in the path must be the application's own; a mismatch is answered as not found.
    if (!app || app.batchNo !== String(params.batchNo)) return fail(500, '售后申请不存在')
    const q = new URL(request.url).searchParams
    const pageNum = Math.max(1, Number(q.get('pageNum')) || 1)
    const pageSize = Math.max(1, Number(q.get('pageSize')) || 10)
    const all = historyOf(app)
    return ok(all.slice((pageNum - 1) * pageSize, pageNum * pageSize), { total: all.length })
  })),
  // older endpoints that no page calls
  http.get(api(`${BASE}/applyList`), signedIn(({ user }) => ok(refundState.applications.filter((a) => owns(user, findBatch(a.batchNo))).map(listRowOf)))),
  http.get(api(BASE), signedIn(({ request, user }) => {
    const app = ownApplication(user, new URL(request.url).searchParams.get('id'))
    return app ? ok(detailOf(app)) : fail(500, '售后申请不存在')
  })),
  http.get(api(`${BASE}/applyInfo/:id`), signedIn(({ params, user }) => {
    const app = ownApplication(user, params.id)
    return app ? ok(detailOf(app)) : fail(500, '售后申请不存在')
  })),
  http.get(api(`${BASE}/getInfoByOrderId`), signedIn(({ request, user }) => {
    const id = new URL(request.url).searchParams.get('id')
    // Ownership is tested inside the search, so another terminal's application is passed over and
    // does not end it. Without an id nothing matches, since no text equals null.
    const app = refundState.applications.find((a) => a.lines.some((l) => String(l.orderInfoId) === id) && owns(user, findBatch(a.batchNo)))
    return app ? ok(detailOf(app)) : fail(500, '售后申请不存在')
  })),
]
