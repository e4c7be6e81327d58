/**
 * The shape a reply's `data` must have before a page may read it. An API function names
 * the fields its pages rely on; a 200 reply whose `data` lacks them fails like a reply that
 * never came, so pages meet either a record of the expected shape or a failure.
 *
 *   export function getGoodsInfo(body) {
 *     return expectData(http.post<GoodsDetail>(url, body), record({ goods: record({ goodsId: id }) }))
 *   }
 *
 * Only what a page would break on or misread is named; extra fields pass.
 */
import { showToast } from '@/platform/ui'
import { RequestFailure, type ApiResult } from '@/api/request'

/** True when `value` has the shape. */
export type Shape = (value: unknown) => boolean

/** Any value, present or not. */
export const anything: Shape = () => true

export const text: Shape = (value) => typeof value === 'string'

export const bool: Shape = (value) => typeof value === 'boolean'

/** A finite number, or text that reads as one (amounts often travel as text). */
export const numeric: Shape = (value) =>
  (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value)))

/** A record id: a number or a non-empty text. */
export const id: Shape = (value) => (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '')

/** A plain object (not a list, not null). */
export const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** Absent (undefined or null), or of `shape`. */
export function optional(shape: Shape): Shape {
  return (value) => value === undefined || value === null || shape(value)
}

/** One of several shapes. */
export function either(...shapes: Shape[]): Shape {
  return (value) => shapes.some((shape) => shape(value))
}

/** A plain object whose named fields have their shapes. */
export function record(fields: Record<string, Shape> = {}): Shape {
  const entries = Object.entries(fields)
  return (value) => isRecord(value) && entries.every(([key, shape]) => shape(value[key]))
}

/** A list whose every item has `item`'s shape. */
export function listOf(item: Shape = anything): Shape {
  return (value) => Array.isArray(value) && value.every(item)
}

/** A plain object used as a map: every value has `value`'s shape (no entries is fine). */
export function dictOf(value: Shape): Shape {
  return (v) => isRecord(v) && Object.values(v).every(value)
}

/** The text of a reply the app cannot read. */
export const WRONG_SHAPE_TEXT = '服务器返回的数据有误，请稍后再试'

/**
 * Resolves to the reply when it is a refusal (code not 200, read by its `msg`) or its `data`
 * has `shape`; otherwise rejects with a `RequestFailure` of kind `shape`.
 */
export async function expectData<T>(reply: Promise<ApiResult<T>>, shape: Shape): Promise<ApiResult<T>> {
  const res = await reply
  if (res.code !== 200 || shape(res.data)) return res
  throw new RequestFailure('shape', WRONG_SHAPE_TEXT, 200)
}

/**
 * Resolves to the reply when it is a refusal or a list reply (see `rowsOf`) whose every row
 * has `row`'s shape; otherwise rejects with a `RequestFailure` of kind `shape`.
 */
export async function expectRows<T, R = unknown>(reply: Promise<ApiResult<T>>, row: Shape = anything): Promise<ApiResult<T, R>> {
  const res = await reply
  // a refusal carries no rows to check; rows that passed `row` are the caller's `R`
  if (res.code !== 200) return res as ApiResult<T, R>
  const rows = rowsOf(res)
  if (rows && rows.every(row)) return res as ApiResult<T, R>
  throw new RequestFailure('shape', WRONG_SHAPE_TEXT, 200)
}

/** Rows of a paged reply: top-level `rows`, or `data.rows`/`data.list`/`data.records`, or `data` itself when it is a list. */
export function rowsOf<T>(res: ApiResult<unknown>): T[] | undefined {
  if (Array.isArray(res.rows)) return res.rows as T[]
  const d = res.data
  if (Array.isArray(d)) return d as T[]
  if (isRecord(d)) {
    for (const key of ['rows', 'list', 'records']) if (Array.isArray(d[key])) return d[key] as T[]
  }
  return undefined
}

/**
 * A refusal (code not 200) that the page has shown in its own modal, as the failure of a
 * load: its reason becomes the error state's message, and nothing is said twice.
 */
export function refused(res: ApiResult<unknown>): RequestFailure {
  return new RequestFailure('status', res.msg || NO_REPLY_TEXT, res.code)
}

/** Said when no reply arrived. */
export const NO_REPLY_TEXT = '网络不给力，请稍后再试'

/** The request failure behind `err`: itself, or the cause of a flow it stopped. */
function requestFailureOf(err: unknown): RequestFailure | undefined {
  if (err instanceof RequestFailure) return err
  const cause = err instanceof Error ? err.cause : undefined
  return cause instanceof RequestFailure ? cause : undefined
}

/**
 * What to tell the user about a failed request: no reply, an unreadable reply, or (after the
 * client's own modal) the server's reason.
 */
export function failureText(err: unknown): string {
  const failure = requestFailureOf(err)
  if (failure?.kind === 'shape') return WRONG_SHAPE_TEXT
  if (failure?.kind === 'status' && failure.message && failure.message !== 'invalid reply') return failure.message
  return NO_REPLY_TEXT
}

/** A failure the client did not report itself (no reply, or one the app cannot read). */
export function isSilentFailure(err: unknown): boolean {
  const kind = requestFailureOf(err)?.kind
  return kind === 'transport' || kind === 'shape'
}

/**
 * After a request of an action failed: says so when the client did not (no reply, an
 * unreadable one); the client's own modals and session handling say the rest. What the
 * user typed stays, so the action can be sent again.
 */
export function sayFailure(err: unknown): void {
  if (isSilentFailure(err)) showToast({ title: failureText(err), icon: 'none' })
}
