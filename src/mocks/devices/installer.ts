/*
 * Plays the download and install steps of an app update without fetching or installing anything.
 * Both steps log the call first, then read the shared script, so refused calls are recorded too.
 * Failures come back as `ok: false` results and are not thrown.
 */
import { useBrowserInstaller } from '@/platform/installer'

/** Installer stand-in: no installer unless a test scripts one; every call is recorded. */
export const installerStandIn = {
  calls: [] as Array<{ name: string; args: unknown }>,
  available: false,
  /** SHA-256 the scripted download reports. */
  sha256: '',
  downloadError: '',
  installError: '',
  script(options: { available?: boolean; sha256?: string; downloadError?: string; installError?: string }): void {
    // Only the keys passed in change; the others keep their earlier script until `reset`.
    Object.assign(installerStandIn, options)
  },
  reset(): void {
    installerStandIn.calls.length = 0
    installerStandIn.available = false
    installerStandIn.sha256 = ''
    installerStandIn.downloadError = ''
    installerStandIn.installError = ''
  },
}

export function installInstallerStandIn(): void {
  useBrowserInstaller({
    // A getter, because a plain property would freeze the value `available` had at installation.
    get available() {
      return installerStandIn.available
    },
    async download(url, onProgress) {
      installerStandIn.calls.push({ name: 'download', args: url })
      if (!installerStandIn.available) return { ok: false, errMsg: 'no installer in the browser' }
      if (installerStandIn.downloadError) return { ok: false, errMsg: installerStandIn.downloadError }
      onProgress?.(100)
      // The last part of the url names the file: one ending in `/app.apk` gives
      // `_doc/update/app.apk`.
      return { ok: true, file: { path: `_doc/update/${url.split('/').pop() ?? 'package'}`, sha256: installerStandIn.sha256 } }
    },
    async install(file, kind) {
      installerStandIn.calls.push({ name: 'install', args: { path: file.path, kind } })
      if (!installerStandIn.available) return { ok: false, errMsg: 'no installer in the browser' }
      return installerStandIn.installError ? { ok: false, errMsg: installerStandIn.installError } : { ok: true, errMsg: 'ok' }
    },
  })
}
