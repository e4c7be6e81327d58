/**
 * Rules of the certificate update page: its tabs and sections by terminal type, the
 * completeness test, the picture uploads in their fixed order and the body it submits.
 */
import type { ApiResult } from '@/api/request'
import {
  CERTIFICATE_MEMBERS,
  carriesKind,
  isLongTerm,
  isMissing,
  isStoredPicture,
  mandatoryKindsOf,
  type CertificateMember,
  type CertificateVo,
  type UserAuditInfo,
} from '@/utils/certificates'
import { checkIdCardNum } from '@/utils/validate'

/** The page's nine certificates, edited in place and sent back whole. */
export type CertificateSet = Record<CertificateMember, CertificateVo>

/** Before a load: empty records, the three optional licences with their long-term mark cleared. */
export function startingSet(): CertificateSet {
  const set = Object.fromEntries(CERTIFICATE_MEMBERS.map((m) => [m, {}])) as CertificateSet
  for (const m of ['medDevBizFCVo', 'medicalDeviceBusinessLicenseVo', 'foodBusinessLicenseVo'] as const) set[m] = { isLast: 0, fileUrl: '' }
  return set
}

/** Each member the loaded record carries replaces the page's, with all its fields. */
export function takeLoaded(set: CertificateSet, loaded: UserAuditInfo): void {
  for (const m of CERTIFICATE_MEMBERS) {
    const cert = loaded[m]
    if (cert && typeof cert === 'object') set[m] = cert
  }
}

export interface TextRow {
  field: string
  label: string
  maxlength: number
  placeholder: string
}

export interface UpdateSection {
  member: CertificateMember
  /** The class that marks the section for its tab. */
  anchor: string
  title: string
  note?: string
  /** Names the kind in the page's actions and test ids. */
  key: string
  /** Packaged thumbnail file under the page's static folder, or null to show the remote one. */
  thumbnail: string | null
  /** Remote sample picture, appended to the picture base address. */
  sample: string
  rows: TextRow[]
  /** The business licence's issuance date row. */
  issuance?: boolean
  /** False for the class-II filing: its expiry row holds the long-term mark only. */
  dated: boolean
}

const NUMBER_ROW: TextRow = { field: 'fileNum', label: '证件编号', maxlength: 30, placeholder: '请输入证件编号' }

/** Every section in page order. */
export const UPDATE_SECTIONS: readonly UpdateSection[] = [
  {
    member: 'businessLicenseVo', anchor: 'd', title: '营业执照', key: 'yyzz', thumbnail: 'yyzz', sample: '/yyzz.png', issuance: true, dated: true,
    rows: [
      { field: 'fileNum', label: '统一社会信用代码', maxlength: 30, placeholder: '请输入统一社会信用代码' },
      { field: 'shopName', label: '药店名称', maxlength: 30, placeholder: '请输入药店名称' },
      { field: 'address', label: '药店地址', maxlength: 40, placeholder: '请输入药店地址' },
      { field: 'legalPerson', label: '法人', maxlength: 10, placeholder: '请输入法人名称' },
    ],
  },
  { member: 'pharmaceuticalBusinessVo', anchor: 'e', title: '药品经营许可证', key: 'ypjyxkz', thumbnail: 'ypjyxkz', sample: '/ypjyxkz.png', rows: [NUMBER_ROW], dated: true },
  { member: 'medicalLicenseVo', anchor: 'a', title: '医疗机构执业许可证', key: 'yljgzyxkz', thumbnail: 'yljgzyxkz', sample: '/yljgzyxkz.png', rows: [NUMBER_ROW], dated: true },
  {
    member: 'purchasersSscannedCopiesVo', anchor: 'b', title: '采购人身份证', note: '（支持身份证正反面照片或者身份证扫描件）', key: 'cgrysfzsmj',
    thumbnail: 'cgrysfzsmj', sample: '/cgrysfzsmj.png', dated: true,
    rows: [
      { field: 'name', label: '采购员姓名', maxlength: 10, placeholder: '请输入采购员姓名' },
      { field: 'idcard', label: '身份证号', maxlength: 18, placeholder: '请输入证件编号' },
    ],
  },
  {
    member: 'procurementAuthorizationLetterVo', anchor: 'c', title: '采购委托书扫描件', key: 'cgwtssmj', thumbnail: 'cgwtssmj', sample: '/cgwtssmj.png', dated: true,
    rows: [{ field: 'name', label: '采购员姓名', maxlength: 10, placeholder: '请输入采购员姓名' }],
  },
  {
    member: 'deliveryAuthorizationScanVo', anchor: 'i', title: '收货委托书扫描件', key: 'receivingClerk', thumbnail: 'receiving-clerk', sample: '/shy.png', dated: true,
    rows: [{ field: 'recipientName', label: '收货员姓名', maxlength: 10, placeholder: '请输入收货员姓名' }],
  },
  { member: 'medDevBizFCVo', anchor: 'f', title: '二类器械经营备案凭证', key: 'elqxbapz', thumbnail: null, sample: '/elqxbapz.png', rows: [NUMBER_ROW], dated: false },
  { member: 'medicalDeviceBusinessLicenseVo', anchor: 'g', title: '医疗器械经营许可证', key: 'qxjyxkz', thumbnail: null, sample: '/qxjyxkz.png', rows: [NUMBER_ROW], dated: true },
  { member: 'foodBusinessLicenseVo', anchor: 'h', title: '食品经营许可证', key: 'spjyxkz', thumbnail: null, sample: '/spjyxkz.png', rows: [NUMBER_ROW], dated: true },
]

/** The sections a terminal type shows, in page order. */
export function sectionsOf(shopType: unknown): UpdateSection[] {
  return UPDATE_SECTIONS.filter((s) => carriesKind(shopType, s.member))
}

/** The class a section carries for the tab bar (single letters would be easy to collide with). */
export function anchorClass(anchor: string): string {
  return `cert-section-${anchor}`
}

const COMMON_TABS = ['b', 'c', 'i', 'f', 'g', 'h']
const TAB_ANCHORS: Record<number, string[]> = {
  4: ['d', 'e', ...COMMON_TABS],
  8: ['d', 'e', ...COMMON_TABS],
  5: ['a', ...COMMON_TABS],
  6: ['a', ...COMMON_TABS],
  7: ['a', ...COMMON_TABS],
}

/** The tab bar of a terminal type (the store's), each tab naming its section. */
export function tabsOf(shopType: unknown): Array<{ label: string; scroll_id: string }> {
  const anchors = TAB_ANCHORS[Number(shopType)] ?? ['d', ...COMMON_TABS]
  return anchors.map((anchor) => {
    const section = UPDATE_SECTIONS.find((s) => s.anchor === anchor)!
    return { label: section.title, scroll_id: anchorClass(anchor) }
  })
}

const NOTICE_LICENCES: Record<number, string> = { 4: '《营业执照》、《药品经营许可证》', 8: '《营业执照》、《药品经营许可证》', 5: '《医疗机构执业许可证》', 6: '《医疗机构执业许可证》', 7: '《医疗机构执业许可证》' }

/** The highlighted notice of a terminal type. */
export function updateNotice(shopType: unknown): string {
  const licences = NOTICE_LICENCES[Number(shopType)] ?? '《营业执照》'
  return `为保障采购合规，需要您提供相关药店证件及个人信息进行资质审核。${licences}证件必传且必须在有效期内，如证件有更新请及时上传并完善证件信息，Vandrel业务人员将及时为您审核。如显示的信息有误，也请更新后提交审核。`
}

/** Fields a mandatory kind needs besides its expiry date. */
const NEEDED: Partial<Record<CertificateMember, string[]>> = {
  businessLicenseVo: ['fileUrl', 'fileNum', 'shopName', 'address', 'legalPerson', 'issuanceTime'],
  pharmaceuticalBusinessVo: ['fileUrl', 'fileNum'],
  medicalLicenseVo: ['fileUrl', 'fileNum'],
  purchasersSscannedCopiesVo: ['fileUrl', 'name', 'idcard'],
  procurementAuthorizationLetterVo: ['fileUrl', 'name'],
}

/**
 * Whether every mandatory kind of the type is complete. A dated certificate that is not
 * long-term needs its expiry date, also when its record carries no mark at all (the page
 * shows such a one as dated).
 */
export function checkParams(set: CertificateSet, shopType: unknown): boolean {
  return mandatoryKindsOf(shopType).every((m) => {
    const cert = set[m]
    if ((NEEDED[m] ?? []).some((f) => isMissing(cert[f]))) return false
    return isLongTerm(cert) || !isMissing(cert.lastTime)
  })
}

export type SubmitCheck = 'ok' | 'incomplete' | 'badIdCard'

export const CHECK_TEXT: Record<Exclude<SubmitCheck, 'ok'>, string> = { incomplete: '填写完整数据后再提交！', badIdCard: '身份证号格式不正确！' }

/** The checks before the confirmation: completeness, then the identity-card number as typed. */
export function checkSubmission(set: CertificateSet, shopType: unknown): SubmitCheck {
  if (!checkParams(set, shopType)) return 'incomplete'
  const idcard = set.purchasersSscannedCopiesVo.idcard
  return checkIdCardNum(typeof idcard === 'string' ? idcard : '') ? 'ok' : 'badIdCard'
}

/** A picture still to upload: a value that is not a stored address. */
export function isNewPicture(value: unknown): value is string {
  return typeof value === 'string' && value !== '' && !isStoredPicture(value)
}

/** One upload of the walk: where the picture lies and where its stored address goes. */
interface UploadStep {
  member: CertificateMember
  read: string
  write: string[]
  failure: string
}

const FAILURE: Record<CertificateMember, string> = {
  businessLicenseVo: '营业执照上传失败：',
  pharmaceuticalBusinessVo: '药品经营许可证上传失败：',
  medicalLicenseVo: '医疗机构执业许可证上传失败：',
  purchasersSscannedCopiesVo: '采购人身份证上传失败：',
  procurementAuthorizationLetterVo: '采购委托书扫描件上传失败：',
  deliveryAuthorizationScanVo: '收货委托书扫描件上传失败：',
  medDevBizFCVo: '二类器械经营备案凭证上传失败：',
  medicalDeviceBusinessLicenseVo: '医疗器械经营许可证上传失败：',
  foodBusinessLicenseVo: '食品经营许可证上传失败：',
}

const WALK: readonly CertificateMember[] = [
  'businessLicenseVo',
  'pharmaceuticalBusinessVo',
  'medicalLicenseVo',
  'purchasersSscannedCopiesVo',
  'procurementAuthorizationLetterVo',
  'medDevBizFCVo',
  'medicalDeviceBusinessLicenseVo',
  'foodBusinessLicenseVo',
  'deliveryAuthorizationScanVo',
]

/** The uploads the set needs now, in the fixed order, whatever the terminal type. */
export function uploadSteps(set: CertificateSet): UploadStep[] {
  const steps: UploadStep[] = []
  for (const member of WALK) {
    const cert = set[member]
    const failure = FAILURE[member]
    if (member === 'purchasersSscannedCopiesVo') {
      // the front picture is also the certificate's picture: one upload fills both
      if (isNewPicture(cert.identityCardFrontImg)) steps.push({ member, read: 'identityCardFrontImg', write: ['identityCardFrontImg', 'fileUrl'], failure })
      else if (isNewPicture(cert.fileUrl)) steps.push({ member, read: 'fileUrl', write: ['fileUrl'], failure })
      if (isNewPicture(cert.identityCardBackImg)) steps.push({ member, read: 'identityCardBackImg', write: ['identityCardBackImg'], failure })
    } else if (isNewPicture(cert.fileUrl)) {
      steps.push({ member, read: 'fileUrl', write: ['fileUrl'], failure })
    }
  }
  return steps
}

/**
 * Uploads the new pictures one after another; each stored address replaces its local path
 * at once, so a later attempt uploads only what is still new. Stops at the first failure
 * with the kind's message and the reply's reason.
 */
export async function uploadImgs(
  set: CertificateSet,
  upload: (path: string) => Promise<ApiResult<string>>,
): Promise<{ ok: true } | { ok: false; message: string }> {
  for (const step of uploadSteps(set)) {
    const cert = set[step.member]
    const res = await upload(String(cert[step.read]))
    if (res.code !== 200 || !res.data) return { ok: false, message: `${step.failure}${res.msg ?? ''}` }
    for (const field of step.write) cert[field] = res.data
  }
  return { ok: true }
}

const LICENCE_BODY: CertificateMember[] = ['businessLicenseVo', 'pharmaceuticalBusinessVo']
const COMMON_BODY: CertificateMember[] = [
  'purchasersSscannedCopiesVo',
  'procurementAuthorizationLetterVo',
  'medDevBizFCVo',
  'medicalDeviceBusinessLicenseVo',
  'foodBusinessLicenseVo',
  'deliveryAuthorizationScanVo',
]
const MEDICAL_BODY: CertificateMember[] = ['medicalLicenseVo', ...COMMON_BODY]
const BODY_MEMBERS: Record<number, CertificateMember[]> = {
  4: [...LICENCE_BODY, ...COMMON_BODY],
  8: [...LICENCE_BODY, ...COMMON_BODY],
  9: [...LICENCE_BODY, ...COMMON_BODY],
  5: MEDICAL_BODY,
  6: MEDICAL_BODY,
  7: MEDICAL_BODY,
}

/**
 * The update body: the members of the type in their order, each the page's record as loaded
 * and edited (type 9 sends the drug-trade licence as null), then the terminal.
 */
export function updateBody(set: CertificateSet, shopType: unknown, shopId: number | string): Record<string, unknown> {
  const type = Number(shopType)
  const body: Record<string, unknown> = {}
  for (const m of BODY_MEMBERS[type] ?? []) body[m] = type === 9 && m === 'pharmaceuticalBusinessVo' ? null : set[m]
  body.shopId = shopId
  return body
}

type Slot = 'front' | 'back' | 'main'

/** The fields a slot writes: the first identity-card slot is also the certificate's picture. */
const SLOT_FIELDS: Record<Slot, string[]> = { front: ['identityCardFrontImg', 'fileUrl'], back: ['identityCardBackImg'], main: ['fileUrl'] }

/** Writes a chosen picture's local path into a slot, or empties it. */
export function fillSlot(cert: CertificateVo, slot: Slot, path: string): void {
  for (const field of SLOT_FIELDS[slot]) cert[field] = path
}

export function clearSlot(cert: CertificateVo, slot: Slot): void {
  fillSlot(cert, slot, '')
}

/** What a slot shows: the first identity-card slot falls back on the certificate's picture. */
export function slotPicture(cert: CertificateVo, slot: Slot): string {
  const text = (v: unknown) => (typeof v === 'string' ? v : '')
  if (slot === 'front') return text(cert.identityCardFrontImg) || text(cert.fileUrl)
  if (slot === 'back') return text(cert.identityCardBackImg)
  return text(cert.fileUrl)
}
