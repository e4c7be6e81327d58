/**
 * The activity accounts on the stand-in server, the one owner of their state: the collective
 * account's balance, the promotion account's balances, the records of both (`businessType` 0
 * the collective account, 1 the promotion account; withdrawal applications in every state and
 * plain bills), the withdrawal rules, and the terminals' payout cards. Reset between tests by
 * `resetMockState()`.
 *
 * Terminal 501 has a bound card, a collective balance of 1280.50 and a promotion account of
 * 128.60 to settle and 356.80 to withdraw (1200.00 withdrawn, one application under review),
 * with records from 2023-12 (outside the default range) to last month and no application of
 * the current month, so each account may withdraw once now. Terminal 502 has no card, no
 * balance and no records; its promotion account leaves the balance empty.
 */
import type { ShopBank } from '@/api/centralizedApi'
import type { ShopAmount, ShopWithdrawalApply, WithdrawalBusinessType } from '@/api/promotion'
import { mockState } from '@/mocks/helpers'
import { Decimal } from '@/utils/money'
import { stamp } from './collective'
import { demoDicts } from './system'

type Id = number | string
type Outcome<T = null> = { ok: true; data: T } | { ok: false; msg: string }

export interface DemoRecord extends ShopWithdrawalApply {
  id: number
  shopId: number
  businessType: WithdrawalBusinessType
  createTime: string
}

/** Exact decimal texts; null where the server leaves the figure empty. */
interface PromotionBalance {
  unsettledAmount: string | null
  surplusAmount: string | null
}

interface AccountState {
  /** Withdrawable collective balance per terminal, as exact decimal text. */
  collective: Record<string, string>
  promotion: Record<string, PromotionBalance>
  /** Both accounts' records, any order (lists sort them). */
  records: DemoRecord[]
  cards: Record<string, ShopBank>
  nextId: number
}

export const STATUS_TEXT: Record<number, string> = { 0: '已取消', 1: '待审核', 2: '待打款', 8: '审核拒绝', 9: '审核拒绝', 10: '提现完成' }

/** Kinds of entry: 3 is an application; 1, 2 and 4 may be plain bills. */
export const WITHDRAWAL_TYPE_TEXT: Record<number, string> = { 1: '竞价保证金补偿', 2: '集采奖励', 3: '账户提现', 4: '押金退还', 5: '推广费提现', 6: '推广收益结算' }

const bankName = (code: string) => (demoDicts.bank_type ?? []).find((d) => d.dictValue === code)?.dictLabel

/** `months` months before now, at day `day` and `clock` (local). */
function monthsAgo(months: number, day: number, clock: string): string {
  const d = new Date()
  d.setDate(1)
  d.setMonth(d.getMonth() - months)
  const two = (n: number) => String(n).padStart(2, '0')
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(day)} ${clock}`
}

function card501(): ShopBank {
  return {
    id: 9501,
    bankCode: 'ICBC',
    bankName: bankName('ICBC'),
    bankCardNo: '6222021202041234567',
    bankBranchName: '中国工商银行杭州西湖支行',
    bankCardName: '周明',
    bankCardMobile: '13800000003',
    identityCard: '330106198801011234',
    shopId: 501,
  }
}

type Seed = [businessType: WithdrawalBusinessType, createTime: string, withdrawalType: number, amount: number, status: number | null, authNote?: string]

function records501(): DemoRecord[] {
  const seeds: Seed[] = [
    // the collective account: every state, and plain bills of the kinds that can be
    [0, monthsAgo(1, 12, '09:30:00'), 3, 300, 1],
    [0, monthsAgo(1, 3, '15:02:11'), 1, 120.5, null],
    [0, monthsAgo(2, 20, '10:18:45'), 3, 500, 2],
    [0, monthsAgo(2, 15, '10:00:00'), 3, 400, 9, '提现金额超过可提现余额'],
    [0, monthsAgo(2, 8, '16:40:00'), 2, 60, null],
    [0, monthsAgo(3, 15, '11:05:30'), 3, 800, 10],
    [0, monthsAgo(4, 9, '14:22:10'), 3, 200, 8, '银行卡信息有误，请核对开户行后重新申请'],
    [0, monthsAgo(5, 6, '09:12:00'), 3, 100, 9],
    [0, monthsAgo(6, 18, '17:45:33'), 3, 400, 0],
    [0, monthsAgo(7, 2, '08:50:00'), 4, 500, null],
    [0, '2024-11-21 10:00:00', 3, 600, 10],
    [0, '2024-05-06 13:30:00', 2, 30, null],
    [0, '2024-03-18 10:20:00', 3, 100, 10],
    [0, '2023-12-28 09:00:00', 3, 200, 10],
    // the promotion account
    [1, monthsAgo(1, 25, '20:10:00'), 5, 210.35, 1],
    [1, monthsAgo(2, 26, '19:00:00'), 5, 1200, 10],
    [1, monthsAgo(3, 27, '18:30:00'), 6, 86.4, null],
    [1, monthsAgo(4, 5, '12:00:00'), 5, 150, 8, '提现申请信息与实名信息不符'],
    [1, monthsAgo(4, 20, '10:00:00'), 5, 200, 0],
  ]
  return seeds.map(([businessType, createTime, withdrawalType, amount, status, authNote], i) => ({
    id: 95001 + i,
    shopId: 501,
    businessType,
    createTime,
    applyTime: status === null ? null : createTime,
    // audited applications carry their audit time
    authTime: status === null || status === 1 ? null : createTime.replace(/ \d\d:/, ' 18:'),
    status,
    statusStr: status === null ? null : STATUS_TEXT[status],
    withdrawalType,
    withdrawalTypeStr: WITHDRAWAL_TYPE_TEXT[withdrawalType],
    amount,
    authNote: authNote ?? null,
    shopBankVo: card501(),
  }))
}

function initial(): AccountState {
  return {
    collective: { 501: '1280.50' },
    promotion: {
      501: { unsettledAmount: '128.60', surplusAmount: '356.80' },
      502: { unsettledAmount: '0', surplusAmount: null },
    },
    records: records501(),
    cards: { 501: card501() },
    nextId: 96001,
  }
}

export const accountState = mockState<AccountState>(initial)
const state = accountState

export function cardOf(shopId: Id): ShopBank | undefined {
  return state.cards[String(shopId)]
}

export function collectiveBalance(shopId: Id): Decimal {
  return new Decimal(state.collective[String(shopId)] ?? '0')
}

const ofAccount = (shopId: Id, businessType: WithdrawalBusinessType) =>
  state.records.filter((r) => String(r.shopId) === String(shopId) && r.businessType === businessType)

const figure = (text: string | null) => (text === null ? null : new Decimal(text).toNumber())

/** The promotion account as the server sends it; a terminal without one gets empty figures. */
export function promotionAccountOf(shopId: Id): Record<keyof ShopAmount, number | null> {
  const balance = state.promotion[String(shopId)]
  if (!balance) return { unsettledAmount: null, surplusAmount: null, withdrawn: null, withdrawalApplyCount: null }
  const mine = ofAccount(shopId, 1)
  return {
    unsettledAmount: figure(balance.unsettledAmount),
    surplusAmount: figure(balance.surplusAmount),
    withdrawn: mine.filter((r) => r.status === 10).reduce((sum, r) => sum.plus(r.amount ?? 0), new Decimal(0)).toNumber(),
    withdrawalApplyCount: mine.filter((r) => r.status === 1).length,
  }
}

const MONTH = /^\d{4}-(0[1-9]|1[0-2])$/

/** Records of the months from `begin` to `end` ("YYYY-MM"), newest first; both accounts' without a business type. */
export function recordsIn(shopId: Id, begin: string, end: string, businessType: WithdrawalBusinessType | null): Outcome<DemoRecord[]> {
  if (!MONTH.test(begin) || !MONTH.test(end)) return { ok: false, msg: '请选择正确的起止月份' }
  if (end < begin) return { ok: false, msg: '结束时间不能小于开始时间' }
  const rows = state.records
    .filter((r) => String(r.shopId) === String(shopId) && (businessType === null || r.businessType === businessType))
    .filter((r) => r.createTime.slice(0, 7) >= begin && r.createTime.slice(0, 7) <= end)
    .sort((a, b) => b.createTime.localeCompare(a.createTime) || b.id - a.id)
  return { ok: true, data: rows }
}

/** Applications that count towards the one withdrawal a month. */
const LIVE_STATUSES = [1, 2, 10]

/**
 * Files a withdrawal: the amount leaves its account's balance at once and waits for review.
 * The bound card is checked first, then one application per account and month; the
 * collective account takes whole hundreds up to its balance, the promotion account only its
 * whole balance.
 */
export function applyWithdrawal(shopId: Id, body: Record<string, unknown>, now = Date.now()): Outcome {
  // '' and null would read as 0 through Number(): only the two account codes pass
  const kind = String(body.businessType ?? '')
  if (kind !== '0' && kind !== '1') return { ok: false, msg: '提现账户有误' }
  const businessType: WithdrawalBusinessType = kind === '0' ? 0 : 1
  if (String(body.applyType ?? '') !== '0') return { ok: false, msg: '提现方式有误' }
  // the card comes first, as on the withdrawal pages
  const card = cardOf(shopId)
  if (!card) return { ok: false, msg: '您当前账户还未绑定银行卡，请先绑定银行卡' }
  const text = String(body.amount ?? '').trim()
  if (!/^\d+(\.\d{1,2})?$/.test(text)) return { ok: false, msg: '请输入提现金额' }
  const amount = new Decimal(text)
  if (amount.lte(0)) return { ok: false, msg: '请输入提现金额' }
  const month = stamp(now).slice(0, 7)
  if (ofAccount(shopId, businessType).some((r) => r.status !== null && r.status !== undefined && LIVE_STATUSES.includes(r.status) && r.createTime.startsWith(month))) {
    return { ok: false, msg: '每月仅支持提现一次，本月已提交过提现申请' }
  }
  if (businessType === 0) {
    if (!amount.mod(100).isZero()) return { ok: false, msg: '提现金额请输入100的整数倍' }
    const balance = collectiveBalance(shopId)
    if (amount.gt(balance)) return { ok: false, msg: '提现金额不得大于账户总额' }
    state.collective[String(shopId)] = balance.minus(amount).toFixed(2)
  } else {
    const account = state.promotion[String(shopId)]
    const balance = new Decimal(account?.surplusAmount ?? '0')
    if (!account || balance.lte(0)) return { ok: false, msg: '暂无可提现金额' }
    // the server knows the balance: any other amount is refused
    if (!amount.eq(balance)) return { ok: false, msg: '推广账户仅支持一次性全部提现' }
    account.surplusAmount = '0.00'
  }
  const withdrawalType = businessType === 0 ? 3 : 5
  const time = stamp(now)
  state.records.push({
    id: state.nextId++,
    shopId: Number(shopId),
    businessType,
    createTime: time,
    applyTime: time,
    authTime: null,
    status: 1,
    statusStr: STATUS_TEXT[1],
    withdrawalType,
    withdrawalTypeStr: WITHDRAWAL_TYPE_TEXT[withdrawalType],
    amount: amount.toNumber(),
    authNote: null,
    shopBankVo: { ...card },
  })
  return { ok: true, data: null }
}

/** A deposit that went back: a plain bill (the way it came) or an application under review (to the card). */
export function recordDepositRefund(shopId: Id, amount: number, toCard: boolean, now = Date.now()): void {
  const time = stamp(now)
  state.records.push({
    id: state.nextId++,
    shopId: Number(shopId),
    businessType: 0,
    createTime: time,
    applyTime: toCard ? time : null,
    authTime: null,
    status: toCard ? 1 : null,
    statusStr: toCard ? STATUS_TEXT[1] : null,
    withdrawalType: 4,
    withdrawalTypeStr: WITHDRAWAL_TYPE_TEXT[4],
    amount,
    authNote: null,
    shopBankVo: toCard ? { ...cardOf(shopId) } : null,
  })
}

/**
 * Binds or replaces the terminal's card. The holder is the signed-in user; an empty `id` binds
 * only while no card is bound, so a second card is never made by accident.
 */
export function saveCard(shopId: Id, holder: { realName: string; mobile: string; identityCard: string }, body: Record<string, unknown>): Outcome {
  const number = String(body.bankCardNo ?? '')
  if (!/^\d{16,19}$/.test(number)) return { ok: false, msg: '请输入正确的银行卡号' }
  const name = bankName(String(body.bankCode ?? ''))
  if (!name) return { ok: false, msg: '请选择开户银行' }
  const branch = String(body.bankBranchName ?? '').trim()
  if (!branch) return { ok: false, msg: '请输入开户行信息' }
  if (branch.length > 50) return { ok: false, msg: '开户行信息不能超过50个字' }
  const bound = cardOf(shopId)
  const id = body.id === undefined || body.id === null ? '' : String(body.id)
  if (!id && bound) return { ok: false, msg: '已绑定银行卡，请通过更换银行卡修改' }
  if (id && String(bound?.id ?? '') !== id) return { ok: false, msg: '银行卡不存在，请刷新后重试' }
  state.cards[String(shopId)] = {
    id: bound?.id ?? state.nextId++,
    bankCode: String(body.bankCode),
    bankName: name,
    bankCardNo: number,
    bankBranchName: branch,
    bankCardName: holder.realName,
    bankCardMobile: holder.mobile,
    identityCard: holder.identityCard,
    shopId: Number(shopId),
  }
  return { ok: true, data: null }
}
