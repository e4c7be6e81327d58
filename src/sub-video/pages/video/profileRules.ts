/**
 * The creator profile's rules: what a creator kind shows, which list a tab loads, which list
 * the player is handed, and the marks of a meeting card.
 */
import type { LiveRoom } from '@/api/liveBroadcastApi'
import type { VideoSourceMode } from '@/flows/handoffs'

/** Whose profile it is, as far as the rules need. */
export interface ProfileKind {
  /** The own-profile page. */
  isMine: boolean
  /** The creator's `userType`; empty until the record has arrived. */
  userType?: unknown
}

const kind = (p: ProfileKind): number => Number(p.userType)

const BADGES: Record<number, string> = { 1: 'pic-bz-pt@2x.png', 2: 'pic-bz-dp@2x.png', 4: 'pic-bz-ywy@2x.png', 5: 'pic-bz-qy@2x.png' }

/** The avatar's badge picture under "/video/", or null for kinds without one. */
export const badgeOf = (userType: unknown): string | null => BADGES[Number(userType)] ?? null

/** "获赞" shows for the platform and shop accounts only. */
export const showsLikesReceived = (userType: unknown): boolean => [1, 2].includes(Number(userType))

/** The own profile, terminals and salesmen list works, likes and collections by tab. */
const ownRule = (p: ProfileKind): boolean => p.isMine || [3, 4].includes(kind(p))

/** The tab bar: works, likes, collections; works and meetings; or none (works only). */
export function tabBarOf(p: ProfileKind): 'videos' | 'meetings' | 'none' {
  if (ownRule(p)) return 'videos'
  return [1, 2].includes(kind(p)) ? 'meetings' : 'none'
}

export const VIDEO_TABS = ['作品', '点赞', '收藏'] as const
export const MEETING_TABS = ['作品', '会议'] as const

export type ProfileList = 'work' | 'like' | 'collect' | 'live'

/** The list tab `index` loads; before the record arrives index 0 is the works. */
export function listOf(p: ProfileKind, index: number): ProfileList {
  if (ownRule(p)) return (['work', 'like', 'collect'] as const)[index] ?? 'work'
  return index === 0 ? 'work' : 'live'
}

const MODES: Record<Exclude<ProfileList, 'live'>, VideoSourceMode> = { work: 3, like: 1, collect: 2 }

/** The player's list for a video of `list`. */
export const sourceModeOf = (list: Exclude<ProfileList, 'live'>): VideoSourceMode => MODES[list]

/** The audit bar: the viewer's own works, on the own profile or a terminal's. */
export function showsAuditBar(p: ProfileKind & { isMe: boolean; currentTab: number }): boolean {
  return p.isMe && p.currentTab === 0 && (p.isMine || kind(p) === 3)
}

/** A count badge caps at 99. */
export const badgeCount = (count: unknown): string => {
  const n = Number(count) || 0
  return n > 99 ? '99+' : String(n)
}

/** The corner mark of a profile's meeting card, under the meeting pictures. */
export function meetingCorner(room: Pick<LiveRoom, 'liveRealStatus' | 'status'>): string | null {
  if (Number(room.liveRealStatus) === 1) return 'pic-zbz.png'
  return ({ 2: 'pic-hfz.png', 3: 'pic-zbyg.png', 4: 'pic-zbhf.png' } as Record<number, string>)[Number(room.status)] ?? null
}

/** The animated mark: streaming now, or replaying. */
export const meetingAnimated = (room: Pick<LiveRoom, 'liveRealStatus' | 'status'>): boolean =>
  Number(room.liveRealStatus) === 1 || Number(room.status) === 2
