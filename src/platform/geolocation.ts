import { Geolocation } from '@capacitor/geolocation'

/** One position fix in WGS-84 (the plugin's, which uses the browser's location service on the web). */
export interface PositionFix {
  latitude: number
  longitude: number
  accuracy: number
}

type Scripted = PositionFix | { fail: true }

/** Browser-test controls: the next fixes' outcomes. */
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

export async function getPositionFix(): Promise<PositionFix> {
  const step = geolocationStandIn.queue.shift()
  if (step) {
    if ('fail' in step) throw new Error('position fix failed')
    return step
  }
  const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 20000 })
  return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }
}
