import type { UploadOutcome } from '@/platform/upload'
import type { ApiResult } from './request'

/** The failure texts of one kind of upload. */
export interface UploadTexts {
  /** The transfer answered but gave no usable reason. */
  failed: string
  /** No answer at all. */
  network: string
}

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

/**
 * The envelope of a multipart upload, which never rejects: the server's own on HTTP 200 with
 * code 200, else a failure record with code 500 and the server's reason, the transfer's
 * status text, or the texts' fallback.
 */
export function uploadReply(outcome: UploadOutcome, texts: UploadTexts): ApiResult<string> {
  if (!outcome.ok) return failure(outcome.reason === 'network' ? texts.network : texts.failed)
  if (outcome.statusCode !== 200) return failure(outcome.statusText || texts.failed)
  const envelope = parseEnvelope(outcome.body)
  if (!envelope) return failure(texts.failed)
  if (envelope.code === 200) return envelope
  return failure(typeof envelope.msg === 'string' && envelope.msg ? envelope.msg : texts.failed)
}
