import { test, expect, openApp, topRoute } from './fixtures'

test.describe('app shell', () => {
  test('boots to the entry page with the four tabs', async ({ page }) => {
    await openApp(page)
    expect(await topRoute(page)).toBe('pages/index/index')
    const bar = page.getByTestId('tab-bar')
    for (const text of ['首页', 'Vanselect', '购物车', '我的']) await expect(bar.getByText(text, { exact: true })).toBeVisible()
  })
})
