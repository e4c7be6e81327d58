/**
 * Rules of the seckill zone: the text under each showing's label, when the showings are read
 * again, the share of stock left and the state of a row's button.
 */
import type { SeckillGoods, SeckillShowing } from '@/api/seckill'
import { formatClock } from '@/composables/useCountdown'

const whole = (v: unknown) => {
  const n = Math.floor(Number(v))
  return Number.isFinite(n) ? n : 0
}

export const isRunning = (showing: SeckillShowing) => Number(showing.status) === 1
const isComingToday = (showing: SeckillShowing) => Number(showing.status) === 0 && whole(showing.days) === 0

/**
 * The text under a showing's label with `left` seconds to go: "仅剩" and the time (whole hours,
 * past 24 too) while it runs, "即将开抢" when it starts later today, else its day and "开抢".
 */
export function showingInfo(showing: SeckillShowing, left: number): string {
  if (isRunning(showing) && whole(showing.second) > 0 && left > 0) return `仅剩${formatClock(left)}`
  if (isComingToday(showing)) return '即将开抢'
  return `${showing.startDay ?? ''}开抢`
}

/**
 * Seconds until the showings must be read again: the first running showing to end or showing
 * of today to start. Undefined when no count-down leads anywhere (coming showings of later days,
 * or showings without seconds, which would otherwise be read again and again).
 */
export function nextReloadIn(showings: readonly SeckillShowing[]): number | undefined {
  const due = showings
    .filter((s) => (isRunning(s) || isComingToday(s)) && whole(s.second) > 0)
    .map((s) => whole(s.second))
  return due.length ? Math.min(...due) : undefined
}

/** Seconds a showing has left once `elapsed` seconds have passed since the showings came. */
export const secondsLeft = (showing: SeckillShowing, elapsed: number) => Math.max(0, whole(showing.second) - elapsed)

/** The whole percentage of the stock still left, 0 to 100 (0 without a stock). */
export function stockPercentage(quantity: unknown, stock: unknown): number {
  const total = Number(stock)
  if (!(total > 0)) return 0
  const share = Math.floor((Number(quantity) / total) * 100)
  return Number.isFinite(share) ? Math.min(100, Math.max(0, share)) : 0
}

export type GrabButton = { text: '立即抢' | '已抢光' | '稍后开抢'; disabled: boolean }

/**
 * A row's button. A user who sees no prices gets an enabled "立即抢" whatever the showing
 * (the tap leads into the sign-in or settlement); a coming showing's "稍后开抢" has no tap of its own.
 */
export function grabButton(row: Pick<SeckillGoods, 'quantity'>, running: boolean, priceVisible: boolean): GrabButton {
  if (!priceVisible) return { text: '立即抢', disabled: false }
  if (!running) return { text: '稍后开抢', disabled: true }
  // a row without a quantity is not known to be sold out: the add finds out
  if (row.quantity === null || row.quantity === undefined) return { text: '立即抢', disabled: false }
  return whole(row.quantity) > 0 ? { text: '立即抢', disabled: false } : { text: '已抢光', disabled: true }
}
