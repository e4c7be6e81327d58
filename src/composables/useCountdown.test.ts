import { describe, expect, it } from 'vitest'
import { formatClock, formatShortClock } from './useCountdown'

describe('count-down texts', () => {
  it.each([
    [0, '00:00:00', '00:00'],
    [59, '00:00:59', '00:59'],
    [3599, '00:59:59', '59:59'],
    // an hour or more keeps its hours: 1 h 2 min 4 s is not "02:04"
    [3724, '01:02:04', '01:02:04'],
    [26 * 3600, '26:00:00', '26:00:00'],
    [101 * 3600 + 5, '101:00:05', '101:00:05'],
    [-3, '00:00:00', '00:00'],
  ])('%s seconds read %s, or %s in the short form', (seconds, clock, short) => {
    expect(formatClock(seconds)).toBe(clock)
    expect(formatShortClock(seconds)).toBe(short)
  })
})
