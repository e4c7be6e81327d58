import { Capacitor, registerPlugin } from '@capacitor/core'
import { deviceService } from './deviceService'

/**
 * The app-update component: downloads a package and installs it, a resource package
 * silently, a full package through the system installer (which runs its own package check).
 * Devices reach it through a native plugin of the shell; the browser has no installer
 * (the plugin is missing there, so `available` is false).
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

const installerSide = deviceService(nativeInstaller)

export const installer: InstallerService = {
  get available() {
    return installerSide.service.available
  },
  download: (url, onProgress) => installerSide.service.download(url, onProgress),
  install: (file, kind) => installerSide.service.install(file, kind),
}

export const useBrowserInstaller = installerSide.useInBrowser
