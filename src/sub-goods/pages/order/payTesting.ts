/**
 * Shared set-up of the payment pages' component tests: the page host with stub pages around
 * the page under test, the requests it sent, unpaid demo batches and a signed-in manager.
 */
import { afterEach, beforeEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { server } from '@/mocks/node'
import { orderState, type OrderRecord } from '@/mocks/data/order'
import { demoManager, demoShops, tokenFor, userInfoOf } from '@/mocks/data/users'
import { overridePageForTest } from '@/pages'
import PageHost from '@/platform/components/PageHost.vue'
import { alipayStandIn } from '@/platform/alipay'
import { appsStandIn } from '@/platform/apps'
import { clipboardStandIn } from '@/platform/clipboard'
import { resetDeviceStandIns } from '@/platform/deviceStandIns'
import { hostState, navigateTo, resetHostForTest, startHost } from '@/platform/host'
import { storage } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { wechatStandIn } from '@/platform/wechat'
import { useUserStore } from '@/store'

export const stubPage = (name: string, setup?: () => void): Component =>
  defineComponent({
    setup() {
      setup?.()
      return () => h('div', { 'data-testid': 'stub' }, name)
    },
  })

export interface SentRequest {
  method: string
  path: string
  query: Record<string, string>
  body: unknown
}

/**
 * Mounts the page host for each test, with `stubs` (route → component) in place of the
 * pages around the one under test; returns live accessors.
 */
export function usePayHost(stubs: () => Record<string, Component>) {
  const state = { wrapper: null as VueWrapper | null, sent: [] as SentRequest[], stubbed: [] as string[] }

  beforeEach(async () => {
    state.sent = []
    const pinia = createPinia()
    setActivePinia(pinia)
    state.stubbed = Object.keys(stubs())
    for (const [route, component] of Object.entries(stubs())) overridePageForTest(route, component)
    server.events.on('request:start', async ({ request }) => {
      const u = new URL(request.url)
      const type = request.headers.get('content-type') ?? ''
      const body = request.method === 'GET' || type.includes('multipart') ? undefined : await request.clone().json().catch(() => undefined)
      state.sent.push({ method: request.method, path: u.pathname, query: Object.fromEntries(u.searchParams), body })
    })
    for (const standIn of [wechatStandIn, appsStandIn, alipayStandIn, clipboardStandIn]) standIn.reset()
    resetDeviceStandIns()
    resetHostForTest()
    uiState.modals.splice(0)
    state.wrapper = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
    await startHost()
  })

  afterEach(() => {
    server.events.removeAllListeners()
    state.wrapper?.unmount()
    for (const route of state.stubbed) overridePageForTest(route, null)
  })

  return {
    get wrapper() {
      return state.wrapper!
    },
    /** Requests whose path ends with `path`. */
    calls: (path: string) => state.sent.filter((s) => s.path.endsWith(path)),
    /** The element of the page on top. */
    page: (route: string) => state.wrapper!.get(`.page-frame[data-route="${route}"][data-active="1"]`),
    topRoute: () => hostState.stack.at(-1)?.route,
  }
}

/** Lets requests and page events run out; with fake timers the clock moves on by `ms` afterwards. */
export async function settle(ms = 0): Promise<void> {
  const fake = vi.isFakeTimers()
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    if (fake) await vi.advanceTimersByTimeAsync(5)
    else await new Promise((r) => setTimeout(r, 5))
  }
  if (fake && ms) {
    await vi.advanceTimersByTimeAsync(ms)
    await flushPromises()
  }
}

/** Opens `below` and then `url` above it. */
export async function openOver(below: string, url: string): Promise<void> {
  await navigateTo({ url: `/${below}` })
  await navigateTo({ url })
  await settle()
}

export function signInAsManager(): void {
  storage.set('token', tokenFor(demoManager.userId))
  storage.set('chooseShopId', demoManager.shopId)
  useUserStore().setUserInfo({ ...userInfoOf(demoManager), shopInfo: demoShops[0] })
}

/** An unpaid batch of the demo server, paid by `payCode` (a new submission) or by its batch number. */
export function seedUnpaidBatch(fields: Partial<OrderRecord> & { batchNo: string; payCode: string }): OrderRecord {
  const batch: OrderRecord = {
    shopId: demoManager.shopId,
    orderStatus: 1,
    payType: null,
    second: 1800,
    payPrice: 128.5,
    produceName: '康恩贝医药旗舰店',
    userName: demoShops[0].consignee,
    mobile: demoShops[0].consigneePhone,
    address: demoShops[0].receiveAdd,
    orderInfoList: [],
    ...fields,
  }
  orderState.batches.unshift(batch)
  return batch
}
