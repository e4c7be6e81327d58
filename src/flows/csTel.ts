import { sysConfigCsTel, type CsTel } from '@/api/system'
import { showToast } from '@/platform/ui'
import { useUserStore } from '@/store/user'
import { FlowStop } from '@/flows/stops'

// one request per module code at a time, so two quick lookups cannot cache the numbers twice
const inFlight = new Map<string, Promise<CsTel[]>>()

/**
 * The customer-service phones of one module code: from the process cache when it holds
 * some, else from the server (appended to the cache). A refused lookup shows a toast and
 * stops the caller's flow.
 */
export function getSysConfigCsTel(moduleCode: string): Promise<CsTel[]> {
  const user = useUserStore()
  const cached = user.serviceTel.filter((t) => t.moduleCode === moduleCode)
  if (cached.length) return Promise.resolve(cached)
  const pending = inFlight.get(moduleCode)
  if (pending) return pending
  const lookup = (async () => {
    const res = await sysConfigCsTel(moduleCode, 3)
    if (res.code !== 200) {
      showToast('客服繁忙，请稍后再次尝试')
      throw new FlowStop('refused')
    }
    const entries: CsTel[] = (Array.isArray(res.data) ? res.data : []).map((e) => ({ moduleCode, phone: e.mobile, phoneType: e.phoneType }))
    if (entries.length) user.setServiceTel([...user.serviceTel, ...entries])
    return entries
  })().finally(() => inFlight.delete(moduleCode))
  inFlight.set(moduleCode, lookup)
  return lookup
}
