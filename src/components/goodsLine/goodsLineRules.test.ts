/*
 * Checks the pure row rules by calling them with partial lines that hold just the fields a case
 * needs. Each table row gives the case's label, the line and the expected result, with missing,
 * null, empty and zero fields among the inputs.
 */
import { describe, expect, it } from 'vitest'
import { lineMax, lineMin, lineName, linePicture, linePrice, lineStep, originBadge, priceUnit, validityDate, type GoodsLineFields } from './goodsLineRules'

describe('goods row rules shared by the cart and order lines', () => {
  // An empty prefix counts as none, so the second case falls through to the joined name.
  it.each<[string, GoodsLineFields, string]>([
    ['the prefixed name first', { goodsnamePrefix: '[OTC]感冒灵', skuPre: 'x', goodsShowName: 'y' }, '[OTC]感冒灵'],
    ['the SKU prefix and display name without one', { goodsnamePrefix: '', skuPre: '【10盒】', goodsShowName: '感冒灵' }, '【10盒】感冒灵'],
    ['nothing rather than "undefined"', {}, ''],
  ])('names a line by %s', (_name, line, text) => {
    expect(lineName(line)).toBe(text)
  })

  // Halves round up in decimal: 3.005 gives 3.01, where binary `toFixed(2)` would give 3.00.
  it.each<[string, GoodsLineFields, string]>([
    ['a set show price', { showPrice: '12.345', price: 3 }, '12.35'],
    ['the price behind a zero show price', { showPrice: 0, price: 3.005 }, '3.01'],
    ['"0.00" when neither is set', { showPrice: null, price: '' }, '0.00'],
  ])('prices a line by %s', (_name, line, text) => {
    expect(linePrice(line)).toBe(text)
  })

  // Only a pack above 1 is written out. The combination is decided before units and pack are
  // looked at, hence "/份" with null units and a pack of 10.
  it.each<[string, GoodsLineFields, number, string]>([
    ['per unit', { units: '盒' }, 0, '/盒'],
    ['per pack', { units: '盒' }, 10, '/10盒'],
    ['a pack of one as a unit', { units: '盒' }, 1, '/盒'],
    ['a combination per set, even without units', { goodsType: 4, units: null }, 10, '/份'],
    ['nothing without units', { units: '' }, 10, ''],
  ])('writes the price unit %s', (_name, line, pack, text) => {
    expect(priceUnit(line, pack)).toBe(text)
  })

  // Bounds are minimum, maximum, step. A limit of 0 means no limit, and a stock of "37.9" is cut
  // to 37, not rounded to 38.
  it.each<[string, GoodsLineFields, [number, number, number]]>([
    ['the purchase limit over the stock', { timesCount: 6, quantity: 100, buyCount: 2, buyTimes: 2 }, [2, 6, 2]],
    ['the whole stock without a limit', { timesCount: 0, quantity: '37.9' }, [1, 37, 1]],
    ['no stock at all as 0', { quantity: null }, [1, 0, 1]],
  ])('bounds the number box by %s', (_name, line, bounds) => {
    expect([lineMin(line), lineMax(line), lineStep(line)]).toEqual(bounds)
  })

  it('keeps the date of the expiry, the first of several pictures, and one origin badge', () => {
    expect(validityDate({ validityTime: '2027-06-30 00:00:00' })).toBe('2027-06-30')
    expect(validityDate({ validityTime: null })).toBe('')
    // Only the end is matched, since the front of the address comes from configuration.
    expect(linePicture({ goodsImg: 'a/1.png,a/2.png' })).toMatch(/a\/1\.png$/)
    // With both flags set, `tunnelFlag` wins because it is tested first.
    expect(originBadge({ tunnelFlag: 1, geographyFlag: 1 })).toMatch(/icon-invoice-ddcq\.png$/)
    expect(originBadge({ tunnelFlag: 0, geographyFlag: 1 })).toMatch(/icon-invoice-ncp\.png$/)
    expect(originBadge({})).toBe('')
  })
})
