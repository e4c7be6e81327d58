import { redirectPage, switchTab, type NavResult } from '@/platform/host'
import { handPayResultFlag, takePayResultFlag as takeFlag } from '@/flows/handoffs'
import { memoryHandoff } from '@/flows/memoryHandoff'

/** The payment the pay result confirms, as the pay flow that ended there knows it. */
export interface PayResultRecord {
  payCode: string
  batchNo: string
  /** 2 for live-room goods. */
  goodsTag: string
  /** Vouchers of a wire transfer were accepted; the payment awaits review. */
  wireTransfer: boolean
}

// "订单支付成功" is said only for a payment the pay flow saw through: a link cannot say it
const payResultHandoff = memoryHandoff<PayResultRecord>()

/** The end of a pay flow: replaces its page with the pay result, told in memory what it confirms. */
export async function openPayResult(record: PayResultRecord): Promise<NavResult> {
  payResultHandoff.give(record)
  const { payCode, batchNo, wireTransfer, goodsTag } = record
  const res = await redirectPage('sub-goods/pages/order/payResult', { payCode, batchNo, wireTransfer, goodsTag })
  if (!res.ok) payResultHandoff.take()
  return res
}

/** The pay result, as it opens: the payment the pay flow handed over, once; undefined otherwise. */
export function takePayResult(): PayResultRecord | undefined {
  return payResultHandoff.take()
}

/** The pay result's "查看订单": asks the "my" tab to open the order list and switches to it. */
export async function openOrdersFromPayResult(): Promise<void> {
  handPayResultFlag()
  await switchTab({ url: '/pages/person/index' })
}

/** The "my" tab, at its show: true once after the pay result asked for the order list. */
export function takePayResultFlag(): boolean {
  return takeFlag()
}
