// The production build the bench measures, made with the app's own config, plus a map of its
// chunks (files, static imports, stylesheets, modules), from which the bench tells the files the
// home's first screen runs on.
import { existsSync, readFileSync } from 'node:fs'
import { join, relative, resolve } from 'node:path'
import { build } from 'vite'

const CHUNK_MAP = '.bench-chunks.json'

function chunkMapPlugin() {
  return {
    name: 'vandrel-bench-chunk-map',
    apply: 'build',
    generateBundle(_options, bundle) {
      const chunks = Object.values(bundle)
        .filter((out) => out.type === 'chunk')
        .map((c) => ({
          file: c.fileName,
          isEntry: c.isEntry,
          imports: c.imports,
          css: [...(c.viteMetadata?.importedCss ?? [])],
          modules: c.moduleIds.map((id) => relative(process.cwd(), id).replaceAll('\\', '/')),
        }))
      this.emitFile({ type: 'asset', fileName: CHUNK_MAP, source: JSON.stringify(chunks) })
    },
  }
}

/** Builds the app into `outDir` against the stand-in at `addresses`; `minify: false` for profiles. */
export async function buildForBench({ outDir, addresses, minify = true }) {
  process.env.VITE_SERVERS_URL = addresses.serversUrl
  process.env.VITE_IMG_URL = addresses.imgUrl
  delete process.env.VITE_DEMO
  await build({
    configFile: resolve('vite.config.ts'),
    mode: 'bench',
    logLevel: 'warn',
    build: { outDir, emptyOutDir: true, ...(minify ? {} : { minify: false }) },
    plugins: [chunkMapPlugin()],
  })
}

/** The chunk map of a bench build, or null for a build made before the bench wrote one. */
export function readChunkMap(outDir) {
  const file = join(outDir, CHUNK_MAP)
  return existsSync(file) ? JSON.parse(readFileSync(file, 'utf8')) : null
}
