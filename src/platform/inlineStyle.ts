/**
 * Style texts from the server, reduced to colours. They are read by the browser's own CSS
 * parser, as the rich-text filter reads inline styles: escapes ("p\6fsition"), comments and
 * letter case are resolved before a property is judged, so no spelling slips a placing or
 * loading property past the filter.
 */

/** The colour of the text, the background and the border: all a label may set. */
const COLOUR_PROPERTY = /^(?:color|background-color|border(?:-(?:top|right|bottom|left))?-color)$/
// a colour never needs these; they load outside resources or run script
const UNSAFE_VALUE = /url\(|image-set\(|image\(|element\(|cross-fade\(|paint\(|expression\(|attr\(/i

// the home feed draws many cards with the same few labels: each text is parsed once
const parsed = new Map<string, string>()
const REMEMBERED = 200

let probe: CSSStyleDeclaration | null = null
let kept: CSSStyleDeclaration | null = null

/** The colour declarations of `text` as style text ('' when none); no `!important`. */
export function colourStyle(text: unknown): string {
  if (typeof text !== 'string' || !text.trim()) return ''
  const known = parsed.get(text)
  if (known !== undefined) return known
  const document = globalThis.document
  if (!document) return ''
  probe ??= document.createElement('span').style
  kept ??= document.createElement('span').style
  probe.cssText = text
  kept.cssText = ''
  for (const property of Array.from(probe)) {
    const value = probe.getPropertyValue(property)
    if (COLOUR_PROPERTY.test(property) && value && !UNSAFE_VALUE.test(value)) kept.setProperty(property, value)
  }
  const result = kept.cssText
  if (parsed.size >= REMEMBERED) parsed.delete(parsed.keys().next().value as string)
  parsed.set(text, result)
  return result
}

/**
 * A `background` value from the server (a colour or a gradient of colours), or '' when, as the
 * browser reads it, it would load a picture or set anything but the background.
 */
export function colourBackground(value: unknown): string {
  const text = typeof value === 'string' ? value.trim() : ''
  const document = globalThis.document
  if (!text || /[;{}]/.test(text) || UNSAFE_VALUE.test(text) || !document) return ''
  probe ??= document.createElement('span').style
  probe.cssText = ''
  probe.setProperty('background', text)
  const longhands = Array.from(probe)
  const safe = longhands.length > 0 && longhands.every((p) => p.startsWith('background') && !UNSAFE_VALUE.test(probe!.getPropertyValue(p)))
  return safe ? text : ''
}
