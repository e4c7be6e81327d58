import { computed, type ComputedRef, type Ref } from 'vue'
import { useInView } from './useInView'
import { usePageShown } from './usePageShown'

/**
 * A swiper's autoplay interval: `intervalMs` while its page is shown and `box` is on screen,
 * 0 (stopped) otherwise. Tabs stay mounted while hidden and the feed scrolls banners away;
 * turns nobody sees cost nothing this way.
 */
export function useSwipeAutoplay(box: Ref<Element | null>, intervalMs: number): ComputedRef<number> {
  const shown = usePageShown()
  const inView = useInView(box)
  return computed(() => (shown.value && inView.value ? intervalMs : 0))
}
