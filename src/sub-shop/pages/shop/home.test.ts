/*
 * Opens the shop home in a test host with mocked HTTP answers and checks its header, coupons,
 * tabs, search, banners and sharing. openShop puts the page above a root page, and the default
 * shop is 201 from the demo data. Tests shape the answers with shopRecord, failOnce or their own
 * handlers before they open the shop, then act through clicks or page hooks and settle. They judge
 * by the rendered DOM, the route on top, the toasts and modals, and the exact queries that host
 * recorded.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoProduce } from '@/mocks/data/produce'
import { demoVisitor, tokenFor, userInfoOf } from '@/mocks/data/users'
import { shareStandIn } from '@/mocks/devices/share'
import { callHook, navigateTo, topPage } from '@/platform/host'
import { storage } from '@/platform/storage'
import { closeModal, uiState } from '@/platform/ui'
import { useUserStore } from '@/store'
import { shownToasts as toasts } from '@/test/uiRecord'
import { settle, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'

// Vitest hoists this call above the imports, so the stub is in place before the page loads its
// virtual list.
vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const SHOP = 'sub-shop/pages/shop/home'
const ROOT = 'pages/index/index'
const COUPON_GOODS = 'sub-goods/pages/goods/couponShop'
const ACTIVITY_LIST = 'sub-activites/pages/assistingActivity/list'
const VIDEO_USER = 'sub-video/pages/video/user'
const PRESENTATION = 'sub-shop/pages/shop/productPresentation'
const PRODUCE = '/mall/client/produce/getProduce'
const GOODS = '/mall/client/goods/produceGoodsList'
const ACTIVITIES = '/mall/client/goods/getProduceHomeMarketingList'
const COUPONS = '/mall/client/common/couponInfo/listProduceCoupon'
const BANNERS = '/mall/client/smsHomeAdv/list'
const CLAIM = '/mall/client/common/couponInfo/claimCoupon'

/**
 * The pages a shop can lead to are stubs, since the tests check just which route opens and with
 * what query.
 */
const host = usePayHost(() => Object.fromEntries([ROOT, COUPON_GOODS, ACTIVITY_LIST, VIDEO_USER, PRESENTATION].map((r) => [r, stubPage(r)])))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true })
  signInAsManager()
})
afterEach(() => vi.useRealTimers())

const shop = () => host.page(SHOP)
const has = (testId: string) => shop().find(`[data-testid="${testId}"]`).exists()

async function openShop(query = 'id=201'): Promise<void> {
  // The root page goes underneath first, so that a shop which refuses to open has somewhere to go
  // back to.
  await navigateTo({ url: `/${ROOT}` })
  await navigateTo({ url: `/${SHOP}?${query}` })
  // This wait also holds for a shop that fails to load: the page stays on top until its modal is
  // confirmed.
  await vi.waitFor(() => expect(host.topRoute()).toBe(SHOP), { timeout: 10_000 })
  await settle()
}

/** Answers the shop record of 201 with `fields` over the demo's. */
function shopRecord(fields: Record<string, unknown>): void {
  // The given fields come last and win over the demo record and the counts. The handler answers
  // with this record whatever id or search text is asked.
  server.use(http.get(api(PRODUCE), () => HttpResponse.json(ok({ ...demoProduce(201), goodsCount: 14, couponCount: 4, ...fields }))))
}

describe('entering a shop home', () => {
  it('without a shop id says "店铺ID错误", asks nothing and goes back', async () => {
    await openShop('')
    expect(uiState.modals.map((m) => [m.title, m.content])).toEqual([['温馨提示', '店铺ID错误']])
    closeModal('confirm')
    await settle()
    expect(host.topRoute()).toBe(ROOT)
    // Checks all five load requests of the page at once: a missing id must stop it before the
    // first of them.
    expect([PRODUCE, GOODS, ACTIVITIES, COUPONS, BANNERS].flatMap((p) => host.calls(p))).toEqual([])
  })

  it('limits the goods, their count and the activities to the coupon goods; coupons and banners are the whole shop', async () => {
    // The restriction travels in the page URL as an encoded JSON array and must reach the server
    // as a plain comma list, "12,15".
    await openShop(`id=201&couponGoodsIds=${encodeURIComponent('[12,15]')}`)
    for (const path of [PRODUCE, GOODS, ACTIVITIES]) expect(host.calls(path)[0].query.couponGoodsIdsStr, path).toBe('12,15')
    // Two requests share one path. The strip asks for 4 coupons without a pageNum, the sheet for
    // page 1 of 10; the failure tests further down tell them apart by that pageNum.
    expect(host.calls(COUPONS).map((r) => r.query)).toEqual([{ produceId: '201', pageSize: '4' }, { produceId: '201', pageNum: '1', pageSize: '10' }])
    expect(host.calls(BANNERS)[0].query).toEqual({ type: '6', relationId: '201', pageNum: '1', pageSize: '10' })
  })

  it('without a restriction sends none with the goods, and shows the shop with its count, coupons and title', async () => {
    await openShop()
    // toEqual compares the whole query, so a couponGoodsIdsStr sent without a restriction would
    // fail here.
    expect(host.calls(GOODS)[0].query).toEqual({ produceId: '201', pageNum: '1', pageSize: '10', goodsShowName: '' })
    expect(shop().get('[data-testid="shop-name"]').text()).toBe('华润康泰医药')
    expect(topPage()?.title.value).toBe('华润康泰医药')
    expect(shop().findAll('[data-testid="shop-tab"]')[0].text()).toBe('全部商品（14）')
    // The strip shows three chips although the count beside them says four offers.
    expect(shop().findAll('[data-testid="coupon-chip"]').map((c) => c.text())).toEqual(['满20减3', '包邮', '9.5折'])
    expect(shop().get('[data-testid="coupon-strip"]').text()).toContain('4个优惠')
    // The shop has 14 goods, but only the first page of 10 is loaded until the bottom is reached.
    expect(shop().findAll('[data-testid="goods-card"]')).toHaveLength(10)
  })

  it('a refused shop record says why and goes back', async () => {
    server.use(http.get(api(PRODUCE), () => HttpResponse.json(fail(500, '店铺已关闭'))))
    await openShop()
    expect(uiState.modals.map((m) => m.content)).toEqual(['店铺已关闭'])
    closeModal('confirm')
    await settle()
    expect(host.topRoute()).toBe(ROOT)
  })

  it('shows no strip for a negative coupon count', async () => {
    // A negative number is truthy in JavaScript, so a plain truthiness check would show the strip;
    // the count must be tested as greater than zero.
    shopRecord({ couponCount: -3 })
    await openShop()
    expect(has('shop-name')).toBe(true)
    expect(has('coupon-strip')).toBe(false)
  })

  it('shows a visitor the header, coupons, banners and goods, without tabs or the presentation banner', async () => {
    // beforeEach has already signed in a manager, so both the token and the store's user are
    // replaced before the shop opens.
    storage.set('token', tokenFor(demoVisitor.userId))
    useUserStore().setUserInfo(userInfoOf(demoVisitor))
    await openShop()
    for (const part of ['shop-name', 'coupon-strip', 'shop-banner', 'goods-card']) expect(has(part), part).toBe(true)
    expect(has('shop-tabs')).toBe(false)
    expect(has('presentation-banner')).toBe(false)
    expect(has('activities-tab')).toBe(false)
  })

  it('shares the shop through the share panel, with a stand-in text for a shop without introduction', async () => {
    shopRecord({ produceTag: '' })
    await openShop()
    callHook(topPage(), 'navigationBarButtonTap', { type: 'share', index: 0 })
    await settle()
    // The pattern ends right after id=201, so the shared link may carry no further parameters.
    expect(shareStandIn.shared).toEqual([
      { href: expect.stringMatching(/\/sub-shop\/pages\/shop\/home\?id=201$/), title: '华润康泰医药', summary: '快来看看！', imageUrl: demoProduce(201)!.imgUrl },
    ])
  })
})

describe('pages the header opens', () => {
  it.each`
    what                          | fields                                                              | button                   | route           | query
    ${'the shop video'}           | ${{ videoUserId: 88 }}                                              | ${'shop-video'}          | ${VIDEO_USER}   | ${{ videoUserId: '88', videoUserType: '2', isShowMoreVideo: '1', userMode: '3' }}
    ${'the product presentation'} | ${{ indexImg: 'p.png', publicizeFlag: 1, fullNikeName: '康泰&医药' }} | ${'presentation-banner'} | ${PRESENTATION} | ${{ id: '201', shopName: encodeURIComponent('康泰&医药') }}
  `('opens $what with its query, every value encoded', async ({ fields, button, route, query }) => {
    shopRecord(fields)
    await openShop()
    await shop().get(`[data-testid="${button}"]`).trigger('click')
    await settle()
    expect(host.topRoute()).toBe(route)
    // The name contains an "&", which would cut the query in two if it went into the URL as it is.
    // The expected value is therefore the encoded form.
    expect(host.topQuery()).toEqual(query)
  })
})

describe('claiming a shop coupon from the sheet', () => {
  it('claims once while a claim runs, says so 500 ms later and then offers its use', async () => {
    server.use(http.post(api(CLAIM), () => HttpResponse.json(ok({ remainder: 5, remainderTotal: 0 }))))
    await openShop()
    await shop().get('[data-testid="coupon-strip"]').trigger('click')
    // The sheet is searched from the wrapper rather than from the page, and anew on each call
    // because the claim changes the card.
    const card = () => host.wrapper.findAll('[data-testid="coupon-sheet"] [data-testid="coupon-item"]')[0]
    const button = () => card().get('button')
    await button().trigger('click')
    // The second click comes before the claim is answered and must not send another request.
    await button().trigger('click')
    await settle()
    expect(host.calls(CLAIM)).toHaveLength(1)
    expect(host.calls(CLAIM)[0].body).toMatchObject({ couponId: 8201, transferType: 32 })
    // The claim has been answered by now, yet the toast must wait for the 500 ms that the next
    // settle adds.
    expect(toasts).toEqual([])
    await settle(500)
    expect(toasts).toEqual(['领取成功'])
    expect(button().text()).toBe('去使用')

    // The same button now means "use", so this click opens the coupon's goods and the number of
    // claims stays at one.
    await button().trigger('click')
    await settle()
    expect(host.topRoute()).toBe(COUPON_GOODS)
    expect(storage.get('couponList')).toMatchObject({ couponId: 8201 })
    expect(host.calls(CLAIM)).toHaveLength(1)
  })

  it('keeps a refused card claimable and shows the reason after 500 ms; the strip does not change', async () => {
    server.use(http.post(api(CLAIM), () => HttpResponse.json(fail(500, '您已达到该券的领取上限', { opt: 'not_num' }))))
    await openShop()
    await shop().get('[data-testid="coupon-strip"]').trigger('click')
    const button = () => host.wrapper.findAll('[data-testid="coupon-sheet"] [data-testid="coupon-item"]')[1].get('button')
    await button().trigger('click')
    await settle(500)
    expect(toasts).toEqual(['您已达到该券的领取上限'])
    expect(button().text()).toBe('点击领取')
    expect(host.wrapper.findAll('[data-testid="coupon-sheet"] [data-testid="coupon-item"]')).toHaveLength(4)
    expect(shop().findAll('[data-testid="coupon-chip"]')).toHaveLength(3)
  })
})

describe('the tabs of a shop home', () => {
  const activity = (goodsId: number) => ({ goodsId, goodsnamePrefix: `活动${goodsId}`, startAmount: 10, endAmount: 5, limitHelpNum: 5, remainingNum: 1 })

  // The page asks for 4 rows but shows 3 cards at most: the fourth row only tells that there is
  // more. So 4 rows give 3 cards and the link, while 3 rows give 3 cards without it.
  it.each([
    [4, 3, true, false],
    [3, 3, false, false],
    [0, 0, false, true],
  ])('%s activity rows show %s cards, "更多" %s, the empty note %s', async (rows, cards, more, empty) => {
    server.use(http.get(api(ACTIVITIES), () => HttpResponse.json(ok(Array.from({ length: rows }, (_, i) => activity(i + 1))))))
    await openShop()
    // The tab's content is in the DOM without tapping the tab, so it can be checked straight after
    // opening.
    const tab = shop().get('[data-testid="activities-tab"]')
    expect(tab.findAll('[data-testid="activity-card"]')).toHaveLength(cards)
    expect(tab.find('[data-testid="activities-more"]').exists()).toBe(more)
    expect(tab.text().includes('暂无活动~')).toBe(empty)
    expect(host.calls(ACTIVITIES)[0].query).toMatchObject({ pageNum: '1', pageSize: '4' })
    if (more) {
      await tab.get('[data-testid="activities-more"]').trigger('click')
      await settle()
      expect(host.topRoute()).toBe(ACTIVITY_LIST)
    }
  })

  it.each([
    ['main 1 puts the letters first', 1, 2, ['letters-block', 'businesses-block']],
    ['main 0 puts them after the businesses', 0, 2, ['businesses-block', 'letters-block']],
    ['without letters their block is absent', 1, 0, ['businesses-block']],
  ])('%s', async (_name, main, letters, blocks) => {
    shopRecord({ main, empowerFileVos: Array.from({ length: letters }, (_, i) => ({ factory: `持有人${i}`, fileUrl: `l${i}.png` })) })
    await openShop()
    // ":scope > div" takes direct children only, in DOM order, so elements nested inside a block
    // don't disturb the comparison.
    const order = shop().get('[data-testid="qualifications"]').findAll(':scope > div').map((d) => d.attributes('data-testid'))
    expect(order).toEqual(blocks)
  })

  it('builds the document grids only once the qualification tab is opened', async () => {
    await openShop()
    // Nothing of the grids may be in the DOM yet, although the blocks around them are already
    // there, as the test above relies on.
    expect(shop().findAll('[data-testid="business-doc"]')).toHaveLength(0)
    await shop().findAll('[data-testid="shop-tab"]')[2].trigger('click')
    expect(shop().findAll('[data-testid="business-doc"]')).toHaveLength(6)
  })

  it('reloads the activities on a later show, and loads no goods page at the bottom of another tab', async () => {
    await openShop()
    await shop().findAll('[data-testid="shop-tab"]')[1].trigger('click')
    // Reaching the bottom is a hook of the whole page, so the page itself must check that the
    // goods tab is the open one.
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(host.calls(GOODS)).toHaveLength(1)

    await shop().findAll('[data-testid="shop-tab"]')[0].trigger('click')
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(host.calls(GOODS).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    // 10 goods from page 1 and 4 from page 2 make the shop's 14.
    expect(shop().findAll('[data-testid="goods-card"]')).toHaveLength(14)

    // Opening the page must load the activities once, not once for the load and again for the
    // first show.
    expect(host.calls(ACTIVITIES)).toHaveLength(1)
    callHook(topPage(), 'show')
    await settle()
    expect(host.calls(ACTIVITIES)).toHaveLength(2)
  })

  it('a search and its clearing each restart the goods at page 1 and ask the count again with the text', async () => {
    await openShop()
    // Loads page 2 first, so that the search really has to reset the page number instead of
    // finding it at 1.
    callHook(topPage(), 'reachBottom')
    await settle()
    const input = shop().get('[data-testid="shop-search"] input')
    await input.setValue('布洛芬')
    // Both key and keyCode are given, so a handler reading either one recognises Enter.
    await input.trigger('keypress', { key: 'Enter', keyCode: 13 })
    await settle()
    expect(host.calls(GOODS).at(-1)!.query).toMatchObject({ pageNum: '1', goodsShowName: '布洛芬' })
    expect(host.calls(PRODUCE).at(-1)!.query.goodsShowName).toBe('布洛芬')
    // The number in the tab comes with the shop record, which is why a search has to ask for that
    // record again and not just for the goods.
    expect(shop().findAll('[data-testid="shop-tab"]')[0].text()).toBe('全部商品（1）')
    expect(shop().findAll('[data-testid="goods-card"]')).toHaveLength(1)

    // Vant shows the clear icon only while a filled field has the focus, so without this event
    // there would be nothing to touch.
    await input.trigger('focus')
    await shop().get('[data-testid="shop-search"] .van-field__clear').trigger('touchstart')
    await settle()
    expect(host.calls(GOODS).at(-1)!.query).toMatchObject({ pageNum: '1', goodsShowName: '' })
    expect(host.calls(PRODUCE).at(-1)!.query.goodsShowName).toBe('')
    expect(shop().findAll('[data-testid="shop-tab"]')[0].text()).toBe('全部商品（14）')
  })

  it.each([
    ['an app page path opens that page', '/sub-goods/pages/goods/couponShop?id=8201', COUPON_GOODS],
    ['an empty address stays', '', SHOP],
  ])('a banner with %s', async (_name, url, route) => {
    server.use(http.get(api(BANNERS), () => HttpResponse.json(ok([{ pic: 'b.png', url }]))))
    await openShop()
    await shop().get('[data-testid="shop-banner"]').trigger('click')
    await settle()
    expect(host.topRoute()).toBe(route)
  })
})

describe('a shop home whose coupons or activities fail to load', () => {
  /** Fails the first request that `matches`, then lets the shared handlers answer. */
  function failOnce(path: string, matches: (url: URL) => boolean, reply: () => Response): void {
    let failed = false
    server.use(http.get(api(path), ({ request }) => {
      // In MSW a resolver that returns undefined passes the request on to the next handler. The
      // flag is set only after a match, so a request that doesn't match can't use up the failure.
      if (failed || !matches(new URL(request.url))) return undefined
      failed = true
      return reply()
    }))
  }
  const refusal = () => HttpResponse.json(fail(500, '优惠券查询失败'))
  // This simulates a network error with no response at all, so there is no server message and the
  // page must show its own text.
  const noReply = () => HttpResponse.error()
  const sheet = () => host.wrapper.get('[data-testid="coupon-sheet"]')

  it.each([
    ['a refused strip', (u: URL) => !u.searchParams.has('pageNum'), refusal, '优惠券查询失败'],
    ['a sheet page without reply', (u: URL) => u.searchParams.get('pageNum') === '1', noReply, '网络不给力，请稍后再试'],
  ])('%s leaves the sheet with the reason and a retry, not "暂无优惠券~"', async (_name, matches, reply, reason) => {
    failOnce(COUPONS, matches, reply)
    await openShop()
    await shop().get('[data-testid="coupon-strip"]').trigger('click')
    await settle()
    expect(sheet().text()).not.toContain('暂无优惠券~')
    expect(sheet().get('[data-testid="error-state"]').text()).toContain(reason)
    // One retry has to repair both parts: whichever request failed, the four cards and the three
    // chips must be there afterwards.
    await sheet().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(sheet().findAll('[data-testid="coupon-item"]')).toHaveLength(4)
    expect(shop().findAll('[data-testid="coupon-chip"]')).toHaveLength(3)
  })

  it('an activity list without reply shows a retry instead of "暂无活动~"', async () => {
    const activity = { goodsId: 1, goodsnamePrefix: '活动1', startAmount: 10, endAmount: 5, limitHelpNum: 5, remainingNum: 1 }
    let calls = 0
    // The postfix increment yields 0 on the first call, which is falsy and gives the error; later
    // calls get the one activity.
    server.use(http.get(api(ACTIVITIES), () => (calls++ ? HttpResponse.json(ok([activity])) : HttpResponse.error())))
    await openShop()
    const tab = () => shop().get('[data-testid="activities-tab"]')
    expect(tab().text()).not.toContain('暂无活动~')
    await tab().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(tab().findAll('[data-testid="activity-card"]')).toHaveLength(1)
    expect(tab().find('[data-testid="error-state"]').exists()).toBe(false)
  })
})
