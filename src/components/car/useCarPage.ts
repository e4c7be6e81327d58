import { ref, type Ref } from 'vue'
import { onLoad, onPullDownRefresh, onShow, stopPullDownRefresh, usePage } from '@/platform/host'
import { getCarNum } from '@/flows/cartBadge'
import { quietly } from '@/flows/stops'

interface CarHandle {
  getCollectionListByShopId: () => Promise<void>
}

/**
 * What the cart tab and the cart page share: load once rendered, reload and refresh the
 * badge on every later show, pull-down refresh, and no scrolling or pull-down while the
 * combination sheet is open.
 */
export function useCarPage(car: Ref<CarHandle | null | undefined>) {
  const page = usePage()
  let isFirstShow = true
  const switchCombinationShow = ref(false)

  onLoad(() => {
    void car.value?.getCollectionListByShopId()
  })

  onShow(() => {
    // the first show follows the load, which already reads the cart
    if (isFirstShow) {
      isFirstShow = false
      return
    }
    void car.value?.getCollectionListByShopId()
    void quietly(getCarNum())
  })

  onPullDownRefresh(async () => {
    try {
      if (!switchCombinationShow.value) await car.value?.getCollectionListByShopId()
    } finally {
      stopPullDownRefresh()
    }
  })

  function onChange(open: boolean): void {
    switchCombinationShow.value = open
    if (page?.scroller) page.scroller.style.overflowY = open ? 'hidden' : ''
  }

  return { onChange, switchCombinationShow }
}
