/*
 * Goes from the finished orders of a signed-in shop into one order, on to the quality reports of a
 * drug in it, and back the same way. The drug's batch number links the steps: it arrives in the
 * report page's search box, filters the list and ends up in the saved file's name. The test reads
 * that number from the box instead of fixing it.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'
import { withHooks } from './hooks'

const ORDER_LIST = 'sub-goods/pages/order/list'
const DETAIL = 'sub-goods/pages/order/detail'
const REPORTS = 'sub-goods/pages/order/qualityReport'
const RECEIVED = 'VD202606010011'

const activePage = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
/**
 * Has no active filter, so it relies on one page of that route being in the stack; with two, the
 * click would fail as ambiguous.
 */
const back = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"] .nav-bar__back`).click()

test('from the list into an order, its quality reports, a download, and back', async ({ page }) => {
  test.setTimeout(60_000)
  await openApp(page, '#/pages/person/index', { token: 'demo-token-1003', chooseShopId: 501 })
  await activePage(page, 'pages/person/index').getByTestId('order-entry-已完成').click()
  await expect.poll(() => topRoute(page)).toBe(ORDER_LIST)
  await activePage(page, ORDER_LIST).locator(`[data-testid="order-card"][data-batch="${RECEIVED}"]`).click()

  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  const detail = activePage(page, DETAIL)
  await expect(detail.getByTestId('nav-title')).toHaveText('已完成')
  await expect(detail.getByTestId('detail-total')).toContainText(/实付款￥\d+\.\d{2}/)
  await expect(detail.getByTestId('detail-coupon')).toHaveText('优惠-￥20.00')
  await page.screenshot({ path: 'dist-demo-results/order-detail-top.png' })
  const block = detail.getByTestId('detail-erp').first()
  await block.scrollIntoViewIfNeeded()
  await page.screenshot({ path: 'dist-demo-results/order-detail-blocks.png' })
  await block.getByTestId('erp-reports').click()

  await expect.poll(() => topRoute(page)).toBe(REPORTS)
  const reports = activePage(page, REPORTS)
  const [drugs] = await requests(page, '/orderBatchCommodityReportList/')
  // The order number and the trailing 1 have to close the path, so the reports asked for belong to
  // this order.
  expect(drugs.path).toMatch(new RegExp(`/${RECEIVED}/1$`))
  // the drug's batch number in this order fills the search box and filters the list
  const search = reports.getByTestId('report-search').locator('input')
  await expect(search).toHaveValue(/^B23\d\d$/)
  const batch = await search.inputValue()
  await expect(reports.getByTestId('report-row')).toHaveCount(1)
  await expect(reports.getByTestId('report-open')).toHaveText(`批次：${batch}`)
  await page.screenshot({ path: 'dist-demo-results/order-reports.png' })

  await reports.getByTestId('report-download').click()
  await expect(page.getByTestId('modal')).toContainText('下载成功')
  const name = (await reports.getByTestId('report-name').innerText()).trim()
  // Asterisks are dropped from the displayed name before the batch is added: a name `A*B` with
  // batch `B2301` is saved as `ABB2301.pdf`.
  expect(await withHooks(page, (v) => v.files.savedNames())).toContain(`/_downloads/Vandrel/${name.replace(/\*/g, '')}${batch}.pdf`)
  await page.getByTestId('modal').getByRole('button', { name: '取消' }).click()

  // every batch of the drug once the box is cleared
  await search.fill('')
  // Twenty rows are the first page, not the total, as the footer still offers to load more.
  await expect(reports.getByTestId('report-row')).toHaveCount(20)
  await expect(reports.getByTestId('report-footer')).toHaveText('上拉加载更多')

  await back(page, REPORTS)
  await expect.poll(() => topRoute(page)).toBe(DETAIL)
  await expect(detail.getByTestId('nav-title')).toHaveText('已完成')
  await back(page, DETAIL)
  await expect.poll(() => topRoute(page)).toBe(ORDER_LIST)
})
