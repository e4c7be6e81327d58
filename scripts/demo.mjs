// Demo mode: builds the app with the stand-in server on demo data and serves it.
import { spawn, spawnSync } from 'node:child_process'

const port = process.env.PORT ?? '5173'
const build = spawnSync('npx', ['vite', 'build', '--outDir', 'dist-demo'], { stdio: 'inherit', env: { ...process.env, VITE_DEMO: '1' } })
if (build.status !== 0) process.exit(build.status ?? 1)
console.log(`\nVandrel demo: http://localhost:${port}/  (stand-in server, demo data)\n`)
spawn('npx', ['vite', 'preview', '--outDir', 'dist-demo', '--host', '0.0.0.0', '--port', port, '--strictPort'], { stdio: 'inherit' })
