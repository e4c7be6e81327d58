/*
 * Uploads a file held in memory with an onProgress callback, which in the browser takes the
 * XMLHttpRequest path instead of fetch, while msw handlers play the server.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { registerLocalFile } from './files'
import { uploadMultipart } from './upload'

const URL_ = 'https://files.vandrel.test/file/api/sys/file/uploadFile'

describe('an upload that reports its progress in the browser', () => {
  it('sends the file with the headers and hears the share sent', async () => {
    let seen: { auth: string | null; name: string | undefined } | null = null
    // The handler only records what arrived; the checks wait until the upload has settled.
    server.use(http.post(URL_, async ({ request }) => {
      const file = (await request.formData()).get('file') as File
      seen = { auth: request.headers.get('Authorization'), name: file?.name }
      return HttpResponse.json({ code: 200, data: 'https://f/clip.mp4' })
    }))
    const shares: number[] = []
    const path = registerLocalFile(new Blob(['x'.repeat(4096)], { type: 'video/mp4' }), 'clip.mp4')
    const outcome = await uploadMultipart({ url: URL_, filePath: path, fieldName: 'file', headers: { Authorization: 'Bearer t' }, timeoutMs: 5000, onProgress: (f) => shares.push(f) })
    expect(outcome).toMatchObject({ ok: true, statusCode: 200, body: '{"code":200,"data":"https://f/clip.mp4"}' })
    expect(seen).toEqual({ auth: 'Bearer t', name: 'clip.mp4' })
    expect(shares.length).toBeGreaterThan(0)
    // The number of progress events is not fixed, so only range and order are checked. The first
    // share has no predecessor and is compared with 0; equal neighbours pass.
    expect(shares.every((f, i) => f > 0 && f <= 1 && f >= (shares[i - 1] ?? 0))).toBe(true)
    expect(shares.at(-1)).toBe(1)
  })

  it('gives a network failure when nothing answers', async () => {
    // This breaks the request itself, so xhr.onerror resolves the outcome. An HTTP error status
    // would still give ok: true with that status.
    server.use(http.post(URL_, () => HttpResponse.error()))
    const path = registerLocalFile(new Blob(['x'], { type: 'video/mp4' }), 'clip.mp4')
    expect(await uploadMultipart({ url: URL_, filePath: path, fieldName: 'file', headers: {}, timeoutMs: 5000, onProgress: () => undefined })).toEqual({ ok: false, reason: 'network' })
  })
})
