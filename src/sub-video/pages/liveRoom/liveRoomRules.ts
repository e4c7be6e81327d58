import type { LiveRoom } from '@/api/liveBroadcastApi'
import { livePicture } from '@/domains/video/liveRooms'

/** The meeting zone's and the detail's rules: what a meeting's state shows and offers. */

export { cardShopName, countOf, isOnNow, livePicture, roomButton, type RoomButton } from '@/domains/video/liveRooms'

type Room = Pick<LiveRoom, 'status' | 'liveRealStatus' | 'hasReserve' | 'produceName' | 'produceId'>

const statusOf = (room: Pick<LiveRoom, 'status'>): number => Number(room.status)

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
