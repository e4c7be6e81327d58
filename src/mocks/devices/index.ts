import { setPlatformForTest } from '@/platform/device'
import { alipayStandIn, installAlipayStandIn } from './alipay'
import { appLinksStandIn } from './appLinks'
import { appsStandIn, installAppsStandIn } from './apps'
import { clipboardStandIn, installClipboardStandIn } from './clipboard'
import { cropperStandIn, installCropperStandIn } from './cropper'
import { filesStandIn, installFilesStandIn } from './files'
import { geolocationStandIn, installGeolocationStandIn } from './geolocation'
import { installInstallerStandIn, installerStandIn } from './installer'
import { installOneKeyStandIn, oneKeyLoginStandIn, oneKeyStandIn } from './oneKey'
import { installPermissionStandIn, permissionStandIn } from './permissions'
import { installPhoneStandIn, phoneStandIn } from './phone'
import { installPickerStandIn, pickerStandIn } from './picker'
import { installRuntimeStandIn, runtimeStandIn } from './runtime'
import { installScannerStandIn, scannerStandIn } from './scanner'
import { installShareStandIn, shareStandIn } from './share'
import { installVideoPlayerStandIn, videoPlayerStandIn } from './videoPlayer'
import { installWechatStandIn, wechatStandIn } from './wechat'

export { alipayStandIn, appLinksStandIn, appsStandIn, clipboardStandIn, filesStandIn, geolocationStandIn, installerStandIn }
export { oneKeyLoginStandIn, oneKeyStandIn, permissionStandIn, phoneStandIn, pickerStandIn, runtimeStandIn, scannerStandIn }
export { cropperStandIn, shareStandIn, videoPlayerStandIn, wechatStandIn }
export type { ScriptedFile } from './picker'

/**
 * Puts the scripted stand-in of every device and outside service in place of its browser
 * side. Demo builds and unit tests only; devices keep their plugins. `realVideo`: the demo
 * plays its video clips for real (unit tests play them by the stand-in's clock).
 */
export function installDeviceStandIns(options: { realVideo?: boolean } = {}): void {
  installAlipayStandIn()
  installAppsStandIn()
  installClipboardStandIn()
  // the demo cuts pictures for real, as it plays its clips
  installCropperStandIn(options.realVideo)
  installFilesStandIn()
  installGeolocationStandIn()
  installInstallerStandIn()
  installOneKeyStandIn()
  installPermissionStandIn()
  installPhoneStandIn()
  installPickerStandIn()
  installRuntimeStandIn()
  installScannerStandIn()
  installShareStandIn()
  installVideoPlayerStandIn(options.realVideo)
  installWechatStandIn()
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
  videoPlayerStandIn.reset()
  cropperStandIn.reset()
}
