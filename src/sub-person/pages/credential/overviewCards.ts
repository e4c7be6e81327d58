/** What the qualification overview shows of a certificate set: its cards, tags and notice. */
import { cardDesensitizeString } from '@/utils/format'
import { carriesKind, EXPIRY_TEXT, expiryStateOf, isLongTerm, validityText, type CertificateMember, type CertificateVo, type ExpiryState, type UserAuditInfo } from '@/utils/certificates'

export interface OverviewCard {
  member: CertificateMember
  title: string
  /** The pictures, front then back for the identity card; an empty address shows a blank frame. */
  pictures: string[]
  tag: ExpiryState
  tagText: string
  validity: string
  lineLabel: string
  lineValue: string
}

interface CardRule {
  member: CertificateMember
  title: string
  lineLabel: string
  field: string
  /** 'type': by the terminal type; 'always'; 'picture': only once the certificate has a picture. */
  shown: 'type' | 'always' | 'picture'
}

const IDENTITY: CardRule = { member: 'purchasersSscannedCopiesVo', title: '采购人身份证', lineLabel: '身份证号：', field: 'idcard', shown: 'always' }

/** The cards of the "资质证件" section in their order. */
const CARDS: readonly CardRule[] = [
  { member: 'businessLicenseVo', title: '营业执照', lineLabel: '统一社会信用代码：', field: 'fileNum', shown: 'type' },
  { member: 'pharmaceuticalBusinessVo', title: '药品经营许可证', lineLabel: '证件编号：', field: 'fileNum', shown: 'type' },
  { member: 'medicalLicenseVo', title: '医疗机构执业许可证', lineLabel: '证件编号：', field: 'fileNum', shown: 'type' },
  { member: 'procurementAuthorizationLetterVo', title: '采购委托书扫描件', lineLabel: '采购员姓名：', field: 'name', shown: 'always' },
  { member: 'deliveryAuthorizationScanVo', title: '收货委托书扫描件', lineLabel: '收货员姓名：', field: 'recipientName', shown: 'picture' },
  { member: 'medDevBizFCVo', title: '二类器械经营备案凭证', lineLabel: '证件编号：', field: 'fileNum', shown: 'picture' },
  { member: 'medicalDeviceBusinessLicenseVo', title: '医疗器械经营许可证', lineLabel: '证件编号：', field: 'fileNum', shown: 'picture' },
  { member: 'foodBusinessLicenseVo', title: '食品经营许可证', lineLabel: '证件编号：', field: 'fileNum', shown: 'picture' },
]

const textOf = (value: unknown) => (typeof value === 'string' || typeof value === 'number' ? String(value) : '')

function cardOf(rule: CardRule, cert: CertificateVo, now: Date): OverviewCard {
  const tag = expiryStateOf(cert, now)
  // the class-II filing has no date of its own: only its long-term mark is shown
  const validity = rule.member === 'medDevBizFCVo' ? (isLongTerm(cert) ? '长期' : '') : validityText(cert)
  let pictures = [textOf(cert.fileUrl)]
  let lineValue = textOf(cert[rule.field])
  if (rule.member === 'purchasersSscannedCopiesVo') {
    pictures = [textOf(cert.identityCardFrontImg) || textOf(cert.fileUrl)]
    if (textOf(cert.identityCardBackImg)) pictures.push(textOf(cert.identityCardBackImg))
    // a read-only view never shows the whole ID number
    lineValue = cardDesensitizeString(lineValue)
  }
  return { member: rule.member, title: rule.title, pictures, tag, tagText: EXPIRY_TEXT[tag], validity, lineLabel: rule.lineLabel, lineValue }
}

function certificateOf(info: UserAuditInfo, member: CertificateMember): CertificateVo {
  const cert = info[member]
  return cert && typeof cert === 'object' ? cert : {}
}

/** The identity card of the first section. */
export function identityCard(info: UserAuditInfo, now: Date = new Date()): OverviewCard {
  return cardOf(IDENTITY, certificateOf(info, IDENTITY.member), now)
}

/** The cards of the "资质证件" section that the set shows, in order. */
export function overviewCards(info: UserAuditInfo, shopType: unknown, now: Date = new Date()): OverviewCard[] {
  return CARDS.filter((rule) => {
    if (rule.shown === 'type') return carriesKind(shopType, rule.member)
    if (rule.shown === 'picture') return textOf(certificateOf(info, rule.member).fileUrl) !== ''
    return true
  }).map((rule) => cardOf(rule, certificateOf(info, rule.member), now))
}

const NOTICE_START = '为保障采购合规，需要您提供相关药店证件及个人信息进行资质审核。'
const NOTICE_END = 'Vandrel业务人员将及时为您审核。如显示的信息有误，也请更新后提交审核。'

/** The notice of a terminal type. */
export function noticeOf(shopType: unknown): string {
  const type = Number(shopType)
  if (type === 4 || type === 8) return `${NOTICE_START}《营业执照》、《药品经营许可证》证件必传且必须在有效期内，如证件有更新请及时上传并完善证件信息，上传证件需为盖药店公章的复印件，${NOTICE_END}`
  if (type === 5 || type === 6 || type === 7) return `${NOTICE_START}《医疗机构执业许可证》证件必传且必须在有效期内，如证件有更新请及时上传并完善证件信息，${NOTICE_END}`
  return `${NOTICE_START}《营业执照》证件必传且必须在有效期内，如证件有更新请及时上传并完善证件信息，上传证件需为盖药店公章的复印件，${NOTICE_END}`
}
