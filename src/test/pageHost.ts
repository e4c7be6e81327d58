/**
 * Test harness of the sub-person pages: the page host mounted in the DOM, the demo user
 * signed in, every request of the stand-in recorded, and stub pages for the pages the
 * tested ones open. Tests mock `@/platform/ui` themselves to read the toasts.
 */
import { expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { callHook, getCurrentPages, navigateTo, topPage } from '@/platform/host'
import { uiState, closeModal } from '@/platform/ui'
import { usePageHarness, type SentRequest } from '@/test/pageHarness'

export type Sent = SentRequest

const PAGE_LOAD_MS = 10_000

const STUBBED = ['pages/index/index', 'pages/car/car', 'sub-person/pages/login/smsLogin', 'sub-goods/pages/goods/detail', 'sub-person/pages/register/webView', 'sub-person/pages/user/userInfo', 'sub-person/pages/credential/credential']

/** Mounts the page host around each test; `pages` are further routes to stub. */
export function usePageHost(pages: string[] = []) {
  const stubs = Object.fromEntries([...STUBBED, ...pages].map((p) => [p, defineComponent({ setup: () => () => h('div', { 'data-stub': p }, p) })]))
  const host = usePageHarness({ stubs, fakeTimers: true })
  const { sent, sentTo } = host

  const top = () => host.wrapper.get('.page-frame[data-active="1"]')

  return {
    sent,
    /** Requests whose path ends with `part`. */
    sentTo,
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

export { signInAs } from '@/test/pageHarness'

export { expect }
