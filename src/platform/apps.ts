import { AppLauncher } from '@capacitor/app-launcher'
import { getPlatform, isNative } from './device'
import { pluginErrorRecord } from './pluginError'
import { exposeTestHooks } from './testHooks'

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

/** Browser stand-in: records calls; tests script which apps are installed and whether opening fails. */
export const appsStandIn = {
  calls: [] as Array<{ name: string; args: unknown }>,
  /** Package ids and schemes that count as installed. */
  installed: [] as string[],
  openError: null as { message: string; [key: string]: unknown } | null,
  script(options: { installed?: string[]; openError?: { message: string; [key: string]: unknown } | null }): void {
    if (options.installed) appsStandIn.installed = options.installed
    if (options.openError !== undefined) appsStandIn.openError = options.openError
  },
  reset(): void {
    appsStandIn.calls.length = 0
    appsStandIn.installed = []
    appsStandIn.openError = null
  },
}

function standInOpen(name: string) {
  return async (url: string): Promise<OpenResult> => {
    appsStandIn.calls.push({ name, args: url })
    return appsStandIn.openError ? { ok: false, error: appsStandIn.openError } : { ok: true }
  }
}

const browserApps: AppsService = {
  async isInstalled(target) {
    appsStandIn.calls.push({ name: 'isInstalled', args: { ...target } })
    const key = getPlatform() === 'ios' ? target.scheme : target.packageId
    return appsStandIn.installed.includes(key)
  },
  openUrl: standInOpen('openUrl'),
  launchApp: standInOpen('launchApp'),
}

export const apps: AppsService = isNative() ? nativeApps : browserApps

exposeTestHooks({ apps: appsStandIn })
