import { Network } from '@capacitor/network'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { isNative } from './device'
import { deviceService } from './deviceService'

/** The app runtime: orientation lock, restarting the app, network-status change events. */
export interface NetworkStatus {
  connected: boolean
  connectionType: string
}

type StatusListener = (status: NetworkStatus) => void
const statusListeners = new Set<StatusListener>()

/** Tells every listener of a network-status change (the plugin's and the browser's events). */
export function networkStatusChanged(status: NetworkStatus): void {
  for (const l of [...statusListeners]) l(status)
}

/** Forgets every listener (a fresh app, for tests). */
export function resetNetworkListeners(): void {
  statusListeners.clear()
}

/** The orientations the app locks the screen to: the start, and a live room's full screen. */
export type OrientationLock = 'landscape' | 'portrait' | 'portrait-primary'

export interface AppRuntime {
  lockOrientation(orientation: OrientationLock): Promise<void>
  /** Restarts the whole app: start-up and launch run again, the device store stays. */
  restart(): void
}

const pluginRuntime: AppRuntime = {
  async lockOrientation(orientation) {
    // browsers lock only in full screen; a refusal changes nothing
    await ScreenOrientation.lock({ orientation }).catch(() => undefined)
  },
  restart() {
    globalThis.location.reload()
  },
}

const runtimeSide = deviceService(pluginRuntime)

export const useBrowserRuntime = runtimeSide.useInBrowser

let nativeNetworkHooked = false
let browserNetworkHooked = false

export const runtime = {
  lockOrientation: (orientation: OrientationLock): Promise<void> => runtimeSide.service.lockOrientation(orientation),

  /** Restarts the whole app: start-up and launch run again, the device store stays. */
  restart: (): void => runtimeSide.service.restart(),

  /** Every network-status change, including one connected network replacing another. */
  onNetworkStatusChange(fn: StatusListener): () => void {
    statusListeners.add(fn)
    if (isNative() && !nativeNetworkHooked) {
      nativeNetworkHooked = true
      void Network.addListener('networkStatusChange', (s) => networkStatusChanged({ connected: s.connected, connectionType: s.connectionType }))
    } else if (!isNative() && !browserNetworkHooked) {
      browserNetworkHooked = true
      globalThis.addEventListener?.('online', () => networkStatusChanged({ connected: true, connectionType: 'unknown' }))
      globalThis.addEventListener?.('offline', () => networkStatusChanged({ connected: false, connectionType: 'none' }))
    }
    return () => statusListeners.delete(fn)
  },
}
