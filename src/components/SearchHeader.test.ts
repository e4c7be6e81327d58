/*
 * Drives the search header from a page that owns the text, as a list page would. Typing goes out
 * through the model update into the page's ref, and the search and clear events then record what
 * that ref holds at that moment. The recorded values therefore check the order of events as well
 * as their number.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { usePageHarness } from '@/test/pageHarness'
import SearchHeader from './SearchHeader.vue'

const PAGE = 'sub-person/pages/help/feedbackRecord'

/**
 * Extra props for the header, spread in when the page renders. A test sets them before it opens
 * the page, because this is no ref and a later change would redraw nothing.
 */
let setup: { searchOnEnter?: boolean; clearTrigger?: 'focus' | 'always' } = {}
/** The box's text at each search and clear the page was told of. */
let searched: string[] = []
let cleared: string[] = []

/** A page that keeps the text and hears the header, as the list pages do. */
const SearchPage = defineComponent({
  setup() {
    const text = ref('')
    return () =>
      h(SearchHeader, {
        modelValue: text.value,
        'onUpdate:modelValue': (v: string) => {
          text.value = v
        },
        placeholder: '输入名称',
        testId: 'demo-search',
        ...setup,
        onSearch: () => void searched.push(text.value),
        onClear: () => void cleared.push(text.value),
      })
  },
})

const host = usePageHarness({ stubs: () => ({ 'pages/index/index': defineComponent({ render: () => h('div') }), [PAGE]: SearchPage }), fakeTimers: true })

beforeEach(() => {
  setup = {}
  searched = []
  cleared = []
})

async function openWith(text: string) {
  await host.open(`/${PAGE}`, () => expect(host.byTestId('demo-search').exists()).toBe(true))
  const input = host.top().get('[data-testid="demo-search"] input')
  // Typing runs through the model update, so the page's ref already holds the text when the input
  // is returned.
  await input.setValue(text)
  return input
}

describe('the search header', () => {
  it.each([
    ['the action searches', {}, 'action', ['九州']],
    ['the keyboard confirm searches', {}, 'enter', ['九州']],
    ['the keyboard confirm does not search where only the action may', { searchOnEnter: false }, 'enter', []],
    ['the action still searches there', { searchOnEnter: false }, 'action', ['九州']],
  ])('%s', async (_name, given, how, expected) => {
    setup = given
    const input = await openWith('九州')
    if (how === 'action') await host.byTestId('demo-search-action').trigger('click')
    else await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    // Comparing the whole list also catches a gesture that searches twice.
    expect(searched).toEqual(expected)
    expect(host.byTestId('demo-search-action').text()).toBe('搜索')
  })

  it('empties the box on the clear icon and tells the page, which has the empty text by then', async () => {
    // With the focus trigger Vant shows the clear icon only while the field has focus, and setting
    // the value does not focus it.
    setup = { clearTrigger: 'always' }
    const input = await openWith('九州')
    // Vant's field clears on touchstart, so a click would not do here.
    await host.top().get('[data-testid="demo-search"] .van-field__clear').trigger('touchstart')
    // The page reads its own ref in the clear handler, so the model update has to be emitted
    // before the clear event; in the other order this would hold 九州.
    expect(cleared).toEqual([''])
    expect((input.element as HTMLInputElement).value).toBe('')
    expect(searched).toEqual([])
  })
})
