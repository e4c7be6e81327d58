/*
 * Covers two picker helpers, the filing of names under index letters and the update of a multiple
 * choice. The Chinese rows rely on the pinyin collation of the runtime's Intl data.
 */
import { describe, expect, it } from 'vitest'
import { groupByLetter, indexLetter } from './letterIndex'
import { toggleChoice } from './choice'

describe('index letters', () => {
  // Only the first character after trimming decides, so a leading digit or full-width bracket
  // means "#" even when Chinese follows.
  it.each([
    ['华润康泰医药', 'H'],
    ['九州通达药业', 'J'],
    ['国药济民商贸', 'G'],
    ['同仁本草堂', 'T'],
    ['百草源中药饮片', 'B'],
    ['阿胶坊', 'A'],
    ['他山药业', 'T'],
    ['中联大药房', 'Z'],
    ['abc Pharma', 'A'],
    ['  益丰', 'Y'],
    ['3M 医疗', '#'],
    ['（新）康泰', '#'],
    ['', '#'],
  ])('%s is filed under %s', (name, letter) => {
    expect(indexLetter(name)).toBe(letter)
  })

  // The "#" name comes first in the input, so its last place must come from sorting and not from
  // insertion order.
  it('orders the groups by letter with "#" last, and the names by pinyin inside a group', () => {
    const names = ['3M 医疗', '华润康泰医药', '百草源', '海王星辰', '北京同仁堂']
    expect(groupByLetter(names, (n) => n).map((g) => [g.letter, g.items])).toEqual([
      ['B', ['百草源', '北京同仁堂']],
      ['H', ['海王星辰', '华润康泰医药']],
      ['#', ['3M 医疗']],
    ])
  })
})

describe('multiple choice', () => {
  it.each([
    ['a chosen value is appended', [1, 2], 3, true, [1, 2, 3]],
    ['choosing twice keeps the first occurrence', [1, 2], 1, true, [1, 2]],
    ['unchoosing removes every occurrence', [1, 2, 1], 1, false, [2]],
    ['unchoosing the last leaves an empty choice', [5], 5, false, []],
  ])('%s', (_name, chosen, value, check, expected) => {
    expect(toggleChoice(chosen, value, check)).toEqual(expected)
  })
})
