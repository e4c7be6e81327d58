/*
 * Drags the slider captcha with made-up pointer events and checks the distance it emits, counted
 * in pixels of the picture's own size. Layout is supplied by hand: mountSlider shows a 310-pixel
 * picture 620 wide, so a distance on screen is halved in the report. These sizes must be set
 * before drag plays its press, two moves and release.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import { nextTick } from 'vue'
import SliderCaptcha from './SliderCaptcha.vue'

const SHOWN_WIDTH = 620
const PICTURE_WIDTH = 310
const PIECE_WIDTH = 44

function sized(el: Element, width: number): void {
  // Only the width matters to these cases; the other members complete the shape of a DOMRect.
  el.getBoundingClientRect = () => ({ width, height: 0, top: 0, left: 0, right: width, bottom: 0, x: 0, y: 0, toJSON: () => ({}) })
}

/** Mounts the slider with the picture shown at twice its own size. */
async function mountSlider(props: Record<string, unknown> = {}) {
  const wrapper = mount(SliderCaptcha, {
    props: { show: true, canvasSrc: 'data:image/png;base64,AAAA', blockSrc: 'data:image/png;base64,BBBB', blockY: 30, ...props },
    attachTo: document.body,
  })
  await nextTick()
  const frame = wrapper.find('.slider-captcha__frame').element
  sized(frame, SHOWN_WIDTH)
  sized(wrapper.find('.slider-captcha__bar').element, SHOWN_WIDTH)
  sized(wrapper.find('[data-testid="slider-captcha-handle"]').element, 40)
  for (const [selector, width] of [['.slider-captcha__bg', PICTURE_WIDTH], ['.slider-captcha__piece', PIECE_WIDTH]] as const) {
    const img = wrapper.find(selector).element
    // The natural width is defined before the load event is sent, so a handler of that event
    // already finds it.
    Object.defineProperty(img, 'naturalWidth', { value: width })
    img.dispatchEvent(new Event('load'))
  }
  await nextTick()
  return wrapper
}

async function drag(wrapper: Awaited<ReturnType<typeof mountSlider>>, from: number, to: number) {
  const handle = wrapper.find('[data-testid="slider-captcha-handle"]')
  await handle.trigger('pointerdown', { clientX: from, pointerId: 1 })
  // The stop halfway makes the drag two moves, so the reported distance has to follow the last
  // position.
  await handle.trigger('pointermove', { clientX: (from + to) / 2, pointerId: 1 })
  await handle.trigger('pointermove', { clientX: to, pointerId: 1 })
  await handle.trigger('pointerup', { clientX: to, pointerId: 1 })
}

describe('slider captcha', () => {
  it.each([
    ['a slide inside the picture', 200, 100],
    ['a slide past the right end, stopped with the piece inside', 2000, PICTURE_WIDTH - PIECE_WIDTH],
    ['a slide to the left of the start', -300, 0],
  ])('reports %s in picture pixels', async (_what, distance, reported) => {
    const wrapper = await mountSlider()
    await drag(wrapper, 100, 100 + distance)
    // 200 on screen gives 200 / 2 = 100. The long slide stops at 310 - 44 = 266, where the piece
    // touches the right edge, and a slide to the left stops at 0.
    expect(wrapper.emitted('check')).toEqual([[reported]])
    wrapper.unmount()
  })

  it('places the piece at the server height, scaled to the shown picture', async () => {
    const wrapper = await mountSlider({ blockY: 30 })
    const piece = wrapper.find('.slider-captcha__piece').element as HTMLElement
    // The scale is 620 / 310 = 2, so a height of 30 becomes 60px and the piece is 88px wide.
    expect(piece.style.top).toBe('60px')
    expect(piece.style.width).toBe(`${PIECE_WIDTH * 2}px`)
    wrapper.unmount()
  })

  it('takes one release per puzzle until a new puzzle arrives or the page hands it back', async () => {
    const wrapper = await mountSlider()
    await drag(wrapper, 0, 50)
    await drag(wrapper, 0, 80)
    // The first release reports 50 / 2 = 25. The second would report 40 but is ignored, because
    // this puzzle has already been answered.
    expect(wrapper.emitted('check')).toEqual([[25]])

    await wrapper.setProps({ canvasSrc: 'data:image/png;base64,CCCC' })
    // The new picture unlocks the slider, so 80 now reports 40. The reset below unlocks it again
    // with the same picture, and 120 reports 60.
    await drag(wrapper, 0, 80)
    ;(wrapper.vm as unknown as { reset: () => void }).reset()
    await drag(wrapper, 0, 120)
    expect(wrapper.emitted('check')).toEqual([[25], [40], [60]])
    wrapper.unmount()
  })

  it('reads a bare Base64 picture from the server as a PNG', async () => {
    const wrapper = await mountSlider({ canvasSrc: 'iVBORw0KGgo=' })
    // A value without a data: prefix gets the PNG one, while its Base64 text stays unchanged.
    expect(wrapper.find('.slider-captcha__bg').attributes('src')).toBe('data:image/png;base64,iVBORw0KGgo=')
    wrapper.unmount()
  })

  it('asks to close from its close control', async () => {
    const wrapper = await mountSlider()
    await wrapper.find('[data-testid="slider-captcha-close"]').trigger('click')
    // One event without arguments: the outer list counts the events, the inner one holds their
    // arguments.
    expect(wrapper.emitted('close')).toEqual([[]])
    wrapper.unmount()
  })
})
