/**
 * A record that one of the app's own flows hands to the page it opens, held in memory only:
 * a link, a start-up address or a reload never carries it, so a page that trusts only this
 * record can be opened from outside but never told what to show or do.
 */
export interface MemoryHandoff<T> {
  /** Holds `record` for the next `take`, replacing one not taken yet. */
  give(record: T): void
  /** The record handed over, once; undefined when none is held. */
  take(): T | undefined
}

export function memoryHandoff<T>(): MemoryHandoff<T> {
  let held: T | undefined
  return {
    give(record) {
      held = record
    },
    take() {
      const record = held
      held = undefined
      return record
    },
  }
}
