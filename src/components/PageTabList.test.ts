/*
 * Drives the tab list inside a small page opened in the page harness, with a real list loader
 * between the piece and a scripted server. Each test sets the props in setup and the answers in
 * serve, opens the page, then taps or scrolls and reads the rows, the footer and the error state.
 * The page records requested page numbers in asked and tapped tab indexes in selected, so a test
 * can tell a repeated request from a mere redraw.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import type { ApiResult } from '@/api/request'
import { NO_REPLY_TEXT, WRONG_SHAPE_TEXT } from '@/api/replyShape'
import { useListLoader } from '@/composables/useListLoader'
import { onLoad } from '@/platform/host'
import { usePageHarness } from '@/test/pageHarness'
import PageTabList from './PageTabList.vue'

const PAGE = 'sub-person/pages/help/feedbackRecord'

interface Row {
  id: number
}

/** What the test page asks the piece for; reset before each test. */
let setup: { itemSize?: number; tapToRetry?: boolean } = {}
/** Answers a page number; a thrown error is a request without a reply. */
let serve: (pageNum: number) => Promise<ApiResult<unknown>> = async () => ({ code: 200, msg: '', data: [] })
let asked: number[] = []
let selected: number[] = []

/**
 * Ids count up from the first argument: rowsOf(11, 2) answers rows 11 and 12.
 */
const rowsOf = (from: number, n: number) => ({ code: 200, msg: '', data: Array.from({ length: n }, (_, k) => ({ id: from + k })) })

/** A page of two tabs over one loader, wired as the list pages wire the piece. */
const TabbedPage = defineComponent({
  setup() {
    const tab = ref(0)
    const loader = useListLoader<Row>(
      (pageNum) => {
        asked.push(pageNum)
        // serve is looked up on each request, so a test can swap the answer between a failure and
        // its retry. setup is a plain variable read while rendering, so it must be set before the
        // page opens.
        return serve(pageNum)
      },
      { reachBottom: true, onFail: () => {} },
    )
    onLoad(() => void loader.refresh())
    return () =>
      h(
        PageTabList<Row>,
        {
          tabs: [{ text: '进行中' }, { text: '已结束', id: 'done' }],
          active: tab.value,
          items: loader.list.value,
          state: loader.state.value,
          failure: loader.failure.value,
          itemKey: (r: Row) => r.id,
          testId: 'demo',
          emptyText: '暂无记录~',
          ...setup,
          // The page owns the current tab: the tap comes up as an index, and the strip changes
          // only because the page feeds that index back through active. Nothing is reloaded here.
          onSelect: (i: number) => {
            selected.push(i)
            tab.value = i
          },
          // The two retries differ: refresh starts again at page 1 after a failed first load,
          // while retry asks for the failed page again and keeps the rows already shown.
          onRetry: () => void loader.refresh(),
          onRetryPage: () => void loader.retry(),
        },
        { item: ({ item }: { item: Row }) => h('div', { 'data-testid': 'row' }, String(item.id)) },
      )
  },
})

const host = usePageHarness({ stubs: () => ({ 'pages/index/index': defineComponent({ render: () => h('div') }), [PAGE]: TabbedPage }), fakeTimers: true })

beforeEach(() => {
  setup = {}
  serve = async () => ({ code: 200, msg: '', data: [] })
  asked = []
  selected = []
})

async function openPage(): Promise<void> {
  await host.open(`/${PAGE}`, () => expect(host.byTestId('demo-tabs').exists()).toBe(true))
  await host.settle()
}

const rows = () => host.allByTestId('row')
const tabStates = () => host.allByTestId('demo-tabs').flatMap((s) => s.findAll('[role="tab"]').map((t) => t.attributes('aria-selected')))

describe('the tab strip', () => {
  it('reports every tap, the current tab too, and marks the tab the page makes current', async () => {
    await openPage()
    expect(tabStates()).toEqual(['true', 'false'])
    await host.byTestId('demo-tab-done').trigger('click')
    expect(tabStates()).toEqual(['false', 'true'])
    // This tab is already current, yet the tap must still be reported, hence the second 1 in the
    // expected 1, 1, 0.
    await host.byTestId('demo-tab-done').trigger('click')
    await host.byTestId('demo-tab-0').trigger('click')
    expect(selected).toEqual([1, 1, 0])
  })
})

describe('the list under the strip', () => {
  it('says "empty" only once the list is known to be empty, and shows no footer then', async () => {
    let answer: (r: ApiResult<unknown>) => void = () => {}
    // The request stays pending until answer is called, which holds the list in its loading state
    // for the first check.
    serve = () => new Promise((resolve) => (answer = resolve))
    await openPage()
    expect(host.top().text()).not.toContain('暂无记录~')
    answer({ code: 200, msg: '', data: [] })
    await host.settle()
    expect(host.top().text()).toContain('暂无记录~')
    expect(host.byTestId('demo-footer').exists()).toBe(false)
  })

  // Three ways to fail: the server's own message is shown for a refusal, while a rejected request
  // and a 200 whose data holds no list each get a fixed text.
  it.each([
    ['a refusal', async () => ({ code: 500, msg: '服务繁忙', data: null }), '服务繁忙'],
    ['no reply', async () => Promise.reject(new Error('offline')), NO_REPLY_TEXT],
    ['a reply without a list', async () => ({ code: 200, msg: '', data: { rows: 'x' } }), WRONG_SHAPE_TEXT],
  ])('after %s on the first page shows the error state, not "empty", and its "重新加载" loads again', async (_name, failing, message) => {
    serve = failing
    await openPage()
    expect(host.byTestId('error-state').text()).toContain(message)
    expect(host.top().text()).not.toContain('暂无记录~')
    // Ids carry the page number, so 100 to 102 prove that the retry asked for page 1.
    serve = async (pageNum) => rowsOf(pageNum * 100, 3)
    await host.byTestId('error-state-retry').trigger('click')
    await host.settle()
    expect(rows().map((r) => r.text())).toEqual(['100', '101', '102'])
    expect(host.byTestId('error-state').exists()).toBe(false)
  })

  it.each([
    ['with tapToRetry a tap on the footer asks for it again', true, '加载失败，点击重试', [1, 2, 2]],
    ['without it the footer asks to scroll on, and a tap does nothing', false, '加载失败，上拉重试', [1, 2]],
  ])('keeps the rows when a next page fails; %s', async (_name, tapToRetry, footer, pages) => {
    setup = { tapToRetry }
    // Page 1 brings 10 rows and any later page is refused, so scrolling to the bottom leaves asked
    // at 1, 2.
    serve = async (pageNum) => (pageNum === 1 ? rowsOf(1, 10) : { code: 500, msg: '忙', data: null })
    await openPage()
    host.hook('reachBottom')
    await host.settle()
    expect(rows()).toHaveLength(10)
    expect(host.byTestId('demo-footer').text()).toBe(footer)
    // The server has recovered before the tap. With tapToRetry page 2 is asked again and brings 2
    // rows, 12 in all; without it the tap sends nothing and 10 remain.
    serve = async () => rowsOf(11, 2)
    await host.byTestId('demo-footer').trigger('click')
    await host.settle()
    expect(asked).toEqual(pages)
    expect(rows()).toHaveLength(tapToRetry ? 12 : 10)
  })
})

describe('long lists', () => {
  it.each([
    ['40 rows with a row size mount only those near the viewport', 40, 320, false],
    ['39 rows with a row size mount every row', 39, 320, true],
    ['40 rows without a row size mount every row', 40, undefined, true],
  ])('%s', async (_name, count, itemSize, all) => {
    setup = { itemSize }
    serve = async () => rowsOf(1, count)
    await openPage()
    // For the windowed case this only proves that fewer or more than 40 rows are mounted, not how
    // many.
    expect(rows().length === count).toBe(all)
  })
})
