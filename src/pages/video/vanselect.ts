/** The Vanselect tab's fixed categories and its cover rule. */
import type { UserInfo } from '@/api/user'

/** 1 the curated videos, 2 the meetings on now, 3 the announced meetings. */
export type CategoryId = 1 | 2 | 3

export const CATEGORY_LIST: ReadonlyArray<{ name: string; id: CategoryId }> = [
  { name: '视频', id: 1 },
  { name: '会议', id: 2 },
  { name: '预告', id: 3 },
]

/** Covers are blurred for a user record without a certification level, or with level 0. */
export function coverBlurred(user: Partial<Pick<UserInfo, 'certLevel'>>): boolean {
  const level = user.certLevel
  return level === undefined || level === null || (level as unknown) === '' || Number(level) === 0
}
