/*
 * Mounts the record card inside a small stand-alone list page and checks what it draws and
 * reports. A test passes its records to show, which stores them, opens the page through the
 * harness and hands back the drawn cards. The page's render function reads those same records, and
 * each tap pushes the record's id into opened, which a test can read afterwards.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h } from 'vue'
import { usePageHarness } from '@/test/pageHarness'
import RecordCard, { type RecordTone } from './RecordCard.vue'

const PAGE = 'sub-person/pages/help/feedbackRecord'

interface Record {
  id: number
  time?: string | null
  state?: string | null
  tone?: RecordTone
}

/**
 * These are plain variables, not refs, so changing them redraws nothing. Records must be in place
 * before the page opens, which is why show assigns them first.
 */
let records: Record[] = []
let opened: number[] = []

/** A record list as the record pages draw it: a card per record, its line in the slot, a tap opening it. */
const RecordsPage = defineComponent({
  setup: () => () =>
    h('div', records.map((r) =>
      h(
        RecordCard,
        { key: r.id, time: r.time, state: r.state, tone: r.tone, testId: 'demo-record', role: 'button', onClick: () => void opened.push(r.id) },
        () => h('div', { 'data-testid': 'demo-line' }, `编号：${r.id}`),
      ),
    )),
})

const host = usePageHarness({ stubs: () => ({ 'pages/index/index': defineComponent({ render: () => h('div') }), [PAGE]: RecordsPage }), fakeTimers: true })

beforeEach(() => {
  records = []
  opened = []
})

async function show(given: Record[]) {
  records = given
  // Waits for as many cards as records, so a test never picks from a half-drawn list.
  await host.open(`/${PAGE}`, () => expect(host.allByTestId('demo-record')).toHaveLength(given.length))
  return host.allByTestId('demo-record')
}

describe('the record card', () => {
  it.each([
    ['brand', 'var(--vdr-brand)'],
    ['info', 'var(--vdr-info)'],
    ['pending', 'var(--vdr-pending)'],
    ['alert', 'var(--vdr-alert)'],
    ['muted', 'var(--vdr-text-3)'],
    [undefined, 'var(--vdr-text-3)'],
  ] as const)('draws a %s state in %s', async (tone, color) => {
    const [card] = await show([{ id: 1, time: '2026-06-01 10:00:00', state: '待审核', tone }])
    const state = card.get('[data-testid="demo-record-state"]')
    expect(state.text()).toBe('待审核')
    expect(state.attributes('style')).toContain(`color: ${color}`)
  })

  it('shows the time, the page\'s lines, nothing for a missing time or state, and reports a tap', async () => {
    const cards = await show([{ id: 1, time: '2026-06-01 10:00:00', state: '通过', tone: 'brand' }, { id: 2, time: null, state: null }])
    expect(cards[0].text()).toContain('2026-06-01 10:00:00')
    expect(cards[0].get('[data-testid="demo-line"]').text()).toBe('编号：1')
    // Full equality, unlike the contains check above: with time and state null, the slot line is
    // the card's whole text, without a dash or the word null.
    expect(cards[1].text()).toBe('编号：2')
    await cards[1].trigger('click')
    expect(opened).toEqual([2])
  })
})
