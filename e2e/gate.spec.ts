import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'
import { withHooks } from './hooks'

const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)

/** Signs in by password on the login page opened above the home page. */
async function signInByPassword(page: Page, phone: string): Promise<void> {
  await openApp(page, '#/sub-person/pages/login/smsLogin')
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/login/smsLogin')
  const login = page.locator('.page-frame[data-active="1"]')
  await login.getByTestId('mode-pwd').click()
  await login.getByTestId('phone').locator('input').fill(phone)
  await login.getByTestId('password').locator('input').fill('demo1234')
  // the first tap asks for the agreement, the second signs in
  await login.getByTestId('login-button').click()
  await page.getByTestId('modal').getByRole('button', { name: '同意' }).click()
  await login.getByTestId('login-button').click()
}

test.describe('session and terminal gate', () => {
  test('a member signs in: the gate lets them through and the home page reloads once', async ({ page }) => {
    await signInByPassword(page, '13800000003')
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect(page.getByTestId('modal')).toHaveCount(0)
    // the gate asked the home page to reload; the home page took the flag on its show
    await expect.poll(async () => (await requests(page, '/mall/client/app/sysHomePlate/list')).length).toBe(2)
    expect(await stored(page, 'isShowIndex')).toBeNull()
    expect(await stored(page, 'chooseShopId')).toBe('501')
    expect(await requests(page, '/kpl-vdr/api/app/audit/getUserAuditList')).toEqual([])
  })

  test('a user without any registration: the terminal type choice replaces the login page', async ({ page }) => {
    await signInByPassword(page, '13800000001')
    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/register/selectType')
    // the login page was replaced, so going back lands on the home page
    await withHooks(page, (v) => v.host.navigateBack({ delta: 1 }))
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await stored(page, 'userAuditData')).toBeNull()
  })
})
