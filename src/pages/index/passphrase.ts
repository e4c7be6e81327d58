import { getUrlQuery } from '@/utils/format'

const PASSPHRASE = /链接口令：([A-Za-z0-9/+=]+)/

/**
 * The live room named by a room link passphrase somewhere in `text`, or the empty text.
 * Only a passphrase that deciphers to `type` exactly "liveShare" with a `roomId` counts.
 * The cipher loads only when the text carries a passphrase: the home page reads the clipboard
 * on every show, and the cipher need not weigh on the first load.
 */
export async function roomIdFromPassphrase(text: string | null | undefined): Promise<string> {
  const match = PASSPHRASE.exec(text ?? '')
  if (!match) return ''
  const { decryptData } = await import('@/utils/textCipher')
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
