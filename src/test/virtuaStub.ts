/**
 * The fake DOM has no geometry, so a virtual list would mount no row; page tests swap it for
 * this one, which renders them all:
 *   vi.mock('virtua/vue', () => import('@/test/virtuaStub'))
 */
import { defineComponent, h } from 'vue'

export const Virtualizer = defineComponent({
  props: { data: { type: Array, required: true } },
  setup: (props, { slots }) => () => h('div', props.data.map((item, index) => slots.default?.({ item, index }))),
})
