import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { storage } from '@/platform/storage'
import couponItem from './couponItem.vue'
import HbCouponItem from './HbCouponItem.vue'

const nav = vi.hoisted(() => ({ navigateTo: vi.fn(() => Promise.resolve({})), switchTab: vi.fn(() => Promise.resolve({})) }))
vi.mock('@/platform/host/host', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/host/host')>()), ...nav }))

beforeEach(() => {
  nav.navigateTo.mockClear()
  nav.switchTab.mockClear()
})

const shopOffer = (fields: Record<string, unknown> = {}) => ({
  couponId: 8201, planBelongType: 1, couponType: 1, couponBasicMode: 1, couponUseLeastCost: 20, couponUseReduceCost: 3,
  produceName: '华润康泰医药', couponValidType: 1, couponValidDays: 30, couponPrice: 9.9, ...fields,
})
const platformGeneral = (fields: Record<string, unknown> = {}) => shopOffer({ couponId: 8101, planBelongType: 0, ...fields })
const buttons = (w: ReturnType<typeof mount>) => w.findAll('button').map((b) => b.text())

describe('coupon card faces', () => {
  it.each([
    ['a five-character money-off value', shopOffer({ couponUseReduceCost: '100.5' }), true],
    ['a four-character money-off value', shopOffer({ couponUseReduceCost: '10.5' }), false],
    ['a three-character discount rate', shopOffer({ couponBasicMode: 0, couponUseDiscount: '9.5' }), false],
    ['free shipping', shopOffer({ couponType: 0, couponUseReduceCost: '8' }), true],
  ])('%s takes the smaller size: %s', (_n, item, small) => {
    const face = mount(couponItem, { props: { type: 5, item } }).get('.coupon-item__face')
    expect(face.classes('is-small')).toBe(small)
  })

  it('free shipping shows no unit and no scope line, but still a threshold', () => {
    const text = mount(couponItem, { props: { type: 5, item: shopOffer({ couponType: 0 }) } }).text()
    expect(text).toContain('免邮')
    expect(text).not.toMatch(/免邮(元|折)/)
    expect(text).toContain('满20元可用')
    expect(text).not.toMatch(/通用|指定商品可用/)
  })

  it.each([
    [5, '领取当日起30天内有效'],
    [6, '购买当日起30天内有效'],
    [7, '领取当日起30天内有效'],
  ])('mode %i writes the offer validity as "%s"', (type, line) => {
    expect(mount(couponItem, { props: { type, item: shopOffer() } }).text()).toContain(line)
  })
})

describe('coupon card actions by mode', () => {
  it('mode 5 claims through onReceive with the transfer type, then offers "去使用" that uses the coupon once', async () => {
    const claimable = mount(couponItem, { props: { type: 5, item: shopOffer(), clickCoupon: true } })
    await claimable.get('button').trigger('click')
    expect(claimable.emitted('onReceive')?.[0]).toEqual([expect.objectContaining({ couponId: 8201 }), 32])
    expect(nav.navigateTo).not.toHaveBeenCalled()

    const claimed = mount(couponItem, { props: { type: 5, item: shopOffer({ isClaimedComplete: true }), clickCoupon: true } })
    expect(buttons(claimed)).toEqual(['去使用'])
    await claimed.get('button').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)
    expect(nav.navigateTo).toHaveBeenCalledWith({ url: '/sub-goods/pages/goods/couponShop?id=8201' })
    expect(storage.get('couponList')).toMatchObject({ couponId: 8201 })
  })

  it('mode 5 "去使用" without clickCoupon does nothing; a platform offer claims with type 22', async () => {
    const claimed = mount(couponItem, { props: { type: 5, item: shopOffer({ isClaimedComplete: true }) } })
    await claimed.get('button').trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
    const platform = mount(couponItem, { props: { type: 7, item: platformGeneral() } })
    await platform.get('button').trigger('click')
    expect(platform.emitted('onReceive')?.[0][1]).toBe(22)
  })

  it('mode 6 sells through the price tag, uses at the limit, and shows price and count of an order line', async () => {
    const forSale = mount(couponItem, { props: { type: 6, item: shopOffer({ couponGetLimitNum: 2 }), clickCoupon: true } })
    expect(buttons(forSale)).toEqual(['￥9.90(限购2张)'])
    await forSale.get('button').trigger('click')
    expect(forSale.emitted('onBuyCoupon')).toHaveLength(1)
    expect(nav.navigateTo).not.toHaveBeenCalled()

    const limited = mount(couponItem, { props: { type: 6, item: shopOffer({ isClaimLimit: true }), clickCoupon: true } })
    await limited.get('button').trigger('click')
    expect(nav.navigateTo).toHaveBeenCalledTimes(1)

    const line = mount(couponItem, { props: { type: 6, item: shopOffer({ couponPrice: 0 }), rightPrice: true } })
    expect(line.get('.coupon-item__price').text()).toBe('￥0.00 X0')
  })

  it.each([0, 1, 2, 3, 5, 6, 7])('mode %i without isUse has no right-hand area', (type) => {
    expect(mount(couponItem, { props: { type, item: shopOffer(), isUse: false } }).find('.coupon-item__right').exists()).toBe(false)
  })

  it.each([
    ['a platform general coupon with noIndexClick does nothing', platformGeneral(), true, null, false],
    ['a platform general coupon switches to the home tab', platformGeneral(), false, null, true],
    ['a platform coupon of designated goods opens its goods', platformGeneral({ couponType: 2 }), false, '/sub-goods/pages/goods/couponShop?id=8101', false],
    ['a shop coupon with noIndexClick opens its goods in buy mode', shopOffer(), true, '/sub-goods/pages/goods/couponShop?id=8201&buyType=buy', false],
  ])('use action: %s', async (_n, item, noIndexClick, url, home) => {
    const card = mount(couponItem, { props: { type: 0, item, clickCoupon: true, noIndexClick } })
    await card.trigger('click')
    expect(nav.navigateTo.mock.calls).toEqual(url ? [[{ url }]] : [])
    expect(nav.switchTab.mock.calls).toEqual(home ? [[{ url: '/pages/index/index' }]] : [])
  })

  it('isGoDetail makes a tap on the card do nothing', async () => {
    const card = mount(couponItem, { props: { type: 6, item: shopOffer(), clickCoupon: true, isGoDetail: true } })
    await card.trigger('click')
    expect(nav.navigateTo).not.toHaveBeenCalled()
  })
})

describe('the red-packet coupon card', () => {
  it('shows face, lines and the held validity, and has no actions', async () => {
    const item = { planBelongType: 0, couponType: 1, couponBasicMode: 0, couponUseDiscount: 9, couponUseLeastCost: 100, couponUseReduceLimit: 20, couponValidType: 1, effectEndDatetime: '2026-02-28 23:59:59' }
    const card = mount(HbCouponItem, { props: { item } })
    expect(card.text()).toContain('9折')
    for (const line of ['满100元可用', '最高减20元', '平台券', '全平台通用', '有效期至 2026-02-28 23:59']) expect(card.text()).toContain(line)
    expect(card.find('button').exists()).toBe(false)
  })

  it('draws its default record without failing', () => {
    expect(mount(HbCouponItem).text()).toContain('免邮')
  })
})
