/*
 * Exercises the actions on the collective detail page, from joining and editing to paying, sharing
 * and chatting. A test opens the page, works its controls, and checks the request sent, the
 * message given and the state or route that follows. The mock server keeps its own state, so after
 * a successful action the numbers on the page come from a fresh read of changed data. Because of
 * that the state is reset before each test, and an arrangement must be made before the read that
 * should see it. Pages reached by an action are stubs, so their route and query are what is
 * compared.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok, resetMockState } from '@/mocks/helpers'
import { findCollective, join, purchaseView, setPoints } from '@/mocks/data/collective'
import { wechatStandIn } from '@/mocks/devices'
import { serverConfig } from '@/config'
import { hostState, navigateBack, navigateTo, type PageShare } from '@/platform/host'
import { closeModal, uiState } from '@/platform/ui'
import { settle, signInAsManager, stubPage, usePageHarness } from '@/test/pageHarness'
import { loadingTitles, toastTitles } from '@/test/uiRecord'

const DETAIL = 'sub-activites/pages/collectiveProcurement/goods/collectDetail'
const BELOW = 'sub-activites/pages/collectiveProcurement/collectList/allCollect'
const LOGIN = 'sub-person/pages/login/smsLogin'
const BIDDING = 'sub-activites/pages/collectiveProcurement/goods/biddingSelection'
const LAUNCH = 'sub-activites/pages/collectiveProcurement/collectList/launchCollect'
const STATISTICS = 'sub-activites/pages/collectiveProcurement/collectList/statistics'
const GOODS = 'sub-activites/pages/collectiveProcurement/goods/detail'
const COMMIT = 'sub-goods/pages/order/commit'
const ORDER = 'sub-goods/pages/order/detail'
const WEB_VIEW = 'sub-person/pages/register/webView'
const J = '/mall/client/app/centralizedShopJoin'
const DETAIL_API = '/mall/client/common/centralized/detail'

const STUBS = ['pages/index/index', BELOW, LOGIN, BIDDING, LAUNCH, STATISTICS, GOODS, COMMIT, ORDER, WEB_VIEW]
const host = usePageHarness({ stubs: () => Object.fromEntries(STUBS.map((r) => [r, stubPage(r)])), pages: [DETAIL], resetStandIns: true })

beforeEach(() => {
  // The clock must be faked before resetMockState, since the collectives' deadlines are counted
  // from it. It also lets a test step over a delay, such as the second before a dissolved
  // collective is read again.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  resetMockState()
})
afterEach(() => vi.useRealTimers())

const frame = () => host.wrapper.get(`.page-frame[data-route="${DETAIL}"]`)
const has = (id: string) => frame().find(`[data-testid="${id}"]`).exists()
const text = (id: string) => frame().get(`[data-testid="${id}"]`).text()
const el = (id: string) => frame().get(`[data-testid="${id}"]`)
const top = () => hostState.stack.at(-1)!
/**
 * A closed dialog may stay in the document with display none, so existence is not enough. An
 * element that is absent counts as not shown.
 */
const shown = (id: string) => {
  const found = frame().find(`[data-testid="${id}"]`)
  return found.exists() && (found.element as HTMLElement).style.display !== 'none'
}
/**
 * Takes the start of the path after the common part: "quit" finds a quit of any collective,
 * "quit/7102" just that one. Restricting it to PUT keeps reads of similar paths out of the count.
 */
const putsTo = (path: string) => host.sent.filter((r) => r.method === 'PUT' && r.path.includes(`${J}/${path}`))
/**
 * Opening the page makes one; anything beyond it is a reload caused by the action under test.
 */
const detailReads = () => host.sent.filter((r) => r.path.includes(`${DETAIL_API}/`))

async function open(id: number | string): Promise<void> {
  await navigateTo({ url: `/${BELOW}` })
  await navigateTo({ url: `/${DETAIL}?id=${id}` })
  await settle()
}

async function tap(id: string): Promise<void> {
  await el(id).trigger('click')
  await settle()
}

async function type(id: string, value: string): Promise<void> {
  // setValue replaces the whole content of the field, so a value given here is never added to what
  // was typed before.
  await el(id).setValue(value)
  await settle()
}

/** The stand-in's collective as terminal 501 sees it, with `fields` put in its place. */
function answerDetail(id: number, fields: Record<string, unknown>) {
  // The spread makes a new object: the page sees the changed fields, while the stored collective
  // keeps its own values for the other mock handlers.
  server.use(http.get(api(`${DETAIL_API}/:id`), () => HttpResponse.json(ok({ ...purchaseView(findCollective(id)!, 501), ...fields }))))
}

async function answerModal(confirm: boolean): Promise<void> {
  // Answers the modal that is open now, in place of the user's press; the settle afterwards lets
  // the action behind it send its request and finish.
  closeModal(confirm ? 'confirm' : 'cancel')
  await settle()
}

describe('joining', () => {
  beforeEach(signInAsManager)

  // 7114 is a stranger's: at least 10, 20 points to join
  it.each([
    ['below the launcher\'s minimum', '5', () => undefined, '发起方要求预采起订量大于等于10'],
    ['without enough points, once the minimum is met', '30', () => setPoints(501, 10), '积分不足，无法继续参与'],
    ['a quantity of 0 where the minimum is 0', '0', () => answerDetail(7114, { buyCount: 0 }), '请输入您预采购的商品数量'],
  ])('%s sends nothing and says why', async (_name, quantity, arrange, said) => {
    // Has to run before the page is opened, which reads the points and the minimum. 5 fails the
    // minimum of 10; 30 passes it but meets 10 points where 20 are needed; with the minimum set to
    // 0, a quantity of 0 passes that test and is caught by the one for an empty order.
    arrange()
    await open(7114)
    await tap('detail-join')
    expect(shown('join-dialog')).toBe(true)
    expect(text('join-integral')).toBe('参与需抵扣 20积分')
    await type('join-quantity', quantity)
    await tap('join-submit')
    expect(toastTitles()).toContain(said)
    // The page refuses by itself: no request is sent, and the dialog stays open so that the
    // quantity can be corrected.
    expect(host.calls(`${J}/join`)).toEqual([])
    expect(shown('join-dialog')).toBe(true)
  })

  it('keeps digits only, needs a quantity to be sent, joins and shows the member\'s part', async () => {
    await open(7114)
    await tap('detail-join')
    expect(text('join-points')).toBe('可用860积分')
    expect(text('join-lines')).toContain('4、 低于300积分， 将无法继续参与集采；')
    expect(el('join-submit').attributes('disabled')).toBeDefined()
    // The letter and the dot are dropped, so "3a0." becomes "30". The body below carries it as a
    // string, the way the field holds it.
    await type('join-quantity', '3a0.')
    expect((el('join-quantity').element as HTMLInputElement).value).toBe('30')
    await tap('join-submit')
    expect(host.calls(`${J}/join`)[0].body).toEqual({ cenId: '7114', buyCount: '30' })
    expect(loadingTitles()).toContain('提交中')
    expect(toastTitles()).toContain('参与集采活动成功')
    expect(shown('join-dialog')).toBe(false)
    // The joined quantity and the missing join button come from the state after the request, not
    // from the dialog, which is already closed.
    expect(text('detail-mine')).toBe('30')
    expect(has('detail-join')).toBe(false)
  })

  it.each([
    ['a refusal closes the dialog, clears the quantity and says the reason', () => HttpResponse.json(fail(500, '集采已满，请参加其他集采')), '集采已满，请参加其他集采', false, ''],
    ['no reply keeps the dialog as typed, to send again', () => HttpResponse.error(), '网络不给力，请稍后再试', true, '30'],
  ])('%s', async (_name, reply, said, stillOpen, left) => {
    await open(7114)
    // A refusal is an answer, so the attempt is over and the field is emptied. Without a reply the
    // outcome is unknown, so the dialog keeps the 30 for another try.
    server.use(http.post(api(`${J}/join`), reply))
    await tap('detail-join')
    await type('join-quantity', '30')
    await tap('join-submit')
    expect(toastTitles()).toContain(said)
    expect(shown('join-dialog')).toBe(stillOpen)
    expect((el('join-quantity').element as HTMLInputElement).value).toBe(left)
  })
})

describe('a visitor', () => {
  it.each([
    ['"立即参与"', 7114, 'detail-join'],
    ['the launcher\'s name', 7106, 'detail-launcher'],
  ])('is sent to sign in by %s', async (_name, id, control) => {
    // Nobody signs in within this group. The page itself opens for a visitor, and it is the tap
    // that leads to the login page.
    await open(id)
    await tap(control)
    expect(top().route).toBe(LOGIN)
    expect(shown('join-dialog')).toBe(false)
  })
})

describe('the edit dialog', () => {
  beforeEach(signInAsManager)

  it('adds to the member\'s quantity; empty is refused first, a refusal keeps the dialog', async () => {
    await open(7101)
    await tap('detail-add-count')
    // One dialog serves both the added quantity and the new price; the title tells which of them
    // is open.
    expect(text('edit-title')).toBe('追加数量')
    await tap('edit-confirm')
    expect(toastTitles()).toContain('请先输入追加的商品数量')

    // With once, the first confirm is refused and the second reaches the default handler. Both are
    // recorded, hence two PUTs with the same path, while just one takes effect: 100 and 15 make
    // 115.
    server.use(http.put(api(`${J}/addBuyCount/:id/:count`), () => HttpResponse.json(fail(500, '集采已结束，无法追加数量')), { once: true }))
    await type('edit-value', '15')
    await tap('edit-confirm')
    expect(toastTitles()).toContain('集采已结束，无法追加数量')
    expect(shown('edit-dialog')).toBe(true)

    await tap('edit-confirm')
    expect(putsTo('addBuyCount/7101/15')).toHaveLength(2)
    expect(toastTitles()).toContain('追加采购数量成功')
    expect(shown('edit-dialog')).toBe(false)
    expect(text('detail-mine')).toBe('115')
  })

  it('changes the expected price from the current one, with two decimals at most', async () => {
    await open(7101)
    await tap('detail-change-price')
    expect(text('edit-title')).toBe('调整单价')
    expect(text('edit-note')).toBe('调整单价后，参与终端将有权自由决定是否离开当前集采团队')
    // The field starts from the current price without padding, 25 rather than the 25.00 shown on
    // the page.
    expect((el('edit-value').element as HTMLInputElement).value).toBe('25')
    await type('edit-value', '')
    await tap('edit-confirm')
    expect(toastTitles()).toContain('请输入调整的单价')
    // The leading dot is dropped, the next one is kept as the decimal point, and the third decimal
    // is cut off without rounding: ".23.456" becomes "23.45".
    await type('edit-value', '.23.456')
    expect((el('edit-value').element as HTMLInputElement).value).toBe('23.45')
    await tap('edit-confirm')
    expect(host.calls(`${J}/changePrice`)[0].body).toEqual({ cenId: '7101', price: '23.45' })
    expect(toastTitles()).toContain('调整单价成功')
    expect(text('detail-launcher-price')).toContain('期望单价 ￥23.45')
  })

  it('cancel closes it and forgets both fields', async () => {
    await open(7101)
    await tap('detail-add-count')
    await type('edit-value', '15')
    await tap('edit-cancel')
    expect(shown('edit-dialog')).toBe(false)
    // Opened a second time because a closed dialog could still hold the old value; the empty field
    // shows that cancelling cleared it.
    await tap('detail-add-count')
    expect((el('edit-value').element as HTMLInputElement).value).toBe('')
    expect(putsTo('addBuyCount')).toEqual([])
  })
})

describe('the price-change notice', () => {
  beforeEach(signInAsManager)

  it('"关闭" hides it once the server took it', async () => {
    await open(7102)
    // The notice goes away after the server has taken the request, so the PUT is checked along
    // with the missing element.
    await tap('detail-notice-close')
    expect(loadingTitles()).toContain('关闭提示中')
    expect(putsTo('closeChangPriceNotice/7102')[0].body).toEqual({ cenId: '7102' })
    expect(has('detail-price-notice')).toBe(false)
  })

  it('"退出集采" asks first; confirmed, the terminal leaves and may join again', async () => {
    await open(7102)
    await tap('detail-notice-quit')
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', showCancel: true })
    // Cancelling first proves that the question alone sends nothing. The second tap then asks
    // anew, and confirming sends the single quit request.
    await answerModal(false)
    expect(putsTo('quit')).toEqual([])

    await tap('detail-notice-quit')
    await answerModal(true)
    expect(putsTo('quit/7102')).toHaveLength(1)
    expect(loadingTitles()).toContain('退出集采中')
    expect(toastTitles()).toContain('退出集采成功')
    expect(has('detail-join')).toBe(true)
    expect(has('detail-price-notice')).toBe(false)
  })
})

describe('the launcher\'s bar', () => {
  beforeEach(signInAsManager)

  it('"选择供应商" opens the supplier choice with the limit and the quantity joined, and the return reads the collective again', async () => {
    await open(7101)
    await tap('detail-launcher-action')
    expect(top().route).toBe(BIDDING)
    // Collective 7101 has no limit, so the query holds no totalNumberLimit at all; 370 is the
    // quantity joined so far.
    expect(top().query).toEqual({ id: '7101', inParticipateGoodsNum: '370' })
    await navigateBack()
    await settle()
    // One read on opening and one on return, so a choice made on the next page would be seen here.
    expect(detailReads()).toHaveLength(2)
  })

  it('"修改集采" opens the launch form with the collective', async () => {
    await open(7112)
    await tap('detail-launcher-action')
    expect(top().route).toBe(LAUNCH)
    expect(top().query).toEqual({ id: '7112' })
  })

  it('"提前结束" asks first, then ends collecting and shows the chosen supplier\'s phase', async () => {
    await open(7104)
    expect(text('detail-launcher-action')).toBe('提前结束')
    await tap('detail-launcher-action')
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '是否确定不再继续集采，提前结束该集采活动？' })
    // Confirming is what sends the request; the page then shows the chosen supplier's panel in
    // place of the collecting one.
    await answerModal(true)
    expect(putsTo('terminateEarly/7104')).toHaveLength(1)
    expect(toastTitles()).toContain('已成功提前结束集采')
    expect(has('detail-chosen')).toBe(true)
  })

  it('the launcher\'s name opens his statistics', async () => {
    await open(7106)
    await tap('detail-launcher')
    expect(top().route).toBe(STATISTICS)
    // 604 is the terminal that launched this collective, not the signed-in 501, so the statistics
    // are the launcher's and not the viewer's own.
    expect(top().query).toEqual({ shopId: '604' })
  })
})

describe('dissolving', () => {
  beforeEach(signInAsManager)

  it('asks, dissolves and shows the collective again a second later', async () => {
    await open(7113)
    await tap('detail-dissolve')
    expect(uiState.modals[0]).toMatchObject({ title: '解散集采', content: '是否确定解散集采，解散后，您的参与积分将返还到您的账户', cancelText: '取消', confirmText: '确定' })
    await answerModal(true)
    expect(putsTo('dissolution/7113')).toHaveLength(1)
    expect(loadingTitles()).toContain('加载中')
    expect(toastTitles()).toContain('解散集采成功')
    // Still one read right after the success toast; the second comes when the clock has moved on
    // by 1000 ms, and brings the cancelled state.
    expect(detailReads()).toHaveLength(1)
    await settle(1000)
    expect(detailReads()).toHaveLength(2)
    expect(text('detail-status-title')).toBe('集采取消')
  })

  it('tests the rule again on the lists loaded last: somebody joined meanwhile, nothing is sent', async () => {
    await open(7113)
    await tap('detail-dissolve')
    // Done while the question is already open. Terminal 601 gets its points first so that it can
    // join, and the check on `ok` makes sure the arrangement worked. The refresh then loads the
    // new participant, so confirming must test the rule against the new list and not the one from
    // before the question.
    setPoints(601, 100)
    expect(join(601, 7113, 20).ok).toBe(true)
    host.hook('pullDownRefresh')
    await settle()
    await answerModal(true)
    expect(toastTitles()).toContain('已有其他终端或者竞价方参与，无法解散')
    expect(putsTo('dissolution')).toEqual([])
  })
})

describe('paying', () => {
  beforeEach(signInAsManager)

  it('puts the collective\'s line into the cart once for a double tap and opens the order check with it', async () => {
    await open(7106)
    // Two triggers without an await between them, so the second tap arrives while the first is
    // still under way. The tap helper would settle in between and the guard against double sending
    // would go untested.
    el('detail-pay').trigger('click')
    el('detail-pay').trigger('click')
    await settle()
    const adds = host.calls('/goodscollection/v1/cart')
    expect(adds).toHaveLength(1)
    expect(adds[0].body).toEqual({ gccsId: 7106, goodsId: 4106, goodsType: 2 })
    expect(top().route).toBe(COMMIT)
    // The mock server gives out the cart line's id, so just its form is checked: one number made
    // of digits.
    expect(top().query).toEqual({ goodsType: '2', goodsCollectionIds: expect.stringMatching(/^\d+$/) })
  })

  it('a refused line is said in a modal and nothing opens', async () => {
    await open(7106)
    // The refusal concerns the cart line, so the order page must not open; the route below shows
    // that the user stays on the detail.
    server.use(http.post(api('/kpl-vdr/api/app/goodscollection/v1/cart'), () => HttpResponse.json(fail(500, '当前集采不在支付阶段'))))
    await tap('detail-pay')
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '当前集采不在支付阶段', showCancel: false })
    expect(top().route).toBe(DETAIL)
  })

  it('an ordered collective leads to its order, and its goods to the supplier goods page', async () => {
    await open(7107)
    await tap('detail-order-link')
    expect(top().route).toBe(ORDER)
    // The order is found by its batch number, whereas the goods page further down is opened with
    // the goods id, 4107, and not with the collective's 7107.
    expect(top().query).toEqual({ batchNo: 'VD202606010009' })
    await navigateBack()
    await settle(1000)
    await tap('detail-goods-link')
    expect(top().route).toBe(GOODS)
    expect(top().query).toEqual({ id: '4107' })
  })
})

describe('sharing', () => {
  beforeEach(signInAsManager)

  it('shares the card with the collective\'s picture, claims the share gift and shows the coupon received', async () => {
    await open(7102)
    await tap('detail-share')
    const share = wechatStandIn.calls.find((c) => c.name === 'share')!.args as { title: string; imageUrl: string; miniProgram: { path: string; webUrl: string } }
    expect(share.title).toBe('有购药需求的老板们，就差你了，来来来，快来一起采购药品啦~')
    expect(share.imageUrl).toBe(findCollective(7102)!.shareImage)
    // The mini program path has no leading slash, and the web address is the same path and query
    // behind the configured base. The added source=true is what makes the opened page treat the
    // visit as coming from a card.
    expect(share.miniProgram.path).toBe(`${DETAIL}?id=7102&source=true`)
    expect(share.miniProgram.webUrl).toBe(`${serverConfig.vdrH5Url}/${DETAIL}?id=7102&source=true`)
    expect(host.calls(`${J}/shareGift/7102`)).toHaveLength(1)
    expect(toastTitles()).toContain('领取优惠券成功')
    // One read on opening and one after the claim; the second brings the count of 1 out of 3 shown
    // in the line and in the pop-up.
    expect(host.calls(`${J}/shareGiftInfo/7102`)).toHaveLength(2)
    expect(text('detail-share-gift')).toBe('分享邀请链接，领取优惠券（1/ 3）')
    // the pop-up in its "received" form
    const popup = document.body.querySelector<HTMLElement>('[data-testid="collective-gift"]')!
    expect(popup.style.display).not.toBe('none')
    expect(popup.querySelector('img[alt="领取成功"]')).not.toBeNull()
    expect(popup.querySelector('[data-testid="collective-gift-count"]')!.textContent).toBe('领券次数：1/ 3')
  })

  it('with the switch off the default picture goes; without a share gift nothing is claimed; the host\'s menu shares the same page', async () => {
    // Set before the page is opened, because the page reads the switch while loading. With "0" the
    // shared picture is the default one.
    server.use(http.get(api('/system/common/config/configKey/collective_share_on_off'), () => HttpResponse.json(ok('0'))))
    await open(7101)
    await tap('detail-share')
    const share = wechatStandIn.calls.find((c) => c.name === 'share')!.args as { imageUrl: string }
    expect(share.imageUrl).toMatch(/\/collectiveProcurement\/qdjc-share\.png$/)
    expect(host.calls(`${J}/shareGift/7101`)).toEqual([])
    // The hook returns what the page's handlers gave back, here one share. Its path starts with a
    // slash, unlike the one passed to the share call of the button.
    const [fromHost] = host.hook('shareAppMessage') as PageShare[]
    expect(fromHost.path).toBe(`/${DETAIL}?id=7101&source=true`)
  })
})

describe('service and chat', () => {
  beforeEach(signInAsManager)

  it('a cancelled collective\'s "结果存疑" shows the phones of the collective desk, asked once', async () => {
    await open(7108)
    await tap('detail-service')
    // A function, so the record is read anew each time. Opening the phones again must leave it at
    // one lookup, because the page keeps the answer it got.
    const lookups = () => host.calls('/system/client/common/csTel')
    expect(lookups().map((r) => r.query.moduleCode)).toEqual(['vdr_thousands_of_stores'])
    expect(frame().find('[data-testid="cs-phone"]').text()).toContain('400-800-0003')
    await tap('cs-phone-close')
    await settle(1000)
    await tap('detail-service')
    expect(lookups()).toHaveLength(1)
    expect(frame().find('[data-testid="cs-phone"]').isVisible()).toBe(true)
  })

  it('the launcher chats with a bidder\'s salesman in the web view; a bid without one does nothing', async () => {
    await open(7101)
    const chats = frame().findAll('[data-testid="detail-bid-chat"]')
    // The third bid has no salesman, so the tap sends no request. This comes before the working
    // one, while the record is still empty.
    await chats[2].trigger('click')
    await settle()
    expect(host.sent.filter((r) => r.path.includes('salesmanCustomerService4Shop'))).toEqual([])
    await settle(1000)
    await chats[0].trigger('click')
    await settle()
    expect(top().route).toBe(WEB_VIEW)
    expect(top().query.type).toBe('h5')
    // The chat address travels encoded in the web view's query. Its token and the salesman's
    // number vary, so a pattern checks the parts that are fixed.
    expect(decodeURIComponent(top().query.url!)).toMatch(/^https:\/\/.+\/sub-TUIKit\/components\/TUIChat\/index\?token=.+&conversationID=C2Csalesman-\d+$/)
  })
})
