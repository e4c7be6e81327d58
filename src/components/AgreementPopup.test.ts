import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { demoManager, tokenFor } from '@/mocks/data/users'
import { storage } from '@/platform/storage'
import { recordRequests } from '@/test/apiRecorder'
import AgreementPopup from './AgreementPopup.vue'
import { shownToasts as toasts } from '@/test/uiRecord'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/host/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/host/host')>()),
  navigateTo: async ({ url }: { url: string }) => {
    opened.push(url)
    return { ok: true, errMsg: 'ok' }
  },
}))

const SIGN = '/mall/client/produce/shop/agreement'
let wrapper: VueWrapper<InstanceType<typeof AgreementPopup>>
const { sentTo } = recordRequests()

beforeEach(() => {
  toasts.length = 0
  opened.length = 0
  setActivePinia(createPinia())
  storage.set('token', tokenFor(demoManager.userId))
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

async function openPopup(ids: string | number = '201,203'): Promise<void> {
  wrapper = mount(AgreementPopup, { props: { agreementProduceIds: ids, agreementProduceNames: '华润康泰医药、国药济民商贸' }, attachTo: document.body })
  wrapper.vm.onAgreementOpen()
  await flushPromises()
}

const tick = () => wrapper.get('[data-testid="agreement-tick"]').trigger('click')
const confirm = () => wrapper.get('[data-testid="agreement-confirm"]').trigger('click')
const signings = () => sentTo(SIGN)

describe('channel agreement pop-up', () => {
  it('shows the shops and asks for the tick before it signs anything', async () => {
    await openPopup()
    expect(wrapper.text()).toContain('签署店铺：华润康泰医药、国药济民商贸')
    await confirm()
    await flushPromises()
    expect(toasts).toEqual(['请阅读并同意《医药电商平台渠道协同协议》'])
    expect(signings()).toEqual([])
  })

  it.each([
    ['a text of ids', '201,203', '?produceIds=201%2C203'],
    ['a number', 203, '?produceIds=203'],
  ])('signs with %s as the only parameter, then closes and reports cancel before submit', async (_n, ids, query) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openPopup(ids)
    await tick()
    await confirm()
    await confirm() // a double tap signs once
    await vi.waitFor(() => expect(toasts).toContain('协议签订成功'))
    expect(signings().map((s) => s.search)).toEqual([query])
    expect(wrapper.emitted()).not.toHaveProperty('onAgreementSubmit')

    await vi.advanceTimersByTimeAsync(1000)
    const order = Object.keys(wrapper.emitted()).filter((k) => k.startsWith('onAgreement'))
    expect(order).toEqual(['onAgreementCancel', 'onAgreementSubmit'])
    expect(wrapper.find('[data-testid="agreement-popup"]').isVisible()).toBe(false)
  })

  it('keeps itself open and ticked when the server refuses, raising nothing', async () => {
    server.use(http.post(api(SIGN), () => HttpResponse.json(fail(500, '店铺协议未配置'))))
    await openPopup()
    await tick()
    await confirm()
    await vi.waitFor(() => expect(toasts).toEqual(['店铺协议未配置']))
    expect(wrapper.emitted()).toEqual(expect.not.objectContaining({ onAgreementCancel: expect.anything() }))
    expect(wrapper.find('[data-testid="agreement-popup"]').isVisible()).toBe(true)
    expect(wrapper.get('[data-testid="agreement-tick"] .van-checkbox__icon--checked')).toBeTruthy()
  })

  it('opens the agreement page of the dictionary in the web view, and "取消" only closes', async () => {
    await openPopup()
    await wrapper.get('[data-testid="agreement-link"]').trigger('click')
    expect(opened).toEqual([`/sub-person/pages/register/webView?url=${encodeURIComponent('https://static.vandrel.com/h5/agreement/channelAgreement.html')}`])
    await wrapper.get('[data-testid="agreement-cancel"]').trigger('click')
    expect(Object.keys(wrapper.emitted()).filter((k) => k.startsWith('onAgreement'))).toEqual(['onAgreementCancel'])
  })
})
