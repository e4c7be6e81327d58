/*
 * Runs the upload functions against mocked endpoints and checks both what goes over the wire and
 * what the caller gets back. Single uploads are expected to resolve whatever happens, with
 * failures turned into a code 500 record. The form upload builds on them: it writes each address
 * onto the picture objects it was given, and a second call relies on those addresses to skip
 * finished work. A handler set inside a test replaces the default answer for its path.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api } from '@/mocks/helpers'
import { registerLocalFile } from '@/platform/files'
import { storage } from '@/platform/storage'
import { closeModal, uiState } from '@/platform/ui'
import { uploadEvidence, uploadFilePromise, uploadFilePromiseVideo, type GridPicture } from '@/flows/upload'

const PICTURE = '/file/api/sys/file/upload'
const VIDEO = '/file/api/sys/file/uploadFile'

let localPath = ''
beforeEach(() => {
  localPath = registerLocalFile(new Blob(['picture bytes'], { type: 'image/png' }), '../avatar.png')
})

describe('uploads', () => {
  it.each([
    ['a picture', uploadFilePromise, PICTURE],
    ['a video', uploadFilePromiseVideo, VIDEO],
  ])('send %s as one part named "file" with the bearer token, outside the HTTP client', async (_, upload, path) => {
    storage.set('token', 'demo-token-3')
    // Stays null unless the handler runs, so the comparison below also fails when no request
    // reached this path.
    let sent: { auth: string | null; sourceType: string | null; name: string; text: string } | null = null
    server.use(http.post(api(path), async ({ request }) => {
      const file = (await request.formData()).get('file') as File
      sent = { auth: request.headers.get('authorization'), sourceType: request.headers.get('sourcetype'), name: file.name, text: await file.text() }
      return HttpResponse.json({ code: 200, msg: '操作成功', data: 'https://files.vandrel.test/a.png' })
    }))
    expect(await upload(localPath)).toEqual({ code: 200, msg: '操作成功', data: 'https://files.vandrel.test/a.png' })
    // The file was registered as "../avatar.png", yet the part carries only the last segment as
    // its name.
    expect(sent).toEqual({ auth: 'Bearer demo-token-3', sourceType: null, name: 'avatar.png', text: 'picture bytes' })
  })

  it('sends no Authorization header when no token is stored', async () => {
    // A starting value other than null separates a request without the header from a handler that
    // was never called.
    let auth: string | null = 'not sent'
    server.use(http.post(api(PICTURE), ({ request }) => {
      auth = request.headers.get('authorization')
      return HttpResponse.json({ code: 200, msg: '', data: 'x' })
    }))
    await uploadFilePromise(localPath)
    expect(auth).toBeNull()
  })

  it.each([
    ['a refused upload gives the server message', () => HttpResponse.json({ code: 400, msg: '文件过大' }), '文件过大', '文件过大'],
    ['a refusal without message', () => HttpResponse.json({ code: 400 }), '图片上传失败', '上传失败'],
    ['an HTTP error gives its status text', () => new HttpResponse('oops', { status: 502, statusText: 'Bad Gateway' }), 'Bad Gateway', 'Bad Gateway'],
    ['a body that is not JSON', () => new HttpResponse('<html>', { status: 200 }), '图片上传失败', '上传失败'],
    ['no connection', () => HttpResponse.error(), '图片上传失败，请检查您的网络', '上传失败，请检查您的网络'],
  ])('never rejects: %s', async (_, reply, pictureMsg, videoMsg) => {
    // Both paths get the same reply, since each case runs both functions; their messages differ
    // only where the reply brings no text of its own and each falls back to its own wording.
    server.use(http.post(api(PICTURE), reply), http.post(api(VIDEO), reply))
    await expect(uploadFilePromise(localPath)).resolves.toEqual({ code: 500, data: '', msg: pictureMsg })
    await expect(uploadFilePromiseVideo(localPath)).resolves.toEqual({ code: 500, data: '', msg: videoMsg })
  })

  it('answers a failure record for a local file that cannot be read', async () => {
    await expect(uploadFilePromise('file:///missing.png')).resolves.toEqual({ code: 500, data: '', msg: '图片上传失败' })
  })

  it('stores the file in the stand-in and answers its address', async () => {
    const result = await uploadFilePromise(localPath)
    expect(result.code).toBe(200)
    const stored = await fetch(result.data)
    expect(await stored.text()).toBe('picture bytes')
  })
})

describe('the pictures of a form', () => {
  it('uploads only the pictures not stored yet, in order, and stops at the first failure with the rest kept', async () => {
    const sent: string[] = []
    // Read on every request, so clearing it later lets the same handler accept b.png.
    let failSecond = true
    server.use(http.post(api(PICTURE), async ({ request }) => {
      const name = ((await request.formData()).get('file') as File).name
      sent.push(name)
      if (name === 'b.png' && failSecond) return HttpResponse.json({ code: 400, msg: '文件过大' })
      return HttpResponse.json({ code: 200, msg: '', data: `https://files.vandrel.test/${name}` })
    }))
    const local = (name: string) => registerLocalFile(new Blob([name], { type: 'image/png' }), name)
    const pictures: GridPicture[] = [
      { path: local('a.png') },
      { path: 'https://files.vandrel.test/kept.png', url: 'https://files.vandrel.test/kept.png' },
      { path: local('b.png') },
      { path: local('c.png') },
    ]

    // Not awaited yet: after the refusal the call waits on its modal, which this test closes
    // itself further down.
    const first = uploadEvidence(pictures)
    await vi.waitFor(() => expect(uiState.modals).toHaveLength(1))
    // The number is the position in the whole grid, stored pictures included: b.png has index 2,
    // so the text says 3.
    expect(uiState.modals[0].content).toBe('第3张文件过大')
    closeModal('confirm')
    expect(await first).toBeNull()
    expect(sent).toEqual(['a.png', 'b.png'])
    // The address of a.png survives the failed run, and c.png was never tried.
    expect(pictures.map((p) => p.url)).toEqual(['https://files.vandrel.test/a.png', 'https://files.vandrel.test/kept.png', undefined, undefined])

    failSecond = false
    expect(await uploadEvidence(pictures)).toEqual(['a.png', 'kept.png', 'b.png', 'c.png'].map((n) => `https://files.vandrel.test/${n}`))
    // The list spans both runs: b.png appears twice, for its refusal and its retry, while a.png is
    // not sent again and kept.png never is.
    expect(sent).toEqual(['a.png', 'b.png', 'b.png', 'c.png'])
  })
})
