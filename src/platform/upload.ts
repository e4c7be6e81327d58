import { readLocalFile } from './files'

/** A multipart upload of one local file, outside the app's HTTP client. */
export interface UploadRequest {
  url: string
  filePath: string
  /** Name of the form part that carries the file. */
  fieldName: string
  headers: Record<string, string>
  timeoutMs: number
}

export type UploadOutcome =
  | { ok: true; statusCode: number; statusText: string; body: string }
  /** `file`: the local file could not be read; `network`: no reply (offline, time-out). */
  | { ok: false; reason: 'file' | 'network' }

/** Sends the upload; never throws. */
export async function uploadMultipart(request: UploadRequest): Promise<UploadOutcome> {
  const file = await readLocalFile(request.filePath)
  if (!file) return { ok: false, reason: 'file' }
  const form = new FormData()
  form.append(request.fieldName, new File([file.blob], file.name, { type: file.blob.type }))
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
