// The stand-in server as a real HTTP server for the benchmark: the production build, the API
// and the pictures, answered by the same MSW handlers that the demo runs in its service worker.
//
// The app and its API share one origin (on devices the native HTTP stack has no CORS either);
// pictures come from a second host name, as they do from the picture host in production, so
// they do not queue on the API's connections.
import { createServer as createHttpServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { gzipSync } from 'node:zlib'
import { createServer as createViteServer } from 'vite'
import { getResponse } from 'msw'

const TYPES = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.webp': 'image/webp',
  '.woff2': 'font/woff2',
  '.ico': 'image/x-icon',
}
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml)/
const DEMO_IMAGE_HOST = 'https://demo-img.vandrel.test/'

/** Addresses the build under test is made with; `port` must be the one the server listens on. */
export function benchAddresses(port) {
  return {
    app: `http://127.0.0.1:${port}/`,
    serversUrl: `http://127.0.0.1:${port}/prod-api`,
    imgUrl: `http://img.localhost:${port}/img`,
    demoImages: `http://img.localhost:${port}/demo-img/`,
  }
}

/**
 * Generated pictures are a few hundred bytes of SVG; real ones are photos. Each is padded to
 * about the weight of a JPEG of its size (a 750×540 banner ≈ 32 KB, a 300×300 card ≈ 7 KB),
 * so pictures cost on the throttled link what they cost on a phone. Pictures are not gzipped.
 */
function realisticWeight(svg) {
  const m = /width="(\d+)"[^>]*height="(\d+)"/.exec(svg)
  const w = m ? Number(m[1]) : 300
  const h = m ? Number(m[2]) : 300
  const target = Math.min(60_000, Math.max(1_500, Math.round(w * h * 0.08)))
  const missing = target - Buffer.byteLength(svg)
  if (missing <= 0) return svg
  let seed = w * 7919 + h
  let pad = ''
  const chars = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789'
  for (let i = 0; i < missing; i++) {
    seed = (seed * 1103515245 + 12345) & 0x7fffffff
    pad += chars[seed % chars.length]
  }
  return svg.replace('</svg>', `<!--${pad}--></svg>`)
}

/**
 * Starts the server on `port` (0 = any free one) with `root` (a production build) as the app.
 * The handlers are loaded through Vite so they see the same `import.meta.env` addresses as the build.
 */
export async function startBenchServer({ root, port, feedSize = 400 }) {
  const addresses = benchAddresses(port)
  process.env.VITE_SERVERS_URL = addresses.serversUrl
  process.env.VITE_IMG_URL = addresses.imgUrl
  const vite = await createViteServer({
    configFile: resolve('vite.config.ts'),
    server: { middlewareMode: true, hmr: false, ws: false },
    appType: 'custom',
    logLevel: 'error',
    optimizeDeps: { noDiscovery: true, include: [] },
  })
  const { handlers } = await vite.ssrLoadModule('/src/mocks/handlers/index.ts')
  const { testHook } = await vite.ssrLoadModule('/src/platform/testHooks.ts')
  const { resetMockState } = await vite.ssrLoadModule('/src/mocks/helpers.ts')
  const setFeedSize = () => testHook('homeMock')?.setFeedSize(feedSize)
  setFeedSize()

  const rootDir = resolve(root)
  const requestLog = []

  async function answerMock(req, url, body) {
    const headers = new Headers()
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v)
    const request = new Request(url, { method: req.method, headers, body: body.length ? body : undefined })
    const response = await getResponse(handlers, request)
    if (!response) return null
    let payload = Buffer.from(await response.arrayBuffer())
    const type = response.headers.get('content-type') ?? 'application/octet-stream'
    if (type.includes('json')) {
      // the demo data name their pictures on a host the browser cannot reach
      payload = Buffer.from(payload.toString('utf8').split(DEMO_IMAGE_HOST).join(addresses.demoImages))
    } else if (type.startsWith('image/svg')) {
      payload = Buffer.from(realisticWeight(payload.toString('utf8')))
    }
    return { status: response.status, type, payload }
  }

  async function answerFile(pathname) {
    const rel = normalize(decodeURIComponent(pathname)).replace(/^([/\\])+/, '')
    let file = join(rootDir, rel || 'index.html')
    if (!file.startsWith(rootDir)) return null
    try {
      if ((await stat(file)).isDirectory()) file = join(file, 'index.html')
      const payload = await readFile(file)
      return { status: 200, type: TYPES[extname(file)] ?? 'application/octet-stream', payload }
    } catch {
      return null
    }
  }

  const server = createHttpServer(async (req, res) => {
    const chunks = []
    for await (const c of req) chunks.push(c)
    const body = Buffer.concat(chunks)
    const local = new URL(req.url ?? '/', `http://${req.headers.host}`)
    try {
      let answer
      if (local.pathname.startsWith('/prod-api/')) {
        answer = await answerMock(req, `${addresses.serversUrl}${local.pathname.slice('/prod-api'.length)}${local.search}`, body)
      } else if (local.pathname.startsWith('/img/')) {
        answer = await answerMock(req, `${addresses.imgUrl}${local.pathname.slice('/img'.length)}${local.search}`, body)
      } else if (local.pathname.startsWith('/demo-img/')) {
        answer = await answerMock(req, `${DEMO_IMAGE_HOST}${local.pathname.slice('/demo-img/'.length)}${local.search}`, body)
      } else {
        answer = await answerFile(local.pathname)
      }
      requestLog.push({ at: Date.now(), method: req.method, url: local.href, status: answer?.status ?? 404 })
      if (!answer) {
        res.writeHead(404, { 'Content-Type': 'text/plain' }).end('not found')
        return
      }
      const headers = { 'Content-Type': answer.type, 'Cache-Control': 'no-cache' }
      let payload = answer.payload
      if (COMPRESSIBLE.test(answer.type) && !answer.type.startsWith('image/') && /\bgzip\b/.test(req.headers['accept-encoding'] ?? '')) {
        payload = gzipSync(payload)
        headers['Content-Encoding'] = 'gzip'
      }
      headers['Content-Length'] = String(payload.length)
      res.writeHead(answer.status, headers).end(payload)
    } catch (e) {
      res.writeHead(500, { 'Content-Type': 'text/plain' }).end(String(e))
    }
  })

  await new Promise((ok, fail) => {
    server.once('error', fail)
    server.listen(port, '127.0.0.1', ok)
  })
  return {
    addresses,
    requestLog,
    /** Back to the demo's initial state (signed out, fresh cart), feed length kept. */
    reset() {
      resetMockState()
      setFeedSize()
    },
    async close() {
      await new Promise((ok) => server.close(ok))
      await vite.close()
    },
  }
}
