import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { registerLocalFile } from '@/platform/files'
import { navigateBack, navigateTo, redirectTo } from '@/platform/host'
import { goCustomizeHistory, imgUrlToBase64, viewPdf } from '@/flows/app'
import { filesStandIn } from '@/mocks/devices'
import { toastTitles } from '@/test/uiRecord'

const host = vi.hoisted(() => ({ pages: [] as Array<{ route: string; options: Record<string, string>; $vm: Record<string, unknown> }> }))
vi.mock('@/platform/host/host', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/host/host')>()
  return {
    ...actual,
    hostState: { get stack() { return host.pages } },
    // a full stack refuses to open one more page, as the host does
    navigateTo: vi.fn(() => Promise.resolve(host.pages.length >= actual.MAX_PAGES ? { ok: false, errMsg: 'navigateTo:fail page limit exceeded' } : { ok: true, errMsg: 'ok' })),
    redirectTo: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'ok' })),
    navigateBack: vi.fn(() => Promise.resolve({ ok: true, errMsg: 'ok' })),
    getCurrentPages: vi.fn(() => host.pages),
    removeTabBarBadge: vi.fn(),
  }
})
const stack = (...routes: string[]) => routes.map((route) => ({ route, options: {}, $vm: {} }))

beforeEach(() => {
  host.pages = []
  vi.mocked(navigateTo).mockClear()
  vi.mocked(redirectTo).mockClear()
  vi.mocked(navigateBack).mockClear()
  filesStandIn.reset()
})

describe('goCustomizeHistory', () => {
  const fans = 'sub-video/pages/video/fans'
  const calls = () => [
    ...vi.mocked(navigateBack).mock.calls.map(([o]) => `back ${o?.delta}`),
    ...vi.mocked(navigateTo).mock.calls.map(([o]) => `open ${o.url}`),
    ...vi.mocked(redirectTo).mock.calls.map(([o]) => `replace ${o.url}`),
  ]

  it.each([
    ['goes back one page when the page is second from the top', stack('pages/video/index', 'sub-video/pages/video/fans', 'sub-video/pages/video/user'), undefined, ['back 1']],
    ['goes back to the first match of the stack', stack('sub-video/pages/video/fans', 'a', 'sub-video/pages/video/fans', 'b', 'c'), undefined, ['back 4']],
    ['stays when the page is already on top', stack('pages/video/index', 'sub-video/pages/video/fans'), undefined, []],
    ['opens the page with its query when it is not in the stack', stack('pages/video/index'), { videoUserId: 3 }, [`open /${fans}?videoUserId=3`]],
    ['opens the page alone when no query is given', stack('pages/video/index'), undefined, [`open /${fans}`]],
    ['replaces the top page when the stack is full', stack(...Array.from({ length: 10 }, (_, i) => `p${i}`)), { videoUserId: 3 }, [`open /${fans}?videoUserId=3`, `replace /${fans}?videoUserId=3`]],
  ])('%s', async (_name, pages, query, expected) => {
    host.pages = pages
    goCustomizeHistory(fans, query)
    await vi.waitFor(() => expect(calls()).toEqual(expected))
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
