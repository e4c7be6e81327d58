// Lighthouse on the home page: mobile preset, throttling applied in the browser (devtools),
// a returning signed-in user (storage from an earlier launch), every run on an empty HTTP cache.
import lighthouse from 'lighthouse'
import { launch as launchChrome } from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { PHONE, SIGNED_IN, chromiumFlags, chromiumPath } from './phone.mjs'

const config = {
  extends: 'lighthouse:default',
  settings: {
    onlyCategories: ['performance'],
    formFactor: 'mobile',
    screenEmulation: { mobile: true, width: PHONE.width, height: PHONE.height, deviceScaleFactor: PHONE.deviceScaleFactor, disabled: false },
    emulatedUserAgent: PHONE.userAgent,
    throttlingMethod: 'devtools',
    throttling: {
      rttMs: 150,
      throughputKbps: 1638.4,
      requestLatencyMs: PHONE.latencyMs,
      downloadThroughputKbps: 1474.56,
      uploadThroughputKbps: 675,
      cpuSlowdownMultiplier: PHONE.cpuSlowdown,
    },
    // the seeded sign-in and what the warm-up launch stored must survive; the server sends no
    // validators, so nothing comes from the HTTP cache
    disableStorageReset: true,
  },
}

async function seedStorage(port, appUrl, entries) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    const page = await context.newPage()
    await page.goto(new URL('/bench-seed', appUrl).href).catch(() => undefined)
    await page.evaluate((e) => {
      localStorage.clear()
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, JSON.stringify(v))
    }, entries)
    // one unthrottled launch first: the app keeps what a returning user's launch finds
    await page.goto(appUrl)
    await page.locator('[data-testid="banner-item"]').first().waitFor({ timeout: 30_000 })
    await page.waitForTimeout(500)
    await page.close()
  } finally {
    await browser.close().catch(() => undefined)
  }
}

function summarise(lhr) {
  const audits = lhr.audits
  const requests = audits['network-requests']?.details?.items ?? []
  // the home has settled once its banner is painted and the feed's first page has arrived;
  // code fetched later (the goods pages, warmed at idle) is reported apart
  const lcp = audits['largest-contentful-paint']?.numericValue ?? Infinity
  const feedFirst = requests.find((r) => r.url.includes('/listGoodsOrderBy') && r.url.includes('pageNum=1'))
  const settledMs = Math.max(lcp, feedFirst?.networkEndTime ?? 0)
  const allScripts = requests.filter((r) => r.resourceType === 'Script')
  const scripts = allScripts.filter((r) => r.networkRequestTime < settledMs)
  const later = allScripts.filter((r) => r.networkRequestTime >= settledMs)
  const longTasks = audits['long-tasks']?.details?.items ?? []
  return {
    // a metric Lighthouse could not compute (it happens on an overloaded machine) stays null
    // and is left out of the median
    fcpMs: audits['first-contentful-paint']?.numericValue ?? null,
    lcpMs: audits['largest-contentful-paint']?.numericValue ?? null,
    tbtMs: audits['total-blocking-time']?.numericValue ?? null,
    cls: audits['cumulative-layout-shift']?.numericValue ?? null,
    speedIndexMs: audits['speed-index']?.numericValue ?? null,
    longestTaskMs: audits['long-tasks']?.details ? Math.max(0, ...longTasks.map((t) => t.duration)) : null,
    longTasks: longTasks.slice(0, 8).map((t) => ({ url: t.url, startMs: Math.round(t.startTime), durationMs: Math.round(t.duration) })),
    jsBytes: scripts.reduce((s, r) => s + (r.transferSize ?? 0), 0),
    jsFiles: scripts.length,
    scripts: scripts.map((r) => ({ url: r.url, bytes: r.transferSize })),
    laterJsBytes: later.reduce((s, r) => s + (r.transferSize ?? 0), 0),
    laterScripts: later.map((r) => ({ url: r.url, bytes: r.transferSize, startMs: Math.round(r.networkRequestTime) })),
    domSize: audits['dom-size']?.numericValue ?? null,
    score: lhr.categories.performance.score,
  }
}

/** `runs` Lighthouse runs of `url`; each summary plus the raw report of the last. */
export async function runLighthouse(url, runs) {
  const chrome = await launchChrome({ chromePath: chromiumPath(), chromeFlags: chromiumFlags() })
  const results = []
  let last = null
  try {
    for (let i = 0; i < runs; i++) {
      await seedStorage(chrome.port, url, SIGNED_IN)
      const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' }, config)
      if (!result?.lhr) throw new Error('Lighthouse returned no report')
      if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`)
      results.push(summarise(result.lhr))
      last = result.lhr
    }
  } finally {
    chrome.kill()
  }
  return { runs: results, lhr: last }
}
