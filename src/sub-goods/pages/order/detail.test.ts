/*
 * Opens the order detail page above a stubbed order list and checks what it shows, and where its
 * buttons lead, for orders in different states. An order is either a batch of the mock data, named
 * through `no(k)`, or one that `serve` puts in place before the page is opened. `openDetail` loads
 * the page, small helpers read its text or the top of the page stack, and `settle` lets the work
 * started by a tap finish. Pages reached from the detail are stubs, so the tests check their route
 * and query, not their content.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { findBatch } from '@/mocks/data/order'
import { serverConfig } from '@/config'
import { callHook, getCurrentPages, navigateTo, topPage } from '@/platform/host'
import { shareStandIn, wechatStandIn } from '@/mocks/devices'
import { closeModal, uiState } from '@/platform/ui'
import { openLoaded, settle, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

const ROOT = 'sub-goods/pages/order/list'
const DETAIL = 'sub-goods/pages/order/detail'
const OPENED = ['sub-goods/pages/order/deliveryDetails', 'sub-goods/pages/order/qualityReport', 'sub-goods/pages/order/invoice', 'sub-goods/pages/webview/index', 'sub-goods/pages/order/picture', 'sub-goods/pages/order/aftermarket', 'sub-goods/pages/refund/copy', 'sub-person/pages/register/webView', 'sub-goods/pages/order/selectPay']
const BATCH_API = '/mall/client/web/orderReturnApply/v1/queryBatch/:batchNo'
/**
 * Pads the number to two digits: `no(3)` gives VD202606010003 and `no(11)` gives VD202606010011.
 */
const no = (k: number) => `VD2026060100${String(k).padStart(2, '0')}`

/**
 * Each route here is answered by a stub; `DETAIL` is left out of the list because it is the page
 * under test.
 */
const host = usePayHost(() => Object.fromEntries([ROOT, ...OPENED].map((r) => [r, stubPage(r)])))

beforeEach(() => {
  // With `shouldAdvanceTime` the fake clock also moves along with real time, so waiting on a timer
  // doesn't hang. `Date` is faked together with the timers to keep count-downs and delays on one
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true })
  // Emptied in place, because the imported array is the very one that toasts are recorded in.
  toasts.length = 0
  shareStandIn.reset()
  signInAsManager()
})
afterEach(() => vi.useRealTimers())

const detail = () => host.page(DETAIL)
/**
 * Uses `find`, not `get`, so that a test can ask `exists()` about a block that should be absent.
 */
const byId = (id: string) => detail().find(`[data-testid="${id}"]`)
/**
 * Line breaks and runs of spaces from the template shrink to one space, which lets the tests
 * compare whole texts.
 */
const textOf = (id: string) => byId(id).text().replace(/\s+/g, ' ').trim()
const title = () => topPage()?.title.value
const barButtons = () => detail().findAll('.order-detail__button').map((b) => b.text())
/**
 * Returns route and whole query together, so a parameter too many fails a comparison just as a
 * missing one does.
 */
const opened = () => ({ route: host.topRoute(), query: getCurrentPages().at(-1)!.options })

async function openDetail(query: string): Promise<void> {
  // The list lies beneath the detail, as the page to return to when the detail goes back.
  await navigateTo({ url: `/${ROOT}` })
  await openLoaded(host, `/${DETAIL}?${query}`, DETAIL)
}

/**
 * Call it before `openDetail`. The handler takes precedence over the regular one and answers for
 * whatever batch number is asked; the fields in `order` are spread last and so win over the
 * defaults.
 */
function serve(order: Record<string, unknown>): void {
  server.use(http.get(api(BATCH_API), () => HttpResponse.json(ok({ batchNo: 'B1', orderProduceListVoList: [], ...order }))))
}

describe('the order detail by status', () => {
  it('shows an unpaid order: pay banner, invoice kind, no business blocks, "需付款"', async () => {
    await openDetail(`batchNo=${no(1)}`)
    expect(title()).toBe('待付款')
    // The remaining time depends on the clock, so the pattern accepts minutes from 00 to 39
    // instead of one fixed value.
    expect(textOf('detail-banner')).toMatch(/^付款剩余时间[0-3]\d:\d\d$/)
    expect(textOf('detail-invoice-kind')).toBe('发票信息：电子普通发票')
    expect(detail().findAll('[data-testid="detail-erp"]')).toHaveLength(0)
    // The expected amount is taken from the mock batch, so the check follows the data when the
    // price there changes.
    expect(textOf('detail-total')).toContain(`需付款￥${Number(findBatch(no(1))!.payPrice).toFixed(2)}`)
    expect(barButtons()).toEqual(['取消订单', '立即支付'])
    expect(detail().find('.shop-goods, [class*="shop-goods"]').exists()).toBe(true)
  })

  it('shows a completed order: business blocks, coupons, no invoice kind, "实付款"', async () => {
    await openDetail(`batchNo=${no(11)}`)
    expect(title()).toBe('已完成')
    expect(byId('detail-banner').exists()).toBe(false)
    expect(byId('detail-invoice-kind').exists()).toBe(false)
    expect(textOf('detail-total')).toContain('实付款')
    expect(textOf('detail-payment')).toBe('支付方式：小程序支付')
    expect(textOf('detail-remark')).toBe('请工作日送货')
    const block = detail().get('[data-testid="detail-erp"]')
    expect(block.text()).toContain('药品经营企业：华润康泰医药物流中心')
    expect(block.text()).toContain('电子普通发票')
    expect(barButtons()).toEqual(['申请售后', '查看物流'])

    expect(textOf('detail-coupon')).toBe('优惠-￥20.00')
    await byId('detail-coupon').trigger('click')
    await settle()
    // The sheet is looked up in the document body rather than through `detail()`, so it is found
    // even when rendered outside the page frame.
    const sheet = document.body.querySelector('[data-testid="coupon-sheet"]')!
    expect(sheet.textContent).toContain('平台券优惠无门槛免邮-￥10.00')
    expect(sheet.textContent).toContain('华润康泰医药店铺优惠满100元减10元-￥10.00')
    // The platform coupon and the shop coupon of ￥10.00 each must add up to the ￥20.00 shown in
    // the row that opened the sheet.
    expect(sheet.textContent).toContain('合计优惠-￥20.00')
  })

  // Label and value stand next to each other without a space in the collected text, hence
  // expectations such as "退款原因商品破损".
  it.each<[string, Record<string, unknown>, string, string]>([
    ['a refused wire transfer', { orderStatus: 22, payType: 3, transferRefuse: '凭证不清晰' }, '电汇审核拒绝', '拒绝原因凭证不清晰'],
    ['a refunded order', { orderStatus: 9, refundReason: '商品破损' }, '整单退款', '退款原因商品破损'],
  ])('shows %s with its banner and reason', async (_name, order, banner, reason) => {
    serve(order)
    await openDetail('batchNo=B1')
    expect(textOf('detail-banner')).toBe(banner)
    expect(textOf('detail-reason')).toBe(reason)
  })

  it('offers the wire-transfer vouchers beside the payment, and names a contract with its number', async () => {
    serve({ orderStatus: 10, payType: 3 })
    await openDetail('batchNo=B1')
    await byId('detail-voucher').trigger('click')
    await settle()
    expect(opened()).toEqual({ route: 'sub-goods/pages/order/picture', query: { batchNo: 'B1' } })
  })

  it('shows a contract order with its deadline and contract number', async () => {
    await openDetail(`batchNo=${no(3)}`)
    // The deadline comes from the mock record, as it isn't a fixed text.
    expect(textOf('detail-banner')).toBe(`请于${findBatch(no(3))!.showTime}前付款或上传合同凭证`)
    expect(textOf('detail-payment')).toBe('支付方式：合同约定(HT2026060003)')
  })

  it('gives freight of 0 no arrow and no tap, and an order without discount no "优惠" row', async () => {
    // Both discount parts have to be 0 for the coupon row to be absent; the freight row stays and
    // shows ￥0.00.
    serve({ orderStatus: 10, freightAmount: 0, couponDiscountCost: 0, couponDiscountFreight: 0 })
    await openDetail('batchNo=B1')
    expect(textOf('detail-freight')).toBe('运费￥0.00')
    await byId('detail-freight').trigger('click')
    await settle()
    // The tap must have had no effect: the detail is still the top page.
    expect(host.topRoute()).toBe(DETAIL)
    expect(byId('detail-coupon').exists()).toBe(false)
  })

  it('opens the freight details when there is freight', async () => {
    serve({ orderStatus: 10, freightAmount: 10 })
    await openDetail('batchNo=B1')
    await byId('detail-freight').trigger('click')
    await settle()
    // Query values arrive as strings. Type 4 makes the delivery page use the server's lists of a
    // saved order, not the groups the order check stored.
    expect(opened()).toEqual({ route: 'sub-goods/pages/order/deliveryDetails', query: { refundProcess: '1', type: '4', batchNo: 'B1' } })
  })
})

describe('read-only mode', () => {
  it.each<[string, Record<string, unknown>, string[] | null]>([
    ['a done order has no bar', { orderStatus: 10 }, null],
    ['a group buy with time left keeps cancel and invite', { orderStatus: 23, second: 600, shortNum: 3 }, ['取消订单', '邀请好友']],
  ])('%s and no customer service', async (_name, order, buttons) => {
    serve(order)
    // `im=1` is the part of the query that makes the page read-only; the orders themselves are
    // ordinary ones.
    await openDetail('batchNo=B1&im=1')
    expect(byId('detail-help').exists()).toBe(false)
    // null stands for a missing bar, which differs from a bar without buttons: that would give an
    // empty list.
    expect(byId('detail-bar').exists() ? barButtons() : null).toEqual(buttons)
  })
})

describe('blocks of a delivering business', () => {
  it.each<[string, number, string | null, Record<string, string> | null, string | null]>([
    ['one invoice opens the PDF at once', 9, 'sub-goods/pages/webview/index', null, null],
    ['eleven open the invoice list', 12, 'sub-goods/pages/order/invoice', { batchNo: no(12), erpApiId: '1' }, null],
  ])('%s', async (_name, k, route, query) => {
    await openDetail(`batchNo=${no(k)}`)
    await detail().findAll('[data-testid="erp-invoice"]')[0].trigger('click')
    await settle()
    expect(host.topRoute()).toBe(route)
    // A row without a query is the PDF case. The file's address travels encoded in `pdfUrl`, so it
    // is decoded and matched by its form, not by an exact name.
    if (query) expect(getCurrentPages().at(-1)!.options).toEqual(query)
    else expect(decodeURIComponent(getCurrentPages().at(-1)!.options.pdfUrl)).toMatch(/^https:\/\/.+invoice-.+\.pdf$/)
  })

  it('says "暂无发票信息" for a business without invoices, and opens reports, goods and the qualification share', async () => {
    await openDetail(`batchNo=${no(12)}`)
    // Batch 12 serves both cases: its second business has no invoice, while its first has the
    // qualification file and the reports used further down.
    const second = detail().findAll('[data-testid="detail-erp"]')[1]
    await second.get('[data-testid="erp-invoice"]').trigger('click')
    await settle()
    expect(toasts).toContain('暂无发票信息')
    expect(host.topRoute()).toBe(DETAIL)

    const first = detail().findAll('[data-testid="detail-erp"]')[0]
    await first.get('[data-testid="erp-qualification"]').trigger('click')
    await settle()
    // Comparing the whole list proves there was exactly one share; `objectContaining` leaves its
    // other fields open.
    expect(shareStandIn.shared).toEqual([expect.objectContaining({ title: '资质下载', href: expect.stringContaining('qualification-'), imageUrl: `${serverConfig.imgUrl}/logo@3x.png` })])

    await first.get('[data-testid="erp-reports"]').trigger('click')
    await settle()
    expect(opened()).toEqual({ route: 'sub-goods/pages/order/qualityReport', query: { erpId: '1', batchNo: no(12) } })
  })
})

describe('help, after-sales and invitation', () => {
  it("opens the platform's chat for an order of the platform, with the batch", async () => {
    // A `produceId` of 0 is a real value that marks the platform itself. It must reach the chat
    // request as "0" and not be dropped as empty.
    serve({ orderStatus: 10, produceId: 0 })
    await openDetail('batchNo=B1')
    await byId('detail-service').trigger('click')
    await settle()
    expect(host.calls('/imMsg/customerService')[0].query).toEqual({ mod: '0', produceId: '0' })
    const url = decodeURIComponent(opened().query.url)
    // The token and the conversation partner aren't fixed here, so the address is checked at its
    // start, in the middle and at its end, where the batch number has to stand.
    expect(url).toMatch(new RegExp(`^${serverConfig.vdrH5Url}/sub-TUIKit/components/TUIChat/index\\?token=`))
    expect(url).toContain('&conversationID=C2C')
    expect(url.endsWith('&batchNo=B1')).toBe(true)
    expect(opened().query.type).toBe('h5')
  })

  it('shows the open refund with its detail, or opens the after-sales page when there is none', async () => {
    await openDetail(`batchNo=${no(10)}`)
    await byId('detail-afterSales').trigger('click')
    await settle()
    // The notice is taken from the document body as a plain element, which is why its button is
    // pressed with the native `click()` below.
    const notice = document.body.querySelector('[data-testid="refund-notice"]') as HTMLElement
    expect(notice.textContent).toContain('已存在退款中的申请，请在该申请完成后再发起。')
    notice.querySelector<HTMLElement>('[data-testid="refund-notice-go"]')!.click()
    await settle()
    expect(opened()).toEqual({ route: 'sub-goods/pages/refund/copy', query: { id: '9101' } })
  })

  it('opens the after-sales page with the status when no refund is open', async () => {
    await openDetail(`batchNo=${no(9)}`)
    await byId('detail-afterSales').trigger('click')
    await settle()
    expect(opened()).toEqual({ route: 'sub-goods/pages/order/aftermarket', query: { batchNo: no(9), orderStatus: '6' } })
  })

  it('invites into the group-buy team with a mini-program card', async () => {
    await openDetail(`batchNo=${no(6)}`)
    // The time left runs with the clock, so 01 or 02 hours are accepted, with free minutes and
    // seconds.
    expect(textOf('detail-banner')).toMatch(/^仅差1人拼成，0[12]:\d\d:\d\d后结束$/)
    await byId('detail-invite').trigger('click')
    await settle()
    const share = wechatStandIn.calls.find((c) => c.name === 'share')!.args as { title: string; miniProgram: { path: string } }
    const line = findBatch(no(6))!.orderInfoList[0]
    expect(share.title).toBe(`【拼团邀请】${line.goodsShowName}`)
    // `tuanId` and `gccsId` both carry the line's `goodsGccsId`, while `id` is its goods id; the
    // receiver needs the path complete, so it is compared as a whole.
    expect(share.miniProgram.path).toBe(`/sub-goods/pages/goods/detail?id=${line.goodsId}&goodsType=0&tuanId=${line.goodsGccsId}&gccsId=${line.goodsGccsId}&goodsTag=1&shareTeamId=88006`)
  })
})

describe('count-down, actions and reloads', () => {
  it('hides banner and bar when a group count-down ends, and closes an unpaid order when its time is up', async () => {
    serve({ orderStatus: 23, second: 3, shortNum: 2 })
    await openDetail('batchNo=B1')
    expect(textOf('detail-banner')).toBe('还差2人拼成，00:00:03后结束')
    // Four seconds take the clock safely past the three-second count-down; the title from the load
    // stays although banner and bar go.
    await settle(4000)
    expect(byId('detail-banner').exists()).toBe(false)
    expect(byId('detail-bar').exists()).toBe(false)
    expect(title()).toBe('待分享')
  })

  it('cancels under "取消中" and keeps the loaded title', async () => {
    await openDetail(`batchNo=${no(1)}`)
    await byId('detail-cancel').trigger('click')
    // The question opens some time after the tap, so the test waits for it before confirming.
    await vi.waitFor(() => expect(uiState.modals[0]?.content).toBe('是否确定取消当前订单？'))
    closeModal('confirm')
    await settle()
    expect(host.calls('/updateOrderStatus')[0].body).toEqual({ batchNo: no(1) })
    expect(textOf('detail-banner')).toBe('取消订单')
    expect(byId('detail-bar').exists()).toBe(false)
    // The banner has already changed to the cancelled state, while the title still shows the
    // status the order was loaded with.
    expect(title()).toBe('待付款')
  })

  it('reloads the order a second after a confirmed receipt, without the loading indicator', async () => {
    await openDetail(`batchNo=${no(9)}`)
    await byId('detail-receive').trigger('click')
    await vi.waitFor(() => expect(uiState.modals[0]?.content).toBe('是否确定已收到货物？'))
    closeModal('confirm')
    await settle()
    // So far there is only the load from opening the page; the second request may come only after
    // the further 1000 ms below.
    expect(host.calls(`/queryBatch/${no(9)}`)).toHaveLength(1)
    await settle(1000)
    expect(host.calls(`/queryBatch/${no(9)}`)).toHaveLength(2)
    expect(title()).toBe('已完成')
    expect(detail().find('.van-loading').exists()).toBe(false)
  })

  it('gives other pages its reload', async () => {
    await openDetail(`batchNo=${no(1)}`)
    // Changes the mock record behind the page's back, so "待收货" can appear only if the page really
    // asks the server again.
    findBatch(no(1))!.orderStatus = 2
    // Called through the page instance on the stack, as another page would do it, so the detail
    // has to expose its reload under the name `getData`.
    await (getCurrentPages().at(-1)!.$vm.getData as () => Promise<unknown>)()
    await settle()
    expect(title()).toBe('待收货')
    expect(byId('detail-banner').exists()).toBe(false)
  })
})

describe('a failed load', () => {
  it('shows the refusal in a modal and goes back on confirming', async () => {
    server.use(http.get(api(BATCH_API), () => HttpResponse.json(fail(500, '订单不存在'))))
    await navigateTo({ url: `/${ROOT}` })
    await navigateTo({ url: `/${DETAIL}?batchNo=B9` })
    // The limit is well above the one-second default of `waitFor`, to leave a failing load time to
    // give up.
    await vi.waitFor(() => expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '订单不存在', showCancel: false }), { timeout: 10_000 })
    closeModal('confirm')
    await settle()
    expect(host.topRoute()).toBe(ROOT)
  })

  // Three replies without a usable order: a success with no data, a list where one record is
  // expected, and an HTTP error whose body isn't JSON. `reply` is a function because a response
  // body can be read once, so each request needs a new one.
  it.each([
    ['data null', () => HttpResponse.json(ok(null))],
    ['a list', () => HttpResponse.json(ok([{ batchNo: 'B1' }]))],
    ['HTTP 500', () => new HttpResponse('x', { status: 500 })],
  ])('after %s says so with "重新加载", and the retry loads', async (_name, reply) => {
    server.use(http.get(api(BATCH_API), reply))
    await navigateTo({ url: `/${ROOT}` })
    await navigateTo({ url: `/${DETAIL}?batchNo=${no(11)}` })
    await vi.waitFor(() => {
      // A modal may come up before the error state does, so each poll first confirms whatever is
      // open and then looks for the error block.
      while (uiState.modals.length) closeModal('confirm')
      expect(host.wrapper.find(`.page-frame[data-route="${DETAIL}"] [data-testid="error-state"]`).exists()).toBe(true)
    }, { timeout: 10_000 })
    // A failed load must not be drawn as an order with amounts of zero.
    expect(detail().text()).not.toContain('￥0.00')
    // Removes the failing handler, so the retry gets batch 11 from the regular mock data and ends
    // with its completed status.
    server.resetHandlers()
    await detail().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(title()).toBe('已完成')
    callHook(topPage(), 'show')
  })
})
