/*
 * Checks the cart rules by building small replies by hand, turning them into shops with buildCart
 * and reading back checks, quantities and totals. buildCart copies main lines and one-yuan
 * tie-ins, so edits to the built list do not reach the reply, while the selection object is shared
 * and changed in place by the check functions. countTotals and checkParents write into the shops
 * they are given, so they must run before those fields are read.
 */
import { describe, expect, it } from 'vitest'
import type { GoodsCollection, GroupedCart } from '@/api/cart'
import { formatMoney } from '@/utils/money'
import {
  buildCart,
  checkAll,
  checkedCartIds,
  checkGoods,
  checkParents,
  checkShop,
  countTotals,
  findLine,
  restoreShop,
  snapshotShop,
  stockText,
  type CartSelection,
} from './cartLogic'

let nextId = 1
function line(over: Partial<GoodsCollection> = {}): GoodsCollection {
  // An explicit id of 0, as the combination members use, is kept; a number is taken only when no
  // id is given. commodityId follows the id, so two lines count as two kinds unless a case
  // overrides it.
  const id = over.id ?? nextId++
  return {
    id,
    goodsId: id,
    commodityId: `C${id}`,
    goodsType: 0,
    goodsNum: 1,
    quantity: 100,
    buyCount: 1,
    buyTimes: 1,
    wholesaleSales: 1,
    price: 1,
    produceEnable: 1,
    marketEnable: 1,
    ...over,
  }
}

/** A one-yuan main line with its tie-in lines. */
function oneYuan(over: Partial<GoodsCollection>, ties: Array<Partial<GoodsCollection>>): GoodsCollection {
  const main = line({ goodsType: 3, goodsTypeSub: 1, ...over })
  main.goodsGroup = ties.map((t) => line({ goodsType: 3, goodsTypeSub: 2, goodsCollectionSupId: main.id, ...t }))
  return main
}

/**
 * A function, so each case gets fresh arrays; the check functions push into them.
 */
const none = (): CartSelection => ({ shops: [], goods: [] })
const everything = (reply: GroupedCart): CartSelection => ({ shops: Object.keys(reply), goods: [] })

describe('cart totals', () => {
  // Worked sums: 19.99 × 3 + 0.07 × 3 = 59.97 + 0.21 = 60.18, and 10.333 × 3 = 30.999, shown as
  // 31.00; rounding the price first would give 30.99. The combination costs 2 × 30 whatever its
  // members' prices, but its number is 2 × 3 + 2 × 1 = 8. The one-yuan pair adds 10 × 1, 2 × 0.5
  // and 4 × 0.25 to 12, with 10 + 2 + 4 = 16 pieces.
  it.each<[string, GoodsCollection[], { price: string; num: number; kinds: number }]>([
    ['two lines of three', [line({ price: 19.99, goodsNum: 3 }), line({ price: 0.07, goodsNum: 3 })], { price: '60.18', num: 6, kinds: 2 }],
    ['a price of three decimals rounds half-up', [line({ price: '1.005', goodsNum: 1 })], { price: '1.01', num: 1, kinds: 1 }],
    ['three decimals times a quantity', [line({ price: 10.333, goodsNum: 3 })], { price: '31.00', num: 3, kinds: 1 }],
    ['a missing price counts as 0', [line({ price: null, goodsNum: 4 }), line({ price: 2.5, goodsNum: 2 })], { price: '5.00', num: 6, kinds: 2 }],
    ['lines of one commodity are one kind', [line({ commodityId: 'X' }), line({ commodityId: 'X' })], { price: '2.00', num: 2, kinds: 1 }],
    [
      'a combination counts its members by portions',
      [line({ goodsType: 4, goodsNum: 2, price: 30, goodsGroup: [line({ id: 0, wholesaleSales: 3, commodityId: 'M1' }), line({ id: 0, wholesaleSales: 1, commodityId: 'M2' })] })],
      { price: '60.00', num: 8, kinds: 2 },
    ],
    [
      'a one-yuan main line is counted once with all its tie-ins',
      [oneYuan({ price: 1, goodsNum: 10, wholesaleSales: 10 }, [{ price: 0.5, goodsNum: 2, wholesaleSales: 2 }, { price: 0.25, goodsNum: 4, wholesaleSales: 2 }])],
      { price: '12.00', num: 16, kinds: 3 },
    ],
  ])('%s', (_name, lines, expected) => {
    const reply = { 店铺甲: lines }
    const { list } = buildCart(reply, everything(reply))
    const totals = countTotals(list)
    expect(formatMoney(totals.orderPrice)).toBe(expected.price)
    expect(formatMoney(list[0].totalPrice)).toBe(expected.price)
    expect({ num: list[0].totalNum, kinds: list[0].totalKind }).toEqual({ num: expected.num, kinds: expected.kinds })
    expect(totals.selectedKindNum).toBe(expected.kinds)
  })

  it('adds the shops together and leaves unchecked lines out', () => {
    const a = line({ price: 19.99, goodsNum: 3 })
    const reply = { 甲: [a, line({ price: 100 })], 乙: [line({ price: 0.07, goodsNum: 3 })] }
    const { list } = buildCart(reply, { shops: ['乙'], goods: [a.id] })
    const totals = countTotals(list)
    expect(formatMoney(totals.orderPrice)).toBe('60.18')
    expect(list.map((s) => [formatMoney(s.totalPrice), s.totalNum, s.totalKind])).toEqual([['59.97', 3, 1], ['0.21', 3, 1]])
  })
})

describe('one-yuan pairs', () => {
  // Packs are 10 for the main line and 2 for the tie-in, so 10 main pieces go with 2 tie-in
  // pieces.
  const pair = (over: Partial<GoodsCollection> = {}) =>
    oneYuan({ goodsNum: 10, wholesaleSales: 10, buyCount: 10, buyTimes: 10, quantity: 100, ...over }, [{ goodsNum: 2, wholesaleSales: 2 }])

  it('lets the tie-in follow a changed main line', () => {
    const reply = { 甲: [pair()] }
    const { list } = buildCart(reply, everything(reply))
    const [main] = list[0].goodsList
    // Stores 10 and 2 as the earlier quantities and clears isAfoot on both sides. Taken after the
    // edit, it would record 20 as the earlier quantity and erase the mark of the changed side.
    snapshotShop(list[0])
    main.goodsNum = 20
    main.isAfoot = true
    countTotals(list)
    expect(main.goodsGroup![0].goodsNum).toBe(4)
    expect(list[0].totalNum).toBe(24)
  })

  it('lets the main line follow a changed tie-in', () => {
    const reply = { 甲: [pair({ goodsNum: 20 })] }
    reply.甲[0].goodsGroup![0].goodsNum = 4
    const { list } = buildCart(reply, everything(reply))
    const [main] = list[0].goodsList
    snapshotShop(list[0])
    main.goodsGroup![0].goodsNum = 3
    main.goodsGroup![0].isAfoot = true
    countTotals(list)
    // 3 tie-in pieces hold only one whole pack of 2, so the main line falls from 20 to one pack of
    // 10.
    expect(main.goodsNum).toBe(10)
  })

  // countTotals completes a pair before it skips unchecked lines, and does so for an unchecked one
  // only when goodsTypeAct is 3. Then 20 main pieces bring the tie-in to 4; with null it stays at
  // 2. Neither case adds to the price.
  it.each([
    ['kept in step while unchecked when goodsTypeAct is 3', 3, 4],
    ['left alone while unchecked otherwise', null, 2],
  ])('is %s', (_name, goodsTypeAct, tieNum) => {
    const { list } = buildCart({ 甲: [pair({ goodsTypeAct })] }, none())
    const [main] = list[0].goodsList
    snapshotShop(list[0])
    main.goodsNum = 20
    main.isAfoot = true
    const totals = countTotals(list)
    expect(main.goodsGroup![0].goodsNum).toBe(tieNum)
    expect(formatMoney(totals.orderPrice)).toBe('0.00')
  })

  it('shows what the server holds after a load, without deriving a side', () => {
    // 15 is not a whole number of main packs; deriving from the tie-in would show 10
    const reply = { 甲: [pair({ goodsNum: 15, buyTimes: 5 })] }
    reply.甲[0].goodsGroup![0].goodsNum = 3
    const { list } = buildCart(reply, everything(reply))
    // After a load the earlier and current quantities are equal and neither side has isAfoot set,
    // so there is no change to follow.
    countTotals(list)
    expect(list[0].goodsList[0].goodsNum).toBe(15)
  })
})

describe('usable lines', () => {
  it.each<[string, Partial<GoodsCollection>, string]>([
    ['shop off the shelf', { produceEnable: 0 }, '店铺已下架'],
    ['goods off the shelf', { marketEnable: 3 }, '商品已下架'],
    ['no stock', { quantity: 0 }, '无库存'],
    ['stock sent as a fraction below 1', { quantity: '0.6' }, '无库存'],
    ['shop text wins over the others', { produceEnable: 0, marketEnable: 3, quantity: 0 }, '店铺已下架'],
  ])('%s is never checked', (_name, over, text) => {
    const reply = { 甲: [line(over), line()] }
    const { list } = buildCart(reply, everything(reply))
    // stockText tests the shop, then the goods, then the stock, so the last case, with all three
    // set, gives the shop's text.
    expect(stockText(list[0].goodsList[0])).toBe(text)
    expect(list[0].goodsList.map((l) => l.isGoodsCheck)).toEqual([false, true])
  })

  it('marks a one-yuan pair whose tie-in has no stock "无法加购" and keeps it out of "全选" and the totals', () => {
    // Only the tie-in is out of stock, yet buildCart disables both sides, so the pair's price of 5
    // stays out and the total is 2.00.
    const reply = { 甲: [oneYuan({ price: 5 }, [{ quantity: 0 }]), line({ price: 2 })] }
    const { list } = buildCart(reply, none())
    const sel = none()
    checkAll(sel, list, true)
    const totals = countTotals(list)
    const [main, plain] = list[0].goodsList
    expect(stockText(main)).toBe('无法加购')
    expect(main.goodsGroup![0].addToCartDisabled).toBe(true)
    expect([main.isGoodsCheck, plain.isGoodsCheck]).toEqual([false, true])
    expect(formatMoney(totals.orderPrice)).toBe('2.00')
    expect(checkParents(list)).toEqual({ isAllCheck: true, allDisabled: false })
  })

  it('disables a shop whose lines are all unusable, and "全选" once every shop is', () => {
    const reply = { 甲: [line({ produceEnable: 0 }), line({ produceEnable: 0 })], 乙: [line()] }
    const { list } = buildCart(reply, none())
    checkAll(none(), list, true)
    // checkAll has set isShopCheck on both shops; checkParents clears it on 甲, which has no usable
    // line, and judges the overall box by the remaining shop. The next assertion depends on this
    // call.
    expect(checkParents(list)).toEqual({ isAllCheck: true, allDisabled: false })
    expect(list.map((s) => [s.disabled, s.isShopCheck])).toEqual([[true, false], [false, true]])

    const { list: dead } = buildCart({ 甲: [line({ marketEnable: 3 })] }, none())
    expect(checkParents(dead)).toEqual({ isAllCheck: false, allDisabled: true })
    // An every() over no shops is true, so isAllCheck also demands at least one open shop.
    expect(checkParents([])).toEqual({ isAllCheck: false, allDisabled: true })
  })
})

describe('remembered selection', () => {
  it('survives a reload: a checked shop and single lines of another shop', () => {
    const a1 = line(), a2 = line(), b1 = line(), b2 = line()
    const reply = { 甲: [a1, a2], 乙: [b1, b2] }
    const sel = none()
    const first = buildCart(reply, sel).list
    checkGoods(sel, first[1], first[1].goodsList[0], true)
    checkShop(sel, first[0], true)

    const again = buildCart(reply, sel).list
    expect(again.map((s) => s.goodsList.map((l) => l.isGoodsCheck))).toEqual([[true, true], [true, false]])
    expect(checkedCartIds(again)).toEqual([a1.id, a2.id, b1.id])
  })

  it('checks a remembered shop\'s new lines and keeps lines that went unusable unchecked', () => {
    const a1 = line()
    // Only the name is remembered: the third line, whose id was never stored, is checked through
    // it, while the one without stock is refused.
    const sel: CartSelection = { shops: ['甲'], goods: [] }
    const { list } = buildCart({ 甲: [a1, line({ quantity: 0 }), line()] }, sel)
    expect(list[0].goodsList.map((l) => l.isGoodsCheck)).toEqual([true, false, true])
  })

  it('forgets the shop when one of its lines is unchecked, and keeps the other lines', () => {
    const a1 = line(), a2 = line()
    const reply = { 甲: [a1, a2] }
    const sel = none()
    const { list } = buildCart(reply, sel)
    checkShop(sel, list[0], true)
    // checkShop stored the name and both ids. Dropping the name and a1's id leaves a2 remembered
    // by its own id; had only the name been stored, a2 would be lost too.
    checkGoods(sel, list[0], list[0].goodsList[0], false)
    expect(sel).toEqual({ shops: [], goods: [a2.id] })
    expect(list[0].isShopCheck).toBe(false)
    expect(buildCart(reply, sel).list[0].goodsList.map((l) => l.isGoodsCheck)).toEqual([false, true])
  })

  it('unchecking a shop leaves other shops\' remembered lines alone', () => {
    const a1 = line(), b1 = line()
    const sel: CartSelection = { shops: ['甲'], goods: [b1.id] }
    const { list } = buildCart({ 甲: [a1], 乙: [b1] }, sel)
    checkShop(sel, list[0], false)
    expect(sel).toEqual({ shops: [], goods: [b1.id] })
  })

  it('"全选" off forgets everything', () => {
    const reply = { 甲: [line()], 乙: [line()] }
    const sel: CartSelection = { shops: ['甲'], goods: [reply.乙[0].id] }
    const { list } = buildCart(reply, sel)
    checkAll(sel, list, false)
    expect(sel).toEqual({ shops: [], goods: [] })
    expect(checkedCartIds(list)).toEqual([])
  })
})

describe('loading', () => {
  it('takes the first seckill count-down of the reply, shops in order', () => {
    // A count-down is taken only with goodsTag 0 and a value above 0. The 0 in 甲 is passed over,
    // 90 is the first match, and the smaller 30 after it is ignored.
    const reply = {
      甲: [line(), line({ goodsTag: 0, countdown: 0 })],
      乙: [line({ goodsTag: 0, countdown: 90 })],
      丙: [line({ goodsTag: 0, countdown: 30 })],
    }
    expect(buildCart(reply, none()).countdown).toBe(90)
    expect(buildCart({ 甲: [line({ goodsTag: 1, countdown: 5 })] }, none()).countdown).toBeNull()
  })

  it('keeps the server order of shops and lines, and takes the shop data from its lines', () => {
    const reply = { 乙: [line({ produceId: 7, produceImgUrl: '/logo.png' })], 甲: [line({ produceId: 8 })] }
    const { list } = buildCart(reply, none())
    expect(list.map((s) => [s.shopName, s.produceId, s.produceImgUrl])).toEqual([['乙', 7, '/logo.png'], ['甲', 8, undefined]])
  })
})

describe('restoring a shop', () => {
  it('puts back what the server holds, except lines whose change is still on its way', () => {
    const reply = { 甲: [line({ goodsNum: 2 }), line({ goodsNum: 5 }), oneYuan({ goodsNum: 10, wholesaleSales: 10 }, [{ goodsNum: 2, wholesaleSales: 2 }])] }
    const { list } = buildCart(reply, everything(reply))
    const [a, b, main] = list[0].goodsList
    // These edits touch goodsNum only; serverGoodsNum keeps the loaded 2, 5, 10 and 2 that a
    // restore reads.
    a.goodsNum = 7
    b.goodsNum = 9
    main.goodsNum = 20
    main.goodsGroup![0].goodsNum = 4
    // The predicate is asked once per main line, so skipping b keeps its 9, and a pair is restored
    // or skipped as a whole.
    restoreShop(list[0], (l) => l === b)
    expect([a.goodsNum, b.goodsNum, main.goodsNum, main.goodsGroup![0].goodsNum]).toEqual([2, 9, 10, 2])
    expect(findLine(list, main.goodsGroup![0].id)?.main).toBe(main)
  })
})
