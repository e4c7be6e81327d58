/**
 * Text formatters shared by the pages: day counts, masks, money texts, file extensions,
 * label colours and query values. Pure and synchronous.
 */
import { formatMoney } from '@/utils/money'

const DAY_MS = 86400000

/** Calendar day of a "yyyy-mm-dd[ time]" text as a UTC day number; undefined when it is no date. */
function dayNumber(text: unknown): number | undefined {
  if (typeof text !== 'string') return undefined
  // "-" and "/" both separate the parts; a time after the date is ignored
  const m = /^\s*(\d{4})[-/](\d{1,2})[-/](\d{1,2})(?:[\sT].*)?$/.exec(text)
  if (!m) return undefined
  const [y, mo, d] = [Number(m[1]), Number(m[2]), Number(m[3])]
  const utc = Date.UTC(y, mo - 1, d)
  const check = new Date(utc)
  // "2024-02-31" is no date, not the 2nd of March
  if (check.getUTCMonth() !== mo - 1 || check.getUTCDate() !== d) return undefined
  return utc / DAY_MS
}

function today(): number {
  const now = new Date()
  return Date.UTC(now.getFullYear(), now.getMonth(), now.getDate()) / DAY_MS
}

/**
 * Days from the date to today in local calendar days: 0 today, positive for a past date,
 * negative for a future one; undefined for a text that is no date.
 */
export function calculateOverdueDays(date: string | null | undefined): number | undefined {
  const day = dayNumber(date)
  return day === undefined ? undefined : today() - day
}

/** True when the date is fewer than `days` days ahead (a past date counts as soon); false for no date. */
export function isExpirationSoon(date: string | null | undefined, days: number): boolean {
  const day = dayNumber(date)
  return day !== undefined && day - today() < days
}

/**
 * Card or identity number with all but its first and last 4 characters masked by "*". A text
 * of exactly 8 shows both ends; a shorter one, which has no masked middle, is all "*" rather
 * than shown in the clear.
 */
export function cardDesensitizeString(value: string | null | undefined): string {
  if (!value) return ''
  const chars = Array.from(value)
  if (chars.length < 8) return '*'.repeat(chars.length)
  if (chars.length === 8) return value
  return chars.slice(0, 4).join('') + '*'.repeat(chars.length - 8) + chars.slice(-4).join('')
}

/** A name masked: "张*" for two characters, first + "***" + last for three or more. */
export function desensitizeString(name: string | null | undefined): string {
  if (!name) return ''
  const chars = Array.from(name)
  if (chars.length === 1) return name
  if (chars.length === 2) return `${chars[0]}*`
  return `${chars[0]}***${chars[chars.length - 1]}`
}

const LEADING_NUMBER = /^[+-]?(?:\d+\.?\d*|\.\d+)(?:[eE][+-]?\d+)?/

/**
 * A number or the leading number of a text with exactly two decimals ("12abc" → "12.00"),
 * rounded half-up on exact decimals; the number 0 when nothing can be read.
 * Money shown on screen goes through `formatMoney`; this keeps the texts of both in step.
 */
export function changeTwoDecimal_f(value: number | string | null | undefined): string | 0 {
  let text: string
  if (typeof value === 'number') {
    if (!Number.isFinite(value)) return 0
    text = String(value)
  } else if (typeof value === 'string') {
    const m = LEADING_NUMBER.exec(value.trimStart())
    if (!m) return 0
    text = m[0]
  } else {
    return 0
  }
  const n = Number(text)
  if (!Number.isFinite(n)) return 0
  return formatMoney(text)
}

/** Extension of a path or address: the part after the last "." of its last segment. */
export function getFileExtension(path: string | null | undefined): string {
  if (!path) return ''
  const name = path.slice(path.lastIndexOf('/') + 1)
  const dot = name.lastIndexOf('.')
  return dot < 0 ? name : name.slice(dot + 1)
}

/**
 * Colour value of the first "color:" in a server style text (also inside "background-color:").
 * The empty text for an empty style; undefined when no colour is given.
 */
export function getColor(style: string | null | undefined): string | undefined {
  if (!style) return ''
  const m = /color:([^;]*)/.exec(style)
  const value = m?.[1].trim()
  return value ? value : undefined
}

function escapeRegExp(text: string): string {
  return text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')
}

const byteChar = (hex: string) => String.fromCharCode(parseInt(hex, 16))

/** Length of the UTF-8 sequence that a lead byte starts; 0 for a byte that cannot lead. */
function utf8Length(byte: number): number {
  if (byte < 0x80) return 1
  if (byte >= 0xc2 && byte <= 0xdf) return 2
  if (byte >= 0xe0 && byte <= 0xef) return 3
  if (byte >= 0xf0 && byte <= 0xf4) return 4
  return 0
}

/** A run of "%XX" escapes read as UTF-8; bytes that do not form a character stand for themselves. */
function decodeEscapeRun(run: string): string {
  const hex = run.match(/%([0-9a-fA-F]{2})/g)!.map((e) => e.slice(1))
  let out = ''
  let i = 0
  while (i < hex.length) {
    const len = utf8Length(parseInt(hex[i], 16))
    if (len > 0 && i + len <= hex.length) {
      try {
        out += decodeURIComponent(hex.slice(i, i + len).map((h) => `%${h}`).join(''))
        i += len
        continue
      } catch {
        // malformed sequence: fall through to the byte rule
      }
    }
    out += byteChar(hex[i])
    i += 1
  }
  return out
}

/**
 * Value of a query name in an address or query text (name compared without letter case,
 * at the start or after "?" or "&"); the empty text when absent. "+" reads as a space,
 * "%XX" escapes as UTF-8 (single bytes only where they are no valid UTF-8) and "%uXXXX"
 * as that character; any other "%" stays.
 */
export function getUrlQuery(text: string | null | undefined, name: string): string {
  if (!text || !name) return ''
  const m = new RegExp(`(?:^|[?&])${escapeRegExp(name)}=([^&]*)`, 'i').exec(text)
  if (!m) return ''
  return m[1]
    .replace(/\+/g, ' ')
    .replace(/((?:%[0-9a-fA-F]{2})+)|%u([0-9a-fA-F]{4})/g, (_all, run?: string, unit?: string) =>
      unit ? String.fromCharCode(parseInt(unit, 16)) : decodeEscapeRun(run!),
    )
}

/** A configuration switch: on exactly for "1" (text or number). */
export function isSwitchOn(value: unknown): boolean {
  return String(value ?? '').trim() === '1'
}
