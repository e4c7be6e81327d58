/**
 * Demo group buying of the stand-in: the offers of the catalogue's group-buy goods (their
 * `gccsId` is the offer's `tuanId`), their teams on the stand-in's clock, and the group-buy
 * order check and save, whose orders join the order stand-in's batches.
 *
 * Demo roads:
 * - offer 5005 (医用护理垫, 1046, three to a team): terminal 501 leads team 88006 (one member
 *   missing, about two hours left; its order VD202606010006 waits to be shared), terminal 502
 *   leads 88011, and nine teams of other pharmacies make eleven open teams (two pages of ten);
 *   88007 of 501 ended unfilled, 88021 is full;
 * - offer 5006 (鱼油软胶囊, 1047, group buying only, no coupons): no open team;
 * - offer 5007 (氨糖软骨素钙片, 1048): 88041 ends within the hour, 88042 within two minutes.
 * A save joins the chosen team; an ended team's order joins another open team of the offer or
 * opens a new one; terminal 502 is sent to its credentials (status 1).
 */
import type { GoodsCollection } from '@/api/cart'
import { mockState } from '@/mocks/helpers'
import { demoImage } from '@/mocks/handlers/static'
import { Decimal } from '@/utils/money'
import { lineFromGoods } from './cart'
import { checkoutState, couponAnswer } from './checkout'
import { demoSupplierShops, findDemoGoods } from './goods'
import { defaultInvoiceOf, invoiceById } from './invoice'
import { freightOf, lineAmount, newBatchNo, orderLineOf, orderState, savedErp, type OrderRecord } from './order'
import { shopById } from './users'

type Id = number | string

const HOUR = 3600_000

interface OfferSeed {
  tuanId: number
  goodsId: number
  /** The group price. */
  price: number
  /** Members of a full team. */
  size: number
  /** Bought in groups so far. */
  sold: number
}

const OFFERS: OfferSeed[] = [
  { tuanId: 5005, goodsId: 1046, price: 15.8, size: 3, sold: 236 },
  { tuanId: 5006, goodsId: 1047, price: 49, size: 2, sold: 58 },
  { tuanId: 5007, goodsId: 1048, price: 76, size: 3, sold: 12 },
]

/** Other pharmacies of the platform that lead or join demo teams. */
const OTHER_TERMINALS = [511, 512, 513, 514, 515, 516, 517, 518, 519]

const MOBILES: Record<number, string> = { 501: '138****0006', 502: '138****0013' }
const mobileOf = (shopId: number) => MOBILES[shopId] ?? `139****${String(shopId * 7).slice(-4)}`
const headOf = (shopId: number) => demoImage(`终端${shopId}`, 80, 80)

interface TeamSeed {
  teamId: number
  tuanId: number
  members: number[]
  /** Seconds left; negative: it ended that long ago. */
  seconds: number
}

const TEAM_SEEDS: TeamSeed[] = [
  { teamId: 88006, tuanId: 5005, members: [501, 511], seconds: 7200 },
  { teamId: 88007, tuanId: 5005, members: [501], seconds: -2 * 86400 },
  { teamId: 88011, tuanId: 5005, members: [502], seconds: 5 * 3600 },
  ...OTHER_TERMINALS.map((leader, i) => ({ teamId: 88012 + i, tuanId: 5005, members: i % 2 ? [leader] : [leader, OTHER_TERMINALS[(i + 1) % 9]], seconds: 2400 + i * 7000 })),
  { teamId: 88021, tuanId: 5005, members: [513, 514, 515], seconds: 3 * 3600 },
  { teamId: 88031, tuanId: 5006, members: [516], seconds: -3600 },
  { teamId: 88041, tuanId: 5007, members: [512, 517], seconds: 50 * 60 },
  { teamId: 88042, tuanId: 5007, members: [513], seconds: 90 },
]

export interface DemoTeam {
  teamId: number
  tuanId: number
  /** The first member leads the team. */
  members: number[]
  createdAt: number
  endsAt: number
}

function initial() {
  const now = Date.now()
  return {
    teams: TEAM_SEEDS.map((t, i): DemoTeam => ({ teamId: t.teamId, tuanId: t.tuanId, members: [...t.members], createdAt: now - (100 - i) * 60_000, endsAt: now + t.seconds * 1000 })),
    /** Quantities bought in groups since the demo started, by offer. */
    sold: {} as Record<string, number>,
    nextTeamId: 88100,
    nextOrderInfoId: 70001,
  }
}

export const groupBuyingState = mockState(initial)

export function offerOf(tuanId: Id): OfferSeed | undefined {
  return OFFERS.find((o) => String(o.tuanId) === String(tuanId))
}

export function teamOf(teamId: Id): DemoTeam | undefined {
  return groupBuyingState.teams.find((t) => String(t.teamId) === String(teamId))
}

const secondsLeft = (team: DemoTeam) => Math.max(0, Math.ceil((team.endsAt - Date.now()) / 1000))

/** Missing members; 0 for a full team. */
export function shortNumOf(team: DemoTeam): number {
  return Math.max(0, offerOf(team.tuanId)!.size - team.members.length)
}

/** A team can be joined while it has time left and a place free. */
export function isAlive(team: DemoTeam): boolean {
  return secondsLeft(team) > 0 && shortNumOf(team) > 0
}

/** Open teams of an offer, oldest first. */
export function aliveTeams(tuanId: Id): DemoTeam[] {
  return groupBuyingState.teams.filter((t) => String(t.tuanId) === String(tuanId) && isAlive(t)).sort((a, b) => a.createdAt - b.createdAt)
}

/** A team as the lists give it to the terminal `viewer` (none for a visitor). */
export function teamView(team: DemoTeam, viewer: Id | null): Record<string, unknown> {
  const leader = team.members[0]
  return {
    teamId: team.teamId,
    tuanId: team.tuanId,
    shopId: leader,
    headImg: headOf(leader),
    mobile: mobileOf(leader),
    imCaptain: viewer !== null && String(leader) === String(viewer),
    shortNum: shortNumOf(team),
    second: secondsLeft(team),
  }
}

/** The teams of the goods detail: the viewer's own team first. */
export function teamsFor(tuanId: Id, viewer: Id | null): DemoTeam[] {
  const own = (t: DemoTeam) => (viewer !== null && String(t.members[0]) === String(viewer) ? 0 : 1)
  return aliveTeams(tuanId).sort((a, b) => own(a) - own(b))
}

export function membersView(team: DemoTeam): Record<string, unknown> {
  return {
    teamId: team.teamId,
    tuanId: team.tuanId,
    mobile: mobileOf(team.members[0]),
    shortNum: shortNumOf(team),
    second: secondsLeft(team),
    members: team.members.map((shopId, i) => ({ headImg: headOf(shopId), imCaptain: i === 0 })),
  }
}

export function canJoinAnother(tuanId: Id, viewer: Id | null): boolean {
  return aliveTeams(tuanId).some((t) => viewer === null || !t.members.some((m) => String(m) === String(viewer)))
}

const produceLogo = (produceId: unknown) => {
  const shop = demoSupplierShops.find((s) => s.produceId === Number(produceId))
  return shop ? demoImage(shop.produceName.slice(0, 2), 80, 80) : ''
}

/** A group-buy goods of the zone. */
function offerRow(offer: OfferSeed): Record<string, unknown> {
  const g = findDemoGoods(offer.goodsId)!
  return {
    goodsId: g.goodsId,
    groupBuyingGoods: { tuanId: offer.tuanId, promotionPrice: offer.price },
    goodsImage: g.goodsImage,
    otcType: g.otcType,
    goodsnamePrefix: g.goodsName,
    goodsShowName: g.pack,
    units: g.units,
    salesQuantity: offer.sold + (groupBuyingState.sold[offer.tuanId] ?? 0),
    produceLogo: produceLogo(g.produceId),
    produceName: g.produceName,
  }
}

export function zoneRows(): Array<Record<string, unknown>> {
  return OFFERS.map(offerRow)
}

/** Home floor rows: each offer with its first open team (or its last ended one). */
export function homeRows(viewer: Id | null): Array<Record<string, unknown>> {
  return OFFERS.map((offer) => {
    const team = aliveTeams(offer.tuanId)[0] ?? groupBuyingState.teams.filter((t) => t.tuanId === offer.tuanId).sort((a, b) => b.endsAt - a.endsAt)[0]
    const second = team && isAlive(team) ? secondsLeft(team) : 0
    return {
      ...offerRow(offer),
      groupBuyingTeam: team ? teamView(team, viewer) : null,
      second,
      shopHeadImg: team ? team.members.map(headOf) : [],
      isGroupBuyingStatus: second <= 0 ? 0 : second <= 3600 ? 2 : 1,
    }
  })
}

// ---------------------------------------------------------------------------
// Order check and save
// ---------------------------------------------------------------------------

type Outcome<T> = { ok: true; value: T } | { ok: false; msg: string }
const refuse = (msg: string): { ok: false; msg: string } => ({ ok: false, msg })

interface Priced {
  offer: OfferSeed
  line: GoodsCollection
  total: Decimal
  freight: Decimal
  discount: Decimal
  codeIds: Id[]
  usable: number
  unusable: number
}

function idsOf(raw: unknown): Id[] | null {
  if (raw === null || raw === undefined) return null
  return Array.isArray(raw) ? (raw as Id[]) : String(raw).split(',').filter(Boolean)
}

/** Prices a quantity of an offer for a terminal, with the codes chosen (null: the server recommends). */
function priceOffer(shopId: number, tuanId: unknown, quantity: unknown, wanted: Id[] | null): Outcome<Priced> {
  const offer = offerOf(String(tuanId ?? ''))
  if (!offer) return refuse('拼团活动不存在')
  const goods = findDemoGoods(offer.goodsId)!
  const n = Number(quantity)
  if (!Number.isInteger(n) || n < 1) return refuse('商品数量不正确')
  if (n < (goods.buyCount ?? 1)) return refuse(`该商品${goods.buyCount}${goods.units ?? ''}起购`)
  const stock = Number(goods.quantity) || 0
  if (n > stock) return refuse(`库存不足，当前库存${stock}${goods.units ?? ''}`)
  const limit = Number(goods.timesCount) || 0
  if (limit > 0 && n > limit) return refuse(`该商品限购${limit}${goods.units ?? ''}`)
  const line: GoodsCollection = { ...lineFromGoods(goods, n, { id: 0 }), price: offer.price }
  const total = lineAmount(line)
  const coupons = goods.couponFlag === 0 ? null : couponAnswer(shopId, [line], wanted)
  return {
    ok: true,
    value: {
      offer,
      line,
      total,
      freight: freightOf(total),
      discount: coupons?.discount ?? new Decimal(0),
      codeIds: coupons?.chosen.map((c) => c.codeId) ?? [],
      usable: coupons?.usable.length ?? 0,
      unusable: coupons?.unusable.length ?? 0,
    },
  }
}

const due = (p: Priced) => Decimal.max(0, p.total.plus(p.freight).minus(p.discount))

/** The order sheet of a group-buy purchase (`pinInfo`). */
export function checkGroupOrder(shopId: number, body: Record<string, unknown>): Outcome<Record<string, unknown>> {
  const priced = priceOffer(shopId, body.tuanGoodsId, body.selectedQuantity, idsOf(body.selectCodeIds))
  if (!priced.ok) return priced
  const p = priced.value
  let second = 0
  if (body.teamId !== null && body.teamId !== undefined && body.teamId !== '') {
    const team = teamOf(String(body.teamId))
    if (!team || team.tuanId !== p.offer.tuanId) return refuse('拼团不存在')
    second = isAlive(team) ? secondsLeft(team) : 0
  }
  const shop = shopById(shopId)
  const produceId = Number(p.line.produceId)
  const agreementDue = checkoutState.channelProduceIds.includes(produceId) && !orderState.agreements.includes(produceId)
  const orderLines = [orderLineOf(p.line, 0)]
  return {
    ok: true,
    value: {
      address: shop?.receiveAdd ?? '',
      consignee: shop?.consignee ?? '',
      phoneNum: shop?.consigneePhone ?? '',
      invoice: defaultInvoiceOf(shopId),
      selectCodeIds: p.codeIds,
      goodsCollectionId: null,
      canUseCouponsNum: { canNum: p.usable, unCanNum: p.unusable },
      agreementProduceIds: agreementDue ? String(produceId) : '',
      agreementProduceNames: agreementDue ? String(p.line.produceName ?? '') : '',
      erpLists: [{
        businessName: `${p.line.produceName}物流中心`,
        freightRemark: '单店满500元包邮，不满收取运费10元',
        freightAmount: p.freight.toNumber(),
        orderProduceVo: [{ produceName: p.line.produceName, saveOrderGoodsList: orderLines }],
      }],
      second,
      totalGoodsPrice: p.total.toNumber(),
      freightCharge: p.freight.toNumber(),
      discountAmount: p.discount.toNumber(),
      totalDue: due(p).toNumber(),
    },
  }
}

/** The team an order goes into: the chosen one while it is open, else another open one, else a new one. */
function teamForOrder(shopId: number, tuanId: number, teamFlag: number, teamId: unknown): Outcome<DemoTeam> {
  const mine = (t: DemoTeam) => t.members.includes(shopId)
  if (teamFlag === 1) {
    if (aliveTeams(tuanId).some((t) => t.members[0] === shopId)) return refuse('您已有进行中的拼团，可邀请好友参与')
  } else {
    const chosen = teamOf(String(teamId ?? ''))
    if (!chosen || chosen.tuanId !== tuanId) return refuse('拼团不存在')
    if (isAlive(chosen)) return mine(chosen) ? refuse('您已参与该拼团') : { ok: true, value: chosen }
    const other = aliveTeams(tuanId).find((t) => !mine(t))
    if (other) return { ok: true, value: other }
  }
  const now = Date.now()
  const team: DemoTeam = { teamId: groupBuyingState.nextTeamId++, tuanId, members: [], createdAt: now, endsAt: now + 24 * HOUR }
  groupBuyingState.teams.push(team)
  return { ok: true, value: team }
}

/** Saves a group-buy order: an unpaid batch of the order stand-in, paid through the payment page. */
export function saveGroupOrder(shopId: number, body: Record<string, unknown>): Outcome<Record<string, unknown>> {
  const jump = checkoutState.terminalJumps[String(shopId)]
  if (jump && (Number(jump.status) === 1 || Number(jump.status) === 2)) return { ok: true, value: { status: jump.status, msg: jump.msg } }
  const invoice = invoiceById(body.invoiceId)
  if (!invoice || String(invoice.shopId) !== String(shopId)) return refuse('请选择发票')
  const teamFlag = Number(body.teamFlag)
  if (teamFlag !== 0 && teamFlag !== 1) return refuse('拼团参数有误')
  const offer = offerOf(String(body.gccsId ?? ''))
  if (!offer || String(body.goodsId) !== String(offer.goodsId)) return refuse('拼团活动不存在')
  const priced = priceOffer(shopId, offer.tuanId, body.goodsNum, idsOf(body.selectCodeIds) ?? [])
  if (!priced.ok) return priced
  const team = teamForOrder(shopId, offer.tuanId, teamFlag, body.teamId)
  if (!team.ok) return team
  team.value.members.push(shopId)
  groupBuyingState.sold[offer.tuanId] = (groupBuyingState.sold[offer.tuanId] ?? 0) + priced.value.line.goodsNum

  const p = priced.value
  const shop = shopById(shopId)
  const lines = [orderLineOf(p.line, groupBuyingState.nextOrderInfoId++)]
  const payCode = `PC${newBatchNo()}`
  const second = 1800
  const batch: OrderRecord = {
    batchNo: newBatchNo(),
    payCode,
    shopId,
    orderStatus: 1,
    payType: null,
    second,
    deadline: Date.now() + second * 1000,
    payPrice: due(p).toNumber(),
    totalPrice: p.total.toNumber(),
    freightAmount: p.freight.toNumber(),
    couponDiscountCost: p.discount.toNumber(),
    couponDiscountFreight: 0,
    createTime: new Date().toISOString().slice(0, 19).replace('T', ' '),
    varietiesNum: 1,
    totalNum: p.line.goodsNum,
    goodsNum: p.line.goodsNum,
    produceId: p.line.produceId,
    produceName: p.line.produceName,
    userName: shop?.consignee ?? '',
    mobile: shop?.consigneePhone ?? '',
    address: shop?.receiveAdd ?? '',
    remark: String(body.remark ?? '').slice(0, 100),
    invoiceType: invoice.invoiceType,
    orderInfoList: lines,
    orderProduceListVoList: [{ produceName: p.line.produceName, produceId: p.line.produceId, orderInfoList: lines }],
    orderErpVoList: [savedErp(String(p.line.produceName ?? ''), lines, p.freight.toNumber(), p.total.toNumber())],
    orderCouponVoList: [],
    tuanTeamId: team.value.teamId,
    shortNum: shortNumOf(team.value),
  }
  orderState.batches.unshift(batch)
  return { ok: true, value: { status: 0, msg: '', payPrice: batch.payPrice, second, payCode } }
}
