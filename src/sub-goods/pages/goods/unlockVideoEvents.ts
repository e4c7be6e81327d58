/** The events between the goods detail and its unlock-video window (the app-wide bus). */

export const OPEN_POPUP = 'open-popup'
export const STOP_VIDEO = 'stop-video'
export const VIDEO_POPUP = 'video-popup'
export const VIDEO_WINDOW = 'videoPopup'

/** The unlock video as the window takes it; `duration` in milliseconds. */
export interface UnlockVideo {
  videoUrl?: string | null
  title?: string | null
  duration?: number | string | null
}

export interface OpenPopupPayload {
  sysVideo: UnlockVideo | null
  isWatch: unknown
}

export interface VideoPopupPayload {
  type: 'close' | 'ended' | 'addCar'
}
