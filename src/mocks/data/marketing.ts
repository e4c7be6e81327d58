/**
 * Demo marketing of the stand-in: the assisting activity (activity goods of 华润康泰医药 201,
 * the records of terminal 501 in every state, their helps, the helpers' write-off at the
 * store and the store's write-off codes), the seckill showings and the one-yuan,
 * combination and formula zones. Everything runs on the stand-in's clock (`marketingClock`).
 *
 * Demo roads (terminal 501: 13800000003, 13800000004, 13800000005, 13800000006):
 * - activity goods 1001…1057 of shop 201; 1031 has one launch left (a join removes it from the
 *   lists), 1036 none left for 501 (listed for others), 1062's activity was taken off
 *   (reachable by address only: "活动已下架");
 * - records of 501: 6201 running with three helps, 6202 running without helps (47 hours left),
 *   6203 helped full and waiting for payment (twelve helps, two pages), 6204 paying, 6205
 *   paid, 6206–6208 expired, 6209 paid;
 * - 501 has agreed to the activity's rules, 502 (13800000003 after a switch) has not and has
 *   no records;
 * - helper "demo-helper-01" (游客小王, the visitor 13800000001 when signed in through the
 *   messaging platform) has three discounts at 501 to write off and one written off; the store
 *   may read a helper's discounts only after that helper confirmed one of its write-off codes;
 *   helper "demo-helper-02" (李) confirmed code `EARLIER_WRITE_OFF_KEY` of 501 yesterday and has
 *   two discounts there to write off;
 * - seckill: showing 601 runs with more than 24 hours left, 602 starts later today, 603
 *   tomorrow at 10:00 and 604 the day after at 20:00.
 * Browser tests script more through `window.__vandrel.marketingMock`.
 */
import type { GoodsCollection } from '@/api/cart'
import type { Goods } from '@/api/goods'
import type { DeductionType, DidStatus } from '@/api/marketing'
import { mockState } from '@/mocks/helpers'
import { demoImage } from '@/mocks/handlers/static'
import { exposeTestHooks } from '@/platform/testHooks'
import { findCartLine } from '@/utils/cart'
import { Decimal, divMoney, mulMoney } from '@/utils/money'
import { cartLinesOf, lineFromGoods, newLineId } from './cart'
import { demoGoods, demoUnitedGoods, findDemoGoods } from './goods'
import { shopById, type DemoUser } from './users'

type Id = number | string

const HOUR = 3600_000
const DAY = 24 * HOUR
const two = (n: number) => String(n).padStart(2, '0')

/** "yyyy-mm-dd hh:mm:ss" of a time (local). */
export function stampOf(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const money = (v: Decimal.Value) => new Decimal(v).toDecimalPlaces(2).toNumber()
const goodsOf = (goodsId: number): Goods => findDemoGoods(goodsId)!

// ---------------------------------------------------------------------------
// Activity goods
// ---------------------------------------------------------------------------

interface ActivitySeed {
  goodsId: number
  timesCount: number
  limitHelpNum: number
  /** Launches a terminal may make. */
  againJoinNum: number
  /** Hours a record collects help. */
  assistTime: number
  /** 2 on the shelf. */
  marketEnable: number
}

const ACTIVITY_SEEDS: ActivitySeed[] = [
  { goodsId: 1001, timesCount: 10, limitHelpNum: 5, againJoinNum: 3, assistTime: 24, marketEnable: 2 },
  { goodsId: 1006, timesCount: 10, limitHelpNum: 6, againJoinNum: 3, assistTime: 48, marketEnable: 2 },
  { goodsId: 1011, timesCount: 10, limitHelpNum: 12, againJoinNum: 3, assistTime: 24, marketEnable: 2 },
  { goodsId: 1016, timesCount: 50, limitHelpNum: 5, againJoinNum: 3, assistTime: 24, marketEnable: 2 },
  { goodsId: 1021, timesCount: 5, limitHelpNum: 8, againJoinNum: 3, assistTime: 24, marketEnable: 2 },
  { goodsId: 1026, timesCount: 5, limitHelpNum: 10, againJoinNum: 3, assistTime: 72, marketEnable: 2 },
  { goodsId: 1031, timesCount: 10, limitHelpNum: 5, againJoinNum: 1, assistTime: 24, marketEnable: 2 },
  { goodsId: 1036, timesCount: 10, limitHelpNum: 5, againJoinNum: 2, assistTime: 24, marketEnable: 2 },
  { goodsId: 1041, timesCount: 20, limitHelpNum: 7, againJoinNum: 3, assistTime: 24, marketEnable: 2 },
  { goodsId: 1057, timesCount: 10, limitHelpNum: 9, againJoinNum: 3, assistTime: 24, marketEnable: 2 },
  // taken off the shelf
  { goodsId: 1062, timesCount: 1, limitHelpNum: 5, againJoinNum: 3, assistTime: 24, marketEnable: 1 },
]

/** The activity's static terms of a goods: start and lowest price of the whole quantity. */
function activityTerms(seed: ActivitySeed) {
  const goods = goodsOf(seed.goodsId)
  const startAmount = money(mulMoney(goods.promotionPrice, seed.timesCount))
  const endAmount = money(mulMoney(startAmount, 0.6))
  return { goods, startAmount, endAmount, avgPrice: money(divMoney(endAmount, seed.timesCount)) }
}

// ---------------------------------------------------------------------------
// Helpers of the public
// ---------------------------------------------------------------------------

export interface DemoHelper {
  openId: string
  nickName: string
  headImg: string
}

const HELPER_NAMES = ['游客小王', '李', '', '张伟', '刘洋洋', '陈静怡', '赵敏', '孙浩然', '周杰', '吴婷', '郑凯', '王芳芳']

export const demoHelpers: DemoHelper[] = HELPER_NAMES.map((nickName, i) => ({
  openId: `demo-helper-${two(i + 1)}`,
  nickName,
  // the third helper has no picture and no name
  headImg: i === 2 ? '' : demoImage(`助力${i + 1}`, 80, 80),
}))

/** The messaging-platform identity of a signed-in user, as the server knows it from the session. */
export function helperOpenIdOf(user: DemoUser): string {
  // the visitor stands for the helper who signs in through the messaging platform
  return user.userId === 1001 ? demoHelpers[0].openId : user.openId || `demo-helper-u${user.userId}`
}

function helperProfile(openId: string): DemoHelper {
  return demoHelpers.find((h) => h.openId === openId) ?? { openId, nickName: '', headImg: '' }
}

// ---------------------------------------------------------------------------
// Records, helps and write-off codes
// ---------------------------------------------------------------------------

export interface DemoHelp {
  /** Also the id of the helper's discount. */
  id: number
  gccsId: number
  openId: string
  amount: number
  at: number
  verifiedAt: number | null
}

export interface StoreCard {
  shopUrl: string
  shopDec: string
  shopPhone: string
  shopAddress: string
  shopPhoneFlag: number
  shopAddressFlag: number
}

export interface DemoRecord {
  gccsId: number
  shopId: number
  goodsId: number
  didStatus: DidStatus
  deductionType: DeductionType
  startedAt: number
  /** When the help period ends. */
  helpEndsAt: number
  /** Deadline to buy, once helping has ended. */
  buyBy: number | null
  addCollection: boolean
  batchNo: string | null
  card: StoreCard
}

export interface WriteOffCode {
  key: string
  shopId: number
  issuedAt: number
  /** A newer code of the store replaced it. */
  replaced: boolean
  /** The helper who confirmed it. */
  openId: string | null
}

/** A code is good for ten minutes. */
export const WRITE_OFF_CODE_LIFETIME = 10 * 60_000
/** The format of a write-off key. */
export const WRITE_OFF_KEY = /^[0-9a-f]{32}$/
/** A code of 501 that helper 李 confirmed yesterday: the store's write-off page of that helper opens with it. */
export const EARLIER_WRITE_OFF_KEY = '5f0c8a7e3b2d4c1f9e6a0b7d8c3e2f10'

interface RecordSeed {
  gccsId: number
  goodsId: number
  didStatus: DidStatus
  deductionType: DeductionType
  /** Hours since the launch. */
  startedHoursAgo: number
  /** Hours left of the help period (running records). */
  hoursLeft?: number
  /** Hours left to buy (waiting records). */
  buyHoursLeft?: number
  batchNo?: string
  /** Helps: helper index and amount. */
  helps: Array<[helper: number, amount: number, verified?: boolean]>
  card?: Partial<StoreCard>
}

const RECORD_SEEDS: RecordSeed[] = [
  {
    gccsId: 6201, goodsId: 1001, didStatus: 1, deductionType: 2, startedHoursAgo: 4, hoursLeft: 20,
    helps: [[0, 4.2], [1, 3.15], [3, 2.6]],
    card: { shopUrl: demoImage('康宁大药房门店', 400, 300), shopDec: '社区老店，常用药齐全，支持医保刷卡', shopPhone: '0571-88880501', shopPhoneFlag: 1, shopAddressFlag: 1 },
  },
  {
    // a phone number without its flag and nothing else: the empty card
    gccsId: 6202, goodsId: 1006, didStatus: 1, deductionType: 1, startedHoursAgo: 1, hoursLeft: 47, helps: [],
    card: { shopPhone: '0571-88880501', shopPhoneFlag: 0, shopAddressFlag: 0 },
  },
  {
    gccsId: 6203, goodsId: 1011, didStatus: 2, deductionType: 1, startedHoursAgo: 30, buyHoursLeft: 66,
    helps: [[0, 6.5], [2, 5.2], [3, 4.8], [4, 4.5], [5, 4.1], [6, 3.9], [7, 3.6], [8, 3.2], [9, 2.9], [10, 2.5], [11, 2.2], [1, 1.8]],
  },
  { gccsId: 6204, goodsId: 1016, didStatus: 3, deductionType: 2, startedHoursAgo: 60, batchNo: 'VD202606010001', helps: [[4, 3.3], [5, 2.1]] },
  { gccsId: 6205, goodsId: 1021, didStatus: 5, deductionType: 2, startedHoursAgo: 200, batchNo: 'VD202606010011', helps: [[0, 5.6, true], [6, 4.4, true], [7, 3.8], [8, 2.7, true], [9, 1.9]] },
  { gccsId: 6206, goodsId: 1001, didStatus: 0, deductionType: 2, startedHoursAgo: 300, helps: [[0, 3.5], [8, 2.4]] },
  { gccsId: 6207, goodsId: 1062, didStatus: 0, deductionType: 1, startedHoursAgo: 400, helps: [] },
  { gccsId: 6208, goodsId: 1036, didStatus: 0, deductionType: 1, startedHoursAgo: 500, helps: [[10, 1.2]] },
  { gccsId: 6209, goodsId: 1036, didStatus: 5, deductionType: 2, startedHoursAgo: 600, batchNo: 'VD202606010012', helps: [[11, 4.1, true], [3, 3.6, true], [5, 2.8], [2, 2.2]] },
]

const EMPTY_CARD: StoreCard = { shopUrl: '', shopDec: '', shopPhone: '', shopAddress: '', shopPhoneFlag: 0, shopAddressFlag: 0 }

function initial() {
  const now = Date.now()
  const records: DemoRecord[] = []
  const helps: DemoHelp[] = []
  let helpId = 8801
  for (const seed of RECORD_SEEDS) {
    const startedAt = now - seed.startedHoursAgo * HOUR
    const terms = ACTIVITY_SEEDS.find((s) => s.goodsId === seed.goodsId)!
    const helpEndsAt = seed.didStatus === 1 ? now + (seed.hoursLeft ?? 0) * HOUR : startedAt + terms.assistTime * HOUR
    records.push({
      gccsId: seed.gccsId,
      shopId: 501,
      goodsId: seed.goodsId,
      didStatus: seed.didStatus,
      deductionType: seed.deductionType,
      startedAt,
      helpEndsAt,
      buyBy: seed.didStatus === 1 ? null : seed.buyHoursLeft ? now + seed.buyHoursLeft * HOUR : helpEndsAt + 3 * DAY,
      addCollection: false,
      batchNo: seed.batchNo ?? null,
      card: { ...EMPTY_CARD, shopAddress: shopById(501)?.shopAddress ?? '', ...seed.card },
    })
    seed.helps.forEach(([helper, amount, verified], i) => {
      const at = Math.min(startedAt + (i + 1) * 25 * 60_000, now - 60_000)
      helps.push({ id: helpId++, gccsId: seed.gccsId, openId: demoHelpers[helper].openId, amount, at, verifiedAt: verified ? at + DAY : null })
    })
  }
  return {
    /** When the stand-in's clock started (ms). */
    startedAt: now,
    records,
    helps,
    nextGccsId: 6301,
    nextHelpId: helpId,
    /** Terminals that agreed to the activity's rules. */
    agreed: [501] as number[],
    /** Helpers (open ids) that agreed to the helper rules. */
    helpersAgreed: [] as string[],
    codes: [{ key: EARLIER_WRITE_OFF_KEY, shopId: 501, issuedAt: now - DAY, replaced: true, openId: demoHelpers[1].openId }] as WriteOffCode[],
    /** Helpers that confirmed a write-off code of a store, by terminal. */
    scanned: { 501: [demoHelpers[1].openId] } as Record<string, string[]>,
    showings: SHOWING_SEEDS.map((s) => {
      const startsAt = s.startsAt(now)
      return { id: s.id, goodsIds: s.goodsIds, labelOfShowings: labelOf(startsAt), startsAt, endsAt: startsAt + s.hours * HOUR }
    }),
  }
}

// ---------------------------------------------------------------------------
// Seckill showings
// ---------------------------------------------------------------------------

interface ShowingSeed {
  id: number
  /** When it starts, from the time the stand-in started. */
  startsAt: (now: number) => number
  hours: number
  goodsIds: number[]
}

/** `hour` o'clock on the day `days` after the day of `now`. */
function dayAt(now: number, days: number, hour: number): number {
  const d = new Date(now)
  return new Date(d.getFullYear(), d.getMonth(), d.getDate() + days, hour).getTime()
}

const SHOWING_SEEDS: ShowingSeed[] = [
  // runs with more than a day left, so its count-down shows hours past 24
  { id: 601, startsAt: (now) => now - HOUR, hours: 26.5, goodsIds: [1042, 1043, 1044] },
  // later today, however late the demo starts
  { id: 602, startsAt: (now) => Math.max(now + 30_000, Math.min(now + 2 * HOUR, dayAt(now, 1, 0) - 60_000)), hours: 2, goodsIds: [1045, 1042] },
  { id: 603, startsAt: (now) => dayAt(now, 1, 10), hours: 3, goodsIds: [1043, 1045] },
  { id: 604, startsAt: (now) => dayAt(now, 2, 20), hours: 2, goodsIds: [1042] },
]

/** A showing is labelled with the hour it starts at ("10:00"). */
const labelOf = (startsAt: number) => `${two(new Date(startsAt).getHours())}:00`

export const marketingState = mockState(initial)

/** The stand-in's clock: now, in ms. */
export const marketingClock = () => Date.now()

// ---------------------------------------------------------------------------
// Assisting: reads
// ---------------------------------------------------------------------------

/** Records change state on the clock: helping ends, and an unbought record expires. */
function advance(record: DemoRecord): DemoRecord {
  const now = marketingClock()
  if (record.didStatus === 1 && now >= record.helpEndsAt) {
    record.didStatus = helpsOf(record.gccsId).length ? 2 : 0
    record.buyBy = record.helpEndsAt + 3 * DAY
  }
  if (record.didStatus === 2 && !record.addCollection && record.buyBy !== null && now >= record.buyBy) record.didStatus = 0
  return record
}

export function recordsOf(shopId: Id): DemoRecord[] {
  return marketingState.records.filter((r) => String(r.shopId) === String(shopId)).map(advance).sort((a, b) => b.startedAt - a.startedAt)
}

export function recordById(gccsId: Id): DemoRecord | undefined {
  const record = marketingState.records.find((r) => String(r.gccsId) === String(gccsId))
  return record && advance(record)
}

/** The terminal's latest record of a goods. */
export function currentRecordOf(shopId: Id, goodsId: Id): DemoRecord | undefined {
  return recordsOf(shopId).find((r) => String(r.goodsId) === String(goodsId))
}

export function helpsOf(gccsId: Id): DemoHelp[] {
  return marketingState.helps.filter((h) => String(h.gccsId) === String(gccsId)).sort((a, b) => b.at - a.at)
}

const seedOf = (goodsId: Id) => ACTIVITY_SEEDS.find((s) => String(s.goodsId) === String(goodsId))

/** An activity goods as the lists and the detail give it to a terminal (or a visitor: `shopId` null). */
export function activityGoodsFor(goodsId: Id, shopId: Id | null): Record<string, unknown> | undefined {
  const seed = seedOf(goodsId)
  if (!seed) return undefined
  const { goods, startAmount, endAmount, avgPrice } = activityTerms(seed)
  const own = shopId === null ? [] : recordsOf(shopId).filter((r) => r.goodsId === seed.goodsId)
  return {
    goodsId: goods.goodsId,
    produceId: goods.produceId,
    produceName: goods.produceName,
    goodsImage: goods.goodsImage,
    thumbnail: goods.thumbnail,
    goodsnamePrefix: goods.goodsnamePrefix,
    goodsName: goods.goodsName,
    skuPre: '',
    otcType: goods.otcType,
    isMediInsur: goods.isMediInsur,
    startAmount,
    endAmount,
    avgPrice,
    timesCount: seed.timesCount,
    units: goods.units,
    limitHelpNum: seed.limitHelpNum,
    remainingNum: Math.max(0, seed.againJoinNum - own.length),
    againJoinNum: seed.againJoinNum,
    assistTime: seed.assistTime,
    offShelfTime: stampOf(marketingState.startedAt + 60 * DAY).slice(0, 10) + ' 23:59:59',
    aBoolean: own.some((r) => r.didStatus === 1),
    hasJoin: own.length > 0,
    marketEnable: seed.marketEnable,
    // the fact sheet
    pack: goods.pack,
    packLevel: goods.packLevel,
    factory: goods.factory,
    approval: goods.approval,
    mediReportTypeName: goods.mediReportTypeName,
    mediInsurProvince: goods.mediInsurProvince,
    proposePrice: goods.proposePrice,
    salesOnline: goods.salesOnline,
    priceLimitOnline: goods.priceLimitOnline,
    midPack: 10,
    wholePack: 200,
    validityTime: goods.validityTime,
    manufactureTime: goods.manufactureTime,
    goodsInstructionBook: `${goods.goodsName}：请按说明书或在药师指导下使用。`,
    filingList: [],
    registerList: goods.goodsId % 2 ? [demoImage(`注册证-${goods.goodsName}`, 600, 800)] : [],
    goodsBriefIntroduction: `<p>${goods.goodsName}，${goods.factory}出品。</p>`,
    empowerFileShow: 1,
    empowerFileUrl: demoImage(`授权书-${goods.goodsName}`, 600, 800),
  }
}

/** The activity goods a terminal (or a visitor) is offered: on the shelf, with launches left. */
export function activityGoodsList(shopId: Id | null, produceId?: Id): Array<Record<string, unknown>> {
  return ACTIVITY_SEEDS.filter((s) => s.marketEnable === 2)
    .filter((s) => produceId === undefined || String(goodsOf(s.goodsId).produceId) === String(produceId))
    .map((s) => activityGoodsFor(s.goodsId, shopId)!)
    .filter((g) => Number(g.remainingNum) > 0)
}

/** A record as the server sends it. */
export function recordView(record: DemoRecord): Record<string, unknown> {
  const seed = seedOf(record.goodsId)!
  const { goods, startAmount, endAmount } = activityTerms(seed)
  const helps = helpsOf(record.gccsId)
  const assistAmount = helps.reduce((sum, h) => sum.plus(h.amount), new Decimal(0))
  const shop = shopById(record.shopId)
  return {
    gccsId: record.gccsId,
    shopId: record.shopId,
    goodsId: record.goodsId,
    goodsnamePrefix: goods.goodsnamePrefix,
    goodsImage: goods.goodsImage,
    otcType: goods.otcType,
    isMediInsur: goods.isMediInsur,
    shareUrl: demoImage(`${goods.goodsName} 助力`, 500, 400),
    didStatus: record.didStatus,
    deductionType: record.deductionType,
    startAmount,
    endAmount,
    overAmount: money(new Decimal(startAmount).minus(assistAmount)),
    assistAmount: assistAmount.toNumber(),
    helpNum: helps.length,
    limitHelpNum: seed.limitHelpNum,
    timeOut: record.didStatus === 1 ? Math.max(0, record.helpEndsAt - marketingClock()) : 0,
    startTime: stampOf(record.startedAt),
    buyTime: record.buyBy === null ? '' : stampOf(record.buyBy),
    addCollection: record.addCollection,
    batchNo: record.batchNo,
    timesCount: seed.timesCount,
    units: goods.units,
    shopName: shop?.fullName ?? '',
    ...record.card,
  }
}

export function helpView(help: DemoHelp): Record<string, unknown> {
  const helper = helperProfile(help.openId)
  return { headImg: helper.headImg, nickName: helper.nickName, assistTime: stampOf(help.at), assistAmount: help.amount }
}

export function activityTotals(): Record<string, unknown> {
  const running = new Set(marketingState.records.map(advance).filter((r) => r.didStatus === 1).map((r) => r.shopId))
  const joined = new Set(marketingState.records.map((r) => r.shopId))
  const recent = [...marketingState.helps].sort((a, b) => b.at - a.at).slice(0, 8).map(helpView)
  return {
    registered: 36 + running.size,
    attend: 128 + joined.size,
    // the last entry carries no amount: the ticker then shows "助力￥" alone
    assistUserList: [...recent.map(({ headImg, nickName, assistAmount }) => ({ headImg, nickName, assistAmount })), { headImg: demoHelpers[4].headImg, nickName: demoHelpers[4].nickName, assistAmount: null }],
  }
}

// ---------------------------------------------------------------------------
// Assisting: what a terminal does
// ---------------------------------------------------------------------------

type Outcome<T = null> = { ok: true; value: T } | { ok: false; msg: string }
const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })

export function hasAgreed(shopId: Id): boolean {
  return marketingState.agreed.includes(Number(shopId))
}

export function agreeRules(shopId: Id): void {
  if (!hasAgreed(shopId)) marketingState.agreed.push(Number(shopId))
}

export function joinActivity(shopId: number, body: Record<string, unknown>): Outcome<DemoRecord> {
  const seed = seedOf(String(body.goodsId ?? ''))
  if (!seed) return refuse('活动商品不存在')
  if (seed.marketEnable !== 2) return refuse('活动已下架')
  const goods = goodsOf(seed.goodsId)
  if (String(body.produceId) !== String(goods.produceId)) return refuse('活动商品不存在')
  const deductionType = Number(body.deductionType)
  if (deductionType !== 1 && deductionType !== 2) return refuse('请选择助力用户线下优惠形式')
  if (!hasAgreed(shopId)) return refuse('请先同意助力现金活动规则')
  const own = recordsOf(shopId).filter((r) => r.goodsId === seed.goodsId)
  if (own.some((r) => r.didStatus === 1)) return refuse('该商品已有进行中的助力')
  if (own.length >= seed.againJoinNum) return refuse('您的剩余发起次数不足')
  const now = marketingClock()
  const record: DemoRecord = {
    gccsId: marketingState.nextGccsId++,
    shopId,
    goodsId: seed.goodsId,
    didStatus: 1,
    deductionType,
    startedAt: now,
    helpEndsAt: now + seed.assistTime * HOUR,
    buyBy: null,
    addCollection: false,
    batchNo: null,
    card: { ...EMPTY_CARD, shopAddress: shopById(shopId)?.shopAddress ?? '' },
  }
  marketingState.records.push(record)
  return { ok: true, value: record }
}

export function endRecordNow(shopId: number, body: Record<string, unknown>): Outcome {
  const record = recordById(String(body.gccsId ?? ''))
  // the record must be the caller's, and named with its own terminal
  if (!record || record.shopId !== shopId || String(body.shopId) !== String(record.shopId)) return refuse('助力记录不存在')
  if (record.didStatus !== 1) return refuse('助力已结束')
  if (!helpsOf(record.gccsId).length) return refuse('暂无助力记录，无法结束')
  record.didStatus = 2
  record.helpEndsAt = marketingClock()
  record.buyBy = record.helpEndsAt + 3 * DAY
  return { ok: true, value: null }
}

/** A helper helps a running record (browser tests and demo scripting); a full record stops helping. */
export function addHelp(gccsId: Id, openId = demoHelpers[5].openId): Outcome<DemoHelp> {
  const record = recordById(gccsId)
  if (!record || record.didStatus !== 1) return refuse('助力已结束')
  const seed = seedOf(record.goodsId)!
  const { startAmount, endAmount } = activityTerms(seed)
  const helps = helpsOf(gccsId)
  const helped = helps.reduce((sum, h) => sum.plus(h.amount), new Decimal(0))
  const left = new Decimal(startAmount).minus(endAmount).minus(helped)
  const amount = money(Decimal.max(0.01, left.div(seed.limitHelpNum - helps.length + 1)))
  const help: DemoHelp = { id: marketingState.nextHelpId++, gccsId: record.gccsId, openId, amount, at: marketingClock(), verifiedAt: null }
  marketingState.helps.push(help)
  if (helps.length + 1 >= seed.limitHelpNum) {
    record.didStatus = 2
    record.buyBy = marketingClock() + 3 * DAY
  }
  return { ok: true, value: help }
}

/** Puts a record that waits for payment into its terminal's cart: the whole quantity at the price reached. */
export function addRecordToCart(shopId: Id, gccsId: Id): Outcome<number> {
  const record = recordById(gccsId)
  if (!record || String(record.shopId) !== String(shopId)) return refuse('助力记录不存在')
  if (record.didStatus === 1) return refuse('助力进行中，结束后才可购买')
  if (record.didStatus !== 2) return refuse('该助力已不能购买')
  if (record.addCollection) return refuse('该助力商品已在购物车中')
  const view = recordView(record)
  const seed = seedOf(record.goodsId)!
  const line: GoodsCollection = {
    ...lineFromGoods(goodsOf(record.goodsId), seed.timesCount, { id: newLineId(), plain: true }),
    goodsType: 1,
    gccsId: record.gccsId,
    price: divMoney(view.overAmount as number, seed.timesCount).toDecimalPlaces(4).toNumber(),
    buyValidityDate: String(view.buyTime).slice(0, 10),
    couponFlag: 0,
  }
  cartLinesOf(shopId).unshift(line)
  record.addCollection = true
  return { ok: true, value: line.id as number }
}

/** The store card of a record (the store introduction page). */
export function storeCardOf(shopIds: Id[], gccsId: Id): StoreCard | undefined {
  const record = recordById(gccsId)
  return record && shopIds.some((s) => String(s) === String(record.shopId)) ? { ...record.card } : undefined
}

export function saveStoreCard(shopIds: Id[], gccsId: Id, card: Record<string, unknown>): boolean {
  const record = recordById(gccsId)
  if (!record || !shopIds.some((s) => String(s) === String(record.shopId))) return false
  const flag = (v: unknown) => (Number(v) === 1 ? 1 : 0)
  record.card = {
    shopUrl: String(card.shopUrl ?? ''),
    shopDec: String(card.shopDec ?? '').slice(0, 50),
    shopPhone: String(card.shopPhone ?? '').slice(0, 15),
    // the address is the terminal's; the page shows it and sends it back
    shopAddress: record.card.shopAddress,
    shopPhoneFlag: flag(card.shopPhoneFlag),
    shopAddressFlag: flag(card.shopAddressFlag),
  }
  return true
}

// ---------------------------------------------------------------------------
// Write-off at the store
// ---------------------------------------------------------------------------

function newKey(): string {
  return Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16)).join('')
}

/** A new write-off code of a store; its older codes stop being valid. */
export function issueWriteOffCode(shopId: number): WriteOffCode {
  for (const c of marketingState.codes) if (c.shopId === shopId) c.replaced = true
  const code: WriteOffCode = { key: newKey(), shopId, issuedAt: marketingClock(), replaced: false, openId: null }
  marketingState.codes.push(code)
  return code
}

const stale = (code: WriteOffCode) => code.replaced || marketingClock() - code.issuedAt > WRITE_OFF_CODE_LIFETIME

/** What the store's poll reads: undefined for a key that is not the store's. */
export function writeOffCodeState(shopId: number, key: string): string | undefined {
  const code = marketingState.codes.find((c) => c.key === key && c.shopId === shopId)
  if (!code) return undefined
  if (code.openId) return code.openId
  return stale(code) ? 'refresh_code' : 'uncheck_code'
}

/** A helper confirms a store's code: the store may then read and write off that helper's discounts. */
export function confirmWriteOffCode(key: string, openId: string): 'refresh_code' | 'check_code' {
  const code = marketingState.codes.find((c) => c.key === key)
  if (!code || stale(code) || (code.openId && code.openId !== openId)) return 'refresh_code'
  code.openId = openId
  const scanned = (marketingState.scanned[code.shopId] ??= [])
  if (!scanned.includes(openId)) scanned.push(openId)
  return 'check_code'
}

export function hasScanned(shopId: Id, openId: string): boolean {
  return (marketingState.scanned[String(shopId)] ?? []).includes(openId)
}

const DEDUCTION_TEXT: Record<number, string> = { 1: '本商品', 2: '所有商品' }

function discountsAt(shopId: Id, openId: string): Array<{ help: DemoHelp; record: DemoRecord }> {
  const records = new Map(recordsOf(shopId).map((r) => [r.gccsId, r]))
  return marketingState.helps
    .filter((h) => h.openId === openId && records.has(h.gccsId))
    .sort((a, b) => b.at - a.at)
    .map((help) => ({ help, record: records.get(help.gccsId)! }))
}

export function helperSummary(shopId: Id, openId: string): Record<string, unknown> {
  const all = discountsAt(shopId, openId)
  const sum = (list: typeof all) => list.reduce((s, d) => s.plus(d.help.amount), new Decimal(0)).toNumber()
  const helper = helperProfile(openId)
  return { headImg: helper.headImg, nickName: helper.nickName, assistAmount: sum(all), unredeemedAssistAmount: sum(all.filter((d) => d.help.verifiedAt === null)) }
}

/** A helper's discounts at the store: 1 not written off, 2 written off; `deductionType` empty for every kind. */
export function helperDiscounts(shopId: Id, openId: string, verifiedStatus: number, deductionType: string): Array<Record<string, unknown>> {
  return discountsAt(shopId, openId)
    .filter(({ help }) => (verifiedStatus === 2) === (help.verifiedAt !== null))
    .filter(({ record }) => !deductionType || String(record.deductionType) === deductionType)
    .map(({ help, record }) => {
      const goods = goodsOf(record.goodsId)
      return {
        id: help.id,
        goodsShowName: goods.goodsShowName,
        goodsImage: goods.goodsImage,
        assistAmount: help.amount,
        assistTime: stampOf(help.at),
        verifiedTime: help.verifiedAt === null ? '' : stampOf(help.verifiedAt),
        deductionTypeCN: DEDUCTION_TEXT[record.deductionType],
      }
    })
}

/** Writes off discounts: every id must be a discount of that helper at this store, not written off yet. */
export function writeOff(shopId: Id, openId: string, ids: unknown): Outcome<number> {
  if (!Array.isArray(ids) || !ids.length) return refuse('请选择要核销的助力记录')
  const open = new Map(discountsAt(shopId, openId).filter((d) => d.help.verifiedAt === null).map((d) => [String(d.help.id), d.help]))
  const chosen = ids.map((id) => open.get(String(id)))
  if (chosen.some((h) => !h) || new Set(ids.map(String)).size !== ids.length) return refuse('核销记录有误，请刷新后重试')
  const now = marketingClock()
  for (const help of chosen) help!.verifiedAt = now
  return { ok: true, value: chosen.length }
}

export function agreeHelperRules(openId: string): void {
  if (!marketingState.helpersAgreed.includes(openId)) marketingState.helpersAgreed.push(openId)
}

// ---------------------------------------------------------------------------
// Seckill
// ---------------------------------------------------------------------------

type DemoShowing = (typeof marketingState.showings)[number]

function calendarDays(from: number, to: number): number {
  const day = (ms: number) => {
    const d = new Date(ms)
    return Date.UTC(d.getFullYear(), d.getMonth(), d.getDate())
  }
  return Math.round((day(to) - day(from)) / DAY)
}

/** A showing as the zone lists it; ended showings are gone. */
export function showingView(showing: DemoShowing): Record<string, unknown> | undefined {
  const now = marketingClock()
  if (now >= showing.endsAt) return undefined
  const running = now >= showing.startsAt
  const days = running ? 0 : calendarDays(now, showing.startsAt)
  const start = new Date(showing.startsAt)
  return {
    id: showing.id,
    labelOfShowings: showing.labelOfShowings,
    status: running ? 1 : 0,
    second: Math.ceil(((running ? showing.endsAt : showing.startsAt) - now) / 1000),
    days,
    startDay: days === 0 ? '今天' : days === 1 ? '明天' : `${two(start.getMonth() + 1)}月${two(start.getDate())}日`,
  }
}

export function liveShowings(): Array<{ showing: DemoShowing; view: Record<string, unknown> }> {
  return [...marketingState.showings]
    .sort((a, b) => a.startsAt - b.startsAt)
    .map((showing) => ({ showing, view: showingView(showing) }))
    .filter((s): s is { showing: DemoShowing; view: Record<string, unknown> } => !!s.view)
}

/** The goods of a showing, with the quantity the terminal's cart holds of each. */
export function showingGoods(showing: DemoShowing, shopId: Id | null): Array<Record<string, unknown>> {
  const lines = shopId === null ? [] : cartLinesOf(shopId)
  return showing.goodsIds.map((goodsId) => {
    const g = goodsOf(goodsId)
    const inCart = findCartLine(lines, { goodsId: g.goodsId, goodsTag: 0, gccsId: g.gccsId ?? null })
    return {
      goodsId: g.goodsId,
      goodsType: g.goodsType ?? 0,
      gccsId: g.gccsId,
      goodsTag: 0,
      goodsImage: g.goodsImage,
      otcType: g.otcType,
      goodsnamePrefix: g.goodsName,
      goodsShowName: g.pack,
      validityTime: String(g.validityTime ?? '').slice(0, 10),
      promotionPrice: g.promotionPrice,
      price: g.price,
      units: g.units,
      quantity: Number(g.quantity) || 0,
      stock: g.stock ?? 0,
      buyCount: g.buyCount,
      buyTimes: g.buyTimes,
      goodsNum: inCart?.goodsNum ?? 0,
      goodsLabels: g.goodsLabels ?? [],
    }
  })
}

/** The home floor's showing: the running one, else the next. */
export function homeSeckill(shopId: Id | null): Record<string, unknown> {
  const shows = liveShowings()
  const current = shows.find((s) => s.view.status === 1) ?? shows[0]
  if (!current) return {}
  return { ...current.view, list: showingGoods(current.showing, shopId) }
}

// ---------------------------------------------------------------------------
// One-yuan, combination and formula zones
// ---------------------------------------------------------------------------

const tieInsOf = (goodsId: number) =>
  (demoUnitedGoods[goodsId] ?? []).map(({ goods }) => ({
    goodsId: goods.goodsId,
    goodsNamePrefix: goods.goodsnamePrefix,
    wholesaleSales: goods.wholesaleSales,
    units: goods.units,
    promotionPrice: goods.promotionPrice,
  }))

export function oneYuanRows(): Array<Record<string, unknown>> {
  return demoGoods.filter((g) => g.goodsType === 3).map((g) => ({
    goodsId: g.goodsId,
    produceId: g.produceId,
    goodsType: 3,
    goodsImage: g.goodsImage,
    otcType: g.otcType,
    goodsNamePrefix: g.goodsnamePrefix,
    goodsnamePrefix: g.goodsnamePrefix,
    goodsName: g.goodsName,
    skuPre: '',
    factory: g.factory,
    validityTime: String(g.validityTime ?? '').slice(0, 10),
    promotionPrice: g.promotionPrice,
    goodsTypeAct: g.goodsTypeAct ?? 2,
    saleUnits: g.saleUnits,
    price: g.price,
    units: g.units,
    unitedGoods: tieInsOf(g.goodsId),
    remainingQuantity: Number(g.quantity) || 0,
    soldQuantity: g.salesCount ?? 0,
  }))
}

export function combinationRows(): Array<Record<string, unknown>> {
  return demoGoods.filter((g) => g.goodsType === 4).map((g, i) => ({
    id: g.goodsId,
    imageUrl: g.goodsImage,
    otcType: g.otcType,
    skuPre: i === 0 ? '【家庭装】' : '',
    goodsName: g.goodsName,
    promotionPrice: g.showPrice ?? g.promotionPrice,
    price: g.price,
    units: g.units,
    goodsType: 4,
  }))
}

/** The formula zone of home `subType` 1: twelve goods (the zone shows all of them at once); `subType` 2 is an empty plate without a title. */
export function formulaPlate(subType: string): Record<string, unknown> | undefined {
  if (subType === '2') return { subName: null, items: [] }
  if (subType !== '1') return undefined
  const picks = [...demoGoods.filter((g) => g.goodsType === 3 || g.goodsType === 4), ...demoGoods.filter((g) => g.produceId === 205 && !g.goodsTag && !g.goodsType)].slice(0, 12)
  return {
    subName: '中药配方颗粒专区',
    items: picks.map((g, i) => ({
      id: 9500 + i,
      type: 1,
      objId: g.goodsId,
      name: g.goodsName,
      imageUrl: g.goodsImage,
      goodsType: g.goodsType ?? 0,
      otcType: g.otcType,
      factory: g.factory,
      validityTime: String(g.validityTime ?? '').slice(0, 10),
      // one goods has no price to show
      price: i === 11 ? null : g.goodsType === 4 ? (g.showPrice ?? g.promotionPrice) : g.promotionPrice,
      goodsTypeAct: g.goodsTypeAct ?? null,
      units: g.units,
      unitedGoods: g.goodsType === 3 ? tieInsOf(g.goodsId) : [],
    })),
  }
}

// ---------------------------------------------------------------------------
// Scripting
// ---------------------------------------------------------------------------

exposeTestHooks({
  marketingMock: {
    /** A helper helps a running record. */
    help: (gccsId: Id, openId?: string) => addHelp(gccsId, openId),
    /** The help period of a running record ends after `seconds`. */
    setHelpCountdown(gccsId: Id, seconds: number) {
      const record = recordById(gccsId)
      if (record?.didStatus === 1) record.helpEndsAt = marketingClock() + seconds * 1000
    },
    /** The seckill showing changes state (starts or ends) after `seconds`. */
    setShowingCountdown(id: number, seconds: number) {
      const showing = marketingState.showings.find((s) => s.id === id)
      if (!showing) return
      const now = marketingClock()
      const length = showing.endsAt - showing.startsAt
      if (now >= showing.startsAt) showing.endsAt = now + seconds * 1000
      else {
        showing.startsAt = now + seconds * 1000
        showing.endsAt = showing.startsAt + length
      }
    },
    /** The store's latest write-off code: its key, and the helper who confirmed it. */
    latestCode(shopId = 501) {
      const latest = [...marketingState.codes].reverse().find((c) => c.shopId === shopId)
      return latest ? { key: latest.key, openId: latest.openId } : null
    },
    /** A helper confirms the store's latest write-off code (as the helper-side scan would). */
    confirmLatestCode(shopId = 501, openId = demoHelpers[0].openId) {
      const latest = [...marketingState.codes].reverse().find((c) => c.shopId === shopId)
      return latest ? confirmWriteOffCode(latest.key, openId) : 'refresh_code'
    },
  },
})

