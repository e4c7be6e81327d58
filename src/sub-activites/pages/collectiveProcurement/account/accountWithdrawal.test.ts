/*
 * Drives the withdrawal from the typed amount to the result page, with the account, withdrawal and
 * result pages all mounted for real. `openWithdrawal`, `type` and `submit` are the steps in that
 * order, each settling before the next. The mock server keeps its balance while a test runs, so an
 * accepted withdrawal changes what later reads return: 1280.50 less 300 gives 980.50.
 * `answerBalance` replaces that balance with a fixed one until the handlers are reset.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, ok } from '@/mocks/helpers'
import { demoManager } from '@/mocks/data/users'
import { settle, signInAs, usePageHarness, routes } from '@/test/pageHarness'
import { toastTitles } from '@/test/uiRecord'

vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const ACCOUNT = 'sub-activites/pages/collectiveProcurement/account/account'
const WITHDRAW = 'sub-activites/pages/collectiveProcurement/account/accountWithdrawal'
const RESULT = 'sub-activites/pages/collectiveProcurement/account/accountWithdrawalResults'
const DETAILS = '/mall/client/app/centralizedShopAmount/getAppCentralizedShopAmountDetail'
const POINTS = '/mall/client/app/centralizedShopAmount/getCentralizedShopIntegralRecordList'
const APPLY = '/mall/client/app/shopAmount/shopWithdrawalApply'

const host = usePageHarness({ pages: [ACCOUNT, WITHDRAW, RESULT], fakeTimers: true, stubs: ['pages/index/index'] })

beforeEach(() => signInAs(demoManager))

const withdrawal = () => host.page(WITHDRAW)
const amount = () => withdrawal().get('[data-testid="account-form-amount"]').text()
const submitButton = () => withdrawal().get('[data-testid="account-form-submit"]')

async function openWithdrawal(query = ''): Promise<void> {
  await host.open(`/${WITHDRAW}${query}`, () => expect(withdrawal().find('[data-testid="account-form-submit"]').exists()).toBe(true))
  await settle()
}

async function type(entry: string): Promise<void> {
  await withdrawal().get('[data-testid="withdrawal-amount"] input').setValue(entry)
  await settle()
}

async function submit(): Promise<void> {
  await submitButton().trigger('click')
  await settle()
}

function answerBalance(accAmount: unknown): void {
  server.use(http.get(api(DETAILS), () => HttpResponse.json(ok({ accAmount, deposit: 0, integral: 0 }))))
}

describe('collective withdrawal', () => {
  it('shows the server\'s balance, not the one the link carries', async () => {
    await openWithdrawal('?accAmount=99999')
    // The link claims 99999, so this figure can have come from the server's reply alone.
    expect(amount()).toBe('￥1280.50')
    expect(withdrawal().text()).toContain('集采账户总额')
  })

  // Each row breaks one rule: 1000 is whole hundreds but above 999.50, while 150 is within the
  // balance but not whole hundreds. The text 000 counts as zero, and a null balance is refused
  // even though 100 would be a valid entry.
  it.each([
    ['more than the balance', '999.5', '1000', '提现金额不得大于账户总额'],
    ['not whole hundreds', '999.5', '150', '提现金额请输入100的整数倍'],
    ['nothing typed', '999.5', '', '请输入提现金额'],
    ['a zero', '999.5', '0', '请输入提现金额'],
    ['zeros only', '999.5', '000', '请输入提现金额'],
    ['an empty balance', null, '100', '暂无可提现金额'],
  ])('%s is refused with its message and sends nothing (balance %s, %s typed)', async (_name, balance, entry, message) => {
    answerBalance(balance)
    await openWithdrawal()
    await type(entry)
    // The idle look doesn't disable the button: the tap still runs the check and says why nothing
    // was sent.
    expect(submitButton().classes()).toContain('account-form__button--idle')
    await submit()
    expect(toastTitles()).toEqual([message])
    expect(host.calls(APPLY)).toEqual([])
  })

  it('takes four digits at most', async () => {
    await openWithdrawal()
    await type('12345')
    expect((withdrawal().get('[data-testid="withdrawal-amount"] input').element as HTMLInputElement).value).toBe('1234')
  })

  it('sends the typed hundreds as text, reloads the account below and shows the result; "关闭" goes back to the reloaded account', async () => {
    // A balance of 999.50 stands for the opening of both pages, enough to allow 900. It also
    // differs from the mock's own balance, so the end of the test can tell which one the account
    // shows.
    answerBalance(999.5)
    await host.open(`/${ACCOUNT}`, () => expect(host.calls(POINTS).length).toBe(1))
    await settle()
    // Page 2 is loaded first so that a reload of the points from page 1 can be told from simply
    // asking for the next page.
    host.hook('reachBottom')
    await settle()
    await host.page(ACCOUNT).get('[data-testid="account-balance"]').trigger('click')
    await vi.waitFor(() => expect(host.topRoute()).toBe(WITHDRAW))
    await settle()
    // Drops the fixed balance before submitting; the application and the reload that follows now
    // work on the mock's 1280.50.
    server.resetHandlers()
    await type('900')
    expect(submitButton().classes()).not.toContain('account-form__button--idle')
    await submit()

    expect(host.calls(APPLY).map((r) => r.body)).toEqual([{ amount: '900', applyType: 0, businessType: 0 }])
    expect(toastTitles()).toEqual([])
    expect(routes().slice(-3)).toEqual([ACCOUNT, WITHDRAW, RESULT])
    // the account read its figures again and its points from page 1
    expect(host.calls(DETAILS)).toHaveLength(3)
    // The three reads of the figures are the account opening, the withdrawal opening and the
    // reload after success.
    expect(host.calls(POINTS).map((r) => r.query.pageNum)).toEqual(['1', '2', '1'])

    await host.page(RESULT).get('[data-testid="account-result-close"]').trigger('click')
    await settle()
    expect(host.topRoute()).toBe(ACCOUNT)
    // 1280.50 less 900 is 380.50. Subtracting locally from the earlier 999.50 would have given
    // 99.50, so this proves a fresh read.
    expect(host.page(ACCOUNT).get('[data-testid="account-balance"]').text()).toContain('￥380.50')
    expect(host.page(ACCOUNT).findAll('[data-testid="points-row"]')).toHaveLength(15)
  })

  it('without an account below, a success still shows the result, and the page keeps the reduced balance', async () => {
    await openWithdrawal()
    await type('300')
    await submit()
    expect(host.topRoute()).toBe(RESULT)
    // The withdrawal page now lies under the result, so its text is taken from its frame in the
    // page stack.
    expect(host.wrapper.find(`.page-frame[data-route="${WITHDRAW}"]`).text()).toContain('￥980.50')
  })

  it('a refusal is said and leaves the typed amount and the balance', async () => {
    await openWithdrawal()
    await type('300')
    await submit()
    // This first success uses up the month's one withdrawal in the mock, which is what makes the
    // second application below fail.
    expect(host.topRoute()).toBe(RESULT)
    await openWithdrawal()
    await type('200')
    await submit()
    expect(toastTitles()).toEqual(['每月仅支持提现一次，本月已提交过提现申请'])
    expect(host.topRoute()).toBe(WITHDRAW)
    expect((withdrawal().get('[data-testid="withdrawal-amount"] input').element as HTMLInputElement).value).toBe('200')
    // The balance still lacks the first 300 and has not lost the refused 200.
    expect(amount()).toBe('￥980.50')
  })
})
