// Release bundles carry no stand-in: no scripted device services, no demo accounts, no
// test hooks, no mock service worker. Run on a production build's output folder.
import { readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Texts that only stand-ins, demo data and test hooks hold (names survive minifying as properties and strings). */
export const STAND_IN_TRACES = [
  { name: 'a demo phone number', pattern: /1380000\d{4}/ },
  { name: 'the demo password', pattern: /demo1234/ },
  { name: 'a stand-in operator token', pattern: /demo-(?:operator|openid)/ },
  { name: 'the test-hook global', pattern: /__vandrel/ },
  { name: 'a stand-in scripting hook', pattern: /\b(?:nextFiles|nextCancel|nextResult|nextText|nextFix|nextOutcome|failNextRead|savedToAlbum|emitNetworkStatus|oneKeyLogin|setPlatform|requestLog|lastCaptcha|signInElsewhere|setFeedSize)\b/ },
  { name: 'the mock service worker', pattern: /mockServiceWorker|\bmsw\b/ },
  { name: 'the demo cipher key', pattern: /VandrelDemoCipherKey/ },
]

function filesOf(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesOf(path) : [path]
  })
}

/** Every trace found in the text files of `dir`, as "file: what (excerpt)". */
export function findStandInTraces(dir) {
  const found = []
  for (const file of filesOf(dir)) {
    const rel = relative(dir, file)
    if (/mockServiceWorker/.test(rel)) found.push(`${rel}: the mock service worker`)
    if (!/\.(?:js|mjs|html|css|json|map)$/.test(file)) continue
    const text = readFileSync(file, 'utf8')
    for (const { name, pattern } of STAND_IN_TRACES) {
      const m = pattern.exec(text)
      if (m) found.push(`${rel}: ${name} (…${text.slice(Math.max(0, m.index - 40), m.index + m[0].length + 20)}…)`)
    }
  }
  return found
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist'
  const found = findStandInTraces(dir)
  if (found.length) {
    console.error(`The release build in ${dir} carries stand-in code or demo data:\n${found.map((f) => `  ${f}`).join('\n')}`)
    process.exit(1)
  }
  console.log(`${dir}: no stand-in code or demo data`)
}
