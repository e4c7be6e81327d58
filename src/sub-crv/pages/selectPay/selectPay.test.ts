import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoRepayTypes } from '@/mocks/data/crvOrder'
import { alipayStandIn, wechatStandIn } from '@/mocks/devices'
import { navigateTo } from '@/platform/host'
import { signInAs, usePageHost } from '@/test/pageHarness'
import { shownToasts as toasts } from '@/test/uiRecord'

const REPAY = '/kpl-vdr/api/app/crvOrder/crvOrderRepay'
const INFO = '/kpl-vdr/api/app/crvOrder/getOrderInfo/7001'
const host = usePageHost()
const { byTestId, allByTestId, sentTo, settle, inBody } = host

beforeEach(() => {
  toasts.length = 0
  alipayStandIn.reset()
  wechatStandIn.reset()
  signInAs()
})

/** The repay page over the overdue bill's detail; `first` puts that method first in `repay_type`. */
async function openRepay(first = '3', query = 'orderId=7001&price=1234.56'): Promise<void> {
  // Sorts a copy, as the mock data is shared between tests. Only `first` moves to the front; the
  // others compare as 0 and keep their order.
  const types = [...demoRepayTypes].sort((a, b) => (a.dictValue === first ? -1 : b.dictValue === first ? 1 : 0))
  server.use(http.get(api('/kpl-vdr/api/app/crvOrder/type/repay_type'), () => HttpResponse.json(ok(types))))
  // The detail has to be open underneath, because the Alipay test expects it to reload and to be
  // the page returned to.
  await host.open('/sub-crv/pages/bill/accountDetails?orderId=7001', () => expect(byTestId('detail-repay-button').exists()).toBe(true))
  void navigateTo({ url: `/sub-crv/pages/selectPay/selectPay?${query}` })
  await host.until(() => expect(allByTestId('repay-method')).toHaveLength(3))
  await settle()
}

const method = (name: string) => allByTestId('repay-method').find((m) => m.text().includes(name))!
const reminderButton = () => inBody('[data-testid="repay-reminder-ok"]') as HTMLElement
const reminderOpen = () => {
  const overlay = inBody('[data-testid="repay-reminder"]') as HTMLElement | null
  // An overlay that is present but has display "none" counts as closed, so finding the element is
  // not enough.
  return !!overlay && overlay.style.display !== 'none'
}

describe('the repayment page', () => {
  it('shows the bill\'s own amount, whatever the link says', async () => {
    await openRepay('3', 'orderId=7001&price=0.01')
    expect(byTestId('repay-price').text()).toBe('￥1234.56')
  })

  it('makes the terminal read the account for the configured seconds before a wire transfer', async () => {
    await openRepay('1')
    expect(reminderOpen()).toBe(true)
    expect(reminderButton().textContent).toBe('我已核对清楚(05s)')
    // A tap while seconds remain must do nothing: the reminder is still open two seconds later,
    // and 5 - 2 gives "03s".
    reminderButton().click()
    await settle(2000)
    expect(reminderOpen()).toBe(true)
    expect(reminderButton().textContent).toBe('我已核对清楚(03s)')
    // another method and back restarts the full count
    await method('支付宝').trigger('click')
    await method('电汇转账').trigger('click')
    await settle()
    expect(reminderButton().textContent).toBe('我已核对清楚(05s)')
    await settle(5000)
    expect(reminderButton().textContent).toBe('我已核对清楚')
    reminderButton().click()
    await settle(400)
    expect(reminderOpen()).toBe(false)
    // once read, choosing wire transfer again asks nothing
    await method('支付宝').trigger('click')
    await method('电汇转账').trigger('click')
    await settle(400)
    expect(reminderOpen()).toBe(false)

    await byTestId('repay-confirm').trigger('click')
    await settle()
    expect(toasts).toEqual(['请先上传凭证'])
    // Having read the reminder does not replace the voucher: the confirm stops at the toast and
    // sends nothing.
    expect(sentTo(REPAY)).toHaveLength(0)
  })

  it('opens no reminder when the first method is not a wire transfer', async () => {
    await openRepay('2')
    expect(reminderOpen()).toBe(false)
  })

  it('after an Alipay repayment reloads the bill detail and goes back to it', async () => {
    await openRepay('3')
    // Opening the detail has already loaded the bill, so the reload is proved by a count above
    // this one.
    const infoLoads = sentTo(INFO).length
    await byTestId('repay-confirm').trigger('click')
    await settle()
    expect(sentTo(REPAY)[0].body).toEqual({ orderId: '7001', repayType: '3' })
    expect(alipayStandIn.calls).toEqual(['demo-alipay-order-crv-7001'])
    expect(toasts).toEqual(['支付成功'])
    expect(sentTo(INFO).length).toBeGreaterThan(infoLoads)
    // The page stays for a moment after the success toast; the return to the detail comes only
    // within the next second.
    expect(host.route()).toBe('sub-crv/pages/selectPay/selectPay')
    await settle(1000)
    expect(host.route()).toBe('sub-crv/pages/bill/accountDetails')
    await host.until(() => expect(byTestId('detail-repay-button').exists()).toBe(false))
    expect(host.top().text()).toContain('已还款金额')
  })

  it.each([
    ['a cancelled Alipay payment', () => alipayStandIn.nextCancel(), 0],
    ['a refused repayment', () => server.use(http.post(api(REPAY), () => HttpResponse.json(fail(500, '账单状态已变化')))), 1],
  ])('%s leaves the page usable at once', async (_, script, modals) => {
    await openRepay('3')
    script()
    await byTestId('repay-confirm').trigger('click')
    await settle()
    // `modals` is the number of dialogs expected: a cancelled payment shows none, a refusal shows
    // one with the server's message.
    expect(host.modals()).toHaveLength(modals)
    if (modals) expect(host.modals()[0].content).toBe('账单状态已变化')
    expect(toasts).toEqual([])
    if (modals) host.closeModal('confirm')
    await settle(1000)
    await byTestId('repay-confirm').trigger('click')
    await settle()
    // The second request proves that the failed first attempt did not leave the confirm button
    // blocked.
    expect(sentTo(REPAY)).toHaveLength(2)
  })

  it('hands the repayment to the companion mini program and is usable again once back', async () => {
    await openRepay('2')
    await byTestId('repay-confirm').trigger('click')
    await settle()
    const launch = wechatStandIn.calls.find((c) => c.name === 'launchMiniProgram')!.args as { path: string }
    expect(launch.path).toBe('/sub-goods/pages/order/appletPay?sig=demo-sig-7001&payCode=CRVPAY7001&type=crv&shopId=501')
    host.hook('show')
    await settle(1000)
    await byTestId('repay-confirm').trigger('click')
    await settle()
    expect(sentTo(REPAY)).toHaveLength(2)
    // Coming back says nothing about whether the payment went through, so no success toast may
    // appear.
    expect(toasts).toEqual([])
  })
})
