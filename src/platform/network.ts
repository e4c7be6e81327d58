import { ref } from 'vue'

/** Online state of the device, for the no-network overlay and reconnect listeners. */
export const online = ref(globalThis.navigator?.onLine ?? true)
const reconnectListeners = new Set<() => void>()

globalThis.addEventListener?.('online', () => {
  online.value = true
  for (const l of reconnectListeners) l()
})
globalThis.addEventListener?.('offline', () => {
  online.value = false
})

/** Called whenever the connection comes back. */
export function onReconnect(fn: () => void): () => void {
  reconnectListeners.add(fn)
  return () => reconnectListeners.delete(fn)
}
