import type { Component } from 'vue'
import type { PageLoader } from '@/platform/host'

// Only the entry page ships in the first chunk. The other main-package pages (the other tabs)
// load when first shown, one chunk per area; each sub-package is lazy too (see vite.config.ts).
// The host creates every page once per process, so a tab is fetched at most once.
const entryPages = import.meta.glob<{ default: Component }>('../pages/index/index.vue', { eager: true })
const lazyPages = import.meta.glob<{ default: Component }>([
  '../pages/**/*.vue',
  '../sub-*/pages/**/*.vue',
  '!../pages/index/index.vue',
  '!../**/components/**',
])

/** The app's page files by route path; start-up hands it to the page host. */
export const pageLoader: PageLoader = (path) => {
  const file = `../${path}.vue`
  const eager = entryPages[file]
  if (eager) return () => Promise.resolve(eager.default)
  const lazy = lazyPages[file]
  if (lazy) return () => lazy().then((m) => m.default)
  return null
}
