// @vitest-environment jsdom
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import RichText, { sanitizeHtml } from './RichText.vue'

describe('RichText', () => {
  it.each([
    ['a script element', '<p>ok</p><script>window.__pwned = 1</script>', '<script'],
    ['an event handler', '<img src="https://x.test/a.png" onerror="window.__pwned=1">', 'onerror'],
    ['a javascript link', '<a href="javascript:alert(1)">x</a>', 'javascript:'],
    ['a disguised javascript link', '<a href=" JaVaScRiPt:alert(1)">x</a>', 'javascript:'],
    ['a frame', '<iframe src="https://evil.test"></iframe>', '<iframe'],
    ['an svg with script', '<svg><script>alert(1)</script></svg>', 'script'],
    ['a form', '<form action="https://evil.test"><input name="p"></form>', '<form'],
    ['a style sheet', '<style>body{display:none}</style><p>t</p>', '<style'],
    ['a style that loads from outside', '<p style="background:url(https://evil.test/t.gif)">t</p>', 'url('],
    ['a style that covers the app', '<div style="position:fixed;top:0">t</div>', 'position'],
    ['a class of the app', '<div class="van-overlay van-popup">t</div>', 'class'],
  ])('removes %s', (_name, html, banned) => {
    // Lower-casing the output lets one lower-case needle also catch JaVaScRiPt. The needle may not
    // occur anywhere in the result, so a leftover in text or in another attribute fails the case
    // too.
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(banned)
  })

  /** The style text the sanitiser keeps on the first element ('' when none). */
  const keptStyle = (html: string) => {
    // Parses the sanitised string again and reads the raw style attribute of the first element. A
    // missing element and a missing attribute give the same result, so a caller that expects
    // styles has to assert on what it finds.
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(html)
    return box.firstElementChild?.getAttribute('style') ?? ''
  }

  it.each([
    ['plain', 'position:fixed;top:0;left:0;z-index:9999'],
    ['upper case', 'POSITION: FIXED; TOP: 0'],
    ['an escaped name', 'p\\6fsition:fixed;top:0'],
    ['an escaped value', 'position:fi\\78 ed;top:0'],
    ['a comment in the name', 'pos/**/ition:fixed;top:0'],
    ['a comment in the value', 'position:/**/fixed;top:0'],
    ['!important', 'position:fixed !important;inset:0 !important'],
    ['a transform', 'transform:translateY(-200px);z-index:10'],
    ['an outside picture', 'background:url(https://evil.test/t.gif);background-image:u\\72l(https://evil.test/t.gif)'],
  ])('keeps no placing or loading style written %s', (_name, style) => {
    // The doubled backslashes in the cases become single ones here, so CSS escapes reach the
    // sanitiser as a page author could write them. A case must not contain a double quote, which
    // would end the style attribute early.
    const kept = keptStyle(`<div style="${style}">t</div>`)
    expect(kept).not.toMatch(/position|fixed|top|left|inset|z-index|transform|url|evil/i)
  })

  it('keeps the formatting styles, written out by the parser and without !important', () => {
    // Mixes allowed and refused declarations in one attribute: position has to go while its
    // neighbours stay, so dropping the whole style would fail. The input has no space after the
    // colons and the expected text has one, which shows that the style was written out anew and
    // not copied.
    const kept = keptStyle('<p style="color:red; font-size:14px !important; text-align:center; margin:0 auto; position:absolute">t</p>')
    expect(kept).toContain('color: red')
    expect(kept).toContain('font-size: 14px')
    expect(kept).toContain('text-align: center')
    // Only the name is matched, so the test holds whether the margin comes back as the shorthand
    // or as separate sides.
    expect(kept).toMatch(/margin/)
    expect(kept).not.toMatch(/important|position/)
  })

  it('keeps the formatting, tables and pictures of a description', () => {
    const html = '<p style="color:red">说明<strong>重点</strong></p><table><tr><td colspan="2">规格</td></tr></table><img src="https://img.test/a.png" alt="a">'
    const out = sanitizeHtml(html)
    // The rewritten spacing and the closing semicolon are part of the expected text, as in the
    // style test above.
    expect(out).toContain('<p style="color: red;">说明<strong>重点</strong></p>')
    // An HTML parser adds a tbody around a bare row, so the table is checked by its cell and not
    // as one whole string.
    expect(out).toContain('<td colspan="2">规格</td>')
    expect(out).toContain('src="https://img.test/a.png"')
    // The input has no loading attribute; the sanitiser adds it to the picture.
    expect(out).toContain('loading="lazy"')
  })

  it.each([
    ['an SVG picture', 'data:image/svg+xml;base64,PHN2ZyB4bWxucz0iaHR0cDovL3d3dy53My5vcmcvMjAwMC9zdmciLz4='],
    ['an SVG picture written plain', 'data:image/svg+xml,<svg xmlns="http://www.w3.org/2000/svg"><image href="https://evil.test/t.gif"/></svg>'],
    ['an HTML document', 'data:text/html;base64,PHNjcmlwdD5hbGVydCgxKTwvc2NyaXB0Pg=='],
    ['a data address in capitals', ' DATA:image/svg+xml;base64,PHN2Zy8+'],
  ])('drops %s as a picture', (_name, src) => {
    // The address goes into single quotes because one of the cases holds double quotes of its own.
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(`<img src='${src}' alt="x">`)
    // Passes both when the whole picture is removed and when only its address is. The match
    // ignores case because one address is written in capitals.
    expect(box.querySelector('img')?.getAttribute('src') ?? '').not.toMatch(/data:/i)
  })

  it('keeps a raster data picture', () => {
    const png = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNkYPhfDwAChwGA60e6kgAAAABJRU5ErkJggg=='
    // The complete address must come through unchanged, since base64 is case-sensitive and a
    // single altered character would spoil the picture.
    expect(sanitizeHtml(`<img src="${png}">`)).toContain(png)
  })

  it('opens links outside the page without handing over the opener', () => {
    // Neither target nor rel is in the input, so both come from the sanitiser. With noopener the
    // opened page gets no window.opener.
    const out = sanitizeHtml('<a href="https://vandrel.test/x">x</a>')
    expect(out).toContain('target="_blank"')
    expect(out).toContain('rel="noopener noreferrer"')
  })

  it('renders the payload without running it', async () => {
    const w = window as unknown as { __pwned?: number }
    const wrapper = mount(RichText, { props: { nodes: '<p>药品说明</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' }, attachTo: document.body })
    // Real timers run here; the short wait gives an asynchronous handler time to set the flag
    // before it is read.
    await new Promise((r) => setTimeout(r, 20))
    // Full equality also proves that the script's source did not stay behind as visible text.
    expect(wrapper.text()).toBe('药品说明')
    expect(wrapper.find('script').exists()).toBe(false)
    expect(w.__pwned).toBeUndefined()
    // The component was attached to the document body, so it has to be taken out again before the
    // next test.
    wrapper.unmount()
  })

  it('shows nothing for an empty text', () => {
    expect(mount(RichText, { props: { nodes: null } }).html()).toContain('class="rich-text"')
    expect(sanitizeHtml(undefined)).toBe('')
  })
})
