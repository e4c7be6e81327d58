import { setPlatformForTest } from './device'
import { exposeTestHooks } from './testHooks'
import { permissionStandIn } from './permissions'
import { pickerStandIn } from './picker'
import { scannerStandIn } from './scanner'
import { phoneStandIn } from './phone'
import { geolocationStandIn } from './geolocation'
import { filesStandIn } from './files'

/**
 * Scripting controls of the device services for browser tests, on `window.__vandrel`:
 * - `device.setPlatform('ios' | 'android' | 'web' | null)`: the platform the utilities branch on
 * - `permissions.refuse(...names)`, `.grant(...)`, `.setApiLevel(n)`, `.asked`: Android names or iOS ids
 * - `picker.nextFiles([{ name, type, content, duration }])`, `.nextCancel()`, `.nextError('permission' | 'failed', code)`, `.requests`
 * - `scanner.nextText(text)`, `.nextFail()`
 * - `phone.dialed`
 * - `geolocation.nextFix(lat, lng)`, `.nextFail()`
 * - `files.opened`, `.savedToAlbum`, `.savedNames()`, `.closeViewer()`
 * Every control has `reset()`.
 */
export function exposeDeviceStandIns(): void {
  exposeTestHooks({
    device: { setPlatform: setPlatformForTest },
    permissions: permissionStandIn,
    picker: pickerStandIn,
    scanner: scannerStandIn,
    phone: phoneStandIn,
    geolocation: geolocationStandIn,
    files: filesStandIn,
  })
}

/** Unit tests: every stand-in back to its initial script. */
export function resetDeviceStandIns(): void {
  setPlatformForTest(null)
  permissionStandIn.reset()
  pickerStandIn.reset()
  scannerStandIn.reset()
  phoneStandIn.reset()
  geolocationStandIn.reset()
  filesStandIn.reset()
}
