import { serverConfig } from '@/config'
import { storage } from '@/platform/storage'
import { uploadMultipart } from '@/platform/upload'
import type { ApiResult } from '@/api/request'

/**
 * File uploads. They go around the HTTP client (no `sourceType`, no sign-in handling) and
 * never reject: the server's envelope on success, else a failure record with code 500.
 */

const UPLOAD_TIMEOUT_MS = 60000

interface UploadTexts {
  path: string
  failed: string
  network: string
}

const PICTURE: UploadTexts = { path: '/file/api/sys/file/upload', failed: '图片上传失败', network: '图片上传失败，请检查您的网络' }
const VIDEO: UploadTexts = { path: '/file/api/sys/file/uploadFile', failed: '上传失败', network: '上传失败，请检查您的网络' }

function failure(msg: string): ApiResult<string> {
  return { code: 500, data: '', msg }
}

function parseEnvelope(body: string): ApiResult<string> | null {
  try {
    const parsed = JSON.parse(body) as unknown
    return parsed && typeof parsed === 'object' ? (parsed as ApiResult<string>) : null
  } catch {
    return null
  }
}

async function upload(filePath: string, texts: UploadTexts): Promise<ApiResult<string>> {
  const token = storage.get<string>('token')
  const outcome = await uploadMultipart({
    url: `${serverConfig.serversUrl}${texts.path}`,
    filePath,
    fieldName: 'file',
    // signed out, the server gets no credential at all rather than an empty "Bearer "
    headers: typeof token === 'string' && token ? { Authorization: `Bearer ${token}` } : {},
    timeoutMs: UPLOAD_TIMEOUT_MS,
  })
  if (!outcome.ok) return failure(outcome.reason === 'network' ? texts.network : texts.failed)
  if (outcome.statusCode !== 200) return failure(outcome.statusText || texts.failed)
  const envelope = parseEnvelope(outcome.body)
  if (!envelope) return failure(texts.failed)
  if (envelope.code === 200) return envelope
  return failure(typeof envelope.msg === 'string' && envelope.msg ? envelope.msg : texts.failed)
}

/** Uploads a picture or document; `data` of a code-200 reply is the stored file's address. */
export function uploadFilePromise(filePath: string): Promise<ApiResult<string>> {
  return upload(filePath, PICTURE)
}

/** Uploads a video; `data` of a code-200 reply is the stored file's address. */
export function uploadFilePromiseVideo(filePath: string): Promise<ApiResult<string>> {
  return upload(filePath, VIDEO)
}
