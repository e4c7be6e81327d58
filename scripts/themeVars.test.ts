/*
 * Feeds small stylesheets to the hoisting function and compares both the entry text and the lazy
 * texts in full, so a lost, repeated or reordered rule shows up.
 */
import { describe, expect, it } from 'vitest'
import { hoistRootVariables } from './themeVars'

describe('hoistRootVariables', () => {
  const cell = ':root,:host{--van-cell-size:14px;--van-cell-color:red}'
  const field = ':root,:host{--van-field-width:6em}'

  it('moves each lazy root-variable rule into the entry stylesheet once', () => {
    // The entry already holds the cell rule, so it is only cut from the lazy sheet; the field rule
    // sits in both lazy sheets yet is appended once.
    const { entry, lazy } = hoistRootVariables(`.a{color:red}${cell}`, [`${cell}.van-cell{color:var(--van-cell-color)}${field}`, `${field}.van-field{width:1px}`])
    expect(entry).toBe(`.a{color:red}${cell}${field}`)
    expect(lazy).toEqual(['.van-cell{color:var(--van-cell-color)}', '.van-field{width:1px}'])
  })

  it.each([
    ['a root rule that sets more than variables', ':root,:host{--van-x:1px;color:red}'],
    ['a root rule of another shape', ':root{--van-x:1px}'],
    ['an empty root rule', ':root,:host{}'],
  ])('leaves %s where it is', (_what, rule) => {
    const { entry, lazy } = hoistRootVariables('.a{}', [`${rule}.b{}`])
    expect(entry).toBe('.a{}')
    expect(lazy).toEqual([`${rule}.b{}`])
  })

  it('reads unminified output', () => {
    const rule = ':root,\n:host {\n  --van-cell-size: 14px;\n}'
    const { entry, lazy } = hoistRootVariables('', [`${rule}\n.b {}`])
    expect(entry).toBe(rule)
    // The match ends at the closing brace, so the newline after it stays behind.
    expect(lazy).toEqual(['\n.b {}'])
  })
})
