import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { clipboardStandIn } from '@/mocks/devices'
import { callHook, getCurrentPages, navigateBack, topPage } from '@/platform/host'
import { closeModal, uiState } from '@/platform/ui'
import { openLoaded, settle, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'

const toasts = vi.hoisted(() => [] as string[])
vi.mock('@/platform/ui', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/ui')>()
  return { ...actual, showToast: (o: { title: string } | string) => void toasts.push(typeof o === 'string' ? o : o.title) }
})

const previews = vi.hoisted(() => [] as string[][])
vi.mock('@/platform/imagePreview', () => ({ previewImage: async (o: { urls: string[] }) => void previews.push(o.urls) }))

const LIST = 'sub-goods/pages/refund/refund'
const DETAIL = 'sub-goods/pages/refund/copy'
const HISTORY = 'sub-goods/pages/refund/consultWithDetail'
const STUBS = ['sub-goods/pages/order/detail', 'sub-goods/pages/order/writeOdd', 'sub-goods/pages/order/aftermarket', 'sub-goods/pages/order/logisticsDetails', 'sub-person/pages/register/webView']
const LIST_API = '/mall/client/web/orderReturnApply/v1/applyList'
const INFO_API = '/mall/client/web/orderReturnApply/v1/applyInfo/:id'
const CANCEL_API = '/mall/client/web/orderReturnApply/v1/applyCancel'
const HISTORY_API = '/mall/client/web/orderReturnApply/v1/applyHis/:batchNo/:applyId'

const host = usePayHost(() => Object.fromEntries(STUBS.map((r) => [r, stubPage(r)])))

beforeEach(() => {
  toasts.length = 0
  previews.length = 0
  signInAsManager()
})

async function open(url: string, route: string) {
  await openLoaded(host, url, route)
  return () => host.page(route)
}

const top = () => getCurrentPages().at(-1)!

/** A detail reply around one record: the fields a test names, the rest of a plain open application. */
function detailReply(fields: { record?: Record<string, unknown>; businesses?: Array<Record<string, unknown>>; [key: string]: unknown } = {}) {
  const { record, businesses, ...rest } = fields
  return ok({
    applyId: 'TK20260601',
    batchNo: 'VD202606010010',
    orderStatus: 7,
    payType: 1,
    businessType: 1,
    produceId: 201,
    second: 0,
    transferVoucher: '',
    ...rest,
    orderReturnApply: { id: 77, status: 1, createTime: '2026-06-01 10:00:00', returnAmount: 25, reasonType: 'reason_y_y', reason: '2', ...record },
    orderRefundVos: businesses ?? [{
      businessName: '英特药业', erpId: 1, orderId: 'O-1', consignee: '李仓管', phoneNum: '0571-88886666', address: '杭州市余杭区退货仓', refundGoodsKindNum: 1,
      orderProduceListVoList: [{ produceName: '康恩贝医药旗舰店', orderInfoList: [{ orderInfoId: 1, goodsType: 0, goodsNum: 2, returnNum: 2, avgPrice: 12.5, goodsnamePrefix: '阿莫西林胶囊' }] }],
    }],
  })
}

function serveDetail(reply: ReturnType<typeof detailReply>): void {
  server.use(http.get(api(INFO_API), () => HttpResponse.json(reply)))
}

describe('the refund list', () => {
  it('opens on "退款中" without filters and shows each row with its status text, colour and amount', async () => {
    const page = await open(`/${LIST}`, LIST)
    expect(host.calls(LIST_API)[0].query).toEqual({ statusList: '1,2,3,11', pageNum: '1', pageSize: '10' })
    expect(page().get('[data-testid="refund-tab-0"]').attributes('aria-selected')).toBe('true')
    const statuses = page().findAll('[data-testid="refund-status"]')
    expect(statuses.length).toBeGreaterThan(0)
    expect(statuses.map((s) => s.text()).every((t) => ['商家处理', '寄回商品（您需处理）', '等待商家确认收货'].includes(t))).toBe(true)
    const sendBack = statuses.find((s) => s.text() === '寄回商品（您需处理）')!
    expect(sendBack.attributes('style')).toContain('var(--vdr-alert)')
    for (const amount of page().findAll('[data-testid="refund-amount"]')) expect(amount.text()).toMatch(/^￥\d+\.\d{2}$/)
  })

  it.each([
    ['refundApplyStatus=10&applyId=TK1', 1, { applyId: 'TK1', statusList: '0,8,9,10' }],
    ['refundApplyStatus=', 1, { statusList: '0,8,9,10' }],
    ['refundApplyStatus=2&orderInfoId=5', 0, { orderInfoId: '5', statusList: '1,2,3,11' }],
  ])('with %s opens tab %i and asks with the filters', async (query, tab, sent) => {
    const page = await open(`/${LIST}?${query}`, LIST)
    expect(page().get(`[data-testid="refund-tab-${tab}"]`).attributes('aria-selected')).toBe('true')
    expect(host.calls(LIST_API)[0].query).toEqual({ ...sent, pageNum: '1', pageSize: '10' })
  })

  it('pages by ten, keeps its filter on the other tab, and counts no kinds for an empty varietiesNum', async () => {
    const rows = (from: number, n: number) => Array.from({ length: n }, (_, k) => ({ id: from + k, status: 8, totalPrice: '3', varietiesNum: null, returnNum: 1, orderInfoList: [] }))
    server.use(http.get(api(LIST_API), ({ request }) => {
      const q = new URL(request.url).searchParams
      if (q.get('statusList') !== '0,8,9,10') return HttpResponse.json(ok([]))
      return HttpResponse.json(ok(q.get('pageNum') === '1' ? rows(1, 10) : []))
    }))
    const page = await open(`/${LIST}?refundApplyStatus=8&applyId=TK9`, LIST)
    expect(page().findAll('[data-testid="refund-card"]')).toHaveLength(10)
    expect(page().get('[data-testid="refund-count"]').text()).toContain('共0个品种')
    expect(page().get('[data-testid="refund-status"]').text()).toBe('退款关闭')
    expect(page().get('[data-testid="refund-amount"]').text()).toBe('￥3.00')
    expect(page().get('[data-testid="refund-footer"]').text()).toBe('上拉加载更多')
    callHook(topPage(), 'reachBottom')
    await settle()
    expect(host.calls(LIST_API).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(page().get('[data-testid="refund-footer"]').text()).toBe('没有更多了')

    await page().get('[data-testid="refund-tab-1"]').trigger('click')
    await settle()
    expect(host.calls(LIST_API)).toHaveLength(2)
    await page().get('[data-testid="refund-tab-0"]').trigger('click')
    await settle()
    expect(host.calls(LIST_API).at(-1)!.query).toEqual({ applyId: 'TK9', statusList: '1,2,3,11', pageNum: '1', pageSize: '10' })
    expect(page().text()).toContain('暂无退款中订单~')
  })

  it('opens the detail by the record id from the card, and the order from "查看订单" alone', async () => {
    server.use(http.get(api(LIST_API), () => HttpResponse.json(ok([{ id: 9101, applyId: 'TK2026069101', batchNo: 'VD202606010010', status: 1, goodsTag: 1, applyTime: '2026-06-01 10:00:00', orderInfoList: [] }]))))
    const page = await open(`/${LIST}`, LIST)
    expect(page().get('[data-testid="refund-time"]').text()).toBe('取消时间：2026-06-01 10:00:00')
    await page().get('[data-testid="refund-order"]').trigger('click')
    await settle()
    expect(top().route).toBe('sub-goods/pages/order/detail')
    expect(top().options).toEqual({ batchNo: 'VD202606010010' })
    expect(getCurrentPages().map((p) => p.route)).not.toContain(DETAIL)
    await navigateBack()
    await settle()
    await page().get('[data-testid="refund-card"]').trigger('click')
    await settle()
    expect(top().route).toBe(DETAIL)
    expect(top().options).toEqual({ id: '9101' })
  })

  it('says a failed load rather than "暂无…", and loads again on "重新加载"', async () => {
    server.use(http.get(api(LIST_API), () => HttpResponse.json(fail(500, '服务繁忙'))))
    const page = await open(`/${LIST}`, LIST)
    expect(page().find('[data-testid="error-state"]').exists()).toBe(true)
    expect(page().text()).not.toContain('暂无退款中订单~')
    server.resetHandlers()
    await page().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(page().findAll('[data-testid="refund-card"]').length).toBeGreaterThan(0)
  })

  it('on a tab whose load fails shows the error state, not the cards of the tab before', async () => {
    const page = await open(`/${LIST}`, LIST)
    expect(page().findAll('[data-testid="refund-card"]').length).toBeGreaterThan(0)
    server.use(http.get(api(LIST_API), () => HttpResponse.json(fail(500, '服务繁忙'))))
    await page().get('[data-testid="refund-tab-1"]').trigger('click')
    await settle()
    expect(page().find('[data-testid="error-state"]').exists()).toBe(true)
    expect(page().findAll('[data-testid="refund-card"]')).toHaveLength(0)
    server.resetHandlers()
    await page().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(host.calls(LIST_API).at(-1)!.query.statusList).toBe('0,8,9,10')
    expect(page().findAll('[data-testid="refund-card"]').length).toBeGreaterThan(0)
  })
})

describe('the refund detail', () => {
  it('shows the send-back step with the time left, the notes as text, the address and the waybill entry', async () => {
    serveDetail(detailReply({
      second: 86400 + 2 * 3600 + 3 * 60 + 4,
      record: { status: 2, returnNote: '<img src=x onerror="alert(1)">请7天内寄回' },
    }))
    const page = await open(`/${DETAIL}?id=77`, DETAIL)
    const steps = page().get('[data-testid="refund-steps"]')
    expect(steps.findAll('.van-step').map((s) => s.text().split('\n')[0])).toHaveLength(3)
    expect(steps.findAll('.van-step')[1].text()).toMatch(/^寄回商品\s*还剩1天 2小时 3分钟/)
    expect(steps.find('[data-testid="refund-all-steps"]').exists()).toBe(true)
    const notes = page().get('[data-testid="refund-notes"]')
    expect(notes.find('img').exists()).toBe(false)
    expect(notes.text()).toContain('<img src=x onerror="alert(1)">请7天内寄回')
    expect(notes.find('[data-testid="refund-split"]').exists()).toBe(false)

    await page().get('[data-testid="refund-copy-address"]').trigger('click')
    await settle()
    expect(clipboardStandIn.text).toBe('收货人：李仓管,手机号：0571-88886666,地址：杭州市余杭区退货仓')
    expect(toasts).toContain('复制成功')

    await page().get('[data-testid="refund-write-waybill"]').trigger('click')
    await settle()
    expect(top().route).toBe('sub-goods/pages/order/writeOdd')
    // the record id, never the refund number
    expect(top().options).toEqual({ applyId: '77', orderId: 'O-1' })
  })

  it('splits the return over two businesses, each with its own address or the missing-address note, and the waybill buttons', async () => {
    const business = (name: string, extra: Record<string, unknown>) => ({ businessName: name, erpId: name, orderId: `O-${name}`, refundGoodsKindNum: 1, orderProduceListVoList: [], ...extra })
    serveDetail(detailReply({
      record: { status: 3 },
      businesses: [
        business('英特药业', { consignee: '李仓管', phoneNum: '1', address: 'A', busCode: 'SF', busCodeName: '顺丰速运', number: 'SF1' }),
        business('华东医药', { consignee: null }),
      ],
    }))
    const page = await open(`/${DETAIL}?id=77`, DETAIL)
    expect(page().get('[data-testid="refund-split"]').text()).toBe('本次退货您需将商品分别寄回2个配送企业')
    const [first, second] = page().findAll('[data-testid="refund-business"]')
    expect(first.find('[data-testid="refund-address"]').exists()).toBe(true)
    expect(first.find('[data-testid="refund-trace"]').exists()).toBe(true)
    expect(first.find('[data-testid="refund-change-waybill"]').exists()).toBe(true)
    expect(second.get('[data-testid="refund-no-address"]').text()).toBe('暂未配置改配送企业的收货信息，请联系商家。')
    expect(second.find('[data-testid="refund-write-waybill"]').exists()).toBe(true)

    await first.get('[data-testid="refund-trace"]').trigger('click')
    await settle()
    const options = Object.fromEntries(Object.entries(top().options).map(([k, v]) => [k, decodeURIComponent(String(v))]))
    expect(options).toEqual({ type: '2', returnId: '77', erpId: '英特药业', businessType: '1', businessName: '英特药业', number: 'SF1', busName: '顺丰速运', busCode: 'SF' })
  })

  it('offers the returned goods but no address or waybill for a freight-only refund', async () => {
    serveDetail(detailReply({ record: { status: 2, reasonType: 'refund_delivery_fee_only' } }))
    const page = await open(`/${DETAIL}?id=77`, DETAIL)
    expect(page().find('[data-testid="refund-goods-row"]').exists()).toBe(true)
    expect(page().find('[data-testid="refund-address"]').exists()).toBe(false)
    expect(page().find('[data-testid="refund-write-waybill"]').exists()).toBe(false)
    expect(page().find('[data-testid="refund-notes"]').exists()).toBe(false)
  })

  it.each<[string, Record<string, unknown>, Record<string, unknown>, string, string, number, string, string, 'reapply' | null]>([
    ['refunded by wire transfer', { payType: 3, transferVoucher: 'https://static.vandrel.com/v1.png,https://static.vandrel.com/v2.png' }, { status: 10, returnAmount: 0 }, '退款成功', '退回您的对公账号', 2, '', '退款金额：￥0.00', null],
    ['refunded by another mode', { payType: 5 }, { status: 10, returnAmount: 12 }, '退款成功', '', 0, '', '退款金额：￥12.00', null],
    ['refused', {}, { status: 9, closeType: 1, closeReason: '商品已拆封' }, '退款关闭', '', 0, '拒绝原因：商品已拆封', '退款金额：￥25.00', 'reapply'],
    ['closed', {}, { status: 8, closeType: 3, closeReason: '超时关闭' }, '退款关闭', '', 0, '关闭原因：超时关闭', '退款金额：￥25.00', null],
    ['withdrawn', {}, { status: 0 }, '退款关闭', '', 0, '', '退款金额：￥25.00', 'reapply'],
  ])('an application %s shows its result', async (_name, fields, record, title, destination, vouchers, reasonLine, amount, action) => {
    serveDetail(detailReply({ ...fields, record }))
    const page = await open(`/${DETAIL}?id=77`, DETAIL)
    const result = page().get('[data-testid="refund-result"]')
    expect(result.text()).toContain(title)
    expect(page().find('[data-testid="refund-steps"]').exists()).toBe(false)
    const shown = (id: string) => (page().find(`[data-testid="${id}"]`).exists() ? page().get(`[data-testid="${id}"]`).text() : '')
    expect(shown('refund-destination')).toBe(destination)
    expect(page().findAll('[data-testid="refund-vouchers"] img')).toHaveLength(vouchers)
    if (vouchers) {
      await page().findAll('[data-testid="refund-vouchers"] img')[1].trigger('click')
      expect(previews).toEqual([['https://static.vandrel.com/v2.png']])
    }
    expect(shown('refund-close-reason')).toBe(reasonLine)
    expect(shown('refund-amount')).toBe(amount)
    // a closed one explains itself from the close types
    if (record.closeType === 1) expect(shown('refund-close-explanation')).toBe('商家拒绝了您的退款申请，如有疑问请联系商家')
    expect(page().find('[data-testid="refund-reapply"]').exists()).toBe(action === 'reapply')
    expect(page().find('[data-testid="refund-withdraw"]').exists()).toBe(false)
  })

  it('shows status 11 without steps or actions, with its goods', async () => {
    serveDetail(detailReply({ record: { status: 11, reasonType: 'reason_y_y' } }))
    const page = await open(`/${DETAIL}?id=77`, DETAIL)
    expect(page().find('[data-testid="refund-steps"] .van-step').exists()).toBe(false)
    expect(page().get('[data-testid="refund-business"]').text()).toContain('阿莫西林胶囊')
    expect(page().find('[data-testid="refund-withdraw"]').exists()).toBe(false)
    expect(page().find('[data-testid="refund-reapply"]').exists()).toBe(false)
  })

  it('withdraws once after the confirmation and shows the application again; a refusal leaves the page', async () => {
    let status = 1
    server.use(
      http.get(api(INFO_API), () => HttpResponse.json(detailReply({ record: { status } }))),
      http.post(api(CANCEL_API), () => {
        status = 0
        return HttpResponse.json(ok(null))
      }),
    )
    const page = await open(`/${DETAIL}?id=77`, DETAIL)
    await page().get('[data-testid="refund-withdraw"]').trigger('click')
    await settle()
    expect(uiState.modals.at(-1)).toMatchObject({ title: '温馨提示', content: '您确定要撤回吗？' })
    closeModal('cancel')
    await settle()
    expect(host.calls(CANCEL_API)).toHaveLength(0)

    await page().get('[data-testid="refund-withdraw"]').trigger('click')
    await settle()
    closeModal('confirm')
    await settle()
    expect(host.calls(CANCEL_API).map((r) => r.body)).toEqual([{ id: '77' }])
    expect(toasts).toContain('撤回成功')
    await vi.waitFor(() => expect(page().find('[data-testid="refund-reapply"]').exists()).toBe(true))

    server.use(http.get(api(INFO_API), () => HttpResponse.json(detailReply({ record: { status: 2 } }))), http.post(api(CANCEL_API), () => HttpResponse.json(fail(500, '该申请已处理，无法撤回'))))
    callHook(topPage(), 'show')
    await vi.waitFor(() => expect(page().find('[data-testid="refund-withdraw"]').exists()).toBe(true))
    await page().get('[data-testid="refund-withdraw"]').trigger('click')
    await settle()
    closeModal('confirm')
    await settle()
    expect(toasts.at(-1)).toBe('该申请已处理，无法撤回')
    expect(page().find('[data-testid="refund-withdraw"]').exists()).toBe(true)
  })

  it.each([
    ['the platform', 0, 'sheet'],
    ['a shop', 1, 'toast'],
  ])('falls back, for the service of %s without chat, to %s', async (_name, businessType, fallback) => {
    serveDetail(detailReply({ businessType, record: { status: 1 } }))
    server.use(http.get(api('/mall/imMsg/customerService'), () => HttpResponse.json(fail(500, '客服不在线'))))
    const page = await open(`/${DETAIL}?id=77`, DETAIL)
    expect(page().get('[data-testid="refund-service"]').text()).toBe(businessType === 0 ? '联系平台客服' : '联系店铺客服')
    await page().get('[data-testid="refund-service"]').trigger('click')
    await settle()
    if (fallback === 'sheet') {
      expect(host.calls('/system/client/common/csTel').map((r) => r.query.moduleCode)).toEqual(['vdr_order_aftersales'])
      expect(host.wrapper.find('[data-testid="cs-phone-close"]').exists()).toBe(true)
    } else {
      expect(toasts).toEqual(['客服不在线'])
    }
  })

  it('opens the chat about the order on the operator\'s web app', async () => {
    serveDetail(detailReply({ record: { status: 1 } }))
    server.use(http.get(api('/mall/imMsg/customerService'), () => HttpResponse.json(ok({ imUserId: 'cs-201' }))))
    const page = await open(`/${DETAIL}?id=77`, DETAIL)
    await page().get('[data-testid="refund-service"]').trigger('click')
    await settle()
    expect(host.calls('/mall/imMsg/customerService')[0].query).toEqual({ mod: '1', produceId: '201' })
    expect(top().route).toBe('sub-person/pages/register/webView')
    const address = new URL(decodeURIComponent(top().options.url))
    expect(address.pathname).toMatch(/\/sub-TUIKit\/components\/TUIChat\/index$/)
    expect(address.searchParams.get('conversationID')).toBe('C2Ccs-201')
    expect(address.searchParams.get('batchNo')).toBe('VD202606010010')
  })

  it('says a failed load and loads again on "重新加载"', async () => {
    server.use(http.get(api(INFO_API), () => HttpResponse.json(fail(500, '售后申请不存在'))))
    const page = await open(`/${DETAIL}?id=77`, DETAIL)
    expect(page().get('[data-testid="error-state"]').text()).toContain('售后申请不存在')
    serveDetail(detailReply())
    await page().get('[data-testid="error-state-retry"]').trigger('click')
    await settle()
    expect(page().find('[data-testid="refund-info"]').exists()).toBe(true)
  })
})

describe('the negotiation history', () => {
  const entry = (k: number, content: Record<string, unknown> = {}) => ({ id: k, userImageUrl: '', operateUser: '', createTime: `2026-06-0${(k % 9) + 1} 10:00:00`, content: { historyStatusCn: `第${k}步`, ...content } })
  const filed = { reasonCn: '商品破损', refundAmount: 12.5, imageUrl: ['https://static.vandrel.com/p.png'] }

  it('names an unnamed actor "管理员" and shows reason, amount and pictures on the last loaded entry only', async () => {
    const first = Array.from({ length: 10 }, (_, k) => entry(k + 1, filed))
    server.use(http.get(api(HISTORY_API), ({ request }) =>
      HttpResponse.json(ok(new URL(request.url).searchParams.get('pageNum') === '1' ? first : [entry(11, filed)]))))
    const page = await open(`/${HISTORY}?batchNo=VD202606010010&applyId=77`, HISTORY)
    expect(host.calls('/applyHis/VD202606010010/77')[0].query).toEqual({ pageNum: '1', pageSize: '10' })
    const entries = () => page().findAll('[data-testid="history-entry"]')
    expect(entries()[0].get('[data-testid="history-name"]').text()).toBe('管理员')
    expect(entries()[0].get('[data-testid="history-avatar"]').attributes('src')).toContain('avatar-default')
    const shown = () => entries().map((e) => (e.text().includes('原因：商品破损') && e.text().includes('金额：12.50') && e.find('[data-testid="history-pictures"]').exists() ? 1 : 0))
    expect(shown()).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 1])

    callHook(topPage(), 'reachBottom')
    await settle()
    expect(host.calls('/applyHis/VD202606010010/77').map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(shown()).toEqual([0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 1])
  })

  it('says "暂无协商历史~" for an application without history', async () => {
    server.use(http.get(api(HISTORY_API), () => HttpResponse.json(ok([]))))
    const page = await open(`/${HISTORY}?batchNo=B&applyId=1`, HISTORY)
    expect(page().text()).toContain('暂无协商历史~')
  })
})
