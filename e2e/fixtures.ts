import { test as base, expect, type Page } from '@playwright/test'
import { withHooks } from './hooks'

export interface LoggedRequest {
  method: string
  url: string
  path: string
  query: Record<string, string>
  headers: Record<string, string>
  body: string | null
}

/** Opens the app (optionally at a deep link) and waits until the stand-in is up and the shell rendered. */
export async function openApp(page: Page, hash = '', storage: Record<string, unknown> = {}): Promise<void> {
  if (Object.keys(storage).length) {
    await page.addInitScript((entries) => {
      if (sessionStorage.getItem('__seeded')) return
      sessionStorage.setItem('__seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }, storage)
  }
  await page.goto(hash ? `./${hash}` : './')
  await expect(page.getByTestId('splash')).toHaveCount(0)
}

/** Requests the app sent to the stand-in server so far. */
export async function requests(page: Page, pathPart?: string): Promise<LoggedRequest[]> {
  const log = await withHooks(page, (v) => v.mock.requestLog as LoggedRequest[])
  return pathPart ? log.filter((r) => r.path.includes(pathPart)) : log
}

/** The route of the page on top of the stack. */
export async function topRoute(page: Page): Promise<string | null> {
  return page.locator('.page-frame[data-active="1"]').getAttribute('data-route')
}

/** On the home page of the demo manager (13800000003): switches to the second terminal, 502, whose home carries the marketing floors. */
export async function switchToMarketingTerminal(page: Page): Promise<void> {
  const home = page.locator('.page-frame[data-route="pages/index/index"][data-active="1"]')
  // the terminals are known once the user record came
  await expect(home.getByTestId('terminal-name')).toHaveText(/康宁大药房/)
  await home.getByTestId('terminal-name').click()
  await page.getByTestId('shop-row').nth(1).click()
  await expect(page.getByText('切换成功')).toBeVisible()
}

export const test = base
export { expect }
export { vandrel, withHooks, type VandrelHooks } from './hooks'
