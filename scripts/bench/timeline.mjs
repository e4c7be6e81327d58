// Readings of one measured launch, kept free of the browser so they can be tested: the requests
// on the page's clock, the LCP element and its request, the script fetched before the LCP paint,
// the requests the banner needs (its critical path) and the network floor they set.

/**
 * The requests of a Lighthouse report, with times in ms from the navigation start (the clock of
 * its metrics). `asked` is when the page asked, `sent` when the request went on the network
 * (later when it waited for a connection), `end` when its last byte arrived.
 */
export function runRequests(lhr) {
  const details = lhr.audits?.['network-requests']?.details
  const origin = lhr.audits?.metrics?.details?.items?.[0]?.observedTimeOriginTs
  const first = details?.debugData?.networkStartTimeTs
  // the request table counts from its first request (µs stamps), the metrics from the navigation
  const shift = origin != null && first != null ? (first - origin) / 1000 : 0
  const at = (t) => (typeof t === 'number' ? t + shift : null)
  return (details?.items ?? []).map((r) => ({
    url: r.url,
    type: r.resourceType ?? 'Other',
    priority: r.priority ?? '',
    preload: Boolean(r.isLinkPreload),
    askedMs: at(r.rendererStartTime) ?? at(r.networkRequestTime),
    sentMs: at(r.networkRequestTime),
    endMs: at(r.networkEndTime),
    bytes: r.transferSize ?? 0,
    finished: r.finished !== false,
  }))
}

/**
 * The LCP of a trace: the main frame's last candidate at or before `lcpTs` (the metric's own
 * stamp, µs), with its element, and for a picture the address it painted.
 */
export function lcpFromTrace(events, lcpTs, timeOriginTs) {
  const candidate = events
    .filter((e) => e.name === 'largestContentfulPaint::Candidate' && e.args?.data?.isOutermostMainFrame !== false && e.ts <= lcpTs)
    .sort((a, b) => a.ts - b.ts)
    .at(-1)
  if (!candidate) return null
  const data = candidate.args.data
  // the picture painted for this candidate: same node, same size (an earlier, smaller picture of
  // the node is another candidate)
  const paint = events
    .filter((e) => e.name === 'LargestImagePaint::Candidate' && e.args?.frame === candidate.args.frame
      && e.args?.data?.DOMNodeId === data.nodeId && e.args?.data?.size === data.size)
    .sort((a, b) => a.ts - b.ts)
    .at(-1)
  return {
    ms: (candidate.ts - timeOriginTs) / 1000,
    type: data.type ?? '',
    element: data.nodeName ?? '',
    size: data.size ?? null,
    url: data.type === 'image' ? paint?.args.data.imageUrl ?? null : null,
    discoveredMs: data.imageDiscoveryTime ?? null,
  }
}

/**
 * The request that brought the LCP picture: a picture request of its address sent before the
 * paint; of several (a preload and a later fetch of the same picture), the first one loaded.
 */
export function pickLcpRequest(requests, lcp) {
  if (!lcp?.url) return null
  return requests
    .filter((r) => r.url === lcp.url && r.type === 'Image' && r.finished && r.sentMs != null && r.endMs != null && r.sentMs < lcp.ms)
    .sort((a, b) => a.endMs - b.endMs)[0] ?? null
}

/** Scripts that went on the network before `ms`, counted whole (their bytes share the link before it). */
export function scriptsSentBefore(requests, ms) {
  const scripts = requests.filter((r) => r.type === 'Script' && onNetwork(r) && r.sentMs != null && r.sentMs < ms)
  return { bytes: scripts.reduce((s, r) => s + r.bytes, 0), files: scripts.length, scripts }
}

/**
 * Build files the home's first screen runs on: the entry and the chunk holding `homeModule`,
 * each with its static imports and their stylesheets (dynamic imports come later, on demand).
 * `chunks`: [{ file, isEntry, imports: [file], css: [file], modules: [id] }].
 */
export function filesToDraw(chunks, homeModule) {
  const byFile = new Map(chunks.map((c) => [c.file, c]))
  const files = new Set()
  const add = (file) => {
    const chunk = byFile.get(file)
    if (!chunk || files.has(file)) return
    files.add(file)
    for (const css of chunk.css ?? []) files.add(css)
    for (const imported of chunk.imports ?? []) add(imported)
  }
  for (const c of chunks) {
    if (c.isEntry || (c.modules ?? []).some((id) => id.replaceAll('\\', '/').endsWith(homeModule))) add(c.file)
  }
  return [...files]
}

// a build file's name, from a request's address or a path in the build
const fileOf = (url) => url.replace(/[?#].*$/, '').replace(/^.*\//, '')
const onNetwork = (r) => !r.url.startsWith('data:')

/**
 * The banner's critical path: the HTML, the scripts and stylesheets the first screen runs on
 * (`drawFiles`), the plates reply (`platesPath`; unless it came after the LCP paint at `lcpMs`: a
 * return draws the remembered banner before it) and the LCP request. Each gets its round trip:
 * one more than the latest of the others that had loaded when it was asked, so requests asked
 * side by side share a round and a request asked after another's reply comes a round later.
 */
export function criticalPath(requests, { drawFiles, platesPath, lcpRequest, lcpMs = null }) {
  const steps = []
  const missing = []
  const document = requests.find((r) => r.type === 'Document')
  if (document) steps.push({ role: 'html', request: document })
  else missing.push('html')
  const names = new Set(drawFiles.map(fileOf))
  const seen = new Set()
  for (const r of requests) {
    const name = fileOf(r.url)
    if ((r.type === 'Script' || r.type === 'Stylesheet') && onNetwork(r) && names.has(name) && !seen.has(name)) {
      seen.add(name)
      steps.push({ role: r.type === 'Script' ? 'script' : 'stylesheet', request: r })
    }
  }
  if (!seen.size) missing.push('script')
  const plates = requests.find((r) => r.url.includes(platesPath))
  if (!plates) missing.push('plates')
  else if (lcpMs == null || plates.endMs == null || plates.endMs <= lcpMs) steps.push({ role: 'plates', request: plates })
  if (lcpRequest) steps.push({ role: 'banner', request: lcpRequest })
  else missing.push('banner')

  const ordered = [...steps].sort((a, b) => a.request.askedMs - b.request.askedMs)
  for (const step of ordered) {
    const before = ordered.filter((o) => o !== step && o.round != null && o.request.endMs <= step.request.askedMs)
    step.round = 1 + Math.max(0, ...before.map((o) => o.round))
  }
  return { steps: ordered, missing }
}

/**
 * The least a path can take on the link: a round trip for each of its rounds, and all its bytes
 * through the one link, with no time for the server or the phone's own work.
 */
export function networkFloor(path, { rttMs, bytesPerSecond }) {
  const rounds = Math.max(0, ...path.steps.map((s) => s.round))
  const bytes = path.steps.reduce((sum, s) => sum + s.request.bytes, 0)
  return { rounds, bytes, ms: rounds * rttMs + (bytes / bytesPerSecond) * 1000 }
}

/**
 * Where the LCP's time went, round by round of its path: how long the page took to ask for a
 * round once the round before had loaded (`askMs`: its own work), how long the round was then on
 * the link (`linkMs`) against its floor (a round trip and its bytes), and the wait from the last
 * byte to the paint (`paintMs`). The parts add up to the LCP.
 */
export function lcpBreakdown(path, lcpMs, { rttMs, bytesPerSecond }) {
  const rounds = [...new Set(path.steps.map((s) => s.round))].sort((a, b) => a - b)
  let loaded = 0
  const parts = rounds.map((round) => {
    const steps = path.steps.filter((s) => s.round === round)
    const asked = Math.min(...steps.map((s) => s.request.askedMs))
    const end = Math.max(...steps.map((s) => s.request.endMs))
    const bytes = steps.reduce((sum, s) => sum + s.request.bytes, 0)
    const part = { round, roles: steps.map((s) => s.role), askMs: asked - loaded, linkMs: end - asked, floorMs: rttMs + (bytes / bytesPerSecond) * 1000 }
    loaded = end
    return part
  })
  return { rounds: parts, paintMs: lcpMs - loaded }
}

/**
 * What shared the link with `target` while it loaded: the other requests on the network in its
 * window, with the share of their bytes that fell into it (spread evenly over each one's time).
 */
export function linkShare(requests, target) {
  const from = target.sentMs
  const to = target.endMs
  const others = requests
    .filter((r) => r !== target && onNetwork(r) && r.sentMs != null && r.endMs != null && r.sentMs < to && r.endMs > from)
    .map((r) => {
      const span = r.endMs - r.sentMs
      const overlap = Math.min(to, r.endMs) - Math.max(from, r.sentMs)
      return { request: r, bytes: span > 0 ? (r.bytes * overlap) / span : r.bytes }
    })
  return { requests: others, bytes: others.reduce((s, o) => s + o.bytes, 0) }
}

/** A short name for a request in the report. */
export function requestName(url) {
  try {
    if (url.startsWith('data:')) return `${url.slice(0, 30)}… (inline, not on the network)`
    const u = new URL(url)
    const last = decodeURIComponent(u.pathname.replace(/^.*\//, '')) || u.pathname
    const t = u.searchParams.get('t')
    if (t) return `${last.replace(/\.svg$/, '')} ${u.searchParams.get('w') ?? ''}×${u.searchParams.get('h') ?? ''}`
    if (u.pathname.includes('/prod-api/')) return `${u.pathname.replace(/^.*\/prod-api/, '')}${u.search}`
    return last
  } catch {
    return url.slice(0, 60)
  }
}
