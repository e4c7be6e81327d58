// The mid-tier phone of the benchmark: Lighthouse's mobile preset (Slow 4G, 4× CPU), 412×823.
import { chromium } from 'playwright-core'
import { findChromium } from '../find-chromium.mjs'

export const PHONE = {
  width: 412,
  height: 823,
  deviceScaleFactor: 1.75,
  cpuSlowdown: 4,
  // per-request latency and link speeds of Lighthouse's Slow 4G, applied in the browser
  latencyMs: 562.5,
  downloadBytesPerSecond: (1474.56 * 1024) / 8,
  uploadBytesPerSecond: (675 * 1024) / 8,
  userAgent:
    'Mozilla/5.0 (Linux; Android 11; moto g power (2022)) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/130.0.0.0 Mobile Safari/537.36',
}

/** A signed-in clerk of an approved terminal: prices are visible, as for the app's daily users. */
export const SIGNED_IN = { token: 'demo-token-1003', chooseShopId: 501 }

/** Flags for every browser of the benchmark; the picture host name points at the local server. */
export function chromiumFlags() {
  return [
    '--headless=new',
    '--no-sandbox',
    '--disable-gpu',
    '--disable-quic',
    '--no-first-run',
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--host-resolver-rules=MAP img.localhost 127.0.0.1',
  ]
}

export function chromiumPath() {
  const path = findChromium()
  if (!path) throw new Error("The benchmark needs Chromium: install Debian's package (apt-get install chromium) or set CHROMIUM_PATH.")
  return path
}

export async function launchBrowser() {
  return chromium.launch({ executablePath: chromiumPath(), args: chromiumFlags().filter((f) => f !== '--headless=new') })
}

/**
 * A fresh phone (storage seeded with `storage` before the first script runs), throttled like
 * the Lighthouse run, recording long tasks from the first moment. With `warmUp` (the app's
 * address) one unthrottled launch runs first, as a returning user's storage holds it; the HTTP
 * cache is emptied after it. Without it the launch is a first one: nothing stored but `storage`.
 */
export async function openPhone(browser, { storage = SIGNED_IN, warmUp } = {}) {
  const context = await browser.newContext({
    viewport: { width: PHONE.width, height: PHONE.height },
    deviceScaleFactor: PHONE.deviceScaleFactor,
    isMobile: true,
    hasTouch: true,
    userAgent: PHONE.userAgent,
    locale: 'zh-CN',
    serviceWorkers: 'block',
  })
  await context.addInitScript((entries) => {
    if (!sessionStorage.getItem('__bench_seeded')) {
      sessionStorage.setItem('__bench_seeded', '1')
      for (const [k, v] of Object.entries(entries)) localStorage.setItem(k, JSON.stringify(v))
    }
    const bench = { longTasks: [] }
    window.__bench = bench
    new PerformanceObserver((list) => {
      for (const e of list.getEntries()) bench.longTasks.push({ start: e.startTime, duration: e.duration })
    }).observe({ type: 'longtask', buffered: true })
    new PerformanceObserver((list) => {
      const e = list.getEntries().at(-1)
      if (e) bench.lcp = { ms: e.startTime, element: e.element?.tagName?.toLowerCase() ?? '', url: e.url, className: e.element?.className ?? '' }
    }).observe({ type: 'largest-contentful-paint', buffered: true })
  }, storage)
  const page = await context.newPage()
  const cdp = await context.newCDPSession(page)
  await cdp.send('Network.enable')
  if (warmUp) {
    await page.goto(warmUp)
    await page.locator('[data-testid="banner-item"]').first().waitFor({ timeout: 30_000 })
    await page.waitForTimeout(500)
    await page.goto('about:blank')
    await cdp.send('Network.clearBrowserCache')
  }
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: PHONE.latencyMs,
    downloadThroughput: PHONE.downloadBytesPerSecond,
    uploadThroughput: PHONE.uploadBytesPerSecond,
  })
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: PHONE.cpuSlowdown })
  return { context, page }
}
