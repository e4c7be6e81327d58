import type { DictData } from '@/api/system'

/** One payment mode a payment page offers, from dictionary `payment_mode`. */
export interface PayMethod {
  name: string
  /** The `payment_mode` value as text (the goods page adds its own "htyd"). */
  value: string
  remark: string
}

/** The entries of `payment_mode` the page offers, in the dictionary's order. */
export function payMethodsOf(dicts: DictData[], offered: (value: string) => boolean = () => true): PayMethod[] {
  return dicts
    .map((d) => ({ name: d.dictLabel, value: String(d.dictValue), remark: d.remark ?? '' }))
    .filter((m) => offered(m.value))
}
