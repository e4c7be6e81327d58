import { nextTick, ref, watch, type Ref } from 'vue'

/**
 * A pop-up that few users ever see mounts on its first opening, not with its page. It is
 * mounted closed and opened on the next tick, so it still opens with its transition; once
 * mounted it stays (and keeps its state).
 */
export function useMountOnShow(show: () => boolean): { mounted: Ref<boolean>; open: Ref<boolean> } {
  const mounted = ref(show())
  const open = ref(show())
  watch(show, async (now) => {
    if (now && !mounted.value) {
      mounted.value = true
      await nextTick()
    }
    open.value = show()
  })
  return { mounted, open }
}
