/*
 * Exercises the browser's video player and the screen wake lock on fakes: an element whose
 * playback methods are mocks, an hls.js class that records what it is handed, and a
 * `navigator.wakeLock` that counts requests and releases. Most player tests dispatch DOM events on
 * the element and compare the tuples a recorder collected, so order and repeats count as well as
 * content. The hls.js records are emptied before each test, but the set of wake holders lives in
 * the player's module and outlasts a test, so each wake-lock test must withdraw its holders before
 * it ends.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { browserVideoPlayer, holdScreenOn, isHlsSource, type VideoPlayerReports } from './videoPlayer'

/**
 * `vi.mock` is lifted above the imports, so its factory can share state with the tests only
 * through a value that is hoisted with it.
 */
const hls = vi.hoisted(() => ({
  supported: true,
  instances: [] as Array<{ config: Record<string, unknown>; source?: string; media?: unknown; destroyed: boolean; emit: (data: { fatal?: boolean }) => void }>,
}))

vi.mock('hls.js/light', () => {
  class FakeHls {
    static Events = { ERROR: 'hlsError' }
    static isSupported = () => hls.supported
    record: (typeof hls.instances)[number]
    private onError: (event: string, data: { fatal?: boolean }) => void = () => undefined
    constructor(config: Record<string, unknown>) {
      // `emit` looks up `this.onError` when it is called, so it reaches the handler that `on`
      // registers after construction.
      this.record = { config, destroyed: false, emit: (data) => this.onError('hlsError', data) }
      hls.instances.push(this.record)
    }
    /**
     * Keeps one handler whatever the event name, which is enough while the player subscribes to
     * `ERROR` alone; a second subscription would replace the first.
     */
    on(_event: string, fn: (event: string, data: { fatal?: boolean }) => void) {
      this.onError = fn
    }
    loadSource(src: string) {
      this.record.source = src
    }
    attachMedia(media: unknown) {
      this.record.media = media
    }
    destroy() {
      this.record.destroyed = true
    }
  }
  return { default: FakeHls }
})

function videoElement(canPlayHls = ''): HTMLVideoElement {
  const el = document.createElement('video')
  el.canPlayType = (type: string) => (type === 'application/vnd.apple.mpegurl' ? (canPlayHls as CanPlayTypeResult) : '')
  el.play = vi.fn(() => Promise.resolve())
  el.pause = vi.fn()
  el.load = vi.fn()
  document.body.append(el)
  return el
}

function recorder() {
  const seen: Array<[string, ...unknown[]]> = []
  const reports: VideoPlayerReports = {
    onPlay: () => seen.push(['play']),
    onPause: () => seen.push(['pause']),
    onWaiting: () => seen.push(['waiting']),
    onTimeUpdate: (position, duration) => seen.push(['timeUpdate', position, duration]),
    onLoadedMetadata: (duration) => seen.push(['loadedMetadata', duration]),
    onError: () => seen.push(['error']),
    onEnded: () => seen.push(['ended']),
    onFullScreenChange: (on) => seen.push(['fullScreen', on]),
  }
  return { seen, reports }
}

beforeEach(() => {
  hls.instances.length = 0
  // The test of an unsupported browser switches this off and relies on this line to restore it for
  // the next test.
  hls.supported = true
})

afterEach(() => {
  document.body.innerHTML = ''
})

describe('video player in the browser', () => {
  it('sets the element up as asked: looping, metadata only, sound on, no controls, inline', () => {
    const el = videoElement()
    browserVideoPlayer.create(el, { src: 'https://v.test/a.mp4', loop: true, preload: 'metadata', muted: false, controls: false }, {})
    expect([el.loop, el.preload, el.muted, el.controls, el.hasAttribute('playsinline')]).toEqual([true, 'metadata', false, false, true])
    expect(el.getAttribute('src')).toBe('https://v.test/a.mp4')
  })

  it.each<[string, () => Event, [string, ...unknown[]]]>([
    ['play', () => new Event('play'), ['play']],
    ['pause', () => new Event('pause'), ['pause']],
    ['waiting', () => new Event('waiting'), ['waiting']],
    ['error', () => new Event('error'), ['error']],
    ['ended', () => new Event('ended'), ['ended']],
    ['full screen on iOS', () => new Event('webkitbeginfullscreen'), ['fullScreen', true]],
  ])('reports %s', (_name, event, expected) => {
    const el = videoElement()
    const { seen, reports } = recorder()
    browserVideoPlayer.create(el, { src: 'a.mp4' }, reports)
    el.dispatchEvent(event())
    expect(seen).toEqual([expected])
  })

  it('reports the position and the duration (0 while unknown)', () => {
    const el = videoElement()
    const { seen, reports } = recorder()
    browserVideoPlayer.create(el, { src: 'a.mp4' }, reports)
    // Own properties shadow the element's accessors: `duration` has no setter to assign through,
    // and `configurable` allows it to be defined again below.
    Object.defineProperty(el, 'currentTime', { value: 3.2, configurable: true })
    // A media element's duration is NaN until its metadata is known; the player's
    // `Number.isFinite` check turns that into 0.
    Object.defineProperty(el, 'duration', { value: NaN, configurable: true })
    el.dispatchEvent(new Event('timeupdate'))
    Object.defineProperty(el, 'duration', { value: 12, configurable: true })
    el.dispatchEvent(new Event('timeupdate'))
    expect(seen).toEqual([['timeUpdate', 3.2, 0], ['timeUpdate', 3.2, 12]])
  })

  it('tells a full-screen change once, leaving it too', () => {
    const el = videoElement()
    const { seen, reports } = recorder()
    browserVideoPlayer.create(el, { src: 'a.mp4' }, reports)
    el.dispatchEvent(new Event('webkitbeginfullscreen'))
    // The player compares each event with its own flag: false to true is reported, true to true is
    // dropped, true to false is reported, so three events give two entries.
    el.dispatchEvent(new Event('webkitbeginfullscreen'))
    el.dispatchEvent(new Event('webkitendfullscreen'))
    expect(seen).toEqual([['fullScreen', true], ['fullScreen', false]])
  })

  it('hands the handle\'s calls to the element; a refused start is no error', async () => {
    const el = videoElement()
    vi.mocked(el.play).mockImplementationOnce(() => Promise.reject(new DOMException('not allowed', 'NotAllowedError')))
    const player = browserVideoPlayer.create(el, { src: 'a.mp4' }, {})
    player.play()
    player.pause()
    player.seek(0)
    player.setControls(true)
    // Gives the refused start time to settle: if the handle did not catch the rejection, vitest
    // would report it as an unhandled error.
    await Promise.resolve()
    expect([vi.mocked(el.play).mock.calls.length, vi.mocked(el.pause).mock.calls.length, el.currentTime, el.controls]).toEqual([1, 1, 0, true])
  })

  it('forgets its listeners and stops loading when destroyed', () => {
    const el = videoElement()
    const { seen, reports } = recorder()
    const player = browserVideoPlayer.create(el, { src: 'a.mp4' }, reports)
    player.destroy()
    el.dispatchEvent(new Event('play'))
    expect(seen).toEqual([])
    expect(el.hasAttribute('src')).toBe(false)
    // Removing `src` does not by itself make an element let go of its media; the `load()` after it
    // does.
    expect(el.load).toHaveBeenCalled()
  })
})

describe('HLS streams', () => {
  it.each([
    ['https://v.test/live/index.m3u8', true],
    ['https://v.test/a.M3U8?sign=1', true],
    ['https://v.test/a.mp4', false],
    ['https://v.test/m3u8/a.mp4', false],
  ])('%s is HLS: %s', (src, expected) => {
    // The dotted extension must end the address or stand before `?` or `#`, in either case:
    // `.M3U8?sign=1` matches, while the folder `/m3u8/` has no dot before it.
    expect(isHlsSource(src)).toBe(expected)
  })

  it('plays through hls.js with the larger stream buffer where the element cannot play HLS', async () => {
    const el = videoElement('')
    const { seen, reports } = recorder()
    browserVideoPlayer.create(el, { src: 'https://v.test/a.m3u8' }, reports)
    // The library comes through a dynamic import, so no instance exists yet when `create` returns.
    // Once one does, its source and media are set too, as `attachHls` does all three without a
    // pause.
    await vi.waitFor(() => expect(hls.instances).toHaveLength(1))
    const [instance] = hls.instances
    expect([instance.config.maxBufferLength, instance.source, instance.media]).toEqual([60, 'https://v.test/a.m3u8', el])
    expect(el.hasAttribute('src')).toBe(false)
    // Only a fatal error ends playback for the player, so these two calls leave a single entry.
    instance.emit({ fatal: false })
    instance.emit({ fatal: true })
    expect(seen).toEqual([['error']])
  })

  it('lets an element that plays HLS itself (iOS) play it without the library', async () => {
    // A truthy answer from `canPlayType` sends the player down the native branch, which sets `src`
    // before `create` returns.
    const el = videoElement('maybe')
    browserVideoPlayer.create(el, { src: 'https://v.test/a.m3u8' }, {})
    await Promise.resolve()
    expect(el.getAttribute('src')).toBe('https://v.test/a.m3u8')
    expect(hls.instances).toHaveLength(0)
  })

  it('reports an error where neither can play it', async () => {
    // `attachHls` then reports the error and resolves to null instead of rejecting, so the failure
    // is told once, not twice.
    hls.supported = false
    const el = videoElement('')
    const { seen, reports } = recorder()
    browserVideoPlayer.create(el, { src: 'https://v.test/a.m3u8' }, reports)
    await vi.waitFor(() => expect(seen).toEqual([['error']]))
  })

  it('drops the library\'s player of an element destroyed while it loaded', async () => {
    const el = videoElement('')
    // At this moment the player holds no instance to destroy. The import still completes and
    // builds one, and the callback that receives it sees the `destroyed` flag and disposes of it.
    browserVideoPlayer.create(el, { src: 'https://v.test/a.m3u8' }, {}).destroy()
    await vi.waitFor(() => expect(hls.instances[0]?.destroyed).toBe(true))
  })
})

describe('keeping the screen on', () => {
  let requests = 0
  let released = 0
  let releaseBySystem: () => void = () => undefined

  beforeEach(() => {
    requests = 0
    released = 0
    // The module looks up `navigator.wakeLock` at each use, so a fake installed after the import
    // is still found; `configurable` lets `afterEach` delete it.
    Object.defineProperty(navigator, 'wakeLock', {
      configurable: true,
      value: {
        request: vi.fn(async () => {
          requests++
          const listeners: Array<() => void> = []
          // Plays the system dropping the latest lock: the `release` listeners run, but `released`
          // stays put, since it counts only the module's own calls.
          releaseBySystem = () => listeners.forEach((fn) => fn())
          return {
            release: async () => {
              released++
            },
            addEventListener: (_type: string, fn: () => void) => listeners.push(fn),
          }
        }),
      },
    })
  })

  afterEach(() => {
    Reflect.deleteProperty(navigator, 'wakeLock')
  })

  it('holds one lock while any player wants it, and lets it go when none does', async () => {
    const a = {}
    const b = {}
    holdScreenOn(a, true)
    holdScreenOn(b, true)
    // The second wish finds the first request pending, or its lock held, and asks for nothing
    // more.
    await vi.waitFor(() => expect(requests).toBe(1))
    // the next video may start before the last one reports its pause
    holdScreenOn(a, false)
    expect(released).toBe(0)
    holdScreenOn(b, false)
    await vi.waitFor(() => expect(released).toBe(1))
  })

  it('asks again when the page shows after the system dropped the lock', async () => {
    const a = {}
    holdScreenOn(a, true)
    // The count rises when the request is made, before the lock is handed over, so it does not yet
    // prove that the `release` listener is attached.
    await vi.waitFor(() => expect(requests).toBe(1))
    // the lock has arrived
    await new Promise((resolve) => setTimeout(resolve, 0))
    // The listener clears the module's lock; if it still counted as held, the visibility change
    // below would request nothing.
    releaseBySystem()
    document.dispatchEvent(new Event('visibilitychange'))
    await vi.waitFor(() => expect(requests).toBe(2))
    holdScreenOn(a, false)
  })

  it('releases a lock that arrives after nobody wants it any more', async () => {
    const a = {}
    holdScreenOn(a, true)
    // No lock is held yet, so this call releases nothing. When the request resolves, its callback
    // finds no holders and syncs again, which gives one request and one release.
    holdScreenOn(a, false)
    await vi.waitFor(() => expect([requests, released]).toEqual([1, 1]))
  })
})
