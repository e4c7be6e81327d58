/**
 * What the red packet pages write: the badge of a showing in the strip and the title of the
 * share card.
 */
import type { RedPacketSlot } from '@/api/home'
import type { UserInfo } from '@/api/user'
import { desensitizeString } from '@/utils/format'

export interface ShowingBadge {
  text: '进行中' | '即将开始' | '已结束'
  /** filled red: selected, or running (until a showing is picked by hand); muted: ended; outlined otherwise. */
  look: 'filled' | 'outlined' | 'muted'
}

export function showingBadge(s: Pick<RedPacketSlot, 'activeStatus'> & { selected?: boolean }, handPicked: boolean): ShowingBadge {
  const status = Number(s.activeStatus)
  const text = status === 1 ? '进行中' : status === 2 ? '即将开始' : '已结束'
  if (s.selected) return { text, look: 'filled' }
  if (status === 1) return { text, look: handPicked ? 'outlined' : 'filled' }
  return { text, look: status === 2 ? 'outlined' : 'muted' }
}

/** The name a share card goes out with. */
export const DEFAULT_SHARER = 'Vandrel'

/**
 * "<name>给你发了1个采购红包!". The card reaches people outside the app, so it names the
 * user by the nickname, or by the real name masked; never the real name in full.
 */
export function redPacketShareTitle(user: Partial<Pick<UserInfo, 'nickName' | 'realName'>>): string {
  return sharerTitle(user.nickName || desensitizeString(user.realName) || DEFAULT_SHARER)
}

export function sharerTitle(name: string): string {
  return `${name}给你发了1个采购红包!`
}

/** The summary line of the card. */
export const SHARE_SUMMARY = 'Vandrel派红包，新春领不停'
