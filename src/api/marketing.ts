/**
 * The assisting activity (the server's `cutcash`: a terminal's price is cut by helpers of the
 * public, whose help the store later writes off) and the home floors' marketing lists.
 * Each function sends one request and returns the reply envelope; the caller judges `code`.
 * Amounts are yuan; `timeOut` is milliseconds.
 */
import type { GroupBuyGoods } from '@/api/groupBuying'
import { expectData, expectRows, id, listOf, numeric, optional, record, text } from '@/api/replyShape'
import { authorizationHeader, http, path, RequestFailure, TIMEOUT_MS, type ApiResult } from '@/api/request'
import type { SeckillGoods } from '@/api/seckill'
import { serverConfig } from '@/config'
import { getHttpTransport } from '@/platform/httpTransport'
import { bytesToBase64 } from '@/utils/base64'

type Id = number | string
type Passed = Record<string, string | number | boolean | null | undefined>

/** One goods offered in the activity. */
export interface AssistanceGoodsInfo {
  goodsId: Id
  produceId?: Id | null
  produceName?: string | null
  goodsImage?: string | null
  /** The detail's pictures, joined by ",". */
  thumbnail?: string | null
  goodsnamePrefix?: string | null
  goodsName?: string | null
  skuPre?: string | null
  otcType?: number | null
  isMediInsur?: boolean | number | null
  /** Start price of the activity quantity. */
  startAmount?: number | string | null
  /** Lowest price help can reach. */
  endAmount?: number | string | null
  /** The activity quantity. */
  timesCount?: number | null
  units?: string | null
  limitHelpNum?: number | null
  /** Launches this terminal has left. */
  remainingNum?: number | null
  /** Upper limit of participations. */
  againJoinNum?: number | null
  /** Hours a launched record may collect help. */
  assistTime?: number | null
  offShelfTime?: string | null
  /** This terminal runs a record of the goods. */
  aBoolean?: boolean | null
  /** This terminal joined the goods before. */
  hasJoin?: boolean | null
  /** 2 on the shelf; any other value taken off. */
  marketEnable?: number | null
  /** Lowest average price (home floor). */
  avgPrice?: number | string | null
  [key: string]: unknown
}

/** 0 "已失效", 1 "助力中", 2 "待支付", 3 "支付中", 5 "已支付" (there is no 4). */
export type DidStatus = 0 | 1 | 2 | 3 | 5

/** The helpers' discount chosen at the join: 1 this goods ("本商品"), 2 all goods of the store ("所有商品"). */
export type DeductionType = 1 | 2

/** One launch of one terminal for one activity goods. */
export interface GoodsCutCashShop {
  gccsId: Id
  /** The terminal that launched it. */
  shopId?: Id | null
  goodsId?: Id | null
  goodsnamePrefix?: string | null
  goodsImage?: string | null
  otcType?: number | null
  isMediInsur?: boolean | number | null
  /** The record's picture, also the share card's. */
  shareUrl?: string | null
  didStatus: DidStatus | number
  startAmount?: number | string | null
  endAmount?: number | string | null
  /** The current price while helping runs, the final price afterwards. */
  overAmount?: number | string | null
  /** Helped so far. */
  assistAmount?: number | string | null
  helpNum?: number | null
  limitHelpNum?: number | null
  /** Milliseconds left of the help period. */
  timeOut?: number | null
  startTime?: string | null
  /** Deadline to buy; its first 10 characters are the date. */
  buyTime?: string | null
  /** The record is in the cart. */
  addCollection?: boolean | null
  /** The order that bought the record. */
  batchNo?: string | null
  timesCount?: number | null
  units?: string | null
  shopName?: string | null
  shopUrl?: string | null
  shopDec?: string | null
  shopPhone?: string | null
  /** 1 shows the phone to helpers. */
  shopPhoneFlag?: number | null
  shopAddress?: string | null
  /** 1 shows the address to helpers. */
  shopAddressFlag?: number | null
  [key: string]: unknown
}

/** One help of a record. */
export interface AssistHelpRecord {
  headImg?: string | null
  /** Shown masked. */
  nickName?: string | null
  assistTime?: string | null
  assistAmount?: number | string | null
}

/** One help of one helper, as the store writes it off. */
export interface HelperDiscount {
  id: Id
  goodsShowName?: string | null
  goodsImage?: string | null
  assistAmount?: number | string | null
  assistTime?: string | null
  verifiedTime?: string | null
  /** The discount kind as text. */
  deductionTypeCN?: string | null
}

/** A helper's totals at the store. */
export interface AssistHelperSummary {
  headImg?: string | null
  nickName?: string | null
  /** All help of this helper. */
  assistAmount?: number | string | null
  /** Not yet written off. */
  unredeemedAssistAmount?: number | string | null
}

/** The activity's totals and the helps of its ticker. */
export interface AssistingTotals {
  /** "正在参与终端数". */
  registered?: number | null
  /** "已报名终端数". */
  attend?: number | null
  assistUserList?: Array<{ headImg?: string | null; nickName?: string | null; assistAmount?: number | string | null }> | null
}

/** `data` of `getHomeSecKillGoods`: the current showing and its goods. */
export interface HomeSeckillReply {
  list?: SeckillGoods[] | null
  second?: number | null
  days?: number | null
  startDay?: string | null
  /** 1 running, 0 coming. */
  status?: number | null
  labelOfShowings?: string | null
}

/** A combination goods (home floor and combination zone). */
export interface CombinationGoods {
  /** The goods id of the combination. */
  id: Id
  imageUrl?: string | null
  otcType?: number | null
  skuPre?: string | null
  goodsName?: string | null
  /** Price of one set ("份"). */
  promotionPrice?: number | string | null
  /** List price. */
  price?: number | string | null
  units?: string | null
  goodsType?: number | null
  [key: string]: unknown
}

/** `mode` 1 from a zone or activity page, 0 from the home floor (page 1 of 6). */
export type MarketingListQuery = {
  pageNum: number
  pageSize: number
  mode: 0 | 1
}

export type PagedQuery = {
  pageNum: number
  pageSize: number
}

/** The verified kind of the write-off list: 1 not written off, 2 written off. */
export type VerifiedStatus = 1 | 2

const goodsShape = record({ goodsId: id })
const cutCashShape = record({ gccsId: id, didStatus: numeric })
const rowShape = record()

export function getIndexHomeMarketingList(query: MarketingListQuery): Promise<ApiResult<AssistanceGoodsInfo[]>> {
  return expectRows(http.get('/mall/client/common/marketing/getHomeMarketingList', query), goodsShape)
}

export function getHomeMarketingTotle(): Promise<ApiResult<AssistingTotals>> {
  return expectData(
    http.get('/mall/client/common/marketing/getHomeMarketingTotle'),
    record({ registered: optional(numeric), attend: optional(numeric), assistUserList: optional(listOf(rowShape)) }),
  )
}

export function assistanceGoodsInfo(goodsId: Id): Promise<ApiResult<AssistanceGoodsInfo>> {
  return expectData(http.get(path`/mall/client/common/marketing/assistanceGoodsInfo/${goodsId}`), goodsShape)
}

/** `data` 1 when the terminal has agreed to the activity's rules. */
export function isAgreement(): Promise<ApiResult<number | null>> {
  return http.get('/mall/client/web/marketing/isAgreement')
}

/** Launches a record; code 200 means it runs. */
export function shopJoin(body: { deductionType: DeductionType; goodsId: Id; produceId: Id }): Promise<ApiResult<null>> {
  return http.post('/mall/client/app/cutcash/shopJoin', body)
}

/** `recordState` 1 the records still open, 0 the finished ones; `goodsId` null for every goods. */
export function shopJoinRecords(query: PagedQuery & { recordState: 0 | 1; goodsId: Id | null }): Promise<ApiResult<GoodsCutCashShop[]>> {
  return expectRows(http.get('/mall/client/app/cutcash/shopJoinRecords', query), cutCashShape)
}

/** The terminal's current record of a goods. */
export function getMarketingGoodsShopInfo(goodsId: Id): Promise<ApiResult<GoodsCutCashShop>> {
  return expectData(http.get(path`/mall/client/web/marketing/getMarketingGoodsShopInfo/${goodsId}`), cutCashShape)
}

export function getGoodsShopInfo(gccsId: Id): Promise<ApiResult<GoodsCutCashShop>> {
  return expectData(http.get(path`/mall/client/app/cutcash/getGoodsShopInfo/${gccsId}`), cutCashShape)
}

/** Helps of the terminal's current record of a goods. */
export function getMarketingGoodsWxList(query: PagedQuery & { goodsId: Id }): Promise<ApiResult<AssistHelpRecord[]>> {
  return expectRows(http.get('/mall/client/web/marketing/getMarketingGoodsWxList', query), rowShape)
}

/** Helps of one record. */
export function getCutcashHelpRecordList(query: PagedQuery & { gccsId: Id }): Promise<ApiResult<AssistHelpRecord[]>> {
  return expectRows(http.get('/mall/client/app/cutcash/helpRecordList', query), rowShape)
}

/** Ends the helping of a running record; the terminal then pays the price reached. */
export function endNow(body: { gccsId: Id; shopId: Id }): Promise<ApiResult<null>> {
  return http.post('/mall/client/app/cutcash/endNow', body)
}

/** `data`: the address of the code picture a helper scans to help the terminal's record of the goods. */
export function assistanceHomeQRCode(query: { goodsId: Id }): Promise<ApiResult<string>> {
  return expectData(http.get(path`/mall/client/web/marketing/assistanceHomeQRCode/${query.goodsId}`), text)
}

/**
 * The scan state of the store's write-off code: "uncheck_code" nobody has confirmed it,
 * "refresh_code" it is no longer valid, any other text the open id of the helper who did.
 */
export function checkUserAssistanceLogQRCode(key: string): Promise<ApiResult<string>> {
  return expectData(http.get(path`/mall/client/web/marketing/checkUserAssistanceLogQRCode/${key}`), text)
}

/** The store's write-off code picture as it came: no JSON envelope, the code's key in a header. */
export interface WriteOffCodeReply {
  status: number
  /** The `Content-Type` header, '' when absent. */
  contentType: string
  /** The `key` header, '' when absent. */
  key: string
  bytes: Uint8Array
}

/**
 * Fetches a new write-off code of the signed-in store. It goes around the client, whose replies
 * are envelopes: only the bearer header travels. Rejects with a `transport` failure when no reply came.
 */
export async function writeOffCodePicture(): Promise<WriteOffCodeReply> {
  let reply
  try {
    reply = await getHttpTransport().send({
      method: 'GET',
      url: `${serverConfig.serversUrl}/mall/client/web/marketing/userAssistanceLogQRCode`,
      headers: authorizationHeader(),
      timeoutMs: TIMEOUT_MS,
      responseType: 'bytes',
    })
  } catch (error) {
    throw new RequestFailure('transport', error instanceof Error ? error.message : String(error), undefined, { cause: error })
  }
  const headers = reply.headers ?? {}
  return { status: reply.status, contentType: headers['content-type'] ?? '', key: headers.key ?? '', bytes: reply.bytes ?? new Uint8Array() }
}

/** A key as the server hands them out; anything else (a crafted scan, a broken header) is no key. */
export const WRITE_OFF_KEY_PATTERN = /^[A-Za-z0-9_-]{8,128}$/

const PNG_SIGNATURE = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]

/**
 * The picture and key of a code reply, or null when the reply is no code: another status, no
 * PNG (an error page or an envelope at 200), or no usable key, which the poll would send on.
 */
export function readWriteOffCode(reply: WriteOffCodeReply): { src: string; key: string } | null {
  if (reply.status !== 200) return null
  if (!/^image\/png\b/i.test(reply.contentType.trim())) return null
  if (!WRITE_OFF_KEY_PATTERN.test(reply.key)) return null
  if (reply.bytes.length <= PNG_SIGNATURE.length || PNG_SIGNATURE.some((b, i) => reply.bytes[i] !== b)) return null
  return { src: `data:image/png;base64,${bytesToBase64(reply.bytes)}`, key: reply.key }
}

/** The helper confirms the store's code; `data` "refresh_code" when the code is no longer valid. */
export function userAssistanceLogQRCode(params: { key: string; openId: string }): Promise<ApiResult<string>> {
  return expectData(http.put(path`/mall/client/app/cutcash/userAssistanceLogQRCode/${params.key}/${params.openId}`), optional(text))
}

export function assistanceInfo(openId: string): Promise<ApiResult<AssistHelperSummary>> {
  return expectData(http.get(path`/mall/client/web/marketing/assistanceInfo/${openId}`), rowShape)
}

/** Reply of `assistanceRecord`: the rows in the envelope's `rows`, not in `data`. */
export interface AssistanceRecordReply extends ApiResult<null, HelperDiscount> {
  total?: number
}

/** A helper's discounts at the store; `deductionType` null for every kind. */
export function assistanceRecord(query: PagedQuery & { openId: string; verifiedStatus: VerifiedStatus; deductionType: DeductionType | string | null }): Promise<AssistanceRecordReply> {
  return expectRows(http.get('/mall/client/web/marketing/assistanceRecord', query), record({ id }))
}

/** Writes off a helper's discounts. */
export function verified(openId: string, ids: Id[]): Promise<ApiResult<null>> {
  return http.put(path`/mall/client/web/marketing/verified/${openId}`, { ids })
}

/** The helper agrees to the activity's rules (the server knows the helper from the session). */
export function wechatAgree(body: { openId: string }): Promise<ApiResult<null>> {
  return http.put('/mall/client/app/cutcash/rule/wechatAgree', body)
}

export function getHomeSecKillGoods(): Promise<ApiResult<HomeSeckillReply>> {
  return expectData(http.get('/mall/client/common/marketing/homeSecKillGoods'), record({ list: optional(listOf(goodsShape)), second: optional(numeric) }))
}

export function getHomeGroupBuyingGoods(query: MarketingListQuery): Promise<ApiResult<GroupBuyGoods[]>> {
  return expectRows(http.get('/mall/client/common/marketing/homeGroupBuyingGoods', query), goodsShape)
}

export function getIndexCombinationGoods(query: MarketingListQuery): Promise<ApiResult<CombinationGoods[]>> {
  return expectRows(http.get('/mall/client/common/marketing/combinationGoods', query), record({ id }))
}

/** Helps of a record, the query as given (no screen calls it). */
export function getHelpRecordList(query: Passed = {}): Promise<ApiResult<AssistHelpRecord[]>> {
  return http.get('/mall/client/app/cutcash/helpRecordList', query)
}

/** No screen calls it. */
export function getHelpPage(query: Passed = {}): Promise<ApiResult<unknown>> {
  return http.get('/mall/client/app/cutcash/helpPage', query)
}

/** No screen calls it. */
export function getInvolved(query: Passed = {}): Promise<ApiResult<unknown>> {
  return http.get('/mall/client/app/cutcash/getInvolved', query)
}

/** No screen calls it. */
export function bargaining(body: unknown = {}): Promise<ApiResult<unknown>> {
  return http.post('/mall/client/app/cutcash/bargaining', body)
}

/** No screen calls it (the running record goes into the cart through `addCart`). */
export function saveGoodsCollectionByGccsId(body: unknown = {}): Promise<ApiResult<unknown>> {
  return http.post('/kpl-vdr/api/app/goodscollection/saveGoodsCollectionByGccsId', body)
}

