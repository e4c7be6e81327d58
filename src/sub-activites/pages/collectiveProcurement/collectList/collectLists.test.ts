/*
 * Drives the collective search, the list of all collectives and the own records through their
 * rendered pages, checking what is shown and which requests went out. Each test opens a route,
 * acts on its search box, tabs or cards, and settles before it asserts, since requests and
 * rendering finish asynchronously. Mock data, sign-in and fake clock are set up anew before each
 * test. Where a test needs another answer, it lays its own handler over the default ones, and
 * whether it does so before or after opening decides if the first load is affected.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { delay, http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok, resetMockState } from '@/mocks/helpers'
import { hostState, navigateBack, navigateTo } from '@/platform/host'
import { settle, signInAsManager, stubPage, usePageHarness } from '@/test/pageHarness'
import { toastTitles } from '@/test/uiRecord'

const SEARCH = 'sub-activites/pages/collectiveProcurement/collectList/list'
const ALL = 'sub-activites/pages/collectiveProcurement/collectList/allCollect'
const RECORDS = 'sub-activites/pages/collectiveProcurement/collectList/collectionRecord'
const DETAIL = 'sub-activites/pages/collectiveProcurement/goods/collectDetail'
const J = '/mall/client/app/centralizedShopJoin'
const HOT = '/mall/client/common/marketing/hotCentralizedGoods'

const host = usePageHarness({
  stubs: () => Object.fromEntries(['pages/index/index', DETAIL].map((r) => [r, stubPage(r)])),
  pages: [SEARCH, ALL, RECORDS],
})

beforeEach(() => {
  // Only the timers and Date are faked. Microtasks stay real, so promises can go on resolving
  // while the clock stands still.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  resetMockState()
  signInAsManager()
})
afterEach(() => vi.useRealTimers())

/**
 * Looks a page up by its route, so that elements of another page on the stack are not matched; get
 * throws when no such frame is rendered.
 */
const frame = (route: string) => host.wrapper.get(`.page-frame[data-route="${route}"]`)
const cards = (route: string) => frame(route).findAll('[data-testid="collective-item"]')
const names = (route: string) => cards(route).map((c) => c.find('.collective-item__name').text())

async function open(route: string): Promise<void> {
  await navigateTo({ url: `/${route}` })
  await settle()
}

/**
 * Typing alone is not the search: the click on the box's action element sends it. That element's
 * test id is the box's own id with "-action" appended.
 */
async function search(route: string, box: string, value: string): Promise<void> {
  await frame(route).get(`[data-testid="${box}"] input`).setValue(value)
  await frame(route).get(`[data-testid="${box}-action"]`).trigger('click')
  await settle()
}

/**
 * Vant shows the clear icon while a filled field has focus and listens for touchstart on it, so
 * the focus comes first and a click would not do. The box must hold text, or the icon is not
 * found.
 */
async function clear(route: string, box: string): Promise<void> {
  await frame(route).get(`[data-testid="${box}"] input`).trigger('focus')
  await settle()
  await frame(route).get(`[data-testid="${box}"] .van-field__clear`).trigger('touchstart')
  await settle()
}

describe('the collective search', () => {
  const box = 'collective-search-box'
  const prompt = () => frame(SEARCH).find('[data-testid="collective-search-prompt"]')

  it('opened and left without a search asks nothing', async () => {
    await open(SEARCH)
    expect(prompt().text()).toBe('搜索千店集采商品')
    await navigateBack()
    await settle()
    expect(host.calls(HOT)).toEqual([])
  })

  it('finds hot collectives by name, with the end time and no phase, and a clear empties the list without asking', async () => {
    await open(SEARCH)
    await search(SEARCH, box, '颗粒')
    // Query values are read from the URL, hence strings. The exact match also shows that no
    // further parameter is sent.
    expect(host.calls(HOT).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', goodsName: '颗粒' }])
    // Checked before the names, because every() is true for an empty list.
    expect(names(SEARCH).length).toBeGreaterThan(0)
    expect(names(SEARCH).every((n) => n.includes('颗粒'))).toBe(true)
    expect(cards(SEARCH)[0].find('[data-testid="collective-item-end"]').exists()).toBe(true)
    expect(frame(SEARCH).find('[data-testid="collective-item-time"]').exists()).toBe(false)
    expect(frame(SEARCH).find('[data-testid="collective-item-joined"]').exists()).toBe(false)

    await clear(SEARCH, box)
    expect(cards(SEARCH)).toHaveLength(0)
    expect(prompt().text()).toBe('搜索千店集采商品')
    // Still the one request of the search, so the clear sent none.
    expect(host.calls(HOT)).toHaveLength(1)
  })

  it('a name found nowhere says so; a blank search after it loads every hot collective, and still says so when empty', async () => {
    await open(SEARCH)
    await search(SEARCH, box, '不存在的药')
    expect(frame(SEARCH).text()).toContain('查找不到该商品')
    await search(SEARCH, box, '  ')
    // The two blanks go out as typed, without trimming.
    expect(host.calls(HOT).at(-1)!.query.goodsName).toBe('  ')
    expect(cards(SEARCH)).toHaveLength(10)
    server.use(http.get(api(HOT), () => HttpResponse.json(ok([]))))
    // An empty answer to a blank search counts as "not found" here because a name was searched
    // earlier on this page; as the first search it leaves the prompt, as the next test shows.
    await search(SEARCH, box, '')
    expect(frame(SEARCH).text()).toContain('查找不到该商品')
  })

  it('a blank first search that finds nothing still only prompts', async () => {
    server.use(http.get(api(HOT), () => HttpResponse.json(ok([]))))
    await open(SEARCH)
    await search(SEARCH, box, '')
    expect(prompt().exists()).toBe(true)
    expect(frame(SEARCH).text()).not.toContain('查找不到该商品')
  })

  it('shows only the first of a collective\'s pictures', async () => {
    server.use(http.get(api(HOT), () => HttpResponse.json(ok([{ id: 1, goodsName: '样品', goodsImage: 'https://a.test/1.png,https://a.test/2.png,https://a.test/3.png' }]))))
    await open(SEARCH)
    await search(SEARCH, box, '样品')
    // Keeps only the pictures named in the answer, so that any other image in the card does not
    // count.
    const pictures = cards(SEARCH)[0].findAll('img').map((i) => i.attributes('src')).filter((src) => src?.startsWith('https://a.test/'))
    expect(pictures).toEqual(['https://a.test/1.png'])
  })
})

describe('all collectives', () => {
  it('opens on the running ones with the phase and the joined mark, and the ended tab asks with its mode', async () => {
    await open(ALL)
    // The mode travels twice, in the path and as a query parameter.
    const [first] = host.calls(`${J}/all/0`)
    expect(first.query).toEqual({ pageNum: '1', pageSize: '10', mode: '0' })
    expect(cards(ALL).length).toBeGreaterThan(0)
    expect(frame(ALL).find('[data-testid="collective-item-joined"]').exists()).toBe(true)
    expect(frame(ALL).find('[data-testid="collective-item-time"]').exists()).toBe(true)

    await frame(ALL).get('[data-testid="all-collect-tab-ended"]').trigger('click')
    await settle()
    expect(host.calls(`${J}/all/1`)[0].query).toMatchObject({ mode: '1' })
    expect(frame(ALL).findAll('[data-testid="collective-item-status"]').map((s) => s.text())).toContain('集采取消')
  })

  it('a tab change never shows the rows of the tab before while the new ones are on their way', async () => {
    await open(ALL)
    // Installed after the page has opened, so the running tab has its rows and only the ended tab
    // waits for the slow answer.
    server.use(http.get(api(`${J}/all/:mode`), async () => {
      await delay(2000)
      return HttpResponse.json(ok([]))
    }))
    await frame(ALL).get('[data-testid="all-collect-tab-ended"]').trigger('click')
    // Does not run the 2000 ms delay out, so the checks below see the moment between the tabs: old
    // rows gone, and no claim yet that there are none.
    await settle()
    expect(cards(ALL)).toHaveLength(0)
    expect(frame(ALL).text()).not.toContain('暂无集采活动')
    await settle(2000)
    expect(frame(ALL).text()).toContain('暂无集采活动')
  })

  it('a failed first page says why and shows the error state until a load succeeds', async () => {
    // Answers a single request; the retry further down falls through to the default handler and
    // succeeds.
    server.use(http.get(api(`${J}/all/:mode`), () => HttpResponse.json(fail(500, '系统繁忙')), { once: true }))
    await open(ALL)
    expect(toastTitles()).toContain('系统繁忙')
    expect(frame(ALL).text()).not.toContain('暂无集采活动')
    await frame(ALL).get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(cards(ALL).length).toBeGreaterThan(0)
  })

  it('pull-down loads the first page of the tab again', async () => {
    await open(ALL)
    host.hook('pullDownRefresh')
    await settle()
    // One request from opening and one from the refresh.
    expect(host.calls(`${J}/all/0`)).toHaveLength(2)
    expect(hostState.stack.at(-1)!.refreshing.value).toBe(false)
  })

  it('coming back from a detail shows the rows as they were, without a reload', async () => {
    await open(ALL)
    await cards(ALL)[0].trigger('click')
    await settle()
    expect(hostState.stack.at(-1)!.route).toBe(DETAIL)
    await navigateBack()
    await settle()
    // Still the one request from opening, so the rows shown are the ones loaded before the detail
    // was visited.
    expect(host.calls(`${J}/all/0`)).toHaveLength(1)
    expect(cards(ALL).length).toBeGreaterThan(0)
  })
})

describe('my records', () => {
  const box = 'collect-record-search'

  it('opens on the launched ones without a text; the joined tab and searches keep the text searched last', async () => {
    await open(RECORDS)
    // A function, so that each use reads the requests recorded up to then.
    const queries = () => host.calls(`${J}/myRecord`).map((r) => r.query)
    expect(queries()).toEqual([{ pageNum: '1', pageSize: '10', goodsName: '', type: '0' }])
    // records show the phase, not the end time
    expect(frame(RECORDS).find('[data-testid="collective-item-end"]').exists()).toBe(false)
    expect(frame(RECORDS).findAll('[data-testid="collective-item-status"]').map((s) => s.text())).toContain('审核拒绝')

    await search(RECORDS, box, '颗粒')
    await frame(RECORDS).get('[data-testid="collect-record-tab-joined"]').trigger('click')
    await settle()
    // Leaves out the opening request, already checked above. The tab change changes only the type
    // and carries the searched text along.
    expect(queries().slice(1)).toEqual([
      { pageNum: '1', pageSize: '10', goodsName: '颗粒', type: '0' },
      { pageNum: '1', pageSize: '10', goodsName: '颗粒', type: '1' },
    ])
    expect(names(RECORDS).every((n) => n.includes('颗粒'))).toBe(true)
  })

  it('a clear empties the list and asks nothing; a search on its way is dropped', async () => {
    await open(RECORDS)
    // Set after opening, so that only the search is slow.
    server.use(http.get(api(`${J}/myRecord`), async () => {
      await delay(2000)
      return HttpResponse.json(ok([{ id: 1, goodsName: '迟到的集采' }]))
    }))
    await search(RECORDS, box, '迟到')
    await clear(RECORDS, box)
    // Runs past the 2000 ms delay. The late row would be on screen by now if its answer were still
    // accepted after the clear.
    await settle(2500)
    expect(names(RECORDS)).toEqual([])
    expect(frame(RECORDS).text()).toContain('暂无集采记录')
    // The opening load and the search; the clear adds none.
    expect(host.calls(`${J}/myRecord`)).toHaveLength(2)
  })
})
