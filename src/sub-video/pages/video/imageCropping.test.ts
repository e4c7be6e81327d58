import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok, resetMockState } from '@/mocks/helpers'
import { cropperStandIn } from '@/mocks/devices'
import { demoUsers } from '@/mocks/data/users'
import { navigateTo, pageAddress, switchTab } from '@/platform/host'
import { registerLocalFile } from '@/platform/files'
import { useVideoStore } from '@/store'
import { signInAs, stubPage, usePageHarness } from '@/test/pageHarness'

const CROP = 'sub-video/pages/video/imageCropping'
const RESULT = 'sub-video/pages/video/publishSuccess'
const FORM = 'sub-video/pages/video/publishVideo'
const UPLOAD = '/file/api/sys/file/upload'
const COMPRESS = '/mall/common/purchase/compress'
const creator = demoUsers.find((u) => u.mobile === '13800000006')!

const host = usePageHarness({
  stubs: () => ({
    'pages/index/index': stubPage('pages/index/index'),
    'pages/video/index': stubPage('pages/video/index'),
    [FORM]: stubPage(FORM),
    'sub-activites/pages/promotionCenter/index': stubPage('promotionCenter'),
  }),
  pages: [CROP, RESULT],
  fakeTimers: true,
  resetStandIns: true,
})
const { byTestId, sentTo } = host

beforeEach(() => {
  resetMockState()
  signInAs(creator)
  const store = useVideoStore()
  store.setVideoImage('https://f/still.jpg')
  store.setVideoShareImage('https://f/still-small.jpg')
})

/** Opens the cropper over the form on a picked picture and waits until it is over the picture. */
async function openCropper(selType: 'video' | 'wx', tempUrl = registerLocalFile(new Blob(['png'], { type: 'image/png' }), 'picked.png')): Promise<void> {
  // The form goes onto the page stack first, so that the cropper has a page to return to after
  // confirm or cancel.
  await navigateTo({ url: `/${FORM}` })
  // The two kinds ask for different shapes, 246 by 332 for the cover and 500 by 400 for the share
  // picture; the crop box takes its ratio from them.
  const size = selType === 'video' ? { width: 246, height: 332 } : { width: 500, height: 400 }
  await host.open(pageAddress(CROP, { ...size, selType, tempUrl }), () => expect(host.route()).toBe(CROP))
  // the picture has loaded: the cropper goes over it
  if (byTestId('cropping-image').exists()) await byTestId('cropping-image').trigger('load')
  await host.settle()
}

async function tap(id: string): Promise<void> {
  await byTestId(id).trigger('click')
  await host.settle(600)
}

describe('cutting a picture', () => {
  it('fixes the crop box to the shape asked for and an output of at most 1024 by 1024', async () => {
    await openCropper('wx')
    // The ratio is 500 / 400 = 1.25. Comparing the whole list also proves that just one cropper
    // was made.
    expect(cropperStandIn.made).toEqual([{ aspectRatio: 500 / 400, maxWidth: 1024, maxHeight: 1024 }])
  })

  it('stores a cut cover at the uploaded address unchanged and goes back', async () => {
    await openCropper('video')
    await tap('cropping-confirm')
    const [upload] = sentTo(UPLOAD)
    expect(upload).toBeDefined()
    expect(sentTo(COMPRESS)).toEqual([])
    expect(useVideoStore().videoImage).toMatch(/^https:\/\/demo-files\.vandrel\.test\/upload\/\d+\/crop\.jpg$/)
    // The cover and the share picture are stored separately, so cutting one must leave the other
    // as it was.
    expect(useVideoStore().shareImage).toBe('https://f/still-small.jpg')
    expect(host.route()).toBe(FORM)
  })

  it('stores only the compressed copy of a cut share picture', async () => {
    server.use(http.post(api(COMPRESS), () => HttpResponse.json(ok('https://f/cut-small.jpg'))))
    await openCropper('wx')
    await tap('cropping-confirm')
    // Compression is asked for the uploaded address, not the local file, so the upload has to
    // finish first.
    expect(sentTo(COMPRESS).map((r) => r.body)).toEqual([{ stringVo: expect.stringMatching(/\/crop\.jpg$/), kb: 20 }])
    expect([useVideoStore().videoImage, useVideoStore().shareImage]).toEqual(['https://f/still.jpg', 'https://f/cut-small.jpg'])
    expect(host.route()).toBe(FORM)
  })

  // Each row breaks a different stage: upload, cutting, compression. The last replies with success
  // but no address, which must count as a failure too. All three fail once only, which is what
  // lets the second tap succeed.
  it.each([
    ['the upload fails', () => server.use(http.post(api(UPLOAD), () => HttpResponse.json(fail(500, '文件过大')), { once: true }))],
    ['the picture cannot be cut', () => void (cropperStandIn.failNext = true)],
    ['the small copy does not come', () => server.use(http.post(api(COMPRESS), () => HttpResponse.json(ok(null)), { once: true }))],
  ])('stays on the same picture when %s, and the next try goes through', async (_case, script) => {
    script()
    await openCropper('wx')
    await tap('cropping-confirm')
    expect(host.modals().map((m) => [m.title, m.content])).toEqual([['温馨提示', '上传图片失败']])
    host.closeModal('confirm')
    await host.settle()
    expect(host.route()).toBe(CROP)
    // The old share picture must still be there: nothing may be stored until every stage has
    // succeeded.
    expect(useVideoStore().shareImage).toBe('https://f/still-small.jpg')
    await tap('cropping-confirm')
    expect(host.route()).toBe(FORM)
    expect(useVideoStore().shareImage).not.toBe('https://f/still-small.jpg')
  })

  it('keeps the pictures derived from the video when cancelled', async () => {
    await openCropper('wx')
    await tap('cropping-cancel')
    expect(host.route()).toBe(FORM)
    expect(sentTo(UPLOAD)).toEqual([])
    expect([useVideoStore().videoImage, useVideoStore().shareImage]).toEqual(['https://f/still.jpg', 'https://f/still-small.jpg'])
  })

  it('loads no picture a link names, only one picked on the device', async () => {
    // This address was not registered as a local file, so the page shows its notice in place of
    // the picture. No load event is fired then, and no cropper may be made.
    await openCropper('video', 'https://elsewhere.example/picture.png')
    expect(byTestId('cropping-image').exists()).toBe(false)
    expect(byTestId('cropping-unreadable').text()).toContain('图片无法打开，请重新选择')
    expect(cropperStandIn.made).toEqual([])
  })
})

describe('the publish result', () => {
  const open = async (fromBy?: string) => {
    await host.open(pageAddress(RESULT, { fromBy }), () => expect(host.route()).toBe(RESULT))
    await host.settle()
  }
  // The ids are filtered in this fixed order, so the expected lists must follow it.
  const ways = () => ['publish-success-vnsl', 'publish-success-centre', 'publish-success-home'].filter((id) => byTestId(id).exists())

  // An unknown origin and a missing one are treated alike: the text is shown, but no button.
  it.each([
    ['vnsl', ['publish-success-vnsl']],
    ['me', ['publish-success-centre', 'publish-success-home']],
    ['other', []],
    [undefined, []],
  ])('from %s offers its ways back', async (fromBy, expected) => {
    await open(fromBy)
    expect(byTestId('publish-success-text').text()).toBe('您发布的视频需平台审核后，会进行上架展示，请等待')
    expect(ways()).toEqual(expected)
  })

  it.each([
    ['publish-success-vnsl', 'vnsl', 'pages/video/index'],
    ['publish-success-centre', 'me', 'sub-activites/pages/promotionCenter/index'],
    ['publish-success-home', 'me', 'pages/index/index'],
  ])('%s leads to its page', async (id, fromBy, route) => {
    // Puts the home tab underneath the result page. For the home button the route is the same
    // before and after, but opening the result page in between is checked, so the final route
    // comes from the tap.
    await switchTab({ url: '/pages/index/index' })
    await open(fromBy)
    await byTestId(id).trigger('click')
    await host.until(() => expect(host.route()).toBe(route))
  })
})
