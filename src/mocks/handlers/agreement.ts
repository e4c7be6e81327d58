/** Stand-in of the signed channel agreements and of their download proxy. */
import { http, HttpResponse } from 'msw'
import { api, fail, mockState, ok } from '@/mocks/helpers'
import type { ChannelAgreement } from '@/api/agreement'
import { demoAgreements, type DemoAgreement } from '@/mocks/data/agreement'
import { userOfRequest } from '@/mocks/data/users'
import { accountOf, ownsShop, unauthorized } from '@/mocks/handlers/user'
import { demoPdf } from '@/mocks/handlers/upload'

const state = mockState(() => ({ agreements: demoAgreements() }))

/** A row as the list sends it, without the terminal it is filed under. */
function publicRow(a: DemoAgreement): ChannelAgreement {
  return { id: a.id, agreementName: a.agreementName, produceName: a.produceName, createTime: a.createTime, url: a.url }
}

export const handlers = [
  http.get(api('/mall/client/produce/shop/agreement/list'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const q = new URL(request.url).searchParams
    const shopId = q.get('shopId') || accountOf(user).shopId
    if (!ownsShop(user, shopId)) return HttpResponse.json(fail(500, '终端不存在'))
    const name = (q.get('produceName') ?? '').trim()
    const mine = state.agreements.filter((a) => String(a.shopId) === String(shopId) && a.produceName.includes(name))
    const pageNum = Math.max(1, Number(q.get('pageNum')) || 1)
    const pageSize = Math.max(1, Number(q.get('pageSize')) || 10)
    const rows = mine.slice((pageNum - 1) * pageSize, pageNum * pageSize).map(publicRow)
    return HttpResponse.json(ok(rows, { total: mine.length }))
  }),

  // the proxy hands out a document only for the agreement it belongs to, of the caller's own
  // terminals, and never fetches any other address it is given; refusals are JSON with HTTP 200
  http.get(api('/mall/client/produce/shop/agreement/downloadPrivate'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return HttpResponse.json(fail(401, '登录状态已过期，请重新登录'))
    const q = new URL(request.url).searchParams
    const agreement = state.agreements.find((a) => String(a.id) === q.get('id'))
    if (!agreement || !ownsShop(user, agreement.shopId) || agreement.url !== q.get('url')) return HttpResponse.json(fail(500, '无权下载该文件'))
    if (agreement.url.includes('missing-')) return HttpResponse.json(fail(500, '文件不存在'))
    const name = decodeURIComponent(agreement.url.split('/').pop() ?? 'agreement.pdf')
    return new HttpResponse(demoPdf(`Vandrel channel agreement ${name}`), { headers: { 'Content-Type': 'application/pdf', 'Content-Disposition': `attachment; filename="${encodeURIComponent(name)}"` } })
  }),
]
