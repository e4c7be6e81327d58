/*
 * Checks how a picked video's length and upload progress turn into the stored result, with the
 * upload itself replaced by a mock so that no request goes out. The toast and mask helpers run for
 * real and are only spied on, so each case can also check that the mask is closed at the end.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as upload from '@/flows/upload'
import * as ui from '@/platform/ui'
import { uploadingTitle, uploadPickedVideo, videoMilliseconds } from './videoPublish'

// A new pinia per test keeps store state from passing between tests.
beforeEach(() => setActivePinia(createPinia()))

it.each([
  [0.5, 500],
  [8, 8000],
  [12.345, 12345],
  [0, 0],
  [Number.NaN, 0],
  [-3, 0],
])('a picked video of %s s lasts %s ms', (seconds, ms) => expect(videoMilliseconds(seconds)).toBe(ms))

describe('uploading a picked video', () => {
  const pick = { tempFilePath: 'blob:v', duration: 3, size: 9, name: 'v.mp4' }

  it('shows the share sent on the mask, once per percentage', async () => {
    const update = vi.spyOn(ui, 'updateLoading')
    vi.spyOn(upload, 'uploadFilePromiseVideo').mockImplementation(async (_path, onProgress) => {
      // 0.1 and 0.101 both floor to 10%, so five reports give four titles.
      for (const f of [0.1, 0.101, 0.5, 0.999, 1]) onProgress!(f)
      return { code: 200, msg: '', data: 'https://f/v.mp4' }
    })
    expect(await uploadPickedVideo(pick)).toEqual({ url: 'https://f/v.mp4', duration: 3000 })
    expect(update.mock.calls.map(([title]) => title)).toEqual(['上传中...10%', '上传中...50%', '上传中...99%', '上传中...100%'])
    expect(ui.isLoadingOpen()).toBe(false)
  })

  it.each([
    ['a refusal', { code: 500, msg: '文件过大', data: '' }],
    ['a stored file without its address', { code: 200, msg: '', data: '' }],
  ])('says "上传失败" for %s and gives nothing', async (_case, reply) => {
    const toast = vi.spyOn(ui, 'showToast')
    vi.spyOn(upload, 'uploadFilePromiseVideo').mockResolvedValue(reply)
    expect(await uploadPickedVideo(pick)).toBeNull()
    expect(toast).toHaveBeenCalledWith(expect.objectContaining({ title: '上传失败' }))
    expect(ui.isLoadingOpen()).toBe(false)
  })
})

it('rounds the share down and keeps it within 0 and 100', () => {
  // 37.9 floors to 37; 1.2 and -1 are clamped before the percentage is taken.
  expect([uploadingTitle(0.379), uploadingTitle(1.2), uploadingTitle(-1)]).toEqual(['上传中...37%', '上传中...100%', '上传中...0%'])
})
