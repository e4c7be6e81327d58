import type { Component } from 'vue'
import { whenIdle } from '../frames'
import { afterFirstScreen } from '../firstScreen'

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

/**
 * Fetches the code of pages that are likely opened next, once the first screen is drawn and the
 * thread is idle, so their first open does not wait for the network (nor the first screen for
 * their code). A failed fetch is left to the open itself.
 */
export function warmPages(paths: string[]): void {
  afterFirstScreen(() => whenIdle(() => {
    for (const path of paths) void loadPage(path)?.().catch(() => undefined)
  }))
}
