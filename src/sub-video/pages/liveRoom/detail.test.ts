import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { pageAddress, startPullDownRefresh, topPage, callHook, type PageQueryInput } from '@/platform/host'
import { appSettings, serverConfig } from '@/config'
import { wechatStandIn } from '@/mocks/devices'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { demoUsers } from '@/mocks/data/users'
import { signInAs, toasts, usePageHarness } from '@/test/pageHarness'

const DETAIL = 'sub-video/pages/liveRoom/detail'
const ENTRY = 'pages/index/index'
const SHOP = 'sub-shop/pages/shop/home'
const ROOM_HOST = 'sub-video/pages/live/webview'
const WEB = serverConfig.vdrH5Url
const DETAIL_API = '/streaming/app/common/live/detail'
const user = (mobile: string) => demoUsers.find((u) => u.mobile === mobile)!
/** certLevel 1 with a creator account: restriction 2 lets him reserve and enter. */
const buyer = user('13800000006')

/**
 * The stubbed routes are the places this page can lead to. A test checks the route and query that
 * arrive there, without the target page's own behaviour coming into it.
 */
const host = usePageHarness({ stubs: [ENTRY, SHOP, ROOM_HOST, 'sub-video/pages/liveRoom/look'], fakeTimers: true })
const { byTestId, sentTo } = host

async function openDetail(query: PageQueryInput<typeof DETAIL>): Promise<void> {
  await host.open(pageAddress(DETAIL, query), () => expect(host.route()).toBe(DETAIL))
  await host.settle()
}

/**
 * Whitespace is removed altogether, so label and value run together in the expectations: "平台会议"
 * and "Vandrel官方会议" read as "平台会议Vandrel官方会议".
 */
const text = (testId: string) => byTestId(testId).text().replace(/\s+/g, '')
const shares = () => wechatStandIn.calls.filter((c) => c.name === 'share').map((c) => c.args)

beforeEach(() => {
  wechatStandIn.reset()
  signInAs(buyer)
})

describe('what the detail shows', () => {
  it('shows a shop meeting that streams, with the way to the shop', async () => {
    await openDetail({ id: '7801', apiId: 'vh7801' })
    // The detail is asked for by `id` alone. The `apiId` of the address stays on the page and
    // matters again when the meeting is shared.
    expect(sentTo(DETAIL_API).map((r) => r.query)).toEqual([{ id: '7801' }])
    expect([text('detail-title'), text('detail-when'), text('detail-state'), text('detail-holder'), text('detail-button')])
      .toEqual(['华润康泰秋冬呼吸道用药专场', '在线人数128', '会议中', '店铺会议华润康泰医药', '进入会议间'])
    expect(byTestId('detail-live-mark').exists()).toBe(true)
    await byTestId('detail-shop').trigger('click')
    await host.until(() => expect(host.route()).toBe(SHOP))
    expect(host.topQuery()).toEqual({ id: '201' })
  })

  it('offers a platform meeting that is not streaming without a state, and without a shop', async () => {
    await openDetail({ id: '7802' })
    // An empty state beside an enter button is what status 1 without a stream gives: the state
    // text needs `liveRealStatus` 1, the button does not.
    expect([text('detail-state'), text('detail-holder'), text('detail-button')]).toEqual(['', '平台会议Vandrel官方会议', '进入会议间'])
    expect(byTestId('detail-live-mark').exists()).toBe(false)
    expect(byTestId('detail-shop').exists()).toBe(false)
  })

  it('reserves an announced meeting and cancels it again, its mark and button following', async () => {
    await openDetail({ id: '7825' })
    // Only the start of the time line is compared, since the time itself follows the label.
    expect([text('detail-when').startsWith('会议开始时间'), text('detail-state'), text('detail-button')]).toEqual([true, '会议预告', '预约'])
    await byTestId('detail-button').trigger('click')
    await host.settle()
    expect([byTestId('detail-reserved').exists(), text('detail-button'), byTestId('detail-button').classes()]).toEqual([true, '取消预约', expect.arrayContaining(['meeting-detail__button--cancel'])])
    await byTestId('detail-button').trigger('click')
    await host.settle()
    expect([byTestId('detail-reserved').exists(), text('detail-button')]).toEqual([false, '预约'])
    // The list holds the toasts of the whole test, so it also proves that each tap was answered
    // once and in this order.
    expect(toasts()).toEqual(['预约成功', '取消预约成功'])
  })

  it('enters the room through the gate', async () => {
    await openDetail({ id: '7801' })
    await byTestId('detail-button').trigger('click')
    await host.until(() => expect(host.route()).toBe(ROOM_HOST))
    // The room's address travels encoded inside the `url` parameter and has to be decoded before
    // it can be compared.
    expect(decodeURIComponent(host.topQuery().url)).toBe(`${WEB}/sub-video/pages/live/live?roomId=7801&type=vdr_app`)
  })

  it('shows a refused meeting in the error state, and keeps a shown one when a pull is refused', async () => {
    // With `once` the override is used up by the first read, so the retry below reaches the normal
    // handler and the meeting appears.
    server.use(http.get(api(DETAIL_API), () => HttpResponse.json(fail(500, '会议不存在')), { once: true }))
    await openDetail({ id: '7801' })
    expect(byTestId('error-state').text()).toContain('会议不存在')
    await byTestId('error-state-retry').trigger('click')
    await host.settle()
    expect(text('detail-title')).toBe('华润康泰秋冬呼吸道用药专场')

    // This refusal meets a page that already has a meeting. It must come out as a toast and leave
    // the title in place instead of bringing the error state back.
    server.use(http.get(api(DETAIL_API), () => HttpResponse.json(fail(500, '会议服务繁忙')), { once: true }))
    startPullDownRefresh()
    await host.settle()
    expect(toasts()).toContain('会议服务繁忙')
    expect(text('detail-title')).toBe('华润康泰秋冬呼吸道用药专场')
  })
})

describe('sharing the meeting', () => {
  it('sends the card with an empty webinar id when the page has none, and closes a second later', async () => {
    await openDetail({ id: '7823' })
    await byTestId('detail-share').trigger('click')
    await host.settle()
    await host.top().find('[data-testid="share-chat"]').trigger('click')
    // 900 ms and then 100 ms bracket the one-second delay: the sheet is still visible just before
    // it and gone when it is reached.
    await host.settle(900)
    expect(byTestId('detail-share-sheet').isVisible()).toBe(true)
    await host.settle(100)
    expect(byTestId('detail-share-sheet').isVisible()).toBe(false)
    // The prefix "回放预告" is the share title of status 4. `apiId=` stays in the path with nothing
    // after it when the page was opened without a webinar id.
    expect(shares()).toEqual([{
      kind: 'miniProgram',
      scene: 'WXSceneSession',
      title: '【回放预告】药材产地直播回放预告',
      imageUrl: expect.stringContaining('demo-img'),
      miniProgram: { id: appSettings.miniProgramId, path: '/sub-video/pages/liveRoom/detail?id=7823&apiId=&type=share', type: 0, webUrl: WEB },
    }])
  })

  it('sends the moments link to the web app page that opens the app', async () => {
    await openDetail({ id: '7801', apiId: 'vh7801', type: 'share' })
    await byTestId('detail-share').trigger('click')
    await host.settle()
    await host.top().find('[data-testid="share-moments"]').trigger('click')
    await host.settle(1000)
    // The moments share is a web page link, not a mini program card, and carries the meeting id
    // without the webinar id. `objectContaining` leaves its remaining fields unchecked.
    expect(shares()).toEqual([expect.objectContaining({ kind: 'webpage', scene: 'WXSceneTimeline', title: '【正在会议】华润康泰秋冬呼吸道用药专场', href: `${WEB}/sub-video/pages/liveRoom/openApp?id=7801` })])
  })

  it('answers a share menu with the card', async () => {
    await openDetail({ id: '7801', apiId: 'vh7801' })
    // `callHook` gives a list of answers, so one entry means the page answered once. The path has
    // the same form as the card's in the share sheet, with both ids filled in.
    expect(callHook(topPage(), 'shareAppMessage')).toEqual([{
      title: '【正在会议】华润康泰秋冬呼吸道用药专场',
      imageUrl: expect.stringContaining('demo-img'),
      path: '/sub-video/pages/liveRoom/detail?id=7801&apiId=vh7801&type=share',
    }])
  })
})
