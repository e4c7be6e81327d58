/*
 * Checks the cart quantity rules by calling the functions directly with literal inputs, mostly as
 * tables. The first-add figures return in the planCartAdd block, because an add without a matching
 * line takes its amount from firstAddQuantity; a change to that rounding shows in both. The pair
 * block follows the two directions of a one-yuan pair: tie-in from main line, then main line from
 * tie-in. Refusals are expected as null, or as a badStep plan from planCartAdd. The stepper block
 * alone carries a total from one call into the next.
 */
import { describe, expect, it } from 'vitest'
import { calculateSmQuantity, calculateYygQuantity, findCartLine, firstAddQuantity, planCartAdd, stepperTotal } from './cart'

describe('firstAddQuantity', () => {
  // With minimum 10 and step 3 both variants round up to whole steps: ceil(10 / 3) * 3 = 12. The
  // variants part once the step exceeds the minimum: for 2 and 5 a detail page adds 2, a list 5. A
  // minimum of 0 or null leaves one step, and numeric text counts as its number.
  it.each`
    buyCount | buyTimes | detail  | list
    ${10}    | ${3}     | ${12}   | ${12}
    ${5}     | ${2}     | ${6}    | ${6}
    ${4}     | ${4}     | ${4}    | ${4}
    ${5}     | ${5}     | ${5}    | ${5}
    ${2}     | ${5}     | ${2}    | ${5}
    ${1}     | ${3}     | ${1}    | ${3}
    ${0}     | ${3}     | ${3}    | ${3}
    ${null}  | ${2}     | ${2}    | ${2}
    ${'10'}  | ${'3'}   | ${12}   | ${12}
  `('buyCount $buyCount, buyTimes $buyTimes: detail $detail, list $list', ({ buyCount, buyTimes, detail, list }) => {
    expect(firstAddQuantity(buyCount, buyTimes, 'detail')).toBe(detail)
    expect(firstAddQuantity(buyCount, buyTimes, 'list')).toBe(list)
  })

  // The minimum of 10 is valid, so the null can come from the step alone. Number() turns null and
  // the empty text into 0, and undefined and 'x' into NaN; none of these is a whole number above
  // 0.
  it.each([0, -2, null, undefined, '', 1.5, 'x'])('refuses the step %s instead of sending a wrong amount', (step) => {
    expect(firstAddQuantity(10, step, 'detail')).toBeNull()
    expect(firstAddQuantity(10, step, 'list')).toBeNull()
  })
})

describe('planCartAdd', () => {
  // Minimum 5 with step 2 makes a first add of ceil(5 / 2) * 2 = 6, while an existing line of 6
  // grows to 8. The expected goodsNum therefore tells which path was taken.
  const goods = { goodsId: 1001, goodsTag: null, gccsId: null, buyCount: 5, buyTimes: 2 }
  // The tag 0 is a value and not an absence, so this key differs from the plain one in its tag as
  // well as its offer id.
  const seckill = { goodsId: 1001, goodsTag: 0, gccsId: 5001, buyCount: 5, buyTimes: 2 }

  // A lineId in the expected plan means a line matched on all three key fields. Where one field
  // differs, the plan falls back to the first add of 6 and names no line.
  it.each([
    ['no lines: first add', goods, [], { ok: true, goodsNum: 6 }],
    ['the line of the goods: one step more, with its id', goods, [{ id: 7, goodsId: 1001, goodsTag: null, gccsId: null, goodsNum: 6 }], { ok: true, goodsNum: 8, lineId: 7 }],
    ['empty texts count as absent', goods, [{ id: 7, goodsId: '1001', goodsTag: '', gccsId: undefined, goodsNum: 12 }], { ok: true, goodsNum: 14, lineId: 7 }],
    ['a plain line is not the seckill line', seckill, [{ id: 7, goodsId: 1001, goodsTag: null, gccsId: null, goodsNum: 6 }], { ok: true, goodsNum: 6 }],
    ['the seckill line is not the plain line', goods, [{ id: 8, goodsId: 1001, goodsTag: 0, gccsId: 5001, goodsNum: 6 }], { ok: true, goodsNum: 6 }],
    ['another offer of the same kind is another line', seckill, [{ id: 8, goodsId: 1001, goodsTag: 0, gccsId: 5002, goodsNum: 6 }], { ok: true, goodsNum: 6 }],
    ['the seckill line matches an offer id given as text', { ...seckill, gccsId: '5001' }, [{ id: 8, goodsId: 1001, goodsTag: 0, gccsId: 5001, goodsNum: 6 }], { ok: true, goodsNum: 8, lineId: 8 }],
    ['another goods is not matched', goods, [{ id: 9, goodsId: 1002, goodsTag: null, gccsId: null, goodsNum: 6 }], { ok: true, goodsNum: 6 }],
  ])('%s', (_name, g, lines, plan) => {
    expect(planCartAdd(g, lines, 'detail')).toEqual(plan)
  })

  it('uses the list rule for the first add of list pages', () => {
    expect(planCartAdd({ goodsId: 1, buyCount: 2, buyTimes: 5 }, [], 'list')).toEqual({ ok: true, goodsNum: 5 })
    expect(planCartAdd({ goodsId: 1, buyCount: 2, buyTimes: 5 }, [], 'detail')).toEqual({ ok: true, goodsNum: 2 })
  })

  it('refuses a goods without a usable step even when a line exists', () => {
    // The step is checked before the lines are searched; otherwise the matching line would be
    // planned again at its old total of 6.
    expect(planCartAdd({ ...goods, buyTimes: 0 }, [{ id: 7, goodsId: 1001, goodsNum: 6 }], 'detail')).toEqual({ ok: false, reason: 'badStep' })
  })

  it('finds nothing in a missing line list', () => {
    expect(findCartLine(null, goods)).toBeUndefined()
  })
})

describe('one-yuan pair quantities', () => {
  // When main grows from 10 to 20, the tie-in becomes 20 * 2 / 10 = 4 and the old 3 plays no part.
  // When it shrinks from 20 to 10, the old 5 is 1 above the implied 4, so that extra joins the new
  // implied 2 and gives 3. A main quantity of 15 with packs 10 and 3 implies 4.5, rounded up to 5.
  it.each`
    case                                     | oldMain | mainPack | tiePack | oldTie | newMain | expected
    ${'main grows: exactly the implied'}     | ${10}   | ${10}    | ${2}    | ${3}   | ${20}   | ${4}
    ${'main shrinks: extra tie-ins kept'}    | ${20}   | ${10}    | ${2}    | ${5}   | ${10}   | ${3}
    ${'unchanged main keeps a larger tie'}   | ${20}   | ${10}    | ${2}    | ${6}   | ${20}   | ${6}
    ${'tie below implied: no extra'}         | ${20}   | ${10}    | ${2}    | ${1}   | ${10}   | ${2}
    ${'partial pack rounds up, whole units'} | ${0}    | ${10}    | ${3}    | ${0}   | ${15}   | ${5}
    ${'one third stays a whole number'}      | ${0}    | ${3}     | ${1}    | ${0}   | ${1}    | ${1}
  `('calculateSmQuantity: $case', ({ oldMain, mainPack, tiePack, oldTie, newMain, expected }) => {
    const result = calculateSmQuantity(oldMain, mainPack, tiePack, oldTie, newMain)
    expect(result).toBe(expected)
    expect(Number.isInteger(result)).toBe(true)
  })

  it.each([
    [0, 2],
    [10, 0],
    [null, 2],
    [10, -1],
  ])('calculateSmQuantity refuses pack sizes %s / %s', (mainPack, tiePack) => {
    expect(calculateSmQuantity(10, mainPack, tiePack, 2, 20)).toBeNull()
  })

  // A timesCount of 0 means no purchase limit, so in rows using this object unchanged the stock of
  // 100 is the only cap.
  const main = { buyCount: 10, buyTimes: 10, timesCount: 0, quantity: 100 }
  // Seven tie-ins in packs of 2 make 3 whole packs, hence 30 main units; a single tie-in makes
  // none, so the minimum 10 applies. In the last row 25 units are implied, and the largest 3 + n *
  // 5 within that is 23.
  it.each`
    case                                 | tie   | tiePack | mainPack | limits                                                    | expected
    ${'implied 30 within stock'}         | ${7}  | ${2}    | ${10}    | ${main}                                                   | ${30}
    ${'capped by the stock'}             | ${7}  | ${2}    | ${10}    | ${{ ...main, quantity: 25 }}                              | ${25}
    ${'capped by the limit'}             | ${7}  | ${2}    | ${10}    | ${{ ...main, timesCount: 20, quantity: 25 }}              | ${20}
    ${'below the minimum: the minimum'}  | ${1}  | ${2}    | ${10}    | ${main}                                                   | ${10}
    ${'limit reached before the stock'}  | ${12} | ${1}    | ${2}     | ${{ buyCount: 2, buyTimes: 2, timesCount: 20, quantity: 15 }} | ${20}
    ${'stock below the limit'}           | ${9}  | ${1}    | ${2}     | ${{ buyCount: 2, buyTimes: 2, timesCount: 20, quantity: 15 }} | ${15}
    ${'steps from the minimum'}          | ${25} | ${1}    | ${1}     | ${{ buyCount: 3, buyTimes: 5, quantity: 100 }}            | ${23}
  `('calculateYygQuantity: $case', ({ tie, tiePack, mainPack, limits, expected }) => {
    expect(calculateYygQuantity(tie, tiePack, mainPack, limits)).toBe(expected)
  })

  // With step 10 these same arguments give 30, so the null is due to the replaced step.
  it.each([0, -5, null, 2.5])('calculateYygQuantity refuses the step %s instead of looping', (buyTimes) => {
    expect(calculateYygQuantity(7, 2, 10, { ...main, buyTimes })).toBeNull()
  })
})

describe('stepperTotal', () => {
  // For minimum 10 and step 3, the last minus would leave 12 - 3 = 9, below the minimum, so the
  // line empties to 0. With no minimum the floor is 1, so 2 - 2 also ends at 0.
  it.each`
    road                                  | buyCount | buyTimes | taps                                       | totals
    ${'minimum above the step'}           | ${10}    | ${3}     | ${['plus', 'plus', 'minus', 'minus']}      | ${[12, 15, 12, 0]}
    ${'step above the minimum'}           | ${2}     | ${5}     | ${['plus', 'plus', 'minus', 'minus']}      | ${[5, 10, 5, 0]}
    ${'no minimum'}                       | ${0}     | ${2}     | ${['plus', 'plus', 'minus', 'minus']}      | ${[2, 4, 2, 0]}
    ${'minus on an empty card stays 0'}   | ${1}     | ${1}     | ${['minus', 'plus', 'minus']}              | ${[0, 1, 0]}
  `('$road: $taps gives $totals', ({ buyCount, buyTimes, taps, totals }) => {
    let q = 0
    const seen: number[] = []
    for (const tap of taps as Array<'plus' | 'minus'>) {
      // A refusal is recorded as -1, a total stepperTotal cannot return, so an unexpected null
      // fails the comparison instead of passing as an empty line.
      q = stepperTotal(q, buyCount, buyTimes, tap) ?? -1
      seen.push(q)
    }
    expect(seen).toEqual(totals)
  })

  it('refuses a step that is not a positive whole number', () => {
    // Both directions are tried because the step check comes before they branch.
    expect(stepperTotal(4, 1, 0, 'plus')).toBeNull()
    expect(stepperTotal(4, 1, 1.5, 'minus')).toBeNull()
  })
})
