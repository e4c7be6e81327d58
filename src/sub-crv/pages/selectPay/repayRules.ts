import type { DictData } from '@/api/system'

export const DETAIL_ROUTE = 'sub-crv/pages/bill/accountDetails'
export const WIRE_TRANSFER = '1'
export const MINI_PROGRAM = '2'
export const ALIPAY = '3'

export interface RepayMethod {
  name: string
  value: string
  remark: string
}

export interface VdrAccountInfo {
  account: string
  number: string
  bank: string
  countdown: number
}

export const emptyAccount = (): VdrAccountInfo => ({ account: '', number: '', bank: '', countdown: 0 })

/** `crv_account_info` as the page uses it; undefined when the text is no JSON record. */
export function parseAccountInfo(value: string | null | undefined): VdrAccountInfo | undefined {
  if (value === null || value === undefined || value === '') return emptyAccount()
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return undefined
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const r = parsed as Record<string, unknown>
  const str = (v: unknown) => (v === undefined || v === null ? '' : String(v))
  const seconds = Math.floor(Number(r.countdown))
  return { account: str(r.account), number: str(r.number), bank: str(r.bank), countdown: Number.isFinite(seconds) && seconds > 0 ? seconds : 0 }
}

export const methodsOf = (dicts: DictData[] | null | undefined): RepayMethod[] =>
  (dicts ?? []).map((d) => ({ name: d.dictLabel ?? '', value: String(d.dictValue ?? ''), remark: d.remark ?? '' }))

/** The icon of a method by its value; other values have none. */
export const methodIcon = (value: string): string => ({ [WIRE_TRANSFER]: 'balance-o', [MINI_PROGRAM]: 'wechat', [ALIPAY]: 'alipay' })[value] ?? ''

/** Seconds left on the reminder's button: two digits. */
export const secondsText = (seconds: number): string => String(Math.max(0, seconds)).padStart(2, '0')

/** The three lines the copy icon puts on the clipboard. */
export const accountText = (a: VdrAccountInfo): string => [`账户名称：${a.account}`, `账户号码：${a.number}`, `开户银行：${a.bank}`].join('\n')
