import { Preferences } from '@capacitor/preferences'
import { isNative } from './device'

/**
 * Synchronous key-value facade over JSON values. In the browser every key lives in
 * localStorage under its own name; on devices values are mirrored in memory and
 * written through to Capacitor Preferences, loaded once before the app mounts.
 */
export interface KeyValueBackend {
  read(key: string): string | null
  write(key: string, text: string): void
  delete(key: string): void
  keys(): string[]
}

const browserBackend: KeyValueBackend = {
  read: (key) => globalThis.localStorage?.getItem(key) ?? null,
  write: (key, text) => globalThis.localStorage?.setItem(key, text),
  delete: (key) => globalThis.localStorage?.removeItem(key),
  keys: () => (globalThis.localStorage ? Object.keys(globalThis.localStorage) : []),
}

function memoryBackend(seed: Record<string, string>, persist?: KeyValueBackend): KeyValueBackend {
  const mem = new Map(Object.entries(seed))
  return {
    read: (key) => mem.get(key) ?? null,
    write: (key, text) => { mem.set(key, text); persist?.write(key, text) },
    delete: (key) => { mem.delete(key); persist?.delete(key) },
    keys: () => [...mem.keys()],
  }
}

let backend: KeyValueBackend = browserBackend
/** Keys that a secure backend (Keychain / Keystore) keeps instead of the plain store. */
const secureKeys = new Map<string, KeyValueBackend>()

function backendFor(key: string): KeyValueBackend {
  return secureKeys.get(key) ?? backend
}

/** Loads the device store into memory; must finish before the app mounts. */
export async function initStorage(): Promise<void> {
  if (!isNative()) return
  const { keys } = await Preferences.keys()
  const seed: Record<string, string> = {}
  await Promise.all(keys.map(async (key) => {
    const { value } = await Preferences.get({ key })
    if (value != null) seed[key] = value
  }))
  backend = memoryBackend(seed, {
    read: () => null,
    write: (key, text) => void Preferences.set({ key, value: text }),
    delete: (key) => void Preferences.remove({ key }),
    keys: () => [],
  })
}

/** Routes one key to another backend, e.g. the token to secure storage on devices. */
export function useSecureBackend(key: string, secure: KeyValueBackend): void {
  secureKeys.set(key, secure)
}

export const storage = {
  /** The stored value, or undefined when missing or unreadable. */
  get<T = unknown>(key: string): T | undefined {
    const text = backendFor(key).read(key)
    if (text == null) return undefined
    try {
      return JSON.parse(text) as T
    } catch {
      return undefined
    }
  },
  set(key: string, value: unknown): void {
    if (value === undefined) {
      backendFor(key).delete(key)
      return
    }
    backendFor(key).write(key, JSON.stringify(value))
  },
  remove(key: string): void {
    backendFor(key).delete(key)
  },
  /** Every key present in the plain store. */
  keys(): string[] {
    return backend.keys()
  },
  clear(): void {
    for (const key of backend.keys()) backend.delete(key)
    for (const [key, secure] of secureKeys) secure.delete(key)
  },
}

/** Test helper: an in-memory store in place of the real one. */
export function useMemoryStorageForTest(seed: Record<string, unknown> = {}): void {
  const texts: Record<string, string> = {}
  for (const [k, v] of Object.entries(seed)) texts[k] = JSON.stringify(v)
  backend = memoryBackend(texts)
  secureKeys.clear()
}
