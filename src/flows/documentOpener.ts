import { downloadFile, fileNameFromUrl, openFile, sanitizeFileName } from '@/platform/files'
import { hideLoading, showLoading, showToast } from '@/platform/ui'
import { readToken } from '@/flows/session'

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

const OPEN_DELAY_MS = 1000

/**
 * Downloads a document that only a signed-in user may read (through the server's download
 * proxy, with the bearer token), saves it among the private documents (removed at sign-out)
 * and opens it a second later. Only a PDF is kept: a refusal (a JSON reply, an HTML page, even
 * with HTTP 200) is never kept as the document. Every failure says "失败请重新下载".
 */
export async function openPrivateDocument(url: string, name: string): Promise<'opened' | 'failed'> {
  const token = readToken()
  let fileName = sanitizeFileName(name, 'document.pdf')
  if (!/\.[a-z0-9]{2,5}$/i.test(fileName)) fileName += '.pdf'
  const failed = () => {
    showToast({ title: '失败请重新下载', icon: 'none', mask: true })
    return 'failed' as const
  }
  showLoading({ title: '文件下载中' })
  let result
  try {
    result = await downloadFile(url, 'private', fileName, {
      headers: typeof token === 'string' && token ? { Authorization: `Bearer ${token}` } : {},
      requirePdf: true,
    })
  } finally {
    hideLoading()
  }
  if (result.statusCode !== 200 || !result.filePath) return failed()
  showToast({ title: '正在打开文件', icon: 'none', mask: true, duration: OPEN_DELAY_MS })
  await new Promise((resolve) => setTimeout(resolve, OPEN_DELAY_MS))
  return (await openFile(result.filePath)) ? 'opened' : failed()
}
