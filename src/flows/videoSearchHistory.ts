/** The short-video search's remembered texts: newest first, no repeats, at most 10. */
import { STORAGE_KEYS } from '@/config/storageKeys'
import { storage } from '@/platform/storage'

export const SEARCH_HISTORY_SIZE = 10

/** The stored texts; an absent or unreadable value is an empty history. */
export function readSearchHistory(): string[] {
  try {
    const value = storage.get<unknown>(STORAGE_KEYS.historySearchList)
    return Array.isArray(value) ? value.filter((t): t is string => typeof t === 'string') : []
  } catch {
    return []
  }
}

/** The history after searching `text`: a new text goes first, a stored one stays where it is. */
export function withSearchText(history: readonly string[], text: string): string[] {
  const next = history.includes(text) ? [...history] : [text, ...history]
  return next.slice(0, SEARCH_HISTORY_SIZE)
}

/** Remembers a searched text. */
export function rememberSearchText(text: string): void {
  storage.set(STORAGE_KEYS.historySearchList, withSearchText(readSearchHistory(), text))
}

/** Forgets every entry equal to `text`; the rest keeps its order. */
export function forgetSearchText(text: string): string[] {
  const next = readSearchHistory().filter((t) => t !== text)
  storage.set(STORAGE_KEYS.historySearchList, next)
  return next
}

export function clearSearchHistory(): void {
  try {
    storage.remove(STORAGE_KEYS.historySearchList)
  } catch {
    // the shown history is empty anyway
  }
}
