/*
 * Checks the header's scroll arithmetic and the terminal name without mounting a page. Scroll
 * offsets run through headerOnScroll one after another on a single state, because a patch depends
 * on what earlier offsets left there.
 */
import { describe, expect, it } from 'vitest'
import { headerOnScroll, initialHeader, terminalName, type HeaderMetrics, type HeaderState } from './header'

/**
 * The step is 343 - 234 = 109, so the search box reaches its end width exactly at 200 px; at 100
 * px it has lost 54.5.
 */
const m: HeaderMetrics = { distance: 200, defSearchWidth: 343, endSearchWidth: 234, step: 109 }

/** Scrolls through the offsets in turn and returns the header at the end. */
function scrollThrough(...offsets: number[]): HeaderState {
  const state = initialHeader(m)
  // headerOnScroll returns a patch and leaves the state alone, so it is merged before the next
  // offset.
  for (const y of offsets) Object.assign(state, headerOnScroll(state, y, m))
  return state
}

describe('headerOnScroll', () => {
  // At 100 px the ratio is 0.5 and the colour channel 255 - 204 * 0.5 = 153. A jump from 100 to
  // 900 px patches scrollTop alone, so the half-way look stays.
  it.each([
    ['at the top', [0], { topOpacity: 0, opacity: 1, searchWidth: 343, shopNameColor: 'rgb(255,255,255)', backgroundColor: 'rgba(255,255,255,0)' }],
    ['where q is 0.15', [30], { topOpacity: 0, opacity: 0.85, shopNameColor: 'rgb(255,255,255)', backgroundColor: 'rgba(255,255,255,0)' }],
    ['half way', [100], { topOpacity: 0.5, opacity: 0.5, searchWidth: 343 - 54.5, shopNameColor: 'rgb(153,153,153)', backgroundColor: 'rgba(255,255,255,0.5)' }],
    ['at the full distance', [200], { topOpacity: 1, opacity: 0, searchWidth: 234, shopNameColor: 'rgb(51,51,51)' }],
    ['past the distance', [300], { topOpacity: 1, opacity: 0, searchWidth: 343, shopNameColor: 'rgb(51,51,51)', backgroundColor: 'rgba(255,255,255,1)' }],
    ['at exactly 650 px', [650], { scrollTop: 650, topOpacity: 1 }],
    ['from 100 px straight to 900 px', [100, 900], { scrollTop: 601, topOpacity: 0.5, opacity: 0.5 }],
    ['back below 650 px after a deep jump', [900, 100], { scrollTop: 100, topOpacity: 0.5 }],
  ])('restyles the header %s', (_what, offsets, expected) => {
    expect(scrollThrough(...offsets)).toMatchObject(expected)
  })

  it('costs nothing past 650 px once the back-to-top offset is set, and writes the full header once', () => {
    // 700 px stores 601, which is no longer below 600, so 2000 px has nothing to change.
    const deep = scrollThrough(700)
    expect(headerOnScroll(deep, 2000, m)).toEqual({})
    const full = scrollThrough(300)
    expect(headerOnScroll(full, 320, m)).toEqual({ scrollTop: 320 })
  })

  it('reads the offset of a bounce above the top as its distance', () => {
    expect(scrollThrough(-100)).toMatchObject({ scrollTop: 100, topOpacity: 0.5 })
  })
})

describe('terminalName', () => {
  // Five characters stay whole and a sixth brings the dots. The status may be the string '1', as
  // it is compared as a number.
  it.each([
    [[], 'Vandrel平台'],
    [null, 'Vandrel平台'],
    [[{ shopName: '仁心大药房', defaultStatus: 0 }], 'Vandrel平台'],
    [[{ shopName: '', defaultStatus: 1 }], 'Vandrel平台'],
    [[{ shopName: '仁心大药房', defaultStatus: 1 }], '仁心大药房'],
    [[{ shopName: '仁心大药房总', defaultStatus: 1 }], '仁心大药房...'],
    [[{ shopName: '甲', defaultStatus: 0 }, { shopName: '康宁堂连锁药房', defaultStatus: '1' }], '康宁堂连锁...'],
  ])('names %j as %j', (list, name) => {
    expect(terminalName(list)).toBe(name)
  })
})
