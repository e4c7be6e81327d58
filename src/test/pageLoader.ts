import type { Component } from 'vue'
import type { PageLoader } from '@/platform/host'

// Tests load page files on demand, so a page test imports only the pages it opens.
const pageFiles = {
  ...import.meta.glob<{ default: Component }>('../pages/**/*.vue'),
  ...import.meta.glob<{ default: Component }>('../sub-*/pages/**/*.vue'),
}

const testPages = new Map<string, Component>()

/** Serves `component` for `path` instead of the page file; null restores the file. */
export function overridePageForTest(path: string, component: Component | null): void {
  if (component) testPages.set(path, component)
  else testPages.delete(path)
}

export const testPageLoader: PageLoader = (path) => {
  const override = testPages.get(path)
  if (override) return () => Promise.resolve(override)
  const file = pageFiles[`../${path}.vue`]
  return file ? () => file().then((m) => m.default) : null
}

/** Imports page files ahead, so a test's own time is not spent importing them. */
export async function preloadPages(paths: readonly string[]): Promise<void> {
  await Promise.all(paths.map((path) => testPageLoader(path)?.()))
}

/** The page files of a test file's own page area ("sub-goods/pages/order/…"); none outside one. */
export function pagesBeside(testPath: string): string[] {
  const area = /\/src\/((?:pages|sub-[^/]+\/pages)\/[^/]+)\//.exec(testPath)?.[1]
  if (!area) return []
  return Object.keys(pageFiles)
    .map((file) => file.slice('../'.length, -'.vue'.length))
    .filter((path) => path.startsWith(`${area}/`) && !path.slice(area.length + 1).includes('/'))
}
