import { decryptData } from '@/utils/textCipher'
import { getUrlQuery } from '@/utils/format'

const PASSPHRASE = /链接口令：([A-Za-z0-9/+=]+)/

/**
 * The live room named by a room link passphrase somewhere in `text`, or the empty text.
 * Only a passphrase that deciphers to `type` exactly "liveShare" with a `roomId` counts.
 */
export function roomIdFromPassphrase(text: string | null | undefined): string {
  const match = PASSPHRASE.exec(text ?? '')
  if (!match) return ''
  let plain: string | null
  try {
    plain = decryptData(match[1])
  } catch {
    // a build without the cipher key cannot read passphrases
    return ''
  }
  if (!plain) return ''
  if (getUrlQuery(plain, 'type') !== 'liveShare') return ''
  return getUrlQuery(plain, 'roomId')
}
