/*
 * Joins PNG files side by side into one picture: the first argument is the output path, the rest
 * are inputs of 200 by 433 pixels, so three give a 600-pixel-wide strip.
 */
import { chromium } from 'playwright-core'
import fs from 'node:fs'
const files = process.argv.slice(3)
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' })
const page = await browser.newPage({ viewport: { width: 200 * files.length, height: 433 } })
const imgs = files.map((f) => `<img src="data:image/png;base64,${fs.readFileSync(f).toString('base64')}" style="width:200px;height:433px">`).join('')
await page.setContent(`<body style="margin:0;display:flex">${imgs}</body>`)
await page.screenshot({ path: process.argv[2] })
await browser.close()
