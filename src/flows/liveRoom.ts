/**
 * Entering a live room once the server's entry check has let the viewer in: the room's web
 * address, the dark tab bar, the store's live flag and the live-room host page.
 *
 * The web room's address carries no login token. An address is seen by far more than the page
 * it opens (the page stack and its query, the address mirror, the web app's history and server
 * logs, a shared screenshot), so the host page hands the token to the room's frame instead:
 * by a message posted to the web app's origin (`serverConfig.vdrH5Url`) only, in answer to the
 * frame's own request (`event.source` the room frame, `event.origin` the web app's), with the
 * frame loaded without a referrer. A room-scoped, short-lived ticket from the entry check would
 * be the server's further step.
 */
import { exitRoom } from '@/api/liveBroadcastApi'
import { serverConfig } from '@/config'
import { openPage, redirectPage, setTabBarStyle } from '@/platform/host'
import { runtime } from '@/platform/runtime'
import { useLiveStore } from '@/store/live'
import { fixedQuery, WEB_LIVE_ROOM_PATH } from '@/flows/handoff'
import { quietly } from '@/flows/stops'
import { getUrlQuery } from '@/utils/format'

type Id = number | string

/** The host page of the web live room. */
export const LIVE_ROOM_HOST = 'sub-video/pages/live/webview' as const

/** The web room of `roomId` (the id the entry check answered), as the app opens it. */
export function liveRoomAddress(roomId: Id): string {
  return serverConfig.vdrH5Url + fixedQuery(WEB_LIVE_ROOM_PATH, [['roomId', roomId], ['type', 'vdr_app']])
}

/** The host shows a web room (rather than another page of the web app). */
export function isWebLiveRoom(address: string): boolean {
  return address.includes(WEB_LIVE_ROOM_PATH)
}

/**
 * Opens the room's host page above the current page, or in its place (`replace`), so that
 * leaving the room returns to the page before it. The tab bar stays dark while a room is open.
 */
export async function enterLiveRoom(roomId: Id, options: { replace?: boolean } = {}): Promise<void> {
  setTabBarStyle({ backgroundColor: '#000000', borderStyle: 'black' })
  useLiveStore().setIsEnterLive(true)
  const query = { url: liveRoomAddress(roomId) }
  if (options.replace) await redirectPage(LIVE_ROOM_HOST, query)
  else await openPage(LIVE_ROOM_HOST, query, { replaceWhenFull: true })
}

/**
 * The host of `shownAddress` closes: a web room leaves the screen upright, tells the server the
 * viewer left the room named in that address (the entry check's id; an address without one sends
 * an empty id), without waiting, and clears the live flag. Any other page closes without a word.
 */
export function leaveLiveRoom(shownAddress: string): void {
  if (!isWebLiveRoom(shownAddress)) return
  void runtime.lockOrientation('portrait-primary')
  void quietly(exitRoom(getUrlQuery(shownAddress, 'roomId')))
  useLiveStore().setIsEnterLive(false)
}
