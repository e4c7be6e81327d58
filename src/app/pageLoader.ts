import type { Component } from 'vue'
import type { PageLoader } from '@/platform/host'

// Main-package pages ship in the first chunk; each sub-package is one lazy chunk (see vite.config.ts).
const mainPages = import.meta.glob<{ default: Component }>('../pages/**/*.vue', { eager: true })
const subPages = import.meta.glob<{ default: Component }>('../sub-*/pages/**/*.vue')

/** The app's page files by route path; start-up hands it to the page host. */
export const pageLoader: PageLoader = (path) => {
  const file = `../${path}.vue`
  const eager = mainPages[file]
  if (eager) return () => Promise.resolve(eager.default)
  const lazy = subPages[file]
  if (lazy) return () => lazy().then((m) => m.default)
  return null
}
