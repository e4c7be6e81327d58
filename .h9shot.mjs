/*
 * Opens one route of the app served on local port 4391 as a signed-in user, runs an optional
 * script there, and saves a phone-sized screenshot while page errors go to the console.
 */
import { chromium } from 'playwright-core'
const [,, hash, out, script] = process.argv
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 390, height: 844 }, locale: 'zh-CN' })
page.on('pageerror', (e) => console.log('PAGEERROR', e.message))
page.on('console', (m) => { if (m.type() === 'error') console.log('CONSOLE', m.text()) })
await page.addInitScript(() => {
  // Init scripts run again on every document load; the session mark keeps a reload from
  // overwriting what the app stored since.
  if (sessionStorage.getItem('__seeded')) return
  sessionStorage.setItem('__seeded', '1')
  localStorage.setItem('token', JSON.stringify('demo-token-1003'))
  localStorage.setItem('chooseShopId', JSON.stringify(501))
})
await page.goto(`http://127.0.0.1:4391/${hash}`)
await page.waitForTimeout(4000)
if (script) { await eval(`(async () => { ${script} })()`); await page.waitForTimeout(1200) }
await page.screenshot({ path: out })
console.log('route', await page.locator('.page-frame[data-active="1"]').getAttribute('data-route'))
await browser.close()
