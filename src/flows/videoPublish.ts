import { chooseVideoAlbumOrCamera } from '@/flows/device'
import { handPublishGoods, type PublishGoods } from '@/flows/handoffs'
import { uploadFilePromiseVideo } from '@/flows/upload'
import { openPage } from '@/platform/host'
import type { VideoPick } from '@/platform/picker'
import { hideLoading, showLoading, showToast, updateLoading } from '@/platform/ui'
import { useVideoStore } from '@/store'

/**
 * Handing a freshly picked video to the publish form: the upload with its share sent on the
 * mask, and the promotion hand-off of the goods detail (the goods in storage, the video in the
 * video store, then the form). A cancelled or refused pick stops with a `FlowStop` (callers
 * wrap it in `gated`).
 */

const UPLOADING = '上传中...'

/** The picker's seconds in milliseconds (0.5 s is 500). */
export const videoMilliseconds = (seconds: unknown): number => {
  const value = Number(seconds)
  return Number.isFinite(value) && value > 0 ? Math.round(value * 1000) : 0
}

/** "上传中...37%" while the share sent is known. */
export const uploadingTitle = (fraction: number): string => `${UPLOADING}${Math.floor(Math.max(0, Math.min(1, fraction)) * 100)}%`

export interface UploadedVideo {
  url: string
  /** Milliseconds. */
  duration: number
}

/**
 * Uploads a picked video under the mask "上传中..." showing the share sent; "上传成功" only
 * for a stored video, "上传失败" otherwise. Gives the stored address and the duration, or null.
 */
export async function uploadPickedVideo(pick: VideoPick): Promise<UploadedVideo | null> {
  showLoading({ title: UPLOADING, mask: true })
  // the mask changes only when the percentage does
  let shown = ''
  const onProgress = (fraction: number) => {
    const title = uploadingTitle(fraction)
    if (title !== shown) updateLoading((shown = title))
  }
  let res
  try {
    res = await uploadFilePromiseVideo(pick.tempFilePath, onProgress)
  } finally {
    hideLoading()
  }
  if (res.code !== 200 || !res.data) {
    showToast({ title: '上传失败', icon: 'none' })
    return null
  }
  showToast({ title: '上传成功', icon: 'success', duration: 1000 })
  return { url: res.data, duration: videoMilliseconds(pick.duration) }
}

/**
 * The promotion hand-off: the terminal picks a video from album or camera, it goes up, the
 * goods to promote and the video are left for the form, and the form opens over the current
 * page. A failed upload stores nothing and opens nothing.
 */
export async function promoteWithVideo(goods: PublishGoods): Promise<void> {
  const pick = await chooseVideoAlbumOrCamera()
  const video = await uploadPickedVideo(pick)
  if (!video) return
  handPublishGoods(goods)
  const store = useVideoStore()
  store.setVideoFileUrl(video.url)
  store.setVideoDuration(video.duration)
  await openPage('sub-video/pages/video/publishVideo')
}
