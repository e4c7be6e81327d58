import { beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { cartLinesOf } from '@/mocks/data/cart'
import { couponById } from '@/mocks/data/coupon'
import { checkoutState } from '@/mocks/data/checkout'
import { demoManager, demoVisitor } from '@/mocks/data/users'
import { hostState, navigateBack, navigateTo, topPage } from '@/platform/host'
import { storage } from '@/platform/storage'
import { closeModal, uiState } from '@/platform/ui'
import { useUserStore } from '@/store'
import { signInAs, usePageHarness } from '@/test/pageHarness'
import { createCouponOrder } from '@/api/coupon'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/ui')>()
  return { ...actual, showToast: (o: { title: string } | string) => void toasts.push(typeof o === 'string' ? o : o.title) }
})
vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const SHOP = 'sub-goods/pages/goods/couponShop'
const PAY = 'sub-shop/pages/coupon/selectPay'
const CART = 'pages/car/car'
const GOODS = '/mall/client/common/couponInfo/listGoodsByCoupon'
const PROGRESS = '/mall/client/goods/getCouponDiscountInfo'
const ADD = '/kpl-vdr/api/app/goodscollection/v1/cart'
const DELETE = '/kpl-vdr/api/app/goodscollection/deleteGoodsCollections'
const CREATE = '/mall/client/app/couponInfo/createCouponOrder'

beforeEach(() => {
  toasts.length = 0
})
const host = usePageHarness({ pages: [SHOP], stubs: [PAY, CART, 'sub-goods/pages/goods/detail'] })
const { sentTo } = host

const page = () => host.wrapper.get(`.page-frame[data-route="${SHOP}"][data-active="1"]`)
const text = (testId: string) => page().get(`[data-testid="${testId}"]`).text()
const cards = () => page().findAll('[data-testid="goods-card"]')
const cardOf = (name: string) => cards().find((c) => c.text().includes(name))!

async function settle(): Promise<void> {
  for (let i = 0; i < 6; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

/** Opens the page for a demo coupon, stored as the card that led here stores it. */
async function open(couponId: number, buyType = ''): Promise<void> {
  storage.set('couponList', { ...couponById(couponId) })
  void navigateTo({ url: `/${SHOP}?id=${couponId}&buyType=${buyType}` })
  await vi.waitFor(() => expect(sentTo(GOODS).length).toBeGreaterThan(0), { timeout: 5000 })
  await settle()
}

async function tap(el: { trigger: (e: string) => Promise<void> }): Promise<void> {
  await el.trigger('click')
  await settle()
}

describe('goods of a held coupon', () => {
  beforeEach(() => signInAs(demoManager))

  it('shows the held coupon, its shop goods and the progress towards it', async () => {
    // 1003: a shop coupon of 华润康泰医药 (满10减2) that terminal 501 holds
    await open(1003)
    expect(page().get('[data-testid="coupon-item"]').find('.coupon-item__right').exists()).toBe(false)
    expect(cards().length).toBeGreaterThan(0)
    expect(sentTo(GOODS)[0].query).toEqual({ pageNum: '1', pageSize: '10', goodsShowName: '', desc: '', sales: '', searchPage: 'true', couponId: '1003' })
    expect(sentTo(PROGRESS)[0].query).toEqual({ couponId: '1003' })
    expect(text('coupon-progress')).toMatch(/^(再购[\d.]+元|已减2|请加购商品)/)
    expect(text('coupon-progress')).toContain('满10减2元')
    expect(text('go-cart')).toBe(`去购物车(${cartLinesOf(demoManager.shopId).length})`)
  })

  it('a coupon the terminal does not hold has no progress texts', async () => {
    await open(8201)
    expect(page().find('[data-testid="coupon-progress"]').exists()).toBe(false)
    expect(page().get('[data-testid="go-cart"]').classes()).not.toContain('is-narrow')
  })

  it('steps a card of minimum 10 and step 3: 12, 15, back to 12, then removes the line', async () => {
    // 8312 sells for 国药济民商贸, whose demo goods start at 10 and step by 3
    await open(8312)
    const name = cards()[0].get('[data-testid="goods-name"]').text()
    await tap(cardOf(name).get('[data-testid="card-add"]'))
    expect(cardOf(name).get('[data-testid="card-num"]').text()).toBe('12')
    await tap(cardOf(name).get('[data-testid="card-plus"]'))
    await tap(cardOf(name).get('[data-testid="card-minus"]'))
    expect(cardOf(name).get('[data-testid="card-num"]').text()).toBe('12')
    await tap(cardOf(name).get('[data-testid="card-minus"]'))
    expect(cardOf(name).find('[data-testid="card-add"]').exists()).toBe(true)

    const adds = sentTo(ADD).map((r) => r.body as Record<string, unknown>)
    expect(adds.map((b) => b.goodsNum)).toEqual([12, 15, 12])
    expect(adds[0].id).toBe('')
    expect(adds[1].id).not.toBe('')
    expect(sentTo(DELETE)).toHaveLength(1)
    expect((sentTo(DELETE)[0].body as { ids: unknown[] }).ids).toEqual([adds[1].id])
    expect(cartLinesOf(demoManager.shopId).some((l) => String(l.goodsId) === String(adds[0].goodsId))).toBe(false)
  })

  it('quick taps go out one at a time, and the later total names the line the first created', async () => {
    await open(8312)
    const card = cards()[0]
    await card.get('[data-testid="card-add"]').trigger('click')
    await card.get('[data-testid="card-plus"]').trigger('click')
    await card.get('[data-testid="card-plus"]').trigger('click')
    await settle()
    const adds = sentTo(ADD).map((r) => r.body as Record<string, unknown>)
    // the middle total was overtaken while the first was on its way
    expect(adds.map((b) => b.goodsNum)).toEqual([12, 18])
    expect(adds[1].id).not.toBe('')
    expect(card.get('[data-testid="card-num"]').text()).toBe('18')
  })

  it('a refused plus shows the quantity from before the tap and the reason', async () => {
    await open(8312)
    const card = cards()[0]
    await tap(card.get('[data-testid="card-add"]'))
    server.use(http.post(api(ADD), () => HttpResponse.json(fail(500, '该商品限购12盒'))))
    await tap(card.get('[data-testid="card-plus"]'))
    expect(card.get('[data-testid="card-num"]').text()).toBe('12')
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '该商品限购12盒' })
  })

  it('sorts: price then sales keeps both highlighted and orders by the last tapped', async () => {
    await open(1003)
    await tap(page().get('[data-testid="sort-price"]'))
    await new Promise((r) => setTimeout(r, 520))
    await tap(page().get('[data-testid="sort-sales"]'))
    expect(sentTo(GOODS).at(-1)!.query).toMatchObject({ desc: 'desc', sales: 'desc', orderBy: 'sales_count', pageNum: '1' })
    expect(page().get('[data-testid="sort-price"]').classes()).toContain('is-on')
    expect(page().get('[data-testid="sort-sales"]').classes()).toContain('is-on')
  })

  it('"去购物车" opens the cart, and coming back reads goods, count and progress again', async () => {
    await open(1003)
    const before = { goods: sentTo(GOODS).length, progress: sentTo(PROGRESS).length }
    await tap(page().get('[data-testid="go-cart"]'))
    expect(hostState.stack.at(-1)?.route).toBe(CART)
    await navigateBack()
    await settle()
    expect(sentTo(GOODS).length).toBe(before.goods + 1)
    expect(sentTo(PROGRESS).length).toBe(before.progress + 1)
  })
})

describe('buying the coupon', () => {
  beforeEach(() => signInAs(demoManager))

  it('an unpaid order of the coupon is offered for payment instead of a new one', async () => {
    await open(8304, 'buy')
    await tap(page().get('.coupon-item__tag'))
    expect(uiState.modals[0]).toMatchObject({ content: '该优惠券有待支付订单，请先支付再购买。' })
    closeModal('confirm')
    await settle()
    expect(hostState.stack.at(-1)?.route).toBe(PAY)
    expect(topPage()?.query).toEqual({ orderId: '9401' })
    expect(sentTo(CREATE)).toHaveLength(0)
  })

  it('creates an order and opens its payment; a refused order says why and reloads the goods', async () => {
    await open(8301, 'buy')
    await tap(page().get('.coupon-item__tag'))
    expect(hostState.stack.at(-1)?.route).toBe(PAY)
    expect(topPage()?.query).toEqual({ orderId: '9501' })

    await open(8305, 'buy')
    const loads = sentTo(GOODS).length
    await tap(page().get('.coupon-item__tag'))
    expect(uiState.modals[0]).toMatchObject({ content: '该优惠券已售罄' })
    closeModal('confirm')
    await settle()
    expect(sentTo(GOODS).length).toBe(loads + 1)
  })
})

describe('the coupon the page was opened for', () => {
  beforeEach(() => signInAs(demoManager))

  /** Another page left coupon 1003 behind; a link opens the page for another coupon. */
  async function openLeftBehind(url: string): Promise<void> {
    storage.set('couponList', { ...couponById(1003) })
    void navigateTo({ url: `/${SHOP}${url}` })
    await vi.waitFor(() => expect(hostState.stack.at(-1)?.route).toBe(SHOP), { timeout: 5000 })
    await settle()
  }

  it.each([
    ['buying', '?id=8301&buyType=buy'],
    ['showing', '?id=8201'],
  ])('%s another coupon never shows or buys the one left behind', async (_, url) => {
    await openLeftBehind(url)
    expect(page().find('[data-testid="coupon-item"]').exists()).toBe(false)
    expect(sentTo(GOODS)[0].query.couponId).toBe(url.slice(4, 8))
    expect(storage.get('couponList')).toBeUndefined()
    expect(sentTo(CREATE)).toEqual([])
  })

  it('a buy link without its coupon record says so and leads back', async () => {
    await openLeftBehind('?id=8301&buyType=buy')
    expect(text('coupon-unknown')).toContain('未能读取该优惠券')
    await tap(page().get('[data-testid="coupon-unknown-back"]'))
    expect(hostState.stack.at(-1)?.route).toBe('pages/index/index')
  })

  it('without an id it asks for nothing and offers the way back, not a reload', async () => {
    await navigateTo({ url: '/pages/car/car' })
    void navigateTo({ url: `/${SHOP}` })
    await vi.waitFor(() => expect(page().find('[data-testid="error-state"]').exists()).toBe(true), { timeout: 5000 })
    await settle()
    expect(text('error-state')).toContain('链接有误')
    expect(sentTo(GOODS)).toEqual([])
    expect(sentTo(PROGRESS)).toEqual([])
    await tap(page().get('[data-testid="error-state-retry"]'))
    expect(hostState.stack.at(-1)?.route).toBe(CART)
  })

  it('the stand-in sells no coupon the terminal already holds', async () => {
    checkoutState.coupons['501'].push({ ...checkoutState.coupons['501'][0], codeId: 7999, couponId: 8301 })
    expect(await createCouponOrder({ couponId: 8301 })).toMatchObject({ code: 500, msg: '您已持有该优惠券，请使用后再购买' })
  })
})

describe('who sees the add controls', () => {
  it('a user without a certified terminal gets no add controls and no cart read', async () => {
    signInAs(demoVisitor)
    useUserStore().setUserInfo({ ...useUserStore().userInfo, certLevel: 0 })
    await open(1003)
    expect(cards().length).toBeGreaterThan(0)
    expect(page().find('[data-testid="card-add"]').exists()).toBe(false)
    expect(sentTo('/kpl-vdr/api/app/goodscollection/getGoodsCollectionListByShopId')).toHaveLength(0)
  })
})
