/*
 * Loads four pages of the app at phone size, signed in with a demo token, and saves one screenshot
 * of each; the base address is the first command-line argument.
 */
import { chromium } from 'playwright-core'
const base = process.argv[2]
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const ctx = await b.newContext({ viewport: { width: 390, height: 844 }, deviceScaleFactor: 1 })
const p = await ctx.newPage()
p.on('pageerror', (e) => console.log('pageerror', e.message))
await p.addInitScript(() => { if (!sessionStorage.getItem('s')) { sessionStorage.setItem('s','1'); localStorage.setItem('token', JSON.stringify('demo-token-1003')) } })
for (const [name, hash] of [['home', ''], ['detail', '#/sub-goods/pages/goods/detail?goodsId=1001'], ['cart', '#/pages/car/index'], ['my', '#/pages/person/index']]) {
  // The blank page in between forces a full load: going between addresses that differ only in
  // their hash would stay in the same document.
  await p.goto("about:blank"); await p.goto(base + hash)
  await p.waitForTimeout(2500)
  await p.screenshot({ path: `/tmp/shot-${name}.png` })
}
await b.close()
