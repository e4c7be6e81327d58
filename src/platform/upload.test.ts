import { beforeEach, describe, expect, it, vi } from 'vitest'
import { FileTransfer } from '@capacitor/file-transfer'
import { Filesystem } from '@capacitor/filesystem'
import { registerLocalFile } from './files'
import { uploadMultipart, type UploadRequest } from './upload'

// a device build: uploads go through the native transfer, never the web view's fetch
vi.mock('./device', async (importOriginal) => ({ ...(await importOriginal<typeof import('./device')>()), isNative: () => true }))
vi.mock('@capacitor/file-transfer', () => ({ FileTransfer: { uploadFile: vi.fn(), addListener: vi.fn() } }))
vi.mock('@capacitor/filesystem', () => ({
  Directory: { Cache: 'CACHE' },
  Filesystem: { writeFile: vi.fn(async ({ path }: { path: string }) => ({ uri: `file:///cache/${path}` })) },
}))

const request = (filePath: string): UploadRequest => ({
  url: 'https://api.vandrel.test/file/api/sys/file/upload',
  filePath,
  fieldName: 'file',
  headers: { Authorization: 'Bearer t' },
  timeoutMs: 60000,
})

beforeEach(() => {
  vi.mocked(FileTransfer.uploadFile).mockReset()
  vi.mocked(FileTransfer.addListener).mockReset()
  vi.mocked(Filesystem.writeFile).mockClear()
})

describe('uploads on a device', () => {
  it.each([
    ['a picked picture (web-view address)', 'https://localhost/_capacitor_file_/data/user/0/com.vandrel.app/cache/IMG_1.jpg', 'file:///data/user/0/com.vandrel.app/cache/IMG_1.jpg'],
    ['an iOS picked picture', 'capacitor://localhost/_capacitor_file_/private/var/mobile/tmp/photo.jpg', 'file:///private/var/mobile/tmp/photo.jpg'],
    ['a device file', 'file:///data/user/0/com.vandrel.app/files/contract.pdf', 'file:///data/user/0/com.vandrel.app/files/contract.pdf'],
  ])('send %s through the native transfer as the part "file" with the headers', async (_case, filePath, devicePath) => {
    vi.mocked(FileTransfer.uploadFile).mockResolvedValue({ bytesSent: 9, responseCode: '200', response: '{"code":200}' })
    expect(await uploadMultipart(request(filePath))).toEqual({ ok: true, statusCode: 200, statusText: '', body: '{"code":200}' })
    expect(FileTransfer.uploadFile).toHaveBeenCalledWith({
      url: 'https://api.vandrel.test/file/api/sys/file/upload',
      path: devicePath,
      fileKey: 'file',
      headers: { Authorization: 'Bearer t' },
      connectTimeout: 60000,
      readTimeout: 60000,
    })
  })

  it('writes a file held in memory to the cache first', async () => {
    vi.mocked(FileTransfer.uploadFile).mockResolvedValue({ bytesSent: 5, responseCode: '200', response: '' })
    const path = registerLocalFile(new Blob(['video'], { type: 'video/mp4' }), 'clip.mp4')
    await uploadMultipart(request(path))
    expect(Filesystem.writeFile).toHaveBeenCalledWith(expect.objectContaining({ path: '_upload/clip.mp4', data: btoa('video') }))
    expect(vi.mocked(FileTransfer.uploadFile).mock.calls[0][0].path).toBe('file:///cache/_upload/clip.mp4')
  })

  it.each([
    ['an HTTP error gives its status and body', { data: { httpStatus: 502, body: 'Bad Gateway' } }, { ok: true, statusCode: 502, statusText: '', body: 'Bad Gateway' }],
    ['no reply is a network failure', { message: 'Failed to connect to server', data: { code: 'OS-PLUG-FLTR-0008' } }, { ok: false, reason: 'network' }],
  ])('%s', async (_case, error, outcome) => {
    vi.mocked(FileTransfer.uploadFile).mockRejectedValue(error)
    expect(await uploadMultipart(request('file:///data/a.jpg'))).toEqual(outcome)
  })

  it('does not send a file that cannot be read', async () => {
    expect(await uploadMultipart(request('content://media/external/images/9'))).toEqual({ ok: false, reason: 'file' })
    expect(FileTransfer.uploadFile).not.toHaveBeenCalled()
  })
})

describe('progress of an upload on a device', () => {
  it("hears only this upload's events, asks the plugin for them and stops listening at the end", async () => {
    const remove = vi.fn(async () => undefined)
    let listener: ((status: { type: string; url: string; bytes: number; contentLength: number; lengthComputable: boolean }) => void) | undefined
    vi.mocked(FileTransfer.addListener).mockImplementation(async (_event, fn) => {
      listener = fn as typeof listener
      return { remove }
    })
    const shares: number[] = []
    vi.mocked(FileTransfer.uploadFile).mockImplementation(async () => {
      const url = request('').url
      listener!({ type: 'upload', url, bytes: 25, contentLength: 100, lengthComputable: true })
      listener!({ type: 'download', url, bytes: 90, contentLength: 100, lengthComputable: true })
      listener!({ type: 'upload', url: 'https://other.test/upload', bytes: 90, contentLength: 100, lengthComputable: true })
      listener!({ type: 'upload', url, bytes: 50, contentLength: 0, lengthComputable: false })
      listener!({ type: 'upload', url, bytes: 100, contentLength: 100, lengthComputable: true })
      return { bytesSent: 100, responseCode: '200', response: '{}' }
    })
    await uploadMultipart({ ...request('file:///data/v.mp4'), onProgress: (f) => shares.push(f) })
    expect(shares).toEqual([0.25, 1])
    expect(vi.mocked(FileTransfer.uploadFile).mock.calls[0][0]).toMatchObject({ progress: true })
    expect(remove).toHaveBeenCalledTimes(1)
  })

  it('asks for no events when nobody listens', async () => {
    vi.mocked(FileTransfer.uploadFile).mockResolvedValue({ bytesSent: 1, responseCode: '200', response: '' })
    await uploadMultipart(request('file:///data/a.jpg'))
    expect(FileTransfer.addListener).not.toHaveBeenCalled()
    expect(vi.mocked(FileTransfer.uploadFile).mock.calls[0][0]).not.toHaveProperty('progress')
  })
})
