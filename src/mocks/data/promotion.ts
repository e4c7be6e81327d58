/**
 * Demo promotion centre of the stand-in: the goods that pay a promotion fee, what terminal 501
 * promotes (goods and videos), its settlement lines and the terminals' no-more-reminders flag.
 * The promotion account's balances, the records of both activity accounts and their
 * withdrawals live with the accounts (src/mocks/data/activityAccount.ts).
 *
 * Demo roads:
 * - fourteen goods pay a fee (two pages); 501 promotes three (1001 with an approved video, one
 *   under review and a failed one; like counts 9999, 10000 and 15000) and two expired;
 * - settlement lines: twelve to settle (two pages; one without an income), three settled, three
 *   cancelled (one with ￥12.50 deducted for a refund, one of an order state without text);
 * - terminal 502 (13800000003 after a switch) promotes nothing.
 */
import { mockState } from '@/mocks/helpers'
import { demoImage } from '@/mocks/handlers/static'
import { findDemoGoods } from './goods'
import { stampOf } from './marketing'

type Id = number | string

const DAY = 86400_000

/** Goods paying a promotion fee: goods id and fee. */
const PROMOTED: Array<[goodsId: number, amount: number]> = [
  [1001, 0.8], [1002, 0.5], [1004, 0.3], [1006, 1.2], [1007, 1.1], [1009, 0.9], [1011, 1.5],
  [1012, 1.0], [1014, 0.6], [1019, 2.0], [1022, 0.9], [1026, 2.5], [1042, 0.4], [1046, 1.3],
]

/** A goods that pays a fee, as the lists give it. */
export function promotionGoodsItem(goodsId: number): Record<string, unknown> {
  const g = findDemoGoods(goodsId)!
  const fee = PROMOTED.find(([id]) => id === goodsId)?.[1] ?? 0
  return {
    goodsId: g.goodsId,
    goodsTag: g.goodsTag ?? null,
    gccsId: g.gccsId ?? null,
    goodsImage: g.goodsImage,
    goodsShowName: g.goodsShowName,
    promotionPrice: g.promotionPrice,
    amount: fee,
    otcType: g.otcType,
    isMediInsur: g.isMediInsur,
  }
}

export const promotedGoodsIds = PROMOTED.map(([id]) => id)

interface DemoVideo {
  videoInfoId: number
  goodsId: number
  auditStatus: number
  videoDescribe: string
  likeNum: number
  isLike: boolean
  /** No author pictures: the default shop picture. */
  noPictures?: boolean
}

const VIDEOS: DemoVideo[] = [
  { videoInfoId: 7701, goodsId: 1001, auditStatus: 2, videoDescribe: '布洛芬缓释胶囊的正确服用方法', likeNum: 9999, isLike: true },
  { videoInfoId: 7702, goodsId: 1001, auditStatus: 1, videoDescribe: '退烧止痛，常备这一盒', likeNum: 10000, isLike: false },
  { videoInfoId: 7703, goodsId: 1001, auditStatus: 3, videoDescribe: '店长说药：布洛芬', likeNum: 15000, isLike: false, noPictures: true },
  { videoInfoId: 7704, goodsId: 1006, auditStatus: 2, videoDescribe: '板蓝根颗粒冲泡小妙招', likeNum: 268, isLike: false },
  { videoInfoId: 7705, goodsId: 1011, auditStatus: 2, videoDescribe: '硝苯地平缓释片用药提醒', likeNum: 0, isLike: false },
  { videoInfoId: 7706, goodsId: 1019, auditStatus: 2, videoDescribe: '电子体温计怎么测才准', likeNum: 51, isLike: true },
  { videoInfoId: 7707, goodsId: 1022, auditStatus: 3, videoDescribe: '连花清瘟胶囊介绍', likeNum: 3, isLike: false },
]

const PARTICIPATION: Record<number, { running: number[]; expired: number[] }> = {
  501: { running: [1001, 1006, 1011], expired: [1019, 1022] },
}

const BUYERS = ['仁和大药房（文三路店）', '百姓缘药店', '老百姓大药房（古墩路店）', '益丰大药房（西溪店）', '九洲大药房', '一心堂（莫干山路店）']

interface SettlementSeed {
  goodsId: number
  status: 1 | 2 | 3
  orderStatus: number | null
  income: number | null
  deductionIncome?: number
  daysAgo: number
}

/**
 * Incomes of the lines to settle; together they make the account's 128.60 to settle
 * (activityAccount.ts). One line's income is not known yet.
 */
const UNSETTLED_INCOMES = [8, 12.1, 15.2, 8.3, 12.4, null, 8.6, 12.7, 15.8, 8.9, 11.5, 15.1]

const SETTLEMENTS: SettlementSeed[] = [
  ...[2, 3, 4, 5, 6, 7, 21, 23, 1, 11, 6, 7].map((orderStatus, i): SettlementSeed => ({
    goodsId: [1001, 1006, 1011][i % 3],
    status: 1,
    orderStatus,
    income: UNSETTLED_INCOMES[i],
    daysAgo: i,
  })),
  { goodsId: 1001, status: 2, orderStatus: 10, income: 16, daysAgo: 20 },
  { goodsId: 1019, status: 2, orderStatus: 10, income: 20, daysAgo: 25 },
  { goodsId: 1022, status: 2, orderStatus: 10, income: 9, deductionIncome: 0, daysAgo: 32 },
  { goodsId: 1006, status: 3, orderStatus: 9, income: 24, deductionIncome: 12.5, daysAgo: 14 },
  { goodsId: 1011, status: 3, orderStatus: 0, income: 15, daysAgo: 18 },
  { goodsId: 1001, status: 3, orderStatus: 15, income: 8, daysAgo: 40 },
]

function initial() {
  return {
    /** Terminals that asked not to see the promotion rules again. */
    noReminder: [] as number[],
  }
}

export const promotionState = mockState(initial)

export function participationOf(shopId: Id, tab: 2 | 3): Array<Record<string, unknown>> {
  const own = PARTICIPATION[Number(shopId)]
  return (own ? (tab === 2 ? own.running : own.expired) : []).map(promotionGoodsItem)
}

/** The terminal's videos of a goods it promotes. */
export function videosOf(shopId: Id, goodsId: Id): Array<Record<string, unknown>> {
  const own = PARTICIPATION[Number(shopId)]
  if (!own || ![...own.running, ...own.expired].includes(Number(goodsId))) return []
  return VIDEOS.filter((v) => String(v.goodsId) === String(goodsId)).map((v) => ({
    videoInfoId: v.videoInfoId,
    videoUserId: 7003,
    auditStatus: v.auditStatus,
    videoImage: demoImage(v.videoDescribe, 360, 640),
    videoDescribe: v.videoDescribe,
    userHeadImg: v.noPictures ? '' : demoImage('周店长', 80, 80),
    headImg: '',
    nickName: '周店长',
    isLike: v.isLike,
    likeNum: v.likeNum,
  }))
}

export function settlementsOf(shopId: Id, status: number): Array<Record<string, unknown>> {
  if (Number(shopId) !== 501) return []
  const now = Date.now()
  return SETTLEMENTS.filter((s) => s.status === status).map((s, i) => {
    const g = findDemoGoods(s.goodsId)!
    return {
      orderTime: stampOf(now - s.daysAgo * DAY - i * 3600_000),
      orderStatus: s.orderStatus,
      goodsId: g.goodsId,
      goodsType: g.goodsType ?? 0,
      gccsId: g.gccsId ?? null,
      goodsImage: g.goodsImage,
      goodsShowName: g.goodsShowName,
      otcType: g.otcType,
      isMediInsur: g.isMediInsur,
      shopName: BUYERS[i % BUYERS.length],
      income: s.income,
      deductionIncome: s.deductionIncome ?? null,
    }
  })
}
