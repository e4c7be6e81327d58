/*
 * Tests the clock texts as pure functions, then the count-down itself inside a mounted component
 * under fake timers. The fake clock moves timers and Date.now together, which matters because the
 * time left is worked out from a deadline and not by counting ticks. Each end is recorded as a
 * timestamp, so a test can tell an end at the deadline from one at a later redraw.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { mount, type VueWrapper } from '@vue/test-utils'
import { formatClock, formatShortClock, useCountdown } from './useCountdown'

describe('count-down texts', () => {
  it.each([
    [0, '00:00:00', '00:00'],
    [59, '00:00:59', '00:59'],
    [3599, '00:59:59', '59:59'],
    // an hour or more keeps its hours: 1 h 2 min 4 s is not "02:04"
    [3724, '01:02:04', '01:02:04'],
    [26 * 3600, '26:00:00', '26:00:00'],
    [101 * 3600 + 5, '101:00:05', '101:00:05'],
    [-3, '00:00:00', '00:00'],
  ])('%s seconds read %s, or %s in the short form', (seconds, clock, short) => {
    expect(formatClock(seconds)).toBe(clock)
    expect(formatShortClock(seconds)).toBe(short)
  })
})

describe('a count-down from the server\'s seconds', () => {
  type Countdown = ReturnType<typeof useCountdown>
  let wrapper: VueWrapper | null = null

  beforeEach(() => {
    vi.useFakeTimers({ now: new Date('2026-06-01T10:00:00') })
  })
  afterEach(() => {
    // Unmounts while the fake clock is still in place, so the count-down clears its timers on the
    // clock that issued them.
    wrapper?.unmount()
    wrapper = null
    vi.useRealTimers()
  })

  /** A component holding one count-down; returns it and the times `onEnd` ran. */
  function mountCountdown(options: Parameters<typeof useCountdown>[0] = {}) {
    const ends: number[] = []
    let countdown!: Countdown
    wrapper = mount(defineComponent({
      setup() {
        // The recording onEnd comes after the spread, so it wins over one passed in the options.
        countdown = useCountdown({ ...options, onEnd: () => ends.push(Date.now()) })
        return () => h('div', String(countdown.remaining.value))
      },
    }))
    return { countdown, ends }
  }

  it('redraws every second by default and ends once at 0', async () => {
    const { countdown, ends } = mountCountdown()
    countdown.start(3)
    const t0 = Date.now()
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown.remaining.value).toBe(2)
    // Runs well past the end, to 6 s after the start, yet the single recorded end must be at 3 s.
    await vi.advanceTimersByTimeAsync(5000)
    expect(countdown.remaining.value).toBe(0)
    expect(ends).toEqual([t0 + 3000])
    expect(countdown.isRunning()).toBe(false)
  })

  it('with minute redraws still ends at the deadline, not at the next minute', async () => {
    const { countdown, ends } = mountCountdown({ step: 60000 })
    const t0 = Date.now()
    // 90,000 ms is no multiple of the 60,000 ms step, so a separate timer is set for the deadline.
    // The redraw at 60 s shows 30, and the end comes at 90 s instead of 120 s.
    countdown.start(90)
    await vi.advanceTimersByTimeAsync(59_000)
    expect(countdown.remaining.value).toBe(90)
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown.remaining.value).toBe(30)
    await vi.advanceTimersByTimeAsync(30_000)
    expect(ends).toEqual([t0 + 90_000])
  })

  it('draws the time left by the clock, whatever the timers missed', async () => {
    const { countdown } = mountCountdown({ step: 60000 })
    countdown.start(3600)
    // the device slept for 59 s: the clock moved on, the timer did not
    vi.setSystemTime(Date.now() + 59_000)
    await vi.advanceTimersByTimeAsync(60_000)
    // The clock has moved 59 s plus 60 s, so 3481 is left; counting ticks would have given 3540.
    expect(countdown.remaining.value).toBe(3600 - 119)
  })

  it('takes its step from the seconds left, so a redraw can change its pace', async () => {
    const { countdown } = mountCountdown()
    // At 3640 the step is still a minute. The redraw at 3580 falls below an hour, gets 1000 and
    // replans, so the next redraw comes one second later.
    countdown.start(3700, { step: (left) => (left >= 3600 ? 60000 : 1000) })
    await vi.advanceTimersByTimeAsync(60000)
    expect(countdown.remaining.value).toBe(3640)
    await vi.advanceTimersByTimeAsync(60000)
    expect(countdown.remaining.value).toBe(3580)
    await vi.advanceTimersByTimeAsync(1000)
    expect(countdown.remaining.value).toBe(3579)
  })

  it('with step 0 keeps its first text and still ends at the deadline', async () => {
    const { countdown, ends } = mountCountdown({ step: 0 })
    const t0 = Date.now()
    countdown.start(90000)
    await vi.advanceTimersByTimeAsync(3600_000)
    expect(countdown.remaining.value).toBe(90000)
    await vi.advanceTimersByTimeAsync(90000_000 - 3600_000)
    expect(ends).toEqual([t0 + 90000_000])
  })

  it('waits out a deadline longer than one timer allows', async () => {
    const { countdown, ends } = mountCountdown({ step: 0 })
    const t0 = Date.now()
    // Thirty days are 2,592,000,000 ms, above the 2,147,483,647 ms one timer can hold. The first
    // wait wakes at that limit, finds time left and waits the remaining 444,516,353 ms.
    countdown.start(30 * 86400)
    await vi.advanceTimersByTimeAsync(30 * 86400_000 - 1000)
    expect(ends).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(ends).toEqual([t0 + 30 * 86400_000])
  })

  it('a restart replaces the running count-down; stop and unmount leave no timer', async () => {
    const { countdown, ends } = mountCountdown()
    countdown.start(5)
    // Planning clears the old timers first, so the 5 s run cannot add a second end.
    countdown.start(2)
    await vi.advanceTimersByTimeAsync(2000)
    expect(ends).toHaveLength(1)
    countdown.start(5)
    countdown.stop()
    countdown.start(5)
    wrapper!.unmount()
    wrapper = null
    await vi.advanceTimersByTimeAsync(10_000)
    expect(ends).toHaveLength(1)
    // Counts timers of every kind, so a leftover redraw would show even if it never called onEnd.
    expect(vi.getTimerCount()).toBe(0)
  })
})
