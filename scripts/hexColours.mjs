// Pages and domains written on the palette name colours by their tokens (var(--vdr-…) of
// src/app/style.css); a hex colour there is refused. Older folders move to the tokens as
// they are touched, so only these are held to it.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

/** The folders below src/ that may hold no hex colour, and shared pieces written on the tokens. */
export const TOKEN_ONLY_FOLDERS = [
  'src/sub-activites',
  'src/sub-video',
  'src/domains',
  'src/components/PageTabList.vue',
  'src/components/SearchHeader.vue',
  'src/components/RecordCard.vue',
  'src/components/RowNotice.vue',
  'src/components/activitesItem.vue',
  'src/components/goodsCard',
]

// #rgb, #rgba, #rrggbb, #rrggbbaa, not inside a word or an HTML character reference (&#123;)
const HEX_COLOUR = /(?<![\w&])#(?:[0-9a-fA-F]{8}|[0-9a-fA-F]{6}|[0-9a-fA-F]{3,4})(?![\w-])/g

function filesOf(dir) {
  if (!statSync(dir).isDirectory()) return [dir]
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesOf(path) : [path]
  })
}

/** Every hex colour in the source files of `folders` (below `root`), as "file:line: colour". */
export function findHexColours(root, folders = TOKEN_ONLY_FOLDERS) {
  const found = []
  for (const folder of folders) {
    const dir = join(root, folder)
    if (!existsSync(dir)) continue
    for (const file of filesOf(dir)) {
      if (!/\.(?:vue|ts|css|scss)$/.test(file) || file.endsWith('.test.ts')) continue
      readFileSync(file, 'utf8').split('\n').forEach((line, i) => {
        for (const m of line.matchAll(HEX_COLOUR)) found.push(`${relative(root, file)}:${i + 1}: ${m[0]}`)
      })
    }
  }
  return found
}

function isRed(hex) {
  const h = hex.length <= 5 ? [...hex.slice(1, 4)].map((c) => c + c).join('') : hex.slice(1, 7)
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(h.slice(i, i + 2), 16))
  return r >= 0xc0 && g < 0x70 && b < 0x70
}

/** Reds anywhere in src/ but the palette and the stand-in's drawn pictures: prices and alerts have one token each. */
export function findHexReds(root) {
  const skip = (file) => file.startsWith('src/mocks/') || file === 'src/app/style.css'
  return findHexColours(root, ['src'])
    .filter((f) => !skip(f.split(':')[0]) && isRed(f.slice(f.lastIndexOf(' ') + 1)))
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const found = [...new Set([...findHexColours(process.cwd()), ...findHexReds(process.cwd())])]
  if (found.length) {
    console.error(`Hex colours where only the palette's tokens (var(--vdr-…), src/app/style.css) may be used:\n${found.map((f) => `  ${f}`).join('\n')}`)
    process.exit(1)
  }
  console.log(`no hex colours in ${TOKEN_ONLY_FOLDERS.join(', ')}; no hex reds elsewhere in src`)
}
