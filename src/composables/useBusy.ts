import { ref, type Ref } from 'vue'
import { sayFailure } from '@/api/replyShape'

/**
 * A busy flag for one mutating action: while `run` is in flight a second call sends
 * nothing and resolves to undefined; the flag is released in `finally`. A request that got
 * no reply (or one the app cannot read) says so, since the client reports those to nobody;
 * the page keeps what the user typed, so the action can simply be sent again.
 */
export function useBusy(): { busy: Ref<boolean>; run: <T>(fn: () => Promise<T>) => Promise<T | undefined> } {
  const busy = ref(false)
  async function run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn()
    } catch (err) {
      sayFailure(err)
      throw err
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
