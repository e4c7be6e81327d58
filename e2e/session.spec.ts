/*
 * Checks how the app reacts when its sign-in is no longer accepted, because it expired or because
 * the account was used on another device. In both cases a modal's button clears the token and
 * opens the login page. The results are read from localStorage as well as from the screen.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'
import { withHooks } from './hooks'

const modal = (page: Page) => page.getByTestId('modal')
/**
 * Returns the raw stored text: a string value keeps its JSON quotes, and a removed key gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
const switchTab = async (page: Page, text: string) => page.getByTestId('tab-bar').getByText(text, { exact: true }).click()

test.describe('sign-in handling of the HTTP client', () => {
  test('an expired sign-in shows one modal, signs out keeping the remembered keys, and opens the login page', async ({ page }) => {
    await openApp(page, '', { token: 'demo-token-9999', chooseShopId: 501, lastLoginPhoneNumber: '13800000003', isShowIndex: 1 })
    await expect(modal(page)).toContainText('平台安全提醒')
    await expect(modal(page)).toContainText('由于您长时间未登录平台，为保障账号安全，请您重新登录')
    const sent = await requests(page, '/kpl-admin/api/app/getInfo')
    expect(sent[0].headers).toMatchObject({ authorization: 'Bearer demo-token-9999', sourcetype: '0' })

    await modal(page).getByRole('button', { name: '重新登录' }).click()
    await expect(modal(page)).toHaveCount(0)
    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/login/smsLogin')
    expect(await stored(page, 'token')).toBeNull()
    expect(await stored(page, 'chooseShopId')).toBeNull()
    expect(await stored(page, 'lastLoginPhoneNumber')).toBe('"13800000003"')
  })

  test('a sign-in on another device: the back key keeps the user signed in, the button signs out', async ({ page }) => {
    await openApp(page, '', { token: 'demo-token-1003' })
    // Waits for a user request made before the takeover, so that the modal below comes from
    // switching tabs and not from the first load.
    await expect.poll(async () => (await requests(page, '/kpl-admin/api/app/getInfo')).length).toBeGreaterThan(0)
    await withHooks(page, (v) => v.account.signInElsewhere())

    // showing a tab reloads the user record
    await switchTab(page, '我的')
    await expect(modal(page)).toContainText('账号登录提示')
    await withHooks(page, (v) => v.host.systemBack())
    await expect(modal(page)).toHaveCount(0)
    // The back key closed only the modal and left the page where it was.
    expect(await topRoute(page)).toBe('pages/person/index')
    expect(await stored(page, 'token')).toBe('"demo-token-1003"')

    // The token was kept but is still refused, so showing another tab brings the modal up again.
    await switchTab(page, '首页')
    await expect(modal(page)).toContainText('您的账号已在其他设备登录，您被强制下线')
    await modal(page).getByRole('button', { name: '重新登录' }).click()
    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/login/smsLogin')
    expect(await stored(page, 'token')).toBeNull()
  })
})
