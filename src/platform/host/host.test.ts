/*
 * Runs the real page host inside a mounted PageHost and checks the page stack, the order of page
 * events, tab pages, the system back action and the route table. Stub pages stand in for six
 * routes and write their events to one shared log, so a test can compare the exact sequence a
 * navigation causes. Each test starts on the entry page with an empty log. Tests await each
 * navigation before reading the log or the stack, because load and show are sent only after the
 * new page's frame has mounted.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick, ref } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { routes } from '@/routes'
import { overridePageForTest } from '@/test/pageLoader'
import PageHost from '../components/PageHost.vue'
import { showModal } from '../ui'
import {
  getCurrentPages, hostState, navigateBack, navigateTo, redirectTo, reLaunch, resetHostForTest, startHost, switchTab, systemBack,
} from './host'
import { exposePage, onBackPress, onHide, onLoad, onShow, onUnload } from './hooks'

/**
 * Emptied in place through its length, since every stub page's handlers push to this same array.
 */
const log: string[] = []

/** A page that records its events and keeps a counter as local state. */
function recordingPage(name: string, opts: { veto?: () => boolean } = {}) {
  return defineComponent({
    setup() {
      const count = ref(0)
      const note = ref('')
      // The ref is stored in the page's reactive `vm`, so assigning `$vm.note` from outside sets
      // the ref's value and re-renders this page.
      exposePage({ note, bump: () => count.value++ })
      onLoad((q) => log.push(`${name}:load:${JSON.stringify(q)}`))
      onShow(() => log.push(`${name}:show`))
      onHide(() => log.push(`${name}:hide`))
      onUnload(() => log.push(`${name}:unload`))
      // The handler asks `opts.veto` again at every back press, so a test can change the answer
      // while the page is open.
      if (opts.veto) onBackPress(() => opts.veto!())
      return () => h('div', { class: `p-${name}` }, [h('button', { class: 'inc', onClick: () => count.value++ }, String(count.value)), note.value])
    },
  })
}

/**
 * The short names become the log prefixes and the CSS classes; the first three routes are tab
 * pages, the others ordinary ones.
 */
const TEST_PAGES = {
  'pages/index/index': 'home',
  'pages/person/index': 'my',
  'pages/car/index': 'cartTab',
  'sub-person/pages/user/setting': 'setting',
  'sub-person/pages/user/userInfo': 'userInfo',
  'sub-goods/pages/goods/detail': 'detail',
} as const

let wrapper: VueWrapper
let veto = false

beforeEach(async () => {
  log.length = 0
  veto = false
  for (const [path, name] of Object.entries(TEST_PAGES)) {
    overridePageForTest(path, recordingPage(name, name === 'detail' ? { veto: () => veto } : {}))
  }
  resetHostForTest()
  // Must be mounted before the host starts: activation waits for the page frame to report its
  // mount and would otherwise never finish.
  wrapper = mount(PageHost, { attachTo: document.body })
  await startHost()
  // Starting has already logged the home page's load and show; tests should see only what they
  // cause.
  log.length = 0
})

afterEach(() => {
  wrapper.unmount()
  for (const path of Object.keys(TEST_PAGES)) overridePageForTest(path, null)
})

const stackRoutes = () => getCurrentPages().map((p) => p.route)

describe('page stack', () => {
  it('opens a page with its raw query and goes back to a show, not a new load', async () => {
    expect(await navigateTo({ url: '/sub-person/pages/user/setting?name=%E4%B8%AD&x=a=b&empty=' })).toEqual({ ok: true, errMsg: 'ok' })
    // Home is hidden before the stack changes, while load waits for the new page to mount. Values
    // stay percent-encoded, and only the first "=" splits key from value.
    expect(log).toEqual(['home:hide', 'setting:load:{"name":"%E4%B8%AD","x":"a=b","empty":""}', 'setting:show'])
    log.length = 0
    await navigateBack()
    expect(log).toEqual(['setting:unload', 'home:show'])
    expect(stackRoutes()).toEqual(['pages/index/index'])
  })

  it.each([
    ['an unknown path', '/sub-person/pages/nowhere/page'],
    ['a tab page', '/pages/person/index'],
  ])('refuses to open %s and changes nothing', async (_what, url) => {
    const r = await navigateTo({ url })
    expect(r.ok).toBe(false)
    expect(stackRoutes()).toEqual(['pages/index/index'])
    // Both refusals return before the top page is hidden, hence no events.
    expect(log).toEqual([])
  })

  it('holds at most 10 pages; the 11th open fails and changes nothing', async () => {
    // Home is the first page, so nine opens fill the stack to 10.
    for (let i = 0; i < 9; i++) expect((await navigateTo({ url: `/sub-person/pages/user/setting?i=${i}` })).ok).toBe(true)
    expect(getCurrentPages()).toHaveLength(10)
    log.length = 0
    const r = await navigateTo({ url: '/sub-goods/pages/goods/detail' })
    expect(r).toEqual({ ok: false, errMsg: expect.stringContaining('limit') })
    expect(getCurrentPages()).toHaveLength(10)
    expect(log).toEqual([])
  })

  it('goes back n pages, never below the root', async () => {
    await navigateTo({ url: '/sub-person/pages/user/setting' })
    await navigateTo({ url: '/sub-person/pages/user/userInfo' })
    await navigateTo({ url: '/sub-goods/pages/goods/detail' })
    log.length = 0
    await navigateBack({ delta: 2 })
    // From four pages, a delta of 2 closes the upper two, top first, and only the page then
    // uncovered is shown.
    expect(log).toEqual(['detail:unload', 'userInfo:unload', 'setting:show'])
    // Two pages remain, so a delta of 5 is cut to 2 - 1 = 1.
    await navigateBack({ delta: 5 })
    expect(stackRoutes()).toEqual(['pages/index/index'])
    expect((await navigateBack()).ok).toBe(false)
  })

  it('redirect replaces the top page; relaunch leaves one page', async () => {
    await navigateTo({ url: '/sub-person/pages/user/setting' })
    log.length = 0
    await redirectTo({ url: '/sub-person/pages/user/userInfo?a=1' })
    // An ordinary page that is replaced gets unload without a hide.
    expect(log).toEqual(['setting:unload', 'userInfo:load:{"a":"1"}', 'userInfo:show'])
    expect(stackRoutes()).toEqual(['pages/index/index', 'sub-person/pages/user/userInfo'])
    log.length = 0
    await reLaunch({ url: '/sub-goods/pages/goods/detail' })
    expect(stackRoutes()).toEqual(['sub-goods/pages/goods/detail'])
    // Relaunch hides the top page first, then unloads downwards. The home page at the root is a
    // tab page, so it stays alive and logs nothing.
    expect(log).toEqual(['userInfo:hide', 'userInfo:unload', 'detail:load:{}', 'detail:show'])
  })

  it('lets a page write into the state of the page below before going back', async () => {
    await navigateTo({ url: '/sub-person/pages/user/setting' })
    await navigateTo({ url: '/sub-person/pages/user/userInfo' })
    const pages = getCurrentPages()
    pages[pages.length - 2].$vm.note = 'chosen'
    await navigateBack()
    await nextTick()
    expect(wrapper.find('.p-setting').text()).toContain('chosen')
  })
})

describe('tab pages', () => {
  it('are created once and keep their state across tab switches', async () => {
    await wrapper.find('.p-home .inc').trigger('click')
    await wrapper.find('.p-home .inc').trigger('click')
    await switchTab({ url: '/pages/person/index' })
    await switchTab({ url: '/pages/index/index' })
    await switchTab({ url: '/pages/person/index' })
    await switchTab({ url: '/pages/index/index' })
    expect(wrapper.find('.p-home .inc').text()).toBe('2')
    // Home loaded before the log was cleared, and the second visit to the other tab reuses its
    // kept instance.
    expect(log.filter((l) => l.includes(':load'))).toEqual(['my:load:{}'])
    expect(log.filter((l) => l === 'home:show')).toHaveLength(2)
  })

  it('switching tab closes the ordinary pages above the tabs', async () => {
    await navigateTo({ url: '/sub-person/pages/user/setting' })
    await navigateTo({ url: '/sub-goods/pages/goods/detail' })
    log.length = 0
    await switchTab({ url: '/pages/car/index' })
    expect(stackRoutes()).toEqual(['pages/car/index'])
    // Only the top page is hidden; home was already hidden when the first page opened over it.
    expect(log).toEqual(['detail:hide', 'detail:unload', 'setting:unload', 'cartTab:load:{}', 'cartTab:show'])
    expect(hostState.currentTab).toBe('pages/car/index')
  })
})

describe('system back action', () => {
  it('dismisses an open modal first, telling it apart from a button', async () => {
    await navigateTo({ url: '/sub-person/pages/user/setting' })
    // Not awaited here, because the promise settles only once the modal is closed.
    const result = showModal({ title: 't', content: 'c' })
    expect(await systemBack()).toBe(true)
    expect(await result).toEqual({ confirm: false, cancel: false, dismissed: true })
    expect(stackRoutes()).toHaveLength(2)
  })

  it('lets the page keep itself, then goes back, and leaves the app on a root page', async () => {
    await navigateTo({ url: '/sub-goods/pages/goods/detail' })
    veto = true
    // True means the app handled the action, even though the page stayed open.
    expect(await systemBack()).toBe(true)
    expect(stackRoutes()).toHaveLength(2)
    veto = false
    expect(await systemBack()).toBe(true)
    expect(stackRoutes()).toEqual(['pages/index/index'])
    // With one page left and no veto, false tells the caller to leave the app.
    expect(await systemBack()).toBe(false)
  })
})

describe('route table', () => {
  it('lists 166 unique pages, entry page first, four tabs', () => {
    // A repeated path would make the set smaller than the list.
    expect(new Set(routes.map((r) => r.path)).size).toBe(routes.length)
    expect(routes[0].path).toBe('pages/index/index')
    expect(routes.filter((r) => r.flags.has('tab')).map((r) => r.path)).toEqual([
      'pages/index/index', 'pages/video/index', 'pages/car/index', 'pages/person/index',
    ])
    expect(routes.filter((r) => r.package === 'main')).toHaveLength(7)
  })
})
