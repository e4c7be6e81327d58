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
  ])('removes %s', (_name, html, banned) => {
    expect(sanitizeHtml(html).toLowerCase()).not.toContain(banned)
  })

  it('keeps the formatting, tables and pictures of a description', () => {
    const html = '<p style="color:red">说明<strong>重点</strong></p><table><tr><td colspan="2">规格</td></tr></table><img src="https://img.test/a.png" alt="a">'
    const out = sanitizeHtml(html)
    expect(out).toContain('<p style="color:red">说明<strong>重点</strong></p>')
    expect(out).toContain('<td colspan="2">规格</td>')
    expect(out).toContain('src="https://img.test/a.png"')
    expect(out).toContain('loading="lazy"')
  })

  it('opens links outside the page without handing over the opener', () => {
    const out = sanitizeHtml('<a href="https://vandrel.test/x">x</a>')
    expect(out).toContain('target="_blank"')
    expect(out).toContain('rel="noopener noreferrer"')
  })

  it('renders the payload without running it', async () => {
    const w = window as unknown as { __pwned?: number }
    const wrapper = mount(RichText, { props: { nodes: '<p>药品说明</p><img src="x" onerror="window.__pwned=1"><script>window.__pwned=2</script>' }, attachTo: document.body })
    await new Promise((r) => setTimeout(r, 20))
    expect(wrapper.text()).toBe('药品说明')
    expect(wrapper.find('script').exists()).toBe(false)
    expect(w.__pwned).toBeUndefined()
    wrapper.unmount()
  })

  it('shows nothing for an empty text', () => {
    expect(mount(RichText, { props: { nodes: null } }).html()).toContain('class="rich-text"')
    expect(sanitizeHtml(undefined)).toBe('')
  })
})
