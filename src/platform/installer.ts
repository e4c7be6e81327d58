import { Capacitor, registerPlugin } from '@capacitor/core'
import { isNative } from './device'
import { exposeTestHooks } from './testHooks'

/**
 * The app-update component: downloads a package and installs it, a resource package
 * silently, a full package through the system installer (which runs its own package check).
 * Devices reach it through a native plugin of the shell; the browser has no installer.
 */
export interface DownloadedPackage {
  /** Local file of the package. */
  path: string
  /** SHA-256 of the file, lower-case hex. */
  sha256: string
}

export type PackageKind = 'resource' | 'full'

export type DownloadResult = { ok: true; file: DownloadedPackage } | { ok: false; errMsg: string }
export interface InstallResult {
  ok: boolean
  errMsg: string
}

export interface InstallerService {
  readonly available: boolean
  /** Downloads the package; `onProgress` gets 0–100. */
  download(url: string, onProgress?: (percent: number) => void): Promise<DownloadResult>
  install(file: DownloadedPackage, kind: PackageKind): Promise<InstallResult>
}

interface UpdaterPlugin {
  download(options: { url: string }): Promise<DownloadedPackage>
  install(options: { path: string; kind: PackageKind }): Promise<void>
  addListener(event: 'downloadProgress', fn: (e: { percent: number }) => void): Promise<{ remove: () => Promise<void> }>
}

const PLUGIN_NAME = 'VandrelUpdater'
const plugin = registerPlugin<UpdaterPlugin>(PLUGIN_NAME)

const message = (err: unknown) => (err && typeof err === 'object' && 'message' in err ? String((err as Error).message) : String(err))

const nativeInstaller: InstallerService = {
  get available() {
    return Capacitor.isPluginAvailable(PLUGIN_NAME)
  },
  async download(url, onProgress) {
    const listener = onProgress ? await plugin.addListener('downloadProgress', (e) => onProgress(e.percent)) : null
    try {
      return { ok: true, file: await plugin.download({ url }) }
    } catch (err) {
      return { ok: false, errMsg: message(err) }
    } finally {
      void listener?.remove()
    }
  },
  async install(file, kind) {
    try {
      await plugin.install({ path: file.path, kind })
      return { ok: true, errMsg: 'ok' }
    } catch (err) {
      return { ok: false, errMsg: message(err) }
    }
  },
}

/** Browser stand-in: no installer unless a test scripts one; every call is recorded. */
export const installerStandIn = {
  calls: [] as Array<{ name: string; args: unknown }>,
  available: false,
  /** SHA-256 the scripted download reports. */
  sha256: '',
  downloadError: '',
  installError: '',
  script(options: { available?: boolean; sha256?: string; downloadError?: string; installError?: string }): void {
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

const browserInstaller: InstallerService = {
  get available() {
    return installerStandIn.available
  },
  async download(url, onProgress) {
    installerStandIn.calls.push({ name: 'download', args: url })
    if (!installerStandIn.available) return { ok: false, errMsg: 'no installer in the browser' }
    if (installerStandIn.downloadError) return { ok: false, errMsg: installerStandIn.downloadError }
    onProgress?.(100)
    return { ok: true, file: { path: `_doc/update/${url.split('/').pop() ?? 'package'}`, sha256: installerStandIn.sha256 } }
  },
  async install(file, kind) {
    installerStandIn.calls.push({ name: 'install', args: { path: file.path, kind } })
    if (!installerStandIn.available) return { ok: false, errMsg: 'no installer in the browser' }
    return installerStandIn.installError ? { ok: false, errMsg: installerStandIn.installError } : { ok: true, errMsg: 'ok' }
  },
}

export const installer: InstallerService = isNative() ? nativeInstaller : browserInstaller

exposeTestHooks({ installer: installerStandIn })
