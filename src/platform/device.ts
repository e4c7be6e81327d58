import { Capacitor } from '@capacitor/core'

/** 'ios' | 'android' on devices, 'web' in the browser; tests may override it. */
let platformOverride: 'ios' | 'android' | 'web' | null = null

export function getPlatform(): 'ios' | 'android' | 'web' {
  if (platformOverride) return platformOverride
  const p = Capacitor.getPlatform()
  return p === 'ios' || p === 'android' ? p : 'web'
}

export function setPlatformForTest(p: 'ios' | 'android' | 'web' | null): void {
  platformOverride = p
}

export const isNative = (): boolean => Capacitor.isNativePlatform()
