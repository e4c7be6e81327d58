// Builds the demo, picks a free port and runs the browser tests against a preview of it.
import { spawnSync } from 'node:child_process'
import { freePort } from './free-port.mjs'
import { findChromium } from './find-chromium.mjs'

if (!findChromium()) {
  console.error('Browser tests need Chromium: install Debian\'s package (apt-get install chromium) or set CHROMIUM_PATH.')
  process.exit(1)
}

const run = (cmd, args, env = {}) => {
  const r = spawnSync(cmd, args, { stdio: 'inherit', env: { ...process.env, ...env } })
  if (r.status !== 0) process.exit(r.status ?? 1)
}

// E2E_OUT lets several builds run side by side
const outDir = process.env.E2E_OUT ?? 'dist-demo'
if (!process.argv.includes('--no-build')) run('npx', ['vite', 'build', '--outDir', outDir, '--emptyOutDir'], { VITE_DEMO: '1' })
const port = await freePort()
run('npx', ['playwright', 'test', ...process.argv.slice(2).filter((a) => a !== '--no-build')], { E2E_PORT: String(port), E2E_OUT: outDir })
