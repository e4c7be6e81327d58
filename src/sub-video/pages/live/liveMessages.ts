import { liveRoomCard, webLiveRoomLink, type MiniProgramCard } from '@/flows/handoff'
import type { OrientationLock } from '@/platform/runtime'
import { webUrlOf } from '@/utils/webAddress'

/**
 * What the host does with the messages the web room posts. The room is a page of the web app,
 * but what it sends is still outside input: a share goes out under the user's name, so its
 * addresses are built from the deployment's own base (never from a host the message names),
 * its ids must be ids, and its texts are capped.
 */

/** The room asks for the login token; answered apart from the batches, and only to the web app's origin. */
export const TOKEN_ASK = 'live-ask-token'
/** The answer to `TOKEN_ASK`: `{ type, content: { token } }`. */
export const TOKEN_ANSWER = 'live-token'

export type LiveAction =
  | { kind: 'text'; text: string }
  | { kind: 'card'; card: MiniProgramCard }
  | { kind: 'moments'; title: string; imageUrl: string; href: string }
  | { kind: 'orientation'; lock: Extract<OrientationLock, 'landscape' | 'portrait'> }

const TEXT_LIMIT = 1000
const TITLE_LIMIT = 100
const ROOM_ID = /^[A-Za-z0-9_-]{1,64}$/

type Fields = Record<string, unknown>

const isRecord = (value: unknown): value is Fields => typeof value === 'object' && value !== null && !Array.isArray(value)

/** The message's `type`, or '' for anything that is no message of the room. */
export function messageType(data: unknown): string {
  return isRecord(data) && typeof data.type === 'string' ? data.type : ''
}

/** An id as text, or null when it is none (a number or letters, digits, "_" and "-"). */
function roomIdOf(value: unknown): string | null {
  const text = typeof value === 'number' && Number.isSafeInteger(value) ? String(value) : value
  return typeof text === 'string' && ROOM_ID.test(text) ? text : null
}

const textOf = (value: unknown, limit: number): string => (typeof value === 'string' ? value.slice(0, limit) : '')

/** A picture address the share may carry: a plain http(s) address, else none. */
const pictureOf = (value: unknown): string => (typeof value === 'string' && webUrlOf(value) ? value.trim() : '')

function shareAction(type: string, content: unknown): LiveAction | null {
  if (type === 'live-share') {
    const text = textOf(content, TEXT_LIMIT)
    return text.trim() ? { kind: 'text', text } : null
  }
  if (!isRecord(content)) return null
  const vhRoomId = roomIdOf(content.vhRoomId)
  const title = textOf(content.title, TITLE_LIMIT)
  const imageUrl = pictureOf(content.imgUrl)
  if (type === 'live-share-url') return vhRoomId ? { kind: 'text', text: webLiveRoomLink(vhRoomId, 'vdr_h5') } : null
  if (type === 'live-share-pyq') return vhRoomId ? { kind: 'moments', title, imageUrl, href: webLiveRoomLink(vhRoomId, 'vdr_h5_pyq') } : null
  if (type === 'live-share-wx') {
    const myRoomId = roomIdOf(content.myRoomId)
    // the webinar id may be missing, as in a card shared from the meeting detail
    if (!myRoomId || (content.vhRoomId != null && content.vhRoomId !== '' && !vhRoomId)) return null
    return { kind: 'card', card: liveRoomCard({ roomId: myRoomId, apiId: vhRoomId ?? '', title, imageUrl }) }
  }
  return null
}

/**
 * The one action of a batch of messages: the web view hands over what was posted since its last
 * delivery, and only the last message counts; one the host does not know does nothing.
 */
export function liveMessageAction(batch: readonly unknown[]): LiveAction | null {
  const last = batch.at(-1)
  const type = messageType(last)
  if (type === 'live-fullscreen') return { kind: 'orientation', lock: 'landscape' }
  if (type === 'live-noFullscreen') return { kind: 'orientation', lock: 'portrait' }
  return type ? shareAction(type, (last as Fields).content) : null
}

/** The address the host shows: a web room learns the status bar's height from it. */
export function shownRoomAddress(address: string, isRoom: boolean, statusBarHeight: number): string {
  if (!isRoom) return address
  return `${address}${address.includes('?') ? '&' : '?'}statusBarHeight=${encodeURIComponent(String(statusBarHeight))}`
}
