import { isNative } from './device'

/**
 * A device service with one side for devices (the plugin) and one for the browser. The
 * browser side is the plugin's own unless demo and test builds put a scripted stand-in
 * there at start-up, so a release bundle carries no stand-in code.
 */
export interface DeviceService<T extends object> {
  /** The side for the current platform; read it at each call, never keep it. */
  readonly service: T
  /** The side a stand-in falls back to when nothing is scripted. */
  readonly browser: T
  useInBrowser(standIn: T): void
}

export function deviceService<T extends object>(plugin: T, browser: T = plugin): DeviceService<T> {
  let current = browser
  return {
    get service() {
      return isNative() ? plugin : current
    },
    browser,
    useInBrowser(standIn) {
      current = standIn
    },
  }
}
