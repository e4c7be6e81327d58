import { inject, onUnmounted, type InjectionKey } from 'vue'
import { registerHook } from './host'
import type { PageQuery } from './query'
import type { HookFn, PageHookName, PageInstance } from './types'

export const PAGE_KEY: InjectionKey<PageInstance> = Symbol('vandrel-page')

/** The page the calling component belongs to (undefined outside the page host). */
export function usePage(): PageInstance | undefined {
  return inject(PAGE_KEY, undefined)
}

function pageHook<F extends HookFn>(name: PageHookName) {
  return (fn: F): void => {
    const page = usePage()
    if (!page) return
    const off = registerHook(page, name, fn)
    onUnmounted(off)
  }
}

/** The page has opened; receives the query values as raw texts by key. */
export const onLoad = pageHook<(query: PageQuery) => void>('load')
export const onShow = pageHook<() => void>('show')
export const onHide = pageHook<() => void>('hide')
export const onUnload = pageHook<() => void>('unload')
export const onPullDownRefresh = pageHook<() => void>('pullDownRefresh')
export const onReachBottom = pageHook<() => void>('reachBottom')
export const onPageScroll = pageHook<(e: { scrollTop: number }) => void>('pageScroll')
/** The title-bar button was tapped; `type` is "share" for the share button. */
export const onNavigationBarButtonTap = pageHook<(e: { type: string; index: number }) => void>('navigationBarButtonTap')
/** What a page shares when a host with its own share menu asks. */
export interface PageShare {
  title: string
  /** The line under the title, where the host's card has one. */
  desc?: string
  imageUrl: string
  path: string
}
export const onShareAppMessage = pageHook<() => PageShare>('shareAppMessage')
/** Return true to keep the page (the back action is then handled by the page). */
export const onBackPress = pageHook<(e: { from: string }) => boolean | void>('backPress')

/**
 * Exposes state and methods to other pages (`getCurrentPages()[i].$vm`); refs stay live,
 * so a page below can be written into before going back to it.
 */
export function exposePage(members: Record<string, unknown>): void {
  const page = usePage()
  if (page) Object.assign(page.vm, members)
}
