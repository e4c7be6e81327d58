/*
 * Pins the pure feed rules at their edges: which cells are mounted, what a released touch does and
 * how a comment's folded replies are counted. The thread cases change one thread object step by
 * step, so the order of calls matters.
 */
import { describe, expect, it } from 'vitest'
import { foldReplies, swipeMove, threadLine, toThread, unfoldReplies, windowIndices } from './feedRules'

const reply = (id: number) => ({ id, comment: `回复${id}` })
const replies = (from: number, n: number) => Array.from({ length: n }, (_, i) => reply(from + i))

describe('the feed window', () => {
  it.each([
    [10, 0, [0, 1, 2]],
    [10, 5, [3, 4, 5, 6, 7]],
    [10, 9, [7, 8, 9]],
    [1, 0, [0]],
    [0, 0, []],
  ])('a list of %i at %i holds items at %j', (length, current, expected) => {
    expect(windowIndices(length, current)).toEqual(expected)
  })
})

describe('a released touch', () => {
  // Rows come in pairs around each limit: distances of 300 and 20 px must be exceeded, not just
  // reached, and a hold of exactly 300 ms still counts as short.
  it.each([
    [301, 400, 'next'],
    [300, 400, 'back'],
    [-301, 400, 'previous'],
    [-300, 301, 'back'],
    [21, 300, 'next'],
    [20, 300, 'back'],
    [-21, 100, 'previous'],
    [5, 50, 'back'],
    [0, 1000, 'none'],
  ])('moved up %ipx after %ims: %s', (movedUp, heldMs, move) => {
    expect(swipeMove(movedUp, heldMs)).toBe(move)
  })
})

describe('the replies of a comment', () => {
  it('unfolds twelve replies five at a time, then offers folding', () => {
    const thread = toThread({ id: 1, replyCount: 12 })
    const lines = [threadLine(thread)]
    for (const page of [replies(1, 5), replies(6, 5), replies(11, 2)]) {
      unfoldReplies(thread, page)
      lines.push(threadLine(thread))
    }
    // The remaining count falls by the rows received: 12 - 5 = 7, 7 - 5 = 2, 2 - 2 = 0, and at
    // zero the line turns to folding.
    expect(lines).toEqual([{ unfold: 12 }, { unfold: 7 }, { unfold: 2 }, 'fold'])
    expect(thread.commentList.map((r) => r.id)).toEqual(replies(1, 12).map((r) => r.id))
    foldReplies(thread)
    // Folding also returns to page 1, so unfolding again starts over instead of skipping replies.
    expect([thread.pageNum, thread.commentList, threadLine(thread)]).toEqual([1, [], { unfold: 12 }])
  })

  it('never counts below zero when an answered comment shows all of its four replies on one page', () => {
    const thread = toThread({ id: 1, replyCount: 3 })
    // the viewer answered: the count rises and the first page is read again
    thread.replyCount = 4
    thread.pageNum = 1
    // Page 1 replaces the list, giving 4 - 4 = 0. Counting down from the stale 3 would give -1.
    unfoldReplies(thread, replies(1, 4))
    expect([thread.newReplyCount, threadLine(thread)]).toEqual([0, 'fold'])
  })

  it('offers nothing under a comment without replies', () => {
    expect(threadLine(toThread({ id: 1, replyCount: 0 }))).toBeNull()
  })
})
