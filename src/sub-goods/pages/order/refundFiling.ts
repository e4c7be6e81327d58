/** What the after-sales filings share: the evidence upload and the way out after filing. */
import type { ApiResult } from '@/api/request'
import { failureText } from '@/api/replyShape'
import type { GridPicture } from '@/components/PictureGrid.vue'
import { redirectPage } from '@/platform/host'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { uploadFilePromise } from '@/flows/upload'

const LEAVE_AFTER_FILING_MS = 1000

/**
 * Uploads the evidence pictures not yet stored, one after another in the order shown, and
 * gives their addresses; the first failed upload stops with a modal and gives null, so an
 * application never goes out with a picture silently missing. A stored picture keeps its
 * address, so trying again uploads only what is left.
 */
export async function uploadEvidence(pictures: GridPicture[]): Promise<string[] | null> {
  for (const [index, picture] of pictures.entries()) {
    if (picture.url) continue
    showLoading({ title: '图片上传中', mask: true })
    let res
    try {
      res = await uploadFilePromise(picture.path)
    } finally {
      hideLoading()
    }
    if (res.code !== 200 || !res.data) {
      await showModal({ title: '温馨提示', content: `第${index + 1}张${res.msg || '图片上传失败'}`, showCancel: false })
      return null
    }
    picture.url = res.data
  }
  return pictures.map((p) => p.url!)
}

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
