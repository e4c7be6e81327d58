/*
 * Runs the mock handlers of the short-video service, and those of live meetings, complaints and
 * coupon claims, through the app's own API functions. A token in storage decides who the viewer
 * is, so a test changes sides by signing in again halfway. The handlers keep state, which is why
 * most tests read a figure first and compare the later one with it. A refusal arrives as a normal
 * answer whose `code` is 500, so tests compare `code` and expect no throw. The order of calls
 * inside a test matters, as later expectations build on earlier writes.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { createPinia, setActivePinia } from 'pinia'
import * as video from '@/api/video'
import * as live from '@/api/liveBroadcastApi'
import { submitVideoInfoComplaint } from '@/api/videoInfoComplaintApi'
import { claimCoupon } from '@/api/coupon'
import { getDictByType } from '@/api/system'
import { api } from '@/mocks/helpers'
import { tokenFor } from '@/mocks/data/users'
import { WATCH_MS } from '@/mocks/data/video'
import { serverConfig } from '@/config'
import { storage } from '@/platform/storage'

// the demo accounts of the short-video stand-in
const CHEN = 1006 // 13800000006, account 7006
/**
 * The tests use this account where the viewer must follow nobody or be barred from publishing.
 */
const ZHOU = 1003 // 13800000003, account 7003
const VISITOR = 1001 // certLevel -1, no account
const APPLICANT = 1002 // certLevel 0, licence registration under review
const SHOP_VIDEO = 6001 // 华润康泰医药's first video: 12 goods, coupons, 12 comments

/**
 * Replaces the stored token, so the calls after it run as the new user. Nothing has to be signed
 * out first.
 */
const signIn = (userId: number) => storage.set('token', tokenFor(userId))

// The default viewer is the creator with account 7006. Tests that need somebody else call `signIn`
// before their first request.
beforeEach(() => {
  setActivePinia(createPinia())
  signIn(CHEN)
})
// Puts the real Date back after the coupon test, even when that test fails halfway. For the other
// tests it changes nothing.
afterEach(() => vi.useRealTimers())

describe('likes, collections and follows', () => {
  it('a like raises the count and marks the video; a second one takes both back', async () => {
    const before = (await video.tripleCount({ id: 6002 })).data.likeNum!
    expect((await video.shortVideoLike({ id: 6002 })).code).toBe(200)
    expect((await video.tripleCount({ id: 6002 })).data.likeNum).toBe(before + 1)
    expect((await video.shortVideoHasTriple({ id: 6002 })).data.isLike).toBe(true)
    // The viewer's own account is 7006, so the list is answered whatever its display flag says.
    // The page of 50 leaves room for the new like wherever it is sorted.
    expect((await video.getShortVideoUserLike({ pageNum: 1, pageSize: 50, videoUserId: 7006 })).data.map((v) => v.id)).toContain(6002)
    // The endpoint is a toggle: the same call that set the like takes it off, and the count
    // returns to its first value.
    await video.shortVideoLike({ id: 6002 })
    expect((await video.tripleCount({ id: 6002 })).data.likeNum).toBe(before)
  })

  it('a follow adds the viewer to the fans, once; an unfollow takes it out; nobody follows himself', async () => {
    signIn(ZHOU)
    const fans = async () => (await video.getShortVideoFansCount({ videoUserId: 9202 })).data
    const before = await fans()
    await video.putShortVideoUserFollow(9202)
    // Follows the same creator a second time through the other client function. The count below
    // may rise by one only, which shows that a repeat adds no second entry.
    await video.shortVideoFollow({ videoCreatorUserId: 9202 })
    expect(await fans()).toBe(before + 1)
    expect((await video.shortVideoHasTriple({ id: 6015, videoCreatorUserId: 9202 })).data.isFollow).toBe(true)
    expect((await video.getShortVideoUserInfo({ videoUserId: 9202 })).data.hasFollowed).toBe(true)
    // Besides being checked, this leaves the account following nobody new, as it was before the
    // test.
    await video.unfollow({ videoUserId: 9202 })
    expect(await fans()).toBe(before)
    // 7003 is the viewer's own account, so this is the attempt to follow oneself.
    expect((await video.putShortVideoUserFollow(7003)).code).toBe(500)
  })

  it('the own fans list tells who is followed back', async () => {
    const rows = (await video.getShortVideoFans({ pageNum: 1, pageSize: 10, name: '', videoUserId: 7006 })).data
    // `arrayContaining` allows further fans in any order. The two pairs cover both answers: 8801
    // is followed back, 7101 is not.
    expect(rows.map((r) => [r.videoUserId, r.hasFollow])).toEqual(expect.arrayContaining([[8801, true], [7101, false]]))
  })

  it('a user without a short-video account is refused a like', async () => {
    signIn(VISITOR)
    expect((await video.shortVideoLike({ id: 6002 })).code).toBe(500)
  })

  it('hidden likes show as an empty list to others, but not to their owner', async () => {
    signIn(ZHOU)
    // The owner hides the likes of 7101, and the viewer is 7003. The answer is an empty list and
    // not a refusal, so a page can show it like any list without entries.
    expect((await video.getShortVideoUserLike({ pageNum: 1, pageSize: 10, videoUserId: 7101 })).data).toEqual([])
  })
})

describe('comments and notices', () => {
  it('a comment counts on the video and reaches its creator as an unread notice', async () => {
    signIn(ZHOU)
    const before = (await video.tripleCount({ id: 6018 })).data.commentNum!
    // Two blanks are trimmed to nothing and refused. The count expected further down rises by one,
    // so this attempt must leave no comment behind.
    expect((await video.shortVideoCommentMake({ comment: '  ', videoId: 6018 })).code).toBe(500)
    await video.shortVideoCommentMake({ comment: '学到了', videoId: 6018 })
    expect((await video.tripleCount({ id: 6018 })).data.commentNum).toBe(before + 1)
    // Video 6018 belongs to account 7006, so its notices are read as that creator. The first row
    // is the newest.
    signIn(CHEN)
    const [newest] = (await video.getCommentMsgList({ pageNum: 1, pageSize: 10 })).data
    expect(newest).toMatchObject({ comment: '学到了', hasRead: false, name: '周店长', videoInfoId: 6018, videoUserId: 7003 })
  })

  it('a reply joins the thread; a reply to a reply names the person answered', async () => {
    const [top] = (await video.shortVideoCommentList({ pageNum: 1, pageSize: 10, videoId: SHOP_VIDEO })).data
    await video.postCommentMsgReply({ comment: '同意', commentId: top.id })
    // With `id` set, the endpoint answers the replies of that comment in place of the top-level
    // ones. The new reply is the last row, provided the thread fits on a page of five.
    const replies = (await video.shortVideoCommentList({ id: top.id, pageNum: 1, pageSize: 5, videoId: SHOP_VIDEO })).data
    const mine = replies[replies.length - 1]
    await video.postCommentMsgReply({ comment: '再补充一句', commentId: mine.id })
    const after = (await video.shortVideoCommentList({ pageNum: 1, pageSize: 10, videoId: SHOP_VIDEO })).data[0]
    // Both replies count on the top comment, although the second one answered a reply: threads are
    // only one level deep.
    expect(after.replyCount).toBe(top.replyCount! + 2)
    const thread = (await video.shortVideoCommentList({ id: top.id, pageNum: 1, pageSize: 5, videoId: SHOP_VIDEO })).data
    // The first reply answers the top comment and names nobody. The second answers the viewer's
    // own reply, so it carries the viewer's nickname.
    expect(thread.slice(-2).map((r) => [r.comment, r.replyName])).toEqual([['同意', null], ['再补充一句', '陈静']])
  })

  it('reading one notice, then all, clears the unread mark', async () => {
    // Needs at least one unread notice for account 7006 in the demo data.
    expect((await video.hasUnread()).data).toBe(true)
    const list = (await video.getCommentMsgList({ pageNum: 1, pageSize: 10 })).data
    await video.readMsg({ id: list[0].id })
    expect((await video.getCommentMsgList({ pageNum: 1, pageSize: 10 })).data[0].hasRead).toBe(true)
    await video.ignoreAllUnread()
    expect((await video.hasUnread()).data).toBe(false)
  })

  it('a comment like toggles the mark and the count', async () => {
    const [top] = (await video.shortVideoCommentList({ pageNum: 1, pageSize: 10, videoId: SHOP_VIDEO })).data
    await video.postCommentMsgLike(top.id)
    const [after] = (await video.shortVideoCommentList({ pageNum: 1, pageSize: 10, videoId: SHOP_VIDEO })).data
    // Expecting one more like holds only while the viewer has not liked this comment yet;
    // otherwise the toggle would lower the count.
    expect([after.hasLiked, after.likeNum]).toEqual([!top.hasLiked, top.likeNum! + 1])
  })
})

describe('the owner of a video', () => {
  it('pins, removes goods and deletes own works only', async () => {
    const works = async () => (await video.getShortVideoUserWork({ pageNum: 1, pageSize: 20, videoUserId: 7006 })).data.map((v) => v.id)
    // The shop video belongs to another account, so deleting it is refused although the viewer has
    // an account.
    expect((await video.moreOpt({ opt: 1, videoInfoIds: [SHOP_VIDEO] })).code).toBe(500)
    const last = (await works()).at(-1)!
    await video.moreOpt({ opt: 3, videoInfoIds: [last] })
    expect((await video.shortVideoHasTriple({ id: last })).data.isVideoTop).toBe(true)
    // Other works may be pinned too, so the video is looked for among the first three and not in
    // first place.
    expect((await works()).slice(0, 3)).toContain(last)
    await video.moreOpt({ opt: 2, videoInfoIds: [last] })
    expect((await video.shortVideoGoodsCount({ id: last })).data).toBe(0)
    // Deleting has to come last: pinning, removing goods and reading the video all answer "not
    // found" once it is gone.
    await video.moreOpt({ opt: 1, videoInfoIds: [last] })
    expect(await works()).not.toContain(last)
    expect((await video.oneVideo({ id: last })).code).toBe(500)
  })

  it('publishes for audit, and submits a refused record again', async () => {
    const counts = async () => (await video.getVideoAuditCount()).data
    const before = await counts()
    const body = { videoUrl: 'https://demo-files.vandrel.test/upload/1/v.mp4', videoImage: 'https://x/c.jpg', shareImage: 'https://x/s.jpg', shareContent: '分享', videoDescribe: '', duration: 6000, mode: 1, productConfigureGoodsId: '' }
    // 25 characters are one more than the share text may have. The refused submission must not
    // show in the pending count below.
    expect((await video.auditVideo({ ...body, shareContent: '超'.repeat(25) })).code).toBe(500)
    expect((await video.auditVideo(body)).code).toBe(200)
    expect(await counts()).toEqual({ pending: before.pending! + 1, failed: before.failed })
    const [refused] = (await video.getVideoQueryAuditVideos({ pageNum: 1, pageSize: 10, status: 3 })).data
    // The audit record holds the fields a submission needs, so it can be sent back with only the
    // share text changed.
    const record = (await video.getAuditVideoInfo(refused.id)).data
    expect(record.auditOpinion).toBeTruthy()
    expect((await video.putShortVideoAuditVideo({ ...record, shareContent: '改好了' })).code).toBe(200)
    // Pending is up by two, the new video and the resubmitted one, while the refused count loses
    // the record that moved over.
    expect(await counts()).toEqual({ pending: before.pending! + 2, failed: before.failed! - 1 })
    const [pending] = (await video.getVideoQueryAuditVideos({ pageNum: 1, pageSize: 10, status: 1 })).data
    // The record goes back unchanged, so its pending state is the only reason left to refuse it.
    expect((await video.putShortVideoAuditVideo({ ...(await video.getAuditVideoInfo(pending.id)).data })).code).toBe(500)
  })

  it('an account barred from publishing is refused', async () => {
    signIn(ZHOU)
    // The fields pass the submission rules, with two characters of share text and a duration of 1,
    // so the refusal comes from the account's flags.
    expect((await video.auditVideo({ videoUrl: 'https://x/v.mp4', videoImage: 'https://x/c', shareImage: 'https://x/s', shareContent: '分享', duration: 1 })).code).toBe(500)
  })
})

describe('lists the pages page through', () => {
  // Each row gives a name, the calls for a first and a last page, and the rows expected on the
  // last. For example, 12 goods make pages of 10 and 2, and 28 curated videos leave 8 on page 3.
  it.each([
    ['the goods of the shop video', () => video.shortVideoGoodsList({ id: SHOP_VIDEO, pageNum: 1, pageSize: 10 }), () => video.shortVideoGoodsList({ id: SHOP_VIDEO, pageNum: 2, pageSize: 10 }), 2],
    ['its comments', () => video.shortVideoCommentList({ videoId: SHOP_VIDEO, pageNum: 1, pageSize: 10 }), () => video.shortVideoCommentList({ videoId: SHOP_VIDEO, pageNum: 2, pageSize: 10 }), 2],
    ['the own works', () => video.getShortVideoUserWork({ videoUserId: 7006, pageNum: 1, pageSize: 10 }), () => video.getShortVideoUserWork({ videoUserId: 7006, pageNum: 2, pageSize: 10 }), 1],
    ['the approved records of batch management', () => video.getVideoQueryAuditVideos({ status: 2, pageNum: 1, pageSize: 10 }), () => video.getVideoQueryAuditVideos({ status: 2, pageNum: 2, pageSize: 10 }), 1],
    ['the curated grid', () => video.chooseCarefully({ pageNum: 1, pageSize: 10, description: '' }), () => video.chooseCarefully({ pageNum: 3, pageSize: 10, description: '' }), 8],
    ['the meetings on now', () => live.ongoing({ pageNum: 1, pageSize: 10 }), () => live.ongoing({ pageNum: 2, pageSize: 10 }), 1],
    ['the announced meetings', () => live.preview({ pageNum: 1, pageSize: 10 }), () => live.preview({ pageNum: 2, pageSize: 10 }), 2],
  ])('%s: a full first page and a short last one', async (_name, first, last, rest) => {
    expect(((await first()).data as unknown[]).length).toBe(10)
    expect(((await last()).data as unknown[]).length).toBe(rest)
  })

  it('the recommendations never end: each batch follows on from the last', async () => {
    const a = (await video.playList()).data.map((v) => v.id)
    // The second call repeats the first without a page number, because the handler remembers how
    // far each user has got.
    const b = (await video.playList()).data.map((v) => v.id)
    expect(a).toHaveLength(10)
    expect(b).toHaveLength(10)
    expect(b).not.toEqual(a)
  })

  it('a viewer who follows nobody has an empty follow feed', async () => {
    signIn(ZHOU)
    expect((await video.followVideo({ pageNum: 1, pageSize: 10 })).data).toEqual([])
  })

  it('the goods carry what the terminal\'s cart holds and the tie-ins of a one-yuan offer', async () => {
    const rows = (await video.shortVideoGoodsList({ id: SHOP_VIDEO, pageNum: 1, pageSize: 10 })).data
    // If no row has goodsType 3, the optional chain yields undefined and the expectation fails, so
    // a missing offer is noticed too.
    expect(rows.find((g) => g.goodsType === 3)?.sbGoodsGroupList?.length).toBeGreaterThan(0)
    expect(rows.every((g) => typeof g.goodsNum === 'number')).toBe(true)
  })
})

describe('the coupons of a video', () => {
  it('a watch coupon is claimed only after the count-down, from its video', async () => {
    // Only Date is faked. Timers stay real, so anything in the request path that waits on one
    // still finishes.
    vi.useFakeTimers({ toFake: ['Date'] })
    const state = (await video.hasCoupon({ videoInfoId: SHOP_VIDEO })).data
    expect(state).toEqual({ sec: WATCH_MS, status: 1 })
    const { watchCouponList, payCouponList } = (await video.videoCoupons({ videoInfoId: SHOP_VIDEO })).data
    const watch = watchCouponList![0].couponCodeShowVos![0]
    expect(payCouponList!.some((g) => !g.couponCodeShowVos?.length)).toBe(true)
    // Claimed while the count-down is still running. Both refused attempts stand before the
    // successful one, so neither can be explained by a coupon already claimed.
    expect((await claimCoupon('{}', watch.couponId!, 22, 50, null, SHOP_VIDEO, 3)).code).toBe(500)
    vi.setSystemTime(Date.now() + WATCH_MS)
    expect((await video.hasCoupon({ videoInfoId: SHOP_VIDEO })).data.sec).toBeNull()
    // The count-down is over, but the claim names a video the coupon does not belong to.
    expect((await claimCoupon('{}', watch.couponId!, 22, 50, null, 6004, 3)).code).toBe(500)
    expect((await claimCoupon('{}', watch.couponId!, 22, 50, null, SHOP_VIDEO, 3)).code).toBe(200)
  })

  it('a video without coupons says so', async () => {
    expect((await video.hasCoupon({ videoInfoId: 6004 })).data).toEqual({ sec: null, status: 0 })
  })
})

describe('who may watch and enter', () => {
  it('an uncertified viewer is refused the feed until a simple registration', async () => {
    signIn(APPLICANT)
    expect((await video.playList()).code).toBe(500)
    expect((await live.getIntoCheck({ id: 7801 })).code).toBe(500)
    // The shop name is the same as in the accepted call below, so the person's name, which mixes
    // Latin and Chinese letters, is what gets refused.
    expect((await live.temporaryRegistration({ shopName: '仁心诊所', personInCharge: 'Li娜' })).code).toBe(500)
    expect((await live.temporaryRegistration({ shopName: '仁心诊所', personInCharge: '李娜' })).code).toBe(200)
    expect((await video.playList()).code).toBe(200)
    expect((await live.getIntoCheck({ id: 7801 })).data).toBe('7801')
    // A registration is accepted once; repeating the very same one is refused.
    expect((await live.temporaryRegistration({ shopName: '仁心诊所', personInCharge: '李娜' })).code).toBe(500)
  })

  // Each row holds the title, the viewer, the meeting and the code expected. The same visitor
  // meets restrictions 2, 3 and 1 in turn, so only the restriction differs.
  it.each([
    ['restriction 2 lets a visitor of certLevel -1 in', VISITOR, 7801, 200],
    ['restriction 3 keeps him out', VISITOR, 7804, 500],
    ['restriction 1 keeps him out', VISITOR, 7807, 500],
    ['a certified creator enters restriction 1', CHEN, 7807, 200],
    ['an announced meeting is not entered', CHEN, 7821, 500],
    ['an ended meeting is not entered', CHEN, 7899, 500],
    ['a restriction the app does not know is never passed', CHEN, 7824, 500],
  ])('%s', async (_name, userId, roomId, code) => {
    signIn(userId)
    // Meeting 7824 is tried through a reservation and the others through the entry check. Both
    // answer with a `code`, so one expectation serves all rows.
    const room = roomId === 7824 ? await live.reserve({ id: roomId }) : await live.getIntoCheck({ id: roomId })
    expect(room.code).toBe(code)
  })

  it('a banned viewer is told apart by "code_04"', async () => {
    // The code is 500 as in other refusals, so `data` is what a page has to look at to recognise a
    // ban.
    expect(await live.getIntoCheck({ id: 7805 })).toMatchObject({ code: 500, data: 'code_04' })
  })

  it('a reservation marks the meeting and counts; a second one and a cancel of none are refused', async () => {
    const before = (await live.detail({ id: 7825 })).data
    expect(before.hasReserve).toBe(false)
    expect((await live.reserve({ id: 7825 })).code).toBe(200)
    expect((await live.reserve({ id: 7825 })).code).toBe(500)
    // Read after both attempts, so the rise by one also shows that the refused second reservation
    // was not counted.
    const after = (await live.detail({ id: 7825 })).data
    expect([after.hasReserve, after.reservationNumber]).toEqual([true, before.reservationNumber! + 1])
    expect((await live.cancelTheReservation({ id: 7825 })).code).toBe(200)
    expect((await live.cancelTheReservation({ id: 7825 })).code).toBe(500)
  })

  it('a shop account streaming now is live; one without a meeting on is not', async () => {
    expect((await live.isLiveOngoing({ videoUserId: 9201 })).data).toMatchObject({ isLiveOngoing: true, roomId: 7801, seeLimit: 2, status: 1 })
    // `toEqual` fails on extra fields that hold a value, so this also checks that no room details
    // are sent.
    expect((await live.isLiveOngoing({ videoUserId: 7006 })).data).toEqual({ isLiveOngoing: false })
  })
})

describe('complaints', () => {
  it('a simple complaint needs a reason and answers the complained-of account and video', async () => {
    const [subject] = (await getDictByType('video_info_complaint_subject')).data
    const [reason] = (await getDictByType('t_video_info_complaint_reason')).data
    const base = { description: '', imgUrls: [], mobile: '13800000006', subject: subject.dictLabel, subjectKey: subject.dictValue, videoInfoId: SHOP_VIDEO }
    // The reason is the only thing missing here; the call below sends the same base with a reason
    // and succeeds.
    expect((await submitVideoInfoComplaint({ ...base, reason: '', reasonKey: '' })).code).toBe(500)
    const res = await submitVideoInfoComplaint({ ...base, reason: reason.dictLabel, reasonKey: reason.dictValue })
    expect(res.data).toMatchObject({ videoInfoId: SHOP_VIDEO, videoUser: { nickName: '华润康泰医药' }, videoInfo: { videoDescribe: expect.any(String) } })
  })
})

describe('the demo video host', () => {
  const clip = 'https://demo-video.vandrel.test/clips/portrait.webm'

  it('serves a WebM file, and a byte range of it', async () => {
    const whole = await fetch(clip)
    const bytes = new Uint8Array(await whole.arrayBuffer())
    expect(whole.headers.get('content-type')).toBe('video/webm')
    expect([...bytes.slice(0, 4)]).toEqual([0x1a, 0x45, 0xdf, 0xa3])
    const part = await fetch(clip, { headers: { Range: 'bytes=4-9' } })
    expect(part.status).toBe(206)
    expect(part.headers.get('content-range')).toBe(`bytes 4-9/${bytes.length}`)
    // Both ends of a byte range are included, so 4-9 means six bytes, while the end of `slice` is
    // left out and has to be 10.
    expect([...new Uint8Array(await part.arrayBuffer())]).toEqual([...bytes.slice(4, 10)])
  })

  it('answers the frame grab of a video with a picture', async () => {
    // The same clip address with a `vframe` query answers a picture, so the query and not the path
    // decides the type.
    const res = await fetch(`${clip}?vframe/jpg/offset/1`)
    expect(res.headers.get('content-type')).toBe('image/svg+xml')
    expect(api('/x').startsWith(serverConfig.serversUrl)).toBe(true)
  })
})
