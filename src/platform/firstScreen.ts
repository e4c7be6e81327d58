import { readonly, ref } from 'vue'
import { afterNextPaint } from './frames'

/**
 * The first screen's largest picture (the home banner) has the link to itself: what the first
 * screen does not need (the launch's idle batch, the home's later requests, its pop-ups, other
 * pictures, the code warmed for later pages) waits until that picture has loaded, or failed,
 * and been painted. A banner that never comes holds nothing up for long: `LATEST_MS` after the
 * first wait, everything goes anyway.
 */
const LATEST_MS = 5000

const drawn = ref(false)
let painting = false
let waiting: Array<() => void> = []
let latest: ReturnType<typeof setTimeout> | undefined

/** True once the first screen is drawn; pictures that should not share the link with it wait for it. */
export const firstScreenDrawn = readonly(drawn)

function release(): void {
  if (drawn.value) return
  drawn.value = true
  clearTimeout(latest)
  latest = undefined
  const run = waiting
  waiting = []
  for (const fn of run) fn()
}

function startLatest(): void {
  if (latest === undefined && !drawn.value) latest = setTimeout(release, LATEST_MS)
}

/** The first screen's main picture has loaded or failed (or there is none): released after its paint. */
export function firstScreenPainted(): void {
  if (drawn.value || painting) return
  painting = true
  afterNextPaint(release)
}

/** Runs `fn` once the first screen is drawn (at once when it is); returns a cancel function. */
export function afterFirstScreen(fn: () => void): () => void {
  if (drawn.value) {
    fn()
    return () => undefined
  }
  startLatest()
  let live = true
  waiting.push(() => live && fn())
  return () => {
    live = false
  }
}

/** Test helper: a launch whose first screen is not drawn yet. */
export function resetFirstScreenForTest(): void {
  clearTimeout(latest)
  latest = undefined
  drawn.value = false
  painting = false
  waiting = []
}
