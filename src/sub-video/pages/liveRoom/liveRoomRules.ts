import type { LiveRoom } from '@/api/liveBroadcastApi'
import { $imgUrl } from '@/config'

/** The meeting zone's and the detail's rules: what a meeting's state shows and offers. */

type Room = Pick<LiveRoom, 'status' | 'liveRealStatus' | 'hasReserve' | 'produceName' | 'produceId'>

/** A picture of the meeting pages, under the picture base. */
export const livePicture = (name: string): string => `${$imgUrl}/sub-video/static/image/${name}`

const statusOf = (room: Pick<LiveRoom, 'status'>): number => Number(room.status)

/** On now (live or replaying): entered; announced (3, 4): reserved. */
export const isOnNow = (room: Pick<LiveRoom, 'status'>): boolean => statusOf(room) === 1 || statusOf(room) === 2

export type RoomButton = 'enter' | 'reserve' | 'cancel'

/** The one button of a meeting, or none for a state the app does not know (an ended meeting). */
export function roomButton(room: Room): RoomButton | null {
  if (isOnNow(room)) return 'enter'
  const status = statusOf(room)
  if (status !== 3 && status !== 4) return null
  return room.hasReserve ? 'cancel' : 'reserve'
}

/** The cover's overlay picture by status. */
export function coverOverlay(room: Pick<LiveRoom, 'status'>): string | null {
  const name = ({ 1: 'pic-zbz.png', 2: 'pic-hfz.png', 3: 'pic-zbyg.png', 4: 'pic-zbhf.png' } as Record<number, string>)[statusOf(room)]
  return name ? livePicture(name) : null
}

const SHARE_TITLES: Record<number, string> = { 1: '正在会议', 2: '正在回放', 3: '会议预告', 4: '回放预告' }

/** "【<status's share title>】<title>", nothing between them. */
export function shareTitle(room: Pick<LiveRoom, 'status' | 'title'>): string {
  return `【${SHARE_TITLES[statusOf(room)] ?? ''}】${room.title ?? ''}`
}

/** The detail's state: a meeting in status 1 that does not stream has none. */
export function stateText(room: Room): string {
  if (Number(room.liveRealStatus) === 1) return '会议中'
  return ({ 2: '回放中', 3: '会议预告', 4: '回放预告' } as Record<number, string>)[statusOf(room)] ?? ''
}

/** The detail's animated mark before the state. */
export const showsLiveMark = (room: Room): boolean => Number(room.liveRealStatus) === 1 || statusOf(room) === 2

const hasText = (value: unknown): boolean => value !== undefined && value !== null && String(value) !== ''

/** The detail's last row: a shop's meeting, or the platform's own. */
export function holderRow(room: Room): { label: string; value: string; shopId: string | number | null } {
  const shop = hasText(room.produceName)
  return {
    label: shop ? '店铺会议' : '平台会议',
    value: shop ? String(room.produceName) : 'Vandrel官方会议',
    shopId: hasText(room.produceId) ? (room.produceId as string | number) : null,
  }
}

/** The zone card's shop line. */
export const cardShopName = (room: Room): string => (hasText(room.produceName) ? String(room.produceName) : 'Vandrel平台')

/** A count shown as it comes, 0 when there is none. */
export const countOf = (value: unknown): number => (Number.isFinite(Number(value)) && value !== null && value !== '' ? Number(value) : 0)
