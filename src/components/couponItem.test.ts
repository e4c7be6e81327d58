/*
 * Mounts the coupon card in its two checkout modes: 3 for codes that may be chosen, 4 for codes
 * that cannot. A record goes in as the item prop, and the cases read back the rendered text or
 * click the card and look for onSelected.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import couponItem from './couponItem.vue'

/**
 * The defaults take 10 off from 100; fields are spread last, so a case names only what differs.
 */
const code = (fields: Record<string, unknown>) => ({ codeId: 1, planBelongType: 0, couponType: 1, couponBasicMode: 1, couponUseLeastCost: 100, couponUseReduceCost: 10, effectStartDatetime: '2025-01-01 00:00:00', effectEndDatetime: '2025-12-31 23:59:59', ...fields })

describe('coupon card at checkout', () => {
  // The direct reduction keeps couponUseLeastCost at 100 and is still expected to read 无门槛.
  it.each([
    ['money off from a threshold', code({}), ['10元', '满100元可用', '平台券', '全平台通用', '2025-01-01 至 2025-12-31']],
    ['a discount with threshold and cap', code({ couponBasicMode: 0, couponUseDiscount: 8.5, couponUseReduceLimit: 20 }), ['8.5折', '满100元可用', '最高减20元']],
    ['a direct reduction with a threshold set', code({ couponBasicMode: 2 }), ['无门槛']],
    ['free shipping of a shop', code({ planBelongType: 1, couponType: 0, produceName: '华润康泰医药' }), ['免邮', '免邮券华润康泰医药']],
    ['a titled shop coupon of designated goods', code({ planBelongType: 1, couponType: 2, couponShowTitle: '春季专享' }), ['春季专享', '店铺指定商品可用']],
    ['a code valid for days', code({ couponValidType: 1 }), ['有效期至 2025-12-31 23:59']],
  ])('%s', (_name, item, texts) => {
    const text = mount(couponItem, { props: { type: 3, item } }).text()
    for (const t of texts) expect(text).toContain(t)
  })

  it.each([
    [1, true],
    [0, false],
  ])('a mode-3 card whose canUse is %i reports a tap: %s', async (canUse, emits) => {
    const wrapper = mount(couponItem, { props: { type: 3, item: code({ canUse }) }, slots: { selected: '<i data-testid="tick" />' } })
    expect(wrapper.find('[data-testid="tick"]').exists()).toBe(true)
    // The notice and the tap exclude each other: canUse 0 shows it and emits nothing, canUse 1 the
    // reverse.
    expect(wrapper.text().includes('此券暂不可和已选中券叠加使用')).toBe(!emits)
    await wrapper.trigger('click')
    expect(!!wrapper.emitted('onSelected')).toBe(emits)
  })

  it('an unusable code (mode 4) has no action area and ignores taps', async () => {
    // canUse is 1 here, so it is the card's mode and not the record that stops the tap.
    const wrapper = mount(couponItem, { props: { type: 4, item: code({ canUse: 1 }) }, slots: { selected: '<i data-testid="tick" />' } })
    expect(wrapper.find('[data-testid="tick"]').exists()).toBe(false)
    await wrapper.trigger('click')
    expect(wrapper.emitted('onSelected')).toBeUndefined()
  })
})
