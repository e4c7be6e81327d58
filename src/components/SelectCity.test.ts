/*
 * Checks the region picker from the tap on its trigger to the value and path it emits. The
 * cascader is not tapped through; finish emits its event directly with a chosen path, and the
 * tests read the picker's emitted events, its label and the pop-up's show prop. Nothing feeds an
 * emitted value back into the picker, so a test that needs the bound value sets it itself.
 */
import { describe, expect, it } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import SelectCity from './SelectCity.vue'

const HANGZHOU = { id: 330100, name: '杭州市', children: [{ id: 330106, name: '西湖区' }] }
/**
 * The empty children array is deliberate: one test below needs a city that has no districts.
 */
const NINGBO = { id: 330200, name: '宁波市', children: [] }
const ZHEJIANG = { id: 330000, name: '浙江省', children: [HANGZHOU, NINGBO] }
const TREE = [ZHEJIANG]

/**
 * The given props are spread last and so replace the defaults, for example clearIcon.
 */
function mountPicker(props: Record<string, unknown> = {}) {
  return mount(SelectCity, { props: { localdata: TREE, popupTitle: '请选择所在地区', clearIcon: false, ...props } })
}

const isOpen = (w: VueWrapper) => w.findComponent({ name: 'van-popup' }).props('show') as boolean
/** The kit's cascader reporting a choice, as it does when a node without children is tapped. */
const finish = (w: VueWrapper, path: object[]) => w.findComponent({ name: 'van-cascader' }).vm.$emit('finish', { value: 0, selectedOptions: path, tabIndex: path.length - 1 })

describe('SelectCity', () => {
  it('completes a choice at the district: the bound value, the path in change, and the pop-up closes', async () => {
    const picker = mountPicker()
    await picker.get('[data-testid="select-city-trigger"]').trigger('click')
    expect(isOpen(picker)).toBe(true)
    finish(picker, [ZHEJIANG, HANGZHOU, HANGZHOU.children[0]])
    await flushPromises()
    // The outer array lists the emits and the inner one the arguments, so this also says that the
    // value was emitted just once. Only the district's id is bound, not the path.
    expect(picker.emitted('update:modelValue')).toEqual([[330106]])
    // The tree's id and name come out as value and text, from province down to district, and
    // children are left out.
    expect(picker.emitted('change')).toEqual([[{ detail: { value: [{ text: '浙江省', value: 330000 }, { text: '杭州市', value: 330100 }, { text: '西湖区', value: 330106 }] } }]])
    expect(isOpen(picker)).toBe(false)
    // Plays the parent's part of v-model. The label is then built by finding 330106 in the tree
    // and joining the names on the way to it.
    await picker.setProps({ modelValue: 330106 })
    expect(picker.get('[data-testid="select-city-trigger"]').text()).toBe('浙江省/杭州市/西湖区')
  })

  it('fires no change for a choice that stops above the district, and keeps a childless node a leaf', async () => {
    const picker = mountPicker()
    await picker.get('[data-testid="select-city-trigger"]').trigger('click')
    const options = picker.findComponent({ name: 'van-cascader' }).props('options') as Array<{ children: Array<{ children?: unknown }> }>
    // The fixture gives this city an empty array, yet the option must have no children at all: the
    // cascader would otherwise treat the city as a branch and open an empty next level.
    expect(options[0].children[1].children).toBeUndefined()
    finish(picker, [ZHEJIANG, NINGBO])
    await flushPromises()
    expect(picker.emitted('change')).toBeUndefined()
    // A two-step path is not a finished choice, so the pop-up stays open for the user to go on.
    expect(isOpen(picker)).toBe(true)
  })

  it('neither opens nor offers an arrow or clear mark when read-only', async () => {
    // Asks for a clear mark as well, to show that read-only wins over it.
    const picker = mountPicker({ readonly: true, clearIcon: true, modelValue: 330106 })
    await picker.get('[data-testid="select-city-trigger"]').trigger('click')
    expect(isOpen(picker)).toBe(false)
    expect(picker.find('.select-city__trigger .van-icon').exists()).toBe(false)
    expect(picker.get('[data-testid="select-city-trigger"]').text()).toBe('浙江省/杭州市/西湖区')
  })

  it('clears without opening when a clear mark is offered', async () => {
    const picker = mountPicker({ clearIcon: true, modelValue: 330106 })
    await picker.get('[data-testid="select-city-clear"]').trigger('click')
    expect(picker.emitted('update:modelValue')).toEqual([['']])
    // The tap on the clear mark must not also count as a tap on the trigger, which would open the
    // pop-up.
    expect(isOpen(picker)).toBe(false)
  })

  it('opens through show for a host that hides the trigger, and closes through handleClose', async () => {
    const Host = defineComponent({
      setup() {
        const picker = ref<InstanceType<typeof SelectCity> | null>(null)
        return () => h('div', [
          h('button', { class: 'host-open', onClick: () => picker.value?.show() }),
          h(SelectCity, { ref: picker, localdata: TREE }, {
            default: () => h('span'),
            custom: () => h('button', { class: 'host-close', onClick: () => picker.value?.handleClose() }, '你所在的地区'),
          }),
        ])
      },
    })
    const host = mount(Host)
    // The host's empty span has replaced the trigger's own content, so there is no text left to
    // tap and show is the only way in for this host.
    expect(host.find('[data-testid="select-city-trigger"]').text()).toBe('')
    await host.get('.host-open').trigger('click')
    const picker = host.findComponent(SelectCity)
    expect(isOpen(picker)).toBe(true)
    // Calls the exposed method directly; the host's button in the custom slot is wired to the same
    // one.
    picker.vm.handleClose()
    await flushPromises()
    expect(isOpen(picker)).toBe(false)
  })
})
