/*
 * Drives promptStep without a page or a timer: a list of events is folded through the state, and
 * each step is written down as one short text. The tables compare these texts, so a case reads as
 * the sequence of screens and commands. The gift chain with its reminder and the notice queue are
 * tested apart first, then together, since they share one state object but use different fields of
 * it.
 */
import { describe, expect, it } from 'vitest'
import type { CouponGiftActivity, PurchaseApprovalNotice } from '@/api/home'
import { currentGift, initialPrompts, promptStep, type PromptCommand, type PromptEvent, type PromptState } from './prompts'

const gift = (n: number): CouponGiftActivity => ({ fileUrl: `bg${n}`, buttonNameUrl: `btn${n}`, couponInfoVoList: [] })
const notice = (produceId: number): PurchaseApprovalNotice => ({ message: `m${produceId}`, produceId })
const GIFTS = [gift(1), gift(2), gift(3)]

/** What the user sees after each event: the gift on screen, the reminder, the notice (and whether the page opens/closes it), and pending gaps. */
function run(events: PromptEvent[], from: PromptState = initialPrompts()) {
  // The state of one step feeds the next. No gap fires by itself here: a step that answers with a
  // wait needs its giftGap or noticeGap written into the event list, or the chain stands still.
  let state = from
  const seen: string[] = []
  for (const event of events) {
    const step = promptStep(state, event)
    state = step.state
    // These two parts are present for every event, with "-" for closed, so "- crv" reads as no
    // gift on screen and the reminder open.
    const parts = [currentGift(state)?.fileUrl ?? '-', state.crvOpen ? 'crv' : '-']
    // The id beside openNotice and closeNotice is taken from the state after the step. A first
    // list of 201 and 202 therefore gives "closeNotice 201", though 201 has yet to open, and a
    // missing list gives "closeNotice 202" because kx keeps its last notice.
    for (const c of step.commands as PromptCommand[]) {
      if (c.do === 'after') parts.push(`wait ${c.channel}`)
      else if (c.do === 'cancel') parts.push(`cancel ${c.channel}`)
      else parts.push(`${c.do} ${state.kx?.produceId ?? ''}`.trim())
    }
    seen.push(parts.join(' '))
  }
  return { state, seen }
}

describe('gift chain and overdue reminder', () => {
  // The reminder is decided in the giftGap that finds no position left. With three gifts
  // couponCurrent reaches 3, 3 < 3 fails, and the reminder opens if the count is not 0 and read is
  // 0. In the later-reply case the position stands at 1, so a one-item list shows nothing and a
  // two-item list opens bg2.
  it.each([
    [
      'three activities follow each other after their gaps, then the reminder names the overdue bills',
      [{ type: 'overdue', count: 2, read: 0 }, { type: 'gifts', list: GIFTS }, { type: 'giftClosed' }, { type: 'giftGap' }, { type: 'giftClosed' }, { type: 'giftGap' }, { type: 'giftClosed' }, { type: 'giftGap' }],
      ['- -', 'bg1 -', '- - wait gift', 'bg2 -', '- - wait gift', 'bg3 -', '- - wait gift', '- crv'],
    ],
    [
      'a muted reminder stays closed at the end of the chain',
      [{ type: 'overdue', count: 2, read: 7 }, { type: 'gifts', list: [gift(1)] }, { type: 'giftClosed' }, { type: 'giftGap' }],
      ['- -', 'bg1 -', '- - wait gift', '- -'],
    ],
    [
      'no overdue bills: the chain just ends',
      [{ type: 'gifts', list: [gift(1)] }, { type: 'giftClosed' }, { type: 'giftGap' }],
      ['bg1 -', '- - wait gift', '- -'],
    ],
    [
      'overdue bills alone never open the reminder: it belongs to the end of a gift chain',
      [{ type: 'overdue', count: 3, read: 0 }, { type: 'gifts', list: [] }],
      ['- -', '- -'],
    ],
    [
      'a later reply shows only the positions beyond those already shown',
      [{ type: 'gifts', list: [gift(1)] }, { type: 'giftClosed' }, { type: 'giftGap' }, { type: 'gifts', list: [gift(1)] }, { type: 'gifts', list: [gift(1), gift(2)] }],
      ['bg1 -', '- - wait gift', '- -', '- -', 'bg2 -'],
    ],
    [
      'an empty reply keeps the held list',
      [{ type: 'gifts', list: [gift(1), gift(2)] }, { type: 'gifts', list: [] }, { type: 'giftClosed' }, { type: 'giftGap' }],
      ['bg1 -', 'bg1 -', '- - wait gift', 'bg2 -'],
    ],
  ] as Array<[string, PromptEvent[], string[]]>)('%s', (_name, events, seen) => {
    expect(run(events).seen).toEqual(seen)
  })

  it('closes the reminder, which the chain opens at most once', () => {
    // After the first chain couponCurrent is 1, so the same one-item list opens no gift. The last
    // giftClosed then finds giftOpen false and returns the state untouched, without a gap, so the
    // reminder is not reached again.
    const { state, seen } = run([{ type: 'overdue', count: 2, read: 0 }, { type: 'gifts', list: [gift(1)] }, { type: 'giftClosed' }, { type: 'giftGap' }, { type: 'crvClosed' }, { type: 'gifts', list: [gift(1)] }, { type: 'giftClosed' }])
    expect(seen.slice(3)).toEqual(['- crv', '- -', '- -', '- -'])
    expect(state.couponCurrent).toBe(1)
  })
})

describe('approval notice queue', () => {
  // A notice reply starts its queue over: it closes the pop-up, takes the first entry as kx and
  // queues the rest. Closing the last notice of a queue starts no gap.
  it.each([
    [
      'two notices: the first opens after the gap, closing it brings the second after another gap',
      [{ type: 'notices', list: [notice(201), notice(202)] }, { type: 'noticeGap' }, { type: 'noticeClosed' }, { type: 'noticeGap' }, { type: 'noticeClosed' }],
      ['- - closeNotice 201 wait notice', '- - openNotice 201', '- - wait notice', '- - openNotice 202', '- -'],
    ],
    [
      'a reply without a list only closes the pop-up, and no older gap may reopen it',
      [{ type: 'notices', list: [notice(201), notice(202)] }, { type: 'noticeGap' }, { type: 'noticeClosed' }, { type: 'notices', list: null }],
      ['- - closeNotice 201 wait notice', '- - openNotice 201', '- - wait notice', '- - closeNotice 202 cancel notice'],
    ],
    [
      'a rebuilt queue starts again from its own first notice',
      [{ type: 'notices', list: [notice(201), notice(202)] }, { type: 'noticeGap' }, { type: 'notices', list: [notice(203)] }, { type: 'noticeGap' }, { type: 'noticeClosed' }],
      ['- - closeNotice 201 wait notice', '- - openNotice 201', '- - closeNotice 203 wait notice', '- - openNotice 203', '- -'],
    ],
  ] as Array<[string, PromptEvent[], string[]]>)('%s', (_name, events, seen) => {
    expect(run(events).seen).toEqual(seen)
  })

  it('runs beside the gift chain: both pop-ups may be open at once', () => {
    const { state } = run([{ type: 'gifts', list: [gift(1)] }, { type: 'notices', list: [notice(201)] }, { type: 'noticeGap' }])
    // The notice events leave giftOpen and couponCurrent alone, so the gift at position 0 is still
    // on screen.
    expect(currentGift(state)?.fileUrl).toBe('bg1')
    expect(state.kx?.produceId).toBe(201)
  })
})
