import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'
import { withHooks } from './hooks'

const TERMINALS = 'sub-person/pages/register/replaceTerminal'
const DETAIL = 'sub-activites/pages/collectiveProcurement/goods/collectDetail'
const BIDDING = 'sub-activites/pages/collectiveProcurement/goods/biddingSelection'
const COMMIT = 'sub-goods/pages/order/commit'
const INVOICE = 'sub-person/pages/invoice/index'
const PAY = 'sub-goods/pages/order/selectPay'
const RESULT = 'sub-goods/pages/order/payResult'
// the manager of both terminals: 人民路店 (501) launched collective 7101, 解放路店 (502) joins it
const MANAGER = { token: 'demo-token-1003', chooseShopId: 501 }

/**
 * Playwright resolves a locator at each use, so `detail`, made once, works again whenever its page
 * returns to the top. While another page covers it, `data-active="1"` keeps it from matching.
 */
const activePage = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
const toast = (page: Page) => page.locator('.vdr-toast')

/**
 * Pushes through the app's own navigation instead of loading a URL, so the page below stays in the
 * stack for a later `navigateBack`. `url` takes a leading slash and may carry a query; `route` has
 * neither, as that is how `topRoute` reports it.
 */
async function open(page: Page, url: string, route: string): Promise<void> {
  await withHooks(page, (v, to) => v.host.navigateTo({ url: to }), url)
  await expect.poll(() => topRoute(page)).toBe(route)
}

/** Switches the manager to terminal `name` on the terminal list and comes back to the page below. */
async function switchTerminal(page: Page, name: string, back = true): Promise<void> {
  // With `back` false the terminal list must already be on top, since nothing is pushed here and
  // nothing is popped at the end.
  if (back) await open(page, `/${TERMINALS}`, TERMINALS)
  const rows = activePage(page, TERMINALS).getByTestId('terminal-row')
  await rows.filter({ hasText: name }).click()
  await expect(toast(page)).toHaveText('切换成功')
  // The toast reads the same for both terminals; the tag on the named row proves which one is now
  // current.
  await expect(rows.filter({ hasText: name }).getByTestId('terminal-tag')).toHaveText('当前')
  if (back) await withHooks(page, (v) => v.host.navigateBack({ delta: 1 }))
}

test('a member joins a collective and adds to it, the launcher chooses a supplier, and the member pays through the order check', async ({ page }) => {
  // The road crosses seven routes and switches terminal three times, hence 90 s for the whole
  // test.
  test.setTimeout(90_000)
  await openApp(page, `#/${TERMINALS}`, MANAGER)
  await switchTerminal(page, '解放路店', false)
  await open(page, `/${DETAIL}?id=7101`, DETAIL)
  const detail = activePage(page, DETAIL)

  // 解放路店 joins: below the launcher's minimum first, then 30
  await detail.getByTestId('detail-join').click()
  const join = detail.getByTestId('join-dialog')
  await expect(join).toBeVisible()
  await expect(join.getByTestId('join-integral')).toHaveText('参与需抵扣 20积分')
  await join.getByTestId('join-quantity').fill('5')
  await join.getByTestId('join-submit').click()
  // 5 is below the minimum of 10, so the dialog stays open and the next fill reuses it.
  await expect(toast(page)).toHaveText('发起方要求预采起订量大于等于10')
  await join.getByTestId('join-quantity').fill('30')
  await join.getByTestId('join-submit').click()
  await expect(toast(page)).toHaveText('参与集采活动成功')
  await expect(join).toBeHidden()
  await expect(detail.getByTestId('detail-mine')).toHaveText('30')
  // The first POST in the log already carries 30, which shows that the refused attempt with 5 was
  // stopped before a join was sent.
  const [joined] = (await requests(page, '/centralizedShopJoin/join')).filter((r) => r.method === 'POST')
  expect(JSON.parse(joined.body!)).toEqual({ cenId: '7101', buyCount: '30' })

  // and adds 10
  await detail.getByTestId('detail-add-count').click()
  const edit = detail.getByTestId('edit-dialog')
  await expect(edit.getByTestId('edit-title')).toHaveText('追加数量')
  await edit.getByTestId('edit-value').fill('10')
  await edit.getByTestId('edit-confirm').click()
  await expect(toast(page)).toHaveText('追加采购数量成功')
  // 30 joined plus 10 added gives 40, the quantity that is paid for later.
  await expect(detail.getByTestId('detail-mine')).toHaveText('40')
  await page.screenshot({ path: 'test-results/collective-joined.png' })

  // 人民路店, the launcher, chooses the second bid and ends bidding at once
  await switchTerminal(page, '人民路店')
  // `switchTerminal` does not wait for the return to finish, so the detail page has to be on top
  // before `detail` is used.
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await expect(detail.getByTestId('detail-launcher-action')).toHaveText('选择供应商')
  await detail.getByTestId('detail-launcher-action').click()
  await expect.poll(() => topRoute(page)).toBe(BIDDING)
  const bidding = activePage(page, BIDDING)
  await expect(bidding.getByTestId('bidding-bid')).toHaveCount(3)
  // `nth` counts from zero: this is the second of the three bids, sent below as `bidId` 71012.
  await bidding.getByTestId('bidding-bid').nth(1).click()
  await bidding.getByTestId('bidding-submit').click()
  await expect(toast(page)).toHaveText('选择供应商成功')
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await expect(detail.getByTestId('detail-chosen')).toContainText('等待供应商发布商品')
  const [choice] = await requests(page, '/centralizedShopJoin/chooseBidding')
  // `toEqual` also fixes the types: `cenId` is a string, as in the page's query, while `bidId` is
  // a number.
  expect(JSON.parse(choice.body!)).toEqual({ bidId: 71012, cenId: '7101', status: 0, totalNumberLimit: '' })

  // the supplier publishes; 解放路店 pays its 40 at the chosen bid's 22.80
  expect(await withHooks(page, (v) => v.collective.publish(7101))).toBe(true)
  await switchTerminal(page, '解放路店')
  // 40 × 22.80 = 912.00, and the commit page must show the same amount.
  await expect(detail.getByTestId('detail-pay')).toHaveText('合计￥912.00 去支付')
  await page.screenshot({ path: 'test-results/collective-pay.png' })
  await detail.getByTestId('detail-pay').click()
  await expect.poll(() => topRoute(page)).toBe(COMMIT)
  const [added] = await requests(page, '/goodscollection/v1/cart')
  // The body holds no quantity, yet the commit page still has to charge for all 40.
  expect(JSON.parse(added.body!)).toEqual({ gccsId: 7101, goodsId: 4101, goodsType: 2 })
  const commit = activePage(page, COMMIT)
  await expect(commit.getByTestId('commit-pay')).toHaveText('￥912.00')

  // 解放路店's licence has run out on the stand-in: renewed, as the order check would otherwise ask for
  await withHooks(page, (v) => v.checkout.renewCertificate(502))
  // the terminal keeps no invoice title yet: one is saved on the way
  await commit.getByTestId('commit-invoice').click()
  await expect.poll(() => topRoute(page)).toBe(INVOICE)
  const invoice = activePage(page, INVOICE)
  await invoice.getByTestId('invoice-name').fill('康宁大药房（解放路店）')
  await invoice.getByTestId('invoice-duty').fill('91330106MA2CFXXX1X')
  await invoice.getByTestId('invoice-submit').click()
  await expect.poll(() => topRoute(page)).toBe(COMMIT)

  // Read before submitting, while the commit page is still last in the stack; afterwards the last
  // entry is the payment page.
  const line = await withHooks(page, (v) => v.host.getCurrentPages().at(-1)?.options)
  // Digits alone, without a comma, mean that exactly one cart line is being ordered.
  expect(line).toMatchObject({ goodsType: '2', goodsCollectionIds: expect.stringMatching(/^\d+$/) })
  await commit.getByTestId('commit-submit').click()
  await expect.poll(() => topRoute(page)).toBe(PAY)
  const [saved] = await requests(page, '/order/v1/saveOrder')
  // Page options are strings, so the ids are turned into strings too: a saved 12 then equals an
  // option of '12'.
  expect(JSON.parse(saved.body!).goodsCollectionIds.map(String)).toEqual([line!.goodsCollectionIds])
  const pay = activePage(page, PAY)
  await pay.getByTestId('pay-way-4').click()
  await pay.getByTestId('pay-button').click()
  // `exact` keeps this from matching the result page's title, which contains the same words.
  await expect(page.getByText('支付成功', { exact: true })).toBeVisible()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  await expect(activePage(page, RESULT).getByTestId('pay-result-title')).toHaveText('订单支付成功')
})
