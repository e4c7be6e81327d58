import { ref } from 'vue'
import type { CsTel } from '@/api/system'
import { openPage } from '@/platform/host'
import { readToken } from '@/flows/session'
import { getSysConfigCsTel } from '@/flows/csTel'
import { gated } from '@/flows/stops'

const MODULE_CODE = 'vdr_my_center'

/**
 * The customer-service phones of a page: a visitor is sent to sign in; the list
 * is asked for once per page and then shown again from memory.
 */
export function useCustomerService() {
  const show = ref(false)
  const list = ref<CsTel[]>([])

  const open = gated(async () => {
    if (!readToken()) {
      await openPage('sub-person/pages/login/smsLogin')
      return
    }
    if (!list.value.length) list.value = await getSysConfigCsTel(MODULE_CODE)
    show.value = true
  })

  return { show, list, open, close: () => { show.value = false } }
}
