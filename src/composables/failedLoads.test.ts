/*
 * Checks what the user is told, and which state is left behind, when a request goes wrong. The
 * same kinds of error (no reply, a reply of the wrong shape, a stop that already spoke) go first
 * to a page load and then to a busy action, which answer differently: the load ends as failed with
 * a message and resolves to false, while the action rejects with the error after one toast at
 * most. The later suites cover a list whose reply holds no list, and the retry button of the error
 * component.
 */
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import ErrorState from '@/components/ErrorState.vue'
import { FlowStop } from '@/flows/stops'
import { RequestFailure, type ApiResult } from '@/api/request'
import { useBusy } from './useBusy'
import { useFirstLoad } from './useFirstLoad'
import { useListLoader } from './useListLoader'
import { toastTitles } from '@/test/uiRecord'

const noReply = () => new RequestFailure('transport', 'timeout')

describe('useFirstLoad', () => {
  it.each([
    ['no reply', noReply(), '网络不给力，请稍后再试'],
    ['a wrong-shaped reply', new RequestFailure('shape', 'x', 200), '服务器返回的数据有误，请稍后再试'],
    ['a refusal that showed its own message', new FlowStop('refused'), '网络不给力，请稍后再试'],
  ])('should end failed with a message after %s, and retry into ready', async (_name, err, message) => {
    // Rejects once and then resolves, so the second run below plays the user's retry.
    const load = vi.fn().mockRejectedValueOnce(err).mockResolvedValueOnce(undefined)
    const page = useFirstLoad(load)
    // The state starts as loading, so this holds before run is called.
    expect(page.loading.value).toBe(true)
    await expect(page.run()).resolves.toBe(false)
    expect({ state: page.state.value, message: page.message.value }).toEqual({ state: 'failed', message })
    await expect(page.run()).resolves.toBe(true)
    expect(page.state.value).toBe('ready')
  })

  it('should let a fault through rather than pass it off as a failed load', async () => {
    // A TypeError is no expected end of a load, so run rethrows it before writing a message or the
    // failed state.
    const page = useFirstLoad(() => Promise.reject(new TypeError('x is undefined')))
    await expect(page.run()).rejects.toBeInstanceOf(TypeError)
  })

  it('should keep the state of the latest run when an older one ends late', async () => {
    let failOld: (err: unknown) => void = () => {}
    const load = vi.fn()
      .mockImplementationOnce(() => new Promise((_, reject) => { failOld = reject }))
      .mockResolvedValueOnce(undefined)
    const page = useFirstLoad(load)
    const old = page.run()
    // The older run took generation 1; this one takes 2 and reaches ready. When the first rejects
    // afterwards, 1 no longer matches the latest generation, so it writes neither state nor
    // message.
    await page.run()
    failOld(noReply())
    await old
    expect(page.state.value).toBe('ready')
  })
})

describe('useBusy', () => {
  it.each([
    ['no reply', noReply(), ['网络不给力，请稍后再试']],
    ['a wrong-shaped reply', new RequestFailure('shape', 'x', 200), ['服务器返回的数据有误，请稍后再试']],
    // the client has already shown its modal for these
    ['a refused status', new RequestFailure('status', '系统维护中', 500), []],
    ['a stop after its own message', new FlowStop('refused'), []],
  ])('should say so once after %s and release the flag', async (_name, err, said) => {
    const { busy, run } = useBusy()
    // Asks for the very same error object, since the caller must still learn of the failure after
    // the toast.
    await expect(run(() => Promise.reject(err))).rejects.toBe(err)
    expect(toastTitles()).toEqual(said)
    expect(busy.value).toBe(false)
  })
})

describe('useListLoader', () => {
  const page = (data: unknown): Promise<ApiResult> => Promise.resolve({ code: 200, msg: 'ok', data })

  it.each([
    ['data null', null],
    ['a text', 'rows'],
    ['an object without a list', { total: 3 }],
  ])('should fail rather than show an empty list for %s', async (_name, data) => {
    const loader = useListLoader(() => page(data))
    await loader.refresh()
    // The empty flag has to stay false, or an unreadable reply would look like a list with nothing
    // in it.
    expect({ state: loader.state.value, empty: loader.empty.value, failed: loader.failed.value }).toEqual({ state: 'error', empty: false, failed: true })
    expect(loader.failure.value).toBe('服务器返回的数据有误，请稍后再试')
  })

  it('should still show an empty list for an empty page', async () => {
    const loader = useListLoader(() => page({ rows: [] }))
    await loader.refresh()
    expect({ empty: loader.empty.value, failed: loader.failed.value }).toEqual({ empty: true, failed: false })
  })
})

describe('ErrorState', () => {
  it('should show the message and emit retry from "重新加载"', async () => {
    const wrapper = mount(ErrorState, { props: { message: '服务器返回的数据有误，请稍后再试' } })
    expect(wrapper.text()).toContain('服务器返回的数据有误，请稍后再试')
    const retry = wrapper.get('[data-testid="error-state-retry"]')
    expect(retry.text()).toBe('重新加载')
    await retry.trigger('click')
    expect(wrapper.emitted('retry')).toHaveLength(1)
  })
})
