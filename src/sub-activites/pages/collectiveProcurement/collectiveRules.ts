/**
 * What the collective pages read off a collective: its count-down texts, its fill, its
 * pictures, and which panel and bar of the detail shows in which phase.
 */
import type { CentralizedBid, CentralizedParticipant, CentralizedPurchase } from '@/api/centralizedApi'
import { splitSeconds } from '@/composables/useCountdown'
import { isPlatformCoupon, type CouponFields } from '@/utils/coupon'
import { divMoney, formatMoney, mulMoney } from '@/utils/money'

const present = (v: unknown) => v !== undefined && v !== null && v !== ''
const is = (v: unknown, n: number) => present(v) && Number(v) === n

// ---- count-downs

/**
 * The detail's count-down text: mode 1 days, hours and minutes (collecting); mode 2 with
 * seconds (waiting for the goods); mode 3 with seconds once less than a day is left (paying).
 */
export function formatTimeDifference(seconds: number, mode: 1 | 2 | 3): string {
  const { days, hours, minutes, seconds: rest } = splitSeconds(seconds)
  if (mode === 1) return `${days}天${hours}小时${minutes}分`
  if (mode === 2) return `${days}天${hours}小时${minutes}分${rest}秒`
  return days > 0 ? `${days}天${hours}小时${minutes}分` : `${hours}小时${minutes}分${rest}秒`
}

/** The detail redraws a collecting count-down once a minute (it shows no seconds), the others every second. */
export const detailStep = (phase: number): number => (phase === 3 ? 60000 : 1000)

/** The detail's text mode of a phase with a count-down; undefined for the others. */
export function detailTimeMode(phase: number): 1 | 2 | 3 | undefined {
  return phase === 3 ? 1 : phase === 4 ? 2 : phase === 5 ? 3 : undefined
}

/** The card's count-down text: days and hours, else hours and minutes, else minutes and seconds. */
export function cardTimeText(seconds: number): string {
  const { days, hours, minutes, seconds: rest } = splitSeconds(seconds)
  if (days > 0) return `${days}天${hours}小时`
  if (hours > 0) return `${hours}小时${minutes}分`
  return `${minutes}分${rest}秒`
}

/**
 * How often a card redraws: a text of days never changes while shown, hours and minutes once
 * a minute, and under an hour every second, so its seconds do not stand still.
 */
export const cardStep = (secondsLeft: number): number => (secondsLeft >= 86400 ? 0 : secondsLeft >= 3600 ? 60000 : 1000)

/** A card counts down in phase 3 ("剩余时间") and 5 ("待支付"). */
export const cardTimeLabel = (phase: unknown): string => (is(phase, 3) ? '剩余时间' : is(phase, 5) ? '待支付' : '')

export type PhaseTone = 'warn' | 'price' | 'brand' | 'text-3'

/** The colour of the card's phase text: review orange, refused red, waiting for the goods green, the rest grey. */
export function phaseTone(phase: unknown): PhaseTone | undefined {
  if (!present(phase)) return undefined
  return is(phase, 1) ? 'warn' : is(phase, 2) ? 'price' : is(phase, 4) ? 'brand' : 'text-3'
}

// ---- the collective's facts

/** A total limit: empty or 0 means none. */
export const hasLimit = (limit: unknown): boolean => present(limit) && Number(limit) !== 0 && Number.isFinite(Number(limit))

/** How full a limited collective is, in percent with two decimals ("100.00" at most); undefined without a limit. */
export function proportionOf(joined: unknown, limit: unknown): string | undefined {
  if (!hasLimit(limit)) return undefined
  const share = divMoney(joined as number, limit as number).times(100)
  return share.greaterThan(100) ? '100.00' : formatMoney(share)
}

/** The comma list of picture addresses as a list (empty entries dropped). */
export function splitPictures(goodsImage: string | null | undefined): string[] {
  return (goodsImage ?? '').split(',').map((p) => p.trim()).filter(Boolean)
}

/** An amount with two decimals, "0.00" when empty. */
export const amountText = (v: unknown): string => formatMoney(present(v) ? (v as number | string) : 0)

/** What a member pays: the published goods' unit price times the member's quantity. */
export const totalPriceOf = (c: CentralizedPurchase): string =>
  formatMoney(mulMoney(c.goods?.promotionPrice ?? 0, c.myBuyCount ?? 0))

/** The chosen bid ("竞价成功"), if any. */
export const chosenBidOf = (bids: CentralizedBid[]): CentralizedBid | undefined => bids.find((b) => is(b.biddingFlag, 2))

/** A participant's badge: shipped (orange) before paid (green). */
export function participantBadge(p: CentralizedParticipant): { text: string; tone: 'warn' | 'brand' } | undefined {
  if ([6, 7, 10].some((s) => is(p.orderStatus, s))) return { text: '已发货', tone: 'warn' }
  if (is(p.payFlag, 1)) return { text: '已支付', tone: 'brand' }
  return undefined
}

/** Phases whose participants are asked with their shipment state. */
export const withShipments = (phase: unknown): boolean => [6, 7, 8].some((s) => is(phase, s))

// ---- join threshold

/** The least points a member needs before the configuration is read. */
export const DEFAULT_JOIN_LIMIT_POINTS = 300

/** `joinLimitPoints` of the purchasing configuration's JSON text: 0 when the field is missing, undefined when the text is no JSON record. */
export function readJoinLimitPoints(config: unknown): number | undefined {
  if (typeof config !== 'string') return undefined
  let parsed: unknown
  try {
    parsed = JSON.parse(config)
  } catch {
    return undefined
  }
  if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return undefined
  const value = Number((parsed as Record<string, unknown>).joinLimitPoints)
  return Number.isFinite(value) ? value : 0
}

/** The reminder of the join dialog, one line per entry. */
export function joinThresholdLines(points: number): string[] {
  return [
    '温馨提示：',
    '1、 您参与到集采活动需抵扣相应积分；',
    '2、 集采成功后， 我们也将进行相应积分奖励；',
    '3、 集采成功后， 您需要支付商品款项；',
    `4、 低于${points}积分， 将无法继续参与集采； `,
  ]
}

// ---- the share gift

/** Where the share-gift coupon applies; a free-shipping coupon too has its scope. */
export function giftScopeLine(c: CouponFields): string {
  const kind = Number(c.couponType)
  if (isPlatformCoupon(c)) return kind === 2 ? '平台指定商品可用' : '全平台通用'
  return kind === 1 ? '全店通用' : '店铺指定商品可用'
}

// ---- the detail's panels

/** What decides the detail's panels: the collective and what the settled user's requests brought. */
export interface DetailView {
  collective: CentralizedPurchase
  /** A token is stored and the user record has `typeId` above 0. */
  settled: boolean
  /** A price change is to be shown to this terminal. */
  tips: boolean
  participants: CentralizedParticipant[]
  bids: CentralizedBid[]
}

/** The status header of phases 1, 2, 7 and 9. */
export function statusHeaderOf(phase: unknown): { title: string; kind: 'review' | 'refused' } | undefined {
  if (is(phase, 1)) return { title: '审核中', kind: 'review' }
  if (is(phase, 2)) return { title: '审核拒绝', kind: 'refused' }
  if (is(phase, 7) || is(phase, 9)) return { title: '集采取消', kind: 'refused' }
  return undefined
}

/**
 * The launcher may dissolve a collective nobody else joined and nobody bid on, once approved
 * and while not cancelled; judged on the lists loaded last.
 */
export function dissolveRule(v: Pick<DetailView, 'collective' | 'participants' | 'bids'>): boolean {
  const c = v.collective
  return is(c.iLunchFlag, 1) && v.participants.length === 1 && v.bids.length === 0 && is(c.auditStatus, 2) && !is(c.oneStatus, 7) && !is(c.oneStatus, 9)
}

export type LauncherAction = '修改集采' | '选择供应商' | '提前结束'

/** Which panels and bars the detail shows. */
export function detailPanels(v: DetailView) {
  const c = v.collective
  const phase = Number(c.oneStatus)
  const launcher = is(c.iLunchFlag, 1)
  const member = is(c.iParticipateFlag, 1)
  const collecting = phase === 3 && is(c.status, 1)
  const chosen = chosenBidOf(v.bids)
  const hasBids = v.bids.length > 0
  const proportion = proportionOf(c.inParticipateGoodsNum, c.totalNumberLimit)
  const batchNo = present(c.batchNo)

  let launcherAction: LauncherAction | undefined
  if (launcher) {
    if (phase === 2) launcherAction = '修改集采'
    else if (phase === 3 && hasBids && !chosen) launcherAction = '选择供应商'
    else if (is(c.status, 1) && hasBids && chosen) launcherAction = '提前结束'
  }

  return {
    priceNotice: v.tips && member,
    statusHeader: statusHeaderOf(phase),
    refusal: phase === 2,
    goods: phase === 6 || (phase === 5 && is(c.status, 2)) || batchNo,
    /** The chosen supplier's name in the goods panel (not once cancelled). */
    goodsSupplier: !!chosen && phase !== 7 && phase !== 9,
    orderLink: batchNo,
    pay: phase === 5 && !batchNo,
    payTime: phase === 5,
    launcherPrice: collecting && launcher,
    changePrice: collecting && launcher && !chosen,
    collecting,
    progress: collecting && proportion !== undefined,
    proportion,
    mine: collecting && member,
    addCount: collecting && member && String(c.totalNumberLimit ?? '') !== String(c.inParticipateGoodsNum ?? ''),
    join: collecting && !launcher && !member,
    full: proportion === '100.00',
    bids: hasBids && phase === 3 && !is(c.status, 2),
    /** The launcher chats with every bidder until one is chosen, then with that one only. */
    bidChat: (bid: CentralizedBid) => launcher && (!chosen || bid === chosen),
    chosenSupplier: phase === 4 && is(c.status, 2),
    participants: v.settled,
    launcherAction,
    service: phase === 7,
    dissolve: dissolveRule(v),
  }
}

export type DetailPanels = ReturnType<typeof detailPanels>
