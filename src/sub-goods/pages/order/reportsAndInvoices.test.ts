import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { callHook, getCurrentPages, topPage } from '@/platform/host'
import { filesStandIn } from '@/mocks/devices'
import { closeModal, uiState } from '@/platform/ui'
import { openLoaded, settle, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

const REPORTS = 'sub-goods/pages/order/qualityReport'
const INVOICES = 'sub-goods/pages/order/invoice'
const DOCUMENT = 'sub-goods/pages/webview/index'
const DRUGS_API = '/mall/client/app/commodityReport/orderBatchCommodityReportList/:batchNo/:erpId'
const REPORTS_API = '/mall/client/app/commodityReport/selectBatchNumReportList'
const INVOICE_API = '/mall/client/web/orderReturnApply/v1/invoice/:batchNo/:erpApiId'

const host = usePayHost(() => ({ [DOCUMENT]: stubPage(DOCUMENT) }))

beforeEach(() => {
  // Only these timer functions and Date are faked, so promises and mocked HTTP still run normally.
  // With shouldAdvanceTime the fake clock also moves along with real time, so a pending timeout
  // can fire without the test stepping it.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true })
  // The array is imported, so it must be emptied in place; the recorder and the assertions have to
  // keep sharing the same one.
  toasts.length = 0
  signInAsManager()
})
afterEach(() => vi.useRealTimers())

/**
 * The shown name and the plain name differ on purpose ("药1 10片" against "药1"), so a test can tell
 * which one a spot on the page uses. The extra fields are spread last and therefore win over the
 * defaults.
 */
const drug = (k: number, extra: Record<string, unknown> = {}) => ({ commodityId: `C${k}`, batchNum: `B23${k}`, goodsShowName: `药${k} 10片`, goodsName: `药${k}`, pack: `${k}片`, otcType: 1, isMediInsur: 1, ...extra })
/**
 * Batch numbers run on from the start value: reportRows(3, 5) gives B5, B6 and B7.
 */
const reportRows = (n: number, from = 1) => Array.from({ length: n }, (_, i) => ({ batchNum: `B${from + i}`, signUrl: `https://demo-files.vandrel.test/docs/r${from + i}.pdf` }))

async function open(url: string, route: string): Promise<ReturnType<typeof host.page>> {
  await openLoaded(host, url, route)
  return host.page(route)
}

/**
 * A function, so that each use reads the requests recorded up to that moment. Page numbers and
 * sizes come back as strings because they are taken from the query string.
 */
const reportQueries = () => host.calls('/selectBatchNumReportList').map((r) => r.query)

describe('drug quality reports', () => {
  it('selects the first drug, searches its batch number and downloads under a safe name', async () => {
    server.use(http.get(api(DRUGS_API), () => HttpResponse.json(ok([drug(1, { goodsShowName: '阿莫西林/胶囊' }), drug(2)]))))
    const page = await open(`/${REPORTS}?batchNo=B1&erpId=7`, REPORTS)
    expect(host.calls('/orderBatchCommodityReportList/B1/7')).toHaveLength(1)
    expect(reportQueries()).toEqual([{ commodityId: 'C1', batchNum: 'B231', pageNum: '1', pageSize: '20' }])
    // the header shows the shown name, the chooser the plain name
    expect(page.get('[data-testid="report-name"]').text()).toBe('阿莫西林/胶囊')
    expect(page.get('[data-testid="report-pack"]').text()).toBe('规格：1片')
    expect(page.find('[data-testid="report-otc"]').exists()).toBe(true)
    expect(page.get('[data-testid="report-search"] input').element).toHaveProperty('value', 'B231')

    // The report rows are not overridden in this test, so the batch number is read from the first
    // row instead of being fixed here. The expected file name is then built from it.
    const batch = page.findAll('[data-testid="report-open"]')[0].text().replace('批次：', '')
    await page.findAll('[data-testid="report-download"]')[0].trigger('click')
    await settle()
    expect(uiState.modals[0]?.title).toBe('下载成功')
    closeModal('cancel')
    // the "/" of the server's name never reaches the path
    expect(filesStandIn.savedNames()).toContain(`/_downloads/Vandrel/阿莫西林胶囊${batch}.pdf`)
  })

  it('lists every batch once the box is cleared, and pages by 20 until a short page', async () => {
    server.use(http.get(api(REPORTS_API), ({ request }) => {
      const q = new URL(request.url).searchParams
      // A search with a batch number gets one row, and a search without one gets 20, which is
      // exactly a full page. Page 2 is empty in both cases, so only the cleared search has a
      // reason to ask for it.
      const all = q.get('batchNum') ? reportRows(1) : reportRows(20)
      return HttpResponse.json(ok(q.get('pageNum') === '1' ? all : []))
    }))
    const page = await open(`/sub-goods/pages/order/qualityReport?batchNo=VD202606010011&erpId=1`, REPORTS)
    expect(page.findAll('[data-testid="report-row"]')).toHaveLength(1)
    await page.get('[data-testid="report-search"] input').setValue('')
    await settle()
    expect(page.findAll('[data-testid="report-row"]')).toHaveLength(20)
    expect(page.get('[data-testid="report-footer"]').text()).toBe('上拉加载更多')
    callHook(topPage(), 'reachBottom')
    await settle()
    // The first search carries the drug's own batch number, clearing the box restarts at page 1
    // with an empty one, and reaching the bottom asks for page 2 of that same search.
    expect(reportQueries().map((q) => [q.batchNum, q.pageNum])).toEqual([[expect.stringMatching(/^B23/), '1'], ['', '1'], ['', '2']])
    expect(page.get('[data-testid="report-footer"]').text()).toBe('没有更多了')
    // Page 2 was empty, so the list has ended; another reachBottom must leave the request count at
    // three.
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(reportQueries()).toHaveLength(3)
  })

  it('switches drugs in the chooser, restarting with its batch number; the selected one does nothing', async () => {
    server.use(http.get(api(DRUGS_API), () => HttpResponse.json(ok([drug(1), drug(2, { batchNum: '' })]))))
    const page = await open(`/${REPORTS}?batchNo=B1&erpId=1`, REPORTS)
    await page.get('[data-testid="report-switch"]').trigger('click')
    await settle()
    // The options are looked up in the document body instead of through the page wrapper, and anew
    // on each call, so a test never clicks a node from an earlier rendering.
    const options = () => [...document.body.querySelectorAll<HTMLElement>('[data-testid="report-option"]')]
    expect(options().map((o) => o.querySelector('.reports__name')!.textContent!.trim())).toEqual(['药1', '药2'])
    // Drug 1 is already selected; tapping it must not search again, so the count stays at the one
    // request made on opening.
    options()[0].click()
    await settle()
    expect(reportQueries()).toHaveLength(1)
    options()[1].click()
    await settle()
    // Drug 2 has no batch number, and the empty value is still sent. Had the box kept the text of
    // drug 1, this would read B231.
    expect(reportQueries().at(-1)).toEqual({ commodityId: 'C2', batchNum: '', pageNum: '1', pageSize: '20' })
    expect(page.get('[data-testid="report-name"]').text()).toBe('药2 10片')
  })

  it('opens a report by its batch; a row without a document says so and downloads nothing', async () => {
    server.use(http.get(api(REPORTS_API), () => HttpResponse.json(ok([{ batchNum: 'B9', signUrl: '' }]))))
    const page = await open(`/${REPORTS}?batchNo=VD202606010011&erpId=1`, REPORTS)
    await page.get('[data-testid="report-download"]').trigger('click')
    await settle()
    // A successful download raises a modal, so an empty modal list shows that the row without a
    // document saved nothing.
    expect(uiState.modals).toHaveLength(0)
    await page.get('[data-testid="report-open"]').trigger('click')
    await settle()
    expect(toasts).toContain('pdf地址为空')
  })

  it('shows "暂无商品" and "暂无批次信息~" for an order without reported drugs', async () => {
    server.use(http.get(api(DRUGS_API), () => HttpResponse.json(ok([]))))
    const page = await open(`/${REPORTS}?batchNo=B1&erpId=1`, REPORTS)
    expect(page.get('[data-testid="report-name"]').text()).toBe('暂无商品')
    expect(page.get('[data-testid="report-pack"]').text()).toBe('规格：-')
    expect(page.text()).toContain('暂无批次信息~')
    // With no drug selected there is nothing to search by, so the report endpoint is not asked at
    // all.
    expect(reportQueries()).toEqual([])
  })

  // A successful reply whose data is null counts as a failure here, unlike the empty array in the
  // test above, which is a real answer and shows the empty texts.
  it.each([
    ['a refusal', () => HttpResponse.json(fail(500, '订单不存在'))],
    ['data null', () => HttpResponse.json(ok(null))],
  ])('after %s of the drugs says so with a retry instead of an empty page', async (_name, reply) => {
    server.use(http.get(api(DRUGS_API), reply))
    const page = await open(`/${REPORTS}?batchNo=VD202606010011&erpId=1`, REPORTS)
    expect(page.find('[data-testid="error-state"]').exists()).toBe(true)
    expect(page.text()).not.toContain('暂无批次信息~')
    // Drops the override made in this test, so the retry is answered by the default handlers and
    // can succeed.
    server.resetHandlers()
    await page.get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(page.findAll('[data-testid="report-row"]')).toHaveLength(1)
  })
})

describe('order invoices', () => {
  it('lists ten, asks for page 2 at the bottom and stops after an empty one; a row opens its PDF', async () => {
    const page = await open(`/${INVOICES}?batchNo=VD202606010012&erpApiId=1`, INVOICES)
    expect(page.findAll('[data-testid="invoice-row"]')).toHaveLength(10)
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(page.findAll('[data-testid="invoice-row"]')).toHaveLength(11)
    callHook(topPage(), 'reachBottom')
    await settle()
    // Page 2 adds a single row to the first ten. The second reachBottom then sends nothing, which
    // is why page 3 is missing here.
    expect(host.calls('/invoice/VD202606010012/1').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    await page.findAll('[data-testid="invoice-row"]')[0].trigger('click')
    await settle()
    expect(host.topRoute()).toBe(DOCUMENT)
    // The PDF address travels URL-encoded in the page options, so it is decoded once before
    // comparing.
    expect(decodeURIComponent(getCurrentPages().at(-1)!.options.pdfUrl)).toBe('https://demo-files.vandrel.test/docs/invoice-VD202606010012-1-1.pdf')
  })

  it('stops after exactly ten once page 2 comes back empty', async () => {
    server.use(http.get(api(INVOICE_API), ({ request }) => {
      const pageNum = new URL(request.url).searchParams.get('pageNum')
      return HttpResponse.json(ok(null, { rows: pageNum === '1' ? Array.from({ length: 10 }, (_, i) => ({ id: i, createTime: 't', invoiceUrl: 'https://x/i.pdf' })) : [] }))
    }))
    const page = await open(`/${INVOICES}?batchNo=B1&erpApiId=1`, INVOICES)
    callHook(topPage(), 'reachBottom')
    await settle()
    callHook(topPage(), 'reachBottom')
    await settle()
    // Ten rows fill a page, so the page cannot yet know that the list is over and needs one more
    // request. The empty reply ends it, and the second reachBottom adds no third call.
    expect(host.calls('/invoice/B1/1')).toHaveLength(2)
    expect(page.findAll('[data-testid="invoice-row"]')).toHaveLength(10)
  })

  it('says nothing of a refused page and adds nothing', async () => {
    server.use(http.get(api(INVOICE_API), () => HttpResponse.json(fail(500, '内部错误'))))
    const page = await open(`/${INVOICES}?batchNo=B1&erpApiId=1`, INVOICES)
    // Unlike the drug list above, a refused invoice page stays silent: no toast, no row and no
    // trace of the server's message.
    expect(toasts).toEqual([])
    expect(page.findAll('[data-testid="invoice-row"]')).toHaveLength(0)
    expect(page.text()).not.toContain('内部错误')
  })
})
