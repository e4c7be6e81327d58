import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { registerLocalFile } from '@/platform/files'
import { getCurrentPages, navigateBack, navigateTo, redirectTo } from '@/platform/host'
import { goCustomizeHistory, imgUrlToBase64, viewPdf } from '@/flows/app'
import { filesStandIn } from '@/mocks/devices'
import { toastTitles } from '@/test/uiRecord'

vi.mock('@/platform/host', async () => ({
  ...(await import('@/platform/host/query')),
  MAX_PAGES: 10,
  onStackChange: vi.fn(),
  navigateTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'ok' })),
  redirectTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'ok' })),
  navigateBack: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'ok' })),
  getCurrentPages: vi.fn(() => []),
  removeTabBarBadge: vi.fn(),
}))
vi.mock('@/platform/host/host', () => ({ onStackChange: vi.fn() }))
const stack = (...routes: string[]) => routes.map((route) => ({ route, options: {}, $vm: {} }))

beforeEach(() => {
  vi.mocked(navigateTo).mockClear()
  vi.mocked(redirectTo).mockClear()
  vi.mocked(navigateBack).mockClear()
  filesStandIn.reset()
})

describe('goCustomizeHistory', () => {
  const fans = '/sub-video/pages/video/fans'
  const calls = () => [
    ...vi.mocked(navigateBack).mock.calls.map(([o]) => `back ${o?.delta}`),
    ...vi.mocked(navigateTo).mock.calls.map(([o]) => `open ${o.url}`),
    ...vi.mocked(redirectTo).mock.calls.map(([o]) => `replace ${o.url}`),
  ]

  it.each([
    ['goes back one page when the page is second from the top', stack('pages/video/index', 'sub-video/pages/video/fans', 'sub-video/pages/video/user'), undefined, ['back 1']],
    ['goes back to the first match of the stack', stack('sub-video/pages/video/fans', 'a', 'sub-video/pages/video/fans', 'b', 'c'), undefined, ['back 4']],
    ['stays when the page is already on top', stack('pages/video/index', 'sub-video/pages/video/fans'), undefined, []],
    ['opens the address when the page is not in the stack', stack('pages/video/index'), `${fans}?id=3`, [`open ${fans}?id=3`]],
    ['opens the page path when no address is given', stack('pages/video/index'), undefined, [`open ${fans}`]],
    ['replaces the top page when the stack is full', stack(...Array.from({ length: 10 }, (_, i) => `p${i}`)), `${fans}?id=3`, [`replace ${fans}?id=3`]],
  ])('%s', (_name, pages, address, expected) => {
    vi.mocked(getCurrentPages).mockReturnValue(pages)
    goCustomizeHistory(fans, address)
    expect(calls()).toEqual(expected)
  })
})

describe('viewPdf', () => {
  const url = 'https://static.vandrel.com/report/q-1.pdf'

  it('says so for an empty address', async () => {
    await viewPdf('')
    expect(toastTitles()).toContain('pdf地址为空')
    expect(filesStandIn.opened).toEqual([])
  })

  it('opens the downloaded document', async () => {
    server.use(mswHttp.get(url, () => new HttpResponse(new Blob(['%PDF-1.4'], { type: 'application/pdf' }), { status: 200 })))
    await viewPdf(url)
    expect(filesStandIn.opened).toEqual(['/_doc/q-1.pdf'])
  })

  it.each([
    ['an error page', () => new HttpResponse('not found', { status: 404 })],
    ['a failed transfer', () => HttpResponse.error()],
  ])('opens nothing and says nothing for %s', async (_name, reply) => {
    server.use(mswHttp.get(url, reply))
    await viewPdf(url)
    expect(filesStandIn.opened).toEqual([])
    expect(toastTitles()).toEqual([])
  })
})

describe('imgUrlToBase64', () => {
  it('gives a data address with the picture type in lower case', async () => {
    const path = registerLocalFile(new Blob([new Uint8Array([1, 2, 3, 250])], { type: 'image/png' }), 'a.png')
    expect(await imgUrlToBase64(path, 'PNG')).toBe('data:image/png;base64,AQID+g==')
    expect(await imgUrlToBase64(path)).toBe('data:image/png;base64,AQID+g==')
  })

  it('fails when the file cannot be read', async () => {
    server.use(mswHttp.get('https://static.vandrel.com/missing.png', () => new HttpResponse(null, { status: 404 })))
    await expect(imgUrlToBase64('https://static.vandrel.com/missing.png', 'jpg')).rejects.toThrow()
  })
})
