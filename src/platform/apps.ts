import { AppLauncher } from '@capacitor/app-launcher'
import { getPlatform } from './device'
import { deviceService } from './deviceService'
import { pluginErrorRecord } from './pluginError'

/**
 * Other apps on the device: whether one is installed, and handing an address to the
 * system (Android opens it as a URL, iOS launches it as an app action).
 */
export type OpenResult = { ok: true } | { ok: false; error: { message: string; [key: string]: unknown } }

export interface AppsService {
  /** Android tests the package id, iOS the URL scheme. */
  isInstalled(target: { packageId: string; scheme: string }): Promise<boolean>
  /** Android: open the address as a URL. */
  openUrl(url: string): Promise<OpenResult>
  /** iOS: launch the address as an application action. */
  launchApp(url: string): Promise<OpenResult>
}

async function open(url: string): Promise<OpenResult> {
  try {
    const { completed } = await AppLauncher.openUrl({ url })
    return completed ? { ok: true } : { ok: false, error: { message: 'no app can open this address' } }
  } catch (err) {
    return { ok: false, error: pluginErrorRecord(err) }
  }
}

const nativeApps: AppsService = {
  async isInstalled({ packageId, scheme }) {
    try {
      const { value } = await AppLauncher.canOpenUrl({ url: getPlatform() === 'ios' ? scheme : packageId })
      return value
    } catch {
      return false
    }
  },
  openUrl: open,
  launchApp: open,
}

// a browser has no other apps to find; an address opens in a new tab
const browserApps: AppsService = {
  isInstalled: async () => false,
  openUrl: open,
  launchApp: open,
}

const appsSide = deviceService(nativeApps, browserApps)

export const apps: AppsService = {
  isInstalled: (target) => appsSide.service.isInstalled(target),
  openUrl: (url) => appsSide.service.openUrl(url),
  launchApp: (url) => appsSide.service.launchApp(url),
}

export const useBrowserApps = appsSide.useInBrowser
