import { STORAGE_KEYS } from '@/config/storageKeys'
import { storage } from '@/platform/storage'

/**
 * The two switches read at launch and kept over a sign-out: the prescription-drug display
 * switch and the goods detail's reminder text. Readers take the value of the last launch
 * (or pull-down) that read it.
 */

/** `goodsOtcTypeOpen` as the server gave it ("1" masks prescription goods for visitors). */
export function otcTypeOpen(): unknown {
  return storage.get<unknown>(STORAGE_KEYS.goodsOtcTypeOpen)
}

export function setOtcTypeOpen(value: unknown): void {
  storage.set(STORAGE_KEYS.goodsOtcTypeOpen, value)
}

/** The goods detail's reminder text; '' when none was read. */
export function kindlyReminder(): string {
  const text = storage.get<unknown>(STORAGE_KEYS.kindlyReminder)
  return typeof text === 'string' ? text : ''
}

export function setKindlyReminder(value: unknown): void {
  storage.set(STORAGE_KEYS.kindlyReminder, value)
}
