/*
 * Runs the page's own inline start script against the test DOM and checks which stored banner
 * address it turns into a preload link. The script is cut out of index.html as text, so the tests
 * follow the real page rather than a copy. Each case goes through `runPageStart`, which sets the
 * stored value, executes the script and returns the preload links then in the head.
 */
import { readFileSync } from 'node:fs'
import { resolve } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'

// the first lines of index.html, which read the stored banner before any script of the app
const html = readFileSync(resolve(__dirname, '../../index.html'), 'utf8')
const inline = /<script>([\s\S]*?)<\/script>/.exec(html)?.[1] ?? ''
/**
 * The tests treat this as a host, not a path prefix: `/demo-img/a.png` on it is accepted although
 * it lies outside `/img`.
 */
const PICTURE_HOST = 'http://img.localhost:5173/img'

function runPageStart(stored: string | null, host = PICTURE_HOST): HTMLLinkElement[] {
  if (stored === null) localStorage.removeItem('homeBanner')
  else localStorage.setItem('homeBanner', stored)
  // `new Function` runs the text in global scope, where it finds the test's `document` and
  // `localStorage`. Passing `%VITE_IMG_URL%` as host leaves the placeholder in place, as in a
  // build without that setting.
  new Function(inline.replace('%VITE_IMG_URL%', host))()
  return [...document.head.querySelectorAll<HTMLLinkElement>('link[rel="preload"]')]
}

afterEach(() => {
  // The head outlives a test, so a leftover link would be counted by the next one.
  document.head.querySelectorAll('link[rel="preload"]').forEach((l) => l.remove())
  localStorage.clear()
})

describe('the banner preload of the page itself', () => {
  it('reads the stored banner and asks for it at high priority', () => {
    const [link, ...more] = runPageStart(JSON.stringify('https://img.example.com/banner.jpg'))
    expect(more).toEqual([])
    expect(link.getAttribute('as')).toBe('image')
    expect(link.href).toBe('https://img.example.com/banner.jpg')
    expect(link.getAttribute('fetchpriority')).toBe('high')
  })

  it('takes plain http only from the picture host', () => {
    expect(runPageStart(JSON.stringify('http://img.localhost:5173/demo-img/a.png')).map((l) => l.href)).toEqual(['http://img.localhost:5173/demo-img/a.png'])
  })

  it.each([
    ['nothing stored', null, PICTURE_HOST],
    ['http on another host', JSON.stringify('http://evil.example.com/a.png'), PICTURE_HOST],
    ['http while no picture host was configured', JSON.stringify('http://img.localhost:5173/a.png'), '%VITE_IMG_URL%'],
    ['a script address', JSON.stringify('javascript:alert(1)'), PICTURE_HOST],
    ['a data address', JSON.stringify('data:image/svg+xml,<svg onload=alert(1)>'), PICTURE_HOST],
    ['a relative address', JSON.stringify('/a.png'), PICTURE_HOST],
    ['text that is no JSON', 'https://img.example.com/banner.jpg', PICTURE_HOST],
    ['a value that is no text', JSON.stringify({ href: 'https://img.example.com/banner.jpg' }), PICTURE_HOST],
  ])('asks for nothing on %s', (_what, stored, host) => {
    expect(runPageStart(stored, host)).toEqual([])
  })

  it('puts a crafted address in the link as an address, never as markup', () => {
    const before = document.querySelectorAll('script').length
    const [link] = runPageStart(JSON.stringify('https://img.example.com/a.png"><script>alert(1)</script>'))
    expect(link.getAttribute('href')).not.toContain('<script>')
    expect(document.querySelectorAll('script')).toHaveLength(before)
  })
})
