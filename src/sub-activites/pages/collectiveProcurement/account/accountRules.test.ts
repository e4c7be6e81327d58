/*
 * Table tests for the pure rules behind the account pages: the signed points tag, the splitting of
 * the rules text and the first failing check of the card form.
 */
import { describe, expect, it } from 'vitest'
import { checkResult, pointsTag, rulesLines } from './accountRules'

describe('collective account rules', () => {
  it.each([
    [10, '积分+10'],
    [-5, '积分-5'],
    [0, '积分0'],
    [null, '积分0'],
    [undefined, '积分0'],
  ])('a points change of %s reads %s', (change, tag) => {
    expect(pointsTag(change)).toBe(tag)
  })

  // The escaped text holds a backslash followed by the letter n, not a line break.
  it.each([
    ['第一条\\n第二条', ['第一条', '第二条']],
    ['一行', ['一行']],
    ['', []],
    [null, []],
  ])('the rules %j read as the lines %j', (text, lines) => {
    expect(rulesLines(text)).toEqual(lines)
  })

  // This form passes; each row overrides at most one field. Lengths of 15 and 20 digits fall just
  // outside the accepted 16 to 19.
  const form = { bankCardNo: '6222021202041234567', bankCode: 'ICBC', bankBranchName: '西湖支行' }
  it.each([
    [{ bankCardNo: '' }, '请输入持卡人本人银行卡号'],
    [{ bankCardNo: '6222 0212 0204 1234' }, '请输入正确的银行卡号'],
    [{ bankCardNo: '622202120204123A' }, '请输入正确的银行卡号'],
    [{ bankCardNo: '622202120204123' }, '请输入正确的银行卡号'],
    [{ bankCardNo: '62220212020412345678' }, '请输入正确的银行卡号'],
    [{ bankCode: '' }, '请选择开户银行'],
    [{ bankBranchName: '' }, '请输入开户行信息'],
    [{ bankBranchName: '  ' }, '请输入开户行信息'],
    [{ bankCardNo: '6222021202041234' }, ''],
    [{}, ''],
  ])('a card form with %o: "%s"', (change, message) => {
    expect(checkResult({ ...form, ...change })).toBe(message)
  })
})
