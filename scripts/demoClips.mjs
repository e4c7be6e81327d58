// Makes the stand-in's demo video clips: tiny WebM files (VP8) drawn and encoded in Debian's
// Chromium (WebCodecs), put into a WebM container here, and written as base64 text into
// src/mocks/videos/clips.ts, so the stand-in serves them in unit tests, the demo and the bench.
// Nothing is downloaded. Run: node scripts/demoClips.mjs
import { writeFileSync } from 'node:fs'
import { fileURLToPath } from 'node:url'
import { chromium } from 'playwright-core'
import { findChromium } from './find-chromium.mjs'

const FPS = 10
/** name, width, height, seconds, colours (background, mark) */
const CLIPS = [
  ['portrait', 96, 160, 6, '#2DC8A1', '#ffffff'],
  ['short', 96, 160, 2, '#7FB8F0', '#ffffff'],
  ['landscape', 160, 96, 6, '#F5A623', '#333333'],
]

// ---- a minimal WebM writer: EBML header, segment info with duration, one track, a cluster per second, cues
function vint(n) {
  for (let len = 1; len <= 8; len++) {
    if (n < 2 ** (7 * len) - 1) {
      const out = new Uint8Array(len)
      let v = n
      for (let i = len - 1; i >= 0; i--) {
        out[i] = v & 0xff
        v = Math.floor(v / 256)
      }
      out[0] |= 1 << (8 - len)
      return out
    }
  }
  throw new Error('size too large')
}
const concat = (parts) => {
  const out = new Uint8Array(parts.reduce((n, p) => n + p.length, 0))
  let at = 0
  for (const p of parts) {
    out.set(p, at)
    at += p.length
  }
  return out
}
const hex = (h) => Uint8Array.from(h.match(/../g).map((b) => parseInt(b, 16)))
const el = (id, ...body) => {
  const data = concat(body)
  return concat([hex(id), vint(data.length), data])
}
const uint = (id, n) => {
  const bytes = []
  let v = n
  do {
    bytes.unshift(v & 0xff)
    v = Math.floor(v / 256)
  } while (v > 0)
  return el(id, Uint8Array.from(bytes))
}
const str = (id, s) => el(id, new TextEncoder().encode(s))
const float = (id, x) => {
  const b = new Uint8Array(8)
  new DataView(b.buffer).setFloat64(0, x)
  return el(id, b)
}

function webm({ width, height, seconds, frames }) {
  const header = el('1a45dfa3', uint('4286', 1), uint('42f7', 1), uint('42f2', 4), uint('42f3', 8), str('4282', 'webm'), uint('4287', 2), uint('4285', 2))
  const info = el('1549a966', uint('2ad7b1', 1_000_000), float('4489', seconds * 1000), str('4d80', 'vandrel-demo'), str('5741', 'vandrel-demo'))
  const tracks = el('1654ae6b', el('ae', uint('d7', 1), uint('73c5', 1), uint('83', 1), str('86', 'V_VP8'), el('e0', uint('b0', width), uint('ba', height))))
  const clusters = []
  const cues = []
  let offset = info.length + tracks.length
  for (let start = 0; start < frames.length; start += FPS) {
    const group = frames.slice(start, start + FPS)
    const clusterTime = Math.round(group[0].timestamp / 1000)
    const blocks = group.map((f) => {
      const rel = Math.round(f.timestamp / 1000) - clusterTime
      const head = new Uint8Array(4)
      head[0] = 0x81
      new DataView(head.buffer).setInt16(1, rel)
      head[3] = f.key ? 0x80 : 0
      return el('a3', head, f.data)
    })
    const cluster = el('1f43b675', uint('e7', clusterTime), ...blocks)
    cues.push(el('bb', uint('b3', clusterTime), el('b7', uint('f7', 1), uint('f1', offset))))
    clusters.push(cluster)
    offset += cluster.length
  }
  const segment = el('18538067', info, tracks, ...clusters, el('1c53bb6b', ...cues))
  return concat([header, segment])
}

// ---- drawing and encoding in the browser
async function encodeAll(page) {
  return page.evaluate(async ({ clips, fps }) => {
    const out = []
    for (const [name, width, height, seconds, background, mark] of clips) {
      const chunks = []
      const encoder = new VideoEncoder({
        output: (chunk) => {
          const data = new Uint8Array(chunk.byteLength)
          chunk.copyTo(data)
          chunks.push({ timestamp: chunk.timestamp, key: chunk.type === 'key', data: Array.from(data) })
        },
        error: (e) => { throw e },
      })
      encoder.configure({ codec: 'vp8', width, height, bitrate: 24_000, framerate: fps })
      const canvas = new OffscreenCanvas(width, height)
      const g = canvas.getContext('2d')
      const count = seconds * fps
      for (let i = 0; i < count; i++) {
        g.fillStyle = background
        g.fillRect(0, 0, width, height)
        const t = i / count
        g.fillStyle = mark
        g.beginPath()
        g.arc(width * (0.2 + 0.6 * t), height * 0.45, Math.min(width, height) * 0.12, 0, Math.PI * 2)
        g.fill()
        g.font = `bold ${Math.round(Math.min(width, height) / 6)}px sans-serif`
        g.textAlign = 'center'
        g.fillText(`${Math.floor(i / fps) + 1}s`, width / 2, height * 0.8)
        const frame = new VideoFrame(canvas, { timestamp: Math.round((i * 1_000_000) / fps), duration: Math.round(1_000_000 / fps) })
        encoder.encode(frame, { keyFrame: i % fps === 0 })
        frame.close()
      }
      await encoder.flush()
      encoder.close()
      out.push({ name, width, height, seconds, frames: chunks })
    }
    return out
  }, { clips: CLIPS, fps: FPS })
}

const browser = await chromium.launch({ executablePath: findChromium() ?? '/usr/bin/chromium' })
try {
  const page = await browser.newPage()
  // WebCodecs needs a secure page; this one never leaves the browser
  await page.route('https://clips.invalid/', (r) => r.fulfill({ body: '<!doctype html><title>clips</title>', contentType: 'text/html' }))
  await page.goto('https://clips.invalid/')
  const encoded = await encodeAll(page)
  const entries = encoded.map((clip) => {
    const file = webm({ ...clip, frames: clip.frames.map((f) => ({ ...f, data: Uint8Array.from(f.data) })) })
    console.log(`${clip.name}: ${clip.width}x${clip.height}, ${clip.seconds} s, ${file.length} bytes`)
    return `  ${clip.name}: { width: ${clip.width}, height: ${clip.height}, seconds: ${clip.seconds}, base64:\n    '${Buffer.from(file).toString('base64')}' },`
  })
  const target = fileURLToPath(new URL('../src/mocks/videos/clips.ts', import.meta.url))
  writeFileSync(target, `/**
 * Demo video clips of the stand-in (WebM, VP8), made by scripts/demoClips.mjs; do not edit.
 * A moving dot over a plain colour with the second written on it.
 */
export interface DemoClip {
  width: number
  height: number
  seconds: number
  base64: string
}

export const DEMO_CLIPS = {
${entries.join('\n')}
} satisfies Record<string, DemoClip>

export type DemoClipName = keyof typeof DEMO_CLIPS
`)
  console.log(`written ${target}`)
} finally {
  await browser.close()
}
