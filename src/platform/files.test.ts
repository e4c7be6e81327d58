import { describe, expect, it } from 'vitest'
import { fileNameFromUrl, sanitizeFileName } from './files'

describe('file names from outside text', () => {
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

  it.each([
    ['https://files.vandrel.test/invoice/%E5%8F%91%E7%A5%A8.pdf?sign=1', '发票.pdf'],
    ['https://files.vandrel.test/a/..%2F..%2Fsecret', 'secret'],
    ['https://files.vandrel.test/', 'document.pdf'],
  ])('the address %s is saved as %s', (address, name) => {
    expect(fileNameFromUrl(address, 'document.pdf')).toBe(name)
  })
})
