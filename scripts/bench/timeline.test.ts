// @vitest-environment node
import { describe, expect, it } from 'vitest'
// @ts-expect-error the bench is plain JavaScript
import { criticalPath, filesToDraw, lcpBreakdown, lcpFromTrace, linkShare, networkFloor, pickLcpRequest, runRequests, scriptsSentBefore } from './timeline.mjs'

/**
 * Times are milliseconds on one clock that starts at the navigation. askedMs is when the page
 * wanted the file and sentMs when it went out on the network; the two differ when a request had to
 * wait for a connection.
 */
type Req = { url: string; type: string; askedMs: number; sentMs: number; endMs: number; bytes: number; finished: boolean; preload?: boolean }
const APP = 'http://127.0.0.1:4000'
const BANNER = 'http://img.localhost:4000/demo-img/banner.svg?t=b&w=750&h=540'
/**
 * Leaving out sentMs makes a request that went out the moment it was asked for; pass it only to
 * model a wait.
 */
const req = (url: string, type: string, askedMs: number, endMs: number, bytes: number, sentMs = askedMs): Req =>
  ({ url, type, askedMs, sentMs, endMs, bytes, finished: true })

describe('runRequests', () => {
  it('puts request times on the clock of the metrics, which starts at the navigation rather than the first request', () => {
    // The origin is at 1,000,000 µs and the network log starts at 1,001,500 µs, so 1.5 ms has to
    // be added to every request time, e.g. 570 becomes 571.5.
    const lhr = {
      audits: {
        metrics: { details: { items: [{ observedTimeOriginTs: 1_000_000 }] } },
        'network-requests': {
          details: {
            debugData: { networkStartTimeTs: 1_001_500 },
            items: [
              { url: `${APP}/`, resourceType: 'Document', rendererStartTime: 0, networkRequestTime: 1, networkEndTime: 570, transferSize: 558 },
              { url: `${APP}/a.js`, resourceType: 'Script', networkRequestTime: 700, networkEndTime: 2000, transferSize: 9 },
            ],
          },
        },
      },
    }
    const [html, script] = runRequests(lhr)
    expect(html).toMatchObject({ askedMs: 1.5, sentMs: 2.5, endMs: 571.5, bytes: 558 })
    // no renderer time: asked when sent
    expect(script).toMatchObject({ askedMs: 701.5, sentMs: 701.5 })
  })
})

describe('lcpFromTrace', () => {
  const frame = 'F1'
  // trace stamps are µs
  const ORIGIN = 5_000_000_000
  // Turns milliseconds since the navigation into an absolute trace stamp, e.g. at(3700) is
  // 5,003,700,000.
  const at = (ms: number) => ORIGIN + ms * 1000
  // Candidate events carry no picture address. The main frame flag follows from the frame
  // argument, so passing another frame is enough to model an embedded page.
  const candidate = (ts: number, data: Record<string, unknown>, f = frame) => ({ name: 'largestContentfulPaint::Candidate', ts, args: { frame: f, data: { isOutermostMainFrame: f === frame, ...data } } })
  // This event does hold the address, and its DOMNodeId equals the nodeId of the candidate it
  // belongs to.
  const imagePaint = (ts: number, DOMNodeId: number, size: number, imageUrl: string) => ({ name: 'LargestImagePaint::Candidate', ts, args: { frame, data: { DOMNodeId, size, imageUrl } } })
  const events = [
    candidate(at(1000), { nodeId: 15, nodeName: 'SPAN', size: 2752, type: 'text' }),
    // the banner's node first painted a small placeholder picture, then the banner
    imagePaint(at(2000), 115, 900, 'http://img.localhost:4000/placeholder.png'),
    candidate(at(2000), { nodeId: 115, nodeName: 'IMG', size: 900, type: 'image' }),
    imagePaint(at(3700), 115, 122_209, BANNER),
    candidate(at(3700), { nodeId: 115, nodeName: "IMG class='home-banner__picture'", size: 122_209, type: 'image', imageDiscoveryTime: 2818.1 }),
    // a frame of an embedded page is no candidate of the page
    candidate(at(3800), { nodeId: 9, nodeName: 'IMG', size: 300_000, type: 'image' }, 'F2'),
  ]

  it('takes the main frame candidate of the metric and the picture painted for it', () => {
    // toEqual also fixes the exact set of fields. The stamp comes back as 3700 ms after the
    // origin, and the address is that of the banner, not of the placeholder that node 115 painted
    // at 2000 ms.
    expect(lcpFromTrace(events, at(3700), ORIGIN)).toEqual({
      ms: 3700, type: 'image', element: "IMG class='home-banner__picture'", size: 122_209, url: BANNER, discoveredMs: 2818.1,
    })
  })

  it.each([
    ['a text', at(1000), { type: 'text', element: 'SPAN', url: null }],
    ['an earlier picture of the same node', at(2000), { url: 'http://img.localhost:4000/placeholder.png' }],
  ])('names %s when that is the LCP', (_what, ts, expected) => {
    // Node 115 has two paints, so the node id alone can't choose the address; the stamp has to
    // decide too. A text has no picture paint and must give null.
    expect(lcpFromTrace(events, ts, ORIGIN)).toMatchObject(expected)
  })

  it('finds nothing before the first candidate', () => {
    // The first candidate is at 1000 ms, so a stamp at 500 ms has to give null rather than the
    // nearest candidate.
    expect(lcpFromTrace(events, at(500), ORIGIN)).toBeNull()
  })
})

describe('pickLcpRequest', () => {
  const lcp = { ms: 3000, url: BANNER }
  // The last column is the index of the expected request. With the paint at 3000 ms, a load that
  // ends at 2900 can have supplied the picture, while one that ends at 3400 or is asked at 3100
  // can't.
  it.each([
    ['the preload, loaded before the picture asked for it again', [req(BANNER, 'Image', 2200, 2900, 29_000), req(BANNER, 'Image', 2800, 3400, 29_000)], 0],
    ['the picture, not a fetch of the same address', [req(BANNER, 'Fetch', 100, 800, 29_000), req(BANNER, 'Image', 2200, 2900, 29_000)], 1],
    ['the first load, not a refresh sent after the paint', [req(BANNER, 'Image', 2200, 2900, 29_000), req(BANNER, 'Image', 3100, 3600, 29_000)], 0],
  ])('picks %s', (_what, requests, index) => {
    // toBe asks for the very object from the list, not an equal copy, so callers can compare
    // requests by identity.
    expect(pickLcpRequest(requests, lcp)).toBe(requests[index])
  })

  it('has no request for a text LCP', () => {
    // An image request that ended just before the paint must not be taken as a fallback when the
    // LCP has no address.
    expect(pickLcpRequest([req(BANNER, 'Image', 2200, 2900, 29_000)], { ms: 3000, url: null })).toBeNull()
  })
})

describe('scriptsSentBefore', () => {
  it('counts whole the scripts on the network before the paint, and only those', () => {
    const requests = [
      req(`${APP}/assets/index.js`, 'Script', 700, 2000, 107_000),
      // still loading at the paint: its bytes shared the link before it
      req(`${APP}/assets/tab-index.js`, 'Script', 2400, 3900, 5_500),
      // asked before the paint but waiting for a connection until after it
      req(`${APP}/assets/sub-goods-goods.js`, 'Script', 2900, 4000, 33_000, 3100),
      req(`${APP}/assets/index.css`, 'Stylesheet', 700, 1600, 39_000),
      req('data:text/javascript;base64,AAAA', 'Script', 800, 800, 1_000),
    ]
    // index.js and tab-index.js were sent by 3000 and count in full: 107,000 + 5,500 = 112,500
    // bytes. The third script was sent at 3100, the stylesheet is no script, and a data: address
    // never uses the network.
    const before = scriptsSentBefore(requests, 3000)
    expect(before.scripts.map((r: Req) => r.url)).toEqual([`${APP}/assets/index.js`, `${APP}/assets/tab-index.js`])
    expect(before).toMatchObject({ bytes: 112_500, files: 2 })
  })
})

describe('criticalPath and networkFloor', () => {
  const link = { rttMs: 562.5, bytesPerSecond: 188_743.68 }
  const html = req(`${APP}/`, 'Document', 0, 570, 600)
  const entry = req(`${APP}/assets/index-A.js`, 'Script', 640, 2000, 107_000)
  const styles = req(`${APP}/assets/index-A.css`, 'Stylesheet', 641, 1630, 40_000)
  const plates = req(`${APP}/prod-api/mall/client/app/sysHomePlate/list`, 'Fetch', 2160, 2750, 2_300)
  const drawFiles = ['assets/index-A.js', 'assets/index-A.css']
  // Keyed by role, so of several steps with the same role only the last round stays. The test with
  // the extra home chunk therefore looks its step up by request.
  const roundsOf = (path: { steps: Array<{ role: string; round: number }> }) => Object.fromEntries(path.steps.map((s) => [s.role, s.round]))

  // A request belongs to the round after the last one that had ended when it was asked. Asked at
  // 2810, the banner follows the plates, which ended at 2750, and lands in round 4; asked at 2150,
  // it follows only the entry, which ended at 2000, and lands in round 3.
  it.each([
    ['a first launch: the banner is asked once the plates are in', req(BANNER, 'Image', 2810, 3620, 29_700), 4],
    ['a return: the stored banner is preloaded beside the plates', req(BANNER, 'Image', 2150, 2940, 29_700), 3],
  ])('counts the round trips of %s', (_what, banner, rounds) => {
    // None of these may add a step or bytes: the first two are neither in drawFiles nor the plates
    // or the banner, and the last repeats a file already counted.
    const others = [
      req(`${APP}/assets/device-web-B.js`, 'Script', 2350, 3360, 600),
      req(`${APP}/assets/tab_icon1.png`, 'Image', 2200, 2800, 1_000),
      // a second fetch of the entry is not a second step
      req(`${APP}/assets/index-A.js`, 'Script', 5000, 6000, 107_000),
    ]
    const path = criticalPath([html, entry, styles, plates, ...others, banner], { drawFiles, platesPath: '/sysHomePlate/list', lcpRequest: banner })
    expect(path.missing).toEqual([])
    expect(roundsOf(path)).toEqual({ html: 1, script: 2, stylesheet: 2, plates: 3, banner: rounds })
    const bytes = 600 + 107_000 + 40_000 + 2_300 + 29_700
    // The floor is one round trip per round plus all bytes at full link speed. The 179,600 bytes
    // take about 951.6 ms, so four rounds (2250 ms) give about 3201.6 ms and three give about
    // 2639.1 ms.
    expect(networkFloor(path, link)).toEqual({ rounds, bytes, ms: rounds * 562.5 + (bytes / 188_743.68) * 1000 })
  })

  it('leaves out the plates when the banner was painted before they answered', () => {
    const banner = req(BANNER, 'Image', 650, 1700, 29_700)
    // The plates ended at 2750, after the paint at 2400, so the paint can't have waited for them,
    // and they must not be reported missing either. The banner was asked at 650, after the html
    // ended at 570 but before the entry ended at 2000, hence round 2.
    const path = criticalPath([html, entry, styles, banner, plates], { drawFiles, platesPath: '/sysHomePlate/list', lcpRequest: banner, lcpMs: 2400 })
    expect(path.missing).toEqual([])
    expect(roundsOf(path)).toEqual({ html: 1, script: 2, stylesheet: 2, banner: 2 })
  })

  it('puts a chunk the entry asks for when it runs a round after the entry', () => {
    // Asked at 2170, after the entry ended at 2000, so it shares round 3 with the plates. The
    // banner, asked at 2950 once both are in, makes round 4.
    const home = req(`${APP}/assets/home-C.js`, 'Script', 2170, 2900, 20_000)
    const banner = req(BANNER, 'Image', 2950, 3700, 29_700)
    const path = criticalPath([html, entry, styles, plates, home, banner], { drawFiles: [...drawFiles, 'assets/home-C.js'], platesPath: '/sysHomePlate/list', lcpRequest: banner })
    expect(path.steps.find((s: { request: Req }) => s.request === home).round).toBe(3)
    expect(networkFloor(path, link).rounds).toBe(4)
  })

  it('says what it did not find, and floors what it did', () => {
    // Without a banner the path ends at the plates in round 3, and the floor covers just the
    // 149,900 bytes that were found.
    const path = criticalPath([html, entry, styles, plates], { drawFiles, platesPath: '/sysHomePlate/list', lcpRequest: null })
    expect(path.missing).toEqual(['banner'])
    expect(networkFloor(path, link)).toMatchObject({ rounds: 3, bytes: 600 + 107_000 + 40_000 + 2_300 })
  })
})

describe('filesToDraw', () => {
  it('takes the entry and the home page chunk with their static imports and stylesheets', () => {
    // sub-goods.js imports shared.js just as the home chunk does. The walk goes from a chunk to
    // its imports and never back to its importers, so sub-goods.js and its stylesheet must stay
    // out.
    const chunks = [
      { file: 'assets/index.js', isEntry: true, imports: ['assets/vendor.js'], css: ['assets/index.css'], modules: ['src/main.ts'] },
      // imports the entry back: the walk must not loop
      { file: 'assets/vendor.js', isEntry: false, imports: ['assets/index.js'], css: [], modules: ['node_modules/vue/index.js'] },
      { file: 'assets/home.js', isEntry: false, imports: ['assets/shared.js'], css: ['assets/home.css'], modules: ['src/pages/index/index.vue', 'src/pages/index/floors.ts'] },
      { file: 'assets/shared.js', isEntry: false, imports: [], css: ['assets/shared.css'], modules: ['src/components/Card.vue'] },
      { file: 'assets/sub-goods.js', isEntry: false, imports: ['assets/shared.js'], css: ['assets/sub-goods.css'], modules: ['src/sub-goods/pages/goods/detail.vue'] },
    ]
    // The page is given as a source path, which appears in the modules of home.js and not in its
    // file name. Sorting keeps the order of the result out of the check.
    expect(filesToDraw(chunks, 'src/pages/index/index.vue').sort()).toEqual([
      'assets/home.css', 'assets/home.js', 'assets/index.css', 'assets/index.js', 'assets/shared.css', 'assets/shared.js', 'assets/vendor.js',
    ])
  })
})

describe('linkShare', () => {
  it('counts the share of each other request that fell in the target\'s window', () => {
    const banner = req(BANNER, 'Image', 2800, 3600, 29_700)
    const requests = [
      banner,
      // half of its time inside the window
      req(`${APP}/assets/tab-index.js`, 'Script', 2400, 3200, 5_000),
      req(`${APP}/icon.png`, 'Image', 2900, 3100, 1_000),
      req(`${APP}/assets/index.js`, 'Script', 700, 2000, 107_000),
      req('data:font/woff2;base64,AAAA', 'Font', 2900, 3100, 25_000),
    ]
    const share = linkShare(requests, banner)
    expect(share.requests.map((o: { request: Req }) => o.request.url)).toEqual([`${APP}/assets/tab-index.js`, `${APP}/icon.png`])
    // The window runs from 2800 to 3600. tab-index.js spent 400 of its 800 ms inside it and counts
    // 2,500 of 5,000 bytes, and the icon lies wholly inside. The entry ended before the window,
    // and the data: font used no link.
    expect(share.bytes).toBe(2_500 + 1_000)
  })
})

describe('lcpBreakdown', () => {
  it('splits the LCP into the page\'s own waits, each round\'s time on the link and the wait for the paint', () => {
    const link = { rttMs: 562.5, bytesPerSecond: 188_743.68 }
    const step = (role: string, round: number, askedMs: number, endMs: number, bytes: number) => ({ role, round, request: req(`${APP}/${role}`, 'Other', askedMs, endMs, bytes) })
    // The script's size is exactly one second of the link, which keeps the expected floor easy to
    // work out. Script and stylesheet share round 2 and must be merged into one entry.
    const path = { steps: [step('html', 1, 2, 570, 0), step('script', 2, 670, 2030, 188_743.68), step('stylesheet', 2, 675, 1670, 0), step('plates', 3, 2190, 2760, 0), step('banner', 4, 2870, 3680, 0)] }
    const { rounds, paintMs } = lcpBreakdown(path, 3840, link)
    // A round's wait runs from the end of the previous round to its first request, and its link
    // time from there to its last end. Round 2 is asked at 670 after an end at 570, so it waits
    // 100 ms, then takes 1360 ms until 2030.
    expect(rounds.map((p: { askMs: number; linkMs: number }) => [p.askMs, p.linkMs])).toEqual([[2, 568], [100, 1360], [160, 570], [110, 810]])
    // One round trip of 562.5 ms plus 1000 ms for the bytes.
    expect(rounds[1]).toMatchObject({ roles: ['script', 'stylesheet'], floorMs: 1562.5 })
    // The banner ended at 3680 and the paint came at 3840.
    expect(paintMs).toBe(160)
    const total = rounds.reduce((s: number, p: { askMs: number; linkMs: number }) => s + p.askMs + p.linkMs, 0) + paintMs
    // The parts must leave no gap and no overlap: the rounds add up to 3680 ms and the paint wait
    // brings them to the LCP.
    expect(total).toBe(3840)
  })
})
