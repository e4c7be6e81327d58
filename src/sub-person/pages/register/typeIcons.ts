/*
 * Maps terminal types to their icons, with one shared fallback.
 */
import pharmacy from '@/sub-person/static/register/icon_zc_yd.svg'
import clinic from '@/sub-person/static/register/icon_zc_zs.svg'
import healthCentre from '@/sub-person/static/register/icon_zc_wss.svg'
import hospital from '@/sub-person/static/register/icon_zc_yy.svg'
import chain from '@/sub-person/static/register/icon_zc_zb.svg'
import other from '@/sub-person/static/register/icon_zc_zy.svg'

const ICONS: Record<string, string> = { 4: pharmacy, 5: clinic, 6: healthCentre, 7: hospital, 8: chain }

/** The icon of a terminal type (a `shop_type` value). */
export function typeIcon(dictValue: number | string): string {
  // Converting to a number first lets `5`, `'5'` and `'05'` find the same icon; text that is no
  // number becomes the key `'NaN'` and gets the fallback.
  return ICONS[String(Number(dictValue))] ?? other
}

export const pharmacyIcon = pharmacy
