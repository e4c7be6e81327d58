import type { ApiResult } from '@/api/request'
import { helperOfCodeState } from './assistingRules'

export const POLL_INTERVAL_MS = 3000

/**
 * Polls the state of one write-off code every `every` ms until a helper has confirmed it.
 * One request is on its way at a time (a slow server gets no pile of them), and a reply that
 * comes after `stop` is dropped, so the helper's records open once.
 */
export function startCodePoll(
  key: string,
  options: { ask: (key: string) => Promise<ApiResult<unknown>>; found: (openId: string) => void; every?: number },
): () => void {
  let stopped = false
  let asking = false
  const timer = setInterval(() => {
    if (stopped || asking) return
    asking = true
    options.ask(key)
      .then((res) => {
        const openId = helperOfCodeState(res)
        if (stopped || !openId) return
        stop()
        options.found(openId)
      })
      // a failed poll is simply asked again at the next tick
      .catch(() => undefined)
      .finally(() => {
        asking = false
      })
  }, options.every ?? POLL_INTERVAL_MS)

  function stop(): void {
    stopped = true
    clearInterval(timer)
  }
  return stop
}
