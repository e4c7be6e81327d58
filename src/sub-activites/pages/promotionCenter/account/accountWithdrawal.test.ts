/*
 * Tests the promotion withdrawal page on top of a stubbed centre page, from the balance shown to
 * the result page. The amount in the page query and the amount the server holds are made to
 * differ, to show which one counts. Submitting goes through a fixed order, first the bank card,
 * then the amount, then the application, and the tests stop it at each of these points.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok } from '@/mocks/helpers'
import { demoManager } from '@/mocks/data/users'
import { openOver, routes, settle, signInAs, usePageHarness } from '@/test/pageHarness'
import { toastTitles } from '@/test/uiRecord'

const CENTRE = 'sub-activites/pages/promotionCenter/index'
const WITHDRAW = 'sub-activites/pages/promotionCenter/account/accountWithdrawal'
const RESULT = 'sub-activites/pages/promotionCenter/account/accountWithdrawalResults'
const CARD_FORM = 'sub-activites/pages/collectiveProcurement/account/bankCard'
const ACCOUNT = '/streaming/client/app/shopAmount/getAppShopAmount'
const CARD = '/mall/client/app/shopBank/getAppShopBankDetail'
const APPLY = '/mall/client/app/shopAmount/shopWithdrawalApply'

const host = usePageHarness({ pages: [WITHDRAW, RESULT], fakeTimers: true, stubs: ['pages/index/index', CENTRE, CARD_FORM] })

// Every test starts signed in as the manager.
beforeEach(() => signInAs(demoManager))

const withdrawal = () => host.page(WITHDRAW)

/** The centre, then the withdrawal over it with the balance the centre saw. */
async function openFromCentre(accAmount = '356.80'): Promise<void> {
  // Puts the centre underneath, so that closing the result has a page to go back to.
  await openOver(CENTRE, `/${WITHDRAW}?accAmount=${accAmount}`)
  await settle()
}

async function submit(): Promise<void> {
  await withdrawal().get('[data-testid="account-form-submit"]').trigger('click')
  await settle()
}

/**
 * Sets the balance the server reports; the parameter is unknown because tests pass a number, a
 * string and null.
 */
const answerAccount = (surplusAmount: unknown) =>
  server.use(http.post(api(ACCOUNT), () => HttpResponse.json(ok({ unsettledAmount: 0, surplusAmount, withdrawn: 0, withdrawalApplyCount: 0 }))))
const answerCard = (data: unknown) => server.use(http.get(api(CARD), () => HttpResponse.json(ok(data))))

describe('promotion withdrawal', () => {
  it('withdraws the whole balance the server holds, and the result takes the page\'s place; "关闭" goes back to the centre', async () => {
    // The query claims 99999.00 while the server holds 356.80; the page must show and send the
    // server's figure.
    await openFromCentre('99999.00')
    expect(withdrawal().get('[data-testid="account-form-amount"]').text()).toBe('￥356.80')
    expect(withdrawal().text()).toContain('推广账户可提现总额')
    await submit()
    expect(host.calls(APPLY).map((r) => r.body)).toEqual([{ amount: 356.8, applyType: 0, businessType: 1 }])
    expect(toastTitles()).toEqual(['提现申请成功'])
    // The success toast appears while the withdrawal page is still on top; the result page follows
    // after a pause that the next wait covers.
    expect(host.topRoute()).toBe(WITHDRAW)
    await settle(1000)
    // The result lies directly over the centre, so it replaced the withdrawal page. Going back can
    // then not return to a form that was already submitted.
    expect(routes().slice(-2)).toEqual([CENTRE, RESULT])
    await host.page(RESULT).get('[data-testid="account-result-close"]').trigger('click')
    await settle()
    expect(host.topRoute()).toBe(CENTRE)
  })

  it('sends the balance as the server wrote it, not as the page rounds it', async () => {
    answerAccount('12.345')
    server.use(http.post(api(APPLY), () => HttpResponse.json(ok(null))))
    await openFromCentre('12.35')
    expect(withdrawal().get('[data-testid="account-form-amount"]').text()).toBe('￥12.35')
    await submit()
    // The page shows 12.35, but the request carries the string 12.345 unchanged: neither the
    // rounding nor a conversion to a number may reach the amount.
    expect(host.calls(APPLY).map((r) => (r.body as { amount: unknown }).amount)).toEqual(['12.345'])
  })

  it.each([
    ['confirm', CARD_FORM],
    ['cancel', WITHDRAW],
  ] as const)('without a card the bind modal comes first, even with nothing to withdraw; %s leads to %s', async (how, route) => {
    // A zero balance and a missing card together show which check runs first: the modal appears
    // and the toast about the empty balance does not.
    answerAccount(0)
    answerCard(null)
    await openFromCentre('0.00')
    await submit()
    expect(host.modals().map((m) => m.content)).toEqual(['您当前账户还未绑定银行卡，请立即去绑定'])
    expect(toastTitles()).toEqual([])
    host.closeModal(how)
    await settle()
    expect(host.topRoute()).toBe(route)
    // Neither answer to the modal may send an application, since there is no card to pay to.
    expect(host.calls(APPLY)).toEqual([])
  })

  it('with a card and nothing to withdraw, says so and sends nothing', async () => {
    answerAccount(null)
    await openFromCentre('0.00')
    // The button merely looks idle. It still takes the tap, which is how the user gets to read the
    // reason.
    expect(withdrawal().get('[data-testid="account-form-submit"]').classes()).toContain('account-form__button--idle')
    await submit()
    expect(toastTitles()).toEqual(['暂无可提现金额'])
    expect(host.calls(APPLY)).toEqual([])
  })

  it.each([
    ['the card read', () => server.use(http.get(api(CARD), () => HttpResponse.json(fail(500, '银行卡服务繁忙')))), '银行卡服务繁忙'],
    ['the application', () => server.use(http.post(api(APPLY), () => HttpResponse.json(fail(500, '每月仅支持提现一次')))), '每月仅支持提现一次'],
  ])('a refusal of %s is said and the page stays as it was', async (_name, refuse, message) => {
    refuse()
    await openFromCentre()
    await submit()
    expect(toastTitles()).toEqual([message])
    // A successful application would have moved on to the result page within this time, so the
    // wait proves that a refusal does not.
    await settle(1000)
    expect(host.topRoute()).toBe(WITHDRAW)
    // The loading state must end after a refusal, or the user could not try again.
    expect(withdrawal().get('[data-testid="account-form-submit"]').classes()).not.toContain('van-button--loading')
  })
})
