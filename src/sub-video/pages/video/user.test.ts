import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { pageAddress, type PageQueryInput } from '@/platform/host'
import { storage } from '@/platform/storage'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { demoUsers } from '@/mocks/data/users'
import { videoState } from '@/mocks/data/video'
import { signInAs, toasts, usePageHarness } from '@/test/pageHarness'

const USER = 'sub-video/pages/video/user'
const PLAYER = 'sub-video/pages/video/playVideo'
const P = '/streaming/client/app/client/shortVideo'
const user = (mobile: string) => demoUsers.find((u) => u.mobile === mobile)!
/** Account 7003, who follows nobody. */
const visitor = user('13800000003')
/** Account 7006. */
const owner = user('13800000006')

const host = usePageHarness({
  stubs: ['pages/index/index', PLAYER, 'sub-shop/pages/shop/home', 'sub-video/pages/video/fansUser', 'sub-video/pages/liveRoom/detail', 'sub-person/pages/login/smsLogin'],
  fakeTimers: true,
})
const { byTestId, allByTestId, sentTo } = host

async function openProfile(query: PageQueryInput<typeof USER>): Promise<void> {
  await host.open(pageAddress(USER, query), () => expect(host.route()).toBe(USER))
  await host.until(() => expect(byTestId('my-body-name').text()).not.toBe(''))
  await host.settle()
}

const tabTexts = () => allByTestId('my-body-tab-0').length ? host.top().findAll('[role="tab"]').map((t) => t.text()) : []

describe('a creator profile', () => {
  it('shows a shop creator with its likes, goods and meetings, and follows it', async () => {
    signInAs(visitor)
    await openProfile({ videoUserId: '9201', videoUserType: 2, isShowMoreVideo: 1, userMode: 3 })
    expect(byTestId('my-body-name').text()).toBe('华润康泰医药')
    expect(byTestId('my-body-likes').exists()).toBe(true)
    expect(sentTo('/mall/client/produce/getProduce').map((r) => r.query.produceId)).toEqual(['201'])
    expect(byTestId('my-body-goods').text()).toMatch(/^商品\d+件好物$/)
    expect(tabTexts()).toEqual(['作品', '会议'])
    expect(byTestId('my-body-audit').exists()).toBe(false)

    await byTestId('my-body-follow').trigger('click')
    await host.settle()
    expect(sentTo(`${P}/follow`).map((r) => r.query)).toEqual([{ videoCreatorUserId: '9201' }])
    expect(byTestId('my-body-follow').text()).toBe('已关注')

    // unfollowing asks; a cancel sends nothing and keeps the mark
    await byTestId('my-body-follow').trigger('click')
    await host.until(() => expect(host.modals()[0]?.content).toBe('确定不再关注吗？'))
    host.closeModal('cancel')
    await host.settle()
    expect([sentTo(`${P}/unfollow`).length, byTestId('my-body-follow').text()]).toEqual([0, '已关注'])

    await byTestId('my-body-tab-1').trigger('click')
    await host.settle()
    expect(sentTo('/liveBroadcast/liveOngoingList').map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', videoUserId: '9201' }])
    expect(allByTestId('profile-meeting').length).toBeGreaterThan(0)
    expect(allByTestId('my-body-video')).toHaveLength(0)
  })

  it('runs only the login gate when a user without a creator account taps follow', async () => {
    signInAs(user('13800000004'))
    await openProfile({ videoUserId: '9201', videoUserType: 2 })
    await byTestId('my-body-follow').trigger('click')
    await host.settle()
    expect(sentTo(`${P}/follow`)).toEqual([])
  })

  it.each([
    [0, 3],
    [1, 1],
    [2, 2],
  ])('hands the player a terminal\'s list of tab %i in mode %i', async (tab, mode) => {
    signInAs(visitor)
    await openProfile({ videoUserId: '7006', videoUserType: 3 })
    expect(tabTexts()).toEqual(['作品', '点赞', '收藏'])
    if (tab) {
      await byTestId(`my-body-tab-${tab}`).trigger('click')
      await host.settle()
    }
    await allByTestId('my-body-video')[1].trigger('click')
    await host.until(() => expect(host.route()).toBe(PLAYER))
    expect(storage.get('userVideoObj')).toEqual({ pageNum: 1, pageSize: 10, videoUserId: '7006', current: 1, mode, videoId: expect.anything() })
  })

  it('shows the fifth kind with works only: no tab bar, no likes received', async () => {
    signInAs(visitor)
    await openProfile({ videoUserId: '8901' })
    expect([tabTexts(), byTestId('my-body-likes').exists(), allByTestId('my-body-video').length > 0]).toEqual([[], false, true])
  })

  it('shows the viewer\'s own terminal account without follow button, with the audit bar at zero counts', async () => {
    signInAs(owner)
    await openProfile({ videoUserId: '7006', videoUserType: 3 })
    expect(byTestId('my-body-follow').exists()).toBe(false)
    expect(byTestId('my-body-audit').text().replace(/\s+/g, '')).toBe('发布新作品待审核审核失败')
    expect(sentTo(`${P}/query/videoAuditCount`)).toEqual([])
  })

  it('marks the video last watched, and loads the next page until a short one', async () => {
    signInAs(visitor)
    // a pinned work: it comes on the first page
    const pinned = videoState.videos.find((v) => v.videoUserId === 7006 && v.topFlag === 1)!
    storage.set('currentPlayVideoId', pinned.id)
    await openProfile({ videoUserId: '7006', videoUserType: 3 })
    expect(allByTestId('my-body-watched')).toHaveLength(1)
    for (let i = 0; i < 3; i++) {
      host.hook('reachBottom')
      await host.settle()
    }
    // 11 works: a full page, then one of 1; nothing further is asked
    expect(sentTo(`${P}/user/work`).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(allByTestId('my-body-video')).toHaveLength(11)
  })

  it('shows the error state for a creator that cannot be read, and the profile after "重新加载"', async () => {
    server.use(http.get(api(`${P}/user/info`), () => HttpResponse.json(fail(500, '用户服务繁忙')), { once: true }))
    signInAs(visitor)
    await host.open(pageAddress(USER, { videoUserId: '9201', videoUserType: 2 }), () => expect(host.route()).toBe(USER))
    await host.until(() => expect(byTestId('error-state').exists()).toBe(true))
    expect(toasts()).toContain('用户服务繁忙')
    await byTestId('error-state-retry').trigger('click')
    await host.until(() => expect(byTestId('my-body-name').text()).toBe('华润康泰医药'))
  })
})
