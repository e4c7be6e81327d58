import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import type { SysHomePlateItem } from '@/api/home'
import { navigateTo, switchTab } from '@/platform/host'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store/user'
import { FlowStop } from '@/flows/stops'
import { autoLogin, verifyIdentity } from '@/flows/gate'
import { handelBannerJump } from '@/flows/bannerJump'
import { confusableAddresses } from '@/test/confusableAddresses'

vi.mock('@/platform/host/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/host/host')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'ok' })),
  switchTab: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'ok' })),
  getCurrentPages: vi.fn(() => [{ route: 'pages/index/index', options: {}, $vm: {} }]),
  removeTabBarBadge: vi.fn(),
}))
vi.mock('@/flows/gate', () => ({
  autoLogin: vi.fn(() => Promise.resolve()),
  verifyIdentity: vi.fn(() => Promise.resolve()),
}))

const TOKEN = 'eyJhbGciOiJIUzI1NiJ9.e30.sig'
const WEB_VIEW = '/sub-person/pages/register/webView'

/** The address the web-view page was opened with, decoded. */
function webViewAddress(): string | undefined {
  const url = vi.mocked(navigateTo).mock.calls.map(([o]) => o.url).find((u) => u.startsWith(`${WEB_VIEW}?`))
  if (!url) return undefined
  const query = new URLSearchParams(url.slice(WEB_VIEW.length + 1))
  expect(query.get('type')).toBe('h5')
  return query.get('url') ?? undefined
}
const opened = () => vi.mocked(navigateTo).mock.calls.map(([o]) => o.url)

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(navigateTo).mockClear()
  vi.mocked(switchTab).mockClear()
  vi.mocked(autoLogin).mockReset().mockResolvedValue(undefined)
  vi.mocked(verifyIdentity).mockReset().mockResolvedValue(undefined)
})

describe('handelBannerJump', () => {
  it.each<[string, SysHomePlateItem, string]>([
    ['goods opens the goods detail with id alone', { type: 1, objId: 57 }, '/sub-goods/pages/goods/detail?id=57'],
    ['a shop opens the shop home', { type: '2', objId: 'S 1' }, '/sub-shop/pages/shop/home?id=S%201'],
    ['an app path opens unchanged, query included', { type: 3, diyUrl: '/sub-activites/pages/seckill/index?from=banner&x=1' }, '/sub-activites/pages/seckill/index?from=banner&x=1'],
  ])('%s', async (_name, item, url) => {
    await handelBannerJump(item)
    expect(opened()).toEqual([url])
  })

  it('a leaflet stores the whole item and opens the leaflet page', async () => {
    const item = { type: 4, id: 9, content: '<p>促销</p>' }
    await handelBannerJump(item)
    expect(storage.get('marketingDetails')).toEqual(item)
    expect(opened()).toEqual(['/sub-person/pages/leafletDetails/leafletDetails'])
  })

  it('an app path of a tab page switches to the tab', async () => {
    await handelBannerJump({ type: 3, diyUrl: '/pages/car/index' })
    expect(switchTab).toHaveBeenCalledWith({ url: '/pages/car/index' })
    expect(opened()).toEqual([])
  })

  it.each<[string, SysHomePlateItem]>([
    ['an unknown type', { type: 7, objId: 1 }],
    ['a custom address without an address', { type: 3, diyUrl: '' }],
  ])('%s does nothing', async (_name, item) => {
    await handelBannerJump(item)
    expect(opened()).toEqual([])
    expect(switchTab).not.toHaveBeenCalled()
  })
})

describe('handelBannerJump with a web address', () => {
  it.each([
    [
      'puts the token after an empty "token=" and the current route at the end',
      'https://static.vandrel.com/h5/act?token=&id=5',
      `https://static.vandrel.com/h5/act?token=${TOKEN}&id=5&path=pages/index/index`,
    ],
    [
      'replaces a token value the address already carries',
      'https://static.vandrel.com/h5/#/act?id=5&token=stale',
      `https://static.vandrel.com/h5/#/act?id=5&token=${TOKEN}&path=pages/index/index`,
    ],
    [
      'adds no token to an address that asks for none',
      'https://static.vandrel.com/h5/act',
      'https://static.vandrel.com/h5/act?path=pages/index/index',
    ],
    [
      'gives a foreign host no token',
      'https://evil.example/grab?token=&id=5',
      'https://evil.example/grab?token=&id=5&path=pages/index/index',
    ],
    [
      'gives an operator host over plain http no token',
      'http://static.vandrel.com/h5/act?token=',
      'http://static.vandrel.com/h5/act?token=&path=pages/index/index',
    ],
  ])('%s', async (_name, diyUrl, expected) => {
    storage.set('token', TOKEN)
    await handelBannerJump({ type: 3, diyUrl })
    expect(webViewAddress()).toBe(expected)
  })

  it.each([...confusableAddresses('static.vandrel.com').malformed, ...confusableAddresses('static.vandrel.com').otherHost])(
    'gives %s no token',
    async (_name, address) => {
      storage.set('token', TOKEN)
      await handelBannerJump({ type: 3, diyUrl: `${address}?token=&id=5` })
      expect(opened().join(' ')).not.toContain(TOKEN)
    },
  )

  it('sends a visitor to the login page when an operator address needs the token', async () => {
    await handelBannerJump({ type: 3, diyUrl: 'https://static.vandrel.com/h5/act?token=' })
    expect(opened()).toEqual(['/sub-person/pages/login/smsLogin'])
  })
})

describe('handelBannerJump sign-in demand (isLogin)', () => {
  const address = (isLogin: string) => `/sub-activites/pages/seckill/index?isLogin=${isLogin}`

  it.each([
    ['1 lets any signed-in user through', '1', { certLevel: 0, typeId: 0 }, false],
    ['2 lets a user with visible prices through', '2', { certLevel: 1, typeId: 0 }, false],
    ['2 sends a user without visible prices through the terminal gate', '2', { certLevel: 0, typeId: 0 }, true],
    ['3 lets an unregistered user through', '3', { certLevel: -1, typeId: 0 }, false],
    ['3 sends a registered user without prices through the terminal gate', '3', { certLevel: 0, typeId: 0 }, true],
    ['0 always runs the terminal gate', '0', { certLevel: 2, typeId: 1 }, true],
  ])('%s', async (_name, isLogin, user, gated) => {
    useUserStore().setUserInfo({ userId: 1, mobile: '13800000000', ...user })
    await handelBannerJump({ type: 3, diyUrl: address(isLogin) })
    expect(autoLogin).toHaveBeenCalledWith(true)
    expect(vi.mocked(verifyIdentity).mock.calls.length > 0).toBe(gated)
    expect(opened()).toEqual([address(isLogin)])
  })

  it('ends where the sign-in or the terminal gate routes the user', async () => {
    vi.mocked(autoLogin).mockRejectedValueOnce(new FlowStop('routed'))
    await handelBannerJump({ type: 3, diyUrl: address('1') })
    vi.mocked(verifyIdentity).mockRejectedValueOnce(new FlowStop('routed'))
    useUserStore().setUserInfo({ certLevel: 0, typeId: 0 })
    await handelBannerJump({ type: 3, diyUrl: address('2') })
    expect(opened()).toEqual([])
  })

  it('runs no sign-in for an address without isLogin', async () => {
    await handelBannerJump({ type: 3, diyUrl: '/sub-activites/pages/seckill/index' })
    expect(autoLogin).not.toHaveBeenCalled()
  })
})
