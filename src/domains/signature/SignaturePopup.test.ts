/*
 * Mounts the signature pop-up on its own and drives it through its test ids, with msw answering
 * the two requests it makes: one for an SMS code, one for the signature. Each test opens the
 * pop-up, acts on it, and then compares the recorded requests, toasts and emitted events. The shop
 * id placed in storage before each test is the one the request bodies must carry. A refusal has to
 * leave the pop-up usable, and a success reports itself after a delay.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api } from '@/mocks/helpers'
import { demoLegalPerson, tokenFor } from '@/mocks/data/users'
import { storage } from '@/platform/storage'
import { recordRequests } from '@/test/apiRecorder'
import { loadingTitles, shownToasts as toasts } from '@/test/uiRecord'
import SignaturePopup from './SignaturePopup.vue'

const SMS = '/kpl-vdr/api/app/shop/sendSmsCode'
const SIGN = '/kpl-vdr/api/app/shop/signByFile'

/**
 * Kept outside the tests so that the clean-up can unmount the pop-up even when an assertion has
 * thrown.
 */
let wrapper: VueWrapper | undefined
const { sentTo } = recordRequests()

beforeEach(() => {
  setActivePinia(createPinia())
  storage.set('token', tokenFor(demoLegalPerson.userId))
  storage.set('chooseShopId', demoLegalPerson.shopId)
})

afterEach(() => {
  // The pop-up is attached to document.body, so without unmounting it would stay in the page for
  // the next test. Real timers come back here because the last test installs fake ones.
  wrapper?.unmount()
  wrapper = undefined
  vi.useRealTimers()
})

/**
 * Props given by a test are spread last and win over the defaults. `get` throws when the element
 * is missing, so absence is checked through `has`.
 */
function open(props: Partial<{ title: string; mobile: string; hideMobile: boolean }> = {}) {
  wrapper = mount(SignaturePopup, {
    props: { show: true, title: '资质签章', shopType: 9, mobile: '13800000005', corporateName: '万德尔医药科技有限公司', ...props },
    attachTo: document.body,
  })
  const get = (id: string) => wrapper!.get(`[data-testid="${id}"]`)
  return { get, has: (id: string) => wrapper!.find(`[data-testid="${id}"]`).exists() }
}

describe('the signature pop-up', () => {
  it.each([
    ['the "my" tab', { title: '资质签章' }, true],
    ['the live-room order check', { title: '签章认证', hideMobile: true }, false],
  ])('on %s shows its title and, where asked, the legal person\'s phone', (_where, props, mobileShown) => {
    const popup = open(props)
    expect(wrapper!.text()).toContain(props.title)
    expect(popup.has('signature-mobile')).toBe(mobileShown)
    expect(wrapper!.findAll('[data-testid="signature-doc"]').map((d) => d.text())).toEqual(['营业执照', '采购委托书扫描件', '采购人员身份证扫描件', '变更记录'])
    expect(popup.get('signature-provider').text()).toBe('电子签章由万德尔医药科技有限公司提供技术支持')
  })

  it.each([
    ['its own text', '验证码错误', '验证码错误'],
    ['no text', '', '签章认证失败'],
  ])('says a refused signature with %s and stays open', async (_name, msg, said) => {
    // An empty `msg` must fall back to the pop-up's own failure text instead of showing a blank
    // toast.
    server.use(http.post(api(SIGN), () => HttpResponse.json({ code: 500, msg, data: null })))
    const popup = open()
    await popup.get('signature-code').find('input').setValue('123456')
    await popup.get('signature-submit').trigger('click')
    await flushPromises()
    expect(sentTo(SIGN).map((r) => r.body)).toEqual([{ code: '123456', shopId: demoLegalPerson.shopId }])
    expect(toasts).toContain(said)
    expect(wrapper!.emitted('signed')).toBeUndefined()
  })

  it('asks for a code under the mask and counts down; a refusal without text says so', async () => {
    // With `once`, the refusal answers the first tap and the second falls through to the regular
    // mock handler, which accepts it.
    server.use(http.post(api(SMS), () => HttpResponse.json({ code: 500, msg: '', data: null }), { once: true }))
    const popup = open()
    await popup.get('signature-get-code').trigger('click')
    await flushPromises()
    expect(toasts).toEqual(['验证码发送失败'])
    // The label is unchanged after a refusal: the countdown starts with a code that was sent, so
    // the user can ask again at once.
    expect(popup.get('signature-get-code').text()).toBe('获取验证码')
    await popup.get('signature-get-code').trigger('click')
    await flushPromises()
    expect(loadingTitles()).toEqual(['正在获取验证码', '正在获取验证码'])
    expect(toasts).toEqual(['验证码发送失败', '验证码已发送'])
    expect(popup.get('signature-get-code').text()).toBe('60秒重新获取')
    expect(sentTo(SMS).map((r) => r.body)).toEqual([{ id: demoLegalPerson.shopId }, { id: demoLegalPerson.shopId }])
  })

  it('reports the signature 1000 ms after the success and sends no second one meanwhile', async () => {
    // The fake clock also advances with real time, so that work waiting on timers can still
    // finish.
    vi.useFakeTimers({ shouldAdvanceTime: true })
    const popup = open()
    await popup.get('signature-code').find('input').setValue('123456')
    await popup.get('signature-submit').trigger('click')
    // each check of waitFor moves the clock by its interval
    await vi.waitFor(() => expect(toasts).toContain('签章认证成功'), { interval: 1 })
    // This tap falls between the success and the event; the single recorded request at the end
    // shows it was ignored.
    await popup.get('signature-submit').trigger('click')
    // The 1 ms polling above uses up little of the 1000 ms, so 900 more still fall short, and the
    // next 100 cross the mark.
    await vi.advanceTimersByTimeAsync(900)
    expect(wrapper!.emitted('signed')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(100)
    expect(wrapper!.emitted('signed')).toHaveLength(1)
    expect(sentTo(SIGN)).toHaveLength(1)
  })
})
