import { KeychainAccess, SecureStorage } from '@aparajita/capacitor-secure-storage'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { isNative } from './device'
import { storage, useSecureBackend, type KeyValueBackend } from './storage'

/** The part of the Keychain / Keystore plugin that the facade needs. */
export interface SecureStore {
  getItem(key: string): Promise<string | null>
  setItem(key: string, value: string): Promise<void>
  removeItem(key: string): Promise<void>
}

/** Keys kept in the platform's secure storage on devices. */
export const SECURE_KEYS = [STORAGE_KEYS.token] as const

/**
 * A synchronous backend for one key: the value is mirrored in memory and written through
 * to the secure store. Write failures are swallowed (the next sign-in writes again) and
 * never echo the value.
 */
export function secureBackend(key: string, initial: string | null, store: SecureStore): KeyValueBackend {
  let value = initial
  return {
    read: (k) => (k === key ? value : null),
    write: (k, text) => {
      if (k !== key) return
      value = text
      store.setItem(key, text).catch(() => {})
    },
    delete: (k) => {
      if (k !== key) return
      value = null
      store.removeItem(key).catch(() => {})
    },
    keys: () => (value == null ? [] : [key]),
  }
}

/**
 * Routes the secret keys to the secure store; must finish before the first request.
 * A token left in the plain store by an older build moves over once. The browser build
 * keeps localStorage.
 */
export async function initSecureStorage(store: SecureStore | null = null, keys: readonly string[] = SECURE_KEYS): Promise<void> {
  if (!store) {
    if (!isNative()) return
    await SecureStorage.setSynchronize(false).catch(() => {})
    await SecureStorage.setDefaultKeychainAccess(KeychainAccess.afterFirstUnlockThisDeviceOnly).catch(() => {})
    store = SecureStorage
  }
  for (const key of keys) {
    const stored = await store.getItem(key).catch(() => null)
    const legacy = storage.get<unknown>(key)
    if (legacy !== undefined) storage.remove(key)
    useSecureBackend(key, secureBackend(key, stored, store))
    if (stored == null && legacy !== undefined) storage.set(key, legacy)
  }
}
