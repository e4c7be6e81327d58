/** What the application view and the application records show of a certificate-update application. */
import type { ApplicationRecord } from '@/api/certificateApi'
import type { RecordTone } from '@/components/RecordCard.vue'
import { cardDesensitizeString } from '@/utils/format'
import { AUDIT_STATUS_TEXT, carriesKind, isLongTerm, validityText, type CertificateMember, type CertificateVo, type UserAuditInfo } from '@/utils/certificates'

/** Applications page by 20. */
export const RECORD_PAGE_SIZE = 20

/** A record's status text and colour (grey, blue or the brand's); 3 and 4 are green like 2. */
export function recordStatus(auditStatus: unknown): { text: string; tone: RecordTone } {
  const s = Number(auditStatus)
  const text = Number.isInteger(s) ? (AUDIT_STATUS_TEXT[s] ?? '') : ''
  return { text, tone: s === 0 ? 'muted' : s === 1 ? 'info' : 'brand' }
}

/** A pending record opens the current application (which can be withdrawn), any other its own by id. */
export function recordQuery(record: Pick<ApplicationRecord, 'id' | 'auditStatus'>): { id?: number | string } {
  const s = Number(record.auditStatus)
  return s === 1 || s === 4 ? {} : { id: record.id }
}

/** The status header: lines of text, none for an unknown state. */
export function headerLines(hasId: boolean, info: Pick<UserAuditInfo, 'auditStatus' | 'auditTime' | 'updateTime' | 'auditOpinion'>): string[] {
  if (!hasId) return ['以下为您当前提交的核心资质证件资料，审核期间可撤回申请']
  switch (Number(info.auditStatus)) {
    case 0:
      return ['该申请已撤回']
    case 1:
    case 4:
      return ['资料审核中，请耐心等待']
    case 2:
      return [`审核通过时间：${info.auditTime ?? ''}`]
    case 3:
      return [`审核时间：${info.updateTime ?? ''}`, `审核意见：${info.auditOpinion ?? ''}`]
    default:
      return []
  }
}

export interface ViewRow {
  label: string
  value: string
}

export interface ViewBlock {
  member: CertificateMember
  title: string
  pictures: string[]
  rows: ViewRow[]
}

interface BlockRule {
  member: CertificateMember
  title: string
  /** 'type': by the terminal type; 'always'; 'picture': only once the certificate has a picture. */
  shown: 'type' | 'always' | 'picture'
  rows: Array<[field: string, label: string]>
}

const RULES: readonly BlockRule[] = [
  {
    member: 'businessLicenseVo', title: '营业执照', shown: 'type',
    rows: [['fileNum', '统一社会信用代码'], ['shopName', '药店名称'], ['address', '药店地址'], ['legalPerson', '法人'], ['issuanceTime', '发证日期']],
  },
  { member: 'pharmaceuticalBusinessVo', title: '药品经营许可证', shown: 'type', rows: [['fileNum', '证件编号']] },
  { member: 'medicalLicenseVo', title: '医疗机构执业许可证', shown: 'type', rows: [['fileNum', '证件编号']] },
  { member: 'purchasersSscannedCopiesVo', title: '采购人身份证', shown: 'always', rows: [['name', '采购员姓名'], ['idcard', '身份证号']] },
  { member: 'procurementAuthorizationLetterVo', title: '采购委托书扫描件', shown: 'always', rows: [['name', '采购员姓名']] },
  { member: 'deliveryAuthorizationScanVo', title: '收货委托书扫描件', shown: 'picture', rows: [['recipientName', '收货员姓名']] },
  { member: 'medDevBizFCVo', title: '二类器械经营备案凭证', shown: 'picture', rows: [['fileNum', '证件编号']] },
  { member: 'medicalDeviceBusinessLicenseVo', title: '医疗器械经营许可证', shown: 'picture', rows: [['fileNum', '证件编号']] },
  { member: 'foodBusinessLicenseVo', title: '食品经营许可证', shown: 'picture', rows: [['fileNum', '证件编号']] },
]

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

function certificateOf(info: UserAuditInfo, member: CertificateMember): CertificateVo {
  const cert = info[member]
  return cert && typeof cert === 'object' ? cert : {}
}

function valueOf(cert: CertificateVo, field: string): string {
  const value = textOf(cert[field])
  // a read-only view never shows the whole ID number
  if (field === 'idcard') return cardDesensitizeString(value)
  if (field === 'issuanceTime') return validityText({ lastTime: value })
  return value
}

/** The blocks of an application, read-only, in their order. */
export function viewBlocks(info: UserAuditInfo, shopType: unknown): ViewBlock[] {
  return RULES.filter((rule) => {
    if (rule.shown === 'type') return carriesKind(shopType, rule.member)
    if (rule.shown === 'picture') return textOf(certificateOf(info, rule.member).fileUrl) !== ''
    return true
  }).map((rule) => {
    const cert = certificateOf(info, rule.member)
    let pictures = [textOf(cert.fileUrl)]
    if (rule.member === 'purchasersSscannedCopiesVo') {
      pictures = [textOf(cert.identityCardFrontImg) || textOf(cert.fileUrl)]
      if (textOf(cert.identityCardBackImg)) pictures.push(textOf(cert.identityCardBackImg))
    }
    const rows: ViewRow[] = rule.rows.map(([field, label]) => ({ label, value: valueOf(cert, field) }))
    // the class-II filing carries only its long-term mark, never a date
    const validity = rule.member === 'medDevBizFCVo' ? (isLongTerm(cert) ? '长期' : '') : validityText(cert)
    rows.push({ label: '有效期至', value: validity })
    return { member: rule.member, title: rule.title, pictures, rows }
  })
}
