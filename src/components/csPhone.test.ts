import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { serverConfig } from '@/config'
import { navigateTo } from '@/platform/host'
import { storage } from '@/platform/storage'
import { makePhoneCall } from '@/flows/device'
import { installRequest } from '@/api/request'
import CsPhone from './csPhone.vue'

vi.mock('@/platform/host/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/host/host')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'ok' })),
  getCurrentPages: vi.fn(() => []),
  removeTabBarBadge: vi.fn(),
}))
vi.mock('@/flows/device', () => ({ makePhoneCall: vi.fn(() => Promise.resolve()) }))
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.e30.sig'
const WEB_VIEW = '/sub-person/pages/register/webView'
const chatAddress = (peer: string) => `${serverConfig.vdrH5Url}/sub-TUIKit/components/TUIChat/index?token=${TOKEN}&conversationID=C2C${peer}`

let dictAsked = 0
function serveRemarks(reply: Record<string, unknown>) {
  server.use(mswHttp.get(api('/kpl-admin/api/app/dictdata/type/sys_cs_tel_phone_type'), () => {
    dictAsked++
    return HttpResponse.json(reply)
  }))
}

const list = [
  { moduleCode: 'vdr_my_center', phone: '400-1', phoneType: 0 },
  { moduleCode: 'vdr_my_center', phone: '0571-2', phoneType: '1' },
  { moduleCode: 'vdr_my_center', phone: '400-3', phoneType: '0' },
  { moduleCode: 'vdr_my_center', phone: '999-9', phoneType: 2 },
]

async function mountSheet(props: Record<string, unknown> = {}) {
  const wrapper = mount(CsPhone, { props: { show: true, list, ...props } })
  await flushPromises()
  return wrapper
}
const groupText = (w: Awaited<ReturnType<typeof mountSheet>>, key: string) => w.find(`[data-testid="cs-phone-${key}"]`).text()

beforeEach(() => {
  setActivePinia(createPinia())
  installRequest()
  dictAsked = 0
  vi.mocked(navigateTo).mockClear()
  vi.mocked(makePhoneCall).mockClear()
})

describe('csPhone', () => {
  it('splits the numbers into business and technical ones, hiding any other type', async () => {
    const w = await mountSheet()
    expect(groupText(w, 'business')).toContain('400-1')
    expect(groupText(w, 'business')).toContain('400-3')
    expect(groupText(w, 'technical')).toContain('0571-2')
    expect(w.text()).not.toContain('999-9')
  })

  it('shows the remarks of the dictionary, the last entry of a value winning', async () => {
    storage.set('token', TOKEN)
    serveRemarks(ok([
      { dictValue: '0', remark: '旧说明', dictLabel: '业务' },
      { dictValue: 0, remark: '工作日 9:00-18:00', dictLabel: '业务' },
      { dictValue: '1', remark: '系统故障请拨打', dictLabel: '技术' },
      { dictValue: '5', remark: '无关', dictLabel: '其他' },
    ]))
    const w = await mountSheet()
    expect(groupText(w, 'business')).toContain('工作日 9:00-18:00')
    expect(groupText(w, 'business')).not.toContain('旧说明')
    expect(groupText(w, 'technical')).toContain('系统故障请拨打')
    expect(w.text()).not.toContain('无关')
  })

  it.each([
    ['signed out: no request, no remarks', false, ok([{ dictValue: '0', remark: 'R' }])],
    ['a refused read leaves the remarks empty', true, fail(500, 'x')],
  ])('%s, and a number still dials', async (_name, signedIn, reply) => {
    if (signedIn) storage.set('token', TOKEN)
    serveRemarks(reply)
    const w = await mountSheet()
    expect(dictAsked).toBe(signedIn ? 1 : 0)
    expect(w.find('.cs-phone__remark').exists()).toBe(false)
    await w.findAll('[data-testid="cs-phone-row"]')[0].trigger('click')
    expect(makePhoneCall).toHaveBeenCalledWith('400-1')
  })

  it('opens the chat with the peer in the web-view page', async () => {
    storage.set('token', TOKEN)
    serveRemarks(ok([]))
    const w = await mountSheet({ c2cUserId: { imUserId: 'shop-8' } })
    await w.find('[data-testid="cs-phone-online"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url: `${WEB_VIEW}?url=${encodeURIComponent(chatAddress('shop-8'))}&type=h5` })
  })

  it('offers no chat without a peer', async () => {
    const w = await mountSheet({ c2cUserId: {} })
    expect(w.find('[data-testid="cs-phone-online"]').exists()).toBe(false)
  })

  it('asks to close from its close control and stays until the page hides it', async () => {
    const w = await mountSheet()
    await w.find('[data-testid="cs-phone-close"]').trigger('click')
    expect(w.emitted('close')).toEqual([[]])
    expect(w.find('[data-testid="cs-phone-row"]').isVisible()).toBe(true)
  })
})
