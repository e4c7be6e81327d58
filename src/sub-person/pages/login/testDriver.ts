import { vi } from 'vitest'
import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { getCurrentPages, navigateTo } from '@/platform/host'
import { showToast } from '@/platform/ui'

/**
 * Drives the pages of a mounted page host the way the sign-in and password tests do.
 * The test file mocks `showToast` of the UI layer; `toasts` reads that mock.
 */
export function pageDriver(host: () => VueWrapper) {
  const top = () => host().find('.page-frame[data-active="1"]')
  const field = (id: string) => top().find(`[data-testid="${id}"] input`)
  return {
    routes: () => getCurrentPages().map((p) => p.route),
    top,
    field,
    async tap(id: string) {
      await top().find(`[data-testid="${id}"]`).trigger('click')
      await nextTick()
    },
    toasts: () => vi.mocked(showToast).mock.calls.map(([t]) => (typeof t === 'string' ? t : t.title)),
    async openPage(url: string) {
      await navigateTo({ url })
      await nextTick()
    },
  }
}
