// The stand-in server as a real HTTP server for the benchmark: the production build, the API
// and the pictures, answered by the same MSW handlers that the demo runs in its service worker.
//
// The app and its API share one origin (on devices the native HTTP stack has no CORS either);
// pictures come from a second host name, as they do from the picture host in production, so
// they do not queue on the API's connections.
import { createServer as createHttpServer } from 'node:http'
import { readFile, stat } from 'node:fs/promises'
import { extname, join, normalize, resolve } from 'node:path'
import { deflateSync, gzipSync } from 'node:zlib'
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
 * Generated pictures are a few hundred bytes of SVG; real ones are photos. An SVG picture is
 * parsed, laid out and painted on the main thread, where a photo is decoded off it, so the
 * stand-in's pictures would cost the page work that real ones do not. Each is served as a PNG
 * of its size and main colour, with enough noise to weigh about what a JPEG of its size does
 * (a 750×540 banner ≈ 32 KB, a 300×300 card ≈ 7 KB), so it also costs on the throttled link
 * what a photo costs on a phone.
 */
export function photoStandIn(svg) {
  const m = /width="(\d+)"[^>]*height="(\d+)"/.exec(svg)
  const w = Math.max(1, Math.min(2000, m ? Number(m[1]) : 300))
  const h = Math.max(1, Math.min(2000, m ? Number(m[2]) : 300))
  const target = Math.min(60_000, Math.max(1_500, Math.round(w * h * 0.08)))
  const colour = /(?:fill|stop-color)="#([0-9a-fA-F]{6})"/.exec(svg)?.[1] ?? 'cccccc'
  const [r, g, b] = [0, 2, 4].map((i) => parseInt(colour.slice(i, i + 2), 16))
  // noisy rows, spread over the picture, give it its weight: later passes correct the guess
  let noisyRows = Math.min(h, Math.ceil(target / (w * 3)))
  let idat = noisyPixels(w, h, [r, g, b], noisyRows)
  for (let pass = 0; pass < 3 && idat.length < target * 0.9 && noisyRows < h; pass++) {
    noisyRows = Math.min(h, Math.ceil((noisyRows * target) / idat.length))
    idat = noisyPixels(w, h, [r, g, b], noisyRows)
  }
  const header = Buffer.alloc(13)
  header.writeUInt32BE(w, 0)
  header.writeUInt32BE(h, 4)
  header[8] = 8 // bit depth
  header[9] = 2 // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', header),
    pngChunk('IDAT', idat),
    pngChunk('IEND', Buffer.alloc(0)),
  ])
}

function noisyPixels(w, h, [r, g, b], noisyRows) {
  const row = 1 + w * 3
  const raw = Buffer.alloc(row * h)
  let seed = w * 7919 + h
  for (let y = 0; y < h; y++) {
    const noisy = Math.floor((y * noisyRows) / h) !== Math.floor(((y + 1) * noisyRows) / h)
    for (let x = 0; x < w; x++) {
      const at = y * row + 1 + x * 3
      let n = 0
      if (noisy) {
        seed = (seed * 1103515245 + 12345) & 0x7fffffff
        n = (seed >> 8) & 63
      }
      raw[at] = Math.max(0, Math.min(255, r + n - 32))
      raw[at + 1] = Math.max(0, Math.min(255, g + n - 32))
      raw[at + 2] = Math.max(0, Math.min(255, b + n - 32))
    }
  }
  return deflateSync(raw, { level: 6 })
}

const CRC_TABLE = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})

function pngChunk(type, data) {
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data])
  let crc = 0xffffffff
  for (const byte of body) crc = CRC_TABLE[(crc ^ byte) & 0xff] ^ (crc >>> 8)
  const out = Buffer.alloc(8 + data.length + 4)
  out.writeUInt32BE(data.length, 0)
  body.copy(out, 4)
  out.writeUInt32BE((crc ^ 0xffffffff) >>> 0, 8 + data.length)
  return out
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
  const photos = new Map()

  async function answerMock(req, url, body) {
    const headers = new Headers()
    for (const [k, v] of Object.entries(req.headers)) if (typeof v === 'string') headers.set(k, v)
    const request = new Request(url, { method: req.method, headers, body: body.length ? body : undefined })
    const response = await getResponse(handlers, request)
    if (!response) return null
    let payload = Buffer.from(await response.arrayBuffer())
    let type = response.headers.get('content-type') ?? 'application/octet-stream'
    if (type.includes('json')) {
      // the demo data name their pictures on a host the browser cannot reach
      payload = Buffer.from(payload.toString('utf8').split(DEMO_IMAGE_HOST).join(addresses.demoImages))
    } else if (type.startsWith('image/svg')) {
      // encoded once per picture: the server shares the machine with the browser it measures
      const svg = payload.toString('utf8')
      if (!photos.has(svg)) photos.set(svg, photoStandIn(svg))
      payload = photos.get(svg)
      type = 'image/png'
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
