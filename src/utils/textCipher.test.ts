/*
 * Holds the cipher to fixed texts made by openssl, because a round trip alone would still pass if
 * both directions changed in the same way. The fixed texts match only while the configured key is
 * the one they were made with.
 */
import { describe, expect, it } from 'vitest'
import { decryptData, encryptData } from './textCipher'

// Cipher texts below were made outside the app with
// printf '%s' "$plain" | openssl enc -aes-256-ecb -K <hex of the demo key> -nosalt | base64
describe('textCipher', () => {
  it.each([
    ['roomId=1024&type=liveShare', 'vtUKAHtvWl/VayyUU4uZh/DoIE8cwQRAiI/SqLBoWJY='],
    ['a', '91KBEOPtxrHDIGyXi8TUVA=='],
    ['0123456789abcdef', 'pCuYc0vTRvr6lg2BVxjqZrmECy06/0ctNGnevug4voA='],
    ['房间', 'OPaZ0Z7I67TzOVhgJfD8Qg=='],
  ])('enciphers %j exactly as openssl does and reads it back', (plain, cipher) => {
    expect(encryptData(plain)).toBe(cipher)
    expect(decryptData(cipher)).toBe(plain)
  })

  // Only the outer quotes of the JSON text are dropped, so a text with quotes inside comes back
  // with backslashes and is not equal to what went in.
  it.each([
    [{ a: 1 }, 'Xr2cPAn22p1aAx2qGsfNAg==', '{"a":1}'],
    ['say "hi"', '+XPtVvRMe9b9PiEnIKFDCA==', 'say \\"hi\\"'],
  ])('enciphers the JSON text of %j and returns it with its escapes', (value, cipher, read) => {
    expect(encryptData(value)).toBe(cipher)
    expect(decryptData(cipher)).toBe(read)
  })

  it('gives equal cipher blocks for equal plain blocks', () => {
    const block = 'ABCDEFGHIJKLMNOP'
    const bytes = atob(encryptData(block + block)!)
    // ECB enciphers each 16-byte block on its own; `atob` gives one character per byte, so these
    // slices are the first two blocks.
    expect(bytes.slice(0, 16)).toBe(bytes.slice(16, 32))
  })

  // Padding adds 1 to 16 bytes, a whole block when the text already fills one: 15 bytes become 16,
  // or 24 characters, while 16 become 32, or 44 characters.
  it.each([
    [1, 24], [15, 24], [16, 44], [31, 44], [32, 64], [47, 64],
  ])('pads a %i-byte text to %i Base64 characters', (length, chars) => {
    const cipher = encryptData('x'.repeat(length))!
    expect(cipher).toHaveLength(chars)
    expect(decryptData(cipher)).toBe('x'.repeat(length))
  })

  it.each([[''], [0], [false], [null], [undefined]])('returns null for the empty value %j', (value) => {
    expect(encryptData(value)).toBeNull()
  })

  // The rows stop at different checks. The third lacks its final "=", the cut text holds 9 bytes
  // and the next one 10, neither a whole block. The last is deciphered first and refused by its
  // padding or its UTF-8.
  it.each([
    ['empty', ''],
    ['not Base64', '链接口令!!'],
    ['loose Base64 characters', 'vtUKAHtvWl/VayyUU4uZh/DoIE8cwQRAiI/SqLBoWJY'],
    ['a cut cipher text', 'vtUKAHtvWl/VayyUU4uZhw=='.slice(0, 12)],
    ['a length that is no whole block', btoa('0123456789')],
    ['the cipher text of another key', 'Dg3BNRgzcQzgFwasx09VQw=='],
  ])('reads %s as no text', (_, text) => {
    expect(decryptData(text)).toBeNull()
  })
})
