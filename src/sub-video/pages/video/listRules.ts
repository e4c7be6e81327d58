/** Rules of the short-video lists of people and notices: badges, avatars, follow buttons. */
import { imageUrl } from '@/utils/goodsRules'

const BADGES: Record<number, string> = {
  1: '/video/pic-bz-pt@2x.png',
  2: '/video/pic-bz-dp@2x.png',
  4: '/video/pic-bz-ywy@2x.png',
  5: '/video/pic-bz-qy@2x.png',
}

/** The badge of a user kind: platform, shop and salesman; the follows and fans lists also badge kind 5. */
export function badgeOf(userType: unknown, withFurtherKind = false): string {
  const kind = Number(userType)
  if (kind === 5 && !withFurtherKind) return ''
  return BADGES[kind] ? imageUrl(BADGES[kind]) : ''
}

export const DEFAULT_AVATAR = '/shop-head.png'

export function avatarOf(url: string | null | undefined): string {
  return url ? imageUrl(url) : imageUrl(DEFAULT_AVATAR)
}

/** 0 follows, 1 fans. */
export type FollowTab = 0 | 1

/**
 * The button of a listed creator: on the user's own fans list a fan followed back reads
 * "互相关注" and one not followed "回关"; everywhere else "已关注" or "关注".
 */
export function followButton(tab: FollowTab, ownList: boolean, hasFollow: boolean): { text: string; unfollows: boolean } {
  if (tab === 1 && ownList) return { text: hasFollow ? '互相关注' : '回关', unfollows: hasFollow }
  return { text: hasFollow ? '已关注' : '关注', unfollows: hasFollow }
}

/** Rows two a line, each with its index in the whole list. */
export function inPairs<T>(rows: readonly T[]): Array<Array<{ row: T; index: number }>> {
  const out: Array<Array<{ row: T; index: number }>> = []
  for (let i = 0; i < rows.length; i += 2) out.push(rows.slice(i, i + 2).map((row, k) => ({ row, index: i + k })))
  return out
}
