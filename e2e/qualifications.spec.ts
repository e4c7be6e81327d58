/*
 * Follows a manager from the personal tab through his qualifications to his signed agreements. The
 * first half checks expiry tags, a masked identity number, the picture preview and the full file
 * list. The second half opens one agreement that downloads and one that fails, and compares the
 * viewer and the saved files after each. The viewer must be closed between the two, or the second
 * check would see the first document.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'
import { withHooks } from './hooks'

const MANAGER = 'demo-token-1003'

const active = (page: Page) => page.locator('.page-frame[data-active="1"]')
const toast = (page: Page) => page.locator('.vdr-toast')
const back = (page: Page) => withHooks(page, (v) => v.host.navigateBack({ delta: 1 }))

test('from the "my" tab: my qualifications, all files, then a signed agreement opened through the download proxy', async ({ page }) => {
  await openApp(page, '', { token: MANAGER, chooseShopId: 501 })
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/person/index')

  await active(page).getByText('我的资质', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/credential/credential')
  await expect(active(page).getByTestId('terminal-head-name')).toHaveText('康宁大药房（人民路店）')
  // Asks for at least one match and retries until then, so the exact number of expiring papers is
  // left open.
  await expect(active(page).getByTestId('credential-tag').filter({ hasText: '即将过期' })).not.toHaveCount(0)
  await expect(active(page).getByTestId('credential-tag').filter({ hasText: '已过期' })).not.toHaveCount(0)
  // Four digits stay visible at each end with ten masked between them, 4 + 10 + 4 = 18 characters
  // in all.
  await expect(active(page)).toContainText('身份证号：3301**********2316')
  await page.screenshot({ path: 'test-results/qualifications-overview.png' })
  // a picture opens full screen; the back action closes it before the page
  await active(page).locator('.cert-card__picture').first().click()
  await expect(page.locator('.van-image-preview')).toBeVisible()
  // Uses the browser's own back action, unlike the helper above, because the preview has to catch
  // that event and leave the route unchanged.
  await page.goBack()
  await expect(page.locator('.van-image-preview')).toBeHidden()
  expect(await topRoute(page)).toBe('sub-person/pages/credential/credential')

  await active(page).getByTestId('credential-all').click()
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/credential/allCert')
  await expect(active(page).getByTestId('cert-tile').first()).toBeVisible()
  await expect(active(page).getByTestId('cert-core')).not.toHaveCount(0)
  await page.screenshot({ path: 'test-results/qualifications-files.png' })

  // Two steps are needed: from all files to the qualifications, then from there to the tab.
  await back(page)
  await back(page)
  await expect.poll(() => topRoute(page)).toBe('pages/person/index')
  await active(page).getByText('合同协议', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/agreement/contractAgreement')
  await expect(active(page).getByTestId('agreement-card')).toHaveCount(10)
  await page.screenshot({ path: 'test-results/qualifications-agreements.png' })

  await active(page).getByTestId('agreement-open').first().click()
  await expect(toast(page)).toContainText('正在打开文件')
  const viewer = page.getByTestId('document-viewer')
  await expect(viewer).toBeVisible()
  await expect(viewer.locator('object')).toHaveAttribute('type', 'application/pdf')
  const [download] = await requests(page, '/agreement/downloadPrivate')
  expect(download).toBeTruthy()
  // Clears the first document away, so that the later count of zero viewers speaks for the second
  // one alone.
  await withHooks(page, (v) => v.files.closeViewer())

  // the oldest document is gone from the storage: the proxy refuses with JSON, which is never opened
  await active(page).getByTestId('agreement-footer').scrollIntoViewIfNeeded()
  // Reaching the footer loads the rest of the list, which grows from 10 to 12 cards; only then is
  // the last card the oldest agreement.
  await expect(active(page).getByTestId('agreement-card')).toHaveCount(12)
  await active(page).getByTestId('agreement-open').last().click()
  await expect(toast(page)).toContainText('失败请重新下载')
  await expect(viewer).toHaveCount(0)
  // One saved name remains, from the first download, so the refused one left no file behind.
  expect(await withHooks(page, (v) => v.files.savedNames())).toHaveLength(1)
})
