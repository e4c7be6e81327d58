/*
 * Exercises the storage facade over localStorage, its default backend, and with one key routed to
 * a secure backend held in a Map.
 */
import { describe, expect, it } from 'vitest'
import { storage, useSecureBackend, type KeyValueBackend } from './storage'

describe('storage facade', () => {
  it('keeps each key under its own name as JSON text', () => {
    storage.set('chooseShopId', 12)
    storage.set('userAuditData', { auditStatus: 1, name: '药店' })
    expect(localStorage.getItem('chooseShopId')).toBe('12')
    expect(storage.get('userAuditData')).toEqual({ auditStatus: 1, name: '药店' })
  })

  it.each([
    ['text that is not JSON', '{broken'],
    ['an empty text', ''],
  ])('reads %s as missing instead of throwing', (_what, raw) => {
    // Written past the facade, because storage.set would encode the empty text as a pair of
    // quotes, which parses. Raw empty text is not null, so get reaches JSON.parse, which throws.
    localStorage.setItem('isShowIndex', raw)
    expect(storage.get('isShowIndex')).toBeUndefined()
  })

  it('removes, and clears every key including secure ones', () => {
    const secret = new Map<string, string>()
    const secure: KeyValueBackend = {
      read: (k) => secret.get(k) ?? null,
      write: (k, v) => void secret.set(k, v),
      delete: (k) => void secret.delete(k),
      keys: () => [...secret.keys()],
    }
    useSecureBackend('secretKeyForTest', secure)
    storage.set('secretKeyForTest', 'abc')
    expect(localStorage.getItem('secretKeyForTest')).toBeNull()
    expect(storage.get('secretKeyForTest')).toBe('abc')
    storage.set('a', 1)
    storage.remove('a')
    expect(storage.get('a')).toBeUndefined()
    storage.set('b', 2)
    // Clearing deletes the secure value but keeps the key's route, so the last read below still
    // asks the Map and gets null.
    storage.clear()
    expect(storage.get('b')).toBeUndefined()
    expect(storage.get('secretKeyForTest')).toBeUndefined()
  })
})
