import { getUrlQuery } from './format'

/**
 * The room link passphrase: "链接口令：" followed by the text cipher's Base64 text of
 * "roomId=<id>&type=liveShare". The cipher loads only when a passphrase is read or written:
 * the home page reads the clipboard on every show, and the cipher need not weigh on the
 * first load.
 */
const MARK = '链接口令：'
const PASSPHRASE = /链接口令：([A-Za-z0-9/+=]+)/

/** The passphrase of a room; the id is percent-encoded, so a reader gets back exactly that id. */
export async function roomLinkPassphrase(roomId: string | number): Promise<string> {
  const { encryptData } = await import('./textCipher')
  return MARK + encryptData(`roomId=${encodeURIComponent(String(roomId))}&type=liveShare`)
}

/**
 * The live room named by a room link passphrase somewhere in `text`, or the empty text.
 * Only a passphrase that deciphers to `type` exactly "liveShare" with a `roomId` counts.
 */
export async function roomIdFromPassphrase(text: string | null | undefined): Promise<string> {
  const match = PASSPHRASE.exec(text ?? '')
  if (!match) return ''
  const { decryptData } = await import('./textCipher')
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
