/*
 * Two pure rules checked by tables, with no page mounted: the filter that cuts typed text down to
 * common CJK ideographs, and the choice of registration form from a restriction number.
 */
import { describe, expect, it } from 'vitest'
import { chineseOnly, formOf } from './lookRules'

describe('chineseOnly', () => {
  it.each([
    ['张三', '张三'],
    ['张a三1', '张三'],
    ['Zhang San', ''],
    [' ', ''],
    ['', ''],
    ['王 五', '王五'],
    ['李·四', '李四'],
    ['〇㐀𠀀陈', '陈'],
  ])('%j keeps %j', (typed, kept) => {
    expect(chineseOnly(typed)).toBe(kept)
  })
})

describe('formOf', () => {
  it.each([
    [2, 'simple'],
    [3, 'licence'],
    [undefined, 'none'],
    [0, 'none'],
    [1, 'none'],
  ] as const)('restriction %s shows the %s form', (limit, form) => {
    expect(formOf(limit)).toBe(form)
  })
})
