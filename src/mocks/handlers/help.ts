/**
 * Stand-in of the help centre and the feedback threads (state in src/mocks/data/help.ts).
 * Also the unread-answer count of the "my" tab.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, mockState, ok } from '@/mocks/helpers'
import { demoFaqs, helpState } from '@/mocks/data/help'
import { demoUnReplyCounts } from '@/mocks/data/person'
import { userOfRequest } from '@/mocks/data/users'

/**
 * Counts by user id, copied from the demo table so that `setUnReplyCount` changes only this state.
 */
const unread = mockState(() => ({ counts: { ...demoUnReplyCounts } as Record<number, number> }))

/** Browser tests: the unread-answer count of a demo user. */
export function setUnReplyCount(userId: number, count: number): void {
  unread.counts[userId] = count
}

const unauthorized = () => HttpResponse.json(fail(401, '登录状态已过期，请重新登录'))

/**
 * Reads the body without throwing: malformed JSON, an empty body and a literal `null` all become
 * an empty object. Handlers then meet missing fields and answer with their own messages.
 */
async function jsonBody(request: Request): Promise<Record<string, unknown>> {
  try {
    return ((await request.json()) ?? {}) as Record<string, unknown>
  } catch {
    return {}
  }
}

/**
 * Cuts one page out of the list, 20 rows unless asked otherwise: page 2 holds indexes 20 to 39.
 * Zero or negative values are raised to 1, and a page past the end is empty.
 */
function page<T>(all: T[], url: URL): T[] {
  const pageNum = Math.max(1, Number(url.searchParams.get('pageNum') ?? 1))
  const pageSize = Math.max(1, Number(url.searchParams.get('pageSize') ?? 20))
  return all.slice((pageNum - 1) * pageSize, pageNum * pageSize)
}

const MAX_FEEDBACK = 500

export const handlers = [
  http.get(api('/mall/client/app/userQuestion/getUnReplyCount'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    // A user without an entry has no unread answers, so the reply is 0 rather than an error.
    return HttpResponse.json(ok(unread.counts[user.userId] ?? 0))
  }),
  // the questions are public
  http.get(api('/system/client/app/sysFaqQuestion/list'), ({ request }) => {
    const url = new URL(request.url)
    const type = url.searchParams.get('questionType') ?? ''
    const name = (url.searchParams.get('questionName') ?? '').trim().toLowerCase()
    // An absent filter lets every question through; the name matches anywhere, whatever its case.
    // Rows carry only id and title, and the answer text comes from the info request below.
    const rows = demoFaqs
      .filter((q) => !type || q.questionType === type)
      .filter((q) => !name || q.questionName.toLowerCase().includes(name))
      .map((q) => ({ id: q.id, questionName: q.questionName }))
    return HttpResponse.json(ok(page(rows, url)))
  }),
  http.get(api('/system/client/common/sysVersionInfo/info/:id'), ({ params }) => {
    const q = demoFaqs.find((f) => String(f.id) === String(params.id))
    // An unknown id answers a successful envelope holding null, not a failure, so callers must
    // handle the missing question.
    return HttpResponse.json(ok(q ? { id: q.id, questionName: q.questionName, replyContent: q.replyContent } : null))
  }),
  http.put(api('/system/client/app/sysFaqQuestion/updateResolved'), async ({ request }) => {
    if (!userOfRequest(request)) return unauthorized()
    const { id } = await jsonBody(request)
    // The id is checked before counting, so `helpState.resolved` gains keys only for questions
    // that exist.
    if (!demoFaqs.some((f) => String(f.id) === String(id))) return HttpResponse.json(fail(500, '问题不存在'))
    helpState.resolved[Number(id)] = (helpState.resolved[Number(id)] ?? 0) + 1
    return HttpResponse.json(ok(null))
  }),

  http.get(api('/mall/client/app/userQuestion/list'), ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    // The list drops the replies and the owner's id from each thread; the replies are read through
    // the info request.
    const rows = helpState.threads
      .filter((t) => t.userId === user.userId)
      // eslint-disable-next-line @typescript-eslint/no-unused-vars
      .map(({ feedbackVoList, userId, ...row }) => row)
    return HttpResponse.json(ok(page(rows, new URL(request.url))))
  }),
  http.get(api('/mall/client/app/userQuestion/info/:id'), ({ request, params }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    // Both id and owner must match, so another user's thread gets the same answer as one that does
    // not exist.
    const t = helpState.threads.find((x) => String(x.id) === String(params.id) && x.userId === user.userId)
    return HttpResponse.json(t ? ok(structuredClone(t)) : fail(500, '反馈不存在'))
  }),
  http.post(api('/mall/client/app/userQuestion/saveQuestion'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const content = String(body.questionContent ?? '')
    if (!content) return HttpResponse.json(fail(500, '请填写反馈内容'))
    // The limit is inclusive: 500 passes and 501 is refused. `length` counts UTF-16 units, so most
    // emoji count as two or more.
    if (content.length > MAX_FEEDBACK) return HttpResponse.json(fail(500, `反馈内容不能超过${MAX_FEEDBACK}字`))
    // New threads go to the front, so they open page 1 of the list. The id comes from the counter
    // in `helpState`, which moves on with each thread.
    helpState.threads.unshift({
      id: helpState.nextThreadId++,
      userId: user.userId,
      questionType: Number(body.questionType),
      questionContent: content,
      isReply: 0,
      updateTime: '2025-06-01 12:00:00',
      feedbackVoList: [],
    })
    return HttpResponse.json(ok(null))
  }),
  http.post(api('/mall/client/app/userQuestion/saveReply'), async ({ request }) => {
    const user = userOfRequest(request)
    if (!user) return unauthorized()
    const body = await jsonBody(request)
    const t = helpState.threads.find((x) => String(x.id) === String(body.userQuestionId) && x.userId === user.userId)
    if (!t) return HttpResponse.json(fail(500, '反馈不存在'))
    // Replies are appended, so a thread reads oldest first, the reverse of the thread list. The
    // thread's own `isReply` and `updateTime` are left as they are.
    t.feedbackVoList.push({ id: helpState.nextReplyId++, content: String(body.content ?? ''), replyName: user.nickName, replyType: 0, createTime: '2025-06-01 12:05:00' })
    return HttpResponse.json(ok(null))
  }),
]
