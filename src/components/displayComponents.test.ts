/*
 * Mounts five display components one at a time and checks what they render and which events they
 * emit. Each test drives a component only through props, slots and DOM events, then reads classes,
 * inline styles and the recorded events. Load and error events of pictures are fired by hand, so
 * no test waits for a real download. Popup tests attach to the document body and unmount at their
 * end, while the text tests replace element measurement with fixed heights that are restored after
 * each test.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import NoneData from './noneData.vue'
import VdrImage from './VdrImage.vue'
import CommonPopup from './commonPopup.vue'
import CommonDialog from './CommonDialog.vue'
import ExpandText from './ExpandText.vue'

describe('noneData', () => {
  it('shows the default message and no button or shop line', async () => {
    const wrapper = mount(NoneData)
    expect(wrapper.text()).toContain('暂无展示内容~')
    expect(wrapper.find('.none-data__shop').exists()).toBe(false)
    expect(wrapper.find('button').exists()).toBe(false)
    expect(wrapper.emitted('clickBtn')).toBeUndefined()
  })

  it('emits clickBtn when its button is tapped', async () => {
    const wrapper = mount(NoneData, { props: { showBtn: true, shopName: '康宁药房', text: '购物车空空如也~' } })
    expect(wrapper.find('.none-data__shop').text()).toBe('康宁药房')
    const button = wrapper.find('button')
    expect(button.text()).toBe('去采购')
    await button.trigger('click')
    expect(wrapper.emitted('clickBtn')).toHaveLength(1)
  })

  it('keeps the lines and the button when the picture fails', async () => {
    const wrapper = mount(NoneData, { props: { showBtn: true, url: 'https://x.test/missing.png' } })
    // Firing the error by hand makes the outcome independent of the address. The failed `img` must
    // go while its frame stays, so the rest of the block is still drawn.
    await wrapper.find('img').trigger('error')
    expect(wrapper.find('img').exists()).toBe(false)
    expect(wrapper.find('.none-data__picture').exists()).toBe(true)
    expect(wrapper.find('button').exists()).toBe(true)
  })
})

describe('VdrImage', () => {
  // Both lookups query again on each call, so they see the DOM as it is after the latest update.
  const placeholder = (w: ReturnType<typeof mount>) => w.find('[data-testid="vdr-image-placeholder"]')
  const real = (w: ReturnType<typeof mount>) => w.find('[data-testid="vdr-image-real"]')

  it('shows the placeholder at the given size until the picture loads, then the picture', async () => {
    const wrapper = mount(VdrImage, { props: { src: 'https://x.test/a.png', width: '200rpx', height: '100rpx' } })
    expect(placeholder(wrapper).classes()).toContain('is-shown')
    // Sizes in rpx are turned into a multiple of the `--rpx` CSS variable: `200rpx` becomes
    // `calc(var(--rpx) * 200)`.
    expect(placeholder(wrapper).attributes('style')).toContain('width: calc(var(--rpx) * 200)')
    // The real picture is in the DOM from the start but takes no width, which lets it load while
    // the placeholder holds the space. The load event below swaps the two widths.
    expect(real(wrapper).attributes('style')).toContain('width: 0')
    expect(real(wrapper).attributes('loading')).toBe('lazy')
    expect(placeholder(wrapper).attributes('loading')).toBe('lazy')

    await real(wrapper).trigger('load')
    expect(real(wrapper).classes()).toContain('is-shown')
    expect(real(wrapper).attributes('style')).toContain('height: calc(var(--rpx) * 100)')
    expect(placeholder(wrapper).attributes('style')).toContain('width: 0')

    // a new address replaces the picture without the placeholder coming back
    await wrapper.setProps({ src: 'https://x.test/b.png' })
    // No second load event is fired here, so `is-shown` is still there from the first picture.
    expect(real(wrapper).attributes('src')).toBe('https://x.test/b.png')
    expect(real(wrapper).classes()).toContain('is-shown')
    expect(placeholder(wrapper).classes()).not.toContain('is-shown')
  })

  it.each([
    ['no src', { src: null }],
    ['a picture that fails', { src: 'https://x.test/broken.png' }],
  ])('keeps the placeholder with %s', async (_case, props) => {
    const wrapper = mount(VdrImage, { props })
    // `trigger` throws on an element that was not found, so this also requires the real `img` to
    // be rendered when `src` is null.
    await real(wrapper).trigger('error')
    expect(placeholder(wrapper).classes()).toContain('is-shown')
    // Neither row passes a width, so 308 is the component's default.
    expect(placeholder(wrapper).attributes('style')).toContain('width: calc(var(--rpx) * 308)')
  })

  it('applies blur and corner radius to both pictures', () => {
    const wrapper = mount(VdrImage, { props: { src: 'https://x.test/a.png', blur: true, borderRadius: '50%' } })
    for (const img of [placeholder(wrapper), real(wrapper)]) {
      expect(img.attributes('style')).toContain('border-radius: 50%')
      expect(img.attributes('style')).toContain('blur(calc(var(--rpx) * 4))')
    }
  })
})

describe('commonPopup', () => {
  // Closed covers two states: the popup is not in the DOM, or it is there but hidden.
  const isOpen = (w: ReturnType<typeof mount>) => {
    const popup = w.find('.van-popup')
    return popup.exists() && popup.isVisible()
  }

  it('opens on a change of show, not on its value at creation', async () => {
    const wrapper = mount(CommonPopup, { props: { show: true }, attachTo: document.body })
    await nextTick()
    expect(isOpen(wrapper)).toBe(false)
    // `show` starts as true, so it has to go to false first for the next line to be a change. Each
    // step is awaited because two changes within one tick would be merged and end at the starting
    // value.
    await wrapper.setProps({ show: false })
    await wrapper.setProps({ show: true })
    expect(isOpen(wrapper)).toBe(true)
    expect(wrapper.find('.common-popup__title').text()).toBe('优惠券')
    wrapper.unmount()
  })

  it('emits close for the close button and for a mask tap', async () => {
    const wrapper = mount(CommonPopup, { props: { show: false, title: '优惠明细' }, slots: { default: '<p class="body">明细</p>' }, attachTo: document.body })
    await wrapper.setProps({ show: true })
    expect(wrapper.find('.body').exists()).toBe(true)
    await wrapper.find('[data-testid="common-popup-close"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    // `show` is still true, as the test does not answer the first close, so the overlay is there
    // to take a tap. Recorded events add up, hence 2 rather than 1.
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(2)
    wrapper.unmount()
  })

  it('ignores mask taps when isMaskClick is false, but the close button still works', async () => {
    const wrapper = mount(CommonPopup, { props: { show: false, isMaskClick: false }, attachTo: document.body })
    await wrapper.setProps({ show: true })
    await wrapper.find('.van-overlay').trigger('click')
    expect(wrapper.emitted('close')).toBeUndefined()
    expect(isOpen(wrapper)).toBe(true)
    await wrapper.find('[data-testid="common-popup-close"]').trigger('click')
    expect(wrapper.emitted('close')).toHaveLength(1)
    wrapper.unmount()
  })
})

describe('CommonDialog', () => {
  it('emits calcelModal, cancel and confirm from the overlay and the buttons while shown', async () => {
    const wrapper = mount(CommonDialog, { props: { show: true, showCancel: true }, slots: { default: '该药店已有人员加入' } })
    expect(wrapper.text()).toContain('友情提示')
    expect(wrapper.text()).toContain('该药店已有人员加入')
    await wrapper.find('[data-testid="common-dialog-overlay"]').trigger('click')
    await wrapper.find('.common-dialog__cancel').trigger('click')
    await wrapper.find('.common-dialog__confirm').trigger('click')
    // `arrayContaining` ignores order and extra event names. The counts below are the stricter
    // part: a tap on either button must not also count as a tap on the overlay, or `calcelModal`
    // would be recorded more than once.
    expect(Object.keys(wrapper.emitted())).toEqual(expect.arrayContaining(['calcelModal', 'cancel', 'confirm']))
    expect(wrapper.emitted('calcelModal')).toHaveLength(1)
    expect(wrapper.emitted('cancel')).toHaveLength(1)
    expect(wrapper.emitted('confirm')).toHaveLength(1)
  })

  it('shows only the confirm button without showCancel', () => {
    const wrapper = mount(CommonDialog, { props: { show: true, confirmText: '我知道了' } })
    const buttons = wrapper.findAll('button')
    expect(buttons.map((b) => b.text())).toEqual(['我知道了'])
  })

  it('takes no taps while hidden', async () => {
    const wrapper = mount(CommonDialog, { props: { show: false, showCancel: true } })
    expect(wrapper.classes()).not.toContain('is-shown')
    // The hidden dialog keeps its overlay and buttons in the DOM, so the taps do reach elements
    // and it is the component that must ignore them.
    await wrapper.find('[data-testid="common-dialog-overlay"]').trigger('click')
    await wrapper.find('.common-dialog__cancel').trigger('click')
    await wrapper.find('.common-dialog__confirm').trigger('click')
    expect(wrapper.emitted()).not.toHaveProperty('calcelModal')
    expect(wrapper.emitted()).not.toHaveProperty('cancel')
    expect(wrapper.emitted()).not.toHaveProperty('confirm')
  })
})

describe('ExpandText', () => {
  // The measurement spy sits on the shared prototype, so without this a line count would leak into
  // later tests.
  afterEach(() => vi.restoreAllMocks())

  /** Lays the text out at `lines` lines of 20 px. */
  function layOut(lines: number) {
    // Patching the prototype also covers elements created later. It takes a plain function, not an
    // arrow, because `this` has to be the element being measured.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      // One line is 20 high and the content is a multiple of it: `layOut(3)` reports 60 against
      // 20, while other elements report 0.
      const h = this.classList.contains('expand-text__line') ? 20 : this.classList.contains('expand-text__content') ? lines * 20 : 0
      return { height: h, width: 300, top: 0, left: 0, right: 300, bottom: h, x: 0, y: 0, toJSON: () => ({}) } as DOMRect
    })
  }

  async function mounted(props: Record<string, unknown>) {
    const wrapper = mount(ExpandText, { props })
    // The second tick lets an update that follows the first render reach the DOM before a test
    // looks for the toggle.
    await nextTick()
    await nextTick()
    return wrapper
  }

  // A toggle appears only when the lines exceed `row`: 3 lines with row 2 need one, 3 with row 3
  // do not. The content is clamped in all four cases.
  it.each([
    [2, 2, false],
    [3, 2, true],
    [3, 3, false],
    [1, 2, false],
  ])('a text of %s lines with row %s needs a toggle: %s', async (lines, row, toggle) => {
    layOut(lines)
    // The line count comes from `layOut`, not from the length of this text.
    const wrapper = await mounted({ text: '主治功能'.repeat(20), row })
    expect(wrapper.find('.expand-text__toggle').exists()).toBe(toggle)
    const content = wrapper.find('.expand-text__content')
    expect(content.classes()).toContain('is-clamped')
    expect(content.attributes('style')).toContain(`--expand-lines: ${row}`)
  })

  it('toggles between 展开 and 收起 and emits the new state', async () => {
    layOut(5)
    const wrapper = await mounted({ text: '很长的文字'.repeat(30) })
    const toggle = wrapper.find('.expand-text__toggle')
    expect(toggle.text()).toBe('展开')
    await toggle.trigger('click')
    expect(toggle.text()).toBe('收起')
    expect(wrapper.find('.expand-text__content').classes()).not.toContain('is-clamped')
    await toggle.trigger('click')
    expect(toggle.text()).toBe('展开')
    // The payload is the state after the tap: true on expanding, false on collapsing.
    expect(wrapper.emitted('expand-change')).toEqual([[true], [false]])
  })

  it('keeps the first decision when text or row change later', async () => {
    layOut(5)
    const wrapper = await mounted({ text: '很长的文字'.repeat(30), row: 2 })
    // From here a new measurement would give 1 line, well within the new row of 4, and the toggle
    // would vanish. Its presence below, with the row still at 2, shows that the first decision
    // holds.
    layOut(1)
    await wrapper.setProps({ text: '短', row: 4 })
    await nextTick()
    expect(wrapper.find('.expand-text__toggle').exists()).toBe(true)
    expect(wrapper.find('.expand-text__content').attributes('style')).toContain('--expand-lines: 2')
  })

  it('measures a text that arrives after mounting, so a long one keeps its toggle', async () => {
    layOut(5)
    // An empty text must not settle the decision, unlike the long text of the previous test. The
    // first text that arrives is the one measured.
    const wrapper = await mounted({ text: '' })
    await wrapper.setProps({ text: '很长的文字'.repeat(30) })
    await nextTick()
    await nextTick()
    expect(wrapper.find('.expand-text__toggle').text()).toBe('展开')
    expect(wrapper.find('.expand-text__content').classes()).toContain('is-clamped')
  })

  it('shows nothing for an empty text', async () => {
    layOut(0)
    const wrapper = await mounted({ text: '' })
    expect(wrapper.text()).toBe('')
    expect(wrapper.find('.expand-text__toggle').exists()).toBe(false)
  })
})
