/*
 * Opens one page in a phone-sized Chromium, prints its uncaught errors and its console messages
 * other than plain logs, and saves a screenshot after three seconds.
 */
import { chromium } from 'playwright-core'
const b = await chromium.launch({ executablePath: '/usr/bin/chromium', args: ['--no-sandbox'] })
const p = await b.newPage({ viewport: { width: 390, height: 844 } })
p.on('console', (m) => { if (m.type() !== 'log') console.log('console', m.type(), m.text()) })
p.on('pageerror', (e) => console.log('pageerror', e.message, e.stack?.slice(0, 400)))
await p.goto(process.argv[2] ?? 'http://127.0.0.1:4199/')
await p.waitForTimeout(3000)
await p.screenshot({ path: '/tmp/shot.png' })
await b.close()
