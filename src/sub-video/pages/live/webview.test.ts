// @vitest-environment jsdom
// (jsdom: its frames have windows of their own, which the host compares message senders with)
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { navigateBack, pageAddress } from '@/platform/host'
import { appSettings, serverConfig } from '@/config'
import { setDeviceInfoForTest } from '@/platform/deviceInfo'
import { useLiveStore } from '@/store/live'
import { runtimeStandIn, wechatStandIn } from '@/mocks/devices'
import { demoUsers, tokenFor } from '@/mocks/data/users'
import { signInAs, usePageHarness } from '@/test/pageHarness'

const HOST = 'sub-video/pages/live/webview'
const ENTRY = 'pages/index/index'
const WEB = serverConfig.vdrH5Url
/**
 * Only scheme, host and port are kept, because message events and `postMessage` targets are
 * compared by origin, where a path in `WEB` would never match.
 */
const ORIGIN = new URL(WEB).origin
const ROOM = `${WEB}/sub-video/pages/live/live?roomId=7801&type=vdr_app`
const viewer = demoUsers.find((u) => u.mobile === '13800000001')!

const host = usePageHarness({ stubs: [ENTRY], fakeTimers: true })

/**
 * Resolves after the route is reached and the page has settled, so tests can read the frame or its
 * absence straight away.
 */
async function openHost(url: string): Promise<void> {
  await host.open(pageAddress(HOST, { url }), () => expect(host.route()).toBe(HOST))
  await host.settle()
}

const frame = () => host.byTestId('live-frame').element as HTMLIFrameElement

/** The room page posts, each message a turn of its own as a browser delivers them. */
async function post(messages: unknown[], from: { origin?: string; window?: Window | null } = {}): Promise<void> {
  // The loop dispatches everything before the single `settle`, so one call of `post` makes one
  // delivery. A test that needs two deliveries calls `post` twice.
  for (const data of messages) {
    // A missing `window` means the framed room itself, while an explicit null stays null. `??`
    // would blur that difference, so the check is against undefined.
    window.dispatchEvent(new MessageEvent('message', { data, origin: from.origin ?? ORIGIN, source: from.window === undefined ? frame().contentWindow : from.window }))
  }
  await host.settle()
}

const shares = () => wechatStandIn.calls.filter((c) => c.name === 'share').map((c) => c.args)
const locks = () => runtimeStandIn.calls.filter((c) => c.name === 'lockOrientation').map((c) => c.args)

beforeEach(() => {
  wechatStandIn.reset()
  runtimeStandIn.calls.length = 0
  setDeviceInfoForTest({ system: { statusBarHeight: 24, platform: 'android' } })
  signInAs(viewer)
  // Vitest runs a function returned from `beforeEach` after the test, which takes the fixed status
  // bar height and platform away again.
  return () => setDeviceInfoForTest(null)
})

describe('what the host shows', () => {
  it('frames the room with the status bar height, without a referrer', async () => {
    await openHost(ROOM)
    // `ROOM` already has a query, so the height is joined with "&":
    // `...&type=vdr_app&statusBarHeight=24`.
    expect(frame().getAttribute('src')).toBe(`${ROOM}&statusBarHeight=24`)
    expect(frame().getAttribute('referrerpolicy')).toBe('no-referrer')
  })

  it('shows another page of the web app unchanged', async () => {
    await openHost(`${WEB}/pages/notice?id=1`)
    expect(frame().getAttribute('src')).toBe(`${WEB}/pages/notice?id=1`)
  })

  // The first address is a trusted host other than the web app's, so being on `trustedHosts` is
  // not enough to be framed. The second has no web address at all. Both must leave no iframe and
  // show the invalid-link text.
  it.each([
    ['another operator host', `https://${appSettings.trustedHosts.find((h) => h !== new URL(WEB).hostname)}/sub-video/pages/live/live?roomId=1`],
    ['a script address', 'javascript:alert(1)'],
  ])('frames nothing of %s', async (_what, url) => {
    await openHost(url)
    expect(host.byTestId('live-frame').exists()).toBe(false)
    expect(host.top().text()).toContain('链接无效')
  })
})

describe('messages of the room', () => {
  it('acts on the last message of a delivery only', async () => {
    await openHost(ROOM)
    // The full-screen message comes first and is superseded by the share, so a lock recorded here
    // would mean the batch was worked through one by one.
    await post([{ type: 'live-fullscreen' }, { type: 'live-share', content: '快来看会议' }])
    expect(shares()).toEqual([{ kind: 'text', scene: 'WXSceneSession', summary: '快来看会议' }])
    expect(locks()).toEqual([])
  })

  it('shares the room card and locks full screen, each in its own delivery', async () => {
    await openHost(ROOM)
    // The numeric `myRoomId` 7801 becomes the text "7801" and `vhRoomId` passes the id pattern,
    // which gives `id=7801&apiId=vh7801` in the card's path.
    await post([{ type: 'live-share-wx', content: { myRoomId: 7801, vhRoomId: 'vh7801', title: '专场', imgUrl: 'https://img.vandrel.test/c.png' } }])
    await post([{ type: 'live-fullscreen' }])
    expect(shares()).toEqual([{
      kind: 'miniProgram',
      scene: 'WXSceneSession',
      title: '专场',
      imageUrl: 'https://img.vandrel.test/c.png',
      miniProgram: { id: appSettings.miniProgramId, path: '/sub-video/pages/liveRoom/detail?id=7801&apiId=vh7801&type=share', type: 0, webUrl: WEB },
    }])
    expect(locks()).toEqual(['landscape'])
  })

  // Each case breaks one condition and leaves the other right: a foreign origin from the frame's
  // window, then the right origin from the test's own window. Both checks on the sender are
  // therefore needed.
  it.each([
    ['another origin', { origin: 'https://evil.example' }],
    ['another window', { window: window }],
  ])('ignores what %s posts', async (_what, from) => {
    await openHost(ROOM)
    await post([{ type: 'live-share', content: 'x' }, { type: 'live-fullscreen' }], from)
    expect([shares(), locks()]).toEqual([[], []])
  })
})

describe('the login token', () => {
  it('goes to the room, to the web app origin only, when the room asks', async () => {
    await openHost(ROOM)
    // The spy can only be set once the host is open, since the frame's window does not exist
    // before. The empty implementation keeps the answer from really being delivered.
    const sent = vi.spyOn(frame().contentWindow!, 'postMessage').mockImplementation(() => undefined)
    await post([{ type: 'live-share', content: '先发的' }, { type: 'live-ask-token' }])
    expect(sent.mock.calls).toEqual([[{ type: 'live-token', content: { token: tokenFor(viewer.userId) } }, ORIGIN]])
    // the ask is no message of a delivery: what came before it still counts
    expect(shares()).toEqual([{ kind: 'text', scene: 'WXSceneSession', summary: '先发的' }])
  })

  // In the second case origin and window are both right, so it is the framed address, not the
  // sender, that withholds the token.
  it.each([
    ['another origin asks', ROOM, { origin: 'https://evil.example' }],
    ['the frame shows another page of the web app', `${WEB}/pages/notice?id=1`, {}],
  ])('is not handed out when %s', async (_what, url, from) => {
    await openHost(url)
    const sent = vi.spyOn(frame().contentWindow!, 'postMessage').mockImplementation(() => undefined)
    await post([{ type: 'live-ask-token' }], from)
    expect(sent).not.toHaveBeenCalled()
  })
})

describe('closing the host', () => {
  it('turns a room left in landscape upright, tells the server the room of its address, and ends the live flag', async () => {
    useLiveStore().setIsEnterLive(true)
    // Room 7802 differs from the 7801 of the other tests, so the id in the exit request can be
    // traced to the opened address.
    await openHost(ROOM.replace('7801', '7802'))
    await post([{ type: 'live-fullscreen' }])
    void navigateBack()
    await host.until(() => expect(host.route()).toBe(ENTRY))
    await host.settle()
    // Closing locks "portrait-primary", a different value from the "portrait" that a
    // `live-noFullscreen` message asks for.
    expect(locks()).toEqual(['landscape', 'portrait-primary'])
    expect(host.sentTo('/liveBroadcast/getOut').map((r) => r.query)).toEqual([{ id: '7802' }])
    expect(useLiveStore().isEnterLive).toBe(false)
  })

  // What decides is whether the address is a room, not whether it has an id: the room without one
  // still sends the exit with an empty id and ends the flag, while the notice page sends nothing
  // and leaves the flag set.
  it.each([
    ['a room address without its id', `${WEB}/sub-video/pages/live/live?type=vdr_app`, [{ id: '' }], false],
    ['another page of the web app', `${WEB}/pages/notice?id=1`, [], true],
  ])('for %s', async (_what, url, exits, stillLive) => {
    useLiveStore().setIsEnterLive(true)
    await openHost(url)
    void navigateBack()
    await host.until(() => expect(host.route()).toBe(ENTRY))
    await host.settle()
    expect(host.sentTo('/liveBroadcast/getOut').map((r) => r.query)).toEqual(exits)
    expect(useLiveStore().isEnterLive).toBe(stillLive)
  })
})
