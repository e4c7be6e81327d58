/*
 * Checks the checklist cards as plain data, without mounting a page. The mask is tested on its own
 * first, then the cards of both builders are joined in display order and reduced to short tuples
 * for an unregistered and a registered user. Both runs use the same mobile and identity card, so
 * the registration flag alone accounts for the differences.
 */
import { describe, expect, it } from 'vitest'
import { basicInfoCards, maskPhoneNumber, NOT_SETTLED, tradeInfoCards } from './checklist'

describe('personal-information checklist', () => {
  // Ten digits, twelve digits, a trailing letter, an empty string and null all give the invalid
  // text, so a malformed number is never shown in part.
  it.each([
    ['13812345678', '138****5678'],
    ['1381234567', '无效的手机号'],
    ['138123456789', '无效的手机号'],
    ['1381234567a', '无效的手机号'],
    ['', '无效的手机号'],
    [null, '无效的手机号'],
  ])('masks the mobile %j as %j', (mobile, shown) => {
    expect(maskPhoneNumber(mobile)).toBe(shown)
  })

  // Rows are read by position: index 2 is the collected count and index 3 the content, so
  // reordering the rows in `card` breaks these expectations. The final null means the card has no
  // target, as distinct from false, a target open to everyone.
  const contentOf = (cards: ReturnType<typeof tradeInfoCards>) => cards.map((c) => [c.title, c.rows[2].value, c.rows[3].value, c.rows[3].link, c.target?.registeredOnly ?? null])

  it('tells an unregistered user that nothing was collected beyond the profile and the mobile', () => {
    expect(contentOf([...basicInfoCards({ mobile: '13812345678', identityCard: '330106198801011234' }, false), ...tradeInfoCards(false)])).toEqual([
      ['个人信息', '收集1条', '个人资料', true, false],
      ['手机号码', '收集1条', '138****5678', false, null],
      ['实名认证', '收集0条', NOT_SETTLED, false, null],
      ['采购资质', '收集0条', NOT_SETTLED, false, true],
      ['加购信息', '收集0条', NOT_SETTLED, false, true],
      ['订单记录', '收集0条', NOT_SETTLED, false, true],
      ['收货地址', '收集0条', NOT_SETTLED, false, true],
    ])
  })

  it('shows a registered user the masked identity card and links to the data', () => {
    expect(contentOf([...basicInfoCards({ mobile: '13812345678', identityCard: '330106198801011234' }, true), ...tradeInfoCards(true)])).toEqual([
      ['个人信息', '收集1条', '个人资料', true, false],
      ['手机号码', '收集1条', '138****5678', false, null],
      ['实名认证', '收集1条', '3301**********1234', false, null],
      ['采购资质', '收集1条', '资质信息', true, true],
      ['加购信息', '详见购物车', '购物车', true, true],
      ['订单记录', '详见全部订单', '全部订单', true, true],
      ['收货地址', '收集1条', '收货地址', true, true],
    ])
  })
})
