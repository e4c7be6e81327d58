/*
 * Builds its passphrases with the project's own encryptData, so a valid case makes the full round
 * trip through cipher and reader. The table pins which texts yield a room id and which yield the
 * empty text.
 */
import { describe, expect, it } from 'vitest'
import { encryptData } from '@/utils/textCipher'
import { roomIdFromPassphrase } from './passphrase'

const phrase = (plain: string) => `链接口令：${encryptData(plain)}`

describe('roomIdFromPassphrase', () => {
  it.each([
    ['a valid passphrase', phrase('roomId=1024&type=liveShare'), '1024'],
    ['a passphrase inside other text', `快来看直播！${phrase('roomId=77&type=liveShare')} 复制打开Vandrel`, '77'],
    ['the key "type" in other letter case', phrase('roomId=5&TYPE=liveShare'), '5'],
    ['a room id carrying "&"', phrase('type=liveShare&roomId=a%26b'), 'a&b'],
    ['"liveShare" in other letter case', phrase('roomId=1024&type=LiveShare'), ''],
    ['another type', phrase('roomId=1024&type=videoShare'), ''],
    ['an empty room id', phrase('roomId=&type=liveShare'), ''],
    ['no room id', phrase('type=liveShare'), ''],
    ['garbage Base64', '链接口令：Zm9vYmFyYmF6cXV4', ''],
    ['Base64 that is not whole blocks', '链接口令：abc=', ''],
    ['no passphrase mark', encryptData('roomId=1024&type=liveShare'), ''],
    ['the mark without a run', '链接口令：！！', ''],
    ['nothing', '', ''],
  ])('reads %s', async (_what, text, roomId) => {
    // Bad input is awaited just like good input: the reader must resolve to the empty text and
    // never reject.
    await expect(roomIdFromPassphrase(text)).resolves.toBe(roomId)
  })
})
