/*
 * Checks the group-buying rules and the unlock time text with plain values, so no page, server or
 * login is set up. The cases are mostly tables whose rows sit on the edges where a rule changes
 * its answer. They follow the order sheet from its starting quantity through the steps to its
 * texts, and no case shares state with another.
 */
import { describe, expect, it } from 'vitest'
import { videoTimeText } from './detailRules'
import { couponNote, invoiceKind, maskMobile, membersWithPlaces, pinQuantityRule, stepPinQuantity, teamAction } from './groupBuyRules'

describe('the order sheet quantity', () => {
  // 10 by 3 is rounded up to four steps, 12. 2 by 5 stays at 2 here, while the goods list expects
  // 5 for the same pair, because the rule asks for the 'detail' variant.
  it.each`
    buyCount | buyTimes | first | step
    ${10}    | ${3}     | ${12} | ${3}
    ${2}     | ${5}     | ${2}  | ${5}
    ${5}     | ${5}     | ${5}  | ${5}
  `('starts at the first-add quantity ($buyCount by $buyTimes gives $first) and steps by buyTimes', ({ buyCount, buyTimes, first, step }) => {
    expect(pinQuantityRule(buyCount, buyTimes)).toEqual({ first, step })
  })

  it('refuses a step that is no positive whole number', () => {
    expect(pinQuantityRule(10, 0)).toBeNull()
  })

  // The start quantity itself is allowed: 15 - 3 = 12 passes, 12 - 3 = 9 does not. Going up, 12 +
  // 3 = 15 exceeds a stock of 14.
  it.each`
    current | direction | stock  | result
    ${12}   | ${-1}     | ${100} | ${{ ok: false, toast: '不能再少了' }}
    ${15}   | ${-1}     | ${100} | ${{ ok: true, quantity: 12 }}
    ${12}   | ${1}      | ${100} | ${{ ok: true, quantity: 15 }}
    ${12}   | ${1}      | ${14}  | ${{ ok: false, toast: '不能再多了' }}
    ${12}   | ${1}      | ${''}  | ${{ ok: false, toast: '不能再多了' }}
  `('$current with $direction and a stock of $stock', ({ current, direction, stock, result }) => {
    expect(stepPinQuantity(current, direction, { first: 12, step: 3 }, stock)).toEqual(result)
  })
})

describe('teams and members', () => {
  it('adds one free place per missing member after the members', () => {
    const list = membersWithPlaces({ members: [{ headImg: 'a.png', imCaptain: true }], shortNum: 2 }, 'plus.png')
    expect(list).toEqual([
      { headImg: 'a.png', imCaptain: true },
      { headImg: 'plus.png', imCaptain: false, placeholder: true },
      { headImg: 'plus.png', imCaptain: false, placeholder: true },
    ])
  })

  // The captain is tested before the count, so an own team that is one short still invites.
  it.each`
    team                                   | text          | join
    ${{ imCaptain: true, shortNum: 1 }}    | ${'邀请好友'} | ${'invite'}
    ${{ imCaptain: false, shortNum: 1 }}   | ${'直接拼成'} | ${'complete'}
    ${{ imCaptain: false, shortNum: 2 }}   | ${'参与拼团'} | ${'join'}
  `('a team $team offers "$text"', ({ team, text, join }) => {
    expect(teamAction(team)).toEqual({ text, join })
  })

  // Only exactly eleven digits are masked; the asterisks of a masked number fail that pattern, so
  // it passes through unchanged.
  it.each([
    ['13800000006', '138****0006'],
    ['138****0006', '138****0006'],
    [null, ''],
  ])('shows the phone %s as %s', (mobile, shown) => {
    expect(maskMobile(mobile)).toBe(shown)
  })
})

describe('texts of the order sheet', () => {
  // Flag 0 wins even over a matching choice. Null must not count as 0, although Number(null) is 0.
  // The order of the chosen ids is irrelevant.
  it.each`
    couponFlag | recommended | chosen      | note
    ${0}       | ${[1]}      | ${[1]}      | ${'该活动不可使用优惠券'}
    ${1}       | ${[1, 2]}   | ${[2, 1]}   | ${'已选推荐优惠'}
    ${1}       | ${[1, 2]}   | ${[1]}      | ${'已选1张'}
    ${null}    | ${[]}       | ${[]}       | ${'已选0张'}
  `('coupon note for flag $couponFlag, recommended $recommended, chosen $chosen', ({ couponFlag, recommended, chosen, note }) => {
    expect(couponNote(couponFlag, recommended, chosen)).toBe(note)
  })

  it.each`
    title                                  | kind
    ${{ invoiceId: 1, invoiceType: 51 }}   | ${'电子普通发票'}
    ${{ invoiceId: 1, invoiceType: '10' }} | ${'电子增值税专用发票'}
    ${{ invoiceId: 1, invoiceType: 2 }}    | ${'增值税专用发票'}
    ${{ invoiceId: 1, invoiceType: 7 }}    | ${'请选择'}
    ${null}                                | ${'请选择'}
  `('invoice $title reads $kind', ({ title, kind }) => {
    expect(invoiceKind(title)).toBe(kind)
  })

  // 3,725 seconds are 1 h 2 min 5 s; the hours drop out when zero, and 999 ms rounds down.
  it.each`
    ms           | text
    ${3_725_000} | ${'01: 02: 05'}
    ${95_000}    | ${'01: 35'}
    ${999}       | ${'00: 00'}
    ${null}      | ${'00: 00'}
  `('the unlock time of $ms ms reads $text', ({ ms, text }) => {
    expect(videoTimeText(ms)).toBe(text)
  })
})
