import { demoImage } from '@/mocks/handlers/static'

/**
 * Demo accounts of the stand-in server. Sessions are stateless: the token
 * "demo-token-<userId>" names its user, so a page reload keeps the sign-in.
 */

export interface DemoShop {
  id: number
  fullName: string
  shopType: number
  shopTypeName: string
  shopNum: string
  consignee: string
  consigneePhone: string
  receiveAdd: string
  shopAddress: string
}

export interface DemoShopEntry {
  shopId: number
  shopName: string
  /** 1 marks the default terminal. */
  defaultStatus: number
  tags: string[]
}

export interface DemoUser {
  userId: number
  userName: string
  realName: string
  nickName: string
  headImg: string
  mobile: string
  /** Demo sign-in password of the account (stand-in only). */
  password: string
  /** 0 when the account has no password yet. */
  pwdFlag: number
  typeId: number
  certLevel: number
  shopId: number
  shopIds: DemoShopEntry[]
  legalPersonFlag: number
  legalPersonAuthFlag: number
  identityCard: string
  imUserId: string
  imUserSig: string
  videoUserId?: number
  openId: string
}

/** Join application of a demo user (latest first). */
export interface DemoUserAudit {
  id: number
  userId: number
  shopId: number
  shopType: number
  shopFullName: string
  userName: string
  /** 0 not submitted, 1 under review, 2 approved, 3 rejected, 4 second review. */
  auditStatus: number
  /** The rest of a complete application: documents, identity, the reviewer's opinion. */
  [field: string]: unknown
}

export const DEMO_TOKEN_PREFIX = 'demo-token-'

/** The two terminals of the demo manager. */
export const demoShops: DemoShop[] = [
  {
    id: 501,
    fullName: '康宁大药房（人民路店）',
    shopType: 4,
    shopTypeName: '单体药店',
    shopNum: 'VD0501',
    consignee: '周明',
    consigneePhone: '13800000003',
    receiveAdd: '浙江省杭州市西湖区人民路 18 号',
    shopAddress: '浙江省杭州市西湖区人民路 18 号',
  },
  {
    id: 502,
    fullName: '康宁大药房（解放路店）',
    shopType: 4,
    shopTypeName: '单体药店',
    shopNum: 'VD0502',
    consignee: '吴芳',
    consigneePhone: '13800000013',
    receiveAdd: '浙江省杭州市上城区解放路 66 号',
    shopAddress: '浙江省杭州市上城区解放路 66 号',
  },
]

export const demoUsers: DemoUser[] = [
  {
    userId: 1001,
    userName: '13800000001',
    realName: '',
    nickName: '游客小王',
    headImg: '',
    mobile: '13800000001',
    password: 'demo1234',
    pwdFlag: 1,
    typeId: 0,
    certLevel: -1,
    shopId: 0,
    shopIds: [],
    legalPersonFlag: 0,
    legalPersonAuthFlag: 0,
    identityCard: '',
    imUserId: '',
    imUserSig: '',
    openId: '',
  },
  {
    userId: 1002,
    userName: '13800000002',
    realName: '李娜',
    nickName: '李娜',
    headImg: '',
    mobile: '13800000002',
    password: 'demo1234',
    pwdFlag: 0,
    typeId: 0,
    certLevel: 0,
    shopId: 0,
    shopIds: [],
    legalPersonFlag: 0,
    legalPersonAuthFlag: 0,
    identityCard: '',
    imUserId: '',
    imUserSig: '',
    openId: '',
  },
  {
    userId: 1003,
    userName: '13800000003',
    realName: '周明',
    nickName: '周店长',
    headImg: '',
    mobile: '13800000003',
    password: 'demo1234',
    pwdFlag: 1,
    typeId: 1,
    certLevel: 1,
    shopId: 501,
    shopIds: [
      { shopId: 501, shopName: demoShops[0].fullName, defaultStatus: 1, tags: ['店长'] },
      { shopId: 502, shopName: demoShops[1].fullName, defaultStatus: 0, tags: ['店长'] },
    ],
    legalPersonFlag: 1,
    legalPersonAuthFlag: 1,
    identityCard: '330106198801011234',
    imUserId: 'im-1003',
    imUserSig: 'demo-sig-1003',
    videoUserId: 7003,
    openId: '',
  },
  {
    // a clerk who signs in by SMS and has not set a password yet
    userId: 1004,
    userName: '13800000004',
    realName: '吴芳',
    nickName: '吴芳',
    headImg: '',
    mobile: '13800000004',
    password: '',
    pwdFlag: 0,
    typeId: 2,
    certLevel: 1,
    shopId: 501,
    shopIds: [{ shopId: 501, shopName: demoShops[0].fullName, defaultStatus: 1, tags: ['店员'] }],
    legalPersonFlag: 0,
    legalPersonAuthFlag: 1,
    identityCard: '',
    imUserId: '',
    imUserSig: '',
    openId: '',
  },
  {
    // the legal person of terminal 501, whose legal-person check and signature are still due
    userId: 1005,
    userName: '13800000005',
    realName: '郑强',
    nickName: '郑强',
    headImg: '',
    mobile: '13800000005',
    password: 'demo1234',
    pwdFlag: 1,
    typeId: 1,
    certLevel: 1,
    shopId: 501,
    shopIds: [{ shopId: 501, shopName: demoShops[0].fullName, defaultStatus: 1, tags: ['法人'] }],
    legalPersonFlag: 1,
    legalPersonAuthFlag: 0,
    identityCard: '330106197805063317',
    imUserId: '',
    imUserSig: '',
    openId: '',
  },
  {
    // a buyer of terminal 501 whom the home page greets with gift activities, an overdue-bill reminder and approval notices
    userId: 1006,
    userName: '13800000006',
    realName: '陈静',
    nickName: '陈静',
    headImg: '',
    mobile: '13800000006',
    password: 'demo1234',
    pwdFlag: 1,
    typeId: 2,
    certLevel: 1,
    shopId: 501,
    shopIds: [{ shopId: 501, shopName: demoShops[0].fullName, defaultStatus: 1, tags: ['采购员'] }],
    legalPersonFlag: 0,
    legalPersonAuthFlag: 1,
    identityCard: '',
    imUserId: '',
    imUserSig: '',
    // her own short-video profile: published, under-review and refused works (src/mocks/data/video.ts)
    videoUserId: 7006,
    openId: '',
  },
  {
    // a user without a terminal whose join application and price-preview application were both refused
    userId: 1007,
    userName: '13800000007',
    realName: '孙丽',
    nickName: '孙丽',
    headImg: '',
    mobile: '13800000007',
    password: 'demo1234',
    pwdFlag: 1,
    typeId: 0,
    certLevel: 0,
    shopId: 0,
    shopIds: [],
    legalPersonFlag: 0,
    legalPersonAuthFlag: 0,
    identityCard: '',
    imUserId: '',
    imUserSig: '',
    openId: '',
  },
]

/** Latest join application per demo user (the unsettled user waits for review). */
export const demoUserAudits: DemoUserAudit[] = [
  { id: 9002, userId: 1002, shopId: 503, shopType: 5, shopFullName: '仁心诊所', userName: '李娜', auditStatus: 1 },
  { id: 9003, userId: 1003, shopId: 501, shopType: 4, shopFullName: demoShops[0].fullName, userName: '周明', auditStatus: 2 },
  { id: 9004, userId: 1004, shopId: 501, shopType: 4, shopFullName: demoShops[0].fullName, userName: '吴芳', auditStatus: 2 },
  { id: 9005, userId: 1005, shopId: 501, shopType: 4, shopFullName: demoShops[0].fullName, userName: '郑强', auditStatus: 2 },
  { id: 9006, userId: 1006, shopId: 501, shopType: 4, shopFullName: demoShops[0].fullName, userName: '陈静', auditStatus: 2 },
  // complete, so its correction shows every document and the reviewer's opinion
  {
    id: 9007,
    userId: 1007,
    shopId: 503,
    shopType: 5,
    shopFullName: '仁心诊所',
    userName: '孙丽',
    auditStatus: 3,
    stepStatus: 3,
    legalPersonFlag: '1',
    identity: '1',
    mobile: '13800000007',
    inviteCode: '',
    recommendFLag: 1,
    invoiceType: '1',
    clinicLicence: demoImage('医疗机构执业许可证', 600, 420),
    clinicLicenceReal: demoImage('执业许可证原件', 600, 420),
    clinicPhotograph: demoImage('诊所门头照', 600, 420),
    identityCardFrontImg: demoImage('身份证人像面', 600, 380),
    identityCardBackImg: demoImage('身份证国徽面', 600, 380),
    auditOpinion: '医疗机构执业许可证已过有效期，请上传在有效期内的许可证',
  },
]

export const demoVisitor = demoUsers[0]
export const demoUnsettledUser = demoUsers[1]
export const demoManager = demoUsers[2]
export const demoClerk = demoUsers[3]
export const demoLegalPerson = demoUsers[4]

export function tokenFor(userId: number | string): string {
  return `${DEMO_TOKEN_PREFIX}${userId}`
}

/** The demo user a bearer token or raw token names; undefined for anything else. */
export function userByToken(token: string | null | undefined): DemoUser | undefined {
  if (!token) return undefined
  const raw = token.startsWith('Bearer ') ? token.slice(7) : token
  if (!raw.startsWith(DEMO_TOKEN_PREFIX)) return undefined
  const id = Number(raw.slice(DEMO_TOKEN_PREFIX.length))
  return demoUsers.find((u) => u.userId === id)
}

export function userByMobile(mobile: string | null | undefined): DemoUser | undefined {
  return demoUsers.find((u) => u.mobile === mobile)
}

export function shopById(id: number | string | null | undefined): DemoShop | undefined {
  return demoShops.find((s) => String(s.id) === String(id))
}

/** The user of a request's Authorization header. */
export function userOfRequest(request: Request): DemoUser | undefined {
  return userByToken(request.headers.get('Authorization'))
}

/** The record the server's getInfo sends: the account without its demo password. */
export function userInfoOf(user: DemoUser): Omit<DemoUser, 'password' | 'pwdFlag'> {
  // eslint-disable-next-line @typescript-eslint/no-unused-vars
  const { password, pwdFlag, ...info } = user
  return structuredClone(info)
}
