/*
 * Checks how the web-view page and the document opener turn query values into an address to load,
 * with '' standing for a refused one. The cases cover raw and percent-encoded input, the title
 * that goes with it, and other schemes. The last block runs one shared list of malformed hosts
 * through both readers.
 */
import { describe, expect, it } from 'vitest'
import { confusableAddresses } from '@/test/confusableAddresses'
import { readDocumentUrl, readWebViewQuery } from './webAddress'

/**
 * Carries its own `?` and `&`, so it must be encoded to travel as a single query value and come
 * back identical.
 */
const CHAT = 'https://h5.vandrel.test/sub-TUIKit/components/TUIChat/index?token=t1&conversationID=C2C42'

describe('readWebViewQuery', () => {
  // After one decoding the doubly encoded address still starts with `https%3A`, which is no
  // absolute address, so it gives ''. The title does not depend on the address: a refused one
  // without `type` still gets the app name, while any `type` leaves the title undefined.
  it.each([
    ['type "h5" decodes the address once and keeps the title', { url: encodeURIComponent(CHAT), type: 'h5', title: '客服' }, CHAT, undefined],
    ['type "true" decodes exactly like "h5"', { url: encodeURIComponent(CHAT), type: 'true' }, CHAT, undefined],
    ['a doubly encoded address is decoded only once', { url: encodeURIComponent(encodeURIComponent(CHAT)), type: 'h5' }, '', undefined],
    ['a plain address is taken as it came, with the title', { url: 'https://static.vandrel.test/agreement.html', title: '用户协议' }, 'https://static.vandrel.test/agreement.html', 'Vandrel 用户协议'],
    ['no title gives the app name and a blank', { url: 'https://static.vandrel.test/a.html' }, 'https://static.vandrel.test/a.html', 'Vandrel '],
    ['an encoded title is shown decoded', { url: 'https://static.vandrel.test/a.html', title: encodeURIComponent('隐私政策') }, 'https://static.vandrel.test/a.html', 'Vandrel 隐私政策'],
    ['an address encoded by a query builder is read without type', { url: encodeURIComponent('https://static.vandrel.test/a.html?x=1') }, 'https://static.vandrel.test/a.html?x=1', 'Vandrel '],
    ['a javascript: address is refused', { url: encodeURIComponent('javascript:alert(document.cookie)'), type: 'h5' }, '', undefined],
    ['a data: address is refused', { url: 'data:text/html,<script>alert(1)</script>' }, '', 'Vandrel '],
    ['a relative address is refused', { url: '/sub-person/pages/login/smsLogin' }, '', 'Vandrel '],
    ['a malformed escape is refused', { url: 'https%3A%2F%2Fx%E0%A4%A', type: 'h5' }, '', undefined],
    ['a missing address', {}, '', 'Vandrel '],
  ])('%s', (_, query, weburl, title) => {
    expect(readWebViewQuery(query)).toEqual({ weburl, title })
  })
})

describe('readDocumentUrl', () => {
  // The decoded space in `a b.pdf` stays a space, because the reader returns the checked text and
  // not a normalised form of the parsed URL.
  it.each([
    ['a raw address', 'https://files.vandrel.test/invoice/1.pdf', 'https://files.vandrel.test/invoice/1.pdf'],
    ['an encoded address', encodeURIComponent('https://files.vandrel.test/a b.pdf'), 'https://files.vandrel.test/a b.pdf'],
    ['an empty value', '', ''],
    ['no value', undefined, ''],
    ['a file: address', 'file:///data/user/0/app/secret.db', ''],
    ['a javascript: address', 'javascript:alert(1)', ''],
  ])('%s', (_, pdfUrl, expected) => {
    expect(readDocumentUrl(pdfUrl)).toBe(expected)
  })
})

describe('addresses whose host part is not a plain host', () => {
  // Each address is tried raw and encoded, since a host that is refused raw must not pass once it
  // arrives percent-encoded.
  it.each(confusableAddresses('static.vandrel.test').malformed)('refuses %s in every form the web view and the document opener read', (_, address) => {
    expect(readWebViewQuery({ url: address }).weburl).toBe('')
    expect(readWebViewQuery({ url: encodeURIComponent(address), type: 'h5' }).weburl).toBe('')
    expect(readDocumentUrl(address)).toBe('')
    expect(readDocumentUrl(encodeURIComponent(address))).toBe('')
  })
})
