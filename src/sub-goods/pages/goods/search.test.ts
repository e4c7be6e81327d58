/*
 * Drives the mounted promotion goods search against mocked requests. Each test opens the page
 * signed in, acts through taps, typing, scanning or the reach-bottom hook, and then reads the
 * recorded queries and the rows shown. Because recorded calls keep their order, the first query is
 * the opening one and the last belongs to the latest action. Fake timers let the tests pass the
 * filter bar's tap interval without real waiting.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { scannerStandIn } from '@/mocks/devices'
import { demoManager } from '@/mocks/data/users'
import { topPage } from '@/platform/host'
import { settle, signInAs, usePageHarness } from '@/test/pageHarness'
import { toastTitles } from '@/test/uiRecord'

// Vitest hoists this call above the imports, so the page gets the stub of the virtual list from
// the start.
vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const SEARCH = 'sub-goods/pages/goods/search'
const DETAIL = 'sub-goods/pages/goods/detail'
const GOODS = '/streaming/client/app/shopAmount/selectShopVideoUserPromotionGoodsList'

const host = usePageHarness({ pages: [SEARCH], fakeTimers: true, stubs: [DETAIL, 'pages/index/index'] })

beforeEach(() => {
  signInAs(demoManager)
  // A text or failure queued for the scanner in one test must not reach the next.
  scannerStandIn.reset()
})

/**
 * These are functions so that every use reads the current page and calls; a stored wrapper or list
 * could be out of date after a request.
 */
const search = () => host.page(SEARCH)
const queries = () => host.calls(GOODS).map((r) => r.query)
const names = () => search().findAll('[data-testid="promotion-goods-name"]').map((n) => n.text())
/**
 * A closed panel has to stay in the page, merely hidden: `isVisible` throws on an element that was
 * not found.
 */
const panelOpen = (testId: string) => search().find(`[data-testid="${testId}"]`).isVisible()

async function openSearch(): Promise<void> {
  await host.open(`/${SEARCH}`, () => expect(host.calls(GOODS).length).toBeGreaterThan(0))
  // A sent request does not yet mean rendered rows, so the answer is given time to arrive.
  await settle()
}

/** Taps a filter-bar item once its 500 ms have passed. */
async function tap(testId: string): Promise<void> {
  // 600 ms is more than the 500 ms interval; without this step, taps following each other directly
  // could be ignored.
  await vi.advanceTimersByTimeAsync(600)
  await search().get(`[data-testid="${testId}"]`).trigger('click')
  await settle()
}

async function typeAndSearch(text: string): Promise<void> {
  await search().get('[data-testid="search-box"] input').setValue(text)
  await search().get('[data-testid="search-box-action"]').trigger('click')
  await settle()
}

describe('promotion goods search', () => {
  it('asks page 1 with the fixed keys and pages on with the same text', async () => {
    await openSearch()
    expect(queries()[0]).toEqual({ pageNum: '1', pageSize: '10', goodsShowName: '', desc: '', searchPage: 'true' })
    expect(names()).toHaveLength(10)
    // text still being typed waits for the search
    await search().get('[data-testid="search-box"] input').setValue('片')
    // Reaching the bottom must page on with the confirmed text, which is still empty, and not with
    // the '片' just typed. The second page adds 4 goods to the first 10.
    host.hook('reachBottom')
    await settle()
    expect(queries()[1]).toMatchObject({ pageNum: '2', goodsShowName: '' })
    expect(names()).toHaveLength(14)
  })

  it('steps the sales sort through desc, asc and back to empty, always from page 1', async () => {
    await openSearch()
    for (let i = 0; i < 3; i++) await tap('tab-sort')
    // The opening request is skipped, leaving one query per tap. After the third tap both sort
    // keys are still sent, only empty.
    expect(queries().slice(1).map((q) => [q.pageNum, q.desc, q.orderBy])).toEqual([['1', 'desc', 'sales_count'], ['1', 'asc', 'sales_count'], ['1', '', '']])
    expect(search().get('[data-testid="tab-sort"]').classes()).not.toContain('filter-bar__tab--on')
  })

  it('a shop choice is sent while chosen and removed once emptied', async () => {
    await openSearch()
    // Looked up anew on each call, since the panel is closed and opened again between the two
    // choices.
    const entry = () => search().findAll('[data-testid="practitioner-entry"]').find((e) => e.text() === '华润康泰医药')!
    const confirm = () => search().get('[data-testid="factory-filter"] [data-testid="filter-confirm"]').trigger('click')
    await tap('tab-factory')
    await entry().trigger('click')
    await confirm()
    await settle()
    expect(queries().at(-1)).toMatchObject({ pageNum: '1', produceIdsStr: '201' })
    expect(search().get('[data-testid="tab-factory"]').classes()).toContain('filter-bar__tab--on')
    await tap('tab-factory')
    // The entry is still chosen from the first round, so this second click removes it and
    // confirming sends an empty choice.
    await entry().trigger('click')
    await confirm()
    await settle()
    expect(queries().at(-1)).not.toHaveProperty('produceIdsStr')
    expect(queries().at(-1)?.pageNum).toBe('1')
  })

  it('keeps a chosen category in every later request, also after the text changes', async () => {
    await openSearch()
    await tap('tab-category')
    await search().findAll('[data-testid="category-tile"]').find((t) => t.text() === '抗生素')!.trigger('click')
    await settle()
    expect(queries().at(-1)).toMatchObject({ pageNum: '1', categoryId: '121' })
    // The new text is combined with the category chosen before; a search does not reset the
    // filters.
    await typeAndSearch('胶囊')
    expect(queries().at(-1)).toMatchObject({ pageNum: '1', goodsShowName: '胶囊', categoryId: '121' })
  })

  it('a tap on another item switches panels; a second tap on the same item closes it', async () => {
    await openSearch()
    await tap('tab-factory')
    expect(panelOpen('factory-filter')).toBe(true)
    await tap('tab-specification')
    expect(panelOpen('factory-filter')).toBe(false)
    expect(panelOpen('specification-filter')).toBe(true)
    await tap('tab-specification')
    expect(panelOpen('specification-filter')).toBe(false)
  })

  it('a scanned bar code becomes the search text and lists page 1 of its results', async () => {
    await openSearch()
    scannerStandIn.nextText('6920000001002')
    await search().get('[data-testid="search-scan"]').trigger('click')
    // The scan finishes asynchronously after the click, so the query is polled for instead of
    // being read at once.
    await vi.waitFor(() => expect(queries().at(-1)).toMatchObject({ pageNum: '1', goodsShowName: '6920000001002' }))
    await settle()
    expect(names()).toHaveLength(1)
    expect((search().get('[data-testid="search-box"] input').element as HTMLInputElement).value).toBe('6920000001002')
  })

  it('a failed scan says "扫码失败" and changes nothing', async () => {
    await openSearch()
    scannerStandIn.nextFail()
    await search().get('[data-testid="search-scan"]').trigger('click')
    await vi.waitFor(() => expect(toastTitles()).toContain('扫码失败'))
    // Still only the opening request: a failed scan must not start a search.
    expect(queries()).toHaveLength(1)
  })

  it('a refusal is said and leaves the goods as they were', async () => {
    await openSearch()
    const shown = names()
    // Replaced only after the page has opened, so the first list loads normally and there are rows
    // to keep when the search is refused.
    server.use(http.get(api(GOODS), () => HttpResponse.json(fail(500, '搜索服务繁忙'))))
    await typeAndSearch('布洛芬')
    expect(toastTitles()).toContain('搜索服务繁忙')
    expect(names()).toEqual(shown)
  })

  it('says so when nothing pays a fee for the text', async () => {
    await openSearch()
    await typeAndSearch('不存在的药')
    expect(search().text()).toContain('暂无推广商品')
  })

  it('a card opens the goods in promotion mode', async () => {
    await openSearch()
    await search().get('[data-testid="promotion-goods"]').trigger('click')
    await settle()
    expect(host.topRoute()).toBe(DETAIL)
    // Query values are compared as strings, including the promotion flag 'true', because they come
    // from the page address.
    expect(topPage()?.query).toMatchObject({ popularizeType: 'true', id: '1001' })
  })
})
