/** Rules of the brand-authorization pages: state tags, review texts, the card handed to the renewal. */
import type { ShopAuthApply, ShopAuthRecord } from '@/api/authStore'
import type { DictData } from '@/api/system'
import type { RecordTone } from '@/components/RecordCard.vue'
import { BRAND_COLOR } from '@/config/theme'

/** The renewal remark's limit, in characters. */
export const REMARK_MAX_LENGTH = 300

export interface Tag {
  text: string
  color: string
}

const AUTH_STATES: Record<number, Tag> = {
  1: { text: '生效中', color: BRAND_COLOR },
  2: { text: '即将到期', color: '#ff9906' },
  0: { text: '已过期', color: '#9fa3ba' },
  3: { text: '待生效', color: '#1f9dff' },
}

function numberOf(value: unknown): number | undefined {
  if (value === null || value === undefined || value === '') return undefined
  const n = Number(value)
  return Number.isFinite(n) ? n : undefined
}

/** The state tag of an authorization; none for an unknown state. */
export function authStateTag(status: unknown): Tag | null {
  const n = numberOf(status)
  return n === undefined ? null : (AUTH_STATES[n] ?? null)
}

/** Every authorization but one not yet in force can be renewed. */
export function canRenew(status: unknown): boolean {
  return numberOf(status) !== 3
}

export function periodText(start: string | null | undefined, end: string | null | undefined): string {
  return `${start ?? ''} 至 ${end ?? ''}`
}

interface Review {
  listText: string
  /** The list's state colour: blue, the brand's, red or grey. */
  listTone: RecordTone
  bannerText: string
  bannerColor: string
}

const REVIEWS: Record<number, Review> = {
  1: { listText: '待审核', listTone: 'info', bannerText: '待审核', bannerColor: '#2476F1' },
  2: { listText: '通过', listTone: 'brand', bannerText: '通过', bannerColor: BRAND_COLOR },
  3: { listText: '不通过', listTone: 'alert', bannerText: '不通过：', bannerColor: 'var(--vdr-alert)' },
}
const OTHER_REVIEW: Review = { listText: '', listTone: 'muted', bannerText: '不通过：', bannerColor: '#999999' }

/** How an application's review reads in the list and in the detail's banner. */
export function reviewOf(authFlag: unknown): Review {
  const n = numberOf(authFlag)
  return (n !== undefined && REVIEWS[n]) || OTHER_REVIEW
}

/** The detail's banner: the flag's text followed directly by the reviewer's remark, whatever the flag. */
export function bannerText(apply: Pick<ShopAuthApply, 'authFlag' | 'auditRemark'>): string {
  return reviewOf(apply.authFlag).bannerText + (apply.auditRemark ?? '')
}

/** The granted period, only once both ends are known. */
export function grantedPeriod(apply: Pick<ShopAuthApply, 'startTime' | 'endTime'>): string | null {
  return apply.startTime && apply.endTime ? periodText(apply.startTime, apply.endTime) : null
}

/** The label of the duration entry whose value equals `value` (compared as text); empty when none. */
export function durationLabel(entries: DictData[], value: unknown): string {
  if (value === null || value === undefined || value === '') return ''
  return entries.find((e) => String(e.dictValue) === String(value))?.dictLabel ?? ''
}

/** The card the renewal page is handed: what it shows and the key it sends. */
export type AuthCard = Pick<ShopAuthRecord, 'id' | 'authType' | 'dictLabel' | 'status' | 'startTime' | 'endTime'>

const isKey = (v: unknown) => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v.trim() !== '')
const isOptionalText = (v: unknown) => v === undefined || v === null || typeof v === 'string'

/**
 * The authorization card from its query (read as JSON). Anything that is not a card of the
 * expected shape reads as none, so a hand-made link cannot feed the renewal other values;
 * the server still checks the authorization type against the terminal.
 */
export function readAuthCard(value: unknown): AuthCard | null {
  if (!value || typeof value !== 'object' || Array.isArray(value)) return null
  const v = value as Record<string, unknown>
  if (!isKey(v.authType)) return null
  if (![v.dictLabel, v.startTime, v.endTime].every(isOptionalText)) return null
  if (v.id !== undefined && v.id !== null && !isKey(v.id)) return null
  const card: AuthCard = {
    id: (v.id as AuthCard['id']) ?? '',
    authType: v.authType as AuthCard['authType'],
    dictLabel: (v.dictLabel as string | null | undefined) ?? '',
    startTime: (v.startTime as string | null | undefined) ?? '',
    endTime: (v.endTime as string | null | undefined) ?? '',
  }
  if (typeof v.status === 'number' || typeof v.status === 'string') card.status = v.status
  return card
}

/** The card handed from the list to the renewal page: the fields the page uses. */
export function cardQuery(card: AuthCard): AuthCard {
  const { id, authType, dictLabel, status, startTime, endTime } = card
  return { id, authType, dictLabel, status, startTime, endTime }
}
