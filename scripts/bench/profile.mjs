// `npm run bench -- --only=profile`: a CPU profile of the home page's start on the throttled
// phone, from an unminified build; prints the longest tasks summed by function (inclusive time).
import { writeFileSync } from 'node:fs'
import { openPhone } from './phone.mjs'

const frameKey = (f) => `${f.functionName || '(anonymous)'} ${f.url.replace(/^.*\//, '')}:${f.lineNumber + 1}`

/** Profile time (µs) of the first sample inside the page's clock-sync function. */
function syncSampleTime(profile) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]))
  let t = profile.startTime
  for (let i = 0; i < profile.samples.length; i++) {
    t += profile.timeDeltas[i]
    if (nodes.get(profile.samples[i]).callFrame.functionName === '__benchClockSync') return t
  }
  return null
}

function inclusiveTimes(profile, from, to) {
  const nodes = new Map(profile.nodes.map((n) => [n.id, n]))
  const parent = new Map()
  for (const n of profile.nodes) for (const c of n.children ?? []) parent.set(c, n.id)
  const totals = new Map()
  let t = profile.startTime
  profile.samples.forEach((id, i) => {
    t += profile.timeDeltas[i]
    if (t < from || t > to) return
    const dt = profile.timeDeltas[i + 1] ?? 0
    const seen = new Set()
    for (let cur = id; cur != null; cur = parent.get(cur)) {
      const key = frameKey(nodes.get(cur).callFrame)
      if (seen.has(key)) continue
      seen.add(key)
      totals.set(key, (totals.get(key) ?? 0) + dt)
    }
  })
  return [...totals.entries()].sort((a, b) => b[1] - a[1])
}

/** Scrolls the home feed for `pages` feed pages, as the scroll run does. */
export async function scrollSome(page, pages = 8) {
  await page.mouse.move(206, 500)
  const seen = new Set()
  page.on('response', (r) => {
    if (r.url().includes('/listGoodsOrderBy')) seen.add(new URL(r.url()).searchParams.get('pageNum'))
  })
  const until = Date.now() + 60_000
  while (seen.size < pages && Date.now() < until) {
    await page.mouse.wheel(0, 600)
    await page.waitForTimeout(150)
  }
}

export async function profileStart(browser, appUrl, outFile, { count = 3, action = null, launch = 'return' } = {}) {
  const { context, page } = await openPhone(browser, { warmUp: launch === 'return' ? appUrl : undefined })
  try {
    const cdp = await context.newCDPSession(page)
    await cdp.send('Profiler.enable')
    await cdp.send('Profiler.setSamplingInterval', { interval: 250 })
    await cdp.send('Profiler.start')
    await page.goto(appUrl)
    await page.locator('[data-testid="home-goods-card"]').first().waitFor({ timeout: 60_000 })
    await page.waitForTimeout(3000)
    const from = await page.evaluate(() => performance.now())
    if (action) await action(page)
    // a busy loop of known page time, to line the profile's clock up with the page's
    const syncAt = await page.evaluate(() => {
      const at = performance.now()
      function __benchClockSync() {
        const end = performance.now() + 20
        while (performance.now() < end) { /* spin */ }
      }
      __benchClockSync()
      return at
    })
    const { profile } = await cdp.send('Profiler.stop')
    writeFileSync(outFile, JSON.stringify(profile))
    const sync = syncSampleTime(profile)
    if (sync == null) throw new Error('profile: the clock-sync samples are missing')
    const tasks = (await page.evaluate(() => window.__bench.longTasks)).filter((t) => !action || t.start >= from)
    return [...tasks].sort((a, b) => b.duration - a.duration).slice(0, count).map((task) => {
      const from = sync + (task.start - syncAt) * 1000
      return {
        ms: Math.round(task.duration),
        atMs: Math.round(task.start),
        top: inclusiveTimes(profile, from, from + task.duration * 1000).slice(0, 45).map(([k, v]) => `${Math.round(v / 1000)} ms ${k}`),
      }
    })
  } finally {
    await context.close()
  }
}
