/** What the height estimate reads of a goods card. */
export interface LaneGoods {
  otcType?: number | null
  goodsnamePrefix?: string | null
}

/**
 * Rough card height in rpx, enough to keep the two columns balanced before the cards
 * are measured: picture, one or two name lines, price line, label line for settled users.
 */
export function estimateCardHeight(goods: LaneGoods, settled: boolean): number {
  // about 11 ideographs fit on a name line; the class mark takes three of them
  const lead = goods.otcType === 0 ? 4 : goods.otcType === 1 || goods.otcType === 2 ? 3 : 0
  let units = lead
  for (const ch of goods.goodsnamePrefix ?? '') units += ch.charCodeAt(0) < 0x100 ? 0.55 : 1
  const nameLines = units > 10.5 ? 2 : 1
  return 328 + nameLines * 40 + 52 + (settled ? 46 : 0) + 36
}

/**
 * Deals the goods into two columns, each to the column that is shorter so far. The result
 * depends only on the goods before, so appending a page never moves earlier cards.
 */
export function splitLanes<T>(items: readonly T[], height: (item: T) => number): [T[], T[]] {
  const lanes: [T[], T[]] = [[], []]
  const totals = [0, 0]
  for (const item of items) {
    const lane = totals[1] < totals[0] ? 1 : 0
    lanes[lane].push(item)
    totals[lane] += height(item)
  }
  return lanes
}

/**
 * Whether a card starts within the screen: `offset` is its place in its column, the column
 * starting `startMargin` px into the scrolled content. Without a known screen height (nothing
 * laid out yet) every card counts as on screen, so it is drawn at once as before.
 */
export function startsOnScreen(at: { offset: number; startMargin: number; scrollTop: number; viewport: number }): boolean {
  if (!(at.viewport > 0)) return true
  return at.startMargin + at.offset < at.scrollTop + at.viewport
}
