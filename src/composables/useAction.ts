import type { Ref } from 'vue'
import type { ApiResult } from '@/api/request'
import { autoLogin } from '@/flows/gate'
import { quietly } from '@/flows/stops'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { useBusy } from './useBusy'

/** Said for a refusal whose reply brings no text and whose action names no fallback. */
export const ACTION_FALLBACK_TEXT = '操作失败，请稍后再试'

export interface ActionOptions {
  /** Sign in first (`autoLogin`): 'member' also passes the terminal gate, 'signedIn' skips it. */
  gate?: 'member' | 'signedIn'
  /** The title of the loading mask held while the request is on its way. */
  mask?: string
  /** Said for a refusal that brings no text of its own. */
  fallback?: string
}

/**
 * One mutating action of a page: the busy flag (a second tap while it runs sends nothing),
 * the sign-in gate when asked, the mask around the request, and a refusal said as the
 * server's `msg` or the fallback. `run` resolves to the reply of code 200, or to undefined
 * once the action was refused, failed (a missing reply is said, the client says the rest),
 * stopped at the gate (which opened its page) or found the action busy.
 *
 *   const saving = useAction({ mask: '保存中', fallback: '保存失败' })
 *   const res = await saving.run(() => saveInvoice(body))
 *   if (res) showToast({ title: '保存成功' })
 */
export function useAction(options: ActionOptions = {}): {
  busy: Ref<boolean>
  run: <T>(request: () => Promise<ApiResult<T>>) => Promise<ApiResult<T> | undefined>
} {
  const { busy, run: hold } = useBusy()

  async function run<T>(request: () => Promise<ApiResult<T>>): Promise<ApiResult<T> | undefined> {
    return quietly(() => hold(async () => {
      if (options.gate) await autoLogin(options.gate === 'signedIn')
      if (options.mask) showLoading({ title: options.mask })
      let res: ApiResult<T>
      try {
        res = await request()
      } finally {
        if (options.mask) hideLoading()
      }
      if (res.code === 200) return res
      showToast({ title: res.msg || options.fallback || ACTION_FALLBACK_TEXT, icon: 'none' })
      return undefined
    }))
  }

  return { busy, run }
}
