// Lighthouse on the home page: mobile preset, throttling applied in the browser (devtools),
// signed in, every run on an empty HTTP cache. Two launches: the first after sign-in (nothing
// stored by an earlier launch) and a return (what an earlier launch stored, the banner's address
// among it), run by turns so that the machine's load falls on both alike.
import lighthouse from 'lighthouse'
import { launch as launchChrome } from 'chrome-launcher'
import { chromium } from 'playwright-core'
import { PHONE, SIGNED_IN, chromiumFlags, chromiumPath } from './phone.mjs'
import { criticalPath, lcpBreakdown, lcpFromTrace, linkShare, networkFloor, pickLcpRequest, requestName, runRequests, scriptsSentBefore } from './timeline.mjs'

export const LAUNCHES = ['first', 'return']
const PLATES_PATH = '/mall/client/app/sysHomePlate/list'
const FEED_FIRST = (url) => url.includes('/listGoodsOrderBy') && url.includes('pageNum=1')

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
    // the seeded sign-in (and a return's stored launch) must survive: the bench clears the rest itself
    disableStorageReset: true,
  },
}

/**
 * Leaves the browser as the launch finds it: both origins' storage and the HTTP cache emptied,
 * the sign-in seeded, and for a return one unthrottled launch first, whose stored data the
 * measured launch finds (its HTTP cache is emptied again after it).
 */
async function prepareLaunch(port, origins, appUrl, launch) {
  const browser = await chromium.connectOverCDP(`http://127.0.0.1:${port}`)
  try {
    const context = browser.contexts()[0]
    const page = await context.newPage()
    const cdp = await context.newCDPSession(page)
    for (const origin of origins) await cdp.send('Storage.clearDataForOrigin', { origin, storageTypes: 'all' })
    await cdp.send('Network.clearBrowserCache')
    await page.goto(new URL('/bench-seed', appUrl).href).catch(() => undefined)
    await page.evaluate((e) => {
      localStorage.clear()
      sessionStorage.clear()
      for (const [k, v] of Object.entries(e)) localStorage.setItem(k, JSON.stringify(v))
    }, SIGNED_IN)
    if (launch === 'return') {
      await page.goto(appUrl)
      await page.locator('[data-testid="banner-item"]').first().waitFor({ timeout: 30_000 })
      await page.waitForTimeout(500)
      await page.goto('about:blank')
      await cdp.send('Network.clearBrowserCache')
    }
    await page.close()
  } finally {
    await browser.close().catch(() => undefined)
  }
}

const brief = (r) => r && { name: requestName(r.url), url: r.url, type: r.type, priority: r.priority, preload: r.preload, askedMs: r.askedMs, sentMs: r.sentMs, endMs: r.endMs, bytes: r.bytes }

function summarise(lhr, trace, drawFiles) {
  const audits = lhr.audits
  const requests = runRequests(lhr)
  const lcpMs = audits['largest-contentful-paint']?.numericValue ?? null
  const times = audits.metrics?.details?.items?.[0] ?? {}
  const lcp = times.observedLargestContentfulPaintTs != null ? lcpFromTrace(trace.traceEvents, times.observedLargestContentfulPaintTs, times.observedTimeOriginTs) : null
  const lcpRequest = lcp ? pickLcpRequest(requests, lcp) : null
  // the home has settled once its banner is painted and the feed's first page has arrived;
  // code fetched later (the goods pages, warmed at idle) is reported apart
  const feedFirst = requests.find((r) => FEED_FIRST(r.url))
  const settledMs = Math.max(lcpMs ?? Infinity, feedFirst?.endMs ?? 0)
  const beforeSettled = scriptsSentBefore(requests, settledMs)
  const later = requests.filter((r) => r.type === 'Script' && !beforeSettled.scripts.includes(r))
  const beforeLcp = lcpMs != null ? scriptsSentBefore(requests, lcpMs) : null
  const path = criticalPath(requests, { drawFiles, platesPath: PLATES_PATH, lcpRequest, lcpMs })
  const link = { rttMs: PHONE.latencyMs, bytesPerSecond: PHONE.downloadBytesPerSecond }
  const floor = networkFloor(path, link)
  const share = lcpRequest ? linkShare(requests, lcpRequest) : null
  const onPath = new Map(path.steps.map((s) => [s.request, s]))
  const longTasks = audits['long-tasks']?.details?.items ?? []
  return {
    // a metric Lighthouse could not compute (it happens on an overloaded machine) stays null
    // and is left out of the median
    fcpMs: audits['first-contentful-paint']?.numericValue ?? null,
    lcpMs,
    tbtMs: audits['total-blocking-time']?.numericValue ?? null,
    cls: audits['cumulative-layout-shift']?.numericValue ?? null,
    speedIndexMs: audits['speed-index']?.numericValue ?? null,
    longestTaskMs: audits['long-tasks']?.details ? Math.max(0, ...longTasks.map((t) => t.duration)) : null,
    longTasks: longTasks.slice(0, 8).map((t) => ({ url: t.url, startMs: Math.round(t.startTime), durationMs: Math.round(t.duration) })),
    jsBytes: beforeSettled.bytes,
    jsFiles: beforeSettled.files,
    scripts: beforeSettled.scripts.map(brief),
    laterJsBytes: later.reduce((s, r) => s + r.bytes, 0),
    laterScripts: later.map(brief),
    jsBeforeLcpBytes: beforeLcp?.bytes ?? null,
    jsBeforeLcpFiles: beforeLcp?.files ?? null,
    jsBeforeLcp: beforeLcp?.scripts.map(brief) ?? null,
    lcp,
    lcpRequest: brief(lcpRequest),
    floorMs: floor.ms,
    lcpBreakdown: lcpMs != null && !path.missing.length ? lcpBreakdown(path, lcpMs, link) : null,
    floor: { ...floor, missing: path.missing, steps: path.steps.map((s) => ({ role: s.role, round: s.round, ...brief(s.request) })) },
    bannerShare: share && { bytes: share.bytes, requests: share.requests.map((o) => ({ ...brief(o.request), bytesInWindow: o.bytes })) },
    // what went on the network before the LCP paint, in the order it was asked
    timeline: requests
      .filter((r) => r.sentMs != null && lcpMs != null && r.sentMs < lcpMs)
      .sort((a, b) => a.askedMs - b.askedMs)
      .map((r) => ({ ...brief(r), path: onPath.get(r)?.role ?? null, round: onPath.get(r)?.round ?? null })),
    domSize: audits['dom-size']?.numericValue ?? null,
    score: lhr.categories.performance.score,
  }
}

/**
 * `runs` Lighthouse runs of `url` for each of `launches`, by turns; per launch the run summaries
 * and the raw report of its last run. `drawFiles`: the build files the first screen runs on.
 */
export async function runLighthouse(url, { runs, launches, origins, drawFiles }) {
  const chrome = await launchChrome({ chromePath: chromiumPath(), chromeFlags: chromiumFlags() })
  const results = Object.fromEntries(launches.map((l) => [l, { runs: [], lhr: null }]))
  try {
    for (let i = 0; i < runs; i++) {
      for (const launch of launches) {
        await prepareLaunch(chrome.port, origins, url, launch)
        const result = await lighthouse(url, { port: chrome.port, output: 'json', logLevel: 'error' }, config)
        if (!result?.lhr) throw new Error('Lighthouse returned no report')
        if (result.lhr.runtimeError) throw new Error(`Lighthouse: ${result.lhr.runtimeError.message}`)
        results[launch].runs.push(summarise(result.lhr, result.artifacts.Trace, drawFiles))
        results[launch].lhr = result.lhr
        console.log(`  ${launch} launch, run ${i + 1}: LCP ${Math.round(result.lhr.audits['largest-contentful-paint']?.numericValue ?? NaN)} ms`)
      }
    }
  } finally {
    chrome.kill()
  }
  return results
}
