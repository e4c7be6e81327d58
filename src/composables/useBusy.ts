import { ref, type Ref } from 'vue'

/**
 * A busy flag for one mutating action: while `run` is in flight a second call sends
 * nothing and resolves to undefined; the flag is released in `finally`.
 */
export function useBusy(): { busy: Ref<boolean>; run: <T>(fn: () => Promise<T>) => Promise<T | undefined> } {
  const busy = ref(false)
  async function run<T>(fn: () => Promise<T>): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    try {
      return await fn()
    } finally {
      busy.value = false
    }
  }
  return { busy, run }
}
