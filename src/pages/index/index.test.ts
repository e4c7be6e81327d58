import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, ok } from '@/mocks/helpers'
import { demoGoods } from '@/mocks/data/goods'
import { demoHomePlates } from '@/mocks/data/home'
import { demoManager, tokenFor } from '@/mocks/data/users'
import { getCurrentPages, hostState, switchTab } from '@/platform/host'
import { storage } from '@/platform/storage'
import { firstScreenDrawn } from '@/platform/firstScreen'
import { useLiveStore, useUserStore } from '@/store'
import { checkAppUpdate } from '@/flows/appUpdate'
import { encryptData } from '@/utils/textCipher'
import { clipboardStandIn, scannerStandIn } from '@/mocks/devices'
import { usePageHarness } from '@/test/pageHarness'
import { toastTitles, uiEvents } from '@/test/uiRecord'

// Vitest hoists this call above the imports, so the checkAppUpdate imported here is already the
// mock and tests can ask whether the page called it.
vi.mock('@/flows/appUpdate', () => ({ checkAppUpdate: vi.fn(async () => undefined) }))

// pages the home opens to whose content no test looks
const STUBBED = ['pages/person/index', 'sub-shop/pages/shop/home', 'sub-crv/pages/bill/account', 'sub-person/pages/login/smsLogin', 'sub-person/pages/register/commitApply']
// the pages the home page opens, imported ahead so a busy machine does not spend a test's wait on them
const OPENED = ['sub-goods/pages/goods/list', 'sub-goods/pages/goods/detail', 'sub-activites/pages/groupBuy/index']

// the home page is the entry page: each test sets up its session, replies and stand-ins, then starts the host
const host = usePageHarness({ stubs: STUBBED, pages: OPENED, resetStandIns: true, startInTest: true })
/**
 * The helpers below read this same array, so a test that cares only about later requests empties
 * it in place with sent.length = 0.
 */
const { sent } = host

const FEED = '/mall/client/goods/listGoodsOrderBy'
const PLATES = '/mall/client/app/sysHomePlate/list'
const USER = '/kpl-admin/api/app/getInfo'
/**
 * Matches a fragment anywhere in the path, so a test can name just the telling part, such as
 * 'switchShop'.
 */
const paths = (part: string) => sent.filter((r) => r.path.includes(part))
/** Plates, first feed pages and user records, in the order they went out (the feed goes on loading pages in the fake DOM). */
const reloads = () =>
  sent
    .filter((r) => [PLATES, USER].some((path) => r.path.endsWith(path)) || (r.path.endsWith(FEED) && r.query.pageNum === '1'))
    .map((r) => [PLATES, USER, FEED].find((path) => r.path.endsWith(path)))
/** Loading masks, their ends and toasts, in the order the page asked for them. */
const masksAndToasts = () =>
  uiEvents().flatMap((e) => (e.kind === 'toast' ? [`toast ${e.title}`] : e.kind === 'loading' ? [`loading ${e.title}`] : e.kind === 'hideLoading' ? ['hideLoading'] : []))

const topRoute = () => getCurrentPages().at(-1)

// the first picture, drawn on its own beneath the swiper
const BANNER = '.home-banner__swipe > img.home-banner__picture'

/** Opens the home page; unless told otherwise its banner's picture then arrives. */
async function openHome(token?: string, { bannerLoads = true } = {}): Promise<void> {
  // Stored before the host starts, so that the very first load already runs with this session.
  if (token) storage.set('token', token)
  await host.start()
  // the page's requests go out over the two tasks after its first render
  for (let task = 0; task < 2; task++) await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
  // With bannerLoads false the page stays as it is before its first picture has arrived. Tests
  // need that to look at the held-back state, or when no picture can come and the wait in
  // bannerArrives would time out.
  if (bannerLoads) await bannerArrives()
}

/** The fake DOM loads no pictures: the banner's load (or error) is told; what waits for it goes after the next paint. */
async function bannerArrives(event: 'load' | 'error' = 'load'): Promise<void> {
  // waitFor repeats the callback until it stops throwing, so the error only means "not yet" unless
  // the time runs out.
  const picture = await vi.waitFor(() => {
    const found = document.querySelector(BANNER)
    if (!found) throw new Error('no banner picture yet')
    return found
  })
  picture.dispatchEvent(new Event(event))
  // This flag is awaited after an error as well as after a load: a picture that fails must release
  // the held requests too.
  await vi.waitFor(() => expect(firstScreenDrawn.value).toBe(true))
  // the held requests go out over the two tasks after it, as the page's first ones did
  for (let task = 0; task < 2; task++) await new Promise((resolve) => setTimeout(resolve, 0))
  await flushPromises()
}

/** Leaves the tab and comes back, which gives the home page a later show. */
async function showAgain(): Promise<void> {
  await switchTab({ url: '/pages/person/index' })
  await switchTab({ url: '/pages/index/index' })
  await flushPromises()
}

function feedPages(sizes: number[]): void {
  server.use(
    http.get(api(FEED), ({ request }) => {
      const pageNum = Number(new URL(request.url).searchParams.get('pageNum'))
      // A page beyond the given sizes is empty. The goods are the same on each page, so their ids
      // are shifted by 1000 per page, by 2000 on page 2 for instance, to keep them distinct across
      // the feed.
      return HttpResponse.json(ok(demoGoods.slice(0, sizes[pageNum - 1] ?? 0).map((g) => ({ ...g, goodsId: g.goodsId + pageNum * 1000 }))))
    }),
  )
}

// the fake DOM has no layout: this observer is told by the test what is on screen
function scriptObserver(): Map<Element, (entries: Array<{ isIntersecting: boolean }>) => void> {
  // Maps a watched element to the callback of its observer. Calling that callback plays an element
  // entering or leaving the screen. The stub has to be in place before openHome, so that the page
  // constructs its observers from it.
  const watched = new Map<Element, (entries: Array<{ isIntersecting: boolean }>) => void>()
  vi.stubGlobal('IntersectionObserver', class {
    constructor(private report: (entries: Array<{ isIntersecting: boolean }>) => void) {}
    observe(el: Element) { watched.set(el, this.report) }
    /**
     * Several observers share the map, so one that disconnects removes just the elements
     * registered with its own callback.
     */
    disconnect() { for (const [el, report] of watched) if (report === this.report) watched.delete(el) }
  })
  return watched
}

afterEach(() => {
  // Puts the environment's own IntersectionObserver back, or the scripted one would reach the
  // following tests.
  vi.unstubAllGlobals()
})

describe('home page', () => {
  it('pages the feed by ten and stops after a short page', async () => {
    // The third page holds 3 goods, fewer than the ten asked for, which tells the page that the
    // feed has ended.
    feedPages([10, 10, 3])
    await openHome()
    await vi.waitFor(() => expect(paths(FEED)).toHaveLength(3))
    // The feed is at its end by now, so these three extra scroll events must not bring a fourth
    // request.
    for (let i = 0; i < 3; i++) host.wrapper.find('[data-testid="home-scroll"]').element.dispatchEvent(new Event('scroll'))
    await flushPromises()
    expect(paths(FEED).map((r) => r.query)).toEqual([1, 2, 3].map((n) => ({ pageNum: String(n), pageSize: '10' })))
    expect(host.wrapper.text()).toContain('没有更多了')
  })

  it('does not page on through the feed while the home page is hidden', async () => {
    let release!: () => void
    // A promise runs its executor at once, so release is set before anything calls it; the
    // exclamation mark in its declaration tells the compiler so.
    const firstPageHeld = new Promise<void>((resolve) => { release = resolve })
    server.use(
      http.get(api(FEED), async ({ request }) => {
        const pageNum = Number(new URL(request.url).searchParams.get('pageNum'))
        if (pageNum === 1) await firstPageHeld
        // Pages 1 to 3 are full and page 4 is short, so paging that resumes after the return ends
        // at exactly four requests.
        return HttpResponse.json(ok(demoGoods.slice(0, pageNum < 4 ? 10 : 3).map((g) => ({ ...g, goodsId: g.goodsId + pageNum * 1000 }))))
      }),
    )
    await openHome()
    await switchTab({ url: '/pages/person/index' })
    release()
    await flushPromises()
    // Leaves time for a wrong second request to show up; without the pause the check for a single
    // one could pass too early.
    await new Promise((r) => setTimeout(r, 50))
    expect(paths(FEED)).toHaveLength(1)
    await switchTab({ url: '/pages/index/index' })
    await vi.waitFor(() => expect(paths(FEED)).toHaveLength(4))
  })

  it('shows the empty state when the feed has no goods', async () => {
    feedPages([0])
    await openHome()
    expect(host.wrapper.text()).toContain('暂无推荐商品~')
  })

  it('loads once on opening and reloads plates and feed only when asked by isShowIndex', async () => {
    await openHome(tokenFor(demoManager.userId))
    expect(checkAppUpdate).toHaveBeenCalled()
    // Counts plates, first feed pages and user reads. Further feed pages are left out because the
    // feed goes on loading by itself and their number would vary.
    const counts = () => [paths(PLATES).length, paths(FEED).filter((r) => r.query.pageNum === '1').length, paths(USER).length]
    // the first show adds nothing to the load; it reads the clipboard and the red-packet state
    expect(counts()).toEqual([1, 1, 1])
    expect(clipboardStandIn.reads).toBe(1)
    expect(paths('checkRedEnvelopeSessions')).toHaveLength(1)

    // The flag is good for one reload: the next show reloads all three and removes it. The show
    // after that reads just the user again, which takes the counts from 2, 2, 2 to 2, 2, 3.
    storage.set('isShowIndex', 1)
    await showAgain()
    expect(counts()).toEqual([2, 2, 2])
    expect(storage.get('isShowIndex')).toBeUndefined()

    await showAgain()
    expect(counts()).toEqual([2, 2, 3])
    // The red-packet state is read on every show, with or without the flag: the opening and two
    // returns make three.
    expect(paths('checkRedEnvelopeSessions')).toHaveLength(3)
  })

  it('forgets the user on a later show once the token is gone', async () => {
    await openHome(tokenFor(demoManager.userId))
    expect(useUserStore().userInfo.userId).toBe(demoManager.userId)
    // The session ends in storage while the page is still open. The next show has to notice this
    // and empty the user record, after which the navigation bar falls back to the platform's name.
    storage.remove('token')
    await showAgain()
    expect(useUserStore().userInfo).toEqual({})
    expect(host.wrapper.find('[data-testid="terminal-name"]').text()).toContain('Vandrel平台')
  })

  it('opens the live room of a clipboard passphrase once, with its id encoded', async () => {
    // The encrypted part stands between the marker 链接口令： and a space, with ordinary text around it
    // that must be skipped. The room id 12&34 is written as 12%2634 and has to reach the live room
    // in that form, since a bare ampersand would split the query.
    clipboardStandIn.set(`邀请你看直播 链接口令：${encryptData('type=liveShare&roomId=12%2634')} 打开Vandrel`)
    await openHome(tokenFor(demoManager.userId))
    await vi.waitFor(() => expect(topRoute()?.route).toBe('sub-video/pages/liveRoom/detail'))
    expect(topRoute()?.options).toEqual({ id: '12%2634' })
    // Emptying the clipboard is what keeps a later show from finding the same passphrase and
    // opening the room again.
    expect(clipboardStandIn.text).toBe('')
  })

  it('leaves the clipboard alone when its passphrase is not a live share', async () => {
    // The type differs from the accepted one by its capital L, so the comparison is exact. The
    // text decrypts well but belongs to something else, and the user must not lose it.
    const text = `链接口令：${encryptData('roomId=9&type=LiveShare')}`
    clipboardStandIn.set(text)
    await openHome(tokenFor(demoManager.userId))
    expect(topRoute()?.route).toBe('pages/index/index')
    expect(clipboardStandIn.text).toBe(text)
  })

  it('switches the terminal and reloads plates, feed and user in turn', async () => {
    await openHome(tokenFor(demoManager.userId))
    const name = host.wrapper.find('[data-testid="terminal-name"]')
    // The bar shows at most five characters of the name, followed by dots if it was longer, so the
    // test looks for the first five.
    expect(name.text()).toContain(demoManager.shopIds[0].shopName.slice(0, 5))
    await name.trigger('click')
    await flushPromises()
    const rows = () => document.querySelectorAll<HTMLElement>('[data-testid="shop-row"]')
    expect([...rows()].map((r) => r.textContent?.trim())).toEqual(demoManager.shopIds.map((s) => s.shopName))

    // the terminal in use is not switched to again
    // (launch prompts may still go out after first paint on a slow machine, so only switch and reload requests count)
    sent.length = 0
    // The first row is the terminal in use: choosing it must neither send a switch nor reload
    // anything.
    rows()[0].click()
    await flushPromises()
    expect(paths('switchShop')).toEqual([])
    expect(reloads()).toEqual([])

    rows()[1].click()
    await vi.waitFor(() => expect(toastTitles()).toContain('切换成功'))
    expect(storage.get('chooseShopId')).toBe(demoManager.shopIds[1].shopId)
    expect(paths('switchShop').map((r) => r.body)).toEqual([{ id: demoManager.shopIds[1].shopId }])
    // The order counts here, not just the presence: plates, then feed, then user. The loading mask
    // has to be gone before the success toast appears.
    expect(reloads()).toEqual([PLATES, FEED, USER])
    expect(masksAndToasts()).toEqual(['loading 切换中', 'hideLoading', 'toast 切换成功'])
  })

  it('refreshes step by step, going on past a step that fails in transport', async () => {
    await openHome(tokenFor(demoManager.userId))
    // Replaced after opening, so the first load still gets its plates. HttpResponse.error() stands
    // for a broken connection, not for a reply with an error code.
    server.use(http.get(api(PLATES), () => HttpResponse.error()))
    sent.length = 0
    const pull = host.wrapper.findComponent({ name: 'van-pull-refresh' })
    // Vant's component sets its model to true and then emits refresh when the user pulls; the test
    // sends both events in that order.
    pull.vm.$emit('update:modelValue', true)
    pull.vm.$emit('refresh')
    // The stored switch comes from the configuration step, so its arrival shows that the chain ran
    // on past the failed plates.
    await vi.waitFor(() => expect(storage.get('goodsOtcTypeOpen')).not.toBeUndefined())
    expect(reloads()).toEqual([PLATES, FEED, USER])
    expect(paths(FEED)[0].query.pageNum).toBe('1')
    expect(paths('unConfigKey/goods_otc_type_open')).toHaveLength(1)
    // The page has to set the model back to false itself, otherwise the pull spinner would stay,
    // even after a failed step.
    expect(pull.props('modelValue')).toBe(false)
  })

  it.each([
    ['a known invoice', '044001900111', '/sub-goods/pages/invoice/result', { invoiceNo: '044001900111', createDate: '2025-03-18' }],
    ['any other text', '维生素C 100片&x=1', '/sub-goods/pages/goods/list', { searchName: encodeURIComponent('维生素C 100片&x=1') }],
  ])('looks a scanned text up as an invoice: %s', async (_what, text, route, query) => {
    await openHome()
    scannerStandIn.nextText(text)
    await host.wrapper.find('[data-testid="scan"]').trigger('click')
    // The page stack holds routes without the leading slash, hence the slice.
    await vi.waitFor(() => expect(topRoute()?.route).toBe(route.slice(1)))
    // A text that is no invoice becomes a search. It travels encoded, since the % and & in this
    // sample would otherwise break the query.
    expect(topRoute()?.options).toMatchObject(query)
    // Both samples are looked up once with the raw text; the reply decides which page opens.
    expect(paths('getInvoice').map((r) => r.query)).toEqual([{ stringVo: text }])
  })

  it('draws the first banner at once at high priority and keeps its address for the next launch', async () => {
    await openHome()
    // The test id may sit on the picture itself or on an element around it, so the selector
    // accepts both.
    const first = host.wrapper.find('[data-testid="banner-item"] img, img[data-testid="banner-item"]')
    expect(first.attributes('fetchpriority')).toBe('high')
    expect(first.attributes('loading')).not.toBe('lazy')
    expect(storage.get('homeBanner')).toBe(first.attributes('src'))
    // the swiper is laid over that picture: replaced, it would no longer count as the page's largest paint
    await vi.waitFor(() => expect(host.wrapper.find('.home-banner .van-swipe').exists()).toBe(true))
    expect(first.element.isConnected).toBe(true)
    expect(host.wrapper.find('.home-banner .van-swipe-item img').attributes('src')).toBe(first.attributes('src'))
  })

  it('stops the banner swipers while the home tab is hidden and starts them again on its show', async () => {
    await openHome()
    const swipers = () => host.wrapper.findAllComponents({ name: 'van-swipe' })
    // Without this wait the later comparison could pass on an empty list, as no swipers at all
    // would equal no zeros.
    await vi.waitFor(() => expect(swipers().length).toBeGreaterThan(0))
    expect(swipers().map((s) => Number(s.props('autoplay')))).not.toContain(0)
    await switchTab({ url: '/pages/person/index' })
    await flushPromises()
    // An autoplay of 0 stops a Vant swiper. The expected list is built with one zero per swiper,
    // so a single one still running fails the test.
    expect(swipers().map((s) => Number(s.props('autoplay')))).toEqual(swipers().map(() => 0))
    await switchTab({ url: '/pages/index/index' })
    await flushPromises()
    expect(swipers().map((s) => Number(s.props('autoplay')))).not.toContain(0)
  })

  it('keeps the feed footer out of sight until the plates and their floors are drawn, so it does not jump with each', async () => {
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(http.get(api(PLATES), async () => {
      await held
      return HttpResponse.json(ok(demoHomePlates))
    }))
    // The plates are held, so no banner picture exists yet and openHome must not wait for one.
    await openHome(tokenFor(demoManager.userId), { bannerLoads: false })
    const footer = () => host.wrapper.get('.home__footer')
    expect(footer().classes()).toContain('home__footer--waiting')
    release()
    await bannerArrives()
    await vi.waitFor(() => expect(host.wrapper.findAll('[data-testid^="floor-"]').length).toBeGreaterThan(1))
    await vi.waitFor(() => expect(footer().classes()).not.toContain('home__footer--waiting'))
    expect(footer().text()).not.toBe('')
  })

  it('shows the feed footer when the plates cannot be read', async () => {
    // Without plates no floors will come, so a footer that waited for them would stay hidden for
    // good.
    server.use(http.get(api(PLATES), () => HttpResponse.error()))
    await openHome(tokenFor(demoManager.userId), { bannerLoads: false })
    await vi.waitFor(() => expect(host.wrapper.get('.home__footer').classes()).not.toContain('home__footer--waiting'))
  })

  it('stops a banner swiper while it is scrolled out of view and starts it again when it comes back', async () => {
    const watched = scriptObserver()
    await openHome()
    const swipers = () => host.wrapper.findAllComponents({ name: 'van-swipe' })
    const autoplay = () => swipers().map((s) => Number(s.props('autoplay')))
    // At least two swipers are needed, or the check that the others keep running would compare an
    // empty list.
    await vi.waitFor(() => expect(swipers().length).toBeGreaterThan(1))
    expect(autoplay()).not.toContain(0)
    const banner = host.wrapper.get('.home-banner').element
    watched.get(banner)!([{ isIntersecting: false }])
    await flushPromises()
    // only the banner that left the screen stops
    expect(autoplay()[0]).toBe(0)
    expect(autoplay().slice(1)).not.toContain(0)
    watched.get(banner)!([{ isIntersecting: true }])
    await flushPromises()
    expect(autoplay()).not.toContain(0)
    host.wrapper.unmount()
    // Unmounting must disconnect the page's observers; an element left in the map would mean that
    // one of them is still watching.
    expect(watched.size).toBe(0)
  })

  it('holds the feed footer spinner still while the footer is out of view', async () => {
    const watched = scriptObserver()
    // the second feed page stays on its way, so the spinner turns however fast the first came
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(http.get(api(FEED), async ({ request }) => {
      if (new URL(request.url).searchParams.get('pageNum') !== '1') await held
      // In msw a handler that returns nothing passes the request on to the next matching one. Feed
      // pages thus keep their usual replies, and those after the first are merely delayed.
      return undefined
    }))
    await openHome()
    const footer = () => host.wrapper.get('.home__footer')
    await vi.waitFor(() => expect(footer().find('.van-loading').exists()).toBe(true))
    watched.get(footer().element)!([{ isIntersecting: false }])
    await flushPromises()
    expect(footer().classes()).toContain('home__footer--still')
    watched.get(footer().element)!([{ isIntersecting: true }])
    await flushPromises()
    expect(footer().classes()).not.toContain('home__footer--still')
    // Lets the held request finish, so that it does not stay pending after the test.
    release()
  })

  it('opens a banner by its own jump and an icon-grid cell always by its address', async () => {
    await openHome()
    await host.wrapper.find('[data-testid="banner-item"]').trigger('click')
    await vi.waitFor(() => expect(topRoute()?.route).toBe('sub-goods/pages/goods/detail'))
    await switchTab({ url: '/pages/index/index' })
    // the server typed this cell as a goods jump
    const cell = host.wrapper.findAll('.home-icons__cell').find((c) => c.text() === '拼团专区')!
    // The address has to win over the type here: the cell opens the group-buy page and not a goods
    // page.
    await cell.trigger('click')
    await vi.waitFor(() => expect(topRoute()?.route).toBe('sub-activites/pages/groupBuy/index'))
  })

  // The entry depends on there being data, not on the status: status 0 still draws it, without
  // picture or text, while null draws none. Status 3 also writes the showTime it was given.
  it.each([
    ['status 0', { status: 0, showTime: '' }, true, '', ''],
    ['status 1', { status: 1, showTime: '' }, true, 'pic-hbpfz@2x.png', ''],
    ['status 3', { status: 3, showTime: '明日10:00' }, true, 'pic-hby@2x.png', '明日10:00'],
    ['no data', null, false, '', ''],
  ])('draws the red-packet entry for %s', async (_what, data, present, picture, text) => {
    server.use(http.get(api('/mall/client/common/coupon/newYear/checkRedEnvelopeSessions'), () => HttpResponse.json(ok(data))))
    await openHome()
    const entry = host.wrapper.find('[data-testid="red-packet"]')
    expect(entry.exists()).toBe(present)
    if (!present) return
    const img = entry.find('img')
    if (picture) expect(img.attributes('src')).toContain(picture)
    else expect(img.exists()).toBe(false)
    expect(entry.text()).toBe(text)
  })

  it('opens the red-packet page from the entry after the sign-in check', async () => {
    await openHome(tokenFor(demoManager.userId))
    await host.wrapper.find('[data-testid="red-packet"]').trigger('click')
    await vi.waitFor(() => expect(topRoute()?.route).toBe('sub-person/pages/springRedPacket/index'))
  })

  it('darkens the tab bar while a live room is open', async () => {
    await openHome()
    useLiveStore().setIsEnterLive(true)
    await flushPromises()
    expect(hostState.tabBarStyle).toMatchObject({ backgroundColor: '#000000', borderStyle: 'black' })
    // Both directions are checked, because the style belongs to the host and would stay dark for
    // the whole app if the page did not set it back.
    useLiveStore().setIsEnterLive(false)
    await flushPromises()
    expect(hostState.tabBarStyle).toMatchObject({ backgroundColor: '#ffffff', borderStyle: 'white' })
  })
})

describe('home page at launch', () => {
  const OPTIONAL = ['checkRedEnvelopeSessions', USER, 'vdr_is_home_product_border_enabled']
  // Filters the fixed list, not the sent requests, so the result keeps the order of OPTIONAL.
  // Comparing the two proves that all three went out but says nothing about their sequence.
  const optionalSent = () => OPTIONAL.filter((part) => paths(part).length > 0)
  const iconSources = () => host.wrapper.findAll('.home-icons__picture').map((img) => img.attributes('src'))
  const tabIconSources = () => [...document.querySelectorAll('[data-testid="tab-bar"] img')].map((img) => img.getAttribute('src'))

  it('asks the plates first and leaves the link to the banner; the rest, the other pictures and the feed cards come once it is drawn', async () => {
    // The mock is shared by the whole suite, so calls from earlier tests have to be cleared before
    // "not called" can mean anything.
    vi.mocked(checkAppUpdate).mockClear()
    await openHome(tokenFor(demoManager.userId), { bannerLoads: false })
    await vi.waitFor(() => expect(paths(FEED)).toHaveLength(1))
    // Gives a request that should be held back the time to go out wrongly before its absence is
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50))
    expect(sent[0].path).toMatch(new RegExp(`${PLATES}$`))
    expect(optionalSent()).toEqual([])
    expect(checkAppUpdate).not.toHaveBeenCalled()
    expect(iconSources().length).toBeGreaterThan(0)
    // The img elements already exist but have no src yet, so nothing is left after filtering. The
    // check above on their number keeps this from passing on an empty grid.
    expect(iconSources().filter(Boolean)).toEqual([])
    expect(tabIconSources().filter(Boolean)).toEqual([])
    expect(host.wrapper.get('[data-testid="scan"]').attributes('src')).toBeUndefined()
    expect(host.wrapper.find('[data-testid="home-feed"]').exists()).toBe(false)
    expect(host.wrapper.find('[data-testid="look-price"]').exists()).toBe(false)

    await bannerArrives()
    await vi.waitFor(() => expect(optionalSent()).toEqual(OPTIONAL))
    expect(checkAppUpdate).toHaveBeenCalled()
    expect(iconSources().every(Boolean)).toBe(true)
    expect(tabIconSources().every(Boolean)).toBe(true)
    expect(host.wrapper.get('[data-testid="scan"]').attributes('src')).toContain('icon_scan')
    await vi.waitFor(() => expect(host.wrapper.find('[data-testid="home-feed"]').exists()).toBe(true))
  })

  // The rest of the page waits for the banner, so each way of never getting a picture needs its
  // own release. The last two rows have no picture to send an event to, hence null; the plate with
  // sort -2 is the one that carries the banner.
  it.each<[string, () => void, 'error' | null]>([
    ['its picture fails', () => undefined, 'error'],
    ['the plates cannot be read', () => server.use(http.get(api(PLATES), () => HttpResponse.error())), null],
    ['the plates have no banner', () => server.use(http.get(api(PLATES), () => HttpResponse.json(ok(demoHomePlates.filter((p) => p.sort !== -2))))), null],
  ])('lets the rest go when %s', async (_what, serve, event) => {
    serve()
    await openHome(tokenFor(demoManager.userId), { bannerLoads: false })
    if (event) await bannerArrives(event)
    await vi.waitFor(() => expect(optionalSent()).toEqual(OPTIONAL))
  })

  it('draws the last launch\'s banner until the plates answer, in the element the answer then uses, and leads nowhere before', async () => {
    const remembered = 'https://img.example.com/last-banner.jpg'
    storage.set('homeBanner', remembered)
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(http.get(api(PLATES), async () => {
      await held
      return HttpResponse.json(ok(demoHomePlates))
    }))
    await openHome(undefined, { bannerLoads: false })
    const picture = host.wrapper.get(BANNER)
    expect(picture.attributes('src')).toBe(remembered)
    expect(host.wrapper.find('[data-testid="banner-placeholder"]').exists()).toBe(false)
    // The remembered address says nothing about where the banner leads, so a click before the
    // plates answer has to stay on the home page.
    await picture.trigger('click')
    expect(topRoute()?.route).toBe('pages/index/index')
    release()
    // The wrapper was taken before the reply, so a changed src on it, together with isConnected,
    // proves that the same element was reused and not replaced.
    await vi.waitFor(() => expect(picture.attributes('src')).not.toBe(remembered))
    expect(picture.element.isConnected).toBe(true)
    expect(picture.attributes('src')).toBe(storage.get('homeBanner'))
  })

  // The second reply is a normal HTTP response whose body carries code 500, so the page must treat
  // a refusal like a broken connection and drop the old picture.
  it.each([
    ['the plates cannot be read', () => HttpResponse.error()],
    ['the plates are refused', () => HttpResponse.json({ code: 500, msg: '系统繁忙', data: null })],
  ])('shows no remembered banner once %s', async (_what, reply) => {
    storage.set('homeBanner', 'https://img.example.com/last-banner.jpg')
    server.use(http.get(api(PLATES), reply))
    await openHome(undefined, { bannerLoads: false })
    await vi.waitFor(() => expect(host.wrapper.find('[data-testid="banner-placeholder"]').exists()).toBe(true))
  })
})

describe('home prompts and pop-ups', () => {
  const PROMPT_BUYER = tokenFor(1006)
  // A pop-up may be missing from the document or present but hidden, and get throws on a missing
  // element, so existence is asked first.
  const visible = (id: string) => host.wrapper.find(`[data-testid="${id}"]`).exists() && host.wrapper.get(`[data-testid="${id}"]`).isVisible()
  const bodyOf = (part: string) => paths(part).map((r) => r.body)

  beforeEach(() => {
    // Just these two timers are faked, and they also advance with real time, so waiting and
    // replies go on as usual while gap can skip the pause between two pop-ups.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'], shouldAdvanceTime: true })
  })

  async function gap(): Promise<void> {
    // The async variant also lets promises settle between timers, which a pop-up chain needs when
    // one step starts the next.
    await vi.advanceTimersByTimeAsync(500)
    await flushPromises()
  }

  it('shows a settled buyer the gift activities one after another, then the overdue reminder, which leads to the bills', async () => {
    await openHome(PROMPT_BUYER)
    await vi.waitFor(() => expect(visible('gift-popup')).toBe(true))
    expect(host.wrapper.get('[data-testid="gift-popup"] .gift-popup__picture').attributes('style')).toContain('gift-new-bg.png')
    expect(host.wrapper.findAll('[data-testid="gift-coupon"]').map((c) => c.text())).toEqual([
      expect.stringContaining('新人专享券2张'),
      expect.stringContaining('免邮无门槛'),
    ])
    // The first activity is closed by its cross and the second by its button further down: either
    // way the chain has to move on.
    await host.wrapper.get('[data-testid="gift-close"]').trigger('click')
    await flushPromises()
    expect(visible('gift-popup')).toBe(false)
    await gap()
    expect(host.wrapper.get('[data-testid="gift-popup"] .gift-popup__picture').attributes('style')).toContain('gift-return-bg.png')
    await host.wrapper.get('[data-testid="gift-button"]').trigger('click')
    await gap()
    expect(visible('crv-popup')).toBe(true)
    expect(host.wrapper.get('[data-testid="crv-count"]').text()).toBe('您有2笔Corvano账单已逾期，')

    await host.wrapper.get('[data-testid="crv-mute"]').trigger('click')
    await host.wrapper.get('[data-testid="crv-repay"]').trigger('click')
    await vi.waitFor(() => expect(topRoute()?.route).toBe('sub-crv/pages/bill/account'))
    // the recorder reads a request's body once it has gone out
    await vi.waitFor(() => expect(bodyOf('updateSevenOverdueRead')).toEqual([{ status: 7 }]))

    // each activity is shown once while the app runs
    await switchTab({ url: '/pages/index/index' })
    await showAgain()
    await gap()
    // The activities were asked for again, yet nothing opens. The silence therefore comes from
    // what the app remembers and not from a request that was never made.
    expect(paths('getProgressCouponList').length).toBeGreaterThan(1)
    expect(visible('gift-popup')).toBe(false)
    expect(visible('crv-popup')).toBe(false)
  })

  it('shows the approval notices one by one: "前往采购" on the first keeps the pop-up open for the second', async () => {
    await openHome(PROMPT_BUYER)
    await vi.waitFor(() => expect(paths('getPassApplyInfo')).toHaveLength(1))
    await gap()
    // its pop-up loads with the first notice
    await vi.waitFor(() => expect(visible('kx-popup')).toBe(true), { timeout: 5000 })
    expect(host.wrapper.get('[data-testid="kx-body"]').text()).toContain('华润康泰医药管控商品采购已获批准')
    await host.wrapper.get('[data-testid="kx-main"]').trigger('click')
    await vi.waitFor(() => expect(topRoute()?.options).toEqual({ id: '201' }))
    // The main button does two things: it confirms the notice and opens the shop home, here with
    // id 201.
    expect(paths('confirmNotice')).toHaveLength(1)
    // under the shop home the pop-up stays and moves on to the second notice
    await gap()
    await gap()
    expect(host.wrapper.get('[data-testid="kx-body"]').text()).toContain('九州通达药业管控商品采购已获批准')
    // Both notices came with one reply, so moving on to the second must not ask the server again.
    expect(paths('getPassApplyInfo')).toHaveLength(1)
    await switchTab({ url: '/pages/index/index' })
    await gap()
    expect(visible('kx-popup')).toBe(true)

    await host.wrapper.get('[data-testid="kx-main"]').trigger('click')
    await vi.waitFor(() => expect(topRoute()?.options).toEqual({ id: '202' }))
    // After the last notice nothing is left to show, so this time the same button closes the
    // pop-up.
    expect(visible('kx-popup')).toBe(false)
    expect(paths('confirmNotice')).toHaveLength(2)
  })

  it('offers a signed-out user the price preview through the sign-in, and no unsettled bar', async () => {
    await openHome()
    await vi.waitFor(() => expect(host.wrapper.find('[data-testid="look-price"]').exists()).toBe(true))
    expect(host.wrapper.get('[data-testid="look-price-button"]').text()).toBe('点这里')
    expect(host.wrapper.find('[data-testid="not-settled"]').exists()).toBe(false)
    await host.wrapper.get('[data-testid="look-price"]').trigger('click')
    await vi.waitFor(() => expect(topRoute()?.route).toBe('sub-person/pages/login/smsLogin'))
    // The flag tells the sign-in page that the user came for the price preview; route options
    // arrive as strings.
    expect(topRoute()?.options).toEqual({ isLook: '1' })
  })

  it('tells a user without terminal that both applications were refused and leads the bar to the correction', async () => {
    await openHome(tokenFor(1007))
    await vi.waitFor(() => expect(host.wrapper.find('[data-testid="not-settled"]').exists()).toBe(true))
    expect(host.wrapper.get('[data-testid="not-settled-title"]').text()).toBe('您的认证信息被拒绝')
    expect(host.wrapper.get('[data-testid="look-price-button"]').text()).toBe('审核拒绝')
    // a user without a terminal gets no pop-up chain
    expect(paths('getProgressCouponList')).toEqual([])
    await host.wrapper.get('[data-testid="not-settled"]').trigger('click')
    await vi.waitFor(() => expect(topRoute()?.route).toBe('sub-person/pages/register/commitApply'))
    // The bar has to carry the ids of the refused application along, so that the form opens as a
    // correction and not as a new application.
    expect(topRoute()?.options).toMatchObject({ id: '9007', shopId: '503', isModify: '1' })
  })

  it('shows a settled manager neither the price preview nor the bar', async () => {
    await openHome(tokenFor(demoManager.userId))
    // Waits until the prompts have got as far as the approval notices; checked earlier, the two
    // elements might be absent merely because the page was not ready.
    await vi.waitFor(() => expect(paths('getPassApplyInfo')).toHaveLength(1))
    expect(host.wrapper.find('[data-testid="look-price"]').exists()).toBe(false)
    expect(host.wrapper.find('[data-testid="not-settled"]').exists()).toBe(false)
  })
})
