import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { flushPromises } from '@vue/test-utils'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { cartLinesOf, lineFromGoods } from '@/mocks/data/cart'
import { demoPicks } from '@/mocks/data/goods'
import { demoManager, demoUnsettledUser, tokenFor, userInfoOf } from '@/mocks/data/users'
import { getCurrentPages, hostState, navigateTo } from '@/platform/host'
import { exposePage } from '@/platform/host/hooks'
import { storage } from '@/platform/storage'
import { closeModal, showLoading, uiState } from '@/platform/ui'
import { useUserStore } from '@/store'
import { signInAs, usePageHarness } from '@/test/pageHarness'
import { keepGoodsPreview } from '@/flows/goodsPreview'

const toasts = vi.hoisted(() => [] as string[])
const dialled = vi.hoisted(() => [] as string[])
vi.mock('@/flows/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/flows/device')>()),
  makePhoneCall: async (phone: string) => void dialled.push(phone),
}))
vi.mock('@/platform/ui', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/ui')>()
  return { ...actual, showLoading: vi.fn(actual.showLoading), showToast: (o: { title: string } | string) => void toasts.push(typeof o === 'string' ? o : o.title) }
})

const DETAIL = 'sub-goods/pages/goods/detail'
const SECKILL_ZONE = 'sub-activites/pages/seckill/index'
const CART_LIST = '/kpl-vdr/api/app/goodscollection/getGoodsCollectionListByShopId'
const ADD = '/kpl-vdr/api/app/goodscollection/v1/cart'
const INFO = '/kpl-vdr/api/app/goods/getGoodsInfo'
const DESCRIPTION = 'sub-goods/pages/goods/description'
const PHARMACOPOEIA = 'sub-goods/pages/goods/pharmacopoeia'
const SHOP_HOME = 'sub-shop/pages/shop/home'
const PROMOTIONS = 'sub-activites/pages/promotionCenter/promotionList'

const stub = (name: string) => defineComponent({ setup: () => () => h('div', name) })
/** The seckill zone stand-in: its goods list as that page exposes it. */
const zoneRows = reactive([
  { goodsId: demoPicks.seckillRunning.goodsId, quantity: 50, percentage: 40 },
  { goodsId: 99999, quantity: 9, percentage: 90 },
])
const seckillZone = defineComponent({
  setup() {
    exposePage({ list: zoneRows })
    return () => h('div', 'zone')
  },
})

beforeEach(() => {
  toasts.length = 0
  dialled.length = 0
  zoneRows[0].quantity = 50
  zoneRows[0].percentage = 40
})
const host = usePageHarness({
  stubs: {
    ...Object.fromEntries(['pages/index/index', 'pages/car/car', 'sub-person/pages/login/smsLogin', SHOP_HOME, PROMOTIONS, DESCRIPTION, PHARMACOPOEIA].map((p) => [p, stub(p)])),
    [SECKILL_ZONE]: seckillZone,
  },
})
const { sentTo: calls } = host

const page = () => host.wrapper.get(`.page-frame[data-route="${DETAIL}"][data-active="1"]`)
const mainButton = () => page().get('[data-testid="bar-main"]')

async function settle(): Promise<void> {
  for (let i = 0; i < 5; i++) {
    await flushPromises()
    await new Promise((r) => setTimeout(r, 5))
  }
}

async function open(query: string): Promise<void> {
  void navigateTo({ url: `/${DETAIL}?${query}` })
  // the first open imports the page, which takes a while on a busy machine
  await vi.waitFor(() => expect(calls(INFO).length).toBeGreaterThan(0), { timeout: 5000 })
  await settle()
}

async function tapMain(): Promise<void> {
  await mainButton().trigger('click')
  await settle()
}

const lastAdd = () => calls(ADD).at(-1)?.body as Record<string, unknown> | undefined

describe('adding to the cart', () => {
  beforeEach(() => signInAs(demoManager))

  const stepped = demoPicks.plainStepped // buyCount 10, buyTimes 3
  const seckill = demoPicks.seckillRunning // buyCount 2, buyTimes 2, offer 5001
  it.each([
    ['first add rounds the minimum up to whole steps', `id=${stepped.goodsId}&goodsType=`, [], { goodsNum: 12 }, false],
    ['an existing line grows by one step and names its id', `id=${stepped.goodsId}&goodsType=`, [lineFromGoods(stepped, 12, { id: 777, plain: true })], { goodsNum: 15, id: 777 }, true],
    [
      'the plain line is not the seckill line',
      `id=${seckill.goodsId}&goodsType=&goodsTag=0&gccsId=${seckill.gccsId}`,
      [lineFromGoods(seckill, 8, { id: 778, plain: true })],
      { goodsNum: 2, goodsTag: 0, gccsId: seckill.gccsId },
      false,
    ],
  ])('%s', async (_name, query, lines, expected, hasId) => {
    cartLinesOf(501).splice(0, Infinity, ...lines)
    await open(query)
    await tapMain()
    const body = lastAdd()!
    expect(body).toMatchObject({ ...expected, goodsId: expect.anything(), shopId: 501, userId: demoManager.userId, produceId: expect.any(Number) })
    expect('id' in body).toBe(hasId)
    expect(toasts).toContain('已加入购物车')
    // the badge of the cart tab follows the server count
    expect(hostState.badges[2]).toBe(String(cartLinesOf(501).length))
  })

  it('passes the share ids along, the view id as seeId', async () => {
    await open(`id=${stepped.goodsId}&goodsType=&shareId=S1&seedId=V2`)
    await tapMain()
    expect(lastAdd()).toMatchObject({ shareId: 'S1', seeId: 'V2' })
  })

  it('buys a group-buy item alone as plain goods, growing its plain line', async () => {
    const g = demoPicks.groupBuyAlone
    const blank = { produceId: '', shopId: '', userId: '', gccsId: '', goodsTag: '', shareId: '', seeId: '' }
    await open(`id=${g.goodsId}&goodsType=&tuanId=${g.gccsId}&goodsTag=1&gccsId=${g.gccsId}`)
    expect(mainButton().text()).toBe('单独购买')
    await tapMain()
    expect(lastAdd()).toEqual({ id: '', goodsId: String(g.goodsId), goodsNum: g.buyCount, goodsType: 0, ...blank })
    const line = cartLinesOf(501).find((l) => l.goodsId === g.goodsId)!
    expect(line).toMatchObject({ goodsTag: null, gccsId: null })
    await tapMain()
    expect(lastAdd()).toEqual({ id: line.id, goodsId: String(g.goodsId), goodsNum: line.goodsNum, goodsType: 0, ...blank })
  })

  it('marks a sold-out seckill here and in the seckill zone below on code 110', async () => {
    void navigateTo({ url: `/${SECKILL_ZONE}` })
    await settle()
    server.use(http.post(api(ADD), () => HttpResponse.json(fail(110, '来晚了，已抢光'))))
    await open(`id=${seckill.goodsId}&goodsType=&goodsTag=0&gccsId=${seckill.gccsId}`)
    expect(mainButton().text()).toBe('立即抢')
    await tapMain()
    expect(toasts).toContain('来晚了，已抢光')
    expect(uiState.modals).toHaveLength(0)
    expect(mainButton().text()).toBe('已抢光')
    expect(page().find('[data-testid="sold-out-note"]').exists()).toBe(true)
    expect(zoneRows).toEqual([
      { goodsId: seckill.goodsId, quantity: 0, percentage: 0 },
      { goodsId: 99999, quantity: 9, percentage: 90 },
    ])
    // sold out: a further tap sends nothing
    const adds = calls(ADD).length
    await tapMain()
    expect(calls(ADD).length).toBe(adds)
  })

  it.each([
    ['the add', ADD, '超出限购数量'],
    ['the line list', CART_LIST, '终端信息有误'],
  ])('shows a refusal of %s in a one-button modal and keeps the badge', async (_name, path, msg) => {
    server.use(http.all(api(path), () => HttpResponse.json(fail(500, msg))))
    await open(`id=${stepped.goodsId}&goodsType=`)
    const badge = hostState.badges[2]
    await tapMain()
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: msg, showCancel: false })
    expect(toasts).not.toContain('已加入购物车')
    expect(hostState.badges[2]).toBe(badge)
  })

  it('refuses a goods whose step is not a positive number instead of sending a wrong amount', async () => {
    server.use(http.post(api(INFO), async () => HttpResponse.json(ok({ goods: { ...stepped, buyTimes: 0 }, goodsInfo: {}, unitedGoods: [] }))))
    await open(`id=${stepped.goodsId}&goodsType=`)
    await tapMain()
    expect(calls(ADD)).toHaveLength(0)
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示' })
  })

  it('sends one add for two quick taps', async () => {
    await open(`id=${stepped.goodsId}&goodsType=`)
    await mainButton().trigger('click')
    await mainButton().trigger('click')
    await settle()
    expect(calls(ADD)).toHaveLength(1)
  })
})

describe('who may add', () => {
  it.each([
    ['an unsettled user gets the group-buy notice and nothing is added', { ...userInfoOf(demoUnsettledUser) }, true],
    ['a record without any typeId goes to the gate without the notice', { userId: 5, mobile: '1' }, false],
  ])('%s', async (_name, record, notice) => {
    storage.set('token', tokenFor(demoUnsettledUser.userId))
    useUserStore().setUserInfo(record)
    const g = demoPicks.groupBuyAlone
    await open(`id=${g.goodsId}&goodsType=&tuanId=${g.gccsId}&goodsTag=1&gccsId=${g.gccsId}`)
    await mainButton().trigger('click')
    await settle()
    const modal = uiState.modals[0]
    if (notice) expect(modal).toMatchObject({ title: '提示', content: '抱歉，需入驻后才可拼团', showCancel: false, confirmText: '立即入驻' })
    else expect(modal?.content).not.toBe('抱歉，需入驻后才可拼团')
    expect(calls(ADD)).toHaveLength(0)
    expect(calls(CART_LIST)).toHaveLength(0)
  })
})

describe('price gate and prescription mask on the detail', () => {
  it.each`
    who          | goods                        | price            | masked   | memberOnly
    ${'visitor'} | ${demoPicks.prescription}    | ${'入驻后可见'}   | ${true}  | ${false}
    ${'member'}  | ${demoPicks.prescription}    | ${'￥16.80元/盒'} | ${false} | ${true}
    ${'member'}  | ${demoPicks.contract}        | ${'￥??.??/盒'}   | ${false} | ${true}
    ${'visitor'} | ${demoPicks.contract}        | ${'入驻后可见'}   | ${true}  | ${false}
    ${'member'}  | ${demoPicks.combination}     | ${'￥39.90/份'}   | ${false} | ${true}
  `('$who sees "$price" for $goods.goodsName', async ({ who, goods, price, masked, memberOnly }) => {
    storage.set('goodsOtcTypeOpen', 1)
    if (who === 'member') signInAs(demoManager)
    await open(`id=${goods.goodsId}&goodsType=${goods.goodsType || ''}`)
    expect(page().get('[data-testid="detail-price"]').text().replace(/\s+/g, '')).toBe(price)
    expect(page().find('[data-testid="rx-mask"]').exists()).toBe(masked)
    // the description arrow and the indications are for settled users
    expect(page().find('[data-testid="open-description"]').exists()).toBe(memberOnly)
    // contract goods have no bottom bar
    expect(page().find('[data-testid="detail-bottom-bar"]').exists()).toBe(goods.goodsType !== 7)
  })
})

describe('description and pharmacopoeia of the goods', () => {
  const descriptionArrow = () => page().get('[data-testid="open-description"]')
  const pharmacopoeiaRow = () => page().findAll('.goods-detail__row').find((row) => row.text().includes('药典详情'))!

  it.each`
    what                            | goods                      | tap                  | route            | query
    ${'a combination description'} | ${demoPicks.combination}   | ${descriptionArrow}  | ${DESCRIPTION}   | ${{ id: String(demoPicks.combination.goodsId), goodsType: '4' }}
    ${'a plain goods description'}  | ${demoPicks.prescription}  | ${descriptionArrow}  | ${DESCRIPTION}   | ${{ id: String(demoPicks.prescription.goodsId) }}
    ${'the pharmacopoeia entry'}    | ${demoPicks.prescription}  | ${pharmacopoeiaRow}  | ${PHARMACOPOEIA} | ${{ id: String(demoPicks.prescription.goodsId) }}
  `('opens $what with the goods it shows', async ({ goods, tap, route, query }) => {
    signInAs(demoManager)
    await open(`id=${goods.goodsId}&goodsType=${goods.goodsType || ''}`)
    await tap().trigger('click')
    await host.until(() => expect(host.route()).toBe(route))
    expect(host.topQuery()).toEqual(query)
  })
})

describe('bottom bar', () => {
  const g = demoPicks.plainStepped
  it.each`
    what                                     | extra                  | button              | route              | query
    ${'the shop of the goods'}              | ${''}                  | ${'bar-shop'}       | ${SHOP_HOME}       | ${{ id: String(g.produceId) }}
    ${'the cart'}                           | ${''}                  | ${'bar-cart'}       | ${'pages/car/car'} | ${{}}
    ${'the promotions of a promoted goods'} | ${'&popularizeType=1'} | ${'bar-promotions'} | ${PROMOTIONS}      | ${{ goodsId: String(g.goodsId) }}
  `('opens $what', async ({ extra, button, route, query }) => {
    signInAs(demoManager)
    await open(`id=${g.goodsId}${extra}`)
    await page().get(`[data-testid="${button}"]`).trigger('click')
    await host.until(() => expect(host.route()).toBe(route))
    expect(host.topQuery()).toEqual(query)
  })
})

describe('opened by a link on a cold start', () => {
  it('masks a prescription goods when the launch stores the switch while the goods is still loading', async () => {
    const goods = demoPicks.prescription
    let release: () => void = () => undefined
    const held = new Promise<void>((r) => { release = r })
    server.use(http.post(api(INFO), async () => {
      await held
      return HttpResponse.json(ok({ goods, goodsInfo: {}, unitedGoods: [] }))
    }))
    await open(`id=${goods.goodsId}&goodsType=`)
    // the launch's switch read answers after the page was created
    storage.set('goodsOtcTypeOpen', 1)
    release()
    await settle()
    expect(page().find('[data-testid="rx-mask"]').exists()).toBe(true)
  })
})

describe('seckill block', () => {
  it.each`
    timesCount   | dateType  | limit
    ${10}        | ${'每天'} | ${'限购10瓶/每天'}
    ${6}         | ${''}     | ${'限购6瓶'}
    ${0}         | ${'每天'} | ${undefined}
    ${null}      | ${''}     | ${undefined}
    ${''}        | ${''}     | ${undefined}
  `('shows the limit "$limit" for timesCount $timesCount', async ({ timesCount, dateType, limit }) => {
    const g = demoPicks.seckillRunning
    server.use(http.post(api(INFO), () => HttpResponse.json(ok({ goods: { ...g, timesCount, dateType }, goodsInfo: {}, unitedGoods: [] }))))
    signInAs(demoManager)
    await open(`id=${g.goodsId}&goodsType=&goodsTag=0&gccsId=${g.gccsId}`)
    const block = page().get('[data-testid="seckill-block"]')
    expect(block.text()).not.toContain('限购0')
    const shown = block.find('[data-testid="seckill-limit"]')
    expect(shown.exists() ? shown.text() : undefined).toBe(limit)
  })
})

describe('customer service', () => {
  it.each([
    ['without online service', fail(500, '未开通'), true],
    ['with online service', ok({ imUserId: 'cs-1' }), false],
  ])('shows the shop phone %s and dials it', async (_name, reply, noOnline) => {
    signInAs(demoManager)
    server.use(http.get(api('/mall/imMsg/customerService'), () => HttpResponse.json(reply)))
    await open(`id=${demoPicks.plain.goodsId}&goodsType=`)
    await page().get('[data-testid="bar-service"]').trigger('click')
    await settle()
    const modal = host.wrapper.get('[data-testid="kefu-modal"]')
    expect(modal.text()).toContain('可拨打店铺电话：400-800-0000')
    expect(modal.text().includes('该店铺未开通在线客服服务。')).toBe(noOnline)
    await modal.get('[data-testid="kefu-call"]').trigger('click')
    await vi.waitFor(() => expect(dialled).toEqual(['400-800-0000']))
  })
})

describe('first frame from the tapped card', () => {
  const card = demoPicks.plain
  const held = () => {
    let release = () => {}
    const gate = new Promise<void>((r) => { release = r })
    server.use(http.post(api(INFO), async () => {
      await gate
      return HttpResponse.json(ok({ goods: { ...card, goodsnamePrefix: `${card.goodsnamePrefix} 新版`, promotionPrice: 9.5, quantity: 30 } }))
    }))
    return () => release()
  }

  it.each`
    who          | price
    ${'member'}  | ${`￥${Number(card.promotionPrice).toFixed(2)}`}
    ${'visitor'} | ${'入驻后可见'}
  `('shows the card\'s name, picture and price to a $who before the reply, without a loading toast', async ({ who, price }) => {
    if (who === 'member') signInAs(demoManager)
    const release = held()
    vi.mocked(showLoading).mockClear()
    keepGoodsPreview(card)
    void navigateTo({ url: `/${DETAIL}?id=${card.goodsId}&goodsType=` })
    await vi.waitFor(() => expect(calls(INFO).length).toBeGreaterThan(0), { timeout: 5000 })
    await settle()
    expect(page().get('[data-testid="goods-name"]').text()).toContain(card.goodsnamePrefix)
    expect(page().get('[data-testid="detail-price"]').text().replace(/\s+/g, '')).toContain(price)
    expect(page().find(`img[src="${card.goodsImage}"]`).exists()).toBe(true)
    // stock is not known yet: nothing reads as sold out
    expect(page().find('[data-testid="sold-out-note"]').exists()).toBe(false)
    expect(vi.mocked(showLoading)).not.toHaveBeenCalled()

    release()
    await settle()
    expect(page().get('[data-testid="goods-name"]').text()).toContain('新版')
    if (who === 'member') expect(page().get('[data-testid="detail-price"]').text()).toContain('￥9.50')
  })

  it('gives way to the error state when the reply fails, and reloads with the loading toast', async () => {
    signInAs(demoManager)
    server.use(http.post(api(INFO), () => HttpResponse.error()))
    keepGoodsPreview(card)
    void navigateTo({ url: `/${DETAIL}?id=${card.goodsId}&goodsType=` })
    await vi.waitFor(() => expect(page().find('[data-testid="error-state"]').exists()).toBe(true), { timeout: 5000 })
    expect(page().text()).not.toContain(card.goodsnamePrefix)
    vi.mocked(showLoading).mockClear()
    server.resetHandlers()
    await page().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(vi.mocked(showLoading)).toHaveBeenCalled()
    expect(page().get('[data-testid="goods-name"]').text()).toContain(card.goodsnamePrefix)
  })

  it('ignores a card record of other goods', async () => {
    keepGoodsPreview(demoPicks.plainStepped)
    const release = held()
    vi.mocked(showLoading).mockClear()
    void navigateTo({ url: `/${DETAIL}?id=${card.goodsId}&goodsType=` })
    await vi.waitFor(() => expect(calls(INFO).length).toBeGreaterThan(0), { timeout: 5000 })
    await settle()
    expect(page().text()).not.toContain(demoPicks.plainStepped.goodsnamePrefix)
    expect(vi.mocked(showLoading)).toHaveBeenCalledWith({ title: '加载中' })
    release()
  })
})

describe('loading', () => {
  it('refuses to load without an id and goes back', async () => {
    void navigateTo({ url: '/pages/car/car' })
    await settle()
    void navigateTo({ url: `/${DETAIL}?goodsType=3` })
    await vi.waitFor(() => expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '商品ID错误', showCancel: false }))
    closeModal('confirm')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/car/car'])
    expect(calls(INFO)).toHaveLength(0)
  })

  it('goes back after the message of a 503 and repeats it from the shop button', async () => {
    server.use(http.post(api(INFO), () => HttpResponse.json(fail(503, '商品已下架'))))
    void navigateTo({ url: '/pages/car/car' })
    await settle()
    await open('id=1')
    expect(uiState.modals[0]).toMatchObject({ content: '商品已下架' })
    closeModal('confirm')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index', 'pages/car/car'])
  })

  it('asks for a combination offer only when opened as one, and keeps the data behind the "go_home" notice', async () => {
    signInAs(demoManager)
    server.use(http.post(api(INFO), async () => HttpResponse.json(ok({ opt: 'go_home', goods: demoPicks.combination, goodsInfo: {}, unitedGoods: [] }))))
    await open(`id=${demoPicks.combination.goodsId}&goodsType=4`)
    expect(calls(INFO)[0].body).toEqual({ id: String(demoPicks.combination.goodsId), gccsId: '', goodsTag: '', goodsType: 4 })
    expect(page().get('[data-testid="goods-name"]').text()).toContain(demoPicks.combination.goodsnamePrefix)
    expect(uiState.modals[0]).toMatchObject({ title: '提示', content: '该活动已下架！即将跳转至首页', confirmText: '知道了' })
    closeModal('confirm')
    await settle()
    expect(getCurrentPages().map((p) => p.route)).toEqual(['pages/index/index'])
  })

  it('reloads without the offer after the "refresh" notice', async () => {
    const g = demoPicks.groupBuyAlone
    let first = true
    server.use(
      http.post(api(INFO), async () => {
        const opt = first ? 'refresh' : null
        first = false
        return HttpResponse.json(ok({ opt, goods: opt ? g : { ...g, goodsTag: null, gccsId: null }, goodsInfo: {}, unitedGoods: [] }))
      }),
    )
    await open(`id=${g.goodsId}&goodsType=&tuanId=${g.gccsId}&goodsTag=1&gccsId=${g.gccsId}`)
    expect(uiState.modals[0]).toMatchObject({ content: '该拼团活动已结束！' })
    closeModal('confirm')
    await settle()
    expect(calls(INFO).map((c) => c.body)).toEqual([
      { id: String(g.goodsId), gccsId: String(g.gccsId), goodsTag: '1' },
      { id: String(g.goodsId), gccsId: '', goodsTag: '' },
    ])
  })
})

describe('seckill count-down', () => {
  afterEach(() => vi.useRealTimers())

  it('ticks every second and reloads the detail once when it reaches 0', async () => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval', 'Date'] })
    const g = demoPicks.seckillRunning
    let replies = 0
    server.use(
      http.post(api(INFO), async () => {
        replies++
        // the second reply: the offer has ended and no new count-down runs
        const goods = replies === 1 ? { ...g, open: 1, countdown: 3 } : { ...g, open: 0, countdown: 0 }
        return HttpResponse.json(ok({ goods, goodsInfo: {}, unitedGoods: [] }))
      }),
    )
    signInAs(demoManager)
    await open(`id=${g.goodsId}&goodsType=&goodsTag=0&gccsId=${g.gccsId}`)
    const clock = () => page().get('[data-testid="seckill-clock"]').text().replace(/\s+/g, '')
    expect(clock()).toBe('00:00:03结束')
    vi.advanceTimersByTime(1000)
    await settle()
    expect(clock()).toBe('00:00:02结束')
    vi.advanceTimersByTime(2000)
    await settle()
    expect(calls(INFO)).toHaveLength(2)
    expect(mainButton().text()).toBe('稍后开抢')
    vi.advanceTimersByTime(10_000)
    await settle()
    expect(calls(INFO)).toHaveLength(2)
  })
})
