import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'

const GOODS = 'sub-person/pages/salesman/responsibleForGoods'
const DETAIL = 'sub-activites/pages/collectiveProcurement/goods/collectDetail'
// a buyer of terminal 501, which launched collective 7101; she has not agreed to the rules yet
const BUYER = { token: 'demo-token-1006', chooseShopId: 501 }

const activePage = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)

test('a salesman\'s collective opens its detail: the rules first, then the collecting phase with its bids and members', async ({ page }) => {
  await openApp(page, `#/${GOODS}?userId=8001&realName=${encodeURIComponent('陈思远')}`, BUYER)
  const goods = activePage(page, GOODS)
  await goods.getByTestId('kind').filter({ hasText: '集采活动' }).click()
  const row = goods.getByTestId('salesman-goods')
  await expect(row).toHaveCount(1)
  await row.click()
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const detail = activePage(page, DETAIL)

  // the rules come up over the page and do not close by the background
  const rules = page.getByTestId('collective-rules')
  await expect(rules).toBeVisible()
  await expect(rules.getByTestId('collective-rules-text')).toContainText('1、发起者需缴纳集采押金')
  await page.locator('.van-overlay').last().click({ position: { x: 10, y: 10 }, force: true })
  await expect(rules).toBeVisible()
  await rules.getByTestId('collective-rules-agree').click()
  await expect(rules).toBeHidden()
  expect(await requests(page, '/centralizedShopJoin/agreed')).toHaveLength(1)

  // collecting, launched by the buyer's terminal: its expected price, the bids to choose from and the members
  await expect(detail.getByTestId('detail-name')).toHaveText('感冒灵颗粒')
  await expect(detail.getByTestId('detail-launcher-price')).toContainText('期望单价 ￥25.00')
  await expect(detail.getByTestId('detail-time')).toHaveText(/^剩余时间：3天[34]小时\d+分$/)
  await expect(detail.getByTestId('detail-bid')).toHaveCount(3)
  await expect(detail.getByTestId('detail-bid').first()).toContainText('***')
  await expect(detail.getByTestId('detail-limit')).toHaveText('不限')
  await expect(detail.getByTestId('detail-participant-total')).toHaveText('参与终端：12')
  await expect(detail.getByTestId('detail-participant')).toHaveCount(10)
  await expect(detail.getByTestId('detail-launcher-action')).toHaveText('选择供应商')
  await expect(detail.getByTestId('detail-join')).toHaveCount(0)

  // the row's link named the collective only
  const [read] = await requests(page, '/mall/client/common/centralized/detail/')
  expect(read.path).toMatch(/\/detail\/7101$/)
})
