/*
 * Tests of the page shown at the end of a payment, reached the way the pay flow reaches it: the
 * payment page is opened over another page and then replaced, with a record of the payment handed
 * over. The page asks the server for the order and shows amount and receiver, or a wire-transfer
 * notice. Opening it by address, without a fresh record, must claim no payment. The helper that
 * plays the flow signs in and lets requests settle, so tests seed their batch or override a
 * handler before calling it.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { hostState, navigateTo } from '@/platform/host'
import { storage } from '@/platform/storage'
import { openPayResult, type PayResultRecord } from '@/flows/payResult'
import { openOver, seedUnpaidBatch, settle, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'

const HOME = 'pages/index/index'
const MY = 'pages/person/index'
const LIVE = 'sub-goods/pages/order/liveCommit'
const PAY = 'sub-goods/pages/order/selectPay'
const RESULT = 'sub-goods/pages/order/payResult'
const ORDER_USER = '/mall/client/app/order/getOrderUser'

const host = usePayHost(() => ({ [HOME]: stubPage(HOME), [MY]: stubPage(MY), [LIVE]: stubPage(LIVE), [PAY]: stubPage(PAY) }))

/**
 * A function, because the page exists only after navigation and must be looked up at the time of
 * each check.
 */
const page = () => host.page(RESULT)
const text = (id: string) => page().get(`[data-testid="${id}"]`).text().replace(/\s+/g, ' ').trim()

/** The end of a pay flow: the payment page, opened over `below`, is replaced by the pay result. */
async function openResult(paid: Partial<PayResultRecord>, below = LIVE): Promise<void> {
  signInAsManager()
  await openOver(below, `/${PAY}`)
  // The defaults describe an ordinary payment with no identifiers; the spread comes last so that a
  // test's own fields win.
  await openPayResult({ payCode: '', batchNo: '', goodsTag: '', wireTransfer: false, ...paid })
  await settle()
}

describe('the pay result', () => {
  it('confirms the payment with the amount as the server sent it and the receiver', async () => {
    // The pay code ties this batch to the record handed over below. Its price of 128.5 must appear
    // with two decimals, as 128.50.
    seedUnpaidBatch({ batchNo: 'B1', payCode: 'PC1', orderStatus: 2, payPrice: 128.5 })
    await openResult({ payCode: 'PC1' })
    // The payment page is gone from the stack, so going back from the result leads to the page
    // below it.
    expect(hostState.stack.map((p) => p.route)).toEqual([HOME, LIVE, RESULT])
    expect(host.calls(ORDER_USER)[0].query).toEqual({ batchNo: '', payCode: 'PC1' })
    expect(text('pay-result-title')).toBe('订单支付成功')
    expect(text('pay-result-amount')).toBe('实付：￥128.50')
    const receiver = page().get('[data-testid="pay-result-receiver"]')
    expect(receiver.get('.pay-result__person').text()).toBe('周明13800000003')
    expect(receiver.get('.pay-result__address').text()).toBe('浙江省杭州市西湖区人民路 18 号')
    // No goods tag was handed over, so the way back to the live room is not offered; the tag "2"
    // brings it up in a later test.
    expect(page().find('[data-testid="back-to-live"]').exists()).toBe(false)
  })

  it('tells of a wire transfer under review, without an amount', async () => {
    await openResult({ payCode: 'PC1', wireTransfer: true })
    expect(text('pay-result-title')).toBe('电汇支付成功')
    expect(page().text()).toContain('工作人员会尽快审核处理，请耐心等待')
    expect(page().find('[data-testid="pay-result-amount"]').exists()).toBe(false)
  })

  // Both replies come with HTTP 200. The labels stay and their values are blank, so the amount
  // line ends at the currency sign.
  it.each([
    ['a refusal', fail(500, '订单不存在')],
    ['a reply without data', ok(null)],
  ])('leaves every field empty after %s', async (_name, reply) => {
    server.use(http.get(api(ORDER_USER), () => HttpResponse.json(reply)))
    await openResult({ payCode: 'PC1' })
    expect(text('pay-result-amount')).toBe('实付：￥')
    expect(text('pay-result-receiver')).toBe('')
  })

  it.each([
    ['"查看订单" asks the "my" tab for the order list', 'view-orders', MY, true],
    ['"返回首页" goes home without asking for it', 'go-home', HOME, false],
  ])('%s', async (_name, button, tab, flagged) => {
    await openResult({ payCode: 'PC1' })
    await page().get(`[data-testid="${button}"]`).trigger('click')
    await settle()
    // The tab is the sole page left: the live page and the result are both cleared from the stack.
    expect(hostState.stack.map((p) => p.route)).toEqual([tab])
    expect(storage.get('payResultFlag')).toBe(flagged ? true : undefined)
  })

  it('leads a live-room purchase back to its room', async () => {
    await openResult({ payCode: 'PC1', goodsTag: '2' })
    await page().get('[data-testid="back-to-live"]').trigger('click')
    await settle()
    expect(hostState.stack.at(-1)?.route).toBe(LIVE)
  })

  it.each([
    ['by its address, as a link would', `payCode=PC1&wireTransfer=1&goodsTag=2`],
    ['again after the pay flow\'s own opening', ''],
  ])('opened %s, claims no payment and asks nothing', async (_name, query) => {
    // The server knows this batch in the same state as in the success test, so the unknown result
    // comes from the missing record and not from the server's answer.
    seedUnpaidBatch({ batchNo: 'B1', payCode: 'PC1', orderStatus: 2 })
    // An empty query marks the second case: the flow opens the result once, and the address
    // opening further down must not profit from that record again.
    if (!query) await openResult({ payCode: 'PC1' })
    // Counted beforehand because the flow's own opening may already have asked; the later opening
    // must add nothing to the count.
    const asked = host.calls(ORDER_USER).length
    // Needed for the first case, which has not gone through the helper that signs in.
    signInAsManager()
    await navigateTo({ url: `/${RESULT}?${query || 'payCode=PC1'}` })
    await settle()
    expect(text('pay-result-title')).toBe('支付结果未知')
    expect(page().text()).not.toMatch(/成功|实付/)
    expect(page().find('[data-testid="pay-result-receiver"]').exists()).toBe(false)
    expect(page().find('[data-testid="back-to-live"]').exists()).toBe(false)
    expect(host.calls(ORDER_USER)).toHaveLength(asked)
  })
})
