/*
 * Runs startShell as on an Android device, with the Capacitor plugins and startHost mocked, and
 * checks that the native and web splash screens outlast the host's start and go once it settles.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { SplashScreen } from '@capacitor/splash-screen'
import { startHost } from './host/host'
import { startShell } from './shell'

vi.mock('./device', () => ({ isNative: () => true, getPlatform: () => 'android' }))
vi.mock('@capacitor/splash-screen', () => ({ SplashScreen: { hide: vi.fn(() => Promise.resolve()) } }))
vi.mock('@capacitor/status-bar', () => ({ StatusBar: { setStyle: vi.fn(() => Promise.resolve()) }, Style: { Dark: 'DARK', Light: 'LIGHT' } }))
vi.mock('@capacitor/app', () => ({ App: { addListener: vi.fn(() => Promise.resolve({ remove: vi.fn() })), exitApp: vi.fn() } }))
vi.mock('./host/host', async (importOriginal) => ({ ...(await importOriginal<object>()), startHost: vi.fn() }))

describe('device splash screen', () => {
  beforeEach(() => {
    document.body.innerHTML = '<div id="vdr-splash"></div>'
  })

  it('should stay until the entry page has rendered, then be hidden with the web splash', async () => {
    let rendered!: () => void
    // The promise's executor runs at once, so `rendered` is already assigned when startShell
    // begins waiting on it.
    vi.mocked(startHost).mockReturnValue(new Promise<void>((resolve) => (rendered = resolve)))
    const started = startShell()
    // Gives already queued microtasks a turn, so a hide that did not wait for startHost would be
    // caught by the two checks below.
    await Promise.resolve()
    expect(SplashScreen.hide).not.toHaveBeenCalled()
    expect(document.getElementById('vdr-splash')).not.toBeNull()
    rendered()
    await started
    expect(SplashScreen.hide).toHaveBeenCalledTimes(1)
    expect(document.getElementById('vdr-splash')).toBeNull()
  })
})
