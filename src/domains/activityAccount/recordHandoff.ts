/**
 * The record a record list hands to its details page. It carries the receiving card with the
 * holder's ID number, so it stays in memory: never in the device store, gone on a reload.
 */
import type { ShopWithdrawalApply } from '@/api/promotion'
import { memoryHandoff } from '@/flows/memoryHandoff'

const accountRecord = memoryHandoff<ShopWithdrawalApply>()

export function handAccountRecord(row: ShopWithdrawalApply): void {
  accountRecord.give(row)
}

/** The record handed over, once. */
export function takeAccountRecord(): ShopWithdrawalApply | undefined {
  return accountRecord.take()
}
