/**
 * Demo short videos of the stand-in: accounts, videos with their goods and coupons, comments
 * and their notices, follows, likes, collections, creator settings, audit records and
 * complaints. The handlers of src/mocks/handlers/video.ts and videoInfoComplaintApi.ts keep
 * this state for one run. Demo roads:
 * - accounts: 9001 the platform (type 1), 9201 华润康泰医药 and 9202 九州通达药业 (shops 201 and
 *   202, type 2), 7006 陈静 = 13800000006's own profile (terminal, type 3), 7003 周店长 =
 *   13800000003 (terminal, barred from publishing), 8801 a salesman (4), 8901 an account of the
 *   fifth kind, 7101 and 7102 terminals that only follow (7101 hides its likes and collections);
 * - 7006 has 11 approved works (two pinned), two under review, two refused (with reasons) and
 *   a deleted one; she follows 9201, 9001 and 8801; her fans are 8801 (followed back), 7101
 *   and 7102; her comment notices fill two pages, the newest 5 unread, one on the deleted
 *   video; 7003 has one unread notice;
 * - video 6001 (华润康泰医药) carries 12 goods (every kind: seckill, group buy, one-yuan with
 *   tie-ins, combination, assisting, collective, video goods, sold out) and coupons: two
 *   watch-to-earn offers (15 s of watching, 8451 and 8452), the market's 8301 (sells freely),
 *   8303 (bought up to its limit by terminal 501) and 8304 (an unpaid order of terminal 501),
 *   and an empty group; 12 comments, one with 12 replies, one with 3;
 * - 6002 carries one goods and coupons for sale only, 6003 watch coupons only, 6004 nothing;
 *   landscape videos (`mode` 0) offer "全屏查看"; the clips of 2 s are never counted as played;
 * - 25 videos are curated for the Vanselect grid; every account's works fill the search.
 * The video files are tiny WebM clips (src/mocks/videos/clips.ts) on the demo video host.
 */
import type { Goods } from '@/api/goods'
import type { CouponInfo } from '@/api/coupon'
import type { ComplaintIdentity } from '@/api/videoInfoComplaintApi'
import { mockState } from '@/mocks/helpers'
import { demoImage } from '@/mocks/handlers/static'
import { couponState, claimableFor, isVideoOffer, marketRows } from './coupon'
import { demoGoods, demoPicks, demoUnitedGoods, findDemoGoods } from './goods'
import { cartLinesOf } from './cart'
import { findCartLine } from '@/utils/cart'
import type { DemoClipName } from '@/mocks/videos/clips'

type Id = number | string

/** Host of the demo video files, their frame grabs and compressed pictures. */
export const VIDEO_HOST = 'https://demo-video.vandrel.test'

/** Milliseconds of watching before a video's watch-to-earn coupons can be claimed. */
export const WATCH_MS = 15_000

export function clipAddress(clip: DemoClipName): string {
  return `${VIDEO_HOST}/clips/${clip}.webm`
}

// ---------------------------------------------------------------------------
// Accounts
// ---------------------------------------------------------------------------

export interface DemoCreator {
  videoUserId: number
  /** The demo user who owns the account, if any. */
  userId?: number
  nickName: string
  headImg: string
  backgroundUrl: string
  introduction: string
  address: string
  userType: 1 | 2 | 3 | 4 | 5
  produceId?: number
  showFlag: number
  sysShowFlag: number
  publishWorkFlag: number
  likeShowFlag: number
  collectShowFlag: number
}

const avatar = (name: string) => demoImage(name.slice(0, 2), 120, 120)

function creator(videoUserId: number, nickName: string, userType: DemoCreator['userType'], fields: Partial<DemoCreator> = {}): DemoCreator {
  return {
    videoUserId,
    nickName,
    headImg: avatar(nickName),
    backgroundUrl: demoImage(`${nickName} 主页`, 750, 360),
    introduction: '',
    address: '',
    userType,
    showFlag: 1,
    sysShowFlag: 1,
    publishWorkFlag: 1,
    likeShowFlag: 1,
    collectShowFlag: 1,
    ...fields,
  }
}

function initialCreators(): DemoCreator[] {
  return [
    creator(9001, 'Vandrel官方', 1, { introduction: 'Vandrel平台官方账号：采购政策、平台活动与用药知识。', address: '浙江' }),
    creator(9201, '华润康泰医药', 2, { produceId: 201, introduction: '华润体系全国配送，品类齐全，次日达。', address: '浙江' }),
    creator(9202, '九州通达药业', 2, { produceId: 202, introduction: '中药饮片与道地药材，产地直采。', address: '湖北' }),
    creator(7006, '陈静', 3, { userId: 1006, introduction: '康宁大药房（人民路店）采购员，分享门店经营与用药小知识。', address: '浙江', backgroundUrl: '' }),
    creator(7003, '周店长', 3, { userId: 1003, publishWorkFlag: 0, address: '浙江' }),
    creator(8801, '业务员小刘', 4, { introduction: '华东区域业务员，新品与活动第一时间告诉你。', address: '江苏' }),
    creator(8901, '华东医药联盟', 5, { headImg: '', introduction: '区域连锁药店联盟。' }),
    creator(7101, '仁和大药房', 3, { likeShowFlag: 0, collectShowFlag: 0 }),
    creator(7102, '百姓健康药店', 3, { headImg: '' }),
  ]
}

// ---------------------------------------------------------------------------
// Videos
// ---------------------------------------------------------------------------

export interface DemoVideo {
  id: number
  videoUserId: number
  title: string
  videoDescribe: string
  videoUrl: string
  videoImage: string
  shareImage: string
  shareContent: string
  /** 0 offers full-screen viewing (landscape clips). */
  mode: number
  duration: number
  topFlag: number
  /** 1 under review, 2 approved, 3 refused. */
  auditStatus: 1 | 2 | 3
  auditOpinion: string
  deleted: boolean
  curated: boolean
  goodsIds: number[]
  productConfigureGoodsId: Id | ''
  /** Watch-to-earn offers and market offers for sale. */
  watchCouponIds: number[]
  payCouponIds: number[]
  /** An issuer shown with no offers (the pop-up hides it). */
  emptyCouponGroup?: boolean
  baseLikes: number
  baseCollects: number
  plays: number
  /** Order of publication (larger is newer). */
  createdAt: number
}

interface Seed {
  title: string
  describe?: string
  clip?: DemoClipName
  goods?: number[]
  fields?: Partial<DemoVideo>
}

const LONG = '这一期把门店里最常被问到的问题一次讲清楚，建议收藏反复看。'

// the titles of each account's works, newest last
const SEEDS: Record<number, Seed[]> = {
  9201: [
    { title: '秋冬呼吸道用药备货指南', describe: `换季备货别慌，${LONG}`, fields: { watchCouponIds: [8451, 8452], payCouponIds: [8301, 8303, 8304], emptyCouponGroup: true, shareContent: '秋冬备货看这一条就够了' } },
    { title: '布洛芬和对乙酰氨基酚怎么选', describe: '退热药的区别', fields: { payCouponIds: [8302] } },
    { title: '店员必学：处方审核三步法', describe: '处方药销售合规要点', fields: { watchCouponIds: [8451] } },
    { title: '华润康泰配送中心实拍', describe: '', clip: 'landscape', goods: [], fields: { shareContent: '' } },
    { title: '新品上架：益生菌固体饮料', describe: `肠道健康新选择，${LONG}`, clip: 'short' },
    { title: '冷链药品到货验收要点', describe: '温度记录怎么看', clip: 'landscape' },
    { title: '满500包邮活动说明', describe: '活动规则一分钟看懂' },
    { title: '门店陈列小技巧', describe: '提升客单价的陈列方法' },
  ],
  9001: [
    { title: 'Vandrel平台采购流程全解', describe: `从下单到收货，${LONG}`, clip: 'landscape' },
    { title: '资质证件更新指引', describe: '证件到期前30天提醒' },
    { title: '优惠券怎么领怎么用', describe: '平台券与店铺券叠加规则' },
    { title: '直播会议预约说明', describe: '预约后开播前提醒', clip: 'short' },
    { title: '售后申请操作演示', describe: '退货退款一步步来', clip: 'landscape' },
    { title: '平台春季采购节预告', describe: '' },
  ],
  9202: [
    { title: '中药饮片鉴别：当归', describe: '看颜色闻气味' },
    { title: '道地药材产地探访', describe: `甘肃岷县当归基地，${LONG}`, clip: 'landscape' },
    { title: '黄芪饮片的储存方法', describe: '防潮防虫' },
  ],
  7006: [
    { title: '我们店的早班日常', describe: '开门前的准备工作' },
    { title: '感冒药怎么推荐更专业', describe: `顾客问感冒药时，${LONG}`, fields: { topFlag: 1 } },
    { title: '慢病会员回访话术', describe: '高血压患者回访' },
    { title: '门店消毒流程', describe: '每日两次', clip: 'short' },
    { title: '新到的血压计开箱', describe: '电子血压计使用演示', clip: 'landscape' },
    { title: '店里的中药饮片柜', describe: '' },
    { title: '夏季防暑药品陈列', describe: '藿香正气水放哪里', fields: { topFlag: 1 } },
    { title: '儿童用药温馨提醒', describe: '剂量一定看清楚' },
    { title: '医保刷卡常见问题', describe: '哪些药能刷医保' },
    { title: '盘点日的一天', describe: `月底盘点，${LONG}` },
    { title: '顾客好评合集', describe: '谢谢大家的支持' },
  ],
  7003: [
    { title: '店长带你看新店', describe: '解放路店开业啦' },
    { title: '夜间值班备忘', describe: '' },
    { title: '门店团队介绍', describe: '我们的药师团队', clip: 'landscape' },
  ],
  8801: [
    { title: '本周新品速递', describe: '五款新品一次看完' },
    { title: '活动政策解读：满赠', describe: '满赠怎么算' },
    { title: '拜访门店实录', describe: `跟我去门店，${LONG}`, clip: 'landscape' },
    { title: '业务员的一天', describe: '', clip: 'short' },
  ],
  8901: [
    { title: '联盟门店巡礼', describe: '华东区域门店风采' },
    { title: '联盟年会精彩回顾', describe: '', clip: 'landscape' },
  ],
}

/** The goods of video 6001: every kind the goods sheet distinguishes, twelve in all (two pages of ten). */
function fullGoodsSheet(): number[] {
  const videoGoods = demoGoods.find((g) => g.goodsTag === 31)!
  return [
    demoPicks.plain.goodsId,
    demoPicks.seckillRunning.goodsId,
    demoPicks.groupBuyAlone.goodsId,
    demoPicks.oneYuan.goodsId,
    demoPicks.combination.goodsId,
    ASSISTING_GOODS_ID,
    COLLECTIVE_GOODS_ID,
    videoGoods.goodsId,
    demoPicks.soldOut.goodsId,
    demoPicks.plainStepped.goodsId,
    demoPicks.prescription.goodsId,
    demoPicks.seckillSoldOut.goodsId,
  ]
}

// an assisting-activity and a collective-procurement offer of a catalogue goods (their pages open by `gccsId`)
const ASSISTING_GOODS_ID = -1
const COLLECTIVE_GOODS_ID = -2
const ASSISTING_OFFER = 5601
const COLLECTIVE_OFFER = 5701

/** The goods records of the sheet by the ids above. */
function sheetGoods(goodsId: number): Goods | undefined {
  if (goodsId === ASSISTING_GOODS_ID) return { ...demoGoods[1], goodsType: 1, gccsId: ASSISTING_OFFER, goodsTag: null }
  if (goodsId === COLLECTIVE_GOODS_ID) return { ...demoGoods[2], goodsType: 2, gccsId: COLLECTIVE_OFFER, goodsTag: null }
  return findDemoGoods(goodsId)
}

const ROTATING_GOODS = () => [demoPicks.plain, demoPicks.groupBuyAlone, demoPicks.oneYuan, demoPicks.combination, demoPicks.prescription, demoPicks.plainStepped].map((g) => g.goodsId)

function initialVideos(): DemoVideo[] {
  const videos: DemoVideo[] = []
  let id = 6001
  let order = 0
  // the shop's works first, so that 6001 is its first video; others follow in turn
  for (const videoUserId of [9201, 9001, 9202, 7006, 7003, 8801, 8901]) {
    SEEDS[videoUserId].forEach((seed, i) => {
      const clip = seed.clip ?? 'portrait'
      const n = id - 6000
      const goods = seed.goods ?? (id === 6001 ? fullGoodsSheet() : id === 6002 ? [demoPicks.plain.goodsId] : [ROTATING_GOODS()[n % 6], ROTATING_GOODS()[(n + 1) % 6]])
      videos.push({
        id,
        videoUserId,
        title: seed.title,
        videoDescribe: seed.describe ?? '',
        videoUrl: clipAddress(clip),
        videoImage: demoImage(seed.title.slice(0, 6), clip === 'landscape' ? 476 : 372, clip === 'landscape' ? 372 : 476),
        shareImage: demoImage(`${seed.title.slice(0, 6)} 分享`, 500, 400),
        shareContent: seed.title.slice(0, 24),
        mode: clip === 'landscape' ? 0 : 1,
        duration: clip === 'short' ? 2000 : 6000,
        topFlag: 0,
        auditStatus: 2,
        auditOpinion: '',
        deleted: false,
        // everything but the terminals' own works and the last of each account is curated
        curated: videoUserId !== 7003 && i < SEEDS[videoUserId].length - 1,
        goodsIds: goods,
        productConfigureGoodsId: '',
        watchCouponIds: [],
        payCouponIds: [],
        baseLikes: [12345, 9999, 10000, 368, 0, 87][n % 6] + (n % 5) * 3,
        baseCollects: (n * 7) % 50,
        plays: n * 31,
        createdAt: order++,
        ...seed.fields,
      })
      id++
    })
  }
  // 6004 carries nothing: no goods, no coupons
  const bare = videos.find((v) => v.id === 6004)!
  bare.goodsIds = []
  // 7006's records outside her works: two under review, two refused, one deleted
  const own = (fields: Partial<DemoVideo>): DemoVideo => ({
    ...videos.find((v) => v.videoUserId === 7006)!,
    id: id++,
    createdAt: order++,
    topFlag: 0,
    curated: false,
    baseLikes: 0,
    baseCollects: 0,
    plays: 0,
    goodsIds: [],
    ...fields,
  })
  videos.push(
    own({ title: '周末义诊活动预告', videoDescribe: '社区义诊', auditStatus: 1, videoImage: demoImage('义诊预告', 372, 476) }),
    own({ title: '新店员培训第一课', videoDescribe: '', auditStatus: 1, goodsIds: [demoPicks.plain.goodsId], productConfigureGoodsId: 6601, videoImage: demoImage('店员培训', 372, 476) }),
    own({ title: '进口药品介绍', videoDescribe: '进口药品的选购', auditStatus: 3, auditOpinion: '视频画面模糊，请重新拍摄后提交。', videoImage: demoImage('进口药品', 372, 476) }),
    own({ title: '特效药推荐', videoDescribe: '药到病除', shareContent: '全网最低价，药到病除', auditStatus: 3, auditOpinion: '分享描述含有夸大宣传用语，请修改后重新提交。', videoImage: demoImage('特效药', 372, 476) }),
    own({ title: '去年的店庆', videoDescribe: '', auditStatus: 2, deleted: true, videoImage: demoImage('店庆', 372, 476) }),
  )
  return videos
}

// ---------------------------------------------------------------------------
// Comments
// ---------------------------------------------------------------------------

export interface DemoComment {
  id: number
  videoId: number
  /** The author's short-video account. */
  authorId: number
  text: string
  time: string
  area: string
  /** The top-level comment of a reply's thread. */
  parentId?: number
  /** The author answered by a reply to a reply. */
  replyName?: string
  baseLikes: number
  /** Who receives the notice of this comment (the video's creator, or the author answered). */
  noticeFor: number | null
  read: boolean
  createdAt: number
}

const TIMES = ['刚刚', '5分钟前', '1小时前', '3小时前', '昨天 18:20', '昨天 09:12', '2天前', '06-08', '06-05', '05-30', '05-21', '04-18']
const AREAS = ['浙江', '江苏', '上海', '', '湖北', '北京']
const REMARKS = ['讲得很清楚，收藏了', '请问这个有货吗？', '我们店也是这样做的', '学到了，谢谢分享', '能再讲讲儿童用药吗', '价格怎么样', '已下单，期待到货', '👍👍', '配送快吗？', '这个活动什么时候结束', '支持一下', '说得太好了\n第二点特别有用']

function initialComments(videos: DemoVideo[]): DemoComment[] {
  const comments: DemoComment[] = []
  let id = 20001
  let order = 0
  const creatorOf = (videoId: number) => videos.find((v) => v.id === videoId)!.videoUserId
  const add = (videoId: number, authorId: number, text: string, k: number, extra: Partial<DemoComment> = {}): DemoComment => {
    const recipient = extra.noticeFor !== undefined ? extra.noticeFor : creatorOf(videoId)
    const c: DemoComment = {
      id: id++,
      videoId,
      authorId,
      text,
      time: TIMES[k % TIMES.length],
      area: AREAS[k % AREAS.length],
      baseLikes: (k * 5) % 23,
      noticeFor: recipient === authorId ? null : recipient,
      read: true,
      createdAt: order++,
      ...extra,
    }
    comments.push(c)
    return c
  }
  const authors = [8801, 7006, 7003, 9001, 7101, 7102, 8901, 9202]
  // 6001: twelve comments (two pages); the second newest has twelve replies, another three
  const tops: DemoComment[] = []
  for (let k = 0; k < 12; k++) tops.push(add(6001, authors[k % authors.length], REMARKS[k], k))
  const many = tops[10]
  for (let k = 0; k < 12; k++) {
    add(6001, authors[(k + 3) % authors.length], `回复第${k + 1}条：${REMARKS[(k + 4) % REMARKS.length]}`, k, { parentId: many.id, noticeFor: many.authorId })
  }
  const few = tops[7]
  add(6001, 9201, '有货的，欢迎下单', 1, { parentId: few.id, noticeFor: few.authorId })
  add(6001, few.authorId, '好的，谢谢', 2, { parentId: few.id, replyName: '华润康泰医药', noticeFor: 9201 })
  add(6001, 8801, '我也想问', 3, { parentId: few.id, noticeFor: few.authorId })
  // a few comments on other works
  for (const video of videos.filter((v) => v.auditStatus === 2 && !v.deleted && v.id !== 6001 && v.id % 3 === 0)) {
    add(video.id, authors[video.id % authors.length], REMARKS[video.id % REMARKS.length], video.id)
  }
  // 7006's notices: comments on her works by others, replies to her comments, one on her deleted video
  const hers = videos.filter((v) => v.videoUserId === 7006 && v.auditStatus === 2)
  const noticeAuthors = [9201, 8801, 7003, 9001, 7101, 8901, 7102, 9202]
  hers.slice(0, 9).forEach((v, k) => add(v.id, noticeAuthors[k % noticeAuthors.length], REMARKS[(k + 2) % REMARKS.length], k, { noticeFor: 7006 }))
  const deleted = hers.find((v) => v.deleted)!
  add(deleted.id, 8801, '店庆活动太热闹了', 8, { noticeFor: 7006 })
  const herComment = comments.find((c) => c.authorId === 7006 && c.videoId === 6001 && !c.parentId)!
  add(6001, 9201, '感谢陈店员的支持', 0, { parentId: herComment.id, noticeFor: 7006 })
  add(6001, 8801, '同感', 1, { parentId: herComment.id, noticeFor: 7006 })
  // the newest five of her notices are unread
  const notices = comments.filter((c) => c.noticeFor === 7006).sort((a, b) => b.createdAt - a.createdAt)
  notices.slice(0, 5).forEach((c) => { c.read = false })
  // 周店长 (7003) has one unread answer in the long thread of 6001
  comments.filter((c) => c.noticeFor === 7003).sort((a, b) => b.createdAt - a.createdAt)[0].read = false
  return comments
}

// ---------------------------------------------------------------------------
// State
// ---------------------------------------------------------------------------

interface VideoState {
  creators: DemoCreator[]
  videos: DemoVideo[]
  comments: DemoComment[]
  /** Follower account → the accounts it follows. */
  follows: Record<string, number[]>
  /** Video → the accounts that like it; the same for collections and comment likes. */
  likes: Record<string, number[]>
  collects: Record<string, number[]>
  commentLikes: Record<string, number[]>
  /** Where the next recommended batch starts, per user. */
  recommendCursor: Record<string, number>
  /** When a user started watching a video with watch-to-earn coupons ("user:video" → ms). */
  watchStarted: Record<string, number>
  /** Identities remembered for the next infringement complaint, per user. */
  complaintIdentities: Record<string, ComplaintIdentity>
  complaints: Array<Record<string, unknown> & { userId: number }>
  nextVideoId: number
  nextCommentId: number
  nextPictureId: number
}

function initial(): VideoState {
  const videos = initialVideos()
  const comments = initialComments(videos)
  const works = (videoUserId: number) => videos.filter((v) => v.videoUserId === videoUserId && v.auditStatus === 2 && !v.deleted).map((v) => v.id)
  return {
    creators: initialCreators(),
    videos,
    comments,
    follows: {
      7006: [9201, 9001, 8801],
      8801: [7006, 9201],
      7003: [],
      7101: [7006, 9201, 9202, 8801],
      7102: [7006, 9001],
      9201: [9001],
    },
    likes: {
      [works(9201)[0]]: [7006, 8801],
      [works(9001)[0]]: [7006],
      [works(9202)[1]]: [7006, 7101],
      [works(7006)[1]]: [8801, 7003],
      [works(8801)[0]]: [7006, 7101],
    },
    collects: {
      [works(9201)[0]]: [7006],
      [works(9201)[2]]: [7006, 7101],
      [works(9001)[2]]: [7006],
    },
    commentLikes: {},
    recommendCursor: {},
    watchStarted: {},
    complaintIdentities: {},
    complaints: [],
    nextVideoId: 6200,
    nextCommentId: 21001,
    nextPictureId: 1,
  }
}

export const videoState = mockState<VideoState>(initial)

// ---------------------------------------------------------------------------
// Reading the state
// ---------------------------------------------------------------------------

export function findCreator(videoUserId: unknown): DemoCreator | undefined {
  return videoState.creators.find((c) => String(c.videoUserId) === String(videoUserId))
}

export function findVideo(id: unknown): DemoVideo | undefined {
  return videoState.videos.find((v) => String(v.id) === String(id))
}

/** A video anyone may watch: approved and not deleted. */
export function isPublished(v: DemoVideo): boolean {
  return v.auditStatus === 2 && !v.deleted
}

const listed = (map: Record<string, number[]>, key: unknown) => map[String(key)] ?? []

export function likesOf(videoId: number): number {
  const v = findVideo(videoId)
  return (v?.baseLikes ?? 0) + listed(videoState.likes, videoId).length
}

export function collectsOf(videoId: number): number {
  return (findVideo(videoId)?.baseCollects ?? 0) + listed(videoState.collects, videoId).length
}

export function followsOf(videoUserId: unknown): number[] {
  return listed(videoState.follows, videoUserId)
}

export function fansOf(videoUserId: unknown): number[] {
  return Object.entries(videoState.follows).filter(([, list]) => list.some((f) => String(f) === String(videoUserId))).map(([k]) => Number(k))
}

export function isFollowing(viewer: number | undefined, videoUserId: unknown): boolean {
  return viewer !== undefined && followsOf(viewer).some((f) => String(f) === String(videoUserId))
}

/** Toggles `who` in a list of the map; true when it is in the list afterwards. */
export function toggleIn(map: Record<string, number[]>, key: unknown, who: number): boolean {
  const list = listed(map, key)
  const on = !list.includes(who)
  map[String(key)] = on ? [...list, who] : list.filter((x) => x !== who)
  return on
}

/** Published works of an account: pinned first, then the newest. */
export function worksOf(videoUserId: unknown): DemoVideo[] {
  return videoState.videos
    .filter((v) => String(v.videoUserId) === String(videoUserId) && isPublished(v))
    .sort((a, b) => b.topFlag - a.topFlag || b.createdAt - a.createdAt)
}

/** Likes received by an account's works. */
export function likesReceived(videoUserId: unknown): number {
  return worksOf(videoUserId).reduce((n, v) => n + likesOf(v.id), 0)
}

/** A video as the lists answer it, with the viewer's like. */
export function videoView(v: DemoVideo, viewer?: number): Record<string, unknown> {
  const c = findCreator(v.videoUserId)
  return {
    id: v.id,
    videoUserId: v.videoUserId,
    url: v.videoUrl,
    videoUrl: v.videoUrl,
    title: v.title,
    videoDescribe: v.videoDescribe,
    videoImage: v.videoImage,
    shareImage: v.shareImage,
    goodsImage: v.goodsIds.map((g) => sheetGoods(g)?.goodsImage).filter(Boolean).join(','),
    nickName: c?.nickName ?? '',
    videoUserName: c?.nickName ?? '',
    headImg: c?.headImg ?? '',
    userHeadImg: c?.headImg ?? '',
    userType: c?.userType,
    mode: v.mode,
    likeNum: likesOf(v.id),
    hasLiked: viewer !== undefined && listed(videoState.likes, v.id).includes(viewer),
    topFlag: v.topFlag,
    auditStatus: v.auditStatus,
  }
}

/** An account as its profile reads it. */
export function creatorView(c: DemoCreator, viewer?: number): Record<string, unknown> {
  return {
    videoUserId: c.videoUserId,
    nickName: c.nickName,
    headImg: c.headImg,
    backgroundUrl: c.backgroundUrl,
    introduction: c.introduction,
    address: c.address,
    userType: c.userType,
    likeNum: likesReceived(c.videoUserId),
    hasFollowed: isFollowing(viewer, c.videoUserId),
    produceId: c.produceId ?? null,
    showFlag: c.showFlag,
    sysShowFlag: c.sysShowFlag,
    publishWorkFlag: c.publishWorkFlag,
  }
}

/** The goods of a video for one terminal: with what its cart holds of each. */
export function videoGoodsOf(v: DemoVideo, shopId: Id | undefined): Array<Record<string, unknown>> {
  const lines = shopId ? cartLinesOf(shopId) : []
  return v.goodsIds.flatMap((goodsId) => {
    const goods = sheetGoods(goodsId)
    if (!goods) return []
    const line = findCartLine(lines, { goodsId: goods.goodsId, goodsTag: goods.goodsTag ?? null, gccsId: goods.gccsId ?? null })
    const tieIns = demoUnitedGoods[goods.goodsId] ?? []
    return [{
      ...goods,
      goodsGccsId: goods.gccsId ?? null,
      goodsGroup: goods.goodsType === 4 ? goods.goodsId : null,
      goodsNum: line?.goodsNum ?? 0,
      sbGoodsGroupList: goods.goodsType === 3
        ? tieIns.map((t) => ({ goodsnamePrefix: t.goods.goodsnamePrefix, wholesaleSales: t.goods.wholesaleSales, units: t.goods.units, showPrice: t.goods.promotionPrice }))
        : null,
    }]
  })
}

/** Goods a publishing creator promotes: a promotion-centre configuration names a catalogue goods (6601 → the first plain goods). */
export function goodsOfConfiguration(productConfigureGoodsId: unknown): number[] {
  if (productConfigureGoodsId === '' || productConfigureGoodsId === null || productConfigureGoodsId === undefined) return []
  if (String(productConfigureGoodsId) === '6601') return [demoPicks.plain.goodsId]
  // the goods detail names a catalogue goods' configuration 7000 + its id (src/mocks/handlers/goods.ts)
  const fromDetail = findDemoGoods(Number(productConfigureGoodsId) - 7000)
  if (fromDetail) return [fromDetail.goodsId]
  const goods = findDemoGoods(Number(productConfigureGoodsId))
  return goods ? [goods.goodsId] : []
}

// ---------------------------------------------------------------------------
// Coupons of a video
// ---------------------------------------------------------------------------

function groupsOf(offers: CouponInfo[], withEmpty: boolean): Array<Record<string, unknown>> {
  const groups = new Map<string, { produceId: Id; produceName: string; imgUrl: string; couponCodeShowVos: CouponInfo[] }>()
  for (const o of offers) {
    const platform = Number(o.planBelongType) === 0
    const key = platform ? '0' : String(o.produceId)
    if (!groups.has(key)) {
      groups.set(key, {
        produceId: platform ? 0 : (o.produceId ?? ''),
        produceName: platform ? 'Vandrel平台' : (o.produceName ?? ''),
        imgUrl: platform ? '' : (o.imgUrl ?? ''),
        couponCodeShowVos: [],
      })
    }
    groups.get(key)!.couponCodeShowVos.push(o)
  }
  const out: Array<Record<string, unknown>> = [...groups.values()]
  if (withEmpty) out.push({ produceId: 203, produceName: '国药济民商贸', imgUrl: '', couponCodeShowVos: [] })
  return out
}

/** `data` of `videoCoupons` for a terminal. */
export function videoCouponsFor(v: DemoVideo, shopId: Id): Record<string, unknown> {
  const watch = claimableFor(shopId, couponState.video.filter((o) => v.watchCouponIds.includes(o.couponId)))
  const market = [...marketRows(shopId, '1', ''), ...marketRows(shopId, '2', '')]
  const pay = v.payCouponIds.map((id) => market.find((o) => Number(o.couponId) === id)).filter((o): o is CouponInfo => !!o)
  return {
    watchCouponList: groupsOf(watch, false),
    payCouponList: groupsOf(pay, !!v.emptyCouponGroup),
  }
}

const watchKey = (userId: number, videoId: unknown) => `${userId}:${videoId}`

/** `data` of `hasCoupon`: the watch count-down starts with the user's first ask for the video. */
export function couponStateFor(v: DemoVideo, userId: number, now = Date.now()): { sec: number | null; status: number } {
  const status = v.watchCouponIds.length || v.payCouponIds.length ? 1 : 0
  if (!v.watchCouponIds.length) return { sec: null, status }
  const key = watchKey(userId, v.id)
  videoState.watchStarted[key] ??= now
  const left = WATCH_MS - (now - videoState.watchStarted[key])
  return { sec: left > 0 ? left : null, status }
}

/**
 * Why a claim of a watch-to-earn offer is refused, or null: it is claimed from a video that
 * carries it, once the user has watched long enough. Other offers pass.
 */
export function watchClaimRefusal(userId: number, couponId: Id, videoInfoId: unknown, now = Date.now()): string | null {
  if (!isVideoOffer(couponId)) return null
  const v = findVideo(videoInfoId)
  if (!v || !isPublished(v) || !v.watchCouponIds.some((c) => String(c) === String(couponId))) return '该优惠券需在短视频中领取'
  const started = videoState.watchStarted[watchKey(userId, v.id)]
  if (started === undefined || now - started < WATCH_MS) return '请观看视频满15秒后再领取'
  return null
}

// ---------------------------------------------------------------------------
// Comments and notices
// ---------------------------------------------------------------------------

export function findComment(id: unknown): DemoComment | undefined {
  return videoState.comments.find((c) => String(c.id) === String(id))
}

export function repliesOf(topId: number): DemoComment[] {
  return videoState.comments.filter((c) => c.parentId === topId).sort((a, b) => a.createdAt - b.createdAt)
}

export function commentView(c: DemoComment, viewer?: number): Record<string, unknown> {
  const author = findCreator(c.authorId)
  return {
    id: c.id,
    name: author?.nickName ?? '',
    avatarUrl: author?.headImg ?? '',
    userType: author?.userType,
    comment: c.text,
    time: c.time,
    area: c.area,
    likeNum: c.baseLikes + listed(videoState.commentLikes, c.id).length,
    hasLiked: viewer !== undefined && listed(videoState.commentLikes, c.id).includes(viewer),
    replyCount: c.parentId ? 0 : repliesOf(c.id).length,
    replyName: c.replyName ?? null,
  }
}

/** The notices of an account, newest first. */
export function noticesOf(videoUserId: number): DemoComment[] {
  return videoState.comments.filter((c) => c.noticeFor === videoUserId).sort((a, b) => b.createdAt - a.createdAt)
}

export function noticeView(c: DemoComment, viewer: number): Record<string, unknown> {
  const author = findCreator(c.authorId)
  const v = findVideo(c.videoId)
  return {
    id: c.id,
    hasRead: c.read,
    avatarUrl: author?.headImg ?? '',
    userType: author?.userType,
    name: author?.nickName ?? '',
    comment: c.text,
    time: c.time,
    hasLiked: listed(videoState.commentLikes, c.id).includes(viewer),
    isVideoDeleted: !v || v.deleted,
    videoImage: v?.videoImage ?? '',
    videoInfoId: c.videoId,
    videoUserId: c.authorId,
  }
}

/** A new comment or reply; its notice goes to the video's creator or to the author answered. */
export function addComment(fields: { videoId: number; authorId: number; text: string; parentId?: number; replyName?: string; noticeFor: number | null }): DemoComment {
  const c: DemoComment = {
    id: videoState.nextCommentId++,
    time: '刚刚',
    area: '浙江',
    baseLikes: 0,
    read: false,
    createdAt: Math.max(0, ...videoState.comments.map((x) => x.createdAt)) + 1,
    ...fields,
    noticeFor: fields.noticeFor === fields.authorId ? null : fields.noticeFor,
  }
  videoState.comments.push(c)
  return c
}

/** Comments of a video, replies included. */
export function commentCountOf(videoId: number): number {
  return videoState.comments.filter((c) => c.videoId === videoId).length
}

/** A new picture address on the demo video host (compressed copies). */
export function newPictureAddress(label: string): string {
  return `${VIDEO_HOST}/pictures/${videoState.nextPictureId++}.svg?t=${encodeURIComponent(label)}`
}
