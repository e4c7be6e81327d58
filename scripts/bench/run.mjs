// `npm run bench`: the production build on the stand-in server, measured on a throttled
// mid-tier phone (Lighthouse's mobile preset plus two scripted runs), for two launches: the
// first after sign-in (nothing stored by an earlier launch) and a return. Prints each figure
// beside its budget and writes bench-results/report.{md,json}. A benchmark, not a test: it fails
// only when it cannot measure.
//   --runs=N       Lighthouse runs per launch (median; default 3), the two launches by turns
//   --launch=a,b   first, return (default both)
//   --only=a,b     lighthouse, scroll, swipe, tap; or profile / profile-scroll (CPU profiles of the start or
//                  of feed scrolling, unminified build; of a return unless --launch=first)
//   --no-build     reuse dist-bench (built for the same port)
//   --port=N       the server's port (default: a free one)
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { availableParallelism, loadavg } from 'node:os'
import { freePort } from '../free-port.mjs'
import { benchAddresses, startBenchServer } from './server.mjs'
import { buildForBench, readChunkMap } from './build.mjs'
import { LAUNCHES, runLighthouse } from './lighthouse.mjs'
import { PHONE, launchBrowser } from './phone.mjs'
import { median, scrollFeed, tapToContent } from './scripted.mjs'
import { swipeFeed } from './swipe.mjs'
import { profileStart, scrollSome } from './profile.mjs'
import { filesToDraw } from './timeline.mjs'

/**
 * `--runs=5` becomes { runs: '5' } and a bare `--no-build` becomes true. Values stay strings, so
 * numbers and lists are converted where they are read.
 */
const args = Object.fromEntries(process.argv.slice(2).map((a) => {
  const [k, v] = a.replace(/^--/, '').split('=')
  return [k, v ?? true]
}))
const runs = Number(args.runs ?? 3)
const only = new Set(String(args.only ?? 'lighthouse,scroll,swipe,tap').split(','))
const launches = String(args.launch ?? LAUNCHES.join(',')).split(',')
// A misspelt launch stops the run here, before the build and the server start, rather than
// surfacing later as a missing column or result.
if (!launches.length || launches.some((l) => !LAUNCHES.includes(l))) {
  console.error(`--launch takes ${LAUNCHES.join(', ')} (or both, comma-separated)`)
  process.exit(2)
}
const OUT_DIR = 'bench-results'
const BUILD_DIR = 'dist-bench'
// the page the app opens on: its chunk is on the first screen's critical path
const HOME_MODULE = 'src/pages/index/index.vue'

// a reused build knows only the port it was made for
const PORT_FILE = `${BUILD_DIR}/.bench-port`
const reusedPort = args['no-build'] && existsSync(PORT_FILE) ? readFileSync(PORT_FILE, 'utf8').trim() : null
/**
 * An explicit --port comes first, then the port recorded with a reused build, then a free one. The
 * build has the server's address compiled in, so the port must be settled before building.
 */
const port = Number(args.port ?? reusedPort ?? (await freePort()))
const addresses = benchAddresses(port)
/**
 * Either profile mode turns minification off for the build, so that the profile shows readable
 * function names, and ends the run before the report is made.
 */
const profiling = only.has('profile') || only.has('profile-scroll')

if (!args['no-build']) {
  console.log(`Building the production app against the stand-in at ${addresses.serversUrl} …`)
  await buildForBench({ outDir: BUILD_DIR, addresses, minify: !profiling })
  // Written after the build, not before: the build empties its output directory, and this file
  // lives in it.
  writeFileSync(PORT_FILE, String(port))
}
const chunks = readChunkMap(BUILD_DIR)
if (!chunks) {
  console.error(`${BUILD_DIR} has no chunk map (an older bench build): run without --no-build once`)
  process.exit(1)
}
if (!chunks.some((c) => c.modules.some((id) => id.endsWith(HOME_MODULE)))) console.warn(`${HOME_MODULE} is in no chunk: the critical path counts the entry's files only`)
/**
 * The files the home's first screen needs, worked out from the chunk map; the Lighthouse summaries
 * use them to trace the critical path.
 */
const drawFiles = filesToDraw(chunks, HOME_MODULE)

const server = await startBenchServer({ root: BUILD_DIR, port })
// other work on the machine stretches every task: the load is reported beside the figures
const result = { at: new Date().toISOString(), port, launches, load: { cpus: availableParallelism(), atStart: loadavg()[0], atEnd: null }, drawFiles, lighthouse: null, scroll: null, swipe: null, tap: null }
// Each part stores its figures in `result` and leaves null where it was not asked for; the report
// below reads that object alone, so it can be printed for any choice of --only. The server is
// closed even when a measurement throws.
try {
  if (only.has('lighthouse')) {
    console.log(`Lighthouse, ${runs} run(s) of each launch (${launches.join(', ')}) …`)
    // Storage belongs to an origin, and the pictures come from a host name of their own, so both
    // origins have to be emptied before each launch.
    const origins = [new URL(addresses.app).origin, new URL(addresses.imgUrl).origin]
    const lh = await runLighthouse(addresses.app, { runs, launches, origins, drawFiles })
    result.lighthouse = Object.fromEntries(launches.map((l) => [l, lh[l].runs]))
    mkdirSync(OUT_DIR, { recursive: true })
    // The raw Lighthouse report kept for a launch is that of its last run, which need not be the
    // median run described in report.md.
    for (const l of launches) writeFileSync(`${OUT_DIR}/lighthouse-${l}.json`, JSON.stringify(lh[l].lhr))
  }
  if (profiling) {
    const browser = await launchBrowser()
    try {
      mkdirSync(OUT_DIR, { recursive: true })
      const scrolling = only.has('profile-scroll')
      // A profile covers one launch: the one named by --launch, or the return when both are
      // selected, as they are by default.
      const launch = launches.length === 1 ? launches[0] : 'return'
      const out = `${OUT_DIR}/${scrolling ? 'scroll' : 'start'}-${launch}.cpuprofile`
      const stretches = await profileStart(browser, addresses.app, out, { action: scrolling ? scrollSome : null, launch })
      for (const s of stretches) console.log(`\ntask of ${s.ms} ms at ${s.atMs} ms:\n  ${s.top.join('\n  ')}`)
      console.log(`\nProfile of a ${launch} launch: ${out} (open in the browser's performance panel)`)
    } finally {
      await browser.close()
      await server.close()
    }
    // process.exit skips the outer `finally`, which is why the server is closed in the inner one
    // as well.
    process.exit(0)
  }
  if (only.has('scroll') || only.has('swipe') || only.has('tap')) {
    const browser = await launchBrowser()
    try {
      for (const launch of launches) {
        if (only.has('scroll')) {
          console.log(`Scrolling 30 feed pages (${launch} launch) …`)
          // One server serves all the scripted runs, so it is reset before each of them.
          server.reset()
          // The spread keeps the launch measured before, so the second pass adds `return` beside
          // `first`. On the first pass it spreads null, which adds nothing and does not throw.
          result.scroll = { ...result.scroll, [launch]: await scrollFeed(browser, addresses.app, { launch }) }
        }
        if (only.has('swipe')) {
          console.log(`Swiping 20 short videos (${launch} launch) …`)
          server.reset()
          result.swipe = { ...result.swipe, [launch]: await swipeFeed(browser, addresses.app) }
        }
        if (only.has('tap')) {
          console.log(`Tap to content (${launch} launch) …`)
          server.reset()
          result.tap = { ...result.tap, [launch]: await tapToContent(browser, addresses.app, { launch }) }
        }
      }
    } finally {
      await browser.close()
    }
  }
} finally {
  await server.close()
}

// ---- report ----
result.load.atEnd = loadavg()[0]
const KiB = 1024
const kib = (b) => `${(b / KiB).toFixed(1)} KiB`
/**
 * 850 prints as "850 ms" and 2430 as "2.43 s"; null or undefined, meaning not measured, prints as
 * a dash. The unit is chosen before rounding, so 999.6 prints as "1000 ms".
 */
const ms = (v) => (v == null ? '—' : v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${Math.round(v)} ms`)
const s2 = (v) => (v == null ? '—' : `${(v / 1000).toFixed(2)} s`)
const NAMES = { first: 'first launch', return: 'return' }
const lhRuns = (l) => result.lighthouse?.[l] ?? null
/**
 * Takes the median of one figure over a launch's runs, each figure on its own: the LCP and the
 * blocking time in the table may come from different runs.
 */
const lhMedian = (l, key) => (lhRuns(l) ? median(lhRuns(l).map((r) => r[key])) : null)
// the run whose LCP is the median: its element, path and timeline stand for the launch
const medianRun = (l) => {
  // Runs for which Lighthouse computed no LCP cannot be compared and are dropped; if none is left
  // the launch has no median run, and callers must handle null.
  const all = lhRuns(l)?.filter((r) => r.lcpMs != null)
  if (!all?.length) return null
  const m = lhMedian(l, 'lcpMs')
  // The nearest run is taken because a median need not equal any run's value. LCPs of 2.1, 2.4 and
  // 3.0 s pick the 2.4 s run; on a tie the earlier one stays, as the comparison is strict.
  return all.reduce((best, r) => (Math.abs(r.lcpMs - m) < Math.abs(best.lcpMs - m) ? r : best))
}
/**
 * Three outcomes: null when nothing was measured, else whether the value is within the budget, the
 * limit itself included. `mark` turns them into a blank, "holds" or "over".
 */
const within = (v, max) => (v == null ? null : v <= max)
/**
 * For figures that are only informative: the null verdict leaves the mark blank and the budget
 * shows a dash.
 */
const noBudget = (text) => [text, null, '—']

// [measure, (launch) => [measured, holds, budget]]
const rows = [
  ['home LCP', (l) => [ms(lhMedian(l, 'lcpMs')), within(lhMedian(l, 'lcpMs'), l === 'first' ? 3500 : 2500), l === 'first' ? '≤ 3.5 s' : '≤ 2.5 s']],
  ['network floor of the critical path (median run)', (l) => {
    // Floor, round trips and bytes are read from one run so that they belong together; separate
    // medians could combine figures of different runs.
    const r = medianRun(l)
    return noBudget(r ? `${s2(r.floorMs)}: ${r.floor.rounds} round trips, ${kib(r.floor.bytes)}${r.floor.missing.length ? ` (no ${r.floor.missing.join(', ')})` : ''}` : '—')
  }],
  ['LCP element (median run)', (l) => {
    const r = medianRun(l)
    return noBudget(r?.lcp ? `${r.lcp.type} <${r.lcp.element}>${r.lcpRequest ? ` ${r.lcpRequest.name}` : ''}` : '—')
  }],
  ['LCP request asked / sent / loaded (median run)', (l) => {
    // The request is null when none was matched to the LCP element, and the row then shows a dash.
    const q = medianRun(l)?.lcpRequest
    return noBudget(q ? `${s2(q.askedMs)} / ${s2(q.sentMs)} / ${s2(q.endMs)}${q.preload ? ' (preload)' : ''}` : '—')
  }],
  ['JS fetched before the LCP paint (gzip)', (l) => {
    const b = lhMedian(l, 'jsBeforeLcpBytes')
    const text = b == null ? '—' : `${kib(b)} in ${lhMedian(l, 'jsBeforeLcpFiles')} files`
    // Only the first launch is held to the 120 KiB here; the next row holds only the return to it.
    // Each launch thus has one script budget, and its other script figure is informative.
    return l === 'first' ? [text, within(b, 120 * KiB), '≤ 120 KiB'] : noBudget(text)
  }],
  ['JS fetched before the home page settles (gzip)', (l) => {
    const b = lhMedian(l, 'jsBytes')
    const text = b == null ? '—' : `${kib(b)} in ${lhMedian(l, 'jsFiles')} files (then ${kib(lhMedian(l, 'laterJsBytes'))} warmed at idle)`
    return l === 'return' ? [text, within(b, 120 * KiB), '≤ 120 KiB'] : noBudget(text)
  }],
  ['home FCP', (l) => noBudget(ms(lhMedian(l, 'fcpMs')))],
  ['total blocking time; longest task', (l) => [lhRuns(l) ? `${ms(lhMedian(l, 'tbtMs'))}; ${ms(lhMedian(l, 'longestTaskMs'))}` : '—', within(lhMedian(l, 'tbtMs'), 200), '≤ 200 ms']],
  ['CLS', (l) => {
    const c = lhMedian(l, 'cls')
    return [c != null ? c.toFixed(3) : '—', within(c, 0.1), '≤ 0.1']
  }],
  ['DOM after scrolling 30 feed pages', (l) => {
    const sc = result.scroll?.[l]
    // The verdict stays null without a scroll run, so an unmeasured row is left unmarked instead
    // of reading "over".
    return [sc ? `${sc.domNodes} nodes (${sc.pagesLoaded} pages)` : '—', sc ? sc.domNodes <= 3000 : null, '≤ 3,000']
  }],
  ['longest task while scrolling the feed', (l) => {
    const sc = result.scroll?.[l]
    return [sc ? `${ms(sc.longestTaskMs)} (${sc.tasksOver100} over 100 ms; ${ms(sc.blockingMs)} blocking)` : '—', sc ? sc.longestTaskMs <= 100 : null, '≤ 100 ms']
  }],
  ['longest task while swiping 20 short videos', (l) => {
    const sw = result.swipe?.[l]
    return [sw ? `${ms(sw.longestTaskMs)} (${sw.tasksOver100} over 100 ms; ${ms(sw.blockingMs)} blocking; ${sw.videosRead} videos read, ${sw.itemsMounted} items mounted)` : '—', sw ? sw.longestTaskMs <= 100 : null, '≤ 100 ms']
  }],
  ['tap on a feed card → detail shows name and price, warm', (l) => {
    const t = result.tap?.[l]
    // Without a tap run `t?.warmMs` is undefined; `within` tests with `== null`, which covers that
    // too and gives no verdict.
    return [t ? ms(t.warmMs) : '—', within(t?.warmMs, 300), '≤ 300 ms']
  }],
  ['the same, first open of the goods pages', (l) => {
    const t = result.tap?.[l]
    return [t ? `${ms(t.coldMs)}, ${t.coldScripts} scripts in ${t.coldScriptRounds} round(s) after the tap` : '—', within(t?.coldMs, 900), '≤ 900 ms']
  }],
]
const mark = (ok) => (ok == null ? '' : ok ? 'holds' : 'over')
/**
 * Each launch takes three columns: value, budget and a verdict whose heading is blank. Heading,
 * separator and rows build them separately, all in the order of `launches`, so a new column has to
 * be added in all three places.
 */
const head = `| measure | ${launches.map((l) => `${NAMES[l]} | budget | `).join('| ')}|`
const table = [
  head,
  `|---|${launches.map(() => '---|---|---|').join('')}`,
  ...rows.map(([m, per]) => `| ${m} | ${launches.map((l) => {
    const [v, ok, b] = per(l)
    return `${v} | ${b} | ${mark(ok)}`
  }).join(' | ')} |`),
].join('\n')

const span = (r) => `${Math.round(r.askedMs)}–${Math.round(r.endMs)} ms`
/**
 * Writes the prose of one launch. Each paragraph depends on its own data, so with only some parts
 * measured the others are left out and the heading remains.
 */
function launchDetail(l) {
  const out = [`## ${NAMES[l][0].toUpperCase()}${NAMES[l].slice(1)}`]
  const all = lhRuns(l)
  const r = medianRun(l)
  if (all) {
    out.push(`Lighthouse runs (median of ${all.length}): LCP ${all.map((x) => ms(x.lcpMs)).join(', ')}; TBT ${all.map((x) => ms(x.tbtMs)).join(', ')}; JS before the LCP ${all.map((x) => (x.jsBeforeLcpBytes == null ? '—' : kib(x.jsBeforeLcpBytes))).join(', ')}; score ${all.map((x) => x.score ?? '—').join(', ')}`)
  }
  if (r) {
    out.push(`Long tasks of the median run: ${r.longTasks.map((t) => `${t.durationMs} ms at ${t.startMs} ms`).join('; ') || 'none'}`)
    // The LCP picture is named by its matched request; failing that, by the start of the address
    // the trace gave, and an element without one is named by its tag alone.
    if (r.lcp) out.push(`LCP of the median run at ${ms(r.lcpMs)}: ${r.lcp.type} <${r.lcp.element}>${r.lcpRequest ? ` ${r.lcpRequest.name}` : r.lcp.url ? ` ${r.lcp.url.slice(0, 100)}` : ''}${r.lcpRequest ? `; its request asked at ${ms(r.lcpRequest.askedMs)}, sent at ${ms(r.lcpRequest.sentMs)}, loaded at ${ms(r.lcpRequest.endMs)} (${kib(r.lcpRequest.bytes)}${r.lcpRequest.preload ? ', a preload' : ''})` : ''}`)
    // Steps with the same round number are listed together, because the floor counts one latency
    // per round and not per request.
    const rounds = [...new Set(r.floor.steps.map((x) => x.round))].sort((a, b) => a - b)
    const steps = rounds.map((n) => `round ${n}: ${r.floor.steps.filter((x) => x.round === n).map((x) => `${x.role} ${x.name} ${kib(x.bytes)} (${span(x)})`).join(', ')}`)
    // The floor is rounds × latency plus bytes ÷ link speed: 4 rounds and 100 KB give 4 × 562.5 +
    // 100 ÷ 188.7 s ≈ 2250 + 530 = 2780 ms. KB is 1,000 bytes on both sides of the division,
    // unlike the KiB printed elsewhere.
    out.push(`Critical path of the median run: ${steps.join('; ')} → floor ${r.floor.rounds} × ${PHONE.latencyMs} ms + ${(r.floor.bytes / 1000).toFixed(1)} KB ÷ ${(PHONE.downloadBytesPerSecond / 1000).toFixed(1)} KB/s = ${s2(r.floor.ms)}; the LCP is ${ms(r.lcpMs - r.floor.ms)} above it${r.floor.missing.length ? ` (not found: ${r.floor.missing.join(', ')})` : ''}`)
    // Absent when a step of the critical path was not found, since the rounds would then not add
    // up to the LCP.
    if (r.lcpBreakdown) {
      const parts = r.lcpBreakdown.rounds.map((p) => `round ${p.round} (${p.roles.join(', ')}) asked ${ms(p.askMs)} after the round before loaded, then ${ms(p.linkMs)} on the link (floor ${ms(p.floorMs)})`)
      out.push(`The median run's LCP round by round: ${parts.join('; ')}; painted ${ms(r.lcpBreakdown.paintMs)} after the last byte`)
    }
    if (r.bannerShare) {
      // Sorts a copy, because sorting in place would also reorder the requests that report.json
      // writes out.
      const top = [...r.bannerShare.requests].sort((a, b) => b.bytesInWindow - a.bytesInWindow).slice(0, 6)
      out.push(`While the LCP picture loaded (${ms(r.lcpRequest.sentMs)}–${ms(r.lcpRequest.endMs)}), ${r.bannerShare.requests.length} other requests were on the network with ≈ ${kib(r.bannerShare.bytes)} of theirs in that window; the most: ${top.map((o) => `${o.name} ${kib(o.bytesInWindow)}`).join(', ')}`)
    }
    if (r.jsBeforeLcp) out.push(`Scripts sent before the LCP paint: ${r.jsBeforeLcp.map((x) => `${x.name} ${kib(x.bytes)} (${span(x)})`).join(', ') || 'none'}`)
  }
  const sc = result.scroll?.[l]
  if (sc?.lcp) out.push(`LCP element of the scripted home load: <${sc.lcp.element} class="${sc.lcp.className}"> ${sc.lcp.url.slice(0, 90)} at ${ms(sc.lcp.ms)}`)
  if (sc?.load) out.push(`Scripted home load (same throttling, no Lighthouse instrumentation): blocking time ${ms(sc.load.blockingMs)}, longest task ${ms(sc.load.longestTaskMs)}`)
  const t = result.tap?.[l]
  if (t) out.push(`Warm taps: ${t.warmRuns.map(ms).join(', ')}; scripts after the first tap: ${t.coldScriptFiles.join(', ') || 'none'}`)
  return out.join('\n\n')
}

/**
 * Lists the median run's requests in the order they were asked, with those on the critical path in
 * bold; a launch without a median run gives an empty string.
 */
function timelineTable(l) {
  const r = medianRun(l)
  if (!r) return ''
  // A request without an end time gets a dash, as Math.round(null) would print it as loaded at 0.
  const rowsOf = r.timeline.map((q) => `| ${Math.round(q.askedMs)} | ${Math.round(q.sentMs)} | ${q.endMs == null ? '—' : Math.round(q.endMs)} | ${(q.bytes / KiB).toFixed(1)} | ${q.type} | ${q.priority}${q.preload ? ', preload' : ''} | ${q.path ? `**${q.path}** (round ${q.round}) ` : ''}${q.name.slice(0, 70)} |`)
  return [`### ${NAMES[l]}: the ${r.timeline.length} requests sent before the LCP paint at ${Math.round(r.lcpMs)} ms`, '', '| asked | sent | loaded | KiB | type | priority | request |', '|---|---|---|---|---|---|---|', ...rowsOf].join('\n')
}

const launchText = { first: 'a first launch (signed in, nothing stored by an earlier launch)', return: "a return (what an unthrottled earlier launch stored, the banner's address among it)" }
/**
 * Sections are joined by blank lines; `filter(Boolean)` drops the timelines section, an empty
 * string when Lighthouse did not run.
 */
const report = [
  `# Benchmark ${result.at}`,
  `Chromium, Lighthouse mobile preset with devtools throttling (4× CPU, ${PHONE.latencyMs} ms latency, ~188 KB/s), 412×823; ${launches.map((l) => launchText[l]).join(' and ')}, each on an empty HTTP cache${launches.length > 1 ? ', Lighthouse runs of the two by turns' : ''}. Machine: ${result.load.cpus} CPUs, load average ${result.load.atStart.toFixed(1)} at the start and ${result.load.atEnd.toFixed(1)} at the end (figures rise with load).`,
  table,
  ...launches.map(launchDetail),
  result.lighthouse ? `## Request timelines (times in ms from the navigation start; the critical path in bold)\n\n${launches.map(timelineTable).join('\n\n')}` : '',
].filter(Boolean).join('\n\n') + '\n'
// The directory may not exist yet when only scripted runs were made; `recursive` also lets the
// call pass when it does.
mkdirSync(OUT_DIR, { recursive: true })
writeFileSync(`${OUT_DIR}/report.md`, report)
// Holds every Lighthouse run's summary, not just the medians, so a figure in report.md can be
// traced back to its runs.
writeFileSync(`${OUT_DIR}/report.json`, JSON.stringify(result, null, 2))
console.log(`\n${report}\nReport: ${OUT_DIR}/report.md`)
