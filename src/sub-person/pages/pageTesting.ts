/**
 * Test harness of the sub-person pages: the page host mounted in the DOM, the demo user
 * signed in, every request of the stand-in recorded, and stub pages for the pages the
 * tested ones open. Tests mock `@/platform/ui` themselves to read the toasts.
 */
import { afterEach, beforeEach, expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
// the host first: the route table's eager pages import it back
import { callHook, getCurrentPages, navigateTo, resetHostForTest, startHost, topPage } from '@/platform/host'
import PageHost from '@/platform/components/PageHost.vue'
import { overridePageForTest } from '@/pages'
import { server } from '@/mocks/node'
import { demoManager, tokenFor, userInfoOf, type DemoUser } from '@/mocks/data/users'
import { storage } from '@/platform/storage'
import { uiState, closeModal } from '@/platform/ui'
import { useUserStore } from '@/store'

export interface Sent {
  method: string
  path: string
  query: Record<string, string>
  body: any
}

const PAGE_LOAD_MS = 10_000

const STUBBED = ['pages/index/index', 'pages/car/car', 'sub-person/pages/login/smsLogin', 'sub-goods/pages/goods/detail', 'sub-person/pages/register/webView', 'sub-person/pages/user/userInfo', 'sub-person/pages/credential/credential']

/** Mounts the page host around each test; `pages` are further routes to stub. */
export function usePageHost(pages: string[] = []) {
  let wrapper: VueWrapper
  const sent: Sent[] = []
  const stubbed = [...STUBBED, ...pages]

  beforeEach(async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true })
    setActivePinia(createPinia())
    sent.length = 0
    uiState.modals.splice(0)
    for (const p of stubbed) overridePageForTest(p, defineComponent({ setup: () => () => h('div', { 'data-stub': p }, p) }))
    server.events.on('request:start', async ({ request }) => {
      const url = new URL(request.url)
      const body = request.method === 'GET' ? undefined : await request.clone().json().catch(() => undefined)
      sent.push({ method: request.method, path: url.pathname, query: Object.fromEntries(url.searchParams), body })
    })
    resetHostForTest()
    wrapper = mount(PageHost, { attachTo: document.body })
    await startHost()
  })

  afterEach(() => {
    server.events.removeAllListeners()
    wrapper.unmount()
    for (const p of stubbed) overridePageForTest(p, null)
    vi.useRealTimers()
  })

  const top = () => wrapper.get('.page-frame[data-active="1"]')

  return {
    sent,
    /** Requests whose path ends with `part`. */
    sentTo: (part: string) => sent.filter((r) => r.path.endsWith(part)),
    top,
    byTestId: (id: string) => top().find(`[data-testid="${id}"]`),
    allByTestId: (id: string) => top().findAll(`[data-testid="${id}"]`),
    /** The pop-ups of Vant render outside the page. */
    inBody: (selector: string) => document.body.querySelector(selector),
    route: () => topPage()?.route,
    /** Query of the top page as it was opened (raw texts). */
    topQuery: () => getCurrentPages().at(-1)?.options ?? {},
    hook: (name: Parameters<typeof callHook>[1], ...args: unknown[]) => callHook(topPage(), name, ...args),
    modals: () => uiState.modals,
    closeModal,
    async settle(ms = 0): Promise<void> {
      await vi.advanceTimersByTimeAsync(ms)
      await flushPromises()
      await vi.advanceTimersByTimeAsync(0)
      await flushPromises()
    },
    /** Waits for a condition; a page's first opening loads its module, which takes long in a busy run. */
    until: (check: () => void) => vi.waitFor(check, { timeout: PAGE_LOAD_MS }),
    async open(url: string, until: () => void): Promise<void> {
      void navigateTo({ url })
      await vi.waitFor(until, { timeout: PAGE_LOAD_MS })
      await vi.advanceTimersByTimeAsync(0)
      await flushPromises()
    },
  }
}

export function signInAs(user: DemoUser = demoManager): void {
  storage.set('token', tokenFor(user.userId))
  storage.set('chooseShopId', user.shopId)
  useUserStore().setUserInfo(userInfoOf(user))
}

export { expect }
