import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { nextTick } from 'vue'
import type { Goods } from '@/api/goods'
import { $imgUrl } from '@/config'
import { storage } from '@/platform/storage'
import { useDictStore, useUserStore } from '@/store'
import WaterfallItem from './WaterfallItem.vue'
import { openPriceRowCard, rowCard } from './row'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/host/host', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/host/host')>()),
  navigateTo: async ({ url }: { url: string }) => (opened.push(url), { ok: true, errMsg: 'ok' }),
}))

const goods = (extra: Partial<Goods> = {}): Partial<Goods> => ({ goodsId: 5, goodsnamePrefix: '布洛芬缓释胶囊', promotionPrice: 12.8, quantity: 10, ...extra })
const signIn = (typeId: number, certLevel: number) => useUserStore().setUserInfo({ userId: 1, typeId, certLevel })
const card = (item: Partial<Goods>, props: Record<string, unknown> = {}) => mount(WaterfallItem, { props: { item, ...props } })
const has = (w: ReturnType<typeof card>, id: string) => w.find(`[data-testid="${id}"]`).exists()

beforeEach(() => {
  setActivePinia(createPinia())
  opened.length = 0
})

describe('goods card of the home feed', () => {
  it.each([
    ['a group-buy goods', { goodsType: 0, goodsTag: 1, gccsId: 88 }, '/sub-goods/pages/goods/detail?id=5&tuanId=88&goodsTag=1&gccsId=88'],
    ['a seckill goods', { goodsType: 0, goodsTag: 0, gccsId: 7 }, '/sub-goods/pages/goods/detail?id=5&goodsTag=0&gccsId=7'],
    ['a combination goods', { goodsType: 4, goodsTag: null, gccsId: 3 }, '/sub-goods/pages/goods/detail?id=5&goodsType=4'],
    ['a plain goods', { goodsType: 0 }, '/sub-goods/pages/goods/detail?id=5'],
    ['a seckill goods without its offer', { goodsType: 0, goodsTag: 0, gccsId: null }, '/sub-goods/pages/goods/detail?id=5&goodsTag=0'],
  ])('opens the detail of %s and reports the tap', async (_what, kind, url) => {
    const wrapper = card(goods(kind), { index: 3, tag: 'feed' })
    await wrapper.trigger('click')
    expect(opened).toEqual([url])
    expect(wrapper.emitted('click')).toEqual([[3, 'feed']])
  })

  it('keeps the placeholder until the picture has loaded, and for good without a picture', async () => {
    const withPicture = card(goods({ goodsImage: 'https://img.test/g.png' }))
    const frame = withPicture.find('[data-testid="goods-picture"]')
    expect(frame.classes()).not.toContain('is-loaded')
    await frame.find('img').trigger('load')
    expect(frame.classes()).toContain('is-loaded')
    const without = card(goods({ goodsImage: '' }))
    expect(without.find('[data-testid="goods-picture"] img').exists()).toBe(false)
    expect(without.find('[data-testid="goods-picture"]').classes()).not.toContain('is-loaded')
  })

  it('opens at most once a second with type 2 and not at all with another type', async () => {
    vi.useFakeTimers()
    try {
      const throttled = card(goods(), { type: 2 })
      await throttled.trigger('click')
      await throttled.trigger('click')
      vi.advanceTimersByTime(1000)
      await throttled.trigger('click')
      expect(opened).toHaveLength(2)
      const inert = card(goods(), { type: 0 })
      await inert.trigger('click')
      expect(opened).toHaveLength(2)
      expect(inert.emitted('click')).toHaveLength(1)
    } finally {
      vi.useRealTimers()
    }
  })

  it.each([
    ['a signed-out user', null, '1', true],
    ['a visitor', [0, -1], 1, true],
    ['a settled user', [1, 1], '1', false],
    ['a signed-out user while the switch is off', null, '0', false],
  ])('covers a prescription goods for %s as the switch says, and marks it for everyone', (_who, user, open, covered) => {
    storage.set('goodsOtcTypeOpen', open)
    if (user) signIn(user[0], user[1])
    const wrapper = card(goods({ otcType: 0 }))
    expect(has(wrapper, 'rx-cover')).toBe(covered)
    expect(wrapper.find('[data-testid="class-mark"]').attributes('src')).toContain('cfy')
    expect(wrapper.find('[data-testid="goods-name"]').element.textContent).toBe(' \u3000\u3000     布洛芬缓释胶囊')
  })

  it.each([
    [1, 'otc-red', ' \u3000\u3000  '],
    [2, 'otc-green', ' \u3000\u3000  '],
    [null, undefined, ''],
    [9, undefined, ''],
  ])('leaves room in the name for the class mark of otcType %j', (otcType, mark, lead) => {
    const wrapper = card(goods({ otcType }))
    const img = wrapper.find('[data-testid="class-mark"]')
    expect(img.exists() ? img.attributes('src') : undefined).toSatisfy((src?: string) => (mark ? !!src?.includes(mark) : src === undefined))
    expect(wrapper.find('[data-testid="goods-name"]').element.textContent).toBe(`${lead}布洛芬缓释胶囊`)
  })

  it.each([
    [{ tunnelFlag: 1, geographyFlag: 1 }, `${$imgUrl}/icon-invoice-ddcq.png`],
    [{ tunnelFlag: 0, geographyFlag: 1 }, `${$imgUrl}/icon-invoice-ncp.png`],
    [{ tunnelFlag: 0, geographyFlag: 0 }, undefined],
  ])('shows the origin flag of %j', (flags, src) => {
    const flag = card(goods(flags)).find('[data-testid="origin-flag"]')
    expect(flag.exists() ? flag.attributes('src') : undefined).toBe(src)
  })

  it.each([
    ['a user with certLevel 1', [1, 1], { promotionPrice: 9.9 }, '￥9.90', true],
    ['a user with certLevel 1, price missing', [1, 1], { promotionPrice: null }, '--', true],
    ['a user with certLevel 0', [0, 0], { promotionPrice: 9.9 }, '入驻后可见', false],
    ['a signed-out user', null, { promotionPrice: 9.9 }, '入驻后可见', false],
  ])('shows the price to %s', (_who, user, price, text, settledLine) => {
    if (user) signIn(user[0], user[1])
    const wrapper = card(goods({ ...price, quantity: 0 }))
    expect(wrapper.find('[data-testid="goods-price"]').text()).toBe(text)
    expect(wrapper.text().includes('缺货中')).toBe(settledLine)
  })

  it('shows the first three labels, coloured by their style, only to settled users', () => {
    const goodsLabels = ['热销', '新品', '厂家直供', '医保', '近效期'].map((labelName) => ({ labelName, style: 'color: #2DC8A1;border:1px solid #2DC8A1' }))
    signIn(1, 1)
    const pills = card(goods({ goodsLabels })).findAll('.goods-card__label')
    expect(pills.map((p) => p.text())).toEqual(['热销', '新品', '厂家直供'])
    expect(pills[0].find('span').attributes('style')).toContain('color: #2DC8A1')
    useUserStore().userInfo = {}
    expect(has(card(goods({ goodsLabels })), 'goods-labels')).toBe(false)
    signIn(1, 1)
    expect(has(card(goods({ goodsLabels: null })), 'goods-labels')).toBe(true)
  })

  it('draws the border picture on every card as soon as the switch turns on', async () => {
    const cards = [card(goods()), card(goods({ goodsId: 6 }))]
    expect(cards.some((c) => has(c, 'border-cover'))).toBe(false)
    useDictStore().setIsHomeProductBorderEnabled(true)
    await nextTick()
    expect(cards.every((c) => has(c, 'border-cover'))).toBe(true)
  })
})

describe('goods card of the goods lists\' rows', () => {
  const row = (over: Partial<Goods>, variant = rowCard) => mount(WaterfallItem, { props: { item: { goodsId: 7, goodsTag: null, gccsId: null, ...over }, variant, type: 0 } })

  it.each([
    ['a signed-out user', { promotionPrice: 9.5, units: '盒' }, 0, '入驻后可见'],
    ['two decimals with the unit', { promotionPrice: 9.5, units: '盒' }, 1, '￥9.50/盒'],
    ['three decimals are rounded half up', { promotionPrice: '12.345' }, 1, '￥12.35'],
    ['a combination is priced per portion', { promotionPrice: 39.9, units: '套', goodsType: 4 }, 2, '￥39.90/份'],
    ['a missing price', { promotionPrice: null }, 1, '--'],
  ])('price of %s', (_name, over, certLevel, text) => {
    if (certLevel) signIn(1, certLevel)
    expect(row(over).get('[data-testid="goods-row-price"]').text()).toBe(text)
  })

  it('shows the price with the goods\' own unit to every user of a list that shows prices to all', () => {
    expect(row({ promotionPrice: 39.9, units: '套', goodsType: 4 }, openPriceRowCard).get('[data-testid="goods-row-price"]').text()).toBe('￥39.90/套')
    expect(row({ promotionPrice: null, units: '套' }, openPriceRowCard).get('[data-testid="goods-row-price"]').text()).toBe('--')
  })

  it.each([
    ['a priced goods', rowCard, { promotionPrice: 9.5 }, true],
    ['a goods without a price', rowCard, { promotionPrice: null }, false],
    ['a group buy without a price, which still offers the group', rowCard, { promotionPrice: '', goodsType: 0, goodsTag: 1 }, true],
    ['a goods without a price in a list that shows prices to all', openPriceRowCard, { promotionPrice: undefined }, false],
    ['a group buy without a price in a list that shows prices to all', openPriceRowCard, { promotionPrice: null, goodsType: 0, goodsTag: 1 }, false],
  ])('offers the page\'s control for %s: %s', (_name, variant, over, shown) => {
    signIn(1, 1)
    const wrapper = mount(WaterfallItem, { props: { item: { goodsId: 7, ...over }, variant, type: 0 }, slots: { goodsNum: '<button class="cart">+</button>' } })
    expect(wrapper.find('.cart').exists()).toBe(shown)
  })

  it('opens nothing itself and reports the tap', async () => {
    const wrapper = row({})
    await wrapper.trigger('click')
    expect([opened, wrapper.emitted('click')]).toEqual([[], [[-1, '']]])
  })
})
