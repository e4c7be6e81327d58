import type { Component } from 'vue'

/** Loads the component of a page or sub-window; null when no file implements it yet. */
export type PageLoader = (path: string) => (() => Promise<Component>) | null

let loader: PageLoader = () => null

/** Start-up hands the host the app's page loader; the host never imports page files itself. */
export function installPageLoader(next: PageLoader): void {
  loader = next
}

export function loadPage(path: string): (() => Promise<Component>) | null {
  return loader(path)
}
