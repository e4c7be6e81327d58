/*
 * Checks when a cell draws its slot: at once without defer, otherwise when its timer runs, with a
 * placeholder of the given height until then. A single spy fills the slot, so a draw shows both in
 * the DOM and in the spy's calls.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { h } from 'vue'
import { mount } from '@vue/test-utils'
import GoodsWaterfallCell from './GoodsWaterfallCell.vue'

afterEach(() => {
  vi.useRealTimers()
})

describe('GoodsWaterfallCell', () => {
  const card = vi.fn(() => h('div', { 'data-testid': 'card' }, 'card'))
  const cell = (defer: boolean) => mount(GoodsWaterfallCell, { props: { defer, height: 297 }, slots: { default: card } })

  it('draws the card at once when not deferred', () => {
    expect(cell(false).find('[data-testid="card"]').exists()).toBe(true)
  })

  it('holds the expected size until its turn, then draws the card in place', async () => {
    // Faked before the mount, so that the cell's own timer waits for runAllTimersAsync below.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const wrapper = cell(true)
    expect(wrapper.find('[data-testid="card"]').exists()).toBe(false)
    expect(wrapper.get('[data-testid="waterfall-placeholder"]').attributes('style')).toContain('height: 297px')
    await vi.runAllTimersAsync()
    expect(wrapper.find('[data-testid="card"]').exists()).toBe(true)
    expect(wrapper.find('[data-testid="waterfall-placeholder"]').exists()).toBe(false)
  })

  it('never draws a card scrolled away before its turn', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Earlier tests drew through this same spy, and their calls would fail the check below.
    card.mockClear()
    cell(true).unmount()
    await vi.runAllTimersAsync()
    expect(card).not.toHaveBeenCalled()
  })
})
