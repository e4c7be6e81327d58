/**
 * The documents of a join application: the slots with their labels, which slots each
 * terminal type shows and requires, the invoice picture, the refusal marks, the prefills,
 * the upload walk and the document part of the saving request. Pure but for the injected
 * uploader.
 */
import type { ApiResult } from '@/api/request'

export type DocField =
  | 'identityCardFrontImg'
  | 'identityCardBackImg'
  | 'businessLicense'
  | 'drugLicence'
  | 'purchase'
  | 'alteration'
  | 'clinicLicence'
  | 'clinicLicenceReal'
  | 'clinicPhotograph'
  | 'medDevBizFc'
  | 'medDevBizLic'
  | 'foodBizLic'
  | 'deliveryAuthorizationScan'
  | 'invoiceImg'

export interface DocSlotDef {
  field: DocField
  label: string
  /** Shown under the label. */
  note: string
  /** Field of the application that marks this document as refused (3). */
  statusField: string | null
  /** Modal text of a failed upload, followed by the upload's message. */
  failText: string
}

/** Every slot, in upload order. */
export const DOCUMENT_SLOTS: readonly DocSlotDef[] = [
  { field: 'identityCardFrontImg', label: '采购人身份证', note: '需为本人身份证', statusField: null, failText: '采购人身份证上传失败：' },
  { field: 'identityCardBackImg', label: '采购人身份证', note: '需为本人身份证', statusField: null, failText: '采购人身份证上传失败：' },
  { field: 'businessLicense', label: '营业执照', note: '', statusField: 'businessLicenseStatus', failText: '营业执照上传失败：' },
  { field: 'drugLicence', label: '药品经营许可证', note: '', statusField: 'drugLicenceStatus', failText: '药品经营许可证上传失败：' },
  { field: 'purchase', label: '采购委托书扫描件', note: '需写本账号注册人的姓名和身份证号', statusField: 'purchaseStatus', failText: '采购委托书扫描件上传失败：' },
  { field: 'alteration', label: '变更记录', note: '', statusField: 'alterationStatus', failText: '变更记录上传失败：' },
  { field: 'clinicLicence', label: '医疗机构执业许可证', note: '复印件', statusField: 'clinicLicenceStatus', failText: '医疗机构执业许可证上传失败：' },
  { field: 'clinicLicenceReal', label: '医疗机构执业许可证(原件)', note: '提交可提高审核通过率', statusField: 'clinicLicenceRealStatus', failText: '医疗机构执业许可证(原件)上传失败：' },
  { field: 'clinicPhotograph', label: '门店照片', note: '提交可提高审核通过率', statusField: 'clinicPhotographStatus', failText: '门店照片上传失败：' },
  { field: 'medDevBizFc', label: '二类器械经营备案凭证', note: '', statusField: 'medDevBizFcStatus', failText: '二类器械经营备案凭证上传失败：' },
  { field: 'medDevBizLic', label: '医疗器械经营许可证', note: '', statusField: 'medDevBizLicStatus', failText: '医疗器械经营许可证上传失败：' },
  { field: 'foodBizLic', label: '食品经营许可证', note: '', statusField: 'foodBizLicStatus', failText: '食品经营许可证上传失败：' },
  { field: 'deliveryAuthorizationScan', label: '收货委托书扫描件', note: '', statusField: 'deliveryAuthorizationScanStatus', failText: '收货委托书扫描件上传失败：' },
  { field: 'invoiceImg', label: '上传开票信息', note: '', statusField: null, failText: '开票信息上传失败：' },
]

export const slotDef = (field: DocField): DocSlotDef => DOCUMENT_SLOTS.find((s) => s.field === field)!

const typeOf = (type: number | string | null | undefined): number => Number(type)
const isPharmacy = (type: number | string | null | undefined) => [4, 8].includes(typeOf(type))
const isClinic = (type: number | string | null | undefined) => [5, 6, 7].includes(typeOf(type))

const OPTIONAL_COMMON: DocField[] = ['purchase', 'deliveryAuthorizationScan', 'medDevBizFc', 'medDevBizLic', 'foodBizLic']

/** The slots under "资质证件" for a terminal type, in page order. */
export function shownSlots(type: number | string | null | undefined): DocField[] {
  if (isPharmacy(type)) return ['businessLicense', 'drugLicence', ...OPTIONAL_COMMON, 'alteration']
  if (typeOf(type) === 9) return ['businessLicense', ...OPTIONAL_COMMON, 'alteration']
  if (isClinic(type)) return ['clinicLicence', ...OPTIONAL_COMMON, 'clinicLicenceReal', 'clinicPhotograph', 'businessLicense', 'alteration']
  return [...OPTIONAL_COMMON, 'alteration']
}

/** The slots that must hold a picture for a terminal type. */
export function requiredSlots(type: number | string | null | undefined): DocField[] {
  if (isPharmacy(type)) return ['businessLicense', 'drugLicence']
  if (isClinic(type)) return ['clinicLicence']
  return ['businessLicense']
}

/** The note under a slot's label; the business licence is optional for clinics. */
export function slotNote(field: DocField, type: number | string | null | undefined): string {
  if (field === 'businessLicense') return isClinic(type) ? '营利性诊所需上传' : ''
  return slotDef(field).note
}

/** A picture of a slot: new ones carry their local file and size, kept ones only the address. */
export interface SlotPicture {
  /** Local path of a new picture, or the stored address of a kept one. */
  url: string
  /** Present only on a picture picked in this visit and not yet uploaded. */
  size?: number
}

export interface SlotState {
  picture: SlotPicture | null
  /** The stored address sent for this slot; '' until a new picture is uploaded. */
  value: string
}

export type Slots = Record<DocField, SlotState>

export function emptySlots(): Slots {
  return Object.fromEntries(DOCUMENT_SLOTS.map((s) => [s.field, { picture: null, value: '' }])) as Slots
}

export const isNewPicture = (p: SlotPicture | null): boolean => !!p && typeof p.size === 'number'

/** A slot holding an address already stored on the server. */
export function keptSlot(address: string): SlotState {
  return { picture: { url: address }, value: address }
}

/** True when every required slot of the type holds a picture (and, with the flag, an invoice type is chosen). */
export function checkParams(slots: Slots, type: number | string | null | undefined, invoiceChosen?: boolean): boolean {
  const filled = requiredSlots(type).every((f) => !!slots[f].picture)
  return invoiceChosen === undefined ? filled : filled && invoiceChosen
}

/** The invoice picture belongs to the second and fourth entries of `invoice_type_new`. */
export function showsInvoicePicture(position: number): boolean {
  return position === 1 || position === 3
}

/** The second identity-card slot shows once either side holds a picture. */
export function showsBackSide(slots: Slots): boolean {
  return !!slots.identityCardFrontImg.picture || !!slots.identityCardBackImg.picture
}

/** Slots marked "不符合要求" on a refused application: shown slots whose status is 3. */
export function refusedSlots(record: Record<string, unknown> | null, type: number | string | null | undefined): Set<DocField> {
  const marked = new Set<DocField>()
  if (!record) return marked
  for (const field of shownSlots(type)) {
    const status = slotDef(field).statusField
    if (status && Number(record[status]) === 3) marked.add(field)
  }
  return marked
}

const ALWAYS_PREFILLED: DocField[] = [
  'identityCardFrontImg', 'identityCardBackImg', 'businessLicense', 'purchase', 'alteration',
  'medDevBizFc', 'medDevBizLic', 'foodBizLic', 'deliveryAuthorizationScan',
]

const text = (v: unknown): string => (typeof v === 'string' ? v : '')

/**
 * Slots filled from a stored application: its addresses as kept pictures, the licences of
 * another type's kind left out. `invoiceType` is null when the record has none.
 */
export function dataShowBack(record: Record<string, unknown>, type: number | string | null | undefined): { slots: Partial<Slots>; invoiceType: string | null } {
  const slots: Partial<Slots> = {}
  const fields = [...ALWAYS_PREFILLED]
  if (isPharmacy(type)) fields.push('drugLicence')
  if (isClinic(type)) fields.push('clinicLicence', 'clinicLicenceReal', 'clinicPhotograph')
  for (const field of fields) {
    const address = text(record[field])
    if (address) slots[field] = keptSlot(address)
  }
  const invoice = record.invoiceType
  if (invoice === null || invoice === undefined) return { slots, invoiceType: null }
  const invoiceImg = text(record.invoiceImg)
  slots.invoiceImg = invoiceImg ? keptSlot(invoiceImg) : { picture: null, value: '' }
  return { slots, invoiceType: String(invoice) }
}

/** The slot an approved price preview's licence photo fills, by type. */
export function mainLicenceSlot(type: number | string | null | undefined): DocField | null {
  if (isPharmacy(type)) return 'drugLicence'
  if (isClinic(type)) return 'clinicLicence'
  if (typeOf(type) === 9) return 'businessLicense'
  return null
}

export type UploadOutcome = { ok: true } | { ok: false; field: DocField; message: string }

/**
 * Uploads every new picture in upload order, whatever the type shows, and stops at the
 * first failure. An uploaded picture becomes kept, so a later submit does not send it again.
 */
export async function uploadImages(slots: Slots, upload: (path: string) => Promise<ApiResult<string>>): Promise<UploadOutcome> {
  for (const { field, failText } of DOCUMENT_SLOTS) {
    const slot = slots[field]
    if (!slot.picture || !isNewPicture(slot.picture)) continue
    const res = await upload(slot.picture.url)
    if (res.code !== 200 || !res.data) return { ok: false, field, message: failText + (res.msg ?? '') }
    slots[field] = keptSlot(res.data)
  }
  return { ok: true }
}

const BODY_COMMON: DocField[] = [
  'identityCardFrontImg', 'identityCardBackImg', 'businessLicense', 'alteration', 'purchase',
  'medDevBizFc', 'medDevBizLic', 'foodBizLic', 'deliveryAuthorizationScan',
]

/** The document part of the saving request, from the slots' stored addresses. */
export function documentBody(
  slots: Slots,
  type: number | string | null | undefined,
  invoice: { value: string; position: number },
): Record<string, string> {
  const body: Record<string, string> = {}
  const fields = [...BODY_COMMON]
  if (isPharmacy(type)) fields.push('drugLicence')
  if (isClinic(type)) fields.push('clinicLicence', 'clinicLicenceReal', 'clinicPhotograph')
  for (const field of fields) if (slots[field].value) body[field] = slots[field].value
  body.invoiceType = invoice.value
  body.invoiceImg = showsInvoicePicture(invoice.position) ? slots.invoiceImg.value : ''
  return body
}
