/**
 * Demo certificate sets, update applications and certificate files of the demo terminals.
 * Dates are counted from today, so every run shows one certificate of each state: valid,
 * long-term, expiring within 30 days, expired, and kinds never supplied.
 */
import type { CertificateVo, UserAuditInfo } from '@/utils/certificates'
import type { ShopFile } from '@/api/certificateApi'
import { demoImage } from '@/mocks/handlers/static'
import { demoShops } from '@/mocks/data/users'
import { demoStamp } from '@/mocks/data/order'

/** "yyyy-mm-dd" of `days` days from today (negative: in the past). */
export function demoDay(days: number): string {
  return demoStamp(-days).slice(0, 10)
}

const picture = (label: string) => demoImage(label, 600, 420)

/** A certificate-update application: its state and the set it submitted. */
export interface DemoApplication {
  id: number
  shopId: number
  askTime: string
  auditStatus: number
  auditTime: string
  auditOpinion: string
  notes: string
  set: Partial<UserAuditInfo>
}

function certificate(label: string, fields: Partial<CertificateVo>): CertificateVo {
  return { fileUrl: picture(label), fileNum: '', isLast: 0, lastTime: '', ...fields }
}

/** 501: licence long-term, drug-trade licence expiring, receiving letter expired, two kinds missing. */
function setOf501(): Partial<UserAuditInfo> {
  return {
    businessLicenseVo: certificate('营业执照', { fileNum: '91330106MA28K3RX5Q', shopName: demoShops[0].fullName, address: demoShops[0].shopAddress, legalPerson: '陈立', issuanceTime: '2019-03-15', isLast: 1, lastTime: '' }),
    pharmaceuticalBusinessVo: certificate('药品经营许可证', { fileNum: '浙CA5710523', lastTime: demoDay(12) }),
    purchasersSscannedCopiesVo: certificate('身份证正面', { identityCardFrontImg: picture('身份证正面'), identityCardBackImg: picture('身份证反面'), name: '周明', idcard: '330106198805152316', lastTime: demoDay(900) }),
    procurementAuthorizationLetterVo: certificate('采购委托书', { name: '周明', lastTime: demoDay(200) }),
    deliveryAuthorizationScanVo: certificate('收货委托书', { recipientName: '周明', lastTime: demoDay(-5) }),
    medDevBizFCVo: certificate('二类器械备案', { fileNum: '浙杭食药监械经营备20190418号', isLast: 1 }),
    medicalDeviceBusinessLicenseVo: { fileUrl: '', fileNum: '', isLast: 0, lastTime: '' },
    foodBusinessLicenseVo: null,
  }
}

/** 502: drug-trade licence expired (the order check refuses it), identity card at the edge of the window. */
function setOf502(): Partial<UserAuditInfo> {
  return {
    businessLicenseVo: certificate('营业执照', { fileNum: '91330102MA2H7WQ91C', shopName: demoShops[1].fullName, address: demoShops[1].shopAddress, legalPerson: '吴芳', issuanceTime: '2020-07-01', lastTime: demoDay(420) }),
    pharmaceuticalBusinessVo: certificate('药品经营许可证', { fileNum: '浙CA5710688', lastTime: demoDay(-20) }),
    purchasersSscannedCopiesVo: certificate('身份证', { name: '吴芳', idcard: '33010219900701642X', lastTime: demoDay(30) }),
    procurementAuthorizationLetterVo: certificate('采购委托书', { name: '吴芳', isLast: 1 }),
    foodBusinessLicenseVo: certificate('食品经营许可证', { fileNum: 'JY13301020098765', lastTime: demoDay(365) }),
  }
}

/** The applications of both terminals, oldest first; the last of a terminal is its current set. */
export function demoApplications(): DemoApplication[] {
  const shop = (id: number) => demoShops.find((s) => s.id === id)!
  const base = (id: number) => ({ fullName: shop(id).fullName, shopType: shop(id).shopType })
  return [
    { id: 7101, shopId: 501, askTime: demoStamp(400, '09:20:11'), auditStatus: 2, auditTime: demoStamp(399, '15:02:40'), auditOpinion: '', notes: '首次提交核心资质', set: { ...base(501), ...setOf501(), pharmaceuticalBusinessVo: certificate('药品经营许可证', { fileNum: '浙CA5710523', lastTime: demoDay(-380) }) } },
    { id: 7102, shopId: 501, askTime: demoStamp(60, '14:05:32'), auditStatus: 0, auditTime: '', auditOpinion: '', notes: '更新药品经营许可证', set: { ...base(501), ...setOf501() } },
    { id: 7103, shopId: 501, askTime: demoStamp(58, '10:40:03'), auditStatus: 2, auditTime: demoStamp(57, '11:18:26'), auditOpinion: '', notes: '更新药品经营许可证', set: { ...base(501), ...setOf501() } },
    { id: 7201, shopId: 502, askTime: demoStamp(300, '16:12:45'), auditStatus: 2, auditTime: demoStamp(298, '09:33:10'), auditOpinion: '', notes: '首次提交核心资质', set: { ...base(502), ...setOf502() } },
    { id: 7202, shopId: 502, askTime: demoStamp(15, '08:51:27'), auditStatus: 3, auditTime: demoStamp(14, '17:06:55'), auditOpinion: '药品经营许可证图片模糊，请重新拍摄后提交', notes: '更新药品经营许可证', set: { ...base(502), ...setOf502() } },
  ]
}

/** The other certificate files of each terminal, in the server's order. */
export function demoShopFiles(): Record<number, ShopFile[]> {
  return {
    501: [
      { fullTypeKey: '1', fileUrl: picture('营业执照'), isCore: 1 },
      { fullTypeKey: '6', fileUrl: picture('药品经营许可证'), isCore: 1 },
      { fullTypeKey: 3, fileUrl: picture('采购人员身份证'), isCore: 1 },
      { fullTypeKey: '2', fileUrl: picture('采购委托书'), isCore: 1 },
      { fullTypeKey: '26', fileUrl: picture('收货委托书'), isCore: 1 },
      { fullTypeKey: '9', fileUrl: picture('店内照片'), isCore: 0 },
      { fullTypeKey: '7', fileUrl: picture('GSP证'), isCore: 0 },
    ],
    502: [
      { fullTypeKey: '1', fileUrl: picture('营业执照'), isCore: 1 },
      { fullTypeKey: '6', fileUrl: picture('药品经营许可证'), isCore: 1 },
    ],
  }
}
