/*
 * Takes one expired brand authorization through a renewal and follows the application to its
 * detail page. Both tests of the outcome, the request body and the pages shown afterwards, look
 * for the duration and remark entered in the form. The steps share one page and one stack of
 * routes, so their order matters: the record opened at the end comes from the form submitted in
 * the middle.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, requests, topRoute } from './fixtures'

const MANAGER = 'demo-token-1003'

/**
 * Picks the frame by its active flag, not by its route, so the same call follows the navigation.
 * Wait on topRoute first; otherwise a step can still resolve to the page being left.
 */
const active = (page: Page) => page.locator('.page-frame[data-active="1"]')

test('renewing a brand authorization from the "my" tab lands in the application records', async ({ page }) => {
  await openApp(page, '', { token: MANAGER, chooseShopId: 501 })
  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('pages/person/index')
  await active(page).getByText('授权信息', { exact: true }).click()
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/authorization/index')

  // Locators are resolved at each use, so this one finds the card again after the return from the
  // form.
  const card = active(page).getByTestId('auth-card').filter({ hasText: '修正药业' })
  await expect(card.getByTestId('auth-state')).toHaveText('已过期')
  await page.screenshot({ path: 'test-results/authorizations.png' })
  await card.getByTestId('auth-renew').click()
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/authorization/renew')

  await active(page).getByTestId('renew-duration').click()
  await page.locator('.van-picker-column__item', { hasText: '一年' }).click()
  await page.locator('.van-picker__confirm').click()
  await active(page).getByTestId('renew-remark').locator('textarea').fill('门店扩大经营范围')
  // The remark has eight Chinese characters, and the counter takes each as one.
  await expect(active(page).getByTestId('renew-count')).toHaveText('8/300')
  await page.screenshot({ path: 'test-results/authorization-renew.png' })
  await active(page).getByTestId('renew-submit').click()
  await page.locator('.vdr-modal__btn--confirm').click()
  await expect(page.locator('.vdr-toast')).toHaveText('提交成功')
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/authorization/index')
  const [sent] = (await requests(page, '/shopAuth/')).filter((r) => r.path.endsWith('/applyShopAuth'))
  // toEqual compares the whole body, so an extra field fails too. The choice 一年 goes out as the
  // string '12', while shopId stays the number given to openApp.
  expect(JSON.parse(sent.body ?? '{}')).toEqual({ authType: 'brand_xz', beizhu: '门店扩大经营范围', duration: '12', shopId: 501 })

  // a second renewal of the same brand is under review now
  await card.getByTestId('auth-renew').click()
  // The same button that opened the form before now brings up a modal, and its button leads to the
  // records.
  await page.getByTestId('modal').getByRole('button', { name: '申请记录' }).click()
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/authorization/record')
  const first = active(page).getByTestId('apply-record').first()
  await expect(first).toContainText('授权品牌：修正药业')
  await expect(first.getByTestId('apply-record-state')).toHaveText('待审核')
  await first.click()
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/authorization/detail')
  await expect(active(page).getByTestId('apply-duration')).toHaveText('一年')
  await expect(active(page).getByTestId('apply-remark')).toContainText('门店扩大经营范围')
  await page.screenshot({ path: 'test-results/authorization-detail.png' })
})
