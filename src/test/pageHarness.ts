/**
 * The page tests' one harness: the page host mounted in the DOM for each test, stub pages in
 * place of the routes around the tested ones, every request the stand-in sees recorded, and
 * accessors and drivers for the pages on the stack. `usePageHost` and `usePayHost` are its
 * presets for the sub-person and the order/payment pages. `toasts` reads the UI layer's own
 * record (or a test file's `showToast` mock, where it has one).
 */
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { callHook, getCurrentPages, hostState, navigateTo, resetHostForTest, startHost, topPage } from '@/platform/host'
import PageHost from '@/platform/components/PageHost.vue'
import { overridePageForTest, preloadPages } from '@/test/pageLoader'
import { closeModal, hideLoading, showLoading, showToast, uiState } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { resetFirstScreenForTest } from '@/platform/firstScreen'
import { alipayStandIn, appsStandIn, clipboardStandIn, resetDeviceStandIns, wechatStandIn } from '@/mocks/devices'
import { orderState, type OrderRecord } from '@/mocks/data/order'
import { demoManager, demoShops, tokenFor, userInfoOf, type DemoUser } from '@/mocks/data/users'
import { useUserStore } from '@/store'
import { recordRequests } from './apiRecorder'
import { toastTitles } from './uiRecord'

export { recordRequests, type SentRequest } from './apiRecorder'

export interface HarnessOptions {
  /** Routes to stub with a plain page showing the route, or route → component; a function is read before each test. */
  stubs?: string[] | Record<string, Component> | (() => Record<string, Component>)
  /** Fake timers that still advance on their own. */
  fakeTimers?: boolean
  /** Record a request without a JSON body with `{}` rather than `undefined`. */
  emptyBodyAsObject?: boolean
  /** Page files the tests open, imported once before the first test. */
  pages?: readonly string[]
  /** Put the payment, app and clipboard stand-ins back to their defaults before each test. */
  resetStandIns?: boolean
  /**
   * Start the host (and so the entry page) only when the test calls `start()`, so a test of
   * the entry page first sets up the session, replies and stand-ins it starts with.
   */
  startInTest?: boolean
}

/** A page's first opening loads its module, which takes long in a busy run. */
const PAGE_LOAD_MS = 10_000

/** A stub page: a div showing `name`; `setup` runs as the page's own set-up. */
export const stubPage = (name: string, setup?: () => void): Component =>
  defineComponent({
    setup() {
      setup?.()
      return () => h('div', { class: 'stub', 'data-testid': 'stub', 'data-stub': name }, name)
    },
  })

/** Mounts the page host around each test of the file; returns live accessors. */
export function usePageHarness(options: HarnessOptions = {}) {
  const stubsOf = (): Record<string, Component> => {
    const given = typeof options.stubs === 'function' ? options.stubs() : options.stubs
    return Array.isArray(given) ? Object.fromEntries(given.map((route) => [route, stubPage(route)])) : { ...given }
  }
  let stubs: Record<string, Component> = {}
  let wrapper: VueWrapper | null = null
  // before the host starts, so its first requests are recorded too
  const requests = recordRequests(options)

  if (options.pages?.length) beforeAll(() => preloadPages(options.pages!), 30_000)

  if (options.resetStandIns) {
    beforeEach(() => {
      for (const standIn of [wechatStandIn, appsStandIn, alipayStandIn, clipboardStandIn]) standIn.reset()
      resetDeviceStandIns()
    })
  }

  let pinia = createPinia()
  async function start(): Promise<void> {
    wrapper = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
    await startHost()
  }

  beforeEach(async () => {
    if (options.fakeTimers) vi.useFakeTimers({ shouldAdvanceTime: true })
    pinia = createPinia()
    setActivePinia(pinia)
    for (const fn of [showToast, showLoading, hideLoading]) if (vi.isMockFunction(fn)) fn.mockClear()
    uiState.modals.splice(0)
    stubs = stubsOf()
    for (const [route, component] of Object.entries(stubs)) overridePageForTest(route, component)
    resetHostForTest()
    resetFirstScreenForTest()
    wrapper = null
    if (!options.startInTest) await start()
  })

  afterEach(() => {
    wrapper?.unmount()
    for (const route of Object.keys(stubs)) overridePageForTest(route, null)
    vi.useRealTimers()
  })

  const top = () => wrapper!.get('.page-frame[data-active="1"]')

  return {
    get wrapper(): VueWrapper {
      return wrapper!
    },
    /** With `startInTest`: mounts the host and opens the entry page. */
    start,
    ...requests,
    /** Requests whose path ends with `path`. */
    calls: requests.sentTo,
    /** The element of the page on top. */
    top,
    /** The element of `route` while it is the page on top. */
    page: (route: string) => wrapper!.get(`.page-frame[data-route="${route}"][data-active="1"]`),
    byTestId: (id: string) => top().find(`[data-testid="${id}"]`),
    allByTestId: (id: string) => top().findAll(`[data-testid="${id}"]`),
    /** The pop-ups of Vant render outside the page. */
    inBody: (selector: string) => document.body.querySelector(selector),
    route: () => topPage()?.route,
    topRoute: () => hostState.stack.at(-1)?.route,
    /** Query of the top page as it was opened (raw texts). */
    topQuery: () => getCurrentPages().at(-1)?.options ?? {},
    hook: (name: Parameters<typeof callHook>[1], ...args: unknown[]) => callHook(topPage(), name, ...args),
    modals: () => uiState.modals,
    closeModal,
    /** With fake timers: moves the clock on by `ms`, then lets requests and page events run out. */
    async settle(ms = 0): Promise<void> {
      await vi.advanceTimersByTimeAsync(ms)
      await flushPromises()
      await vi.advanceTimersByTimeAsync(0)
      await flushPromises()
    },
    until: (check: () => void) => vi.waitFor(check, { timeout: PAGE_LOAD_MS }),
    async open(url: string, until: () => void): Promise<void> {
      void navigateTo({ url })
      await vi.waitFor(until, { timeout: PAGE_LOAD_MS })
      await vi.advanceTimersByTimeAsync(0)
      await flushPromises()
    },
  }
}

export type PageHarness = ReturnType<typeof usePageHarness>

// pages the sub-person pages open, stubbed for their tests
const SUB_PERSON_STUBS = ['pages/index/index', 'pages/car/car', 'sub-person/pages/login/smsLogin', 'sub-goods/pages/goods/detail', 'sub-person/pages/register/webView', 'sub-person/pages/user/userInfo', 'sub-person/pages/credential/credential']

/** The sub-person pages' preset: fake timers, and the pages they open (plus `pages`) stubbed. */
export function usePageHost(pages: string[] = []): PageHarness {
  return usePageHarness({ stubs: [...SUB_PERSON_STUBS, ...pages], fakeTimers: true })
}

/** The order and payment pages' preset: `stubs` around the page under test, stand-ins reset. */
export function usePayHost(stubs: () => Record<string, Component>): PageHarness {
  return usePageHarness({ stubs, resetStandIns: true })
}

/** Without fake timers or with: lets requests and page events run out, then moves a fake clock on by `ms`. */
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

/** Opens `url` and waits until the page of `route` is on top and past its loading indicator. */
export async function openLoaded(host: PageHarness, url: string, route: string): Promise<void> {
  await navigateTo({ url })
  await vi.waitFor(() => {
    const frame = host.wrapper.find(`.page-frame[data-route="${route}"][data-active="1"]`)
    if (!frame.exists() || frame.find('.van-loading').exists()) throw new Error(`${route} is not loaded yet`)
  }, { timeout: PAGE_LOAD_MS })
  await settle()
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

/** Routes of the open pages, root first. */
export const routes = () => getCurrentPages().map((p) => p.route)

/** Titles of the toasts shown: from the test file's `showToast` mock where it has one, else from the UI layer itself. */
export const toasts = (): string[] =>
  vi.isMockFunction(showToast) ? vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title)) : toastTitles()

/** Signs `user` in on its own terminal, as the app keeps a session. */
export function signInAs(user: DemoUser = demoManager): void {
  storage.set('token', tokenFor(user.userId))
  storage.set('chooseShopId', user.shopId)
  useUserStore().setUserInfo(userInfoOf(user))
}

/** Signs the demo manager in with his terminal's record, as the order pages read it. */
export function signInAsManager(): void {
  storage.set('token', tokenFor(demoManager.userId))
  storage.set('chooseShopId', demoManager.shopId)
  useUserStore().setUserInfo({ ...userInfoOf(demoManager), shopInfo: demoShops[0] })
}
