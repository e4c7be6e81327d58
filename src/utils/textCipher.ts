import { ecb } from '@noble/ciphers/aes.js'
import { appSettings } from '@/config'

/**
 * The passphrase cipher shared with every other build that holds the key:
 * AES-256-ECB, PKCS#7 padding, the key's 32 UTF-8 bytes used as they stand,
 * cipher bytes alone written as standard Base64.
 */

const BLOCK = 16
const STRICT_BASE64 = /^(?:[A-Za-z0-9+/]{4})*(?:[A-Za-z0-9+/]{2}==|[A-Za-z0-9+/]{3}=)?$/

function toBase64(bytes: Uint8Array): string {
  let binary = ''
  for (const b of bytes) binary += String.fromCharCode(b)
  return btoa(binary)
}

function fromBase64(text: string): Uint8Array {
  const binary = atob(text)
  const out = new Uint8Array(binary.length)
  for (let i = 0; i < binary.length; i++) out[i] = binary.charCodeAt(i)
  return out
}

/** The configured key; a build without one cannot exchange passphrases, which is a deployment fault. */
function cipherKey(): Uint8Array {
  const bytes = new TextEncoder().encode(appSettings.cipherKey)
  if (bytes.length !== 32) throw new Error('textCipher: VITE_CIPHER_KEY must be set to a 32-character key')
  return bytes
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
  return toBase64(ecb(cipherKey()).encrypt(new TextEncoder().encode(plainText(value))))
}

/**
 * The deciphered text, or null when the argument is empty or cannot be deciphered
 * (not Base64, not whole blocks, bad padding, not UTF-8), so readers treat it as no passphrase.
 */
export function decryptData(text: string | null | undefined): string | null {
  if (!text) return null
  const key = cipherKey()
  if (!STRICT_BASE64.test(text)) return null
  const cipherBytes = fromBase64(text)
  if (cipherBytes.length === 0 || cipherBytes.length % BLOCK !== 0) return null
  const bytes = ecb(key, { disablePadding: true }).decrypt(cipherBytes)
  // PKCS#7 is checked here, every pad byte, so a wrong key reads as no text rather than as noise
  const pad = bytes[bytes.length - 1]
  if (pad < 1 || pad > BLOCK) return null
  for (let i = bytes.length - pad; i < bytes.length; i++) if (bytes[i] !== pad) return null
  try {
    return new TextDecoder('utf-8', { fatal: true }).decode(bytes.subarray(0, bytes.length - pad))
  } catch {
    return null
  }
}
