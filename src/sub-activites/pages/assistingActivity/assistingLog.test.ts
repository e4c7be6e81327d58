/*
 * Opens the participation log through the page harness and checks what it asks of the server and
 * what it shows. Each test signs in, may replace the records answer, opens the log over a root
 * page, then reads the rows, the recorded queries and the loading state. Since timers are faked,
 * requests and count-downs move only when a test settles, so every action is followed by a settle
 * before its result is read.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, ok } from '@/mocks/helpers'
import { callHook, navigateTo, topPage } from '@/platform/host'
import { isLoadingOpen } from '@/platform/ui'
import { settle, signInAsManager, usePageHarness } from '@/test/pageHarness'
import { loadingTitles } from '@/test/uiRecord'

// Vitest hoists this call above the imports, so the page gets the stub wherever the mock stands in
// the file.
vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const ROOT = 'pages/index/index'
const LOG = 'sub-activites/pages/assistingActivity/assistingLog'
const RECORD = 'sub-activites/pages/assistingActivity/assistingDetail'
const RECORDS = '/mall/client/app/cutcash/shopJoinRecords'

/**
 * The log is the page under test; the root below it and the record page a tap leads to are
 * stubbed, as only their routes matter here.
 */
const host = usePageHarness({ stubs: [ROOT, RECORD], fakeTimers: true, pages: [LOG] })

beforeEach(signInAsManager)

const frame = () => host.page(LOG)
const rows = () => frame().findAll('[data-testid="log-record"]')
/**
 * Query values are texts, which is why the expectations compare with '1' and '10' rather than
 * numbers.
 */
const asked = () => host.calls(RECORDS).map((r) => r.query)
const tap = async (testId: string) => {
  await frame().get(`[data-testid="${testId}"]`).trigger('click')
  await settle()
}

/**
 * The root goes on the stack first, so the log opens above another page. The last settle lets the
 * first list arrive; without it the rows could still be missing.
 */
async function openLog(query = ''): Promise<void> {
  await navigateTo({ url: `/${ROOT}` })
  await host.open(`/${LOG}${query}`, () => expect(host.topRoute()).toBe(LOG))
  await settle()
}

/** The state, the state's colour class and the price's colour class of each row. */
const looks = () => rows().map((r) => {
  const status = r.get('[data-testid="log-status"]')
  const price = r.get('[data-testid="log-price-amount"]')
  // A price without a tone class becomes null, so "no colour of its own" can be compared like any
  // other value.
  return [r.attributes('data-gccs-id'), status.text(), status.classes().find((c) => c.startsWith('log-record--')), price.classes().find((c) => c.startsWith('log-record--')) ?? null]
})

describe('the participation log', () => {
  it('lists the running records first, each state in its colour, a waiting record grey with a red price', async () => {
    await openLog()
    expect(asked()).toEqual([{ recordState: '1', pageNum: '1', pageSize: '10' }])
    expect(looks()).toEqual([
      ['6202', '助力中', 'log-record--assist', 'log-record--assist'],
      ['6201', '助力中', 'log-record--assist', 'log-record--assist'],
      ['6203', '待支付', 'log-record--muted', 'log-record--alert'],
      ['6204', '支付中', 'log-record--assist', 'log-record--assist'],
    ])
    const [running, , waiting] = rows()
    expect(running.get('[data-testid="log-price"]').text()).toMatch(/^当前价格：￥\d+\.\d{2}\(最低可到￥\d+\.\d{2}\)$/)
    expect(waiting.get('[data-testid="log-price"]').text()).toMatch(/^最终价格：/)
    expect(waiting.find('[data-testid="help-countdown"]').exists()).toBe(false)
  })

  it('counts each running record down on its own from the milliseconds it brought', async () => {
    server.use(http.get(api(RECORDS), () => HttpResponse.json(ok([
      { gccsId: 1, didStatus: 1, timeOut: 3 * 3600_000 + 5000, helpNum: 1, limitHelpNum: 5 },
      { gccsId: 2, didStatus: 1, timeOut: 61_000, helpNum: null, limitHelpNum: undefined, overAmount: null },
    ]))))
    await openLog()
    // Queries the page anew on each call, because texts read before the clock moves would stay at
    // their old values.
    const clocks = () => frame().findAll('[data-testid="help-countdown"]').map((c) => c.text())
    // 3 * 3600000 + 5000 ms is 10805 s, shown as 03:00:05; 61000 ms is 61 s, shown as 00:01:01.
    expect(clocks()).toEqual(['03:00:05', '00:01:01'])
    await host.settle(2000)
    expect(clocks()).toEqual(['03:00:03', '00:00:59'])
    // JSON drops the undefined limit and keeps the null count, so a missing key and a null must
    // both read as 0.
    expect(rows()[1].get('[data-testid="log-progress"]').text()).toBe('助力进度：0/0人')
    expect(rows()[1].get('[data-testid="log-price-amount"]').text()).toBe('￥0.00')
  })

  it('the history tab reads every record as final, in the ordinary colour; tapping the shown tab asks nothing', async () => {
    await openLog()
    await tap('assisting-log-tab-history')
    expect(asked().map((q) => q.recordState)).toEqual(['1', '0'])
    expect(rows().map((r) => r.attributes('data-gccs-id'))).toEqual(['6205', '6206', '6207', '6208', '6209'])
    for (const row of rows()) {
      expect(row.get('[data-testid="log-price"]').text()).toMatch(/^最终价格：/)
      expect(row.get('[data-testid="log-price-amount"]').classes().some((c) => c.startsWith('log-record--'))).toBe(false)
    }
    await tap('assisting-log-tab-history')
    // Still the two requests from opening and from the first switch.
    expect(asked()).toHaveLength(2)
  })

  it('opened from a goods, both tabs list only that goods\' records', async () => {
    await openLog('?goodsId=1001')
    await tap('assisting-log-tab-history')
    expect(asked().map((q) => [q.recordState, q.goodsId])).toEqual([['1', '1001'], ['0', '1001']])
    expect(rows().map((r) => r.attributes('data-gccs-id'))).toEqual(['6206'])
  })

  it('a full last page keeps the footer loading; the empty page after it ends the list', async () => {
    // Ten records fill the page size of 10, so page 1 alone can't tell whether more follow; only
    // the empty page 2 can.
    server.use(http.get(api(RECORDS), ({ request }) => {
      const pageNum = Number(new URL(request.url).searchParams.get('pageNum'))
      return HttpResponse.json(ok(pageNum === 1 ? Array.from({ length: 10 }, (_, i) => ({ gccsId: i + 1, didStatus: 0 })) : []))
    }))
    await openLog()
    expect(frame().get('[data-testid="assisting-log-footer"]').text()).not.toBe('没有更多了')
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(asked().map((q) => q.pageNum)).toEqual(['1', '2'])
    expect(rows()).toHaveLength(10)
    expect(frame().get('[data-testid="assisting-log-footer"]').text()).toBe('没有更多了')
  })

  it('says "暂无助力信息~" with no records; a pull-down reloads page 1 under the "加载中" mask', async () => {
    server.use(http.get(api(RECORDS), () => HttpResponse.json(ok([]))))
    await openLog()
    expect(frame().text()).toContain('暂无助力信息~')
    callHook(topPage(), 'pullDownRefresh')
    await settle()
    // The titles record which masks were shown, while the next check reads the present state: the
    // mask must have opened and closed again.
    expect(loadingTitles()).toContain('加载中')
    expect(isLoadingOpen()).toBe(false)
    expect(topPage()?.refreshing.value).toBe(false)
    expect(asked()).toHaveLength(2)
  })

  it('a tap on a record opens it by its id', async () => {
    await openLog()
    // Index 2 is record 6203 in the order the first test pins down.
    await rows()[2].trigger('click')
    await settle()
    expect(host.topRoute()).toBe(RECORD)
    expect(host.topQuery()).toEqual({ gccsId: '6203' })
  })
})
