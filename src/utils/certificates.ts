/**
 * A terminal's core certificates: the nine kinds, which of them each terminal type carries
 * and must complete, and the expiry state shown beside a dated certificate. Pure.
 */

/** One certificate; the server may add fields, which go back unchanged. */
export interface CertificateVo {
  /** A stored picture when it contains "https://", else the local path of one still to upload. */
  fileUrl?: string
  fileNum?: string
  /** 1 long-term ("长期"), 0 expires on `lastTime`. */
  isLast?: number | string
  /** "yyyy-mm-dd", absent or empty when not given. */
  lastTime?: string
  [field: string]: unknown
}

/** The member of `UserAuditInfo` that holds each kind. */
export type CertificateMember =
  | 'businessLicenseVo'
  | 'pharmaceuticalBusinessVo'
  | 'medicalLicenseVo'
  | 'purchasersSscannedCopiesVo'
  | 'procurementAuthorizationLetterVo'
  | 'deliveryAuthorizationScanVo'
  | 'medDevBizFCVo'
  | 'medicalDeviceBusinessLicenseVo'
  | 'foodBusinessLicenseVo'

/** A terminal's certificate set; each submission of it is also an update application. */
export type UserAuditInfo = {
  id?: number
  /** Review state of the update application, see `AUDIT_STATUS_TEXT`. */
  auditStatus?: number
  fullName?: string
  shopType?: number | string
  /** The terminal the set belongs to, when the server names it. */
  shopId?: number | string
  auditTime?: string
  updateTime?: string
  auditOpinion?: string
  [field: string]: unknown
} & { [member in CertificateMember]?: CertificateVo | null }

export interface CertificateKind {
  member: CertificateMember
  label: string
  /** The terminal types that carry it; absent: every type. */
  shopTypes?: readonly number[]
  /** False for the class-II filing, which has only the long-term mark. */
  dated: boolean
}

/** The nine kinds in list order. */
export const CERTIFICATE_KINDS: readonly CertificateKind[] = [
  { member: 'businessLicenseVo', label: '营业执照', shopTypes: [4, 8, 9], dated: true },
  { member: 'pharmaceuticalBusinessVo', label: '药品经营许可证', shopTypes: [4, 8], dated: true },
  { member: 'medicalLicenseVo', label: '医疗机构执业许可证', shopTypes: [5, 6, 7], dated: true },
  { member: 'purchasersSscannedCopiesVo', label: '采购人身份证', dated: true },
  { member: 'procurementAuthorizationLetterVo', label: '采购委托书扫描件', dated: true },
  { member: 'deliveryAuthorizationScanVo', label: '收货委托书扫描件', dated: true },
  { member: 'medDevBizFCVo', label: '二类器械经营备案凭证', dated: false },
  { member: 'medicalDeviceBusinessLicenseVo', label: '医疗器械经营许可证', dated: true },
  { member: 'foodBusinessLicenseVo', label: '食品经营许可证', dated: true },
]

export const CERTIFICATE_MEMBERS: readonly CertificateMember[] = CERTIFICATE_KINDS.map((k) => k.member)

const MANDATORY_COMMON: readonly CertificateMember[] = ['purchasersSscannedCopiesVo', 'procurementAuthorizationLetterVo']

const MANDATORY_BY_TYPE: Record<number, readonly CertificateMember[]> = {
  4: ['businessLicenseVo', 'pharmaceuticalBusinessVo', ...MANDATORY_COMMON],
  8: ['businessLicenseVo', 'pharmaceuticalBusinessVo', ...MANDATORY_COMMON],
  5: ['medicalLicenseVo', ...MANDATORY_COMMON],
  6: ['medicalLicenseVo', ...MANDATORY_COMMON],
  7: ['medicalLicenseVo', ...MANDATORY_COMMON],
  9: ['businessLicenseVo', ...MANDATORY_COMMON],
}

/**
 * The kinds a terminal type carries, in list order. A type the table does not know carries
 * the six kinds common to all types, and no type-specific licence.
 */
export function kindsOfShopType(shopType: unknown): CertificateKind[] {
  const type = Number(shopType)
  return CERTIFICATE_KINDS.filter((k) => !k.shopTypes || k.shopTypes.includes(type))
}

/** Whether a terminal type carries a kind (types compared by value: "4" is 4). */
export function carriesKind(shopType: unknown, member: CertificateMember): boolean {
  return kindsOfShopType(shopType).some((k) => k.member === member)
}

/** The kinds that must be complete before an update is submitted, in list order. */
export function mandatoryKindsOf(shopType: unknown): CertificateMember[] {
  const mandatory = MANDATORY_BY_TYPE[Number(shopType)] ?? MANDATORY_COMMON
  return CERTIFICATE_MEMBERS.filter((m) => mandatory.includes(m))
}

/** Empty text, absent or null. */
export function isMissing(value: unknown): boolean {
  return value === undefined || value === null || value === ''
}

/** 0 no state, 1 expired ("已过期"), 2 expiring within 30 days ("即将过期"). */
export type ExpiryState = 0 | 1 | 2

export const EXPIRY_TEXT: Record<ExpiryState, string> = { 0: '', 1: '已过期', 2: '即将过期' }

const DAY_MS = 86_400_000
const EXPIRING_DAYS = 30

/** "yyyy-mm-dd" or "yyyy/mm/dd", with an optional time of day, as a local time; null when no date. */
function readLocalDate(text: string): Date | null {
  const m = /^\s*(\d{4})\/(\d{1,2})\/(\d{1,2})(?:[ T](\d{1,2}):(\d{2})(?::(\d{2}))?)?\s*$/.exec(text.replace(/-/g, '/'))
  if (!m) return null
  const [y, mo, d, h = '0', mi = '0', s = '0'] = m.slice(1)
  const date = new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s))
  // "2024-02-31" is no date, not the 2nd of March
  if (date.getMonth() !== Number(mo) - 1 || date.getDate() !== Number(d) || Number(h) > 23) return null
  return date
}

/**
 * Expiry state of an expiry text against today (00:00 local): before today expired; from
 * today on, up to 30 whole days ahead expiring; later, empty or unreadable no state.
 * The caller tests the long-term mark first (`expiryStateOf` does both).
 */
export function computTime(lastTime: unknown, now: Date = new Date()): ExpiryState {
  if (typeof lastTime !== 'string' || lastTime.trim() === '') return 0
  const expiry = readLocalDate(lastTime)
  if (!expiry) return 0
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate())
  const diff = expiry.getTime() - today.getTime()
  if (diff < 0) return 1
  return Math.floor(diff / DAY_MS) <= EXPIRING_DAYS ? 2 : 0
}

export function isLongTerm(cert: CertificateVo | null | undefined): boolean {
  return Number(cert?.isLast) === 1
}

/** The state shown for a certificate: none when it is long-term, else by its expiry text. */
export function expiryStateOf(cert: CertificateVo | null | undefined, now: Date = new Date()): ExpiryState {
  if (!cert || isLongTerm(cert)) return 0
  return computTime(cert.lastTime, now)
}

/** "长期" for a long-term certificate, else its expiry date as yyyy-mm-dd, else nothing. */
export function validityText(cert: CertificateVo | null | undefined): string {
  if (!cert) return ''
  if (isLongTerm(cert)) return '长期'
  const date = typeof cert.lastTime === 'string' ? readLocalDate(cert.lastTime) : null
  if (!date) return typeof cert.lastTime === 'string' ? cert.lastTime : ''
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}

/** Review state of a certificate-update application (0 here means withdrawn). */
export const AUDIT_STATUS_TEXT: Record<number, string> = { 0: '已取消', 1: '待初审', 2: '审核通过', 3: '审核不通过', 4: '待复审' }

/** Waiting for the first or the second review. */
export function isPendingAudit(status: unknown): boolean {
  const s = Number(status)
  return s === 1 || s === 4
}

/**
 * Whether a picture field holds a stored picture rather than a local one still to upload.
 * The address must start with "https://": a local object URL ("blob:https://…") only contains it.
 */
export function isStoredPicture(fileUrl: unknown): boolean {
  return typeof fileUrl === 'string' && fileUrl.startsWith('https://')
}
