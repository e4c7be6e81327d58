import { getHomeData, type SysHomePlate } from '@/api/home'
import type { ApiResult } from '@/api/request'
import { STORAGE_KEYS } from '@/config/storageKeys'
import { storage } from '@/platform/storage'

let early: Promise<ApiResult<SysHomePlate[]>> | null = null

/**
 * Asks the home plates while the app is still mounting: the app always opens on the home
 * page, and its banner is the first screen's largest picture, so its request should not wait
 * for the first render.
 */
export function askHomePlatesEarly(): void {
  early = getHomeData()
  // the home page reports a failure when it takes the reply; until then it is nobody's
  early.catch(() => {})
}

/** The early reply once (when one was asked), then a fresh request each time. */
export function takeHomePlates(): Promise<ApiResult<SysHomePlate[]>> {
  const reply = early
  early = null
  return reply ?? getHomeData()
}

/** Keeps the first banner's picture, which the next launch starts fetching before the page exists. */
export function rememberHomeBanner(url: string): void {
  storage.set(STORAGE_KEYS.homeBanner, url)
}

/** The first banner's picture of the last launch, if any (a web address only). */
export function rememberedHomeBanner(): string | undefined {
  const url = storage.get<unknown>(STORAGE_KEYS.homeBanner)
  return typeof url === 'string' && /^https?:\/\//.test(url) ? url : undefined
}
