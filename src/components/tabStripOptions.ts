import type { CSSProperties } from 'vue'

/** The look of an `easyTabs` strip; `ScrollTabs` hands the same options on through `tabOptions`. */
export interface TabStripOptions {
  /** Key of a tab record that holds its caption. */
  label?: string
  activeColor?: string
  inactiveColor?: string
  /** Seconds over which the bar slides. */
  duration?: string | number
  /** rpx. */
  barHeight?: number
  /** rpx, or "auto" for the width of the active tab. */
  barWidth?: string | number
  flexBetween?: boolean
  /** Applied to every tab after colour and weight, so it overrides them. */
  itemStyle?: CSSProperties
  customClass?: string
}

/** Defaults of a strip's look, shared by both components so they cannot drift apart. */
export const TAB_STRIP_DEFAULTS = {
  label: 'label',
  activeColor: '#62C085',
  inactiveColor: '#666666',
  duration: 0.5,
  barHeight: 6,
  barWidth: 50,
  flexBetween: false,
} as const
