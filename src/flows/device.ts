import { getPlatform } from '@/platform/device'
import { permissionService } from '@/platform/permissions'
import { pickImages, pickVideo, PickError, type ImagePick, type PickSource, type SizeType, type VideoPick } from '@/platform/picker'
import { scanCode } from '@/platform/scanner'
import { dial } from '@/platform/phone'
import { getPositionFix, type PositionFix } from '@/platform/geolocation'
import { downloadFile, fetchImageToLocal, openFile, saveImageToAlbum } from '@/platform/files'
import { storage } from '@/platform/storage'
import { permissionMarkKey } from '@/config/storageKeys'
import * as ui from '@/platform/ui'
import { FlowStop } from '@/flows/stops'
import { getUrlQuery } from '@/utils/format'

/**
 * Device utilities: permissions, pickers, scanning, dialling, the album, position and
 * downloads. A flow that meets a cancel, a refusal or a failure ends, after its messages,
 * by rejecting with a `FlowStop` (see `@/utils/flow`; entry points wrap it in `gated`).
 * `makePhoneCall`, `saveImageToPhotosAlbum`, `downLoadFile` and `showActionSheet` never reject.
 */

export type PermissionKey = 'camera' | 'photo' | 'save_photo' | 'call_phone' | 'record' | 'location'

interface PermissionEntry {
  key: PermissionKey
  ios: string
  android: string
  name: string
}

/** The permissions the app asks for, in the order their names are joined. */
export const PERMISSIONS: readonly PermissionEntry[] = [
  { key: 'camera', ios: 'camera', android: 'android.permission.CAMERA', name: '相机' },
  { key: 'photo', ios: 'photoLibrary', android: 'android.permission.READ_MEDIA_IMAGES', name: '相册' },
  { key: 'save_photo', ios: 'photoLibrary', android: 'android.permission.WRITE_EXTERNAL_STORAGE', name: '相册' },
  { key: 'call_phone', ios: '', android: 'android.permission.CALL_PHONE', name: '拨打电话' },
  { key: 'record', ios: 'record', android: 'android.permission.RECORD_AUDIO', name: '麦克风' },
  { key: 'location', ios: 'location', android: 'android.permission.ACCESS_FINE_LOCATION', name: '位置' },
]

/** Shown on Android before the system is asked; the iOS usage texts of the shell say the same. */
export const PERMISSION_EXPLANATIONS: Partial<Record<PermissionKey, { title: string; content: string }>> = {
  camera: { title: '相机权限申请', content: '允许访问摄像头以方便为您个人资料拍摄照片、拍摄终端门店资质文件、扫描二维码等内容' },
  photo: { title: '相册读取权限申请', content: '允许访问照片以从图库添加到您的个人资料、上传终端门店资质文件、发布视频动态等内容' },
  save_photo: { title: '相册存储权限申请', content: '允许访问照片以保存资质图片' },
  call_phone: { title: '电话权限使用说明', content: '为了方便您在应用内直接拨打电话或联系其他用户，请授予我们访问您的电话权限' },
  location: { title: '位置权限使用说明', content: '您的位置信息用于获取您的省市区位置、显示附近的终端门店' },
}

const entryOf = (key: string) => PERMISSIONS.find((p) => p.key === key)

/** iOS: the first check of a permission passes and leaves its mark; later checks test the grant. */
async function iosPasses(entry: PermissionEntry): Promise<boolean> {
  const mark = permissionMarkKey(entry.key)
  if (storage.get(mark) == null) {
    storage.set(mark, 1)
    return true
  }
  if (entry.key === 'photo' || entry.key === 'call_phone') return true
  return permissionService().iosGranted(entry.ios)
}

/** Whether one permission or several together pass; false after the refusal toast. */
async function permissionsPass(keys: PermissionKey | PermissionKey[]): Promise<boolean> {
  const platform = getPlatform()
  const service = permissionService()
  if (!Array.isArray(keys)) {
    const entry = entryOf(keys)
    if (!entry) return true
    let passed = true
    if (platform === 'ios') passed = await iosPasses(entry)
    else if (platform === 'android') {
      const asks = entry.key === 'call_phone' || entry.key === 'location' || entry.key === 'record'
      passed = (await (asks ? service.androidRequest([entry.android]) : service.androidCheck([entry.android]))) === 1
    }
    if (!passed) ui.showToast(`当前无${entry.name}访问权限，请前往设置页面打开`)
    return passed
  }
  const entries = PERMISSIONS.filter((p) => keys.includes(p.key))
  if (!entries.length) return true
  let passed = true
  if (platform === 'ios') {
    // every key is judged, so each one seen for the first time gets its mark
    for (const entry of entries) if (!(await iosPasses(entry))) passed = false
  } else if (platform === 'android') {
    passed = (await service.androidCheck(entries.map((e) => e.android))) === 1
  }
  if (!passed) ui.showToast(`需同时开启${entries.map((e) => e.name).join('、')}访问权限，请前往设置页面打开`)
  return passed
}

/** Checks one permission, or several that must all pass; a refusal shows its toast and stops. */
export async function checkPermissions(keys: PermissionKey | PermissionKey[]): Promise<void> {
  if (!(await permissionsPass(keys))) throw new FlowStop('refused')
}

type SysPermissionOutcome =
  | { kind: 'granted' }
  | { kind: 'picked'; pick: ImagePick | VideoPick }
  | { kind: 'refused' }
  | { kind: 'stopped' }

async function sysPermission(key: PermissionKey, choose: boolean, isVideo: boolean): Promise<SysPermissionOutcome> {
  const explanation = PERMISSION_EXPLANATIONS[key]
  const entry = entryOf(key)
  if (!explanation || !entry) return { kind: 'stopped' }
  // the grant check is Android's; elsewhere the flow goes straight on (iOS asks through checkPermissions)
  if (getPlatform() === 'android') {
    const service = permissionService()
    let permission = entry.android
    if (key === 'photo' && (await service.androidApiLevel()) < 33) permission = 'android.permission.READ_EXTERNAL_STORAGE'
    if ((await service.androidCheck([permission])) !== 1) {
      const answer = await ui.showModal({ ...explanation, cancelText: '不同意', confirmText: '同意' })
      if (!answer.confirm) return { kind: 'refused' }
    }
  }
  if ((key === 'camera' || key === 'photo') && choose) {
    const source: PickSource = key === 'camera' ? 'camera' : 'album'
    const pick = isVideo
      ? await pickVideoOrNull({ sourceType: [source], compressed: false })
      : await pickImagesOrNull({ count: 1, sourceType: [source], sizeType: ['original', 'compressed'] })
    return pick ? { kind: 'picked', pick } : { kind: 'stopped' }
  }
  return (await permissionsPass(key)) ? { kind: 'granted' } : { kind: 'refused' }
}

/**
 * The Android explanation flow: grant check, explanation modal when not granted, then the
 * picker on that one source (camera/photo with `choose`, completing with its pick) or
 * `checkPermissions`. "不同意", a refusal, a cancelled pick or a key without explanation stop.
 */
export async function hasSysPermission(key: PermissionKey, choose = true, isVideo = false): Promise<ImagePick | VideoPick | void> {
  const outcome = await sysPermission(key, choose, isVideo)
  if (outcome.kind === 'picked') return outcome.pick
  if (outcome.kind !== 'granted') throw new FlowStop('refused')
}

/** After a picker failed for lack of a permission, shows the refusal toast of the permission concerned. */
async function explainPickFailure(err: unknown): Promise<void> {
  if (!(err instanceof PickError)) return
  const platform = getPlatform()
  if (platform === 'ios' && err.code === 2) await permissionsPass('camera')
  else if (platform === 'android' && err.reason === 'permission') await permissionsPass(err.code === 11 ? 'camera' : 'photo')
}

export interface ChooseImageOptions {
  count?: number
  sourceType?: PickSource[]
  sizeType?: SizeType[]
}

export interface ChooseVideoOptions {
  sourceType?: PickSource[]
  compressed?: boolean
}

async function pickImagesOrNull(options: ChooseImageOptions): Promise<ImagePick | null> {
  const sizeType = options.sizeType ?? ['original', 'compressed']
  try {
    return await pickImages({
      count: options.count ?? 1,
      sources: options.sourceType ?? ['album', 'camera'],
      compressed: !sizeType.includes('original'),
    })
  } catch (err) {
    await explainPickFailure(err)
    return null
  }
}

async function pickVideoOrNull(options: ChooseVideoOptions): Promise<VideoPick | null> {
  try {
    return await pickVideo({ sources: options.sourceType ?? ['album', 'camera'], compressed: options.compressed ?? false })
  } catch (err) {
    await explainPickFailure(err)
    return null
  }
}

/** Opens the picture picker; a cancel or failure stops. */
export async function chooseImage(options: ChooseImageOptions = {}): Promise<ImagePick> {
  const pick = await pickImagesOrNull(options)
  if (!pick) throw new FlowStop('refused')
  return pick
}

/** Opens the video picker; a cancel or failure stops. */
export async function chooseVideo(options: ChooseVideoOptions = {}): Promise<VideoPick> {
  const pick = await pickVideoOrNull(options)
  if (!pick) throw new FlowStop('refused')
  return pick
}

const SOURCE_ITEMS = ['拍摄', '从相册选择']

async function pickFromSheet(isVideo: boolean): Promise<ImagePick | VideoPick> {
  const item = await showActionSheet(SOURCE_ITEMS)
  if (item === 0) throw new FlowStop('refused')
  const outcome = await sysPermission(item === 1 ? 'camera' : 'photo', true, isVideo)
  if (outcome.kind !== 'picked') throw new FlowStop('refused')
  return outcome.pick
}

/**
 * A picture from album or camera. iOS (and the browser) offer both sources in the picker
 * itself; Android asks first, and then always picks one picture with both sizes allowed.
 */
export async function chooseAlbumOrCamera(options: ChooseImageOptions = {}): Promise<ImagePick> {
  if (getPlatform() !== 'android') return chooseImage(options)
  return (await pickFromSheet(false)) as ImagePick
}

/** A video from album or camera; compressed by default where the picker offers both sources. */
export async function chooseVideoAlbumOrCamera(options: ChooseVideoOptions = {}): Promise<VideoPick> {
  if (getPlatform() !== 'android') return chooseVideo({ sourceType: options.sourceType, compressed: options.compressed ?? true })
  return (await pickFromSheet(true)) as VideoPick
}

/** The tapped item's position counted from 1, or 0 when the sheet is cancelled. */
export async function showActionSheet(itemList: string[], _title?: string): Promise<number> {
  try {
    const result = await ui.showActionSheet({ itemList })
    return result.cancel ? 0 : result.tapIndex + 1
  } catch {
    return 0
  }
}

async function cameraAllowed(): Promise<boolean> {
  const platform = getPlatform()
  if (platform === 'ios') return permissionsPass('camera')
  if (platform === 'android') return (await sysPermission('camera', false, false)).kind === 'granted'
  return true
}

/**
 * Scans a code from the camera. Mode 1 reads a salesman invitation ("from" = "vdrywy" and a
 * six-character "code") and gives the code; other modes give the scanned text. Stops on
 * a refusal, a failed or empty scan, or a text that is no invitation.
 */
export async function scan(mode = 1): Promise<string> {
  if (!(await cameraAllowed())) throw new FlowStop('refused')
  let text = ''
  try {
    text = await scanCode()
  } catch {
    text = ''
  }
  if (!text) {
    ui.showToast('扫码失败')
    throw new FlowStop('failed')
  }
  if (mode !== 1) return text
  const code = getUrlQuery(text, 'code')
  if (getUrlQuery(text, 'from') !== 'vdrywy' || code.length !== 6) {
    ui.showToast('邀请码识别失败')
    throw new FlowStop('refused')
  }
  return code
}

/** Dials a number once the phone permission passes. */
export async function makePhoneCall(phoneNumber: string): Promise<void> {
  const platform = getPlatform()
  let allowed = true
  if (platform === 'ios') allowed = await permissionsPass('call_phone')
  else if (platform === 'android') allowed = (await sysPermission('call_phone', false, false)).kind === 'granted'
  if (allowed) dial(phoneNumber)
}

/** Saves a remote or local picture to the album; messages only. */
export async function saveImageToPhotosAlbum(address: string): Promise<void> {
  let localPath: string
  try {
    localPath = await fetchImageToLocal(address)
  } catch {
    ui.showToast('获取图片信息失败')
    return
  }
  if ((await sysPermission('save_photo', true, false)).kind !== 'granted') return
  try {
    await saveImageToAlbum(localPath)
    ui.showToast({ title: '保存成功', icon: 'success' })
  } catch {
    await permissionsPass('save_photo')
  }
}

const fixOrFail = () => getPositionFix().catch((err: unknown) => {
  throw new FlowStop('failed', { cause: err })
})

/** One WGS-84 position; rejects with a FlowStop: `refused` (permission) or `failed` (no fix). */
export async function getLocation(): Promise<PositionFix> {
  if (getPlatform() === 'android') {
    if ((await sysPermission('location', true, false)).kind !== 'granted') throw new FlowStop('refused')
    return fixOrFail()
  }
  try {
    return await getPositionFix()
  } catch {
    if (!(await permissionsPass('location'))) throw new FlowStop('refused')
  }
  // one more attempt while the permission stands; its outcome is final
  return fixOrFail()
}

export interface DownloadOutcome {
  /** 4: the file was downloaded and saved; -1: the download failed. */
  status: 4 | -1
}

/**
 * Downloads a document into the app's download area ("_downloads/Vandrel/<name>", the name
 * sanitised, an earlier copy replaced) and offers to open it.
 */
export async function downLoadFile(url: string, name: string): Promise<DownloadOutcome> {
  ui.showLoading({ title: '文件下载中' })
  let result
  try {
    result = await downloadFile(url, 'downloads', name)
  } finally {
    ui.hideLoading()
  }
  const { filePath } = result
  if (result.statusCode !== 200 || !filePath) {
    ui.showToast('文件下载失败')
    return { status: -1 }
  }
  void ui.showModal({ title: '下载成功', content: `文件保存在：${filePath}`, confirmText: '打开文件' }).then(async (answer) => {
    if (answer.confirm && !(await openFile(filePath))) ui.showToast('文件打开失败')
  })
  return { status: 4 }
}
