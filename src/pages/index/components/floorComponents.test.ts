import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { flushPromises } from '@vue/test-utils'
import type { SysHomePlateItem } from '@/api/home'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store'
import One1 from './One1.vue'
import One2 from './One2.vue'
import One3 from './One3.vue'
import One4 from './One4.vue'

const opened = vi.hoisted(() => [] as string[])
vi.mock('@/platform/host', async (importOriginal) => {
  const { buildUrl } = await import('@/platform/host/query')
  const host = await importOriginal<typeof import('@/platform/host')>()
  const open = async ({ url }: { url: string }) => (opened.push(url), { ok: true, errMsg: 'ok' })
  // openers by contract write the address their page reads
  const openPage = (path: never, query?: never) => open({ url: host.pageAddress(path, query) })
  return { ...host, buildUrl, navigateTo: open, openPage, switchTab: open, getCurrentPages: () => [] }
})

const signIn = (typeId: number, certLevel: number) => useUserStore().setUserInfo({ userId: 1, typeId, certLevel })

beforeEach(() => {
  setActivePinia(createPinia())
  opened.length = 0
})

describe('cards and banner floors', () => {
  const goodsItem: SysHomePlateItem = { id: 1, type: 1, objId: 66, diyUrl: '/sub-shop/pages/coupon/couponCenter', name: '新人专享', pushLocation: '1' }

  it('opens the custom address of a card whatever its type, while the banner floor jumps by type', async () => {
    await mount(One1, { props: { list: [goodsItem] } }).find('.floor-cards__card').trigger('click')
    const floor = mount(One2, { props: { list: [goodsItem] } })
    // the swiper takes over from the first picture once the page is drawn
    await vi.waitFor(() => expect(floor.find('.van-swipe-item').exists()).toBe(true))
    await floor.find('.van-swipe-item').trigger('click')
    await flushPromises()
    expect(opened).toEqual(['/sub-shop/pages/coupon/couponCenter', '/sub-goods/pages/goods/detail?id=66'])
    expect(goodsItem.type).toBe(1)
  })

  it('does nothing for a card without address and shows every banner item, pushed to the app or not', async () => {
    await mount(One1, { props: { list: [{ id: 2, type: 3, name: '空' }] } }).find('.floor-cards__card').trigger('click')
    await flushPromises()
    expect(opened).toEqual([])
    const banners = mount(One2, { props: { list: [{ id: 1, pushLocation: '1', imageUrl: 'a.png' }, { id: 2, imageUrl: 'b.png' }] } })
    await vi.waitFor(() => expect(banners.find('.van-swipe').exists()).toBe(true))
    expect(banners.findAll('.floor-banner__picture').map((img) => img.attributes('src'))).toEqual(['a.png', 'b.png'])
  })

  it('draws the first banner alone before the swiper, and opens it by its jump', async () => {
    const floor = mount(One2, { props: { list: [goodsItem, { id: 2, imageUrl: 'b.png' }] } })
    expect(floor.find('.van-swipe').exists()).toBe(false)
    expect(floor.findAll('.floor-banner__picture')).toHaveLength(1)
    await floor.find('.floor-banner__picture').trigger('click')
    await flushPromises()
    expect(opened).toEqual(['/sub-goods/pages/goods/detail?id=66'])
  })
})

describe('hot-shop floor', () => {
  it('opens the shop directory and each shop, with the default logo for a shop without one', async () => {
    const wrapper = mount(One3, { props: { list: [{ id: 1, objId: 201, name: '华润康泰医药', imageUrl: '' }, { id: 2, objId: 202, name: '九州通达', imageUrl: 'logo.png' }] } })
    const logos = wrapper.findAll('.floor-shops__logo').map((img) => img.attributes('src'))
    expect(logos[0]).toContain('default-shop')
    expect(logos[1]).toBe('logo.png')
    await wrapper.find('.floor-shops__view').trigger('click')
    await wrapper.findAll('.floor-shops__tile')[1].trigger('click')
    expect(opened).toEqual(['/sub-shop/pages/shop/shopList', '/sub-shop/pages/shop/home?id=202'])
  })
})

describe('shop-zone floor', () => {
  const zone = (list: SysHomePlateItem[], extra: Record<string, unknown> = {}) => mount(One4, { props: { list, shopId: 201, shopName: '华润康泰医药', shopLogo: '', ...extra } })

  it.each([
    ['', '板蓝根颗粒', '板蓝根颗粒'],
    ['【爆】', '感冒灵', '【爆】感冒灵'],
    ['【爆款】', '感冒灵颗粒', '【爆款】感冒'],
    [null, '复方丹参滴丸大包装', '复方丹参滴丸'],
  ])('cuts %j + %j to %j', (skuPre, name, shown) => {
    expect(zone([{ id: 1, skuPre, name }]).find('.floor-zone__name').text()).toBe(shown)
  })

  it.each([
    ['a user with certLevel 1', [1, 1], 12.5, '￥12.50'],
    ['a user with certLevel 1 and price 0', [1, 1], 0, '￥0.00'],
    ['a user with certLevel 0', [0, 0], 12.5, '入驻后可见'],
    ['a user with certLevel -1', [0, -1], 12.5, '入驻后可见'],
    ['a signed-out user', null, 12.5, '入驻后可见'],
  ])('shows the price to %s', (_who, user, price, text) => {
    if (user) signIn(user[0], user[1])
    expect(zone([{ id: 1, name: 'x', price }]).find('.floor-zone__price').text()).toBe(text)
  })

  it.each([
    ['a signed-out user', null, true],
    ['a user with typeId 0', [0, 0], true],
    ['a user with typeId 1', [1, 1], false],
  ])('covers prescription goods for %s while the switch is on', (_who, user, covered) => {
    storage.set('goodsOtcTypeOpen', 1)
    if (user) signIn(user[0], user[1])
    const wrapper = zone([{ id: 1, name: 'x', otcType: 0 }, { id: 2, name: 'y', otcType: 1 }])
    expect(wrapper.findAll('.floor-zone__goods').map((g) => g.find('[data-testid="rx-cover"]').exists())).toEqual([covered, false])
  })

  it('enters the shop, opens goods that have an id and shows the default logo', async () => {
    const wrapper = zone([{ id: 1, name: 'x', objId: 1001, goodsType: 4 }, { id: 2, name: 'y' }])
    expect(wrapper.find('[data-testid="zone-logo"]').attributes('src')).toContain('default-shop')
    await wrapper.find('[data-testid="zone-enter"]').trigger('click')
    for (const goods of wrapper.findAll('[data-testid="zone-goods"]')) await goods.trigger('click')
    expect(opened).toEqual(['/sub-shop/pages/shop/home?id=201', '/sub-goods/pages/goods/detail?id=1001&goodsType=4'])
  })
})
