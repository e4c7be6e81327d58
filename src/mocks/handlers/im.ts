/** Stand-in of the chat service: chat peers and unread notices. */
import { http, HttpResponse } from 'msw'
import { api, ok } from '@/mocks/helpers'
import { unauthorized } from '@/mocks/handlers/user'
import { userOfRequest } from '@/mocks/data/users'

export const handlers = [
  // chat peers and notices
  http.get(api('/mall/imMsg/customerService'), ({ request }) => {
    if (!userOfRequest(request)) return unauthorized()
    const u = new URL(request.url)
    const mod = u.searchParams.get('mod')
    // With mod=1 and produceId=7 the peer is cs-shop-7; without a produceId it ends at the hyphen.
    // A missing mod, or another value, gets the platform peer.
    return HttpResponse.json(ok({ imUserId: mod === '1' ? `cs-shop-${u.searchParams.get('produceId') ?? ''}` : 'cs-platform' }))
  }),
  http.get(api('/mall/imMsg/salesmanCustomerService4Shop/:salesmanId'), ({ request, params }) => {
    if (!userOfRequest(request)) return unauthorized()
    return HttpResponse.json(ok({ imUserId: `salesman-${String(params.salesmanId)}` }))
  }),
  http.get(api('/mall/imMsg/unreadMessage'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    // The count is fixed by account type: 2 for a typeId above 0, otherwise 0. Nothing here lowers
    // it after reading.
    return HttpResponse.json(ok(user.typeId > 0 ? 2 : 0))
  }),
]
