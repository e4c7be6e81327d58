/**
 * The new-year red packet of the stand-in: showings placed around the moment the demo starts,
 * so it always has one of each kind:
 * - an ended showing of three hours ago;
 * - a running one (10 minutes in, 50 minutes left): each terminal wins two coupons once;
 * - a coming one that starts in 4 minutes (its count-down shows), whose packets are all gone
 *   by the time it starts, so a claim there finds it sold out;
 * - a coming one tomorrow.
 * Won coupons join the terminal's held codes, so "查看券包" lists them.
 */
import type { CouponCode } from '@/api/coupon'
import type { RedPacketSlot } from '@/api/home'
import { mockState } from '@/mocks/helpers'
import { checkoutState } from './checkout'
import { couponState } from './coupon'

type Id = number | string

interface DemoShowing {
  /** Start and end (ms). */
  from: number
  to: number
  /** Terminals that can still win. */
  stock: number
  title?: string
}

interface RedPacketState {
  showings: DemoShowing[]
  /** Codes won, by terminal and showing start text. */
  won: Record<string, Record<string, CouponCode[]>>
}

const MINUTE = 60_000
const pad = (n: number) => String(n).padStart(2, '0')
const clock = (ms: number) => {
  const d = new Date(ms)
  return `${pad(d.getHours())}:${pad(d.getMinutes())}`
}
const day = (ms: number) => {
  const d = new Date(ms)
  return `${d.getMonth() + 1}月${d.getDate()}日`
}
const stamp = (d: Date) => `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())} ${pad(d.getHours())}:${pad(d.getMinutes())}:${pad(d.getSeconds())}`

function initial(): RedPacketState {
  // whole minutes, so the texts name the moments the stand-in counts from
  const now = Math.floor(Date.now() / MINUTE) * MINUTE
  return {
    showings: [
      { from: now - 180 * MINUTE, to: now - 150 * MINUTE, stock: 0 },
      { from: now - 10 * MINUTE, to: now + 50 * MINUTE, stock: 500, title: '新春采购 红包开运' },
      { from: now + 4 * MINUTE, to: now + 34 * MINUTE, stock: 0 },
      { from: now + 1440 * MINUTE + 60 * MINUTE, to: now + 1440 * MINUTE + 90 * MINUTE, stock: 500 },
    ],
    won: {},
  }
}

export const redPacketState = mockState<RedPacketState>(initial)

/** What a running showing hands out: a platform coupon and one of 华润康泰医药. */
function prizes(): CouponCode[] {
  const now = new Date()
  const end = stamp(new Date(now.getTime() + 7 * 86_400_000))
  const base = { couponType: 1, couponBasicMode: 1, couponValidType: 1, couponValidDays: 7, effectStartDatetime: stamp(now), effectEndDatetime: end, couponShowTitle: '' }
  return [
    { ...base, codeId: couponState.nextCodeId++, couponId: 8601, planBelongType: 0, couponUseLeastCost: 100, couponUseReduceCost: 10 },
    { ...base, codeId: couponState.nextCodeId++, couponId: 8602, planBelongType: 1, produceId: 201, produceName: '华润康泰医药', couponUseLeastCost: 50, couponUseReduceCost: 5 },
  ]
}

const statusOf = (s: DemoShowing, now: number) => (now < s.from ? 2 : now < s.to ? 1 : 3)

/** The showings as one terminal sees them now. */
export function showingsFor(shopId: Id | null): RedPacketSlot[] {
  const now = Date.now()
  return redPacketState.showings.map((s) => {
    const start = clock(s.from)
    const won = shopId === null ? undefined : redPacketState.won[String(shopId)]?.[start]
    const status = statusOf(s, now)
    return {
      activeDay: day(s.from),
      start,
      end: clock(s.to),
      activeStatus: status,
      claimStatus: won ? 1 : 0,
      couponList: won ?? [],
      countdownTime: status === 1 ? Math.ceil((s.to - now) / 1000) : status === 2 ? Math.ceil((s.from - now) / 1000) : 0,
      url: '',
      title: s.title ?? '',
    }
  })
}

export type RedPacketClaim = { ok: true; coupons: CouponCode[] } | { ok: false; msg: string }

/** One terminal opens the packet of the showing from `start` to `end`. */
export function claimRedPacket(shopId: Id, start: string, end: string): RedPacketClaim {
  const showing = redPacketState.showings.find((s) => clock(s.from) === start && clock(s.to) === end)
  if (!showing) return { ok: false, msg: '场次不存在' }
  const status = statusOf(showing, Date.now())
  if (status === 2) return { ok: false, msg: '活动还未开始' }
  if (status === 3) return { ok: false, msg: '本场活动已结束' }
  const mine = (redPacketState.won[String(shopId)] ??= {})
  if (mine[start]) return { ok: false, msg: '您已领取过本场红包' }
  const coupons = showing.stock > 0 ? prizes() : []
  if (coupons.length) showing.stock--
  mine[start] = coupons
  const key = String(shopId)
  checkoutState.coupons[key] = [...(checkoutState.coupons[key] ?? []), ...coupons]
  return { ok: true, coupons }
}
