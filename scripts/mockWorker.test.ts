import { readFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import { describe, expect, it } from 'vitest'

// msw's install script is refused (package.json `allowScripts`), so nothing rewrites the
// committed worker on an upgrade: after one, copy node_modules/msw/lib/mockServiceWorker.js over.
describe('the committed mock service worker', () => {
  it('is the worker of the installed msw', () => {
    const installed = createRequire(import.meta.url).resolve('msw/mockServiceWorker.js')
    expect(readFileSync('mock-public/mockServiceWorker.js', 'utf8')).toBe(readFileSync(installed, 'utf8'))
  })
})
