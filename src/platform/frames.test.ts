import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint, inTurn, preloadPicture } from './frames'

afterEach(() => {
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
    expect(ran).toEqual(['a', 'c'])
    inTurn(() => ran.push('d'))
    await vi.runAllTimersAsync()
    expect(ran).toEqual(['a', 'c', 'd'])
  })

  it('goes on with the next turn after one that throws', () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const ran: string[] = []
    inTurn(() => {
      throw new Error('broken card')
    })
    inTurn(() => ran.push('next'))
    expect(() => vi.advanceTimersToNextTimer()).toThrow('broken card')
    vi.advanceTimersToNextTimer()
    expect(ran).toEqual(['next'])
  })
})
