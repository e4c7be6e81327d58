/**
 * Cart-line rules shared by the goods pages and the cart: which line belongs to a goods
 * offer, the quantity of an add, and the quantities of one-yuan pairs and combination
 * members. All quantities here are whole numbers.
 */

type KeyValue = number | string | null | undefined

/** What identifies a cart line: the goods and the offer through which it is sold. */
export interface LineKey {
  goodsId: KeyValue
  goodsTag?: KeyValue
  gccsId?: KeyValue
}

function isEmpty(v: KeyValue): boolean {
  return v === undefined || v === null || v === ''
}

/** Key values compare by text (a query gives "5001", the server 5001); empty equals empty. Note 0 is a value. */
function sameValue(a: KeyValue, b: KeyValue): boolean {
  if (isEmpty(a) || isEmpty(b)) return isEmpty(a) && isEmpty(b)
  return String(a) === String(b)
}

export function isSameLine(a: LineKey, b: LineKey): boolean {
  return sameValue(a.goodsId, b.goodsId) && sameValue(a.goodsTag, b.goodsTag) && sameValue(a.gccsId, b.gccsId)
}

export function findCartLine<L extends LineKey>(lines: readonly L[] | null | undefined, key: LineKey): L | undefined {
  return (lines ?? []).find((line) => isSameLine(line, key))
}

/** A whole number of at least 1, or null (missing, zero, negative, fractional or unreadable). */
export function positiveStep(v: unknown): number | null {
  const n = Number(v)
  return Number.isInteger(n) && n > 0 ? n : null
}

/** A whole quantity: the integer part of what arrives, 0 when unreadable or negative. */
export function wholeQuantity(v: unknown): number {
  const n = Math.trunc(Number(v))
  return Number.isFinite(n) && n > 0 ? n : 0
}

/**
 * Detail pages and list pages differ only when the step reaches the minimum: a list adds
 * one step, a detail page the minimum itself (but one step when the two are equal).
 */
export type AddVariant = 'detail' | 'list'

/**
 * Quantity of the first add of a goods, or null when its step is not a positive whole
 * number (the add must then be refused rather than sending a wrong amount).
 */
export function firstAddQuantity(buyCount: unknown, buyTimes: unknown, variant: AddVariant): number | null {
  const step = positiveStep(buyTimes)
  if (step === null) return null
  const min = wholeQuantity(Math.ceil(Number(buyCount) || 0))
  // without a minimum the first add is one step
  if (min < 1) return step
  if (step < min) return Math.ceil(min / step) * step
  if (variant === 'list') return step
  return step === min ? step : min
}

export interface CartAddGoods extends LineKey {
  buyCount?: unknown
  buyTimes?: unknown
}

export interface CartLineRef extends LineKey {
  id: number | string
  goodsNum?: unknown
}

export type CartAddPlan =
  | { ok: true; goodsNum: number; lineId?: number | string }
  | { ok: false; reason: 'badStep' }

/**
 * The new total of an add: the existing line's quantity plus one step (with that line's
 * id), or the first-add quantity.
 */
export function planCartAdd(goods: CartAddGoods, lines: readonly CartLineRef[] | null | undefined, variant: AddVariant): CartAddPlan {
  const step = positiveStep(goods.buyTimes)
  if (step === null) return { ok: false, reason: 'badStep' }
  const line = findCartLine(lines, goods)
  if (line) return { ok: true, goodsNum: wholeQuantity(line.goodsNum) + step, lineId: line.id }
  const first = firstAddQuantity(goods.buyCount, goods.buyTimes, variant)
  return first === null ? { ok: false, reason: 'badStep' } : { ok: true, goodsNum: first }
}

/**
 * Tie-in quantity of a one-yuan pair for a whole main quantity: its share by the pack
 * sizes, rounded up so a partly filled pack still takes its tie-in.
 */
function impliedTieIn(main: number, mainPack: number, tiePack: number): number {
  return Math.ceil((main * tiePack) / mainPack)
}

/**
 * The tie-in follows the main line. A grown main line gives exactly its implied tie-in;
 * otherwise a tie-in quantity above the implied one is kept as extra. Null when a pack
 * size is not a positive whole number (the caller keeps its quantities).
 */
export function calculateSmQuantity(oldMain: unknown, mainPack: unknown, tiePack: unknown, oldTie: unknown, newMain: unknown): number | null {
  const mp = positiveStep(mainPack)
  const tp = positiveStep(tiePack)
  if (mp === null || tp === null) return null
  const before = wholeQuantity(oldMain)
  const after = wholeQuantity(newMain)
  if (after > before) return impliedTieIn(after, mp, tp)
  const tie = wholeQuantity(oldTie)
  const implied = impliedTieIn(before, mp, tp)
  const extra = tie >= implied ? tie - implied : 0
  return impliedTieIn(after, mp, tp) + extra
}

export interface MainLineLimits {
  buyCount: unknown
  buyTimes: unknown
  timesCount?: unknown
  quantity?: unknown
}

/**
 * The main line follows the tie-in: whole tie-in packs give main packs; below the minimum
 * the minimum; else the largest minimum-plus-steps within that, capped by the purchase
 * limit or the stock. Null when the step or a pack size is not a positive whole number.
 */
export function calculateYygQuantity(tie: unknown, tiePack: unknown, mainPack: unknown, main: MainLineLimits): number | null {
  const tp = positiveStep(tiePack)
  const mp = positiveStep(mainPack)
  const step = positiveStep(main.buyTimes)
  if (tp === null || mp === null || step === null) return null
  const implied = Math.floor(wholeQuantity(tie) / tp) * mp
  const min = wholeQuantity(main.buyCount)
  if (implied < min) return min
  const candidate = min + Math.floor((implied - min) / step) * step
  const stock = wholeQuantity(main.quantity)
  const limit = wholeQuantity(main.timesCount)
  if (limit > 0 && candidate >= limit) return limit
  return Math.min(candidate, stock)
}

/** Quantity of a combination member: its units per portion times the portions of the line. */
export function combinationMemberQuantity(wholesaleSales: unknown, portions: unknown): number {
  return wholeQuantity(wholesaleSales) * wholeQuantity(portions)
}

/** One side of a one-yuan pair as a number box holds it. */
export interface PairSide {
  goodsNum?: number
  prevGoodsNum?: number
  /** The side the user changed last. */
  isAfoot?: boolean
  wholesaleSales?: unknown
  buyCount?: unknown
  buyTimes?: unknown
  timesCount?: unknown
  quantity?: unknown
}

/**
 * Completes a one-yuan pair from the side the user changed last. Nothing is derived while
 * no side has been changed since the load, so the screen shows what the server holds.
 */
export function completeOneYuanPair(main: PairSide, ties: readonly PairSide[]): void {
  if (main.isAfoot) {
    for (const tie of ties) {
      const next = calculateSmQuantity(main.prevGoodsNum, main.wholesaleSales, tie.wholesaleSales, tie.prevGoodsNum, main.goodsNum)
      if (next !== null) tie.goodsNum = next
    }
    return
  }
  const source = ties.find((t) => t.isAfoot)
  if (!source) return
  const next = calculateYygQuantity(source.goodsNum, source.wholesaleSales, main.wholesaleSales, {
    buyCount: main.buyCount,
    buyTimes: main.buyTimes,
    timesCount: main.timesCount,
    quantity: main.quantity,
  })
  if (next !== null) main.goodsNum = next
}

/**
 * The new total of a plus or minus tap on a goods card's stepper: plus adds one step (or
 * the first-add quantity to an empty line); minus takes one step off, and a total that
 * would fall below the minimum purchase empties the line (0). Null when the step is not a
 * positive whole number.
 */
export function stepperTotal(current: unknown, buyCount: unknown, buyTimes: unknown, direction: 'plus' | 'minus'): number | null {
  const step = positiveStep(buyTimes)
  if (step === null) return null
  const q = wholeQuantity(current)
  if (direction === 'plus') return q > 0 ? q + step : firstAddQuantity(buyCount, buyTimes, 'list')
  const next = q - step
  const min = Math.max(1, wholeQuantity(Math.ceil(Number(buyCount) || 0)))
  return next < min ? 0 : next
}
