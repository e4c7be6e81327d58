import { afterEach, describe, expect, it, vi } from 'vitest'
import { afterNextPaint, preloadPicture } from './frames'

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
