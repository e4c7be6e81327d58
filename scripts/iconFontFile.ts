import { posix } from 'node:path'
import type { Plugin } from 'vite'

// Vant's icon font, inlined in its stylesheet as base64
const INLINE_WOFF2 = /url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)\s*format\((["'])woff2\2\)/g

/**
 * Build step: Vant's icon font comes inline in its stylesheet, about 25 KB of base64 that no
 * compression shrinks, so it weighed on the first screen's critical path (two thirds of the
 * first stylesheet) although that screen draws no icon before its banner. As a file of its own
 * it is fetched when the first icon is drawn.
 */
export function iconFontFilePlugin(): Plugin {
  return {
    name: 'vandrel-icon-font-file',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      for (const out of Object.values(bundle)) {
        if (out.type !== 'asset' || !out.fileName.endsWith('.css')) continue
        const css = typeof out.source === 'string' ? out.source : new TextDecoder().decode(out.source)
        if (!INLINE_WOFF2.test(css)) continue
        out.source = css.replace(INLINE_WOFF2, (_match, base64: string) => {
          const ref = this.emitFile({ type: 'asset', name: 'vant-icon.woff2', source: Buffer.from(base64, 'base64') })
          const file = posix.relative(posix.dirname(out.fileName), this.getFileName(ref))
          return `url(${file}) format("woff2")`
        })
      }
    },
  }
}
