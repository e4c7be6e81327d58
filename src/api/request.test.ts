import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@/mocks/node'
import { api } from '@/mocks/helpers'
import { storage } from '@/platform/storage'
import { closeModal, uiState } from '@/platform/ui'
import { MAX_PAGES, hostState, navigateTo, redirectTo } from '@/platform/host'
import { useUserStore } from '@/store/user'
import { setHttpTransportForTest } from '@/platform/httpTransport'
import { sayFailure } from '@/api/replyShape'
import { shownToasts } from '@/test/uiRecord'
import { http, installRequest, isAborted, request, RequestFailure, STATUS_FALLBACK_TEXT } from '@/api/request'

vi.mock('@/platform/host/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/host/host')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
  redirectTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: '' })),
  removeTabBarBadge: vi.fn(),
}))

interface Seen {
  method: string
  headers: Headers
  body: string | null
}

let seen: Seen[] = []

/** Answers every API request with the given status and body text, recording what arrived. */
function answer(status: number, body: string, contentType = 'application/json') {
  server.use(
    mswHttp.all(api('/*'), async ({ request: req }) => {
      seen.push({ method: req.method, headers: req.headers, body: req.method === 'GET' ? null : await req.text() })
      return new HttpResponse(body, { status, headers: { 'Content-Type': contentType } })
    }),
  )
}

const flush = () => new Promise((r) => setTimeout(r, 0))

/** Settles a request promise into a plain outcome for assertions. */
function outcome<T>(p: Promise<T>): Promise<{ ok: true; value: T } | { ok: false; error: RequestFailure }> {
  return p.then((value) => ({ ok: true as const, value }), (error: RequestFailure) => ({ ok: false as const, error }))
}

beforeEach(() => {
  setActivePinia(createPinia())
  installRequest()
  uiState.modals.splice(0)
  seen = []
  vi.mocked(navigateTo).mockClear()
  vi.mocked(redirectTo).mockClear()
})

describe('request step', () => {
  it.each([
    ['an SMS sign-in sends no token even when one is stored', 'POST', '/auth/client/smsCode/login', 'tok-1', null, '{}'],
    ['the SMS code request is token-exempt', 'POST', '/auth/client/sms/sendCode', 'tok-1', null, '{}'],
    ['the messaging-platform sign-in is token-exempt', 'POST', '/auth/client/wxOpenlogin', 'tok-1', null, '{}'],
    ['a password sign-in carries the stored token', 'POST', '/auth/client/pwdLogin', 'tok-1', 'Bearer tok-1', '{}'],
    ['a POST without arguments sends "{}" with the token', 'POST', '/kpl-vdr/api/app/audit/getUserAuditList', 'tok-1', 'Bearer tok-1', '{}'],
    ['a DELETE without arguments sends "{}"', 'DELETE', '/auth/client/logout', 'tok-1', 'Bearer tok-1', '{}'],
    ['a GET carries no body', 'GET', '/kpl-admin/api/app/getInfo', 'tok-1', 'Bearer tok-1', null],
    ['no stored token, no header', 'GET', '/kpl-admin/api/app/getInfo', undefined, null, null],
    ['an empty stored token, no header', 'PUT', '/mall/client/web/marketing/updateGoodsCutCashShop', '', null, '{}'],
  ] as const)('%s', async (_name, method, url, token, authorization, body) => {
    if (token !== undefined) storage.set('token', token)
    answer(200, JSON.stringify({ code: 200, msg: 'ok', data: null }))
    await request({ method, url })
    expect(seen[0].method).toBe(method)
    expect(seen[0].headers.get('authorization')).toBe(authorization)
    expect(seen[0].headers.get('sourcetype')).toBe('0')
    expect(seen[0].headers.get('content-type')).toBe('application/json;charset=UTF-8')
    expect(seen[0].body).toBe(body)
  })

  it('reads the token at each request, so a sign-in in between is picked up', async () => {
    answer(200, JSON.stringify({ code: 200, msg: 'ok', data: null }))
    await http.get('/kpl-admin/api/app/getInfo')
    storage.set('token', 'fresh')
    await http.get('/kpl-admin/api/app/getInfo')
    expect(seen.map((s) => s.headers.get('authorization'))).toEqual([null, 'Bearer fresh'])
  })

  it('refuses an address that is not an API path, so the token never leaves the server', async () => {
    storage.set('token', 'tok-1')
    answer(200, JSON.stringify({ code: 200, msg: 'ok', data: null }))
    for (const url of ['https://elsewhere.example/x', '//elsewhere.example/x']) {
      await expect(http.get(url)).rejects.toMatchObject({ kind: 'transport' })
    }
    expect(seen).toEqual([])
  })
})

describe('session replies', () => {
  it('three simultaneous 401 replies: one modal, one sign-out, one login page, three equal failures', async () => {
    storage.set('token', 'tok-1')
    storage.set('chooseShopId', 12)
    answer(200, JSON.stringify({ code: 401, msg: '令牌已失效', data: null }))
    const user = useUserStore()
    const logout = vi.spyOn(user, 'logout')
    const results = [1, 2, 3].map(() => outcome(http.get('/kpl-admin/api/app/getInfo')))
    await vi.waitFor(() => expect(seen).toHaveLength(3))
    await flush()

    expect(uiState.modals.map((m) => [m.title, m.content, m.confirmText, m.showCancel])).toEqual([
      ['平台安全提醒', '由于您长时间未登录平台，为保障账号安全，请您重新登录', '重新登录', false],
    ])
    expect(logout).not.toHaveBeenCalled()

    closeModal('confirm')
    const settled = await Promise.all(results)
    expect(settled.map((r) => !r.ok && [r.error.kind, r.error.message])).toEqual(Array(3).fill(['session', '令牌已失效']))
    expect(logout).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledTimes(1)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/sub-person/pages/login/smsLogin' })
    expect(storage.get('token')).toBeUndefined()
    expect(storage.get('chooseShopId')).toBeUndefined()
  })

  it.each([
    ['a request with a token that has expired', 'tok-1', ['平台安全提醒', '由于您长时间未登录平台，为保障账号安全，请您重新登录', '重新登录']],
    ['a request of someone who never signed in', undefined, ['登录提示', '您还未登录，请先登录后再进行操作', '去登录']],
  ])('a 401 to %s leads to the sign-in with its own words', async (_, token, texts) => {
    if (token) storage.set('token', token)
    answer(200, JSON.stringify({ code: 401, msg: '令牌已失效', data: null }))
    const result = outcome(http.post('/kpl-vdr/api/app/goodscollection/v1/cart'))
    await vi.waitFor(() => expect(uiState.modals).toHaveLength(1))
    expect([uiState.modals[0].title, uiState.modals[0].content, uiState.modals[0].confirmText]).toEqual(texts)
    closeModal('confirm')
    expect(await result).toMatchObject({ ok: false, error: { kind: 'session' } })
    expect(navigateTo).toHaveBeenCalledWith({ url: '/sub-person/pages/login/smsLogin' })
  })

  it('a 401 arriving after the session has ended fails quietly, without a second modal', async () => {
    storage.set('token', 'tok-1')
    let release = () => {}
    const late = new Promise<void>((r) => { release = r })
    answer(200, JSON.stringify({ code: 401, msg: '令牌已失效', data: null }))
    // ahead of the catch-all answer
    server.use(
      mswHttp.get(api('/late'), async () => {
        await late
        return HttpResponse.json({ code: 401, msg: '令牌已失效', data: null })
      }),
    )
    const slow = outcome(http.get('/late'))
    const first = outcome(http.get('/kpl-admin/api/app/getInfo'))
    await vi.waitFor(() => expect(uiState.modals).toHaveLength(1))
    closeModal('confirm')
    await first
    expect(storage.get('token')).toBeUndefined()

    release()
    const result = await slow
    expect(!result.ok && result.error.kind).toBe('session')
    await flush()
    expect(uiState.modals).toHaveLength(0)
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it('a 401 over a full page stack replaces the top page with the login page', async () => {
    // the host itself is not running here: only the stack's length says it is full
    const stack = hostState.stack
    hostState.stack = new Array(MAX_PAGES).fill(undefined) as typeof stack
    try {
      vi.mocked(navigateTo).mockResolvedValueOnce({ ok: false, errMsg: 'navigateTo:fail page limit exceeded' })
      answer(200, JSON.stringify({ code: 401, msg: 'x', data: null }))
      const result = outcome(http.get('/kpl-admin/api/app/getInfo'))
      await vi.waitFor(() => expect(uiState.modals).not.toEqual([]))
      closeModal('confirm')
      await result
      await vi.waitFor(() => expect(redirectTo).toHaveBeenCalledWith({ url: '/sub-person/pages/login/smsLogin' }))
    } finally {
      hostState.stack = stack
    }
  })

  it('a 401 without msg fails with "token已过期", and signs out even when dismissed', async () => {
    storage.set('token', 'tok-1')
    answer(200, JSON.stringify({ code: 401, data: null }))
    const result = outcome(http.post('/kpl-vdr/api/app/audit/getUserAuditList'))
    await vi.waitFor(() => expect(uiState.modals).not.toEqual([]))
    closeModal('dismiss')
    expect(await result).toMatchObject({ ok: false, error: { message: 'token已过期' } })
    expect(storage.get('token')).toBeUndefined()
    expect(navigateTo).toHaveBeenCalledTimes(1)
  })

  it.each([
    ['closed by its button signs out and opens the login page', 'confirm', true],
    ['dismissed by the back action keeps the user signed in', 'dismiss', false],
  ] as const)('40101 %s', async (_name, how, signedOut) => {
    storage.set('token', 'tok-1')
    useUserStore().setUserInfo({ userId: 7, mobile: '13800000003', typeId: 1 })
    answer(200, JSON.stringify({ code: 40101, msg: 'server text', data: null }))
    const first = outcome(http.get('/kpl-admin/api/app/getInfo'))
    const parked = outcome(http.get('/kpl-admin/api/app/getInfo'))
    await vi.waitFor(() => expect(seen).toHaveLength(2))
    await flush()
    expect(uiState.modals.map((m) => m.title)).toEqual(['账号登录提示'])

    closeModal(how)
    const reason = '您的账号已在其他设备登录，您被强制下线。如果这不是您的操作，请立即修改您的密码以确保账号安全'
    for (const r of await Promise.all([first, parked])) expect(r).toMatchObject({ ok: false, error: { kind: 'session', message: reason } })
    expect(storage.get('token')).toBe(signedOut ? undefined : 'tok-1')
    expect(useUserStore().userInfo.userId).toBe(signedOut ? undefined : 7)
    expect(navigateTo).toHaveBeenCalledTimes(signedOut ? 1 : 0)

    // the modal is closed for good: the next session reply opens it again
    const again = outcome(http.get('/kpl-admin/api/app/getInfo'))
    await vi.waitFor(() => expect(uiState.modals.map((m) => m.title)).toEqual(['账号登录提示']))
    closeModal('dismiss')
    expect(await again).toMatchObject({ ok: false })
  })

  it('other codes pass through while the session modal is open', async () => {
    server.use(
      mswHttp.get(api('/a'), () => HttpResponse.json({ code: 401, msg: 'x', data: null })),
      mswHttp.get(api('/b'), () => HttpResponse.json({ code: 500, msg: '库存不足', data: null })),
    )
    const session = outcome(http.get('/a'))
    await vi.waitFor(() => expect(uiState.modals).toHaveLength(1))
    await expect(http.get('/b')).resolves.toMatchObject({ code: 500, msg: '库存不足' })
    expect(uiState.modals).toHaveLength(1)
    closeModal('confirm')
    await session
  })
})

describe('other replies', () => {
  it.each([
    ['with msg', JSON.stringify({ msg: '系统繁忙', error: 'Internal' }), '系统繁忙', '系统繁忙'],
    ['with error only', JSON.stringify({ error: 'Internal Server Error' }), 'Internal Server Error', 'Internal Server Error'],
    ['with an empty msg and an error', JSON.stringify({ msg: '', error: 'Bad Gateway' }), 'Bad Gateway', 'Bad Gateway'],
    ['with a body that is not JSON', '<html>502 Bad Gateway</html>', STATUS_FALLBACK_TEXT, STATUS_FALLBACK_TEXT],
  ])('HTTP 500 %s shows "温馨提示" and fails', async (_name, body, shown, reason) => {
    answer(500, body, body.startsWith('<') ? 'text/html' : 'application/json')
    const result = await outcome(http.get('/system/common/config/configKey/im'))
    expect(uiState.modals.map((m) => [m.title, m.content, m.showCancel])).toEqual([['温馨提示', shown, false]])
    expect(result).toMatchObject({ ok: false, error: { kind: 'status', status: 500, message: reason } })
  })

  it('HTTP 200 with code 500 completes with the envelope and shows nothing', async () => {
    answer(200, JSON.stringify({ code: 500, msg: '参数错误', data: null }))
    await expect(http.post('/kpl-vdr/api/app/shop/getShop', { id: 1 })).resolves.toEqual({ code: 500, msg: '参数错误', data: null })
    expect(uiState.modals).toEqual([])
  })

  it.each([
    ['no connection', () => HttpResponse.error()],
    ['an HTTP 200 that is no envelope', () => new HttpResponse('<html></html>', { status: 200 })],
  ])('%s fails silently', async (_name, reply) => {
    server.use(mswHttp.all(api('/*'), reply))
    await expect(http.get('/kpl-admin/api/app/getInfo')).rejects.toMatchObject({ kind: 'transport' })
    expect(uiState.modals).toEqual([])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('aborted requests', () => {
  /** An API that answers only when `release` is called, with the given status and body. */
  function heldAnswer(status: number, body: Record<string, unknown>) {
    let release = () => {}
    const released = new Promise<void>((resolve) => { release = resolve })
    server.use(
      mswHttp.all(api('/*'), async ({ request: req }) => {
        seen.push({ method: req.method, headers: req.headers, body: null })
        await released
        return HttpResponse.json(body, { status })
      }),
    )
    return () => release()
  }

  afterEach(() => setHttpTransportForTest(null))

  it('an abort before sending sends nothing and fails as aborted', async () => {
    answer(200, JSON.stringify({ code: 200, msg: 'ok', data: 1 }))
    const controller = new AbortController()
    controller.abort()
    const result = await outcome(http.get('/streaming/client/app/client/shortVideo/tripleCount', { id: 1 }, { signal: controller.signal }))
    expect(result).toMatchObject({ ok: false, error: { kind: 'aborted' } })
    expect(seen).toEqual([])
  })

  it('an abort during flight fails at once as aborted, and the late reply opens no modal', async () => {
    const release = heldAnswer(500, { msg: '系统繁忙' })
    const controller = new AbortController()
    const pending = outcome(http.get('/streaming/client/app/client/shortVideo/tripleCount', { id: 1 }, { signal: controller.signal }))
    await vi.waitFor(() => expect(seen).toHaveLength(1))
    controller.abort()
    const result = await pending
    release()
    await flush()
    expect(result.ok).toBe(false)
    expect(!result.ok && isAborted(result.error)).toBe(true)
    expect(uiState.modals).toEqual([])
  })

  it('a reply that arrives after the abort is dropped unread: no session modal, no sign-out', async () => {
    const controller = new AbortController()
    // a transport that cannot be cancelled (as natively) and answers anyway
    setHttpTransportForTest({
      send: async () => {
        controller.abort()
        return { status: 200, text: JSON.stringify({ code: 401, msg: 'token已过期' }) }
      },
    })
    const result = await outcome(http.get('/streaming/client/app/client/liveBroadcast/isLiveOngoing', { videoUserId: 1 }, { signal: controller.signal }))
    expect(result).toMatchObject({ ok: false, error: { kind: 'aborted' } })
    expect(uiState.modals).toEqual([])
  })

  it('an abort after the reply changes nothing', async () => {
    answer(200, JSON.stringify({ code: 200, msg: 'ok', data: { likeNum: 3 } }))
    const controller = new AbortController()
    const reply = await http.get('/streaming/client/app/client/shortVideo/tripleCount', { id: 1 }, { signal: controller.signal })
    controller.abort()
    await flush()
    expect(reply).toEqual({ code: 200, msg: 'ok', data: { likeNum: 3 } })
  })

  it('an aborted request is not reported to the user as a failure', async () => {
    const controller = new AbortController()
    controller.abort()
    const failure = await http.get('/a', undefined, { signal: controller.signal }).catch((err: unknown) => err)
    sayFailure(failure)
    expect(shownToasts).toEqual([])
    // a failure without any reply is still said
    sayFailure(new RequestFailure('transport', 'offline'))
    expect(shownToasts).toHaveLength(1)
  })

  it('a time-out without an abort still fails as no reply', async () => {
    installRequest({ timeoutMs: 20 })
    heldAnswer(200, { code: 200 })
    const controller = new AbortController()
    await expect(http.get('/a', undefined, { signal: controller.signal })).rejects.toMatchObject({ kind: 'transport' })
  })
})
