import { ref, type Ref } from 'vue'
import { failureText, isSilentFailure } from '@/api/replyShape'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

export interface BusyOptions {
  /** Holds a loading mask with this title while the action runs. */
  loading?: string
  /** Whether the mask blocks taps (default true). */
  mask?: boolean
}

/** Ends the hold early (flag and mask), e.g. before handing over to another app; `finally` then has nothing left to do. */
export type BusyRelease = () => void

/**
 * A busy flag for one mutating action: while `run` is in flight a second call sends
 * nothing and resolves to undefined; the flag (and the loading mask, when asked for) is
 * released in `finally`, whatever the outcome. A request that got no reply (or one the
 * app cannot read) says so, since the client reports those to nobody; the page keeps what
 * the user typed, so the action can simply be sent again.
 */
export function useBusy(): {
  busy: Ref<boolean>
  run: <T>(fn: (release: BusyRelease) => Promise<T>, options?: BusyOptions) => Promise<T | undefined>
} {
  const busy = ref(false)
  async function run<T>(fn: (release: BusyRelease) => Promise<T>, options: BusyOptions = {}): Promise<T | undefined> {
    if (busy.value) return undefined
    busy.value = true
    const masked = options.loading !== undefined
    if (masked) showLoading({ title: options.loading, mask: options.mask ?? true })
    let held = true
    const release: BusyRelease = () => {
      if (!held) return
      held = false
      busy.value = false
      if (masked) hideLoading()
    }
    try {
      return await fn(release)
    } catch (err) {
      release()
      if (isSilentFailure(err)) showToast({ title: failureText(err), icon: 'none' })
      throw err
    } finally {
      release()
    }
  }
  return { busy, run }
}
