/*
 * Answers requests for a terminal's invoice titles and for the trade, goods and enterprise behind
 * an invoice. Title routes pass through `own`, which checks the sign-in, reads the JSON body and
 * matches its shopId before the resolver runs; lookup routes pass through `signedIn`, which needs
 * only a user. Resolvers return plain reply bodies and the wrappers turn them into responses.
 * Saving and updating change the shared records in `invoiceState`, so their effect outlasts the
 * request.
 */
import { http, HttpResponse, type PathParams } from 'msw'
import { api, fail, ok } from '@/mocks/helpers'
import { demoEnterprise, demoTrace, demoTracedGoods, invoiceById, invoicesOf, invoiceState, type InvoiceRecord } from '@/mocks/data/invoice'
import { userOfRequest, type DemoUser } from '@/mocks/data/users'
import { drawnPictures } from '@/mocks/handlers/static'
import traceBanner from '@/mocks/pictures/bg-invoice-result.svg?raw'
import whiteLogo from '@/mocks/pictures/vdr-logo-white.svg?raw'

type Resolver = (ctx: { form: Record<string, unknown>; user: DemoUser; params: PathParams }) => Record<string, unknown>

/** Signed in, and the title belongs to one of the user's terminals. */
function own(resolver: Resolver) {
  return async ({ request, params }: { request: Request; params: PathParams }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(fail(401, '登录状态已过期，请重新登录'))
    // A body that fails to parse leaves the form empty, so the terminal check below refuses it.
    let form: Record<string, unknown> = {}
    try {
      form = (await request.json()) as Record<string, unknown>
    } catch {
      // an empty body reads as no terminal
    }
    // Both ids are compared as text, so a form may send 501 or "501". Resolvers can rely on
    // form.shopId being one of the user's terminals.
    if (!user.shopIds.some((s) => String(s.shopId) === String(form.shopId))) return HttpResponse.json(fail(500, '请先选择终端'))
    return HttpResponse.json(resolver({ form, user, params }))
  }
}

const TYPES = ['1', '2', '10', '51']

/**
 * Returns the message of the first failing check, or null when the form is acceptable. It changes
 * nothing, so callers run it before touching stored titles.
 */
function problemOf(form: Record<string, unknown>): string | null {
  if (!TYPES.includes(String(form.invoiceType))) return '发票类型有误'
  // Blank text counts as missing. The fallback to '' keeps an absent field from passing as the
  // word "undefined".
  if (!String(form.compilationFailure ?? '').trim() || !String(form.dutyParagraph ?? '').trim()) return '请填写公司名称和纳税人识别号'
  if ((String(form.invoiceType) === '2' || String(form.invoiceType) === '10') && !form.invoiceImg) return '请上传开票信息'
  return null
}

/** Signed in (any user: the trade of an invoice is shown to whoever holds it). */
function signedIn(resolver: (request: Request, params: PathParams) => Record<string, unknown>) {
  return ({ request, params }: { request: Request; params: PathParams }) =>
    HttpResponse.json(userOfRequest(request) ? resolver(request, params) : fail(401, '登录状态已过期，请重新登录'))
}

/**
 * The spread comes first so that the id and the two numeric fields win over what the form sent:
 * invoiceType "2" is stored as 2.
 */
const recordOf = (form: Record<string, unknown>, invoiceId: number): InvoiceRecord => ({ ...form, invoiceId, invoiceType: Number(form.invoiceType), shopId: Number(form.shopId) })

export const handlers = [
  http.post(api('/kpl-vdr/api/app/invoice/getInvoiceList'), own(({ form }) => ok(invoicesOf(form.shopId)))),
  http.post(api('/kpl-vdr/api/app/invoice/saveInvoice'), own(({ form }) => {
    const problem = problemOf(form)
    if (problem) return fail(500, problem)
    // A terminal holds one title per type when saving. This is checked before nextId moves on, so
    // a refused save uses up no id.
    if (invoicesOf(form.shopId).some((t) => String(t.invoiceType) === String(form.invoiceType))) return fail(500, '该类型的开票信息已存在')
    const invoiceId = invoiceState.nextId++
    invoiceState.titles.push(recordOf(form, invoiceId))
    return ok(invoiceId)
  })),
  http.post(api('/kpl-vdr/api/app/invoice/updateInvoice'), own(({ form }) => {
    const problem = problemOf(form)
    if (problem) return fail(500, problem)
    const stored = invoiceById(form.invoiceId)
    // `own` has checked only the shopId named in the form; this ties the stored title to that same
    // terminal. Another terminal's title gets the same answer as an unknown id.
    if (!stored || String(stored.shopId) !== String(form.shopId)) return fail(500, '开票信息不存在')
    // Merging in place keeps the fields the form leaves out, and passing stored.invoiceId keeps
    // the id unchanged.
    Object.assign(stored, recordOf(form, stored.invoiceId))
    return ok(null)
  })),

  // trade traceability; its banner and logo drawn, not labelled squares
  ...drawnPictures({ 'bg-invoice-result.png': traceBanner, 'vdr-logo-white.png': whiteLogo }),
  http.get(api('/mall/client/app/order/getInfoByInvoiceNo/:invoiceNo'), signedIn((_request, params) => {
    const trace = demoTrace(String(params.invoiceNo))
    return trace ? ok(trace) : fail(500, '未查询到该发票的交易信息')
  })),
  http.get(api('/mall/client/app/order/getGoodsInfoByInvoiceNo'), signedIn((request) => {
    const q = new URL(request.url).searchParams
    // Absent parameters are looked up as empty text rather than null.
    const goods = demoTracedGoods(q.get('commodityId') ?? '', q.get('commodityBatchId') ?? '')
    return goods ? ok(goods) : fail(500, '未查询到商品资料')
  })),
  http.get(api('/mall/client/app/order/detail/:id'), signedIn((_request, params) => {
    const enterprise = demoEnterprise(String(params.id))
    return enterprise ? ok(enterprise) : fail(500, '未查询到企业信息')
  })),
]
