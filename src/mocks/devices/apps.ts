/*
 * Answers the app's questions about other apps from one shared scripted object instead of the
 * system. Each call is logged first, then answered from `installed` and `openError` as they stand
 * at that moment, so a script set after installation still applies.
 */
import { getPlatform } from '@/platform/device'
import { useBrowserApps, type OpenResult } from '@/platform/apps'

/** Other-apps stand-in: records calls; tests script which apps are installed and whether opening fails. */
export const appsStandIn = {
  calls: [] as Array<{ name: string; args: unknown }>,
  /** Package ids and schemes that count as installed. */
  installed: [] as string[],
  openError: null as { message: string; [key: string]: unknown } | null,
  script(options: { installed?: string[]; openError?: { message: string; [key: string]: unknown } | null }): void {
    if (options.installed) appsStandIn.installed = options.installed
    // Null is a real value here: it clears the error, while undefined leaves it as it was.
    if (options.openError !== undefined) appsStandIn.openError = options.openError
  },
  reset(): void {
    appsStandIn.calls.length = 0
    // `script` keeps the caller's own array, so emptying it in place would empty the caller's too.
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

export function installAppsStandIn(): void {
  useBrowserApps({
    async isInstalled(target) {
      appsStandIn.calls.push({ name: 'isInstalled', args: { ...target } })
      // Every platform but iOS is looked up by package id.
      const key = getPlatform() === 'ios' ? target.scheme : target.packageId
      return appsStandIn.installed.includes(key)
    },
    openUrl: standInOpen('openUrl'),
    launchApp: standInOpen('launchApp'),
  })
}
