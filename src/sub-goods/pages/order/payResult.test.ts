import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { hostState } from '@/platform/host'
import { storage } from '@/platform/storage'
import { openOver, seedUnpaidBatch, settle, signInAsManager, stubPage, usePayHost } from '@/test/pageHarness'

const HOME = 'pages/index/index'
const MY = 'pages/person/index'
const LIVE = 'sub-goods/pages/order/liveCommit'
const RESULT = 'sub-goods/pages/order/payResult'
const ORDER_USER = '/mall/client/app/order/getOrderUser'

const host = usePayHost(() => ({ [HOME]: stubPage(HOME), [MY]: stubPage(MY), [LIVE]: stubPage(LIVE) }))

const page = () => host.page(RESULT)
const text = (id: string) => page().get(`[data-testid="${id}"]`).text().replace(/\s+/g, ' ').trim()

async function openResult(query: string, below = LIVE): Promise<void> {
  signInAsManager()
  await openOver(below, `/${RESULT}?${query}`)
}

describe('the pay result', () => {
  it('confirms the payment with the amount as the server sent it and the receiver', async () => {
    seedUnpaidBatch({ batchNo: 'B1', payCode: 'PC1', orderStatus: 2, payPrice: 128.5 })
    await openResult('payCode=PC1&batchNo=&goodsTag=')
    expect(host.calls(ORDER_USER)[0].query).toEqual({ batchNo: '', payCode: 'PC1' })
    expect(text('pay-result-title')).toBe('订单支付成功')
    expect(text('pay-result-amount')).toBe('实付：￥128.50')
    const receiver = page().get('[data-testid="pay-result-receiver"]')
    expect(receiver.get('.pay-result__person').text()).toBe('周明13800000003')
    expect(receiver.get('.pay-result__address').text()).toBe('浙江省杭州市西湖区人民路 18 号')
    expect(page().find('[data-testid="back-to-live"]').exists()).toBe(false)
  })

  it.each([['1'], ['yes']])('tells of a wire transfer under review for wireTransfer=%s, without an amount', async (flag) => {
    await openResult(`payCode=PC1&wireTransfer=${flag}`)
    expect(text('pay-result-title')).toBe('电汇支付成功')
    expect(page().text()).toContain('工作人员会尽快审核处理，请耐心等待')
    expect(page().find('[data-testid="pay-result-amount"]').exists()).toBe(false)
  })

  it.each([
    ['a refusal', fail(500, '订单不存在')],
    ['a reply without data', ok(null)],
  ])('leaves every field empty after %s', async (_name, reply) => {
    server.use(http.get(api(ORDER_USER), () => HttpResponse.json(reply)))
    await openResult('payCode=PC1')
    expect(text('pay-result-amount')).toBe('实付：￥')
    expect(text('pay-result-receiver')).toBe('')
  })

  it.each([
    ['"查看订单" asks the "my" tab for the order list', 'view-orders', MY, true],
    ['"返回首页" goes home without asking for it', 'go-home', HOME, false],
  ])('%s', async (_name, button, tab, flagged) => {
    await openResult('payCode=PC1')
    await page().get(`[data-testid="${button}"]`).trigger('click')
    await settle()
    expect(hostState.stack.map((p) => p.route)).toEqual([tab])
    expect(storage.get('payResultFlag')).toBe(flagged ? true : undefined)
  })

  it('leads a live-room purchase back to its room', async () => {
    await openResult('payCode=PC1&goodsTag=2')
    await page().get('[data-testid="back-to-live"]').trigger('click')
    await settle()
    expect(hostState.stack.at(-1)?.route).toBe(LIVE)
  })
})
