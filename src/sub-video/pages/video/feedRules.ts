/**
 * Rules of the vertical video feed: which cells hold a live video item, how a released touch
 * moves the feed, and how a comment's unfolded replies are counted.
 */
import type { VideoComment } from '@/api/video'

/** Cells within this distance of the current one hold a video item (at most five). */
export const WINDOW_REACH = 3

export function inWindow(index: number, current: number): boolean {
  return Math.abs(index - current) < WINDOW_REACH
}

/** The indices of the cells that hold a video item. */
export function windowIndices(length: number, current: number): number[] {
  const out: number[] = []
  for (let i = Math.max(0, current - WINDOW_REACH + 1); i < Math.min(length, current + WINDOW_REACH); i++) out.push(i)
  return out
}

/** A touch held longer than this needs a long way to move the feed. */
export const LONG_TOUCH_MS = 300
const LONG_TOUCH_DISTANCE = 300
const FLICK_DISTANCE = 20

/** What a released touch does: `next`/`previous` move by one, `back` snaps to the cell, `none` was a tap. */
export type SwipeMove = 'next' | 'previous' | 'back' | 'none'

/** `movedUp`: pixels the finger moved up (negative: down); `heldMs`: time since the touch start. */
export function swipeMove(movedUp: number, heldMs: number): SwipeMove {
  if (movedUp === 0) return 'none'
  const threshold = heldMs > LONG_TOUCH_MS ? LONG_TOUCH_DISTANCE : FLICK_DISTANCE
  if (movedUp > threshold) return 'next'
  if (-movedUp > threshold) return 'previous'
  return 'back'
}

/** A top-level comment with its unfolded replies, as the comment pop-up keeps it. */
export interface CommentThread extends VideoComment {
  /** Replies not unfolded yet. */
  newReplyCount: number
  /** The next reply page. */
  pageNum: number
  commentList: VideoComment[]
}

export function toThread(row: VideoComment): CommentThread {
  const replies = Math.max(0, Number(row.replyCount) || 0)
  return { ...row, replyCount: replies, newReplyCount: replies, pageNum: 1, commentList: [] }
}

/** A page of replies arrived: page 1 replaces the unfolded ones. */
export function unfoldReplies(thread: CommentThread, rows: VideoComment[]): void {
  thread.commentList = thread.pageNum === 1 ? rows : [...thread.commentList, ...rows]
  // never below 0: a reply page may bring more rows than were counted
  thread.newReplyCount = Math.max(0, (thread.replyCount ?? 0) - thread.commentList.length)
  thread.pageNum++
}

export function foldReplies(thread: CommentThread): void {
  thread.pageNum = 1
  thread.commentList = []
  thread.newReplyCount = thread.replyCount ?? 0
}

/** The line under a thread: unfold more, fold, or nothing. */
export function threadLine(thread: CommentThread): { unfold: number } | 'fold' | null {
  if (thread.newReplyCount > 0) return { unfold: thread.newReplyCount }
  if (Number(thread.replyCount) !== 0) return 'fold'
  return null
}
