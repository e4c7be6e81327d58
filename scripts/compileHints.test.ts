/*
 * Checks which chunks of a bundle get the compile hint and how the hint is put in. Small hand-made
 * bundles go through startChunks, and a single chunk goes twice through addEagerCompileHint, which
 * changes it in place.
 */
import { describe, expect, it } from 'vitest'
import { EAGER_COMPILE_HINT, addEagerCompileHint, startChunks } from './compileHints'

const chunk = (name: string, imports: string[] = [], isEntry = false) => ({ type: 'chunk' as const, name, isEntry, imports, code: `/*${name}*/`, map: null as { mappings: string } | null })

describe('startChunks', () => {
  it('takes the entry, the named chunks and what they import statically, each once', () => {
    const bundle = {
      'index.js': chunk('index', ['vendor.js'], true),
      'vendor.js': chunk('vendor'),
      'tab-index.js': chunk('tab-index', ['vendor.js', 'home-dep.js']),
      'home-dep.js': chunk('home-dep'),
      'tab-car.js': chunk('tab-car', ['vendor.js']),
      'sub-goods.js': chunk('sub-goods'),
      'index.css': { type: 'asset' as const },
    }
    // vendor.js is reached from both index.js and tab-index.js but may appear once. tab-car is
    // neither named nor imported, so it stays out.
    expect(startChunks(bundle, ['tab-index']).map((c) => c.name).sort()).toEqual(['home-dep', 'index', 'tab-index', 'vendor'])
  })

  it('survives imports that point outside the bundle or loop back', () => {
    const bundle = { 'a.js': chunk('a', ['b.js', 'gone.js'], true), 'b.js': chunk('b', ['a.js']) }
    // a.js is recorded before its imports are followed, which ends the loop and puts it first.
    expect(startChunks(bundle, []).map((c) => c.name)).toEqual(['a', 'b'])
  })
})

describe('addEagerCompileHint', () => {
  it('puts the hint on the first line and moves the source map down by that line', () => {
    const c = { ...chunk('index'), map: { mappings: 'AAAA,CAAC' } }
    addEagerCompileHint(c)
    expect(c.code).toBe(`${EAGER_COMPILE_HINT}/*index*/`)
    // Each semicolon in the mappings ends one generated line.
    expect(c.map.mappings).toBe(';AAAA,CAAC')
    // a second pass (a rebuild in watch mode) adds nothing
    addEagerCompileHint(c)
    expect(c.code).toBe(`${EAGER_COMPILE_HINT}/*index*/`)
    expect(c.map.mappings).toBe(';AAAA,CAAC')
  })
})
