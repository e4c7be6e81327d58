/*
 * Follows the deposit refund from the account page to each way it can end. `openFromAccount` puts
 * the refund page over a loaded account, `tapRefund` sends the request, and `answerRefund` fixes
 * the `opt` of the reply, which decides the path: going back, the result page or a request for
 * card details. The number of account reads tells whether a refund took place: two after opening
 * both pages, three once a success has made the account reload. Without `answerRefund` the mock's
 * own answer applies, which is a refusal here.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, ok } from '@/mocks/helpers'
import { demoManager } from '@/mocks/data/users'
import { settle, signInAs, usePageHarness } from '@/test/pageHarness'
import { toastTitles } from '@/test/uiRecord'

vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const ACCOUNT = 'sub-activites/pages/collectiveProcurement/account/account'
const REFUND = 'sub-activites/pages/collectiveProcurement/account/refundDeposit'
const RESULT = 'sub-activites/pages/collectiveProcurement/account/refundDepositResults'
const CARD_FORM = 'sub-activites/pages/collectiveProcurement/account/bankCard'
const DETAILS = '/mall/client/app/centralizedShopAmount/getAppCentralizedShopAmountDetail'
const POINTS = '/mall/client/app/centralizedShopAmount/getCentralizedShopIntegralRecordList'
const DEPOSIT_REFUND = '/mall/client/app/centralizedShopWithdrawalApply/depositRefund'

/**
 * The card form is a stub because the tests check that it is opened and with which query, not what
 * it does.
 */
const host = usePageHarness({ pages: [ACCOUNT, REFUND, RESULT], fakeTimers: true, stubs: ['pages/index/index', CARD_FORM] })

beforeEach(() => signInAs(demoManager))

const refund = () => host.page(REFUND)
const shown = () => refund().get('[data-testid="account-form-amount"]').text()

/** The account, then the refund page over it from the deposit block. */
async function openFromAccount(): Promise<void> {
  await host.open(`/${ACCOUNT}`, () => expect(host.calls(POINTS).length).toBe(1))
  await settle()
  await host.page(ACCOUNT).get('[data-testid="account-deposit"]').trigger('click')
  // The refund page appears some time after the click, so the helper waits for its button before
  // anything is read or tapped.
  await vi.waitFor(() => expect(refund().find('[data-testid="account-form-submit"]').exists()).toBe(true))
  await settle()
}

async function tapRefund(): Promise<void> {
  await refund().get('[data-testid="account-form-submit"]').trigger('click')
  await settle()
}

const answerRefund = (data: unknown) => server.use(http.put(api(DEPOSIT_REFUND), () => HttpResponse.json(ok(data))))

describe('deposit refund', () => {
  it('shows the server\'s deposit with the four reminders, whatever the link says', async () => {
    await host.open(`/${REFUND}?deposit=99999`, () => expect(refund().find('[data-testid="account-form-amount"]').exists()).toBe(true))
    await settle()
    // The link's 99999 has no effect on the amount, just as a stale or edited link should not.
    expect(shown()).toBe('￥500.00')
    expect(refund().text()).toContain('押金总额')
    expect(refund().findAll('.account-form__tips p')).toHaveLength(4)
  })

  it('the way it came: the account reloads first, the deposit reads 0.00, and the page goes back after a second', async () => {
    answerRefund({ opt: 'returnBack' })
    await openFromAccount()
    await tapRefund()
    expect(toastTitles()).toEqual(['押金退还成功'])
    expect(shown()).toBe('￥0.00')
    // One read for the account, one for the refund page and one for the reload, which has already
    // happened while the refund page is still on top.
    expect(host.calls(DETAILS)).toHaveLength(3)
    // a further tap meanwhile has nothing to hand back
    await tapRefund()
    expect(toastTitles()).toEqual(['押金退还成功', '暂无可退还押金'])
    // The deposit on the page dropped to 0.00 at once, so the second tap is stopped by the page's
    // own check and no second refund is requested during the wait.
    expect(host.calls(DEPOSIT_REFUND)).toHaveLength(1)
    expect(host.topRoute()).toBe(REFUND)
    // The return happens after this second, not together with the success message.
    await settle(1000)
    expect(host.topRoute()).toBe(ACCOUNT)
  })

  // A successful reply without data is treated like one under review: the request was accepted, so
  // the page shows the result and not an error.
  it.each([
    ['under review', { opt: 'apply' }],
    ['no reply data', null],
  ])('%s: the result page, whose "关闭" goes back to the account', async (_name, data) => {
    answerRefund(data)
    await openFromAccount()
    await tapRefund()
    expect(host.topRoute()).toBe(RESULT)
    expect(host.calls(DETAILS)).toHaveLength(3)
    // The refund page below the result also reads 0.00, so coming back to it would not offer the
    // same deposit again.
    expect(host.wrapper.find(`.page-frame[data-route="${REFUND}"]`).text()).toContain('￥0.00')
    expect(host.page(RESULT).text()).toContain('退还押金审核中')
    await host.page(RESULT).get('[data-testid="account-result-close"]').trigger('click')
    await settle()
    expect(host.topRoute()).toBe(ACCOUNT)
  })

  // Nothing has been refunded in this case, so whichever button is tapped, the deposit must stay
  // at 500.00 and the account must not reload.
  it.each([
    ['confirm', CARD_FORM],
    ['cancel', REFUND],
  ] as const)('no card after a year: the modal asks to complete it; %s leads to %s and the deposit stays', async (how, route) => {
    answerRefund({ opt: 'no_bankInfo' })
    await openFromAccount()
    await tapRefund()
    expect(host.modals().map((m) => [m.content, m.confirmText])).toEqual([['您支付押金时间已超过1年时间，无法原路直接退回，请完善银行卡收款信息', '去完善']])
    host.closeModal(how)
    await settle()
    expect(host.topRoute()).toBe(route)
    // The card form is opened without a `type`; after a cancel the refund page is still on top, so
    // there is no new query to check.
    if (how === 'confirm') expect(host.topQuery()).toEqual({})
    // Just the two opening reads, with no reload after the modal.
    expect(host.calls(DETAILS)).toHaveLength(2)
    expect(host.wrapper.find(`.page-frame[data-route="${REFUND}"]`).text()).toContain('￥500.00')
  })

  it('a deposit of 0 says so and sends nothing', async () => {
    server.use(http.get(api(DETAILS), () => HttpResponse.json(ok({ accAmount: 0, deposit: 0, integral: 0 }))))
    await host.open(`/${REFUND}`, () => expect(refund().find('[data-testid="account-form-submit"]').exists()).toBe(true))
    await settle()
    // Idle in looks alone: the tap below is still handled and answered with a message, without a
    // request.
    expect(refund().get('[data-testid="account-form-submit"]').classes()).toContain('account-form__button--idle')
    await tapRefund()
    expect(toastTitles()).toEqual(['暂无可退还押金'])
    expect(host.calls(DEPOSIT_REFUND)).toEqual([])
  })

  it('a refusal is said and the page stays, ready to be tapped again', async () => {
    // terminal 501 still runs collectives of its own
    await openFromAccount()
    await tapRefund()
    expect(toastTitles()).toEqual(['您发起的集采还未结束，无法退还押金，需等待集采结束'])
    expect(shown()).toBe('￥500.00')
    await tapRefund()
    // Both taps reach the server, which shows that a refusal neither locks the button nor clears
    // the deposit.
    expect(host.calls(DEPOSIT_REFUND)).toHaveLength(2)
  })
})
