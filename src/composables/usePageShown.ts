import { ref, type Ref } from 'vue'
import { onHide, onShow, topPage, usePage } from '@/platform/host'

/**
 * Whether the page around the component is on screen. Hidden pages stay mounted (tabs, pages
 * under the top one), so their timers run on unless they follow this. Outside a page: always true.
 */
export function usePageShown(): Ref<boolean> {
  const page = usePage()
  // a part mounted into a page that is already hidden starts hidden
  const shown = ref(!page || topPage() === page)
  onShow(() => {
    shown.value = true
  })
  onHide(() => {
    shown.value = false
  })
  return shown
}
