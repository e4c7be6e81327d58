/**
 * Stand-in of the Corvano order service: the bills near their due day. Also the browser
 * tests' hooks of the "my" tab's indicators (the unread answers are served by help.ts,
 * the order counts by order.ts).
 */
import { http, HttpResponse } from 'msw'
import type { SetupWorker } from 'msw/browser'
import { api, fail, mockState, ok } from '@/mocks/helpers'
import { demoCrvOverdueCounts } from '@/mocks/data/person'
import { setUnReplyCount } from '@/mocks/handlers/help'
import { userOfRequest } from '@/mocks/data/users'
import { exposeTestHooks, testHook } from '@/platform/testHooks'

const state = mockState(() => ({
  crvOverdue: { ...demoCrvOverdueCounts } as Record<number, number>,
}))

const unauthorized = () => HttpResponse.json(fail(401, '登录状态已过期，请重新登录'))

exposeTestHooks({
  personMock: {
    /** Browser tests: the unread-answer count of a demo user. */
    setUnReplyCount,
    /**
     * Browser tests: answer the next order-count requests with `reply` (an envelope) instead
     * of the counts the order stand-in derives from its batches; a runtime override like
     * `server.use` in unit tests, dropped by a page reload.
     */
    replyOrderCount: (reply: Record<string, unknown>) => {
      const worker = testHook<{ worker: SetupWorker }>('mock')?.worker
      worker?.use(http.get(api('/kpl-vdr/api/app/orderbatch/getOrderCount'), () => HttpResponse.json(reply)))
    },
  },
})

export const handlers = [
  http.get(api('/kpl-vdr/api/app/crvOrder/getOrderStatusCount'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    return HttpResponse.json(ok({ count: state.crvOverdue[user.shopId] ?? 0 }))
  }),
]
