/*
 * Checks the bar on both sides of the 5 px switch, in mid-fade (6 / 200 = 0.03) and past 200 px,
 * where opacity stays at 1.
 */
import { describe, expect, it } from 'vitest'
import { navBarLook } from './navBarLook'

describe('title bar over a header picture', () => {
  it.each([
    [0, { opacity: 0, dark: false }],
    [5, { opacity: 0, dark: false }],
    [6, { opacity: 0.03, dark: true }],
    [100, { opacity: 0.5, dark: true }],
    [200, { opacity: 1, dark: true }],
    [640, { opacity: 1, dark: true }],
  ])('the title bar at a scroll offset of %i px', (offset, look) => {
    expect(navBarLook(offset)).toEqual(look)
  })
})
