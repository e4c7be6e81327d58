/**
 * Sends changes one at a time per key. A change made while the key's request is on its
 * way waits, and only the newest waiting change goes out next, so the server ends with the
 * user's last value and no stale reply can overwrite a newer one.
 */
export interface SendOutcome<V, R> {
  value: V
  /** The reply, when one came. */
  reply?: R
  /** The request failed without a reply. */
  failed: boolean
  /** No newer change is waiting: this outcome decides what the screen shows. */
  latest: boolean
}

export function createLatestSender<V, R>(
  send: (value: V) => Promise<R>,
  settle: (key: string, outcome: SendOutcome<V, R>) => void,
) {
  const inFlight = new Set<string>()
  const waiting = new Map<string, V>()

  async function run(key: string, value: V): Promise<void> {
    inFlight.add(key)
    let reply: R | undefined
    let failed = false
    try {
      reply = await send(value)
    } catch {
      failed = true
    }
    const next = waiting.get(key)
    waiting.delete(key)
    if (next !== undefined) {
      settle(key, { value, reply, failed, latest: false })
      void run(key, next)
      return
    }
    inFlight.delete(key)
    settle(key, { value, reply, failed, latest: true })
  }

  return {
    push(key: string, value: V): void {
      if (inFlight.has(key)) waiting.set(key, value)
      else void run(key, value)
    },
    isBusy(key: string): boolean {
      return inFlight.has(key)
    },
  }
}
