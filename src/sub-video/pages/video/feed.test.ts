import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { navigateBack, navigateTo } from '@/platform/host'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { videoPlayerStandIn } from '@/mocks/devices'
import { demoManager } from '@/mocks/data/users'
import { handUserVideoObj, markVideoPaused, type UserVideoObj } from '@/flows/handoffs'
import { signInAs, toasts, usePageHarness } from '@/test/pageHarness'

// Vitest hoists this call above the imports, so the pages get the stub whenever they load the
// virtual list.
vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const FEED = 'sub-video/pages/video/index'
const PLAYER = 'sub-video/pages/video/playVideo'
const P = '/streaming/client/app/client/shortVideo'
/**
 * Pages the feed and player can lead to; stubs let a navigation land there without running the
 * real page.
 */
const STUBS = ['pages/index/index', 'pages/car/car', 'sub-goods/pages/goods/detail', 'sub-video/pages/video/search', 'sub-video/pages/video/message', 'sub-video/pages/video/mine', 'sub-video/pages/video/user']

const host = usePageHarness({ stubs: STUBS, fakeTimers: true, pages: [FEED, PLAYER] })
const { byTestId, allByTestId, sentTo } = host

beforeEach(() => {
  videoPlayerStandIn.reset()
  // 13800000003: certified, with the short-video account 7003
  signInAs(demoManager)
})

const track = () => byTestId('video-feed')
const current = () => Number(host.top().get('.video-home__track').attributes('data-current'))
const item = (index: number) => host.top().get(`[data-testid="o-video"][data-index="${index}"]`)
/**
 * Ids come out of the query as strings, in the order asked. A repeated id means the video was read
 * again, as after a swipe back or a restart.
 */
const countsAsked = () => sentTo(`${P}/tripleCount`).map((r) => r.query.id)

/** A touch on the feed: `movedUp` pixels up (negative: down), released after `heldMs`. */
async function swipe(movedUp: number, heldMs = 100): Promise<void> {
  const start = 500
  await track().trigger('pointerdown', { pointerId: 1, pointerType: 'touch', clientY: start })
  await track().trigger('pointermove', { pointerId: 1, pointerType: 'touch', clientY: start - movedUp / 2 })
  // The hold time passes here, between press and release, because the rule for a released touch
  // depends on it: above 300 ms the finger must travel more than 300 px, otherwise more than 20
  // px.
  await host.settle(heldMs)
  // Screen y grows downwards, so moving up subtracts: a swipe of 300 ends at 500 - 300 = 200, and
  // a negative one ends below 500.
  await track().trigger('pointerup', { pointerId: 1, pointerType: 'touch', clientY: start - movedUp })
  await host.settle()
}

async function openFeed(): Promise<void> {
  await host.open(`/${FEED}`, () => expect(host.route()).toBe(FEED))
  await host.until(() => expect(countsAsked()).toEqual(['6001']))
  await host.settle(600)
}

describe('the feed page', () => {
  it('loads a recommended batch, reads the first video\'s state and plays it, with only the cells near it mounted', async () => {
    await openFeed()
    expect(sentTo(`${P}/playList`)).toHaveLength(1)
    // Cells fewer than 3 steps from the current one are mounted; at position 0 that leaves 0, 1
    // and 2.
    expect(allByTestId('o-video').map((v) => v.attributes('data-index'))).toEqual(['0', '1', '2'])
    // The coupon read names its parameter differently from the other two, hence the separate
    // expectation.
    for (const path of ['/hasTriple', '/goods', '/hasCoupon']) expect(sentTo(`${P}${path}`).at(-1)?.query).toMatchObject(path === '/hasCoupon' ? { videoInfoId: '6001' } : { id: '6001' })
    expect(sentTo('/isLiveOngoing').at(-1)?.query).toEqual({ videoUserId: '9201' })
    expect(videoPlayerStandIn.player('video-0')?.playing).toBe(true)
    // the first video carries coupons and a watch count-down of 15 s
    expect(item(0).get('[data-testid="video-coupon-clock"]').text()).toBe('00:15')
    await host.settle(3000)
    expect(item(0).get('[data-testid="video-coupon-clock"]').text()).toBe('00:12')
  })

  it('moves by one on a swipe past the threshold, snaps back short of it, and reads each new video afresh', async () => {
    await openFeed()
    // Held for 400 ms, 300 px is exactly the long-touch threshold and does not exceed it, so the
    // feed snaps back and asks for nothing new.
    await swipe(300, 400)
    expect([current(), countsAsked()]).toEqual([0, ['6001']])
    // One pixel more passes the long threshold and moves to 1; the quick 21 px flick that follows
    // passes the short one and moves to 2.
    await swipe(301, 400)
    await swipe(21, 100)
    expect([current(), countsAsked()]).toEqual([2, ['6001', '6002', '6003']])
    expect(allByTestId('o-video').map((v) => v.attributes('data-index'))).toEqual(['0', '1', '2', '3', '4'])
    // the item that became current plays from the start; the one left behind pauses
    expect(videoPlayerStandIn.player('video-2')?.calls).toEqual(expect.arrayContaining(['seek:0', 'play']))
    expect(videoPlayerStandIn.player('video-1')?.playing).toBe(false)
    await swipe(-21)
    expect([current(), countsAsked().at(-1)]).toEqual([1, '6002'])
  })

  it('restarts the first video on a downward swipe there, and reads it again', async () => {
    await openFeed()
    // The gesture counts as a move to the previous video, but there is none before 0: the position
    // stays and the same video is read a second time.
    await swipe(-100)
    expect([current(), countsAsked()]).toEqual([0, ['6001', '6001']])
    expect(videoPlayerStandIn.player('video-0')?.calls).toContain('seek:0')
  })

  it('applies only the replies for the video now current: an older read is aborted', async () => {
    // The resolver is lifted out of the promise so that the test decides when the reply for 6002
    // arrives, namely after the feed has moved on to 6003.
    let release: () => void = () => undefined
    const held = new Promise<void>((resolve) => (release = resolve))
    server.use(
      http.get(api(`${P}/tripleCount`), async ({ request }) => {
        // In msw a handler that returns undefined passes the request on to the next matching one,
        // so other ids get their usual reply.
        if (new URL(request.url).searchParams.get('id') !== '6002') return undefined
        await held
        return HttpResponse.json({ code: 200, msg: 'ok', data: { likeNum: 99999, commentNum: 0, collectNum: 0 } })
      }),
    )
    await openFeed()
    await swipe(100)
    await swipe(100)
    // Waits for the counts of 6003 themselves; a text taken earlier could change for a good reason
    // and blur the comparison below.
    await host.until(() => expect(item(2).get('[data-testid="video-like"]').text()).not.toBe('0'))
    const shown = item(2).get('[data-testid="video-like"]').text()
    release()
    await host.settle()
    expect(item(2).get('[data-testid="video-like"]').text()).toBe(shown)
    // 99999 likes would be shown as 10.0万, so this text would mean that the late reply for 6002
    // was applied.
    expect(shown).not.toBe('10.0万')
  })

  it('likes the current video and counts it at once', async () => {
    await openFeed()
    const like = () => item(0).get('[data-testid="video-like"]')
    const before = Number(like().text().replace('万', '')) || 0
    await like().trigger('click')
    await host.settle()
    expect(sentTo(`${P}/like`).map((r) => r.query)).toEqual([{ id: '6001' }])
    expect(like().get('img').attributes('alt')).toBe('已赞')
    expect(like().text()).not.toBe(String(before))
  })

  it('opens the goods sheet with its count and cart number, and pauses the video when a card opens a goods page', async () => {
    await openFeed()
    await item(0).get('[data-testid="video-more-goods"]').trigger('click')
    await host.settle()
    // Searching the whole document finds the sheet even if it is rendered outside the page's own
    // element.
    const sheet = document.querySelector('[data-testid="video-goods-sheet"]')!
    expect(sheet.querySelector('[data-testid="video-goods-sheet-title"]')?.textContent).toContain('相关商品（12）')
    // The title gives the full number of goods, 12, while only 10 rows are listed at first.
    expect(sheet.querySelectorAll('[data-testid="video-goods-row"]')).toHaveLength(10)
    ;(sheet.querySelector('[data-testid="video-goods-card"]') as HTMLElement).click()
    await host.until(() => expect(host.route()).not.toBe(FEED))
    expect(videoPlayerStandIn.player('video-0')?.playing).toBe(false)
  })

  it('says a refused first load with the error state, and loads on "重新加载"', async () => {
    // The refusal serves one request only, so the retry reaches the normal handler and gets a
    // batch.
    server.use(http.get(api(`${P}/playList`), () => HttpResponse.json(fail(500, '视频服务繁忙')), { once: true }))
    await host.open(`/${FEED}`, () => expect(host.route()).toBe(FEED))
    await host.until(() => expect(byTestId('error-state').exists()).toBe(true))
    expect(toasts()).toContain('视频服务繁忙')
    await byTestId('error-state-retry').trigger('click')
    await host.until(() => expect(countsAsked()).toEqual(['6001']))
    expect(byTestId('error-state').exists()).toBe(false)
  })

  it('keeps its list when shown again after a video was paused, and grows by a batch when shown again without one', async () => {
    await openFeed()
    await navigateTo({ url: '/sub-video/pages/video/search' })
    await host.settle()
    // The mark tells the feed that this return follows a pause, so it must not load more.
    markVideoPaused()
    await navigateBack()
    await host.settle(600)
    expect(sentTo(`${P}/playList`)).toHaveLength(1)
    // This second round trip sets no mark. The earlier one must have been used up by now,
    // otherwise no second batch would be requested.
    await navigateTo({ url: '/sub-video/pages/video/search' })
    await host.settle()
    await navigateBack()
    await host.settle(600)
    expect(sentTo(`${P}/playList`)).toHaveLength(2)
    expect(current()).toBe(0)
  })
})

describe('the player page', () => {
  const record = (over: Partial<UserVideoObj>): UserVideoObj => ({ mode: 3, videoId: 6104, videoUserId: 7006, current: 3, pageNum: 1, pageSize: 10, ...over })

  // The list is read again as one page big enough for what the writer had shown. Modes 3 and 4 are
  // handed over at page 2 of 10 rows, which becomes page 1 of 20; modes 1 and 2 at page 1 stay at
  // 10.
  it.each([
    [1, '/user/like', { pageNum: '1', pageSize: '10', videoUserId: '7006', label: 'all' }],
    [2, '/user/collect', { pageNum: '1', pageSize: '10', videoUserId: '7006', label: 'all' }],
    [3, '/user/work', { pageNum: '1', pageSize: '20', videoUserId: '7006', label: 'all' }],
    [4, '/query/video', { pageNum: '1', pageSize: '20', videoUserId: '7006', content: '门店', description: '门店', label: 'all' }],
  ] as const)('mode %i reads the list again from %s, as many rows as the writer had shown', async (mode, path, query) => {
    handUserVideoObj(record({ mode, pageNum: mode >= 3 ? 2 : 1, content: mode === 4 ? '门店' : undefined, current: 0 }))
    await host.open(`/${PLAYER}`, () => expect(host.route()).toBe(PLAYER))
    await host.until(() => expect(sentTo(`${P}${path}`)).toHaveLength(1))
    expect(sentTo(`${P}${path}`)[0].query).toEqual(query)
  })

  it('starts at the tapped video of the works and plays it', async () => {
    handUserVideoObj(record({}))
    await host.open(`/${PLAYER}`, () => expect(host.route()).toBe(PLAYER))
    await host.until(() => expect(countsAsked()).toHaveLength(1))
    expect(current()).toBe(3)
    await host.settle(1300)
    expect(videoPlayerStandIn.player('video-3')?.playing).toBe(true)
  })

  it('plays one video followed by recommended batches in mode 6, and the one video alone in mode 5', async () => {
    // The record says position 4, yet playback must start at 0, because the list is rebuilt with
    // video 6005 at its head.
    handUserVideoObj(record({ mode: 6, videoId: 6005, current: 4 }))
    await host.open(`/${PLAYER}`, () => expect(host.route()).toBe(PLAYER))
    await host.until(() => expect(countsAsked()).toEqual(['6005']))
    expect([current(), sentTo(`${P}/oneVideo`).map((r) => r.query.id), sentTo(`${P}/playList`)]).toEqual([0, ['6005'], [expect.anything()]])
    expect(allByTestId('o-video')).toHaveLength(3)

    handUserVideoObj(record({ mode: 5, videoId: 6002, current: 0 }))
    await navigateBack()
    await host.open(`/${PLAYER}`, () => expect(host.route()).toBe(PLAYER))
    await host.until(() => expect(countsAsked().at(-1)).toBe('6002'))
    // the one video is the end of the list: swiping on restarts it and loads nothing
    await swipe(100)
    // The two single-video reads are the one for 6005 and the one for 6002; the swipe must not add
    // a third.
    expect([current(), sentTo(`${P}/oneVideo`).length]).toEqual([0, 2])
    expect(allByTestId('o-video')).toHaveLength(1)
  })

  it('keeps its list when shown again after a pause, and reloads when a new list was handed over', async () => {
    handUserVideoObj(record({ mode: 5, videoId: 6002, current: 0 }))
    await host.open(`/${PLAYER}`, () => expect(host.route()).toBe(PLAYER))
    await host.until(() => expect(sentTo(`${P}/oneVideo`)).toHaveLength(1))
    await navigateTo({ url: '/sub-video/pages/video/user' })
    await host.settle()
    await navigateBack()
    await host.settle()
    // hidden, its videos paused: the list stays
    expect(sentTo(`${P}/oneVideo`)).toHaveLength(1)
    await navigateTo({ url: '/sub-video/pages/video/user' })
    // Handed over while the player is hidden, so it is the next show that has to notice the new
    // record and replace 6002 by 6003.
    handUserVideoObj(record({ mode: 5, videoId: 6003, current: 0 }))
    await navigateBack()
    await host.until(() => expect(sentTo(`${P}/oneVideo`).map((r) => r.query.id)).toEqual(['6002', '6003']))
  })

  // No record is handed over here, so the player has no id to ask for and must send no
  // single-video read.
  it('offers the way back when it was opened without a list', async () => {
    await host.open(`/${PLAYER}`, () => expect(host.route()).toBe(PLAYER))
    await host.until(() => expect(byTestId('video-nothing').text()).toContain('没有可播放的视频'))
    expect(sentTo(`${P}/oneVideo`)).toHaveLength(0)
  })
})
