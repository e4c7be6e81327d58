/**
 * The quantity box of a salesman's activity goods: it steps from what the cart holds to
 * the first lawful quantity (the minimum rounded up to whole steps), then by one step;
 * a minus at or below the minimum takes the whole quantity out.
 */
import { positiveStep, wholeQuantity } from '@/utils/cart'

export interface StepGoods {
  countInCart?: unknown
  buyCount?: unknown
  buyTimes?: unknown
  timesCount?: unknown
  quantity?: unknown
}

/** How far plus moves; null for goods without a usable step (the box is then disabled). */
export function goodsStep(g: StepGoods): number | null {
  const step = positiveStep(g.buyTimes)
  if (step === null) return null
  const count = wholeQuantity(g.countInCart)
  const min = wholeQuantity(g.buyCount)
  if (min < 1) return step
  if (count === 0) return step < min ? Math.ceil(min / step) * step : min
  return count < min ? min : step
}

/** What minus takes away at or below the minimum; 0 means "one step". */
export function minusStep(g: StepGoods): number {
  const count = wholeQuantity(g.countInCart)
  const min = wholeQuantity(g.buyCount)
  return count > 0 && count <= min ? min : 0
}

/** The purchase limit when there is one, else the stock. */
export function boxMax(g: StepGoods): number {
  const limit = wholeQuantity(g.timesCount)
  return limit > 0 ? limit : wholeQuantity(g.quantity)
}

export function boxDisabled(g: StepGoods): boolean {
  return wholeQuantity(g.quantity) <= 0 || goodsStep(g) === null
}

/** The value a press of plus or minus reports, or null when that press is not possible. */
export function pressedValue(g: StepGoods, direction: 'plus' | 'minus'): number | null {
  const step = goodsStep(g)
  if (step === null || boxDisabled(g)) return null
  const count = wholeQuantity(g.countInCart)
  if (direction === 'plus') {
    const next = count + step
    return next > boxMax(g) ? null : next
  }
  if (count <= 0) return null
  return Math.max(0, count - (minusStep(g) || step))
}

/** A typed quantity: its whole part, kept between 0 and the maximum; null when not a number. */
export function typedValue(g: StepGoods, text: string): number | null {
  if (!/^\s*\d+(\.\d*)?\s*$/.test(text)) return null
  return Math.min(wholeQuantity(text), boxMax(g))
}
