/**
 * The records of the two activity accounts (collective 0, promotion 1): how a record's state
 * reads, which rows are plain bills, the month range the record lists are asked for, and
 * the withdrawal amount checks.
 */
import type { RecordTone } from '@/components/RecordCard.vue'
import type { ShopWithdrawalApply, WithdrawalBusinessType } from '@/api/promotion'
import { $imgUrl } from '@/config'
import { Decimal, formatMoney, type MoneyInput } from '@/utils/money'

/** The two accounts, by the pages' own names. */
export type ActivityAccount = 'collective' | 'promotion'

export const BUSINESS_TYPE: Record<ActivityAccount, WithdrawalBusinessType> = { collective: 0, promotion: 1 }

/** Rows per page of a record list. */
export const RECORD_PAGE_SIZE = 10

interface StatusLook {
  /** The details page's headline; the lists show the server's `statusStr`. */
  headline: string
  tone: RecordTone
  /** Under "<picture base>/collectiveProcurement/". */
  picture: string
}

const STATUS: Record<number, StatusLook> = {
  0: { headline: '已取消', tone: 'muted', picture: 'tx-dsh.png' },
  1: { headline: '待审核', tone: 'pending', picture: 'tx-dsh.png' },
  2: { headline: '待打款', tone: 'pending', picture: 'tx-ddk.png' },
  8: { headline: '审核拒绝', tone: 'alert', picture: 'tx-shjj.png' },
  9: { headline: '审核拒绝', tone: 'alert', picture: 'tx-shjj.png' },
  10: { headline: '提现完成', tone: 'muted', picture: 'tx-txcg.png' },
}

const hasStatus = (status: unknown): status is number | string => status !== null && status !== undefined && status !== ''

/** The state of a record as the details page heads it: empty text and no picture outside the table. */
export function statusHeadline(status: unknown): { text: string; picture: string } {
  const look = hasStatus(status) ? STATUS[Number(status)] : undefined
  return look ? { text: look.headline, picture: `${$imgUrl}/collectiveProcurement/${look.picture}` } : { text: '', picture: '' }
}

/** The colour of a record's state in the lists. */
export function statusTone(status: unknown): RecordTone {
  return (hasStatus(status) ? STATUS[Number(status)]?.tone : undefined) ?? 'muted'
}

const BILL_KINDS = [1, 2, 4]

/** A bill booked to the account (kinds 1, 2 and 4 without a state), not an application. */
export function isPlainBill(row: ShopWithdrawalApply): boolean {
  return BILL_KINDS.includes(Number(row.withdrawalType)) && (row.status === null || row.status === undefined)
}

/** The refusal reason is shown for refused applications that carry one. */
export function refusalReason(row: ShopWithdrawalApply): string {
  const status = Number(row.status)
  return (status === 8 || status === 9) && row.authNote ? row.authNote : ''
}

/** "￥" and two decimals; "0.00" when absent. */
export const amountText = (value: MoneyInput) => `￥${formatMoney(value)}`

// ---- month range ----

/** The earliest month the record lists offer. */
export const EARLIEST_MONTH = '2024-01'

export interface MonthRange {
  begin: string
  end: string
}

/** "YYYY-MM" of the device clock. */
export function monthOf(date: Date): string {
  return `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}`
}

/** From the earliest month to the current one. */
export function defaultRange(now: Date = new Date()): MonthRange {
  return { begin: EARLIEST_MONTH, end: monthOf(now) }
}

/** Why a chosen range cannot be taken, or '' when it can. */
export function rangeProblem(range: Partial<MonthRange>): string {
  if (!range.begin) return '请选择开始时间'
  if (!range.end) return '请选择结束时间'
  if (range.end < range.begin) return '结束时间不能小于开始时间'
  return ''
}

// ---- withdrawal checks ----

const readDecimal = (value: MoneyInput): Decimal | null => {
  if (value === null || value === undefined || value === '') return null
  try {
    const d = new Decimal(value)
    return d.isFinite() ? d : null
  } catch {
    return null
  }
}

/** The withdrawable balance as a number the checks can trust: 0 when unknown. */
export function balanceOf(value: MoneyInput): Decimal {
  return readDecimal(value) ?? new Decimal(0)
}

/**
 * The collective account's check of a typed amount; the first rule that fails gives its
 * message, '' when the amount may be sent. An amount of 0 is no withdrawal.
 */
export function checkPrice(balance: Decimal, entry: string): string {
  if (balance.lte(0)) return '暂无可提现金额'
  if (!entry) return '请输入提现金额'
  if (entry.length > 4) return '提现金额不能超过4位数'
  const amount = /^\d+$/.test(entry) ? new Decimal(entry) : null
  if (!amount) return '提现金额请输入100的整数倍'
  if (amount.isZero()) return '请输入提现金额'
  if (!amount.mod(100).isZero()) return '提现金额请输入100的整数倍'
  if (amount.gt(balance)) return '提现金额不得大于账户总额'
  return ''
}

/** The typed digits as the server gets them: the whole number, without leading zeros. */
export function amountToSend(entry: string): string {
  return new Decimal(entry).toFixed(0)
}
