import * as host from '@/platform/host/host'
import { setPlatformForTest } from '@/platform/device'
import { exposeTestHooks } from '@/platform/testHooks'
import {
  alipayStandIn, appLinksStandIn, appsStandIn, clipboardStandIn, cropperStandIn, filesStandIn, geolocationStandIn, installerStandIn,
  oneKeyLoginStandIn, oneKeyStandIn, permissionStandIn, phoneStandIn, pickerStandIn, runtimeStandIn, scannerStandIn,
  shareStandIn, videoPlayerStandIn, wechatStandIn,
} from './index'

/**
 * Scripting controls for browser tests, on `window.__vandrel`:
 * - `device.setPlatform('ios' | 'android' | 'web' | null)`: the platform the utilities branch on
 * - `permissions.refuse(...names)`, `.grant(...)`, `.setApiLevel(n)`, `.asked`: Android names or iOS ids
 * - `picker.nextFiles([{ name, type, content, duration }])`, `.nextCancel()`, `.nextError('permission' | 'failed', code)`, `.requests`
 * - `scanner.nextText(text)`, `.nextFail()`
 * - `phone.dialed`
 * - `geolocation.nextFix(lat, lng)`, `.nextFail()`
 * - `files.opened`, `.savedToAlbum`, `.savedNames()`, `.closeViewer()`
 * - `videoPlayer.useClock()`, `.scriptDuration(srcPart, s)`, `.failSource(srcPart)`, `.emitPlayerEvent(elementId, event, ...args)`, `.players`, `.screenOn`
 * - `cropper.made` (settings of each cropper), `.cuts` (local paths of the cut pictures)
 * - `alipay`, `apps`, `appLinks.hand(url)`, `clipboard`, `installer`, `oneKey`, `oneKeyLogin`, `runtime`, `share`, `wechat`
 * - `host`: the page host's navigation, plus `events`, every page event in order
 * Every stand-in control has `reset()`.
 */
export function exposeDeviceStandIns(): void {
  const events: Array<{ route: string; event: string; id: number }> = []
  host.observeHooks((page, event) => events.push({ route: page.route, event, id: page.id }))
  exposeTestHooks({
    host: { ...host, events },
    device: { setPlatform: setPlatformForTest },
    alipay: alipayStandIn,
    apps: appsStandIn,
    appLinks: appLinksStandIn,
    clipboard: clipboardStandIn,
    cropper: cropperStandIn,
    files: filesStandIn,
    geolocation: geolocationStandIn,
    installer: installerStandIn,
    oneKey: oneKeyStandIn,
    oneKeyLogin: oneKeyLoginStandIn,
    permissions: permissionStandIn,
    phone: phoneStandIn,
    picker: pickerStandIn,
    runtime: runtimeStandIn,
    scanner: scannerStandIn,
    share: shareStandIn,
    videoPlayer: videoPlayerStandIn,
    wechat: wechatStandIn,
  })
}
