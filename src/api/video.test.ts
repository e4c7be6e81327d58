/*
 * Checks the wrappers for short videos, live rooms and complaints from outside: which HTTP request
 * each call makes, how an abort ends it, and which replies it refuses. A table of calls runs
 * through one shared test that compares the recorded traffic with the expected method, path, query
 * and body. The abort and reply tests instead install their own mock handler for a path and look
 * at how the returned promise settles. The recording is started afresh before each test and read
 * after the call, so the expectations depend on no earlier test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api } from '@/mocks/helpers'
import { recordApiRequests, sendOnly, type ApiRow, type SeenRequest } from '@/test/apiRecorder'
import * as video from './video'
import * as live from './liveBroadcastApi'
import * as complaint from './videoInfoComplaintApi'

/**
 * Holds the recording of the current test only. Tests must read it after their call, since the
 * list is obtained before anything is sent.
 */
let seen: SeenRequest[] = []

// Without a new recording per test, the one-element comparison in the table test would also see
// the requests of earlier rows, and the empty-list check of the abort tests would fail.
beforeEach(() => {
  seen = recordApiRequests()
})

/**
 * Both prefixes are spelled out here rather than taken from the modules under test, so a changed
 * prefix there makes the rows fail instead of moving along with it.
 */
const P = '/streaming/client/app/client/shortVideo'
const L = '/streaming/client/app/client/liveBroadcast'
/**
 * Page 2 and size 10 differ from the usual first page, so a wrapper that ignored its argument and
 * sent page 1 would be noticed. In a GET row the two numbers are expected back as the texts "2"
 * and "10".
 */
const page = { pageNum: 2, pageSize: 10 }
/**
 * An id made of characters that have a meaning in a URL. Pasted unescaped after "id=", it would be
 * read as id "a" plus a second parameter b "c/d"; the rows using it expect the whole text back
 * under one key, so they fail if the escaping is lost.
 */
const odd = 'a&b=c/d'

/**
 * Each row gives the test name, the call, the method, the path, the query and, where one is
 * expected, the body. Query values are texts while body values keep their type: shortVideoLike
 * with 6001 expects id "6001" in the query and the number 6001 in the body. A row ending after the
 * query expects no body, whereas a sixth entry of {} expects an empty one, as for the calls that
 * pass undefined as body. The getShortVideoUserWork row passes content as undefined and expects
 * the key to be absent, so sending the text "undefined" would fail.
 */
const rows: ApiRow[] = [
  ['playList asks without query', () => video.playList(), 'GET', `${P}/playList`, {}],
  ['followVideo pages', () => video.followVideo(page), 'GET', `${P}/follow/video`, { pageNum: '2', pageSize: '10' }],
  ['playNum sends the id as the body', () => video.playNum({ id: 6001 }), 'POST', `${P}/playNum`, {}, { id: 6001 }],
  ['shortVideoHasTriple names the creator', () => video.shortVideoHasTriple({ id: 6001, videoCreatorUserId: 9201 }), 'GET', `${P}/hasTriple`, { id: '6001', videoCreatorUserId: '9201' }],
  ['shortVideoLike carries the id in the query and the body', () => video.shortVideoLike({ id: 6001 }), 'PUT', `${P}/like`, { id: '6001' }, { id: 6001 }],
  ['shortVideoCollect carries the id in the query and the body', () => video.shortVideoCollect({ id: odd }), 'PUT', `${P}/collect`, { id: odd }, { id: odd }],
  ['shortVideoFollow takes a record', () => video.shortVideoFollow({ videoCreatorUserId: 9201 }), 'PUT', `${P}/follow`, { videoCreatorUserId: '9201' }, { videoCreatorUserId: 9201 }],
  ['putShortVideoUserFollow takes the id itself and sends an empty body', () => video.putShortVideoUserFollow(odd), 'PUT', `${P}/follow`, { videoCreatorUserId: odd }, {}],
  ['unfollow names the creator videoUserId', () => video.unfollow({ videoUserId: 9201 }), 'PUT', `${P}/unfollow`, { videoUserId: '9201' }, { videoUserId: 9201 }],
  ['putShortVideoUserUnfollow takes the id itself', () => video.putShortVideoUserUnfollow(9201), 'PUT', `${P}/unfollow`, { videoUserId: '9201' }, {}],
  ['getShortVideoGoods reads the same goods as the feed', () => video.getShortVideoGoods({ id: 6001, pageNum: 1, pageSize: 10 }), 'GET', `${P}/goods`, { id: '6001', pageNum: '1', pageSize: '10' }],
  ['videoCoupons', () => video.videoCoupons({ videoInfoId: 6001 }), 'GET', `${P}/videoCoupons`, { videoInfoId: '6001' }],
  ['moreOpt sends the operation and the list of ids', () => video.moreOpt({ opt: 3, videoInfoIds: [6001] }), 'POST', `${P}/moreOpt`, {}, { opt: 3, videoInfoIds: [6001] }],
  ['shortVideoCommentList of a video', () => video.shortVideoCommentList({ ...page, videoId: 6001 }), 'GET', `${P}/comment`, { pageNum: '2', pageSize: '10', videoId: '6001' }],
  ['shortVideoCommentList of one comment\'s replies', () => video.shortVideoCommentList({ id: 9, pageNum: 1, pageSize: 5, videoId: 6001 }), 'GET', `${P}/comment`, { id: '9', pageNum: '1', pageSize: '5', videoId: '6001' }],
  ['shortVideoCommentMake', () => video.shortVideoCommentMake({ comment: '好用 & 实惠', videoId: 6001 }), 'POST', `${P}/comment/make`, {}, { comment: '好用 & 实惠', videoId: 6001 }],
  ['postCommentMsgReply from the notices names the video', () => video.postCommentMsgReply({ comment: '谢谢', videoId: 6001, commentId: 9 }), 'POST', `${P}/comment/reply`, {}, { comment: '谢谢', videoId: 6001, commentId: 9 }],
  ['shortVideoCommentLike carries the id in the query and the body', () => video.shortVideoCommentLike({ commentId: 9 }), 'POST', `${P}/comment/like`, { commentId: '9' }, { commentId: 9 }],
  ['postCommentMsgLike reaches the same path without the id in the body', () => video.postCommentMsgLike(9), 'POST', `${P}/comment/like`, { commentId: '9' }, {}],
  ['readMsg carries the id in the query', () => video.readMsg({ id: 9 }), 'PUT', `${P}/comment/msg/read`, { id: '9' }, { id: 9 }],
  ['ignoreAllUnread', () => video.ignoreAllUnread(), 'PUT', `${P}/comment/msg/ignoreAllUnread`, {}, {}],
  [
    'getShortVideoQueryVideo from the player adds the creator and the description',
    () => video.getShortVideoQueryVideo({ pageNum: 1, pageSize: 30, content: '感冒 #1', description: '感冒 #1', label: 'all', videoUserId: 9201 }),
    'GET', `${P}/query/video`,
    { pageNum: '1', pageSize: '30', content: '感冒 #1', description: '感冒 #1', label: 'all', videoUserId: '9201' },
  ],
  ['getShortVideoQueryCreator', () => video.getShortVideoQueryCreator({ ...page, content: '华润', label: 'all' }), 'GET', `${P}/query/creator`, { pageNum: '2', pageSize: '10', content: '华润', label: 'all' }],
  ['chooseCarefully lies in the common family and sends an empty search', () => video.chooseCarefully({ ...page, description: '' }), 'GET', '/streaming/app/common/shortVideo/chooseCarefully/list', { pageNum: '2', pageSize: '10', description: '' }],
  ['getShortVideoUserWork leaves out what the profile does not send', () => video.getShortVideoUserWork({ ...page, videoUserId: 7006, content: undefined }), 'GET', `${P}/user/work`, { pageNum: '2', pageSize: '10', videoUserId: '7006' }],
  ['getShortVideoFans filters by name', () => video.getShortVideoFans({ ...page, name: '陈', videoUserId: 7006 }), 'GET', `${P}/user/fans`, { pageNum: '2', pageSize: '10', name: '陈', videoUserId: '7006' }],
  ['getShortVideoFollowCount with an empty name', () => video.getShortVideoFollowCount({ name: '', videoUserId: 7006 }), 'GET', `${P}/user/followCount`, { name: '', videoUserId: '7006' }],
  ['putShortVideoUserConfig sends the whole record', () => video.putShortVideoUserConfig({ likeShowFlag: 0, collectShowFlag: 1, introduction: '', nickName: '陈静' }), 'PUT', `${P}/user/config`, {}, { likeShowFlag: 0, collectShowFlag: 1, introduction: '', nickName: '陈静' }],
  ['auditVideo creates with POST', () => video.auditVideo({ videoUrl: 'u', duration: 6000, mode: 1 }), 'POST', `${P}/auditVideo`, {}, { videoUrl: 'u', duration: 6000, mode: 1 }],
  ['putShortVideoAuditVideo submits again with PUT', () => video.putShortVideoAuditVideo({ id: 6101, auditStatus: 3 }), 'PUT', `${P}/auditVideo`, {}, { id: 6101, auditStatus: 3 }],
  ['getAuditVideoInfo takes the id itself', () => video.getAuditVideoInfo(odd), 'GET', `${P}/query/auditVideo`, { id: odd }],
  ['getVideoQueryAuditVideos by state', () => video.getVideoQueryAuditVideos({ ...page, status: 3 }), 'GET', `${P}/query/auditVideos`, { pageNum: '2', pageSize: '10', status: '3' }],
  ['compressImg lies outside the video family', () => video.compressImg({ stringVo: 'https://f/x.webm?vframe/jpg/offset/1', kb: 20 }), 'POST', '/mall/common/purchase/compress', {}, { stringVo: 'https://f/x.webm?vframe/jpg/offset/1', kb: 20 }],
  ['startWatch sends the share id', () => video.startWatch('s1'), 'GET', `${P}/promoteWatchSec`, { shareId: 's1' }],
  ['getYwyShareInfo sends the video id', () => video.getYwyShareInfo(6001), 'GET', '/streaming/app/common/shortVideo/weChatShareInfo', { videoInfoId: '6001' }],
  ['getWxGroupId sends its three arguments as the body', () => video.getWxGroupId('c', 'i', 'e'), 'POST', '/auth/common/explanationWxInfo', {}, { wxCode: 'c', iv: 'i', encryptedData: 'e' }],

  ['ongoing pages with the search text', () => live.ongoing({ ...page, produceNameOrTheme: '华润 & 会议' }), 'GET', '/streaming/app/common/live/list/ongoing', { pageNum: '2', pageSize: '10', produceNameOrTheme: '华润 & 会议' }],
  ['preview with an empty search', () => live.preview({ pageNum: 1, pageSize: 10, produceNameOrTheme: '' }), 'GET', '/streaming/app/common/live/list/preview', { pageNum: '1', pageSize: '10', produceNameOrTheme: '' }],
  ['detail asks by room id', () => live.detail({ id: odd }), 'GET', '/streaming/app/common/live/detail', { id: odd }],
  ['liveOngoingList of an account', () => live.liveOngoingList({ ...page, videoUserId: 9201 }), 'GET', `${L}/liveOngoingList`, { pageNum: '2', pageSize: '10', videoUserId: '9201' }],
  ['reserve sends the room id as the body', () => live.reserve({ id: 7811 }), 'PUT', `${L}/reserve`, {}, { id: 7811 }],
  ['cancelTheReservation sends the room id as the body', () => live.cancelTheReservation({ id: 7811 }), 'PUT', `${L}/cancelTheReservation`, {}, { id: 7811 }],
  ['getIntoCheck asks by room id', () => live.getIntoCheck({ id: 7801 }), 'GET', `${L}/getIntoCheck`, { id: '7801' }],
  ['temporaryRegistration', () => live.temporaryRegistration({ shopName: '仁心诊所', personInCharge: '李娜' }), 'PUT', `${L}/temporaryRegistration`, {}, { shopName: '仁心诊所', personInCharge: '李娜' }],
  ['exitRoom sends its argument as id, also when empty', () => live.exitRoom(''), 'GET', `${L}/getOut`, { id: '' }],

  ['getComplaintUserInformation', () => complaint.getComplaintUserInformation(), 'GET', '/streaming/client/app/videoInfoComplaint/getComplaintUserInformation', {}],
  ['saveComplaintUserInformation sends the identity as the body', () => complaint.saveComplaintUserInformation({ agentUrls: ',', identityTypeValue: 2 }), 'POST', '/streaming/client/app/videoInfoComplaint/saveComplaintUserInformation', {}, { agentUrls: ',', identityTypeValue: 2 }],
]

it.each(rows)('%s', async (_name, call, method, path, query, body) => {
  // The outcome of the call is dropped; these rows judge the request alone, and replies are
  // covered further down.
  await sendOnly(call)
  // Comparing the whole list also fixes the number of requests: none at all, or a second one,
  // fails the row. For rows without a sixth entry body is undefined here, which toEqual treats the
  // same as a missing key.
  expect(seen).toEqual([{ method, path, query, body }])
})

describe('the per-video reads of the feed take an abort signal', () => {
  // Each call must hand its signal on to the request; a wrapper that dropped it would leave the
  // first test below waiting on a reply that never comes. The third entry is the path the mock
  // handler has to catch.
  const reads: Array<[string, (signal: AbortSignal) => Promise<unknown>, string]> = [
    ['tripleCount', (signal) => video.tripleCount({ id: 6001 }, signal), `${P}/tripleCount`],
    ['shortVideoHasTriple', (signal) => video.shortVideoHasTriple({ id: 6001, videoCreatorUserId: 9201 }, signal), `${P}/hasTriple`],
    ['shortVideoGoodsList', (signal) => video.shortVideoGoodsList({ id: 6001, pageNum: 1, pageSize: 10 }, signal), `${P}/goods`],
    ['hasCoupon', (signal) => video.hasCoupon({ videoInfoId: 6001 }, signal), `${P}/hasCoupon`],
    ['isLiveOngoing', (signal) => live.isLiveOngoing({ videoUserId: 9201 }, signal), `${L}/isLiveOngoing`],
  ]

  it.each(reads)('%s: an abort in flight fails it as aborted', async (_name, call, path) => {
    // Starts as a no-op so that it has a value from the outset; the Promise executor runs
    // synchronously and puts the real resolver in its place before any request can reach the
    // handler.
    let arrived = () => {}
    const asked = new Promise<void>((resolve) => { arrived = resolve })
    server.use(mswHttp.get(api(path), async () => {
      arrived()
      // This promise never settles, so no reply can win against the abort, which is left as the
      // one thing that ends the call.
      await new Promise(() => {})
      return HttpResponse.json({})
    }))
    const controller = new AbortController()
    // The catch is attached at once, so the rejection is never unhandled while the test waits, and
    // the error becomes a plain value. Should the call succeed instead, that value would be an
    // envelope without the expected kind and the last check would fail.
    const pending = call(controller.signal).catch((err: unknown) => err)
    // Aborting before the handler has been reached would test the case of the next test, not an
    // abort in flight.
    await asked
    controller.abort()
    await expect(pending).resolves.toMatchObject({ kind: 'aborted' })
  })

  it.each(reads)('%s: an abort before sending sends nothing', async (_name, call) => {
    const controller = new AbortController()
    // The signal is already aborted when the call receives it, so the rejection alone is not
    // enough: the empty recording shows that no request went out first.
    controller.abort()
    await expect(call(controller.signal)).rejects.toMatchObject({ kind: 'aborted' })
    expect(seen).toEqual([])
  })
})

describe('replies the pages rely on', () => {
  // Every reply here has code 200, so only its data can cause the failure. For tripleCount the
  // count may be missing but not a non-numeric text, hence likeNum "many" is refused; for playList
  // one row without an id spoils the batch.
  it.each([
    ['a feed batch without ids', () => video.playList(), `${P}/playList`, [{ title: 'x' }]],
    ['counts that are not numbers', () => video.tripleCount({ id: 1 }), `${P}/tripleCount`, { likeNum: 'many' }],
    ['a creator record without its id', () => video.getShortVideoUserInfo({ videoUserId: 1 }), `${P}/user/info`, { nickName: 'x' }],
    ['a room entry without the room id', () => live.getIntoCheck({ id: 1 }), `${L}/getIntoCheck`, null],
    ['a meeting list of other records', () => live.ongoing({ pageNum: 1, pageSize: 10 }), '/streaming/app/common/live/list/ongoing', [{ title: 'x' }]],
  ])('%s fails as an unreadable reply', async (_name, call, path, data) => {
    server.use(mswHttp.get(api(path), () => HttpResponse.json({ code: 200, msg: 'ok', data })))
    // Only the kind is compared, which leaves the wording of the error free to change.
    await expect(call()).rejects.toMatchObject({ kind: 'shape' })
  })

  // The data is a text, not a room entry, yet the call resolves because the code is 500: a refusal
  // must reach the caller with its data intact. The same call with code 200 and null data is
  // rejected in the table above.
  it('a banned entry passes with its "code_04" to the caller', async () => {
    server.use(mswHttp.get(api(`${L}/getIntoCheck`), () => HttpResponse.json({ code: 500, msg: '你已被禁止进入该会议室', data: 'code_04' })))
    await expect(live.getIntoCheck({ id: 1 })).resolves.toMatchObject({ code: 500, data: 'code_04' })
  })

  // Null is accepted here because getShareContent wraps its record shape in optional; without that
  // wrapper a video with no share content would reject like the null room entry above.
  it('a share content of null passes, so the card takes its default title', async () => {
    server.use(mswHttp.get(api(`${P}/getShareContent`), () => HttpResponse.json({ code: 200, msg: 'ok', data: null })))
    await expect(video.getShareContent({ id: 1 })).resolves.toMatchObject({ code: 200, data: null })
  })
})
