/**
 * The controlled-sales purchase ability as its pop-up and the shared status page show it:
 * the pictures and status texts, and the check of a planned-quantity application.
 */
import { $imgUrl } from '@/config'
import type { ApplyInfoItem } from '@/api/order'
import { showToast } from '@/platform/ui'

/** 0 not applied, 1 under review, 2 approved, 3 to apply again after a long pause, 4 rejected, 5 restricted. */
export type PurchaseAbilityStatus = 0 | 1 | 2 | 3 | 4 | 5

export const KX_PICTURE = `${$imgUrl}/kongxiao-bg@2x.png`
export const KX_SUCCESS_PICTURE = `${$imgUrl}/kongxiao-success-bg@2x.png`
export const KX_STATUS_PAGE_PICTURE = `${$imgUrl}/kongxiao-success-bg-750@2x.png`

/** The status texts shown after the application's message (status 3 adds the reason field). */
export const KX_STATUS_LINES: Readonly<Partial<Record<number, string>>> = {
  0: '点击下方按钮即可提交申请，将在最短时间内为您开通权限。',
  1: '您已申请，请耐心等待审核。',
  3: '您已通过申请，但由于长时间未采购，请重新申请，并附带长时间不采购的原因，便于审核通过',
}

export const KX_REASON_MAX = 300

/** The reviewer's opinions of a rejection, one per item. */
export function rejectionReasons(items: ApplyInfoItem[] | null | undefined): string[] {
  return (items ?? []).map((i) => String(i.auditOpinion ?? ''))
}

/** True when every item has a planned quantity above 0. */
export function planIsComplete(items: ApplyInfoItem[]): boolean {
  return items.every((i) => i.planBuyNum !== undefined && i.planBuyNum !== null && String(i.planBuyNum).trim() !== '' && Number(i.planBuyNum) > 0)
}

/**
 * The main button's planned-quantity step, the same on the pop-up and the status page:
 * status 0 opens a first application, 4 a re-application, 3 a re-application once a reason
 * is typed. False for the other statuses, which each host handles itself.
 */
export function openPlanFor(status: number, reason: string, openPlan: (reapply: boolean) => void): boolean {
  if (status === 0) openPlan(false)
  else if (status === 4) openPlan(true)
  else if (status === 3) {
    if (reason.trim()) openPlan(true)
    else showToast({ title: '请输入申请理由', icon: 'none' })
  } else return false
  return true
}
