/*
 * Pins the text formatters with tables of inputs and exact results, including empty, malformed and
 * boundary values. Only the day counts read the clock, so that group alone freezes it; the other
 * groups call pure functions and need no setup.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import {
  calculateOverdueDays,
  cardDesensitizeString,
  changeTwoDecimal_f,
  desensitizeString,
  getColor,
  getFileExtension,
  getUrlQuery,
  isExpirationSoon,
} from './format'

describe('day counts', () => {
  beforeEach(() => {
    // Month 4 is May, since Date counts months from 0. The local constructor matches the local
    // calendar fields the code reads, so today is 10 May in whatever time zone the tests run.
    vi.useFakeTimers()
    // the 10th, in the middle of a local day
    vi.setSystemTime(new Date(2024, 4, 10, 15, 30))
  })
  // Gives the real clock back after each row, so the frozen date does not leak into later groups.
  afterEach(() => vi.useRealTimers())

  // Times are dropped before subtracting, so 23:59:59 on the 10th still gives 0. The last row is
  // 366 because 29 February 2024 lies in between.
  it.each([
    ['2024-05-01', 9],
    ['2024-05-10 23:59:59', 0],
    ['2024-05-12', -2],
    ['2024/05/09', 1],
    ['2023-05-10', 366],
  ])('calculateOverdueDays(%s) is %s', (date, days) => {
    expect(calculateOverdueDays(date)).toBe(days)
  })

  // A text can have the right shape and still fail: month 13 rolls over to January 2025, and the
  // month read back no longer matches.
  it.each(['', 'abc', '2024-02-31', '2024-13-01', null, undefined])('gives no number for %s, so no comparison holds', (date) => {
    const days = calculateOverdueDays(date as string)
    expect(days).toBeUndefined()
    expect(isExpirationSoon(date as string, 3)).toBe(false)
  })

  // The limit is exclusive: the 12th is 2 days ahead and 2 < 3 holds, while the 13th is 3 ahead
  // and 3 < 3 does not.
  it.each([
    ['2024-05-12', 3, true],
    ['2024-05-13', 3, false],
    ['2024-05-09', 3, true],
    ['2024-05-10 08:00', 1, true],
    ['2024-05-11', 1, false],
  ])('isExpirationSoon(%s, %s) is %s', (date, n, soon) => {
    expect(isExpirationSoon(date, n)).toBe(soon)
  })
})

describe('masks', () => {
  // The 19 characters of the first row keep 4 at each end and get 19 - 8 = 11 stars.
  it.each([
    ['6222021234567890123', '6222***********0123'],
    ['12345678', '12345678'],
    ['123456789', '1234*6789'],
    ['1234', '****'],
    ['1234567', '*******'],
    ['', ''],
    [null, ''],
  ])('cardDesensitizeString(%s) is %s', (value, masked) => {
    expect(cardDesensitizeString(value)).toBe(masked)
  })

  // The last name starts with a character stored as two UTF-16 units; splitting by code point
  // keeps it whole and counts the name as three characters.
  it.each([
    ['', ''],
    ['张', '张'],
    ['张三', '张*'],
    ['张小三', '张***三'],
    ['欧阳小明', '欧***明'],
    ['𠮷野家', '𠮷***家'],
  ])('desensitizeString(%s) is %s', (name, masked) => {
    expect(desensitizeString(name)).toBe(masked)
  })
})

describe('changeTwoDecimal_f', () => {
  // Halves round away from zero, so -0.125 gives -0.13. Unreadable input gives the number 0, which
  // `toBe` tells apart from a text.
  it.each<[number | string, string | 0]>([
    [3, '3.00'],
    ['2.5', '2.50'],
    [0.125, '0.13'],
    // exact decimals: the double just below 1.005 no longer rounds down
    [1.005, '1.01'],
    [99.999, '100.00'],
    ['12abc', '12.00'],
    ['  7.1x', '7.10'],
    ['-0.125', '-0.13'],
    ['1e2', '100.00'],
    ['abc', 0],
    ['', 0],
    [Number.NaN, 0],
  ])('%s gives %s', (value, text) => {
    expect(changeTwoDecimal_f(value)).toBe(text)
  })
})

describe('getFileExtension', () => {
  it.each([
    ['a/b/report.pdf', 'pdf'],
    ['a/b/archive.tar.gz', 'gz'],
    ['a.b/readme', 'readme'],
    ['photo.', ''],
    ['https://x.test/v/clip.MP4', 'MP4'],
  ])('%s gives %s', (path, ext) => {
    expect(getFileExtension(path)).toBe(ext)
  })
})

describe('getColor', () => {
  // The value runs to the next semicolon, so the commas and blanks inside `rgb(...)` survive and
  // only the outer blanks are trimmed.
  it.each([
    ['color: #333333;', '#333333'],
    ['background-color: red; color: blue', 'red'],
    ['font-size:12px;color:  rgb(1, 2, 3)  ', 'rgb(1, 2, 3)'],
    ['font-size: 12px', undefined],
    ['color: ;', undefined],
    ['', ''],
  ])('%s gives %s', (style, color) => {
    expect(getColor(style)).toBe(color)
  })
})

describe('getUrlQuery', () => {
  // Plus signs become spaces before escapes are decoded, which is why %2B ends as a real "+".
  // Asking for "b" in "ab=1" finds nothing, because a name must follow the start, "?" or "&".
  it.each([
    ['a=1&b=2+3', 'B', '2 3'],
    ['x=%41%42', 'x', 'AB'],
    ['ab=1', 'b', ''],
    ['https://h.test/p?path=%2Fpages%2Findex&id=7', 'path', '/pages/index'],
    ['vandrel://open?id=5&name=%E5%BC%A0%E4%B8%89', 'name', '张三'],
    ['q=%u5F20', 'q', '张'],
    // a lone byte that is no UTF-8 reads as that byte; the valid character after it survives
    ['q=%FF%E5%BC%A0', 'q', 'ÿ张'],
    ['q=50%&r=1', 'q', '50%'],
    ['q=a%2Bb', 'q', 'a+b'],
    ['roomId=1&type=liveShare', 'TYPE', 'liveShare'],
    ['a.b=1&aab=2', 'a.b', '1'],
    ['', 'a', ''],
  ])('in %s the name %s gives %s', (text, name, value) => {
    expect(getUrlQuery(text, name)).toBe(value)
  })
})
