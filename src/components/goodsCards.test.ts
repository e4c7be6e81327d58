import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { navigateTo } from '@/platform/host'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store'
import WaterfallItem from './goodsCard/WaterfallItem.vue'
import { listCard } from './goodsCard/list'
import bottomGoods from './bottomGoods.vue'

vi.mock('@/platform/host/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/host/host')>()), navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'ok' })) }))

let pinia: Pinia
beforeEach(() => {
  pinia = createPinia()
  setActivePinia(pinia)
  vi.mocked(navigateTo).mockClear()
})

function as(user: { typeId?: number; certLevel?: number }) {
  useUserStore().setUserInfo(user)
}

const visitor = { typeId: 0, certLevel: -1 }
const unsettledCertified = { typeId: 0, certLevel: 1 }
const settledUncertified = { typeId: 1, certLevel: 0 }
const member = { typeId: 1, certLevel: 1 }

describe('price gate', () => {
  const waterfall = (item: object) => mount(WaterfallItem, { props: { item, variant: listCard }, global: { plugins: [pinia] } })
  const row = (item: object, activityType = 1, combinationType: string | number = '1') =>
    mount(bottomGoods, { props: { item, activityType, combinationType }, global: { plugins: [pinia] } })

  it.each`
    user                  | item                                                      | text
    ${visitor}            | ${{ promotionPrice: 12.5 }}                               | ${'入驻后可见'}
    ${settledUncertified} | ${{ promotionPrice: 12.5 }}                               | ${'入驻后可见'}
    ${unsettledCertified} | ${{ promotionPrice: 12.5 }}                               | ${'￥12.50'}
    ${member}             | ${{ promotionPrice: 12.345 }}                             | ${'￥12.35'}
    ${member}             | ${{}}                                                     | ${'--'}
    ${member}             | ${{ goodsType: 3 }}                                       | ${'--'}
    ${member}             | ${{ goodsType: 3, promotionPrice: 0 }}                    | ${'￥1.00 / 盒'}
    ${member}             | ${{ goodsType: 0, goodsTag: 1, promotionPrice: null }}    | ${'--'}
    ${member}             | ${{ goodsType: 3, promotionPrice: 2, goodsTypeAct: 3 }}   | ${'￥2.00起 / 盒'}
    ${member}             | ${{ goodsType: 0, goodsTag: 1, promotionPrice: 8 }}       | ${'￥8.00拼团价'}
  `('waterfall card for $user.typeId/$user.certLevel shows "$text"', ({ user, item, text }) => {
    as(user)
    expect(waterfall({ units: '盒', ...item }).get('[data-testid="goods-price"]').text().replace(/\s+/g, ' ')).toBe(text)
  })

  it.each`
    user       | item                                                                               | type  | place  | text
    ${visitor} | ${{ promotionPrice: 60, wholesaleSales: 4 }}                                       | ${1}  | ${'1'} | ${'入驻后可见'}
    ${member}  | ${{ promotionPrice: 60, wholesaleSales: 4, saleUnits: '4盒' }}                     | ${1}  | ${'1'} | ${'￥60.00/4盒均价：￥15.00/盒'}
    ${member}  | ${{ promotionPrice: 60, wholesaleSales: 0 }}                                       | ${1}  | ${'1'} | ${'￥60.00'}
    ${member}  | ${{ showPrice: 13, price: 16, salesPrice: 12 }}                                    | ${2}  | ${'1'} | ${'￥13.00￥16.00/盒'}
    ${member}  | ${{ showPrice: 13, price: 16, salesPrice: 12 }}                                    | ${2}  | ${3}   | ${'￥13.00￥16.00/盒'}
    ${member}  | ${{ showPrice: 13, price: 16, salesPrice: 12 }}                                    | ${2}  | ${'2'} | ${'￥13.00'}
    ${member}  | ${{ showPrice: 13, price: 11, salesPrice: 15 }}                                    | ${2}  | ${'2'} | ${'￥13.00￥15.00/盒'}
    ${member}  | ${{ showPrice: 13, price: 13 }}                                                    | ${2}  | ${'1'} | ${'￥13.00'}
  `('member row, activity $type at place $place: "$text"', ({ user, item, type, place, text }) => {
    as(user)
    expect(row({ units: '盒', ...item }, type, place).get('[data-testid="bottom-goods-price"]').text().replace(/\s+/g, '')).toBe(text)
  })

  it('marks a missing stock only for settled users, whatever their certification', () => {
    as(settledUncertified)
    expect(waterfall({ quantity: 0 }).text()).toContain('缺货中')
    as(visitor)
    expect(waterfall({ quantity: 0 }).text()).not.toContain('缺货中')
  })

  it('draws a label in its colours only, whatever else its server style says', () => {
    as(settledUncertified)
    const style = 'position:fixed;inset:0;z-index:9999;background:url(https://evil.test/t.gif);color:#FF4252;border-color:#FF4252'
    const label = waterfall({ goodsLabels: [{ labelName: '热销', style }] }).get('.goods-card__label')
    const drawn = label.attributes('style') ?? ''
    expect(drawn).toMatch(/(^|; )color: /)
    expect(drawn).toMatch(/border-color: /)
    expect(drawn).not.toMatch(/position|fixed|inset|z-index|url|evil/)
  })

  it('shows three labels to settled users only', () => {
    const goodsLabels = ['a', 'b', 'c', 'd', 'e'].map((labelName) => ({ labelName, style: 'color:red' }))
    as(settledUncertified)
    expect(waterfall({ goodsLabels }).get('[data-testid="goods-labels"]').text()).toBe('abc')
    as(visitor)
    expect(waterfall({ goodsLabels }).find('[data-testid="goods-labels"]').exists()).toBe(false)
  })
})

describe('prescription mask', () => {
  it.each`
    otcType | switchValue | user       | masked
    ${0}    | ${1}        | ${visitor} | ${true}
    ${0}    | ${'1'}      | ${{}}      | ${true}
    ${0}    | ${0}        | ${visitor} | ${false}
    ${0}    | ${1}        | ${member}  | ${false}
    ${1}    | ${1}        | ${visitor} | ${false}
    ${null} | ${1}        | ${visitor} | ${false}
  `('otcType $otcType, switch $switchValue, typeId $user.typeId: masked $masked', ({ otcType, switchValue, user, masked }) => {
    storage.set('goodsOtcTypeOpen', switchValue)
    as(user)
    for (const card of [mount(WaterfallItem, { props: { item: { otcType }, variant: listCard }, global: { plugins: [pinia] } }), mount(bottomGoods, { props: { item: { otcType } }, global: { plugins: [pinia] } })]) {
      expect(card.find('[data-testid="rx-mask"]').exists()).toBe(masked)
    }
  })

  it('shows the prescription badge on the member row even when the switch is off, not on the card', () => {
    storage.set('goodsOtcTypeOpen', 0)
    as(member)
    expect(mount(bottomGoods, { props: { item: { otcType: 0 } }, global: { plugins: [pinia] } }).find('[data-testid="class-mark"]').exists()).toBe(true)
    expect(mount(WaterfallItem, { props: { item: { otcType: 0 }, variant: listCard }, global: { plugins: [pinia] } }).find('[data-testid="class-mark"]').exists()).toBe(false)
  })
})

describe('waterfall card tap', () => {
  it.each`
    case                     | item                                                 | url
    ${'group buy'}           | ${{ goodsId: 7, goodsType: 0, goodsTag: 1, gccsId: 51 }} | ${'/sub-goods/pages/goods/detail?id=7&tuanId=51&goodsTag=1&gccsId=51'}
    ${'seckill'}             | ${{ goodsId: 7, goodsType: 0, goodsTag: 0, gccsId: 52 }} | ${'/sub-goods/pages/goods/detail?id=7&goodsTag=0&gccsId=52'}
    ${'seckill, no offer'}   | ${{ goodsId: 7, goodsTag: 0 }}                       | ${'/sub-goods/pages/goods/detail?id=7&goodsTag=0'}
    ${'plain'}               | ${{ goodsId: 7, goodsType: 0 }}                      | ${'/sub-goods/pages/goods/detail?id=7'}
    ${'one-yuan'}            | ${{ goodsId: 7, goodsType: 3, goodsTag: 0 }}         | ${'/sub-goods/pages/goods/detail?id=7&goodsType=3'}
    ${'combination'}         | ${{ goodsId: 7, goodsType: 4 }}                      | ${'/sub-goods/pages/goods/detail?id=7&goodsType=4'}
  `('opens the detail of a $case goods', async ({ item, url }) => {
    as(member)
    const card = mount(WaterfallItem, { props: { item, variant: listCard, index: 3, tag: 'x' }, global: { plugins: [pinia] } })
    await card.trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url })
    expect(card.emitted('click')).toEqual([[3, 'x']])
  })

  it('throttles type 2, never navigates for another type, and always emits', async () => {
    vi.useFakeTimers()
    try {
      const throttled = mount(WaterfallItem, { props: { item: { goodsId: 7 }, variant: listCard, type: 2 }, global: { plugins: [pinia] } })
      await throttled.trigger('click')
      await throttled.trigger('click')
      expect(navigateTo).toHaveBeenCalledTimes(1)
      vi.advanceTimersByTime(1000)
      await throttled.trigger('click')
      expect(navigateTo).toHaveBeenCalledTimes(2)
      const silent = mount(WaterfallItem, { props: { item: { goodsId: 7 }, variant: listCard, type: 5 }, global: { plugins: [pinia] } })
      await silent.trigger('click')
      expect(navigateTo).toHaveBeenCalledTimes(2)
      expect(silent.emitted('click')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it('hides the slot for group-buy goods and keeps slot taps on the card', async () => {
    as(member)
    const slots = { goodsNum: '<button class="stepper">+</button>' }
    const plain = mount(WaterfallItem, { props: { item: { goodsId: 7, promotionPrice: 5 }, variant: listCard }, slots, global: { plugins: [pinia] } })
    await plain.get('.stepper').trigger('click')
    expect(navigateTo).not.toHaveBeenCalled()
    // a goods the server sent without a price cannot be added
    const unpriced = mount(WaterfallItem, { props: { item: { goodsId: 7, promotionPrice: null }, variant: listCard }, slots, global: { plugins: [pinia] } })
    expect(unpriced.find('.stepper').exists()).toBe(false)
    // the group-buy tag hides the slot whatever the goods kind
    for (const goodsType of [0, 3]) {
      const group = mount(WaterfallItem, { props: { item: { goodsId: 7, goodsType, goodsTag: 1, promotionPrice: 5 }, variant: listCard }, slots, global: { plugins: [pinia] } })
      expect(group.find('.stepper').exists()).toBe(false)
    }
  })
})
