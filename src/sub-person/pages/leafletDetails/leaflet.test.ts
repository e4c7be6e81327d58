// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/components/RichText.vue'
import { leafletHtml } from './leaflet'

describe('leaflet HTML', () => {
  it('drops inline styles in either quotes, across line breaks', () => {
    // The \n is a real line break inside the first style value, and the second style has blanks
    // around its equals sign and single quotes.
    const html = `<p style="color:red;\n font-size:40px">一</p><span style = 'margin:0'>二</span>`
    // Only the attribute itself is cut, so the blank before it remains.
    expect(leafletHtml(html)).toBe('<p >一</p><span >二</span>')
  })

  it('makes every picture fill the width, whatever the letter case of its tag', () => {
    const out = leafletHtml('<img src="a.png" style="width:20px"><IMG src="b.png">')
    // Old styles are removed before the new one is inserted; in the other order the new style
    // would be removed too. The tag keeps its letter case.
    expect(out).toBe('<img style="width:100%;height:auto" src="a.png" ><IMG style="width:100%;height:auto" src="b.png">')
  })

  it('gives nothing for a missing content', () => {
    expect(leafletHtml(undefined)).toBe('')
  })

  it('keeps the full-width picture style through the sanitiser but no script', () => {
    const out = sanitizeHtml(leafletHtml('<img src="https://img.test/a.png" onerror="alert(1)"><script>alert(2)</script>'))
    // The spaces come from the sanitiser's pass, as leafletHtml writes none.
    expect(out).toContain('style="width: 100%; height: auto;"')
    expect(out).not.toMatch(/onerror|<script/i)
  })
})
