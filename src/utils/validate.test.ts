/*
 * Fixes what the validators accept and what the input filters leave of a typed text. The
 * validators test the text as given and never trim, so a leading blank fails; the filters trim and
 * then remove characters. Mode 0 hands a filter plain text, and the default mode 1 an input event.
 */
import { describe, expect, it } from 'vitest'
import { checkIdCardNum, isInteger, isIntegerAndDecimal, isJsonString, isMobile } from './validate'

describe('checkIdCardNum', () => {
  // Read as 110105 region, 19900307 birth date, 123, and a last character that may be any digit or
  // X, since no check digit is computed.
  const valid18 = '110105199003071234'
  it.each([
    [valid18, true],
    ['11010519900307123x', true],
    ['11010519900307123X', true],
    ['500105200012311234', true],
    ['110105900307123', true],
    ['110105191303071234', true],
    ['110105199013071234', false],
    ['110105199003321234', false],
    ['110105199003001234', false],
    ['100105199003071234', false],
    ['710105199003071234', false],
    ['110105170003071234', false],
    ['11010519900307123', false],
    ['11010519900307123Y', false],
    [' 110105199003071234', false],
    ['', false],
  ])('%s is %s', (text, ok) => {
    expect(checkIdCardNum(text)).toBe(ok)
  })
})

describe('isMobile', () => {
  it.each([
    ['13800000001', true],
    ['19912345678', true],
    ['12800000001', false],
    ['1380000000', false],
    ['138000000012', false],
    [' 13800000001', false],
    ['', false],
  ])('%s is %s', (text, ok) => {
    expect(isMobile(text)).toBe(ok)
  })
})

describe('input filters', () => {
  // Sign and point are removed like letters, so '1.5' becomes '15', a different number.
  it.each([
    [' 12a3 ', '123'],
    ['-5', '5'],
    ['1.5', '15'],
    ['', ''],
  ])('isInteger(%s) is %s', (text, out) => {
    expect(isInteger(text, 0)).toBe(out)
  })

  // Decimals are cut, not rounded. Only one leading point goes: '..5' becomes '.5', whose whole
  // part is empty.
  it.each([
    [' 12.345 ', '12.34'],
    ['1.2.3', '1.23'],
    ['.5', '5'],
    ['..5', '.5'],
    ['12.', '12.'],
    ['-3.14159', '3.14'],
    ['0.1', '0.1'],
    ['abc', ''],
  ])('isIntegerAndDecimal(%s) is %s', (text, out) => {
    expect(isIntegerAndDecimal(text, 0)).toBe(out)
  })

  // `detail.value` is read first and `target.value` only when that is missing; with neither, the
  // result is ''.
  it('reads the text of an input event in mode 1', () => {
    expect(isInteger({ detail: { value: ' 4x2 ' } })).toBe('42')
    expect(isIntegerAndDecimal({ target: { value: '3.999' } as unknown as EventTarget })).toBe('3.99')
    expect(isInteger({ detail: {} })).toBe('')
  })
})

describe('isJsonString', () => {
  // A bare number, text or `null` is complete JSON too, so true does not promise an object.
  it.each<[unknown, boolean]>([
    ['{}', true],
    ['123', true],
    [' [1, "a"] ', true],
    ['"text"', true],
    ['null', true],
    ['{a:1}', false],
    ['', false],
    ['{"a":1', false],
    [undefined, false],
    [{}, false],
  ])('%s is %s', (value, ok) => {
    expect(isJsonString(value)).toBe(ok)
  })
})
