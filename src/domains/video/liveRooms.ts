/** What a meeting's state shows and offers, for every page that lists meetings. */
import type { LiveRoom } from '@/api/liveBroadcastApi'
import { $imgUrl } from '@/config'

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

const hasText = (value: unknown): boolean => value !== undefined && value !== null && String(value) !== ''

/** A card's shop line: the holding shop, or the platform for its own meetings. */
export const cardShopName = (room: Room): string => (hasText(room.produceName) ? String(room.produceName) : 'Vandrel平台')

/** A count shown as it comes, 0 when there is none. */
export const countOf = (value: unknown): number => (Number.isFinite(Number(value)) && value !== null && value !== '' ? Number(value) : 0)
