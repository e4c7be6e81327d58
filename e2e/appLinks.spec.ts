import type { Page } from '@playwright/test'
import { test, expect, openApp, topRoute } from './fixtures'
import { stackRoutes, withHooks } from './hooks'

const activePage = (page: Page) => page.locator('.page-frame[data-active="1"]')

/** Plays a link that the system hands to the running app. */
async function handLink(page: Page, url: string): Promise<void> {
  await withHooks(page, (v, u) => v.appLinks.hand(u), url)
}

/** The server's version record of a newer release, as the update check reads it. */
const version = (patch: Record<string, unknown> = {}) => ({
  system: 0,
  describe: '修复已知问题\n支持 a&b=c 的写法',
  editionUrl: 'https://static.vandrel.com/app/vandrel-192.apk',
  editionSha256: 'ab'.repeat(32),
  editionForce: 0,
  packageType: 0,
  editionIssue: 1,
  editionNumber: 192,
  editionName: '1.9.2',
  editionSilence: 0,
  ...patch,
})

const CHECK_ROW = 'setting-检测新版本'

/**
 * The settings page's "检测新版本" with the server announcing `record`: the app's own update check.
 * The server announces it from the tap on, in the task of the tap: the launch and home checks
 * answered before it hear of no newer version and cannot open the update page by themselves.
 */
async function checkForUpdate(page: Page, record: Record<string, unknown>): Promise<void> {
  await withHooks(page, (v) => v.host.navigateTo({ url: '/sub-person/pages/user/setting' }))
  await withHooks(page, (v, { row, body }) => {
    const arm = (e: Event) => {
      if (!(e.target instanceof Element) || !e.target.closest(`[data-testid="${row}"]`)) return
      document.removeEventListener('click', arm, true)
      v.mock.answer('/getVersionInfo', { status: 200, body })
    }
    document.addEventListener('click', arm, true)
  }, { row: CHECK_ROW, body: { code: 200, msg: '', data: record } })
  await activePage(page).getByTestId(CHECK_ROW).click()
  await expect.poll(() => topRoute(page)).toBe('pages/upgrade/index')
  // a check still under way at the tap may be the one answered first: the page opens once all the same
  expect(await stackRoutes(page)).toEqual(['pages/index/index', 'sub-person/pages/user/setting', 'pages/upgrade/index'])
}

test.describe('update prompt and links handed to the app', () => {
  test('the update page shows the new version, hands the package over and can be put off', async ({ page }) => {
    await openApp(page)
    await checkForUpdate(page, version())
    // the record came from the check, not from the address
    expect(page.url()).not.toContain('obj=')
    const upgrade = activePage(page).getByTestId('upgrade-page')
    await expect(upgrade.getByText('V1.9.2')).toBeVisible()
    await expect(upgrade.getByText('支持 a&b=c 的写法')).toBeVisible()

    // the browser has no installer: the package address goes to the system
    await upgrade.getByTestId('upgrade-go').click()
    await expect.poll(() => withHooks(page, (v) => v.apps.calls)).toContainEqual({
      name: 'openUrl',
      args: 'https://static.vandrel.com/app/vandrel-192.apk',
    })

    await upgrade.getByTestId('upgrade-later').click()
    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/user/setting')
  })

  test('a forced update cannot be put off', async ({ page }) => {
    await openApp(page)
    await checkForUpdate(page, version({ editionForce: 1 }))
    const upgrade = activePage(page).getByTestId('upgrade-page')
    await expect(upgrade.getByText('V1.9.2')).toBeVisible()
    await expect(upgrade.getByTestId('upgrade-later')).toHaveCount(0)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/upgrade/index')
  })

  test('neither an app link nor a start-up address opens the update page with a record of its own', async ({ page }) => {
    const forced = JSON.stringify({ edition_url: 'https://static.vandrel.com/app/x.wgt', package_type: 1, edition_force: 1 })
    await openApp(page, `#/pages/upgrade/index?obj=${encodeURIComponent(forced)}`)
    expect(await topRoute(page)).toBe('pages/index/index')
    await handLink(page, `vandrel://open?path=${encodeURIComponent(`/pages/upgrade/index?obj=${forced}`)}`)
    await handLink(page, `vandrel://open?path=${encodeURIComponent('/pages/category/index')}`)
    await expect.poll(() => topRoute(page)).toBe('pages/category/index')
    expect(await stackRoutes(page)).toEqual(['pages/index/index', 'pages/category/index'])
    expect(await withHooks(page, (v) => v.installer.calls)).toEqual([])
  })

  test('app links open pages of the route table only, and the Corvano return reopens its web page', async ({ page }) => {
    await openApp(page, '', { token: 'demo-token-1003', chooseShopId: 501 })
    expect(await topRoute(page)).toBe('pages/index/index')

    await handLink(page, `vandrel://open?path=${encodeURIComponent('/sub-person/pages/register/webView?url=https://evil.example/steal')}`)
    // an operator host in front of user-info: the web view would load evil.example
    const disguised = encodeURIComponent('https://static.vandrel.com%2F@evil.example/steal')
    await handLink(page, `vandrel://open?path=${encodeURIComponent(`/sub-person/pages/register/webView?type=h5&url=${disguised}`)}`)
    await handLink(page, `vandrel://open?path=${encodeURIComponent(`/sub-goods/pages/webview/index?pdfUrl=${disguised}`)}`)
    await handLink(page, `vandrel://open?path=${encodeURIComponent('/sub-goods/pages/goods/nothing?id=1')}`)
    await handLink(page, `vandrel://open?path=${encodeURIComponent('/pages/category/index?tag=a&tag=b')}`)
    await expect.poll(() => topRoute(page)).toBe('pages/category/index')
    // the page keeps every query value of the link
    expect(page.url()).toContain('#/pages/category/index?tag=a&tag=b')
    // navigation runs in order, so the refused links would stand below this page
    const routes = await stackRoutes(page)
    expect(routes).toEqual(['pages/index/index', 'pages/category/index'])

    await handLink(page, 'vandrelcrv://wxh5?orderId=CRV-9&price=120.50&enterPageNum=2')
    await expect.poll(() => topRoute(page)).toBe('sub-person/pages/register/webView')
    const src = await activePage(page).getByTestId('web-view').getAttribute('src')
    const crv = new URL(src ?? '')
    // the demo serves the Corvano web page's stand-in on its own origin
    expect(`${crv.origin}${crv.pathname}`).toBe(`${new URL(page.url()).origin}/crvh5`)
    expect(Object.fromEntries(crv.searchParams)).toMatchObject({ shopId: '501', orderId: 'CRV-9', price: '120.50', enterPageNum: '2' })
    expect(await withHooks(page, (v) => v.appLinks.argument())).toBe('')
  })
})
