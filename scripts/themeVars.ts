import type { Plugin } from 'vite'

// a rule of the kit's that only declares theme variables on the document root
const ROOT_VARS = /:root\s*,\s*:host\s*\{([^{}]*)\}/g

function declaresOnlyVariables(body: string): boolean {
  const declarations = body.split(';').map((d) => d.trim()).filter(Boolean)
  return declarations.length > 0 && declarations.every((d) => d.startsWith('--'))
}

/**
 * Moves the root-variable rules out of the lazy stylesheets into the first one, each rule once.
 * A stylesheet that sets variables on the root makes the browser restyle the whole document
 * when it arrives; without them, a lazy page's styles touch only that page's elements.
 */
export function hoistRootVariables(entry: string, lazy: string[]): { entry: string; lazy: string[] } {
  const present = new Set(entry.match(ROOT_VARS) ?? [])
  const hoisted: string[] = []
  const rest = lazy.map((css) =>
    css.replace(ROOT_VARS, (rule: string, body: string) => {
      if (!declaresOnlyVariables(body)) return rule
      if (!present.has(rule)) {
        present.add(rule)
        hoisted.push(rule)
      }
      return ''
    }),
  )
  return { entry: entry + hoisted.join(''), lazy: rest }
}

/** Build step: the entry chunk's stylesheet receives the root variables of every lazy one. */
export function rootVariablesPlugin(): Plugin {
  return {
    name: 'vandrel-root-variables',
    apply: 'build',
    enforce: 'post',
    generateBundle(_options, bundle) {
      const entryCss = new Set<string>()
      for (const out of Object.values(bundle)) {
        if (out.type === 'chunk' && out.isEntry) for (const css of out.viteMetadata?.importedCss ?? []) entryCss.add(css)
      }
      const [first] = entryCss
      const entry = first ? bundle[first] : undefined
      if (!entry || entry.type !== 'asset') return
      const lazy = Object.values(bundle).filter((o) => o.type === 'asset' && o.fileName.endsWith('.css') && !entryCss.has(o.fileName))
      const moved = hoistRootVariables(String(entry.source), lazy.map((o) => String(o.type === 'asset' ? o.source : '')))
      entry.source = moved.entry
      lazy.forEach((o, i) => {
        if (o.type === 'asset') o.source = moved.lazy[i]!
      })
    },
  }
}
