import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { demoDocument } from '@/mocks/handlers/upload'
import { dismissTopOverlay, showToast } from '@/platform/ui'
import { openDocument, openPrivateDocument } from '@/flows/documentOpener'
import { storage } from '@/platform/storage'
import { filesStandIn, resetDeviceStandIns } from '@/mocks/devices'
import { createPinia, setActivePinia } from 'pinia'
import { clearSession } from '@/flows/session'

/** The first bytes of a PDF file. */
const demoPdfBytes = () => new TextEncoder().encode('%PDF-1.4\n%demo\n')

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

describe('openPrivateDocument', () => {
  const PROXY = 'https://api.vandrel.test/download?id=1'
  let seenAuth: Array<string | null> = []

  beforeEach(() => {
    seenAuth = []
    storage.set('token', 'tok-9')
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    return () => vi.useRealTimers()
  })

  const answer = (reply: () => Response) => server.use(http.get('https://api.vandrel.test/download', ({ request }) => {
    seenAuth.push(request.headers.get('Authorization'))
    return reply()
  }))

  it('downloads with the token, says it is opening, and opens the saved document a second later', async () => {
    answer(() => new HttpResponse(demoPdfBytes(), { headers: { 'Content-Type': 'application/pdf' } }))
    const opening = openPrivateDocument(PROXY, 'VDA8801.pdf')
    await vi.waitFor(() => expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '正在打开文件', icon: 'none', mask: true, duration: 1000 }))
    expect(filesStandIn.opened).toEqual([])
    await vi.advanceTimersByTimeAsync(1000)
    expect(await opening).toBe('opened')
    expect(seenAuth).toEqual(['Bearer tok-9'])
    expect(filesStandIn.opened).toEqual(['/_private/VDA8801.pdf'])
  })

  it('keeps the document only until the user signs out', async () => {
    answer(() => new HttpResponse(demoPdfBytes(), { headers: { 'Content-Type': 'application/pdf' } }))
    const opening = openPrivateDocument(PROXY, 'VDA8801.pdf')
    await vi.advanceTimersByTimeAsync(1000)
    expect(await opening).toBe('opened')
    expect(filesStandIn.savedNames()).toEqual(['/_private/VDA8801.pdf'])
    setActivePinia(createPinia())
    clearSession()
    await vi.waitFor(() => expect(filesStandIn.savedNames()).toEqual([]))
    expect(viewer()).toBeNull()
  })

  it.each([
    ['a JSON refusal with HTTP 200', () => HttpResponse.json({ code: 500, msg: '无权下载该文件', data: null })],
    ['a JSON refusal sent as a binary file', () => new HttpResponse(' {"code":500}', { headers: { 'Content-Type': 'application/octet-stream' } })],
    ['an HTML page with HTTP 200', () => new HttpResponse('<!doctype html><title>登录</title>', { headers: { 'Content-Type': 'text/html' } })],
    ['an HTML page sent as a PDF', () => new HttpResponse('<html><body>error</body></html>', { headers: { 'Content-Type': 'application/pdf' } })],
    ['a body that only starts like a PDF', () => new HttpResponse('%PDX-1.4', { headers: { 'Content-Type': 'application/pdf' } })],
    ['HTTP 404', () => new HttpResponse('Not Found', { status: 404 })],
    ['an empty body', () => new HttpResponse(null, { status: 200 })],
    ['no answer', () => HttpResponse.error()],
  ])('%s: "失败请重新下载" and nothing is kept or opened', async (_case, reply) => {
    answer(reply)
    expect(await openPrivateDocument(PROXY, 'VDA8801.pdf')).toBe('failed')
    expect(vi.mocked(showToast)).toHaveBeenCalledWith({ title: '失败请重新下载', icon: 'none', mask: true })
    expect(filesStandIn.savedNames()).toEqual([])
    expect(filesStandIn.opened).toEqual([])
  })
})
