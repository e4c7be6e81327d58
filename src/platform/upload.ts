import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileTransfer } from '@capacitor/file-transfer'
import { isNative } from './device'
import { readLocalFile } from './files'

/** A multipart upload of one local file, outside the app's HTTP client. */
export interface UploadRequest {
  url: string
  filePath: string
  /** Name of the form part that carries the file. */
  fieldName: string
  headers: Record<string, string>
  timeoutMs: number
  /** Plain form fields sent beside the file. */
  fields?: Record<string, string>
  /** Told the share of the file sent so far (0 to 1) while it goes out; only when the size is known. */
  onProgress?: (fraction: number) => void
}

export type UploadOutcome =
  | { ok: true; statusCode: number; statusText: string; body: string }
  /** `file`: the local file could not be read; `network`: no reply (offline, time-out). */
  | { ok: false; reason: 'file' | 'network' }

const WEB_VIEW_FILE = '/_capacitor_file_'

/**
 * The device file behind a local path: a file:// path as it is, a web-view address of a
 * device file ("…/_capacitor_file_/…", what the pickers hand out) turned back into its
 * file:// path; null for anything else (a file held in memory).
 */
export function deviceFilePath(path: string): string | null {
  if (path.startsWith('file://')) return path
  const at = path.indexOf(`${WEB_VIEW_FILE}/`)
  return at < 0 ? null : `file://${path.slice(at + WEB_VIEW_FILE.length)}`
}

function blobToBase64(blob: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader()
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''))
    reader.onerror = () => reject(reader.error ?? new Error('file not readable'))
    reader.readAsDataURL(blob)
  })
}

/** A device file to hand to the native transfer; a file held in memory is written to the cache first. */
async function deviceFileFor(path: string): Promise<string | null> {
  const direct = deviceFilePath(path)
  if (direct) return direct
  const file = await readLocalFile(path)
  if (!file) return null
  try {
    const { uri } = await Filesystem.writeFile({ directory: Directory.Cache, path: `_upload/${file.name}`, data: await blobToBase64(file.blob), recursive: true })
    return uri
  } catch {
    return null
  }
}

/**
 * Devices send through the native transfer, like the HTTP client sends through the native
 * HTTP stack: no web-view CORS, the system's certificate checks. An HTTP error arrives as a
 * rejection that carries the status in `data`.
 */
async function nativeUpload(request: UploadRequest): Promise<UploadOutcome> {
  const path = await deviceFileFor(request.filePath)
  if (!path) return { ok: false, reason: 'file' }
  const { onProgress } = request
  // the plugin's progress events are shared by every transfer: keep those of this upload
  const listener = onProgress
    ? await FileTransfer.addListener('progress', (status) => {
        if (status.type === 'upload' && status.url === request.url && status.lengthComputable && status.contentLength > 0) {
          onProgress(Math.min(1, status.bytes / status.contentLength))
        }
      }).catch(() => null)
    : null
  try {
    const result = await FileTransfer.uploadFile({
      url: request.url,
      path,
      fileKey: request.fieldName,
      headers: request.headers,
      params: request.fields,
      connectTimeout: request.timeoutMs,
      readTimeout: request.timeoutMs,
      ...(listener ? { progress: true } : {}),
    })
    return { ok: true, statusCode: Number(result.responseCode), statusText: '', body: result.response ?? '' }
  } catch (err) {
    const data = (err as { data?: { httpStatus?: number; body?: string } } | null)?.data
    if (data?.httpStatus) return { ok: true, statusCode: data.httpStatus, statusText: '', body: data.body ?? '' }
    return { ok: false, reason: 'network' }
  } finally {
    void listener?.remove().catch(() => undefined)
  }
}

/** The browser's fetch reports no upload progress; XMLHttpRequest does, so an upload that wants it goes that way. */
function xhrUpload(request: UploadRequest, form: FormData, onProgress: (fraction: number) => void): Promise<UploadOutcome> {
  return new Promise((resolve) => {
    const xhr = new XMLHttpRequest()
    xhr.open('POST', request.url)
    for (const [key, value] of Object.entries(request.headers)) xhr.setRequestHeader(key, value)
    xhr.timeout = request.timeoutMs
    xhr.upload.onprogress = (event) => {
      if (event.lengthComputable && event.total > 0) onProgress(Math.min(1, event.loaded / event.total))
    }
    xhr.onload = () => resolve({ ok: true, statusCode: xhr.status, statusText: xhr.statusText, body: String(xhr.responseText ?? '') })
    const failed = () => resolve({ ok: false, reason: 'network' })
    xhr.onerror = failed
    xhr.ontimeout = failed
    xhr.onabort = failed
    xhr.send(form)
  })
}

async function browserUpload(request: UploadRequest): Promise<UploadOutcome> {
  const file = await readLocalFile(request.filePath)
  if (!file) return { ok: false, reason: 'file' }
  const form = new FormData()
  for (const [key, value] of Object.entries(request.fields ?? {})) form.append(key, value)
  form.append(request.fieldName, new File([file.blob], file.name, { type: file.blob.type }))
  if (request.onProgress) return xhrUpload(request, form, request.onProgress)
  try {
    const response = await fetch(request.url, {
      method: 'POST',
      headers: request.headers,
      body: form,
      signal: AbortSignal.timeout(request.timeoutMs),
    })
    const body = await response.text().catch(() => '')
    return { ok: true, statusCode: response.status, statusText: response.statusText, body }
  } catch {
    return { ok: false, reason: 'network' }
  }
}

/** Sends the upload; never throws. */
export function uploadMultipart(request: UploadRequest): Promise<UploadOutcome> {
  return isNative() ? nativeUpload(request) : browserUpload(request)
}
