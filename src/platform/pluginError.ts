/**
 * A plugin's failure as a plain record: its own fields plus `message` and `code`, which an
 * Error keeps out of a JSON text. Messages that show the failure as JSON read it.
 */
export function pluginErrorRecord(err: unknown): { message: string; [key: string]: unknown } {
  if (err && typeof err === 'object') {
    const e = err as { message?: unknown; code?: unknown }
    return { ...(err as Record<string, unknown>), message: String(e.message ?? ''), code: e.code }
  }
  return { message: String(err) }
}
