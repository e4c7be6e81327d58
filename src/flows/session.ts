import type { ClientSettings } from '@/api/request'
import { KEPT_ON_LOGOUT, STORAGE_KEYS } from '@/config/storageKeys'
import { openPage } from '@/platform/host'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store/user'

/**
 * The session token and the sign-out: the only module that reads or writes the token
 * (the device build keeps it in the secure store).
 */

/** The stored token, or undefined when nobody is signed in. */
export function readToken(): string | undefined {
  const token = storage.get<string>(STORAGE_KEYS.token)
  return typeof token === 'string' && token ? token : undefined
}

export function writeToken(token: string): void {
  storage.set(STORAGE_KEYS.token, token)
}

export function clearToken(): void {
  storage.remove(STORAGE_KEYS.token)
}

/** Whether a kept key's value survives the sign-out. */
function keepsValue(key: (typeof KEPT_ON_LOGOUT)[number], value: unknown): boolean {
  if (key === STORAGE_KEYS.phoneSkip) return Array.isArray(value) && value.length > 0
  // the text "0" is a value; only an empty, numeric 0 or false switch is dropped
  if (key === STORAGE_KEYS.goodsOtcTypeOpen) return isFilledText(value) && value !== 0 && value !== false
  return isFilledText(value)
}

function isFilledText(value: unknown): boolean {
  return value !== undefined && value !== null && String(value) !== ''
}

/** Local sign-out: empties the user state and the device store, except the kept keys. */
export function clearSession(): void {
  useUserStore().logout()
  const kept = KEPT_ON_LOGOUT.map((key) => [key, storage.get<unknown>(key)] as const)
  storage.clear()
  for (const [key, value] of kept) if (keepsValue(key, value)) storage.set(key, value)
  // documents fetched with the token belong to this user only (the file code loads on demand)
  void import('@/platform/files').then((files) => files.forgetPrivateFiles())
}

/** Signs out locally and opens the login page; a full page stack replaces its top page. */
export function endSession(): void {
  clearSession()
  void openPage('sub-person/pages/login/smsLogin', {}, { replaceWhenFull: true })
}

/** The HTTP client's settings for this app. */
export const clientSettings: ClientSettings = { readToken, endSession }
