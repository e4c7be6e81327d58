import { RequestFailure } from '@/api/request'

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
