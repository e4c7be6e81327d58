/*
 * Runs the publish form as a mounted page against the mock server and follows it to the result
 * page, the cropping page or back to the profile. A new video reaches the form through the video
 * store and the goods hand-off, an existing record through detailId in the address. Both paths end
 * in the same endpoint, with POST for a new video and PUT for a reviewed record. The tests set up
 * hand-offs and server overrides before the step that uses them, then advance fake time and
 * compare requests, toasts, dialogs, store fields and the route.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail, ok, resetMockState } from '@/mocks/helpers'
import { pickerStandIn, videoPlayerStandIn } from '@/mocks/devices'
import { demoPicks } from '@/mocks/data/goods'
import { demoUsers } from '@/mocks/data/users'
import { videoState } from '@/mocks/data/video'
import { handPublishGoods, handedPublishGoods } from '@/flows/handoffs'
import { exposePage, hostState, navigateBack, navigateTo, pageAddress, type PageQueryInput } from '@/platform/host'
import { useVideoStore } from '@/store'
import { signInAs, stubPage, toasts, usePageHarness } from '@/test/pageHarness'

const FORM = 'sub-video/pages/video/publishVideo'
const RESULT = 'sub-video/pages/video/publishSuccess'
const CROP = 'sub-video/pages/video/imageCropping'
const PROFILE = 'sub-video/pages/video/mine'
const P = '/streaming/client/app/client/shortVideo'
const COMPRESS = '/mall/common/purchase/compress'
const VIDEO = 'https://demo-files.vandrel.test/upload/41/clip.mp4'
/**
 * Spelled out instead of built with videoStill, so a changed suffix in the rule shows up as a
 * failure here.
 */
const STILL = `${VIDEO}?vframe/jpg/offset/1`
/** 陈静: a creator with published, pending and refused records of her own. */
const creator = demoUsers.find((u) => u.mobile === '13800000006')!

/** The profile below the form, as far as the form sees it: its audit sheet rows. */
const profileRows: Array<string | number> = []
/**
 * Only the form and the result page are real. The profile stub exposes removeAuditVideo, the
 * method the form calls on the page below it after a deletion, and notes the ids it receives.
 */
const host = usePageHarness({
  stubs: () => ({
    'pages/index/index': stubPage('pages/index/index'),
    'sub-person/pages/register/webView': stubPage('webView'),
    [CROP]: stubPage(CROP),
    [PROFILE]: stubPage(PROFILE, () => exposePage({ removeAuditVideo: (id: string | number) => profileRows.push(id) })),
  }),
  pages: [FORM, RESULT],
  fakeTimers: true,
  resetStandIns: true,
})
const { byTestId, sentTo } = host

// The rows array is emptied in place because the profile stub's closure pushes into this same
// array.
beforeEach(() => {
  resetMockState()
  profileRows.length = 0
  signInAs(creator)
})

/**
 * Looks the record up when called, so it sees the state after the reset. A missing fixture yields
 * undefined despite the assertion and fails at its first use.
 */
const recordOf = (status: 1 | 2 | 3, withGoods = false) => videoState.videos.find((v) => v.videoUserId === creator.videoUserId && !v.deleted && v.auditStatus === status && (!withGoods || v.goodsIds.length > 0))!

/**
 * A page given as below is pushed first, so that leaving the form has somewhere to go back to. The
 * further 400 ms let the form's first requests finish before a test looks at it.
 */
async function openForm(query: PageQueryInput<typeof FORM> = {}, below?: string): Promise<void> {
  if (below) await navigateTo({ url: `/${below}` })
  await host.open(pageAddress(FORM, query), () => expect(host.route()).toBe(FORM))
  await host.settle(400)
}

/** The goods detail's hand-off, as it leaves a freshly uploaded video and the goods to promote. */
function handOver(duration = 6000, goods = true): void {
  // The store has to be filled before the form opens, since the page address of a new video
  // carries neither the video nor the goods.
  const store = useVideoStore()
  store.setVideoFileUrl(VIDEO)
  store.setVideoDuration(duration)
  // Two pictures show the reduction to the first one, and the added 7000 gives a configuration id
  // that cannot be confused with the goods id.
  if (goods) handPublishGoods({ ...demoPicks.plain, goodsImage: ['https://p/1.png', 'https://p/2.png'], productConfigureGoodsId: 7000 + demoPicks.plain.goodsId, promoteAmount: 2.5 })
}

const field = (id: string) => byTestId(id).find('textarea')
async function type(id: string, value: string): Promise<void> {
  await field(id).setValue(value)
  await host.settle()
}
/**
 * Lets 1100 ms pass after the click, so a test that needs a state in between must tap and settle
 * by itself.
 */
async function tap(id: string): Promise<void> {
  await byTestId(id).trigger('click')
  await host.settle(1100)
}
async function agree(): Promise<void> {
  await byTestId('publish-agree').trigger('click')
  await host.settle()
}
const routes = () => hostState.stack.map((p) => p.route)
/**
 * Separates the two ways of sending, which share one address: POST creates a record and PUT sends
 * an existing one again.
 */
const bodiesOf = (method: string) => sentTo(`${P}/auditVideo`).filter((r) => r.method === method).map((r) => r.body as Record<string, unknown>)

describe('a new video', () => {
  it('takes the still as cover and its small copy as share picture, shows the goods and publishes with their configuration', async () => {
    handOver(500)
    await openForm()
    // Exactly one compression is asked for, of the still and with a target of 20 kb; its reply
    // becomes the share picture.
    expect(sentTo(COMPRESS).map((r) => r.body)).toEqual([{ stringVo: STILL, kb: 20 }])
    const store = useVideoStore()
    expect(store.videoImage).toBe(STILL)
    // The address comes from the mock server's reply, so only its form is checked.
    expect(store.shareImage).toMatch(/^https?:\/\//)
    expect(videoPlayerStandIn.players.at(-1)).toMatchObject({ src: VIDEO, controls: false })
    expect(byTestId('publish-goods-name').text()).toContain(String(demoPicks.plain.goodsnamePrefix))
    expect(byTestId('publish-goods-fee').text()).toBe('推广赚￥2.50')
    // the first of the goods' pictures
    expect(byTestId('publish-goods').html()).toContain('https://p/1.png')
    expect(byTestId('publish-goods').html()).not.toContain('https://p/2.png')

    // The video, cover and share picture are already there, so the first complaint is the fourth
    // check, the share text. Filling it in moves the complaint on to the agreement.
    await tap('publish-submit')
    expect(toasts()).toContain('请填写微信分享描述')
    await type('publish-share-content', '门店爆款推荐')
    await tap('publish-submit')
    expect(toasts()).toContain('请阅读并勾选协议')
    // Both refused attempts stopped in the form's own checks and reached no server.
    expect(bodiesOf('POST')).toEqual([])

    await agree()
    await tap('publish-submit')
    // The form may already have emptied the store by the time this line runs; the share picture
    // then falls back to a match on any string.
    expect(bodiesOf('POST')).toEqual([expect.objectContaining({
      videoUrl: VIDEO, duration: 500, videoImage: STILL, shareImage: store.shareImage || expect.any(String), shareContent: '门店爆款推荐',
      videoDescribe: '', mode: 1, productConfigureGoodsId: 7000 + demoPicks.plain.goodsId, auditStatus: '',
    })])
    // the result replaces the form, which empties the draft and the goods on its way out
    await host.until(() => expect(host.route()).toBe(RESULT))
    // Goods are attached, yet the origin is not 'me', because that is kept for re-submissions.
    expect(host.topQuery()).toEqual({ fromBy: 'vnsl' })
    // The form must not stay in the stack, or going back from the result would land on a form
    // whose draft is gone.
    expect(routes()).not.toContain(FORM)
    expect([store.videoFileUrl, store.videoDuration, store.videoImage, store.shareImage]).toEqual(['', 0, '', ''])
    expect(handedPublishGoods()).toBeUndefined()
    expect(byTestId('publish-success-vnsl').text()).toBe('返回Vanselect')
  })

  it('sends empty text as configuration without goods, and keeps a description of 100 and a share text of 24 characters', async () => {
    handOver(6000, false)
    await openForm()
    expect(byTestId('publish-goods').exists()).toBe(false)
    await type('publish-describe', '描'.repeat(120))
    await type('publish-share-content', '享'.repeat(30))
    // 120 and 30 characters were entered, so 20 and 6 are cut. The field and the body below are
    // both checked, as a limit on the display alone would still send the long text.
    expect([(field('publish-describe').element as HTMLTextAreaElement).value.length, (field('publish-share-content').element as HTMLTextAreaElement).value.length]).toEqual([100, 24])
    await agree()
    await tap('publish-submit')
    expect(bodiesOf('POST')).toEqual([expect.objectContaining({ productConfigureGoodsId: '', videoDescribe: '描'.repeat(100), shareContent: '享'.repeat(24) })])
  })

  it('asks for the share picture while its small copy has not arrived', async () => {
    // Without the once option the compression keeps failing, so the cover is set while the share
    // picture stays empty. Text and agreement are filled in so that nothing else is missing.
    server.use(http.post(api(COMPRESS), () => HttpResponse.json(fail(500, '压缩失败'))))
    handOver()
    await openForm()
    await type('publish-share-content', '分享')
    await agree()
    await tap('publish-submit')
    expect(toasts()).toContain('请上传微信分享图')
    expect(bodiesOf('POST')).toEqual([])
  })

  it('keeps everything typed when the server refuses, and says why', async () => {
    server.use(http.post(api(`${P}/auditVideo`), () => HttpResponse.json(fail(500, '您当前账号禁止发布新作品，请联系平台客服处理'))))
    handOver()
    await openForm()
    await type('publish-share-content', '分享')
    await agree()
    await tap('publish-submit')
    // A refusal by the server comes as a dialog without a cancel button, unlike the form's own
    // checks, which use toasts.
    expect(host.modals().map((m) => [m.title, m.content, m.showCancel])).toEqual([['温馨提示', '您当前账号禁止发布新作品，请联系平台客服处理', false]])
    host.closeModal('confirm')
    await host.settle()
    expect(host.route()).toBe(FORM)
    expect((field('publish-share-content').element as HTMLTextAreaElement).value).toBe('分享')
    // The draft in the store also survives, because it is emptied when the form is left and not
    // when sending fails.
    expect(useVideoStore().videoFileUrl).toBe(VIDEO)
  })

  it('leaves nothing behind when abandoned, so the goods do not reach the next form', async () => {
    handOver()
    // The home page lies below, so navigateBack really closes the form and triggers its clean-up.
    await openForm({}, 'pages/index/index')
    await navigateBack()
    await host.settle()
    const store = useVideoStore()
    expect([store.videoFileUrl, store.videoDuration, store.videoImage, store.shareImage]).toEqual(['', 0, '', ''])
    expect(handedPublishGoods()).toBeUndefined()
    // Opened again without a hand-over: goods showing here could only be left over from the
    // abandoned form.
    await openForm()
    expect(byTestId('publish-goods').exists()).toBe(false)
  })

  it('changes the video: a failed upload keeps the old one; a stored one replaces the video and both pictures', async () => {
    handOver()
    await openForm()
    const store = useVideoStore()
    const firstShare = store.shareImage
    // The override answers one upload only, so the second attempt below reaches the regular mock
    // handler.
    server.use(http.post(api('/file/api/sys/file/uploadFile'), () => HttpResponse.json(fail(500, '文件过大')), { once: true }))
    pickerStandIn.nextFiles([{ name: 'again.mp4', type: 'video/mp4', duration: 12 }])
    await tap('publish-change-video')
    expect(toasts()).toEqual(['上传失败'])
    // The three values are replaced together after a successful upload; a failed one must not
    // leave a new video beside old pictures.
    expect([store.videoFileUrl, store.videoImage, store.shareImage]).toEqual([VIDEO, STILL, firstShare])

    pickerStandIn.nextFiles([{ name: 'again.mp4', type: 'video/mp4', duration: 12 }])
    await tap('publish-change-video')
    expect(toasts().at(-1)).toBe('上传成功')
    expect(store.videoFileUrl).toMatch(/\/again\.mp4$/)
    // The picker reports 12 seconds and the store holds milliseconds, hence 12000. The cover is
    // rebuilt from the new address, and the compression below starts from that cover.
    expect([store.videoDuration, store.videoImage]).toEqual([12000, `${store.videoFileUrl}?vframe/jpg/offset/1`])
    expect(sentTo(COMPRESS).at(-1)!.body).toEqual({ stringVo: store.videoImage, kb: 20 })
    expect(store.shareImage).not.toBe(firstShare)
  })

  it('opens the cropping page on the picked picture with the size of the cover or the share picture', async () => {
    handOver()
    await openForm()
    pickerStandIn.nextFiles([{ name: 'cover.png', type: 'image/png' }])
    await tap('publish-change-cover')
    expect(host.route()).toBe(CROP)
    expect(host.topQuery()).toMatchObject({ width: '246', height: '332', selType: 'video' })
    // The picked file is still a local blob address at this point, and it travels encoded in the
    // query.
    expect(decodeURIComponent(host.topQuery().tempUrl!)).toMatch(/^blob:/)
    await navigateBack()
    await host.settle(1100)
    // A cancelled picker must not open the cropping page with no picture.
    pickerStandIn.nextCancel()
    await tap('publish-change-share')
    expect(host.route()).toBe(FORM)
    pickerStandIn.nextFiles([{ name: 'share.png', type: 'image/png' }])
    await tap('publish-change-share')
    // The two calls differ in size and in selType, which tells the cropping page which picture it
    // is working on.
    expect(host.topQuery()).toMatchObject({ width: '500', height: '400', selType: 'wx' })
  })
})

describe('an existing record', () => {
  it('shows a rejection with its reason, and sends the corrected record again with its own fields', async () => {
    // as loaded: the stand-in changes its record once it is sent again
    const refused = { ...recordOf(3) }
    await openForm({ detailId: refused.id })
    expect(byTestId('publish-status').text()).toContain('审核拒绝')
    expect(byTestId('publish-opinion').text()).toBe(refused.auditOpinion)
    // The flags of barOf(3): remove and publish are on, the deletion offered during a review is
    // off, and the agreement is shown.
    expect(['publish-remove', 'publish-submit', 'publish-delete', 'publish-agree'].map((id) => byTestId(id).exists())).toEqual([true, true, false, true])
    // a record keeps the pictures it was sent with: nothing is compressed
    expect(sentTo(COMPRESS)).toEqual([])
    await type('publish-share-content', '改好了')
    await agree()
    await tap('publish-submit')
    // Status and opinion go back as they were loaded; the form does not reset them itself before
    // sending.
    expect(bodiesOf('PUT')).toEqual([expect.objectContaining({
      id: refused.id, auditStatus: 3, auditOpinion: refused.auditOpinion, videoUrl: refused.videoUrl, duration: refused.duration,
      videoImage: refused.videoImage, shareImage: refused.shareImage, shareContent: '改好了', mode: 1,
    })])
    await host.until(() => expect(host.route()).toBe(RESULT))
    // This record has no goods attached, so the re-submission leads to 'vnsl' and not to the
    // promotion centre.
    expect(host.topQuery()).toEqual({ fromBy: 'vnsl' })
  })

  it('sends an approved promotion video again with PUT and leads back to the promotion centre', async () => {
    const approved = recordOf(2, true)
    await openForm({ detailId: approved.id })
    expect(byTestId('publish-status').exists()).toBe(false)
    expect(['publish-remove', 'publish-submit', 'publish-delete'].map((id) => byTestId(id).exists())).toEqual([false, true, false])
    expect(byTestId('publish-goods').exists()).toBe(true)
    // The stored share text passes the checks, but the agreement has to be ticked again for a
    // re-submission.
    await agree()
    await tap('publish-submit')
    expect(bodiesOf('PUT')).toHaveLength(1)
    await host.until(() => expect(host.route()).toBe(RESULT))
    // Re-submission and attached goods together give 'me', whatever origin the form was opened
    // with.
    expect(host.topQuery()).toEqual({ fromBy: 'me' })
    expect([byTestId('publish-success-centre').text(), byTestId('publish-success-home').text()]).toEqual(['继续浏览推广中心', '返回首页'])
  })

  it('shows a record under review read-only, and deletes it: the profile below drops its row', async () => {
    const pending = recordOf(1)
    await openForm({ detailId: pending.id }, PROFILE)
    expect(byTestId('publish-status').text()).toContain('请等待平台审核您发布的视频')
    expect(['publish-change-video', 'publish-change-cover', 'publish-change-share', 'publish-agree', 'publish-submit'].map((id) => byTestId(id).exists())).toEqual([false, false, false, false, false])
    // An attribute that is present without a value reads as empty text; a writable field would
    // give undefined.
    expect([field('publish-describe').attributes('readonly'), field('publish-share-content').attributes('readonly')]).toEqual(['', ''])

    await tap('publish-delete')
    expect(host.modals()[0].content).toBe('是否确定删除该视频')
    host.closeModal('cancel')
    await host.settle()
    // Cancelling the dialog must send nothing; the same button then works again.
    expect(sentTo(`${P}/moreOpt`)).toEqual([])

    await tap('publish-delete')
    host.closeModal('confirm')
    await host.settle()
    // The id is text here because the form took it from the page address.
    expect(sentTo(`${P}/moreOpt`).map((r) => r.body)).toEqual([{ opt: 1, videoInfoIds: [String(pending.id)] }])
    expect(toasts()).toContain('已删除')
    // The form stays for a moment so the toast can be read, and goes back within the next second.
    expect(host.route()).toBe(FORM)
    await host.settle(1000)
    // The profile is told the id so that it can drop the row itself, without loading its list
    // again.
    expect(profileRows).toEqual([String(pending.id)])
    expect(host.route()).toBe(PROFILE)
  })

  it('says a refused deletion and stays', async () => {
    server.use(http.post(api(`${P}/moreOpt`), () => HttpResponse.json(fail(500, '视频不存在或已被删除'))))
    await openForm({ detailId: recordOf(3).id })
    await tap('publish-remove')
    host.closeModal('confirm')
    await host.settle()
    // The dialog list holds just the refusal, so the confirmed question is no longer in it.
    expect(host.modals().map((m) => m.content)).toEqual(['视频不存在或已被删除'])
    expect(host.route()).toBe(FORM)
  })

  it('shows why a record cannot be read, with a retry, instead of an empty form that would publish it anew', async () => {
    const refused = recordOf(3)
    // Only the first read fails, so the retry gets the real record.
    server.use(http.get(api(`${P}/query/auditVideo`), () => HttpResponse.json(fail(500, '无权查看该作品')), { once: true }))
    await openForm({ detailId: refused.id })
    expect(byTestId('error-state').text()).toContain('无权查看该作品')
    // Without the bar there is no way to submit while the record is unknown.
    expect(byTestId('publish-bar').exists()).toBe(false)
    await byTestId('error-state-retry').trigger('click')
    await host.settle()
    expect(byTestId('publish-opinion').text()).toBe(refused.auditOpinion)
  })

  it('leaves no goods attached when they cannot be read', async () => {
    // The reply is a success with null as data, so no error is raised. The form drops the goods
    // and the record can still be sent.
    server.use(http.get(api(`${P}/goods`), () => HttpResponse.json(ok(null))))
    await openForm({ detailId: recordOf(2, true).id })
    expect(byTestId('publish-goods').exists()).toBe(false)
    expect(byTestId('publish-submit').exists()).toBe(true)
  })
})
