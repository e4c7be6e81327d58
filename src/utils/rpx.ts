/**
 * rpx at run time. Style blocks are converted by the build step; lengths that arrive as
 * property values ("308rpx", "50%") are converted here with the same rule.
 */
import { rpxToCss } from '../../scripts/rpx'

/** A CSS length for a value written in rpx; bare numbers count as rpx, other units pass through. */
export function cssLength(value: string | number | null | undefined): string | undefined {
  if (value === null || value === undefined || value === '') return undefined
  if (typeof value === 'number' || /^-?\d*\.?\d+$/.test(value.trim())) return rpxToCss(`${String(value).trim()}rpx`)
  return rpxToCss(value)
}

/**
 * px per rpx where `host` is laid out (750rpx = the phone column), measured with a probe
 * so it follows the column on wide screens. 0 when nothing is laid out yet.
 */
export function pxPerRpx(host: HTMLElement): number {
  const probe = host.ownerDocument.createElement('div')
  probe.style.cssText = `position:absolute;left:0;top:0;height:0;visibility:hidden;pointer-events:none;width:${rpxToCss('750rpx')}`
  host.appendChild(probe)
  const width = probe.getBoundingClientRect().width
  probe.remove()
  return width / 750
}
