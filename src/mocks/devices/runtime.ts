import { networkStatusChanged, resetNetworkListeners, useBrowserRuntime } from '@/platform/runtime'

/** Runtime stand-in: records the calls (a restart leaves the page put, so a test can see it); tests play network changes. */
export const runtimeStandIn = {
  calls: [] as Array<{ name: string; args: unknown }>,
  emitNetworkStatus: networkStatusChanged,
  reset(): void {
    runtimeStandIn.calls.length = 0
    resetNetworkListeners()
  },
}

export function installRuntimeStandIn(): void {
  useBrowserRuntime({
    async lockOrientation(orientation) {
      runtimeStandIn.calls.push({ name: 'lockOrientation', args: orientation })
    },
    restart() {
      runtimeStandIn.calls.push({ name: 'restart', args: null })
    },
  })
}
