/*
 * Checks the pure rules behind the short-video lists: follow button texts, user badges, pairing of
 * results, and the stored search history. The functions get plain values and their results are
 * compared directly, so no page, store or server is involved.
 */
import { describe, expect, it } from 'vitest'
import { badgeOf, followButton, inPairs, type FollowTab } from './listRules'
import { withSearchText } from '@/flows/videoSearchHistory'

describe('the follow button of a listed creator', () => {
  it.each<[FollowTab, boolean, boolean, string, boolean]>([
    [0, true, true, '已关注', true],
    [0, false, false, '关注', false],
    // the user's own fans: followed back or not yet
    [1, true, true, '互相关注', true],
    [1, true, false, '回关', false],
    // another creator's fans
    [1, false, true, '已关注', true],
    [1, false, false, '关注', false],
  ])('tab %i, own lists %s, followed %s: "%s"', (tab, own, followed, text, unfollows) => {
    expect(followButton(tab, own, followed)).toEqual({ text, unfollows })
  })
})

describe('badges of user kinds', () => {
  it.each([
    [1, false, '/video/pic-bz-pt@2x.png'],
    [2, false, '/video/pic-bz-dp@2x.png'],
    [4, false, '/video/pic-bz-ywy@2x.png'],
    [3, true, ''],
    // the further kind is badged on the follows and fans lists only
    [5, false, ''],
    [5, true, '/video/pic-bz-qy@2x.png'],
    [undefined, true, ''],
  ])('kind %s (further kind badged: %s)', (kind, further, path) => {
    const badge = badgeOf(kind, further)
    // The expected path is only the tail, because badgeOf puts it through imageUrl. Kinds without
    // a badge need the exact check: every string ends with an empty string, so endsWith would pass
    // for any result.
    if (path) expect(badge.endsWith(path)).toBe(true)
    else expect(badge).toBe('')
  })
})

it('pairs video results two a line, each knowing its index in the whole list', () => {
  // With three rows the loop starts at 0 and 2. The second slice holds one row, whose index is 2 +
  // 0 = 2, so an odd count leaves a short last line with no filler.
  expect(inPairs(['a', 'b', 'c'])).toEqual([[{ row: 'a', index: 0 }, { row: 'b', index: 1 }], [{ row: 'c', index: 2 }]])
})

describe('the search history', () => {
  // Holds t0 to t9, newest first. Adding a text keeps t0 to t8 behind it and drops t9.
  const ten = Array.from({ length: 10 }, (_, i) => `t${i}`)
  it.each([
    ['a repeated text keeps its place', ['B', 'A'], 'A', ['B', 'A']],
    ['a new text goes first', ['B', 'A'], 'C', ['C', 'B', 'A']],
    ['with ten stored the oldest falls off', ten, 'new', ['new', ...ten.slice(0, 9)]],
    ['texts differing by case or spaces are distinct', ['abc'], 'ABC ', ['ABC ', 'abc']],
  ])('%s', (_name, history, text, expected) => {
    expect(withSearchText(history, text)).toEqual(expected)
  })
})
