/*
 * Exercises the after-sales endpoints end to end through the api modules instead of calling the
 * handlers directly. Order functions fetch the refundable goods and a preview, toPageTree and
 * linesOf turn those answers into lines, and the refund functions file, list, open and cancel
 * applications. Each test starts signed in for terminal 501, and the last one swaps the token to
 * check ownership. The steps of the first test build on one another: preview, filing, a refused
 * second filing, then withdrawal.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { storage } from '@/platform/storage'
import { checkHasApply, returnGoods, returnGoodsReasonTypes, returnInfoBeforeApply } from '@/api/order'
import * as refundApi from '@/api/refund'
import { filingReturnLines, linesOf, previewReturnLines, toPageTree } from '@/domains/afterSales/records'
import { formatMoney } from '@/utils/money'

/**
 * Has to be a batch of a terminal that belongs to the token set below, because filing compares the
 * batch's shopId with the user's own shops.
 */
const DELIVERED = 'VD202606010017'

// Set anew before each test because the last one stores another token, which would otherwise stay
// in place for whatever runs after it.
beforeEach(() => {
  storage.set('token', 'demo-token-1003')
  storage.set('chooseShopId', 501)
})

/**
 * The fields both filings share. reason and reasonType are checked as a pair, so changing one
 * alone can turn the expected 200 into a refusal.
 */
const step1 = { descPics: [], description: '', reason: '2', reasonType: 'reason_y_y', batchNo: DELIVERED, shopId: 501, selectval: '退货退款', reasonval: '商品破损' }

describe('after-sales stand-in', () => {
  it('walks a return of goods from the tree through the preview to the filed application in the list', async () => {
    expect((await returnGoodsReasonTypes(DELIVERED)).data.map((t) => t.dictValue)).toEqual(['reason_y_y', 'reason_y_n_n_10', 'refund_delivery_fee_only'])
    const tree = toPageTree((await returnGoods({ batchNo: DELIVERED, reasonType: 'reason_y_y' })).data.orderRefundVos, 'select')
    const lines = linesOf(tree)
    // the one-yuan pair stands as two lines of one group; the combination carries its members
    expect(lines.filter((l) => l.goodsType === 3).map((l) => [l.goodsTypeSub, l.goodsGroupId])).toEqual([[1, lines[0].goodsGroupId], [2, lines[0].goodsGroupId]])
    expect(lines.find((l) => l.goodsType === 4)?.goodsGroup?.length).toBe(3)

    // a main one-yuan quantity that is not whole packs counts down to whole packs
    const main = lines[0]
    const preview = await returnInfoBeforeApply({ batchNo: DELIVERED, reasonType: 'reason_y_y', returnOrderForms: [{ orderInfoId: main.orderInfoId, returnNum: 15 }] })
    const shown = toPageTree(preview.data.orderRefundVos, 'preview')
    expect(linesOf(shown)[0].refundQuantity).toBe(10)
    expect(Number(preview.data.orderReturnApply.returnAmount)).toBeGreaterThan(0)

    // Files the lines of the preview, so the quantity sent is 10 and not the 15 first asked; the
    // handler refuses a quantity that differs from its own count.
    const filed = await refundApi.newOrderReturnApply({ ...step1, returnOrderForms: filingReturnLines(shown), sourceType: '0' })
    expect(filed.code).toBe(200)
    const open = await refundApi.getNewOrderReturnList({ statusList: refundApi.OPEN_STATUS_LIST, pageNum: 1, pageSize: 10 })
    // The list runs in reverse stored order, so the fresh application is expected at index 0.
    // totalPrice is formatted text, hence formatMoney on the previewed amount.
    expect(open.data[0]).toMatchObject({ batchNo: DELIVERED, status: 1, returnNum: 10, totalPrice: formatMoney(preview.data.orderReturnApply.returnAmount) })
    // the batch now has an open application: the check and a second filing refuse
    expect((await checkHasApply(DELIVERED)).data).toBe(open.data[0].id)
    expect((await refundApi.newOrderReturnApply({ ...step1, returnOrderForms: filingReturnLines(shown), sourceType: '0' })).code).toBe(500)

    // withdrawn, it leaves the open tab and frees the batch
    expect((await refundApi.orderReturnCancel(open.data[0].id)).code).toBe(200)
    expect((await checkHasApply(DELIVERED)).code).toBe(200)
    const finished = await refundApi.getNewOrderReturnList({ statusList: refundApi.FINISHED_STATUS_LIST, pageNum: 1, pageSize: 10 })
    expect(finished.data[0]).toMatchObject({ id: open.data[0].id, status: 0 })
  })

  it('counts everything left for a refund without return, and the freight with the last goods', async () => {
    const tree = toPageTree((await returnGoods({ batchNo: DELIVERED, reasonType: 'reason_y_n_n_10' })).data.orderRefundVos, 'select')
    const preview = await returnInfoBeforeApply({ batchNo: DELIVERED, reasonType: 'reason_y_n_n_10', returnOrderForms: previewReturnLines(tree, false) })
    const shown = linesOf(toPageTree(preview.data.orderRefundVos, 'preview'))
    // Combination lines (goodsType 4) are left out of this comparison; every other line must be
    // refunded up to its mayApplyNum.
    expect(shown.filter((l) => l.goodsType !== 4).every((l) => l.refundQuantity === l.mayApplyNum)).toBe(true)
    expect(Number(preview.data.orderReturnApply.returnFreightAmount)).toBeGreaterThan(0)
    expect(Number(preview.data.orderReturnApply.couponRefundDiscountCostTotal)).toBeGreaterThan(0)
  })

  it('answers the applications in every state the refund pages know, with their detail and history', async () => {
    const all = [
      ...(await refundApi.getNewOrderReturnList({ statusList: refundApi.OPEN_STATUS_LIST, pageNum: 1, pageSize: 10 })).data,
      ...(await refundApi.getNewOrderReturnList({ statusList: refundApi.FINISHED_STATUS_LIST, pageNum: 1, pageSize: 10 })).data,
    ]
    // The comparator keeps the order numeric; a plain sort compares as text and would put 10 and
    // 11 before 2.
    expect(all.map((r) => r.status).sort((a, b) => a - b)).toEqual([0, 1, 2, 8, 9, 10, 11])
    const shipBack = all.find((r) => r.status === 2)!
    const detail = await refundApi.getOrderReturnApplyInfo(shipBack.id)
    expect(detail.data.orderReturnApply.status).toBe(2)
    expect(detail.data.second).toBeGreaterThan(0)
    expect(detail.data.orderRefundVos[0]).toMatchObject({ consignee: expect.any(String), busCode: null })
    const history = await refundApi.getApplyHis({ batchNo: String(shipBack.batchNo), applyId: shipBack.id, pageNum: 1, pageSize: 10 })
    expect(history.data.length).toBeGreaterThan(0)
  })

  it('refuses a batch or an application of another terminal', async () => {
    // the visitor has no terminal
    storage.set('token', 'demo-token-1001')
    expect((await returnGoods({ batchNo: DELIVERED, reasonType: 'reason_y_y' })).code).toBe(500)
    // An unknown id and another terminal's application get the same code 500, so the answer does
    // not tell them apart.
    expect((await refundApi.getOrderReturnApplyInfo(9101)).code).toBe(500)
    expect((await refundApi.orderReturnCancel(9101)).code).toBe(500)
  })
})
