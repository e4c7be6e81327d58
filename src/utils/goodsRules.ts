/**
 * The two display rules every goods view applies: the price gate and the prescription
 * picture mask.
 */
import { $imgUrl } from '@/config'
import { formatMoney } from '@/utils/money'

/** Prices show only to users whose certification level is above 0. */
export function isPriceVisible(certLevel: unknown): boolean {
  return Number(certLevel ?? 0) > 0
}

/**
 * Prescription goods (`otcType` 0) are covered by the prescription picture while the
 * launch switch `goodsOtcTypeOpen` is 1 and the user has no `typeId`.
 */
export function isRxMasked(otcType: unknown, otcTypeOpen: unknown, typeId: unknown): boolean {
  const prescription = otcType !== null && otcType !== undefined && otcType !== '' && Number(otcType) === 0
  return prescription && String(otcTypeOpen) === '1' && !(Number(typeId ?? 0) > 0)
}

/** Shown in place of a price the server did not send: never an invented amount. */
export const NO_PRICE_TEXT = '--'

/** A price the server sent: a number, or text that reads as one. */
export function hasPrice(value: unknown): boolean {
  if (typeof value === 'number') return Number.isFinite(value)
  return typeof value === 'string' && value.trim() !== '' && Number.isFinite(Number(value))
}

/** Two decimals, or "--" when the server sent none (a goods without a price can be neither shown nor added). */
export function priceText(value: unknown): string {
  return hasPrice(value) ? formatMoney(value as number | string) : NO_PRICE_TEXT
}

/** The mask picture for a goods picture of this width. */
export function rxMaskSrc(width: number): string {
  return `${$imgUrl}/prescription/width${width}.png`
}

/** Picture paths under "/static/" are the app's own; every other one lies under the picture base. */
export function imageUrl(path: string | null | undefined): string {
  if (!path) return ''
  if (/^(?:https?:|data:|blob:)/i.test(path) || path.startsWith('/static/')) return path
  return `${$imgUrl}${path.startsWith('/') ? '' : '/'}${path}`
}
