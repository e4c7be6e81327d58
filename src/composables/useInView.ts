import { onBeforeUnmount, ref, watch, type Ref } from 'vue'
import { watchInView } from '@/platform/visibility'

/** Whether the element in `target` is on screen; true until the browser says otherwise. */
export function useInView(target: Ref<Element | null | undefined>): Ref<boolean> {
  const inView = ref(true)
  let stop: (() => void) | undefined
  watch(
    target,
    (el) => {
      stop?.()
      inView.value = true
      stop = el ? watchInView(el, (v) => (inView.value = v)) : undefined
    },
    { immediate: true, flush: 'post' },
  )
  onBeforeUnmount(() => stop?.())
  return inView
}
