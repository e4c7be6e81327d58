import { STORAGE_KEYS } from '@/config/storageKeys'
import { storage } from '@/platform/storage'

/**
 * The terminal the user buys for (`chooseShopId`): the only reader and writer of the stored
 * id. It sits below the gate, whose user refresh stores the record's terminal; the switch
 * flow above the gate (`@/flows/terminal`) hands both functions on.
 */

type Id = string | number

/** The stored terminal id; undefined when none is stored. */
export function chosenTerminal(): Id | undefined {
  const id = storage.get<unknown>(STORAGE_KEYS.chooseShopId)
  return typeof id === 'string' || typeof id === 'number' ? id : undefined
}

/** Stores the terminal id; undefined removes it. */
export function setChosenTerminal(id: Id | undefined): void {
  storage.set(STORAGE_KEYS.chooseShopId, id)
}
