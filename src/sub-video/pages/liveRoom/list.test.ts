/*
 * Drives the meeting zone, a searchable list with a tab for meetings on now and one for announced
 * meetings, against the mock server. Tests sign in, open the zone and wait for its cards, then
 * look cards up by title and compare the recorded list requests with what is shown. Request counts
 * matter as much as content, because they show which taps and edits cause a read. Reservations are
 * followed both on the card itself and after coming back from the detail page.
 */
import { describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateBack } from '@/platform/host'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { liveState } from '@/mocks/data/live'
import { demoUsers } from '@/mocks/data/users'
import { signInAs, toasts, usePageHarness } from '@/test/pageHarness'

const ZONE = 'sub-video/pages/liveRoom/list'
const DETAIL = 'sub-video/pages/liveRoom/detail'
const ENTRY = 'pages/index/index'
/** certLevel 1 with a creator account: restriction 2 lets him reserve and enter. */
const buyer = demoUsers.find((u) => u.mobile === '13800000006')!

const host = usePageHarness({ stubs: [ENTRY, DETAIL, 'sub-video/pages/live/webview', 'sub-video/pages/liveRoom/look'], fakeTimers: true })
const { byTestId, allByTestId, sentTo } = host

async function openZone(): Promise<void> {
  await host.open(`/${ZONE}`, () => expect(host.route()).toBe(ZONE))
  // Waits for at least one card, so it cannot be used where the first list is refused; that test
  // opens the page by itself.
  await host.until(() => expect(allByTestId('meeting-card').length).toBeGreaterThan(0))
}

const cards = () => allByTestId('meeting-card')
/**
 * Looks the card up afresh at every call, so a test sees the card as rendered after a reservation
 * or reload. With no match the result is undefined despite the `!`, which is why callers wait for
 * it with `toBeTruthy`.
 */
const card = (title: string) => cards().find((c) => c.text().includes(title))!
/**
 * Queries of one tab's list in the order sent. Values are strings, as they come from the address:
 * page 1 is '1'.
 */
const listed = (kind: 'ongoing' | 'preview') => sentTo(`/live/list/${kind}`).map((r) => r.query)

async function type(text: string): Promise<void> {
  await byTestId('meeting-search').get('input').setValue(text)
}

describe('the meeting zone', () => {
  it('lists the meetings on now, each with its shop, audience and way in', async () => {
    signInAs(buyer)
    await openZone()
    expect(listed('ongoing')).toEqual([{ pageNum: '1', pageSize: '10', produceNameOrTheme: '' }])
    const shop = card('华润康泰秋冬呼吸道用药专场')
    expect([shop.get('[data-testid="meeting-shop"]').text(), shop.get('[data-testid="meeting-when"]').text(), shop.get('[data-testid="meeting-button"]').text()])
      .toEqual(['华润康泰医药', '在线人数：128', '进入会议室'])
    // the platform's own meeting names the platform, with the default logo
    const platform = card('Vandrel平台月度采购说明会')
    expect(platform.get('[data-testid="meeting-shop"]').text()).toBe('Vandrel平台')
    // Only the end of the address is matched, so the base the static files are served from does
    // not matter.
    expect(platform.get('img').attributes('src')).toMatch(/\/sub-video\/static\/image\/icon-vdr\.png$/)
  })

  it('empties the search text when the tab changes, and keeps the tab when it searches', async () => {
    signInAs(buyer)
    await openZone()
    await type('华润')
    await byTestId('meeting-search-action').trigger('click')
    await host.settle()
    expect(listed('ongoing').at(-1)).toMatchObject({ pageNum: '1', produceNameOrTheme: '华润' })
    expect(cards().every((c) => c.text().includes('华润'))).toBe(true)

    await byTestId('meeting-zone-tab-preview').trigger('click')
    await host.settle()
    // The whole list is compared: the tab change caused exactly one read, and its text was already
    // empty, so the search for "华润" did not carry over.
    expect(listed('preview')).toEqual([{ pageNum: '1', pageSize: '10', produceNameOrTheme: '' }])
    expect((byTestId('meeting-search').get('input').element as HTMLInputElement).value).toBe('')
    await type('药材')
    await byTestId('meeting-search-action').trigger('click')
    await host.settle()
    expect(listed('preview').at(-1)).toMatchObject({ produceNameOrTheme: '药材' })
    // The two reads are the first load and the search. Typing sent none, and neither did leaving
    // the tab or searching on the other one.
    expect(listed('ongoing')).toHaveLength(2)
    // tapping the tab shown asks nothing
    await byTestId('meeting-zone-tab-preview').trigger('click')
    await host.settle()
    // Still two, from switching to the tab and from the search.
    expect(listed('preview')).toHaveLength(2)
  })

  it('reserves an announced meeting on its card, which then offers the cancelling', async () => {
    signInAs(buyer)
    await openZone()
    await byTestId('meeting-zone-tab-preview').trigger('click')
    await host.until(() => expect(card('饮片炮制工艺讲解')).toBeTruthy())
    expect(card('饮片炮制工艺讲解').get('[data-testid="meeting-button"]').text()).toBe('预约')
    await card('饮片炮制工艺讲解').get('[data-testid="meeting-button"]').trigger('click')
    await host.settle()
    // One request with the meeting's numeric id. The card is looked up again below because its
    // mark and button must follow without the test reloading the list.
    expect(sentTo('/liveBroadcast/reserve').map((r) => r.body)).toEqual([{ id: 7825 }])
    expect(toasts()).toContain('预约成功')
    const reserved = card('饮片炮制工艺讲解')
    expect([reserved.find('[data-testid="meeting-reserved"]').exists(), reserved.get('[data-testid="meeting-button"]').text()]).toEqual([true, '取消预约'])
    // the button does not open the card
    expect(host.route()).toBe(ZONE)
  })

  it('opens a card once however fast it is tapped, and shows a reservation made meanwhile on return', async () => {
    signInAs(buyer)
    await openZone()
    await byTestId('meeting-zone-tab-preview').trigger('click')
    await host.until(() => expect(card('饮片炮制工艺讲解')).toBeTruthy())
    await card('饮片炮制工艺讲解').trigger('click')
    // The second tap comes before the test waits for the route, while the first may still be
    // opening the page.
    await card('饮片炮制工艺讲解').trigger('click')
    await host.until(() => expect(host.route()).toBe(DETAIL))
    expect(host.topQuery()).toEqual({ id: '7825', apiId: 'vh7825' })
    // reserved on the detail page
    liveState.reservations['7825'] = [buyer.userId]
    void navigateBack()
    // One step back must land on the zone. A second detail page opened by the double tap would
    // still be on top here.
    await host.until(() => expect(host.route()).toBe(ZONE))
    await host.until(() => expect(card('饮片炮制工艺讲解').find('[data-testid="meeting-reserved"]').exists()).toBe(true))
    // The latest read after the return starts at page 1, so the list is taken anew and not
    // continued.
    expect(listed('preview').at(-1)).toMatchObject({ pageNum: '1' })
  })

  it('says a refused list, shows the error state and comes back with "重新加载"', async () => {
    server.use(http.get(api('/streaming/app/common/live/list/ongoing'), () => HttpResponse.json(fail(500, '会议服务繁忙')), { once: true }))
    signInAs(buyer)
    // Opened without `openZone`, which would wait for cards that the refused first read never
    // brings.
    await host.open(`/${ZONE}`, () => expect(host.route()).toBe(ZONE))
    await host.until(() => expect(byTestId('error-state').exists()).toBe(true))
    expect(toasts()).toContain('会议服务繁忙')
    await byTestId('error-state-retry').trigger('click')
    // Ten cards are one full page, matching the `pageSize` of 10 in the list requests.
    await host.until(() => expect(cards().length).toBe(10))
  })
})
