import { ref } from 'vue'
import { onPageScroll, onReachBottom, onUnload, stopPullDownRefresh } from '@/platform/host'

/**
 * What both profile pages tell their body: the reach-bottom and pull-down flags (cleared when
 * the body has reacted; the pull-down indicator stops 200 ms later) and the scroll for the bar.
 */
export function useProfilePage() {
  const isOnReachBottom = ref(false)
  const isOnPullDownRefresh = ref(false)
  const scrollTop = ref(0)
  let stopTimer: ReturnType<typeof setTimeout> | undefined

  onReachBottom(() => {
    isOnReachBottom.value = true
  })
  onPageScroll((e) => {
    scrollTop.value = e.scrollTop
  })
  onUnload(() => clearTimeout(stopTimer))

  function reachedBottom(): void {
    isOnReachBottom.value = false
  }

  function pulled(): void {
    isOnPullDownRefresh.value = false
    clearTimeout(stopTimer)
    stopTimer = setTimeout(stopPullDownRefresh, 200)
  }

  return { isOnReachBottom, isOnPullDownRefresh, scrollTop, reachedBottom, pulled }
}
