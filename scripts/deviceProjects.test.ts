// @vitest-environment jsdom
import { existsSync, readFileSync } from 'node:fs'
import { dirname } from 'node:path'
import { fileURLToPath } from 'node:url'
import { describe, expect, it } from 'vitest'
import shellConfig from '../capacitor.config'
import { APP_VERSION_CODE, APP_VERSION_NAME, appSettings } from '@/config'
import { PERMISSION_EXPLANATIONS } from '@/flows/device'

// The Android and iOS projects are edited by hand and touched by `cap sync` and plugin
// updates; these checks keep what the app relies on from being dropped on the way.

const root = `${dirname(fileURLToPath(import.meta.url))}/..`
/**
 * Paths start at the project root, found from this file's own place, so the tests don't depend on
 * the directory they are started in.
 */
const read = (path: string) => readFileSync(`${root}/${path}`, 'utf8')
/**
 * A malformed file doesn't throw here: DOMParser returns a document that describes the error, and
 * the lookups that follow fail instead.
 */
const xml = (path: string) => new DOMParser().parseFromString(read(path), 'application/xml')

const ANDROID = 'http://schemas.android.com/apk/res/android'
/**
 * The manifest's android: attributes are in a namespace, so they are looked up by its address plus
 * the bare name. An absent attribute gives null.
 */
const attr = (el: Element, name: string) => el.getAttributeNS(ANDROID, name)

const APP_SCHEME = 'vandrel'
/**
 * Keeps what stands before "://", because an intent filter and the iOS list hold the bare scheme.
 */
const CRV_RETURN_SCHEME = appSettings.crvReturnPrefix.split('://')[0]
const CRV_SCHEME = 'crv'
const MESSAGING_PACKAGE = 'com.tencent.mm'

/** A property list read into plain values (dict, array, string, integer, true/false). */
function plistValue(el: Element): unknown {
  switch (el.tagName) {
    case 'dict': {
      const record: Record<string, unknown> = {}
      const children = [...el.children]
      // In a dict the children alternate between key and value, so the loop goes in steps of two
      // and reads the value from the element after the key.
      for (let i = 0; i < children.length; i += 2) record[children[i].textContent ?? ''] = plistValue(children[i + 1])
      return record
    }
    case 'array':
      return [...el.children].map(plistValue)
    case 'true':
      return true
    case 'false':
      return false
    case 'integer':
      return Number(el.textContent)
    // Strings end up here, and so does any tag not listed above, as plain text.
    default:
      return el.textContent ?? ''
  }
}

/** PNG width and height from its header. */
function pngSize(path: string): [number, number] {
  const bytes = readFileSync(`${root}/${path}`)
  // A PNG starts with an 8-byte signature, then the length and the type of the header chunk, 4
  // bytes each. The width therefore begins at byte 16 and the height at byte 20, both big-endian.
  return [bytes.readUInt32BE(16), bytes.readUInt32BE(20)]
}

describe('Android project', () => {
  const manifest = xml('android/app/src/main/AndroidManifest.xml')
  const activity = [...manifest.getElementsByTagName('activity')].find((a) => attr(a, 'name') === '.MainActivity')!
  const application = manifest.getElementsByTagName('application')[0]

  it('should open the app link and the Corvano return link in the main activity', () => {
    // All three names must be in the same filter. Android needs BROWSABLE to open a link from a
    // browser and DEFAULT to match an implicit intent, so names spread over several filters would
    // not do.
    const browsable = [...activity.getElementsByTagName('intent-filter')].filter((f) => {
      const names = [...f.children].map((c) => attr(c, 'name'))
      return names.includes('android.intent.action.VIEW') && names.includes('android.intent.category.BROWSABLE') && names.includes('android.intent.category.DEFAULT')
    })
    const schemes = browsable.flatMap((f) => [...f.getElementsByTagName('data')].map((d) => attr(d, 'scheme')))
    // arrayContaining lets the activity accept further schemes but fails as soon as one of these
    // two is gone.
    expect(schemes).toEqual(expect.arrayContaining([APP_SCHEME, CRV_RETURN_SCHEME]))
    // one task: a link opened while the app runs reaches the running page host
    expect(attr(activity, 'launchMode')).toBe('singleTask')
  })

  it.each([
    ['android.permission.INTERNET', true],
    ['android.permission.CAMERA', true],
    ['android.permission.RECORD_AUDIO', true],
    ['android.permission.ACCESS_FINE_LOCATION', true],
    ['android.permission.ACCESS_COARSE_LOCATION', true],
    ['android.permission.READ_EXTERNAL_STORAGE', true],
    // Android 13+ picks pictures through the system photo picker, calls go through the dialer
    ['android.permission.READ_MEDIA_IMAGES', false],
    ['android.permission.CALL_PHONE', false],
  ])('should declare %s: %s', (permission, declared) => {
    const names = [...manifest.getElementsByTagName('uses-permission')].map((p) => attr(p, 'name'))
    // The rows with false guard the other direction: they fail when a permission the app does
    // without gets declared.
    expect(names.includes(permission)).toBe(declared)
  })

  it('should see the Corvano app and the messaging app', () => {
    // From Android 11 on, an app can't see other installed apps unless its manifest lists them
    // under queries, so a dropped entry would make an installed app look absent.
    const queries = manifest.getElementsByTagName('queries')[0]
    const packages = [...queries.getElementsByTagName('package')].map((p) => attr(p, 'name'))
    const schemes = [...queries.getElementsByTagName('data')].map((d) => attr(d, 'scheme'))
    expect(packages).toEqual(expect.arrayContaining([appSettings.crvAppId, MESSAGING_PACKAGE]))
    expect(schemes).toContain(CRV_SCHEME)
  })

  it('should stay upright and refuse plain http', () => {
    expect(attr(activity, 'screenOrientation')).toBe('portrait')
    expect(attr(application, 'usesCleartextTraffic')).toBe('false')
    // From Android 7 on, the network security config takes precedence over usesCleartextTraffic,
    // so both the flag and the file are checked.
    expect(attr(application, 'networkSecurityConfig')).toBe('@xml/network_security_config')
    const security = xml('android/app/src/main/res/xml/network_security_config.xml')
    // Gathers the setting from every element that has it, because an entry for a single domain
    // could allow plain http again despite the base setting.
    const permitted = [...security.querySelectorAll('[cleartextTrafficPermitted]')].map((e) => e.getAttribute('cleartextTrafficPermitted'))
    expect(security.getElementsByTagName('base-config')[0].getAttribute('cleartextTrafficPermitted')).toBe('false')
    expect(permitted).not.toContain('true')
  })

  it('should share only the app\'s own folders with other apps', () => {
    const paths = [...xml('android/app/src/main/res/xml/file_paths.xml').documentElement.children]
    // The whole list is compared, so an added entry such as root-path fails the test just as a
    // removed one does.
    expect(paths.map((p) => p.tagName)).toEqual(['files-path', 'cache-path', 'external-files-path', 'external-cache-path'])
    expect(paths.map((p) => p.getAttribute('path'))).toEqual(['.', '.', '.', '.'])
  })

  it('should keep the encrypted token out of cloud backups, whose restore lacks its device key', () => {
    expect(attr(application, 'allowBackup')).toBe('false')
  })

  it('should carry the version the update check compares', () => {
    const gradle = read('android/app/build.gradle')
    // The word boundary keeps a longer number from passing: a code of 12 must not match
    // versionCode 123.
    expect(gradle).toMatch(new RegExp(`versionCode ${APP_VERSION_CODE}\\b`))
    expect(gradle).toContain(`versionName "${APP_VERSION_NAME}"`)
  })

  it('should have launcher icons and splash pictures for every density', () => {
    for (const density of ['mdpi', 'hdpi', 'xhdpi', 'xxhdpi', 'xxxhdpi']) {
      for (const picture of ['ic_launcher', 'ic_launcher_round', 'ic_launcher_foreground', 'ic_launcher_background']) {
        // The second argument of expect names the density and the picture, as a bare true/false
        // failure inside the loop wouldn't tell which file is absent.
        expect(existsSync(`${root}/android/app/src/main/res/mipmap-${density}/${picture}.png`), `${density} ${picture}`).toBe(true)
      }
      expect(existsSync(`${root}/android/app/src/main/res/drawable-port-${density}/splash.png`), `${density} splash`).toBe(true)
    }
  })
})

describe('iOS project', () => {
  // Elements come in document order, so the first dict is the outermost one, which holds the
  // settings of the whole app.
  const plist = plistValue(xml('ios/App/App/Info.plist').getElementsByTagName('dict')[0]) as Record<string, unknown>

  it('should open the app link and the Corvano return link', () => {
    const types = plist.CFBundleURLTypes as Array<{ CFBundleURLSchemes: string[] }>
    expect(types.flatMap((t) => t.CFBundleURLSchemes)).toEqual(expect.arrayContaining([APP_SCHEME, CRV_RETURN_SCHEME]))
  })

  it.each([
    ['NSCameraUsageDescription', PERMISSION_EXPLANATIONS.camera?.content],
    ['NSPhotoLibraryUsageDescription', PERMISSION_EXPLANATIONS.photo?.content],
    ['NSPhotoLibraryAddUsageDescription', PERMISSION_EXPLANATIONS.save_photo?.content],
    ['NSLocationWhenInUseUsageDescription', PERMISSION_EXPLANATIONS.location?.content],
  ])('should explain %s as the app does', (key, text) => {
    // Has to come before the comparison: if both the app's text and the plist key were absent,
    // undefined would equal undefined and the check would pass.
    expect(text).toBeTruthy()
    // Exact equality, so rewording an explanation in the app means changing Info.plist as well.
    expect(plist[key]).toBe(text)
  })

  it('should ask for the location only while in use', () => {
    // iOS can't ask for access at all times without these descriptions, so their absence keeps the
    // request to while in use.
    expect(plist.NSLocationAlwaysAndWhenInUseUsageDescription).toBeUndefined()
    expect(plist.NSLocationAlwaysUsageDescription).toBeUndefined()
  })

  it('should explain the microphone in Chinese', () => {
    expect(plist.NSMicrophoneUsageDescription).toMatch(/麦克风/)
  })

  it('should be allowed to ask whether the Corvano app and the messaging app are installed', () => {
    // iOS answers that an app can't be opened when its scheme isn't in this list, even if the app
    // is installed.
    expect(plist.LSApplicationQueriesSchemes).toEqual(expect.arrayContaining([CRV_SCHEME, 'weixin', 'weixinULAPI']))
  })

  it('should stay upright and keep the system block on plain http', () => {
    expect(plist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait'])
    // The iPad has its own key, which overrides the general one there, so both have to be
    // portrait.
    expect(plist['UISupportedInterfaceOrientations~ipad']).toEqual(['UIInterfaceOrientationPortrait'])
    // Opts out of sharing the iPad screen with other apps, which would otherwise call for support
    // of all orientations.
    expect(plist.UIRequiresFullScreen).toBe(true)
    // With no entry the system default holds, which blocks plain http; an entry could carry
    // exceptions.
    expect(plist.NSAppTransportSecurity).toBeUndefined()
  })

  it('should carry the version the update check compares', () => {
    const project = read('ios/App/App.xcodeproj/project.pbxproj')
    // The project file holds the version twice, and comparing the full list catches an update that
    // changed only one of them.
    expect([...project.matchAll(/MARKETING_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([APP_VERSION_NAME, APP_VERSION_NAME])
    // The matches are text, hence the String around the numeric code.
    expect([...project.matchAll(/CURRENT_PROJECT_VERSION = ([^;]+);/g)].map((m) => m[1])).toEqual([String(APP_VERSION_CODE), String(APP_VERSION_CODE)])
  })

  it('should have the app icon and splash pictures', () => {
    expect(pngSize('ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png')).toEqual([1024, 1024])
    const splash = JSON.parse(read('ios/App/App/Assets.xcassets/Splash.imageset/Contents.json')) as { images: Array<{ filename: string }> }
    // The names come from the image set's own list, so the check follows it when pictures are
    // renamed or added.
    for (const { filename } of splash.images) expect(existsSync(`${root}/ios/App/App/Assets.xcassets/Splash.imageset/${filename}`), filename).toBe(true)
  })
})

describe('shell settings', () => {
  it('should load the bundled pages over https only, with the splash kept until the app hides it', () => {
    // A server url would make the shell load its pages from that address instead of the bundled
    // files.
    expect(shellConfig.server?.url).toBeUndefined()
    expect(shellConfig.server?.cleartext).toBe(false)
    expect(shellConfig.server?.androidScheme).toBe('https')
    // With launchAutoHide off the splash has no timeout of its own and stays until the app's code
    // hides it. toMatchObject leaves the other splash settings free.
    expect(shellConfig.plugins?.SplashScreen).toMatchObject({ launchAutoHide: false })
  })
})
