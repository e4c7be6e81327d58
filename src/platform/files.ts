import { Capacitor } from '@capacitor/core'
import { Directory, Filesystem } from '@capacitor/filesystem'
import { FileTransfer } from '@capacitor/file-transfer'
import { Share } from '@capacitor/share'
import { isNative } from './device'
import { closeDocumentViewer, openDocumentViewer } from './documentViewer'

/**
 * Files of the device: downloads into the app's own folders, local files picked or fetched,
 * the system's "open with", and saving a picture. In the browser, files live in memory
 * under a path and open in the in-app document viewer or as a browser download.
 */

const TRANSFER_TIMEOUT_MS = 60000
const MAX_NAME_LENGTH = 120

/**
 * A safe file name from any text (a server's name or address): the last path segment,
 * without separators, control characters or characters file systems refuse, never "." or "..".
 */
export function sanitizeFileName(text: string, fallback = 'file'): string {
  const segment = String(text ?? '').split(/[/\\]/).pop() ?? ''
  // eslint-disable-next-line no-control-regex
  let name = segment.replace(/[\u0000-\u001f\u007f<>:"|?*]/g, '').replace(/^[\s.]+|[\s.]+$/g, '')
  if (name.length > MAX_NAME_LENGTH) {
    const dot = name.lastIndexOf('.')
    const ext = dot > 0 && name.length - dot <= 10 ? name.slice(dot) : ''
    name = name.slice(0, MAX_NAME_LENGTH - ext.length) + ext
  }
  return name || fallback
}

/** The sanitised last segment of an address's path, e.g. the name of a document to save. */
export function fileNameFromUrl(address: string, fallback: string): string {
  let last = ''
  try {
    last = new URL(address).pathname.split('/').pop() ?? ''
    last = decodeURIComponent(last)
  } catch {
    // keep the raw segment
  }
  return sanitizeFileName(last, fallback)
}

export function isWebUrl(address: string): boolean {
  try {
    const { protocol } = new URL(address)
    return protocol === 'http:' || protocol === 'https:'
  } catch {
    return false
  }
}

// ---- local files -------------------------------------------------------------------

interface LocalFile {
  blob: Blob
  name: string
}

/** Files held by the browser build, by their local path. */
const localFiles = new Map<string, LocalFile>()

/** Makes a picked or fetched file addressable by a local path (an object URL). */
export function registerLocalFile(blob: Blob, name: string): string {
  const path = URL.createObjectURL(blob)
  localFiles.set(path, { blob, name: sanitizeFileName(name) })
  return path
}

/**
 * Whether a path names a file picked on this device: one held in memory, or a device file as
 * the web view serves it. A link cannot make a page load a picture from elsewhere this way.
 */
export function isLocalFile(path: string): boolean {
  if (localFiles.has(path)) return true
  return isNative() && /^(capacitor|https?):\/\/localhost\/_capacitor_file_\//.test(path)
}

/** The file behind a local path: one held in memory, else fetched from its (web view) address. */
export async function readLocalFile(path: string): Promise<LocalFile | null> {
  const held = localFiles.get(path)
  if (held) return held
  const address = isNative() && path.startsWith('file://') ? Capacitor.convertFileSrc(path) : path
  if (!/^(blob|https?|capacitor):/i.test(address)) return null
  try {
    const response = await fetch(address)
    if (!response.ok) return null
    const name = sanitizeFileName(decodeURIComponent(address.split(/[?#]/)[0].split('/').pop() ?? ''), 'file')
    return { blob: await response.blob(), name }
  } catch {
    return null
  }
}

// ---- downloads ---------------------------------------------------------------------

export interface DownloadResult {
  /** HTTP status of the transfer; 0 when it failed before any reply. */
  statusCode: number
  /** Absolute path of the saved file, present only when a file was saved. */
  filePath?: string
  /** With `refuseJson`: the server answered a JSON body (an error reply), and nothing was saved. */
  json?: boolean
}

export interface DownloadOptions {
  onProgress?: (fraction: number) => void
  /** Request headers, e.g. the bearer token of a download proxy. */
  headers?: Record<string, string>
  /**
   * A proxy that refuses answers HTTP 200 with a JSON envelope: such a body is never kept
   * as the document.
   */
  refuseJson?: boolean
  /** Only a PDF (its body starts with "%PDF-") is kept: an HTML page or a JSON reply at HTTP 200 is not. */
  requirePdf?: boolean
}

/** Whether the first bytes of a body read as a JSON object or list (after blanks and a BOM). */
export function looksLikeJson(head: Uint8Array): boolean {
  for (let i = 0; i < head.length; i++) {
    const c = head[i]
    if (c === 0x20 || c === 0x09 || c === 0x0a || c === 0x0d) continue
    // UTF-8 byte-order mark
    if (c === 0xef && head[i + 1] === 0xbb && head[i + 2] === 0xbf) {
      i += 2
      continue
    }
    return c === 0x7b || c === 0x5b
  }
  return false
}

const PDF_MAGIC = [0x25, 0x50, 0x44, 0x46, 0x2d]

/** Whether the first bytes of a body are the "%PDF-" a PDF file starts with. */
export function looksLikePdf(head: Uint8Array): boolean {
  return PDF_MAGIC.every((byte, i) => head[i] === byte)
}

function isJsonType(contentType: string | null | undefined): boolean {
  return /\bjson\b/i.test(contentType ?? '')
}

const SNIFF_BYTES = 64

function base64Head(data: string, bytes: number): Uint8Array {
  // 4 base64 characters carry 3 bytes
  const chunk = data.slice(0, Math.ceil(bytes / 3) * 4)
  const binary = atob(chunk)
  return Uint8Array.from(binary, (ch) => ch.charCodeAt(0))
}

/**
 * Where `download` puts files: the downloads area, the app's saved documents, or the documents
 * only the signed-in user may read (removed when the user signs out).
 */
export type FileArea = 'downloads' | 'documents' | 'private'

const AREA_FOLDER: Record<FileArea, string> = { downloads: '_downloads/Vandrel', documents: '_doc', private: '_private' }

async function nativeDownload(url: string, relative: string, options: DownloadOptions): Promise<DownloadResult> {
  const { onProgress } = options
  const { uri } = await Filesystem.getUri({ directory: Directory.Data, path: relative })
  // a copy of the same name is replaced, not kept beside the new one
  await Filesystem.deleteFile({ directory: Directory.Data, path: relative }).catch(() => undefined)
  const listener = onProgress
    ? await FileTransfer.addListener('progress', (p) => {
      if (p.url === url && p.lengthComputable && p.contentLength > 0) onProgress(p.bytes / p.contentLength)
    })
    : null
  try {
    const result = await FileTransfer.downloadFile({ url, path: uri, headers: options.headers, progress: !!onProgress, readTimeout: TRANSFER_TIMEOUT_MS, connectTimeout: TRANSFER_TIMEOUT_MS })
    if (!result.path) return { statusCode: 200 }
    if (options.refuseJson && (await nativeFileIsJson(result.path))) {
      await Filesystem.deleteFile({ path: result.path }).catch(() => undefined)
      return { statusCode: 200, json: true }
    }
    if (options.requirePdf && !(await nativeFileIsPdf(result.path))) {
      await Filesystem.deleteFile({ path: result.path }).catch(() => undefined)
      return { statusCode: 200 }
    }
    return { statusCode: 200, filePath: result.path }
  } catch (err) {
    return { statusCode: Number((err as { httpStatus?: number }).httpStatus) || 0 }
  } finally {
    void listener?.remove()
  }
}

/** The transfer plugin reports no content type, so the saved file's first bytes decide. */
async function nativeFileIsJson(path: string): Promise<boolean> {
  try {
    const { data } = await Filesystem.readFile({ path })
    return typeof data === 'string' && looksLikeJson(base64Head(data, SNIFF_BYTES))
  } catch {
    // unreadable: not taken for a document
    return true
  }
}

async function nativeFileIsPdf(path: string): Promise<boolean> {
  try {
    const { data } = await Filesystem.readFile({ path })
    return typeof data === 'string' && looksLikePdf(base64Head(data, SNIFF_BYTES))
  } catch {
    return false
  }
}

/** Browser downloads are kept in memory under their relative path, replacing an earlier copy. */
const savedFiles = new Map<string, LocalFile>()

async function browserDownload(url: string, relative: string, options: DownloadOptions): Promise<DownloadResult> {
  let response: Response
  try {
    response = await fetch(url, { headers: options.headers, signal: AbortSignal.timeout(TRANSFER_TIMEOUT_MS) })
  } catch {
    return { statusCode: 0 }
  }
  if (response.status !== 200) return { statusCode: response.status }
  const blob = await response.blob().catch(() => null)
  if (!blob || blob.size === 0) return { statusCode: 200 }
  if (options.refuseJson || options.requirePdf) {
    const head = new Uint8Array(await blob.slice(0, SNIFF_BYTES).arrayBuffer())
    if (options.refuseJson && (isJsonType(response.headers.get('Content-Type')) || looksLikeJson(head))) return { statusCode: 200, json: true }
    if (options.requirePdf && !looksLikePdf(head)) return { statusCode: 200 }
  }
  const filePath = `/${relative}`
  savedFiles.set(filePath, { blob, name: relative.split('/').pop()! })
  return { statusCode: 200, filePath }
}

/** The address as the URL parser normalises it (case, default port, IDN in punycode); '' when not http(s). */
export function normalisedWebUrl(address: string): string {
  try {
    const url = new URL(address)
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : ''
  } catch {
    return ''
  }
}

/**
 * Downloads a web address into one of the app's areas under a sanitised name. Never throws;
 * an address that is not http(s) is refused without a transfer. The transfer gets the address
 * in its normalised form, the one the app's checks read, never a text another parser could
 * read as a different host.
 */
export async function downloadFile(url: string, area: FileArea, name: string, options: DownloadOptions = {}): Promise<DownloadResult> {
  const address = normalisedWebUrl(url)
  if (!address) return { statusCode: 0 }
  const relative = `${AREA_FOLDER[area]}/${sanitizeFileName(name)}`
  return isNative() ? nativeDownload(address, relative, options) : browserDownload(address, relative, options)
}

/** Removes the documents only the signed-in user may read (at sign-out), and closes the viewer if it shows one. */
export async function forgetPrivateFiles(): Promise<void> {
  const folder = `/${AREA_FOLDER.private}/`
  const held = [...savedFiles.keys()].filter((path) => path.startsWith(folder))
  for (const path of held) savedFiles.delete(path)
  if (held.length) closeDocumentViewer()
  if (isNative()) await Filesystem.rmdir({ directory: Directory.Data, path: AREA_FOLDER.private, recursive: true }).catch(() => undefined)
}

// ---- opening and saving ------------------------------------------------------------

function shareCancelled(err: unknown): boolean {
  return /cancel/i.test(String((err as { message?: string })?.message ?? err))
}

function browserSave(file: LocalFile): void {
  const url = URL.createObjectURL(file.blob)
  const a = document.createElement('a')
  a.href = url
  a.download = file.name
  a.rel = 'noopener'
  document.body.appendChild(a)
  a.click()
  a.remove()
  setTimeout(() => URL.revokeObjectURL(url), 60000)
}

/** Hands a saved file to the system to open ("open with" on devices, the document viewer in the browser). */
export async function openFile(filePath: string): Promise<boolean> {
  fileObserver?.('opened', filePath)
  if (isNative()) {
    try {
      await Share.share({ files: [filePath] })
      return true
    } catch (err) {
      return shareCancelled(err)
    }
  }
  const file = savedFiles.get(filePath) ?? localFiles.get(filePath)
  if (!file) return false
  if (/pdf|image/.test(file.blob.type) || /\.(pdf|png|jpe?g|gif|webp)$/i.test(file.name)) openDocumentViewer(file.blob, file.name)
  else browserSave(file)
  return true
}

/** Fetches a remote picture to a local file; a local path comes back as it is. Throws when unreadable. */
export async function fetchImageToLocal(address: string): Promise<string> {
  if (!isWebUrl(address)) {
    if (!(await readLocalFile(address))) throw new Error('picture not readable')
    return address
  }
  const name = fileNameFromUrl(address, 'image.jpg')
  if (isNative()) {
    const relative = `_images/${name}`
    const { uri } = await Filesystem.getUri({ directory: Directory.Cache, path: relative })
    // the transfer gets the normalised address, the form the app's checks read
    const result = await FileTransfer.downloadFile({ url: normalisedWebUrl(address), path: uri, readTimeout: TRANSFER_TIMEOUT_MS, connectTimeout: TRANSFER_TIMEOUT_MS })
    if (!result.path) throw new Error('picture not saved')
    return result.path
  }
  const response = await fetch(address, { signal: AbortSignal.timeout(TRANSFER_TIMEOUT_MS) })
  if (!response.ok) throw new Error(`picture not readable: ${response.status}`)
  return registerLocalFile(await response.blob(), name)
}

/**
 * Saves a local picture for the user: on devices through the system share sheet (which
 * offers the photo album), in the browser as a download. Throws when it was not saved.
 */
export async function saveImageToAlbum(localPath: string): Promise<void> {
  if (isNative()) {
    await Share.share({ files: [localPath] })
    return
  }
  const file = localFiles.get(localPath) ?? savedFiles.get(localPath) ?? (await readLocalFile(localPath))
  if (!file) throw new Error('picture not readable')
  fileObserver?.('album', file.name)
  browserSave(file)
}

// ---- watching (demo and test builds) -----------------------------------------------

type FileObserver = (event: 'opened' | 'album', name: string) => void
let fileObserver: FileObserver | null = null

/** Watches files handed to the system to open and pictures saved to the album. */
export function observeFiles(fn: FileObserver | null): void {
  fileObserver = fn
}

/** Paths of the documents the browser build holds. */
export function savedFilePaths(): string[] {
  return [...savedFiles.keys()]
}

/** Drops the documents the browser build holds and closes the viewer. */
export function forgetSavedFiles(): void {
  savedFiles.clear()
  closeDocumentViewer()
}
