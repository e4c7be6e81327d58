/*
 * Mounts the assisting record page for a signed-in terminal manager and checks what it asks the
 * mocked server, what it shows and where it leads. A test opens the page by goods or by record id,
 * sets replies before or after that, and acts through taps, page hooks and modal answers. Requests
 * are read back from host.sent in the order they were made. Fake timers step through the
 * count-down and the one-second delays, and settling after an action lets its replies reach the
 * page.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { recordById, recordView } from '@/mocks/data/marketing'
import { wechatStandIn } from '@/mocks/devices'
import { appSettings, serverConfig } from '@/config'
import { callHook, navigateTo, topPage } from '@/platform/host'
import { closeModal, isLoadingOpen } from '@/platform/ui'
import { settle, signInAsManager, usePageHarness } from '@/test/pageHarness'
import { loadingTitles, shownToasts as toasts } from '@/test/uiRecord'

const ROOT = 'pages/index/index'
const RECORD = 'sub-activites/pages/assistingActivity/assistingDetail'
const CART = 'pages/car/car'
const ORDER = 'sub-goods/pages/order/detail'
const STORE_INFO = 'sub-activites/pages/assistingActivity/storeInfo'
const WEB_VIEW = 'sub-person/pages/register/webView'
/**
 * The paths form two pairs: by goods, the record comes from BY_GOODS and its helps from
 * HELPS_BY_GOODS; by record id, they come from BY_RECORD and HELPS.
 */
const BY_GOODS = '/mall/client/web/marketing/getMarketingGoodsShopInfo'
const BY_RECORD = '/mall/client/app/cutcash/getGoodsShopInfo'
const HELPS_BY_GOODS = '/mall/client/web/marketing/getMarketingGoodsWxList'
const HELPS = '/mall/client/app/cutcash/helpRecordList'
const END = '/mall/client/app/cutcash/endNow'
const ADD_CART = '/kpl-vdr/api/app/goodscollection/v1/cart'
const CODE = '/mall/client/web/marketing/assistanceHomeQRCode'

/**
 * The record page is the one mounted for real; the others are stubs, there to be navigated to.
 */
const host = usePageHarness({ stubs: [ROOT, CART, ORDER, STORE_INFO, WEB_VIEW], fakeTimers: true, pages: [RECORD] })

beforeEach(() => {
  signInAsManager()
  wechatStandIn.reset()
})

const frame = () => host.page(RECORD)
const has = (testId: string) => frame().find(`[data-testid="${testId}"]`).exists()
const text = (testId: string) => frame().get(`[data-testid="${testId}"]`).text()
const helpRows = () => frame().findAll('[data-testid="help-row"]')
/**
 * Matches a part of the path, so requests with an id appended are found by their base path.
 */
const paths = (part: string) => host.sent.filter((r) => r.path.includes(part))
const tap = async (testId: string) => {
  await frame().get(`[data-testid="${testId}"]`).trigger('click')
  await settle()
}

async function openRecord(query: string): Promise<void> {
  await navigateTo({ url: `/${ROOT}` })
  await host.open(`/${RECORD}?${query}`, () => expect(host.topRoute()).toBe(RECORD))
  await settle()
}

/** Answers record 6201 (by record or by goods) with `fields` over the demo's. */
function answerRecord(fields: Record<string, unknown>): void {
  // `fields` is spread last and therefore wins over the demo record. Both record routes get the
  // reply, so a test can open the page by goods or by record id.
  const reply = () => HttpResponse.json(ok({ ...recordView(recordById(6201)!), ...fields }))
  server.use(http.get(api(`${BY_RECORD}/:id`), reply), http.get(api(`${BY_GOODS}/:id`), reply))
}

/** Shows the page again as after coming back to it. */
async function showAgain(): Promise<void> {
  // Hides and shows the page that is already mounted, so its state survives, unlike opening it
  // anew with openRecord().
  callHook(topPage(), 'hide')
  callHook(topPage(), 'show')
  await settle()
}

describe('which record the page follows', () => {
  // The last two columns are the helps path and its query. The helps are asked with the same kind
  // of id as the record, so the gccsId given beside a goods must not turn up in any request.
  it.each([
    ['a goods: its current record and that record\'s helps, record first', 'goodsId=1001', BY_GOODS, '1001', HELPS_BY_GOODS, { goodsId: '1001', pageNum: '1', pageSize: '10' }],
    ['a goods wins over a record id given beside it', 'goodsId=1001&gccsId=6203&goodsTag=1', BY_GOODS, '1001', HELPS_BY_GOODS, { goodsId: '1001', pageNum: '1', pageSize: '10' }],
    ['a record id alone: that record', 'gccsId=6203', BY_RECORD, '6203', HELPS, { gccsId: '6203', pageNum: '1', pageSize: '10' }],
  ])('%s', async (_name, query, recordPath, id, helpsPath, helpsQuery) => {
    await openRecord(query)
    // Collects requests of both pairs. The exact comparison below then shows that the record is
    // read before its helps and that nothing of the other pair is asked.
    const asked = host.sent.filter((r) => [BY_GOODS, BY_RECORD, HELPS, HELPS_BY_GOODS].some((p) => r.path.includes(p)))
    expect(asked.map((r) => r.path.replace(/.*\/mall\/client/, ''))).toEqual([`${recordPath.replace('/mall/client', '')}/${id}`, helpsPath.replace('/mall/client', '')])
    expect(asked[1].query).toEqual(helpsQuery)
  })

  it('a refused record is said, shows why with "重新加载" and asks no helps', async () => {
    let calls = 0
    // The first request finds the counter at 0 and is refused; the retry finds 1 and gets the
    // record.
    server.use(http.get(api(`${BY_RECORD}/:id`), ({ params }) =>
      HttpResponse.json(calls++ ? ok(recordView(recordById(String(params.id))!)) : fail(500, '助力记录不存在'))))
    await openRecord('gccsId=6201')
    expect(toasts).toContain('助力记录不存在')
    expect(text('error-state')).toContain('助力记录不存在')
    expect(paths(HELPS)).toEqual([])
    await tap('error-state-retry')
    // No helps were asked while the record was refused, so these three rows come from the retry,
    // which has to load the helps as well as the record.
    expect(helpRows()).toHaveLength(3)
  })

  it('a record without reply on a later show stays as shown, and its helps are still asked', async () => {
    await openRecord('gccsId=6201')
    // Put in place after the first load, so the failure meets a page that already has something to
    // show. The record's reply is lost, yet the second helps request still goes out.
    server.use(http.get(api(`${BY_RECORD}/:id`), () => HttpResponse.error()))
    await showAgain()
    expect(has('assisting-record')).toBe(true)
    expect(text('record-price')).toContain('￥118.05')
    expect(paths(HELPS)).toHaveLength(2)
    expect(toasts).toContain('网络不给力，请稍后再试')
  })

  it('a link naming neither says so and offers the way back', async () => {
    await openRecord('')
    expect(text('error-state')).toContain('助力信息有误')
    // Neither family of paths is touched: without an id the page reports the problem by itself.
    expect(paths('/cutcash/').concat(paths('/marketing/'))).toEqual([])
  })
})

describe('the record by its state', () => {
  // The columns after the query are the price label, the main button, the helping controls and the
  // cart icon. A price is "当前价格" while helping goes on and "最终价格" in the other states. An expired
  // record has no main button, hence null.
  it.each([
    ['helping (1)', 'gccsId=6201', '当前价格', 'record-share', true, false],
    ['waiting for payment (2)', 'gccsId=6203', '最终价格', 'record-add-cart', false, true],
    ['paying (3)', 'gccsId=6204', '最终价格', 'record-order', false, false],
    ['paid (5)', 'gccsId=6205', '最终价格', 'record-order', false, false],
    ['expired (0)', 'gccsId=6206', '最终价格', null, false, false],
  ])('%s: %s, main button %s, helping controls %s, the cart icon %s', async (_name, query, label, main, helping, waiting) => {
    await openRecord(query)
    expect(text('record-price')).toContain(label)
    // Goes through the four possible main buttons, so it proves that the expected one is there and
    // also that the others are not.
    for (const id of ['record-share', 'record-add-cart', 'record-order', 'record-in-cart']) expect(has(id)).toBe(id === main)
    expect(has('record-code')).toBe(helping)
    expect(has('help-countdown')).toBe(helping)
    expect(has('record-cart')).toBe(waiting)
    // The deadline is shown as a date without a time of day.
    if (waiting) expect(text('record-under')).toMatch(/^\d{4}-\d{2}-\d{2}前未购买，自动取消购买资格$/)
    if (!helping && !waiting) expect(has('record-under')).toBe(false)
  })

  it('a running record counts down its help period with the hours kept, and offers to end once it has help', async () => {
    // 47 hours and 5 seconds in milliseconds. The hours are not split into days, so the page shows
    // 47:00:05, and 47:00:03 after two seconds of the fake clock.
    answerRecord({ timeOut: 47 * 3600_000 + 5000 })
    await openRecord('gccsId=6201')
    expect(text('help-countdown')).toBe('47:00:05')
    await host.settle(2000)
    expect(text('help-countdown')).toBe('47:00:03')
    expect(text('record-under')).toContain('后单次助力到期')
    expect(has('record-end')).toBe(true)
  })

  it('a running record without help offers no end, and says "暂无助力记录"', async () => {
    await openRecord('gccsId=6202')
    expect(has('record-end')).toBe(false)
    expect(frame().text()).toContain('暂无助力记录')
    expect(text('helps-count')).toBe('0/6人')
  })

  it('a running record in the cart shows "已加入购物车" in place of sharing, and keeps its count-down, end and code', async () => {
    // The record is still running here, so being in the cart changes the main button and leaves
    // the helping controls alone.
    answerRecord({ addCollection: true })
    await openRecord('gccsId=6201')
    expect(has('record-share')).toBe(false)
    expect(has('help-countdown')).toBe(true)
    expect(has('record-end')).toBe(true)
    expect(has('record-code')).toBe(true)
    await tap('record-in-cart')
    expect(host.topRoute()).toBe(CART)
  })

  // The width is the helped amount over the distance between the two prices: 20 / (100 - 40) gives
  // 33.33 percent. With equal prices the distance is 0 and cannot be divided by, so any help
  // counts as full and none as empty.
  it.each([
    ['a third of the way', { startAmount: 100, endAmount: 40, assistAmount: 20 }, /^33\.33/],
    ['no share to divide: full with help', { startAmount: 50, endAmount: 50, assistAmount: 3 }, /^100%$/],
    ['no share to divide, no help: empty', { startAmount: 50, endAmount: 50, assistAmount: 0 }, /^0%$/],
  ])('the progress bar: %s', async (_name, fields, width) => {
    answerRecord(fields)
    await openRecord('gccsId=6201')
    // The inline style is read because the bar's length is set there. The first pattern fixes only
    // the leading digits, as the fraction goes on.
    expect((frame().get('[data-testid="record-progress"]').element as HTMLElement).style.width).toMatch(width)
  })

  it('shows the helps with masked names, "0.00" for a missing amount, and 0 for missing counts; a store without name reads "-"', async () => {
    // JSON leaves out a field that is undefined, so this covers a null count, an absent one and an
    // empty name in one record.
    answerRecord({ helpNum: null, limitHelpNum: undefined, shopName: '' })
    server.use(http.get(api(HELPS), () => HttpResponse.json(ok([
      { nickName: '游客小王', assistAmount: 4.2, assistTime: '2026-06-01 10:00:00' },
      { nickName: '李', assistAmount: null },
      { nickName: '张伟' },
    ]))))
    await openRecord('gccsId=6201')
    // Masking keeps the first and last characters of a longer name and puts three stars between
    // them, whatever its length here; a name of two characters keeps the first, and a single
    // character stays as it is.
    expect(helpRows().map((r) => [r.get('[data-testid="help-name"]').text(), r.get('[data-testid="help-amount"]').text()])).toEqual([
      ['游***王', '助力￥4.20'],
      ['李', '助力￥0.00'],
      ['张*', '助力￥0.00'],
    ])
    expect(text('helps-count')).toBe('0/0人')
    expect(text('store-name')).toBe('-')
  })

  // The third column is the card's data-filled mark, the last the parts it shows. Record 6202
  // shows that a phone number alone does not fill the card when its flag is missing.
  it.each([
    ['a filled card shows what helpers see', 'gccsId=6201', '1', ['store-phone', 'store-address', 'store-dec']],
    ['a phone without its flag and nothing else: the empty card', 'gccsId=6202', '0', []],
  ])('%s', async (_name, query, filled, parts) => {
    await openRecord(query)
    expect(frame().get('[data-testid="store-card"]').attributes('data-filled')).toBe(filled)
    for (const id of ['store-phone', 'store-address', 'store-dec']) expect(has(id)).toBe(parts.includes(id))
    await tap('store-complete')
    expect(host.topRoute()).toBe(STORE_INFO)
    // The record id reaches the store form under the name `id`; it is cut out of the opening query
    // here, so 'gccsId=6201' gives '6201'.
    expect(host.topQuery()).toEqual({ id: query.split('=')[1] })
  })
})

describe('the helps list', () => {
  it('pages on at the bottom, and a later show holds page 1 again without repeated rows', async () => {
    await openRecord('gccsId=6203')
    // The record has 12 helps and a page holds 10, so the second page brings 2 rows and ends the
    // list.
    expect(helpRows()).toHaveLength(10)
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(helpRows()).toHaveLength(12)
    expect(text('helps-footer')).toBe('没有更多了')
    await showAgain()
    expect(paths(HELPS).map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])
    // Back to 10 and not 22: the first page replaces the rows held instead of being added to them.
    expect(helpRows()).toHaveLength(10)
  })

  it('a next page still on its way when a reload starts is dropped: the reload\'s rows stand alone', async () => {
    let releasePage2: () => void = () => undefined
    // Holds back the reply to page 2 until the test releases it. The promise runs its function at
    // once, so releasePage2 is the real resolver before any request is made.
    const page2 = new Promise<void>((resolve) => { releasePage2 = resolve })
    server.use(http.get(api(HELPS), async ({ request }) => {
      const pageNum = new URL(request.url).searchParams.get('pageNum')
      if (pageNum === '2') await page2
      const rows = Array.from({ length: pageNum === '2' ? 2 : 10 }, (_, i) => ({ nickName: `p${pageNum}-${i}`, assistAmount: 1 }))
      return HttpResponse.json(ok(rows))
    }))
    await openRecord('gccsId=6203')
    callHook(topPage(), 'reachBottom')
    await settle()
    // Starts the reload while page 2 is still held; its reply is then released after page 1 has
    // been loaded again, the order in which old rows could slip in.
    callHook(topPage(), 'pullDownRefresh')
    await settle()
    releasePage2()
    await settle()
    expect(helpRows()).toHaveLength(10)
    expect(helpRows().every((r) => r.text().startsWith('p'))).toBe(true)
    // Masking leaves the last digit, so p1-0 to p1-9 show as p***0 to p***9, ten different names.
    // A row from page 2 would repeat one of them.
    expect(new Set(helpRows().map((r) => r.get('[data-testid="help-name"]').text())).size).toBe(10)
    expect(frame().text()).not.toContain('p2-')
  })

  it.each([
    ['refused', () => HttpResponse.json(fail(500, '系统繁忙'))],
    ['without reply', () => HttpResponse.error()],
  ])('a pull-down whose record is %s keeps the helps and the early end as shown', async (_name, reply) => {
    await openRecord('gccsId=6201')
    expect(helpRows()).toHaveLength(3)
    // Replaces the reply only after the first load, so the three rows and the end button are
    // already on the page when the reload fails.
    server.use(http.get(api(`${BY_RECORD}/:id`), reply))
    callHook(topPage(), 'pullDownRefresh')
    await settle()
    expect(helpRows()).toHaveLength(3)
    expect(frame().text()).not.toContain('暂无助力记录')
    expect(has('record-end')).toBe(true)
  })

  it('a pull-down under the "加载中" mask reloads the record and page 1 in place of the rows shown', async () => {
    await openRecord('gccsId=6201')
    callHook(topPage(), 'pullDownRefresh')
    await settle()
    // The recorded titles tell that the mask was up at some point, while isLoadingOpen() tells
    // that it has been taken down again.
    expect(loadingTitles()).toContain('加载中')
    expect(isLoadingOpen()).toBe(false)
    expect(paths(BY_RECORD)).toHaveLength(2)
    expect(helpRows()).toHaveLength(3)
    expect(topPage()?.refreshing.value).toBe(false)
  })
})

describe('what the terminal does with the record', () => {
  it('shares a card of the mini program\'s helper page, and the host\'s share menu gets the same', async () => {
    await openRecord('goodsId=1001')
    // The page was opened by goods, but the shared path carries the record id 6201 from the
    // server's answer, together with the shop.
    await tap('record-share')
    const shared = wechatStandIn.calls.find((c) => c.name === 'share')?.args as Record<string, unknown>
    // Used three times below: as it stands for the mini program, after the H5 base address for the
    // web link, and with a leading slash for the host's share menu.
    const path = 'sub-activites/pages/assistingActivity/assistCash?gccsId=6201&shopId=501'
    expect(shared).toMatchObject({
      kind: 'miniProgram',
      scene: 'WXSceneSession',
      title: '我亲爱的朋友，动动您发财的小手帮我助力一下吧，感谢了！',
      imageUrl: recordView(recordById(6201)!).shareUrl,
      miniProgram: { id: appSettings.miniProgramId, path, type: 0, webUrl: `${serverConfig.vdrH5Url}/${path}` },
    })
    expect(callHook(topPage(), 'shareAppMessage')).toEqual([{ title: shared.title, imageUrl: shared.imageUrl, path: `/${path}` }])
  })

  it('ends the help early after the confirmation, then shows what the server says a second later', async () => {
    await openRecord('gccsId=6201')
    await tap('record-end')
    expect(host.modals()[0]).toMatchObject({ title: '', content: '您是否确定立即结束当前助力活动，结束后，无法继续邀请大众用户参与助力，您只能以现有价格支付商品', confirmText: '立即结束' })
    // Cancelling comes first, to show that the request is tied to the confirmation and not to the
    // tap.
    closeModal('cancel')
    await settle()
    expect(paths(END)).toEqual([])
    await tap('record-end')
    closeModal('confirm')
    await settle()
    expect(paths(END).map((r) => r.body)).toEqual([{ gccsId: 6201, shopId: 501 }])
    expect(toasts).toContain('操作成功')
    // Still the one request from opening: the success is told at once, and the record is read
    // again only when the second below has passed.
    expect(paths(BY_RECORD)).toHaveLength(1)
    await host.settle(1000)
    expect(paths(BY_RECORD)).toHaveLength(2)
    expect(text('record-price')).toContain('最终价格')
    expect(has('record-add-cart')).toBe(true)
  })

  it('a refused end is told in a "温馨提示" modal and changes nothing', async () => {
    server.use(http.post(api(END), () => HttpResponse.json(fail(500, '助力已结束'))))
    await openRecord('gccsId=6201')
    await tap('record-end')
    closeModal('confirm')
    await settle()
    expect(host.modals()[0]).toMatchObject({ title: '温馨提示', content: '助力已结束', showCancel: false })
    expect(isLoadingOpen()).toBe(false)
    // Passes the second after which a successful end would read the record again, to show that a
    // refusal leaves no such reading pending.
    await host.settle(1000)
    expect(paths(BY_RECORD)).toHaveLength(1)
  })

  it('adds a waiting record to the cart by its id alone, shows it in the cart and opens the cart a second later', async () => {
    await openRecord('gccsId=6203')
    await tap('record-add-cart')
    // The record id stands for the goods and its price, so neither is sent; goodsType is the one
    // other field.
    expect(paths(ADD_CART).map((r) => r.body)).toEqual([{ gccsId: 6203, goodsType: 1 }])
    expect(toasts).toContain('已加入购物车')
    // The button changes as soon as the server accepts, while the move to the cart waits a second
    // so that the toast can be seen.
    expect(has('record-in-cart')).toBe(true)
    expect(host.topRoute()).toBe(RECORD)
    await host.settle(1000)
    expect(host.topRoute()).toBe(CART)
  })

  it('a refused cart add is told in a "温馨提示" modal and opens nothing', async () => {
    server.use(http.post(api(ADD_CART), () => HttpResponse.json(fail(500, '该助力已不能购买'))))
    await openRecord('gccsId=6203')
    await tap('record-add-cart')
    expect(host.modals()[0]).toMatchObject({ title: '温馨提示', content: '该助力已不能购买' })
    // Passes the delay after which an accepted add would open the cart.
    await host.settle(1000)
    expect(host.topRoute()).toBe(RECORD)
  })

  it('opens the order of a paid record by its batch', async () => {
    await openRecord('gccsId=6205')
    await tap('record-order')
    expect(host.topRoute()).toBe(ORDER)
    // The order page gets the batch number from the record, not the record id the page was opened
    // with.
    expect(host.topQuery()).toEqual({ batchNo: 'VD202606010011' })
  })

  it('"规则" opens the terminals\' agreement', async () => {
    await openRecord('gccsId=6201')
    await tap('record-rules')
    expect(host.topRoute()).toBe(WEB_VIEW)
    expect(host.topQuery().url).toMatch(/assistingTerminalAgreement\.html$/)
  })

  it('shows the face-to-face code of the record\'s goods; a refusal is said and can be tried again', async () => {
    // The handler reads the flag at each request, so the retry button meets an accepting server
    // once it is turned. The picture's address contains the goods id asked for, which ties the
    // picture to the request.
    let refuse = true
    server.use(http.get(api(`${CODE}/:goodsId`), ({ params }) =>
      HttpResponse.json(refuse ? fail(500, '暂无进行中的助力') : ok(`https://demo-img.vandrel.test/code-${String(params.goodsId)}.svg`))))
    await openRecord('gccsId=6201')
    await tap('record-code')
    expect(toasts).toContain('暂无进行中的助力')
    expect(has('code-retry')).toBe(true)
    refuse = false
    await tap('code-retry')
    // in record mode the code is the record's goods'
    expect(paths(CODE).map((r) => r.path.split('/').pop())).toEqual(['1001', '1001'])
    expect(frame().get('[data-testid="code-picture"]').attributes('src')).toBe('https://demo-img.vandrel.test/code-1001.svg')
    // Closes and reopens the code, so that the picture checked next is seen on a second opening.
    await tap('code-close')
    await tap('record-code')
    // the picture stays between openings while a new one is asked
    expect(frame().get('[data-testid="code-picture"]').attributes('src')).toBe('https://demo-img.vandrel.test/code-1001.svg')
  })
})
