import {
  browserVideoPlayer, holdScreenOn, screenHeldOn, useBrowserVideoPlayer,
  type VideoPlayer, type VideoPlayerReports, type VideoPlayerSettings,
} from '@/platform/videoPlayer'

/** Every 250 ms a playing video reports its position, as browsers do. */
export const TICK_MS = 250
const DEFAULT_DURATION = 10

/** One player as the stand-in keeps it; tests read it and script it. */
export interface ScriptedPlayer {
  /** Order of making, from 1. */
  id: number
  /** The element's id ("video-<index>" in the feed). */
  elementId: string
  src: string
  loop: boolean
  preload: string
  muted: boolean
  controls: boolean
  playing: boolean
  position: number
  duration: number
  fullScreen: boolean
  /** Its wish to keep the screen on. */
  screenOn: boolean
  destroyed: boolean
  /** Handle calls in order: play, pause, seek:<s>, fullScreen, exitFullScreen, controls:<on>. */
  calls: string[]
}

type PlayerEvent = 'play' | 'pause' | 'waiting' | 'error' | 'ended' | 'fullScreenChange' | 'timeUpdate' | 'loadedMetadata'

const reportsOf = new Map<number, VideoPlayerReports>()
const timers = new Map<number, ReturnType<typeof setInterval>>()

function stopClock(id: number): void {
  clearInterval(timers.get(id))
  timers.delete(id)
}

/**
 * Video-player stand-in. By its clock (unit tests, and browser tests that ask for it with
 * `useClock()`) a playing player reports time updates every 250 ms of the timers' clock (a
 * fake clock in tests), loops at its duration and never touches the element. On the real
 * element (the demo) the browser plays and the stand-in only records and forwards.
 * - `players`: every player made; `player(elementId)`: the latest for that element
 * - `scriptDuration(srcPart, seconds)`: the duration of sources containing `srcPart` (10 s otherwise)
 * - `failSource(srcPart)`: such sources report an error when played
 * - `emitPlayerEvent(elementId, event, ...args)`: a report as the element would send it
 * - `screenOn`: whether any player keeps the screen on
 */
export const videoPlayerStandIn = {
  players: [] as ScriptedPlayer[],
  durations: [] as Array<[string, number]>,
  failing: [] as string[],
  /** Plays the page's element for real (the demo) instead of by the clock. */
  realPlayback: false,
  realByDefault: false,
  get screenOn(): boolean {
    return screenHeldOn()
  },
  player(elementId: string): ScriptedPlayer | undefined {
    return videoPlayerStandIn.players.filter((p) => p.elementId === elementId).at(-1)
  },
  scriptDuration(srcPart: string, seconds: number): void {
    videoPlayerStandIn.durations.unshift([srcPart, seconds])
  },
  failSource(srcPart: string): void {
    videoPlayerStandIn.failing.push(srcPart)
  },
  useClock(): void {
    videoPlayerStandIn.realPlayback = false
  },
  emitPlayerEvent(elementId: string, event: PlayerEvent, ...args: Array<number | boolean>): void {
    const player = videoPlayerStandIn.player(elementId)
    if (!player || player.destroyed) return
    const reports = reportsOf.get(player.id)
    if (event === 'fullScreenChange') {
      player.fullScreen = Boolean(args[0])
      reports?.onFullScreenChange?.(player.fullScreen)
    } else if (event === 'timeUpdate') {
      player.position = Number(args[0] ?? player.position)
      reports?.onTimeUpdate?.(player.position, player.duration)
    } else if (event === 'error') {
      stopClock(player.id)
      player.playing = false
      reports?.onError?.()
    } else if (event === 'play') reports?.onPlay?.()
    else if (event === 'pause') reports?.onPause?.()
    else if (event === 'waiting') reports?.onWaiting?.()
    else if (event === 'ended') reports?.onEnded?.()
    else reports?.onLoadedMetadata?.(player.duration)
  },
  reset(): void {
    for (const p of videoPlayerStandIn.players) {
      stopClock(p.id)
      holdScreenOn(p, false)
    }
    videoPlayerStandIn.players.length = 0
    videoPlayerStandIn.durations.length = 0
    videoPlayerStandIn.failing.length = 0
    videoPlayerStandIn.realPlayback = videoPlayerStandIn.realByDefault
    reportsOf.clear()
  },
}

function durationOf(src: string): number {
  return videoPlayerStandIn.durations.find(([part]) => src.includes(part))?.[1] ?? DEFAULT_DURATION
}

function clockPlayer(player: ScriptedPlayer, reports: VideoPlayerReports): VideoPlayer {
  const failing = () => videoPlayerStandIn.failing.some((part) => player.src.includes(part))
  const tick = () => {
    player.position = Math.round((player.position + TICK_MS / 1000) * 1000) / 1000
    if (player.position >= player.duration) {
      if (!player.loop) {
        player.position = player.duration
        stopClock(player.id)
        player.playing = false
        reports.onTimeUpdate?.(player.position, player.duration)
        reports.onPause?.()
        reports.onEnded?.()
        return
      }
      player.position -= player.duration
    }
    reports.onTimeUpdate?.(player.position, player.duration)
  }
  // the metadata arrives right after the element gets its source
  queueMicrotask(() => {
    if (!player.destroyed) reports.onLoadedMetadata?.(player.duration)
  })
  return {
    play() {
      player.calls.push('play')
      if (player.destroyed || player.playing) return
      if (failing()) {
        reports.onError?.()
        return
      }
      player.playing = true
      // the clock runs before the report, which may pause it at once
      timers.set(player.id, setInterval(tick, TICK_MS))
      reports.onPlay?.()
    },
    pause() {
      player.calls.push('pause')
      if (!player.playing) return
      player.playing = false
      stopClock(player.id)
      reports.onPause?.()
    },
    seek(seconds) {
      player.calls.push(`seek:${seconds}`)
      player.position = Math.max(0, Math.min(seconds, player.duration))
      reports.onTimeUpdate?.(player.position, player.duration)
    },
    requestFullScreen() {
      player.calls.push('fullScreen')
      if (player.fullScreen) return
      player.fullScreen = true
      reports.onFullScreenChange?.(true)
    },
    exitFullScreen() {
      player.calls.push('exitFullScreen')
      if (!player.fullScreen) return
      player.fullScreen = false
      reports.onFullScreenChange?.(false)
    },
    setControls(on) {
      player.calls.push(`controls:${on}`)
      player.controls = on
    },
    keepScreenOn(on) {
      player.screenOn = on
      holdScreenOn(player, on)
    },
    destroy() {
      player.destroyed = true
      stopClock(player.id)
      player.screenOn = false
      holdScreenOn(player, false)
    },
  }
}

/** Forwards to the element's player, keeping the record up to date. */
function recordedPlayer(player: ScriptedPlayer, real: VideoPlayer): VideoPlayer {
  return {
    play() {
      player.calls.push('play')
      real.play()
    },
    pause() {
      player.calls.push('pause')
      real.pause()
    },
    seek(seconds) {
      player.calls.push(`seek:${seconds}`)
      real.seek(seconds)
    },
    requestFullScreen() {
      player.calls.push('fullScreen')
      real.requestFullScreen()
    },
    exitFullScreen() {
      player.calls.push('exitFullScreen')
      real.exitFullScreen()
    },
    setControls(on) {
      player.calls.push(`controls:${on}`)
      player.controls = on
      real.setControls(on)
    },
    keepScreenOn(on) {
      player.screenOn = on
      real.keepScreenOn(on)
    },
    destroy() {
      player.destroyed = true
      player.screenOn = false
      real.destroy()
    },
  }
}

function create(element: HTMLVideoElement, settings: VideoPlayerSettings, reports: VideoPlayerReports): VideoPlayer {
  const player: ScriptedPlayer = {
    id: videoPlayerStandIn.players.length + 1,
    elementId: element.id,
    src: settings.src,
    loop: settings.loop ?? false,
    preload: settings.preload ?? 'metadata',
    muted: settings.muted ?? false,
    controls: settings.controls ?? false,
    playing: false,
    position: 0,
    duration: durationOf(settings.src),
    fullScreen: false,
    screenOn: false,
    destroyed: false,
    calls: [],
  }
  videoPlayerStandIn.players.push(player)
  if (!videoPlayerStandIn.realPlayback) {
    reportsOf.set(player.id, reports)
    return clockPlayer(player, reports)
  }
  // the element's own reports, with the record kept in step
  const real = browserVideoPlayer.create(element, settings, {
    ...reports,
    onPlay: () => {
      player.playing = true
      reports.onPlay?.()
    },
    onPause: () => {
      player.playing = false
      reports.onPause?.()
    },
    onTimeUpdate: (position, duration) => {
      player.position = position
      player.duration = duration
      reports.onTimeUpdate?.(position, duration)
    },
    onFullScreenChange: (on) => {
      player.fullScreen = on
      reports.onFullScreenChange?.(on)
    },
  })
  reportsOf.set(player.id, reports)
  return recordedPlayer(player, real)
}

/** `realPlayback`: the demo lets the browser play the page's elements. */
export function installVideoPlayerStandIn(realPlayback = false): void {
  videoPlayerStandIn.realByDefault = realPlayback
  videoPlayerStandIn.realPlayback = realPlayback
  useBrowserVideoPlayer({ create })
}
