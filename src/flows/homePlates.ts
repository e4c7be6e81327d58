import { getHomeData, type SysHomePlate } from '@/api/home'
import type { ApiResult } from '@/api/request'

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
