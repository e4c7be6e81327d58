import { RequestFailure } from '@/api/request'
import { hideLoading, showLoading } from '@/platform/ui'

/**
 * How a shared operation "ends without completing": its promise rejects with a `FlowStop`
 * after every message of its own has been shown (or a page has been opened). The caller's
 * continuation therefore never runs, while its `finally` blocks still do, so a busy flag
 * or loading mask around the call is always released.
 *
 * Entry points (tap handlers, page events) wrap their flow in `gated(...)`, which ends a
 * stopped flow quietly; inside, code simply awaits the gate:
 *
 *   const addToCart = gated(async () => {
 *     await autoLogin()
 *     await run(() => addCart(body))
 *   })
 */
export class FlowStop extends Error {
  constructor(
    /** `routed`: a page was opened instead; `refused`: a message said why; `failed`: a request failed. */
    readonly reason: 'routed' | 'refused' | 'failed',
    options?: { cause?: unknown },
  ) {
    super(`flow stopped: ${reason}`, options)
    this.name = 'FlowStop'
  }
}

export function isFlowStop(err: unknown): err is FlowStop {
  return err instanceof FlowStop
}

/** A stop, or a request that failed after the client's own handling: both end a flow without a further message. */
export function endsQuietly(err: unknown): boolean {
  return err instanceof FlowStop || err instanceof RequestFailure
}

/**
 * Wraps an entry point so that a stopped flow (or a failed request) ends it quietly;
 * the wrapper resolves to the flow's result, or undefined when it stopped. Other errors
 * are faults and propagate.
 */
export function gated<A extends unknown[], T>(fn: (...args: A) => Promise<T>): (...args: A) => Promise<T | undefined> {
  return async (...args: A) => {
    try {
      return await fn(...args)
    } catch (err) {
      if (endsQuietly(err)) return undefined
      throw err
    }
  }
}

export interface QuietOptions {
  /** The title of a loading mask held while the work runs (none when absent or null). */
  mask?: string | null
}

/**
 * Waits for work whose outcome the caller does not need, or for a request whose failure
 * has been reported already: an expected stop (or a failed request, already reported)
 * resolves to undefined; any other error is a fault and goes on. Use it instead of a
 * `.catch(() => {})` that would hide faults as well. With a `mask`, pass the work as a
 * function, so the mask is up before it starts; the mask goes whatever the outcome.
 */
export function quietly<T>(work: Promise<T>): Promise<T | undefined>
export function quietly<T>(work: () => Promise<T>, options?: QuietOptions): Promise<T | undefined>
export async function quietly<T>(work: Promise<T> | (() => Promise<T>), options: QuietOptions = {}): Promise<T | undefined> {
  const mask = options.mask
  if (mask) showLoading({ title: mask })
  try {
    return await (typeof work === 'function' ? work() : work)
  } catch (err) {
    if (endsQuietly(err)) return undefined
    throw err
  } finally {
    if (mask) hideLoading()
  }
}
