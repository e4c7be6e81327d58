import { Camera } from '@capacitor/camera'
import { Geolocation } from '@capacitor/geolocation'
import { isNative } from './device'
import { loadDeviceInfo, readSystemInfo } from './deviceInfo'

/**
 * The permission service: the iOS grant test, the Android grant check and the Android
 * grant request, plus the Android API level the photo check depends on.
 * Answers follow the system's convention: 1 = every permission granted.
 */
export interface PermissionService {
  iosGranted(iosId: string): Promise<boolean>
  androidCheck(permissions: string[]): Promise<number>
  androidRequest(permissions: string[]): Promise<number>
  androidApiLevel(): Promise<number>
}

type PluginState = 'granted' | 'denied' | 'prompt' | 'prompt-with-rationale' | 'limited'

const PHOTO_PERMISSIONS = new Set([
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
])

/** State of one permission through the installed plugin that owns it; asks the system when undecided. */
async function pluginGrant(permission: string, ask: boolean): Promise<boolean> {
  const granted = (s: PluginState) => s === 'granted' || s === 'limited'
  const undecided = (s: PluginState) => s === 'prompt' || s === 'prompt-with-rationale'
  try {
    if (permission === 'android.permission.CAMERA' || permission === 'camera') {
      const s = (await Camera.checkPermissions()).camera
      if (granted(s) || !ask || !undecided(s)) return granted(s)
      return granted((await Camera.requestPermissions({ permissions: ['camera'] })).camera)
    }
    if (PHOTO_PERMISSIONS.has(permission) || permission === 'photoLibrary') {
      const s = (await Camera.checkPermissions()).photos
      if (granted(s) || !ask || !undecided(s)) return granted(s)
      return granted((await Camera.requestPermissions({ permissions: ['photos'] })).photos)
    }
    if (permission === 'android.permission.ACCESS_FINE_LOCATION' || permission === 'location') {
      const s = (await Geolocation.checkPermissions()).location
      if (granted(s) || !ask || !undecided(s)) return granted(s)
      return granted((await Geolocation.requestPermissions({ permissions: ['location'] })).location)
    }
  } catch {
    // location services off, plugin missing on this build: the permission is not usable
    return false
  }
  // Calls go through the system dialer, which needs no grant; the microphone has no
  // plugin in this app, so the system asks when a recording starts.
  return true
}

const nativeService: PermissionService = {
  iosGranted: (iosId) => pluginGrant(iosId, false),
  async androidCheck(permissions) {
    for (const p of permissions) if (!(await pluginGrant(p, true))) return 0
    return 1
  },
  async androidRequest(permissions) {
    for (const p of permissions) if (!(await pluginGrant(p, true))) return 0
    return 1
  },
  async androidApiLevel() {
    await loadDeviceInfo()
    return readSystemInfo().osAndroidAPILevel ?? 33
  },
}

/**
 * Browser stand-in: every permission is granted unless a test refuses it. Permissions are
 * named by their Android name or iOS id. `asked` records what was tested, in order.
 */
export const permissionStandIn = {
  refused: new Set<string>(),
  apiLevel: 33,
  asked: [] as Array<{ op: 'ios' | 'check' | 'request'; permissions: string[] }>,
  refuse(...permissions: string[]): void {
    for (const p of permissions) permissionStandIn.refused.add(p)
  },
  grant(...permissions: string[]): void {
    for (const p of permissions) permissionStandIn.refused.delete(p)
  },
  setApiLevel(level: number): void {
    permissionStandIn.apiLevel = level
  },
  reset(): void {
    permissionStandIn.refused.clear()
    permissionStandIn.apiLevel = 33
    permissionStandIn.asked.length = 0
  },
}

const standInService: PermissionService = {
  async iosGranted(iosId) {
    permissionStandIn.asked.push({ op: 'ios', permissions: [iosId] })
    return !permissionStandIn.refused.has(iosId)
  },
  async androidCheck(permissions) {
    permissionStandIn.asked.push({ op: 'check', permissions: [...permissions] })
    return permissions.some((p) => permissionStandIn.refused.has(p)) ? 0 : 1
  },
  async androidRequest(permissions) {
    permissionStandIn.asked.push({ op: 'request', permissions: [...permissions] })
    return permissions.some((p) => permissionStandIn.refused.has(p)) ? 0 : 1
  },
  async androidApiLevel() {
    return permissionStandIn.apiLevel
  },
}

export function permissionService(): PermissionService {
  return isNative() ? nativeService : standInService
}
