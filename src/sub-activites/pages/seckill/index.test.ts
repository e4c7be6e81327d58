/*
 * Takes the seckill zone through reading the showings, counting them down, loading the goods of
 * the chosen one, adding to the cart and recovering from failures. `serve` scripts the server as a
 * sequence of showing lists, `openZone` opens the page above the root page, and `host.settle` lets
 * time pass, so a test can make a showing end and see which requests follow. The builders supply
 * the seconds and stock from which the expected texts are worked out. Sign-in is left to the
 * single test, because prices and buttons depend on it.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoVisitor } from '@/mocks/data/users'
import { getCurrentPages, navigateBack, navigateTo } from '@/platform/host'
import { isLoadingOpen } from '@/platform/ui'
import { settle, signInAs, signInAsManager, usePageHarness } from '@/test/pageHarness'
import { loadingTitles, shownToasts as toasts } from '@/test/uiRecord'

vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const ROOT = 'pages/index/index'
const ZONE = 'sub-activites/pages/seckill/index'
const DETAIL = 'sub-goods/pages/goods/detail'
const LOGIN = 'sub-person/pages/login/smsLogin'
const LABELS = '/mall/client/common/marketing/secKillGoodsLabels'
const GOODS = '/mall/client/common/marketing/secKillGoods/'
const CART = '/kpl-vdr/api/app/goodscollection/v1/cart'

const host = usePageHarness({ stubs: [ROOT, DETAIL, LOGIN, 'pages/car/car'], fakeTimers: true, pages: [ZONE] })

const frame = () => host.top()
const tabTexts = () => frame().findAll('[data-testid="seckill-tab"]').map((t) => t.text())
const rows = () => frame().findAll('[data-testid="seckill-row"]')
const grabs = () => frame().findAll('[data-testid="seckill-grab"]').map((b) => b.text())
/**
 * The showing id is the last path segment, so this lists the showings whose goods were read, in
 * order and with repeats.
 */
const goodsAsked = () => host.sent.filter((r) => r.path.includes(GOODS)).map((r) => r.path.split('/').pop())

type Showing = { id: number; labelOfShowings: string; status: number; second: number; days: number; startDay: string }
const running = (id: number, second: number): Showing => ({ id, labelOfShowings: '10:00', status: 1, second, days: 0, startDay: '今天' })
/**
 * Status 0 marks a showing that has not started, against 1 for a running one. `startDay` follows
 * `days` unless given: 0 gives "今天", anything else "明天".
 */
const coming = (id: number, second: number, days: number, startDay = days ? '明天' : '今天'): Showing => ({ id, labelOfShowings: '20:00', status: 0, second, days, startDay })
/**
 * The offer id is derived from the goods id, so goods 11 carries 5011, and the default stock of 30
 * out of 120 gives a bar of 25%.
 */
const goodsRow = (goodsId: number, extra: Record<string, unknown> = {}) => ({
  goodsId, goodsType: 0, gccsId: 5000 + goodsId, goodsTag: 0, goodsnamePrefix: `秒杀${goodsId}`, goodsShowName: '10片', units: '盒',
  promotionPrice: 9.9, price: 19.9, quantity: 30, stock: 120, buyCount: 1, buyTimes: 1, validityTime: '2027-01-01', ...extra,
})

/** The server's showings in turn (the last one stays), and the goods of each showing. */
function serve(showings: Showing[][], goodsOf: Record<number, unknown[]> = {}): void {
  // Counts the reads of the showings. With three lists, reads one to three take indexes 0, 1 and
  // 2, and `Math.min` keeps a fourth at 2. A showing without an entry in `goodsOf` answers with an
  // empty list.
  let n = 0
  server.use(
    http.get(api(LABELS), () => HttpResponse.json(ok(showings[Math.min(n++, showings.length - 1)]))),
    http.get(api(`${GOODS}:id`), ({ params }) => HttpResponse.json(ok(goodsOf[Number(params.id)] ?? []))),
  )
}

async function openZone(): Promise<void> {
  // The root page goes first so that the zone has a page beneath it, as in normal use.
  await navigateTo({ url: `/${ROOT}` })
  await host.open(`/${ZONE}`, () => expect(host.topRoute()).toBe(ZONE))
  await host.settle(400)
}

describe('the seckill zone', () => {
  it('lists the showings with their times, whole hours past a day, and the goods of the first', async () => {
    signInAsManager()
    // 1 day, 1 hour, 1 minute and 1 second left
    serve([[running(1, 90061), coming(2, 600, 0), coming(3, 50000, 1), coming(4, 0, 2, '06月03日')]], {
      1: [goodsRow(11, { quantity: 30, stock: 120 }), goodsRow(12, { quantity: 0, stock: 100 }), goodsRow(13, { quantity: 0, stock: 0 })],
    })
    await openZone()
    // 90061 seconds are 25 × 3600 + 61, so the clock reads 25:01:01 and the full day is folded
    // into the hours. The coming showings are worded by their day instead of a countdown.
    expect(tabTexts()).toEqual(['10:00仅剩25:01:01', '20:00即将开抢', '20:00明天开抢', '20:0006月03日开抢'])
    // more than two showings: no closing line
    expect(frame().find('[data-testid="seckill-more"]').exists()).toBe(false)
    expect(host.calls(`${GOODS}1`)[0].query).toEqual({ pageNum: '1', pageSize: '10' })
    expect(rows().map((r) => r.get('[data-testid="seckill-name"]').text())).toEqual(['秒杀1110片', '秒杀1210片', '秒杀1310片'])
    // 30 of 120 is 25% and 0 of 100 is 0%. The third row has a stock of 0, where a bare division
    // would give NaN, and must also come out as 0%.
    expect(frame().findAll('[data-testid="seckill-bar"]').map((b) => b.attributes('style'))).toEqual(['width: 25%;', 'width: 0%;', 'width: 0%;'])
    expect(rows()[0].text()).toContain('库存30盒')
    expect(rows()[0].get('[data-testid="seckill-price"]').text()).toBe('秒杀价￥9.90/盒￥19.90/盒')
    expect(grabs()).toEqual(['立即抢', '已抢光', '已抢光'])
    expect(loadingTitles()).toContain('加载中...')
    expect(isLoadingOpen()).toBe(false)

    await host.settle(1000)
    // The 400 ms spent in `openZone` are less than a tick, so this further second takes exactly
    // one off the clock.
    expect(tabTexts()[0]).toBe('10:00仅剩25:01:00')
  })

  it('reads the showings again when a running one ends and selects the first again', async () => {
    // Showing 1 has 3 seconds left. The two waits of 400 ms and the one of 3000 ms below add up to
    // 3.8 seconds, which carries it past its end and into the second list.
    serve([[running(1, 3), coming(2, 100, 1)], [running(2, 7200)]], { 1: [goodsRow(11)], 2: [goodsRow(21)] })
    await openZone()
    expect(frame().get('[data-testid="seckill-more"]').text()).toBe('更多场次，敬请期待')
    await frame().findAll('[data-testid="seckill-tab"]')[1].trigger('click')
    await host.settle(400)
    expect(goodsAsked()).toEqual(['1', '2'])
    await host.settle(3000)
    expect(host.calls(LABELS)).toHaveLength(2)
    expect(tabTexts()).toEqual(['10:00仅剩02:00:00'])
    // The last '2' is a fresh read for the first showing of the new list, which happens to have
    // the same id as the tab chosen before.
    expect(goodsAsked()).toEqual(['1', '2', '2'])
    expect(frame().get('.seckill__tab--current').text()).toContain('仅剩')
  })

  // Both rows guard against needless reads. The first showing passes zero within the 5 seconds but
  // belongs to tomorrow; the others start at zero, where reading on every tick would never end.
  it.each([
    ['a coming showing of a later day counts without effect', [coming(1, 2, 1)]],
    ['a showing of today without seconds is not read again and again', [coming(1, 0, 0), running(2, 0)]],
  ])('%s', async (_what, showings) => {
    serve([showings])
    await openZone()
    await host.settle(5000)
    expect(host.calls(LABELS)).toHaveLength(1)
  })

  it('reads the showings when a coming showing of today starts', async () => {
    signInAsManager()
    // Two seconds to the start and `days` 0: the 400 ms of opening plus 2500 ms below pass the
    // start, and the second list then has the showing running.
    serve([[coming(1, 2, 0)], [running(1, 3600)]], { 1: [goodsRow(11)] })
    await openZone()
    expect(grabs()).toEqual(['稍后开抢'])
    expect(frame().find('[data-testid="seckill-stock"]').exists()).toBe(false)
    await host.settle(2500)
    expect(host.calls(LABELS)).toHaveLength(2)
    expect(grabs()).toEqual(['立即抢'])
  })

  it('opens the goods detail from a row, and from "稍后开抢", which adds nothing', async () => {
    signInAsManager()
    serve([[coming(1, 100, 1)]], { 1: [goodsRow(11)] })
    await openZone()
    await frame().get('[data-testid="seckill-grab"]').trigger('click')
    await host.until(() => expect(host.topRoute()).toBe(DETAIL))
    // The query values are strings and the zeros stay in: `goodsType` and `goodsTag` are sent as
    // '0', and the offer is 5000 + 11.
    expect(host.topQuery()).toEqual({ id: '11', goodsType: '0', gccsId: '5011', goodsTag: '0' })
    expect(host.calls(CART)).toEqual([])
  })

  it('shows a user without settlement no price and a live "立即抢" in every showing, which leads into the sign-in', async () => {
    // No sign-in comes before this, which is what hides the price. The showing has not started,
    // yet the button reads "立即抢" and not "稍后开抢", because its task here is to lead to the login.
    serve([[coming(1, 100, 1)]], { 1: [goodsRow(11)] })
    await openZone()
    expect(rows()[0].get('[data-testid="seckill-price"]').text()).toBe('入驻后可见')
    expect(grabs()).toEqual(['立即抢'])
    await frame().get('[data-testid="seckill-grab"]').trigger('click')
    await host.until(() => expect(host.topRoute()).toBe(LOGIN))
    expect(host.calls(CART)).toEqual([])
  })

  it.each([
    // demo goods of the running showing: 1042 minimum 2 by 2, 1043 minimum 2 by 1
    // the demo cart of terminal 501 already holds two
    ['the line in the cart grows by one step', 1042, '维生素B族片', [4, 6]],
    ['a minimum of two steps', 1043, '小儿感冒颗粒', [2, 3]],
  ])('adds by the quantity rule: %s', async (_what, goodsId, name, sent) => {
    signInAsManager()
    await openZone()
    // A function, so that the row is looked up afresh for the second tap and not taken from before
    // the first add.
    const row = () => rows().find((r) => r.text().includes(name))!
    for (let i = 0; i < 2; i++) {
      await row().get('[data-testid="seckill-grab"]').trigger('click')
      await host.settle(100)
    }
    // The body carries the new total of the line, not the amount added. For 1042 that is 2 + 2 = 4
    // and then 6; 1043 starts at its minimum of 2 and goes on by 1 to 3.
    expect(host.calls(CART).map((r) => (r.body as { goodsNum: number }).goodsNum)).toEqual(sent)
    expect(host.calls(CART)[0].body).toMatchObject({ goodsId, goodsType: 0, goodsTag: 0, gccsId: expect.any(Number) })
    expect(toasts).toContain('已加入购物车')
    expect(frame().get('[data-testid="seckill-cart-num"]').text()).not.toBe('0')
  })

  it('marks a goods sold out when the add is answered with 110, and shows any other refusal in a modal', async () => {
    signInAsManager()
    serve([[running(1, 3600)]], { 1: [goodsRow(1042), goodsRow(1043)] })
    // Read by the handler at request time, so changing it below switches the answer without a new
    // handler.
    let code = 110
    server.use(http.post(api(CART), () => HttpResponse.json(fail(code, code === 110 ? '该商品已抢光' : '超出限购数量'))))
    await openZone()
    await rows()[0].get('[data-testid="seckill-grab"]').trigger('click')
    await host.settle(100)
    expect(toasts).toContain('该商品已抢光')
    expect(grabs()).toEqual(['已抢光', '立即抢'])
    // The server's rows still say 30 of 120, so a bar at 0% shows that the page changed the row
    // itself after the 110.
    expect(frame().findAll('[data-testid="seckill-bar"]')[0].attributes('style')).toBe('width: 0%;')
    code = 500
    await rows()[1].get('[data-testid="seckill-grab"]').trigger('click')
    await host.settle(100)
    expect(host.modals().map((m) => [m.title, m.content])).toEqual([['温馨提示', '超出限购数量']])
    expect(isLoadingOpen()).toBe(false)
  })

  it('lets the goods detail mark a goods sold out in its rows', async () => {
    signInAsManager()
    serve([[running(1, 3600)]], { 1: [goodsRow(1042), goodsRow(1043)] })
    await openZone()
    // Another page reaches the rows through the page instance, so `list` and the fields `goodsId`,
    // `quantity` and `percentage` are a contract: renaming them, or no longer exposing the live
    // rows, would break the sold-out mark.
    const zone = getCurrentPages().find((p) => p.route === ZONE)!
    for (const row of zone.$vm.list as Array<{ goodsId: number; quantity: number; percentage: number }>) {
      if (row.goodsId === 1043) Object.assign(row, { quantity: 0, percentage: 0 })
    }
    await settle()
    expect(grabs()).toEqual(['立即抢', '已抢光'])
  })

  it('keeps the chosen showing and its goods when coming back to the same first showing, and starts over on a new one', async () => {
    signInAs(demoVisitor)
    // One list for each time the zone is shown. The first two begin with showing 1, so the choice
    // is kept; the third begins with showing 3, so the selection starts over.
    serve([[running(1, 3600), coming(2, 600, 0)], [running(1, 3000), coming(2, 100, 0)], [running(3, 900)]], { 1: [goodsRow(11)], 2: [goodsRow(21)], 3: [goodsRow(31)] })
    await openZone()
    await frame().findAll('[data-testid="seckill-tab"]')[1].trigger('click')
    await host.settle(400)
    await navigateTo({ url: `/${DETAIL}?id=21` })
    await navigateBack()
    await host.settle(400)
    expect(host.calls(LABELS)).toHaveLength(2)
    // The return read the showings again but not the goods: there is no third entry although the
    // clocks were updated.
    expect(goodsAsked()).toEqual(['1', '2'])
    expect(frame().get('.seckill__tab--current').text()).toBe('20:00即将开抢')
    // The new figure of 3000 seconds replaces the old countdown, and 3000 / 60 is 50 minutes.
    expect(tabTexts()[0]).toBe('10:00仅剩00:50:00')

    await navigateTo({ url: `/${DETAIL}?id=21` })
    await navigateBack()
    await host.settle(400)
    expect(tabTexts()).toEqual(['10:00仅剩00:15:00'])
    expect(goodsAsked()).toEqual(['1', '2', '3'])
  })

  it('says why the showings could not be read and reads them again on "重新加载"', async () => {
    let down = true
    // `HttpResponse.error()` is a failed connection, not an answer with a refusal code, so this
    // covers the case without any server message.
    server.use(http.get(api(LABELS), () => (down ? HttpResponse.error() : HttpResponse.json(ok([running(1, 60)])))))
    await openZone()
    expect(frame().find('[data-testid="error-state"]').exists()).toBe(true)
    down = false
    await frame().get('[data-testid="error-state-retry"]').trigger('click')
    await host.settle(400)
    expect(frame().findAll('[data-testid="seckill-tab"]')).toHaveLength(1)
  })

  it('empties the list when a showing\'s goods cannot be read, and loads them on "重新加载"', async () => {
    serve([[running(1, 3600), coming(2, 600, 0)]], { 1: [goodsRow(11)], 2: [goodsRow(21)] })
    await openZone()
    // Refuses a single read of showing 2; the retry falls through to the handler from `serve` and
    // gets goods 21.
    server.use(http.get(api(`${GOODS}2`), () => HttpResponse.json(fail(500, '场次已变更')), { once: true }))
    await frame().findAll('[data-testid="seckill-tab"]')[1].trigger('click')
    await host.settle(400)
    // The rows of showing 1 must not stay under the tab of showing 2, where they would be offered
    // as its goods.
    expect(rows()).toHaveLength(0)
    expect(toasts).toContain('场次已变更')
    await frame().get('[data-testid="error-state-retry"]').trigger('click')
    await host.settle(400)
    expect(rows().map((r) => r.get('[data-testid="seckill-name"]').text())).toEqual(['秒杀2110片'])
  })

  it('opens the cart from its icon once signed in', async () => {
    signInAsManager()
    // No goods are given for showing 1, so its list is empty and the page has to say so while the
    // cart icon keeps working.
    serve([[running(1, 3600)]])
    await openZone()
    expect(frame().text()).toContain('暂无秒杀商品')
    await frame().get('[data-testid="seckill-cart"]').trigger('click')
    await host.until(() => expect(host.topRoute()).toBe('pages/car/car'))
  })
})
