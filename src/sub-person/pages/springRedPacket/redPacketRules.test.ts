/*
 * Tables of plain inputs pin the badge of a showing and the name in a share title. Both functions
 * take simple values and return their result, so no page, store or server is set up here.
 */
import { describe, expect, it } from 'vitest'
import { redPacketShareTitle, showingBadge } from './redPacketRules'

describe('showingBadge', () => {
  it.each([
    ['the selected running showing', 1, true, false, '进行中', 'filled'],
    ['the running showing before any pick by hand', 1, false, false, '进行中', 'filled'],
    ['the running showing once another was picked by hand', 1, false, true, '进行中', 'outlined'],
    ['a selected coming showing', 2, true, true, '即将开始', 'filled'],
    ['a coming showing', 2, false, false, '即将开始', 'outlined'],
    ['an ended showing', 3, false, false, '已结束', 'muted'],
    ['a status the app does not know', 9, false, true, '已结束', 'muted'],
  ])('%s', (_name, activeStatus, selected, handPicked, text, look) => {
    // The selected case is decided first, so status 2 with selected true is filled. handPicked
    // matters just for an unselected status 1, and an unknown 9 falls through to muted.
    expect(showingBadge({ activeStatus, selected }, handPicked)).toEqual({ text, look })
  })
})

describe('redPacketShareTitle', () => {
  it.each([
    ['the nickname', { nickName: '周店长', realName: '周明' }, '周店长给你发了1个采购红包!'],
    ['the real name masked, never in full', { nickName: '', realName: '欧阳明日' }, '欧***日给你发了1个采购红包!'],
    ['the app\'s name without either', {}, 'Vandrel给你发了1个采购红包!'],
  ])('names the sharer by %s', (_name, user, title) => {
    expect(redPacketShareTitle(user)).toBe(title)
  })
})
