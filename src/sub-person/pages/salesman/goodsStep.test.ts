/*
 * Checks the quantity arithmetic as pure functions, without mounting a component. Table rows feed
 * `pressedValue` and `typedValue`, while direct cases cover the maximum and the disabled state.
 */
import { describe, expect, it } from 'vitest'
import { boxDisabled, boxMax, pressedValue, typedValue } from './goodsStep'

/**
 * With `timesCount` 0 there is no purchase limit, so the stock of 1000 is the maximum unless
 * `extra` overrides it.
 */
const goods = (buyCount: number, buyTimes: unknown, countInCart: number, extra: Record<string, unknown> = {}) =>
  ({ buyCount, buyTimes, countInCart, quantity: 1000, timesCount: 0, ...extra })

describe('quantity box of activity goods', () => {
  it.each([
    // minimum, step, in cart, press, reported
    [10, 5, 0, 'plus', 10],
    [10, 5, 10, 'plus', 15],
    [10, 5, 15, 'minus', 10],
    [10, 5, 10, 'minus', 0],
    [10, 4, 0, 'plus', 12],
    [10, 4, 12, 'plus', 16],
    [10, 4, 16, 'minus', 12],
    [10, 4, 12, 'minus', 8],
    [10, 4, 8, 'plus', 18],
    [10, 4, 8, 'minus', 0],
    [3, 5, 0, 'plus', 3],
    [3, 5, 3, 'plus', 8],
    [0, 2, 0, 'plus', 2],
    [0, 2, 4, 'minus', 2],
  ] as const)('minimum %i, step %i: %s from %i %s gives %i', (min, step, count, press, expected) => {
    // With minimum 10 and step 4, the first plus gives ceil(10 / 4) * 4 = 12. Minus from 12 gives
    // 8, and another minus gives 0. Plus from 8 adds the whole minimum, giving 18.
    expect(pressedValue(goods(min, step, count), press)).toBe(expected)
  })

  // Null means the press is impossible, unlike 0, which empties the cart. From 10, plus would
  // reach 15, above both the limit of 12 and the stock of 14.
  it.each([
    ['minus at 0', goods(10, 5, 0), 'minus'],
    ['plus beyond the purchase limit', goods(10, 5, 10, { timesCount: 12 }), 'plus'],
    ['plus beyond the stock without a limit', goods(10, 5, 10, { quantity: 14 }), 'plus'],
    ['goods without stock', goods(1, 1, 0, { quantity: 0 }), 'plus'],
    ['goods with a null stock', goods(1, 1, 0, { quantity: null }), 'plus'],
    ['goods without a step', goods(10, 0, 0), 'plus'],
    ['goods with a fractional step', goods(10, 2.5, 0), 'plus'],
  ] as const)('reports nothing for %s', (_name, g, press) => {
    expect(pressedValue(g, press)).toBeNull()
  })

  it('takes the purchase limit as maximum, or the stock when the limit is 0', () => {
    // A positive limit wins even when it exceeds the stock.
    expect(boxMax({ timesCount: 20, quantity: 5 })).toBe(20)
    expect(boxMax({ timesCount: 0, quantity: 5 })).toBe(5)
    expect(boxMax({ timesCount: null, quantity: '7' })).toBe(7)
  })

  it('is disabled without stock or without a step', () => {
    expect(boxDisabled({ quantity: 0, buyTimes: 1 })).toBe(true)
    expect(boxDisabled({ quantity: null, buyTimes: 1 })).toBe(true)
    expect(boxDisabled({ quantity: 3, buyTimes: null })).toBe(true)
    expect(boxDisabled({ quantity: 3, buyTimes: 1 })).toBe(false)
  })

  // Typed values are cut to whole numbers and capped at 1000, but not raised to the minimum or
  // rounded to a step: 7 stays 7.
  it.each([
    ['13', 13],
    [' 7 ', 7],
    ['9.8', 9],
    ['5000', 1000],
    ['0', 0],
    ['-3', null],
    ['abc', null],
    ['', null],
  ])('reads the typed text %j as %j', (text, expected) => {
    expect(typedValue(goods(10, 4, 0), text)).toBe(expected)
  })
})
