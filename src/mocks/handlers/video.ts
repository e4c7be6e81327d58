/**
 * Stand-in of the short-video service (demo data in src/mocks/data/video.ts), and the demo
 * video host: the clips (with byte ranges, so players can seek), their frame grabs and the
 * compressed pictures.
 *
 * Rules of the stand-in: every read of the viewer family needs a sign-in (the curated grid is
 * readable signed out); the feeds (`playList`, `follow/video`, `oneVideo`) are for viewers
 * certified in any way or with an approved licence registration; likes, collections, follows,
 * comments and notices need the user's own short-video account; an account follows once
 * (following again or unfollowing someone not followed answers 200 and changes nothing) and
 * never itself; owners manage, edit and read the audit records of their own videos only; a
 * submission needs every picture, a share text of 1-24 characters and a description of at
 * most 100; search over videos ignores `videoUserId`, so the player's list is the search's.
 */
import { http, HttpResponse } from 'msw'
import { api, fail, ok, paged } from '@/mocks/helpers'
import { accountOf, jsonBody, unauthorized } from '@/mocks/handlers/user'
import { mayWatchVideos } from '@/mocks/handlers/liveBroadcastApi'
import { placeholderSvg } from '@/mocks/handlers/static'
import { userOfRequest, type DemoUser } from '@/mocks/data/users'
import {
  addComment, collectsOf, commentCountOf, commentView, couponStateFor, creatorView, fansOf, findComment, findCreator, findVideo, followsOf,
  goodsOfConfiguration, isFollowing, isPublished, likesOf, newPictureAddress, noticesOf, noticeView, repliesOf, toggleIn, VIDEO_HOST,
  videoCouponsFor, videoGoodsOf, videoState, videoView, worksOf, type DemoCreator, type DemoVideo,
} from '@/mocks/data/video'
import { DEMO_CLIPS, type DemoClipName } from '@/mocks/videos/clips'

/**
 * Common prefix of nearly all routes below; the curated grid and the picture compression have
 * paths of their own.
 */
const P = '/streaming/client/app/client/shortVideo'
/**
 * Number of videos in one answer of `playList`, which takes no page parameters.
 */
const BATCH = 10

/**
 * Shared as plain bodies and wrapped by `json` for each answer, because the body of a Response can
 * be read only once.
 */
const NO_ACCOUNT = fail(500, '请先开通短视频账号')
const NOT_QUALIFIED = fail(500, '您还未认证，暂无法观看短视频')
const NO_VIDEO = fail(500, '视频不存在或已被删除')

/**
 * Answers null when the parameter is missing, so callers that need text add `?? ''`.
 */
const query = (request: Request, key: string) => new URL(request.url).searchParams.get(key)
/**
 * The HTTP status stays 200 even for refusals; clients have to read `code` in the body.
 */
const json = (body: Record<string, unknown>) => HttpResponse.json(body)

/**
 * `account` is undefined for a user without a short-video account. Handlers that write on its
 * behalf have to rule that out first.
 */
type Viewer = { user: DemoUser; account?: number }

/** The signed-in user and own short-video account, or the refusal to answer. */
function viewerOf(request: Request): Viewer | Response {
  const user = userOfRequest(request)
  if (!user) return unauthorized()
  // A missing account is no refusal here, since many reads work without one. The handlers that
  // need it answer NO_ACCOUNT themselves.
  return { user, account: user.videoUserId }
}

/** Wraps a handler of the viewer family: signed out answers 401. */
function signedIn(handle: (v: Viewer, request: Request) => Response | Promise<Response>) {
  // The returned function is what msw calls for each request. `handle` runs only with a viewer
  // present, so handlers need no sign-in check of their own.
  return ({ request }: { request: Request }) => {
    const viewer = viewerOf(request)
    return viewer instanceof Response ? viewer : handle(viewer, request)
  }
}

/** A video the viewer may see: published, or one of the viewer's own. */
function visibleVideo(id: unknown, viewer: Viewer): DemoVideo | undefined {
  const v = findVideo(id)
  // Deleted videos are ruled out before ownership is looked at, so they are gone for their creator
  // as well.
  if (!v || v.deleted) return undefined
  return isPublished(v) || v.videoUserId === viewer.account ? v : undefined
}

/**
 * Takes the page parameters from the request's address and keeps only the rows. Filtering and
 * sorting have to be done before, or pages would come out short or in the wrong order.
 */
const pageRows = <T>(all: T[], request: Request) => paged(all, request.url).rows

function matchesText(v: DemoVideo, text: string): boolean {
  if (!text) return true
  const c = findCreator(v.videoUserId)
  // Ignores case and searches title, description and the creator's nickname, so "abc" finds "ABC".
  // A video whose creator is not found can still match by its own texts.
  return [v.title, v.videoDescribe, c?.nickName ?? ''].some((s) => s.toLowerCase().includes(text.toLowerCase()))
}

/**
 * `filter` builds a new array, so callers may sort the result in place without reordering the
 * stored videos.
 */
const published = () => videoState.videos.filter(isPublished)

function creatorOrFail(id: unknown): DemoCreator | Response {
  // Hands back the refusal in place of throwing it. Callers must test for a Response before they
  // use the result as a creator.
  return findCreator(id) ?? json(fail(500, '用户不存在'))
}

/** The accounts as the follows and fans lists answer them, filtered by name. */
function accountRows(ids: number[], name: string, viewer: Viewer): Array<Record<string, unknown>> {
  // Keeps the order of the ids and drops those without a creator. `hasFollow` speaks of the viewer
  // and not of the account whose list is shown.
  return ids
    .map((id) => findCreator(id))
    .filter((c): c is DemoCreator => !!c && (!name || c.nickName.includes(name)))
    .map((c) => ({ videoUserId: c.videoUserId, name: c.nickName, headImg: c.headImg, userType: c.userType, hasFollow: isFollowing(viewer.account, c.videoUserId) }))
}

/** Whether the creator's likes (or collections) are shown to this viewer. */
function shownTo(c: DemoCreator, viewer: Viewer, flag: 'likeShowFlag' | 'collectShowFlag'): boolean {
  return c.videoUserId === viewer.account || c[flag] === 1
}

/** One page of published videos in the order given, filtered by the player's search text. */
function listOfVideos(videos: Array<DemoVideo | undefined>, viewer: Viewer, request: Request): Response {
  // Only published videos pass, even for their owner, who finds pending ones through the audit
  // queries. Undefined entries from failed lookups are dropped here too.
  const rows = videos.filter((v): v is DemoVideo => !!v && isPublished(v))
  const content = query(request, 'content') ?? ''
  return json(ok(pageRows(rows.filter((v) => matchesText(v, content)), request).map((v) => videoView(v, viewer.account))))
}

function idsWith(map: Record<string, number[]>, account: unknown): number[] {
  // The map goes from video id to the accounts that marked it, and this reads it backwards: with {
  // "6002": [7006] }, account 7006 yields [6002]. Both sides are compared as text, so a number and
  // its string form match.
  return Object.entries(map).filter(([, who]) => who.some((w) => String(w) === String(account))).map(([id]) => Number(id))
}

const isAddress = (v: unknown) => typeof v === 'string' && /^https?:\/\/\S+$/.test(v)

/** Why a submission is refused, or null. */
function submissionRefusal(body: Record<string, unknown>): string | null {
  // The first rule that fails decides the message, so a submission with several faults reports one
  // at a time.
  if (!isAddress(body.videoUrl)) return '请上传视频'
  if (!isAddress(body.videoImage)) return '请上传视频封面图'
  if (!isAddress(body.shareImage)) return '请上传微信分享图'
  const share = String(body.shareContent ?? '').trim()
  if (!share) return '请填写微信分享描述'
  // Counts after trimming, so 24 characters pass and 25 do not. `length` counts UTF-16 units,
  // which makes many emoji count as two.
  if (share.length > 24) return '微信分享描述不能超过24个字'
  if (String(body.videoDescribe ?? '').length > 100) return '视频描述不能超过100个字'
  // Written as "not greater than zero" so that a missing or unreadable duration, which becomes
  // NaN, is refused along with zero and negative values.
  if (!(Number(body.duration) > 0)) return '视频时长有误，请重新上传视频'
  return null
}

function auditView(v: DemoVideo): Record<string, unknown> {
  // Carries every field `applySubmission` reads, so an edit form can send the record back with a
  // few changes. `mode` is fixed at 1 here, as for each newly published video.
  return {
    id: v.id,
    auditStatus: v.auditStatus,
    auditOpinion: v.auditOpinion,
    productConfigureGoodsId: v.productConfigureGoodsId,
    videoUrl: v.videoUrl,
    duration: v.duration,
    videoImage: v.videoImage,
    shareImage: v.shareImage,
    videoDescribe: v.videoDescribe,
    shareContent: v.shareContent,
    mode: 1,
  }
}

/**
 * Call it only after `submissionRefusal` has answered null. It checks nothing itself, and `String`
 * would store a missing address as the text "undefined".
 */
function applySubmission(v: DemoVideo, body: Record<string, unknown>): void {
  v.videoUrl = String(body.videoUrl)
  v.videoImage = String(body.videoImage)
  v.shareImage = String(body.shareImage)
  v.shareContent = String(body.shareContent).trim()
  v.videoDescribe = String(body.videoDescribe ?? '')
  v.duration = Number(body.duration)
  // Uses the description and share text set just above: the first 20 characters of the
  // description, or the whole share text when the description is empty.
  v.title = v.videoDescribe.slice(0, 20) || v.shareContent
  v.productConfigureGoodsId = (body.productConfigureGoodsId as DemoVideo['productConfigureGoodsId']) ?? ''
  // The goods are derived anew from the configuration on each submission, so the earlier list is
  // replaced and not added to.
  v.goodsIds = goodsOfConfiguration(body.productConfigureGoodsId)
  // Status 1 is pending. An approved video that is edited goes back to audit as well, and the old
  // opinion is cleared with it.
  v.auditStatus = 1
  v.auditOpinion = ''
}

/**
 * What the owner's settings page reads. The nickname is shown here, but the matching PUT does not
 * change it.
 */
const configView = (c: DemoCreator) => ({
  videoUserId: c.videoUserId,
  nickName: c.nickName,
  likeShowFlag: c.likeShowFlag,
  collectShowFlag: c.collectShowFlag,
  backgroundUrl: c.backgroundUrl,
  headImg: c.headImg,
  introduction: c.introduction,
})

// ---- the demo video host
const clipBytes = new Map<string, Uint8Array>()

function bytesOf(name: DemoClipName): Uint8Array {
  // Decodes a clip on first use and keeps it for later range requests. The array is shared by all
  // answers, so callers take slices and must not write to it.
  let bytes = clipBytes.get(name)
  if (!bytes) {
    bytes = Uint8Array.from(atob(DEMO_CLIPS[name].base64), (c) => c.charCodeAt(0))
    clipBytes.set(name, bytes)
  }
  return bytes
}

function clipResponse(request: Request, name: DemoClipName): Response {
  const bytes = bytesOf(name)
  // Understands one range only. Several ranges, or another unit, do not match and get the whole
  // clip with status 200, as does "bytes=-".
  const range = /^bytes=(\d*)-(\d*)$/.exec(request.headers.get('Range') ?? '')
  const headers = { 'Content-Type': 'video/webm', 'Accept-Ranges': 'bytes' }
  if (!range || (!range[1] && !range[2])) return new HttpResponse(bytes.slice(), { headers: { ...headers, 'Content-Length': String(bytes.length) } })
  // Without a first number the second is a length counted from the end: for a clip of 1000 bytes,
  // "bytes=-200" starts at 800. A length beyond the clip starts at 0.
  const start = range[1] ? Number(range[1]) : Math.max(0, bytes.length - Number(range[2]))
  // `end` is the last byte included. It is cut to the clip's size, and both "bytes=4-" and the
  // form counted from the end run to the last byte.
  const end = range[1] && range[2] ? Math.min(Number(range[2]), bytes.length - 1) : bytes.length - 1
  // Reached when the range starts behind the clip, is reversed, or asks for the last 0 bytes. The
  // header tells the player the real size.
  if (start >= bytes.length || start > end) return new HttpResponse(null, { status: 416, headers: { 'Content-Range': `bytes */${bytes.length}` } })
  // "bytes=4-9" becomes slice(4, 10) and a Content-Length of 6, as `slice` leaves out its end and
  // the range does not.
  return new HttpResponse(bytes.slice(start, end + 1), {
    status: 206,
    headers: { ...headers, 'Content-Range': `bytes ${start}-${end}/${bytes.length}`, 'Content-Length': String(end - start + 1) },
  })
}

const svg = (label: string, seed: number, w: number, h: number) => new HttpResponse(placeholderSvg(label, seed, w, h), { headers: { 'Content-Type': 'image/svg+xml' } })

/**
 * msw compares method and whole path, so `goods` does not catch `goods/count`, and `auditVideo`
 * can serve both POST and PUT.
 */
export const handlers = [
  http.get(`${VIDEO_HOST}/clips/:name`, ({ request, params }) => {
    // Turns "portrait.webm" into "portrait". The cast proves nothing; the check that follows is
    // what refuses unknown names.
    const name = String(params.name).replace(/\.webm$/, '') as DemoClipName
    if (!(name in DEMO_CLIPS)) return new HttpResponse('Not Found', { status: 404 })
    // the file host's frame grab: "<video address>?vframe/jpg/offset/1"
    if (new URL(request.url).search.includes('vframe')) return svg('视频封面', name.length, DEMO_CLIPS[name].width * 3, DEMO_CLIPS[name].height * 3)
    return clipResponse(request, name)
  }),
  http.get(`${VIDEO_HOST}/pictures/:name`, ({ request, params }) => svg(new URL(request.url).searchParams.get('t') ?? '图片', Number.parseInt(String(params.name), 10) || 0, 500, 400)),

  // ---- feed, playback and the state of one video
  http.get(api(`${P}/playList`), signedIn(({ user, account }) => {
    if (!mayWatchVideos(user)) return json(NOT_QUALIFIED)
    // Ordering by id keeps positions steady between calls, which the stored cursor depends on.
    // Newly approved videos with higher ids join at the end.
    const all = published().sort((a, b) => a.id - b.id)
    const key = String(user.userId)
    const start = videoState.recommendCursor[key] ?? 0
    // Moves this user's cursor on for the next call and wraps it. With 25 videos and a start of
    // 20, the batch holds positions 20 to 24 and 0 to 4, and the next one starts at 5.
    videoState.recommendCursor[key] = (start + BATCH) % all.length
    // the recommendations never end: a batch runs on from the start of the list
    const batch = Array.from({ length: Math.min(BATCH, all.length) }, (_, i) => all[(start + i) % all.length])
    return json(ok(batch.map((v) => videoView(v, account))))
  })),
  http.get(api(`${P}/follow/video`), signedIn(({ user, account }, request) => {
    if (!mayWatchVideos(user)) return json(NOT_QUALIFIED)
    // Ids are compared as text, so it does not matter whether either side holds numbers or
    // strings.
    const followed = new Set(followsOf(account).map(String))
    const rows = published().filter((v) => followed.has(String(v.videoUserId))).sort((a, b) => b.createdAt - a.createdAt)
    return json(ok(pageRows(rows, request).map((v) => videoView(v, account))))
  })),
  http.get(api(`${P}/oneVideo`), signedIn((viewer, request) => {
    if (!mayWatchVideos(viewer.user)) return json(NOT_QUALIFIED)
    // Unlike the feeds, this also opens an unpublished video for its own creator.
    const v = visibleVideo(query(request, 'id'), viewer)
    return json(v ? ok(videoView(v, viewer.account)) : NO_VIDEO)
  })),
  http.post(api(`${P}/playNum`), signedIn(async (viewer, request) => {
    const v = visibleVideo((await jsonBody(request)).id, viewer)
    if (!v) return json(NO_VIDEO)
    // Each call adds one play; repeated calls by the same viewer are counted again.
    v.plays++
    return json(ok(null))
  })),
  http.get(api(`${P}/tripleCount`), signedIn((viewer, request) => {
    const v = visibleVideo(query(request, 'id'), viewer)
    if (!v) return json(NO_VIDEO)
    return json(ok({ likeNum: likesOf(v.id), commentNum: commentCountOf(v.id), collectNum: collectsOf(v.id) }))
  })),
  http.get(api(`${P}/hasTriple`), signedIn((viewer, request) => {
    const v = visibleVideo(query(request, 'id'), viewer)
    if (!v) return json(NO_VIDEO)
    const { account } = viewer
    // `||` lets an empty parameter, as well as a missing one, fall back to the video's own
    // creator.
    const creatorId = query(request, 'videoCreatorUserId') || v.videoUserId
    // Without an account the like and collection marks are false. A video nobody has marked may
    // have no entry yet, hence the empty list as a default.
    return json(ok({
      isLike: account !== undefined && (videoState.likes[String(v.id)] ?? []).includes(account),
      isCollect: account !== undefined && (videoState.collects[String(v.id)] ?? []).includes(account),
      isFollow: isFollowing(account, creatorId),
      isVideoTop: v.topFlag === 1,
    }))
  })),
  ...(['like', 'collect'] as const).map((what) =>
    http.put(api(`${P}/${what}`), signedIn((viewer, request) => {
      if (viewer.account === undefined) return json(NO_ACCOUNT)
      const v = findVideo(query(request, 'id'))
      // Stricter than `visibleVideo`: creators can open their own pending video but cannot like or
      // collect it.
      if (!v || !isPublished(v)) return json(NO_VIDEO)
      // `toggleIn` tells whether the mark is set after the call, and the message follows from
      // that. Calling twice therefore brings back the first state.
      const on = toggleIn(what === 'like' ? videoState.likes : videoState.collects, v.id, viewer.account)
      return json(ok(null, { msg: on ? (what === 'like' ? '点赞成功' : '收藏成功') : '已取消' }))
    }))),
  http.put(api(`${P}/follow`), signedIn(({ account }, request) => {
    if (account === undefined) return json(NO_ACCOUNT)
    const target = creatorOrFail(query(request, 'videoCreatorUserId'))
    if (target instanceof Response) return target
    if (target.videoUserId === account) return json(fail(500, '不能关注自己'))
    // Adds the account only if it is not there yet, so following again changes nothing and the
    // fans count stays right.
    if (!isFollowing(account, target.videoUserId)) videoState.follows[String(account)] = [...followsOf(account), target.videoUserId]
    return json(ok(null, { msg: '关注成功' }))
  })),
  http.put(api(`${P}/unfollow`), signedIn(({ account }, request) => {
    if (account === undefined) return json(NO_ACCOUNT)
    const target = creatorOrFail(query(request, 'videoUserId'))
    if (target instanceof Response) return target
    // If the creator was not followed, the filter removes nothing and the answer is still a
    // success.
    videoState.follows[String(account)] = followsOf(account).filter((f) => f !== target.videoUserId)
    return json(ok(null, { msg: '已取消关注' }))
  })),
  http.get(api(`${P}/goods`), signedIn((viewer, request) => {
    const v = visibleVideo(query(request, 'id'), viewer)
    if (!v) return json(NO_VIDEO)
    // A missing, empty or zero shop id is passed on as undefined.
    return json(ok(pageRows(videoGoodsOf(v, accountOf(viewer.user).shopId || undefined), request)))
  })),
  http.get(api(`${P}/goods/count`), signedIn((viewer, request) => {
    const v = visibleVideo(query(request, 'id'), viewer)
    // Counts the ids stored on the video, so it falls to 0 as soon as `moreOpt` removes the goods.
    return json(v ? ok(v.goodsIds.length) : NO_VIDEO)
  })),
  http.get(api(`${P}/hasCoupon`), signedIn((viewer, request) => {
    const v = visibleVideo(query(request, 'videoInfoId'), viewer)
    // Goes by the user id and not by the short-video account, so viewers without an account get a
    // coupon state too.
    return json(v ? ok(couponStateFor(v, viewer.user.userId)) : NO_VIDEO)
  })),
  http.get(api(`${P}/videoCoupons`), signedIn((viewer, request) => {
    const v = visibleVideo(query(request, 'videoInfoId'), viewer)
    return json(v ? ok(videoCouponsFor(v, accountOf(viewer.user).shopId)) : NO_VIDEO)
  })),
  http.get(api(`${P}/getShareContent`), signedIn((viewer, request) => {
    const v = visibleVideo(query(request, 'id'), viewer)
    return json(v ? ok({ shareContent: v.shareContent }) : NO_VIDEO)
  })),
  http.post(api(`${P}/moreOpt`), signedIn(async ({ account }, request) => {
    if (account === undefined) return json(NO_ACCOUNT)
    const body = await jsonBody(request)
    const opt = Number(body.opt)
    // Anything but an array counts as an empty selection and is refused below.
    const ids: unknown[] = Array.isArray(body.videoInfoIds) ? body.videoInfoIds : []
    if (![1, 2, 3, 4].includes(opt)) return json(fail(500, '操作类型有误'))
    if (!ids.length) return json(fail(500, '请选择视频'))
    const videos = ids.map((id) => findVideo(id))
    // Every id is checked for existence and ownership before the loop changes anything. One bad id
    // therefore refuses the whole request, and no video is left half handled.
    if (videos.some((v) => !v || v.deleted)) return json(NO_VIDEO)
    if (videos.some((v) => v!.videoUserId !== account)) return json(fail(500, '只能管理自己的作品'))
    for (const v of videos as DemoVideo[]) {
      // The record stays in the list and is only marked, so each lookup has to check `deleted`
      // itself or go through `visibleVideo`.
      if (opt === 1) v.deleted = true
      if (opt === 2) {
        // The configuration is cleared together with the goods. Otherwise the audit record would
        // still name it, and sending that record back would restore the goods.
        v.goodsIds = []
        v.productConfigureGoodsId = ''
      }
      if (opt === 3) v.topFlag = 1
      if (opt === 4) v.topFlag = 0
    }
    return json(ok(null, { msg: '操作成功' }))
  })),

  // ---- comments and notices
  http.get(api(`${P}/comment`), signedIn((viewer, request) => {
    const v = visibleVideo(query(request, 'videoId'), viewer)
    if (!v) return json(NO_VIDEO)
    // The `id` parameter decides what is listed: the replies of that comment, or without it the
    // top-level comments of the video.
    const of = query(request, 'id')
    let rows
    if (of) {
      const top = findComment(of)
      // The comment must belong to the video asked for and be top-level itself. The id of a reply
      // is refused, because replies have no thread of their own.
      if (!top || top.videoId !== v.id || top.parentId) return json(fail(500, '评论不存在'))
      rows = repliesOf(top.id)
    } else {
      // Top-level comments come newest first.
      rows = videoState.comments.filter((c) => c.videoId === v.id && !c.parentId).sort((a, b) => b.createdAt - a.createdAt)
    }
    return json(ok(pageRows(rows, request).map((c) => commentView(c, viewer.account))))
  })),
  http.post(api(`${P}/comment/make`), signedIn(async (viewer, request) => {
    if (viewer.account === undefined) return json(NO_ACCOUNT)
    const body = await jsonBody(request)
    const text = String(body.comment ?? '').trim()
    // Checked after trimming, so blanks alone are refused; the limit of 200 also applies to the
    // trimmed text.
    if (!text) return json(fail(500, '评论内容不能为空'))
    if (text.length > 200) return json(fail(500, '评论不能超过200个字'))
    const v = findVideo(body.videoId)
    if (!v || !isPublished(v)) return json(NO_VIDEO)
    addComment({ videoId: v.id, authorId: viewer.account, text, noticeFor: v.videoUserId })
    return json(ok(null, { msg: '评论成功' }))
  })),
  http.post(api(`${P}/comment/reply`), signedIn(async (viewer, request) => {
    if (viewer.account === undefined) return json(NO_ACCOUNT)
    const body = await jsonBody(request)
    const text = String(body.comment ?? '').trim()
    if (!text) return json(fail(500, '回复内容不能为空'))
    if (text.length > 200) return json(fail(500, '回复不能超过200个字'))
    const target = findComment(body.commentId)
    const v = target && findVideo(target.videoId)
    // The video is found through the comment answered. If it is no longer published, replying is
    // refused although the comment still exists.
    if (!target || !v || !isPublished(v)) return json(fail(500, '评论不存在或作品已删除'))
    const answered = findCreator(target.authorId)
    // Threads stay one level deep. A reply to top comment 10 gets parent 10, and a reply to that
    // reply gets parent 10 again. The notice goes to the author of the comment answered, who need
    // not be the video's creator.
    addComment({
      videoId: v.id,
      authorId: viewer.account,
      text,
      parentId: target.parentId ?? target.id,
      // a reply to a reply names the person answered
      replyName: target.parentId ? answered?.nickName : undefined,
      noticeFor: target.authorId,
    })
    return json(ok(null, { msg: '回复成功' }))
  })),
  http.post(api(`${P}/comment/like`), signedIn((viewer, request) => {
    if (viewer.account === undefined) return json(NO_ACCOUNT)
    const c = findComment(query(request, 'commentId'))
    if (!c) return json(fail(500, '评论不存在'))
    toggleIn(videoState.commentLikes, c.id, viewer.account)
    return json(ok(null))
  })),
  http.get(api(`${P}/comment/msg`), signedIn(({ account }, request) => {
    // A user without an account gets an empty list and no refusal, in step with `hasUnread`, which
    // answers false for such a user.
    if (account === undefined) return json(ok([]))
    return json(ok(pageRows(noticesOf(account), request).map((c) => noticeView(c, account))))
  })),
  http.get(api(`${P}/comment/msg/hasUnread`), signedIn(({ account }) =>
    json(ok(account !== undefined && noticesOf(account).some((c) => !c.read))))),
  http.put(api(`${P}/comment/msg/read`), signedIn(({ account }, request) => {
    // Searches only the notices of the signed-in account, so the id of somebody else's notice is
    // answered as not existing. The stored id is turned into text because the parameter is text.
    const notice = account === undefined ? undefined : noticesOf(account).find((c) => String(c.id) === query(request, 'id'))
    if (!notice) return json(fail(500, '消息不存在'))
    // Depends on `noticesOf` handing out the stored comments. With copies the mark would be lost
    // before `hasUnread` is next asked.
    notice.read = true
    return json(ok(null))
  })),
  http.put(api(`${P}/comment/msg/ignoreAllUnread`), signedIn(({ account }) => {
    if (account === undefined) return json(NO_ACCOUNT)
    for (const c of noticesOf(account)) c.read = true
    return json(ok(null))
  })),

  // ---- search, curated grid and creators
  http.get(api(`${P}/query/video`), signedIn(({ account }, request) => {
    const content = query(request, 'content') ?? ''
    // There is no certification check as in the feeds, so any signed-in user can search.
    const rows = published().filter((v) => matchesText(v, content)).sort((a, b) => b.createdAt - a.createdAt)
    return json(ok(pageRows(rows, request).map((v) => videoView(v, account))))
  })),
  http.get(api(`${P}/query/creator`), signedIn(({ account }, request) => {
    const content = (query(request, 'content') ?? '').toLowerCase()
    // Finds creators by part of the nickname or by the complete account id; part of an id finds
    // nothing. An empty search lists all creators.
    const rows = videoState.creators.filter((c) => !content || c.nickName.toLowerCase().includes(content) || String(c.videoUserId) === content)
    return json(ok(pageRows(rows, request).map((c) => ({
      videoUserId: c.videoUserId,
      name: c.nickName,
      videoImage: c.headImg,
      fansCounts: fansOf(c.videoUserId).length,
      hasFollow: isFollowing(account, c.videoUserId),
      userType: c.userType,
    }))))
  })),
  http.get(api('/streaming/app/common/shortVideo/chooseCarefully/list'), ({ request }) => {
    // Not wrapped in `signedIn`, so the user may be missing. The account is then undefined, and
    // the videos are still listed.
    const account = userOfRequest(request)?.videoUserId
    const text = query(request, 'description') ?? ''
    const rows = published().filter((v) => v.curated && matchesText(v, text)).sort((a, b) => b.createdAt - a.createdAt)
    return json(ok(pageRows(rows, request).map((v) => videoView(v, account))))
  }),
  http.get(api(`${P}/user/info`), signedIn(({ account }, request) => {
    const c = creatorOrFail(query(request, 'videoUserId'))
    return c instanceof Response ? c : json(ok(creatorView(c, account)))
  })),
  http.get(api(`${P}/user/work`), signedIn((viewer, request) => {
    const c = creatorOrFail(query(request, 'videoUserId'))
    if (c instanceof Response) return c
    // The order comes from `worksOf`. `listOfVideos` leaves out works that are not published, even
    // when the creator looks at the own page.
    return listOfVideos(worksOf(c.videoUserId), viewer, request)
  })),
  // works keep their pinned-first order; likes and collections are shown unless the creator hides them
  ...([['like', 'likeShowFlag', 'likes'], ['collect', 'collectShowFlag', 'collects']] as const).map(([what, flag, map]) =>
    http.get(api(`${P}/user/${what}`), signedIn((viewer, request) => {
      const c = creatorOrFail(query(request, 'videoUserId'))
      if (c instanceof Response) return c
      // Hidden marks are answered like an empty list, so other viewers cannot tell hidden from
      // none.
      if (!shownTo(c, viewer, flag)) return json(ok([]))
      // Sorted by the age of the video and not by when it was liked or collected. Ids without a
      // video count as oldest here and are dropped by `listOfVideos`.
      const videos = idsWith(videoState[map], c.videoUserId).map((id) => findVideo(id)).sort((a, b) => (b?.createdAt ?? 0) - (a?.createdAt ?? 0))
      return listOfVideos(videos, viewer, request)
    }))),
  ...([['follow', followsOf], ['fans', fansOf]] as const).map(([what, of]) =>
    http.get(api(`${P}/user/${what}`), signedIn((viewer, request) => {
      const c = creatorOrFail(query(request, 'videoUserId'))
      if (c instanceof Response) return c
      // The name filter runs over the whole list before the page is cut, so matches from later
      // pages move up.
      return json(ok(pageRows(accountRows(of(c.videoUserId), query(request, 'name') ?? '', viewer), request)))
    }))),
  ...([['followCount', followsOf], ['fansCount', fansOf]] as const).map(([what, of]) =>
    http.get(api(`${P}/user/${what}`), signedIn((viewer, request) => {
      const c = creatorOrFail(query(request, 'videoUserId'))
      if (c instanceof Response) return c
      // Built from the same rows as the list, so the number agrees with it when ids without a
      // creator are skipped or a name is given.
      return json(ok(accountRows(of(c.videoUserId), query(request, 'name') ?? '', viewer).length))
    }))),
  http.get(api(`${P}/user/config`), signedIn(({ account }) => {
    const c = findCreator(account)
    return json(c ? ok(configView(c)) : NO_ACCOUNT)
  })),
  http.put(api(`${P}/user/config`), signedIn(async ({ account }, request) => {
    const c = findCreator(account)
    if (!c) return json(NO_ACCOUNT)
    const body = await jsonBody(request)
    // A missing flag becomes NaN and is refused by the next check, while the text "1" is accepted
    // and stored as a number.
    const flags = [body.likeShowFlag, body.collectShowFlag].map(Number)
    if (flags.some((f) => f !== 0 && f !== 1)) return json(fail(500, '展示设置有误'))
    const introduction = String(body.introduction ?? '')
    if (introduction.length > 120) return json(fail(500, '简介不能超过120个字'))
    for (const key of ['backgroundUrl', 'headImg'] as const) {
      // An empty or missing address is allowed and clears the picture; any other value has to be a
      // web address.
      if (body[key] !== '' && body[key] !== undefined && body[key] !== null && !isAddress(body[key])) return json(fail(500, '图片地址有误'))
    }
    // Writes only after all checks have passed, so a refused form changes nothing. Fields left out
    // are stored as empty text, so clients must send the whole form and not only what changed.
    Object.assign(c, {
      likeShowFlag: flags[0],
      collectShowFlag: flags[1],
      introduction,
      backgroundUrl: String(body.backgroundUrl ?? ''),
      headImg: String(body.headImg ?? ''),
    })
    return json(ok(null, { msg: '提交成功' }))
  })),

  // ---- publishing and audit
  http.post(api(`${P}/auditVideo`), signedIn(async ({ account }, request) => {
    const c = findCreator(account)
    if (!c) return json(NO_ACCOUNT)
    // All three flags have to be 1. This comes before the body is read, so a barred account is
    // told so whatever it sends.
    if (c.showFlag !== 1 || c.sysShowFlag !== 1 || c.publishWorkFlag !== 1) return json(fail(500, '您当前账号禁止发布新作品，请联系平台客服处理'))
    const body = await jsonBody(request)
    const refusal = submissionRefusal(body)
    if (refusal) return json(fail(500, refusal))
    // The empty texts are filled by `applySubmission` below, while the other values are the
    // starting state of a new video. `createdAt` is one above the newest existing value, so the
    // video leads the lists sorted newest first whatever the clock says. The id is drawn only
    // after the refusals, so a refused submission uses none up.
    const v: DemoVideo = {
      id: videoState.nextVideoId++,
      videoUserId: c.videoUserId,
      title: '',
      videoDescribe: '',
      videoUrl: '',
      videoImage: '',
      shareImage: '',
      shareContent: '',
      mode: 1,
      duration: 0,
      topFlag: 0,
      auditStatus: 1,
      auditOpinion: '',
      deleted: false,
      curated: false,
      goodsIds: [],
      productConfigureGoodsId: '',
      watchCouponIds: [],
      payCouponIds: [],
      baseLikes: 0,
      baseCollects: 0,
      plays: 0,
      createdAt: Math.max(...videoState.videos.map((x) => x.createdAt)) + 1,
    }
    applySubmission(v, body)
    videoState.videos.push(v)
    return json(ok(null, { msg: '发布成功，请等待平台审核' }))
  })),
  http.put(api(`${P}/auditVideo`), signedIn(async ({ account }, request) => {
    const body = await jsonBody(request)
    const v = findVideo(body.id)
    if (!v || v.deleted) return json(NO_VIDEO)
    // A user without an account fails here too, as no video has undefined as its owner.
    if (v.videoUserId !== account) return json(fail(500, '只能修改自己的作品'))
    // Only approved and refused videos can be edited. The content stays fixed while the audit is
    // pending.
    if (v.auditStatus === 1) return json(fail(500, '作品审核中，暂不能修改'))
    const refusal = submissionRefusal(body)
    if (refusal) return json(fail(500, refusal))
    applySubmission(v, body)
    return json(ok(null, { msg: '提交成功，请等待平台审核' }))
  })),
  http.get(api(`${P}/query/auditVideo`), signedIn(({ account }, request) => {
    // Uses `findVideo` and not `visibleVideo`, so that somebody else's video is refused for its
    // owner even when it is published.
    const v = findVideo(query(request, 'id'))
    if (!v || v.deleted) return json(NO_VIDEO)
    if (v.videoUserId !== account) return json(fail(500, '无权查看该作品'))
    return json(ok(auditView(v)))
  })),
  http.get(api(`${P}/query/auditVideos`), signedIn(({ account }, request) => {
    if (account === undefined) return json(NO_ACCOUNT)
    // A missing status becomes 0 and is refused, so there is no listing across all states.
    const status = Number(query(request, 'status'))
    if (![1, 2, 3].includes(status)) return json(fail(500, '审核状态有误'))
    // Pinned videos come first and the newest leads within each group: when the two `topFlag`
    // values are equal their difference is 0, and the dates decide.
    const rows = videoState.videos
      .filter((v) => v.videoUserId === account && !v.deleted && v.auditStatus === status)
      .sort((a, b) => b.topFlag - a.topFlag || b.createdAt - a.createdAt)
    return json(ok(pageRows(rows, request).map((v) => videoView(v, account))))
  })),
  http.get(api(`${P}/query/videoAuditCount`), signedIn(({ account }) => {
    const mine = videoState.videos.filter((v) => v.videoUserId === account && !v.deleted)
    // Approved videos are not counted. Without an account no video matches, and both numbers are
    // 0.
    return json(ok({ pending: mine.filter((v) => v.auditStatus === 1).length, failed: mine.filter((v) => v.auditStatus === 3).length }))
  })),
  http.post(api('/mall/common/purchase/compress'), signedIn(async (_viewer, request) => {
    const body = await jsonBody(request)
    if (!isAddress(body.stringVo)) return json(fail(500, '图片地址不能为空'))
    // The size is only checked for being above zero; it has no influence on the answer.
    if (!(Number(body.kb) > 0)) return json(fail(500, '压缩大小有误'))
    // The picture itself is neither fetched nor compressed. The answer is a newly made address on
    // the demo host.
    return json(ok(newPictureAddress('分享图')))
  })),
]
