import { switchShop } from '@/api/audit'
import { sayFailure } from '@/api/replyShape'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { getUserInfo } from '@/flows/gate'
import { endsQuietly } from '@/flows/stops'
import { setChosenTerminal } from './chosenTerminal'

export { chosenTerminal, setChosenTerminal } from './chosenTerminal'

type Id = string | number

export type SwitchOutcome = 'switched' | 'refused' | 'failed'

export interface SwitchOptions {
  /**
   * What the page draws again for the new terminal, under the same mask, once the terminal
   * is stored and before the user record is refreshed.
   */
  reload?: () => Promise<unknown>
}

/**
 * Switches the terminal the user buys for, the server first: a refusal says the server's
 * text and keeps the stored terminal; no reply says so and keeps it too. Once the server
 * has switched, the terminal is stored and the user record is refreshed; a refresh that
 * fails has said why and the switch does not report success.
 */
export async function switchTerminal(id: Id, options: SwitchOptions = {}): Promise<SwitchOutcome> {
  showLoading({ title: '切换中', mask: true })
  let masked = true
  const unmask = () => {
    if (masked) hideLoading()
    masked = false
  }
  try {
    const res = await switchShop(id)
    if (res.code !== 200) {
      unmask()
      showToast({ title: res.msg || '切换失败', icon: 'none' })
      return 'refused'
    }
    setChosenTerminal(id)
    await options.reload?.()
    await getUserInfo()
  } catch (err) {
    if (!endsQuietly(err)) throw err
    unmask()
    // the client reported what it could; a missing or unreadable reply is said here
    sayFailure(err)
    return 'failed'
  } finally {
    unmask()
  }
  showToast({ title: '切换成功', icon: 'none' })
  return 'switched'
}
