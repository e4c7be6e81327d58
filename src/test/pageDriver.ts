import { nextTick } from 'vue'
import type { VueWrapper } from '@vue/test-utils'
import { navigateTo } from '@/platform/host'
import { routes, toasts } from '@/test/pageHarness'

/**
 * Drives the pages of a mounted page host the way the sign-in and password tests do.
 * `toasts` reads the toasts the UI layer showed.
 */
export function pageDriver(host: () => VueWrapper) {
  const top = () => host().find('.page-frame[data-active="1"]')
  const field = (id: string) => top().find(`[data-testid="${id}"] input`)
  return {
    routes,
    top,
    field,
    async tap(id: string) {
      await top().find(`[data-testid="${id}"]`).trigger('click')
      await nextTick()
    },
    toasts,
    async openPage(url: string) {
      await navigateTo({ url })
      await nextTick()
    },
  }
}
