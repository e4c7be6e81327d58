/*
 * Runs the Vanselect tab in the page harness: who sees clear covers, how the three categories
 * search and page, and what a tap on a card or on publish leads to. Most tests sign a demo user
 * in, open the tab until its cards are there, act, and compare the requests sent with the page on
 * top. Values handed to other pages are read from storage or from the video store. The clock is
 * faked, so `host.settle` and `host.until` carry the work forward.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateBack, switchTab } from '@/platform/host'
import { storage } from '@/platform/storage'
import { phoneStandIn, pickerStandIn } from '@/mocks/devices'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { demoUsers, userInfoOf, type DemoUser } from '@/mocks/data/users'
import { useUserStore } from '@/store/user'
import { useVideoStore } from '@/store/video'
import { signInAs, toasts, usePageHarness } from '@/test/pageHarness'

/**
 * Without a leading slash, as `host.route()` reports it; the slash is added for `switchTab`.
 */
const TAB = 'pages/video/index'
const PLAYER = 'sub-video/pages/video/playVideo'
const PUBLISH = 'sub-video/pages/video/publishVideo'
const DETAIL = 'sub-video/pages/liveRoom/detail'
const ROOM_HOST = 'sub-video/pages/live/webview'
const GRID = '/shortVideo/chooseCarefully/list'
const user = (mobile: string) => demoUsers.find((u) => u.mobile === mobile)!
/** Certified, with her own creator account 7006 (allowed to publish). */
const buyer = user('13800000006')
/** Certified; his account 7003 is barred from publishing. */
const barred = user('13800000003')

const host = usePageHarness({
  stubs: ['pages/index/index', PLAYER, PUBLISH, DETAIL, ROOM_HOST, 'sub-person/pages/login/smsLogin', 'sub-video/pages/liveRoom/look'],
  fakeTimers: true,
})
const { byTestId, allByTestId, sentTo } = host

/**
 * The switch is not awaited; the cards appearing is the sign that the tab is ready. With a refused
 * grid no card would come, so that case has `openTabFailing`.
 */
async function openTab(): Promise<void> {
  void switchTab({ url: `/${TAB}` })
  await host.until(() => expect(allByTestId('video-card').length).toBeGreaterThan(0))
  await host.settle()
}

/**
 * 1 is the video grid, 2 the meetings ("会议"), 3 the previews ("预告").
 */
async function category(id: 1 | 2 | 3): Promise<void> {
  await byTestId(`vanselect-category-${id}`).trigger('click')
  await host.settle()
}

async function searchMeetings(text: string): Promise<void> {
  await byTestId('live-search').get('input').setValue(text)
  await byTestId('live-search-action').trigger('click')
  await host.settle()
}

/**
 * One search text per request, in order, so the length also tells how often the list was asked
 * for.
 */
const listed = (kind: 'ongoing' | 'preview') => sentTo(`/live/list/${kind}`).map((r) => r.query.produceNameOrTheme)
const blurredCovers = () => allByTestId('video-card-cover').filter((c) => c.classes('video-card__cover--blurred')).length

describe('the Vanselect tab', () => {
  // The rule does not simply follow the level: 0 is blurred like a signed-out visitor, while -1
  // sees clear covers.
  it.each<[string, DemoUser | null, boolean]>([
    ['a signed-out visitor', null, true],
    ['a user of certification level 0', user('13800000002'), true],
    ['a registered viewer (level -1)', user('13800000001'), false],
    ['a certified buyer', buyer, false],
  ])('blurs the covers for %s: %s', async (_who, viewer, blurred) => {
    if (viewer) signInAs(viewer)
    await openTab()
    // All covers or none: a partly blurred grid fails either way.
    expect(blurredCovers()).toBe(blurred ? allByTestId('video-card').length : 0)
  })

  it('keeps the meeting search between "会议" and "预告", and starts the meeting list afresh after the grid', async () => {
    signInAs(buyer)
    await openTab()
    await category(2)
    await searchMeetings('华润')
    await category(3)
    expect(listed('preview')).toEqual(['华润'])
    expect((byTestId('live-search').get('input').element as HTMLInputElement).value).toBe('华润')

    await category(1)
    await category(2)
    // The empty text comes from first opening the meetings, "华润" from the search, and the last
    // empty one from returning by way of the grid, which drops the search. Going to the previews
    // keeps it.
    expect(listed('ongoing')).toEqual(['', '华润', ''])
    // tapping the category shown asks nothing
    await category(2)
    expect(listed('ongoing')).toHaveLength(3)
  })

  it('hands the player its list from the tapped card once the viewer may watch', async () => {
    signInAs(buyer)
    await openTab()
    const third = allByTestId('video-card')[2]
    await third.trigger('click')
    await host.until(() => expect(host.route()).toBe(PLAYER))
    // The third card gives `current` 2, a position counted from 0 in the first page of ten.
    // `expect.anything()` accepts whatever is not null or undefined, so the two ids just have to
    // be present.
    expect(storage.get('userVideoObj')).toEqual({ pageNum: 1, pageSize: 10, videoUserId: expect.anything(), current: 2, mode: 6, videoId: expect.anything(), content: '' })
    expect(storage.get('isMineRefresh')).toBe(true)
  })

  it('lets an uncertified user through to the short-video gate only: no hand-off, no player', async () => {
    signInAs(user('13800000002'))
    await openTab()
    await allByTestId('video-card')[0].trigger('click')
    await host.settle()
    // Searched in the document body, not through the page wrapper. The check after it shows that
    // the gate stopped the tap before anything was stored for the player.
    expect(document.body.querySelector('[data-testid="video-attestation"]')).not.toBeNull()
    expect([host.route(), storage.get('userVideoObj')]).toEqual([TAB, undefined])
  })

  it('loads a further page after a full page and stops after a short one', async () => {
    signInAs(buyer)
    await openTab()
    // Page 1 comes from opening the tab, so four scrolls could reach page 5. The short third page
    // ends the loading, and the remaining scrolls send nothing.
    for (let i = 0; i < 4; i++) {
      host.hook('reachBottom')
      await host.settle()
    }
    // the curated videos fill two pages and part of a third; then nothing more is asked
    expect(sentTo(GRID).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    expect(byTestId('video-list-footer').text()).toBe('没有更多了')
  })

  it('shows the empty grid for a search that finds nothing, and the whole grid again when cleared', async () => {
    signInAs(buyer)
    await openTab()
    await byTestId('video-search').get('input').setValue('没有这个视频')
    await byTestId('video-search-action').trigger('click')
    await host.settle()
    expect(host.top().text()).toContain('短视频数据为空')
    // The clear control is operated with `touchstart`, not with a click. Clearing searches again
    // by itself, which is the third request, with an empty text.
    await byTestId('video-search').get('.van-field__clear').trigger('touchstart')
    await host.settle()
    expect(sentTo(GRID).map((r) => r.query.description)).toEqual(['', '没有这个视频', ''])
    expect(allByTestId('video-card')).toHaveLength(10)
  })

  it('enters a room from the cover of a meeting on now, and opens the detail from its card, one tap a second', async () => {
    signInAs(buyer)
    await openTab()
    await category(2)
    const card = allByTestId('live-card')[0]
    await card.get('[data-testid="live-card-cover"]').trigger('click')
    // Falls within the same second as the tap on the cover, so it is dropped: one entry check, and
    // the room opens, not the detail.
    await card.trigger('click')
    await host.settle()
    expect(sentTo('/liveBroadcast/getIntoCheck')).toHaveLength(1)
    await host.until(() => expect(host.route()).toBe(ROOM_HOST))
    void navigateBack()
    // Lets the second pass, so the next tap is accepted; the card is then looked up afresh.
    await host.settle(1000)
    await allByTestId('live-card')[0].trigger('click')
    await host.until(() => expect(host.route()).toBe(DETAIL))
  })

  it('says a refused grid and comes back with "重新加载"', async () => {
    // `once` limits the refusal to the first request; the retry gets the ordinary demo reply.
    server.use(http.get(api(`/streaming/app/common${GRID}`), () => HttpResponse.json(fail(500, '精选视频维护中')), { once: true }))
    await openTabFailing()
    expect(toasts()).toContain('精选视频维护中')
    await byTestId('error-state-retry').trigger('click')
    await host.until(() => expect(allByTestId('video-card')).toHaveLength(10))
  })

  describe('publishing', () => {
    it('offers the service desk to an account barred from publishing', async () => {
      signInAs(barred)
      await openTab()
      await byTestId('vanselect-publish').trigger('click')
      // The list is still empty while polling, hence the optional access.
      await host.until(() => expect(host.modals()[0]?.content).toBe('您当前账号禁止发布新作品，请联系平台客服处理'))
      host.closeModal('confirm')
      await host.settle()
      // Confirming dials the service desk, and the file picker was never asked: the ban is checked
      // before a file is chosen.
      expect(phoneStandIn.dialed).toEqual(['4008000003'])
      expect(pickerStandIn.requests).toEqual([])
    })

    // Opening the tab signed out reads no creator record, so the tap on publish has to fetch it
    // for account 7006 first. The file is queued before that tap because the picker is asked
    // during it.
    it('reads the record of a user who signed in after the tab loaded, then uploads and opens the form', async () => {
      await openTab()
      expect(sentTo('/shortVideo/user/info')).toEqual([])
      signInAs(buyer)
      pickerStandIn.nextFiles([{ name: 'clip.mp4', type: 'video/mp4', duration: 12.5 }])
      await byTestId('vanselect-publish').trigger('click')
      await host.until(() => expect(host.route()).toBe(PUBLISH))
      expect(sentTo('/shortVideo/user/info').map((r) => r.query)).toEqual([{ videoUserId: '7006' }])
      const video = useVideoStore()
      // The picker gives seconds and the store holds milliseconds: 12.5 becomes 12500.
      expect([video.videoFileUrl, video.videoDuration]).toEqual([expect.stringMatching(/^https?:\/\//), 12500])
      expect(toasts()).toContain('上传成功')
    })

    it('says only "上传失败" when the upload is refused, and stays', async () => {
      server.use(http.post(api('/file/api/sys/file/uploadFile'), () => HttpResponse.json(fail(500, '文件过大'))))
      signInAs(buyer)
      await openTab()
      pickerStandIn.nextFiles([{ name: 'clip.mp4', type: 'video/mp4', duration: 3 }])
      await byTestId('vanselect-publish').trigger('click')
      await host.settle(1000)
      expect(toasts()).toContain('上传失败')
      expect(toasts()).not.toContain('上传成功')
      // The tab stays on top and the store keeps no file address, so a refused upload leaves
      // nothing for the form.
      expect([host.route(), useVideoStore().videoFileUrl]).toEqual([TAB, ''])
    })
  })
})

/**
 * The counterpart of `openTab` for a refused grid: it waits for the error state, as no cards will
 * come. The refusal has to be registered before the call.
 */
async function openTabFailing(): Promise<void> {
  signInAs(buyer)
  useUserStore().setUserInfo(userInfoOf(buyer))
  void switchTab({ url: `/${TAB}` })
  await host.until(() => expect(host.byTestId('error-state').exists()).toBe(true))
}
