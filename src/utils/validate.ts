/**
 * Validators and input filters shared by the pages. Pure and synchronous.
 */

// province 11–69 (second digit not 0) or 50; month 01–12; day 01–31; no check digit is computed
const PROVINCE = '(?:[1-6][1-9]|50)'
const MONTH_DAY = '(?:0[1-9]|1[0-2])(?:0[1-9]|[12]\\d|3[01])'
const ID_18 = new RegExp(`^${PROVINCE}\\d{4}(?:18|19|20)\\d{2}${MONTH_DAY}\\d{3}[\\dXx]$`)
const ID_15 = new RegExp(`^${PROVINCE}\\d{4}\\d{2}${MONTH_DAY}\\d{3}$`)

/** True when the text has the form of an 18- or 15-character resident identity number. */
export function checkIdCardNum(text: string | null | undefined): boolean {
  if (typeof text !== 'string') return false
  return ID_18.test(text) || ID_15.test(text)
}

/** A mainland mobile number: 11 digits, "1" then 3 to 9. */
export function isMobile(text: string | null | undefined): boolean {
  return typeof text === 'string' && /^1[3-9]\d{9}$/.test(text)
}

/** An input event of a text field (`detail.value` of the kit, or the DOM input's value). */
export interface InputEventLike {
  detail?: { value?: unknown }
  target?: { value?: unknown } | EventTarget | null
}

function inputText(input: InputEventLike | string | null | undefined, mode: number): string {
  let raw: unknown = input
  if (mode === 1 && input && typeof input === 'object') {
    const target = input.target as { value?: unknown } | null | undefined
    raw = input.detail?.value ?? target?.value
  }
  return raw == null ? '' : String(raw).trim()
}

/** Digits only: every other character of the typed text is removed. Mode 1 reads an input event. */
export function isInteger(input: InputEventLike | string | null | undefined, mode = 1): string {
  return inputText(input, mode).replace(/\D/g, '')
}

/**
 * Digits with at most one point and at most two decimals: other characters go, one leading
 * point goes, later points go, and digits after the second decimal are cut once there is a
 * digit before the point. Mode 1 reads an input event.
 */
export function isIntegerAndDecimal(input: InputEventLike | string | null | undefined, mode = 1): string {
  let text = inputText(input, mode).replace(/[^\d.]/g, '')
  if (text.startsWith('.')) text = text.slice(1)
  const point = text.indexOf('.')
  if (point < 0) return text
  const whole = text.slice(0, point)
  let decimals = text.slice(point + 1).replace(/\./g, '')
  if (whole.length > 0 && decimals.length >= 2) decimals = decimals.slice(0, 2)
  return `${whole}.${decimals}`
}

/** True when the value is a text that parses completely as JSON. */
export function isJsonString(value: unknown): boolean {
  if (typeof value !== 'string' || !value.trim()) return false
  try {
    JSON.parse(value)
    return true
  } catch {
    return false
  }
}
