/*
 * Tests the join checks, title bar opacity and statistics figures as plain functions, without
 * rendering a page.
 */
import { describe, expect, it } from 'vitest'
import { joinProblem, navBarOpacity, statisticsFigure } from './collectiveActions'

describe('joinProblem', () => {
  // The first row fails both minimum and points, which pins the order: the minimum is named first.
  it.each([
    ['below the minimum, whatever the points', '5', 10, 0, 20, '发起方要求预采起订量大于等于10'],
    ['the minimum met, too few points', '10', 10, 19, 20, '积分不足，无法继续参与'],
    ['0 where the minimum is 0, enough points', '0', 0, 100, 20, '请输入您预采购的商品数量'],
    ['0 where no minimum is given', '0', null, 100, null, '请输入您预采购的商品数量'],
    ['enough of both', '10', 10, 20, 20, undefined],
    ['points and price absent count as 0', '1', undefined, undefined, undefined, undefined],
  ])('%s', (_name, quantity, buyCount, points, integral, want) => {
    expect(joinProblem({ quantity, buyCount, points, integral })).toBe(want)
  })
})

describe('the statistics page', () => {
  // 6 / 200 is 0.03, but 5 px still gives 0; beyond 200 px it stays at 1.
  it.each([[0, 0], [5, 0], [6, 0.03], [100, 0.5], [200, 1], [900, 1]])('a scroll of %s px gives the bar an opacity of %s', (scrollTop, want) => {
    expect(navBarOpacity(scrollTop)).toBe(want)
  })

  // A failed read wins even over a usable count.
  it.each([
    [12, false, '12'],
    [null, false, '0'],
    [undefined, false, '0'],
    ['x', false, '0'],
    [12, true, '--'],
  ])('a count of %s (failed %s) reads %s', (value, failed, want) => {
    expect(statisticsFigure(value, failed)).toBe(want)
  })
})
