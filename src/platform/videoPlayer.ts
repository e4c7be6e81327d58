import { deviceService } from './deviceService'

/**
 * The video player of the short-video pages: a `<video>` element of the page driven through a
 * handle (play, pause, seek, full screen) that reports what the element does. Streams in HLS
 * (M3U8) play natively where the web view can, else through hls.js, loaded only then. The
 * screen is kept on while any player asks for it (the Screen Wake Lock API).
 */

export interface VideoPlayerSettings {
  src: string
  loop?: boolean
  preload?: 'none' | 'metadata' | 'auto'
  muted?: boolean
  /** The element's own controls, with seeking by gesture. */
  controls?: boolean
}

/** What a player reports; positions and durations in seconds. */
export interface VideoPlayerReports {
  onPlay?(): void
  onPause?(): void
  onWaiting?(): void
  onTimeUpdate?(position: number, duration: number): void
  onLoadedMetadata?(duration: number): void
  onError?(): void
  onEnded?(): void
  onFullScreenChange?(fullScreen: boolean): void
}

export interface VideoPlayer {
  play(): void
  pause(): void
  seek(seconds: number): void
  /** Full screen in the direction the video's shape asks for. */
  requestFullScreen(): void
  /** Leaves full screen when this player is in it. */
  exitFullScreen(): void
  setControls(on: boolean): void
  /** This player's wish to keep the screen on; the screen stays on while any player wishes it. */
  keepScreenOn(on: boolean): void
  /** Stops loading, forgets the listeners and withdraws the player's wish for the screen. */
  destroy(): void
}

export interface VideoPlayerService {
  create(element: HTMLVideoElement, settings: VideoPlayerSettings, reports: VideoPlayerReports): VideoPlayer
}

// ---------------------------------------------------------------------------
// Keeping the screen on
// ---------------------------------------------------------------------------

interface WakeLockHandle {
  release(): Promise<void>
  addEventListener?(type: 'release', fn: () => void): void
}
interface WakeLockApi {
  request(type: 'screen'): Promise<WakeLockHandle>
}

const wakeHolders = new Set<object>()
let wakeLock: WakeLockHandle | null = null
let wakeRequest: Promise<void> | null = null
let visibilityHooked = false

function wakeLockApi(): WakeLockApi | undefined {
  return (globalThis.navigator as { wakeLock?: WakeLockApi } | undefined)?.wakeLock
}

function syncWakeLock(): void {
  const wanted = wakeHolders.size > 0
  if (!wanted && wakeLock) {
    const held = wakeLock
    wakeLock = null
    void held.release().catch(() => undefined)
    return
  }
  const api = wakeLockApi()
  // a hidden page is refused the lock; it is asked again when the page shows
  if (!wanted || wakeLock || wakeRequest || !api || globalThis.document?.visibilityState === 'hidden') return
  wakeRequest = api
    .request('screen')
    .then((lock) => {
      wakeLock = lock
      // the system drops the lock when the page is hidden
      lock.addEventListener?.('release', () => {
        if (wakeLock === lock) wakeLock = null
      })
      if (!wakeHolders.size) syncWakeLock()
    })
    .catch(() => undefined)
    .finally(() => {
      wakeRequest = null
    })
  if (!visibilityHooked && globalThis.document) {
    visibilityHooked = true
    globalThis.document.addEventListener('visibilitychange', () => {
      if (globalThis.document.visibilityState === 'visible') syncWakeLock()
    })
  }
}

/** Counts `holder`'s wish to keep the screen on. */
export function holdScreenOn(holder: object, on: boolean): void {
  if (on) wakeHolders.add(holder)
  else wakeHolders.delete(holder)
  syncWakeLock()
}

/** Whether some player wishes the screen on (for tests). */
export function screenHeldOn(): boolean {
  return wakeHolders.size > 0
}

// ---------------------------------------------------------------------------
// The element player
// ---------------------------------------------------------------------------

type HlsInstance = InstanceType<typeof import('hls.js/light').default>

/** An HLS playlist, by its path (a query may follow). */
export function isHlsSource(src: string): boolean {
  return /\.m3u8(?:$|[?#])/i.test(src)
}

// streamed sources buffer more than the library's 30 s, so a swipe back does not stall
const STREAM_BUFFER_SECONDS = 60

async function attachHls(element: HTMLVideoElement, src: string, onError: () => void): Promise<HlsInstance | null> {
  const { default: Hls } = await import('hls.js/light')
  if (!Hls.isSupported()) {
    onError()
    return null
  }
  const hls = new Hls({ maxBufferLength: STREAM_BUFFER_SECONDS })
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onError()
  })
  hls.loadSource(src)
  hls.attachMedia(element)
  return hls
}

interface ScreenOrientationLock {
  lock?(orientation: string): Promise<void>
  unlock?(): void
}

function orientation(): ScreenOrientationLock | undefined {
  return (globalThis.screen as { orientation?: ScreenOrientationLock } | undefined)?.orientation
}

/** iOS plays full screen through the element itself. */
interface WebkitVideo extends HTMLVideoElement {
  webkitEnterFullscreen?(): void
  webkitExitFullscreen?(): void
}

function createElementPlayer(element: HTMLVideoElement, settings: VideoPlayerSettings, reports: VideoPlayerReports): VideoPlayer {
  const doc = globalThis.document
  let destroyed = false
  let hls: HlsInstance | null = null
  let fullScreen = false

  element.loop = settings.loop ?? false
  element.preload = settings.preload ?? 'metadata'
  element.muted = settings.muted ?? false
  element.controls = settings.controls ?? false
  // inline on iOS; full screen only when asked for
  element.playsInline = true
  element.setAttribute('playsinline', '')
  element.setAttribute('webkit-playsinline', '')

  const fail = () => {
    if (!destroyed) reports.onError?.()
  }
  const fullScreenChanged = (on: boolean) => {
    if (on === fullScreen) return
    fullScreen = on
    if (!on) orientation()?.unlock?.()
    reports.onFullScreenChange?.(on)
  }
  const listeners: Array<[EventTarget, string, () => void]> = [
    [element, 'play', () => reports.onPlay?.()],
    [element, 'pause', () => reports.onPause?.()],
    [element, 'waiting', () => reports.onWaiting?.()],
    [element, 'timeupdate', () => reports.onTimeUpdate?.(element.currentTime, Number.isFinite(element.duration) ? element.duration : 0)],
    [element, 'loadedmetadata', () => reports.onLoadedMetadata?.(Number.isFinite(element.duration) ? element.duration : 0)],
    [element, 'error', fail],
    [element, 'ended', () => reports.onEnded?.()],
    [element, 'webkitbeginfullscreen', () => fullScreenChanged(true)],
    [element, 'webkitendfullscreen', () => fullScreenChanged(false)],
  ]
  if (doc) listeners.push([doc, 'fullscreenchange', () => fullScreenChanged(doc.fullscreenElement === element)])
  for (const [target, type, fn] of listeners) target.addEventListener(type, fn)

  if (isHlsSource(settings.src) && !element.canPlayType('application/vnd.apple.mpegurl')) {
    void attachHls(element, settings.src, fail).then(
      (instance) => {
        if (destroyed) instance?.destroy()
        else hls = instance
      },
      fail,
    )
  } else {
    element.src = settings.src
  }

  const holder = {}
  return {
    play() {
      // a refused start (autoplay rules) reports a pause of its own
      void element.play()?.catch(() => undefined)
    },
    pause() {
      element.pause()
    },
    seek(seconds) {
      element.currentTime = seconds
    },
    requestFullScreen() {
      const video = element as WebkitVideo
      if (element.requestFullscreen) {
        void element.requestFullscreen().then(
          () => {
            // a wide video turns the screen; the lock is refused outside full screen
            if (element.videoWidth > element.videoHeight) void orientation()?.lock?.('landscape')?.catch(() => undefined)
          },
          () => video.webkitEnterFullscreen?.(),
        )
      } else {
        video.webkitEnterFullscreen?.()
      }
    },
    exitFullScreen() {
      if (!fullScreen) return
      if (doc?.fullscreenElement === element) void doc.exitFullscreen?.().catch(() => undefined)
      else (element as WebkitVideo).webkitExitFullscreen?.()
    },
    setControls(on) {
      element.controls = on
    },
    keepScreenOn(on) {
      holdScreenOn(holder, on)
    },
    destroy() {
      if (destroyed) return
      destroyed = true
      for (const [target, type, fn] of listeners) target.removeEventListener(type, fn)
      holdScreenOn(holder, false)
      hls?.destroy()
      element.pause()
      element.removeAttribute('src')
      element.load()
    },
  }
}

const elementPlayer: VideoPlayerService = { create: createElementPlayer }

// devices play in the web view's own element too
const playerSide = deviceService(elementPlayer)

/** A player for `element` (the page's `<video>`), configured by `settings`. */
export function createVideoPlayer(element: HTMLVideoElement, settings: VideoPlayerSettings, reports: VideoPlayerReports): VideoPlayer {
  return playerSide.service.create(element, settings, reports)
}

export const useBrowserVideoPlayer = playerSide.useInBrowser
export const browserVideoPlayer = playerSide.browser
