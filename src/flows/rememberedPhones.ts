import { STORAGE_KEYS } from '@/config/storageKeys'
import { storage } from '@/platform/storage'

/** The numbers sign-in remembers over a sign-out: the last one that signed in, and those that skipped setting a password. */

/** The number of the last successful sign-in; '' when none. */
export function lastLoginPhoneNumber(): string {
  const phone = storage.get<unknown>(STORAGE_KEYS.lastLoginPhoneNumber)
  return typeof phone === 'string' ? phone : ''
}

export function rememberLoginPhoneNumber(phone: string): void {
  storage.set(STORAGE_KEYS.lastLoginPhoneNumber, phone)
}

/** Whether `mobile` chose not to set a password. */
export function skippedPassword(mobile: string | number | undefined | null): boolean {
  const list = storage.get<unknown>(STORAGE_KEYS.phoneSkip)
  if (!Array.isArray(list) || !list.length || !mobile) return false
  return list.some((phone) => String(phone) === String(mobile))
}

/** Adds `mobile` to the numbers that chose not to set a password. */
export function rememberPasswordSkip(mobile: string): void {
  const list = storage.get<unknown>(STORAGE_KEYS.phoneSkip)
  const skipped = Array.isArray(list) ? list : []
  if (!skipped.includes(mobile)) storage.set(STORAGE_KEYS.phoneSkip, [...skipped, mobile])
}
