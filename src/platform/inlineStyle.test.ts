// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { colourBackground, colourStyle } from './inlineStyle'

/**
 * Matches substrings in either case, so "border-top-color" would hit too; the samples held against
 * it set no border. "evil" catches the sample host even where "url" is escaped.
 */
const PLACING_OR_LOADING = /position|fixed|inset|top|left|z-index|transform|width|height|url|evil|important/i

describe('server label styles', () => {
  // In CSS "\72" is the escape for "r", so "u\72l(" reads as "url(" though a plain text search
  // misses it.
  it.each([
    ['a label that covers the card', 'position:fixed;inset:0;z-index:9999;color:#FF4252'],
    ['a label that loads an outside picture', 'background:url(https://evil.test/t.gif);color:#FF4252'],
    ['an escaped outside picture', 'background-image:u\\72l(https://evil.test/t.gif);color:#FF4252'],
    ['a transform and a size', 'transform:scale(40);width:100vw;height:100vh;color:#FF4252'],
    ['!important', 'color:#FF4252 !important;position:fixed !important'],
  ])('keeps only colours of %s', (_name, style) => {
    const kept = colourStyle(style)
    // The anchor keeps "background-color: " from counting as the text colour.
    expect(kept).toMatch(/(^|; )color: /)
    expect(kept).not.toMatch(PLACING_OR_LOADING)
  })

  it('keeps the colour, background colour and border colour of a label', () => {
    // The border shorthand carries width, style and colour; the colour must survive and the width
    // must not.
    const kept = colourStyle('color:#FF4252;background-color:#FFECED;border:1px solid #FF4252;font-size:40px')
    const box = document.createElement('span')
    // Once the DOM has parsed it, the result is judged by property, whatever notation the colours
    // use.
    box.setAttribute('style', kept)
    expect(box.style.color).not.toBe('')
    expect(box.style.backgroundColor).not.toBe('')
    expect(box.style.borderTopColor).not.toBe('')
    expect(box.style.fontSize).toBe('')
    expect(box.style.borderTopWidth).toBe('')
  })

  it.each([[undefined], [null], [''], [12]])('gives no style for %s', (style) => {
    expect(colourStyle(style)).toBe('')
  })
})

describe('server card backgrounds', () => {
  it.each([
    ['a gradient of colours', 'linear-gradient(to bottom, #FBEDE0, #FFFFFF)', true],
    ['a colour', '#FBEDE0', true],
    ['an outside picture', 'url(https://evil.test/t.gif)', false],
    ['an escaped outside picture', 'u\\72l(https://evil.test/t.gif)', false],
    ['a picture set', 'image-set("https://evil.test/t.gif" 1x)', false],
    ['a second declaration', 'red; position: fixed', false],
  ])('%s', (_name, value, kept) => {
    // All or nothing: "red; position: fixed" gives an empty string, not "red".
    expect(colourBackground(value)).toBe(kept ? value : '')
  })
})
