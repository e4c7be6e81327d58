import { ref } from 'vue'
import type { CsTel } from '@/api/system'
import { openPage } from '@/platform/host'
import { readToken } from '@/flows/session'
import { getSysConfigCsTel } from '@/flows/csTel'
import { gated } from '@/flows/stops'

const MY_CENTER = 'vdr_my_center'

/**
 * The customer-service phones of a page (of `moduleCode`'s desk): a visitor is sent to sign
 * in; the list is asked for once per page and then shown again from memory.
 */
export function useCustomerService(moduleCode = MY_CENTER) {
  const show = ref(false)
  const list = ref<CsTel[]>([])

  const open = gated(async () => {
    if (!readToken()) {
      await openPage('sub-person/pages/login/smsLogin')
      return
    }
    if (!list.value.length) list.value = await getSysConfigCsTel(moduleCode)
    show.value = true
  })

  return { show, list, open, close: () => { show.value = false } }
}
