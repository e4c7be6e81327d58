import { Network } from '@capacitor/network'
import { ScreenOrientation } from '@capacitor/screen-orientation'
import { isNative } from './device'
import { exposeTestHooks } from './testHooks'

/** The app runtime: orientation lock, restarting the app, network-status change events. */
export interface NetworkStatus {
  connected: boolean
  connectionType: string
}

type StatusListener = (status: NetworkStatus) => void
const statusListeners = new Set<StatusListener>()

function emitStatus(status: NetworkStatus): void {
  for (const l of [...statusListeners]) l(status)
}

/** Browser stand-in: records the calls; tests play network changes with `emitNetworkStatus`. */
export const runtimeStandIn = {
  calls: [] as Array<{ name: string; args: unknown }>,
  emitNetworkStatus: emitStatus,
  reset(): void {
    runtimeStandIn.calls.length = 0
    statusListeners.clear()
  },
}

let nativeNetworkHooked = false
let browserNetworkHooked = false

export const runtime = {
  async lockOrientation(orientation: 'portrait-primary'): Promise<void> {
    if (!isNative()) {
      runtimeStandIn.calls.push({ name: 'lockOrientation', args: orientation })
      return
    }
    await ScreenOrientation.lock({ orientation }).catch(() => undefined)
  },

  /** Restarts the whole app: start-up and launch run again, the device store stays. */
  restart(): void {
    if (!isNative()) {
      // the browser shell stays put so that a test can see the request
      runtimeStandIn.calls.push({ name: 'restart', args: null })
      return
    }
    globalThis.location.reload()
  },

  /** Every network-status change, including one connected network replacing another. */
  onNetworkStatusChange(fn: StatusListener): () => void {
    statusListeners.add(fn)
    if (isNative() && !nativeNetworkHooked) {
      nativeNetworkHooked = true
      void Network.addListener('networkStatusChange', (s) => emitStatus({ connected: s.connected, connectionType: s.connectionType }))
    } else if (!isNative() && !browserNetworkHooked) {
      browserNetworkHooked = true
      globalThis.addEventListener?.('online', () => emitStatus({ connected: true, connectionType: 'unknown' }))
      globalThis.addEventListener?.('offline', () => emitStatus({ connected: false, connectionType: 'none' }))
    }
    return () => statusListeners.delete(fn)
  },
}

exposeTestHooks({ runtime: runtimeStandIn })
