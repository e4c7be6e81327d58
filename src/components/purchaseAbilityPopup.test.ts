import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { demoManager, tokenFor } from '@/mocks/data/users'
import { $imgUrl } from '@/config'
import { storage } from '@/platform/storage'
import { recordRequests } from '@/test/apiRecorder'
import purchaseAbilityPopup from './purchaseAbilityPopup.vue'
import { shownToasts as toasts } from '@/test/uiRecord'

const nav = vi.hoisted(() => [] as string[])
const dialled = vi.hoisted(() => [] as string[])
vi.mock('@/platform/host/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/host/host')>()),
  navigateTo: async ({ url }: { url: string }) => {
    nav.push(url)
    return { ok: true, errMsg: 'ok' }
  },
  navigateBack: async () => {
    nav.push('back')
    return { ok: true, errMsg: 'ok' }
  },
}))
vi.mock('@/flows/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/flows/device')>()),
  makePhoneCall: async (phone: string) => void dialled.push(phone),
}))

const APPLY = '/mall/client/app/produceShopForecastApply/apply'
const REAPPLY = '/mall/client/app/produceShopForecastApply/reapply'
const NOTICE = '/mall/client/app/produceShopForecastApply/confirmNotice'
const items = () => [
  { produceName: '华润康泰医药', applySpuInfo: '阿莫西林胶囊 0.25g', planBuyNum: '', auditOpinion: '资料不全' },
  { produceName: '华润康泰医药', applySpuInfo: '头孢克肟片', planBuyNum: '', auditOpinion: '用量过大' },
]

let wrapper: VueWrapper<InstanceType<typeof purchaseAbilityPopup>>
const { sentTo: calls } = recordRequests()

beforeEach(() => {
  toasts.length = 0
  nav.length = 0
  dialled.length = 0
  setActivePinia(createPinia())
  storage.set('token', tokenFor(demoManager.userId))
})

afterEach(() => {
  wrapper?.unmount()
  vi.useRealTimers()
})

async function openPopup(props: Record<string, unknown>): Promise<void> {
  wrapper = mount(purchaseAbilityPopup, { props: { content: '该商品为控销商品', list: items(), produceId: 201, ...props }, attachTo: document.body })
  wrapper.vm.open()
  await flushPromises()
}

const el = (id: string) => wrapper.get(`[data-testid="${id}"]`)
const shown = (id: string) => wrapper.find(`[data-testid="${id}"]`).exists() && el(id).isVisible()
async function tap(id: string): Promise<void> {
  await el(id).trigger('click')
  await flushPromises()
}

describe('purchase-ability pop-up', () => {
  it.each([
    [0, 'kongxiao-bg@2x.png', '申请采购能力', ['点击下方按钮即可提交申请，将在最短时间内为您开通权限。'], '申请采购'],
    [1, 'kongxiao-bg@2x.png', '申请采购能力', ['您已申请，请耐心等待审核。'], '我已知晓'],
    [2, 'kongxiao-success-bg@2x.png', '恭喜，您的购买申请已获批准！', ['重要提示', '严肃警示', '严禁任何形式的挂网销售行为，一经查实，将承担相应后果。'], '前往采购'],
    [3, 'kongxiao-bg@2x.png', '申请采购能力', ['长时间未采购', '申请理由'], '重新申请'],
    [4, 'kongxiao-bg@2x.png', '申请采购能力', ['拒绝理由', '资料不全', '用量过大'], '重新申请'],
    [5, null, '采购受限', ['联系客服'], '我已知晓'],
  ])('status %i shows its picture, title, texts and button', async (status, picture, title, texts, button) => {
    await openPopup({ status })
    const box = el('kx-popup')
    const img = box.find('img.kx-popup__picture')
    if (picture) expect(img.attributes('src')).toBe(`${$imgUrl}/${picture}`)
    else expect(img.exists()).toBe(false)
    expect(box.get('.kx-popup__title').text()).toBe(title)
    expect(box.text()).toContain('该商品为控销商品')
    for (const t of texts) expect(box.text()).toContain(t)
    expect(el('kx-main').text()).toBe(button)
  })

  it('asks for a reason before a re-application in status 3 and sends it with the typed quantities', async () => {
    await openPopup({ status: 3 })
    await tap('kx-main')
    expect(toasts).toEqual(['请输入申请理由'])
    expect(shown('plan-popup')).toBe(false)

    await el('kx-reason').setValue('门店装修停业三个月')
    await tap('kx-main')
    expect(shown('kx-popup')).toBe(false)
    expect(shown('plan-popup')).toBe(true)
    const inputs = wrapper.findAll('[data-testid="plan-quantity"]')
    await inputs[0].setValue('100')
    await inputs[1].setValue('20')
    await tap('plan-apply')
    expect(calls(REAPPLY)[0].body).toEqual({
      applyReason: '门店装修停业三个月',
      items: [
        { produceName: '华润康泰医药', applySpuInfo: '阿莫西林胶囊 0.25g', planBuyNum: 100, auditOpinion: '资料不全' },
        { produceName: '华润康泰医药', applySpuInfo: '头孢克肟片', planBuyNum: 20, auditOpinion: '用量过大' },
      ],
    })
  })

  it.each([
    ['an item left empty', ['100', '']],
    ['an item of 0', ['0', '5']],
  ])('refuses the whole application with %s', async (_name, quantities) => {
    await openPopup({ status: 0 })
    await tap('kx-main')
    const inputs = wrapper.findAll('[data-testid="plan-quantity"]')
    for (const [i, q] of quantities.entries()) await inputs[i].setValue(q)
    await tap('plan-apply')
    expect(toasts).toEqual(['请输入采购数量'])
    expect(calls(APPLY)).toEqual([])
  })

  it('re-applies after a rejection without asking a reason, and leaves after the success toast', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openPopup({ status: 4 })
    await tap('kx-main')
    for (const input of wrapper.findAll('[data-testid="plan-quantity"]')) await input.setValue('10')
    await tap('plan-apply')
    await tap('plan-apply')
    await vi.waitFor(() => expect(toasts).toEqual(['申请成功，请耐心等待审核']))
    expect(calls(REAPPLY)).toHaveLength(1)
    expect(calls(REAPPLY)[0].body.applyReason).toBeNull()
    expect(nav).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(nav).toEqual(['back'])
  })

  it('keeps the planned-quantity pop-up open when the application is refused', async () => {
    server.use(http.post(api(APPLY), () => HttpResponse.json(fail(500, '该商品暂不接受申请'))))
    await openPopup({ status: 0 })
    await tap('kx-main')
    for (const input of wrapper.findAll('[data-testid="plan-quantity"]')) await input.setValue('3')
    await tap('plan-apply')
    expect(toasts).toEqual(['该商品暂不接受申请'])
    expect(shown('plan-popup')).toBe(true)
    expect(nav).toEqual([])
  })

  it.each([
    ['with further notices waiting, stays open behind the shop', true, true],
    ['as the last notice, closes before it leaves', false, false],
  ])('"前往采购" confirms the notice, opens the shop and %s', async (_name, ispop, stillShown) => {
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    await openPopup({ status: 2, ispop })
    await tap('kx-main')
    await vi.waitFor(() => expect(nav).toEqual(['/sub-shop/pages/shop/home?id=201']))
    expect(calls(NOTICE)).toHaveLength(1)
    expect(shown('kx-popup')).toBe(stillShown)
    expect(wrapper.emitted('onClose')).toBeUndefined()
    await vi.advanceTimersByTimeAsync(500)
    expect(wrapper.emitted('onClose')).toHaveLength(1)
  })

  it.each([
    [2, [], 1],
    [0, ['back'], 0],
    [5, ['back'], 0],
  ])('the close icon in status %i', async (status, navigation, closes) => {
    await openPopup({ status })
    await tap('kx-close')
    expect(nav).toEqual(navigation)
    expect(wrapper.emitted('onClose')?.length ?? 0).toBe(closes)
    expect(calls(NOTICE)).toHaveLength(closes)
  })

  it('calls the service phone of the dictionary when purchases are restricted', async () => {
    await openPopup({ status: 5 })
    await tap('kx-service')
    expect(dialled).toEqual(['400-800-0000'])
  })
})
