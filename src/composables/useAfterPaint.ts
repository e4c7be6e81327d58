import { onUnmounted, ref, watch, type Ref } from 'vue'
import { afterNextPaint } from '@/platform/frames'

/**
 * True from the first paint after `ready()` turned true. A component that measures itself
 * when it mounts (Vant's swipe forces a layout of the whole page there) renders a light
 * stand-in until then, so its measuring runs in a task of its own, on an up-to-date layout.
 */
export function useAfterPaint(ready: () => boolean): Ref<boolean> {
  const painted = ref(false)
  let cancel: (() => void) | undefined
  watch(
    ready,
    (now) => {
      if (now && !painted.value && !cancel) cancel = afterNextPaint(() => (painted.value = true))
    },
    { immediate: true },
  )
  onUnmounted(() => cancel?.())
  return painted
}
