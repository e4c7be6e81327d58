// Release bundles carry no stand-in: no scripted device services, no demo accounts, no
// test hooks, no mock service worker, and no secret: no value of a `*SECRET` setting of the
// build environment, no `VITE_*SECRET` name. Run on a production build's output folder.
import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs'
import { join, relative } from 'node:path'
import { fileURLToPath } from 'node:url'

/** Texts that only stand-ins, demo data and test hooks hold (names survive minifying as properties and strings). */
export const STAND_IN_TRACES = [
  { name: 'a demo phone number', pattern: /1380000\d{4}/ },
  { name: 'the demo password', pattern: /demo1234/ },
  { name: 'a stand-in operator token', pattern: /demo-(?:operator|openid)/ },
  { name: 'the test-hook global', pattern: /__vandrel/ },
  { name: 'a stand-in scripting hook', pattern: /\b(?:nextFiles|nextCancel|nextResult|nextText|nextFix|nextOutcome|failNextRead|savedToAlbum|emitNetworkStatus|oneKeyLogin|setPlatform|requestLog|lastCaptcha|signInElsewhere|setFeedSize|scriptDuration|failSource|emitPlayerEvent)\b/ },
  { name: 'the mock service worker', pattern: /mockServiceWorker|\bmsw\b/ },
  { name: 'the demo cipher key', pattern: /VandrelDemoCipherKey/ },
]

function filesOf(dir) {
  return readdirSync(dir).flatMap((name) => {
    const path = join(dir, name)
    return statSync(path).isDirectory() ? filesOf(path) : [path]
  })
}

// the name of a secret setting: only an environment read as one object puts it into a bundle
const SECRET_NAME = /VITE_\w*SECRET\b/
// shorter values would match by chance
const SECRET_MIN_LENGTH = 6

/** The `*SECRET` settings of an environment that are set, as [name, value]. */
export function secretsOf(env) {
  return Object.entries(env).filter(([key, value]) => /SECRET$/i.test(key) && typeof value === 'string' && value.trim().length >= SECRET_MIN_LENGTH)
}

/** Settings of the `.env` files a production build reads in `root`, under those of the process. */
export function buildEnvironment(root, env = process.env) {
  const merged = {}
  for (const name of ['.env', '.env.local', '.env.production', '.env.production.local']) {
    const path = join(root, name)
    if (!existsSync(path)) continue
    for (const line of readFileSync(path, 'utf8').split(/\r?\n/)) {
      const m = /^\s*(?:export\s+)?([\w.]+)\s*=\s*(.*?)\s*$/.exec(line)
      if (m && !line.trimStart().startsWith('#')) merged[m[1]] = m[2].replace(/^(['"])(.*)\1$/, '$2')
    }
  }
  return { ...merged, ...env }
}

/**
 * Every trace found in the text files of `dir`, as "file: what (excerpt)". `env` is the build's
 * environment: the value of any `*SECRET` setting in it must not be in the bundle.
 */
export function findStandInTraces(dir, env = {}) {
  const found = []
  const secrets = secretsOf(env)
  for (const file of filesOf(dir)) {
    const rel = relative(dir, file)
    if (/mockServiceWorker/.test(rel)) found.push(`${rel}: the mock service worker`)
    if (!/\.(?:js|mjs|html|css|json|map)$/.test(file)) continue
    const text = readFileSync(file, 'utf8')
    for (const { name, pattern } of STAND_IN_TRACES) {
      const m = pattern.exec(text)
      if (m) found.push(`${rel}: ${name} (…${text.slice(Math.max(0, m.index - 40), m.index + m[0].length + 20)}…)`)
    }
    const named = SECRET_NAME.exec(text)
    if (named) found.push(`${rel}: the name of a secret setting (${named[0]})`)
    // the value itself is never printed
    for (const [key] of secrets.filter(([, value]) => text.includes(value))) found.push(`${rel}: the value of ${key}`)
  }
  return found
}

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  const dir = process.argv[2] ?? 'dist'
  const found = findStandInTraces(dir, buildEnvironment(process.cwd()))
  if (found.length) {
    console.error(`The release build in ${dir} carries stand-in code, demo data or a secret:\n${found.map((f) => `  ${f}`).join('\n')}`)
    process.exit(1)
  }
  console.log(`${dir}: no stand-in code or demo data`)
}
