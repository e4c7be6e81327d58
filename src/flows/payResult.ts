import { switchTab } from '@/platform/host'
import { storage } from '@/platform/storage'
import { STORAGE_KEYS } from '@/config/storageKeys'

/** Reads and removes a flag that acts once; true when it was set. */
function takeFlag(key: string): boolean {
  const value = storage.get<unknown>(key)
  storage.remove(key)
  return value !== undefined && value !== null && value !== '' && value !== false && value !== 0
}

/** The pay result's "查看订单": asks the "my" tab to open the order list and switches to it. */
export async function openOrdersFromPayResult(): Promise<void> {
  storage.set(STORAGE_KEYS.payResultFlag, true)
  await switchTab({ url: '/pages/person/index' })
}

/** The "my" tab, at its show: true once after the pay result asked for the order list. */
export function takePayResultFlag(): boolean {
  return takeFlag(STORAGE_KEYS.payResultFlag)
}
