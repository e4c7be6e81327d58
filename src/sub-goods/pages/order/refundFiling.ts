/** What the after-sales filings share: the reply of a filing and the way out after it (the evidence goes up through `uploadEvidence` of `@/flows/upload`). */
import type { ApiResult } from '@/api/request'
import { failureText } from '@/api/replyShape'
import { redirectPage } from '@/platform/host'
import { showToast } from '@/platform/ui'

const LEAVE_AFTER_FILING_MS = 1000

/** A filing's reply: a refusal is said as a toast (the page stays as it was); true when filed. */
export function filingAccepted(res: ApiResult<unknown>): boolean {
  if (res.code !== 200) {
    showToast({ title: res.msg || failureText(undefined), icon: 'none' })
    return false
  }
  showToast({ title: '提交申请成功', icon: 'success' })
  return true
}

/** A second after filing, the refund list takes the page's place (unless the page has gone). */
export async function leaveForRefundList(wait: (ms: number) => Promise<boolean>): Promise<void> {
  if (await wait(LEAVE_AFTER_FILING_MS)) void redirectPage('sub-goods/pages/refund/refund')
}
