import { serverConfig } from '@/config'
import { uploadMultipart } from '@/platform/upload'
import { hideLoading, showLoading, showModal } from '@/platform/ui'
import { authorizationHeader, type ApiResult } from '@/api/request'
import { uploadReply, type UploadTexts } from '@/api/uploadReply'

/**
 * File uploads. They go around the HTTP client (no `sourceType`, no sign-in handling) and
 * never reject: the server's envelope on success, else a failure record with code 500.
 */

const UPLOAD_TIMEOUT_MS = 60000

interface UploadPath extends UploadTexts {
  path: string
}

const PICTURE: UploadPath = { path: '/file/api/sys/file/upload', failed: '图片上传失败', network: '图片上传失败，请检查您的网络' }
const VIDEO: UploadPath = { path: '/file/api/sys/file/uploadFile', failed: '上传失败', network: '上传失败，请检查您的网络' }

async function upload(filePath: string, texts: UploadPath, onProgress?: (fraction: number) => void): Promise<ApiResult<string>> {
  const outcome = await uploadMultipart({
    url: `${serverConfig.serversUrl}${texts.path}`,
    filePath,
    fieldName: 'file',
    headers: authorizationHeader(),
    timeoutMs: UPLOAD_TIMEOUT_MS,
    ...(onProgress ? { onProgress } : {}),
  })
  return uploadReply(outcome, texts)
}

/** Uploads a picture or document; `data` of a code-200 reply is the stored file's address. */
export function uploadFilePromise(filePath: string): Promise<ApiResult<string>> {
  return upload(filePath, PICTURE)
}

/** Uploads a video; `data` of a code-200 reply is the stored file's address. `onProgress` hears the share sent (0 to 1). */
export function uploadFilePromiseVideo(filePath: string, onProgress?: (fraction: number) => void): Promise<ApiResult<string>> {
  return upload(filePath, VIDEO, onProgress)
}

/** A picture picked for a form: its local path, and its stored address once uploaded. */
export interface GridPicture {
  path: string
  url?: string
}

/**
 * Uploads the pictures not yet stored, one after another in the order shown, and gives their
 * addresses; the first failed upload stops with a modal and gives null, so a form never goes
 * out with a picture silently missing. A stored picture keeps its address, so trying again
 * uploads only what is left.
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
