// The two scripted runs on the throttled phone: scrolling the home feed, and tap to content.
import { PHONE, openPhone } from './phone.mjs'

const FEED_PATH = '/mall/client/goods/listGoodsOrderBy'
const HOME_CARD = '.page-frame[data-active="1"] [data-testid="home-goods-card"]'
const DETAIL = '.page-frame[data-active="1"] [data-testid="goods-detail"]'

/** The home on a fresh phone: a first launch, or (`launch` 'return') after an unthrottled one. */
async function openHome(browser, appUrl, launch) {
  const phone = await openPhone(browser, { warmUp: launch === 'return' ? appUrl : undefined })
  const feedPages = []
  phone.page.on('response', (r) => {
    if (r.url().includes(FEED_PATH)) feedPages.push(new URL(r.url()).searchParams.get('pageNum'))
  })
  await phone.page.goto(appUrl)
  await phone.page.locator(HOME_CARD).first().waitFor({ timeout: 60_000 })
  return { ...phone, feedPages }
}

/**
 * Scrolls the home feed as a thumb would (a flick, a short pause) until `pages` feed pages
 * have arrived; reports the longest task while scrolling and the DOM size at the end.
 */
export async function scrollFeed(browser, appUrl, { launch = 'return', pages = 30, limitMs = 300_000 } = {}) {
  const { context, page, feedPages } = await openHome(browser, appUrl, launch)
  try {
    // the load settles first (about as long as Lighthouse watches it): its tasks are reported
    // apart, as blocking time without Lighthouse's own instrumentation
    const loadedAt = await page.evaluate(() => performance.now())
    await page.waitForTimeout(Math.max(3000, 8000 - loadedAt))
    const lcp = await page.evaluate(() => window.__bench.lcp ?? null)
    const from = await page.evaluate(() => performance.now())
    const load = await page.evaluate((from) => {
      const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? 0
      const tasks = window.__bench.longTasks.filter((t) => t.start >= fcp && t.start < from)
      return {
        longestTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
        blockingMs: Math.round(tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)),
      }
    }, from)
    await page.mouse.move(206, 500)
    const until = Date.now() + limitMs
    while (new Set(feedPages).size < pages && Date.now() < until) {
      await page.mouse.wheel(0, 600)
      await page.waitForTimeout(150)
    }
    // the last page's cards render and their pictures start
    await page.waitForTimeout(2000)
    const figures = await page.evaluate(({ from, pagesLoaded }) => {
      const tasks = window.__bench.longTasks.filter((t) => t.start >= from)
      return {
        pagesLoaded,
        domNodes: document.getElementsByTagName('*').length,
        longestTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
        tasksOver50: tasks.length,
        blockingMs: Math.round(tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)),
        tasksOver100: tasks.filter((t) => t.duration > 100).length,
        cardsMounted: document.querySelectorAll('[data-testid="home-goods-card"]').length,
      }
    }, { from, pagesLoaded: new Set(feedPages).size })
    return { ...figures, lcp, load }
  } finally {
    await context.close()
  }
}

/** Resolves with ms from the next touch to the first frame whose goods detail shows `name` and `price`. */
function watchTap(page, name, price) {
  return page.evaluate(({ name, price, selector }) => new Promise((resolve) => {
    const digits = (s) => s.replace(/[^0-9.]/g, '')
    addEventListener('pointerdown', () => {
      const t0 = performance.now()
      const until = t0 + 20_000
      const frame = () => {
        const detail = document.querySelector(selector)
        const text = detail?.textContent ?? ''
        // the detail may word the price its own way (a prescription drug's masked price)
        const priceText = detail?.querySelector('[data-testid="detail-price"]')?.textContent ?? ''
        const priceShown = (price.digits && digits(priceText).includes(price.digits)) || priceText.includes('￥') || priceText.includes(price.text)
        const fetched = () => performance.getEntriesByType('resource').filter((e) => e.startTime >= t0)
          .map((e) => `${e.name.replace(/^.*\//, '').slice(0, 40)} ${Math.round(e.startTime - t0)}–${Math.round(e.responseEnd - t0)} ms`)
        if (detail && text.includes(name) && priceShown) resolve({ ms: Math.round(performance.now() - t0), fetched: fetched() })
        else if (performance.now() > until) resolve({ ms: null, text: text.slice(0, 300) })
        else requestAnimationFrame(frame)
      }
      requestAnimationFrame(frame)
    }, { capture: true, once: true })
  }), { name, price, selector: DETAIL })
}

/** The drawn card nearest the middle of the screen (cards off screen may be empty boxes). */
async function middleCard(page) {
  const cards = await page.locator(HOME_CARD).elementHandles()
  let best = null
  for (const card of cards) {
    const box = await card.boundingBox()
    if (!box) continue
    const d = Math.abs(box.y + box.height / 2 - PHONE.height / 2)
    if (!best || d < best.d) best = { card, d }
  }
  return best?.card ?? null
}

/**
 * Taps the first card of the feed (`first`), or, after scrolling on by `scrollBy`, the card in
 * the middle of the screen, clear of the fixed header and the tab bar.
 */
async function tapCard(page, { first = false, scrollBy = 0 } = {}) {
  if (first) await page.locator(HOME_CARD).first().evaluate((el) => el.scrollIntoView({ block: 'center' }))
  else {
    await page.mouse.move(206, 500)
    await page.mouse.wheel(0, scrollBy)
  }
  await page.waitForTimeout(1500)
  // the element itself, not the n-th card: the virtual list re-renders its window while scrolling
  const card = await middleCard(page)
  if (!card) throw new Error('no feed card is drawn on the screen')
  const name = (await (await card.$('[data-testid="goods-name"]')).innerText()).trim()
  const priceText = (await (await card.$('[data-testid="goods-price"]')).innerText()).trim()
  const price = { text: priceText, digits: /\d/.test(priceText) ? priceText.replace(/[^0-9.]/g, '') : '' }
  const watching = watchTap(page, name, price)
  // a failed tap closes the page under the watcher; report the tap's own error, not that
  watching.catch(() => {})
  const scripts = []
  const onScript = (request) => {
    if (request.resourceType() === 'script') scripts.push(request)
  }
  page.on('requestfinished', onScript)
  await page.waitForTimeout(50)
  // tap where the card is drawn: a card the virtual list has not measured yet is hidden for a
  // frame, which Playwright's own tap takes for an element that cannot be tapped
  await card.waitForElementState('visible', { timeout: 10_000 })
  const box = await card.boundingBox()
  if (!box) throw new Error(`the card of ${name} is not drawn`)
  const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const under = await page.evaluate(({ x, y }) => document.elementFromPoint(x, y)?.outerHTML.slice(0, 120) ?? null, at)
  await page.touchscreen.tap(at.x, at.y)
  const { ms, text, fetched } = await watching
  page.off('requestfinished', onScript)
  if (ms == null) await page.screenshot({ path: `bench-results/tap-missed-${name.slice(0, 8)}.png` })
  return { ms, seen: text, under: ms == null ? under : undefined, fetched, name, price: priceText, scripts: scripts.map((r) => ({ url: r.url(), timing: r.timing() })) }
}

/** Rounds of script fetching: a script fetched after another finished is one round later. */
function scriptRounds(scripts) {
  const spans = scripts.map((s) => ({ start: s.timing.startTime, end: s.timing.startTime + s.timing.responseEnd })).sort((a, b) => a.start - b.start)
  const round = []
  spans.forEach((s, i) => {
    let r = 1
    for (let j = 0; j < i; j++) if (spans[j].end <= s.start) r = Math.max(r, round[j] + 1)
    round.push(r)
  })
  return Math.max(0, ...round)
}

/**
 * Tap to content: the first tap of the process (the goods package is not loaded yet), then
 * back and `warmTaps` taps on other cards; each timed to the detail's first frame with the
 * card's name and price.
 */
export async function tapToContent(browser, appUrl, { launch = 'return', warmTaps = 3 } = {}) {
  const { context, page } = await openHome(browser, appUrl, launch)
  try {
    await page.waitForTimeout(3000)
    const cold = await tapCard(page, { first: true })
    const warm = []
    let last = cold
    for (let i = 1; i <= warmTaps; i++) {
      // a tap that opened nothing is reported as such (no figure), and the next card is tapped from the home
      if (last.ms != null) {
        await page.waitForTimeout(2500)
        await page.goBack()
        await page.locator(HOME_CARD).first().waitFor()
      }
      last = await tapCard(page, { scrollBy: 500 })
      warm.push(last)
    }
    return {
      coldMs: cold.ms,
      coldScripts: cold.scripts.length,
      coldScriptRounds: scriptRounds(cold.scripts),
      coldScriptFiles: cold.scripts.map((s) => s.url.replace(/^.*\//, '')),
      coldFetched: cold.fetched,
      warmMs: median(warm.map((w) => w.ms)),
      warmRuns: warm.map((w) => w.ms),
      cards: [cold, ...warm].map((t) => ({ name: t.name, price: t.price, ms: t.ms, seen: t.seen, under: t.under })),
    }
  } finally {
    await context.close()
  }
}

export function median(values) {
  const v = values.filter((x) => typeof x === 'number').sort((a, b) => a - b)
  if (!v.length) return null
  const m = Math.floor(v.length / 2)
  return v.length % 2 ? v[m] : (v[m - 1] + v[m]) / 2
}
