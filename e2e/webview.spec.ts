/*
 * Checks how outside addresses and documents are opened, and which ones are turned away. In-app
 * navigation goes through the host hook and may frame an outside https page, while the same kind
 * of address given at the start of the app must end on the home page. Outside hosts are answered
 * by route handlers, which have to be registered before the app asks for them. Saved files, opened
 * files and the app's own address are read back to prove what did and did not happen. The last
 * test covers pages served from the app's own origin.
 */
import type { Page } from '@playwright/test'
import { test, expect, openApp, topRoute } from './fixtures'
import { withHooks } from './hooks'

const WEB_VIEW = 'sub-person/pages/register/webView'
const OPENER = 'sub-goods/pages/webview/index'
/**
 * This address has a query of its own, so it must be encoded when it is passed on. Left plain, its
 * conversationID would be read as a parameter of the web view page.
 */
const CHAT = 'https://web.vandrel.test/sub-TUIKit/components/TUIChat/index?token=demo-token-3&conversationID=C2C42'

const activePage = (page: Page) => page.locator('.page-frame[data-active="1"]')

/** The outside web app: a page that posts a message to the app when it has loaded. */
async function serveOutsideWebApp(page: Page): Promise<void> {
  // Answers every request to this host without touching the network. The page runs in a frame, so
  // its message goes to the parent window, which is the app.
  await page.route('https://web.vandrel.test/**', (route) =>
    route.fulfill({
      contentType: 'text/html; charset=utf-8',
      body: '<!doctype html><meta charset="utf-8"><h1>客服会话</h1><script>parent.postMessage({ ready: true }, "*")</script>',
    }),
  )
}

test.describe('web view and document opener', () => {
  test('a chat address handed encoded with type opens in the web view under the app title', async ({ page }) => {
    await serveOutsideWebApp(page)
    await openApp(page)
    // an in-app caller (as an operator banner is) may frame an outside https address
    await withHooks(page, (v, url) => v.host.navigateTo({ url }), `/${WEB_VIEW}?type=h5&url=${encodeURIComponent(CHAT)}`)
    await expect.poll(() => topRoute(page)).toBe(WEB_VIEW)
    const frame = activePage(page).getByTestId('web-view')
    await expect(frame).toHaveAttribute('src', CHAT)
    await expect(page.frameLocator('[data-testid="web-view"]').getByRole('heading', { name: '客服会话' })).toBeVisible()
    await expect(activePage(page).getByTestId('nav-title')).toHaveText('Vandrel')
    await expect(activePage(page).getByTestId('web-view-progress')).toBeHidden()
    // the address mirror and the history never hold the token
    expect(page.url()).not.toContain('demo-token-3')
    expect(page.url()).toContain(`#/${WEB_VIEW}?type=h5`)
  })

  test('a plain agreement address gets the title, and a script address is refused', async ({ page }) => {
    await serveOutsideWebApp(page)
    await openApp(page)
    // The agreement address has no query and can be passed plain. The title is encoded and is
    // expected after the app's name.
    await withHooks(page, (v, url) => v.host.navigateTo({ url }), `/${WEB_VIEW}?url=https://web.vandrel.test/agreement.html&title=${encodeURIComponent('用户协议')}`)
    await expect(activePage(page).getByTestId('nav-title')).toHaveText('Vandrel 用户协议')
    await expect(activePage(page).getByTestId('web-view')).toHaveAttribute('src', 'https://web.vandrel.test/agreement.html')

    // This opens a second web view above the agreement page. The checks below look in the active
    // frame, so the frame of the page beneath does not count.
    await withHooks(page, (v) => v.host.navigateTo({ url: `/sub-person/pages/register/webView?type=h5&url=${encodeURIComponent('javascript:alert(1)')}` }))
    await expect(activePage(page).getByText('链接无效')).toBeVisible()
    await expect(activePage(page).getByTestId('web-view')).toHaveCount(0)
  })

  test('an invoice opens in the document viewer, and back closes the viewer before the page', async ({ page }) => {
    await openApp(page)
    await withHooks(page, (v, url) => v.host.navigateTo({ url }), `/${OPENER}?pdfUrl=https://demo-files.vandrel.test/docs/invoice-7.pdf`)
    const viewer = page.getByTestId('document-viewer')
    await expect(viewer).toBeVisible()
    await expect(viewer).toContainText('invoice-7.pdf')
    await expect(viewer.locator('object')).toHaveAttribute('type', 'application/pdf')
    // The saved name is the last part of the address: docs/invoice-7.pdf is kept as invoice-7.pdf
    // in the document folder.
    expect(await withHooks(page, (v) => v.files.savedNames())).toEqual(['/_doc/invoice-7.pdf'])

    await page.goBack()
    await expect(viewer).toHaveCount(0)
    // The first step back closed the viewer and must leave the route alone. The second one leaves
    // the page.
    expect(await topRoute(page)).toBe(OPENER)
    await page.goBack()
    await expect.poll(() => topRoute(page)).toBe('pages/index/index')
  })

  test('a failed download says so, and a missing address offers only the way back', async ({ page }) => {
    await openApp(page)
    await withHooks(page, (v, url) => v.host.navigateTo({ url }), `/${OPENER}?pdfUrl=https://demo-files.vandrel.test/docs/missing-invoice.pdf`)
    // The message is awaited first, because the viewer is also absent while the download is still
    // running.
    await expect(page.getByText('文件下载失败')).toBeVisible()
    await expect(page.getByTestId('document-viewer')).toHaveCount(0)

    await withHooks(page, (v) => v.host.navigateTo({ url: '/sub-goods/pages/webview/index?pdfUrl=' }))
    const modal = page.getByTestId('modal')
    await expect(modal).toContainText('系统提示')
    await expect(modal).toContainText('参数无效')
    await modal.getByRole('button', { name: '返回' }).click()
    // The page of the failed download still lies beneath, so going back from this one lands on the
    // same route and not on the home page.
    await expect.poll(() => topRoute(page)).toBe(OPENER)
    expect(await withHooks(page, (v) => v.files.opened)).toEqual([])
  })

  test('an address the app starts on meets the link rules: no outside host is framed or downloaded from', async ({ page }) => {
    // Set by the handler below if the app asks the host for anything. The handler also answers, so
    // a failing run stays off the network.
    let outsideAsked = false
    await page.route('https://evil.example/**', (route) => {
      outsideAsked = true
      return route.fulfill({ contentType: 'text/html', body: '<h1>evil</h1>' })
    })
    // The in-app test above may open an outside address in this same page. Here it is the start
    // address, so the app must fall back to the home page.
    await openApp(page, `#/${WEB_VIEW}?type=h5&url=${encodeURIComponent('https://evil.example/x')}`)
    expect(await topRoute(page)).toBe('pages/index/index')
    await page.goto(`./#/${OPENER}?pdfUrl=${encodeURIComponent('https://evil.example/x.pdf')}`)
    await page.reload()
    // The start address is judged while the app starts, so the route is read once the splash has
    // gone.
    await expect(page.getByTestId('splash')).toHaveCount(0)
    expect(await topRoute(page)).toBe('pages/index/index')
    // the address no longer names the refused page
    expect(page.url()).not.toContain('evil.example')
    expect(outsideAsked).toBe(false)
    expect(await withHooks(page, (v) => v.files.savedNames())).toEqual([])
  })
})

test('operator pages open in the web view as the demo\'s stand-in pages', async ({ page }) => {
  await openApp(page, '', { token: 'demo-token-1003', chooseShopId: 501 })
  // A function bound to the active frame: when the second web view opens, it reads that one
  // although the first may still be in the document.
  const frameHeading = () => page.frameLocator('.page-frame[data-active="1"] [data-testid="web-view"]').locator('h1')

  await page.getByTestId('tab-bar').getByText('我的', { exact: true }).click()
  await page.locator('.page-frame[data-active="1"]').getByTestId('menu-我的消息').click()
  await expect.poll(() => topRoute(page)).toBe(WEB_VIEW)
  await expect(frameHeading()).toHaveText('消息列表')
  // the operator's page lies on the demo's own origin, under the operator's path prefix
  const src = new URL((await activePage(page).getByTestId('web-view').getAttribute('src'))!)
  // Compared with the page's own origin instead of a fixed one, so the test holds on any port.
  expect(src.origin).toBe(new URL(page.url()).origin)
  expect(src.pathname).toBe('/h5/sub-TUIKit/components/TUIConversationList/index')
  // the web app gets the token in its address; the app's own address never shows it
  expect(src.searchParams.get('token')).toBe('demo-token-1003')
  expect(page.url()).not.toContain('demo-token-1003')

  await withHooks(page, (v) => v.host.navigateTo({ url: '/sub-person/pages/serviceRules/list' }))
  await activePage(page).getByTestId('rule-row').first().click()
  await expect.poll(() => topRoute(page)).toBe(WEB_VIEW)
  await expect(frameHeading()).toHaveText('平台服务协议')
})
