import { Camera, CameraResultType, CameraSource } from '@capacitor/camera'
import { getPlatform, isNative } from './device'
import { registerLocalFile } from './files'

/**
 * Picture and video pickers. On devices pictures come from the Camera plugin; videos and
 * every pick in the browser come from a file input. Local paths are addresses the app can
 * show and upload (web paths on devices, object URLs in the browser).
 */

export type PickSource = 'album' | 'camera'
export type SizeType = 'original' | 'compressed'

export interface ImagePick {
  tempFilePaths: string[]
  tempFiles: Array<{ path: string; size: number; name: string }>
}

export interface VideoPick {
  tempFilePath: string
  /** Seconds. */
  duration: number
  size: number
  name: string
}

/**
 * Why a pick ended without a result. `code` follows the platforms' pickers: 2 on iOS when
 * filming is not permitted, 11 on Android when the camera permission is missing, 12 when the
 * album permission is missing.
 */
export class PickError extends Error {
  constructor(readonly reason: 'cancel' | 'permission' | 'failed', readonly code = 0) {
    super(`pick ${reason}`)
  }
}

export function permissionCode(source: PickSource): number {
  if (getPlatform() === 'ios') return source === 'camera' ? 2 : 3
  return source === 'camera' ? 11 : 12
}

// ---- scripted picks (demo and test builds) -----------------------------------------

export interface PickRequest {
  kind: 'image' | 'video' | 'document'
  count: number
  sources: PickSource[]
  compressed: boolean
  /** The source a refused permission is blamed on. */
  blame: PickSource
}

/** Files instead of the chooser (and a video's seconds); undefined opens the chooser. Throws a PickError to end the pick. */
export type PickScript = (request: PickRequest) => { files: File[]; duration?: number } | undefined

let pickScript: PickScript | null = null

export function scriptPicks(script: PickScript | null): void {
  pickScript = script
}

// ---- browser file input ------------------------------------------------------------

function chooseFiles(accept: string, multiple: boolean, camera: boolean): Promise<File[]> {
  return new Promise((resolve, reject) => {
    const input = document.createElement('input')
    input.type = 'file'
    input.accept = accept
    input.multiple = multiple
    if (camera) input.setAttribute('capture', 'environment')
    input.style.display = 'none'
    const done = () => input.remove()
    input.addEventListener('change', () => {
      const files = [...(input.files ?? [])]
      done()
      if (files.length) resolve(files)
      else reject(new PickError('cancel'))
    })
    input.addEventListener('cancel', () => {
      done()
      reject(new PickError('cancel'))
    })
    document.body.appendChild(input)
    input.click()
  })
}

function videoDuration(path: string): Promise<number> {
  return new Promise((resolve) => {
    const video = document.createElement('video')
    const timer = setTimeout(() => resolve(0), 5000)
    video.preload = 'metadata'
    video.onloadedmetadata = () => {
      clearTimeout(timer)
      resolve(Number.isFinite(video.duration) ? Math.round(video.duration) : 0)
    }
    video.onerror = () => {
      clearTimeout(timer)
      resolve(0)
    }
    video.src = path
  })
}

function toImagePick(files: File[]): ImagePick {
  const tempFiles = files.map((f) => ({ path: registerLocalFile(f, f.name), size: f.size, name: f.name }))
  return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
}

// ---- pickers -----------------------------------------------------------------------

function cameraError(err: unknown, source: PickSource): PickError {
  const message = String((err as { message?: string })?.message ?? err)
  if (/cancel/i.test(message)) return new PickError('cancel')
  if (/denied|permission|access/i.test(message)) return new PickError('permission', permissionCode(source))
  return new PickError('failed')
}

async function nativeImages(count: number, source: PickSource, compressed: boolean): Promise<ImagePick> {
  const quality = compressed ? 80 : 100
  try {
    if (source === 'album' && count > 1) {
      const { photos } = await Camera.pickImages({ limit: count, quality })
      const tempFiles = photos.map((p) => ({ path: p.webPath, size: 0, name: p.webPath.split('/').pop() ?? 'image' }))
      return { tempFilePaths: tempFiles.map((f) => f.path), tempFiles }
    }
    const photo = await Camera.getPhoto({
      resultType: CameraResultType.Uri,
      source: source === 'camera' ? CameraSource.Camera : CameraSource.Photos,
      quality,
    })
    const path = photo.webPath ?? ''
    return { tempFilePaths: [path], tempFiles: [{ path, size: 0, name: path.split('/').pop() ?? 'image' }] }
  } catch (err) {
    throw cameraError(err, source)
  }
}

/**
 * Picks pictures. With both sources the camera is offered by the platform (iOS, browser);
 * rejects with a PickError.
 */
export async function pickImages(options: { count: number; sources: PickSource[]; compressed: boolean }): Promise<ImagePick> {
  const sources = options.sources.length ? options.sources : (['album', 'camera'] as PickSource[])
  const onlyCamera = sources.length === 1 && sources[0] === 'camera'
  const scripted = pickScript?.({ kind: 'image', count: options.count, sources, compressed: options.compressed, blame: onlyCamera ? 'camera' : 'album' })
  if (scripted) return toImagePick(scripted.files)
  if (isNative()) {
    if (sources.length === 1) return nativeImages(options.count, sources[0], options.compressed)
    // both sources: the plugin's own prompt lets the user choose
    try {
      const photo = await Camera.getPhoto({ resultType: CameraResultType.Uri, source: CameraSource.Prompt, quality: options.compressed ? 80 : 100, promptLabelPicture: '拍摄', promptLabelPhoto: '从相册选择', promptLabelCancel: '取消' })
      const path = photo.webPath ?? ''
      return { tempFilePaths: [path], tempFiles: [{ path, size: 0, name: path.split('/').pop() ?? 'image' }] }
    } catch (err) {
      throw cameraError(err, 'album')
    }
  }
  return toImagePick(await chooseFiles('image/*', options.count > 1, onlyCamera))
}

/** Picks one video (a file chooser on every platform; web views hand it to the system picker). */
export async function pickVideo(options: { sources: PickSource[]; compressed: boolean }): Promise<VideoPick> {
  const sources = options.sources.length ? options.sources : (['album', 'camera'] as PickSource[])
  const onlyCamera = sources.length === 1 && sources[0] === 'camera'
  const scripted = pickScript?.({ kind: 'video', count: 1, sources, compressed: options.compressed, blame: onlyCamera ? 'camera' : 'album' })
  const files = scripted ? scripted.files : await chooseFiles('video/*', false, onlyCamera)
  const file = files[0]
  const path = registerLocalFile(file, file.name)
  const duration = scripted ? (scripted.duration ?? 0) : await videoDuration(path)
  return { tempFilePath: path, duration, size: file.size, name: file.name }
}

export interface DocumentPick {
  path: string
  name: string
  /** Bytes. */
  size: number
}

/**
 * Picks documents of the given extensions (e.g. ["pdf"]) through the system's file chooser
 * (web views hand a file input to it); rejects with a PickError when nothing was picked.
 */
export async function pickDocuments(options: { extensions: string[] }): Promise<DocumentPick[]> {
  const scripted = pickScript?.({ kind: 'document', count: 1, sources: ['album'], compressed: false, blame: 'album' })
  const accept = options.extensions.map((ext) => `.${ext}`).join(',')
  const files = scripted ? scripted.files : await chooseFiles(accept, false, false)
  return files.map((f) => ({ path: registerLocalFile(f, f.name), name: f.name, size: f.size }))
}
