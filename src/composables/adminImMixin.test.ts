import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http as mswHttp, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { serverConfig } from '@/config'
import { navigateTo } from '@/platform/host'
import { storage } from '@/platform/storage'
import { isChatAddress } from '@/utils/trustedUrl'
import { onAdminIm, openOrderChat } from './adminImMixin'
import { installRequest } from '@/api/request'
import { toastTitles } from '@/test/uiRecord'

vi.mock('@/platform/host/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/host/host')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'ok' })),
  getCurrentPages: vi.fn(() => []),
  removeTabBarBadge: vi.fn(),
}))
vi.mock('@/utils/trustedUrl', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/utils/trustedUrl')>()
  return { ...actual, isChatAddress: vi.fn(actual.isChatAddress) }
})
const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.e30.sig'
const WEB_VIEW = '/sub-person/pages/register/webView'
const chatAddress = (peer: string) => `${serverConfig.vdrH5Url}/sub-TUIKit/components/TUIChat/index?token=${TOKEN}&conversationID=C2C${peer}`

beforeEach(() => {
  setActivePinia(createPinia())
  installRequest()
  vi.mocked(navigateTo).mockClear()
})

describe('onAdminIm', () => {
  let asked: string[] = []
  function serveService(reply: Record<string, unknown>) {
    server.use(mswHttp.get(api('/mall/imMsg/customerService'), ({ request }) => {
      const u = new URL(request.url)
      asked.push(`mod=${u.searchParams.get('mod')} produceId=${u.searchParams.get('produceId')}`)
      return HttpResponse.json(reply)
    }))
  }
  beforeEach(() => { asked = [] })

  it('signed out opens the login page and asks nothing', async () => {
    serveService(ok({ imUserId: 'cs-1' }))
    onAdminIm()
    await flushPromises()
    expect(navigateTo).toHaveBeenCalledWith({ url: '/sub-person/pages/login/smsLogin' })
    expect(asked).toEqual([])
  })

  it('opens the chat with the platform customer service', async () => {
    storage.set('token', TOKEN)
    serveService(ok({ imUserId: 'cs-1' }))
    onAdminIm()
    await vi.waitFor(() => expect(navigateTo).toHaveBeenCalled())
    expect(asked).toEqual(['mod=0 produceId=null'])
    expect(navigateTo).toHaveBeenCalledWith({ url: `${WEB_VIEW}?url=${encodeURIComponent(chatAddress('cs-1'))}&type=h5` })
  })

  it.each([
    ['a refused reply shows its message', fail(500, '客服不在线'), '客服不在线'],
    ['a reply without a peer opens no empty chat', ok({}), '客服繁忙，请稍后再次尝试'],
  ])('%s', async (_name, reply, text) => {
    storage.set('token', TOKEN)
    serveService(reply)
    onAdminIm()
    await vi.waitFor(() => expect(toastTitles()).toContain(text))
    expect(navigateTo).not.toHaveBeenCalled()
  })
})

describe('a chat address the token may not go to', () => {
  it.each([
    ['the order chat', () => openOrderChat('cs-7', 'VD1')],
    ['the platform chat', () => onAdminIm()],
  ])('%s says the service cannot be opened, not that it is busy', async (_, open) => {
    storage.set('token', TOKEN)
    server.use(mswHttp.get(api('/mall/imMsg/customerService'), () => HttpResponse.json(ok({ imUserId: 'cs-1' }))))
    vi.mocked(isChatAddress).mockReturnValue(false)
    try {
      open()
      await vi.waitFor(() => expect(toastTitles()).toContain('暂时无法打开在线客服，请稍后再试'))
      expect(navigateTo).not.toHaveBeenCalled()
    } finally {
      vi.mocked(isChatAddress).mockRestore()
    }
  })
})
