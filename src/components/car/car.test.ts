/*
 * Runs the real cart page inside the page host, against mocked cart replies and a faked clock.
 * Each test shapes the shared cart object, opens the tab, taps through the DOM helpers and then
 * compares the screen, the recorded requests and the recorded toasts and modals. The cart handler
 * reads that object at request time, so changing it between two loads plays a change on the
 * server. Replies to quantity changes can be held back and released one by one, which makes the
 * states between tap and answer visible.
 */
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import { flushPromises, mount, type DOMWrapper, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { createPinia, setActivePinia } from 'pinia'
import { http as mswHttp, HttpResponse } from 'msw'
import { getCurrentPages, hostState, navigateBack, navigateTo, resetHostForTest, startHost, startPullDownRefresh, switchTab } from '@/platform/host'
import PageHost from '@/platform/components/PageHost.vue'
import { overridePageForTest, preloadPages } from '@/test/pageLoader'
import { storage } from '@/platform/storage'
import { uiState } from '@/platform/ui'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { useUserStore } from '@/store'
import type { GoodsCollection, GroupedCart } from '@/api/cart'
import { uiEvents } from '@/test/uiRecord'

const CART = '/kpl-vdr/api/app/goodscollection/getCollectionListByShopId'
const ADD = '/kpl-vdr/api/app/goodscollection/v1/cart'
const COUNT = '/kpl-vdr/api/app/goodscollection/getCollectionCountByShopId'

let wrapper: VueWrapper
let sent: Array<{ path: string; body: Record<string, unknown> }> = []
let cart: GroupedCart = {}

// Registered once for the whole run; it looks up sent at each request, so the fresh array of every
// test is the one filled. The body is read from a clone because a request body can be consumed
// only once and the handler may need it. A body that is not JSON is recorded as an empty object.
server.events.on('request:start', async ({ request }) => {
  const body = request.method === 'GET' ? {} : await request.clone().json().catch(() => ({}))
  sent.push({ path: new URL(request.url).pathname, body })
})
/**
 * Matches the end of the path, so a short tail such as /deleteGoodsCollections works as well as a
 * full path.
 */
const sentTo = (part: string) => sent.filter((r) => r.path.endsWith(part))

function line(id: number, over: Partial<GoodsCollection> = {}): GoodsCollection {
  return {
    id,
    goodsId: 1000 + id,
    produceId: 201,
    commodityId: `C${id}`,
    goodsType: 0,
    goodsNum: 2,
    quantity: 50,
    buyCount: 1,
    buyTimes: 1,
    wholesaleSales: 1,
    units: '盒',
    price: 10,
    showPrice: 10,
    produceEnable: 1,
    marketEnable: 1,
    goodsnamePrefix: `商品${id}`,
    ...over,
  }
}

/** addCart replies that the test releases one by one. */
let held: Array<(reply: Response) => void> = []
/**
 * Takes precedence over handlers registered earlier. Each request stays pending and queues its
 * resolver, so the tests decide when and how it is answered.
 */
function holdAddCart(): void {
  server.use(mswHttp.post(api(ADD), () => new Promise<Response>((resolve) => held.push(resolve))))
}
const release = async (reply: Response) => {
  // Answers the oldest waiting request first. With none waiting this throws, so a change that was
  // never sent fails the test here.
  held.shift()!(reply)
  await settle()
}

async function settle(): Promise<void> {
  // Promises and timers can start one another, so one flush is not enough. The five rounds also
  // move the faked clock by 150 ms, which counts towards any running timer, the seckill countdown
  // included.
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await vi.advanceTimersByTimeAsync(30)
  }
}

/**
 * Looks only inside the active frame, so elements of another page that is still mounted are not
 * picked up.
 */
const page = () => wrapper.find('.page-frame[data-active="1"]')
const shops = () => page().findAll('[data-testid="car-shop"]')
const lineEl = (id: number) => page().find(`[data-line="${id}"]`)
const shopTotal = (i: number) => shops()[i].find('[data-testid="shop-total"]').text().replace(/\s+/g, '')
const orderPrice = () => page().find('[data-testid="order-price"]').text()
const lineChecked = (id: number) => lineEl(id).find('.van-checkbox__icon--checked').exists()
/**
 * Reads the live value of the input; the value attribute would not follow later changes.
 */
const stepperValue = (id: number) => (lineEl(id).find('[data-testid="line-stepper"] input').element as HTMLInputElement).value
const click = async (el: DOMWrapper<Element>) => {
  await el.trigger('click')
  await settle()
}
const plus = (id: number) => click(lineEl(id).find('[data-testid="line-stepper"] .van-stepper__plus'))

async function openCart(): Promise<void> {
  await switchTab({ url: '/pages/car/index' })
  await settle()
}

// Loads the page modules before any test installs the faked clock, with 30 seconds allowed for it.
beforeAll(() => preloadPages(['pages/car/index', 'pages/car/car']), 30_000)

beforeEach(async () => {
  // Only the listed timers and Date are faked, and the clock also moves along with real time, so
  // promises and the mocked requests can still finish by themselves.
  vi.useFakeTimers({ shouldAdvanceTime: true, toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  // The new store has to be active before useUserStore is called below, or the user would land in
  // the store of the test before.
  setActivePinia(createPinia())
  sent = []
  held = []
  uiState.modals.length = 0
  storage.set('token', 'demo-token-1003')
  storage.set('chooseShopId', 501)
  useUserStore().setUserInfo({ userId: 1003, typeId: 1, certLevel: 1, mobile: '13800000003' })
  cart = { 华润康泰医药: [line(1), line(2, { price: 0.07, showPrice: 0.07 })], 九州通达药业: [line(3, { produceId: 202 })] }
  // Both handlers are functions that run per request. The cart is therefore read at each load, and
  // a test can replace or edit it after this point.
  server.use(
    mswHttp.get(api(CART), () => HttpResponse.json(ok(structuredClone(cart)))),
    mswHttp.get(api(COUNT), () => HttpResponse.json(ok(3))),
  )
  overridePageForTest('pages/index/index', defineComponent({ setup: () => () => h('div', 'home') }))
  // the order check is a page of its own; here it only has to open
  overridePageForTest('sub-goods/pages/order/commit', defineComponent({ setup: () => () => h('div', 'order check') }))
  // so is the shop home
  overridePageForTest('sub-shop/pages/shop/home', defineComponent({ setup: () => () => h('div', 'shop home') }))
  // Order matters: the host state is reset first, the page host is mounted on that clean state,
  // and only then does the host start.
  resetHostForTest()
  wrapper = mount(PageHost, { attachTo: document.body })
  await startHost()
})

afterEach(() => {
  wrapper.unmount()
  overridePageForTest('pages/index/index', null)
  overridePageForTest('sub-goods/pages/order/commit', null)
  overridePageForTest('sub-shop/pages/shop/home', null)
  vi.useRealTimers()
})

describe('cart page', () => {
  it('loads the shops in the server order and reloads on every later show with the badge', async () => {
    await openCart()
    expect(shops().map((s) => s.find('[data-testid="shop-name"]').text())).toEqual(['华润康泰医药', '九州通达药业'])
    expect(sentTo(CART)).toHaveLength(1)

    await navigateTo({ url: '/sub-goods/pages/goods/list' })
    await navigateBack()
    await settle()
    expect(sentTo(CART)).toHaveLength(2)
    // The count handler answers with the number 3; the badge of the cart tab, at index 2, holds it
    // as text.
    expect(hostState.badges[2]).toBe('3')
  })

  it('sends nothing for a visitor and ends a pull-down at once', async () => {
    useUserStore().setUserInfo({ typeId: 0 })
    await openCart()
    startPullDownRefresh()
    await settle()
    expect(sentTo(CART)).toEqual([])
    expect(page().text()).toContain('购物车空空如也~')
    // No request is sent that could end the pull-down, so the page has to end it itself.
    expect(hostState.tabs.find((t) => t.route === 'pages/car/index')!.refreshing.value).toBe(false)
  })

  it('reads the user record first when the cart opens before it has arrived', async () => {
    useUserStore().logout()
    // Set again after logout, so that a token is there whatever logout removes. The page can then
    // fetch the user record that is missing.
    storage.set('token', 'demo-token-1003')
    await openCart()
    expect(useUserStore().userInfo.typeId).toBe(1)
    expect(shops().map((s) => s.find('[data-testid="shop-name"]').text())).toEqual(['华润康泰医药', '九州通达药业'])
  })

  it('keeps the list when a load is refused and shows the server text', async () => {
    await openCart()
    // Registered later than the handler in beforeEach, so it answers the second load while the
    // first has already filled the list.
    server.use(mswHttp.get(api(CART), () => HttpResponse.json(fail(500, '购物车服务繁忙'))))
    startPullDownRefresh()
    await settle()
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '购物车服务繁忙', showCancel: false })
    expect(shops().map((s) => s.find('[data-testid="shop-name"]').text())).toEqual(['华润康泰医药', '九州通达药业'])
  })

  it('remembers checks across reloads and opens the order check with the checked ids', async () => {
    await openCart()
    await click(lineEl(1).find('[data-testid="line-check"]'))
    await click(shops()[1].find('[data-testid="shop-check"]'))
    expect(orderPrice()).toBe('￥40.00')
    expect(page().find('[data-testid="go-pay"]').text()).toBe('去结算（2)')

    // a line added to the remembered shop meanwhile is checked too
    cart.九州通达药业.push(line(4, { produceId: 202 }))
    startPullDownRefresh()
    await settle()
    expect([1, 2, 3, 4].map(lineChecked)).toEqual([true, false, true, true])

    await click(page().find('[data-testid="go-pay"]'))
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'sub-goods/pages/order/commit', options: { cartIds: encodeURIComponent('[1,3,4]') } })
  })

  it('asks to choose goods before the order check', async () => {
    await openCart()
    await click(page().find('[data-testid="go-pay"]'))
    expect(uiEvents()).toContainEqual({ kind: 'toast', title: '请选择商品', icon: 'none' })
    expect(getCurrentPages().at(-1)!.route).toBe('pages/car/index')
  })

  it('opens a shop from its name unless the shop is off the shelf', async () => {
    cart = { 华润康泰医药: [line(1)], 下架店铺: [line(2, { produceEnable: 0, produceId: 209 })] }
    await openCart()
    await click(shops()[1].find('[data-testid="shop-name"]'))
    expect(uiEvents()).toContainEqual({ kind: 'toast', title: '该店铺已下架', icon: 'none' })
    await vi.advanceTimersByTimeAsync(1000)
    await click(shops()[0].find('[data-testid="shop-name"]'))
    expect(getCurrentPages().at(-1)).toMatchObject({ route: 'sub-shop/pages/shop/home', options: { id: '201' } })
  })

  it('neither scrolls nor refreshes while the combination sheet is open', async () => {
    cart = { 同仁本草堂: [line(1, { goodsType: 4, goodsGroup: [line(0, { goodsName: '感冒清热颗粒' })] })] }
    await openCart()
    await click(lineEl(1).find('[data-testid="show-combination"]'))
    const scroller = page().find('.page-frame__scroll').element as HTMLElement
    expect(scroller.style.overflowY).toBe('hidden')
    startPullDownRefresh()
    await settle()
    // Still the one load from opening the cart, so the pull-down was ignored while the sheet was
    // open.
    expect(sentTo(CART)).toHaveLength(1)

    // Searched from the whole host and not from page(), so it is found even if the overlay is
    // drawn outside the active frame.
    await click(wrapper.find('.van-overlay'))
    expect(scroller.style.overflowY).toBe('')
    startPullDownRefresh()
    await settle()
    expect(sentTo(CART)).toHaveLength(2)
  })

  it('counts exact totals of the checked lines', async () => {
    cart = { 华润康泰医药: [line(1, { price: 19.99, showPrice: 19.99, goodsNum: 3 }), line(2, { price: 0.07, showPrice: 0.07, goodsNum: 3 })] }
    await openCart()
    await click(page().find('[data-testid="all-check"]'))
    // 3 × 19.99 is 59.97 and 3 × 0.07 is 0.21, together 60.18. Neither price has an exact binary
    // form, so plain adding of floats could drift.
    expect(orderPrice()).toBe('￥60.18')
    expect(shopTotal(0)).toBe('2种共6件合计￥60.18')
  })
})

describe('quantity changes', () => {
  // Replies are held before the cart opens, so no change can be answered early. With all lines
  // checked the order starts at 20.00 + 0.14 + 20.00 = 40.14.
  beforeEach(async () => {
    holdAddCart()
    await openCart()
    await click(page().find('[data-testid="all-check"]'))
  })

  it('sends the new total of the changed line only', async () => {
    await plus(1)
    // goodsNum carries the new total, 3, and not the step of 1.
    expect(sentTo(ADD).map((r) => r.body)).toEqual([{ id: 1, goodsId: 1001, produceId: 201, goodsNum: 3, goodsType: 0, goodsCollectionSupId: '' }])
    await release(HttpResponse.json(ok(1)))
    expect(orderPrice()).toBe('￥50.14')
    expect(uiState.modals).toEqual([])
  })

  it('restores the whole shop and its totals when a change is refused', async () => {
    await plus(1)
    await plus(2)
    // Both totals have moved before any reply: 30.00 + 0.21 for 3 pieces each.
    expect(shopTotal(0)).toBe('2种共6件合计￥30.21')
    await release(HttpResponse.json(fail(500, '库存不足，当前库存2盒')))
    // line 1 is back; line 2 waits for its own reply
    expect([stepperValue(1), stepperValue(2)]).toEqual(['2', '3'])
    await release(HttpResponse.json(fail(500, '库存不足')))
    expect([stepperValue(1), stepperValue(2)]).toEqual(['2', '2'])
    // Both lines are back at 2 pieces, 20.00 + 0.14. Each refusal undid its own line only.
    expect(shopTotal(0)).toBe('2种共4件合计￥20.14')
    expect(uiState.modals.map((m) => m.content)).toEqual(['库存不足，当前库存2盒', '库存不足'])
  })

  it('sends one change at a time per line and only the newest waiting total', async () => {
    await plus(1)
    await plus(1)
    await plus(1)
    // Three taps bring the line to 5, but only the first is sent. Totals 4 and 5 wait, 5 replaces
    // 4, and 4 is never sent.
    expect(sentTo(ADD).map((r) => r.body.goodsNum)).toEqual([3])
    await release(HttpResponse.json(ok(1)))
    expect(sentTo(ADD).map((r) => r.body.goodsNum)).toEqual([3, 5])
    await release(HttpResponse.json(ok(1)))
    expect(stepperValue(1)).toBe('5')
  })

  it('goes back to the last total the server accepted when the newest is refused or gets no reply', async () => {
    await plus(1)
    await plus(1)
    await release(HttpResponse.json(ok(1)))
    await release(HttpResponse.json(fail(500, '超出限购')))
    // Total 3 was accepted and 4 refused, so the line returns to 3 and not to the 2 it was loaded
    // with.
    expect(stepperValue(1)).toBe('3')

    await plus(1)
    // A network failure counts like a refusal for the quantity: 4 was sent, and the line falls
    // back to 3 again.
    await release(HttpResponse.error())
    expect(stepperValue(1)).toBe('3')
    // no reply: nothing to tell beyond the client's own message
    expect(uiState.modals.map((m) => m.content)).toEqual(['超出限购'])
  })
})

describe('one-yuan pairs in the cart', () => {
  it('shows the derived tie-in and sends only the main line', async () => {
    // The reply is never released in this test, so the figures checked below come from the page's
    // own calculation.
    holdAddCart()
    cart = {
      华润康泰医药: [
        line(10, {
          goodsType: 3, goodsTypeSub: 1, goodsNum: 10, wholesaleSales: 10, buyCount: 10, buyTimes: 10, quantity: 100, price: 1, showPrice: 1,
          goodsGroup: [line(11, { goodsType: 3, goodsTypeSub: 2, goodsNum: 2, wholesaleSales: 2, goodsCollectionSupId: 10, price: 0.5 })],
        }),
      ],
    }
    await openCart()
    await click(page().find('[data-testid="all-check"]'))
    await plus(10)
    const tie = lineEl(10).find('[data-testid="tie-stepper"] input').element as HTMLInputElement
    // The main line goes from 10 to 20 with one tap, and the tie-in keeps its ratio of 2 per 10,
    // which makes 4.
    expect(tie.value).toBe('4')
    expect(sentTo(ADD).map((r) => [r.body.id, r.body.goodsNum])).toEqual([[10, 20]])
    // 20 pieces at 1.00 and 4 tie-ins at 0.50 make 22.00.
    expect(orderPrice()).toBe('￥22.00')
  })
})

describe('deleting', () => {
  it('deletes a swiped line without asking, reloads and refreshes the badge', async () => {
    await openCart()
    // Takes the line out of the mocked server's cart in advance, because the delete request does
    // not change this object. The page still shows the line it loaded earlier.
    cart.华润康泰医药.shift()
    await click(lineEl(1).find('[data-testid="line-delete"]'))
    expect(sentTo('/deleteGoodsCollections').map((r) => r.body)).toEqual([{ ids: [1] }])
    expect(uiEvents()).toContainEqual({ kind: 'toast', title: '删除成功', icon: 'success' })
    expect(lineEl(1).exists()).toBe(false)
    expect(sentTo(COUNT)).toHaveLength(1)
  })

  it.each([
    ['refused', () => HttpResponse.json(fail(500, '商品已下单，无法删除')), { kind: 'modal', title: '温馨提示', content: '商品已下单，无法删除' }],
    ['not answered', () => HttpResponse.error(), { kind: 'toast', title: '网络不给力，请稍后再试', icon: 'none' }],
  ])('keeps a line whose delete is %s and says why', async (_what, reply, said) => {
    server.use(mswHttp.post(api('/kpl-vdr/api/app/goodscollection/deleteGoodsCollections'), reply))
    await openCart()
    await click(lineEl(1).find('[data-testid="line-delete"]'))
    // The loading events are set aside and checked on their own below. What is left must be
    // exactly one message, so an additional success toast would fail.
    expect(uiEvents().filter((e) => e.kind !== 'loading' && e.kind !== 'hideLoading')).toEqual([said])
    // The loading note has to be closed after a failure too, or it would stay over the page.
    expect(uiEvents().filter((e) => e.kind === 'loading' || e.kind === 'hideLoading')).toEqual([{ kind: 'loading', title: '删除中' }, { kind: 'hideLoading' }])
    expect(lineEl(1).exists()).toBe(true)
    // Only the load from opening: a failed delete does not fetch the cart again.
    expect(sentTo(CART)).toHaveLength(1)
  })
})

describe('seckill count-down', () => {
  it('counts down on every seckill line, reloads at 0 and stops once no seckill line is left', async () => {
    cart = { 甲: [line(1, { goodsTag: 0, countdown: 3 })], 乙: [line(2, { goodsTag: 0, countdown: 99 })] }
    await openCart()
    const times = () => page().findAll('[data-testid="seckill-time"]').map((t) => t.text())
    await vi.advanceTimersByTimeAsync(1000)
    // Both lines show the same time although their countdowns are 3 and 99, so the page runs one
    // shared count, here starting from 3.
    expect(times()).toEqual(['00:00:02', '00:00:02'])

    // Swapped before the count reaches 0, so the reload that 0 triggers brings a cart without a
    // seckill line.
    cart = { 甲: [line(1)] }
    await vi.advanceTimersByTimeAsync(2000)
    await settle()
    expect(sentTo(CART)).toHaveLength(2)
    // Ten more seconds without another load show that the timer has stopped and does not run past
    // 0.
    await vi.advanceTimersByTimeAsync(10000)
    expect(sentTo(CART)).toHaveLength(2)
  })
})
