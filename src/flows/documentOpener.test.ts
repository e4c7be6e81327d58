import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { demoDocument } from '@/mocks/handlers/upload'
import { dismissTopOverlay, showToast } from '@/platform/ui'
import { openDocument } from '@/flows/documentOpener'
import { filesStandIn, resetDeviceStandIns } from '@/mocks/devices'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  showToast: vi.fn(),
  showLoading: vi.fn(),
  hideLoading: vi.fn(),
}))

const viewer = () => document.querySelector('[data-testid="document-viewer"]')

beforeEach(() => {
  resetDeviceStandIns()
  vi.mocked(showToast).mockClear()
})

describe('openDocument', () => {
  it('downloads the document, keeps one copy per name and shows it until the back action', async () => {
    expect(await openDocument(demoDocument('invoice-7'))).toBe('opened')
    expect(await openDocument(demoDocument('invoice-7'))).toBe('opened')
    expect(filesStandIn.savedNames()).toEqual(['/_doc/invoice-7.pdf'])
    expect(viewer()?.querySelector('object')?.getAttribute('type')).toBe('application/pdf')
    expect(dismissTopOverlay()).toBe(true)
    expect(viewer()).toBeNull()
    expect(vi.mocked(showToast)).not.toHaveBeenCalled()
  })

  it.each([
    ['an HTTP error', demoDocument('missing-invoice')],
    ['a reply without a file', 'https://demo-files.vandrel.test/empty-invoice.pdf'],
  ])('tells %s as a failed download and opens nothing', async (_case, url) => {
    server.use(http.get('https://demo-files.vandrel.test/empty-invoice.pdf', () => new HttpResponse(null, { status: 200 })))
    expect(await openDocument(url)).toBe('failed')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith('文件下载失败')
    expect(filesStandIn.opened).toEqual([])
    expect(viewer()).toBeNull()
  })
})
