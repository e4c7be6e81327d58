/**
 * Collective procurement on the stand-in server: collectives in every phase, their members,
 * the suppliers' bids, the terminals' collective points with their history, the launch
 * deposits and the users' agreement to the rules. Reset between tests by `resetMockState()`.
 *
 * Demo terminals 501 and 502 (see src/mocks/data/users.ts) launch and join; the other
 * terminals (601…) are strangers. Collectives 7101… (7101 is also the collective row of the
 * salesman goods list):
 * - 7101 collecting, launched by 501: twelve members (two pages), three bids, none chosen, no limit;
 * - 7102 collecting, 501 a member whose launcher lowered the price (notice pending), a share gift, 480 of 500;
 * - 7103 collecting and full (300 of 300); 7104 collecting on at a chosen bid up to 1000, launched by 501;
 * - 7105 waiting for the chosen supplier's goods, 501 a member;
 * - 7106 paying: the goods are out, 501 (30) and 502 (20) have not paid;
 * - 7107 goods stand, 501 ordered (VD202606010009, shipped); 7108 cancelled, 501 a member;
 * - 7109 ended and 7110 dissolved, both launched by 501; 7111 under review and 7112 refused, launched by 501;
 * - 7113 collecting, launched by 501, nobody else joined and no bid: it can be dissolved;
 * - 7114… strangers' collectives with every count-down form (a day and more, hours, 59 seconds).
 *
 * Time moves the phases on as the server would: a launch is approved 10 s after it is filed,
 * collecting ends after 15 days (with a chosen bid the supplier then has 3 days to publish the
 * goods, without one the collective is cancelled), a chosen supplier publishes 30 s after the
 * choice, and members pay within 2 days. Test hooks (`__vandrel.collective`) do the same at once.
 */
import type { AddCartBody } from '@/api/cart'
import type { CentralizedBid, CentralizedParticipant, CentralizedPurchase, IntegralRecord, OneStatus } from '@/api/centralizedApi'
import type { Goods } from '@/api/goods'
import { fail, mockState, ok } from '@/mocks/helpers'
import { accountOf } from '@/mocks/handlers/user'
import { demoImage } from '@/mocks/handlers/static'
import { Decimal } from '@/utils/money'
import { cartLinesOf, lineFromGoods, newLineId } from './cart'
import { demoGoods, demoSupplierShops } from './goods'
import { findBatch, orderState } from './order'
import { demoConfig, demoDicts } from './system'
import { shopById, type DemoUser } from './users'

type Id = number | string
type Outcome<T = null> = { ok: true; data: T } | { ok: false; msg: string }

const DAY = 86400000
const HOUR = 3600000
export const COLLECTING_MS = 15 * DAY
export const PUBLISH_WINDOW_MS = 3 * DAY
export const PAYING_MS = 2 * DAY
export const REVIEW_DELAY_MS = 10000
export const PUBLISH_DELAY_MS = 30000

const purchasingConfig = JSON.parse(demoConfig.centralized_purchasing_config) as { launchLimitPoints: number; joinLimitPoints: number }
/** Points a terminal needs to launch. */
export const LAUNCH_LIMIT_POINTS = purchasingConfig.launchLimitPoints
/** The launch deposit in yuan. */
export const DEPOSIT_AMOUNT = Number(demoConfig.centralized_deposit)

export const PHASE_TEXT: Record<OneStatus, string> = {
  1: '审核中',
  2: '审核拒绝',
  3: '集采中',
  4: '待供应商发布',
  5: '待支付',
  6: '集采成功',
  7: '集采取消',
  8: '集采结束',
  9: '集采已解散',
}

/** Phases in which the launcher's collective is not over yet (its deposit cannot go back). */
const UNFINISHED: OneStatus[] = [1, 3, 4, 5]

export interface DemoMember {
  shopId: number
  shopName: string
  buyCount: number
  /** Strangers' payment and order status; the demo terminals' come from their orders. */
  payFlag?: number
  orderStatus?: number | null
  /** A demo terminal's order placed before the stand-in started. */
  batchNo?: string | null
  /** The price before the launcher's change, while the member has not dismissed the notice. */
  noticeLastPrice?: number | null
}

export interface DemoBid extends CentralizedBid {
  id: number
  name: string
  amount: number
  produceId: number
}

export interface DemoCollective {
  id: number
  /** The launcher. */
  shopId: number
  shopName: string
  goodsName: string
  pack: string
  factory: string
  goodsImage: string
  validityType: string
  otcType: number | null
  price: number
  buyCount: number
  totalNumberLimit: number | null
  integral: number
  produceDeposit: number
  freeShippingFlag: number
  shareImage: string
  phase: OneStatus
  status: 1 | 2
  /** 1 under review, 2 approved, 3 refused. */
  auditStatus: number
  auditMsg: string
  cancelMsg: string
  /** End of the current phase's count-down (phases 3, 4, 5). */
  deadline: number | null
  /** End of collecting: the activity's end time. */
  collectEnd: number | null
  /** A filed launch is approved at this time. */
  reviewAt: number | null
  /** The chosen supplier publishes the goods at this time. */
  publishAt: number | null
  /** The launcher, first, and the members in the order they joined. */
  members: DemoMember[]
  bids: DemoBid[]
  chosenBidId: number | null
  /** The published goods (its id is `COLLECTIVE_GOODS_BASE` + the collective's number). */
  goodsId: number | null
  /** Template goods for units, pictures and facts of the published goods. */
  templateGoodsId: number
  gift: { couponNum: number; claims: Record<string, number> } | null
}

interface CollectiveState {
  collectives: DemoCollective[]
  points: Record<string, number>
  /** Points history per terminal, newest first. */
  integralRecords: Record<string, IntegralRecord[]>
  /** The launch deposit held per terminal. */
  deposits: Record<string, { amount: number; paidAt: number } | undefined>
  /** Users who agreed to the rules. */
  agreedUsers: number[]
  nextId: number
  /** Scripted: the next deposit payment is abandoned (the deposit stays unpaid). */
  abandonNextDeposit: boolean
}

/** Published goods ids: 4000 + the collective id's last digits (goods 4106 of collective 7106). */
const COLLECTIVE_GOODS_BASE = 4000

const two = (n: number) => String(n).padStart(2, '0')
/** "yyyy-mm-dd hh:mm:ss" of a time (local). */
export function stamp(ms: number): string {
  const d = new Date(ms)
  return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())} ${two(d.getHours())}:${two(d.getMinutes())}:${two(d.getSeconds())}`
}

const STRANGERS: Record<number, string> = {
  601: '仁和堂大药房（文一路店）',
  602: '百姓缘药店（文三路店）',
  603: '同济堂药房（古荡店）',
  604: '益丰大药房（城西店）',
  605: '老百姓大药房（滨江店）',
  606: '杏林诊所',
  607: '西溪社区卫生服务站',
  608: '华东医药连锁（翠苑店）',
  609: '九洲大药房（下沙店）',
  610: '民生药房（拱墅店）',
  611: '海王星辰（湖墅店）',
  612: '天天好大药房',
  613: '德仁堂药店',
  614: '健康家园诊所',
  615: '回春堂国医馆药房',
  616: '城北社区卫生服务中心',
}

/** The name of a terminal: a demo terminal's full name or a stranger's. */
export function terminalName(shopId: Id): string {
  return shopById(shopId)?.fullName ?? STRANGERS[Number(shopId)] ?? ''
}

const member = (shopId: number, buyCount: number, extra: Partial<DemoMember> = {}): DemoMember => ({ shopId, shopName: terminalName(shopId), buyCount, ...extra })

/** Salesmen of the bidding suppliers (chat peers); the last bid of a list has none. */
const SALESMEN = [8001, 8002, 8003, 8004, 8005]

function bidsOf(cenId: number, amounts: number[]): DemoBid[] {
  return amounts.map((amount, i) => {
    const shop = demoSupplierShops[(cenId + i) % demoSupplierShops.length]
    return {
      id: cenId * 10 + i + 1,
      name: shop.produceName,
      amount,
      produceId: shop.produceId,
      biddingFlag: 1,
      salesmanId: i === amounts.length - 1 && amounts.length > 1 ? null : SALESMEN[(cenId + i) % SALESMEN.length],
    }
  })
}

const plainGoods = demoGoods.filter((g) => g.goodsType === 0 && g.goodsTag == null)

/** The validity dictionary's values. */
const VALIDITY = (demoDicts.centralized_goods_validity_type ?? []).map((d) => d.dictValue)

interface Seed {
  id: number
  launcher: number
  template: Goods
  phase: OneStatus
  status?: 1 | 2
  price: number
  buyCount: number
  totalNumberLimit?: number | null
  integral: number
  /** Time left in the current phase. */
  left?: number
  members: DemoMember[]
  bids?: number[]
  chosen?: number
  gift?: number
  auditMsg?: string
  cancelMsg?: string
  goodsName?: string
}

function seeded(s: Seed, now: number): DemoCollective {
  const g = s.template
  const name = s.goodsName ?? g.goodsName ?? '集采商品'
  const bids = bidsOf(s.id, s.bids ?? [])
  const chosen = s.chosen === undefined ? null : bids[s.chosen]
  if (chosen) chosen.biddingFlag = 2
  const deadline = s.left === undefined ? null : now + s.left
  const collectEnd = s.phase === 3 ? deadline : s.phase === 1 || s.phase === 2 ? null : now - 5 * DAY
  return {
    id: s.id,
    shopId: s.launcher,
    shopName: terminalName(s.launcher),
    goodsName: name,
    pack: g.pack ?? '',
    factory: s.id % 4 === 0 ? '' : (g.factory ?? ''),
    goodsImage: [1, 2, 3].slice(0, 1 + (s.id % 3)).map((k) => demoImage(`${name}${k}`, 600, 600)).join(','),
    validityType: VALIDITY[s.id % VALIDITY.length] ?? '1',
    otcType: g.otcType ?? null,
    price: s.price,
    buyCount: s.buyCount,
    totalNumberLimit: s.totalNumberLimit ?? null,
    integral: s.integral,
    produceDeposit: 500,
    freeShippingFlag: s.id % 2,
    shareImage: demoImage(`${name}分享`, 500, 400),
    phase: s.phase,
    status: s.status ?? (s.phase === 3 || s.phase === 1 || s.phase === 2 ? 1 : 2),
    auditStatus: s.phase === 1 ? 1 : s.phase === 2 ? 3 : 2,
    auditMsg: s.auditMsg ?? '',
    cancelMsg: s.cancelMsg ?? '',
    deadline,
    collectEnd,
    reviewAt: null,
    publishAt: null,
    members: s.members,
    bids,
    chosenBidId: chosen?.id ?? null,
    goodsId: s.phase === 5 || s.phase === 6 || s.phase === 8 ? COLLECTIVE_GOODS_BASE + (s.id % 1000) : null,
    templateGoodsId: g.goodsId,
    gift: s.gift ? { couponNum: s.gift, claims: {} } : null,
  }
}

function seeds(now: number): DemoCollective[] {
  const t = (i: number) => plainGoods[i % plainGoods.length]
  // the salesman goods list offers 7101 with this goods
  const salesmanGoods = plainGoods[6]
  // 7107's goods are those of 501's shipped order VD202606010009, at that order's price
  const shipped = findBatch('VD202606010009')?.orderInfoList?.[0]
  const goods7107 = demoGoods.find((g) => g.goodsId === shipped?.goodsId) ?? t(18)
  const strangers = (ids: number[], counts: number[], extra: (i: number) => Partial<DemoMember> = () => ({})) =>
    ids.map((id, i) => member(id, counts[i % counts.length], extra(i)))
  const list: Seed[] = [
    {
      id: 7101, launcher: 501, template: salesmanGoods, phase: 3, price: 25, buyCount: 10, integral: 20, left: 3 * DAY + 4 * HOUR,
      members: [member(501, 100), ...strangers([601, 602, 603, 604, 605, 606, 607, 608, 609, 610, 611], [20, 30, 15, 50, 10])],
      bids: [23.5, 22.8, 24.1],
    },
    {
      id: 7102, launcher: 601, template: t(8), phase: 3, price: 11.8, buyCount: 20, totalNumberLimit: 500, integral: 30, left: HOUR + 60000 + 40000,
      members: [member(601, 200), member(501, 50, { noticeLastPrice: 12.5 }), ...strangers([602, 603, 604], [100, 80, 50])],
      bids: [11.2, 11.5], gift: 3,
    },
    {
      id: 7103, launcher: 602, template: t(10), phase: 3, price: 6.5, buyCount: 50, totalNumberLimit: 300, integral: 10, left: 7 * DAY,
      members: [member(602, 150), ...strangers([605, 606, 607], [50])],
      bids: [6.2],
    },
    {
      id: 7104, launcher: 501, template: t(12), phase: 3, price: 38, buyCount: 20, totalNumberLimit: 1000, integral: 20, left: 6 * DAY,
      members: [member(501, 300), ...strangers([603, 608, 609, 612], [80])],
      bids: [36.5, 35.9], chosen: 1,
    },
    {
      id: 7105, launcher: 603, template: t(14), phase: 4, price: 16, buyCount: 10, totalNumberLimit: 400, integral: 20, left: 2 * DAY + 5 * HOUR,
      members: [member(603, 200), member(501, 60), ...strangers([610, 611], [70])],
      bids: [15.2, 15.6], chosen: 0,
    },
    {
      id: 7106, launcher: 604, template: t(16), phase: 5, price: 10.5, buyCount: 10, totalNumberLimit: 300, integral: 20, left: DAY + 3 * HOUR,
      members: [member(604, 150, { payFlag: 1, orderStatus: 2 }), member(501, 30), member(502, 20), ...strangers([612, 613], [50], (i) => ({ payFlag: i, orderStatus: i ? 2 : 1 }))],
      bids: [9.8, 10.1], chosen: 0,
    },
    {
      id: 7107, launcher: 605, template: goods7107, phase: 6, price: 30, buyCount: 5, integral: 10,
      members: [
        member(605, 100, { payFlag: 1, orderStatus: 10 }),
        member(501, 8, { batchNo: 'VD202606010009' }),
        ...strangers([606, 614, 615], [20], (i) => ({ payFlag: 1, orderStatus: [6, 7, 2][i] })),
      ],
      bids: [Number(goods7107.promotionPrice)], chosen: 0,
    },
    {
      id: 7108, launcher: 606, template: t(20), phase: 7, price: 9, buyCount: 10, totalNumberLimit: 200, integral: 20,
      members: [member(606, 80), member(501, 40), member(616, 30)],
      bids: [8.6], chosen: 0,
      cancelMsg: '供应商未在规定时间内发布商品，集采已取消，供应商保证金将补偿给各参与终端',
    },
    {
      id: 7109, launcher: 501, template: t(22), phase: 8, price: 18, buyCount: 10, integral: 20,
      members: [member(501, 60), ...strangers([607, 608], [40], () => ({ payFlag: 1, orderStatus: 10 }))],
      bids: [17.2], chosen: 0,
    },
    {
      id: 7110, launcher: 501, template: t(24), phase: 9, price: 4.5, buyCount: 20, integral: 10,
      members: [member(501, 100)],
      cancelMsg: '发起者已解散该集采，参与积分已返还',
    },
    { id: 7111, launcher: 501, template: t(26), phase: 1, price: 12, buyCount: 10, integral: 20, members: [member(501, 50)] },
    {
      id: 7112, launcher: 501, template: t(28), phase: 2, price: 20, buyCount: 10, integral: 20, members: [member(501, 50)],
      goodsName: '感冒药', auditMsg: '商品名称不规范，请填写药品通用名称，并补充商品图片',
    },
    { id: 7113, launcher: 501, template: t(30), phase: 3, price: 8.8, buyCount: 10, totalNumberLimit: 500, integral: 20, left: 10 * DAY, members: [member(501, 40)] },
    // strangers' collectives: the hot list's second page and every count-down form
    { id: 7114, launcher: 607, template: t(1), phase: 3, price: 15, buyCount: 10, integral: 20, left: DAY + HOUR, members: strangers([607, 609], [30]), bids: [14.5] },
    { id: 7115, launcher: 608, template: t(3), phase: 3, price: 22, buyCount: 10, integral: 20, left: HOUR + 60000 + 40000, members: strangers([608, 610, 611], [25]) },
    { id: 7116, launcher: 609, template: t(5), phase: 3, price: 5.6, buyCount: 30, integral: 10, left: 59000, members: strangers([609], [60]) },
    { id: 7117, launcher: 610, template: t(7), phase: 3, price: 48, buyCount: 5, totalNumberLimit: 100, integral: 30, left: 12 * DAY, members: strangers([610, 612], [10]) },
    { id: 7118, launcher: 611, template: t(9), phase: 3, price: 3.2, buyCount: 100, integral: 10, left: 9 * DAY, members: strangers([611, 613, 614, 615], [200]) },
    { id: 7119, launcher: 612, template: t(11), phase: 3, price: 66, buyCount: 2, integral: 40, left: 4 * DAY, members: strangers([612], [10]), bids: [63, 64.5] },
    { id: 7120, launcher: 613, template: t(13), phase: 3, price: 12.5, buyCount: 10, integral: 20, left: 20 * 60000, members: strangers([613, 616], [15]) },
  ]
  return list.map((s) => seeded(s, now))
}

function pointRows(rows: Array<[string, number]>): IntegralRecord[] {
  return rows.map(([integralTypeStr, integral]) => ({ integralTypeStr, integral }))
}

function initial(): CollectiveState {
  const now = Date.now()
  return {
    collectives: seeds(now),
    points: { 501: 860, 502: 620 },
    integralRecords: {
      // 17 rows: a full first page of 15 and a second page of 2
      501: pointRows([
        ['参与集采扣除', -30], ['参与集采扣除', -20], ['集采成功奖励', 50], ['发起集采扣除', -20], ['平台活动赠送', 100],
        ['参与集采扣除', -20], ['解散集采返还', 10], ['发起集采扣除', -10], ['邀请终端参与奖励', 10], ['集采成功奖励', 50],
        ['参与集采扣除', -20], ['积分调整', 0], ['参与集采扣除', -20], ['发起集采扣除', -20], ['平台活动赠送', 200],
        ['集采成功奖励', 100], ['新终端入驻赠送', 500],
      ]),
      502: pointRows([['参与集采扣除', -20], ['新终端入驻赠送', 640]]),
    },
    // 501 paid its deposit more than a year ago; 502 has none yet
    deposits: { 501: { amount: DEPOSIT_AMOUNT, paidAt: now - 400 * DAY } },
    agreedUsers: [1003],
    nextId: 7201,
    abandonNextDeposit: false,
  }
}

export const collectiveState = mockState<CollectiveState>(initial)
const state = collectiveState

// ---- time

function publish(c: DemoCollective, at: number): void {
  c.phase = 5
  c.status = 2
  c.goodsId = COLLECTIVE_GOODS_BASE + (c.id % 1000)
  c.publishAt = null
  c.deadline = at + PAYING_MS
}

/** Ends collecting at `at`: on to the chosen supplier, or cancelled without one. */
function endCollecting(c: DemoCollective, at: number): void {
  c.status = 2
  c.collectEnd = at
  if (c.chosenBidId === null) {
    c.phase = 7
    c.deadline = null
    c.cancelMsg = '集采时间已结束，发起者未选择供应商，集采已取消'
    return
  }
  c.phase = 4
  c.deadline = at + PUBLISH_WINDOW_MS
  c.publishAt = at + PUBLISH_DELAY_MS
}

/** Brings a collective up to `now`, phase after phase, each at the time it happened. */
function advance(c: DemoCollective, now = Date.now()): DemoCollective {
  for (;;) {
    if (c.phase === 1 && c.reviewAt !== null && now >= c.reviewAt) {
      const at = c.reviewAt
      Object.assign(c, { phase: 3, status: 1, auditStatus: 2, reviewAt: null, deadline: at + COLLECTING_MS, collectEnd: at + COLLECTING_MS })
    } else if (c.phase === 3 && c.deadline !== null && now >= c.deadline) {
      endCollecting(c, c.deadline)
    } else if (c.phase === 4 && c.publishAt !== null && c.publishAt <= (c.deadline ?? Infinity) && now >= c.publishAt) {
      publish(c, c.publishAt)
    } else if (c.phase === 4 && c.deadline !== null && now >= c.deadline) {
      Object.assign(c, { phase: 7, deadline: null, publishAt: null, cancelMsg: '供应商未在规定时间内发布商品，集采已取消，供应商保证金将补偿给各参与终端' })
    } else if (c.phase === 5 && c.deadline !== null && now >= c.deadline) {
      Object.assign(c, { phase: 6, deadline: null })
    } else {
      return c
    }
  }
}

export function findCollective(id: Id | null | undefined): DemoCollective | undefined {
  const c = state.collectives.find((x) => String(x.id) === String(id))
  return c && advance(c)
}

export function allCollectives(): DemoCollective[] {
  return state.collectives.map((c) => advance(c))
}

// ---- what a terminal sees

const goodsTotal = (c: DemoCollective) => c.members.reduce((n, m) => n + m.buyCount, 0)

/** The demo terminal's order of the collective's goods: placed before the run, or through the order check. */
function orderOf(c: DemoCollective, m: DemoMember): { batchNo: string; orderStatus: number } | null {
  if (m.batchNo) {
    const preset = findBatch(m.batchNo)
    return preset ? { batchNo: m.batchNo, orderStatus: Number(preset.orderStatus) } : null
  }
  if (!shopById(m.shopId)) return null
  const batch = orderState.batches.find((b) =>
    String(b.shopId) === String(m.shopId) &&
    Number(b.orderStatus) !== 0 &&
    (b.orderInfoList as Array<Record<string, unknown>> | undefined)?.some((l) => Number(l.goodsType) === 2 && String(l.gccsId) === String(c.id)))
  return batch ? { batchNo: String(batch.batchNo), orderStatus: Number(batch.orderStatus) } : null
}

const memberOf = (c: DemoCollective, shopId: Id | null) => (shopId === null ? undefined : c.members.find((m) => String(m.shopId) === String(shopId)))

const secondsLeft = (c: DemoCollective, now: number) =>
  (c.phase === 3 || c.phase === 4 || c.phase === 5) && c.deadline !== null ? Math.max(0, Math.ceil((c.deadline - now) / 1000)) : 0

const chosenBid = (c: DemoCollective) => c.bids.find((b) => b.id === c.chosenBidId)

/** The collective as the server sends it to a terminal (`null` for a visitor). */
export function purchaseView(c: DemoCollective, shopId: Id | null, now = Date.now()): CentralizedPurchase {
  const mine = memberOf(c, shopId)
  const order = mine ? orderOf(c, mine) : null
  const bid = chosenBid(c)
  return {
    id: c.id,
    shopId: c.shopId,
    shopName: c.shopName,
    iLunchFlag: shopId !== null && String(c.shopId) === String(shopId) ? 1 : 0,
    iParticipateFlag: mine ? 1 : 0,
    oneStatus: c.phase,
    oneStatusCn: PHASE_TEXT[c.phase],
    status: c.status,
    auditStatus: c.auditStatus,
    auditMsg: c.auditMsg,
    cancelMsg: c.cancelMsg,
    second: secondsLeft(c, now),
    endTime: c.collectEnd === null ? null : stamp(c.collectEnd),
    goodsImage: c.goodsImage,
    goodsName: c.goodsName,
    pack: c.pack,
    factory: c.factory,
    validityType: c.validityType,
    otcType: c.otcType,
    price: c.price,
    myBuyCount: mine?.buyCount ?? 0,
    buyCount: c.buyCount,
    totalNumberLimit: c.totalNumberLimit,
    inParticipateNum: c.members.length,
    inParticipateGoodsNum: goodsTotal(c),
    integral: c.integral,
    produceDeposit: c.produceDeposit,
    freeShippingFlag: c.freeShippingFlag,
    batchNo: order?.batchNo ?? null,
    goods: c.goodsId !== null && bid ? { goodsId: c.goodsId, promotionPrice: bid.amount } : null,
    shareImage: c.shareImage,
  }
}

/** Participant rows; with the shipment state each carries its order status. */
export function participantRows(c: DemoCollective, withShipment: boolean): CentralizedParticipant[] {
  return c.members.map((m) => {
    const order = orderOf(c, m)
    const orderStatus = order ? order.orderStatus : (m.orderStatus ?? null)
    const paid = order ? ![0, 1].includes(order.orderStatus) : m.payFlag === 1
    return { shopName: m.shopName, buyCount: m.buyCount, payFlag: paid ? 1 : 0, ...(withShipment ? { orderStatus } : {}) }
  })
}

export function bidRows(c: DemoCollective): CentralizedBid[] {
  return c.bids.map(({ produceId: _, ...bid }) => ({ ...bid }))
}

const HOT: OneStatus[] = [3, 4, 5]
const ENDED: OneStatus[] = [6, 7, 8, 9]
const byNewest = (a: DemoCollective, b: DemoCollective) => b.id - a.id

/** Hot collectives: collecting first, then by members; `goodsName` searches them. */
export function hotCollectives(goodsName = ''): DemoCollective[] {
  return allCollectives()
    .filter((c) => HOT.includes(c.phase) && c.goodsName.includes(goodsName.trim()))
    .sort((a, b) => Number(b.phase === 3) - Number(a.phase === 3) || b.members.length - a.members.length || a.id - b.id)
}

/** Every approved collective, running ("0") or ended ("1"), newest first. */
export function collectivesByMode(mode: string): DemoCollective[] {
  const phases = mode === '1' ? ENDED : HOT
  return allCollectives().filter((c) => phases.includes(c.phase)).sort(byNewest)
}

/** The terminal's launched ("0") or joined ("1") collectives, newest first. */
export function recordsOf(shopId: Id, type: string, goodsName = ''): DemoCollective[] {
  return allCollectives()
    .filter((c) => (type === '0' ? String(c.shopId) === String(shopId) : String(c.shopId) !== String(shopId) && !!memberOf(c, shopId)))
    .filter((c) => c.goodsName.includes(goodsName.trim()))
    .sort(byNewest)
}

export function launchedBy(shopId: Id): DemoCollective[] {
  return allCollectives().filter((c) => String(c.shopId) === String(shopId)).sort(byNewest)
}

export function launchStatistics(shopId: Id): { shopName: string; launchCount: number; successCount: number; failCount: number } {
  const mine = launchedBy(shopId)
  return {
    shopName: terminalName(shopId),
    launchCount: mine.length,
    successCount: mine.filter((c) => [5, 6, 8].includes(c.phase)).length,
    failCount: mine.filter((c) => [7, 9].includes(c.phase)).length,
  }
}

/** A launcher's collective that is not over yet keeps its deposit. */
export function hasUnfinishedLaunch(shopId: Id): boolean {
  return launchedBy(shopId).some((c) => UNFINISHED.includes(c.phase))
}

// ---- points

export function pointsOf(shopId: Id): number {
  return state.points[String(shopId)] ?? 0
}

function changePoints(shopId: Id, integral: number, integralTypeStr: string): void {
  state.points[String(shopId)] = pointsOf(shopId) + integral
  ;(state.integralRecords[String(shopId)] ??= []).unshift({ integralTypeStr, integral })
}

export function integralRecordsOf(shopId: Id): IntegralRecord[] {
  return state.integralRecords[String(shopId)] ?? []
}

export function setPoints(shopId: Id, points: number): void {
  state.points[String(shopId)] = points
}

// ---- rules

export function hasAgreed(userId: number): boolean {
  return state.agreedUsers.includes(userId)
}

export function agree(userId: number): void {
  if (!hasAgreed(userId)) state.agreedUsers.push(userId)
}

// ---- deposit

export function depositOf(shopId: Id): { amount: number; paidAt: number } | undefined {
  return state.deposits[String(shopId)]
}

/** Pays the launch deposit at once (the outside payment is assumed to succeed unless scripted otherwise). */
export function payDepositOf(shopId: Id, now = Date.now()): Outcome {
  if (depositOf(shopId)) return { ok: false, msg: '您已缴纳集采押金，无需重复缴纳' }
  if (state.abandonNextDeposit) {
    state.abandonNextDeposit = false
    return { ok: true, data: null }
  }
  state.deposits[String(shopId)] = { amount: DEPOSIT_AMOUNT, paidAt: now }
  return { ok: true, data: null }
}

export function abandonNextDeposit(): void {
  state.abandonNextDeposit = true
}

export function setDepositPaidAt(shopId: Id, paidAt: number): void {
  state.deposits[String(shopId)] = { amount: depositOf(shopId)?.amount ?? DEPOSIT_AMOUNT, paidAt }
}

export function clearDeposit(shopId: Id): void {
  delete state.deposits[String(shopId)]
}

// ---- life cycle

const isWhole = (v: unknown) => /^\d+$/.test(String(v ?? '').trim())
const isAmount = (v: unknown) => /^\d+(\.\d{1,2})?$/.test(String(v ?? '').trim())
const isEmpty = (v: unknown) => v === undefined || v === null || String(v).trim() === ''

/** The launch form's rules; the first broken one answers. */
function formProblem(body: Record<string, unknown>): string | null {
  const pictures = String(body.goodsImage ?? '').split(',').filter((p) => p.trim())
  if (pictures.length < 1 || pictures.length > 6) return '请上传1至6张商品图片'
  const name = String(body.goodsName ?? '').trim()
  if (!name || name.length > 50) return '请输入商品名称（50字以内）'
  const pack = String(body.pack ?? '').trim()
  if (!pack || pack.length > 15) return '请输入商品规格（15字以内）'
  if (String(body.factory ?? '').length > 20) return '生产厂家不能超过20字'
  if (!isAmount(body.price) || Number(body.price) <= 0) return '请输入正确的期望单价'
  if (!VALIDITY.includes(String(body.validityType ?? ''))) return '请选择药品有效期允许范围'
  if (!isEmpty(body.totalNumberLimit) && !isWhole(body.totalNumberLimit)) return '集采总量上限请输入整数'
  if (!isWhole(body.myBuyCount) || Number(body.myBuyCount) <= 0) return '请输入您的预采数量'
  if (!isWhole(body.buyCount)) return '请输入团员预采起订量'
  if (!isWhole(body.produceDeposit) || Number(body.produceDeposit) % 100 !== 0) return '参与竞价需要支付金额（100的倍数）'
  if (!isWhole(body.integral) || Number(body.integral) % 10 !== 0) return '参与活动需要交纳的积分（10的倍数）'
  if (![0, 1].includes(Number(body.freeShippingFlag))) return '请选择期望邮费'
  return null
}

function formFields(body: Record<string, unknown>) {
  const limit = isEmpty(body.totalNumberLimit) || Number(body.totalNumberLimit) === 0 ? null : Number(body.totalNumberLimit)
  return {
    goodsImage: String(body.goodsImage).split(',').map((p) => p.trim()).filter(Boolean).join(','),
    goodsName: String(body.goodsName).trim(),
    pack: String(body.pack).trim(),
    factory: String(body.factory ?? '').trim(),
    price: Number(body.price),
    validityType: String(body.validityType),
    totalNumberLimit: limit,
    buyCount: Number(body.buyCount),
    produceDeposit: Number(body.produceDeposit),
    freeShippingFlag: Number(body.freeShippingFlag),
    integral: Number(body.integral),
  }
}

/** Files a launch: reviewed `REVIEW_DELAY_MS` later. The launcher pays its own points and needs the deposit. */
export function launch(shopId: number, body: Record<string, unknown>, now = Date.now()): Outcome<number> {
  if (!depositOf(shopId)) return { ok: false, msg: '请先缴纳集采押金' }
  if (pointsOf(shopId) < LAUNCH_LIMIT_POINTS) return { ok: false, msg: `用户积分不足${LAUNCH_LIMIT_POINTS}积分，无法发起` }
  const problem = formProblem(body)
  if (problem) return { ok: false, msg: problem }
  const fields = formFields(body)
  if (pointsOf(shopId) < fields.integral) return { ok: false, msg: '积分不足，无法发起' }
  const id = state.nextId++
  const first = fields.goodsImage.split(',')[0]
  state.collectives.push({
    id,
    shopId,
    shopName: terminalName(shopId),
    ...fields,
    otcType: null,
    shareImage: first,
    phase: 1,
    status: 1,
    auditStatus: 1,
    auditMsg: '',
    cancelMsg: '',
    deadline: null,
    collectEnd: null,
    reviewAt: now + REVIEW_DELAY_MS,
    publishAt: null,
    members: [member(shopId, Number(body.myBuyCount))],
    bids: [],
    chosenBidId: null,
    goodsId: null,
    templateGoodsId: plainGoods[0].goodsId,
    gift: null,
  })
  changePoints(shopId, -fields.integral, '发起集采扣除')
  return { ok: true, data: id }
}

/** Resubmits a refused collective for review; the other fields of the record stay the server's. */
export function editLaunch(shopId: number, body: Record<string, unknown>, now = Date.now()): Outcome {
  const c = findCollective(body.cenPurId as Id)
  if (!c || String(c.shopId) !== String(shopId)) return { ok: false, msg: '集采不存在' }
  if (c.phase !== 2) return { ok: false, msg: '仅审核拒绝的集采可以修改' }
  const problem = formProblem(body)
  if (problem) return { ok: false, msg: problem }
  const { integral, ...fields } = formFields(body)
  Object.assign(c, fields, { phase: 1, status: 1, auditStatus: 1, auditMsg: '', reviewAt: now + REVIEW_DELAY_MS })
  // the launcher paid its points at the launch; a changed amount is settled now
  if (integral !== c.integral) changePoints(shopId, c.integral - integral, '修改集采积分调整')
  c.integral = integral
  c.members[0].buyCount = Number(body.myBuyCount)
  return { ok: true, data: null }
}

/** The platform's review, at once (test hook). */
export function review(id: Id, approve = true, auditMsg = '商品信息不完整，请补充后重新提交'): boolean {
  const c = findCollective(id)
  if (!c || c.phase !== 1) return false
  if (approve) {
    c.reviewAt = Date.now()
    advance(c)
  } else {
    Object.assign(c, { phase: 2, auditStatus: 3, auditMsg, reviewAt: null })
  }
  return true
}

/** The chosen supplier publishes the goods now (test hook). */
export function publishNow(id: Id): boolean {
  const c = findCollective(id)
  if (!c || c.phase !== 4) return false
  publish(c, Date.now())
  return true
}

const collecting = (c: DemoCollective) => c.phase === 3 && c.status === 1
const room = (c: DemoCollective) => (c.totalNumberLimit ? c.totalNumberLimit - goodsTotal(c) : Infinity)

/** With a chosen bid and a limit, reaching the limit ends collecting. */
function closeWhenFull(c: DemoCollective): void {
  if (c.chosenBidId !== null && c.totalNumberLimit && room(c) <= 0) endCollecting(c, Date.now())
}

export function join(shopId: number, cenId: Id, buyCount: unknown): Outcome {
  const c = findCollective(cenId)
  if (!c) return { ok: false, msg: '集采不存在' }
  if (!collecting(c)) return { ok: false, msg: '集采已结束，无法参与' }
  if (memberOf(c, shopId)) return { ok: false, msg: '您已参与该集采，请勿重复参与' }
  if (!isWhole(buyCount) || Number(buyCount) <= 0) return { ok: false, msg: '请输入您预采购的商品数量' }
  const count = Number(buyCount)
  if (count < c.buyCount) return { ok: false, msg: `发起方要求预采起订量大于等于${c.buyCount}` }
  if (room(c) <= 0) return { ok: false, msg: '集采已满，请参加其他集采' }
  if (count > room(c)) return { ok: false, msg: `超出集采总量上限，当前最多可预采${room(c)}` }
  if (pointsOf(shopId) < c.integral) return { ok: false, msg: '积分不足，无法继续参与' }
  c.members.push(member(shopId, count))
  changePoints(shopId, -c.integral, '参与集采扣除')
  closeWhenFull(c)
  return { ok: true, data: null }
}

export function addCount(shopId: number, cenId: Id, buyCount: unknown): Outcome {
  const c = findCollective(cenId)
  if (!c) return { ok: false, msg: '集采不存在' }
  const mine = memberOf(c, shopId)
  if (!mine) return { ok: false, msg: '您未参与该集采' }
  if (!collecting(c)) return { ok: false, msg: '集采已结束，无法追加数量' }
  if (!isWhole(buyCount) || Number(buyCount) <= 0) return { ok: false, msg: '请输入追加数量' }
  if (Number(buyCount) > room(c)) return { ok: false, msg: room(c) > 0 ? `超出集采总量上限，当前最多可追加${room(c)}` : '集采已满，无法追加数量' }
  mine.buyCount += Number(buyCount)
  closeWhenFull(c)
  return { ok: true, data: null }
}

/** A member may leave only while the launcher's price change is still to be answered. */
export function quit(shopId: number, cenId: Id): Outcome {
  const c = findCollective(cenId)
  if (!c) return { ok: false, msg: '集采不存在' }
  const mine = memberOf(c, shopId)
  if (!mine || String(c.shopId) === String(shopId)) return { ok: false, msg: '您未参与该集采' }
  if (!collecting(c)) return { ok: false, msg: '集采已结束，无法退出' }
  if (mine.noticeLastPrice == null) return { ok: false, msg: '发起者调整单价后方可退出集采' }
  c.members = c.members.filter((m) => m !== mine)
  changePoints(shopId, c.integral, '退出集采返还')
  return { ok: true, data: null }
}

export function changePrice(shopId: number, cenId: Id, price: unknown): Outcome {
  const c = findCollective(cenId)
  if (!c || String(c.shopId) !== String(shopId)) return { ok: false, msg: '仅发起者可调整单价' }
  if (!collecting(c)) return { ok: false, msg: '集采已结束，无法调整单价' }
  if (c.chosenBidId !== null) return { ok: false, msg: '已选择供应商，无法调整单价' }
  if (!isAmount(price) || Number(price) <= 0) return { ok: false, msg: '请输入正确的单价' }
  if (new Decimal(String(price)).eq(c.price)) return { ok: false, msg: '单价未变化' }
  for (const m of c.members) if (String(m.shopId) !== String(shopId)) m.noticeLastPrice = m.noticeLastPrice ?? c.price
  c.price = Number(price)
  return { ok: true, data: null }
}

export function noticeOf(shopId: Id, cenId: Id): { hasChangePrice: boolean; lastPrice: number | null } {
  const c = findCollective(cenId)
  const mine = c && memberOf(c, shopId)
  const pending = !!mine && mine.noticeLastPrice != null && !!c && collecting(c)
  return { hasChangePrice: pending, lastPrice: pending ? mine!.noticeLastPrice! : null }
}

export function closeNotice(shopId: Id, cenId: Id): Outcome {
  const c = findCollective(cenId)
  const mine = c && memberOf(c, shopId)
  if (!mine) return { ok: false, msg: '您未参与该集采' }
  mine.noticeLastPrice = null
  return { ok: true, data: null }
}

export function chooseBid(shopId: number, body: Record<string, unknown>): Outcome {
  const c = findCollective(body.cenId as Id)
  if (!c || String(c.shopId) !== String(shopId)) return { ok: false, msg: '仅发起者可选择供应商' }
  if (!collecting(c)) return { ok: false, msg: '集采已结束，无法选择供应商' }
  if (c.chosenBidId !== null) return { ok: false, msg: '已选择供应商，请勿重复提交' }
  const bid = c.bids.find((b) => String(b.id) === String(body.bidId))
  if (!bid) return { ok: false, msg: '请先选择供应商' }
  const mode = Number(body.status)
  if (mode !== 0 && mode !== 1) return { ok: false, msg: '请选择竞价结束方式' }
  if (mode === 1) {
    if (!isWhole(body.totalNumberLimit) || Number(body.totalNumberLimit) <= 0) return { ok: false, msg: '请先输入集采总量上限' }
    if (Number(body.totalNumberLimit) < goodsTotal(c)) return { ok: false, msg: `集采总量上限不能小于已预采总数${goodsTotal(c)}` }
  }
  bid.biddingFlag = 2
  c.chosenBidId = bid.id
  if (mode === 0) {
    endCollecting(c, Date.now())
  } else {
    c.totalNumberLimit = Number(body.totalNumberLimit)
    closeWhenFull(c)
  }
  return { ok: true, data: null }
}

export function terminate(shopId: number, cenId: Id): Outcome {
  const c = findCollective(cenId)
  if (!c || String(c.shopId) !== String(shopId)) return { ok: false, msg: '仅发起者可提前结束集采' }
  if (!collecting(c)) return { ok: false, msg: '集采已结束' }
  if (c.chosenBidId === null) return { ok: false, msg: '请先选择供应商' }
  endCollecting(c, Date.now())
  return { ok: true, data: null }
}

export function dissolve(shopId: number, cenId: Id): Outcome {
  const c = findCollective(cenId)
  if (!c || String(c.shopId) !== String(shopId)) return { ok: false, msg: '仅发起者可解散集采' }
  if (c.phase === 7 || c.phase === 9 || c.auditStatus !== 2) return { ok: false, msg: '当前集采状态无法解散' }
  if (c.members.length !== 1 || c.bids.length) return { ok: false, msg: '已有其他终端或者竞价方参与，无法解散' }
  Object.assign(c, { phase: 9, status: 2, deadline: null, cancelMsg: '发起者已解散该集采，参与积分已返还' })
  changePoints(shopId, c.integral, '解散集采返还')
  return { ok: true, data: null }
}

/** The share-gift coupon: 满100减10 of the platform, valid 7 days from the claim. */
export const SHARE_GIFT_COUPON = {
  couponId: 8901,
  planBelongType: 0,
  planBelongName: '',
  couponType: 1,
  couponBasicMode: 1,
  couponUseReduceCost: 10,
  couponUseLeastCost: 100,
  couponValidType: 1,
  couponValidDays: 7,
  couponShowTitle: '千店集采分享礼券',
}

export function giftOf(c: DemoCollective, shopId: Id | null): Record<string, unknown> | null {
  if (!c.gift) return null
  return { couponFlag: 1, sharedNum: shopId === null ? 0 : (c.gift.claims[String(shopId)] ?? 0), couponNum: c.gift.couponNum, couponInfo: { ...SHARE_GIFT_COUPON } }
}

/** 1 when a coupon was received, 0 when the share earns none (any more). */
export function claimGift(shopId: Id, c: DemoCollective): number {
  if (!c.gift || c.phase === 7 || c.phase === 9) return 0
  const taken = c.gift.claims[String(shopId)] ?? 0
  if (taken >= c.gift.couponNum) return 0
  c.gift.claims[String(shopId)] = taken + 1
  return 1
}

// ---- the goods a member pays

/** The published goods of a collective by goods id, priced at the chosen bid. */
export function collectiveGoods(goodsId: Id): Goods | undefined {
  const c = allCollectives().find((x) => x.goodsId !== null && String(x.goodsId) === String(goodsId))
  const bid = c && chosenBid(c)
  if (!c || !bid) return undefined
  const template = demoGoods.find((g) => g.goodsId === c.templateGoodsId) ?? plainGoods[0]
  const supplierShop = demoSupplierShops.find((s) => s.produceId === bid.produceId)
  const pictures = c.goodsImage
  return {
    ...template,
    goodsId: c.goodsId!,
    goodsType: 2,
    goodsTag: null,
    gccsId: c.id,
    goodsName: c.goodsName,
    goodsShowName: `${c.goodsName} ${c.pack}`,
    goodsnamePrefix: `${c.goodsName} ${c.pack}`,
    pack: c.pack,
    factory: c.factory || template.factory,
    otcType: c.otcType,
    produceId: bid.produceId,
    produceName: supplierShop?.produceName ?? bid.name,
    goodsImage: pictures.split(',')[0],
    thumbnail: pictures,
    promotionPrice: bid.amount,
    buyCount: c.buyCount,
    buyTimes: 1,
    timesCount: 0,
    quantity: goodsTotal(c),
    stock: goodsTotal(c),
  }
}

/**
 * A member's cart line for the published goods, at its pre-purchase quantity: the collective
 * side of `addCart` with `goodsType` 2 (the cart's stand-in hands such adds over).
 */
export function collectiveCartAdd(user: DemoUser, body: AddCartBody): Record<string, unknown> {
  const shopId = Number(accountOf(user).shopId)
  const c = findCollective(body.gccsId as Id)
  if (!c) return fail(500, '集采不存在')
  if (c.phase !== 5) return fail(500, '当前集采不在支付阶段')
  const mine = memberOf(c, shopId)
  if (!mine) return fail(500, '您未参与该集采')
  if (orderOf(c, mine)) return fail(500, '您已下单，请前往订单详情查看')
  const goods = collectiveGoods(body.goodsId as Id)
  if (!goods || goods.gccsId !== c.id) return fail(500, '集采商品信息有误')
  const lines = cartLinesOf(shopId)
  const line = lines.find((l) => Number(l.goodsType) === 2 && String(l.gccsId) === String(c.id))
  if (line) {
    line.goodsNum = mine.buyCount
    return ok(line.id)
  }
  const created = lineFromGoods(goods, mine.buyCount, { id: newLineId(), plain: false })
  lines.unshift(created)
  return ok(created.id)
}
