import { reactive } from 'vue'
import { addCart, type ZoneCartBody } from '@/api/cart'
import { sayFailure } from '@/api/replyShape'
import { autoLogin } from '@/flows/gate'
import { gated } from '@/flows/stops'
import { showToast } from '@/platform/ui'

/**
 * The cart buttons of a zone's rows: each row adds on its own (rows may be added side by
 * side), a second tap on a row whose add runs sends nothing. Only members of an approved
 * terminal add; anybody else is led into sign-in or registration and nothing is sent.
 */
export function useZoneCart() {
  const adding = reactive(new Set<string>())

  /** True once the server took the add. */
  const add = gated(async (key: string, body: ZoneCartBody): Promise<boolean> => {
    await autoLogin()
    if (adding.has(key)) return false
    adding.add(key)
    try {
      const res = await addCart(body)
      if (res.code !== 200) {
        showToast({ title: res.msg || '加入失败，请稍后再试', icon: 'none' })
        return false
      }
      showToast({ title: '加入成功', icon: 'none' })
      return true
    } catch (err) {
      sayFailure(err)
      throw err
    } finally {
      adding.delete(key)
    }
  })

  return {
    isAdding: (key: string) => adding.has(key),
    add: async (key: string, body: ZoneCartBody) => (await add(key, body)) === true,
  }
}
