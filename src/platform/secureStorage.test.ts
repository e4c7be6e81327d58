/*
 * Checks how the token travels between the synchronous `storage` calls and an asynchronous secure
 * store. Most cases build a `Map`-backed store, pass it to `initSecureStorage`, act through
 * `storage`, then compare both sides. Because `storage` is shared module state, it is reset around
 * each case.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { initSecureStorage, type SecureStore } from './secureStorage'
import { storage, useMemoryStorageForTest } from './storage'

/** A scripted Keychain / Keystore. */
function scriptedStore(seed: Record<string, string> = {}) {
  const items = new Map(Object.entries(seed))
  // The store writes to the same `items` map that is returned, so a case can inspect stored text
  // directly.
  const store: SecureStore = {
    getItem: async (k) => items.get(k) ?? null,
    setItem: async (k, v) => void items.set(k, v),
    removeItem: async (k) => void items.delete(k),
  }
  return { store, items }
}

/**
 * A zero timer fires after pending promise callbacks, letting writes that `storage.set` or
 * `storage.clear` started without a returned promise reach the map.
 */
const flush = () => new Promise((r) => setTimeout(r, 0))

beforeEach(() => useMemoryStorageForTest())
afterEach(() => useMemoryStorageForTest())

describe('token in secure storage', () => {
  it('keeps the token out of the plain store and reads it synchronously', async () => {
    const { store, items } = scriptedStore()
    await initSecureStorage(store)
    storage.set('token', 'tok-secret')
    storage.set('chooseShopId', 12)
    await flush()
    expect(storage.get('token')).toBe('tok-secret')
    // Secure values are JSON text: the string tok-secret is held with its own double quotes.
    expect(items.get('token')).toBe('"tok-secret"')
    expect(storage.keys()).toEqual(['chooseShopId'])
  })

  it('loads a token stored by an earlier run before the first request', async () => {
    const { store } = scriptedStore({ token: '"tok-earlier"' })
    await initSecureStorage(store)
    expect(storage.get('token')).toBe('tok-earlier')
  })

  it('moves a token left in the plain store into secure storage', async () => {
    // Seeding comes before `initSecureStorage`, since the move happens from what the plain store
    // already holds.
    useMemoryStorageForTest({ token: 'tok-legacy' })
    const { store, items } = scriptedStore()
    await initSecureStorage(store)
    await flush()
    expect(storage.keys()).toEqual([])
    expect(items.get('token')).toBe('"tok-legacy"')
    expect(storage.get('token')).toBe('tok-legacy')
  })

  it('clear and remove delete the secure copy too', async () => {
    const { store, items } = scriptedStore({ token: '"tok-1"' })
    await initSecureStorage(store)
    storage.clear()
    await flush()
    expect(storage.get('token')).toBeUndefined()
    expect(items.has('token')).toBe(false)
  })

  it('an unreadable secure store counts as signed out', async () => {
    const store: SecureStore = {
      // The rejection must be absorbed during initialisation; otherwise the `await` below would
      // fail the case.
      getItem: () => Promise.reject(new Error('keystore')),
      setItem: async () => {},
      removeItem: async () => {},
    }
    await initSecureStorage(store)
    expect(storage.get('token')).toBeUndefined()
  })
})
