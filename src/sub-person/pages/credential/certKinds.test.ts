/*
 * Covers the table of certificate kinds and the step from stored files to page tiles and on to the
 * kinds still on offer. Stored files go through `tilesOfFiles`, and its result is handed to
 * `kindsLeft` with the full table, so most cases exercise both together. Codes appear both as
 * strings and as numbers, since either form has to match the table.
 */
import { describe, expect, it } from 'vitest'
import { FILE_KINDS, kindsLeft, tilesOfFiles } from './certKinds'

const url = (n: number) => `https://img.example/${n}.jpg`

describe('kind table', () => {
  it('keeps its fixed order: 4, 3, 2 after 1, and 34 before 33', () => {
    // The order is compared as numbers, and it matters because the picker lists kinds in table
    // order, not in code order.
    const codes = FILE_KINDS.map((k) => Number(k.fullTypeKey))
    expect(codes.slice(0, 5)).toEqual([1, 4, 3, 2, 5])
    expect(codes.indexOf(34)).toBe(codes.indexOf(33) - 1)
    expect(new Set(codes).size).toBe(42)
    expect(FILE_KINDS.filter((k) => k.isCore).map((k) => k.fullTypeKey)).toEqual(['1', '4', '3', '2', '6', '26'])
  })
})

describe('tiles of stored files', () => {
  it('cuts the suffix into its own line and offers the other kinds in table order', () => {
    const tiles = tilesOfFiles([{ fullTypeKey: '1', fileUrl: url(1), isCore: 1 }, { fullTypeKey: 26, fileUrl: url(26), isCore: 1 }])
    expect(tiles.map(({ label, notes }) => [label, notes])).toEqual([['营业执照', '（复印件盖红章）'], ['收货委托书扫描件', '']])
    const left = kindsLeft(FILE_KINDS, tiles)
    // The table has 42 kinds and two have tiles, one keyed '1' and one keyed with the number 26,
    // which leaves 40.
    expect(left).toHaveLength(40)
    expect(left.map((k) => k.fullTypeKey)).toEqual(FILE_KINDS.map((k) => k.fullTypeKey).filter((c) => c !== '1' && c !== '26'))
  })

  // The core mark comes from the stored file, not the table: kind 6 is core in the table, yet a
  // file marked 0 gives 0. In the last case code 43 is dropped and only kind 7 remains, hence a
  // single entry.
  it.each([
    ['a core kind the server marks 0 has no core tag', [{ fullTypeKey: '6', fileUrl: url(6), isCore: 0 }], [0]],
    ['two files of one kind give two tiles', [{ fullTypeKey: '9', fileUrl: url(1), isCore: 0 }, { fullTypeKey: '9', fileUrl: url(2), isCore: 0 }], [0, 0]],
    ['a code the table does not know is left out', [{ fullTypeKey: '43', fileUrl: url(43), isCore: 0 }, { fullTypeKey: 7, fileUrl: url(7), isCore: 0 }], [0]],
  ])('%s', (_case, files, cores) => {
    const tiles = tilesOfFiles(files)
    expect(tiles.map((t) => t.isCore)).toEqual(cores)
    // Tiles built from the server's files start as saved, unlike a picture that has only been
    // uploaded.
    expect(tiles.every((t) => t.saved)).toBe(true)
  })

  it('compares codes by value: a stored 7 takes the kind "7" off the picker', () => {
    expect(kindsLeft(FILE_KINDS, tilesOfFiles([{ fullTypeKey: 7, fileUrl: url(7), isCore: 0 }])).some((k) => k.fullTypeKey === '7')).toBe(false)
  })

  it('offers nothing once every kind has a tile', () => {
    const all = FILE_KINDS.map((k) => ({ fullTypeKey: k.fullTypeKey, fileUrl: url(1), isCore: k.isCore }))
    expect(kindsLeft(FILE_KINDS, tilesOfFiles(all))).toEqual([])
  })
})
