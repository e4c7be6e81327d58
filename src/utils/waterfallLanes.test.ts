/*
 * Checks the arithmetic behind a two-column card list: dealing cards by height, estimating a
 * height before measuring, and deciding whether a card starts on screen. The functions work on
 * plain numbers and objects, so no layout is needed.
 */
import { describe, expect, it } from 'vitest'
import { estimateCardHeight, splitLanes, startsOnScreen } from './waterfallLanes'

describe('splitLanes', () => {
  it('deals each card to the shorter column and never moves cards when a page is appended', () => {
    // An equal total goes left. 300 goes left, three 100s bring the right to 300, the tie sends
    // 250 left (550), and the right then takes 100, 120 and 300, since it stands at 520 before the
    // last card.
    const heights = [300, 100, 100, 100, 250, 100, 120, 300]
    const [left, right] = splitLanes(heights, (h) => h)
    expect(left).toEqual([300, 250])
    expect(right).toEqual([100, 100, 100, 100, 120, 300])
    const longer = splitLanes([...heights, 90, 90], (h) => h)
    expect(longer[0].slice(0, left.length)).toEqual(left)
    expect(longer[1].slice(0, right.length)).toEqual(right)
  })
})

describe('estimateCardHeight', () => {
  // A name wraps above 10.5 units: the short one has 4.55, the long one 12.4, and the marked one 7
  // plus 4 for the mark.
  it.each([
    ['a short name', { goodsnamePrefix: '维生素C片' }, false, 1],
    ['a long name', { goodsnamePrefix: '布洛芬缓释胶囊 0.3g*24粒' }, false, 2],
    ['a short name behind a prescription mark', { goodsnamePrefix: '阿莫西林胶囊片', otcType: 0 }, false, 2],
  ])('gives %s its name lines', (_what, goods, settled, lines) => {
    // An empty name still takes one line, so subtracting it cancels all the fixed parts.
    const oneLine = estimateCardHeight({ goodsnamePrefix: '' }, settled)
    expect(estimateCardHeight(goods, settled) - oneLine).toBe((lines - 1) * 40)
  })

  it('counts the label line only for settled users', () => {
    expect(estimateCardHeight({}, true)).toBeGreaterThan(estimateCardHeight({}, false))
  })
})

describe('startsOnScreen', () => {
  // The bottom edge itself is off screen. Scrolled by 400, the edge lies at 1200, past the card's
  // 1100.
  it.each([
    ['the first card of a list at the top', { offset: 0, startMargin: 0, scrollTop: 0, viewport: 800 }, true],
    ['a card reaching past the bottom edge', { offset: 700, startMargin: 0, scrollTop: 0, viewport: 800 }, true],
    ['a card starting at the bottom edge', { offset: 800, startMargin: 0, scrollTop: 0, viewport: 800 }, false],
    ['the first card of a feed under the floors', { offset: 0, startMargin: 1100, scrollTop: 0, viewport: 800 }, false],
    ['that card once the page has scrolled to it', { offset: 0, startMargin: 1100, scrollTop: 400, viewport: 800 }, true],
    ['any card while nothing is laid out', { offset: 5000, startMargin: 1100, scrollTop: 0, viewport: 0 }, true],
  ])('%s', (_what, at, expected) => {
    expect(startsOnScreen(at)).toBe(expected)
  })
})
