import AES from 'crypto-js/aes'
import ECB from 'crypto-js/mode-ecb'
import NoPadding from 'crypto-js/pad-nopadding'
import Pkcs7 from 'crypto-js/pad-pkcs7'
import Base64 from 'crypto-js/enc-base64'
import CryptoJS from 'crypto-js/core'
import { appSettings } from '@/config'

/**
 * The passphrase cipher shared with every other build that holds the key:
 * AES-256-ECB, PKCS#7 padding, the key's 32 UTF-8 bytes used as they stand,
 * cipher bytes alone written as standard Base64.
 */

const BLOCK = 16
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

type Words = CryptoJS.lib.WordArray

function toWords(bytes: Uint8Array): Words {
  const words: number[] = []
  for (let i = 0; i < bytes.length; i++) words[i >>> 2] |= bytes[i] << (24 - (i % 4) * 8)
  return CryptoJS.lib.WordArray.create(words, bytes.length)
}

function toBytes(words: Words): Uint8Array {
  const out = new Uint8Array(words.sigBytes)
  for (let i = 0; i < words.sigBytes; i++) out[i] = (words.words[i >>> 2] >>> (24 - (i % 4) * 8)) & 0xff
  return out
}

/** The configured key; a build without one cannot exchange passphrases, which is a deployment fault. */
function cipherKey(): Words {
  const bytes = new TextEncoder().encode(appSettings.cipherKey)
  if (bytes.length !== 32) throw new Error('textCipher: VITE_CIPHER_KEY must be set to a 32-character key')
  return toWords(bytes)
}

/** JSON text of the value with one enclosing quote dropped at each end (a text keeps JSON's inner escapes). */
function plainText(value: unknown): string {
  let text = JSON.stringify(value) ?? ''
  if (text.startsWith('"') || text.startsWith("'")) text = text.slice(1)
  if (text.endsWith('"') || text.endsWith("'")) text = text.slice(0, -1)
  return text
}

/** Base64 cipher text of a value, or null for an empty or false value. */
export function encryptData(value: unknown): string | null {
  if (!value) return null
  const key = cipherKey()
  const data = toWords(new TextEncoder().encode(plainText(value)))
  const encrypted = AES.encrypt(data, key, { mode: ECB, padding: Pkcs7 })
  return Base64.stringify(encrypted.ciphertext)
}

/**
 * The deciphered text, or null when the argument is empty or cannot be deciphered
 * (not Base64, not whole blocks, bad padding, not UTF-8), so readers treat it as no passphrase.
 */
export function decryptData(text: string | null | undefined): string | null {
  if (!text) return null
  const key = cipherKey()
  if (!STRICT_BASE64.test(text)) return null
  const cipherBytes = Base64.parse(text)
  if (cipherBytes.sigBytes === 0 || cipherBytes.sigBytes % BLOCK !== 0) return null
  const decrypted = AES.decrypt({ ciphertext: cipherBytes } as Parameters<typeof AES.decrypt>[0], key, { mode: ECB, padding: NoPadding })
  const bytes = toBytes(decrypted)
  // PKCS#7 is checked here: the library's own unpadding accepts any last byte
  const pad = bytes[bytes.length - 1]
  if (pad < 1 || pad > BLOCK) return null
  for (let i = bytes.length - pad; i < bytes.length; i++) if (bytes[i] !== pad) return null
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(0, bytes.length - pad))
  } catch {
    return null
  }
}
