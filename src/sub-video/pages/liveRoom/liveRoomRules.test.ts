/*
 * Checks the pure meeting rules by tables, with no page or server: status, streaming and
 * reservation go in, and button, state text, mark, share title and holder row come out.
 */
import { describe, expect, it } from 'vitest'
import { holderRow, roomButton, shareTitle, showsLiveMark, stateText } from './liveRoomRules'

describe('a meeting by its state', () => {
  it.each([
    // status, liveRealStatus, hasReserve → button, state text, animated mark
    [1, 1, false, 'enter', '会议中', true],
    [1, 0, false, 'enter', '', false],
    [2, 0, true, 'enter', '回放中', true],
    [3, 0, false, 'reserve', '会议预告', false],
    [3, 0, true, 'cancel', '会议预告', false],
    ['4', 0, false, 'reserve', '回放预告', false],
    [4, 0, true, 'cancel', '回放预告', false],
    [0, 0, false, null, '', false],
    [undefined, undefined, undefined, null, '', false],
  ])('status %j streaming %j reserved %j', (status, liveRealStatus, hasReserve, button, state, mark) => {
    // The cast admits values outside the declared types. Status '4' must act like 4 because the
    // rules convert it with `Number`, and undefined becomes NaN, which matches no status and gives
    // no button, state or mark.
    const room = { status, liveRealStatus, hasReserve } as never
    expect([roomButton(room), stateText(room), showsLiveMark(room)]).toEqual([button, state, mark])
  })

  it.each([
    [1, '【正在会议】专场'],
    [2, '【正在回放】专场'],
    [3, '【会议预告】专场'],
    [4, '【回放预告】专场'],
  ])('shares status %i as "%s"', (status, title) => {
    expect(shareTitle({ status, title: '专场' })).toBe(title)
  })

  it.each([
    ['a shop', { produceName: '华润康泰医药', produceId: 201 }, { label: '店铺会议', value: '华润康泰医药', shopId: 201 }],
    ['the platform', { produceName: '', produceId: '' }, { label: '平台会议', value: 'Vandrel官方会议', shopId: null }],
    ['the platform, its fields missing', {}, { label: '平台会议', value: 'Vandrel官方会议', shopId: null }],
  ])('names the holder of a meeting of %s', (_who, room, row) => {
    expect(holderRow(room)).toEqual(row)
  })
})
