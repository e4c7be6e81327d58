import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { demoDocument } from '@/mocks/handlers/upload'
import { setPlatformForTest } from '@/platform/device'
import { storage } from '@/platform/storage'
import { closeActionSheet, closeModal, showToast, uiState } from '@/platform/ui'
import { FlowStop } from '@/flows/stops'
import {
  checkPermissions,
  chooseAlbumOrCamera,
  chooseImage,
  chooseVideoAlbumOrCamera,
  downLoadFile,
  getLocation,
  hasSysPermission,
  makePhoneCall,
  saveImageToPhotosAlbum,
  scan,
  showActionSheet,
  type PermissionKey,
} from '@/flows/device'
import { filesStandIn, geolocationStandIn, permissionStandIn, phoneStandIn, pickerStandIn, resetDeviceStandIns, scannerStandIn } from '@/mocks/devices'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const stopped = (reason: FlowStop['reason']) => new FlowStop(reason)
const toasts = () => vi.mocked(showToast).mock.calls.map(([o]) => (typeof o === 'string' ? o : o.title))
const CAMERA = 'android.permission.CAMERA'

async function answerSheet(tapIndex: number | null): Promise<void> {
  await vi.waitFor(() => expect(uiState.sheet).not.toBeNull())
  closeActionSheet(tapIndex)
}

async function answerModal(how: 'confirm' | 'cancel'): Promise<string> {
  await vi.waitFor(() => expect(uiState.modals.length).toBeGreaterThan(0))
  const title = uiState.modals[0].title
  closeModal(how)
  return title
}

beforeEach(() => {
  resetDeviceStandIns()
  vi.mocked(showToast).mockClear()
  uiState.modals.splice(0)
  uiState.sheet = null
})

describe('checkPermissions', () => {
  it('passes the first iOS check without a test, marks it, and tests the grant afterwards', async () => {
    setPlatformForTest('ios')
    permissionStandIn.refuse('camera')
    await checkPermissions('camera')
    expect(storage.get('is_camera')).toBe(1)
    expect(permissionStandIn.asked).toEqual([])
    await expect(checkPermissions('camera')).rejects.toEqual(stopped('refused'))
    expect(toasts()).toEqual(['当前无相机访问权限，请前往设置页面打开'])
  })

  it.each(['photo', 'call_phone'] as PermissionKey[])('passes a marked iOS %s without asking', async (key) => {
    setPlatformForTest('ios')
    storage.set(`is_${key}`, 1)
    permissionStandIn.refuse('photoLibrary', '')
    await checkPermissions(key)
    expect(permissionStandIn.asked).toEqual([])
  })

  it.each([
    ['camera', 'check', CAMERA, '相机'],
    ['photo', 'check', 'android.permission.READ_MEDIA_IMAGES', '相册'],
    ['save_photo', 'check', 'android.permission.WRITE_EXTERNAL_STORAGE', '相册'],
    ['call_phone', 'request', 'android.permission.CALL_PHONE', '拨打电话'],
    ['location', 'request', 'android.permission.ACCESS_FINE_LOCATION', '位置'],
    ['record', 'request', 'android.permission.RECORD_AUDIO', '麦克风'],
  ] as const)('on Android asks for %s with a grant %s', async (key, op, permission, name) => {
    setPlatformForTest('android')
    await checkPermissions(key)
    permissionStandIn.refuse(permission)
    await expect(checkPermissions(key)).rejects.toEqual(stopped('refused'))
    expect(permissionStandIn.asked).toEqual([{ op, permissions: [permission] }, { op, permissions: [permission] }])
    expect(toasts()).toEqual([`当前无${name}访问权限，请前往设置页面打开`])
  })

  it('names every requested permission, in table order, when one of a list is refused', async () => {
    setPlatformForTest('android')
    permissionStandIn.refuse('android.permission.RECORD_AUDIO')
    await expect(checkPermissions(['record', 'nonsense' as PermissionKey, 'camera'])).rejects.toEqual(stopped('refused'))
    expect(permissionStandIn.asked).toEqual([{ op: 'check', permissions: [CAMERA, 'android.permission.RECORD_AUDIO'] }])
    expect(toasts()).toEqual(['需同时开启相机、麦克风访问权限，请前往设置页面打开'])
  })

  it('marks every first-seen key of an iOS list, even after one is refused', async () => {
    setPlatformForTest('ios')
    storage.set('is_camera', 1)
    permissionStandIn.refuse('camera')
    await expect(checkPermissions(['camera', 'location'])).rejects.toEqual(stopped('refused'))
    expect(storage.get('is_location')).toBe(1)
  })

  it('passes in the browser without asking', async () => {
    permissionStandIn.refuse(CAMERA, 'camera')
    await checkPermissions(['camera'])
    await checkPermissions('camera')
    expect(permissionStandIn.asked).toEqual([])
  })
})

describe('hasSysPermission', () => {
  beforeEach(() => setPlatformForTest('android'))

  it('opens the camera picker at once when the grant check passes', async () => {
    pickerStandIn.nextFiles([{ name: 'shot.jpg', type: 'image/jpeg' }])
    expect(await hasSysPermission('camera')).toMatchObject({ tempFiles: [{ name: 'shot.jpg' }] })
    expect(pickerStandIn.requests).toEqual([{ kind: 'image', count: 1, sources: ['camera'], compressed: false }])
    expect(uiState.modals).toHaveLength(0)
  })

  it('explains a missing grant; "不同意" stops, "同意" goes on to the check', async () => {
    permissionStandIn.refuse('android.permission.ACCESS_FINE_LOCATION')
    const declined = hasSysPermission('location')
    expect(await answerModal('cancel')).toBe('位置权限使用说明')
    await expect(declined).rejects.toEqual(stopped('refused'))
    const agreed = hasSysPermission('location')
    permissionStandIn.grant('android.permission.ACCESS_FINE_LOCATION')
    await answerModal('confirm')
    await expect(agreed).resolves.toBeUndefined()
    expect(permissionStandIn.asked.at(-1)).toEqual({ op: 'request', permissions: ['android.permission.ACCESS_FINE_LOCATION'] })
  })

  it.each([
    [32, 'android.permission.READ_EXTERNAL_STORAGE'],
    [33, 'android.permission.READ_MEDIA_IMAGES'],
  ])('checks the album on API level %i with %s', async (level, permission) => {
    permissionStandIn.setApiLevel(level)
    pickerStandIn.nextCancel()
    await expect(hasSysPermission('photo')).rejects.toEqual(stopped('refused'))
    expect(permissionStandIn.asked[0]).toEqual({ op: 'check', permissions: [permission] })
  })

  it('stops at once for a key without an explanation', async () => {
    await expect(hasSysPermission('record')).rejects.toEqual(stopped('refused'))
    expect(permissionStandIn.asked).toEqual([])
  })
})

describe('pickers', () => {
  it('on Android asks for the source and then picks one picture with both sizes, whatever the count', async () => {
    setPlatformForTest('android')
    pickerStandIn.nextFiles([{ name: 'a.png', type: 'image/png' }])
    const pick = chooseAlbumOrCamera({ count: 9, sizeType: ['compressed'] })
    await answerSheet(1)
    expect((await pick).tempFilePaths).toHaveLength(1)
    expect(pickerStandIn.requests).toEqual([{ kind: 'image', count: 1, sources: ['album'], compressed: false }])
  })

  it('on Android never compresses a video and stops when the sheet is cancelled', async () => {
    setPlatformForTest('android')
    pickerStandIn.nextFiles([{ name: 'v.mp4', type: 'video/mp4', duration: 12 }])
    const first = chooseVideoAlbumOrCamera()
    await answerSheet(0)
    expect(await first).toMatchObject({ duration: 12, name: 'v.mp4' })
    expect(pickerStandIn.requests[0]).toMatchObject({ kind: 'video', sources: ['camera'], compressed: false })
    const second = chooseVideoAlbumOrCamera()
    await answerSheet(null)
    await expect(second).rejects.toEqual(stopped('refused'))
  })

  it('on iOS opens the picker with the caller\'s arguments and compresses videos by default', async () => {
    setPlatformForTest('ios')
    pickerStandIn.nextFiles([{ name: 'a.png' }, { name: 'b.png' }])
    pickerStandIn.nextFiles([{ name: 'v.mp4' }])
    expect((await chooseAlbumOrCamera({ count: 9 })).tempFilePaths).toHaveLength(2)
    await chooseVideoAlbumOrCamera()
    expect(pickerStandIn.requests).toEqual([
      { kind: 'image', count: 9, sources: ['album', 'camera'], compressed: false },
      { kind: 'video', count: 1, sources: ['album', 'camera'], compressed: true },
    ])
    expect(uiState.sheet).toBeNull()
  })

  it.each([
    ['ios', 2, 'camera', '当前无相机访问权限，请前往设置页面打开'],
    ['android', 11, CAMERA, '当前无相机访问权限，请前往设置页面打开'],
    ['android', 12, 'android.permission.READ_MEDIA_IMAGES', '当前无相册访问权限，请前往设置页面打开'],
  ] as const)('on %s a picker refused for permission (code %i) tells which one', async (platform, code, permission, toast) => {
    setPlatformForTest(platform)
    storage.set('is_camera', 1)
    permissionStandIn.refuse(permission)
    pickerStandIn.nextError('permission', code)
    await expect(chooseImage()).rejects.toEqual(stopped('refused'))
    expect(toasts()).toEqual([toast])
  })

  it('stops silently when the pick is cancelled', async () => {
    pickerStandIn.nextCancel()
    await expect(chooseImage()).rejects.toEqual(stopped('refused'))
    expect(toasts()).toEqual([])
  })

  it.each([
    [1, 2],
    [null, 0],
  ])('showActionSheet: tapping index %j gives %i', async (tap, result) => {
    const tapped = showActionSheet(['拍摄', '从相册选择'])
    await answerSheet(tap)
    expect(await tapped).toBe(result)
  })
})

describe('scan', () => {
  it.each([
    ['an invitation address', 'https://h5.vandrel.com/invite?from=vdrywy&code=AB12CD', 'AB12CD', []],
    ['a query name in capitals', 'FROM=vdrywy&Code=ZZ9999', 'ZZ9999', []],
    ['a five-character code', 'https://x/?from=vdrywy&code=AB12C', stopped('refused'), ['邀请码识别失败']],
    ['another source', 'https://x/?from=other&code=AB12CD', stopped('refused'), ['邀请码识别失败']],
    ['an empty scan', '', stopped('failed'), ['扫码失败']],
  ])('mode 1 reads %s', async (_, text, result, shown) => {
    scannerStandIn.nextText(text)
    const scanned = scan(1)
    if (typeof result === 'string') expect(await scanned).toBe(result)
    else await expect(scanned).rejects.toEqual(result)
    expect(toasts()).toEqual(shown)
  })

  it('gives other modes the scanned text and reports a failed scan', async () => {
    scannerStandIn.nextText('6901234567892')
    expect(await scan(2)).toBe('6901234567892')
    scannerStandIn.nextFail()
    await expect(scan(2)).rejects.toEqual(stopped('failed'))
    expect(toasts()).toEqual(['扫码失败'])
  })

  it('does not start the scanner when iOS refuses the camera', async () => {
    setPlatformForTest('ios')
    storage.set('is_camera', 1)
    permissionStandIn.refuse('camera')
    await expect(scan(2)).rejects.toEqual(stopped('refused'))
    expect(scannerStandIn.scans).toBe(0)
  })
})

describe('makePhoneCall', () => {
  it('dials only dialable characters once the permission passes', async () => {
    setPlatformForTest('ios')
    await makePhoneCall('+86 400-800-1234;ext=javascript:alert(1)')
    expect(phoneStandIn.dialed).toEqual(['+864008001234;1'])
  })

  it('dials nothing when Android refuses after the explanation', async () => {
    setPlatformForTest('android')
    permissionStandIn.refuse('android.permission.CALL_PHONE')
    const call = makePhoneCall('4008001234')
    await answerModal('confirm')
    await call
    expect(phoneStandIn.dialed).toEqual([])
    expect(toasts()).toEqual(['当前无拨打电话访问权限，请前往设置页面打开'])
  })
})

describe('saveImageToPhotosAlbum', () => {
  it('fetches the picture and saves it', async () => {
    await saveImageToPhotosAlbum(demoDocument('收款账户', 'png'))
    expect(filesStandIn.savedToAlbum).toEqual(['收款账户.png'])
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '保存成功', icon: 'success' })
  })

  it('tells when the picture cannot be read', async () => {
    await saveImageToPhotosAlbum(demoDocument('missing', 'png'))
    expect(filesStandIn.savedToAlbum).toEqual([])
    expect(toasts()).toEqual(['获取图片信息失败'])
  })
})

describe('getLocation', () => {
  it('on iOS tries once more after a failed fix when the permission stands', async () => {
    setPlatformForTest('ios')
    geolocationStandIn.nextFail()
    geolocationStandIn.nextFix(31.2, 121.5)
    await expect(getLocation()).resolves.toMatchObject({ latitude: 31.2, longitude: 121.5 })
  })

  it.each([
    ['iOS, refused after a failed fix', 'ios', 'refused'],
    ['iOS, failing twice', 'ios', 'failed'],
    ['Android, refused', 'android', 'refused'],
  ] as const)('fails on %s', async (_, platform, reason) => {
    setPlatformForTest(platform)
    if (reason === 'refused') {
      storage.set('is_location', 1)
      permissionStandIn.refuse('location', 'android.permission.ACCESS_FINE_LOCATION')
    }
    geolocationStandIn.nextFail()
    geolocationStandIn.nextFail()
    const result = getLocation()
    if (platform === 'android') await answerModal('cancel')
    await expect(result).rejects.toEqual(stopped(reason))
  })
})

describe('downLoadFile', () => {
  it('saves under a sanitised name, replaces an earlier copy and offers to open it', async () => {
    expect(await downLoadFile(demoDocument('contract'), '合同.pdf')).toEqual({ status: 4 })
    expect(await answerModal('confirm')).toBe('下载成功')
    expect(await downLoadFile(demoDocument('contract'), '../../合同.pdf')).toEqual({ status: 4 })
    expect(uiState.modals[0].content).toBe('文件保存在：/_downloads/Vandrel/合同.pdf')
    expect(filesStandIn.savedNames()).toEqual(['/_downloads/Vandrel/合同.pdf'])
    expect(filesStandIn.opened).toEqual(['/_downloads/Vandrel/合同.pdf'])
  })

  it.each([
    ['an HTTP error', demoDocument('missing')],
    ['an empty body', 'https://demo-files.vandrel.test/empty.pdf'],
    ['an address that is not http(s)', 'file:///etc/passwd'],
  ])('reports %s as a failure, never as success', async (_, url) => {
    server.use(http.get('https://demo-files.vandrel.test/empty.pdf', () => new HttpResponse(null, { status: 200 })))
    expect(await downLoadFile(url, 'report.pdf')).toEqual({ status: -1 })
    expect(toasts()).toEqual(['文件下载失败'])
    expect(uiState.modals).toHaveLength(0)
  })
})
