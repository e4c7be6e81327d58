/*
 * Runs useAction from gate to toast with the sign-in step mocked, so a test can let the gate pass,
 * record its turn or stop the action there. The request is a plain function handed to run, and its
 * outcome decides the rest: code 200 comes back to the caller, another code becomes a toast, and
 * an expected failure resolves to undefined. The busy flag and the mask are read around the run to
 * see that both are released.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { RequestFailure, type ApiResult } from '@/api/request'
import { autoLogin } from '@/flows/gate'
import { FlowStop } from '@/flows/stops'
import { isLoadingOpen } from '@/platform/ui'
import { loadingTitles, toastTitles } from '@/test/uiRecord'
import { ACTION_FALLBACK_TEXT, useAction, type ActionOptions } from './useAction'

// Vitest hoists this call above the imports, so useAction gets the mocked autoLogin too.
vi.mock('@/flows/gate', () => ({ autoLogin: vi.fn(async () => undefined) }))

const reply = (code: number, msg = '', data: unknown = null): ApiResult => ({ code, msg, data })

// The reset drops calls and behaviour left by an earlier test, such as a rejecting gate; after it
// the gate passes by default.
beforeEach(() => {
  vi.mocked(autoLogin).mockReset()
  vi.mocked(autoLogin).mockResolvedValue(undefined)
})

describe('useAction', () => {
  // The fourth column tells whether the reply comes back, the last lists the exact toasts. A
  // refusal's text is chosen in the order msg, fallback, general text: reply(500) has an empty
  // msg, so the row with a fallback says that one.
  it.each<[string, ActionOptions, () => Promise<ApiResult>, 'reply' | undefined, string[]]>([
    ['a reply of code 200 comes back, nothing is said', {}, async () => reply(200, 'ok', { id: 1 }), 'reply', []],
    ['a refusal says its text', {}, async () => reply(500, '库存不足'), undefined, ['库存不足']],
    ['a refusal without text says the fallback', { fallback: '保存失败' }, async () => reply(500), undefined, ['保存失败']],
    ['a refusal without text or fallback says the general text', {}, async () => reply(401), undefined, [ACTION_FALLBACK_TEXT]],
    ['no reply is said', {}, () => Promise.reject(new RequestFailure('transport', 'timeout')), undefined, ['网络不给力，请稍后再试']],
    ['a failed status is left to the client\'s modal', {}, () => Promise.reject(new RequestFailure('status', '服务器繁忙', 500)), undefined, []],
  ])('%s', async (_name, options, request, result, toasts) => {
    const action = useAction(options)
    const res = await action.run(request)
    if (result === 'reply') expect(res).toMatchObject({ code: 200, data: { id: 1 } })
    else expect(res).toBeUndefined()
    expect(toastTitles()).toEqual(toasts)
    expect(action.busy.value).toBe(false)
  })

  it.each([
    ['answers', async () => reply(200)],
    ['fails without a reply', () => Promise.reject(new RequestFailure('transport', 'timeout'))],
  ])('holds its mask while the request is on its way and closes it when the request %s', async (_name, request) => {
    const action = useAction({ mask: '提交中' })
    let maskedWhileSent = false
    await action.run(() => {
      // Read inside the request, because the mask opens just before it and is closed again by the
      // time run resolves.
      maskedWhileSent = isLoadingOpen()
      return request()
    })
    expect([maskedWhileSent, isLoadingOpen(), loadingTitles()]).toEqual([true, false, ['提交中']])
  })

  it.each([
    ['member', false],
    ['signedIn', true],
  ] as const)('passes the gate "%s" before the request', async (gate, skipGate) => {
    const order: string[] = []
    vi.mocked(autoLogin).mockImplementation(async () => { order.push('gate') })
    await useAction({ gate }).run(async () => {
      order.push('request')
      return reply(200)
    })
    expect(autoLogin).toHaveBeenCalledWith(skipGate)
    expect(order).toEqual(['gate', 'request'])
  })

  it('sends nothing when the gate opened the login page instead', async () => {
    vi.mocked(autoLogin).mockRejectedValue(new FlowStop('routed'))
    const request = vi.fn(async () => reply(200))
    const action = useAction({ gate: 'member', mask: '提交中' })
    await expect(action.run(request)).resolves.toBeUndefined()
    expect(request).not.toHaveBeenCalled()
    // The gate comes before the mask, so a stop there leaves no loading title at all, and the flag
    // is still released.
    expect([loadingTitles(), toastTitles(), action.busy.value]).toEqual([[], [], false])
  })

  it('sends nothing for a second tap while the first is on its way', async () => {
    let answer!: (res: ApiResult) => void
    const request = vi.fn(() => new Promise<ApiResult>((resolve) => { answer = resolve }))
    const action = useAction()
    const first = action.run(request)
    // The answer function is set when the request is called, so this has to come before the second
    // tap and the reply.
    await vi.waitFor(() => expect(request).toHaveBeenCalledTimes(1))
    await expect(action.run(request)).resolves.toBeUndefined()
    answer(reply(200))
    await expect(first).resolves.toMatchObject({ code: 200 })
    expect(request).toHaveBeenCalledTimes(1)
  })

  it('passes a fault on', async () => {
    await expect(useAction().run(() => Promise.reject(new TypeError('x is undefined')))).rejects.toThrow(TypeError)
  })
})
