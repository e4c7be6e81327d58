import { STORAGE_KEYS } from '@/config/storageKeys'
import { loadDeviceInfo, readDeviceInfo } from '@/platform/deviceInfo'
import { storage } from '@/platform/storage'

/**
 * The device facts sent with every coupon claim, cached as JSON text under `deviceInfo`:
 * the first claim (and the first after a sign-out, which clears the store) asks the platform.
 */
export async function claimDeviceText(): Promise<string> {
  const stored = storage.get<string>(STORAGE_KEYS.deviceInfo)
  if (typeof stored === 'string' && stored) return stored
  await loadDeviceInfo()
  const text = JSON.stringify(readDeviceInfo())
  storage.set(STORAGE_KEYS.deviceInfo, text)
  return text
}
