/*
 * Checks how a refund goods tree travels from the server's form to the pages' form, then into the
 * stored selection and the return lines of the preview and the filing. Most cases start from one
 * shared server tree, converted in `select` or `preview` mode, and follow its quantities through
 * the later functions. The last table checks how a stored step-1 record is read back.
 */
import { describe, expect, it } from 'vitest'
import type { RefundBusinessServer } from '@/api/refund'
import {
  filingReturnLines,
  previewReturnLines,
  readAftermarketData,
  storedSelection,
  toPageTree,
  type AftermarketData,
} from './records'

/**
 * A complete record that must be read back unchanged; the storage cases spread it and spoil one or
 * two fields.
 */
const step1: AftermarketData = { descPics: ['https://x/1.png'], description: '', reason: '2', reasonType: 'reason_y_y', batchNo: 'B1', shopId: 501, selectval: '退货退款', reasonval: '商品破损' }

/**
 * Leaving out `chooseNum` keeps it undefined, which the preview form counts as 0. `totalNum`
 * equals `goodsNum`, so a member's shown quantity and its limit are the same.
 */
const member = (orderInfoId: number, goodsNum: number, chooseNum?: number) => ({ orderInfoId, goodsNum, totalNum: goodsNum, chooseNum })

/** Two businesses; the first has a plain line, a one-yuan pair and a combination of three members. */
function serverTree(): RefundBusinessServer[] {
  // Built anew on each call, so a test may tick or change lines without affecting the others. Only
  // the first line has a `totalNum` that differs from its `goodsNum` (5 against 3), which tells
  // the shown quantity from the refundable one.
  return [
    {
      businessName: '华东物流中心',
      orderProduceListVoList: [
        {
          produceId: 201,
          produceName: '华润康泰医药',
          orderInfoList: [
            { orderInfoId: 1, goodsType: 0, goodsGroup: null, goodsNum: 3, totalNum: 5, returnNum: 2, chooseNum: 3 },
            { orderInfoId: 2, goodsType: 3, goodsTypeSub: 1, goodsGroup: 50, goodsNum: 20, wholesaleSales: 10, chooseNum: 10 },
            { orderInfoId: 3, goodsType: 3, goodsTypeSub: 2, goodsGroup: 50, goodsNum: 8, wholesaleSales: 4 },
            { orderInfoId: 4, goodsType: 4, goodsGroup: 53, goodsNum: 2, orderInfoVos: [member(41, 2, 2), member(42, 4, 0), member(43, 2, 1)] },
          ],
        },
        { produceId: 202, produceName: '九州通医药', orderInfoList: [{ orderInfoId: 5, goodsType: 0, goodsNum: 1 }] },
      ],
    },
    { businessName: '浙江英特药业有限公司', orderProduceListVoList: [{ produceId: 203, produceName: '英特药业', orderInfoList: [{ orderInfoId: 6, goodsType: 0, goodsNum: null }] }] },
  ]
}

describe('refund goods tree, page form', () => {
  it('renames shop and line fields, keeps the shown quantity apart from the refundable one, and drops the server lists', () => {
    const [first] = toPageTree(serverTree(), 'select')
    const shop = first.orderProduceListVoList[0]
    expect(first.isComponyCheck).toBe(false)
    expect(shop).toMatchObject({ shopName: '华润康泰医药', isShopCheck: false })
    expect(shop).not.toHaveProperty('orderInfoList')
    expect(shop).not.toHaveProperty('produceName')
    const [plain, main, tie, combination] = shop.goodsList
    // shown: totalNum, else goodsNum; asked for in step 1: the server goodsNum
    expect(plain).toMatchObject({ goodsNum: 5, refundQuantity: 3, isGoodsCheck: false, goodsGroupId: null })
    // `goodsGroup` changes meaning between the forms: a group id from the server, the list of
    // members on the page. A line that is no combination must therefore not keep the server's
    // value under that name.
    expect(plain).not.toHaveProperty('goodsGroup')
    // The quantity is 20 although the server sent a `chooseNum` of 10, because `select` mode asks
    // for the full `goodsNum`.
    expect(main).toMatchObject({ goodsGroupId: 50, goodsNum: 20, refundQuantity: 20 })
    expect(tie).toMatchObject({ goodsGroupId: 50, goodsNum: 8 })
    expect(combination.goodsGroupId).toBe(53)
    // Member 42 asks for 4 despite its `chooseNum` of 0, by the same rule as the lines outside a
    // combination.
    expect(combination.goodsGroup?.map((m) => [m.orderInfoId, m.goodsNum, m.refundQuantity])).toEqual([[41, 2, 2], [42, 4, 4], [43, 2, 2]])
    expect(combination).not.toHaveProperty('orderInfoVos')
  })

  it('starts the confirmation from the preview: chosen quantities, minimums and the server limit', () => {
    const lines = toPageTree(serverTree(), 'preview')[0].orderProduceListVoList[0].goodsList
    const [plain, main, tie, combination] = lines
    expect(plain).toMatchObject({ refundQuantity: 3, oldRefundQuantity: 3, minNumber: 1, mayApplyNum: 3, goodsNum: 5 })
    // The minimum stays 0 even with 10 chosen, since one-yuan lines may be lowered to nothing,
    // unlike the plain line above.
    expect(main).toMatchObject({ refundQuantity: 10, oldRefundQuantity: 10, minNumber: 0, mayApplyNum: 20 })
    // no chooseNum counts as 0
    expect(tie).toMatchObject({ refundQuantity: 0, oldRefundQuantity: 0, minNumber: 0, mayApplyNum: 8 })
    // Each triple is quantity, minimum, limit. Member 43 has 1 chosen and still a minimum of 0,
    // because members are exempt from the minimum of 1.
    expect(combination.goodsGroup?.map((m) => [m.refundQuantity, m.minNumber, m.mayApplyNum])).toEqual([[2, 0, 2], [0, 0, 4], [1, 0, 2]])
    // a plain line the server counted nothing of may show 0 (a box at 1 would claim a piece)
    expect(toPageTree(serverTree(), 'preview')[1].orderProduceListVoList[0].goodsList[0]).toMatchObject({ mayApplyNum: 0, goodsNum: 0, refundQuantity: 0, minNumber: 0 })
  })

  it('reads an absent tree as empty', () => {
    expect(toPageTree(null, 'select')).toEqual([])
  })
})

describe('hand-off and return lines', () => {
  it('stores only the ticked lines of a return of goods, without empty shops or businesses, a combination with its members', () => {
    const tree = toPageTree(serverTree(), 'select')
    // Ticks the combination line alone. Its members keep `isGoodsCheck` false and are stored all
    // the same, as the filter looks at the lines of a shop and not inside them.
    tree[0].orderProduceListVoList[0].goodsList[3].isGoodsCheck = true
    const stored = storedSelection(tree, 'reason_y_y')
    expect(stored).toHaveLength(1)
    expect(stored[0].orderProduceListVoList).toHaveLength(1)
    expect(stored[0].orderProduceListVoList[0].goodsList.map((l) => l.orderInfoId)).toEqual([4])
    expect(stored[0].orderProduceListVoList[0].goodsList[0].goodsGroup).toHaveLength(3)
    // a copy: the page's tree is untouched
    expect(tree[0].orderProduceListVoList[0].goodsList).toHaveLength(4)
  })

  it('stores the whole tree for any other type, ticked or not', () => {
    const tree = toPageTree(serverTree(), 'select')
    // Nothing is ticked in this tree, so a filter applied to these types would leave an empty
    // list.
    expect(storedSelection(tree, 'reason_y_n_n_10')).toEqual(tree)
    expect(storedSelection(tree, 'refund_delivery_fee_only')).toEqual(tree)
  })

  it('sends every unit to the preview, 0 included, and only units with a quantity to the filing', () => {
    const tree = toPageTree(serverTree(), 'preview')
    // The combination's own id 4 is absent and its members 41 to 43 stand in its place. The first
    // unit sends its chosen 3, not its `returnNum` of 2, because the flag says a quantity was
    // changed.
    expect(previewReturnLines(tree, true)).toEqual([
      { orderInfoId: 1, returnNum: 3 }, { orderInfoId: 2, returnNum: 10 }, { orderInfoId: 3, returnNum: 0 },
      { orderInfoId: 41, returnNum: 2 }, { orderInfoId: 42, returnNum: 0 }, { orderInfoId: 43, returnNum: 1 },
      { orderInfoId: 5, returnNum: 0 }, { orderInfoId: 6, returnNum: 0 },
    ])
    // The same tree without its zeros: 3, 42, 5 and 6 drop out.
    expect(filingReturnLines(tree)).toEqual([
      { orderInfoId: 1, returnNum: 3 }, { orderInfoId: 2, returnNum: 10 }, { orderInfoId: 41, returnNum: 2 }, { orderInfoId: 43, returnNum: 1 },
    ])
  })

  // In `select` mode the quantity comes from `goodsNum`, so the first two units start at 0 and
  // only the third has a quantity of its own, 4.
  it('sends a unit stored without a quantity with its own returnNum until the user changes one', () => {
    const tree = toPageTree([{ businessName: 'b', orderProduceListVoList: [{ produceName: 's', orderInfoList: [
      { orderInfoId: 1, goodsNum: 0, returnNum: 2 }, { orderInfoId: 2, goodsNum: 0 }, { orderInfoId: 3, goodsNum: 4 },
    ] }] }], 'select')
    // With the flag false, the first unit falls back to its `returnNum` of 2, and the second has
    // none to send, so the field is left out. The third keeps its 4.
    expect(previewReturnLines(tree, false)).toEqual([{ orderInfoId: 1, returnNum: 2 }, { orderInfoId: 2 }, { orderInfoId: 3, returnNum: 4 }])
    // Once the flag is true, a 0 counts as the user's choice and the fallback no longer applies.
    expect(previewReturnLines(tree, true)).toEqual([{ orderInfoId: 1, returnNum: 0 }, { orderInfoId: 2, returnNum: 0 }, { orderInfoId: 3, returnNum: 4 }])
  })

  // A missing batch number rejects the whole record, while lesser damage is repaired: the number
  // among the pictures is dropped and a null description becomes an empty text.
  it.each<[string, unknown, AftermarketData | undefined]>([
    ['a stored record', step1, step1],
    ['nothing stored', '', undefined],
    ['a record without its batch', { ...step1, batchNo: '' }, undefined],
    ['a record with odd fields', { ...step1, descPics: ['https://x/1.png', 3], description: null }, { ...step1, description: '' }],
  ])('reads %s from storage', (_name, stored, expected) => {
    expect(readAftermarketData(stored)).toEqual(expected)
  })
})
