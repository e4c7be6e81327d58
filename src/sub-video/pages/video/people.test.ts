/*
 * Runs four short-video pages against mocked endpoints: search, comment notices, and the two
 * follows and fans pages. Each case starts signed in as the same creator with no stored search
 * history. It opens a page, acts on it by test id, lets replies settle, and then checks the
 * screen, the recorded requests and any data handed to the next page. Handlers added inside a case
 * replace the default replies, for one request when marked once.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api, fail } from '@/mocks/helpers'
import { demoUsers } from '@/mocks/data/users'
import { handedUserVideoObj } from '@/flows/handoffs'
import { readSearchHistory } from '@/flows/videoSearchHistory'
import { storage } from '@/platform/storage'
import { useUserStore } from '@/store'
import { signInAs, toasts, usePageHarness } from '@/test/pageHarness'

const SEARCH = 'sub-video/pages/video/search'
const MESSAGE = 'sub-video/pages/video/message'
const FANS = 'sub-video/pages/video/fans'
const FANS_USER = 'sub-video/pages/video/fansUser'
const PLAYER = 'sub-video/pages/video/playVideo'
const USER = 'sub-video/pages/video/user'
const P = '/streaming/client/app/client/shortVideo'
/** 13800000006 with her own account 7006: notices, fans and follows. */
const creator = demoUsers.find((u) => u.mobile === '13800000006')!

/**
 * The four pages under test are listed in pages. The stubs stand for places they lead to, where
 * only the route, the query or the handed data is checked.
 */
const host = usePageHarness({
  stubs: ['pages/index/index', PLAYER, USER, 'sub-video/pages/video/index', 'sub-video/pages/video/mine'],
  fakeTimers: true,
  pages: [SEARCH, MESSAGE, FANS, FANS_USER],
})
const { byTestId, allByTestId, sentTo } = host

// The history lives in storage and would otherwise carry over between cases. Some of them expect
// the key to be absent, not just an empty list.
beforeEach(() => {
  storage.remove('historySearchList')
  signInAs(creator)
})

/**
 * Wraps data in the reply envelope of a successful call, for handlers that replace a default list
 * or count.
 */
const ok = <T>(data: T) => HttpResponse.json({ code: 200, msg: 'ok', data })

describe('the short-video search', () => {
  async function openSearch(): Promise<void> {
    await host.open(`/${SEARCH}`, () => expect(host.route()).toBe(SEARCH))
  }
  // Types and taps the search button, then waits for the reply. openSearch must have run first.
  async function searchFor(text: string): Promise<void> {
    await byTestId('video-search-box').get('input').setValue(text)
    await byTestId('video-search-box-action').trigger('click')
    await host.settle()
  }

  it('refuses an empty text without touching the history, and keeps a repeated text where it stood', async () => {
    await openSearch()
    await byTestId('video-search-box-action').trigger('click')
    expect(toasts()).toContain('请输入搜索内容')
    expect(sentTo(`${P}/query/video`)).toEqual([])
    expect(storage.get('historySearchList')).toBeUndefined()
    // After the first two searches the history reads 门店, 冷链. The third repeats 冷链, which neither
    // moves to the front nor appears twice, yet still sends its own request.
    for (const text of ['冷链', '门店', '冷链']) await searchFor(text)
    expect(readSearchHistory()).toEqual(['门店', '冷链'])
    expect(sentTo(`${P}/query/video`).at(-1)?.query).toEqual({ pageNum: '1', pageSize: '10', content: '冷链', label: 'all' })
  })

  it('offers the stored history, searches a text from it and forgets single texts or all', async () => {
    storage.set('historySearchList', ['门店', '冷链', '备货'])
    await openSearch()
    expect(allByTestId('video-search-history-line').map((l) => l.text())).toEqual(['门店', '冷链', '备货'])
    // Index 1 is 冷链. Removing it must change both the lines shown and the stored list, and must
    // not count as tapping the line, which would start a search.
    await allByTestId('video-search-history-remove')[1].trigger('click')
    expect(allByTestId('video-search-history-line').map((l) => l.text())).toEqual(['门店', '备货'])
    expect(readSearchHistory()).toEqual(['门店', '备货'])
    expect(sentTo(`${P}/query/video`)).toEqual([])
    await byTestId('video-search-history-clear').trigger('click')
    expect(allByTestId('video-search-history-line')).toEqual([])
    // Clearing drops the storage key itself, so reading it gives undefined and not an empty array.
    expect(storage.get('historySearchList')).toBeUndefined()
  })

  it('hands the pages loaded so far and the row\'s index over to the player', async () => {
    // Each id tells its page and position: page 3, row 1 is 9000 + 300 + 1 = 9301. Pages 1 and 2
    // are full with ten rows, and page 3 has four, 24 in all.
    const rows = (page: number) => Array.from({ length: page < 3 ? 10 : 4 }, (_, i) => ({ id: 9000 + page * 100 + i, videoUserId: 9201, videoImage: 'c.png', likeNum: 10000 }))
    server.use(http.get(api(`${P}/query/video`), ({ request }) => ok(rows(Number(new URL(request.url).searchParams.get('pageNum'))))))
    await openSearch()
    await searchFor('门店')
    // The search itself loaded page 1, so two scrolls bring pages 2 and 3.
    for (let i = 0; i < 2; i++) {
      host.hook('reachBottom')
      await host.settle()
    }
    expect(sentTo(`${P}/query/video`).map((r) => r.query.pageNum)).toEqual(['1', '2', '3'])
    // a short page is the last
    host.hook('reachBottom')
    await host.settle()
    expect(sentTo(`${P}/query/video`)).toHaveLength(3)
    expect(allByTestId('video-search-likes')[0].text()).toBe('1.0万')
    // Index 21 counts over the whole list: twenty rows precede page 3, so this is its second row,
    // id 9301.
    await allByTestId('video-search-video')[21].trigger('click')
    await host.until(() => expect(host.route()).toBe(PLAYER))
    // The player gets the last page loaded, the index in the whole list and the searched text, not
    // the index within the page or within a line of two.
    expect(handedUserVideoObj()).toEqual({ pageNum: 3, pageSize: 10, videoUserId: 9201, current: 21, mode: 4, videoId: 9301, content: '门店' })
  })

  it('switches to creators for the same text, follows one in place and says a refusal', async () => {
    await openSearch()
    await searchFor('华润')
    await byTestId('video-search-tab-creator').trigger('click')
    await host.settle()
    // Switching the tab sends the creator search by itself, with the text already entered and
    // starting from page 1.
    expect(sentTo(`${P}/query/creator`).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', content: '华润', label: 'all' }])
    const row = allByTestId('video-search-creator')[0]
    expect(row.text()).toContain('ID：9201')
    expect(row.get('[data-testid="video-search-follow"]').text()).toBe('已关注')
    // Only the first unfollow is refused. The button must keep its text then, and change on the
    // second tap, which the regular handler accepts.
    server.use(http.put(api(`${P}/unfollow`), () => HttpResponse.json(fail(500, '操作太频繁')), { once: true }))
    await row.get('[data-testid="video-search-follow"]').trigger('click')
    await host.settle()
    expect(toasts()).toContain('操作太频繁')
    expect(row.get('[data-testid="video-search-follow"]').text()).toBe('已关注')
    await row.get('[data-testid="video-search-follow"]').trigger('click')
    await host.settle()
    expect(row.get('[data-testid="video-search-follow"]').text()).toBe('关注')
    // The follow button sits inside a row that opens the profile when tapped. Staying on the
    // search page shows that a tap on the button does not also count as one on the row.
    expect(host.route()).toBe(SEARCH)
    await row.trigger('click')
    await host.until(() => expect(host.route()).toBe(USER))
    expect(host.topQuery()).toEqual({ videoUserId: '9201', videoUserType: '2', userMode: '3' })
  })
})

describe('the comment notices', () => {
  // Waits for the full first page of ten notices, so that cases may pick rows by index or look for
  // the deleted one.
  async function openMessages(): Promise<void> {
    await host.open(`/${MESSAGE}`, () => expect(host.route()).toBe(MESSAGE))
    await host.until(() => expect(allByTestId('video-message-row').length).toBe(10))
  }
  // A notice of a deleted video is recognised by the placeholder picture used as its cover. The
  // result is asserted to exist, so the mock data must contain such a notice.
  const deletedRow = () => allByTestId('video-message-row').find((r) => r.find('img.video-message__cover').attributes('src')?.endsWith('/pic-spds.png'))!

  it('guards a notice of a deleted video, yet opens the commenter\'s profile from it', async () => {
    await openMessages()
    const row = deletedRow()
    await row.trigger('click')
    expect(toasts()).toContain('抱歉，作品不见了')
    await row.get('[data-testid="video-message-reply"]').trigger('click')
    await row.get('[data-testid="video-message-like"]').trigger('click')
    // One message from the reply and one from the like; the tap on the row itself gave a different
    // text.
    expect(toasts().filter((t) => t === '作品不见了，操作无效')).toHaveLength(2)
    // A blocked action must not mark the notice read: nothing is sent and the dot stays. Opening
    // the commenter's profile below does send the mark.
    expect(sentTo(`${P}/comment/msg/read`)).toEqual([])
    expect(row.find('[data-testid="video-message-dot"]').exists()).toBe(true)
    await row.get('[data-testid="video-message-avatar"]').trigger('click')
    await host.until(() => expect(host.route()).toBe(USER))
    await host.settle()
    expect(sentTo(`${P}/comment/msg/read`)).toHaveLength(1)
  })

  it('opens the video in the player as a single video, marking the notice read', async () => {
    await openMessages()
    const row = allByTestId('video-message-row')[0]
    await row.trigger('click')
    await host.until(() => expect(host.route()).toBe(PLAYER))
    await host.settle()
    // Only these two fields are compared. Mode 5 is the single-video source, so the index is 0
    // even if the notice stands further down.
    expect(handedUserVideoObj()).toMatchObject({ mode: 5, current: 0 })
    expect(sentTo(`${P}/comment/msg/read`)).toHaveLength(1)
  })

  it('sends one like per tap in flight, and answers a comment but never with an empty text', async () => {
    await openMessages()
    const row = allByTestId('video-message-row')[1]
    const like = row.get('[data-testid="video-message-like"]')
    // Awaiting a trigger waits for the page to update, not for the server's reply. The second tap
    // therefore comes while the first like is still under way and must be ignored.
    await like.trigger('click')
    await like.trigger('click')
    await host.settle()
    expect(sentTo(`${P}/comment/like`)).toHaveLength(1)
    expect(like.get('img').attributes('alt')).toBe('已赞')

    await row.get('[data-testid="video-message-reply"]').trigger('click')
    // The reply bar takes the footer's place while it is open, and the footer comes back when the
    // bar closes.
    expect(byTestId('video-footer').exists()).toBe(false)
    await byTestId('video-message-send').trigger('click')
    expect(toasts()).toContain('请输入内容')
    // Sending an empty text closes the bar as well, which is why the reply button has to be tapped
    // again below.
    expect(byTestId('video-message-reply-bar').exists()).toBe(false)
    expect(byTestId('video-footer').exists()).toBe(true)

    await row.get('[data-testid="video-message-reply"]').trigger('click')
    await byTestId('video-message-input').setValue('谢谢')
    // the input loses the focus as "发送" is tapped: the tap is still taken
    await byTestId('video-message-input').trigger('blur')
    await byTestId('video-message-send').trigger('click')
    await host.settle(250)
    // The list holds every reply sent in this case, so a single entry also proves that the empty
    // attempt sent nothing.
    expect(sentTo(`${P}/comment/reply`).map((r) => r.body)).toEqual([expect.objectContaining({ comment: '谢谢' })])
    expect(toasts()).toContain('回复成功')
    expect(byTestId('video-footer').exists()).toBe(true)
  })

  it.each([
    [true, 1],
    [false, 0],
  ])('leaving through "发现" with unread notices %s sends ignoreAllUnread %i times', async (unread, times) => {
    await openMessages()
    // Set after the page has loaded, so the flag has this case's value at the moment of leaving,
    // whatever loading did to it.
    useUserStore().setVideoMsg(unread)
    await host.settle()
    await byTestId('video-footer-index').trigger('click')
    await host.until(() => expect(host.route()).toBe('sub-video/pages/video/index'))
    await host.settle()
    expect(sentTo(`${P}/comment/msg/ignoreAllUnread`)).toHaveLength(times)
  })

  it('asks for the next page after a full one and stops after an empty one', async () => {
    // Page 1 has exactly ten rows, so the page cannot yet know that the list is over. Page 2 is
    // empty and ends it, and the second scroll below must send nothing more.
    server.use(http.get(api(`${P}/comment/msg`), ({ request }) =>
      ok(new URL(request.url).searchParams.get('pageNum') === '1' ? Array.from({ length: 10 }, (_, i) => ({ id: 100 + i, name: `n${i}`, videoInfoId: 6001 })) : [])))
    await openMessages()
    host.hook('reachBottom')
    await host.settle()
    host.hook('reachBottom')
    await host.settle()
    expect(sentTo(`${P}/comment/msg`).map((r) => r.query.pageNum)).toEqual(['1', '2'])
    expect(byTestId('video-message-footer').text()).toBe('没有更多了')
  })
})

describe('follows and fans', () => {
  // Pairs each name with its button text, so that a text on the wrong row is noticed too.
  const buttons = () => allByTestId('follows-row').map((r) => [r.find('.follows__name').text(), r.get('[data-testid="follows-button"]').text()])

  it('on her own fans list offers following back, and on another creator\'s the plain buttons', async () => {
    // This handler stays in place for both pages opened here. They receive the same two rows, so
    // the differing button texts come from whose list it is and not from the data.
    server.use(http.get(api(`${P}/user/fans`), () => ok([{ videoUserId: 7101, name: '仁和大药房', hasFollow: false }, { videoUserId: 8801, name: '业务员小刘', hasFollow: true, userType: 4 }])))
    await host.open(`/${FANS}?tab=1&videoUserId=7006`, () => expect(host.route()).toBe(FANS))
    await host.until(() => expect(allByTestId('follows-row')).toHaveLength(2))
    // 7006 is the signed-in creator's own id, which makes this her own list; 9201 further down is
    // somebody else's.
    expect(sentTo(`${P}/user/fans`).map((r) => r.query)).toEqual([{ pageNum: '1', pageSize: '10', name: '', videoUserId: '7006' }])
    expect(buttons()).toEqual([['仁和大药房', '回关'], ['业务员小刘', '互相关注']])
    // a short page: scrolling on asks nothing
    host.hook('reachBottom')
    await host.settle()
    expect(sentTo(`${P}/user/fans`)).toHaveLength(1)

    // The name is encoded because it travels in the page's URL.
    await host.open(`/${FANS_USER}?tab=1&videoUserId=9201&produceName=${encodeURIComponent('华润康泰医药')}`, () => expect(host.route()).toBe(FANS_USER))
    await host.until(() => expect(allByTestId('follows-row')).toHaveLength(2))
    // The same hasFollow values as above now give the plain texts: false reads 关注 and true 已关注.
    expect(buttons()).toEqual([['仁和大药房', '关注'], ['业务员小刘', '已关注']])
    expect(host.top().text()).not.toContain('我的粉丝')
  })

  it('asks before unfollowing: cancelling keeps the row, confirming flips its button but not the total', async () => {
    await host.open(`/${FANS}?tab=0&videoUserId=7006`, () => expect(host.route()).toBe(FANS))
    await host.until(() => expect(allByTestId('follows-row').length).toBeGreaterThan(0))
    // Kept for the last check: after a confirmed unfollow the total in the heading must read
    // exactly as before.
    const heading = byTestId('follows-heading').text()
    // Looks the button up afresh on every call, so the text read is the one after the latest
    // update.
    const button = () => allByTestId('follows-row')[0].get('[data-testid="follows-button"]')
    expect(button().text()).toBe('已关注')
    await button().trigger('click')
    expect(host.modals().at(-1)?.content).toBe('确定不再关注吗？')
    host.closeModal('cancel')
    await host.settle()
    // Cancelling sends nothing, so the single request found after confirming belongs to the second
    // tap.
    expect(sentTo(`${P}/unfollow`)).toEqual([])
    await button().trigger('click')
    host.closeModal('confirm')
    await host.settle()
    expect(sentTo(`${P}/unfollow`)).toHaveLength(1)
    expect(button().text()).toBe('关注')
    expect(byTestId('follows-heading').text()).toBe(heading)
  })

  it('filters the rows and the heading\'s total by a searched name', async () => {
    await host.open(`/${FANS}?tab=1&videoUserId=7006`, () => expect(host.route()).toBe(FANS))
    // Waiting for all three fans first makes the drop to two rows a result of the search and not
    // of a list still loading.
    await host.until(() => expect(allByTestId('follows-row')).toHaveLength(3))
    await byTestId('follows-search').get('input').setValue('药')
    await byTestId('follows-search-action').trigger('click')
    await host.settle()
    // The count is asked again with the name, because the heading shows the total of the matches
    // and not of all fans.
    expect(sentTo(`${P}/user/fansCount`).at(-1)?.query).toEqual({ name: '药', videoUserId: '7006' })
    expect(byTestId('follows-heading').text()).toBe('我的粉丝（2人）')
    expect(allByTestId('follows-row')).toHaveLength(2)
  })

  // The two totals stand on either side of the limit: 9999 is written out, while 10000 becomes
  // 1.0万.
  it.each([
    [10000, '粉丝（1.0万）'],
    [9999, '粉丝（9999）'],
  ])('on another creator\'s page a fans total of %i reads %s', async (total, tab) => {
    server.use(http.get(api(`${P}/user/fansCount`), () => ok(total)))
    // Opened on the follows tab, yet the fans tab must already show its total, so both counts are
    // fetched whichever tab is open.
    await host.open(`/${FANS_USER}?tab=0&videoUserId=9201&produceName=${encodeURIComponent('华润康泰医药')}`, () => expect(host.route()).toBe(FANS_USER))
    await host.until(() => expect(byTestId('follows-tab-1').text()).toBe(tab))
    expect(sentTo(`${P}/user/followCount`).map((r) => r.query)).toEqual([{ name: '', videoUserId: '9201' }])
  })

  it('shows the error state for a refused first page and comes back with "重新加载"', async () => {
    // Only the first request fails, so the retry gets the regular list.
    server.use(http.get(api(`${P}/user/follow`), () => HttpResponse.json(fail(500, '服务繁忙')), { once: true }))
    // No tab is given in the URL. The refused request is the one for follows, which shows that
    // this tab is the default.
    await host.open(`/${FANS}?videoUserId=7006`, () => expect(host.route()).toBe(FANS))
    await host.until(() => expect(byTestId('error-state').exists()).toBe(true))
    expect(toasts()).toContain('服务繁忙')
    await byTestId('error-state-retry').trigger('click')
    await host.until(() => expect(allByTestId('follows-row').length).toBeGreaterThan(0))
  })
})
