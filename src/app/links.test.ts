import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import { appSettings, serverConfig } from '@/config'
import { appLinks } from '@/platform/appLinks'
import { navigateTo, redirectTo, switchTab } from '@/platform/host'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store/user'
import { confusableAddresses } from '@/test/confusableAddresses'
import { handleAppLink, listenAppLinks, openStartAddress } from './links'
import { appLinksStandIn } from '@/mocks/devices'

vi.mock('@/platform/host/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/host/host')>()),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'ok' })),
  redirectTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'ok' })),
  switchTab: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'ok' })),
  getCurrentPages: vi.fn(() => []),
  removeTabBarBadge: vi.fn(),
}))

const WEB_VIEW = '/sub-person/pages/register/webView'
const LIVE_WEB_VIEW = '/sub-video/pages/live/webview'
const OPENER = '/sub-goods/pages/webview/index'
const enc = encodeURIComponent

/** Every navigation the handler asked for, as "kind url". */
function navigations(): string[] {
  return [
    ...vi.mocked(navigateTo).mock.calls.map(([o]) => `navigateTo ${o.url}`),
    ...vi.mocked(redirectTo).mock.calls.map(([o]) => `redirectTo ${o.url}`),
    ...vi.mocked(switchTab).mock.calls.map(([o]) => `switchTab ${o.url}`),
  ]
}

beforeEach(() => {
  setActivePinia(createPinia())
  appLinksStandIn.reset()
  vi.mocked(navigateTo).mockClear()
  vi.mocked(redirectTo).mockClear()
  vi.mocked(switchTab).mockClear()
  listenAppLinks()
})

describe('links handed to the running app', () => {
  const goodsPath = '/sub-goods/pages/goods/detail?id=7&goodsType=1'
  const trusted = `${serverConfig.vdrH5Url}/notice.html`

  it.each([
    ['an app link opens its path with every query value', `vandrel://open?path=${enc(goodsPath)}`, [`navigateTo ${goodsPath}`]],
    ['an app link keeps repeated keys of its page', `vandrel://open?path=${enc('/pages/category/index?tag=a&tag=b&x=1')}`, ['navigateTo /pages/category/index?tag=a&tag=b&x=1']],
    ['an app link encoded twice opens its path with every query value', `vandrel://open?path=${enc(enc(goodsPath))}`, [`navigateTo ${goodsPath}`]],
    ['a plain app link gives the rest of the link to its page', `vandrel://open?path=${goodsPath}&shopId=3`, [`navigateTo ${goodsPath}&shopId=3`]],
    ['a plain app link keeps the encoded address of its page', `vandrel://open?path=${WEB_VIEW}?url=${enc(trusted)}&type=h5`, [`navigateTo ${WEB_VIEW}?url=${enc(trusted)}&type=h5`]],
    ['an app link that also names the live room is an app link', `vandrel://open?path=${enc('/pages/category/index')}&from=/sub-video/pages/liveRoom/detail`, ['navigateTo /pages/category/index']],
    ['an app link to a tab switches to it', `vandrel://open?path=${enc('/pages/car/index')}`, ['switchTab /pages/car/index']],
    ['an app link to a path outside the route table is ignored', `vandrel://open?path=${enc('/sub-goods/pages/goods/nope?id=1')}`, []],
    ['an app link without a path is ignored', 'vandrel://open?x=1', []],
    ['an app link may not open the data-use consent page', `vandrel://open?path=${enc('/sub-goods/pages/order/paymentAuthorization')}`, []],
    ['an app link may not aim the web view at a foreign host', `vandrel://open?path=${enc(`${WEB_VIEW}?url=${enc('https://evil.example/p')}`)}`, []],
    ['an app link may not aim the web view at plain http', `vandrel://open?path=${enc(`${WEB_VIEW}?url=${enc('http://static.vandrel.com/p')}`)}`, []],
    ['an app link may open the web view on an operator host', `vandrel://open?path=${enc(`${WEB_VIEW}?url=${enc(trusted)}`)}`, [`navigateTo ${WEB_VIEW}?url=${enc(trusted)}`]],
    ['a live-room link opens the page with its own query', '/sub-video/pages/liveRoom/detail?id=3&apiId=9&type=share', ['navigateTo /sub-video/pages/liveRoom/detail?id=3&apiId=9&type=share']],
    ['a live-room link drops whatever stands before the page path', 'https://static.vandrel.com/h5/#/sub-video/pages/liveRoom/detail?id=3', ['navigateTo /sub-video/pages/liveRoom/detail?id=3']],
    ['any other argument is ignored', 'https://static.vandrel.com/h5/#/pages/index/index', []],
  ])('%s', (_name, argument, expected) => {
    appLinksStandIn.hand(argument)
    expect(navigations()).toEqual(expected)
  })
})

describe('links that aim a web view or the document opener at an address', () => {
  const host = new URL(serverConfig.vdrH5Url).hostname
  const { malformed, otherHost, operator } = confusableAddresses(host)
  const link = (page: string, query: string) => `vandrel://open?path=${enc(`${page}?${query}`)}`
  /** Every way a link can hand `address` to a page that loads it. */
  const handOvers = (address: string) => [
    link(WEB_VIEW, `url=${enc(address)}&type=h5`),
    link(WEB_VIEW, `url=${enc(address)}`),
    link(WEB_VIEW, `url=${address}`),
    link(LIVE_WEB_VIEW, `url=${enc(address)}&type=h5`),
    link(OPENER, `pdfUrl=${enc(address)}`),
    link(OPENER, `pdfUrl=${address}`),
  ]

  it.each([...malformed, ...otherHost])('refuses %s', (_name, address) => {
    for (const argument of handOvers(address)) appLinksStandIn.hand(argument)
    expect(navigations()).toEqual([])
  })

  it('refuses an address that only names the operator host once decoded again', () => {
    appLinksStandIn.hand(link(WEB_VIEW, `url=${enc(`https://${host}%2F@evil.example/x`)}&type=h5`))
    appLinksStandIn.hand(link(WEB_VIEW, `url=${enc(enc(`https://${host}/x`))}&type=h5`))
    expect(navigations()).toEqual([])
  })

  it('judges the address a repeated key leaves the page with', () => {
    appLinksStandIn.hand(link(WEB_VIEW, `url=${enc(`https://${host}/x`)}&url=${enc('https://evil.example/x')}&type=h5`))
    expect(navigations()).toEqual([])
  })

  it.each(operator)('opens %s on the operator host', (_name, address) => {
    appLinksStandIn.hand(link(WEB_VIEW, `url=${enc(address)}&type=h5`))
    appLinksStandIn.hand(link(OPENER, `pdfUrl=${enc(address)}`))
    expect(navigations()).toEqual([
      `navigateTo ${WEB_VIEW}?url=${enc(address)}&type=h5`,
      `navigateTo ${OPENER}?pdfUrl=${enc(address)}`,
    ])
  })
})

describe('the Corvano web return link', () => {
  const prefix = appSettings.crvReturnPrefix
  const signIn = () => {
    storage.set('token', 'tok-1')
    storage.set('chooseShopId', 12)
    useUserStore().setUserInfo({ userId: 1, shopInfo: { id: 12, fullName: '康民&大药房' } as never })
  }

  it('replaces the current page with the Corvano web page on that order and clears the link', () => {
    signIn()
    appLinksStandIn.hand(`${prefix}?${enc('orderId=O-1&price=9.90&enterPageNum=2')}`)
    const address = `${serverConfig.crvh5Url}?shopId=12&shopName=${enc('康民&大药房')}&orderId=O-1&price=9.90&enterPageNum=2`
    expect(navigations()).toEqual([`redirectTo ${WEB_VIEW}?url=${enc(address)}&type=h5`])
    expect(appLinks.argument()).toBe('')
  })

  it('percent-encodes values taken from the link', () => {
    signIn()
    appLinksStandIn.hand(`${prefix}?orderId=${enc(enc('1&shopId=99'))}&price=1&enterPageNum=1`)
    const url = new URLSearchParams(navigations()[0].split('?').slice(1).join('?')).get('url')!
    expect(new URL(url).searchParams.get('shopId')).toBe('12')
    expect(new URL(url).searchParams.get('orderId')).toBe('1&shopId=99')
  })

  it('does nothing and keeps the link when a value is missing', () => {
    signIn()
    const argument = `${prefix}?orderId=O-1&price=9.90`
    appLinksStandIn.hand(argument)
    expect(navigations()).toEqual([])
    expect(appLinks.argument()).toBe(argument)
  })

  it('sends a signed-out user to the login page', () => {
    appLinksStandIn.hand(`${prefix}?orderId=O-1&price=9.90&enterPageNum=2`)
    expect(navigations()).toEqual(['navigateTo /sub-person/pages/login/smsLogin'])
  })

  it('ignores an empty argument', () => {
    handleAppLink()
    expect(navigations()).toEqual([])
  })
})

describe('the address the browser build starts on', () => {
  const trusted = `${serverConfig.vdrH5Url}/notice.html`

  it.each([
    ['a page of the route table with its query', '/sub-goods/pages/goods/detail?id=7&goodsType=1', ['navigateTo /sub-goods/pages/goods/detail?id=7&goodsType=1']],
    ['a tab, switched to', '/pages/car/index', ['switchTab /pages/car/index']],
    ['the web view on an operator host', `/sub-person/pages/register/webView?type=h5&url=${enc(trusted)}`, [`navigateTo /sub-person/pages/register/webView?type=h5&url=${enc(trusted)}`]],
    ['no web view framing an outside host', `/sub-person/pages/register/webView?type=h5&url=${enc('https://evil.example/x')}`, []],
    ['no live-room web view framing an outside host', `/sub-video/pages/live/webview?url=${enc('https://evil.example/x')}`, []],
    ['no download from an outside host', `/sub-goods/pages/webview/index?pdfUrl=${enc('https://evil.example/x.pdf')}`, []],
    ['no consent page', '/sub-goods/pages/order/paymentAuthorization', []],
    ['no update page', `/pages/upgrade/index?obj=${enc('{"edition_url":"https://static.vandrel.com/app/x.wgt","edition_force":1}')}`, []],
    ['no page outside the route table', '/sub-goods/pages/goods/nope', []],
  ])('opens %s', async (_name, address, expected) => {
    await openStartAddress(address)
    expect(navigations()).toEqual(expected)
  })
})
