/*
 * Asks the device for a single position through Capacitor's Geolocation plugin and passes on only
 * the coordinates and their accuracy. Callers use getPositionFix, which goes through the service
 * positionSide holds.
 */
import { Geolocation } from '@capacitor/geolocation'
import { deviceService } from './deviceService'

/** One position fix in WGS-84 (the plugin's, which uses the browser's location service on the web). */
export interface PositionFix {
  latitude: number
  longitude: number
  accuracy: number
}

export interface PositionService {
  getFix(): Promise<PositionFix>
}

const pluginPosition: PositionService = {
  async getFix() {
    // Asks for the precise fix and gives up after 20 seconds; a failure rejects to the caller.
    const { coords } = await Geolocation.getCurrentPosition({ enableHighAccuracy: true, timeout: 20000 })
    return { latitude: coords.latitude, longitude: coords.longitude, accuracy: coords.accuracy }
  },
}

const positionSide = deviceService(pluginPosition)

export function getPositionFix(): Promise<PositionFix> {
  return positionSide.service.getFix()
}

export const useBrowserPosition = positionSide.useInBrowser
export const browserPosition = positionSide.browser
