/*
 * Feeds goods records and a viewing context to the three row builders and compares the views they
 * return, so no page, server or store takes part. Each describe block has its own `row` factory
 * holding the least a record needs, and a case overrides just the fields it is about. The tables
 * pin the price texts; the remaining tests pin lines, tie-in, stock, badge, cart body and detail
 * query. Nothing is changed between tests, so they can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { CombinationGoods } from '@/api/marketing'
import type { FormulaGoods, OneYuanGoods } from '@/api/zone'
import { OFFER_BADGES } from '@/components/goodsCard/offers'
import { combinationRowView, formulaRowView, oneYuanRowView } from './zoneRows'

/**
 * Both contexts differ in `priceVisible` alone, so a difference between their views comes from the
 * price gate.
 */
const shown = { priceVisible: true, tieInLabel: '买赠' }
const hidden = { priceVisible: false, tieInLabel: '买赠' }

describe('the one-yuan row', () => {
  // `fields` is spread last, so a case can also replace a default with null, as the one without a
  // sale unit does.
  const row = (fields: Partial<OneYuanGoods>): OneYuanGoods => ({ goodsId: 1001, produceId: 201, units: '盒', saleUnits: '盒', ...fields })

  // The last case also pins rounding: 1.005 is stored slightly below its written value, so a plain
  // `toFixed(2)` would give 1.00 instead of 1.01.
  it.each([
    ['an empty selling price sells for one yuan', { promotionPrice: null }, '￥1.00/盒', undefined],
    ['a zero selling price sells for one yuan', { promotionPrice: 0 }, '￥1.00/盒', undefined],
    ['"起" follows the price of kind 3', { promotionPrice: '1', goodsTypeAct: 3 }, '￥1.00起/盒', undefined],
    ['a list price is struck; kind 2 adds its unit', { promotionPrice: 1, price: 35, goodsTypeAct: 2 }, '￥1.00/盒', '￥35.00/盒'],
    ['another kind strikes the list price alone', { promotionPrice: 1, price: '12.5', goodsTypeAct: 1 }, '￥1.00/盒', '￥12.50'],
    ['no unit to sell by leaves no slash', { promotionPrice: 1.005, saleUnits: null }, '￥1.01', undefined],
  ])('%s', (_name, fields, amount, struck) => {
    expect(oneYuanRowView(row(fields), shown).price).toEqual({ amount, struck })
  })

  it('shows the tie-in, the stock and the validity line, and hides every price from a user who may not see prices', () => {
    const goods = row({ goodsNamePrefix: '阿莫西林', factory: '华北制药', unitedGoods: [{ goodsNamePrefix: '维C', wholesaleSales: 4, units: '瓶', promotionPrice: null }] })
    const view = oneYuanRowView(goods, shown)
    // The goods has no validity time, yet its label stays with a trailing space; the formula row
    // drops that line instead.
    expect(view.lines).toEqual(['华北制药', '有效期 '])
    // An empty tie-in price falls back to 0.00, unlike the row's own empty price, which becomes
    // 1.00.
    expect(view.tieIn).toEqual({ title: '【买赠】：维C', quantity: '数量：4瓶', unitPrice: '单价：￥0.00' })
    expect(view.stock).toEqual({ remaining: '0盒', sold: '0盒' })
    const locked = oneYuanRowView(goods, hidden)
    expect(locked.price.amount).toBeUndefined()
    expect(locked.tieIn?.unitPrice).toBeUndefined()
  })

  it('adds the goods of its shop as a one-yuan goods, with no quantity, and opens the detail with its kind', () => {
    const view = oneYuanRowView(row({ goodsType: 3 }), shown)
    // `toEqual` fails on an extra defined field, so a `goodsNum` slipping into the body would be
    // caught here.
    expect(view.cart).toEqual({ goodsId: 1001, produceId: 201, goodsType: 3 })
    expect(view.detail).toEqual({ id: 1001, goodsType: 3 })
    expect(oneYuanRowView(row({ goodsType: null }), shown).detail).toEqual({ id: 1001, goodsType: undefined })
  })
})

describe('the combination row', () => {
  const row = (fields: Partial<CombinationGoods>): CombinationGoods => ({ id: 1030, goodsType: 4, skuPre: null, goodsName: '感冒组合', ...fields })

  // The bundle is compared after formatting: '39.90' reads back as 39.9, so a list price of 39.9
  // is not above it, while 52 is. The struck text carries no ￥.
  it.each([
    ['an empty bundle price reads 0.00', { promotionPrice: null, price: null }, '￥0.00/份', undefined],
    ['a list price above the bundle is struck with its unit', { promotionPrice: 39.9, price: 52, units: '盒' }, '￥39.90/份', '52.00/盒'],
    ['a list price without a unit is struck per 份', { promotionPrice: 39.9, price: 52 }, '￥39.90/份', '52.00/份'],
    ['a list price equal to the bundle is not struck', { promotionPrice: '39.90', price: 39.9 }, '￥39.90/份', undefined],
    ['a list price below the bundle is not struck', { promotionPrice: 39.9, price: 20 }, '￥39.90/份', undefined],
  ])('%s', (_name, fields, amount, struck) => {
    expect(combinationRowView(row(fields), shown).price).toEqual({ lead: '组合采购价：', amount, struck })
  })

  it('keeps its lead for a user who may not see prices; joins the name; adds and opens as kind 4', () => {
    // The lead is set in both branches of the price gate, so hiding prices removes just the amount
    // and the struck price.
    expect(combinationRowView(row({ promotionPrice: 10 }), hidden).price).toEqual({ lead: '组合采购价：' })
    const view = combinationRowView(row({ skuPre: '【家庭装】' }), shown)
    expect(view.name).toBe('【家庭装】感冒组合')
    expect(view.cart).toEqual({ goodsId: 1030, goodsType: 4 })
    expect(view.detail).toEqual({ id: 1030, goodsType: 4 })
    expect(view.tieIn).toBeUndefined()
    expect(view.stock).toBeUndefined()
  })
})

describe('the formula row', () => {
  const row = (fields: Partial<FormulaGoods>): FormulaGoods => ({ objId: 1001, name: '配方颗粒', units: '袋', ...fields })

  // Three outcomes are kept apart: null leaves the amount blank, zero gives a bare 0 without
  // decimals, and 12.5 goes through the money format to 12.50.
  it.each([
    ['a price has two decimals and its unit', { price: 12.5 }, '￥12.50/袋'],
    ['no price shows no amount', { price: null }, '￥/袋'],
    ['a zero price shows as 0', { price: 0 }, '￥0/袋'],
    ['"起" follows the price of kind 3; no unit reads 份', { price: '8', goodsTypeAct: 3, units: null }, '￥8.00起/份'],
  ])('%s', (_name, fields, amount) => {
    expect(formulaRowView(row(fields), 0, shown).price).toEqual({ amount })
  })

  it.each([
    [3, OFFER_BADGES.oneYuan],
    [4, OFFER_BADGES.combination],
    [0, undefined],
    [null, undefined],
  ])('a goods of kind %s carries badge %s', (goodsType, badge) => {
    expect(formulaRowView(row({ goodsType }), 0, shown).badge).toBe(badge)
  })

  it('adds one piece of its goods, shows the validity line only when given, and leaves an item without goods inert', () => {
    const view = formulaRowView(row({ goodsType: '3', factory: '康美' }), 0, shown)
    // The cart passes the kind on as the server sent it, here the text '3', while the detail query
    // gets the number 3.
    expect(view.cart).toEqual({ goodsId: 1001, goodsType: '3', goodsNum: 1 })
    expect(view.detail).toEqual({ id: 1001, goodsType: 3 })
    expect(view.lines).toEqual(['康美'])
    expect(formulaRowView(row({ validityTime: '2027-01-01' }), 0, shown).lines).toEqual(['', '有效期 2027-01-01'])
    // Without a goods id the key comes from the list index, 4 giving 'item-4', so such rows still
    // have distinct keys within one list.
    const inert = formulaRowView(row({ objId: null }), 4, shown)
    expect([inert.key, inert.cart, inert.detail]).toEqual(['item-4', undefined, undefined])
  })
})
