/*
 * Checks the pure launch rules with plain values, without a page or server. Tables feed the form
 * check, the threshold reader and the points comparison, and a last case turns a stored collective
 * back into form fields and picture tiles. The form cases start from a complete form and spoil one
 * thing at a time, so the expected text identifies the check that fired.
 */
import { describe, expect, it } from 'vitest'
import { emptyFields, fieldsOf, formProblem, lacksPoints, readLaunchLimitPoints, tilesOf, type LaunchFields } from './launchRules'

/**
 * A form that passes each field check. The overrides are spread last and so win over the defaults.
 * Picture count and validity label are not part of it; they go to `formProblem` as separate
 * arguments.
 */
const filled = (fields: Partial<LaunchFields> = {}): LaunchFields => ({
  ...emptyFields(),
  goodsName: '阿莫西林胶囊',
  pack: '0.25g*24粒',
  price: '12.5',
  validityType: '1',
  myBuyCount: '100',
  buyCount: '10',
  produceDeposit: '500',
  integral: '10',
  ...fields,
})

describe('the launch form checks, first failure first', () => {
  // The rows cover the order as well as the texts: the expiry row has all later fields filled and
  // still stops at the range. Multiples are tested by remainder: 150 % 100 is 50 and fails, 200 %
  // 100 is 0 and passes, and a typed 0 passes too, while an empty field does not. An own quantity
  // of 5 with a member minimum of 50 passes, since the two are not compared.
  it.each([
    ['no picture', filled(), 0, '有效期12个月以上', '请选择商品图片'],
    ['a name of spaces', filled({ goodsName: '   ' }), 1, '有效期12个月以上', '请输入商品名称'],
    ['no specification', filled({ pack: ' ' }), 1, '有效期12个月以上', '请输入商品规格'],
    ['no price', filled({ price: '' }), 1, '有效期12个月以上', '请输入您希望的采购单价'],
    ['no expiry range, even with every later field filled', filled(), 1, '', '请选择药品有效期允许范围'],
    ['no own quantity', filled({ myBuyCount: '' }), 1, '有效期12个月以上', '请输入您的预采数量'],
    ['no member minimum', filled({ buyCount: '' }), 1, '有效期12个月以上', '请输入团员预采起订量'],
    ['a supplier deposit of 150', filled({ produceDeposit: '150' }), 1, '有效期12个月以上', '参与竞价需要支付金额（100的倍数）'],
    ['no supplier deposit', filled({ produceDeposit: '' }), 1, '有效期12个月以上', '参与竞价需要支付金额（100的倍数）'],
    ['15 points', filled({ integral: '15' }), 1, '有效期12个月以上', '参与活动需要交纳的积分（10的倍数）'],
    ['no points', filled({ integral: '' }), 1, '有效期12个月以上', '参与活动需要交纳的积分（10的倍数）'],
    ['a deposit of 200', filled({ produceDeposit: '200' }), 1, '有效期12个月以上', undefined],
    ['a typed 0 as deposit and points', filled({ produceDeposit: '0', integral: '0' }), 1, '有效期12个月以上', undefined],
    ['a member minimum above the own quantity (the server judges it)', filled({ myBuyCount: '5', buyCount: '50' }), 6, '不限', undefined],
  ])('%s', (_name, fields, pictures, label, problem) => {
    expect(formProblem(fields, pictures, label)).toBe(problem)
  })
})

describe('the launch threshold', () => {
  // Text such as "800" is converted to a number. Broken JSON, a list or a missing key give
  // undefined and do not throw, so the caller can keep the value it already has.
  it.each([
    ['the configured threshold', '{"launchLimitPoints":600,"joinLimitPoints":300}', 600],
    ['a threshold as text', '{"launchLimitPoints":"800"}', 800],
    ['no threshold in the configuration', '{"joinLimitPoints":300}', undefined],
    ['no JSON', 'launch 600', undefined],
    ['a list', '[600]', undefined],
    ['no text', null, undefined],
  ])('%s', (_name, config, points) => {
    expect(readLaunchLimitPoints(config)).toBe(points)
  })

  // The comparison is strict, so holding exactly the limit is enough; with a limit of 0 even a
  // shop without points passes.
  it.each([
    [600, 600, false],
    [600, 599, true],
    [0, 0, false],
  ])('a threshold of %i with %i points stops the launch: %s', (limit, points, stops) => {
    expect(lacksPoints(limit, points)).toBe(stops)
  })
})

describe('a refused collective in the form', () => {
  it('takes the values as texts, no limit as an empty field, and its pictures as stored tiles', () => {
    // The numbers become the texts the inputs work with, and a null factory becomes an empty one.
    // The total limit of 0 means no limit and turns into an empty field, whereas
    // `freeShippingFlag` stays the number 0.
    const fields = fieldsOf({
      id: 7112, goodsName: '感冒药', pack: '0.35g*24粒', factory: null, price: 20, validityType: 1, totalNumberLimit: 0,
      myBuyCount: 50, buyCount: 10, produceDeposit: 500, freeShippingFlag: 0, integral: 20, goodsImage: 'https://a.test/1.png,https://a.test/2.png',
    })
    expect(fields).toEqual({
      goodsImage: 'https://a.test/1.png,https://a.test/2.png', goodsName: '感冒药', pack: '0.35g*24粒', factory: '', price: '20', validityType: '1',
      totalNumberLimit: '', myBuyCount: '50', buyCount: '10', produceDeposit: '500', freeShippingFlag: 0, integral: '20',
    })
    // The comma-separated text gives one tile per picture, in order. Path and url are equal
    // because the picture already has its stored address.
    expect(tilesOf(fields.goodsImage)).toEqual([
      { path: 'https://a.test/1.png', url: 'https://a.test/1.png' },
      { path: 'https://a.test/2.png', url: 'https://a.test/2.png' },
    ])
  })
})
