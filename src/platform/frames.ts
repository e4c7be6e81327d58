/**
 * Work that must not sit in the task that draws a frame: start-up steps the first screen does
 * not need, and components that measure themselves (forcing a layout) once the page is drawn.
 */

/** Runs `fn` after the next frame has been painted; returns a cancel function. */
export function afterNextPaint(fn: () => void): () => void {
  let timer: ReturnType<typeof setTimeout> | undefined
  let cancelled = false
  const raf = globalThis.requestAnimationFrame
  const frame = raf
    ? raf(() => {
        // a task queued from the frame callback runs after that frame's paint
        timer = setTimeout(() => !cancelled && fn(), 0)
      })
    : undefined
  if (!raf) timer = setTimeout(() => !cancelled && fn(), 0)
  return () => {
    cancelled = true
    if (frame !== undefined) globalThis.cancelAnimationFrame?.(frame)
    clearTimeout(timer)
  }
}

/**
 * `fn` at most once per frame, in the frame's animation callback: a scroll handler that reads
 * the layout (scroll height, offsets) would otherwise force a layout after every event's
 * writes; read there, it costs the one layout the frame does anyway.
 */
export function oncePerFrame(fn: () => void): () => void {
  let queued = false
  return () => {
    if (queued) return
    queued = true
    const run = () => {
      queued = false
      fn()
    }
    if (globalThis.requestAnimationFrame) globalThis.requestAnimationFrame(run)
    else setTimeout(run, 16)
  }
}

/**
 * Resolves in a task of its own. Start-up steps separated by it (script evaluation, the
 * shell's mount, the first page's render) each block the thread briefly instead of together.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler
  // the continuation queues ahead of other tasks where the browser can do that
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  return new Promise((resolve) => setTimeout(resolve, 0))
}

/** Runs `fn` when the main thread is idle (at most `timeoutMs` later), after the first paint. */
export function whenIdle(fn: () => void, timeoutMs = 2000): void {
  afterNextPaint(() => {
    const idle = globalThis.requestIdleCallback
    if (idle) idle(() => fn(), { timeout: timeoutMs })
    else setTimeout(fn, 50)
  })
}

/**
 * Starts fetching a picture at high priority before the page that shows it exists (the home
 * banner, known from the last launch), so it shares the link with nothing else.
 */
export function preloadPicture(url: string | null | undefined): void {
  const doc = globalThis.document
  if (!doc?.head || !url || !/^https?:\/\//.test(url)) return
  // the page's own first lines may have asked for it already
  for (const asked of doc.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="image"]')) if (asked.href === url) return
  const link = doc.createElement('link')
  link.rel = 'preload'
  link.as = 'image'
  link.href = url
  link.setAttribute('fetchpriority', 'high')
  doc.head.appendChild(link)
}

interface Turn {
  fn: (() => void) | null
}
const turns: Turn[] = []
let turnQueued = false
// turns run back to back only this long; then the browser draws a frame before the next one,
// or the next frame would style, lay out and paint every card drawn meanwhile at once
const TURNS_PER_FRAME_MS = 12
let sliceStart: number | null = null
const now = (): number => globalThis.performance?.now() ?? Date.now()

function runTurn(): void {
  turnQueued = false
  sliceStart ??= now()
  let turn = turns.shift()
  while (turn && !turn.fn) turn = turns.shift()
  // a turn that throws still reports its error, but never holds up the turns behind it
  try {
    turn?.fn?.()
  } finally {
    if (turns.length) queueTurn()
    else sliceStart = null
  }
}

function queueTurn(): void {
  if (turnQueued) return
  turnQueued = true
  if (sliceStart !== null && now() - sliceStart >= TURNS_PER_FRAME_MS) {
    sliceStart = null
    afterNextPaint(runTurn)
  } else setTimeout(runTurn, 0)
}

/**
 * Runs `fn` in a task of its own, after those queued before it (one per task, and a frame drawn
 * between them whenever they have held the thread for a while), so a burst of work (cards
 * coming into view while the feed scrolls) sits neither in the frame that caused it nor all
 * in the next one. Returns a cancel function.
 */
export function inTurn(fn: () => void): () => void {
  const turn: Turn = { fn }
  turns.push(turn)
  queueTurn()
  return () => {
    turn.fn = null
  }
}
