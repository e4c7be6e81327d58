import { beforeEach, afterEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { setDeviceInfoForTest } from '@/platform/deviceInfo'
import { firstScreenPainted, resetFirstScreenForTest } from '@/platform/firstScreen'
import { storage } from '@/platform/storage'
import { installRequest } from '@/api/request'
import { onLaunch } from './launch'
import { appLinksStandIn, runtimeStandIn } from '@/mocks/devices'

// Vitest hoists this above the imports, so `launch` already loads with the mock. The query part
// stays real; navigation becomes a spy.
vi.mock('@/platform/host', async () => ({
  ...(await import('@/platform/host/query')),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'ok' })),
  getCurrentPages: vi.fn(() => []),
  removeTabBarBadge: vi.fn(),
}))

const device = { deviceId: 'd-1', deviceBrand: 'Acme', deviceModel: 'A1', system: 'Android 14' }

type Reply = 'ok' | 'refused' | 'network'
function serveConfig(otc: Reply, reminder: Reply): void {
  // Two ways to fail: `network` breaks the request itself, while `refused` arrives as HTTP 200
  // with the refusal only in the body, which `launch` sees through `res.code`.
  const answer = (reply: Reply, data: unknown) =>
    reply === 'network' ? HttpResponse.error() : HttpResponse.json(reply === 'ok' ? ok(data) : fail(500, '读取失败'))
  // The reminder holds a backslash followed by `n`, two characters and not a line break; the tests
  // expect it stored unchanged.
  server.use(
    mswHttp.get(api('/system/common/config/unConfigKey/goods_otc_type_open'), () => answer(otc, 1)),
    mswHttp.get(api('/system/common/config/configKey/kindly_reminder'), () => answer(reminder, '请遵医嘱\\n按说明书使用')),
  )
}

/**
 * A fixed real-time pause for checks that something did not happen, where there is no event to
 * wait for.
 */
const settle = () => new Promise((r) => setTimeout(r, 20))

beforeEach(() => {
  setActivePinia(createPinia())
  installRequest()
  appLinksStandIn.reset()
  runtimeStandIn.reset()
  setDeviceInfoForTest({ device, system: { platform: 'android' } })
  // Without this, a first screen painted in an earlier test would let the requests start at once.
  resetFirstScreenForTest()
})
afterEach(() => setDeviceInfoForTest(null))

describe('launch requests', () => {
  it('sends nothing until the first screen is drawn, then the device record, the update check, the dictionary and both switches', async () => {
    storage.set('token', 'demo-token-1003')
    serveConfig('ok', 'ok')
    const sent: string[] = []
    const record = ({ request }: { request: Request }) => sent.push(new URL(request.url).pathname)
    server.events.on('request:start', record)
    try {
      onLaunch()
      await settle()
      expect(sent).toEqual([])
      firstScreenPainted()
      // Five requests: the device record, the update check, the dictionary and the two switches.
      // They start side by side, so the names are sorted before comparing and their order is not
      // part of the rule.
      await vi.waitFor(() => expect(sent).toHaveLength(5))
      expect(sent.map((path) => path.split('/').pop()).sort()).toEqual(['getVersionInfo', 'goods_otc_type_open', 'kindly_reminder', 'one_yuan_exciting', 'saveInfo'])
    } finally {
      // The server is shared by the tests, so the listener must go even when an expectation fails.
      server.events.removeListener('request:start', record)
    }
  })
})

describe('launch reads of the two switches', () => {
  it.each<[string, Reply, Reply, Record<string, unknown>]>([
    ['stores both values as they come', 'ok', 'ok', { goodsOtcTypeOpen: 1, kindlyReminder: '请遵医嘱\\n按说明书使用' }],
    ['keeps the previous launch\'s values on refused replies', 'refused', 'refused', { goodsOtcTypeOpen: '0', kindlyReminder: '旧提示' }],
    ['keeps them when there is no network', 'network', 'network', { goodsOtcTypeOpen: '0', kindlyReminder: '旧提示' }],
    ['stores the one that answered', 'ok', 'refused', { goodsOtcTypeOpen: 1, kindlyReminder: '旧提示' }],
  ])('%s', async (_name, otc, reminder, expected) => {
    // Values of a previous launch. The old switch is the text '0' and the served one the number 1,
    // so the result shows which was kept.
    storage.set('goodsOtcTypeOpen', '0')
    storage.set('kindlyReminder', '旧提示')
    serveConfig(otc, reminder)
    onLaunch()
    firstScreenPainted()
    await vi.waitFor(() => {
      expect({ goodsOtcTypeOpen: storage.get('goodsOtcTypeOpen'), kindlyReminder: storage.get('kindlyReminder') }).toEqual(expected)
    })
  })

  it('stores nothing at a first launch without network', async () => {
    serveConfig('network', 'network')
    onLaunch()
    firstScreenPainted()
    await settle()
    expect(storage.get('goodsOtcTypeOpen')).toBeUndefined()
    expect(storage.get('kindlyReminder')).toBeUndefined()
  })
})

describe('launch on the device', () => {
  it('locks the screen to portrait', () => {
    serveConfig('ok', 'ok')
    onLaunch()
    expect(runtimeStandIn.calls).toContainEqual({ name: 'lockOrientation', args: 'portrait-primary' })
  })

  it.each([
    ['iOS restarts when a network connects, also when one network replaces another', 'ios', [true, true, false], 2],
    ['Android never restarts on network changes', 'android', [true], 0],
  ] as const)('%s', (_name, platform, events, restarts) => {
    // This must precede `onLaunch`, which reads the platform once to decide whether to listen for
    // network changes at all.
    setDeviceInfoForTest({ device, system: { platform } })
    serveConfig('ok', 'ok')
    onLaunch()
    for (const connected of events) runtimeStandIn.emitNetworkStatus({ connected, connectionType: connected ? 'wifi' : 'none' })
    expect(runtimeStandIn.calls.filter((c) => c.name === 'restart')).toHaveLength(restarts)
  })

  it('starts listening for links handed to the app', async () => {
    serveConfig('ok', 'ok')
    onLaunch()
    const { navigateTo } = await import('@/platform/host')
    // The path travels percent-encoded in the link and must reach `navigateTo` decoded. No first
    // screen is painted here, so links work before it.
    appLinksStandIn.hand(`vandrel://open?path=${encodeURIComponent('/pages/category/index')}`)
    expect(navigateTo).toHaveBeenCalledWith({ url: '/pages/category/index' })
  })
})
