/*
 * Checks the passphrase reader and writer, first apart and then together. Reader inputs are
 * enciphered directly with `encryptData`, so those rows do not depend on the writer; the later
 * rows feed the writer's output back to the reader.
 */
import { describe, expect, it } from 'vitest'
import { encryptData } from '@/utils/textCipher'
import { roomIdFromPassphrase, roomLinkPassphrase } from './passphrase'

const phrase = (plain: string) => `链接口令：${encryptData(plain)}`

describe('roomIdFromPassphrase', () => {
  // The key "type" matches in any letter case, but its value must be exactly "liveShare". Unusable
  // input resolves to the empty text instead of rejecting the promise.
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
    await expect(roomIdFromPassphrase(text)).resolves.toBe(roomId)
  })
})

describe('roomLinkPassphrase', () => {
  // The second id would end early at its "&" if it were written raw, so getting it back whole
  // proves that the writer escapes it.
  it.each([
    ['a room id', 7801, '7801'],
    ['an id carrying "&" and "="', 'a&type=x=1', 'a&type=x=1'],
    ['an empty id, which the reader ignores', '', ''],
  ])('writes %s so that the reader gets it back', async (_what, roomId, read) => {
    const passphrase = await roomLinkPassphrase(roomId)
    expect(passphrase).toMatch(/^链接口令：[A-Za-z0-9/+=]+$/)
    await expect(roomIdFromPassphrase(passphrase)).resolves.toBe(read)
  })

  it('enciphers the plain text the other builds read', async () => {
    // A round trip would still pass if writer and reader changed together; this literal pins the
    // output itself, which must therefore be identical on every run.
    expect(await roomLinkPassphrase(1024)).toBe('链接口令：vtUKAHtvWl/VayyUU4uZh/DoIE8cwQRAiI/SqLBoWJY=')
  })
})
