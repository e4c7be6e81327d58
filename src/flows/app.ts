import { downloadFile, fileNameFromUrl, openFile, readLocalFile } from '@/platform/files'
import { getCurrentPages, navigateBack, openPage, type PageQueryInput, type StackPath } from '@/platform/host'
import { showToast } from '@/platform/ui'
import { bytesToBase64 } from '@/utils/base64'

/** A page-history jump and two small file operations. */

/**
 * Goes back to `path` when it is in the page stack; otherwise opens it with `query`,
 * replacing the current page when the stack is full.
 */
export function goCustomizeHistory<P extends StackPath>(path: P, query?: PageQueryInput<P>): void {
  const pages = getCurrentPages()
  const index = pages.findIndex((p) => p.route === path)
  if (index >= 0) {
    const delta = pages.length - 1 - index
    if (delta > 0) void navigateBack({ delta })
    return
  }
  void openPage(path, query as never, { replaceWhenFull: true })
}

/** Downloads a PDF and shows it in the document viewer; a failed transfer shows nothing. */
export async function viewPdf(url: string): Promise<void> {
  if (!url) {
    showToast('pdf地址为空')
    return
  }
  const res = await downloadFile(url, 'documents', fileNameFromUrl(url, 'document.pdf'))
  // an error page is no document: only a completed 200 transfer is opened
  if (res.statusCode === 200 && res.filePath) await openFile(res.filePath)
}

/** A local picture as a data address "data:image/<type>;base64,…". */
export async function imgUrlToBase64(path: string, type = 'png'): Promise<string> {
  const file = await readLocalFile(path)
  if (!file) throw new Error(`cannot read ${path}`)
  const bytes = new Uint8Array(await file.blob.arrayBuffer())
  return `data:image/${type.toLowerCase()};base64,${bytesToBase64(bytes)}`
}
