import { markRaw, nextTick, reactive, ref, shallowReactive } from 'vue'
import { findRoute, routes, tabBar, ENTRY_PAGE } from '@/routes'
import NotOpenPage from '../components/NotOpenPage.vue'
import { dismissTopOverlay } from '../ui'
import { loadPage } from './pageLoader'
import { resetSubWindows } from './subWindow'
import { parseUrl } from './query'
import type { HookFn, NavResult, PageHookName, PageInstance, PageView } from './types'

export const MAX_PAGES = 10

let nextId = 1

/**
 * The page host. `stack` is the page stack from the root up; tab pages are created once
 * and kept in `tabs` even when the stack no longer holds them.
 */
export const hostState = shallowReactive({
  stack: [] as PageInstance[],
  tabs: [] as PageInstance[],
  /** Path of the tab shown when the stack's root is a tab page. */
  currentTab: '' as string,
  badges: reactive({} as Record<number, string>),
  // filled from the route table on first use: pages.ts imports main-package pages that import this module
  tabBarStyle: reactive({ color: '', selectedColor: '', backgroundColor: '', borderStyle: '' }),
  /** Bumped on every stack change, for observers such as the address mirror. */
  version: 0,
})

type Listener = (top: PageInstance | undefined) => void
const changeListeners = new Set<Listener>()
export function onStackChange(fn: Listener): () => void {
  changeListeners.add(fn)
  return () => changeListeners.delete(fn)
}

/** Waiters resolved when a page frame has mounted (its setup has registered the hooks). */
const mountWaiters = new Map<number, () => void>()
const mountedPages = new Set<number>()

export function topPage(): PageInstance | undefined {
  return hostState.stack[hostState.stack.length - 1]
}

export function isTabPath(path: string): boolean {
  return !!findRoute(path)?.flags.has('tab')
}

function fail(errMsg: string): NavResult {
  return { ok: false, errMsg }
}
const OK: NavResult = { ok: true, errMsg: 'ok' }

type HookObserver = (page: PageInstance, name: PageHookName) => void
const hookObservers = new Set<HookObserver>()
/** Observes every page event sent (browser tests read them through the test hooks). */
export function observeHooks(fn: HookObserver): () => void {
  hookObservers.add(fn)
  return () => hookObservers.delete(fn)
}

export function callHook(page: PageInstance | undefined, name: PageHookName, ...args: unknown[]): unknown[] {
  if (!page) return []
  if (name !== 'pageScroll') for (const o of hookObservers) o(page, name)
  const out: unknown[] = []
  for (const fn of [...(page.hooks.get(name) ?? [])]) {
    try {
      out.push((fn as (...given: unknown[]) => unknown)(...args))
    } catch (err) {
      console.error(`[host] ${name} handler of ${page.route} failed`, err)
    }
  }
  return out
}

async function createPage(url: string): Promise<PageInstance | NavResult> {
  const { path, query, rawQuery } = parseUrl(url)
  const entry = findRoute(path)
  if (!entry) return fail(`page "${path}" is not found`)
  const load = loadPage(entry.path)
  let component
  try {
    component = load ? await load() : NotOpenPage
  } catch (err) {
    return fail(`page "${path}" failed to load: ${String(err)}`)
  }
  const page: PageInstance = {
    id: nextId++,
    route: entry.path,
    query,
    rawQuery,
    entry,
    component: markRaw(component),
    hooks: new Map(),
    vm: reactive({}),
    title: ref(entry.title),
    refreshing: ref(false),
    loaded: false,
    scroller: null,
  }
  return page
}

function isResult(x: PageInstance | NavResult): x is NavResult {
  return 'errMsg' in x
}

function commit(stack: PageInstance[]): void {
  hostState.stack = stack
  hostState.version++
}

/** Waits until the frame of `page` is mounted, then sends load (first time) and show. */
async function activate(page: PageInstance): Promise<void> {
  if (!page.loaded) {
    if (!mountedPages.has(page.id)) {
      await new Promise<void>((resolve) => {
        mountWaiters.set(page.id, resolve)
      })
    }
    page.loaded = true
    callHook(page, 'load', { ...page.query })
  }
  callHook(page, 'show')
  for (const l of changeListeners) l(topPage())
}

/** Called by the page frame once the page component has been set up and mounted. */
export function notifyMounted(page: PageInstance): void {
  mountedPages.add(page.id)
  const resolve = mountWaiters.get(page.id)
  mountWaiters.delete(page.id)
  resolve?.()
}

function unload(page: PageInstance): void {
  if (page.entry.flags.has('tab')) {
    // tab pages stay alive; leaving them is a hide
    return
  }
  callHook(page, 'unload')
  page.hooks.clear()
  mountedPages.delete(page.id)
}

function hideTop(): void {
  callHook(topPage(), 'hide')
}

function tabInstance(path: string): PageInstance | undefined {
  return hostState.tabs.find((t) => t.route === path)
}

async function ensureTab(path: string): Promise<PageInstance | NavResult> {
  const existing = tabInstance(path)
  if (existing) return existing
  const created = await createPage(path)
  if (isResult(created)) return created
  hostState.tabs = [...hostState.tabs, created]
  return created
}

// Navigation calls run one at a time so that quick taps cannot interleave stack changes.
let queue: Promise<unknown> = Promise.resolve()
function serial<T>(fn: () => Promise<T>): Promise<T> {
  const run = queue.then(fn, fn)
  queue = run.catch(() => undefined)
  return run
}

/** Opens a page on top of the current one. */
export function navigateTo(options: { url: string }): Promise<NavResult> {
  return serial(async () => {
    const { path } = parseUrl(options.url)
    const entry = findRoute(path)
    if (!entry) return fail(`navigateTo:fail page "${path}" is not found`)
    if (entry.flags.has('tab')) return fail('navigateTo:fail can not navigateTo a tabbar page')
    if (hostState.stack.length >= MAX_PAGES) return fail('navigateTo:fail page limit exceeded')
    const page = await createPage(options.url)
    if (isResult(page)) return page
    hideTop()
    commit([...hostState.stack, page])
    await activate(page)
    return OK
  })
}

/** Replaces the current page. */
export function redirectTo(options: { url: string }): Promise<NavResult> {
  return serial(async () => {
    const { path } = parseUrl(options.url)
    const entry = findRoute(path)
    if (!entry) return fail(`redirectTo:fail page "${path}" is not found`)
    if (entry.flags.has('tab')) return fail('redirectTo:fail can not redirectTo a tabbar page')
    const page = await createPage(options.url)
    if (isResult(page)) return page
    const old = topPage()
    if (old?.entry.flags.has('tab')) hideTop()
    else if (old) unload(old)
    commit([...hostState.stack.slice(0, -1), page])
    await activate(page)
    return OK
  })
}

/** Closes every page and opens `url` as the only one. */
export function reLaunch(options: { url: string }): Promise<NavResult> {
  return serial(async () => {
    const { path } = parseUrl(options.url)
    const entry = findRoute(path)
    if (!entry) return fail(`reLaunch:fail page "${path}" is not found`)
    let page: PageInstance | NavResult
    if (entry.flags.has('tab')) page = await ensureTab(entry.path)
    else page = await createPage(options.url)
    if (isResult(page)) return page
    const old = [...hostState.stack].reverse()
    if (old.length) hideTop()
    for (const p of old) unload(p)
    if (entry.flags.has('tab')) hostState.currentTab = entry.path
    commit([page])
    await activate(page)
    return OK
  })
}

/** Shows a tab page and closes every ordinary page above the tabs. */
export function switchTab(options: { url: string }): Promise<NavResult> {
  return serial(async () => {
    const { path } = parseUrl(options.url)
    const entry = findRoute(path)
    if (!entry) return fail(`switchTab:fail page "${path}" is not found`)
    if (!entry.flags.has('tab')) return fail('switchTab:fail can not switch to a page that is not a tab')
    const top = topPage()
    if (top?.route === entry.path && hostState.stack.length === 1) return OK
    const page = await ensureTab(entry.path)
    if (isResult(page)) return page
    hideTop()
    for (const p of [...hostState.stack].reverse()) if (p !== page) unload(p)
    hostState.currentTab = entry.path
    commit([page])
    await activate(page)
    return OK
  })
}

/** Goes back `delta` pages (1 by default); never below the root page. */
export function navigateBack(options: { delta?: number } = {}): Promise<NavResult> {
  return serial(async () => {
    const stack = hostState.stack
    if (stack.length <= 1) return fail('navigateBack:fail cannot navigate back at first page')
    const delta = Math.max(1, Math.min(Math.floor(options.delta ?? 1) || 1, stack.length - 1))
    const closing = stack.slice(stack.length - delta).reverse()
    for (const p of closing) unload(p)
    commit(stack.slice(0, stack.length - delta))
    const top = topPage()
    if (top) await activate(top)
    return OK
  })
}

/** The page stack from the root up, as pages see it. */
export function getCurrentPages(): PageView[] {
  return hostState.stack.map((p) => ({ route: p.route, options: { ...p.query }, $vm: p.vm }))
}

/**
 * The system back action (Android key, browser back, edge swipe): closes an overlay,
 * lets the page refuse, goes back; on a root page it leaves the app. Returns whether the
 * app handled it (false = leave the app).
 */
export async function systemBack(): Promise<boolean> {
  if (dismissTopOverlay()) return true
  const top = topPage()
  const answers = callHook(top, 'backPress', { from: 'backbutton' })
  if (answers.some((a) => a === true)) return true
  if (hostState.stack.length > 1) {
    await navigateBack({ delta: 1 })
    return true
  }
  return false
}

export function setNavigationBarTitle(options: { title: string }): void {
  const top = topPage()
  if (top) top.title.value = options.title
}

export function setTabBarBadge(options: { index: number; text: string }): void {
  hostState.badges[options.index] = options.text
}

export function removeTabBarBadge(options: { index: number }): void {
  delete hostState.badges[options.index]
}

/** Back to the tab bar colours of the route table. */
export function resetTabBarStyle(): void {
  Object.assign(hostState.tabBarStyle, {
    color: tabBar.color, selectedColor: tabBar.selectedColor, backgroundColor: tabBar.backgroundColor, borderStyle: tabBar.borderStyle,
  })
}

/** Switches the tab bar's colours, e.g. the dark style while a live room is open. */
export function setTabBarStyle(options: Partial<typeof hostState.tabBarStyle>): void {
  Object.assign(hostState.tabBarStyle, options)
}

export function startPullDownRefresh(): void {
  const top = topPage()
  if (!top?.entry.flags.has('pullDown')) return
  top.refreshing.value = true
  callHook(top, 'pullDownRefresh')
}

export function stopPullDownRefresh(): void {
  for (const p of hostState.stack) p.refreshing.value = false
  for (const p of hostState.tabs) p.refreshing.value = false
}

/** Scrolls the current page to a position or to the first element matching `selector`. */
export async function pageScrollTo(options: { scrollTop?: number; selector?: string; duration?: number }): Promise<void> {
  await nextTick()
  const scroller = topPage()?.scroller
  if (!scroller) return
  let top = options.scrollTop ?? 0
  if (options.selector) {
    const el = scroller.querySelector(options.selector) as HTMLElement | null
    if (!el) return
    top = el.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop
  }
  scroller.scrollTo({ top, behavior: options.duration === 0 ? 'auto' : 'smooth' })
}

/**
 * Starts the app on the entry page. A page address the app starts on comes from outside:
 * the shell hands it to the app's link rules, not to the host.
 */
export async function startHost(): Promise<void> {
  if (!hostState.tabBarStyle.color) resetTabBarStyle()
  await reLaunch({ url: `/${ENTRY_PAGE}` })
}

/** Test helper: drops every page so a test can start the host again. */
export function resetHostForTest(): void {
  hostState.stack = []
  hostState.tabs = []
  hostState.currentTab = ''
  for (const k of Object.keys(hostState.badges)) delete hostState.badges[Number(k)]
  mountWaiters.clear()
  mountedPages.clear()
  queue = Promise.resolve()
  resetSubWindows()
}

export function registerHook(page: PageInstance, name: PageHookName, fn: HookFn): () => void {
  let set = page.hooks.get(name)
  if (!set) page.hooks.set(name, (set = new Set()))
  set.add(fn)
  return () => page.hooks.get(name)?.delete(fn)
}

export { routes }
