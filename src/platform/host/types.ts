import type { Component, Ref } from 'vue'
import type { RouteEntry } from '@/routes'
import type { PageQuery } from './query'

export type PageHookName =
  | 'load'
  | 'show'
  | 'hide'
  | 'unload'
  | 'pullDownRefresh'
  | 'reachBottom'
  | 'pageScroll'
  | 'navigationBarButtonTap'
  | 'backPress'
  | 'shareAppMessage'

/** A page event handler; it names the arguments its event carries. */
export type HookFn = (...args: never[]) => unknown

export interface PageInstance {
  id: number
  route: string
  query: PageQuery
  /** Query text as opened, for the address bar. */
  rawQuery: string
  entry: RouteEntry
  component: Component
  hooks: Map<PageHookName, Set<HookFn>>
  /** State and methods the page exposes to other pages (`getCurrentPages()[i].$vm`). */
  vm: Record<string, unknown>
  title: Ref<string | undefined>
  refreshing: Ref<boolean>
  loaded: boolean
  /** Set by the page frame so the host can scroll it. */
  scroller: HTMLElement | null
}

/** What navigation calls resolve to; they never throw. */
export interface NavResult {
  ok: boolean
  errMsg: string
}

/** Read-only view of one page of the stack. */
export interface PageView {
  route: string
  options: PageQuery
  $vm: Record<string, unknown>
}
