// `npm run bench`: the production build on the stand-in server, measured on a throttled
// mid-tier phone (Lighthouse's mobile preset plus two scripted runs). Prints each figure
// beside its budget and writes bench-results/report.{md,json}. A benchmark, not a test:
// it fails only when it cannot measure.
//   --runs=N      Lighthouse runs (median; default 3)
//   --only=a,b    lighthouse, scroll, tap; or profile / profile-scroll (CPU profiles of the start or
//                 of feed scrolling, unminified build)
//   --no-build    reuse dist-bench (built for the same port)
//   --port=N      the server's port (default: a free one)
import { spawnSync } from 'node:child_process'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { availableParallelism, loadavg } from 'node:os'
import { freePort } from '../free-port.mjs'
import { benchAddresses, startBenchServer } from './server.mjs'
import { runLighthouse } from './lighthouse.mjs'
import { launchBrowser } from './phone.mjs'
import { median, scrollFeed, tapToContent } from './scripted.mjs'
import { profileStart, scrollSome } from './profile.mjs'

const args = Object.fromEntries(process.argv.slice(2).map((a) => {
  const [k, v] = a.replace(/^--/, '').split('=')
  return [k, v ?? true]
}))
const runs = Number(args.runs ?? 3)
const only = new Set(String(args.only ?? 'lighthouse,scroll,tap').split(','))
const OUT_DIR = 'bench-results'
const BUILD_DIR = 'dist-bench'

// a reused build knows only the port it was made for
const PORT_FILE = `${BUILD_DIR}/.bench-port`
const reusedPort = args['no-build'] && existsSync(PORT_FILE) ? readFileSync(PORT_FILE, 'utf8').trim() : null
const port = Number(args.port ?? reusedPort ?? (await freePort()))
const addresses = benchAddresses(port)

if (!args['no-build']) {
  console.log(`Building the production app against the stand-in at ${addresses.serversUrl} …`)
  const env = { ...process.env, VITE_SERVERS_URL: addresses.serversUrl, VITE_IMG_URL: addresses.imgUrl }
  delete env.VITE_DEMO
  const profiling = only.has('profile') || only.has('profile-scroll') ? ['--minify', 'false'] : []
  const build = spawnSync('npx', ['vite', 'build', '--mode', 'bench', '--outDir', BUILD_DIR, '--emptyOutDir', '--logLevel', 'warn', ...profiling], { stdio: 'inherit', env })
  if (build.status !== 0) process.exit(build.status ?? 1)
  writeFileSync(PORT_FILE, String(port))
}

const server = await startBenchServer({ root: BUILD_DIR, port })
// other work on the machine stretches every task: the load is reported beside the figures
const result = { at: new Date().toISOString(), port, load: { cpus: availableParallelism(), atStart: loadavg()[0], atEnd: null }, lighthouse: null, scroll: null, tap: null }
try {
  if (only.has('lighthouse')) {
    console.log(`Lighthouse, ${runs} run(s) …`)
    const lh = await runLighthouse(addresses.app, runs)
    result.lighthouse = lh.runs
    mkdirSync(OUT_DIR, { recursive: true })
    writeFileSync(`${OUT_DIR}/lighthouse.json`, JSON.stringify(lh.lhr))
  }
  if (only.has('profile') || only.has('profile-scroll')) {
    const browser = await launchBrowser()
    try {
      mkdirSync(OUT_DIR, { recursive: true })
      const scrolling = only.has('profile-scroll')
      const stretches = await profileStart(browser, addresses.app, `${OUT_DIR}/${scrolling ? 'scroll' : 'start'}.cpuprofile`, 3, scrolling ? scrollSome : null)
      for (const s of stretches) console.log(`\ntask of ${s.ms} ms at ${s.atMs} ms:\n  ${s.top.join('\n  ')}`)
      console.log(`\nProfile: ${OUT_DIR}/${scrolling ? 'scroll' : 'start'}.cpuprofile (open in the browser's performance panel)`)
    } finally {
      await browser.close()
      await server.close()
    }
    process.exit(0)
  }
  if (only.has('scroll') || only.has('tap')) {
    const browser = await launchBrowser()
    try {
      if (only.has('scroll')) {
        console.log('Scrolling 30 feed pages …')
        server.reset()
        result.scroll = await scrollFeed(browser, addresses.app)
      }
      if (only.has('tap')) {
        console.log('Tap to content …')
        server.reset()
        result.tap = await tapToContent(browser, addresses.app)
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
const lhMedian = (key) => (result.lighthouse ? median(result.lighthouse.map((r) => r[key])) : null)
const ms = (v) => (v == null ? '—' : v >= 1000 ? `${(v / 1000).toFixed(2)} s` : `${Math.round(v)} ms`)
const lh = result.lighthouse
const rows = [
  ['JS fetched before the home page settles (gzip)', lh ? `${(lhMedian('jsBytes') / KiB).toFixed(1)} KiB in ${lhMedian('jsFiles')} files (then ${(lhMedian('laterJsBytes') / KiB).toFixed(1)} KiB warmed at idle)` : '—', lhMedian('jsBytes') != null ? lhMedian('jsBytes') <= 120 * KiB : null, '≤ 120 KiB'],
  ['home FCP', ms(lhMedian('fcpMs')), null, '—'],
  ['home LCP', ms(lhMedian('lcpMs')), lhMedian('lcpMs') != null ? lhMedian('lcpMs') <= 3500 : null, '≤ 3.5 s'],
  ['total blocking time', lh ? `${ms(lhMedian('tbtMs'))}; longest task ${ms(lhMedian('longestTaskMs'))}` : '—', lhMedian('tbtMs') != null ? lhMedian('tbtMs') <= 200 : null, '≤ 200 ms'],
  ['CLS', lhMedian('cls') != null ? lhMedian('cls').toFixed(3) : '—', lhMedian('cls') != null ? lhMedian('cls') <= 0.1 : null, '≤ 0.1'],
  ['DOM after scrolling 30 feed pages', result.scroll ? `${result.scroll.domNodes} nodes (${result.scroll.pagesLoaded} pages)` : '—', result.scroll ? result.scroll.domNodes <= 3000 : null, '≤ 3,000'],
  ['longest task while scrolling the feed', result.scroll ? `${ms(result.scroll.longestTaskMs)} (${result.scroll.tasksOver100} tasks over 100 ms; ${ms(result.scroll.blockingMs)} blocking)` : '—', result.scroll ? result.scroll.longestTaskMs <= 100 : null, '≤ 100 ms'],
  ['tap on a feed card → detail shows name and price, warm', result.tap ? ms(result.tap.warmMs) : '—', result.tap?.warmMs != null ? result.tap.warmMs <= 300 : null, '≤ 300 ms'],
  ['the same, first open of the goods sub-package', result.tap ? `${ms(result.tap.coldMs)}, ${result.tap.coldScripts} scripts in ${result.tap.coldScriptRounds} round(s) after the tap` : '—', result.tap?.coldMs != null ? result.tap.coldMs <= 900 : null, '≤ 900 ms'],
]
const mark = (ok) => (ok == null ? '' : ok ? 'holds' : 'over')
const table = ['| measure | measured | budget | |', '|---|---|---|---|', ...rows.map(([m, v, ok, b]) => `| ${m} | ${v} | ${b} | ${mark(ok)} |`)].join('\n')
const detail = lh ? `\nLighthouse runs (median of ${lh.length}): LCP ${lh.map((r) => ms(r.lcpMs)).join(', ')}; TBT ${lh.map((r) => ms(r.tbtMs)).join(', ')}; score ${lh.map((r) => r.score).join(', ')}\nLong tasks of the last run: ${lh.at(-1).longTasks.map((t) => `${t.durationMs} ms at ${t.startMs} ms`).join('; ') || 'none'}\n` : ''
const lcpDetail = result.scroll?.lcp ? `LCP element of the scripted home load: <${result.scroll.lcp.element} class="${result.scroll.lcp.className}"> ${result.scroll.lcp.url.slice(0, 90)} at ${ms(result.scroll.lcp.ms)}\n` : ''
const loadDetail = result.scroll?.load ? `Scripted home load (same throttling, no Lighthouse instrumentation): blocking time ${ms(result.scroll.load.blockingMs)}, longest task ${ms(result.scroll.load.longestTaskMs)}\n` : ''
const tapDetail = result.tap ? `Warm taps: ${result.tap.warmRuns.map(ms).join(', ')}; scripts after the first tap: ${result.tap.coldScriptFiles.join(', ') || 'none'}\n` : ''
const report = `# Benchmark ${result.at}\n\nChromium, Lighthouse mobile preset with devtools throttling (4× CPU, ${562.5} ms latency, ~188 KB/s), 412×823; signed in. Machine: ${result.load.cpus} CPUs, load average ${result.load.atStart.toFixed(1)} at the start and ${result.load.atEnd.toFixed(1)} at the end (figures rise with load).\n\n${table}\n${detail}${lcpDetail}${loadDetail}${tapDetail}`
mkdirSync(OUT_DIR, { recursive: true })
writeFileSync(`${OUT_DIR}/report.md`, report)
writeFileSync(`${OUT_DIR}/report.json`, JSON.stringify(result, null, 2))
console.log(`\n${report}\nReport: ${OUT_DIR}/report.md`)
