/**
 * Every page of the route table opened against a server that fails in each way a real one
 * does: `data` null, a text, a list or an object of the wrong shape where a record belongs,
 * HTTP 500, and no answer at all. Whatever the page, it must not throw, must not leave a
 * loading indicator behind once the client has given up, and must not pass the failed load
 * off as real data (sold out, empty, ¥0.00). Where it shows the error state, "重新加载"
 * against a working server must bring the page back.
 *
 * A page joins by having a file for its route; `QUERIES` gives the query a page needs to get
 * as far as its first request.
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { reLaunch, resetHostForTest, switchTab, topPage } from '@/platform/host'
import PageHost from '@/platform/components/PageHost.vue'
import { ENTRY_PAGE, routes } from '@/routes'
import { overridePageForTest, preloadPages, testPageLoader as pageLoader } from '@/test/pageLoader'
import { closeModal, hideLoading, isLoadingOpen, uiState } from '@/platform/ui'
import { setHttpTransportForTest, type HttpTransport } from '@/platform/httpTransport'
import { installRequest, TIMEOUT_MS } from '@/api/request'
import { serverConfig } from '@/config'
import { server } from '@/mocks/node'
import { signInAs } from '@/test/pageHarness'
import { http, HttpResponse } from 'msw'

const toasts: string[] = []
vi.mock('@/platform/ui', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/ui')>()
  return {
    ...actual,
    showToast: (o: { title: string } | string) => {
      toasts.push(typeof o === 'string' ? o : o.title)
      actual.showToast(o)
    },
  }
})

/** Query values common to many pages (a page reads the ones it knows); `QUERIES` overrides them. */
const COMMON_QUERY = 'id=1&goodsId=1&orderId=1&batchNo=VD202606010001&payCode=P1&userId=1&realName=a&price=100&second=600'

/** Pages that need more than the common query to reach their first request. */
const QUERIES: Record<string, string> = {
  'sub-crv/pages/bill/accountDetails': 'orderId=7001',
  'sub-crv/pages/bill/repayment': 'orderId=7003',
  'sub-crv/pages/selectPay/selectPay': 'orderId=7001&price=1234.56',
  'sub-person/pages/register/look': 'applyStatus=3',
  'sub-goods/pages/goods/detail': 'id=1001',
  'sub-goods/pages/goods/couponShop': 'id=1003',
  'sub-goods/pages/goods/couponGoodsList': `couponGoodsIds=${encodeURIComponent('[1001,1002]')}`,
  'sub-goods/pages/order/deliveryDetails': 'type=4&batchNo=VD202606010010',
  'sub-person/pages/help/problemDetail': 'id=101',
  'sub-person/pages/help/feedbackDetail': 'id=601',
  'sub-goods/pages/order/commit': `cartIds=${encodeURIComponent('[90001]')}`,
  'sub-goods/pages/order/liveCommit': `liveData=${encodeURIComponent(JSON.stringify([{ gccsId: null, goodsId: 1001, goodsNum: 4, goodsTag: null, goodsType: 0 }]))}`,
  'sub-goods/pages/order/package': 'batchNo=VD202606010010',
  'sub-goods/pages/order/picture': 'batchNo=VD202606010004',
  'sub-goods/pages/order/logisticsDetails': 'id=VD202606010009-1',
  'sub-goods/pages/order/detail': 'batchNo=VD202606010011',
  'sub-goods/pages/order/qualityReport': 'batchNo=VD202606010011&erpId=1',
  'sub-goods/pages/order/invoice': 'batchNo=VD202606010012&erpApiId=1',
  'sub-goods/pages/refund/copy': 'id=9101',
  'sub-goods/pages/refund/consultWithDetail': 'batchNo=VD202606010010&applyId=9101',
  'sub-person/pages/register/selectStore': 'type=4',
  'sub-person/pages/register/commitApply': 'shopId=501&type=4&isModify=1',
  'sub-person/pages/register/authentication': 'isModify=1',
  'sub-shop/pages/shop/home': 'id=201',
  'sub-shop/pages/shop/aptitude': 'id=201',
  'sub-shop/pages/shop/productPresentation': 'id=201&shopName=%E5%8D%8E%E6%B6%A6%E5%BA%B7%E6%B3%B0%E5%8C%BB%E8%8D%AF',
  'sub-goods/pages/webview/index': `pdfUrl=${encodeURIComponent(`${serverConfig.imgUrl}/contract.pdf`)}`,
  'sub-person/pages/authorization/renew': `item=${encodeURIComponent(JSON.stringify({ id: 3103, authType: 'brand_xz', dictLabel: '修正药业', status: 0, startTime: '2025-12-01', endTime: '2026-11-30' }))}`,
  'sub-person/pages/authorization/detail': 'id=7102',
  'sub-person/pages/credential/updateAudit': 'id=7102',
}

/**
 * Pages whose requests may fail without a word, each with the reason: what they ask only
 * adjusts a page that stands on its own.
 */
const QUIET: Record<string, string> = {
  'sub-person/pages/user/setting': 'asks only whether to offer deregistration; the row stays hidden',
  // a failed read is said; a record without the number simply leaves the field to be typed
  'sub-person/pages/register/authentication': 'asks only the stored ID number to prefill an empty field',
}

/**
 * How the failing server answers every API request (through the client's transport, so the
 * time-out runs on the fake clock), and every other address (files, documents).
 */
const FAILURES: Array<[name: string, transport: HttpTransport, files: () => Response]> = [
  ['data null', ...answer(200, { code: 200, msg: 'ok', data: null })],
  ['data a text', ...answer(200, { code: 200, msg: 'ok', data: 'ok' })],
  ['data a list', ...answer(200, { code: 200, msg: 'ok', data: [{ unexpected: 1 }] })],
  ['data an object of the wrong shape', ...answer(200, { code: 200, msg: 'ok', data: { unexpected: 1 } })],
  ['HTTP 500', ...answer(500, { message: 'Internal Server Error' })],
  [
    'no answer',
    { send: (req) => new Promise((_, reject) => setTimeout(() => reject(new Error('timeout')), req.timeoutMs)) },
    // a file request that never answers is the platform's own time-out; a refused connection ends it here
    () => HttpResponse.error(),
  ],
]

function answer(status: number, body: unknown): [HttpTransport, () => Response] {
  const text = JSON.stringify(body)
  return [{ send: () => Promise.resolve({ status, text }) }, () => new HttpResponse(text, { status })]
}

/** Texts of a loaded page, never of a failed load. */
const LIES: Array<[what: string, pattern: RegExp]> = [
  ['sold out', /已抢光|已售罄|店铺暂时无货/],
  ['empty', /暂无|空空如也|没有更多了|是空的/],
  ['a zero amount', /[¥￥]\s*0(\.0+)?(?![\d.])/],
]

/** Loading indicators: the mask is read from the UI layer, these from the page. */
const SPINNERS = '.van-loading, .van-skeleton, [class*="skeleton"], .van-list__loading'

const PAGES = routes.filter((r) => pageLoader(r.path)).map((r) => r.path)
const rootStub = defineComponent({ setup: () => () => h('div', { class: 'stub-root' }, 'root') })

const uncaught: unknown[] = []
const onRejection = (reason: unknown) => void uncaught.push(reason)
let wrapper: VueWrapper | null = null

// every page file once, before the first test
beforeAll(() => preloadPages(PAGES), 120_000)

beforeAll(() => {
  process.on('unhandledRejection', onRejection)
})
afterAll(() => {
  process.off('unhandledRejection', onRejection)
})

beforeEach(() => {
  vi.useFakeTimers({ shouldAdvanceTime: true })
  uncaught.length = 0
  toasts.length = 0
  uiState.modals.splice(0)
  installRequest()
  const pinia = createPinia()
  setActivePinia(pinia)
  signInAs()
  resetHostForTest()
  // the host reports a page hook that throws on the console
  const hostError = console.error
  vi.spyOn(console, 'error').mockImplementation((...args: unknown[]) => {
    if (typeof args[0] === 'string' && args[0].startsWith('[host]')) uncaught.push(args[1] ?? args[0])
    else hostError(...args)
  })
  wrapper = mount(PageHost, {
    global: { plugins: [pinia], config: { errorHandler: (err) => void uncaught.push(err) } },
    attachTo: document.body,
  })
})

afterEach(async () => {
  wrapper?.unmount()
  wrapper = null
  setHttpTransportForTest(null)
  overridePageForTest(ENTRY_PAGE, null)
  hideLoading()
  uiState.modals.splice(0)
  await vi.runOnlyPendingTimersAsync()
  vi.useRealTimers()
})

/** Opens `path` on top of a plain root page (a tab page as the current tab). */
async function open(path: string): Promise<void> {
  const query = new URLSearchParams(COMMON_QUERY)
  for (const [key, value] of new URLSearchParams(QUERIES[path] ?? '')) query.set(key, value)
  if (path !== ENTRY_PAGE) overridePageForTest(ENTRY_PAGE, rootStub)
  const tab = routes.find((r) => r.path === path)?.flags.has('tab')
  if (path === ENTRY_PAGE) void reLaunch({ url: `/${path}?${query}` })
  else if (tab) await reLaunch({ url: `/${ENTRY_PAGE}` }).then(() => switchTab({ url: `/${path}` }))
  else await reLaunch({ url: `/${ENTRY_PAGE}` }).then(() => reLaunch({ url: `/${path}?${query}` }))
  await vi.waitFor(() => expect(topPage()?.route).toBe(path), { timeout: 15_000 })
}

/** Lets every request fail and its consequences play out, confirming each message on the way. */
async function settle(): Promise<string[]> {
  const said: string[] = []
  for (let round = 0; round < 4; round++) {
    await vi.advanceTimersByTimeAsync(TIMEOUT_MS + 1000)
    await flushPromises()
    while (uiState.modals.length) {
      said.push(uiState.modals[0].content)
      closeModal('confirm')
      await flushPromises()
    }
  }
  return said
}

/** The visible text of the top page frame. */
function visibleText(el: Element): string {
  if (el instanceof HTMLElement && (el.style.display === 'none' || el.hidden)) return ''
  let out = ''
  for (const node of el.childNodes) {
    if (node.nodeType === Node.TEXT_NODE) out += node.textContent
    else if (node instanceof Element) out += visibleText(node) + ' '
  }
  return out
}

function topFrame(): Element | null {
  return document.querySelector('.page-frame[data-active="1"]')
}

function visible(el: Element): boolean {
  for (let e: Element | null = el; e; e = e.parentElement) {
    if (e instanceof HTMLElement && (e.style.display === 'none' || e.hidden)) return false
  }
  return true
}

describe.each(FAILURES)('every page, when the server answers with %s', (_failure, transport, files) => {
  it.each(PAGES)('%s stays truthful', (path) => truthful(path, transport, files))
})

async function truthful(path: string, transport: HttpTransport, files: () => Response): Promise<void> {
  const asked: string[] = []
  setHttpTransportForTest({ send: (req) => (asked.push(req.url), transport.send(req)) })
  server.use(http.all('*', files))
  await open(path)
  const said = await settle()

  expect(uncaught, 'uncaught errors').toEqual([])
  const frame = topFrame()
  // the page may have gone back to the root: nothing of it is left to mislead
  if (topPage()?.route !== path || !frame) return
  expect(isLoadingOpen(), 'the loading mask is still open').toBe(false)
  const spinners = [...frame.querySelectorAll(SPINNERS)].filter(visible).map((e) => e.className)
  expect(spinners, 'loading indicators left').toEqual([])
  const text = visibleText(frame)
  for (const [what, pattern] of LIES) expect(text, `shows ${what}`).not.toMatch(pattern)
  expect([...frame.querySelectorAll('.none-data')].filter(visible), 'an empty state').toEqual([])

  const retry = frame.querySelector('[data-testid="error-state-retry"]')
  if (!retry) {
    // a page that asked the server and stays must have said that it failed
    if (asked.length && !QUIET[path]) expect([...said, ...toasts], `nothing said after ${asked.length} failed requests`).not.toEqual([])
    return
  }
  // the working server is back: "重新加载" brings the page
  setHttpTransportForTest(null)
  // the failing answers of other addresses go too, or the retry would meet them again
  server.resetHandlers()
  ;(retry as HTMLElement).click()
  await settle()
  expect(uncaught, 'uncaught errors after the retry').toEqual([])
  expect(topFrame()?.querySelector('[data-testid="error-state"]'), `the error state after a working retry: ${visibleText(topFrame()!)}`).toBeNull()
}
