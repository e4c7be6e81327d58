/**
 * Publishing a new work from the Vanselect tab and the own profile: the creator's three
 * publishing flags, the video picked and uploaded, and the publish form opened with it
 * through the video store; a creator barred from publishing is offered the service desk.
 */
import type { VideoUser } from '@/api/video'
import { openPage } from '@/platform/host'
import { hideLoading, showLoading, showModal, showToast } from '@/platform/ui'
import { useVideoStore } from '@/store/video'
import { getSysConfigCsTel } from '@/flows/csTel'
import { chooseVideoAlbumOrCamera, makePhoneCall } from '@/flows/device'
import { uploadFilePromiseVideo } from '@/flows/upload'

type Flags = Pick<VideoUser, 'showFlag' | 'sysShowFlag' | 'publishWorkFlag'>

/** The service desk whose phones the refusal offers. */
export const PUBLISH_DESK = 'vdr_thousands_of_stores'

export const PUBLISH_REFUSAL = '您当前账号禁止发布新作品，请联系平台客服处理'

/** The account may publish: all three flags are 1 (a record not loaded may not). */
export function mayPublish(record: Partial<Flags> | null | undefined): boolean {
  return !!record && [record.showFlag, record.sysShowFlag, record.publishWorkFlag].every((flag) => Number(flag) === 1)
}

/**
 * Picks one video, uploads it and opens the publish form with it. Only a code-200 upload
 * says "上传成功"; any other answer says "上传失败" and stays. A cancelled pick stops quietly.
 */
export async function uploadNewWork(): Promise<void> {
  const pick = await chooseVideoAlbumOrCamera()
  showLoading({ title: '上传中...' })
  let res
  try {
    res = await uploadFilePromiseVideo(pick.tempFilePath)
  } finally {
    hideLoading()
  }
  if (res.code !== 200 || !res.data) {
    showToast({ title: '上传失败', icon: 'none' })
    return
  }
  showToast({ title: '上传成功', icon: 'none', duration: 1000 })
  const video = useVideoStore()
  video.setVideoFileUrl(res.data)
  video.setVideoDuration(Math.round(pick.duration * 1000))
  await openPage('sub-video/pages/video/publishVideo', {}, { replaceWhenFull: true })
}

/** The refusal of a barred account: the desk's phones first (a failed lookup says so itself), then the modal. */
export async function refusePublishing(): Promise<void> {
  const phones = await getSysConfigCsTel(PUBLISH_DESK)
  const answer = await showModal({ content: PUBLISH_REFUSAL, confirmText: '联系客服' })
  const first = phones[0]?.phone
  if (answer.confirm && first) await makePhoneCall(first)
}
