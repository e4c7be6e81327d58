/*
 * Runs the two colour scans against throwaway source trees on disk and compares their reports as
 * exact strings. Each case gives `tree` a map from file path to text; the helper writes it below a
 * fresh temporary root, and the scan under test reads it back from there. The root is also kept in
 * a module variable for the cleanup after each test, so a test may build one tree only: a second
 * call would overwrite the path and leave the first directory behind.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
// @ts-expect-error -- a plain script without types
import { findHexColours, findHexReds } from './hexColours.mjs'

let root = ''

function tree(files: Record<string, string>): string {
  root = mkdtempSync(join(tmpdir(), 'vdr-hex-'))
  for (const [name, text] of Object.entries(files)) {
    // Joining '..' to the file path gives its parent folder, which has to exist before the write;
    // `recursive` creates the missing levels and accepts a folder that is already there.
    mkdirSync(join(root, name, '..'), { recursive: true })
    writeFileSync(join(root, name), text)
  }
  return root
}

afterEach(() => rmSync(root, { recursive: true, force: true }))

describe('the hex-colour check', () => {
  it.each([
    ['a six-digit colour in a page style', 'src/sub-video/pages/player/index.vue', '<style scoped>\n.a { color: #FFFFFF; }\n</style>', ['src/sub-video/pages/player/index.vue:2: #FFFFFF']],
    ['a three-digit colour in a domain module', 'src/domains/zone/colours.ts', "export const c = '#333'", ['src/domains/zone/colours.ts:1: #333']],
    ['an eight-digit colour with alpha in a stylesheet', 'src/sub-activites/pages/x/a.css', '.b { background: #00000080 }', ['src/sub-activites/pages/x/a.css:1: #00000080']],
    ['tokens', 'src/sub-video/pages/player/index.vue', '<style>.a { color: var(--vdr-text-1); background: var(--vdr-dark-bg) }</style>', []],
    ['an anchor and a character reference', 'src/sub-activites/pages/x/b.vue', '<a href="#top" class="x#fff">&#123;</a>', []],
    ['every colour of a line, with its line', 'src/sub-activites/pages/x/c.vue', '\n.c { border: 1px solid #ccc; color: #f00a }', ['src/sub-activites/pages/x/c.vue:2: #ccc', 'src/sub-activites/pages/x/c.vue:2: #f00a']],
    ['a colour in an older folder, which moves to the tokens when touched', 'src/sub-goods/pages/goods/detail.vue', '.a { color: #e4393c }', []],
    ['a colour in a shared piece written on the tokens', 'src/components/RecordCard.vue', '.a { color: #999 }', ['src/components/RecordCard.vue:1: #999']],
    ['a colour in an older shared component', 'src/components/noneData.vue', '.a { color: #999 }', []],
    ['a colour in a test', 'src/domains/zone/zone.test.ts', "expect(style).toContain('#ff4252')", []],
  ])('%s', (_name, file, text, found) => {
    expect(findHexColours(tree({ [file]: text }))).toEqual(found)
  })

  it('passes a tree without the folders', () => {
    expect(findHexColours(tree({ 'src/pages/index/index.vue': '.a { color: #333 }' }))).toEqual([])
  })
})

describe('the red check over all of src', () => {
  // A red needs a red part of at least 0xc0 with green and blue both below 0x70. `#f33` is widened
  // to ff3333 and counts; `#ff9906` fails on green 0x99, `#fff1f0` on green 0xf1 and `#999` on red
  // 0x99.
  it.each([
    ['a price red in an older page', 'src/sub-goods/pages/goods/detail.vue', '.a { color: #e4393c }', ['src/sub-goods/pages/goods/detail.vue:1: #e4393c']],
    ['a short alert red in a script', 'src/pages/person/x.ts', "const c = '#f33'", ['src/pages/person/x.ts:1: #f33']],
    ['an orange, a pale red and a grey', 'src/components/x.vue', '.a { color: #ff9906; background: #fff1f0; border-color: #999 }', []],
    ['the palette itself', 'src/app/style.css', ':root { --vdr-price: #e4393c }', []],
    ['a drawn demo picture of the stand-in', 'src/mocks/pictures.ts', "fill: '#e8322f'", []],
    ['the tokens', 'src/components/x.vue', '.a { color: var(--vdr-price); border-color: var(--vdr-alert) }', []],
  ])('%s', (_name, file, text, found) => {
    expect(findHexReds(tree({ [file]: text }))).toEqual(found)
  })
})
