/*
 * Audits six pages with axe-core inside the browser and fails on serious or critical findings.
 * Each row of the table becomes one test: its storage and hash go to openApp, and its test id
 * tells when the page is ready to be audited. A separate test follows an order's customer-service
 * button to the chat page, which is shown in a frame.
 */
import { createRequire } from 'node:module'
import type { Page } from '@playwright/test'
import { test, expect, openApp, topRoute } from './fixtures'

/**
 * ES modules have no require, so one is created here to find the bundle's path on disk, which
 * addScriptTag reads.
 */
const axePath = createRequire(import.meta.url).resolve('axe-core/axe.min.js')
const MANAGER = { token: 'demo-token-1003', chooseShopId: 501 }
const activePage = (page: Page) => page.locator('.page-frame[data-active="1"]')

interface Finding {
  id: string
  impact: string | null
  help: string
  targets: string[]
}

/** Serious and critical findings of axe-core on the page as shown, but the palette's contrast (the specification's colours). */
async function seriousFindings(page: Page): Promise<Finding[]> {
  // The injected bundle defines window.axe, so it has to load before the evaluate call below uses
  // it.
  await page.addScriptTag({ path: axePath })
  const found = await page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (context: unknown, options: unknown) => Promise<{ violations: Array<{ id: string; impact: string | null; help: string; nodes: Array<{ target: string[] }> }> }> } }).axe
    const result = await axe.run(document, { resultTypes: ['violations'] })
    // Only plain data can leave the browser, and five nodes per rule keep a failure readable; a
    // target of ['#app', '.btn'] becomes "#app .btn".
    return result.violations.map((v) => ({ id: v.id, impact: v.impact, help: v.help, targets: v.nodes.slice(0, 5).map((n) => n.target.join(' ')) }))
  })
  return found.filter((f) => (f.impact === 'serious' || f.impact === 'critical') && f.id !== 'color-contrast')
}

test.describe('accessibility of the main pages', () => {

  for (const [name, hash, storage, ready] of [
    ['the home page', '#/pages/index/index', MANAGER, 'home-goods-card'],
    ['the my tab', '#/pages/person/index', MANAGER, 'person-page'],
    ['a goods detail', '#/sub-goods/pages/goods/detail?id=1001', MANAGER, 'detail-bottom-bar'],
    ['the cart', '#/pages/car/index', MANAGER, 'car-bar'],
    ['the order list', '#/sub-goods/pages/order/list', MANAGER, 'order-card'],
    ['the sign-in', '#/sub-person/pages/login/smsLogin', {}, 'login-button'],
  ] as const) {
    test(`${name} has no serious finding`, async ({ page }) => {
      const icons: number[] = []
      // Listening starts before openApp because a browser asks for its icon while the page loads.
      // No request or a 200 passes; a 404 fails.
      page.on('response', (r) => { if (new URL(r.url()).pathname === '/favicon.ico') icons.push(r.status()) })
      await openApp(page, hash, storage)
      await expect(activePage(page).getByTestId(ready).first()).toBeVisible()
      // Comparing with an empty list, not a count, makes a failure print the rule and its
      // selectors.
      expect(await seriousFindings(page)).toEqual([])
      // the app icon is the page's icon: nothing asks for a /favicon.ico that is not there
      expect(icons.filter((s) => s >= 400)).toEqual([])
    })
  }
})

test('"客服" of an order opens the demo\'s stand-in chat page', async ({ page }) => {
  await openApp(page, '#/sub-goods/pages/order/detail?batchNo=VD202606010017', MANAGER)
  await activePage(page).getByTestId('detail-service').click()
  await expect.poll(() => topRoute(page)).toBe('sub-person/pages/register/webView')
  // The chat is a document of its own inside the iframe, where locators of the outer page do not
  // reach.
  const chat = page.frameLocator('[data-testid="web-view"]')
  await expect(chat.locator('h1')).toHaveText('在线客服会话')
})
