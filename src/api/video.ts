/**
 * Short videos: the feed and one video's state, creators, comments and comment notices,
 * search, the curated grid, creator settings, publishing and audit records.
 * Each function sends one request and returns the reply envelope; the caller judges `code`.
 * The four per-video reads of the feed take an `AbortSignal`: the feed aborts the previous
 * read of a kind before it sends the next, and an aborted read fails as `aborted`.
 */
import { expectData, expectRows, id, listOf, numeric, optional, record, text } from '@/api/replyShape'
import { goodsShape, type Goods } from '@/api/goods'
import type { CouponInfo } from '@/api/coupon'
import { http, type ApiResult } from '@/api/request'

type Id = number | string

const P = '/streaming/client/app/client/shortVideo'
const COMMON = '/streaming/app/common/shortVideo'

// ---------------------------------------------------------------------------
// Records
// ---------------------------------------------------------------------------

/** `userType` of a short-video account: 1 platform, 2 supplier shop, 3 terminal, 4 salesman, 5 a further kind. */
export type VideoUserType = 1 | 2 | 3 | 4 | 5

/** A short video as feeds, grids, profile lists and search answer it. */
export interface VideoInfo {
  id: Id
  /** Its creator. */
  videoUserId?: Id
  /** The video file (`url`, else `videoUrl`). */
  url?: string
  videoUrl?: string
  title?: string
  videoDescribe?: string
  /** Cover picture. */
  videoImage?: string
  /** Picture of the share card. */
  shareImage?: string
  /** Comma-separated pictures. */
  goodsImage?: string
  /** The creator's name and avatar (either spelling). */
  nickName?: string
  videoUserName?: string
  headImg?: string
  userHeadImg?: string
  userType?: VideoUserType | number
  /** 0: the video offers full-screen viewing. */
  mode?: number
  likeNum?: number
  hasLiked?: boolean
  /** Pinned on the creator's profile. */
  topFlag?: number | boolean
  [key: string]: unknown
}

/** The viewer's marks on one video. */
export interface TripleMarks {
  isLike?: boolean
  isCollect?: boolean
  /** The viewer follows the video's creator. */
  isFollow?: boolean
  /** Pinned on its creator's profile. */
  isVideoTop?: boolean
}

/** Counts of one video. */
export interface TripleCounts {
  likeNum?: number
  commentNum?: number
  collectNum?: number
}

/** `data` of `hasCoupon`. */
export interface VideoCouponState {
  /** Milliseconds of watching still needed before the watch coupons can be claimed; absent when none. */
  sec?: number | null
  /** Non-empty and not 0 when the video carries coupons. */
  status?: number | string | null
}

/** The coupons of one issuer: `produceId` 0 is the platform. */
export interface VideoCouponGroup {
  produceId?: Id
  produceName?: string | null
  imgUrl?: string | null
  couponCodeShowVos?: CouponInfo[] | null
}

/** `data` of `videoCoupons`. */
export interface VideoCoupons {
  /** Coupons to claim after watching. */
  watchCouponList?: VideoCouponGroup[] | null
  /** Coupons for sale. */
  payCouponList?: VideoCouponGroup[] | null
}

/** A goods attached to a video, as the goods sheet reads it. */
export interface VideoGoods extends Goods {
  /** Quantity of this goods already in the chosen terminal's cart. */
  goodsNum?: number | null
  goodsGccsId?: Id | null
  /** The offer a combination or tie-in item belongs to. */
  goodsGroup?: Id | null
  /** Tie-in items of a one-yuan offer. */
  sbGoodsGroupList?: Array<{ goodsnamePrefix?: string; wholesaleSales?: number; units?: string; showPrice?: number | string }> | null
}

/** A comment, or a reply of one (`replyName` then names the person answered). */
export interface VideoComment {
  id: Id
  name?: string
  avatarUrl?: string
  /** 4 a salesman. */
  userType?: number
  comment?: string
  /** Display texts. */
  time?: string
  area?: string
  likeNum?: number
  hasLiked?: boolean
  replyCount?: number
  replyName?: string | null
}

/** A comment notice: a comment on one of the viewer's videos or an answer to one of the viewer's comments. */
export interface CommentMsg {
  /** The comment's id (the notice is read, liked and answered by it). */
  id: Id
  hasRead?: boolean
  avatarUrl?: string
  userType?: number
  name?: string
  comment?: string
  time?: string
  hasLiked?: boolean
  isVideoDeleted?: boolean
  videoImage?: string
  /** The video commented on. */
  videoInfoId?: Id
  /** The commenter's short-video account. */
  videoUserId?: Id
}

/** A short-video account as its profile reads it. */
export interface VideoUser {
  videoUserId: Id
  nickName?: string
  headImg?: string
  backgroundUrl?: string
  introduction?: string
  /** Shown after "IP：" when not empty. */
  address?: string
  userType?: VideoUserType | number
  /** Likes received by the account's works. */
  likeNum?: number
  /** The viewer follows this account. */
  hasFollowed?: boolean
  /** The supplier shop of a shop account. */
  produceId?: Id | null
  /** The account may publish only when all three are 1. */
  showFlag?: number
  sysShowFlag?: number
  publishWorkFlag?: number
}

/** A creator row of the search. */
export interface CreatorRow {
  videoUserId: Id
  name?: string
  /** The creator's picture. */
  videoImage?: string
  fansCounts?: number
  hasFollow?: boolean
  userType?: number
}

/** A row of the follows and fans lists. */
export interface FollowRow {
  videoUserId: Id
  name?: string
  headImg?: string
  userType?: number
  /** The viewer follows this account. */
  hasFollow?: boolean
}

/** The viewer's creator settings; written back whole. */
export interface VideoUserConfig {
  /** 1 shown, 0 hidden. */
  likeShowFlag?: number
  collectShowFlag?: number
  backgroundUrl?: string
  headImg?: string
  /** At most 120 characters. */
  introduction?: string
  [key: string]: unknown
}

/** One submission for the platform's audit. */
export interface AuditVideo {
  /** The video the record submits; absent on a new one. */
  id?: Id
  /** Empty for a new record; 1 under review, 2 approved, 3 rejected. */
  auditStatus?: number | '' | null
  auditOpinion?: string | null
  productConfigureGoodsId?: Id | '' | null
  videoUrl?: string
  /** Milliseconds. */
  duration?: number
  videoImage?: string
  shareImage?: string
  /** At most 100 characters. */
  videoDescribe?: string
  /** At most 24 characters; required. */
  shareContent?: string
  /** Always 1 from the app. */
  mode?: number
  [key: string]: unknown
}

/** `data` of `getVideoAuditCount`. */
export interface VideoAuditCount {
  pending?: number
  failed?: number
}

/** `opt` of `moreOpt`: 1 delete, 2 remove the promoted goods, 3 pin, 4 unpin. */
export type MoreOpt = 1 | 2 | 3 | 4

export type PageQuery = {
  pageNum: number
  pageSize: number
}

/** The search text as the lists send it: `label` is "all". */
export type VideoSearch = PageQuery & {
  content?: string
  label?: string
  videoUserId?: Id
  description?: string
}

// ---------------------------------------------------------------------------
// Shapes the pages rely on
// ---------------------------------------------------------------------------

const videoRow = record({ id })
const count = optional(numeric)
const commentRow = record({ id })
const accountRow = record({ videoUserId: id })

// ---------------------------------------------------------------------------
// Feed, playback and the state of one video
// ---------------------------------------------------------------------------

/** A batch of recommended videos; every call answers a new batch (no paging, no end). */
export function playList(): Promise<ApiResult<VideoInfo[]>> {
  return expectData(http.get(`${P}/playList`), listOf(videoRow))
}

/** Videos of the creators the viewer follows. */
export function followVideo(query: PageQuery): Promise<ApiResult<VideoInfo[]>> {
  return expectRows(http.get(`${P}/follow/video`, query), videoRow)
}

export function oneVideo(query: { id: Id }): Promise<ApiResult<VideoInfo>> {
  return expectData(http.get(`${P}/oneVideo`, query), videoRow)
}

/** Counts one play; the reply is not read. */
export function playNum(body: { id: Id }): Promise<ApiResult<null>> {
  return http.post(`${P}/playNum`, body)
}

export function tripleCount(query: { id: Id }, signal?: AbortSignal): Promise<ApiResult<TripleCounts>> {
  return expectData(http.get(`${P}/tripleCount`, query, { signal }), record({ likeNum: count, commentNum: count, collectNum: count }))
}

/** The viewer's marks; `videoCreatorUserId` is the video's creator. */
export function shortVideoHasTriple(query: { id: Id; videoCreatorUserId?: Id }, signal?: AbortSignal): Promise<ApiResult<TripleMarks>> {
  return expectData(http.get(`${P}/hasTriple`, query, { signal }), record())
}

/** Toggles the viewer's like. */
export function shortVideoLike(body: { id: Id }): Promise<ApiResult<null>> {
  return http.put(`${P}/like`, body, { id: body.id })
}

/** Toggles the viewer's collection. */
export function shortVideoCollect(body: { id: Id }): Promise<ApiResult<null>> {
  return http.put(`${P}/collect`, body, { id: body.id })
}

export function shortVideoFollow(body: { videoCreatorUserId: Id }): Promise<ApiResult<null>> {
  return http.put(`${P}/follow`, body, { videoCreatorUserId: body.videoCreatorUserId })
}

/** The same follow, given the creator's id itself. */
export function putShortVideoUserFollow(videoUserId: Id): Promise<ApiResult<null>> {
  return http.put(`${P}/follow`, undefined, { videoCreatorUserId: videoUserId })
}

export function unfollow(body: { videoUserId: Id }): Promise<ApiResult<null>> {
  return http.put(`${P}/unfollow`, body, { videoUserId: body.videoUserId })
}

/** The same unfollow, given the creator's id itself. */
export function putShortVideoUserUnfollow(videoUserId: Id): Promise<ApiResult<null>> {
  return http.put(`${P}/unfollow`, undefined, { videoUserId })
}

/** Goods attached to a video (`id`), for the feed's goods sheet. */
export function shortVideoGoodsList(query: PageQuery & { id: Id }, signal?: AbortSignal): Promise<ApiResult<VideoGoods[]>> {
  return expectRows(http.get(`${P}/goods`, query, { signal }), goodsShape)
}

/** The same goods, for the publish form (its first row is the attached goods). */
export function getShortVideoGoods(query: PageQuery & { id: Id }): Promise<ApiResult<VideoGoods[]>> {
  return expectRows(http.get(`${P}/goods`, query), goodsShape)
}

export function shortVideoGoodsCount(query: { id: Id }): Promise<ApiResult<number>> {
  return expectData(http.get(`${P}/goods/count`, query), count)
}

/** The video's coupon state and the watch-to-earn count-down. */
export function hasCoupon(query: { videoInfoId: Id }, signal?: AbortSignal): Promise<ApiResult<VideoCouponState>> {
  return expectData(http.get(`${P}/hasCoupon`, query, { signal }), record({ sec: optional(numeric) }))
}

const couponGroups = optional(listOf(record({ couponCodeShowVos: optional(listOf(record({ couponId: id }))) })))

export function videoCoupons(query: { videoInfoId: Id }): Promise<ApiResult<VideoCoupons>> {
  return expectData(http.get(`${P}/videoCoupons`, query), record({ watchCouponList: couponGroups, payCouponList: couponGroups }))
}

/** `shareContent`: the title the creator gave the share card (may be empty). */
export function getShareContent(query: { id: Id }): Promise<ApiResult<{ shareContent?: string | null } | null>> {
  return expectData(http.get(`${P}/getShareContent`, query), optional(record({ shareContent: optional(text) })))
}

/** The owner's operations on own videos: 1 delete, 2 remove the promoted goods, 3 pin, 4 unpin. */
export function moreOpt(body: { opt: MoreOpt; videoInfoIds: Id[] }): Promise<ApiResult<null>> {
  return http.post(`${P}/moreOpt`, body)
}

// ---------------------------------------------------------------------------
// Comments and comment notices
// ---------------------------------------------------------------------------

/** Comments of a video; with `id` (a comment's), that comment's replies. */
export function shortVideoCommentList(query: PageQuery & { videoId: Id; id?: Id }): Promise<ApiResult<VideoComment[]>> {
  return expectRows(http.get(`${P}/comment`, query), commentRow)
}

export function shortVideoCommentMake(body: { comment: string; videoId: Id }): Promise<ApiResult<null>> {
  return http.post(`${P}/comment/make`, body)
}

/** Answers a comment or a reply (`commentId`); the notice page also names the video. */
export function postCommentMsgReply(body: { comment: string; commentId: Id; videoId?: Id }): Promise<ApiResult<null>> {
  return http.post(`${P}/comment/reply`, body)
}

/** Toggles the viewer's like of a comment; the id travels in the query and in the body. */
export function shortVideoCommentLike(body: { commentId: Id }): Promise<ApiResult<null>> {
  return http.post(`${P}/comment/like`, body, { commentId: body.commentId })
}

/** The same toggle from the notice page, given the id itself. */
export function postCommentMsgLike(commentId: Id): Promise<ApiResult<null>> {
  return http.post(`${P}/comment/like`, undefined, { commentId })
}

export function getCommentMsgList(query: PageQuery): Promise<ApiResult<CommentMsg[]>> {
  return expectRows(http.get(`${P}/comment/msg`, query), commentRow)
}

/** `data` is true when the user has unread comment notices. */
export function hasUnread(): Promise<ApiResult<boolean>> {
  return http.get(`${P}/comment/msg/hasUnread`)
}

export function readMsg(body: { id: Id }): Promise<ApiResult<null>> {
  return http.put(`${P}/comment/msg/read`, body, { id: body.id })
}

export function ignoreAllUnread(): Promise<ApiResult<null>> {
  return http.put(`${P}/comment/msg/ignoreAllUnread`)
}

// ---------------------------------------------------------------------------
// Search, curated grid and creators
// ---------------------------------------------------------------------------

export function getShortVideoQueryVideo(query: VideoSearch): Promise<ApiResult<VideoInfo[]>> {
  return expectRows(http.get(`${P}/query/video`, query), videoRow)
}

export function getShortVideoQueryCreator(query: VideoSearch): Promise<ApiResult<CreatorRow[]>> {
  return expectRows(http.get(`${P}/query/creator`, query), accountRow)
}

/** The curated grid of the Vanselect tab; readable signed out. */
export function chooseCarefully(query: PageQuery & { description?: string }): Promise<ApiResult<VideoInfo[]>> {
  return expectRows(http.get(`${COMMON}/chooseCarefully/list`, query), videoRow)
}

export function getShortVideoUserInfo(query: { videoUserId: Id }): Promise<ApiResult<VideoUser>> {
  return expectData(http.get(`${P}/user/info`, query), accountRow)
}

/** The creator's works. */
export function getShortVideoUserWork(query: VideoSearch & { videoUserId: Id }): Promise<ApiResult<VideoInfo[]>> {
  return expectRows(http.get(`${P}/user/work`, query), videoRow)
}

/** The videos the creator liked. */
export function getShortVideoUserLike(query: VideoSearch & { videoUserId: Id }): Promise<ApiResult<VideoInfo[]>> {
  return expectRows(http.get(`${P}/user/like`, query), videoRow)
}

/** The videos the creator collected. */
export function getShortVideoUserCollect(query: VideoSearch & { videoUserId: Id }): Promise<ApiResult<VideoInfo[]>> {
  return expectRows(http.get(`${P}/user/collect`, query), videoRow)
}

export type FollowQuery = PageQuery & { name?: string; videoUserId: Id }

/** The accounts `videoUserId` follows, filtered by `name`. */
export function getShortVideoFollow(query: FollowQuery): Promise<ApiResult<FollowRow[]>> {
  return expectRows(http.get(`${P}/user/follow`, query), accountRow)
}

/** The fans of `videoUserId`, filtered by `name`. */
export function getShortVideoFans(query: FollowQuery): Promise<ApiResult<FollowRow[]>> {
  return expectRows(http.get(`${P}/user/fans`, query), accountRow)
}

export function getShortVideoFollowCount(query: { videoUserId: Id; name?: string }): Promise<ApiResult<number>> {
  return expectData(http.get(`${P}/user/followCount`, query), count)
}

export function getShortVideoFansCount(query: { videoUserId: Id; name?: string }): Promise<ApiResult<number>> {
  return expectData(http.get(`${P}/user/fansCount`, query), count)
}

/** The creator's settings: a record without both flags is no settings record (a switch writes the whole record back). */
export function getShortVideoUserConfig(): Promise<ApiResult<VideoUserConfig>> {
  return expectData(http.get(`${P}/user/config`), record({ likeShowFlag: numeric, collectShowFlag: numeric }))
}

/** Writes the whole settings record back. */
export function putShortVideoUserConfig(body: VideoUserConfig): Promise<ApiResult<null>> {
  return http.put(`${P}/user/config`, body)
}

// ---------------------------------------------------------------------------
// Publishing and audit
// ---------------------------------------------------------------------------

/** Submits a new video for audit. */
export function auditVideo(body: AuditVideo): Promise<ApiResult<null>> {
  return http.post(`${P}/auditVideo`, body)
}

/** Submits an approved or rejected record again. */
export function putShortVideoAuditVideo(body: AuditVideo): Promise<ApiResult<null>> {
  return http.put(`${P}/auditVideo`, body)
}

/** An audit record always carries its video. */
export function getAuditVideoInfo(id: Id): Promise<ApiResult<AuditVideo>> {
  return expectData(http.get(`${P}/query/auditVideo`, { id }), record({ videoUrl: text }))
}

/** The viewer's records of one audit state: 1 pending, 2 approved, 3 failed. */
export function getVideoQueryAuditVideos(query: PageQuery & { status: 1 | 2 | 3 }): Promise<ApiResult<VideoInfo[]>> {
  return expectRows(http.get(`${P}/query/auditVideos`, query), videoRow)
}

export function getVideoAuditCount(): Promise<ApiResult<VideoAuditCount>> {
  return expectData(http.get(`${P}/query/videoAuditCount`), record({ pending: count, failed: count }))
}

/** `data`: the address of a copy of the picture compressed to about `kb` kilobytes. */
export function compressImg(body: { stringVo: string; kb: number }): Promise<ApiResult<string | null>> {
  return expectData(http.post('/mall/common/purchase/compress', body), optional(text))
}

// ---------------------------------------------------------------------------
// Offered by the server, called by no page of the app
// ---------------------------------------------------------------------------

export function endWatch(body: Record<string, unknown>): Promise<ApiResult<unknown>> {
  return http.post(`${P}/watched`, body)
}

export function playStop(body: Record<string, unknown>): Promise<ApiResult<unknown>> {
  return http.post(`${P}/playStop`, body)
}

export function startWatch(shareId: Id): Promise<ApiResult<unknown>> {
  return http.get(`${P}/promoteWatchSec`, { shareId })
}

export function getYwyShareInfo(videoInfoId: Id): Promise<ApiResult<unknown>> {
  return http.get(`${COMMON}/weChatShareInfo`, { videoInfoId })
}

export function shareSuccess(body: Record<string, unknown>): Promise<ApiResult<unknown>> {
  return http.post(`${COMMON}/share/callback`, body)
}

export function salesmanShareAgain(body: Record<string, unknown>): Promise<ApiResult<unknown>> {
  return http.put(`${COMMON}/salesmanShareAgain`, body)
}

export function getWxGroupId(wxCode: string, iv: string, encryptedData: string): Promise<ApiResult<unknown>> {
  return http.post('/auth/common/explanationWxInfo', { wxCode, iv, encryptedData })
}
