/**
 * The pop-ups the home page lays over its list for a settled terminal user: the coupon gift
 * activities one after another, then the overdue Corvano reminder, and beside that chain the
 * queue of purchase-approval notices. Pure steps: each takes the state and an event and
 * returns the next state and what the page must do (open or close a pop-up, feed an event
 * back after the gap). A gap replaces the one pending on its channel, so a rebuilt notice
 * queue never lets an older gap reopen the pop-up.
 */
import type { CouponGiftActivity, PurchaseApprovalNotice } from '@/api/home'

export const PROMPT_GAP_MS = 500

export type PromptChannel = 'gift' | 'notice'

export interface PromptState {
  /** The last non-empty list of gift activities. */
  gifts: CouponGiftActivity[]
  /** Position of the gift activity to show next; only grows while the app runs. */
  couponCurrent: number
  giftOpen: boolean
  /** Overdue bills and whether the reminder is muted (0: not muted); both 0 until read. */
  crvCount: number
  crvRead: number
  crvOpen: boolean
  /** The approval notice on screen and those still queued. */
  kx: PurchaseApprovalNotice | null
  kxList: PurchaseApprovalNotice[]
}

export type PromptEvent =
  | { type: 'gifts'; list: CouponGiftActivity[] }
  | { type: 'giftClosed' }
  | { type: 'giftGap' }
  | { type: 'overdue'; count: number; read: number }
  | { type: 'crvClosed' }
  | { type: 'notices'; list: unknown }
  | { type: 'noticeGap' }
  | { type: 'noticeClosed' }

export type PromptCommand =
  | { do: 'openNotice' }
  | { do: 'closeNotice' }
  | { do: 'after'; channel: PromptChannel; event: PromptEvent }
  | { do: 'cancel'; channel: PromptChannel }

export interface PromptStep {
  state: PromptState
  commands: PromptCommand[]
}

export function initialPrompts(): PromptState {
  return { gifts: [], couponCurrent: 0, giftOpen: false, crvCount: 0, crvRead: 0, crvOpen: false, kx: null, kxList: [] }
}

/** The gift activity on screen. */
export function currentGift(s: PromptState): CouponGiftActivity | null {
  return s.giftOpen ? (s.gifts[s.couponCurrent] ?? null) : null
}

const gap = (channel: PromptChannel, event: PromptEvent): PromptCommand => ({ do: 'after', channel, event })

function showNextGift(s: PromptState): PromptState {
  return s.couponCurrent < s.gifts.length ? { ...s, giftOpen: true } : s
}

export function promptStep(s: PromptState, e: PromptEvent): PromptStep {
  switch (e.type) {
    case 'gifts':
      // an empty list keeps what was held; positions already shown are never shown again
      if (!e.list.length) return { state: s, commands: [] }
      return { state: showNextGift({ ...s, gifts: e.list }), commands: [] }
    case 'giftClosed':
      if (!s.giftOpen) return { state: s, commands: [] }
      return { state: { ...s, giftOpen: false, couponCurrent: s.couponCurrent + 1 }, commands: [gap('gift', { type: 'giftGap' })] }
    case 'giftGap':
      if (s.couponCurrent < s.gifts.length) return { state: { ...s, giftOpen: true }, commands: [] }
      // the end of the chain: the reminder, when bills are overdue and it is not muted
      return { state: { ...s, crvOpen: s.crvCount !== 0 && s.crvRead === 0 }, commands: [] }
    case 'overdue':
      return { state: { ...s, crvCount: e.count, crvRead: e.read }, commands: [] }
    case 'crvClosed':
      return { state: { ...s, crvOpen: false }, commands: [] }
    case 'notices': {
      const list = Array.isArray(e.list) ? (e.list as PurchaseApprovalNotice[]) : []
      // nothing to show: a gap still pending from the old queue must not reopen the pop-up
      if (!list.length) return { state: { ...s, kxList: [] }, commands: [{ do: 'closeNotice' }, { do: 'cancel', channel: 'notice' }] }
      return { state: { ...s, kx: list[0], kxList: list.slice(1) }, commands: [{ do: 'closeNotice' }, gap('notice', { type: 'noticeGap' })] }
    }
    case 'noticeGap':
      return { state: s, commands: s.kx ? [{ do: 'openNotice' }] : [] }
    case 'noticeClosed':
      if (!s.kxList.length) return { state: s, commands: [] }
      return { state: { ...s, kx: s.kxList[0], kxList: s.kxList.slice(1) }, commands: [gap('notice', { type: 'noticeGap' })] }
  }
}
