// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { inflateSync } from 'node:zlib'
// @ts-expect-error the bench is plain JavaScript
import { photoStandIn } from './server.mjs'

/**
 * The CRC-32 remainder of each byte value, for the reflected polynomial PNG uses. JavaScript's XOR
 * gives signed 32-bit numbers, so `>>> 0` makes them unsigned, as readUInt32BE returns them.
 */
const CRC = Array.from({ length: 256 }, (_, n) => {
  let c = n
  for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1
  return c >>> 0
})
const crc32 = (bytes: Buffer) => {
  let c = 0xffffffff
  for (const b of bytes) c = CRC[(c ^ b) & 0xff] ^ (c >>> 8)
  return (c ^ 0xffffffff) >>> 0
}

/**
 * Walks the chunks after the 8-byte signature. Each holds a 4-byte length, a 4-byte type, the data
 * and a 4-byte checksum over type and data, hence the step of 12 + length. Keyed by type, so a
 * repeated type keeps its last chunk.
 */
function readPng(png: Buffer) {
  expect(png.subarray(0, 8)).toEqual(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))
  const chunks: Record<string, Buffer> = {}
  for (let at = 8; at < png.length; ) {
    const length = png.readUInt32BE(at)
    const type = png.toString('ascii', at + 4, at + 8)
    const data = png.subarray(at + 8, at + 8 + length)
    // a chunk with a wrong checksum makes the browser drop the picture
    expect(png.readUInt32BE(at + 8 + length)).toBe(crc32(png.subarray(at + 4, at + 8 + length)))
    chunks[type] = data
    at += 12 + length
  }
  return chunks
}

describe('photoStandIn', () => {
  it.each([
    ['a banner', 750, 540, '#E8322F'],
    ['a card picture', 300, 300, '#D9F5EC'],
    ['an icon', 80, 80, '#B3261E'],
  ])('serves %s as a whole PNG of its size, about as heavy as a photo of it', (_what, w, h, colour) => {
    const png: Buffer = photoStandIn(`<svg xmlns="http://www.w3.org/2000/svg" width="${w}" height="${h}"><rect fill="${colour}"/></svg>`)
    const chunks = readPng(png)
    expect([chunks.IHDR.readUInt32BE(0), chunks.IHDR.readUInt32BE(4)]).toEqual([w, h])
    // A row is one filter byte plus three bytes per pixel: 750 × 540 inflates to (1 + 2250) × 540
    // = 1,215,540 bytes.
    expect(inflateSync(chunks.IDAT).length).toBe((1 + w * 3) * h)
    expect(chunks.IEND).toBeDefined()
    // The banner's 405,000 pixels give 32,400 bytes, so sizes between 22,680 and 48,600 pass; the
    // icon's 512 is raised to 1,500.
    const photo = Math.max(1_500, w * h * 0.08)
    expect(png.length).toBeGreaterThan(photo * 0.7)
    expect(png.length).toBeLessThan(photo * 1.5)
  })
})
