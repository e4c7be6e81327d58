/*
 * Table-driven checks of the pure text and byte helpers behind downloads: how outside text or an
 * address becomes a file name, which normalised address a transfer gets, and which leading bytes
 * count as a PDF. No file system or network takes part.
 */
import { describe, expect, it } from 'vitest'
import { fileNameFromUrl, looksLikePdf, normalisedWebUrl, sanitizeFileName } from './files'

describe('file names from outside text', () => {
  // The 304-character name keeps its 4-character ".pdf", so 120 - 4 = 116 letters remain; ".." is
  // trimmed to nothing and takes the fallback.
  it.each([
    ['合同.pdf', '合同.pdf'],
    ['../../etc/passwd', 'passwd'],
    ['..\\..\\Windows\\win.ini', 'win.ini'],
    ['..', 'file'],
    ['  .hidden.pdf. ', 'hidden.pdf'],
    ['a<b>:c"d|e?f*g\u0000h\u001f.pdf', 'abcdefgh.pdf'],
    ['', 'file'],
    [`${'x'.repeat(300)}.pdf`, `${'x'.repeat(116)}.pdf`],
  ])('%j becomes %j', (text, name) => {
    expect(sanitizeFileName(text)).toBe(name)
  })

  // The path is split before decoding, so "..%2F..%2Fsecret" is one segment; the sanitiser splits
  // it again once decoded.
  it.each([
    ['https://files.vandrel.test/invoice/%E5%8F%91%E7%A5%A8.pdf?sign=1', '发票.pdf'],
    ['https://files.vandrel.test/a/..%2F..%2Fsecret', 'secret'],
    ['https://files.vandrel.test/', 'document.pdf'],
  ])('the address %s is saved as %s', (address, name) => {
    expect(fileNameFromUrl(address, 'document.pdf')).toBe(name)
  })
})

describe('addresses handed to a transfer', () => {
  it.each([
    ['letter case and the default port', 'HTTPS://Static.Vandrel.COM:443/doc/a.pdf', 'https://static.vandrel.com/doc/a.pdf'],
    ['a host in width forms', 'https://\uff53tatic.vandrel.com/a.pdf', 'https://static.vandrel.com/a.pdf'],
    ['an IDN host', 'https://st\u0430tic.vandrel.com/a.pdf', 'https://xn--sttic-5ve.vandrel.com/a.pdf'],
    ['a dot segment', 'https://static.vandrel.com/doc/../a.pdf', 'https://static.vandrel.com/a.pdf'],
    ['no web address', 'file:///data/secret.db', ''],
    ['no address at all', 'not an address', ''],
  ])('takes %s in its normalised form', (_name, address, normalised) => {
    expect(normalisedWebUrl(address)).toBe(normalised)
  })

  // "%PDF" is refused because the fifth byte, "-", is missing.
  it.each([
    ['%PDF-1.7', true],
    ['%PDF', false],
    ['<!doctype html>', false],
    ['{"code":500}', false],
  ])('takes %j as a PDF: %s', (head, pdf) => {
    expect(looksLikePdf(new TextEncoder().encode(head))).toBe(pdf)
  })
})
