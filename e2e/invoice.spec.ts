/*
 * Walks a signed-in user from a scanned invoice number to the trade behind it, then down two
 * branches: the buying terminal's papers, and a goods batch with its picture and supplier page.
 * Pages stack up as the test goes, and it waits for the top route before touching a new page,
 * since a click alone does not tell when that page is there. The log read through `requests` runs
 * through the whole test, so later counts include earlier visits.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute, withHooks } from './fixtures'

const HOME = 'pages/index/index'
const RESULT = 'sub-goods/pages/invoice/result'
const PAPERS = 'sub-goods/pages/invoice/qualifications'
const GOODS = 'sub-goods/pages/invoice/productInfo'
const ENTERPRISE = 'sub-goods/pages/invoice/dataInfo'

/**
 * Demands the active frame as well as the route, so a page still mounted lower in the stack never
 * matches. The locator is looked up anew at each use, which is why `result` works again after
 * coming back.
 */
const active = (page: Page, route: string) => page.locator(`.page-frame[data-route="${route}"][data-active="1"]`)
const shot = (page: Page, name: string) => (process.env.INVOICE_SHOTS ? page.screenshot({ path: `${process.env.INVOICE_SHOTS}/${name}.png` }) : Promise.resolve())

test('a scanned invoice shows its traced trade, the terminal\'s licences and the documents of a goods batch', async ({ page }) => {
  await openApp(page, '', { token: 'demo-token-1003', chooseShopId: 501 })
  await expect.poll(() => topRoute(page)).toBe(HOME)
  // The text is queued before the tap, because the tap starts the scan that takes it.
  await withHooks(page, (v) => v.scanner.nextText('044001900111'))
  await active(page, HOME).getByTestId('scan').click()
  await expect.poll(() => topRoute(page)).toBe(RESULT)

  const result = active(page, RESULT)
  await expect(result.getByTestId('invoice-no')).toHaveText('044001900111')
  await expect(result.getByTestId('invoice-date')).toHaveText('开票日期2025-03-18')
  await expect(result.getByTestId('trade-shop')).toHaveText('华润康泰医药')
  await expect(result.getByTestId('trade-terminal')).toHaveText('康宁大药房（人民路店）')
  await expect(result.getByTestId('traced-goods')).toHaveCount(3)
  await shot(page, 'result')

  // the buying terminal's licences, and back: the trade is read again
  await result.getByTestId('terminal-qualifications').click()
  await expect.poll(() => topRoute(page)).toBe(PAPERS)
  const papers = active(page, PAPERS)
  await expect(papers.getByTestId('papers-title')).toHaveText('康宁大药房（人民路店）')
  await expect(papers.getByTestId('certificate-tile')).toHaveText(['营业执照', '药品经营许可证', '采购委托书扫描件', '收货委托书扫描件', '二类器械经营备案凭证'])
  await shot(page, 'terminal-papers')
  await papers.getByTestId('trace-back').click()
  await expect.poll(() => topRoute(page)).toBe(RESULT)
  await expect.poll(async () => (await requests(page, '/getInfoByInvoiceNo/044001900111')).length).toBe(2)

  // the herbal slice's batch: origin panels, its tables, and a supplier's introduction
  await result.getByTestId('traced-goods').first().getByTestId('goods-documents').click()
  await expect.poll(() => topRoute(page)).toBe(GOODS)
  const goods = active(page, GOODS)
  await expect(page.locator('.page-frame[data-active="1"] [data-testid="nav-title"]')).toHaveText('川芎（饮片） 500g')
  await expect(goods.getByTestId('farming-table').locator('tbody tr')).toHaveCount(3)
  await expect(goods.getByTestId('panel-material')).toContainText('四川省彭州市敖平镇')
  await shot(page, 'goods-documents')
  await goods.getByTestId('report-picture').click()
  // Going back before the preview is up would leave the goods page instead of closing the picture.
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // the back action closes the picture before the page
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  expect(await topRoute(page)).toBe(GOODS)
  await goods.getByTestId('panel-suppliers').getByTestId('enterprise-intro').click()
  await expect.poll(() => topRoute(page)).toBe(ENTERPRISE)
  await expect(active(page, ENTERPRISE).getByTestId('enterprise-name')).toHaveText('彭州市川芎种植专业合作社')
  await expect(active(page, ENTERPRISE).getByTestId('enterprise-pictures').locator('img[data-testid="vdr-image-real"]')).toHaveCount(2)
  await shot(page, 'enterprise')

  const sent = await requests(page, '/getGoodsInfoByInvoiceNo')
  // One entry for the whole stay: neither the preview nor the supplier page asked for the
  // documents again.
  expect(sent.map((r) => r.query)).toEqual([{ commodityId: 'C3001', commodityBatchId: 'B3001' }])
})
