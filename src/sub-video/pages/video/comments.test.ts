/*
 * Drives the mounted video feed page through its comment, coupon and goods popups, checking the
 * DOM together with the requests the page harness has recorded. Popups are looked up in the whole
 * document, feed items through the top page's wrapper. The clock is faked, so waiting is done with
 * host.settle, given milliseconds where a time window matters, and host.until for a condition. The
 * helpers that open a popup have to run before any query inside it.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { videoPlayerStandIn } from '@/mocks/devices'
import { demoManager } from '@/mocks/data/users'
import { signInAs, toasts, usePageHarness } from '@/test/pageHarness'

vi.mock('virtua/vue', () => import('@/test/virtuaStub'))

const FEED = 'sub-video/pages/video/index'
const P = '/streaming/client/app/client/shortVideo'

const host = usePageHarness({ stubs: ['pages/index/index', 'sub-shop/pages/coupon/myCoupon', 'sub-shop/pages/coupon/selectPay'], fakeTimers: true, pages: [FEED] })
const { sentTo } = host

beforeEach(() => {
  videoPlayerStandIn.reset()
  signInAs(demoManager)
})

/**
 * The cast hides a null: until the comments are open there is no such element, and all() with its
 * default scope would throw. Being functions, these lookups read the DOM anew on each call and
 * don't hold on to elements a re-render has replaced.
 */
const popup = () => document.querySelector('[data-testid="video-comments"]') as HTMLElement
const all = (id: string, within: ParentNode = popup()) => [...within.querySelectorAll<HTMLElement>(`[data-testid="${id}"]`)]
/**
 * The "!" only quiets the type checker. With no matching thread the result is undefined, which the
 * reply test relies on for its "??" fallback.
 */
const threadWith = (line: string) => all('video-comment').find((t) => t.textContent?.includes(line))!
const item = (index: number) => host.top().get(`[data-testid="o-video"][data-index="${index}"]`)

async function tap(el: HTMLElement | undefined): Promise<void> {
  el!.click()
  await host.settle()
}

/**
 * Setting value from script fires no event, so the input event is dispatched by hand; without it
 * the page would not learn of the text.
 */
async function type(text: string): Promise<void> {
  const input = all('video-comment-input')[0] as HTMLInputElement
  input.value = text
  input.dispatchEvent(new Event('input'))
  await host.settle()
}

/**
 * Returns only once ten comments are in the popup, so callers may index them at once. The wait for
 * exactly one tripleCount request and the further 600 ms come before the tap on the first item.
 */
async function openComments(): Promise<void> {
  await host.open(`/${FEED}`, () => expect(host.route()).toBe(FEED))
  await host.until(() => expect(sentTo(`${P}/tripleCount`)).toHaveLength(1))
  await host.settle(600)
  await item(0).get('[data-testid="video-comment"]').trigger('click')
  await host.until(() => expect(all('video-comment').length).toBe(10))
}

/**
 * A drag of 100 px upwards, from 500 to 400, made of a press and a release with no move between
 * them. Both events carry the same pointerId, so they read as one finger.
 */
async function swipeOn(): Promise<void> {
  const feed = host.top().get('[data-testid="video-feed"]')
  await feed.trigger('pointerdown', { pointerId: 1, pointerType: 'touch', clientY: 500 })
  await feed.trigger('pointerup', { pointerId: 1, pointerType: 'touch', clientY: 400 })
  await host.settle()
}

describe('the comments of a video', () => {
  it('lists ten comments, titled by the count, with their texts as text', async () => {
    await openComments()
    expect(sentTo(`${P}/comment`)[0].query).toEqual({ pageNum: '1', pageSize: '10', videoId: '6001' })
    expect(all('video-comments-title')[0].textContent).toMatch(/^\d+条评论$/)
    // A comment's markup has to appear as plain characters; a real b or script element here would
    // mean the text had been inserted as HTML.
    expect(popup().querySelector('b, script')).toBeNull()
  })

  it('unfolds twelve replies five at a time and folds them again', async () => {
    await openComments()
    // The thread is found by its label before the first tap and by its visible replies afterwards,
    // because the label changes with each page and would no longer match.
    const thread = () => all('video-comment').find((t) => all('video-reply', t).length || t.textContent?.includes('展开12条回复'))!
    const lines: string[] = []
    // Twelve replies at five a page: the first tap leaves 12 - 5 = 7, the second 7 - 5 = 2, and
    // the third shows the last two, so the unfold button gives way to the fold button.
    for (let i = 0; i < 3; i++) {
      await tap(all('video-comment-unfold', thread())[0])
      lines.push([...all('video-comment-unfold', thread()), ...all('video-comment-fold', thread())].map((e) => e.textContent).join())
    }
    expect(lines).toEqual(['展开7条回复', '展开2条回复', '收起'])
    expect(all('video-reply', thread())).toHaveLength(12)
    // The first comment request fetched the ten comments themselves, so slice(1) leaves just the
    // three reply pages.
    expect(sentTo(`${P}/comment`).slice(1).map((r) => [r.query.pageNum, r.query.pageSize])).toEqual([['1', '5'], ['2', '5'], ['3', '5']])
    await tap(all('video-comment-fold', thread())[0])
    expect(all('video-reply', thread())).toHaveLength(0)
    expect(all('video-comment-unfold', thread()).map((e) => e.textContent)).toEqual(['展开12条回复'])
  })

  it('answers a comment of three replies: its page then shows all four, and "收起"', async () => {
    await openComments()
    const thread = () => threadWith('展开3条回复') ?? all('video-comment').find((t) => all('video-reply', t).length === 4)!
    // This is the thread's position in the list, not a server id. It is taken before the answer is
    // sent, since afterwards the label "展开3条回复" can no longer identify the thread.
    const commentId = Number(all('video-comment').indexOf(thread()))
    await tap(all('video-comment-answer', thread())[0])
    expect((all('video-comment-input')[0] as HTMLInputElement).placeholder).toMatch(/^回复@/)
    await type('谢谢分享')
    await tap(all('video-comment-send')[0])
    expect(sentTo(`${P}/comment/reply`).map((r) => (r.body as { comment: string }).comment)).toEqual(['谢谢分享'])
    const answered = all('video-comment')[commentId]
    await host.until(() => expect(all('video-reply', answered)).toHaveLength(4))
    expect(all('video-comment-fold', answered).map((e) => e.textContent)).toEqual(['收起'])
    expect((all('video-comment-input')[0] as HTMLInputElement).value).toBe('')
  })

  it('sends once for two taps within a second, and keeps the text when the server refuses it', async () => {
    // With once the refusal serves a single request; the later send falls through to the default
    // handler and succeeds.
    server.use(http.post(api(`${P}/comment/make`), () => HttpResponse.json(fail(500, '评论包含敏感词')), { once: true }))
    await openComments()
    await type('第一条评论')
    await tap(all('video-comment-send')[0])
    // No time is advanced between the two taps, so this one falls within the same second and must
    // add no request.
    await tap(all('video-comment-send')[0])
    expect(sentTo(`${P}/comment/make`)).toHaveLength(1)
    expect(toasts()).toContain('评论包含敏感词')
    expect((all('video-comment-input')[0] as HTMLInputElement).value).toBe('第一条评论')
    // Moves the clock past the one-second window; otherwise the retry would be swallowed like the
    // second tap.
    await host.settle(1000)
    await tap(all('video-comment-send')[0])
    expect(sentTo(`${P}/comment/make`).map((r) => r.body)).toEqual([{ comment: '第一条评论', videoId: 6001 }, { comment: '第一条评论', videoId: 6001 }])
    await host.until(() => expect(all('video-comment-text')[0].textContent).toBe('第一条评论'))
  })

  it('forgets an answer begun on one video once the feed moves on, so it never goes out on another', async () => {
    await openComments()
    await tap(all('video-comment-answer')[0])
    await type('这条是回复')
    all('video-comments-close')[0].click()
    await swipeOn()
    // The swipe has taken effect when the newest tripleCount request asks for 6002, the second
    // video. Tapping earlier could still act on the first one.
    await host.until(() => expect(sentTo(`${P}/tripleCount`).at(-1)?.query.id).toBe('6002'))
    await item(1).get('[data-testid="video-comment"]').trigger('click')
    await host.until(() => expect(sentTo(`${P}/comment`).at(-1)?.query.videoId).toBe('6002'))
    await host.settle()
    expect((all('video-comment-input')[0] as HTMLInputElement).value).toBe('')
    await type('新评论')
    await tap(all('video-comment-send')[0])
    // Both lists matter: no reply went out at all, and the one new comment carries 6002, the id of
    // the video now on screen.
    expect([sentTo(`${P}/comment/reply`), sentTo(`${P}/comment/make`).map((r) => r.body)]).toEqual([[], [{ comment: '新评论', videoId: 6002 }]])
  })
})

describe('the coupons of a video', () => {
  const claims = () => sentTo('/couponInfo/claimCoupon').map((r) => r.body as Record<string, unknown>)

  async function openCoupons(): Promise<void> {
    await host.open(`/${FEED}`, () => expect(host.route()).toBe(FEED))
    await host.until(() => expect(item(0).find('[data-testid="video-coupon-entry"]').exists()).toBe(true))
    await item(0).get('[data-testid="video-coupon-entry"]').trigger('click')
    await host.until(() => expect(document.querySelectorAll('[data-testid="video-coupons"] [data-testid="coupon-item"]').length).toBeGreaterThan(0))
  }
  // Only cards that still offer "点击领取" count, and the list is read again on each call because a
  // claim may change a card.
  const watchCards = () => [...document.querySelectorAll<HTMLElement>('[data-testid="video-coupons"] [data-testid="coupon-item"]')].filter((c) => c.textContent?.includes('点击领取'))

  it('holds the claim back while the watch count-down runs, then claims from the video', async () => {
    await openCoupons()
    // The pattern accepts 00:10 to 00:19, so the test doesn't depend on how many seconds passed
    // while the popup was opening.
    expect(document.querySelector('[data-testid="video-coupon-wait"]')?.textContent).toMatch(/^继续看本视频00:1\d后可领取优惠券$/)
    // a group without offers is not shown
    expect(document.querySelectorAll('[data-testid="video-coupon-group"]').length).toBeGreaterThan(1)
    ;(watchCards()[0].querySelector('button') as HTMLElement).click()
    await host.settle()
    expect([claims(), toasts()]).toEqual([[], ['请等倒计时结束后再点击领取']])
    // Fifteen seconds are enough to finish the count-down, after which the waiting line has to be
    // gone.
    await host.settle(15_000)
    expect(document.querySelector('[data-testid="video-coupon-wait"]')).toBeNull()
    ;(watchCards()[0].querySelector('button') as HTMLElement).click()
    ;(watchCards()[0].querySelector('button') as HTMLElement).click()
    // The two clicks above come with no wait between them, yet a single claim is expected below.
    await host.settle(600)
    expect(claims()).toEqual([expect.objectContaining({ couponGetChannel: 50, roomId: null, videoInfoId: 6001, source: 3 })])
    expect(toasts().at(-1)).toBeTruthy()
  })

  // a pop-up outside the page would stay over the next page and over the app's modals
  it.each([
    ['the coupons', 'video-coupon-entry', 'video-coupons'],
    ['the goods sheet', 'video-more-goods', 'video-goods-sheet'],
    ['the comments', 'video-comment', 'video-comments'],
  ])('opens %s inside the feed page, so they hide with it', async (_, entry, id) => {
    await host.open(`/${FEED}`, () => expect(host.route()).toBe(FEED))
    await host.until(() => expect(item(0).find(`[data-testid="${entry}"]`).exists()).toBe(true))
    await host.settle(600)
    await item(0).get(`[data-testid="${entry}"]`).trigger('click')
    await host.until(() => expect(document.querySelector(`[data-testid="${id}"]`)).not.toBeNull())
    // Shadows the module's popup() helper, which knows only the comments; here the element depends
    // on the table row.
    const popup = document.querySelector(`[data-testid="${id}"]`)!
    // …and out of the moving track, whose transform would carry it off screen on a later video
    expect([!!popup.closest(`.page-frame[data-route="${FEED}"]`), !!popup.closest('.video-home__track')]).toEqual([true, false])
  })

  it('leaves the coupon popup behind with the feed when a buy opens the payment page', async () => {
    await openCoupons()
    const buy = () => [...document.querySelectorAll<HTMLElement>('[data-testid="video-coupons"] button')].find((b) => b.textContent?.includes('限购2张'))!
    buy().click()
    await host.until(() => expect(host.route()).toBe('sub-shop/pages/coupon/selectPay'))
    // The popup element is still in the document, but the frame around it is no longer the active
    // one. That is how it disappears from view without being closed.
    expect(document.querySelector('[data-testid="video-coupons"]')!.closest('.page-frame[data-active="1"]')).toBeNull()
    expect(sentTo('/couponInfo/createCouponOrder')).toHaveLength(1)
  })
})
