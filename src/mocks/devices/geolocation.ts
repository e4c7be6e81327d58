/*
 * Serves position requests from a first-in, first-out queue shared by the scripting methods and
 * the installed source, one entry per request.
 */
import { browserPosition, useBrowserPosition, type PositionFix } from '@/platform/geolocation'

type Scripted = PositionFix | { fail: true }

/** Position stand-in: the next fixes' outcomes; with nothing queued the browser's own fix. */
export const geolocationStandIn = {
  queue: [] as Scripted[],
  nextFix(latitude: number, longitude: number): void {
    geolocationStandIn.queue.push({ latitude, longitude, accuracy: 10 })
  },
  nextFail(): void {
    geolocationStandIn.queue.push({ fail: true })
  },
  reset(): void {
    geolocationStandIn.queue.length = 0
  },
}

export function installGeolocationStandIn(): void {
  useBrowserPosition({
    async getFix() {
      const step = geolocationStandIn.queue.shift()
      // An empty queue is no failure: the request goes to the browser, whose own errors reach the
      // caller.
      if (!step) return browserPosition.getFix()
      if ('fail' in step) throw new Error('position fix failed')
      return step
    },
  })
}
