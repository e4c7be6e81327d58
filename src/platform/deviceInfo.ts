import { Device } from '@capacitor/device'
import { getPlatform } from './device'

/** The platform's device information, as the store and the sign-in device record use it. */
export interface DeviceInfo {
  deviceId: string
  deviceBrand: string
  deviceModel: string
  /** Operating system with version, e.g. "Android 14" or "iOS 17.4". */
  system: string
  [key: string]: unknown
}

export interface SafeAreaInsets {
  top: number
  right: number
  bottom: number
  left: number
}

/** The platform's system (screen) information. */
export interface SystemInfo {
  platform: 'ios' | 'android' | 'web'
  /** Android API level; undefined elsewhere. */
  osAndroidAPILevel?: number
  screenWidth: number
  screenHeight: number
  windowWidth: number
  windowHeight: number
  statusBarHeight: number
  safeArea: { top: number; left: number; right: number; bottom: number; width: number; height: number }
  safeAreaInsets: SafeAreaInsets
  [key: string]: unknown
}

const emptyDevice: DeviceInfo = { deviceId: '', deviceBrand: '', deviceModel: '', system: '' }
let cachedDevice: DeviceInfo = { ...emptyDevice }
let androidApiLevel: number | undefined
let loading: Promise<void> | null = null
let scripted: { device?: DeviceInfo; system?: Partial<SystemInfo> } | null = null

/** Reads the device facts once (they are asynchronous on every platform); later calls share it. */
export function loadDeviceInfo(): Promise<void> {
  if (scripted) return Promise.resolve()
  loading ??= (async () => {
    try {
      const [info, id] = await Promise.all([Device.getInfo(), Device.getId()])
      androidApiLevel = info.androidSDKVersion
      const os = info.operatingSystem === 'ios' ? 'iOS' : info.operatingSystem === 'android' ? 'Android' : info.operatingSystem
      cachedDevice = {
        ...info,
        deviceId: id.identifier,
        deviceBrand: info.manufacturer ?? '',
        deviceModel: info.model ?? '',
        system: `${os} ${info.osVersion ?? ''}`.trim(),
      }
    } catch {
      // an unknown device leaves the empty record; nothing depends on it being filled
      loading = null
    }
  })()
  return loading
}

export function readDeviceInfo(): DeviceInfo {
  return { ...(scripted?.device ?? cachedDevice) }
}

let measuredInsets: SafeAreaInsets | null = null
let measuredWindow: { width: number; height: number } | null = null

/**
 * Measures the safe-area insets and the window once. Both force the browser to bring style
 * and layout up to date (the insets' probe, and reading the window size): run this after the
 * first paint, when that is cheap, never in the start-up task, where it would compute the
 * whole first screen early and in one piece.
 */
export function measureViewport(): void {
  measuredInsets ??= probeInsets()
  const w = globalThis.window
  measuredWindow ??= { width: w?.innerWidth ?? 0, height: w?.innerHeight ?? 0 }
}

/** The measured window, or the screen (the same width on a phone) until it is measured. */
function readWindow(): { width: number; height: number } {
  if (measuredWindow) return measuredWindow
  const screen = globalThis.window?.screen
  return { width: screen?.width ?? 0, height: screen?.height ?? 0 }
}

/** The measured insets; all zero until `measureViewport` has run. */
function readInsets(): SafeAreaInsets {
  return measuredInsets ?? { top: 0, right: 0, bottom: 0, left: 0 }
}

function probeInsets(): SafeAreaInsets {
  const doc = globalThis.document
  if (!doc?.body || typeof getComputedStyle !== 'function') return { top: 0, right: 0, bottom: 0, left: 0 }
  const probe = doc.createElement('div')
  probe.style.cssText =
    'position:fixed;visibility:hidden;padding:env(safe-area-inset-top) env(safe-area-inset-right) env(safe-area-inset-bottom) env(safe-area-inset-left)'
  doc.body.appendChild(probe)
  const style = getComputedStyle(probe)
  const px = (v: string) => Number.parseFloat(v) || 0
  const insets = { top: px(style.paddingTop), right: px(style.paddingRight), bottom: px(style.paddingBottom), left: px(style.paddingLeft) }
  probe.remove()
  return insets
}

export function readSystemInfo(): SystemInfo {
  const w = globalThis.window
  const { width: windowWidth, height: windowHeight } = readWindow()
  const insets = readInsets()
  const info: SystemInfo = {
    platform: getPlatform(),
    osAndroidAPILevel: androidApiLevel,
    screenWidth: w?.screen?.width ?? windowWidth,
    screenHeight: w?.screen?.height ?? windowHeight,
    windowWidth,
    windowHeight,
    statusBarHeight: insets.top,
    safeArea: {
      top: insets.top,
      left: insets.left,
      right: windowWidth - insets.right,
      bottom: windowHeight - insets.bottom,
      width: windowWidth - insets.left - insets.right,
      height: windowHeight - insets.top - insets.bottom,
    },
    safeAreaInsets: insets,
  }
  return { ...info, ...scripted?.system }
}

/** Tests: fixed device and system facts (null restores the platform's own). */
export function setDeviceInfoForTest(facts: { device?: DeviceInfo; system?: Partial<SystemInfo> } | null): void {
  scripted = facts
  measuredInsets = null
  measuredWindow = null
}
