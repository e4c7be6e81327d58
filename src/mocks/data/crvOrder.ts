/** Demo Corvano bills: dates are set from today, so the marks hold whenever the demo runs. */
import { demoImage } from '@/mocks/handlers/static'

/**
 * A bill keeps day offsets rather than dates, so whoever serves it has to add them to the current
 * day. Amounts come in two units, and mixing them up puts a value out by a factor of 100.
 */
export interface DemoBill {
  orderId: number
  orderNo: string
  orderSourceName: string
  coverImage: string
  payTypeValue: string
  /** Days before today. */
  paidDaysAgo: number
  /**
   * Decimal amount, 100 times smaller in scale than `repayMoney`: 1234.56 here pairs with 123456
   * there on bill 7001.
   */
  payMoneyValue: number
  orderStatus: number
  /**
   * Set on bill 7003 alone, where its 3 equals the status of the first log entry, the refused
   * transfer.
   */
  repayStatus?: number
  /** Days from today to the due day. */
  dueInDays: number
  /**
   * Hundredths, after refunds: (`payMoneyValue` - `refundMoney`) * 100. Bill 7005 gives (150 -
   * 12.5) * 100 = 13750, and the fully refunded 7006 gives 0.
   */
  repayMoney: number
  repayTime?: string
  /**
   * Follows the refunds: 1 with an empty `refunds` list, 2 when part of the payment came back
   * (7005), 3 when all of it did (7006).
   */
  refundStatus: number
  refundMoney: number
  /**
   * `refundMoney` inside an entry is in hundredths, unlike the bill's own field of that name: 1250
   * here against 12.5 above.
   */
  refunds: Array<{ refundMoney: number; refundTime: string; refundNo: string; refundType: number; refundVoucher?: string; voucherRemark?: string }>
  /**
   * Newest entry first, as on bill 7003. Status 1 is waiting for approval, 2 succeeded and 3
   * failed; `transferRefuse` carries the reason for a failure.
   */
  logs: Array<{ createTime: string; repayTypeName: string; statusName: string; status: number; transferVoucher?: string; remark?: string; transferRefuse?: string }>
}

const source = 'Vandrel商城'
const pay = 'Corvano支付'

/**
 * A function, so each call builds new bills and changes made to one result don't leak into the
 * next. When editing a bill, keep `repayMoney`, `refundMoney` and the `refunds` entries in step.
 */
export const demoBills = (): DemoBill[] => [
  { orderId: 7001, orderNo: 'CRV202600007001', orderSourceName: source, coverImage: demoImage('商城'), payTypeValue: pay, paidDaysAgo: 40, payMoneyValue: 1234.56, orderStatus: 4, dueInDays: -5, repayMoney: 123456, refundStatus: 1, refundMoney: 0, refunds: [], logs: [] },
  { orderId: 7002, orderNo: 'CRV202600007002', orderSourceName: source, coverImage: demoImage('商城'), payTypeValue: pay, paidDaysAgo: 28, payMoneyValue: 568.2, orderStatus: 2, dueInDays: 1, repayMoney: 56820, refundStatus: 1, refundMoney: 0, refunds: [], logs: [] },
  {
    orderId: 7003, orderNo: 'CRV202600007003', orderSourceName: source, coverImage: demoImage('商城'), payTypeValue: pay, paidDaysAgo: 3, payMoneyValue: 89.9, orderStatus: 2, repayStatus: 3, dueInDays: 20, repayMoney: 8990, refundStatus: 1, refundMoney: 0, refunds: [],
    logs: [
      { createTime: '2026-12-20 10:12:00', repayTypeName: '电汇转账', statusName: '还款失败', status: 3, transferVoucher: demoImage('凭证'), remark: '流水号 88001', transferRefuse: '凭证金额与账单不符' },
      { createTime: '2026-12-19 09:30:00', repayTypeName: '电汇转账', statusName: '待审核', status: 1, transferVoucher: demoImage('凭证'), remark: '流水号 88000' },
    ],
  },
  { orderId: 7004, orderNo: 'CRV202600007004', orderSourceName: source, coverImage: demoImage('商城'), payTypeValue: pay, paidDaysAgo: 45, payMoneyValue: 300, orderStatus: 3, dueInDays: -10, repayMoney: 30000, repayTime: '2026-12-01', refundStatus: 1, refundMoney: 0, refunds: [], logs: [{ createTime: '2026-12-01 15:00:00', repayTypeName: '支付宝', statusName: '还款成功', status: 2 }] },
  {
    orderId: 7005, orderNo: 'CRV202600007005', orderSourceName: source, coverImage: demoImage('商城'), payTypeValue: pay, paidDaysAgo: 35, payMoneyValue: 150, orderStatus: 2, dueInDays: 10, repayMoney: 13750, refundStatus: 2, refundMoney: 12.5,
    refunds: [{ refundMoney: 1250, refundTime: '2026-12-10 11:20:00', refundNo: 'RF202600000501', refundType: 1, refundVoucher: demoImage('退款凭证', 300, 420), voucherRemark: '对公转账退回' }], logs: [],
  },
  {
    orderId: 7006, orderNo: 'CRV202600007006', orderSourceName: source, coverImage: demoImage('商城'), payTypeValue: pay, paidDaysAgo: 50, payMoneyValue: 66, orderStatus: 3, dueInDays: -20, repayMoney: 0, refundStatus: 3, refundMoney: 66,
    refunds: [{ refundMoney: 6600, refundTime: '2026-11-20 08:00:00', refundNo: 'RF202600000601', refundType: 2 }], logs: [],
  },
  { orderId: 7007, orderNo: 'CRV202600007007', orderSourceName: source, coverImage: demoImage('商城'), payTypeValue: pay, paidDaysAgo: 2, payMoneyValue: 420, orderStatus: 21, dueInDays: 28, repayMoney: 42000, refundStatus: 1, refundMoney: 0, refunds: [], logs: [{ createTime: '2026-12-27 16:40:00', repayTypeName: '电汇转账', statusName: '待审核', status: 1, transferVoucher: demoImage('凭证'), remark: '流水号 90001' }] },
]

/**
 * `dictValue` is a string while a refund's `refundType` is a number, so a strict comparison needs
 * a conversion first: '1' labels the refund of bill 7005, '2' that of 7006.
 */
export const demoRefundTypes = [
  { dictCode: 1, dictLabel: '转账退款', dictValue: '1', remark: '' },
  { dictCode: 2, dictLabel: '原路退回', dictValue: '2', remark: '' },
]

/**
 * Bill logs store the label, not the code, in `repayTypeName`; renaming a label here means
 * changing the log entries as well.
 */
export const demoRepayTypes = [
  { dictCode: 11, dictLabel: '电汇转账', dictValue: '1', remark: '转账后上传凭证，审核通过后完成还款' },
  { dictCode: 12, dictLabel: '微信小程序支付', dictValue: '2', remark: '' },
  { dictCode: 13, dictLabel: '支付宝', dictValue: '3', remark: '' },
]

export const demoCrvAccountInfo = { account: 'Vandrel医药科技有限公司', number: '3301 0400 0000 1234 5678', bank: 'Brelline银行杭州分行', countdown: 5 }
