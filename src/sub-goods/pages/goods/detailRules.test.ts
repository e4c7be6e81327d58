/*
 * Checks the goods detail rules as plain functions: small records go in, and the returned labels,
 * texts and lists are compared, with no page mounted. Most groups are tables in which one row is
 * one case, so a new rule usually means a new row. The detail-list group builds its input through
 * `pickDetail` before calling `detailRows`, so the emptying of missing fields and the price texts
 * are exercised together with the row conditions. The shared fixtures are never changed, so the
 * cases can run in any order.
 */
import { describe, expect, it } from 'vitest'
import type { UnitedGoods } from '@/api/goods'
import { buildTabs, detailRows, mainButton, normaliseGoods, pickDetail, seckillPercent, tieInUnitPrice, type MainButtonInput } from './detailRules'
import { queryText } from '@/utils/query'

// The first matching rule wins: promotion is settled before anything else, then the video lock,
// seckill, group buying and plain goods. The cases with `videoId: 9` hold that order: a member
// gets the video button, while tag 0 skips the lock and falls through to the seckill rule.
describe('main button of the bottom bar', () => {
  const base: MainButtonInput = { promotion: false, typeId: 1, goods: { quantity: 10, units: '盒' } }
  // `goods` is merged last and field by field, so a case naming one field keeps the quantity 10
  // and the unit from `base`. An explicit null or empty text still replaces the default, which is
  // how the sold-out cases work.
  const g = (goods: MainButtonInput['goods'], extra: Partial<MainButtonInput> = {}): MainButtonInput => ({ ...base, ...extra, goods: { ...base.goods, ...goods } })

  // `grey` and `action` are separate: a sold-out video lock or lone group purchase looks disabled
  // yet keeps its action, while a sold-out seckill or plain item loses it. The text tag '0' must
  // behave like the number 0, since the rule converts the tag before comparing.
  it.each<[string, MainButtonInput, { text: string; grey: boolean; action: string | null } | null]>([
    ['promotion, can promote', g({}, { promotion: true, isInvalid: 1, productConfigureGoodsAmount: 2.5 }), { text: '推广赚 ¥2.50/盒', grey: false, action: 'promote' }],
    ['promotion, amount missing', g({}, { promotion: true, isInvalid: 1, productConfigureGoodsAmount: null }), { text: '推广赚 ¥0.00/盒', grey: false, action: 'promote' }],
    ['promotion expired', g({}, { promotion: true, isInvalid: 2 }), { text: '已失效无法推广', grey: true, action: null }],
    ['promotion, other state', g({}, { promotion: true, isInvalid: 0 }), null],
    ['video-locked for a member', g({ videoId: 9 }), { text: '看视频解锁购买', grey: false, action: 'video' }],
    ['video-locked and sold out stays active', g({ videoId: 9, quantity: 0 }), { text: '看视频解锁购买', grey: true, action: 'video' }],
    ['video lock ignored for a visitor', g({ videoId: 9 }, { typeId: 0 }), { text: '加入购物车', grey: false, action: 'addCart' }],
    ['video lock ignored for a seckill', g({ videoId: 9, goodsTag: 0, open: 1 }), { text: '立即抢', grey: false, action: 'addCart' }],
    ['seckill running', g({ goodsTag: 0, open: 1 }), { text: '立即抢', grey: false, action: 'addCart' }],
    ['seckill running, sold out', g({ goodsTag: 0, open: 1, quantity: 0 }), { text: '已抢光', grey: true, action: null }],
    ['seckill not started', g({ goodsTag: 0, open: 0 }), { text: '稍后开抢', grey: true, action: null }],
    ['group buy, alone allowed', g({ goodsTag: 1, tuanType: 0 }), { text: '单独购买', grey: false, action: 'addCart' }],
    ['group buy alone, sold out stays active', g({ goodsTag: 1, tuanType: 0, quantity: '' }), { text: '单独购买', grey: true, action: 'addCart' }],
    ['group buy only', g({ goodsTag: 1, tuanType: 1 }), { text: '发起拼团', grey: false, action: 'startTeam' }],
    ['plain', g({}), { text: '加入购物车', grey: false, action: 'addCart' }],
    ['plain, sold out', g({ quantity: null }), { text: '已抢光', grey: true, action: null }],
    ['tag 0 given as text', g({ goodsTag: '0' as unknown as number, open: 1 }), { text: '立即抢', grey: false, action: 'addCart' }],
  ])('%s', (_name, input, expected) => {
    expect(mainButton(input)).toEqual(expected)
  })
})

// `buildTabs` and `pickDetail` must agree on the offset. For type 3 the main item takes tab 0, so
// tab n reads member n − 1; for type 4 there is no main tab and tab n reads member n directly.
describe('tabs and product data', () => {
  const main = { goodsId: 1, goodsName: '主品', pack: '10片', salesOnline: 1 }
  // `midPack` equals n, so a case can tell which member was picked. Only member 1 has a suggested
  // price of 0; the others have 12.
  const member = (n: number): UnitedGoods => ({ goods: { goodsId: 100 + n, goodsName: `成员${n}`, pack: `${n}盒`, proposePrice: n === 1 ? 0 : 12 }, goodsInfo: { midPack: n, empowerFile: `e${n}` } })

  it.each`
    case                                        | goodsType | members | labels
    ${'one-yuan: the main item first'}          | ${3}      | ${1}    | ${['主品', '成员1']}
    ${'combination: members only'}              | ${4}      | ${2}    | ${['成员1', '成员2']}
    ${'combination of one member: one tab'}     | ${4}      | ${1}    | ${['成员1']}
    ${'plain goods: none'}                      | ${''}     | ${0}    | ${[]}
  `('$case', ({ goodsType, members, labels }) => {
    const united = Array.from({ length: members }, (_, i) => member(i + 1))
    expect(buildTabs(main, united, goodsType).map((t) => t.label)).toEqual(labels)
  })

  // Tab 5 of type 3 looks up index 4 in a list of two, finds nothing, and must give empty texts
  // rather than throw.
  it.each`
    case                                          | goodsType | tab  | name       | midPack
    ${'one-yuan tab 0 is the item'}               | ${3}      | ${0} | ${'主品'}  | ${''}
    ${'one-yuan tab 1 is the first tie-in'}       | ${3}      | ${1} | ${'成员1'} | ${1}
    ${'combination tab 1 is the second member'}   | ${4}      | ${1} | ${'成员2'} | ${2}
    ${'a tab beyond the members is empty'}        | ${3}      | ${5} | ${''}      | ${''}
  `('$case', ({ goodsType, tab, name, midPack }) => {
    const d = pickDetail(tab, goodsType, main, {}, [member(1), member(2)])
    expect(d.goods.goodsName).toBe(name)
    expect(d.goodsInfo.midPack).toBe(midPack)
  })

  // Members arrive with raw prices, so `pickDetail` formats them itself: 0 becomes empty text and
  // 12 becomes '12.00'.
  it('shows a member price of 0 as no suggested price', () => {
    expect(pickDetail(1, 3, main, {}, [member(1)]).goods.proposePrice).toBe('')
    expect(pickDetail(0, 4, main, {}, [member(2)]).goods.proposePrice).toBe('12.00')
  })
})

describe('detail list', () => {
  // The empty goods type with tab 0 selects the item itself. `salesOnline` has no default here, so
  // a case that omits it tests the missing value.
  const detail = (goods: Record<string, unknown>, info: Record<string, unknown> = {}) =>
    pickDetail(0, '', { goodsName: 'A', pack: 'P', factory: 'F', approval: 'X', validityTime: '2027-01-01', ...goods }, info, [])

  it.each`
    case                                           | goods                                           | info                               | typeId | shown                   | hidden
    ${'online sale forbidden hides the low price'} | ${{ salesOnline: 0, priceLimitOnline: 9 }}     | ${{}}                              | ${1}   | ${['销售限制']}         | ${['线上最低价']}
    ${'missing salesOnline counts as forbidden'}   | ${{ priceLimitOnline: 9 }}                     | ${{}}                              | ${1}   | ${['销售限制']}         | ${['线上最低价']}
    ${'online sale allowed shows the low price'}   | ${{ salesOnline: 1, priceLimitOnline: 9 }}     | ${{}}                              | ${1}   | ${['线上最低价']}       | ${['销售限制']}
    ${'indications for a member'}                  | ${{ salesOnline: 1 }}                          | ${{ goodsInstructionBook: '退热' }} | ${1}   | ${['功能主治']}         | ${[]}
    ${'no indications for a visitor'}              | ${{ salesOnline: 1 }}                          | ${{ goodsInstructionBook: '退热' }} | ${0}   | ${[]}                   | ${['功能主治']}
    ${'optional rows only when set'}               | ${{ salesOnline: 1, packLevel: '', mediReportTypeName: '甲类' }} | ${{ midPack: 10 }} | ${1} | ${['医保报销类别', '中包装数']} | ${['规格等级', '整件数量', '生产日期']}
  `('$case', ({ goods, info, typeId, shown, hidden }) => {
    const labels = detailRows(detail(goods, info), typeId).map((r) => r.label)
    // These five labels belong to unconditional rows, so they are expected in every case beside
    // the case's own.
    for (const l of ['商品名称', '包装规格', '生产厂家', '批准文号', '有效期至', ...shown]) expect(labels).toContain(l)
    for (const l of hidden) expect(labels).not.toContain(l)
  })
})

describe('normalising the reply', () => {
  // An offer price of 0 or null still shows as '0.00', whereas an empty or zero suggested price
  // shows nothing.
  it.each`
    promotionPrice | proposePrice | shownPrice | shownPropose
    ${0}           | ${0}         | ${'0.00'}  | ${''}
    ${null}        | ${null}      | ${'0.00'}  | ${''}
    ${12.345}      | ${'19.9'}    | ${'12.35'} | ${'19.90'}
  `('price $promotionPrice, suggested $proposePrice', ({ promotionPrice, proposePrice, shownPrice, shownPropose }) => {
    const g = normaliseGoods({ goodsId: 1, promotionPrice, proposePrice })
    expect(g.promotionPrice).toBe(shownPrice)
    expect(g.proposePrice).toBe(shownPropose)
  })

  // Splitting an empty text directly would give a list holding one empty string, which would count
  // as a picture.
  it('splits the picture lists and gives empty lists for empty values', () => {
    const g = normaliseGoods({ goodsId: 1, goodsImage: 'a.png,b.png', thumbnail: '', detailImages: null })
    expect([g.goodsImage, g.thumbnail, g.detailImages]).toEqual([['a.png', 'b.png'], [], []])
  })
})

describe('small figures', () => {
  // The share is rounded down: 1 of 3 is 33.3 and reads 33. A zero or missing stock returns 0
  // before any division.
  it.each`
    quantity | stock   | percent
    ${30}    | ${100}  | ${30}
    ${1}     | ${3}    | ${33}
    ${5}     | ${0}    | ${0}
    ${''}    | ${null} | ${0}
  `('stock left $quantity of $stock is $percent%', ({ quantity, stock, percent }) => {
    expect(seckillPercent(quantity, stock)).toBe(percent)
  })

  // In floating point 0.3 / 0.1 is 2.9999999999999996, so cutting off decimals instead of rounding
  // would read 2.99. A pack size of 0 or null must not surface as Infinity or NaN.
  it.each`
    price    | pack    | unit
    ${60}    | ${4}    | ${'15.00'}
    ${10}    | ${3}    | ${'3.33'}
    ${0.3}   | ${0.1}  | ${'3.00'}
    ${30}    | ${0}    | ${'0.00'}
    ${30}    | ${null} | ${'0.00'}
  `('tie-in unit price $price / $pack = $unit', ({ price, pack, unit }) => {
    expect(tieInUnitPrice(price, pack)).toBe(unit)
  })

  // The words 'null' and 'undefined' count as no value. '%E4%B8' is a UTF-8 character cut short,
  // which `decodeURIComponent` rejects with an error; the raw text is expected back.
  it.each([
    [undefined, ''],
    ['null', ''],
    ['undefined', ''],
    ['%E4%B8%AD', '中'],
    ['%E4%B8', '%E4%B8'],
  ])('query value %s reads %s', (raw, text) => {
    expect(queryText(raw)).toBe(text)
  })
})
