/**
 * Every page of the route table opened against a server that fails in each way a real one
 * does: `data` null, a text, a list or an object of the wrong shape where a record belongs,
 * HTTP 500, and no answer at all. Whatever the page, it must not throw, must not leave a
 * loading indicator behind once the client has given up, and must not pass the failed load
 * off as real data (sold out, empty, ¥0.00). Where it shows the error state, "重新加载"
 * against a working server must bring the page back.
 *
 * A page joins by having a file for its route; it is opened with the examples of its query
 * contract (`OVERRIDES` adds what a page with several ways in needs to reach its first request).
 */
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { pageAddress, reLaunch, resetHostForTest, switchTab, topPage, type PageQueryInput } from '@/platform/host'
import PageHost from '@/platform/components/PageHost.vue'
import { ENTRY_PAGE, findRoute, routes, type ContractedPath, type RoutePath } from '@/routes'
import { overridePageForTest, preloadPages, testPageLoader as pageLoader } from '@/test/pageLoader'
import { closeModal, hideLoading, isLoadingOpen, uiState } from '@/platform/ui'
import { setHttpTransportForTest, type HttpTransport } from '@/platform/httpTransport'
import { installRequest, TIMEOUT_MS } from '@/api/request'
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

/**
 * Pages that need more than the examples of their required keys to reach their first request,
 * each with the reason: the keys are optional because the page has more than one way in.
 */
const OVERRIDES: { [P in ContractedPath]?: { why: string; query: Partial<PageQueryInput<P>> } } = {
  'sub-person/pages/register/commitApply': {
    why: 'the documents step takes an application with its terminal, or a bind or change mode',
    query: { id: '1', shopId: '501', type: '4', isModify: true },
  },
  'sub-person/pages/register/authentication': { why: 'correcting an application reads the stored ID number', query: { isModify: true } },
  'sub-person/pages/register/look': { why: 'only an application made before is read from the server', query: { applyStatus: 3 } },
  'sub-video/pages/liveRoom/look': { why: 'the licence form reads the regions, and a registration made before', query: { seeLimit: 3, applyStatus: 3 } },
  'sub-goods/pages/order/commit': { why: 'cart lines, or one collective-procurement line', query: { cartIds: [90001] } },
  'sub-goods/pages/order/selectPay': {
    why: 'a new order is paid by its pay code within its seconds; a reopened one (`isReEnter`) by its batch',
    query: { second: '600', payCode: 'P1' },
  },
  'sub-goods/pages/order/wireTransfer': { why: 'the order is named by its pay code or its batch', query: { payCode: 'P1', batchNo: 'VD202606010001' } },
  'sub-goods/pages/order/payResult': { why: 'the order is named by its pay code or its batch', query: { payCode: 'P1', batchNo: 'VD202606010001' } },
  'sub-goods/pages/order/logisticsDetails': { why: 'a parcel of an order (`id`), or a return shipment (`type` 2 with its keys)', query: { id: 'VD202606010009-1' } },
  'sub-goods/pages/order/deliveryDetails': { why: 'the freight of the order check needs no batch; the other lists do', query: { type: 4, batchNo: 'VD202606010010' } },
  'sub-goods/pages/kx/kxStatus': { why: 'without an application the page offers a new one', query: { id: '1' } },
  'sub-activites/pages/assistingActivity/assistingDetail': { why: 'the terminal\'s current record of a goods (`goodsId`), or one record (`gccsId`)', query: { goodsId: '1001' } },
  'sub-video/pages/video/publishVideo': { why: 'a new video asks nothing at first; an existing record is read by its id', query: { detailId: '6029' } },
  'sub-goods/pages/invoice/productInfo': { why: 'a traced goods item may lack either key; this one names a goods the stand-in knows', query: { commodityId: 'C3003' } },
}

/** The address `path` is opened with: its contract's examples, and its override. */
function addressOf(path: RoutePath): string {
  const examples: Record<string, unknown> = {}
  for (const [key, spec] of Object.entries(findRoute(path)?.query ?? {})) if (typeof spec !== 'string') examples[key] = spec[1]
  const override = OVERRIDES[path as ContractedPath]?.query
  return pageAddress(path, { ...examples, ...override } as never)
}

/**
 * Pages whose requests may fail without a word, each with the reason: what they ask only
 * adjusts a page that stands on its own.
 */
const QUIET: Record<string, string> = {
  'sub-person/pages/user/setting': 'asks only whether to offer deregistration; the row stays hidden',
  // a failed read is said; a record without the number simply leaves the field to be typed
  'sub-person/pages/register/authentication': 'asks only the stored ID number to prefill an empty field',
  // an empty card reply is how the server says that no card is bound
  'sub-activites/pages/collectiveProcurement/account/bankCardManage': 'an empty card leaves the card rows empty beside the user record\'s holder rows',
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
async function open(path: RoutePath): Promise<void> {
  const url = addressOf(path)
  if (path !== ENTRY_PAGE) overridePageForTest(ENTRY_PAGE, rootStub)
  const tab = findRoute(path)?.flags.has('tab')
  if (path === ENTRY_PAGE) void reLaunch({ url })
  else if (tab) await reLaunch({ url: `/${ENTRY_PAGE}` }).then(() => switchTab({ url: `/${path}` }))
  else await reLaunch({ url: `/${ENTRY_PAGE}` }).then(() => reLaunch({ url }))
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

it('opens every page through the query contract it declares', () => {
  expect(PAGES.filter((path) => !findRoute(path)?.query)).toEqual([])
})

describe.each(FAILURES)('every page, when the server answers with %s', (_failure, transport, files) => {
  it.each(PAGES)('%s stays truthful', (path) => truthful(path, transport, files))
})

async function truthful(path: RoutePath, transport: HttpTransport, files: () => Response): Promise<void> {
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
