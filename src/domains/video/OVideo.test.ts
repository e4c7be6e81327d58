import { beforeEach, describe, expect, it } from 'vitest'
import { defineComponent, h, reactive, type ComponentPublicInstance } from 'vue'
import type { VideoGoods, VideoInfo } from '@/api/video'
import { demoClerk, demoUsers } from '@/mocks/data/users'
import { videoPlayerStandIn } from '@/mocks/devices'
import { handedPlayedVideo, takeVideoPaused } from '@/flows/handoffs'
import { routes, signInAs, usePageHarness } from '@/test/pageHarness'
import { toastTitles } from '@/test/uiRecord'
import OVideo from './OVideo.vue'

/**
 * Page paths serve both as keys of the stub pages and as the routes the tests expect; only
 * `openFeed` puts a slash in front.
 */
const FEED = 'sub-video/pages/video/playVideo'
const USER = 'sub-video/pages/video/user'
const DETAIL = 'sub-goods/pages/goods/detail'
const LOGIN = 'sub-person/pages/login/smsLogin'
/** 13800000006: a terminal buyer with a short-video account (7006). */
const creator = demoUsers[5]

/**
 * The methods an item exposes to its parent. The tests call them directly, in the place of a feed
 * that reacts to swipes.
 */
type Item = ComponentPublicInstance & { play(): void; pause(): void; toSeek(): void }

/**
 * Defaults give a video without full screen (`mode` 1), owned by account 9201 and so not by
 * `creator` (7006). `over` is spread last, so a test states just the fields it is about.
 */
const video = (id: number, over: Partial<VideoInfo> = {}): VideoInfo => ({
  id, videoUserId: 9201, url: `https://clips.test/${id}.webm`, title: `视频${id}`, videoUserName: '华润康泰医药', headImg: '', userType: 2, mode: 1, ...over,
})
const goods = (over: Partial<VideoGoods> = {}): VideoGoods => ({ goodsId: 1001, goodsnamePrefix: '阿莫西林胶囊', goodsType: 0, goodsTag: null, otcType: 1, ...over })

/** What the feed would hold: the list, the position and the current video's state. */
const feed = reactive({
  items: [] as VideoInfo[],
  current: 0,
  commodityList: [] as VideoGoods[],
  hasTripleObj: {} as Record<string, boolean>,
  tripleCountObj: {} as Record<string, number>,
  liveObj: {} as Record<string, unknown>,
  isLiveOngoings: false,
})
/**
 * Events in the order they arrive, the name first and then the arguments: a play count of video 1
 * is `['playNum', 1]`.
 */
const emitted: Array<[string, ...unknown[]]> = []
/**
 * Item instances by their position in the feed, not by video id.
 */
const items: Item[] = []

const record = (name: string) => (...args: unknown[]) => emitted.push([name, ...args])
/**
 * Stands in for the feed page. Every item gets the same goods, counts and marks, whichever is
 * current, so a test with several videos cannot tell them apart by these props.
 */
const FeedStub = defineComponent({
  setup() {
    // `feed` is read inside the render function, which makes Vue render again when a test changes
    // it. Read in `setup` itself, the values would stay those of the first render.
    return () =>
      h('div', feed.items.map((item, index) =>
        h(OVideo, {
          key: item.id,
          item,
          index,
          current: feed.current,
          commodityList: feed.commodityList,
          hasTripleObj: feed.hasTripleObj,
          tripleCountObj: feed.tripleCountObj,
          liveObj: feed.liveObj,
          isLiveOngoings: feed.isLiveOngoings,
          // Vue calls a function ref with null when the element goes away; the check keeps null
          // out of `items`.
          ref: (el) => {
            if (el) items[index] = el as Item
          },
          onPlayNum: record('playNum'),
          onHandleShortVideoLike: record('like'),
          onShowPinglun: record('comment'),
          onHandleShortVideoCollect: record('collect'),
          onHandleGuan: record('follow'),
          onShowMulu: record('goodsSheet'),
          onEnterLiveRoom: record('enterLiveRoom'),
        }),
      ))
  },
})

/**
 * Fake timers let `settle(ms)` stand for that much playing time, so 25 seconds of a clip cost no
 * real waiting. `stub` can be used here because function declarations are hoisted.
 */
const host = usePageHarness({ stubs: () => ({ [FEED]: FeedStub, [USER]: stub(USER), [DETAIL]: stub(DETAIL), [LOGIN]: stub(LOGIN) }), fakeTimers: true })

function stub(name: string) {
  return defineComponent({ setup: () => () => h('div', { 'data-stub': name }, name) })
}

// Everything is emptied in place: the stub feed and the `record` handlers hold on to these same
// objects, and a new object or array would leave them with the old one.
beforeEach(() => {
  videoPlayerStandIn.reset()
  Object.assign(feed, { items: [], current: 0, commodityList: [], hasTripleObj: {}, tripleCountObj: {}, liveObj: {}, isLiveOngoings: false })
  emitted.length = 0
  items.length = 0
})

/**
 * Waits until an item is in the page, so `list` needs at least one video. Props that must be there
 * at the first render, such as `commodityList`, are set on `feed` before this call; later changes
 * need a `settle` before they are checked.
 */
async function openFeed(list: VideoInfo[], current = 0): Promise<void> {
  feed.items = list
  feed.current = current
  await host.open(`/${FEED}`, () => host.page(FEED).get('[data-testid="o-video"]'))
}

const itemEl = (index: number) => host.page(FEED).get(`[data-testid="o-video"][data-index="${index}"]`)
/**
 * Players are named by position: video 1 at the head of the list plays in `video-0`. An index
 * without an item gives no player, which the `!` hides from the type check.
 */
const player = (index: number) => videoPlayerStandIn.player(`video-${index}`)!
const tap = async (index: number, testId: string) => {
  await itemEl(index).get(`[data-testid="${testId}"]`).trigger('click')
  await host.settle()
}
const plays = () => emitted.filter(([name]) => name === 'playNum')

describe('video item: playing', () => {
  it('makes a looping player that loads only the metadata, with sound and without controls', async () => {
    await openFeed([video(1)])
    // `playing: false` also shows that being current at mount does not start the video; the tests
    // call `play()` for that.
    expect(player(0)).toMatchObject({ src: 'https://clips.test/1.webm', loop: true, preload: 'metadata', muted: false, controls: false, playing: false })
  })

  it('plays the item that becomes current and pauses the others, each pause marking the feed as paused', async () => {
    await openFeed([video(1), video(2), video(3)])
    items[0].play()
    await host.settle(500)
    // Takes any mark left by the steps before, so that the true at the end can come only from the
    // switch below.
    takeVideoPaused()
    // No method is called here: the items start and pause by themselves when the `current` prop
    // changes.
    feed.current = 1
    await host.settle(300)
    expect([player(0).playing, player(1).playing, player(2).playing]).toEqual([false, true, false])
    expect(itemEl(0).find('[data-testid="video-play-button"]').exists()).toBe(true)
    expect(itemEl(1).find('[data-testid="video-play-button"]').exists()).toBe(false)
    expect(takeVideoPaused()).toBe(true)
  })

  it('stops a late start of an item that is not current, without marking the feed', async () => {
    await openFeed([video(1), video(2)])
    // Sets the state by hand and then reports it, as a player would that starts although its item
    // is not current.
    player(1).playing = true
    videoPlayerStandIn.emitPlayerEvent('video-1', 'play')
    await host.settle()
    expect(player(1).calls).toContain('pause')
    expect(takeVideoPaused()).toBe(false)
  })

  // Columns: clip length in seconds, playing time in ms, whether a swipe back follows, expected
  // counts. Looping for 25 seconds passes 00:03 three times (at 3, 13 and 23 seconds) and still
  // counts once. With the swipe, 4 seconds, `toSeek` and 4 more seconds give two counts.
  it.each<[string, number, number, boolean, number]>([
    ['a 10-second clip counts once at 00:03', 10, 5_000, false, 1],
    ['looping does not count it again', 10, 25_000, false, 1],
    ['a swipe back to it counts it again', 10, 4_000, true, 2],
    ['a 2-second clip is never counted', 2, 10_000, false, 0],
  ])('%s', async (_name, seconds, playMs, swipedBack, counted) => {
    videoPlayerStandIn.scriptDuration('clips.test', seconds)
    await openFeed([video(1)])
    items[0].play()
    await host.settle(playMs)
    if (swipedBack) {
      items[0].toSeek()
      await host.settle(playMs)
    }
    // The argument is the video's id: the item sits at index 0, yet 1 is expected.
    expect(plays()).toEqual(Array.from({ length: counted }, () => ['playNum', 1]))
  })

  // Guards the order of start and pause across items. If the screen followed the last report
  // alone, the late pause of the item left behind would switch it off while the other one plays.
  it('keeps the screen on while a video plays, also when the next one starts before the last one pauses', async () => {
    await openFeed([video(1), video(2)], 1)
    items[1].play()
    await host.settle(300)
    expect(videoPlayerStandIn.screenOn).toBe(true)
    // a swipe back: the item above starts before the one left reports its pause
    feed.current = 0
    await host.settle(300)
    expect([player(0).playing, player(1).playing, videoPlayerStandIn.screenOn]).toEqual([true, false, true])
    items[0].pause()
    await host.settle()
    expect(videoPlayerStandIn.screenOn).toBe(false)
  })

  it('toggles by a tap on the video, and plays again from the centre button', async () => {
    await openFeed([video(1)])
    items[0].play()
    await host.settle(300)
    await tap(0, 'video-player')
    expect(player(0).playing).toBe(false)
    await tap(0, 'video-play-button')
    expect(player(0).playing).toBe(true)
    // Two taps in a row: the first pauses, the second starts again, so the video itself also works
    // as the play button.
    await tap(0, 'video-player')
    await tap(0, 'video-player')
    expect(player(0).playing).toBe(true)
  })

  it('says "视频已删除" when the current video fails, and nothing for another one', async () => {
    videoPlayerStandIn.failSource('/2.webm')
    await openFeed([video(1), video(2)])
    // The current item is still 0, so this failure must leave neither a toast nor a text. Once
    // item 1 becomes current, its own start fails and gives the single toast expected below.
    videoPlayerStandIn.emitPlayerEvent('video-1', 'error')
    await host.settle()
    expect([toastTitles(), itemEl(1).find('[data-testid="video-error"]').exists()]).toEqual([[], false])
    feed.current = 1
    await host.settle()
    expect(toastTitles()).toEqual(['视频已删除'])
    expect(itemEl(1).get('[data-testid="video-error"]').text()).toBe('视频已删除')
    // the centre button clears the text and tries again
    videoPlayerStandIn.failing.length = 0
    await tap(1, 'video-play-button')
    expect(player(1).playing).toBe(true)
    expect(itemEl(1).find('[data-testid="video-error"]').exists()).toBe(false)
  })

  it('offers full screen for landscape videos only; there the player\'s own controls take over from the tap', async () => {
    await openFeed([video(1, { mode: 0 }), video(2, { mode: 1 })])
    expect(itemEl(1).find('[data-testid="video-full-screen"]').exists()).toBe(false)
    items[0].play()
    await host.settle(300)
    await tap(0, 'video-full-screen')
    expect([player(0).fullScreen, player(0).controls]).toEqual([true, true])
    // Outside full screen this tap would pause, as the toggle test shows; here it must leave the
    // video playing.
    await tap(0, 'video-player')
    expect(player(0).playing).toBe(true)
    // The `false` reports that full screen was left, upon which the item takes the player's
    // controls away again.
    videoPlayerStandIn.emitPlayerEvent('video-0', 'fullScreenChange', false)
    await host.settle()
    expect(player(0).controls).toBe(false)
  })
})

describe('video item: the creator and the side buttons', () => {
  it.each<[string, string]>([
    ['video-like', 'like'],
    ['video-comment', 'comment'],
    ['video-collect', 'collect'],
  ])('%s is told to the feed for a user with a short-video account', async (testId, event) => {
    signInAs(creator)
    await openFeed([video(1)])
    await tap(0, testId)
    // Compares the names alone, so the arguments of these events are not pinned here.
    expect(emitted.map(([name]) => name)).toEqual([event])
  })

  it.each(['video-like', 'video-comment', 'video-collect', 'video-follow', 'video-avatar', 'video-creator-name'])(
    'signed out, %s leads to the sign-in and tells the feed nothing',
    async (testId) => {
      await openFeed([video(1)])
      // Gives the follow row a button to tap, since a record saying "not followed" is what brings
      // up the plus.
      feed.hasTripleObj = { isFollow: false }
      await host.settle()
      await tap(0, testId)
      await host.until(() => expect(routes()).toContain(LOGIN))
      expect(emitted).toEqual([])
    },
  )

  it('a member without a short-video account passes the gate and is told nothing either', async () => {
    signInAs(demoClerk)
    await openFeed([video(1)])
    await tap(0, 'video-like')
    // Leaves time for a late event or page change, so that "nothing happened" is more than
    // "nothing yet".
    await host.settle(100)
    expect([emitted, host.topRoute()]).toEqual([[], FEED])
  })

  it('shows counts, in 万 from 10000 on, and the viewer\'s marks', async () => {
    feed.tripleCountObj = { likeNum: 12345, commentNum: 7 }
    feed.hasTripleObj = { isLike: true, isCollect: false }
    await openFeed([video(1)])
    const texts = ['video-like', 'video-comment', 'video-collect'].map((id) => itemEl(0).get(`[data-testid="${id}"]`).text())
    // 12345 / 10000 is 1.2345 and reads "1.2万"; 7 stays as it is; the collect count is missing
    // from the record and reads "0".
    expect(texts).toEqual(['1.2万', '7', '0'])
    expect(itemEl(0).get('[data-testid="video-like"] img').attributes('src')).toMatch(/dianzan_h\.png$/)
    expect(itemEl(0).get('[data-testid="video-collect"] img').attributes('src')).toMatch(/shoucang\.png$/)
  })

  it('on the viewer\'s own video offers "更多" and no follow button', async () => {
    signInAs(creator)
    // The owner is the signed-in user's own short-video account, so even `isFollow: false` below
    // must not bring up the follow button.
    await openFeed([video(1, { videoUserId: 7006 })])
    feed.hasTripleObj = { isFollow: false }
    await host.settle()
    expect(itemEl(0).find('[data-testid="video-owner-more"]').text()).toBe('更多')
    expect(itemEl(0).find('[data-testid="video-share"]').exists()).toBe(false)
    expect(itemEl(0).find('[data-testid="video-follow"]').exists()).toBe(false)
  })

  it('shows the follow plus at once, the tick for a second after a follow, and the plus again after a swipe', async () => {
    signInAs(creator)
    await openFeed([video(1)])
    const follow = () => itemEl(0).find('[data-testid="video-follow"]')
    feed.hasTripleObj = { isFollow: false }
    await host.settle()
    expect(follow().attributes('alt')).toBe('关注')
    feed.hasTripleObj = { isFollow: true }
    // The tick is checked at 900 ms and again at 1100 ms, on either side of the one second it
    // stays.
    await host.settle(900)
    expect(follow().attributes('alt')).toBe('已关注')
    await host.settle(200)
    expect(follow().exists()).toBe(false)
    // the swipe judges by the record the feed still holds
    feed.hasTripleObj = {}
    await host.settle()
    items[0].toSeek()
    await host.settle()
    expect(follow().exists()).toBe(true)
  })

  it('a follow tap of a creator user is told to the feed with the video', async () => {
    signInAs(creator)
    await openFeed([video(1)])
    feed.hasTripleObj = { isFollow: false }
    await host.settle()
    await tap(0, 'video-follow')
    expect(emitted).toEqual([['follow', feed.items[0]]])
  })

  it('opens the creator\'s profile from the name, also while the creator is live, and marks the video', async () => {
    signInAs(creator)
    feed.isLiveOngoings = true
    await openFeed([video(1, { userType: 2 })])
    items[0].play()
    await host.settle(300)
    await tap(0, 'video-creator-name')
    await host.until(() => expect(host.topRoute()).toBe(USER))
    // Address values are read back as text, hence '9201' for the numeric account id.
    expect(host.topQuery()).toEqual({ videoUserId: '9201', videoUserType: '2', userMode: '3' })
    // Leaving for the profile pauses the player and hands over the video's id, 1, not its index.
    expect([player(0).playing, handedPlayedVideo()]).toEqual([false, 1])
  })

  it.each<[string, boolean, string]>([
    ['a live creator\'s avatar leads into the live room', true, 'enterLiveRoom'],
    ['another creator\'s avatar opens the profile', false, USER],
  ])('%s', async (_name, live, expected) => {
    signInAs(creator)
    feed.isLiveOngoings = live
    feed.liveObj = { roomId: 7801 }
    await openFeed([video(1)])
    expect(itemEl(0).find('[data-testid="video-live-mark"]').exists()).toBe(live)
    await tap(0, 'video-avatar')
    // The live room is left to the feed: the item passes on `liveObj` as the event's argument and
    // opens no page itself.
    if (live) expect([emitted, host.topRoute()]).toEqual([[['enterLiveRoom', { roomId: 7801 }]], FEED])
    else await host.until(() => expect(host.topRoute()).toBe(expected))
  })

  it('marks a salesman\'s avatar', async () => {
    await openFeed([video(1, { userType: 4 }), video(2, { userType: 2 })])
    expect([itemEl(0), itemEl(1)].map((el) => el.find('[data-testid="video-salesman-badge"]').exists())).toEqual([true, false])
  })
})

describe('video item: the description and the goods', () => {
  // The two rows sit on either side of the limit: 18 is not longer than 18, 19 is.
  it.each<[string, string, string | null]>([
    ['a description of 18 characters offers no expander', '一二三四五六七八九十一二三四五六七八', null],
    ['one of 19 offers "展开"', '一二三四五六七八九十一二三四五六七八九', '展开'],
  ])('%s', async (_name, videoDescribe, word) => {
    await openFeed([video(1, { videoDescribe })])
    const toggle = itemEl(0).find('[data-testid="video-describe-toggle"]')
    expect(toggle.exists() ? toggle.text() : null).toBe(word)
  })

  it('unfolds and folds the description by a tap on the text', async () => {
    await openFeed([video(1, { videoDescribe: '今日到货：复方感冒灵颗粒、板蓝根颗粒，欢迎各位老板进货' })])
    // Hides vitest's `describe` within this test. It looks the element up again on each call, so
    // the toggle's word is read after the latest render.
    const describe = () => itemEl(0).get('[data-testid="video-describe"]')
    await describe().get('.expansion__text').trigger('click')
    expect(describe().get('[data-testid="video-describe-toggle"]').text()).toBe('收起')
    await describe().get('[data-testid="video-describe-toggle"]').trigger('click')
    expect(describe().get('[data-testid="video-describe-toggle"]').text()).toBe('展开')
  })

  // The last two columns are the strip and "更多". They depend on different things: the strip on the
  // first goods having a name, "更多" on there being more than one goods, which is why the second
  // row has one without the other.
  it.each<[string, VideoGoods[], boolean, boolean]>([
    ['no goods: no strip', [], false, false],
    ['a first goods without a name: no strip, the sheet still offered', [goods({ goodsnamePrefix: '' }), goods({ goodsId: 1002 })], false, true],
    ['one goods: the strip without "更多"', [goods()], true, false],
    ['two goods: the strip with "更多"', [goods(), goods({ goodsId: 1002 })], true, true],
  ])('%s', async (_name, list, strip, more) => {
    feed.commodityList = list
    await openFeed([video(1)])
    expect([itemEl(0).find('[data-testid="video-goods-strip"]').exists(), itemEl(0).find('[data-testid="video-more-goods"]').exists()]).toEqual([strip, more])
  })

  it('opens the first goods from the strip and pauses; "更多" asks for the goods sheet', async () => {
    feed.commodityList = [goods({ goodsId: 1042, goodsType: 0, goodsTag: 0, gccsId: 5001, goodsLabels: [{ labelName: '新品', style: 'color:red;position:fixed' }] }), goods()]
    await openFeed([video(1)])
    const label = itemEl(0).get('[data-testid="goods-labels"] span')
    // The label's style comes with the goods data, and its `position` must not reach the page. The
    // fallback covers a label left with no style attribute.
    expect(label.attributes('style') ?? '').not.toContain('position')
    await tap(0, 'video-more-goods')
    expect(emitted).toEqual([['goodsSheet']])
    items[0].play()
    await host.settle(300)
    await tap(0, 'video-goods-strip')
    await host.until(() => expect(host.topRoute()).toBe(DETAIL))
    // By `goodsTarget`, type 0 with tag 0 blanks `goodsType`, which then drops out of the address,
    // while the tag 0 is a value and stays.
    expect(host.topQuery()).toEqual({ id: '1042', goodsTag: '0', gccsId: '5001' })
    expect(player(0).playing).toBe(false)
  })
})
