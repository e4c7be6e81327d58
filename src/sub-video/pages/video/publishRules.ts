import type { AuditVideo } from '@/api/video'
import { $imgUrl } from '@/config'
import { formatMoney } from '@/utils/money'
import yibaoMark from '@/static/images/yibao3.png'
import cfyMark from '@/static/images/cfy.png'
import otcRedMark from '@/static/images/otc-red.png'
import otcGreenMark from '@/static/images/otc-green.png'

/** The publish form's rules: the record, what the bar offers, the checks and the body it sends. */

type Fields = Record<string, unknown>

/** 1 under review, 2 approved, 3 rejected; empty for a new record. */
export type AuditStatus = 1 | 2 | 3 | ''

export const DESCRIBE_MAX = 100
export const SHARE_CONTENT_MAX = 24

/** A new submission: nothing reviewed, no goods configuration, the texts empty. */
export function emptyAuditRecord(): AuditVideo {
  return { auditStatus: '', auditOpinion: '', productConfigureGoodsId: '', videoDescribe: '', shareContent: '' } as AuditVideo
}

export function auditStatusOf(record: Fields): AuditStatus {
  const status = Number(record.auditStatus)
  return status === 1 || status === 2 || status === 3 ? status : ''
}

/** The still the file host grabs one second into an uploaded video. */
export const videoStill = (videoUrl: string): string => `${videoUrl}?vframe/jpg/offset/1`

export interface PublishBar {
  agreement: boolean
  publish: boolean
  /** "删除视频" of a record under review. */
  deleteVideo: boolean
  /** "删除" beside "发布" of a rejected record. */
  remove: boolean
}

export function barOf(status: AuditStatus): PublishBar {
  return {
    agreement: status !== 1,
    publish: status === '' || status === 2 || status === 3,
    deleteVideo: status === 1,
    remove: status === 3,
  }
}

const blank = (v: unknown) => v === undefined || v === null || v === ''

export interface SubmissionState {
  videoFileUrl: string
  videoImage: string
  shareImage: string
  shareContent: unknown
  isAgree: boolean
}

/** The first thing missing for a submission, in the order the creator is told; '' when none. */
export function submissionProblem(s: SubmissionState): string {
  if (!s.videoFileUrl) return '请上传视频'
  if (!s.videoImage) return '请上传视频封面图'
  if (!s.shareImage) return '请上传微信分享图'
  if (blank(s.shareContent) || !String(s.shareContent).trim()) return '请填写微信分享描述'
  if (!s.isAgree) return '请阅读并勾选协议'
  return ''
}

export interface DraftVideo {
  videoUrl: string
  duration: number
  videoImage: string
  shareImage: string
}

/** Every field of the record, the video and pictures of the draft, and the goods configuration (the record's own first). */
export function submissionBody(record: Fields, draft: DraftVideo, goods: Fields | null): AuditVideo {
  const configuration = !blank(record.productConfigureGoodsId) ? record.productConfigureGoodsId : !blank(goods?.productConfigureGoodsId) ? goods!.productConfigureGoodsId : ''
  return { ...record, ...draft, mode: 1, productConfigureGoodsId: configuration } as AuditVideo
}

/** A reviewed record (approved or rejected) is sent again; anything else is new. */
export const resubmits = (status: AuditStatus): boolean => status === 2 || status === 3

/** Where the result page leads: after a re-submission of promoted goods to the promotion centre. */
export function resultOrigin(resubmitted: boolean, goodsAttached: boolean, fromBy: string): string {
  if (resubmitted) return goodsAttached ? 'me' : 'vnsl'
  return fromBy
}

/** The goods the form shows: a stored `publishGoods` with its picture list reduced to the first one. */
export function attachedGoods(stored: Fields | undefined): Fields | null {
  if (!stored) return null
  const pictures = stored.goodsImage
  const first = Array.isArray(pictures) ? (pictures[0] ?? '') : (pictures ?? '')
  return { ...stored, goodsImage: String(first) }
}

export const hasGoods = (goods: Fields | null): goods is Fields => !!goods && !blank(goods.goodsId)

/** App pictures stay as they are; the others lie under the picture base. */
const picture = (path: string) => (path.startsWith('/static/') || /^(https?:|blob:|data:)/.test(path) ? path : `${$imgUrl}${path}`)

export interface GoodsMarks {
  /** Marks over the picture (video goods, medical insurance). */
  picture: string[]
  /** Marks before the name. */
  name: string[]
}

const VIDEO_TAGS = [3, 31, 32, 33]
const OTC_MARKS: Record<number, string> = { 0: cfyMark, 1: otcRedMark, 2: otcGreenMark }

export function goodsMarks(goods: Fields): GoodsMarks {
  const tag = blank(goods.goodsTag) ? NaN : Number(goods.goodsTag)
  const type = blank(goods.goodsType) ? NaN : Number(goods.goodsType)
  const otc = blank(goods.otcType) ? NaN : Number(goods.otcType)
  const pictureMarks: string[] = []
  if (VIDEO_TAGS.includes(tag)) pictureMarks.push(picture('/shi2x.png'))
  if (goods.isMediInsur && Number(goods.isMediInsur) !== 0) pictureMarks.push(yibaoMark)
  const name: string[] = []
  if (type === 0 && tag === 0) name.push(picture('/seckill/pic-xsms-icon@2x.png'))
  if (type === 0 && tag === 1) name.push(picture('/pic-pt2@2x.png'))
  if (type === 3) name.push(picture('/oneYuanPurchase/yyg-icon.png'))
  if (type === 4) name.push(picture('/combinationGoods/icon-zhsp.png'))
  if (OTC_MARKS[otc]) name.push(OTC_MARKS[otc])
  return { picture: pictureMarks, name }
}

/** "推广赚￥" shows the fee with two decimals, 0.00 when there is none. */
export const promoteAmountText = (amount: unknown): string => (blank(amount) || !Number.isFinite(Number(amount)) ? '0.00' : formatMoney(amount as number))

/** The cropping page's two picture kinds: the cover and the share-card picture. */
export const CROP_SIZES = { video: { width: 246, height: 332 }, wx: { width: 500, height: 400 } } as const
export type CropKind = keyof typeof CROP_SIZES
