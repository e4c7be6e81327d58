/*
 * Mounts the page host with a stub entry page and a small list page, then fires page hooks by hand
 * and checks which page numbers the loader asked for. The fetch function records each request in
 * `asked` and fails once when a test sets `failNext`. The setup opens the list page and waits for
 * its first load, so a test starts with `asked` at [1] and ten rows drawn.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import PageHost from '@/platform/components/PageHost.vue'
import { callHook, navigateTo, resetHostForTest, startHost, topPage } from '@/platform/host'
import { ENTRY_PAGE } from '@/routes'
import { overridePageForTest } from '@/test/pageLoader'
import { useListLoader } from './useListLoader'

const LIST_PAGE = 'sub-person/pages/help/feedbackRecord'
const rootStub = defineComponent({ setup: () => () => h('div', 'root') })
const asked: number[] = []
let failNext = false

/** A page of ten rows per page, three pages long, whose loader wires the page events itself. */
const listPage = defineComponent({
  setup() {
    const loader = useListLoader<number>(
      async (pageNum) => {
        asked.push(pageNum)
        if (failNext) {
          failNext = false
          throw new Error('no reply')
        }
        // Ten rows match the loader's default page size and keep it 'idle'; the single row of page
        // 3 is shorter and makes it 'done'.
        const rows = pageNum < 3 ? Array.from({ length: 10 }, (_, i) => pageNum * 100 + i) : [1]
        return { code: 200, msg: '', data: rows }
      },
      { reachBottom: true, pullDown: true },
    )
    void loader.refresh()
    return () => h('div', { class: 'rows' }, String(loader.list.value.length))
  },
})

let wrapper: VueWrapper
beforeEach(async () => {
  // Emptied in place, because the fetch function holds this same array.
  asked.length = 0
  overridePageForTest(LIST_PAGE, listPage)
  overridePageForTest(ENTRY_PAGE, rootStub)
  resetHostForTest()
  wrapper = mount(PageHost, { attachTo: document.body })
  await startHost()
  await navigateTo({ url: `/${LIST_PAGE}` })
  await flushPromises()
})
afterEach(() => {
  wrapper.unmount()
  overridePageForTest(LIST_PAGE, null)
  overridePageForTest(ENTRY_PAGE, null)
})

const page = () => topPage()!
const rows = () => wrapper.get(`.page-frame[data-route="${LIST_PAGE}"] .rows`).text()

describe('list loader inside a page', () => {
  it('loads the next page on reach bottom, and tries a failed page again on the next', async () => {
    callHook(page(), 'reachBottom')
    await flushPromises()
    failNext = true
    // This load of page 3 fails. The loader raises its page number only after rows arrive, so the
    // next reach-bottom goes through `retry` and asks for 3 again: 10 + 10 + 1 = 21 rows.
    callHook(page(), 'reachBottom')
    await flushPromises()
    callHook(page(), 'reachBottom')
    await flushPromises()
    expect(asked).toEqual([1, 2, 3, 3])
    expect(rows()).toBe('21')
  })

  it('refreshes from page 1 on pull-down and stops the refresh indicator', async () => {
    callHook(page(), 'reachBottom')
    await flushPromises()
    // Raised by hand, so the false expected below shows that the loader lowered it after
    // reloading. The rows fall from 20 to 10 because page 1 replaces the list.
    page().refreshing.value = true
    callHook(page(), 'pullDownRefresh')
    await flushPromises()
    expect(asked).toEqual([1, 2, 1])
    expect([rows(), page().refreshing.value]).toEqual(['10', false])
  })

  it('asks for no page while its page is hidden, and loads the one asked for on show', async () => {
    const listPageInstance = page()
    callHook(listPageInstance, 'hide')
    // While hidden, the loader only notes that a page is wanted; the show hook then loads page 2.
    callHook(listPageInstance, 'reachBottom')
    await flushPromises()
    expect(asked).toEqual([1])
    callHook(listPageInstance, 'show')
    await flushPromises()
    expect(asked).toEqual([1, 2])
  })
})
