/*
 * Checks which parts of a page's query may appear in the browser's address: parts carrying a token
 * are dropped whole, the rest stay as written.
 */
import { describe, expect, it } from 'vitest'
import { mirroredQuery } from './addressBar'

const enc = encodeURIComponent
const CHAT = 'https://static.vandrel.com/h5/TUIChat/index?token=tok-1&conversationID=C2C42'

describe('the address mirror', () => {
  // Written plain, the chat address is itself split at "&": its token part goes, but
  // conversationID survives as a separate part.
  it.each([
    ['a token key', 'token=tok-1&from=home', 'from=home'],
    ['a token key in capitals', 'TOKEN=tok-1', ''],
    ['an encoded chat address', `type=h5&url=${enc(CHAT)}`, 'type=h5'],
    ['a chat address encoded twice', `url=${enc(enc(CHAT))}&type=h5`, 'type=h5'],
    ['a chat address written plain', `type=h5&url=${CHAT}`, 'type=h5&conversationID=C2C42'],
    ['a banner address asking for the token', `url=${enc('https://static.vandrel.com/h5/a?x=1&token=')}`, ''],
  ])('leaves out %s', (_name, raw, shown) => {
    expect(mirroredQuery(raw)).toBe(shown)
  })

  // A part that cannot be decoded is kept unless its text still shows a token assignment.
  it.each([
    ['keys that only contain the word', 'tokens=2&mytoken=3'],
    ['an address without a token', `url=${enc('https://static.vandrel.com/h5/notice.html?id=1')}&type=h5`],
    ['a bad escape', 'q=%E4%ZZ'],
  ])('keeps %s', (_name, raw) => {
    expect(mirroredQuery(raw)).toBe(raw)
  })
})
