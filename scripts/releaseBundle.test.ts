import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
// @ts-expect-error -- a plain script without types
import { findStandInTraces } from './releaseBundle.mjs'

let dir = ''

function bundle(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'vdr-release-'))
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  return dir
}

afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('release bundle check', () => {
  it.each([
    ['a demo phone number', 'const a=`13800000003`'],
    ['a stand-in operator token', 'access_token:`demo-operator-${t}`'],
    ['a stand-in scripting hook', 'l={calls:[],queue:[],nextResult(r){l.queue.push(r)}}'],
    ['the test-hook global', 'window.__vandrel=h'],
    ['the mock service worker', 'import("msw")'],
  ])('flags %s', (name, text) => {
    const found: string[] = findStandInTraces(bundle({ 'assets/index.js': 'var ok=1;', 'assets/chunk.js': text }))
    expect(found).toHaveLength(1)
    expect(found[0]).toMatch(new RegExp(`^assets/chunk\\.js: ${name}`))
  })

  it('flags the worker file itself', () => {
    expect(findStandInTraces(bundle({ 'mockServiceWorker.js': '' }))).toEqual(['mockServiceWorker.js: the mock service worker'])
  })

  it('passes a bundle of app code only', () => {
    expect(findStandInTraces(bundle({ 'index.html': '<div id="app"></div>', 'assets/a.js': 'const msg="requestPayment:fail no Alipay SDK";const nextPage=2' }))).toEqual([])
  })
})
