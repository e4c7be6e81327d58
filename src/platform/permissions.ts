import { Camera } from '@capacitor/camera'
import { Geolocation } from '@capacitor/geolocation'
import { deviceService } from './deviceService'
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

// the browser asks for nothing itself: its own prompts come when a picker or fix starts
const permissionSide = deviceService(nativeService)

export function permissionService(): PermissionService {
  return permissionSide.service
}

export const useBrowserPermissions = permissionSide.useInBrowser
