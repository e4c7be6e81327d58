/**
 * Rules of the goods detail's group buying that need no page: the sheet's quantity steps,
 * the members with their free places, and the texts of the teams and the order sheet.
 */
import type { GroupBuyingMembers, GroupBuyingTeam } from '@/api/groupBuying'
import { firstAddQuantity } from '@/utils/cart'
import { isUnorderedArrayEqual } from '@/utils/coupon'
import { formatMoney } from '@/utils/money'

type Id = number | string

/** A digit-only phone number arrives masked ("138****0000"); one in clear is masked here. */
export function maskMobile(mobile: string | null | undefined): string {
  const text = mobile ?? ''
  return /^\d{11}$/.test(text) ? `${text.slice(0, 3)}****${text.slice(7)}` : text
}

export interface PinQuantityRule {
  /** The quantity the sheet starts at and may not go below. */
  first: number
  /** The step of "-" and "+". */
  step: number
}

/**
 * The sheet starts at the detail's first-add quantity and steps by `buyTimes` (stepping by the
 * first-add quantity would make 10 → 22 of a goods sold by 3); null for a step that is no
 * positive whole number.
 */
export function pinQuantityRule(buyCount: unknown, buyTimes: unknown): PinQuantityRule | null {
  const first = firstAddQuantity(buyCount, buyTimes, 'detail')
  if (first === null) return null
  return { first, step: Number(buyTimes) }
}

export type QuantityStep = { ok: true; quantity: number } | { ok: false; toast: string }

/** The quantity after "-" or "+", or the toast that refuses it. */
export function stepPinQuantity(current: number, direction: -1 | 1, rule: PinQuantityRule, stock: unknown): QuantityStep {
  const next = current + direction * rule.step
  if (direction < 0 && (next <= 0 || next < rule.first)) return { ok: false, toast: '不能再少了' }
  if (direction > 0 && next > (Number(stock) || 0)) return { ok: false, toast: '不能再多了' }
  return { ok: true, quantity: next }
}

export interface PinMember {
  headImg: string
  imCaptain: boolean
  /** A free place of the team. */
  placeholder?: boolean
}

/** The members of a team followed by one placeholder per missing member. */
export function membersWithPlaces(record: GroupBuyingMembers | null | undefined, placeholderImg: string): PinMember[] {
  const members: PinMember[] = (record?.members ?? []).map((m) => ({ headImg: m.headImg ?? '', imCaptain: !!m.imCaptain }))
  const missing = Math.max(0, Math.floor(Number(record?.shortNum) || 0))
  for (let i = 0; i < missing; i++) members.push({ headImg: placeholderImg, imCaptain: false, placeholder: true })
  return members
}

/** The button of a team row: the own team invites, a team one short is completed, others joined. */
export function teamAction(team: Pick<GroupBuyingTeam, 'imCaptain' | 'shortNum'>): { text: string; join: 'invite' | 'complete' | 'join' } {
  if (team.imCaptain) return { text: '邀请好友', join: 'invite' }
  return Number(team.shortNum) === 1 ? { text: '直接拼成', join: 'complete' } : { text: '参与拼团', join: 'join' }
}

/** The head line of the members pop-up. */
export function membersHeadline(mobile: string | null | undefined, shortNum: unknown): string {
  return `参与${maskMobile(mobile)}的拼单${Number(shortNum) === 1 ? '，可直接拼成' : ''}`
}

/** "还差" while more than one member is missing, else "仅差". */
export function shortWord(shortNum: unknown): string {
  return Number(shortNum) > 1 ? '还差' : '仅差'
}

const INVOICE_KINDS: Record<number, string> = { 51: '电子普通发票', 10: '电子增值税专用发票', 1: '普通发票', 2: '增值税专用发票' }

export type InvoiceTitle = Record<string, unknown> & { invoiceId?: Id | null; invoiceType?: number | string | null }

export function hasInvoice(title: InvoiceTitle | null | undefined): title is InvoiceTitle {
  return !!title && typeof title === 'object' && Object.keys(title).length > 0
}

/** The kind of the title shown on the sheet; "请选择" for no title or another kind. */
export function invoiceKind(title: InvoiceTitle | null | undefined): string {
  if (!hasInvoice(title)) return '请选择'
  return INVOICE_KINDS[Number(title.invoiceType)] ?? '请选择'
}


/** The note of the "优惠" row. */
export function couponNote(couponFlag: unknown, recommended: readonly Id[], chosen: readonly Id[]): string {
  if (couponFlag !== undefined && couponFlag !== null && couponFlag !== '' && Number(couponFlag) === 0) return '该活动不可使用优惠券'
  if (recommended.length && isUnorderedArrayEqual(recommended, chosen)) return '已选推荐优惠'
  return `已选${chosen.length}张`
}

/** The "优惠" value: "-" only for an amount above 0. */
export function discountText(amount: unknown): string {
  const text = formatMoney(amount as string)
  return `${Number(text) > 0 ? '-' : ''}￥${text}`
}
