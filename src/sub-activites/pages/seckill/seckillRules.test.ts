/*
 * Checks the pure seckill rules with plain values, without a page or server: the share of stock
 * left, the wait until the showings are read again and the state of a row's button. Each case
 * stands alone and shares no state.
 */
import { describe, expect, it } from 'vitest'
import { grabButton, nextReloadIn, stockPercentage } from './seckillRules'

describe('seckill rules', () => {
  it.each([
    [30, 120, 25],
    [1, 3, 33],
    [0, 100, 0],
    [5, 0, 0],
    [null, 100, 0],
    // more left than the stock the server names still fills the bar only once
    [150, 100, 100],
    [-3, 100, 0],
  ])('%j left of %j is %j%', (quantity, stock, percentage) => {
    expect(stockPercentage(quantity, stock)).toBe(percentage)
  })

  it('reads the showings again at the first showing to end or start today, never for later days or showings without seconds', () => {
    const showing = (status: number, second: number, days = 0) => ({ id: second, status, second, days })
    // The 60 seconds belong to tomorrow's showing (days 1) and drop out, so the minimum is taken
    // of 900 and 300.
    expect(nextReloadIn([showing(1, 900), showing(0, 300), showing(0, 60, 1)])).toBe(300)
    expect(nextReloadIn([showing(0, 60, 1), showing(1, 0), showing(0, 0)])).toBeUndefined()
  })

  it.each([
    [{ quantity: 3 }, true, true, '立即抢', false],
    [{ quantity: 0 }, true, true, '已抢光', true],
    [{ quantity: null }, true, true, '立即抢', false],
    [{ quantity: 3 }, false, true, '稍后开抢', true],
    [{ quantity: 0 }, false, false, '立即抢', false],
  ])('the button of %j, running %j, prices shown %j reads %j', (row, running, priceVisible, text, disabled) => {
    expect(grabButton(row, running, priceVisible)).toEqual({ text, disabled })
  })
})
