import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse, delay } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { findBatch, orderState } from '@/mocks/data/order'
import { cartLinesOf } from '@/mocks/data/cart'
import { callHook, getCurrentPages, navigateBack, navigateTo, topPage } from '@/platform/host'
import { closeModal, hideLoading, showLoading, uiState } from '@/platform/ui'
import { settle, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/ui')>()
  return {
    ...actual,
    showToast: (o: { title: string } | string) => void toasts.push(typeof o === 'string' ? o : o.title),
    showLoading: vi.fn(actual.showLoading),
    hideLoading: vi.fn(actual.hideLoading),
  }
})

const LIST = 'sub-goods/pages/order/list'
const DETAIL = 'sub-goods/pages/order/detail'
const PAY = 'sub-goods/pages/order/selectPay'
const PACKAGE = 'sub-goods/pages/order/package'
const TRACE = 'sub-goods/pages/order/logisticsDetails'
const CART = 'pages/car/car'
const PAGE_API = '/kpl-vdr/api/app/orderbatch/getOrderbatchPage'
const no = (k: number) => `VD2026060100${String(k).padStart(2, '0')}`

const host = usePayHost(() => Object.fromEntries([DETAIL, PAY, PACKAGE, TRACE, CART].map((r) => [r, stubPage(r)])))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'], shouldAdvanceTime: true })
  toasts.length = 0
  signInAsManager()
})
afterEach(() => vi.useRealTimers())

const list = () => host.page(LIST)
const cards = () => list().findAll('[data-testid="order-card"]')
const card = (batchNo: string) => list().get(`[data-testid="order-card"][data-batch="${batchNo}"]`)
const buttonsOf = (batchNo: string) => card(batchNo).findAll('.order-card__button').map((b) => b.text())
const statusOf = (batchNo: string) => card(batchNo).get('[data-testid="order-status"]').text().replace(/\s+/g, ' ')
const pageBodies = () => host.calls(PAGE_API).map((r) => r.body as Record<string, unknown>)

async function openList(query = ''): Promise<void> {
  await navigateTo({ url: `/${LIST}${query}` })
  await vi.waitFor(() => expect(host.page(LIST).find('[data-testid="order-tabs"]').exists()).toBe(true), { timeout: 10_000 })
  await settle()
}

async function confirmModal(text?: string): Promise<void> {
  await vi.waitFor(() => expect(uiState.modals.length).toBeGreaterThan(0))
  if (text) expect(uiState.modals[0].content).toBe(text)
  closeModal('confirm')
  await settle()
}

function replyRows(rows: Array<Record<string, unknown>>): void {
  server.use(http.post(api(PAGE_API), async ({ request }) => {
    const { pageNum } = (await request.json()) as { pageNum: number }
    return HttpResponse.json(ok(rows.slice((pageNum - 1) * 10, pageNum * 10)))
  }))
}

describe('the order list: tabs, cards and paging', () => {
  it.each([
    ['', '全部', [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11, 21, 22, 23]],
    ['?tabNum=3', '待收货', [6, 7, 2, 3, 4, 5, 11]],
    ['?tabNum=1', '待付款', [1, 21]],
  ])('opened with "%s" marks %s and asks for its codes for the chosen terminal', async (query, text, codes) => {
    await openList(query)
    expect(list().get('[role="tab"][aria-selected="true"]').text()).toBe(text)
    expect(pageBodies()[0]).toEqual({ pageNum: 1, pageSize: 10, shopId: 501, orderStatusList: codes })
  })

  it('shows each card with its status, count-down, pictures, counts, amount and buttons', async () => {
    await openList()
    expect(cards()).toHaveLength(10)
    expect(statusOf(no(1))).toMatch(/^待付款 [0-3]\d:\d\d$/)
    // 1 h 30 min to pay shows the hours
    expect(statusOf(no(2))).toMatch(/^待付款 1:[0-3]\d:\d\d$/)
    expect(statusOf(no(6))).toMatch(/^待分享 0[12]:\d\d:\d\d$/)
    expect(statusOf(no(7))).toBe('待分享(待系统退款)')
    expect(buttonsOf(no(1))).toEqual(['取消订单', '立即支付'])
    expect(buttonsOf(no(4))).toEqual([])
    expect(buttonsOf(no(5))).toEqual(['删除订单', '再次购买'])
    expect(buttonsOf(no(10))).toEqual(['查看物流', '确认收货'])
    const first = card(no(1))
    expect(first.text()).toContain('共1个品种，2件商品')
    expect(first.text()).toContain(`订单编号：${no(1)}`)
    expect(first.get('.order-card__total').text()).toBe(`合计￥${Number(findBatch(no(1))!.payPrice).toFixed(2)}`)
    expect(first.get('.order-card__status').classes()).toContain('order-card__status--blue')
  })

  it('shows at most four pictures and "0.00" for a missing amount', async () => {
    const line = (k: number) => ({ orderInfoId: k, goodsImage: `https://demo-img.vandrel.test/${k}.svg,https://x/${k}b.svg`, totalNum: k })
    replyRows([{ batchNo: 'B6', orderStatus: 10, produceName: '华润康泰医药', orderInfoList: [1, 2, 3, 4, 5, 6].map(line) }])
    await openList()
    expect(card('B6').findAll('.order-card__picture')).toHaveLength(4)
    expect(card('B6').get('.order-card__count').text()).toBe('x1')
    expect(card('B6').get('.order-card__total').text()).toBe('合计￥0.00')
  })

  it('keeps the footer at "more" after a page of 10, asks for page 2 at the bottom and stops after an empty one', async () => {
    const rows = Array.from({ length: 10 }, (_, i) => ({ batchNo: `B${i}`, orderStatus: 10, orderInfoList: [] }))
    replyRows(rows)
    await openList()
    expect(list().get('[data-testid="order-footer"]').text()).toBe('上拉加载更多')
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(pageBodies().map((b) => b.pageNum)).toEqual([1, 2])
    expect(list().get('[data-testid="order-footer"]').text()).toBe('没有更多了')
    expect(cards()).toHaveLength(10)
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(pageBodies()).toHaveLength(2)
  })

  it('shows "暂无订单信息~" and no footer for an empty result', async () => {
    replyRows([])
    await openList('?tabNum=2')
    expect(list().text()).toContain('暂无订单信息~')
    expect(list().find('[data-testid="order-footer"]').exists()).toBe(false)
  })

  it('reads page 1 of the current tab again under "加载中" on every return', async () => {
    await openList('?tabNum=4')
    await card(no(11)).trigger('click')
    await settle()
    expect(host.topRoute()).toBe(DETAIL)
    expect(getCurrentPages().at(-1)!.options).toEqual({ batchNo: no(11) })
    vi.mocked(showLoading).mockClear()
    await navigateBack()
    await settle()
    expect(pageBodies().map((b) => [b.pageNum, b.orderStatusList])).toEqual([[1, [10]], [1, [10]]])
    expect(vi.mocked(showLoading).mock.calls.map(([o]) => o?.title)).toEqual(['加载中'])
    expect(vi.mocked(hideLoading)).toHaveBeenCalled()
  })

  it('changes the tab without a mask, keeping the old cards until the reply replaces them', async () => {
    await openList()
    vi.mocked(showLoading).mockClear()
    server.use(http.post(api(PAGE_API), async () => {
      await delay(300)
      return HttpResponse.json(ok([]))
    }))
    await list().get('[data-testid="order-tab-4"]').trigger('click')
    await settle()
    expect(cards().length).toBe(10)
    await settle(400)
    expect(cards()).toHaveLength(0)
    expect(showLoading).not.toHaveBeenCalled()
  })
})

describe('the order list under a failing server', () => {
  it.each([
    ['data null', () => HttpResponse.json(ok(null))],
    ['a text', () => HttpResponse.json(ok('oops'))],
    ['an object', () => HttpResponse.json(ok({ rows: 'x' }))],
    ['a refusal', () => HttpResponse.json(fail(500, '服务繁忙'))],
    ['HTTP 500', () => new HttpResponse('boom', { status: 500 })],
  ])('after %s shows an error with "重新加载", never the empty list, and a retry loads', async (_name, reply) => {
    server.use(http.post(api(PAGE_API), reply))
    await openList()
    while (uiState.modals.length) closeModal('confirm')
    expect(list().find('[data-testid="error-state"]').exists()).toBe(true)
    expect(list().text()).not.toContain('暂无订单信息~')
    server.resetHandlers()
    await list().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(cards()).toHaveLength(10)
  })

  it('shows the error state, not the old tab\'s cards, when the new tab fails to load, and its retry loads that tab', async () => {
    await openList()
    expect(cards()).toHaveLength(10)
    server.use(http.post(api(PAGE_API), () => new HttpResponse('boom', { status: 500 }), { once: true }))
    await list().get('[data-testid="order-tab-4"]').trigger('click')
    await settle()
    while (uiState.modals.length) closeModal('confirm')
    expect(cards()).toHaveLength(0)
    expect(list().find('[data-testid="error-state"]').exists()).toBe(true)
    await list().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(pageBodies().at(-1)).toMatchObject({ pageNum: 1, orderStatusList: [10] })
    expect(cards().length).toBeGreaterThan(0)
  })
})

describe('the actions of a card', () => {
  it('cancels an unpaid order after the question, under "加载中", and closes its card', async () => {
    await openList('?tabNum=1')
    await card(no(1)).get('[data-testid="order-cancel"]').trigger('click')
    await confirmModal('是否确定取消该订单？')
    expect(host.calls('/updateOrderStatus')[0].body).toEqual({ batchNo: no(1) })
    expect(toasts).toContain('取消成功')
    expect(statusOf(no(1))).toBe('交易关闭')
    expect(buttonsOf(no(1))).toEqual(['删除订单', '再次购买'])
    // nothing else was read again
    expect(host.calls(PAGE_API)).toHaveLength(1)
  })

  it('gives up a group buy with time left: the card keeps waiting for the refund', async () => {
    await openList('?tabNum=2')
    await card(no(6)).get('[data-testid="order-cancel"]').trigger('click')
    await confirmModal('是否确定取消该订单？')
    expect(host.calls('/applyRefund4FailedGroupBuying')[0].query).toEqual({ batchNo: no(6) })
    expect(statusOf(no(6))).toBe('待分享(待系统退款)')
    expect(buttonsOf(no(6))).toEqual([])
  })

  it('cancels a contract order with its contract, without a mask', async () => {
    await openList('?tabNum=1')
    vi.mocked(showLoading).mockClear()
    await card(no(3)).get('[data-testid="order-cancel"]').trigger('click')
    await confirmModal('该订单关联合同，取消订单，将同步取消合同，确定取消当前订单？')
    expect(host.calls('/cannelContract')[0].body).toEqual({ batchNo: no(3) })
    expect(showLoading).not.toHaveBeenCalled()
    expect(statusOf(no(3))).toBe('交易关闭')
  })

  it('sends one request for a double tap, and a dismissed question sends none', async () => {
    await openList('?tabNum=1')
    const cancel = card(no(1)).get('[data-testid="order-cancel"]')
    await cancel.trigger('click')
    await cancel.trigger('click')
    await settle()
    expect(uiState.modals).toHaveLength(1)
    closeModal('cancel')
    await settle()
    expect(host.calls('/updateOrderStatus')).toEqual([])
    await cancel.trigger('click')
    await confirmModal()
    expect(host.calls('/updateOrderStatus')).toHaveLength(1)
  })

  it('says so when another card is tapped while one card\'s action is still running', async () => {
    let release!: () => void
    server.use(http.get(api('/kpl-vdr/common/nologin/order/checkAgreement'), async () => {
      await new Promise<void>((resolve) => { release = resolve })
      return HttpResponse.json(ok({ agreementProduceIds: '' }))
    }))
    await openList('?tabNum=1')
    await card(no(1)).get('[data-testid="order-pay"]').trigger('click')
    await vi.waitFor(() => expect(host.calls('/checkAgreement')).toHaveLength(1))
    await card(no(2)).get('[data-testid="order-cancel"]').trigger('click')
    await settle()
    expect(toasts).toContain('上一个操作正在处理中，请稍候')
    expect(uiState.modals).toEqual([])
    release()
    await vi.waitFor(() => expect(host.topRoute()).toBe(PAY))
  })

  it('keeps the card as it was after a refusal and says why', async () => {
    server.use(http.post(api('/kpl-vdr/api/app/orderbatch/updateOrderStatus'), () => HttpResponse.json(fail(500, '订单已支付，无法取消'))))
    await openList('?tabNum=1')
    await card(no(1)).get('[data-testid="order-cancel"]').trigger('click')
    await confirmModal()
    expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', content: '订单已支付，无法取消', showCancel: false })
    closeModal('confirm')
    await settle()
    expect(statusOf(no(1))).toMatch(/^待付款/)
  })

  it('deletes a closed order and takes its card out without a reload', async () => {
    await openList()
    callHook(topPage(), 'reachBottom')
    await settle()
    const before = cards().length
    await card(no(13)).get('[data-testid="order-delete"]').trigger('click')
    await confirmModal('是否确定删除该订单？')
    expect(host.calls('/deleteBatch/' + no(13))).toHaveLength(1)
    expect(toasts).toContain('已删除')
    expect(cards()).toHaveLength(before - 1)
    expect(findBatch(no(13))).toBeUndefined()
    expect(host.calls(PAGE_API)).toHaveLength(2)
  })

  it.each([
    ['no refund open', no(9), '温馨提示', '是否确定已收到货物？'],
    ['a refund open', no(10), '提示', '当前订单正在申请退款，若确认收货将撤回该退款申请，是否确认收货？'],
  ])('confirms receipt with %s and reloads page 1 of the tab', async (_name, batchNo, title, content) => {
    await openList('?tabNum=3')
    await card(batchNo).get('[data-testid="order-receive"]').trigger('click')
    await vi.waitFor(() => expect(uiState.modals[0]).toMatchObject({ title, content }))
    closeModal('confirm')
    await settle()
    expect(host.calls('/updateConfirmOrder')[0].body).toEqual({ batchNo })
    expect(toasts).toContain('操作成功')
    expect(pageBodies().map((b) => b.pageNum)).toEqual([1, 1])
    expect(list().find(`[data-batch="${batchNo}"]`).exists()).toBe(false)
  })

  it('buys again into the cart and opens the cart on "前往购买"', async () => {
    await openList()
    const before = cartLinesOf(501).length
    await card(no(5)).get('[data-testid="order-buyAgain"]').trigger('click')
    await vi.waitFor(() => expect(uiState.modals[0]).toMatchObject({ title: '温馨提示', cancelText: '暂不跳转', confirmText: '前往购买' }))
    expect(cartLinesOf(501).length).toBeGreaterThan(before)
    expect(host.calls('/getCollectionCountByShopId').length).toBeGreaterThan(0)
    closeModal('confirm')
    await settle()
    expect(host.topRoute()).toBe(CART)
  })

  it.each([
    ['an order', no(1), { price: '', isReEnter: '1', batchNo: no(1) }, true],
    ['a contract order', no(3), { price: '', isReEnter: '1', batchNo: no(3), isContract: '1' }, false],
  ])('pays %s on the pay page with the amount in two decimals', async (_name, batchNo, query, checked) => {
    await openList('?tabNum=1')
    await card(batchNo).get('[data-testid="order-pay"]').trigger('click')
    await settle()
    expect(host.topRoute()).toBe(PAY)
    const expected = { ...query, price: Number(findBatch(batchNo)!.payPrice).toFixed(2) }
    expect(getCurrentPages().at(-1)!.options).toEqual(expected)
    expect(host.calls('/checkAgreement').length > 0).toBe(checked)
  })

  it('asks for the channel agreement first and pays once it is signed', async () => {
    await openList('?tabNum=1')
    await card(no(2)).get('[data-testid="order-pay"]').trigger('click')
    await settle()
    expect(host.topRoute()).toBe(LIST)
    const popup = document.body.querySelector('[data-testid="agreement-popup"]')
    expect(popup?.textContent).toContain('九州通达药业')
    // the rest of the signing is the pop-up's own; its success continues the payment
    orderState.agreements.push(Number(findBatch(no(2))!.produceId))
    const vm = list().findComponent({ name: 'AgreementPopup' })
    vm.vm.$emit('onAgreementSubmit')
    await settle()
    expect(host.topRoute()).toBe(PAY)
    expect(getCurrentPages().at(-1)!.options.batchNo).toBe(no(2))
  })

  it.each([
    ['one parcel opens its trace', no(9), TRACE, { id: `${no(9)}-1` }],
    ['three parcels open the parcel list', no(10), PACKAGE, { batchNo: no(10) }],
    ['no parcel opens the parcel list', no(8), PACKAGE, { batchNo: no(8) }],
  ])('%s', async (_name, batchNo, route, query) => {
    await openList('?tabNum=3')
    await card(batchNo).get('[data-testid="order-logistics"]').trigger('click')
    await settle()
    expect(host.topRoute()).toBe(route)
    expect(getCurrentPages().at(-1)!.options).toEqual(query)
  })
})

describe('the count-downs of the cards', () => {
  it('closes an unpaid card when its time runs out, and a group card too', async () => {
    replyRows([
      { batchNo: 'P1', orderStatus: 1, second: 65, payType: null, orderInfoList: [{ goodsType: 0 }] },
      { batchNo: 'G1', orderStatus: 23, second: 3, payType: 1, orderInfoList: [{ goodsType: 0, goodsTag: 1 }] },
      { batchNo: 'C1', orderStatus: 1, second: 30, payType: 7, orderInfoList: [{ goodsType: 7 }] },
    ])
    await openList()
    expect(statusOf('P1')).toBe('待付款 01:05')
    expect(statusOf('G1')).toBe('待分享 00:00:03')
    expect(statusOf('C1')).toBe('待付款')
    await settle(4000)
    expect(statusOf('G1')).toBe('交易关闭')
    expect(buttonsOf('G1')).toEqual(['删除订单'])
    expect(statusOf('P1')).toBe('待付款 01:01')
    await settle(62_000)
    expect(statusOf('P1')).toBe('交易关闭')
    expect(statusOf('C1')).toBe('待付款')
  })
})
