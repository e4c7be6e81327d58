/*
 * Walks a manager through the bank card page and the collective account: balance, withdrawal form,
 * result, records and details. The steps form one chain, because the 300 yuan applied for in the
 * middle must show up afterwards in the balance, the first record and its details. After a
 * navigation the test waits for the top route before it looks into that page's frame.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'

const PERSON = 'pages/person/index'
const CARD_MANAGE = 'sub-activites/pages/collectiveProcurement/account/bankCardManage'
const ACCOUNT = 'sub-activites/pages/collectiveProcurement/account/account'
const WITHDRAW = 'sub-activites/pages/collectiveProcurement/account/accountWithdrawal'
const RESULT = 'sub-activites/pages/collectiveProcurement/account/accountWithdrawalResults'
const RECORDS = 'sub-activites/pages/collectiveProcurement/account/accountRecord'
const DETAILS = 'sub-activites/pages/collectiveProcurement/account/withdrawalDetails'

/**
 * Asks for the route and the active mark together, so a frame of the same route that is not on top
 * does not match.
 */
const active = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
/**
 * Pictures are taken only when ACCOUNT_SHOTS names a folder; otherwise a resolved promise lets
 * callers await it all the same.
 */
const shot = (page: Page, name: string) => (process.env.ACCOUNT_SHOTS ? page.screenshot({ path: `${process.env.ACCOUNT_SHOTS}/${name}.png` }) : Promise.resolve())

test('a manager sees his bound card, withdraws from the collective account to it and finds the application in the records', async ({ page }) => {
  await openApp(page, `#/${PERSON}`, { token: 'demo-token-1003', chooseShopId: 501 })
  await expect.poll(() => topRoute(page)).toBe(PERSON)

  // the my tab's bank card: the card bound to terminal 501, masked
  await active(page, PERSON).getByText('我的银行卡', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe(CARD_MANAGE)
  const manage = active(page, CARD_MANAGE)
  await expect(manage.getByTestId('bank-card-card')).toHaveText('6222***********4567')
  await expect(manage.getByTestId('bank-card-bank')).toHaveText('中国工商银行')
  await shot(page, 'card-manage')

  // the collective account, by its address (the collective home is not built yet)
  await page.goto('about:blank')
  // Coming from about:blank, this is a full document load; a change of the hash alone would leave
  // the running app in place.
  await openApp(page, `#/${ACCOUNT}`)
  await expect.poll(() => topRoute(page)).toBe(ACCOUNT)
  // A locator is looked up anew at each use, so this one serves again after the withdrawal has
  // covered the account and closed.
  const account = active(page, ACCOUNT)
  await expect(account.getByTestId('account-balance')).toContainText('￥1280.50')
  await expect(account.getByTestId('points-row')).toHaveCount(15)
  await shot(page, 'account')

  await account.getByTestId('account-balance').click()
  await expect.poll(() => topRoute(page)).toBe(WITHDRAW)
  const withdrawal = active(page, WITHDRAW)
  // The form opens with the whole balance as the amount available; the 300 typed next is a part of
  // it.
  await expect(withdrawal.getByTestId('account-form-amount')).toHaveText('￥1280.50')
  await withdrawal.getByTestId('withdrawal-amount').locator('input').fill('300')
  await shot(page, 'withdrawal')
  await withdrawal.getByTestId('account-form-submit').click()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  // Comparing the whole list also proves that one tap filed one application. The amount travels as
  // the typed text '300', not as a number.
  expect((await requests(page, 'shopWithdrawalApply')).map((r) => JSON.parse(r.body ?? '{}'))).toEqual([{ amount: '300', applyType: 0, businessType: 0 }])
  await expect(active(page, RESULT)).toContainText('提现审核中')
  await shot(page, 'result')

  // "关闭" goes back to the account, which has read its balance again
  await active(page, RESULT).getByTestId('account-result-close').click()
  await expect.poll(() => topRoute(page)).toBe(ACCOUNT)
  // 1280.50 less the 300 applied for leaves 980.50, although the application is still waiting for
  // review.
  await expect(account.getByTestId('account-balance')).toContainText('￥980.50')

  // the records: the new application first, waiting for review, to the bound card
  await account.getByTestId('account-records').click()
  await expect.poll(() => topRoute(page)).toBe(RECORDS)
  const records = active(page, RECORDS)
  // The new application is found by its place at the top, so this step depends on the records
  // being listed newest first.
  const first = records.getByTestId('account-record').first()
  await expect(first.getByTestId('account-record-state')).toHaveText('待审核')
  await expect(first.getByTestId('account-record-amount')).toHaveText('￥300.00')
  await shot(page, 'records')
  await first.click()
  await expect.poll(() => topRoute(page)).toBe(DETAILS)
  const details = active(page, DETAILS)
  await expect(details.getByTestId('details-headline')).toHaveText('待审核')
  await expect(details.getByTestId('bank-card-card')).toHaveText('6222***********4567')
  await expect(details.getByTestId('details-amount')).toHaveText('￥300.00')
  await shot(page, 'details')
})
