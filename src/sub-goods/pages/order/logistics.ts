/**
 * Parcels and trace steps as the parcel pages show them: carrier names from the
 * `express_org` dictionary and trace texts cut into runs, phone numbers apart.
 */

export interface TraceRun {
  type: 'phone' | 'text'
  text: string
}

export interface TraceStep {
  time: string
  context: string
}

// an optional "(", 3–4 digits, an optional ")", a hyphen or blank, 3–4 digits, a hyphen or
// blank and 4 digits; the digits around it must end there, so a waybill number inside a
// trace text is never taken for a phone number that a tap would dial
const PHONE = /(?<!\d)\(?\d{3,4}\)?[-\s]?\d{3,4}[-\s]?\d{4}(?!\d)/g
const WHOLE_PHONE = new RegExp(`^(?:${PHONE.source})$`)

/** A trace text as runs in their order: phone numbers tagged "phone", the rest "text"; no empty runs. */
export function distinguishPhone(text: unknown): TraceRun[] {
  const value = typeof text === 'string' ? text : text === null || text === undefined ? '' : String(text)
  const runs: TraceRun[] = []
  let last = 0
  for (const match of value.matchAll(PHONE)) {
    const at = match.index ?? 0
    if (at > last) runs.push({ type: 'text', text: value.slice(last, at) })
    runs.push({ type: WHOLE_PHONE.test(match[0]) ? 'phone' : 'text', text: match[0] })
    last = at + match[0].length
  }
  if (last < value.length) runs.push({ type: 'text', text: value.slice(last) })
  return runs
}

export interface DictLike {
  dictLabel?: unknown
  dictValue?: unknown
}

/** The carrier's name for a code (the number 3 matches the text "3"); empty without an entry. */
export function carrierName(dict: readonly DictLike[], code: unknown): string {
  if (code === null || code === undefined || code === '') return ''
  const entry = dict.find((d) => d.dictValue !== null && d.dictValue !== undefined && String(d.dictValue) === String(code))
  return entry?.dictLabel === null || entry?.dictLabel === undefined ? '' : String(entry.dictLabel)
}

/** Trace steps of a reply; anything that is not a step list gives none. */
export function stepsOf(raw: unknown): TraceStep[] {
  if (!Array.isArray(raw)) return []
  return raw
    .filter((s): s is Record<string, unknown> => !!s && typeof s === 'object')
    .map((s) => ({ time: s.time === null || s.time === undefined ? '' : String(s.time), context: s.context === null || s.context === undefined ? '' : String(s.context) }))
}
