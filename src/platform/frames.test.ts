/*
 * Checks the scheduling helpers and the picture preload against a fake clock and the test page's
 * head. Timers are advanced in small steps, so the tests see not only that work ran but in which
 * task or frame. The turn queue is module state shared by the tests, so each one drains what it
 * queued.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint, inTurn, preloadPicture } from './frames'

afterEach(() => {
  // The preload skips an address already linked in the head, so a link left behind would change
  // the next test's result.
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
  vi.useRealTimers()
})

describe('preloadPicture', () => {
  it('starts an http(s) picture at high priority', () => {
    preloadPicture('https://img.example.com/banner.jpg')
    const link = document.head.querySelector<HTMLLinkElement>('link[rel="preload"]')!
    expect(link.getAttribute('as')).toBe('image')
    expect(link.getAttribute('href')).toBe('https://img.example.com/banner.jpg')
    expect(link.getAttribute('fetchpriority')).toBe('high')
  })

  it('asks nothing more for a picture the page has asked for already', () => {
    preloadPicture('https://img.example.com/banner.jpg')
    preloadPicture('https://img.example.com/banner.jpg')
    expect(document.head.querySelectorAll('link[rel="preload"]')).toHaveLength(1)
  })

  it.each([[undefined], [null], [''], ['javascript:alert(1)'], ['data:image/png;base64,AAAA']])('ignores %j', (url) => {
    preloadPicture(url)
    expect(document.head.querySelector('link[rel="preload"]')).toBeNull()
  })
})

describe('afterNextPaint', () => {
  it('runs after the next frame, not in the calling task', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const fn = vi.fn()
    afterNextPaint(fn)
    expect(fn).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(20)
    expect(fn).toHaveBeenCalledTimes(1)
  })

  it('does nothing once cancelled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    const fn = vi.fn()
    // Cancels before the frame, so both the frame request and the timer it would have set are
    // dropped.
    afterNextPaint(fn)()
    await vi.advanceTimersByTimeAsync(50)
    expect(fn).not.toHaveBeenCalled()
  })
})

describe('inTurn', () => {
  it('runs queued work one per task, in order, skipping what was cancelled', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const ran: string[] = []
    inTurn(() => ran.push('a'))
    const cancelB = inTurn(() => ran.push('b'))
    inTurn(() => ran.push('c'))
    cancelB()
    expect(ran).toEqual([])
    await vi.advanceTimersToNextTimerAsync()
    expect(ran).toEqual(['a'])
    await vi.advanceTimersToNextTimerAsync()
    // One timer step reaches "c": the cancelled "b" is skipped inside the same turn and costs no
    // task of its own.
    expect(ran).toEqual(['a', 'c'])
    inTurn(() => ran.push('d'))
    await vi.runAllTimersAsync()
    expect(ran).toEqual(['a', 'c', 'd'])
  })

  it('lets a frame be drawn once turns have held the thread for a while', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'] })
    // Only the turns move this clock, so the 12 ms slice is measured exactly, whatever the
    // machine's speed.
    let clock = 1000
    vi.spyOn(performance, 'now').mockImplementation(() => clock)
    const ran: string[] = []
    // each card takes 7 ms: two fit before the frame, the third waits for it
    for (const card of ['a', 'b', 'c', 'd']) {
      // The slice starts at 1000. After "a" the clock reads 1007, 7 ms used, so a plain timer
      // follows; after "b" it reads 1014, and 14 ms is over the limit, so "c" waits for a paint
      // and opens a new slice.
      inTurn(() => {
        clock += 7
        ran.push(card)
      })
    }
    // a few ms: the tasks that follow, but no frame yet
    await vi.advanceTimersByTimeAsync(2)
    expect(ran).toEqual(['a', 'b'])
    await vi.advanceTimersByTimeAsync(20)
    expect(ran).toEqual(['a', 'b', 'c', 'd'])
    // a quick turn later on starts a slice of its own: it is not held back for a frame
    inTurn(() => ran.push('e'))
    await vi.advanceTimersByTimeAsync(2)
    expect(ran).toEqual(['a', 'b', 'c', 'd', 'e'])
  })

  it('goes on with the next turn after one that throws', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const ran: string[] = []
    inTurn(() => {
      throw new Error('broken card')
    })
    inTurn(() => ran.push('next'))
    // The error still surfaces from the timer, while the next turn has already been queued on the
    // way out.
    expect(() => vi.advanceTimersToNextTimer()).toThrow('broken card')
    vi.advanceTimersToNextTimer()
    expect(ran).toEqual(['next'])
  })
})
