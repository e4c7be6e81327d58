import { downloadFile, fileNameFromUrl, openFile } from '@/platform/files'
import { hideLoading, showLoading, showToast } from '@/platform/ui'

/**
 * Downloads a document into the app's saved documents (a copy of the same name is
 * replaced) and opens it in the document viewer. Failures are told, never passed off
 * as success.
 */
export async function openDocument(url: string): Promise<'opened' | 'failed'> {
  let name = fileNameFromUrl(url, 'document.pdf')
  if (!/\.[a-z0-9]{2,5}$/i.test(name)) name += '.pdf'
  showLoading({ title: '文件下载中' })
  let result
  try {
    result = await downloadFile(url, 'documents', name)
  } finally {
    hideLoading()
  }
  if (result.statusCode !== 200 || !result.filePath) {
    showToast('文件下载失败')
    return 'failed'
  }
  if (!(await openFile(result.filePath))) {
    showToast('文件打开失败')
    return 'failed'
  }
  return 'opened'
}
