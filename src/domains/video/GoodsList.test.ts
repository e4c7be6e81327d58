/*
 * Exercises the goods card of the video sheet inside a page harness: adding to the cart, the
 * sign-in gate, the prices and buttons shown, and the pages a tap opens. The sheet page is a stub
 * that renders one real card per entry of a shared reactive list and records the events the cards
 * emit. A test fills that list, opens the sheet, taps, and then checks the requests, toasts,
 * routes and events. The user has to be signed in before the sheet opens wherever the test depends
 * on one. An add first reads the cart's lines and then posts the new total, so both endpoints are
 * watched.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive } from 'vue'
import { http, HttpResponse } from 'msw'
import type { VideoGoods } from '@/api/video'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { cartLinesOf } from '@/mocks/data/cart'
import { demoGoods, demoPicks } from '@/mocks/data/goods'
import { demoUnsettledUser, demoUsers } from '@/mocks/data/users'
import { setOtcTypeOpen } from '@/flows/launchSwitches'
import { uiState } from '@/platform/ui'
import { useDictStore } from '@/store'
import { routes, settle, signInAs, usePageHarness } from '@/test/pageHarness'
import { toastTitles } from '@/test/uiRecord'
import { wholeQuantity } from '@/utils/cart'
import GoodsList from './GoodsList.vue'

const SHEET = 'sub-video/pages/video/playVideo'
const DETAIL = 'sub-goods/pages/goods/detail'
const LOGIN = 'sub-person/pages/login/smsLogin'
const LINES = '/kpl-vdr/api/app/goodscollection/getGoodsCollectionListByShopId'
const ADD = '/kpl-vdr/api/app/goodscollection/v1/cart'
/** 13800000006: buyer of terminal 501, prices visible. */
const buyer = demoUsers[5]

/**
 * Reactive, and read by the stub on render, so the cards work on these very entries: a count a
 * card writes to its item can be read back from `sheet.goods`.
 */
const sheet = reactive({ goods: [] as VideoGoods[] })
const emitted: string[] = []
const SheetStub = defineComponent({
  setup: () => () =>
    h('div', sheet.goods.map((item) => h(GoodsList, { key: `${item.goodsId}-${item.goodsTag}`, item, onGetCarNum: () => emitted.push('getCarNum'), onToShop: () => emitted.push('toShop') }))),
})
/**
 * A bare page that shows its route name; navigation can then be checked without mounting the real
 * page.
 */
const stub = (name: string) => defineComponent({ setup: () => () => h('div', { 'data-stub': name }, name) })

/**
 * Stubs the sheet itself and the pages these tests navigate to.
 */
const host = usePageHarness({
  stubs: () => ({ [SHEET]: SheetStub, [DETAIL]: stub(DETAIL), [LOGIN]: stub(LOGIN), 'sub-activites/pages/assistingActivity/assistingDetail': stub('assisting') }),
  fakeTimers: true,
})

/**
 * A plain goods in stock, with a price, a minimum and step of 1 and nothing in the cart. Each row
 * then names just the fields its case depends on.
 */
const goods = (over: Partial<VideoGoods> = {}): VideoGoods => ({
  goodsId: 1001, goodsnamePrefix: '阿莫西林胶囊', goodsType: 0, goodsTag: null, gccsId: null, otcType: 1, promotionPrice: 12.5, units: '盒', quantity: 500, buyCount: 1, buyTimes: 1, goodsNum: 0, ...over,
})

// The array is emptied in place because the stub's listeners hold on to this same array.
beforeEach(() => {
  sheet.goods = []
  emitted.length = 0
})

/**
 * The list is set before the page opens, and opening waits for a card to appear, so it needs at
 * least one goods.
 */
async function openSheet(list: VideoGoods[]): Promise<void> {
  sheet.goods = list
  await host.open(`/${SHEET}`, () => host.page(SHEET).get('[data-testid="video-goods-card"]'))
}

/**
 * Looks the card up afresh on each call, so an assertion after an add sees the current rendering.
 */
const card = (i = 0) => host.page(SHEET).findAll('[data-testid="video-goods-card"]')[i]
const text = (testId: string, i = 0) => card(i).get(`[data-testid="${testId}"]`).text()
/**
 * Settles twice because the tap sets off two requests in a row, the read of the cart lines and
 * then the post.
 */
async function add(i = 0): Promise<void> {
  await card(i).get('[data-testid="video-goods-add"]').trigger('click')
  await settle()
  await settle()
}
/**
 * `goodsNum` in the request is the line's new total, not the amount added.
 */
const sentTotals = () => host.calls(ADD).map((r) => r.body.goodsNum)

/** The terminal's lines as the server answers them; adds are taken. */
function serveLines(lines: Array<{ goodsId: number; goodsTag?: number | null; gccsId?: number | null; goodsNum: number }>): void {
  // The lines stay as given whatever is posted, so this suits tests with a single add. Tag and
  // offer default to null unless a line sets them.
  server.use(
    http.get(api(LINES), () => HttpResponse.json(ok(lines.map((l, i) => ({ id: 900 + i, goodsTag: null, gccsId: null, ...l }))))),
    http.post(api(ADD), () => HttpResponse.json(ok(1))),
  )
}

describe('video goods card: adding to the cart', () => {
  beforeEach(() => signInAs(buyer))

  // Steps count from zero for an empty cart: a minimum of 10 in steps of 3 gives 12, the first
  // multiple that reaches it. With 7 already in the cart one step is added as it is, giving 10 and
  // not a multiple of 3.
  it.each<[string, Partial<VideoGoods>, number | null, number]>([
    ['a minimum of 10 in steps of 3, nothing in the cart: 12', { buyCount: 10, buyTimes: 3 }, null, 12],
    ['a minimum of 2 in steps of 5: one step', { buyCount: 2, buyTimes: 5 }, null, 5],
    ['a minimum equal to the step: one step', { buyCount: 4, buyTimes: 4 }, null, 4],
    ['7 in the cart, steps of 3: 10', { buyCount: 1, buyTimes: 3, goodsNum: 7 }, 7, 10],
  ])('%s', async (_name, over, inCart, total) => {
    serveLines(inCart === null ? [] : [{ goodsId: 1001, goodsNum: inCart }])
    await openSheet([goods(over)])
    await add()
    expect(sentTotals()).toEqual([total])
    // A null tag and a null offer are sent as empty strings.
    expect(host.calls(ADD)[0].body).toEqual({ goodsId: 1001, goodsNum: total, goodsType: 0, gccsId: '', goodsTag: '' })
  })

  it('sends the cart\'s own line total, not a stale count of the sheet, and grows by a step each time', async () => {
    const shopId = buyer.shopId!
    // Needs a goods without a cart line, so that the first total comes from the minimum, and with
    // enough stock for the 18 reached by the third add.
    const free = demoGoods.find((g) => g.goodsType === 0 && g.goodsTag === null && wholeQuantity(g.quantity) >= 100 && !g.timesCount && !cartLinesOf(shopId).some((l) => l.goodsId === g.goodsId))!
    await openSheet([goods({ goodsId: free.goodsId, buyCount: 10, buyTimes: 3, goodsNum: 0 })])
    await add()
    await add()
    await add()
    // The sheet starts at a count of 0; 12, then 15 and 18 show that the minimum applies to the
    // first add and a single step to each later one.
    expect(sentTotals()).toEqual([12, 15, 18])
    expect(toastTitles()).toEqual(['已加入购物车', '已加入购物车', '已加入购物车'])
    expect(emitted).toEqual(['getCarNum', 'getCarNum', 'getCarNum'])
    expect(sheet.goods[0].goodsNum).toBe(18)
    expect(routes()).not.toContain(DETAIL)
  })

  it('turns the button into "已抢光" when the offer\'s stock is exhausted, and then sends nothing', async () => {
    // The stock on the server is below 40 while the card still believes in 500, so the button is
    // live and the first add of 40 is refused.
    const seckill = demoGoods.find((g) => g.goodsTag === 0 && wholeQuantity(g.quantity) > 0 && wholeQuantity(g.quantity) < 40)!
    await openSheet([goods({ goodsId: seckill.goodsId, goodsTag: 0, gccsId: seckill.gccsId, buyCount: 40, buyTimes: 40 })])
    await add()
    expect(toastTitles()).toEqual(['该商品已抢光'])
    expect(text('video-goods-add')).toBe('已抢光')
    await add()
    // The second tap leaves the count of posts at one: the card stops by itself once it reads
    // "已抢光".
    expect(host.calls(ADD)).toHaveLength(1)
    expect(emitted).toEqual([])
  })

  it('shows another refusal in a modal and keeps the count, so the same add can be sent again', async () => {
    server.use(http.post(api(ADD), () => HttpResponse.json(fail(500, '库存不足，当前库存3盒'))))
    await openSheet([goods({ goodsNum: 0 })])
    await add()
    expect(uiState.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', '库存不足，当前库存3盒']])
    // With the count still 0 and no event emitted, the next tap works out the same total again.
    expect([sheet.goods[0].goodsNum, emitted]).toEqual([0, []])
  })

  it('says so when the add gets no reply, and adds nothing', async () => {
    // The read of the cart lines fails at network level, so there is no total to work out and no
    // post follows. The user gets a toast, not the modal used for a refusal.
    server.use(http.get(api(LINES), () => HttpResponse.error()))
    await openSheet([goods()])
    await add()
    expect([host.calls(ADD), emitted, toastTitles(), uiState.modals.length]).toEqual([[], [], ['网络不给力，请稍后再试'], 0])
  })
})

describe('video goods card: the gate', () => {
  it('takes a signed-out user to the sign-in and adds nothing', async () => {
    // No `signInAs` here: the visitor sees the card and is stopped at the tap.
    await openSheet([goods()])
    await card().get('[data-testid="video-goods-add"]').trigger('click')
    await host.until(() => expect(routes()).toContain(LOGIN))
    expect(host.calls(ADD)).toEqual([])
  })
})

describe('video goods card: what it shows', () => {
  // A price of 0 and a missing price differ: for goods type 3, 0 reads as one yuan and keeps the
  // button, while null reads "--" and loses it. Tag 1 offers the group on goods type 0 but gives
  // no button on type 3.
  it.each<[string, Partial<VideoGoods>, string, string | null]>([
    ['price with unit', { promotionPrice: 12.5, units: '盒' }, '￥12.50/盒', '加入购物车'],
    ['"份" without a unit', { promotionPrice: 3, units: null }, '￥3.00/份', '加入购物车'],
    ['a starting price', { goodsType: 3, promotionPrice: 1, goodsTypeAct: 3 }, '￥1.00起/盒', '加入购物车'],
    ['"--" and no cart button for a one-yuan offer without a price', { goodsType: 3, promotionPrice: null }, '--', null],
    ['"--" and no cart button for any other goods without a price', { promotionPrice: '' }, '--', null],
    ['a group buy without a price still offers the group', { goodsTag: 1, gccsId: 5010, promotionPrice: null }, '--', '参与拼团'],
    ['one yuan for a one-yuan offer priced at 0', { goodsType: 3, promotionPrice: 0 }, '￥1.00/盒', '加入购物车'],
    ['"0.00" for any other goods priced at 0', { promotionPrice: 0 }, '￥0.00/盒', '加入购物车'],
    ['sold out', { quantity: 0 }, '￥12.50/盒', '已抢光'],
    ['sold out when the quantity is missing', { quantity: null }, '￥12.50/盒', '已抢光'],
    ['a group buy offers "参与拼团"', { goodsTag: 1, gccsId: 5010 }, '￥12.50/盒', '参与拼团'],
    ['another kind of group-buy tag has no button', { goodsType: 3, goodsTag: 1 }, '￥12.50/盒', null],
  ])('%s', async (_name, over, price, button) => {
    signInAs(buyer)
    await openSheet([goods(over)])
    const buttons = card().findAll('[data-testid="video-goods-add"], [data-testid="video-goods-group"]').map((b) => b.text())
    // White space is stripped because the template may break the price into parts; a card without
    // either button compares as null.
    expect([text('video-goods-price').replace(/\s/g, ''), buttons[0] ?? null]).toEqual([price, button])
  })

  it('shows "入驻后可见" for the price and the tie-in prices to a user who may not see prices', async () => {
    signInAs(demoUnsettledUser)
    // This store text becomes the label in brackets before each tie-in goods.
    useDictStore().setOneYuanExciting({ goodsDetailsText: '赠品' })
    await openSheet([goods({ goodsType: 3, sbGoodsGroupList: [{ goodsnamePrefix: '棉签', wholesaleSales: 2, units: '包', showPrice: 0.5 }] })])
    expect(text('video-goods-price')).toBe('入驻后可见')
    expect(text('video-goods-tie-in')).toBe('【赠品】棉签数量：2包入驻后可见')
  })

  it('shows the tie-in unit prices to a user who may see prices', async () => {
    signInAs(buyer)
    useDictStore().setOneYuanExciting({ goodsDetailsText: '赠品' })
    // The second tie-in has neither quantity nor price: the quantity stays blank and the price
    // reads "--".
    await openSheet([goods({ goodsType: 3, sbGoodsGroupList: [{ goodsnamePrefix: '棉签', wholesaleSales: 2, units: '包', showPrice: 0.5 }, { goodsnamePrefix: '口罩', units: '个' }] })])
    const lines = card().findAll('[data-testid="video-goods-tie-in"]').map((l) => l.text())
    expect(lines).toEqual(['【赠品】棉签数量：2包单价：￥0.50', '【赠品】口罩数量：个单价：--'])
  })

  it.each<[string, Partial<VideoGoods>, boolean, boolean]>([
    ['a video goods carries the video badge', { goodsTag: 31 }, true, false],
    ['a plain goods carries none', { goodsTag: null }, false, false],
    ['a prescription drug is covered for a visitor while the switch is on', { otcType: 0 }, false, true],
  ])('%s', async (_name, over, badge, mask) => {
    // Nobody is signed in, so these rows show the card as a visitor sees it, with the switch on
    // for each of them.
    setOtcTypeOpen(1)
    await openSheet([goods(over)])
    expect([card().find('[data-testid="video-goods-badge"]').exists(), card().find('[data-testid="rx-mask"]').exists()]).toEqual([badge, mask])
  })
})

describe('video goods card: opening the goods', () => {
  // Expected values are text because they are read back from the page address; a null tag
  // therefore arrives as the word 'null'.
  it.each<[string, Partial<VideoGoods>, string, Record<string, string>]>([
    ['a group buy from "参与拼团" with its team offer', { goodsId: 1044, goodsTag: 1, gccsId: 5010 }, DETAIL, { id: '1044', tuanId: '5010', goodsTag: '1', gccsId: '5010' }],
    ['a plain goods with its tag written out', { goodsId: 1001 }, DETAIL, { id: '1001', goodsTag: 'null' }],
    ['an assisting offer', { goodsId: 1002, goodsType: 1, gccsId: 7001 }, 'sub-activites/pages/assistingActivity/assistingDetail', { gccsId: '7001' }],
  ])('%s', async (_name, over, route, query) => {
    signInAs(buyer)
    await openSheet([goods(over)])
    const target = card().find('[data-testid="video-goods-group"]')
    // A group buy is opened through its own button, any other goods through its name.
    await (target.exists() ? target : card().get('[data-testid="video-goods-name"]')).trigger('click')
    await host.until(() => expect(host.topRoute()).toBe(route))
    expect([host.topQuery(), emitted]).toEqual([query, ['toShop']])
  })

  it('a tap on "已抢光" neither adds nor opens the goods', async () => {
    signInAs(buyer)
    await openSheet([goods({ quantity: 0, goodsId: demoPicks.soldOut.goodsId })])
    await add()
    // Not even the cart lines are read, so the tap ends before the first request, and the sheet
    // stays on top.
    expect([host.calls(LINES), host.calls(ADD), host.topRoute(), emitted]).toEqual([[], [], SHEET, []])
  })
})
