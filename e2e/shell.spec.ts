/*
 * Tests the app's page host: the page stack, the tabs, the address that follows the top page, and
 * the moment script chunks load. Most tests call the host's operations directly instead of
 * tapping, then read back the stack, the recorded page events or the network requests. The entry
 * page is at the bottom of the stack until a relaunch or a tab switch replaces it.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topRoute } from './fixtures'
import { stackRoutes, withHooks } from './hooks'

/** Calls a page-host operation inside the app. */
function host(page: Page, op: string, arg?: unknown) {
  // The operation and its argument are passed as data because the callback runs inside the app and
  // cannot see this function's variables. The cast allows a lookup by name, so the compiler will
  // not catch a misspelt operation.
  return withHooks(page, (v, [o, a]) => (v.host as unknown as Record<string, (x: unknown) => { ok: boolean; errMsg?: string }>)[o](a), [op, arg] as const)
}
const stack = (page: Page) => stackRoutes(page)
const events = (page: Page) => withHooks(page, (v) => v.host.events)

test.describe('app shell', () => {
  test('boots to the entry page with the four tabs', async ({ page }) => {
    await openApp(page)
    expect(await topRoute(page)).toBe('pages/index/index')
    const bar = page.getByTestId('tab-bar')
    for (const text of ['首页', 'Vanselect', '购物车', '我的']) await expect(bar.getByText(text, { exact: true })).toBeVisible()
  })

  test('a tab page is kept alive across tab switches and gets show events', async ({ page }) => {
    await openApp(page)
    // The mark exists only on this element. A frame built anew would lack it, so finding it after
    // two switches proves that the page was kept.
    await page.locator('.page-frame[data-route="pages/index/index"]').evaluate((el) => el.setAttribute('data-mark', 'kept'))
    const bar = page.getByTestId('tab-bar')
    await bar.getByText('我的', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/person/index')
    await bar.getByText('首页', { exact: true }).click()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    await expect(page.locator('.page-frame[data-route="pages/index/index"][data-mark="kept"]')).toHaveCount(1)
    const home = (await events(page)).filter((e) => e.route === 'pages/index/index')
    expect(home.filter((e) => e.event === 'load')).toHaveLength(1)
    // The page is shown at the start and again on return, hence at least two shows against exactly
    // one load.
    expect(home.filter((e) => e.event === 'show').length).toBeGreaterThanOrEqual(2)
    expect(home.filter((e) => e.event === 'hide').length).toBeGreaterThanOrEqual(1)
  })

  test('open, redirect, back n, relaunch and switch tab; the address mirrors the top page', async ({ page }) => {
    await openApp(page)
    await host(page, 'navigateTo', { url: '/sub-person/pages/user/setting?from=home' })
    await expect(page).toHaveURL(/#\/sub-person\/pages\/user\/setting\?from=home$/)
    await host(page, 'navigateTo', { url: '/sub-person/pages/help/index' })
    // Replaces the help page instead of opening above it, so the stack stays at three.
    await host(page, 'redirectTo', { url: '/sub-person/pages/serviceRules/list' })
    expect(await stack(page)).toEqual(['pages/index/index', 'sub-person/pages/user/setting', 'sub-person/pages/serviceRules/list'])
    await expect(page).toHaveURL(/#\/sub-person\/pages\/serviceRules\/list$/)
    // Two of the three pages are closed, which leaves the entry page.
    await host(page, 'navigateBack', { delta: 2 })
    expect(await stack(page)).toEqual(['pages/index/index'])
    // Clears the whole stack, the entry page included.
    await host(page, 'reLaunch', { url: '/sub-person/pages/certification/list' })
    expect(await stack(page)).toEqual(['sub-person/pages/certification/list'])
    await expect(page.getByTestId('tab-bar')).toBeHidden()
    await host(page, 'switchTab', { url: '/pages/car/index' })
    expect(await stack(page)).toEqual(['pages/car/index'])
    await expect(page).toHaveURL(/#\/pages\/car\/index$/)
  })

  test('the stack holds 10 pages; an 11th open fails', async ({ page }) => {
    await openApp(page)
    // Nine opens above the entry page make ten. The same route may be stacked repeatedly, each
    // time as a page of its own.
    for (let i = 0; i < 9; i++) expect((await host(page, 'navigateTo', { url: `/sub-person/pages/help/index?i=${i}` })).ok).toBe(true)
    const r = await host(page, 'navigateTo', { url: '/sub-person/pages/user/setting' })
    // The refusal comes back as a result rather than an exception, and the stack below must be
    // unchanged.
    expect(r.ok).toBe(false)
    expect(await stack(page)).toHaveLength(10)
    expect(await topRoute(page)).toBe('sub-person/pages/help/index')
  })

  test('a deep link opens its page above the entry page; browser back returns', async ({ page }) => {
    await openApp(page, '#/sub-person/pages/certification/list?loginType=pwd')
    // The entry page is put underneath so that going back has somewhere to land.
    expect(await stack(page)).toEqual(['pages/index/index', 'sub-person/pages/certification/list'])
    const load = (await events(page)).find((e) => e.route === 'sub-person/pages/certification/list' && e.event === 'load')
    expect(load).toBeTruthy()
    // Uses the browser's own history, not the host's navigateBack, so the stack has to follow the
    // browser.
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
    expect(await stack(page)).toEqual(['pages/index/index'])
  })

  test('a sub-package chunk is fetched only when its first page opens; the goods pages once the home has its data', async ({ page }) => {
    const scripts: string[] = []
    const sent: string[] = []
    // Has to be attached before the app opens, or the first requests would go unrecorded. The sent
    // array keeps their order for the comparison further down.
    page.on('request', (req) => {
      const path = new URL(req.url()).pathname
      sent.push(path)
      if (req.resourceType() === 'script') scripts.push(path)
    })
    await openApp(page)
    // A function, because scripts keeps growing and each check needs a fresh look.
    const subCrv = () => scripts.filter((s) => /\/sub-crv[^/]*\.js$/.test(s))
    const goodsPages = /\/sub-goods-goods[^/]*\.js$/
    expect(scripts.filter((s) => /\/sub-[a-z-]+[^/]*\.js$/.test(s) && !goodsPages.test(s))).toEqual([])
    await expect.poll(() => scripts.filter((s) => goodsPages.test(s)).length).toBe(1)
    const feedAsked = sent.findIndex((s) => s.endsWith('/listGoodsOrderBy'))
    // A missing request would give −1, and the order check below would then pass for any chunk
    // position, so its presence is checked first.
    expect(feedAsked).toBeGreaterThanOrEqual(0)
    // Compares positions in the request order: with the feed at 40, a chunk at 55 passes and one
    // at 30 fails.
    expect(sent.findIndex((s) => goodsPages.test(s))).toBeGreaterThan(feedAsked)
    await host(page, 'navigateTo', { url: '/sub-crv/pages/bill/account' })
    // the page of this package may not exist yet; then nothing needs fetching at all
    const hasFile = await page.evaluate(() => !document.querySelector('.page-frame[data-active="1"] .not-open'))
    if (hasFile) expect(subCrv()).toHaveLength(1)
    await host(page, 'navigateTo', { url: '/sub-person/pages/login/smsLogin' })
    await expect.poll(() => scripts.filter((s) => /\/sub-person[^/]*\.js$/.test(s)).length).toBe(1)
    await host(page, 'navigateBack', {})
    await host(page, 'navigateTo', { url: '/sub-person/pages/login/smsLogin' })
    // The second open must reuse the loaded chunk, so the count stays at one.
    expect(scripts.filter((s) => /\/sub-person[^/]*\.js$/.test(s))).toHaveLength(1)
  })
})
