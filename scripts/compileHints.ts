import type { Plugin } from 'vite'

/**
 * Tells the engine that every function of a file runs at load. Chromium (and so the Android
 * WebView) then compiles them on the thread that streams the script in, instead of one by one
 * on the main thread the first time each is called; other engines read it as a comment.
 * It only counts as the file's very first line.
 */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

type OutChunk = { type: 'chunk'; name: string; isEntry: boolean; imports: string[]; code: string; map: { mappings: string } | null }
type OutAsset = { type: 'asset' }

/** The chunks every start runs: the entry, what it imports statically, and the named ones. */
export function startChunks(bundle: Record<string, OutChunk | OutAsset>, named: readonly string[]): OutChunk[] {
  const chosen = new Map<string, OutChunk>()
  const add = (fileName: string): void => {
    const out = bundle[fileName]
    if (!out || out.type !== 'chunk' || chosen.has(fileName)) return
    chosen.set(fileName, out)
    out.imports.forEach(add)
  }
  for (const [fileName, out] of Object.entries(bundle)) {
    if (out.type === 'chunk' && (out.isEntry || named.includes(out.name))) add(fileName)
  }
  return [...chosen.values()]
}

/** Puts the hint first in `chunk`, moving its source map down the one line it adds. */
export function addEagerCompileHint(chunk: OutChunk): void {
  if (chunk.code.startsWith(EAGER_COMPILE_HINT)) return
  chunk.code = EAGER_COMPILE_HINT + chunk.code
  if (chunk.map) chunk.map.mappings = `;${chunk.map.mappings}`
}

/**
 * Build step: the start's chunks get the eager-compile hint. Added once they are minified (the
 * minifier drops comments); the hint is the same for every build, so the file names' hashes
 * still tell builds apart.
 */
export function eagerCompilePlugin(named: readonly string[]): Plugin {
  return {
    name: 'vandrel-eager-compile',
    apply: 'build',
    enforce: 'post',
    // after the build's own steps, which put their helpers at the top of the entry
    generateBundle: {
      order: 'post',
      handler(_options, bundle) {
        for (const chunk of startChunks(bundle as unknown as Record<string, OutChunk | OutAsset>, named)) addEagerCompileHint(chunk)
      },
    },
  }
}
