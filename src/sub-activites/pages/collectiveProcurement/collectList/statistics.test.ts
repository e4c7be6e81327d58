/*
 * Checks the page that shows one launcher's three counts above a paged list of his collectives.
 * Counts and rows come from separate requests, so the tests fail one while the other succeeds and
 * look at each part on its own. Each test opens the page over a stubbed detail page, and
 * scrolling, whether to load more or to fade in the title bar, is played by calling the host's
 * page hooks.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok, resetMockState } from '@/mocks/helpers'
import { findCollective, purchaseView } from '@/mocks/data/collective'
import { navigateTo } from '@/platform/host'
import { settle, signInAsManager, stubPage, usePageHarness } from '@/test/pageHarness'
import { toastTitles } from '@/test/uiRecord'

const PAGE = 'sub-activites/pages/collectiveProcurement/collectList/statistics'
const BELOW = 'sub-activites/pages/collectiveProcurement/goods/collectDetail'
const J = '/mall/client/app/centralizedShopJoin'

const host = usePageHarness({ stubs: () => ({ [BELOW]: stubPage(BELOW) }), pages: [PAGE], fakeTimers: true })

beforeEach(() => {
  resetMockState()
  signInAsManager()
})

const frame = () => host.wrapper.get(`.page-frame[data-route="${PAGE}"]`)
const el = (id: string) => frame().get(`[data-testid="${id}"]`)
const has = (id: string) => frame().find(`[data-testid="${id}"]`).exists()
const figures = () => frame().findAll('[data-testid="statistics-figure"]').map((f) => f.text())
const cards = () => frame().findAll('[data-testid="collective-item"]')
/**
 * The shop id ends the path, so the match is on the part before it and catches the row requests of
 * whichever launcher. The counts request lacks "Record/" and stays out.
 */
const rowCalls = () => host.sent.filter((r) => r.path.includes(`${J}/countLaunchWhoRecord/`))

/**
 * An empty query leaves the page without a shop id, the case where nothing is requested.
 */
async function open(query: string): Promise<void> {
  await navigateTo({ url: `/${BELOW}?id=7101` })
  await navigateTo({ url: `/${PAGE}?${query}` })
  await settle()
}

/** `n` collectives of the stand-in as rows of one page. */
const rowsOf = (n: number, from = 0) => Array.from({ length: n }, (_, i) => ({ ...purchaseView(findCollective(7114)!, 501), id: 8000 + from + i }))

describe('the launcher statistics', () => {
  it('shows the launcher\'s name, his three counts and his collectives with their phases', async () => {
    await open('shopId=501')
    expect(host.calls(`${J}/countLaunchWho/501`)).toHaveLength(1)
    // The shop id is sent in the query as well as in the path.
    expect(rowCalls()[0].query).toMatchObject({ pageNum: '1', pageSize: '10', shopId: '501' })
    expect(el('statistics-name').text()).toBe('康宁大药房（人民路店）')
    expect(figures()).toEqual(['7累计发起数', '1成功集采数', '1失败集采数'])
    expect(cards()).toHaveLength(7)
    // the phase of each card: a count-down while collecting, else the phase's text; no end-time line
    expect(cards()[0].get('[data-testid="collective-item-time"]').text()).toMatch(/^剩余时间： 10天0小时$/)
    expect(cards()[1].get('[data-testid="collective-item-status"]').text()).toBe('审核拒绝')
    expect(frame().find('[data-testid="collective-item-end"]').exists()).toBe(false)
    // Seven rows are fewer than the page size of 10, so the list is known to be at its end.
    expect(el('statistics-footer').text()).toBe('没有更多了')
  })

  it('a full first page of ten leaves more to load; the bottom asks page 2', async () => {
    // Page 1 is full with ids 8000 to 8009 and page 2 short with 8010 to 8012, so no id repeats
    // and the 13 cards are distinct collectives.
    server.use(http.get(api(`${J}/countLaunchWhoRecord/:shopId`), ({ request }) =>
      HttpResponse.json(ok(new URL(request.url).searchParams.get('pageNum') === '1' ? rowsOf(10) : rowsOf(3, 10)))))
    await open('shopId=601')
    expect(cards()).toHaveLength(10)
    expect(el('statistics-footer').text()).toBe('上拉加载更多')
    host.hook('reachBottom')
    await settle()
    expect(rowCalls().map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(cards()).toHaveLength(13)
    expect(el('statistics-footer').text()).toBe('没有更多了')
  })

  // The last column is the number of requests. The path tested for begins both the counts and the
  // row address, so a launcher with no collectives makes two.
  it.each([
    ['without a launcher: nothing is asked', '', 0],
    ['a launcher without collectives', 'shopId=502', 2],
  ])('%s: zero counts and "暂无热门集采"', async (_name, query, requests) => {
    await open(query)
    expect(host.sent.filter((r) => r.path.includes(`${J}/countLaunchWho`))).toHaveLength(requests)
    expect(figures()).toEqual(['0累计发起数', '0成功集采数', '0失败集采数'])
    expect(frame().text()).toContain('暂无热门集采')
  })

  it('counts that could not be read show "--", not 0', async () => {
    // Fails the counts alone. The row path has a different segment, countLaunchWhoRecord, so the
    // seven cards still load.
    server.use(http.get(api(`${J}/countLaunchWho/:shopId`), () => HttpResponse.json(fail(500, '系统繁忙'))))
    await open('shopId=501')
    expect(figures()).toEqual(['--累计发起数', '--成功集采数', '--失败集采数'])
    expect(cards()).toHaveLength(7)
  })

  it('a refused later page is said and keeps the rows shown', async () => {
    // Page 1 is full, which is what makes reaching the bottom ask for the page that is then
    // refused.
    server.use(http.get(api(`${J}/countLaunchWhoRecord/:shopId`), ({ request }) =>
      HttpResponse.json(new URL(request.url).searchParams.get('pageNum') === '1' ? ok(rowsOf(10)) : fail(500, '记录暂不可用'))))
    await open('shopId=601')
    host.hook('reachBottom')
    await settle()
    expect(toastTitles()).toContain('记录暂不可用')
    expect(cards()).toHaveLength(10)
  })

  it('a refused first page is said and gives the error state, not "暂无", whose retry brings the rows', async () => {
    // Refuses one request only, so the retry gets the launcher's seven rows.
    server.use(http.get(api(`${J}/countLaunchWhoRecord/:shopId`), () => HttpResponse.json(fail(500, '记录暂不可用')), { once: true }))
    await open('shopId=501')
    expect(toastTitles()).toContain('记录暂不可用')
    expect(has('error-state')).toBe(true)
    expect(frame().text()).not.toContain('暂无热门集采')
    await el('error-state-retry').trigger('click')
    await settle()
    expect(cards()).toHaveLength(7)
  })

  it('the title bar whitens as the page scrolls', async () => {
    await open('shopId=501')
    // The opacity is handed to the stylesheet as a custom property in the inline style, so it is
    // read from there.
    const opacity = () => (el('statistics-nav').element as HTMLElement).style.getPropertyValue('--statistics-nav-opacity')
    // 100 of 200 px gives half, 400 is capped at 100%, and the first 5 px still count as the top.
    for (const [scrollTop, want] of [[5, '0%'], [100, '50%'], [400, '100%']] as const) {
      host.hook('pageScroll', { scrollTop })
      await settle()
      expect(opacity(), String(scrollTop)).toBe(want)
    }
  })
})
