/*
 * Replaces an expired receiving letter with a new scan and expiry date, submits the update and
 * follows it through the overview, the records and the application page. The chosen year is the
 * thread through the test: it is picked in the form, then expected in the request and in the
 * stored application. The file has to be queued before the slot is clicked, and the later pages
 * depend on the application having been saved.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'
import { withHooks } from './hooks'

const MANAGER = 'demo-token-1003'

const active = (page: Page) => page.locator('.page-frame[data-active="1"]')

test('renewing an expired certificate files an application that the records show as waiting', async ({ page }) => {
  await openApp(page, '', { token: MANAGER, chooseShopId: 501 })
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/person/index')
  await active(page).getByText('我的资质', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/credential/credential')
  await active(page).getByTestId('credential-update').click()
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/credential/update')
  // The page is reached before its data has loaded, so the loading layer has to go before the
  // screenshot and the click on a tab.
  await expect(page.locator('.vdr-loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/certificate-update-top.png' })
  // a tab brings its section under the tab bar
  await active(page).getByTestId('easy-tabs').getByText('食品经营许可证', { exact: true }).click()
  // toBeVisible would not do here: it also passes for a section that is scrolled out of sight.
  await expect(active(page).getByTestId('section-spjyxkz')).toBeInViewport()
  const letter = active(page).getByTestId('section-receivingClerk')
  // Establishes the expired state first, so that its disappearance after the new date means
  // something.
  await expect(letter.getByTestId('receivingClerk-expiry').getByTestId('expiry-state')).toHaveText('已过期')

  // a new scan of the receiving letter, valid until the end of the year after next
  await withHooks(page, (v) => v.picker.nextFiles([{ name: 'letter.png', type: 'image/png', content: 'letter' }]))
  await letter.getByTestId('receivingClerk-slot').getByTestId('slot-pick').click()
  await expect(letter.getByTestId('receivingClerk-slot').locator('img')).toHaveCount(1)
  await letter.getByTestId('receivingClerk-expiry').locator('.cert-update__date').click()
  // Worked out at run time so the date stays in the future: a run in 2030 picks 2032. The year is
  // the one column touched; month and day stay as the picker offers them, which is why later
  // checks leave them open.
  const year = String(new Date().getFullYear() + 2)
  await page.locator('.van-picker-column').first().locator('.van-picker-column__item', { hasText: year }).click()
  await page.locator('.van-picker__confirm').click()
  await expect(letter.getByTestId('receivingClerk-expiry')).toContainText(`${year}-`)
  // A count of zero asks for the mark to be gone, not just to show another text.
  await expect(letter.getByTestId('expiry-state')).toHaveCount(0)
  await page.screenshot({ path: 'test-results/certificate-update.png' })

  await active(page).getByTestId('update-submit').click()
  await page.getByTestId('modal').getByRole('button', { name: '确认无误' }).click()
  await expect(page.locator('.vdr-toast')).toHaveText('提交成功')
  const [saved] = await requests(page, '/audit/updateUserAuditNew')
  const body = JSON.parse(saved.body ?? '{}')
  // A local preview address, such as a blob or data one, would fail this pattern.
  expect(body.deliveryAuthorizationScanVo.fileUrl).toMatch(/^https:\/\//)
  // The backslashes are doubled because the pattern is built from a string. For 2032 it becomes
  // ^2032-\d{2}-\d{2}$.
  expect(body.deliveryAuthorizationScanVo.lastTime).toMatch(new RegExp(`^${year}-\\d{2}-\\d{2}$`))
  expect(body.shopId).toBe(501)
  // back on the overview, which now shows the application as pending and offers no second update
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/credential/credential')
  await expect(active(page).getByTestId('credential-pending')).toBeVisible()
  // The button stays on the page while an application is pending, so its state is read from the
  // attribute rather than from its absence.
  await expect(active(page).getByTestId('credential-update')).toHaveAttribute('aria-disabled', 'true')
  await active(page).getByTestId('credential-records').click()
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/credential/record')
  const first = active(page).getByTestId('audit-record').first()
  await expect(first.getByTestId('audit-record-state')).toHaveText('待初审')
  await expect(page.locator('.vdr-loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/certificate-records.png' })
  await first.click()
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/credential/updateAudit')
  await expect(active(page).getByTestId('audit-withdraw')).toBeVisible()
  // The year now comes from the application that was opened, not from the form, which closes the
  // loop from input to stored data.
  await expect(active(page).getByTestId('audit-block').filter({ hasText: '收货委托书扫描件' })).toContainText(`${year}-`)
  await expect(page.locator('.vdr-loading')).toBeHidden()
  await page.screenshot({ path: 'test-results/certificate-application.png' })
})
