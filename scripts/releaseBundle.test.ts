/*
 * Tests the release check on small bundles written to a temporary directory, then on the output of
 * a real Vite build of the config module. `bundle` writes the files and remembers the directory
 * for the cleanup after each test, so it is called once per test. The scan takes the environment
 * as an argument, which lets a case choose which settings count as secrets without touching the
 * process; only the build test changes `process.env`, and it puts the saved copy back.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { build, type Rolldown } from 'vite'
// @ts-expect-error -- a plain script without types
import { buildEnvironment, findStandInTraces } from './releaseBundle.mjs'

let dir = ''

function bundle(files: Record<string, string>): string {
  dir = mkdtempSync(join(tmpdir(), 'vdr-release-'))
  for (const [name, text] of Object.entries(files)) {
    mkdirSync(join(dir, name, '..'), { recursive: true })
    writeFileSync(join(dir, name), text)
  }
  return dir
}

// `force` matters when a test fails before it calls `bundle`: `dir` then still names a directory
// that is already removed.
afterEach(() => rmSync(dir, { recursive: true, force: true }))

describe('release bundle check', () => {
  it.each([
    ['a demo phone number', 'const a=`13800000003`'],
    ['a stand-in operator token', 'access_token:`demo-operator-${t}`'],
    ['a stand-in scripting hook', 'l={calls:[],queue:[],nextResult(r){l.queue.push(r)}}'],
    ['the test-hook global', 'window.__vandrel=h'],
    ['the mock service worker', 'import("msw")'],
  ])('flags %s', (name, text) => {
    // The harmless second file shows that the finding names the right one, and the length of one
    // that a single text does not set off several patterns.
    const found: string[] = findStandInTraces(bundle({ 'assets/index.js': 'var ok=1;', 'assets/chunk.js': text }))
    expect(found).toHaveLength(1)
    expect(found[0]).toMatch(new RegExp(`^assets/chunk\\.js: ${name}`))
  })

  it('flags the worker file itself', () => {
    expect(findStandInTraces(bundle({ 'mockServiceWorker.js': '' }))).toEqual(['mockServiceWorker.js: the mock service worker'])
  })

  // `nextPage` resembles the scripting hooks, but the pattern lists whole names, so an ordinary
  // name starting with `next` passes.
  it('passes a bundle of app code only', () => {
    expect(findStandInTraces(bundle({ 'index.html': '<div id="app"></div>', 'assets/a.js': 'const msg="requestPayment:fail no Alipay SDK";const nextPage=2' }))).toEqual([])
  })

  const SECRET = 'stat-secret-9f8e7d6c'

  it.each([
    ['the value of a secret setting', `const s="${SECRET}"`, 'the value of VITE_STAT_SECRET'],
    ['the name of a secret setting', 'const e={VITE_PUSH_SECRET:""}', 'the name of a secret setting (VITE_PUSH_SECRET)'],
  ])('flags %s', (_name, text, what) => {
    // `VITE_CIPHER_KEY` does not end in SECRET, so its value is not searched for. The second row's
    // setting is absent from this environment, so it is reported by name alone.
    const found: string[] = findStandInTraces(bundle({ 'assets/index.js': 'var ok=1;', 'assets/chunk.js': text }), { VITE_STAT_SECRET: SECRET, VITE_CIPHER_KEY: 'k'.repeat(32) })
    expect(found).toEqual([`assets/chunk.js: ${what}`])
    // the report names the setting, never its value
    expect(found.join()).not.toContain(SECRET)
  })

  // Here the temporary directory plays the project root. `APP_SECRET` is in both a file and the
  // process to show which wins; the empty environment in the second call shows that the commented
  // line adds nothing.
  it('reads the secret settings of the .env files a production build reads, the process winning', () => {
    const root = bundle({ '.env': 'VITE_STAT_SECRET=from-env-file\n# VITE_X_SECRET=commented', '.env.production.local': "APP_SECRET='from-local-file'" })
    expect(buildEnvironment(root, { APP_SECRET: 'from-process' })).toMatchObject({ VITE_STAT_SECRET: 'from-env-file', APP_SECRET: 'from-process' })
    expect(buildEnvironment(root, {})).not.toHaveProperty('VITE_X_SECRET')
  })

  it('a build with secrets set carries none of them: settings are read by their own names', async () => {
    // The copy has to be taken first, because `Object.assign` changes `process.env` in place.
    const saved = { ...process.env }
    Object.assign(process.env, { VITE_STAT_SECRET: SECRET, VITE_OTHER_SECRET: 'other-secret-1a2b3c', VITE_CIPHER_KEY: 'c'.repeat(32), VITE_SERVERS_URL: 'https://api.example.test' })
    let code = ''
    // An empty directory for `envDir` keeps any `.env` files of the working copy out of the build,
    // so the values set above are the ones it sees.
    const envDir = mkdtempSync(join(tmpdir(), 'vdr-env-'))
    try {
      const root = `${process.cwd()}/`
      const out = (await build({
        root,
        configFile: false,
        envDir,
        logLevel: 'silent',
        mode: 'production',
        resolve: { alias: { '@': `${root}src` } },
        build: { write: false, minify: false, lib: { entry: `${root}src/config/index.ts`, formats: ['es'], fileName: 'config' } },
      })) as Rolldown.RolldownOutput[] | Rolldown.RolldownOutput
      // Vite returns one output or an array of them, and assets among the chunks have no `code`.
      // The joined text must contain the server address below; otherwise an empty build would pass
      // the secret check without proving anything.
      code = (Array.isArray(out) ? out : [out]).flatMap((o) => o.output).map((c) => ('code' in c ? c.code : '')).join('\n')
    } finally {
      process.env = saved
      rmSync(envDir, { recursive: true, force: true })
    }
    // the build did read the environment, setting by setting
    expect(code).toContain('https://api.example.test')
    const found: string[] = findStandInTraces(bundle({ 'assets/index.js': code }), { VITE_STAT_SECRET: SECRET, VITE_OTHER_SECRET: 'other-secret-1a2b3c' })
    expect(found).toEqual([])
  }, 30_000)
})
