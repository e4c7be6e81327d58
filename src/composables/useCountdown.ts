import { computed, onUnmounted, ref } from 'vue'
import { onHide, onShow, usePage } from '@/platform/host'

export interface CountdownParts {
  days: number
  hours: number
  minutes: number
  seconds: number
}

/** Splits whole seconds into days, hours, minutes and seconds. */
export function splitSeconds(total: number): CountdownParts {
  const s = Math.max(0, Math.floor(total))
  return { days: Math.floor(s / 86400), hours: Math.floor((s % 86400) / 3600), minutes: Math.floor((s % 3600) / 60), seconds: s % 60 }
}

const pad = (n: number) => String(n).padStart(2, '0')

/** "HH:MM:SS" (hours may exceed 24). */
export function formatClock(total: number): string {
  const { days, hours, minutes, seconds } = splitSeconds(total)
  return `${pad(days * 24 + hours)}:${pad(minutes)}:${pad(seconds)}`
}

/** "MM:SS" under an hour, "HH:MM:SS" from an hour on (hours may exceed 24): no hour is dropped. */
export function formatShortClock(total: number): string {
  const s = Math.max(0, Math.floor(total))
  return s < 3600 ? `${pad(Math.floor(s / 60))}:${pad(s % 60)}` : formatClock(s)
}

/** Milliseconds between redraws, fixed or by the seconds left; 0 redraws only on show and at the end. */
export type CountdownStep = number | ((secondsLeft: number) => number)

/** setTimeout takes at most this many milliseconds; a longer wait wakes early and waits again. */
const MAX_WAIT_MS = 2 ** 31 - 1

/**
 * One count-down from a number of seconds the server gave. It keeps the deadline those
 * seconds make and draws the time left from it: every `step` (1000 ms unless told), on show
 * and at the end, so a page that was hidden or throttled shows the true time left. `onEnd`
 * runs once, at the deadline itself even when the redraws come a minute apart. It pauses
 * while its page is hidden (catching up by the wall clock on show) and stops when the
 * component unmounts.
 */
export function useCountdown(options: { onEnd?: () => void; step?: CountdownStep } = {}) {
  const remaining = ref(0)
  let deadline = 0
  let stepOf: (secondsLeft: number) => number = () => 1000
  let step = 0
  let redraws: ReturnType<typeof setInterval> | undefined
  let ending: ReturnType<typeof setTimeout> | undefined
  let running = false
  const inPage = !!usePage()

  function clear(): void {
    if (redraws) clearInterval(redraws)
    if (ending) clearTimeout(ending)
    redraws = undefined
    ending = undefined
  }

  /** Draws the time left by the clock; at 0 it ends. */
  function draw(): boolean {
    const left = Math.max(0, Math.round((deadline - Date.now()) / 1000))
    remaining.value = left
    if (left > 0) return true
    stop()
    options.onEnd?.()
    return false
  }

  /** Redraws every step from now on, and wakes at the deadline itself when the steps pass it by. */
  function plan(): void {
    clear()
    const now = Date.now()
    step = Math.max(0, stepOf(remaining.value) || 0)
    if (step > 0) redraws = setInterval(tick, step)
    if (step === 0 || (deadline - now) % step !== 0) waitForEnd()
  }

  function waitForEnd(): void {
    // a wait longer than a timer allows wakes early and waits on
    ending = setTimeout(() => {
      if (draw()) waitForEnd()
    }, Math.min(MAX_WAIT_MS, Math.max(0, deadline - Date.now())))
  }

  function tick(): void {
    if (draw() && Math.max(0, stepOf(remaining.value) || 0) !== step) plan()
  }

  /**
   * Starts (or restarts) from `seconds`; 0 or less ends at once without calling onEnd.
   * `step` replaces the count-down's own for this run.
   */
  function start(seconds: number, run: { step?: CountdownStep } = {}): void {
    const s = Math.floor(Number(seconds) || 0)
    remaining.value = Math.max(0, s)
    if (s <= 0) {
      stop()
      return
    }
    const given = run.step ?? options.step ?? 1000
    stepOf = typeof given === 'function' ? given : () => given
    const now = Date.now()
    deadline = now + s * 1000
    running = true
    plan()
  }

  function stop(): void {
    running = false
    clear()
  }

  if (inPage) {
    onHide(() => clear())
    onShow(() => {
      if (running && draw()) plan()
    })
  }
  onUnmounted(stop)

  const parts = computed(() => splitSeconds(remaining.value))
  const clock = computed(() => formatClock(remaining.value))
  return { remaining, parts, clock, start, stop, isRunning: () => running }
}
