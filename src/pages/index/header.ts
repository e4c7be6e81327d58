/** Sizes in px that the header computes with (rpx lengths already converted). */
export interface HeaderMetrics {
  /** Scroll offset at which the header is fully changed. */
  distance: number
  defSearchWidth: number
  endSearchWidth: number
  /** Width the banner search box loses per unit of `scrollTop / distance`. */
  step: number
}

export interface HeaderState {
  scrollTop: number
  topOpacity: number
  opacity: number
  searchWidth: number
  shopNameColor: string
  backgroundColor: string
}

/** Past this offset the header stays as it is and only the back-to-top button matters. */
const RESTYLE_LIMIT = 650
/** The back-to-top button shows above this offset. */
export const BACK_TOP_OFFSET = 600

const round2 = (n: number) => Math.round(n * 100) / 100

export function initialHeader(m: HeaderMetrics): HeaderState {
  return { scrollTop: 0, topOpacity: 0, opacity: 1, searchWidth: m.defSearchWidth, shopNameColor: '#ffffff', backgroundColor: 'rgba(255,255,255,0)' }
}

/**
 * What one scroll event to offset `y` changes in the header; an empty patch when
 * nothing changes, so deep scrolling costs one comparison.
 */
export function headerOnScroll(state: HeaderState, y: number, m: HeaderMetrics): Partial<HeaderState> {
  const offset = Math.abs(y)
  if (offset > RESTYLE_LIMIT) return state.scrollTop < BACK_TOP_OFFSET ? { scrollTop: BACK_TOP_OFFSET + 1 } : {}
  const r = m.distance > 0 ? offset / m.distance : 1
  const q = round2(r)
  if (q > 1) {
    if (state.topOpacity === 1) return { scrollTop: offset }
    return { scrollTop: offset, topOpacity: 1, shopNameColor: 'rgb(51,51,51)', backgroundColor: 'rgba(255,255,255,1)', opacity: 0, searchWidth: m.defSearchWidth }
  }
  const topOpacity = q <= 0.15 ? 0 : q >= 1 ? 1 : q
  const channel = Math.round(255 + (51 - 255) * topOpacity)
  const opacity = round2(Math.min(1, Math.max(0, 1 - r)))
  const searchWidth = r <= 0 ? m.defSearchWidth : Math.max(m.endSearchWidth, m.defSearchWidth - m.step * r)
  return {
    scrollTop: offset,
    topOpacity,
    shopNameColor: `rgb(${channel},${channel},${channel})`,
    backgroundColor: `rgba(255,255,255,${topOpacity})`,
    opacity,
    searchWidth,
  }
}

export interface TerminalEntry {
  shopId?: number | string
  shopName?: string | null
  defaultStatus?: number | string | null
}

/** The name in the navigation bar: the terminal in use, cut to 5 characters, or the platform's name. */
export function terminalName(shopList: readonly TerminalEntry[] | null | undefined): string {
  const current = (shopList ?? []).find((s) => Number(s.defaultStatus) === 1 && s.shopName)
  if (!current?.shopName) return 'Vandrel平台'
  const chars = Array.from(current.shopName)
  return chars.length > 5 ? `${chars.slice(0, 5).join('')}...` : current.shopName
}
