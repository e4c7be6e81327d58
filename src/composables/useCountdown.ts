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

/**
 * One count-down from a number of seconds the server gave. Ticks every 1000 ms, calls
 * `onEnd` once when it reaches 0, pauses while its page is hidden (catching up by the
 * wall clock on show) and stops when the component unmounts.
 */
export function useCountdown(options: { onEnd?: () => void } = {}) {
  const remaining = ref(0)
  let deadline = 0
  let timer: ReturnType<typeof setInterval> | undefined
  let running = false
  const inPage = !!usePage()

  function clear(): void {
    if (timer) clearInterval(timer)
    timer = undefined
  }

  function tick(): void {
    const left = Math.max(0, Math.round((deadline - Date.now()) / 1000))
    remaining.value = left
    if (left <= 0) {
      stop()
      options.onEnd?.()
    }
  }

  function schedule(): void {
    clear()
    timer = setInterval(tick, 1000)
  }

  /** Starts (or restarts) from `seconds`; 0 or less ends at once without calling onEnd. */
  function start(seconds: number): void {
    const s = Math.floor(Number(seconds) || 0)
    remaining.value = Math.max(0, s)
    if (s <= 0) {
      stop()
      return
    }
    deadline = Date.now() + s * 1000
    running = true
    schedule()
  }

  function stop(): void {
    running = false
    clear()
  }

  if (inPage) {
    onHide(() => clear())
    onShow(() => {
      if (running) {
        tick()
        if (running) schedule()
      }
    })
  }
  onUnmounted(stop)

  const parts = computed(() => splitSeconds(remaining.value))
  const clock = computed(() => formatClock(remaining.value))
  return { remaining, parts, clock, start, stop, isRunning: () => running }
}
