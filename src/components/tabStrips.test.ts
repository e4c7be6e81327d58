/*
 * Exercises two tab components: a strip that slides a bar under the active tab, and one that ties
 * such a strip to page sections, scrolling to a tapped tab's section and following the page as it
 * moves. Layout is simulated: a stub answers getBoundingClientRect by element id, class or inline
 * width, and tests move sections by assigning sectionTops. Page scrolls are merely recorded, so a
 * test that wants the page to move must first change sectionTops and then the scrollTop prop.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { nextTick } from 'vue'
import EasyTabs from './easyTabs.vue'
import ScrollTabs from './ScrollTabs.vue'

/**
 * Created through vi.hoisted so that the array exists before the hoisted vi.mock factory below and
 * the imports run.
 */
const scrollCalls = vi.hoisted(() => [] as Array<{ scrollTop?: number; duration?: number }>)
// outside the page host: the document is the page, and scrolls are recorded
vi.mock('@/platform/host', () => ({
  usePage: () => undefined,
  pageScrollTo: async (options: { scrollTop?: number; duration?: number }) => {
    scrollCalls.push(options)
  },
}))

/** Section tops (px from the top of the visible area) by class; the strip is 44 px high. */
let sectionTops: Record<string, number> = {}

function rect(left: number, top: number, width: number, height: number): DOMRect {
  return { left, top, width, height, right: left + width, bottom: top + height, x: left, y: top, toJSON: () => ({}) } as DOMRect
}

beforeEach(() => {
  scrollCalls.length = 0
  sectionTops = {}
  // strip 300 px wide, tabs 100 px each side by side, 750rpx = 375 px
  vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
    const tab = /^easy-tab-item-(\d+)$/.exec(this.id)
    // Tab 3 therefore spans 300 to 400 px and starts just outside the 300 px strip, which makes
    // scrolling the strip necessary.
    if (tab) return rect(Number(tab[1]) * 100, 0, 100, 44)
    if (this.classList.contains('easy-tabs')) return rect(0, 0, 300, 44)
    const section = Object.keys(sectionTops).find((c) => this.classList.contains(c))
    if (section) return rect(0, sectionTops[section], 300, 200)
    // Answers the measurement of the rpx scale: 375 / 750 = 0.5 px per rpx. The zero fallback
    // below would leave no scale to centre the bar with.
    if (this.style.width.includes('750')) return rect(0, 0, 375, 0)
    return rect(0, 0, 0, 0)
  })
})
afterEach(() => {
  vi.useRealTimers()
  // ScrollTabs is mounted into the document and not unmounted, so its sections would otherwise
  // still be there, under the same class names, for the next test.
  document.body.innerHTML = ''
})

const TABS = [{ label: '营业执照' }, { label: '采购人身份证' }, { label: '药品经营许可证' }, { label: '委托书' }]

async function settle(): Promise<void> {
  // One tick is not enough when an update leads to a measurement that causes another update. The
  // ticks are promises, so this also works under fake timers.
  for (let i = 0; i < 4; i++) await nextTick()
}

describe('easyTabs', () => {
  const bar = (w: VueWrapper) => w.find('.easy-tabs__bar').attributes('style') ?? ''

  it('sends update:current, then change, only for a tap on another tab', async () => {
    // Both handlers write to one log because emitted() groups by event name and would not show the
    // order between the two events.
    const log: Array<[string, unknown]> = []
    const wrapper = mount(EasyTabs, {
      props: {
        list: TABS,
        'onUpdate:current': (i: number) => log.push(['update:current', i]),
        onChange: (e: unknown) => log.push(['change', e]),
      },
    })
    await settle()
    await wrapper.findAll('[role="tab"]')[0].trigger('click')
    expect(log).toEqual([])
    await wrapper.findAll('[role="tab"]')[2].trigger('click')
    expect(log).toEqual([['update:current', 2], ['change', { index: 2, tab: TABS[2] }]])
    expect(wrapper.findAll('[role="tab"]')[2].attributes('style')).toContain('font-weight: bold')
  })

  // Tab 3 has its centre at 350: the bar starts at 350 − 12.5 = 337.5 and the strip scrolls by 350
  // − 150 = 200. Tab 1 already has its centre at 150, the middle of the strip, so the scroll stays
  // 0.
  it.each([
    // bar 50rpx = 25 px centred under the tab; strip scrolled to put the tab in the middle
    [1, 50, 'translateX(137.5px)', '25', 0],
    [3, 50, 'translateX(337.5px)', '25', 200],
    // "auto": the bar covers the tab
    [2, 'auto', 'translateX(200px)', '100px', 100],
  ])('places the bar for tab %s with barWidth %s', async (index, barWidth, transform, width, scroll) => {
    const wrapper = mount(EasyTabs, { props: { list: TABS, barWidth } })
    await settle()
    await wrapper.findAll('[role="tab"]')[index].trigger('click')
    expect(bar(wrapper)).toContain(transform)
    // The width column counts only for "auto". A numeric barWidth stays in the CSS as a multiple
    // of --rpx, and its pixel value shows only in the centring.
    expect(bar(wrapper)).toContain(`width: ${barWidth === 'auto' ? width : 'calc(var(--rpx) * 50)'}`)
    expect((wrapper.vm as unknown as { stripScroll: number }).stripScroll).toBe(scroll)
  })

  it('follows current from outside without sending events', async () => {
    // The strip takes an initial current at once, unlike ScrollTabs, which ignores its first
    // value.
    const wrapper = mount(EasyTabs, { props: { list: TABS, current: 1 } })
    await settle()
    expect(bar(wrapper)).toContain('translateX(137.5px)')
    await wrapper.setProps({ current: 3 })
    await settle()
    expect(wrapper.findAll('[role="tab"]')[3].attributes('aria-selected')).toBe('true')
    expect(bar(wrapper)).toContain('translateX(337.5px)')
    expect(wrapper.emitted('change')).toBeUndefined()
    expect(wrapper.emitted('update:current')).toBeUndefined()
  })

  it('never places the bar when the list was empty at first show', async () => {
    const wrapper = mount(EasyTabs, { props: { list: [] } })
    await settle()
    await wrapper.setProps({ list: TABS })
    await settle()
    await wrapper.findAll('[role="tab"]')[1].trigger('click')
    expect(bar(wrapper)).toContain('visibility: hidden')
    // The tabs still work without a bar: the tap is reported although the bar stays hidden.
    expect(wrapper.emitted('change')).toHaveLength(1)
  })
})

describe('ScrollTabs', () => {
  const SECTIONS = [
    { label: '营业执照', scroll_id: 'sec-licence' },
    { label: '采购人身份证', scroll_id: 'sec-buyer' },
    { label: '药品经营许可证', scroll_id: 'sec-permit' },
  ]
  // Each section carries its tab's scroll_id as a class, which is also the key the rect stub looks
  // up in sectionTops.
  const content = SECTIONS.map((t) => `<div class="${t.scroll_id}">${t.label}</div>`).join('')

  function mountTabs(props: Record<string, unknown> = {}, slot = content) {
    const onChange = vi.fn()
    // The event itself is named onChange, so its listener prop becomes onOnChange.
    const wrapper = mount(ScrollTabs, { props: { tabs: SECTIONS, onOnChange: onChange, ...props }, slots: { default: slot }, attachTo: document.body })
    return { wrapper, onChange }
  }
  const activeIndex = (w: VueWrapper) => w.findAll('[role="tab"]').findIndex((t) => t.attributes('aria-selected') === 'true')
  const tap = async (w: VueWrapper, i: number) => {
    await w.findAll('[role="tab"]')[i].trigger('click')
    await settle()
  }

  it('scrolls to the tapped tab’s section and holds the spy until 800 ms after the scroll', async () => {
    vi.useFakeTimers()
    sectionTops = { 'sec-licence': 0, 'sec-buyer': 500, 'sec-permit': 900 }
    const { wrapper, onChange } = mountTabs({ scrollTop: 100 })
    await settle()
    await tap(wrapper, 1)
    expect(onChange).toHaveBeenCalledWith(SECTIONS[1], 1)
    // 100 + 500 − 44 (strip) − 0
    expect(scrollCalls).toEqual([{ scrollTop: 556, duration: 300 }])

    // the page is still on its way: the spy would pick tab 0 but stays paused
    sectionTops = { 'sec-licence': -100, 'sec-buyer': 100, 'sec-permit': 500 }
    // The pause lasts 300 + 800 = 1100 ms from the tap; this stops 1 ms short of its end.
    vi.advanceTimersByTime(300 + 799)
    await wrapper.setProps({ scrollTop: 200 })
    await settle()
    expect(activeIndex(wrapper)).toBe(1)

    vi.advanceTimersByTime(1)
    // The spy reacts to a changed scrollTop, so a new value is needed to wake it. The first
    // section at -100 has passed the line and the second at 100 has not, which gives tab 0.
    await wrapper.setProps({ scrollTop: 210 })
    await settle()
    expect(activeIndex(wrapper)).toBe(0)
    expect(onChange).toHaveBeenCalledTimes(1)
  })

  it('sends nothing and does not scroll when the active tab is tapped again', async () => {
    const { wrapper, onChange } = mountTabs()
    await settle()
    await tap(wrapper, 0)
    expect(onChange).not.toHaveBeenCalled()
    expect(scrollCalls).toEqual([])
  })

  it.each([
    ['a tab without scroll_id', { tabs: [SECTIONS[0], { label: '其他' }] }],
    ['clickScroll false', { clickScroll: false }],
    ['a section missing from the page', { tabs: [SECTIONS[0], { label: '其他', scroll_id: 'sec-none' }] }],
  ])('with %s the tab changes and onChange is sent, but the page does not scroll', async (_case, props) => {
    // With these tops the spy would choose tab 0, so tab 1 staying active after the tap shows that
    // the tap alone selected it.
    sectionTops = { 'sec-licence': -50, 'sec-buyer': 300, 'sec-permit': 900 }
    const { wrapper, onChange } = mountTabs(props)
    await settle()
    await tap(wrapper, 1)
    expect(activeIndex(wrapper)).toBe(1)
    expect(onChange).toHaveBeenCalledTimes(1)
    expect(scrollCalls).toEqual([])
    // no pause was left behind: the spy follows the next scroll at once
    await wrapper.setProps({ scrollTop: 10 })
    await settle()
    expect(activeIndex(wrapper)).toBe(0)
  })

  // The last section to reach the line wins. The line sits a little below the 44 px strip: a top
  // of 60 counts as reached, 61 does not.
  it.each([
    ['no section has reached the line', { 'sec-licence': 80, 'sec-buyer': 400, 'sec-permit': 900 }, 0],
    ['the second section is at the line', { 'sec-licence': -300, 'sec-buyer': 60, 'sec-permit': 700 }, 1],
    ['the short last section never reaches it', { 'sec-licence': -900, 'sec-buyer': -200, 'sec-permit': 61 }, 1],
    ['the last section has reached it', { 'sec-licence': -900, 'sec-buyer': -200, 'sec-permit': 0 }, 2],
  ])('the spy: when %s', async (_case, tops, expected) => {
    const { wrapper, onChange } = mountTabs()
    await settle()
    // Set after mounting, so the test passes only if the tops are read again on each scroll and
    // not kept from the first show.
    sectionTops = tops
    await wrapper.setProps({ scrollTop: 1 })
    await settle()
    expect(activeIndex(wrapper)).toBe(expected)
    expect(onChange).not.toHaveBeenCalled()
  })

  it('does not follow the page with scrollTab false', async () => {
    const { wrapper } = mountTabs({ scrollTab: false })
    await settle()
    // The same tops select the last tab when the spy is on, so tab 0 here is due to scrollTab
    // alone.
    sectionTops = { 'sec-licence': -900, 'sec-buyer': -200, 'sec-permit': 0 }
    await wrapper.setProps({ scrollTop: 500 })
    await settle()
    expect(activeIndex(wrapper)).toBe(0)
  })

  it('selects and scrolls on a change of current, without onChange; its first value selects nothing', async () => {
    sectionTops = { 'sec-licence': 0, 'sec-buyer': 500, 'sec-permit': 900 }
    const { wrapper, onChange } = mountTabs({ current: 2, offsetTop: 10 })
    await settle()
    expect(activeIndex(wrapper)).toBe(0)
    await wrapper.setProps({ current: 1 })
    await settle()
    expect(activeIndex(wrapper)).toBe(1)
    // With the page at 0 the target is 0 + 500 − 44 (strip) − 10 (offsetTop) = 446.
    expect(scrollCalls).toEqual([{ scrollTop: 446, duration: 300 }])
    expect(onChange).not.toHaveBeenCalled()
  })

  it('shows no strip without tabs, and measures the strip at the first scroll when tabs arrive later', async () => {
    sectionTops = { 'sec-licence': 0, 'sec-buyer': 500, 'sec-permit': 900 }
    const { wrapper } = mountTabs({ tabs: [] })
    await settle()
    expect(wrapper.find('[data-testid="easy-tabs"]').exists()).toBe(false)
    await wrapper.setProps({ tabs: SECTIONS })
    await settle()
    expect(wrapper.find('[data-testid="easy-tabs"]').exists()).toBe(true)
    await tap(wrapper, 2)
    // No strip existed to measure at mount. A target of 856 shows that its 44 px were taken into
    // account by the first scroll; an unmeasured strip would give 900.
    expect(scrollCalls).toEqual([{ scrollTop: 900 - 44, duration: 300 }])
  })
})
