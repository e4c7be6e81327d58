import { shallowRef } from 'vue'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { storage } from '@/platform/storage'

/**
 * The two switches read at launch and kept over a sign-out: the prescription-drug display
 * switch and the goods detail's reminder text. Readers take the value of the last launch
 * (or pull-down) that read it.
 */

/** Counts the writes of the switch, so every mask that reads it follows a later write. */
const otcWrites = shallowRef(0)
/** This run has read the switch (an empty value then is the server's, not a missing read). */
let otcReadThisRun = false

/** What the switch reads as while no launch has read it yet: on, so prescription pictures stay masked. */
const OTC_UNTIL_KNOWN = '1'

/**
 * `goodsOtcTypeOpen` as the server gave it ("1" masks prescription goods for visitors).
 * Reactive: a computed mask that calls it follows the launch's write. Until the switch is
 * known (this run's read, or the value of a previous launch) it reads as on, since the launch
 * reads it only after the first screen: a page opened cold by a link must not show a
 * prescription picture to a visitor before then.
 */
export function otcTypeOpen(): unknown {
  void otcWrites.value
  const stored = storage.get<unknown>(STORAGE_KEYS.goodsOtcTypeOpen)
  if (otcReadThisRun) return stored
  return stored === undefined || stored === null || stored === '' ? OTC_UNTIL_KNOWN : stored
}

export function setOtcTypeOpen(value: unknown): void {
  storage.set(STORAGE_KEYS.goodsOtcTypeOpen, value)
  otcReadThisRun = true
  otcWrites.value++
}

/** The goods detail's reminder text; '' when none was read. */
export function kindlyReminder(): string {
  const text = storage.get<unknown>(STORAGE_KEYS.kindlyReminder)
  return typeof text === 'string' ? text : ''
}

export function setKindlyReminder(value: unknown): void {
  storage.set(STORAGE_KEYS.kindlyReminder, value)
}
