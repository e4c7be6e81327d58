import { claimCoupon, type CouponInfo, type TransferType } from '@/api/coupon'
import { sayFailure } from '@/api/replyShape'
import { claimDeviceText } from '@/flows/claimDevice'
import { onUnload } from '@/platform/host'
import { showToast } from '@/platform/ui'
import { readClaimReply, type ClaimReading } from '@/utils/coupon'

type Id = number | string

/** Where a claim outside the coupon pages was made. */
export interface ClaimOrigin {
  couponGetChannel: number
  roomId?: Id | null
  videoInfoId?: Id
  source: number
}

/** A claim's message waits this long after the reply, as the card's spinner does. */
export const CLAIM_MESSAGE_DELAY_MS = 500

/**
 * One claim of a coupon card: the card's spinner (`isLqLoading`) runs from the request until
 * its message shows, 500 ms after the reply (also after a failed request); a reply that leaves
 * nothing to claim sets `isClaimedComplete`. Timers end with the page.
 */
export function useClaimCoupon() {
  const timers = new Set<ReturnType<typeof setTimeout>>()
  let alive = true
  onUnload(() => {
    alive = false
    for (const t of timers) clearTimeout(t)
    timers.clear()
  })

  /**
   * Claims for `entry`; resolves to how the reply reads, rejects on a failed request (after
   * saying so). `from` names where the claim was made (the short-video page: channel, video, source).
   */
  async function claim(entry: CouponInfo, transferType: TransferType, from?: ClaimOrigin): Promise<ClaimReading> {
    entry.isLqLoading = true
    let message = ''
    try {
      const device = await claimDeviceText()
      const reply = from
        ? await claimCoupon(device, entry.couponId!, transferType, from.couponGetChannel, from.roomId ?? null, from.videoInfoId, from.source)
        : await claimCoupon(device, entry.couponId!, transferType)
      const reading = readClaimReply(reply)
      message = reading.message
      if (reading.complete) entry.isClaimedComplete = true
      return reading
    } catch (err) {
      // the client said nothing of a missing or unreadable reply
      sayFailure(err)
      throw err
    } finally {
      const timer = setTimeout(() => {
        timers.delete(timer)
        if (!alive) return
        if (message) showToast({ title: message, icon: 'none' })
        entry.isLqLoading = false
      }, CLAIM_MESSAGE_DELAY_MS)
      timers.add(timer)
    }
  }

  return { claim }
}
