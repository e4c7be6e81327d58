/*
 * Compares whole output strings, first for declarations whose rpx lengths must be rewritten and
 * then for text that must come back untouched.
 */
import { describe, expect, it } from 'vitest'
import { rpxToCss } from './rpx'

describe('rpxToCss', () => {
  it.each([
    ['width: 750rpx;', 'width: calc(var(--rpx) * 750);'],
    ['margin: 0 -10rpx', 'margin: 0 calc(var(--rpx) * -10)'],
    ['height: .5rpx', 'height: calc(var(--rpx) * 0.5)'],
    ['padding: 20rpx 30rpx 25rpx', 'padding: calc(var(--rpx) * 20) calc(var(--rpx) * 30) calc(var(--rpx) * 25)'],
    ['border-radius: 1.50rpx', 'border-radius: calc(var(--rpx) * 1.5)'],
    ['top: calc(100% - 88rpx)', 'top: calc(100% - calc(var(--rpx) * 88))'],
  ])('turns %s into %s', (code, css) => {
    expect(rpxToCss(code)).toBe(css)
  })

  // `12rpxs` stays because the pattern needs a word boundary after `rpx`; the other inputs have no
  // number directly before `rpx`.
  it.each(['width: 12px;', 'font-size: 2em', 'content: "rpx"', 'width: 12rpxs'])('leaves %s unchanged', (code) => {
    expect(rpxToCss(code)).toBe(code)
  })
})
