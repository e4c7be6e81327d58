/*
 * Runs the first-screen gate on fake timers and frames, covering both ways it opens: the picture's
 * paint, or the time limit when no paint is reported. The gate's state lives in the module, so the
 * tests share it.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterFirstScreen, firstScreenDrawn, firstScreenPainted, resetFirstScreenForTest } from './firstScreen'

afterEach(() => {
  // Without this reset the gate would stay open after the first test, and the next one's work
  // would run at once.
  resetFirstScreenForTest()
  vi.useRealTimers()
})

const TIMERS = { toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] as const }

describe('afterFirstScreen', () => {
  it('holds work until the painted picture has been drawn, then runs each once; later work runs at once', async () => {
    vi.useFakeTimers({ toFake: [...TIMERS.toFake] })
    const held = vi.fn()
    const cancelled = vi.fn()
    afterFirstScreen(held)
    afterFirstScreen(cancelled)()
    firstScreenPainted()
    // released after the next paint, not in the load's own task
    expect(held).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(held).toHaveBeenCalledTimes(1)
    expect(cancelled).not.toHaveBeenCalled()
    expect(firstScreenDrawn.value).toBe(true)
    firstScreenPainted()
    const later = vi.fn()
    afterFirstScreen(later)
    expect(later).toHaveBeenCalledTimes(1)
    // Goes past the 5000 ms limit to show that the release dropped its timer and nothing runs
    // twice.
    await vi.advanceTimersByTimeAsync(6000)
    expect(held).toHaveBeenCalledTimes(1)
  })

  it('lets everything go at the latest five seconds after the first wait when no picture is ever drawn', async () => {
    vi.useFakeTimers({ toFake: [...TIMERS.toFake] })
    const held = vi.fn()
    afterFirstScreen(held)
    await vi.advanceTimersByTimeAsync(4900)
    expect(held).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(200)
    expect(held).toHaveBeenCalledTimes(1)
    expect(firstScreenDrawn.value).toBe(true)
  })
})
