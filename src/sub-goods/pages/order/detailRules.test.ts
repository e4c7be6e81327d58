/*
 * Table-driven checks that feed small order, invoice and coupon objects to the detail's text and
 * figure rules and compare the exact strings or rows that come back. The rules are called
 * directly, without a page, server or timer, so the cases share no state and can run in any order.
 * Only the first group needs a helper: it chains the count-down rules into the banner, because the
 * banner takes the clock as ready text. The remaining groups call one or two rules per case and
 * concentrate on missing, unknown or oddly typed values.
 */
import { describe, expect, it } from 'vitest'
import { amountsOf, bannerText, couponRow, erpInvoiceText, goodsGroupsOf, invoiceKindText, payLabel, reasonRow, reportFileName, showsErpBlocks } from './detailRules'
import { countdownSeconds, detailCountdownKind, detailTitle, formatCountdown, type OrderBatchRow } from './orderRules'

/** What the detail shows on load: its title, the count-down's first display and the banner. */
function opened(order: OrderBatchRow): [string, string | null, string] {
  const kind = detailCountdownKind(order)
  // Pay type 7 puts its deadline text where the others have a running clock. Without a count-down
  // the clock is "00:00", which is why an unpaid order with no seconds left still has a banner
  // although its count-down is null.
  const clock = order.payType === 7 ? String(order.showTime ?? '') : kind ? formatCountdown(kind, countdownSeconds(order)) : '00:00'
  return [detailTitle(order), kind && formatCountdown(kind, countdownSeconds(order)), bannerText(order, clock)]
}

describe('the detail title, count-down and banner by status', () => {
  // The two clocks differ in form: unpaid drops a zero hour (1799 s = 29:59, 3900 s = 1:05:00),
  // while a group buy keeps all three parts (61 s = 00:01:01). Status 21 shares the title of
  // status 1 but has no banner, and status 23 loses its banner once no seconds are left.
  it.each<[string, OrderBatchRow, string, string | null, string]>([
    ['unpaid, 29 min', { orderStatus: 1, second: 1799 }, '待付款', '29:59', '付款剩余时间29:59'],
    ['unpaid, 1 h 5 min', { orderStatus: 1, second: 3900 }, '待付款', '1:05:00', '付款剩余时间1:05:00'],
    ['unpaid contract', { orderStatus: 1, second: 3900, payType: 7, showTime: '2026-07-01 18:00' }, '待付款', null, '请于2026-07-01 18:00前付款或上传合同凭证'],
    ['unpaid without time', { orderStatus: 1, second: 0 }, '待付款', null, '付款剩余时间00:00'],
    ['payment under review', { orderStatus: 21, second: 0 }, '待付款', null, ''],
    ['refused wire transfer', { orderStatus: 22 }, '支付审核拒绝', null, '电汇审核拒绝'],
    ['group buy, one missing', { orderStatus: 23, second: 7200, shortNum: 1 }, '待分享', '02:00:00', '仅差1人拼成，02:00:00后结束'],
    ['group buy, three missing', { orderStatus: 23, second: 61, shortNum: 3 }, '待分享', '00:01:01', '还差3人拼成，00:01:01后结束'],
    ['group buy without time', { orderStatus: 23, second: 0, shortNum: 2 }, '待分享（待系统退款）', null, ''],
    ['group buy with a refund application', { orderStatus: 23, second: 0, orderReturnApply: { createTime: '2026-06-01' } }, '待分享（待系统退款）', null, ''],
    ['paid', { orderStatus: 4 }, '待收货', null, ''],
    ['shipped', { orderStatus: 6 }, '待收货', null, ''],
    ['received', { orderStatus: 10 }, '已完成', null, ''],
    ['closed', { orderStatus: 0 }, '交易关闭', null, '取消订单'],
    ['refunding', { orderStatus: 8 }, '退款中', null, ''],
    ['refunded', { orderStatus: 9 }, '退款完成', null, '整单退款'],
    ['unknown', { orderStatus: 77 }, '订单详情', null, ''],
  ])('%s', (_name, order, title, countdown, banner) => {
    expect(opened(order)).toEqual([title, countdown, banner])
  })
})

describe('rows of the detail', () => {
  // The group-buy reason wins over the general one, yet alone it yields no row, because the row
  // exists only when transferRefuse or refundReason is filled. Status 8 has no label of its own,
  // so its label is empty.
  it.each<[OrderBatchRow, { label: string; text: string } | null]>([
    [{ orderStatus: 22, transferRefuse: '金额不符' }, { label: '拒绝原因', text: '金额不符' }],
    [{ orderStatus: 0, refundReason: '拼团失败', tuanRefundReason: '未成团' }, { label: '取消原因', text: '未成团' }],
    [{ orderStatus: 9, refundReason: '破损' }, { label: '退款原因', text: '破损' }],
    [{ orderStatus: 8, refundReason: '破损' }, { label: '', text: '破损' }],
    [{ orderStatus: 0, tuanRefundReason: '未成团' }, null],
  ])('reason of %j', (order, row) => {
    expect(reasonRow(order)).toEqual(row)
  })

  it('keeps every amount exact with two decimals, "0.00" for empty freight', () => {
    // 1.005 is stored slightly below its decimal value, so a plain toFixed(2) would give "1.00";
    // expecting "1.01" pins rounding by the decimal digits.
    expect(amountsOf({ totalPrice: 1.005, payPrice: '20', freightAmount: null, couponDiscountCost: 0.1, couponDiscountFreight: 0.2 }))
      .toEqual({ totalPrice: '1.01', payPrice: '20.00', freightAmount: '0.00', couponAmount: '0.30' })
    expect(amountsOf({}).couponAmount).toBe('0.00')
  })

  // The text '1' must match like the number, since the kind is converted before the lookup.
  it.each([[51, '电子普通发票'], [10, '电子增值税专用发票'], ['1', '普通发票'], [2, '增值税专用发票'], [3, ''], [null, '']])('invoice kind %s is "%s"', (kind, label) => {
    expect(invoiceKindText(kind)).toBe(label)
  })

  // A missing invoiceType counts as the ordinary invoice, because only 2 selects the special one.
  it.each([[{ electronicInvoice: 1, invoiceType: 2 }, '电子专用发票'], [{ electronicInvoice: 0, invoiceType: 1 }, '普通发票'], [{ electronicInvoice: 1 }, '电子普通发票']])('a business with %j issues %s', (erp, label) => {
    expect(erpInvoiceText(erp)).toBe(label)
  })

  // The two rules split the statuses differently: 0 still reads as payable but shows the blocks,
  // while 21 reads as paid but hides them.
  it.each([[0, '需付款', true], [1, '需付款', false], [21, '实付款', false], [10, '实付款', true]])('status %i pays as %s, blocks shown: %s', (orderStatus, label, blocks) => {
    expect(payLabel({ orderStatus })).toBe(label)
    expect(showsErpBlocks({ orderStatus })).toBe(blocks)
  })

  it('reshapes the goods for the goods block: pieces from totalNum, combination members under their line', () => {
    const groups = goodsGroupsOf({
      orderProduceListVoList: [{
        produceName: '华润康泰医药',
        orderInfoList: [
          { orderInfoId: 1, goodsType: 0, totalNum: 3, goodsGroup: 'G1' },
          { orderInfoId: 2, goodsType: 4, goodsGroup: 'G2', orderInfoVos: [{ orderInfoId: 21, totalNum: 2 }, { orderInfoId: 22 }] },
        ],
      }],
    })
    expect(groups).toHaveLength(1)
    expect(groups[0].shopName).toBe('华润康泰医药')
    const [plain, combination] = groups[0].goodsList
    expect(plain).toMatchObject({ goodsNum: 3, goodsGroupId: 'G1' })
    // The server's goodsGroup is an id text and moves to goodsGroupId; the old key is filled
    // again, with the member array, only for goodsType 4. A plain line must therefore not keep it.
    expect(plain.goodsGroup).toBeUndefined()
    expect(combination).toMatchObject({ goodsNum: 0, goodsGroupId: 'G2' })
    expect((combination.goodsGroup as Array<{ goodsNum: number }>).map((m) => m.goodsNum)).toEqual([2, 0])
    expect(goodsGroupsOf({ orderProduceListVoList: null })).toEqual([])
  })
})

describe('the coupon breakdown', () => {
  // couponType 0 takes its amount from the freight discount, the others from the goods discount.
  // An unknown mode leaves the condition empty but keeps the amount.
  it.each<[OrderBatchRow, string, string, string]>([
    [{ planBelongType: 0, couponType: 0, couponBasicMode: 0, couponUseLeastCost: 0, couponDiscountFreight: 10 }, '平台券优惠', '无门槛免邮', '10.00'],
    [{ planBelongType: 0, couponType: 0, couponBasicMode: 0, couponUseLeastCost: 99, couponDiscountFreight: 8 }, '平台券优惠', '满99元免邮', '8.00'],
    [{ planBelongType: 1, produceName: '华润康泰医药', couponType: 1, couponBasicMode: 0, couponUseDiscount: 9.5, couponDiscountCost: 3.2 }, '华润康泰医药店铺优惠', '打9.5折', '3.20'],
    [{ planBelongType: 1, produceName: '九州通达药业', couponType: 2, couponBasicMode: 1, couponUseLeastCost: 100, couponUseReduceCost: 10, couponDiscountCost: 10 }, '九州通达药业店铺优惠', '满100元减10元', '10.00'],
    [{ planBelongType: 0, couponType: 1, couponBasicMode: 2, couponDiscountCost: 5 }, '平台券优惠', '减5元', '5.00'],
    [{ planBelongType: 0, couponType: 1, couponBasicMode: 9, couponDiscountCost: 5 }, '平台券优惠', '', '5.00'],
  ])('%j', (coupon, name, condition, amount) => {
    expect(couponRow(coupon)).toEqual({ name, condition, amount })
  })
})

describe('the file name of a downloaded report', () => {
  // Separators go first, then runs of dots shrink to one, then the ends are trimmed:
  // "../../etc/passwd" becomes "....etcpasswd", ".etcpasswd", "etcpasswd".
  it.each([
    ['阿莫西林胶囊', 'B2301', '阿莫西林胶囊B2301.pdf'],
    ['../../etc/passwd', 'B1', 'etcpasswdB1.pdf'],
    ['维C\\银翘:片*?"<>|', '2024/01', '维C银翘片202401.pdf'],
    ['名\u0000称\n', 'B..2', '名称B.2.pdf'],
    ['', '', '药品质检报告.pdf'],
    [null, undefined, '药品质检报告.pdf'],
  ])('%j + %j → %s', (name, batch, file) => {
    expect(reportFileName(name, batch)).toBe(file)
  })

  it('caps a long name', () => {
    const file = reportFileName('药'.repeat(300), 'B1')
    // 80 characters of name plus the 4 of ".pdf", which is added after the cut.
    expect(Array.from(file)).toHaveLength(84)
    expect(file.endsWith('.pdf')).toBe(true)
  })
})
