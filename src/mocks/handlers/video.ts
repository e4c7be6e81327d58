/** Stand-in of the short-video service. */
import { http, HttpResponse } from 'msw'
import { api, ok } from '@/mocks/helpers'
import { unauthorized } from '@/mocks/handlers/user'
import { userOfRequest } from '@/mocks/data/users'

export const handlers = [
  http.get(api('/streaming/client/app/client/shortVideo/comment/msg/hasUnread'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    return HttpResponse.json(ok(user.videoUserId != null))
  }),
]
