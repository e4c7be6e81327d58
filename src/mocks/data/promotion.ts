/**
 * Demo promotion centre of the stand-in: the promotion accounts, the goods that pay a
 * promotion fee, what terminal 501 promotes (goods and videos), its settlement lines, and the
 * records and withdrawals of both activity accounts.
 *
 * Demo roads:
 * - terminal 501: ￥128.60 to settle, ￥356.80 to withdraw, ￥1200.00 withdrawn and one
 *   application under review (filed last month, so this month's withdrawal may go); a second
 *   application of one account in one month is refused ("每月仅支持提现一次");
 * - fourteen goods pay a fee (two pages); 501 promotes three (1001 with an approved video, one
 *   under review and a failed one; like counts 9999, 10000 and 15000) and two expired;
 * - settlement lines: twelve to settle (two pages; one without an income), three settled, three
 *   cancelled (one with ￥12.50 deducted for a refund, one of an order state without text);
 * - terminal 502 (13800000003 after a switch) has an empty account and promotes nothing.
 * The collective account's balance lives with the collective stand-in, which may register it
 * (`registerCollectiveAccount`); without it a collective withdrawal is checked by its rules only.
 */
import { mockState } from '@/mocks/helpers'
import { demoImage } from '@/mocks/handlers/static'
import { Decimal } from '@/utils/money'
import { findDemoGoods } from './goods'
import { stampOf } from './marketing'

type Id = number | string

const DAY = 86400_000

export interface DemoShopAmount {
  unsettledAmount: number | null
  surplusAmount: number | null
  withdrawn: number | null
  withdrawalApplyCount: number | null
}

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

const SETTLEMENTS: SettlementSeed[] = [
  ...[2, 3, 4, 5, 6, 7, 21, 23, 1, 11, 6, 7].map((orderStatus, i): SettlementSeed => ({
    goodsId: [1001, 1006, 1011][i % 3],
    status: 1,
    orderStatus,
    // one line's income is not known yet
    income: i === 5 ? null : [8, 12, 15][i % 3] + i / 10,
    daysAgo: i,
  })),
  { goodsId: 1001, status: 2, orderStatus: 10, income: 16, daysAgo: 20 },
  { goodsId: 1019, status: 2, orderStatus: 10, income: 20, daysAgo: 25 },
  { goodsId: 1022, status: 2, orderStatus: 10, income: 9, deductionIncome: 0, daysAgo: 32 },
  { goodsId: 1006, status: 3, orderStatus: 9, income: 24, deductionIncome: 12.5, daysAgo: 14 },
  { goodsId: 1011, status: 3, orderStatus: 0, income: 15, daysAgo: 18 },
  { goodsId: 1001, status: 3, orderStatus: 15, income: 8, daysAgo: 40 },
]

export interface DemoWithdrawal {
  id: number
  shopId: number
  businessType: 0 | 1
  /** ms. */
  applyAt: number
  authAt: number | null
  status: number | null
  withdrawalType: number
  amount: number
  authNote: string
}

const STATUS_TEXT: Record<number, string> = { 0: '已取消', 1: '待审核', 2: '待打款', 8: '审核拒绝', 9: '审核拒绝', 10: '提现完成' }
const TYPE_TEXT: Record<number, string> = { 1: '集采收益', 2: '保证金退回', 3: '账户提现', 4: '集采奖励' }

/** A time `monthsAgo` months back, on `day` of that month at 10:00. */
function monthsBack(monthsAgo: number, day: number): number {
  const d = new Date()
  return new Date(d.getFullYear(), d.getMonth() - monthsAgo, day, 10, 0, 0).getTime()
}

function initial() {
  const withdrawals: DemoWithdrawal[] = [
    { id: 9601, shopId: 501, businessType: 1, applyAt: monthsBack(1, 12), authAt: null, status: 1, withdrawalType: 3, amount: 300, authNote: '' },
    { id: 9602, shopId: 501, businessType: 1, applyAt: monthsBack(2, 8), authAt: monthsBack(2, 9), status: 8, withdrawalType: 3, amount: 500, authNote: '银行卡信息与实名信息不一致，请核对后重新申请' },
    { id: 9603, shopId: 501, businessType: 1, applyAt: monthsBack(3, 5), authAt: monthsBack(3, 6), status: 10, withdrawalType: 3, amount: 1200, authNote: '' },
    { id: 9604, shopId: 501, businessType: 1, applyAt: monthsBack(4, 20), authAt: null, status: 0, withdrawalType: 3, amount: 200, authNote: '' },
    { id: 9611, shopId: 501, businessType: 0, applyAt: monthsBack(1, 3), authAt: monthsBack(1, 4), status: 2, withdrawalType: 3, amount: 200, authNote: '' },
    { id: 9612, shopId: 501, businessType: 0, applyAt: monthsBack(2, 15), authAt: monthsBack(2, 16), status: 9, withdrawalType: 3, amount: 400, authNote: '提现金额超过可提现余额' },
    // plain bills of the collective account
    { id: 9613, shopId: 501, businessType: 0, applyAt: monthsBack(1, 18), authAt: null, status: null, withdrawalType: 1, amount: 50, authNote: '' },
    { id: 9614, shopId: 501, businessType: 0, applyAt: monthsBack(2, 2), authAt: null, status: null, withdrawalType: 2, amount: 300, authNote: '' },
    { id: 9615, shopId: 501, businessType: 0, applyAt: monthsBack(3, 25), authAt: null, status: null, withdrawalType: 4, amount: 20, authNote: '' },
  ]
  return {
    accounts: {
      501: { unsettledAmount: 128.6, surplusAmount: 356.8, withdrawn: 1200, withdrawalApplyCount: 1 },
      // an empty account: every figure reads 0
      502: { unsettledAmount: 0, surplusAmount: null, withdrawn: null, withdrawalApplyCount: null },
    } as Record<string, DemoShopAmount>,
    /** Terminals that asked not to see the promotion rules again. */
    noReminder: [] as number[],
    withdrawals,
    nextWithdrawalId: 9700,
  }
}

export const promotionState = mockState(initial)

const EMPTY_ACCOUNT: DemoShopAmount = { unsettledAmount: null, surplusAmount: null, withdrawn: null, withdrawalApplyCount: null }

export function accountOfShop(shopId: Id): DemoShopAmount {
  return (promotionState.accounts[String(shopId)] ??= { ...EMPTY_ACCOUNT })
}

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

// ---------------------------------------------------------------------------
// Account records and withdrawals
// ---------------------------------------------------------------------------

const monthOf = (ms: number) => stampOf(ms).slice(0, 7)

const BANK_CARD = { bankCardName: '周明', identityCard: '3301**********1234', bankCardNo: '6222 **** **** 0501', bankName: '中国工商银行', bankBranchName: '杭州西湖支行' }

export function withdrawalView(w: DemoWithdrawal): Record<string, unknown> {
  return {
    id: w.id,
    createTime: stampOf(w.applyAt),
    applyTime: stampOf(w.applyAt),
    authTime: w.authAt === null ? '' : stampOf(w.authAt),
    status: w.status,
    statusStr: w.status === null ? '' : STATUS_TEXT[w.status],
    withdrawalType: w.withdrawalType,
    withdrawalTypeStr: TYPE_TEXT[w.withdrawalType],
    amount: w.amount,
    authNote: w.authNote,
    businessType: w.businessType,
    shopBankVo: BANK_CARD,
  }
}

/** The records of a terminal between two months ("YYYY-MM", both included), newest first. */
export function withdrawalsOf(shopId: Id, begin: string, end: string, businessType: number | null): DemoWithdrawal[] {
  return promotionState.withdrawals
    .filter((w) => String(w.shopId) === String(shopId))
    .filter((w) => businessType === null || w.businessType === businessType)
    .filter((w) => monthOf(w.applyAt) >= begin && monthOf(w.applyAt) <= end)
    .sort((a, b) => b.applyAt - a.applyAt)
}

/** What the collective stand-in may lend: the balance of a terminal's collective account, and its debit. */
export interface CollectiveAccount {
  balanceOf(shopId: number): number
  debit(shopId: number, amount: number): void
}

let collectiveAccount: CollectiveAccount | null = null

export function registerCollectiveAccount(account: CollectiveAccount | null): void {
  collectiveAccount = account
}

type Outcome = { ok: true } | { ok: false; msg: string }
const refuse = (msg: string): Outcome => ({ ok: false, msg })

/** Files a withdrawal: the promotion account pays out its whole balance, the collective one whole hundreds; one application per account and month. */
export function fileWithdrawal(shopId: number, body: Record<string, unknown>): Outcome {
  const businessType = Number(body.businessType)
  if (Number(body.applyType) !== 0 || (businessType !== 0 && businessType !== 1) || body.businessType === '' || body.businessType === null) return refuse('提现参数有误')
  const text = String(body.amount ?? '').trim()
  if (!/^\d+(\.\d{1,2})?$/.test(text) || new Decimal(text).lte(0)) return refuse('请输入提现金额')
  const amount = new Decimal(text)
  const thisMonth = monthOf(Date.now())
  const filed = promotionState.withdrawals.some((w) => w.shopId === shopId && w.businessType === businessType && w.status !== null && w.status !== 0 && monthOf(w.applyAt) === thisMonth)
  if (filed) return refuse('每月仅支持提现一次')
  if (businessType === 1) {
    const account = accountOfShop(shopId)
    const balance = new Decimal(account.surplusAmount ?? 0)
    if (balance.lte(0)) return refuse('暂无可提现金额')
    // the whole balance goes; the server knows it, so another amount is refused
    if (!amount.eq(balance)) return refuse('推广账户仅支持一次性全部提现')
    account.surplusAmount = 0
    account.withdrawalApplyCount = (account.withdrawalApplyCount ?? 0) + 1
  } else {
    if (!amount.isInteger() || !amount.mod(100).isZero() || amount.gt(9999)) return refuse('账户提现仅支持100的整数倍进行提现')
    if (collectiveAccount) {
      if (amount.gt(collectiveAccount.balanceOf(shopId))) return refuse('提现金额超过可提现余额')
      collectiveAccount.debit(shopId, amount.toNumber())
    }
  }
  promotionState.withdrawals.push({
    id: promotionState.nextWithdrawalId++,
    shopId,
    businessType,
    applyAt: Date.now(),
    authAt: null,
    status: 1,
    withdrawalType: 3,
    amount: amount.toNumber(),
    authNote: '',
  })
  return { ok: true }
}
