/**
 * Page tests' common set-up: the page host mounted in the DOM for each test, stub pages in
 * place of the routes around the tested ones, and every request the stand-in sees recorded.
 * `toasts` reads the UI layer's own record (or a test file's `showToast` mock, where it has one).
 */
import { afterEach, beforeAll, beforeEach, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { getCurrentPages, resetHostForTest, startHost } from '@/platform/host'
import PageHost from '@/platform/components/PageHost.vue'
import { overridePageForTest, preloadPages } from '@/test/pageLoader'
import { hideLoading, showLoading, showToast, uiState } from '@/platform/ui'
import { storage } from '@/platform/storage'
import { demoManager, tokenFor, userInfoOf, type DemoUser } from '@/mocks/data/users'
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
}

/** A stub page: a div with the route as text and class. */
export const stubPage = (name: string): Component => defineComponent({ setup: () => () => h('div', { class: 'stub' }, name) })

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

  beforeEach(async () => {
    if (options.fakeTimers) vi.useFakeTimers({ shouldAdvanceTime: true })
    const pinia = createPinia()
    setActivePinia(pinia)
    for (const fn of [showToast, showLoading, hideLoading]) if (vi.isMockFunction(fn)) fn.mockClear()
    uiState.modals.splice(0)
    stubs = stubsOf()
    for (const [route, component] of Object.entries(stubs)) overridePageForTest(route, component)
    resetHostForTest()
    wrapper = mount(PageHost, { global: { plugins: [pinia] }, attachTo: document.body })
    await startHost()
  })

  afterEach(() => {
    wrapper?.unmount()
    for (const route of Object.keys(stubs)) overridePageForTest(route, null)
    vi.useRealTimers()
  })

  return {
    get wrapper(): VueWrapper {
      return wrapper!
    },
    ...requests,
  }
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
