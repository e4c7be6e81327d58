import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { ref } from 'vue'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { orderState } from '@/mocks/data/order'
import { cartLinesOf } from '@/mocks/data/cart'
import { findBatch } from '@/mocks/data/order'
import { appSettings, serverConfig } from '@/config'
import { callHook, exposePage, hostState, navigateTo, topPage } from '@/platform/host'
import { closeModal, uiState } from '@/platform/ui'
import { useUserStore } from '@/store'
import { openOver, seedUnpaidBatch, settle, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'
import { alipayStandIn, appsStandIn, pickerStandIn, wechatStandIn } from '@/mocks/devices'
import { shownToasts as toasts } from '@/test/uiRecord'

const PAY = 'sub-goods/pages/order/selectPay'
const LIST = 'sub-goods/pages/order/list'
const GOODS = 'sub-goods/pages/goods/detail'
const DETAIL = 'sub-goods/pages/order/detail'
const RESULT = 'sub-goods/pages/order/payResult'
const WIRE = 'sub-goods/pages/order/wireTransfer'
const CRV = 'sub-goods/pages/order/downloadCrv'
const CONSENT = 'sub-goods/pages/order/paymentAuthorization'
const WEB = 'sub-person/pages/register/webView'
const STATUS = '/getOrderStatusNew'

/**
 * Shared with the stub pages below, which expose them under the names the payment page looks for.
 * They live outside the tests, so beforeEach has to reset both.
 */
const goodsCarNum = ref(-1)
const getData = vi.fn()

const HOME = 'pages/index/index'

/**
 * The neighbouring pages are stubs, enough to check routes and queries. Only the goods and detail
 * stubs expose something, because the payment page writes the cart count to one and calls the
 * reload function of the other after a payment.
 */
const host = usePayHost(() => ({
  [HOME]: stubPage(HOME),
  [LIST]: stubPage(LIST),
  [GOODS]: stubPage(GOODS, () => exposePage({ carNum: goodsCarNum })),
  [DETAIL]: stubPage(DETAIL, () => exposePage({ getData })),
  [RESULT]: stubPage(RESULT),
  [WIRE]: stubPage(WIRE),
  [CRV]: stubPage(CRV),
  [CONSENT]: stubPage(CONSENT),
  [WEB]: stubPage(WEB),
}))

beforeEach(() => {
  // Without shouldAdvanceTime the clock moves only when a test moves it, so the count-down and the
  // one-second delays can be checked to the second.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  toasts.length = 0
  // A cart count cannot be negative, so any other value found later was written by the page.
  goodsCarNum.value = -1
  getData.mockReset()
  signInAsManager()
})
afterEach(() => vi.useRealTimers())

/**
 * Looked up on each call, because the mounted page changes as the stack changes; the same goes for
 * the helpers below.
 */
const page = () => host.page(PAY)
const top = () => hostState.stack.at(-1)!
/** The pages above the home tab. */
const stack = () => hostState.stack.map((p) => p.route).filter((r) => r !== HOME)
const buttonText = () => page().get('[data-testid="pay-button"]').text()
const modal = () => uiState.modals[0]

/**
 * Opens the page above another one, the order list by default, so that a test can see where going
 * back leads.
 */
async function openPay(query: string, below = LIST): Promise<void> {
  await openOver(below, `/${PAY}?${query}`)
}

/** Taps the button below the list; taps more than a second apart are all taken. */
async function tapButton(): Promise<void> {
  await page().get('[data-testid="pay-button"]').trigger('click')
  await settle(1000)
}

async function choose(value: string): Promise<void> {
  await page().get(`[data-testid="pay-way-${value}"]`).trigger('click')
  await settle()
}

async function confirmModal(): Promise<void> {
  closeModal('confirm')
  await settle()
}

/**
 * Replaces the server's list of payment methods. A row is value, label and an optional remark; a
 * missing remark is sent as an empty string. Row order matters, as the page shows the methods in
 * the order given.
 */
function dictionary(rows: Array<[string, string, string?]>) {
  return http.get(api('/kpl-admin/api/app/dictdata/type/payment_mode'), () =>
    HttpResponse.json(ok(rows.map(([dictValue, dictLabel, remark], i) => ({ dictCode: i, dictValue, dictLabel, remark: remark ?? '' })))))
}

// the link's amount is never what shows: the stand-in's batches cost 128.50 unless a test says otherwise
const newSubmission = (payCode: string, extra = '') => `price=0.01&second=1800&payCode=${payCode}${extra}`

describe('opening the page', () => {
  // The last column marks the cases that the link alone must settle, before any request is sent.
  // The missing amount and the missing or "null" seconds belong there; the batch the server does
  // not know can only be refused after asking.
  it.each([
    ['no amount', 'second=1800&payCode=PC1', '订单金额有误，请重试', true],
    ['a new submission without seconds', 'price=10&payCode=PC1', '订单超时，请重试', true],
    ['a new submission whose seconds read "null"', 'price=10&second=null&payCode=PC1', '订单超时，请重试', true],
    ['an existing batch without its number', 'price=10&isReEnter=true', '订单ID有误，请重试', false],
    ['an existing batch the server does not know', 'price=10&isReEnter=true&batchNo=NOPE', '订单不存在', false],
  ])('refuses %s in a one-button modal and goes back on confirm', async (_name, query, content, beforeAnyRequest) => {
    await openPay(query)
    expect(modal()).toMatchObject({ title: '温馨提示', content, showCancel: false })
    if (beforeAnyRequest) expect(host.calls('')).toEqual([])
    // a refused order is never polled
    expect(host.calls(STATUS)).toEqual([])
    await confirmModal()
    expect(host.topRoute()).toBe(LIST)
  })

  it('refuses an existing batch whose time to pay is over', async () => {
    // The link carries no seconds here, so the refusal can only come from the 0 seconds the server
    // reports.
    seedUnpaidBatch({ batchNo: 'B0', payCode: 'PC-B0', second: 0 })
    await openPay('price=10&isReEnter=true&batchNo=B0')
    expect(modal()).toMatchObject({ content: '订单超时，请重试' })
  })

  // Columns: pay type of the batch, extra query, amount shown, whether a count-down shows, the
  // methods listed and the button text. The link says 99 while the batch costs 66, so showing
  // 66.00 proves which one is used. Pay type 7 leaves a single contract entry in place of the
  // usual six methods.
  it.each([
    ['a contract batch takes the server\'s amount, has no count-down and pays by contract', 7, '&isContract=1', '66.00', false, ['htyd'], '上传盖章合同'],
    ['another batch takes the server\'s amount and counts down', 4, '', '66.00', true, ['1', '2', '3', '4', '5', '6'], '立即支付'],
  ])('%s', async (_name, payType, extra, amount, counts, ways, text) => {
    seedUnpaidBatch({ batchNo: 'B1', payCode: 'PC-B1', payType, second: 600, payPrice: 66 })
    await openPay(`price=99&isReEnter=true&batchNo=B1${extra}`)
    expect(uiState.modals).toEqual([])
    expect(page().get('[data-testid="pay-amount"]').text()).toBe(`￥${amount}`)
    expect(page().find('[data-testid="pay-countdown"]').exists()).toBe(counts)
    // The 600 seconds seeded on the batch read as ten minutes.
    if (counts) expect(page().get('[data-testid="pay-countdown"]').text()).toBe('00:10:00')
    expect(page().findAll('[data-testid^="pay-way-"]').map((w) => w.attributes('data-testid'))).toEqual(ways.map((w) => `pay-way-${w}`))
    expect(buttonText()).toBe(text)
  })
})

describe('the amount and the time left', () => {
  // The last column is the code expected in the request path: the pay code for a new submission,
  // the batch number for an existing batch. The link's 0.01 and 99999 seconds must lose against
  // the server's 128.5 and 600.
  it.each([
    ['a new submission', 'price=0.01&second=99999&payCode=PC30', 'PC30'],
    ['an existing batch', 'price=0.01&isReEnter=true&batchNo=B30', 'B30'],
  ])('of %s are the server\'s, read for its code, never the link\'s', async (_name, query, code) => {
    seedUnpaidBatch({ batchNo: 'B30', payCode: 'PC30', payPrice: 128.5, second: 600 })
    await openPay(query)
    expect(host.calls(`/queryBatch/${code}`)).toHaveLength(1)
    expect(page().get('[data-testid="pay-amount"]').text()).toBe('￥128.50')
    expect(page().get('[data-testid="pay-countdown"]').text()).toBe('00:10:00')
  })

  it('refuses a pay code the server does not know, and shows no amount meanwhile', async () => {
    await openPay('price=0.01&second=1800&payCode=PC-FORGED')
    expect(modal()).toMatchObject({ content: '订单不存在' })
    // Nothing from the link may stand in for the missing answer, so neither its amount nor its
    // seconds appear behind the modal.
    expect(page().find('[data-testid="pay-amount"]').exists()).toBe(false)
    expect(page().find('[data-testid="pay-countdown"]').exists()).toBe(false)
    await confirmModal()
    expect(host.topRoute()).toBe(LIST)
  })

  // One case is a failed connection, the other a successful reply that lacks the amount. Both must
  // end in the error state, since a reply without an amount is no basis for paying.
  it.each([
    ['no answer', () => HttpResponse.error()],
    ['a reply without the amount', () => HttpResponse.json(ok({ second: 600 }))],
  ])('after %s shows the error state instead of an amount, pays nothing, and "重新加载" reads it', async (_name, reply) => {
    seedUnpaidBatch({ batchNo: 'B31', payCode: 'PC31' })
    server.use(http.get(api('/kpl-vdr/api/app/orderbatch/queryBatch/:code'), reply))
    await openPay(newSubmission('PC31'))
    expect(page().find('[data-testid="error-state"]').exists()).toBe(true)
    expect(page().find('[data-testid="pay-amount"]').exists()).toBe(false)
    // The methods can still be chosen while the amount is unknown, so the tap itself has to stop
    // the payment. It answers with a toast and shares no link.
    await choose('5')
    await tapButton()
    expect(toasts).toContain('订单金额有误，请重试')
    expect(wechatStandIn.calls.filter((c) => c.name === 'share')).toEqual([])
    server.resetHandlers()
    await page().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(page().get('[data-testid="pay-amount"]').text()).toBe('￥128.50')
    expect(page().find('[data-testid="error-state"]').exists()).toBe(false)
  })
})

describe('the methods', () => {
  it('leaves out the contract mode and preselects the first method shown', async () => {
    // The contract mode comes first in this list on purpose: once it is left out, the preselection
    // must fall on Alipay, the first method still shown, and not get lost with the dropped row.
    server.use(dictionary([['7', '合同支付'], ['4', '支付宝', '推荐使用'], ['3', '对公转账']]))
    await openPay(newSubmission('PC1'))
    const rows = page().findAll('[data-testid^="pay-way-"]')
    expect(rows.map((r) => r.attributes('data-testid'))).toEqual(['pay-way-4', 'pay-way-3'])
    expect(rows[0].text()).toContain('推荐使用')
    expect(rows[0].get('[data-checked]').attributes('data-checked')).toBe('1')
    expect(rows[1].get('[data-checked]').attributes('data-checked')).toBe('0')
  })

  it.each([
    ['1', '立即支付'],
    ['2', '立即支付'],
    ['3', '上传电汇凭证'],
    ['4', '立即支付'],
    ['5', '发送支付链接'],
    ['6', '发送支付链接'],
  ])('method %s shows the button "%s"', async (value, text) => {
    await openPay(newSubmission('PC1'))
    await choose(value)
    expect(buttonText()).toBe(text)
    // The tiles that choose how a link is sent belong to method 5 alone; method 6 has the same
    // button text but no tiles.
    expect(page().find('[data-testid="pay-behalf"]').exists()).toBe(value === '5')
  })

  // A failed connection, rows without the expected fields and null data are all treated as
  // failures, so the user gets a retry instead of a page with nothing to choose.
  it.each([
    ['no answer', () => HttpResponse.error()],
    ['a list of the wrong shape', () => HttpResponse.json(ok([{ unexpected: 1 }]))],
    ['data null', () => HttpResponse.json(ok(null))],
  ])('shows the error state instead of an empty method list after %s, and "重新加载" brings the methods', async (_name, reply) => {
    server.use(http.get(api('/kpl-admin/api/app/dictdata/type/payment_mode'), reply))
    await openPay(newSubmission('PC1'))
    expect(page().find('[data-testid="error-state"]').exists()).toBe(true)
    expect(page().find('[data-testid="pay-button"]').exists()).toBe(false)
    // A handler added later is matched first, so this one takes over from the failing reply
    // without a reset.
    server.use(dictionary([['4', '支付宝'], ['3', '对公转账']]))
    await page().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(page().findAll('[data-testid^="pay-way-"]')).toHaveLength(2)
    expect(page().find('[data-testid="error-state"]').exists()).toBe(false)
  })

  it('keeps exactly one pay-on-behalf tile selected', async () => {
    await openPay(newSubmission('PC1'))
    await choose('5')
    const selected = () => page().findAll('.pay-behalf__tile.is-selected').map((t) => t.text())
    expect(selected()).toEqual(['微信'])
    await page().get('[data-testid="pay-behalf-xcx"]').trigger('click')
    expect(selected()).toEqual(['微信小程序'])
  })
})

describe('the count-down', () => {
  it('ticks each second and, once over, answers "立即支付" with "订单超时" without a request', async () => {
    // The server leaves 2 seconds while the link claims 1800; the first text shown, 00:00:02,
    // follows the server.
    seedUnpaidBatch({ batchNo: 'B1', payCode: 'PC1', second: 2 })
    await openPay('price=10&second=1800&payCode=PC1')
    expect(page().get('[data-testid="pay-countdown"]').text()).toBe('00:00:02')
    await settle(1000)
    expect(page().get('[data-testid="pay-countdown"]').text()).toBe('00:00:01')
    // One second was left and two pass, so this also checks that the count-down stops at zero
    // instead of going below it.
    await settle(2000)
    expect(page().get('[data-testid="pay-countdown"]').text()).toBe('00:00:00')
    await tapButton()
    expect(modal()).toMatchObject({ content: '订单超时', showCancel: false })
    // The time is checked before anything is sent, so no signature is requested for an order that
    // is over.
    expect(host.calls('/wxPaySig')).toEqual([])
    await confirmModal()
    expect(host.topRoute()).toBe(LIST)
  })

  it('still opens the wire-transfer page after the end, with the keys it has (empty ones are left out)', async () => {
    await openPay('price=10&second=1&payCode=PC1')
    await settle(2000)
    await choose('3')
    await tapButton()
    expect(host.topRoute()).toBe(WIRE)
    // A new submission has no batch number. The comparison is exact, so an empty batchNo key
    // passed along would fail it.
    expect(top().query).toEqual({ payCode: 'PC1' })
    // a redirect: the payment page is gone
    expect(stack()).toEqual([LIST, WIRE])
  })
})

describe('the status poll', () => {
  it('reports an order already paid, refreshes the pages below and goes back after a second', async () => {
    seedUnpaidBatch({ batchNo: 'B2', payCode: 'PC2', orderStatus: 2 })
    // Puts the goods and detail pages under the list before the payment page opens. Both lie
    // deeper than the page directly below, so the refresh has to reach through the stack.
    await navigateTo({ url: `/${GOODS}` })
    await navigateTo({ url: `/${DETAIL}` })
    await openPay(newSubmission('PC2'), LIST)
    expect(toasts).toContain('支付成功')
    expect(getData).toHaveBeenCalledTimes(1)
    // The count starts at -1 and must end as the number of cart lines of terminal 501, the one
    // signed in.
    expect(goodsCarNum.value).toBe(cartLinesOf(501).length)
    // The page stays for a second after the toast so that the message can be read, and only then
    // goes back.
    expect(host.topRoute()).toBe(PAY)
    await settle(1000)
    expect(host.topRoute()).toBe(LIST)
  })

  it('asks again at every show, learning a payment made meanwhile by someone else', async () => {
    // The seeded batch is kept because changing it later changes what the mocked server answers,
    // as if somebody else had paid in the meantime.
    const batch = seedUnpaidBatch({ batchNo: 'B3', payCode: 'PC3' })
    await openPay(newSubmission('PC3'))
    expect(host.calls(`${STATUS}/PC3`)).toHaveLength(1)
    expect(toasts).not.toContain('支付成功')
    batch.orderStatus = 2
    // Hide followed by show imitates leaving the page and coming back; the second status request
    // must come from that show.
    callHook(topPage(), 'hide')
    callHook(topPage(), 'show')
    await settle()
    expect(host.calls(`${STATUS}/PC3`)).toHaveLength(2)
    expect(toasts).toContain('支付成功')
  })

  it('goes back only once when a paid batch is also refused as over time', async () => {
    // Paid and out of time at once gives two reasons to go back: the timer after the toast and the
    // confirmed modal. If both acted, the list would be closed as well and only the detail page
    // would remain above the home tab.
    seedUnpaidBatch({ batchNo: 'B2b', payCode: 'PC-B2b', orderStatus: 2, second: 0 })
    await navigateTo({ url: `/${DETAIL}` })
    await openPay('price=10&isReEnter=true&batchNo=B2b', LIST)
    expect(toasts).toContain('支付成功')
    expect(modal()).toMatchObject({ content: '订单超时，请重试' })
    await settle(1000)
    await confirmModal()
    expect(stack()).toEqual([DETAIL, LIST])
  })

  it('asks an existing batch by its number', async () => {
    seedUnpaidBatch({ batchNo: 'B4', payCode: 'PC-B4' })
    await openPay('price=10&isReEnter=true&batchNo=B4')
    expect(host.calls(`${STATUS}/B4`)).toHaveLength(1)
  })

  it('never polls a live-room purchase, also not on return from the mini program', async () => {
    seedUnpaidBatch({ batchNo: 'B5', payCode: 'PC5' })
    await openPay(newSubmission('PC5', '&goodsTag=2'))
    // The purchase itself still goes through to the mini program; only the polling is left out for
    // this tag. The show hook below would ask for the status of an ordinary order.
    await tapButton()
    expect(wechatStandIn.calls.filter((c) => c.name === 'launchMiniProgram')).toHaveLength(1)
    callHook(topPage(), 'show')
    await settle(1000)
    expect(host.calls(STATUS)).toEqual([])
    expect(host.topRoute()).toBe(PAY)
  })
})

describe('mode 1, the mini program', () => {
  it('launches its payment page with the signature and learns the payment on return', async () => {
    seedUnpaidBatch({ batchNo: 'B6', payCode: 'PC6' })
    await openPay(newSubmission('PC6'))
    await tapButton()
    // The missing batch number is sent as null in the request body, but appears as an empty value
    // in the mini-program path below.
    expect(host.calls('/wxPaySig')[0].body).toEqual({ payCode: 'PC6', batchNo: null })
    expect(wechatStandIn.calls.find((c) => c.name === 'launchMiniProgram')?.args).toEqual({
      id: appSettings.miniProgramId,
      path: '/sub-goods/pages/order/appletPay?sig=demo-sig-PC6&payCode=PC6&batchNo=&type=order&shopId=501',
      type: 0,
    })
    // The test fires no show hook itself; learning of the payment and going back both happen
    // within the second that tapButton waits.
    expect(toasts).toContain('支付成功')
    expect(host.topRoute()).toBe(LIST)
  })

  // The failure is scripted before the page opens. In the second case the signature is still
  // fetched, and only the launch fails.
  it.each([
    ['the signature is refused', () => server.use(http.post(api('/kpl-vdr/api/app/pay/wxPaySig'), () => HttpResponse.json(fail(500, '签名失败')))), '签名失败'],
    ['the messaging app is missing', () => wechatStandIn.script({ providers: [] }), '当前环境不支持微信操作!'],
  ])('%s: a modal says why and the next tap tries again', async (_name, script, content) => {
    seedUnpaidBatch({ batchNo: 'B7', payCode: 'PC7' })
    script()
    await openPay(newSubmission('PC7'))
    await tapButton()
    expect(modal()).toMatchObject({ title: '温馨提示', content })
    await confirmModal()
    expect(host.topRoute()).toBe(PAY)
    await tapButton()
    // The second request shows that a failed attempt releases the button; a busy flag left set
    // would keep the count at one.
    expect(host.calls('/wxPaySig')).toHaveLength(2)
  })
})

describe('mode 2, the Corvano credit account', () => {
  // Answers the order request of a new submission; an existing batch uses another endpoint, which
  // its own test overrides.
  const crvReply = (data: unknown) => http.post(api('/kpl-vdr/api/app/pay/crvOrderPaymentAll'), () => HttpResponse.json(ok(data)))
  const jumpType = (value: string) =>
    http.get(api('/kpl-admin/api/app/dictdata/type/jump_type'), () => HttpResponse.json(ok([{ dictCode: 1, dictValue: value, dictLabel: value }])))

  // Opens with the batch PC8 unless a query is passed. A test that passes another query must seed
  // the batch it names, and has to install its replies before calling this, because the tap
  // happens inside.
  async function payByCorvano(query = newSubmission('PC8')): Promise<void> {
    seedUnpaidBatch({ batchNo: 'B8', payCode: 'PC8' })
    // the terminal consented on its consent page earlier
    orderState.empowered = true
    await openPay(query)
    await choose('2')
    await tapButton()
  }

  it('asks the consent state before creating the Corvano order', async () => {
    server.use(http.post(api('/kpl-vdr/api/app/shop/empowerStatus'), () => HttpResponse.json(ok({ empowerStatus: 1 }))), crvReply({ status: 1, orderNo: 'CRV1' }))
    await payByCorvano()
    expect(host.calls('/shop/empowerStatus')[0].body).toEqual({ id: 501 })
    // Consent is already on record, so it is only read and not submitted again.
    expect(host.calls('/shop/empower')).toEqual([])
    expect(host.calls('/crvOrderPaymentAll')[0].body).toEqual({ payCode: 'PC8' })
  })

  it('without consent on record, opens the consent page and creates no order: consent is never given silently', async () => {
    // This reply overrides the consent that the helper records, so the page sees a terminal that
    // has not agreed.
    server.use(http.post(api('/kpl-vdr/api/app/shop/empowerStatus'), () => HttpResponse.json(ok({ empowerStatus: 0 }))))
    await payByCorvano()
    // The consent page may open only after the helper has finished waiting. waitFor keeps checking
    // and moves the fake clock on with each try, so the test needs no fixed delay.
    await vi.waitFor(() => expect(stack().at(-1)).toBe(CONSENT))
    expect(host.calls('/shop/empower')).toEqual([])
    expect(host.calls('/crvOrderPaymentAll')).toEqual([])
  })

  // The order number contains "&" to check the encoding. "pay?orderNo=CRV&01" is encoded once as a
  // whole, so "&" becomes %26 and the number ends as CRV%2601; unencoded, the "&" would cut the
  // number short.
  it.each([
    ['installed: the page closes, then the app gets the order', ['com.corvano.app'], LIST, 'crv://pay%3ForderNo%3DCRV%2601'],
    ['missing: the page closes, then its download page opens', [], CRV, undefined],
  ])('with the app jump, the Corvano app %s', async (_name, installed, route, opened) => {
    appsStandIn.script({ installed })
    server.use(crvReply({ status: 1, orderNo: 'CRV&01' }))
    await payByCorvano()
    // The payment page is gone from the stack in both cases, so going back from the download page
    // leads to the list.
    expect(stack()).toEqual(route === LIST ? [LIST] : [LIST, CRV])
    expect(appsStandIn.calls.find((c) => c.name === 'openUrl')?.args).toBe(opened)
    if (route === CRV) expect(top().query).toEqual({ orderNo: 'CRV%2601' })
  })

  it('opens the Corvano web page in the web view for another jump type', async () => {
    seedUnpaidBatch({ batchNo: 'B9', payCode: 'PC-B9' })
    // An existing batch is paid through its own endpoint with the batch number, not through the
    // one for new submissions that crvReply answers.
    server.use(jumpType('h5'), http.post(api('/kpl-vdr/api/app/pay/crvOrderPayment'), () => HttpResponse.json(ok({ status: 1, orderNo: 'CRV2' }))))
    await payByCorvano('price=10&isReEnter=true&batchNo=B9')
    expect(host.calls('/crvOrderPayment')[0].body).toEqual({ batchNo: 'B9' })
    expect(host.topRoute()).toBe(WEB)
    expect(top().query.type).toBe('h5')
    // The address was encoded as a whole to travel in the query. Decoding it once must give a
    // valid address in which the shop name is still encoded.
    expect(decodeURIComponent(top().query.url)).toBe(
      `${serverConfig.crvh5Url}?orderNo=CRV2&shopId=501&shopName=${encodeURIComponent('康宁大药房（人民路店）')}`,
    )
    // the payment page stays below
    expect(stack()).toEqual([LIST, PAY, WEB])
  })

  // Status 3 comes without an order number. The literal "notCertified" takes its place on each of
  // the three ways out, and no error modal appears.
  it.each([
    ['opens the app with it', 'app', ['com.corvano.app'], LIST, 'crv://pay%3ForderNo%3DnotCertified'],
    ['opens the download page with it', 'app', [], CRV, undefined],
    ['opens the web page with it', 'h5', [], WEB, undefined],
  ])('hands on "notCertified" for a terminal not yet certified: %s', async (_name, jump, installed, route, opened) => {
    appsStandIn.script({ installed })
    server.use(jumpType(jump), crvReply({ status: 3 }))
    await payByCorvano()
    expect(uiState.modals).toEqual([])
    expect(host.topRoute()).toBe(route)
    expect(appsStandIn.calls.find((c) => c.name === 'openUrl')?.args).toBe(opened)
    if (route === CRV) expect(top().query).toEqual({ orderNo: 'notCertified' })
    if (route === WEB) expect(new URL(decodeURIComponent(top().query.url)).searchParams.get('orderNo')).toBe('notCertified')
  })

  // A number may be handed on only when the status is 1 and the number is really there; the second
  // case has the status but not the number.
  it.each([
    ['no Corvano order', { status: 2 }],
    ['a created order without its number', { status: 1 }],
  ])('never hands on a number for %s: a message instead', async (_name, data) => {
    // The app is installed here, so if it is not opened, the reason is the refused order and not a
    // missing app.
    appsStandIn.script({ installed: ['com.corvano.app'] })
    server.use(crvReply(data))
    await payByCorvano()
    expect(modal()).toMatchObject({ title: '温馨提示', content: 'Corvano订单创建失败，请稍后重试' })
    expect(appsStandIn.calls.filter((c) => c.name === 'openUrl')).toEqual([])
    expect(host.topRoute()).toBe(PAY)
  })

  it('does nothing for a user without a terminal record', async () => {
    useUserStore().setUserInfo({ shopInfo: undefined })
    await payByCorvano()
    // The consent state is the first thing this method asks for, so its absence shows that the
    // flow stopped before any request of its own.
    expect(host.calls('/shop/empowerStatus')).toEqual([])
  })
})

describe('mode 4, Alipay', () => {
  async function payByAlipay(query: string): Promise<void> {
    await openPay(query)
    await choose('4')
    await tapButton()
  }

  it('pays a new submission with the server\'s order string and ends on the pay result', async () => {
    seedUnpaidBatch({ batchNo: 'B10', payCode: 'PC10' })
    await payByAlipay(newSubmission('PC10'))
    // The server's order string must reach the payment SDK unchanged and exactly once.
    expect(alipayStandIn.calls).toEqual(['demo-alipay-order&out_trade_no=PC10'])
    expect(toasts).toContain('支付成功')
    expect(host.topRoute()).toBe(RESULT)
    expect(top().query).toEqual({ payCode: 'PC10' })
    // The result page replaces the payment page, so going back from it cannot lead to a second
    // payment.
    expect(stack()).toEqual([LIST, RESULT])
  })

  it('pays an existing batch and ends on its order detail', async () => {
    seedUnpaidBatch({ batchNo: 'B11', payCode: 'PC-B11' })
    await payByAlipay('price=10&isReEnter=true&batchNo=B11')
    // An existing batch gets its order string from a different endpoint, by batch number, and
    // afterwards opens its order detail instead of the pay result.
    expect(host.calls('/updateAliPayCode')[0].body).toEqual({ batchNo: 'B11' })
    expect(host.topRoute()).toBe(DETAIL)
    expect(top().query).toEqual({ batchNo: 'B11' })
  })

  // An undefined last column means that no modal may appear: cancelling is the user's own choice
  // and needs no message, while other SDK messages and server refusals are shown as they are.
  it.each([
    ['a cancel shows nothing', () => alipayStandIn.nextCancel(), undefined],
    ['another SDK message is shown', () => alipayStandIn.nextResult('requestPayment:支付结果确认中'), 'requestPayment:支付结果确认中'],
    [
      'a refused order string shows the server\'s message',
      () => server.use(http.post(api('/kpl-vdr/api/app/pay/aliOrderPaymentAll'), () => HttpResponse.json(fail(500, '订单已关闭')))),
      '订单已关闭',
    ],
  ])('%s and leaves the page usable', async (_name, script, content) => {
    seedUnpaidBatch({ batchNo: 'B12', payCode: 'PC12' })
    script()
    await payByAlipay(newSubmission('PC12'))
    expect(modal()?.content).toBe(content)
    if (content) await confirmModal()
    expect(host.topRoute()).toBe(PAY)
    // The second attempt is cancelled so that it ends without paying. What counts is that it asks
    // for a new order string, which makes two requests in total.
    alipayStandIn.nextCancel()
    await tapButton()
    expect(host.calls('/aliOrderPaymentAll')).toHaveLength(2)
  })
})

describe('mode 5, a payment link for another payer', () => {
  const shares = () => wechatStandIn.calls.filter((c) => c.name === 'share').map((c) => c.args as Record<string, unknown>)

  it('shares a web link of a new submission with the server\'s amount', async () => {
    seedUnpaidBatch({ batchNo: 'B13', payCode: 'PC13' })
    await openPay(newSubmission('PC13'))
    await choose('5')
    await tapButton()
    // The whole list is compared, so exactly one share is made. A new submission leaves batchNo
    // empty and sets isReEnter to false, and the text names 128.50 although the link said 0.01.
    expect(shares()).toEqual([{
      kind: 'webpage',
      scene: 'WXSceneSession',
      href: `${serverConfig.vdrH5Url}/pages/payOnBehalf?batchNo=&payCode=PC13&isReEnter=false`,
      title: 'Vandrel报货支付链接',
      summary: '康宁大药房（人民路店）报货需支付128.50元，点击进入在线支付',
      imageUrl: `${serverConfig.imgUrl}/logo@3x.png`,
    }])
    // Sharing creates no payment of its own; the payer does that after opening the link.
    expect(host.calls('/pay/')).toEqual([])
  })

  it('shares a mini-program card of an existing batch, named "Vandrel" without a default terminal', async () => {
    seedUnpaidBatch({ batchNo: 'B14', payCode: 'PC-B14', payPrice: 66 })
    // Without a default terminal there is no shop name to put into the title, which then begins
    // with the plain "Vandrel".
    useUserStore().setUserInfo({ shopIds: [] })
    await openPay('price=10&isReEnter=true&batchNo=B14')
    await choose('5')
    await page().get('[data-testid="pay-behalf-xcx"]').trigger('click')
    await tapButton()
    // An existing batch is the mirror image of the web link above: batchNo is filled, payCode is
    // empty and isReEnter is true. Cards also use another picture than web links.
    expect(shares()[0]).toMatchObject({
      kind: 'miniProgram',
      title: 'Vandrel报货需支付66.00元',
      imageUrl: `${serverConfig.imgUrl}/qing_pay.png`,
      miniProgram: { id: appSettings.miniProgramId, path: '/pages/payOnBehalf?batchNo=B14&payCode=&isReEnter=true', type: 0, webUrl: serverConfig.vdrH5Url },
    })
  })
})

describe('mode 6, the Ostrimo bank link', () => {
  it('shares the bank\'s page wrapped by the web app', async () => {
    seedUnpaidBatch({ batchNo: 'B15', payCode: 'PC15' })
    // The bank address has a query of its own. It must be encoded inside the wrapping link, or
    // "&b=2" would be read as a parameter of the web app and be missing from the bank's address.
    server.use(http.post(api('/kpl-vdr/api/app/pay/mfqOrderPaymentAll'), () => HttpResponse.json(ok({ qrUrl: 'https://pay.ostrimo.example/p?a=1&b=2' }))))
    await openPay(newSubmission('PC15'))
    await choose('6')
    await tapButton()
    const shared = wechatStandIn.calls.find((c) => c.name === 'share')?.args as Record<string, string>
    expect(shared).toMatchObject({
      kind: 'webpage',
      href: `${serverConfig.vdrH5Url}/sub-person/pages/register/webView?type=share&url=${encodeURIComponent('https://pay.ostrimo.example/p?a=1&b=2')}`,
      title: 'VandrelOstrimo支付链接',
      summary: '康宁大药房（人民路店）报货需支付128.50元，点击进入在线支付',
    })
  })

  it('shows a refusal and shares nothing', async () => {
    seedUnpaidBatch({ batchNo: 'B16', payCode: 'PC16' })
    server.use(http.post(api('/kpl-vdr/api/app/pay/mfqOrderPaymentAll'), () => HttpResponse.json(fail(500, '银行通道维护中'))))
    await openPay(newSubmission('PC16'))
    await choose('6')
    await tapButton()
    expect(modal()).toMatchObject({ content: '银行通道维护中' })
    expect(wechatStandIn.calls.filter((c) => c.name === 'share')).toEqual([])
  })
})

describe('the contract pop-up', () => {
  const CONTRACT = '/mall/client/web/orderReturnApply/v1/downloadContract/:batchNo'
  // Looked up from the host's wrapper and not from the page wrapper that the other helpers use.
  const popup = () => host.wrapper.get('[data-testid="contract-popup"]')

  // Pay type 7 together with isContract=1 makes the button open this pop-up instead of paying. A
  // test that needs another contract reply passes it in, since the handler is installed here.
  async function openContract(contract = { initialContractUrl: 'https://files.vandrel.test/c.pdf', originalFlag: 0 }): Promise<void> {
    seedUnpaidBatch({ batchNo: 'B20', payCode: 'PC-B20', payType: 7 })
    server.use(http.get(api(CONTRACT), () => HttpResponse.json(ok(contract))))
    await openPay('price=10&isReEnter=true&batchNo=B20&isContract=1')
    await tapButton()
  }

  // The character takes one byte, so the repeat count is the exact file size. The file has to be
  // queued before the tap that opens the picker.
  async function pick(name: string, size: number): Promise<void> {
    pickerStandIn.nextFiles([{ name, content: 'x'.repeat(size) }])
    await popup().get('[data-testid="contract-choose"]').trigger('click')
    await settle()
  }

  it('has nothing to download without a contract and asks for the paper original when flagged', async () => {
    await openContract({ initialContractUrl: '', originalFlag: 1 })
    expect(popup().text()).toContain('该商业公司需原件发回，上传后请及时发回合同原件')
    await popup().get('[data-testid="contract-download"]').trigger('click')
    expect(toasts).toContain('没有合同可下载')
  })

  // The limit is 10 * 1024 * 1024 = 10485760 bytes, and a file of exactly that size is already
  // refused. The picture is far below it, so only its type can be the reason.
  it.each([
    ['a picture', 'scan.png', 100, '请上传pdf格式文件'],
    ['a PDF of exactly 10 MB', '合同.pdf', 10485760, '请上传小于10M的文件'],
  ])('refuses %s and keeps asking for a file', async (_name, name, size, message) => {
    await openContract()
    await pick(name, size)
    expect(toasts).toContain(message)
    expect(popup().get('[data-testid="contract-file"]').text()).toContain('请上传pdf文件')
  })

  it('asks for a file before uploading', async () => {
    await openContract()
    await popup().get('[data-testid="contract-upload"]').trigger('click')
    await settle()
    expect(toasts).toContain('请先选择合同文件')
    expect(host.calls('/file/upload')).toEqual([])
  })

  it('uploads the chosen PDF, records it on the batch and goes back a second later', async () => {
    await openContract()
    // One byte below the limit is accepted, and so is the extension in capitals: the type check
    // must not depend on letter case.
    await pick('盖章合同.PDF', 10485759)
    expect(popup().get('[data-testid="contract-file"]').text()).toContain('盖章合同.PDF')
    await popup().get('[data-testid="contract-upload"]').trigger('click')
    await settle()
    // The file is uploaded first, and the address that comes back is what gets recorded on the
    // batch.
    expect(host.calls('/uploadContract')[0].body).toEqual({ batchNo: 'B20', url: expect.stringContaining('/upload/') })
    expect(toasts).toContain('上传成功')
    expect(host.topRoute()).toBe(PAY)
    await settle(1000)
    expect(host.topRoute()).toBe(LIST)
  })

  it('keeps the pop-up open with the server\'s message when the contract is refused', async () => {
    server.use(http.post(api('/mall/client/web/orderReturnApply/v1/uploadContract'), () => HttpResponse.json(fail(500, '合同信息不符'))))
    await openContract()
    await pick('合同.pdf', 10)
    await popup().get('[data-testid="contract-upload"]').trigger('click')
    // Waits as long as a successful upload takes to leave the page, so still being on it
    // afterwards shows that no return was scheduled.
    await settle(1000)
    expect(modal()).toMatchObject({ content: '合同信息不符' })
    // Visibility is checked and not just presence, because a pop-up that is hidden but still
    // mounted would also be found.
    expect(host.wrapper.find('[data-testid="contract-popup"]').isVisible()).toBe(true)
    expect(host.topRoute()).toBe(PAY)
    expect(findBatch('B20')).toBeDefined()
  })
})
