/**
 * The fake DOM has no geometry, so a virtual list would mount no row; page tests swap it for
 * this one, which renders them all and answers the handle's questions as a list that has
 * measured nothing yet:
 *   vi.mock('virtua/vue', () => import('@/test/virtuaStub'))
 */
import { defineComponent, h } from 'vue'

export const Virtualizer = defineComponent({
  props: { data: { type: Array, required: true }, itemSize: { type: Number, default: 0 } },
  setup: (props, { slots, expose }) => {
    expose({
      scrollOffset: 0,
      viewportSize: 0,
      getItemOffset: (index: number) => index * props.itemSize,
      getItemSize: () => props.itemSize,
    })
    return () => h('div', props.data.map((item, index) => slots.default?.({ item, index })))
  },
})
