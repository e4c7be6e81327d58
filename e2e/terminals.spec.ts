/*
 * Drives a user through choosing another terminal in the list behind the "my" tab, then checks
 * that the home page names the same one. The frame helper looks up the shown page afresh at each
 * use, so it follows the app from tab to list and back.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'
import { withHooks } from './hooks'

const MANAGER = 'demo-token-1003'

const active = (page: Page) => page.locator('.page-frame[data-active="1"]')
const switchTab = (page: Page, text: string) => page.getByTestId('tab-bar').getByText(text, { exact: true }).click()

test('switching the terminal from the "my" tab moves the home page to it', async ({ page }) => {
  await openApp(page, '', { token: MANAGER })
  await switchTab(page, '我的')
  await expect.poll(() => topRoute(page)).toBe('pages/person/index')
  await active(page).getByTestId('person-terminal').click()
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/register/replaceTerminal')

  const rows = active(page).getByTestId('terminal-row')
  await expect(rows).toHaveCount(2)
  await expect(rows.filter({ hasText: '人民路店' }).getByTestId('terminal-tag')).toHaveText('当前')
  await rows.filter({ hasText: '解放路店' }).click()
  await expect(page.locator('.vdr-toast')).toHaveText('切换成功')
  await expect(rows.filter({ hasText: '解放路店' }).getByTestId('terminal-tag')).toHaveText('当前')
  // Read once without polling, because the success toast has already been seen by now.
  expect((await requests(page, '/switchShop')).length).toBe(1)
  await page.screenshot({ path: 'test-results/terminals-switched.png' })

  await withHooks(page, (v) => v.host.navigateBack({ delta: 1 }))
  await switchTab(page, '首页')
  await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  await active(page).getByTestId('terminal-name').click()
  // The inner locator is searched within each row. The text check needs a single match, so two
  // rows marked current would fail too.
  const current = active(page).getByTestId('shop-row').filter({ has: page.getByTestId('shop-current') })
  await expect(current).toHaveText(/解放路店/)
})
