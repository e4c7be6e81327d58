import { computed } from 'vue'
import { useCountdown } from '@/composables/useCountdown'

export const RESEND_SECONDS = 60

/** The 60-second resend count-down behind a code button: `tips` is the button's label. */
export function useResendCountdown(startText: string) {
  const countdown = useCountdown()
  const tips = computed(() => (countdown.remaining.value > 0 ? `${countdown.remaining.value}秒重新获取` : startText))
  return {
    tips,
    start: () => countdown.start(RESEND_SECONDS),
    isRunning: () => countdown.isRunning(),
  }
}
