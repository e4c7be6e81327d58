/** Pure rules of the trade traceability pages: what each reply shows and how its list texts are read. */
import type { BatchMaterial, InvoiceTrace } from '@/api/invoice'
import type { DeliveringBusiness, EmpowerLetter, Produce } from '@/api/produce'
import { isRecord } from '@/api/replyShape'
import { CERTIFICATE_KINDS, type CertificateMember, type UserAuditInfo } from '@/utils/certificates'

/**
 * A key that goes into a request path: letters, digits, "-" and "_" only, so no dot
 * segment or separator can turn the request to another endpoint.
 */
export function isPathKey(value: unknown): value is string {
  return typeof value === 'string' && /^[0-9A-Za-z_-]{1,64}$/.test(value)
}

/** A value worth a row: not missing, not the empty text. */
export const isShown = (value: unknown): boolean => value !== undefined && value !== null && value !== ''

/** The text of a plain field ('' for anything else). */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '')

// ---- lookup result ----

/** Whether anything is drawn below the invoice block: the trade part, or a goods list (also an empty one). */
export function hasTradeSections(trace: InvoiceTrace): boolean {
  return !!trace.orderInvoiceProduceVo || Array.isArray(trace.commodityVos)
}

// ---- qualifications ----

/** The type text that marks the supplier shop; any other means the terminal. */
export const SHOP_SIDE = '店铺'

/** A picture tile with its label. */
export interface CertificateTile {
  fileUrl: string
  fileName: string
}

// the buyer's identity card is not a trade document
const TRADE_CERTIFICATES = CERTIFICATE_KINDS.filter((kind) => kind.member !== 'purchasersSscannedCopiesVo')

/** The terminal's tiles in table order: only kinds its type carries, and only certificates with a picture. */
export function certificateTiles(info: UserAuditInfo): CertificateTile[] {
  const shopType = Number(info.shopType)
  const tiles: CertificateTile[] = []
  for (const kind of TRADE_CERTIFICATES) {
    if (kind.shopTypes && !kind.shopTypes.includes(shopType)) continue
    const fileUrl = (info[kind.member as CertificateMember] as { fileUrl?: unknown } | null | undefined)?.fileUrl
    if (typeof fileUrl === 'string' && fileUrl) tiles.push({ fileUrl, fileName: kind.label })
  }
  return tiles
}

/** The shop side's sections: `lettersFirst` when `main` is 1; missing lists count as empty. */
export function shopSections(produce: Produce): { lettersFirst: boolean; businesses: DeliveringBusiness[]; letters: EmpowerLetter[] } {
  const listOf = <T>(value: unknown): T[] => (Array.isArray(value) ? value.filter(isRecord) as T[] : [])
  return {
    lettersFirst: Number(produce.main) === 1,
    businesses: listOf<DeliveringBusiness>(produce.erpQualificationFileVos).map((b) => ({ ...b, erpQualificationFileVos: listOf(b.erpQualificationFileVos) })),
    letters: listOf<EmpowerLetter>(produce.empowerFileVos),
  }
}

// ---- traced goods and enterprise ----

/** Picture addresses joined by ",": split at every comma, pieces kept as they are (empty ones too). */
export function splitPictures(value: unknown): string[] {
  return typeof value === 'string' && value !== '' ? value.split(',') : []
}

/** One farming operation or operation record. */
export interface BatchRecord {
  type: string
  time: string
  operator: string
  img: string
}

/** An enterprise named in a batch record; `id` opens its introduction. */
export interface EnterpriseRef {
  id: string
  name: string
}

/** A JSON text holding a list of records; anything else (malformed, not a list, a non-record entry) reads as no list. */
function jsonRecords(value: unknown): Array<Record<string, unknown>> {
  if (typeof value !== 'string' || value === '') return []
  let parsed: unknown
  try {
    parsed = JSON.parse(value)
  } catch {
    return []
  }
  return Array.isArray(parsed) && parsed.every(isRecord) ? parsed : []
}

export function batchRecords(value: unknown): BatchRecord[] {
  return jsonRecords(value).map((r) => ({ type: textOf(r.type), time: textOf(r.time), operator: textOf(r.operator), img: textOf(r.img) }))
}

/** Enterprises of a JSON text; a list with an entry that names no enterprise id reads as no list. */
export function enterpriseRefs(value: unknown): EnterpriseRef[] {
  const entries = jsonRecords(value).map((r) => ({ id: textOf(r.id), name: textOf(r.name) }))
  return entries.every((e) => isPathKey(e.id)) ? entries : []
}

/** Plant mode: the batch record is present and has at least one field, whatever its value. */
export function isBatchMaterialPlant(batch: BatchMaterial | null | undefined): boolean {
  return !!batch && Object.keys(batch).length > 0
}

/** What the traced goods page lists of a batch record. */
export interface BatchLists {
  farming: BatchRecord[]
  operations: BatchRecord[]
  materialPictures: string[]
  reportPictures: string[]
  suppliers: EnterpriseRef[]
  producers: EnterpriseRef[]
  companies: EnterpriseRef[]
}

export function batchLists(batch: BatchMaterial | null | undefined): BatchLists {
  const b = batch ?? {}
  return {
    farming: batchRecords(b.farmingManage),
    operations: batchRecords(b.operateLog),
    materialPictures: splitPictures(b.img),
    reportPictures: splitPictures(b.qualityReport),
    suppliers: enterpriseRefs(b.supplierEnterpriseInfoId),
    producers: enterpriseRefs(b.produceEnterpriseInfoId),
    companies: enterpriseRefs(b.companyEnterpriseInfoId),
  }
}

/** The rows of the raw material panel, in their order, each only when not empty. */
export function materialRows(batch: BatchMaterial): Array<{ label: string; value: string }> {
  const rows: Array<[string, unknown]> = [
    ['原材料名称', batch.name],
    ['批次产地', batch.origin],
    ['批次批号', batch.batchNo],
    ['等级规格', batch.pack],
    ['采购验收时间', batch.buyTime],
    ['主计量', batch.unit],
    ['原材料数量', batch.quantity],
  ]
  return rows.filter(([, value]) => isShown(value)).map(([label, value]) => ({ label, value: textOf(value) }))
}
