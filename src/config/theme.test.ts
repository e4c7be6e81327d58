/*
 * Walks the source tree and lists the files that spell out the brand colour instead of using the
 * shared token; the list must be empty, so a failure names the offending files.
 */
import { readdirSync, readFileSync } from 'node:fs'
import { join, relative } from 'node:path'
import { describe, expect, it } from 'vitest'
import { BRAND_COLOR } from './theme'

const SRC = join(__dirname, '..')
// the token's own definitions; the stand-in server's demo data is the server's, not ours
const OWNERS = new Set(['config/theme.ts', 'app/style.css'])

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = join(dir, entry.name)
    // A folder named `mocks` is skipped at whatever depth it sits.
    if (entry.isDirectory()) return entry.name === 'mocks' ? [] : sourceFiles(full)
    return /\.(vue|ts|css)$/.test(entry.name) && !entry.name.endsWith('.test.ts') ? [full] : []
  })
}

describe('brand colour', () => {
  it('is written once: CSS reads var(--vdr-brand), code reads BRAND_COLOR', () => {
    // Ignores case, so `#2dc8a1` counts as well as `#2DC8A1`.
    const literal = new RegExp(BRAND_COLOR, 'i')
    const offenders = sourceFiles(SRC)
      .map((file) => relative(SRC, file))
      .filter((file) => !OWNERS.has(file) && literal.test(readFileSync(join(SRC, file), 'utf8')))
    expect(offenders).toEqual([])
  })
})
