/**
 * Collective procurement: collectives and their life cycle, the launch deposit, the
 * collective account with its points, the payout bank card and the deposit refund.
 * Each function sends one request and returns the reply envelope; the caller judges `code`.
 * The server answers for the signed-in user's current terminal; no function names it
 * unless the endpoint asks for it.
 */
import { http, path, type ApiResult, type QueryRecord } from '@/api/request'
import { bool, either, expectData, expectRows, id, numeric, optional, record, text, type Shape } from '@/api/replyShape'
import type { CouponInfo } from '@/api/coupon'

type Id = string | number

/** Phase of a collective: 1 review, 2 refused, 3 collecting, 4 waiting for the goods, 5 paying, 6 goods stand, 7 and 9 cancelled, 8 no panel of its own. */
export type OneStatus = 1 | 2 | 3 | 4 | 5 | 6 | 7 | 8 | 9

/** One collective; amounts are yuan, quantities whole numbers; every field but `id` may be absent. */
export interface CentralizedPurchase {
  /** Also the `gccsId` of the cart line through which members pay. */
  id: Id
  /** The launching terminal. */
  shopId?: Id
  shopName?: string
  /** 1 when the current terminal launched it. */
  iLunchFlag?: number
  /** 1 when the current terminal has joined it. */
  iParticipateFlag?: number
  oneStatus?: OneStatus | number
  oneStatusCn?: string
  /** 1 members may still join; 2 collecting and bidding are over. */
  status?: number
  /** 2 approved. */
  auditStatus?: number
  auditMsg?: string | null
  cancelMsg?: string | null
  /** Seconds left on the count-down of the current phase (3, 4 and 5); 0 or absent: none. */
  second?: number | null
  endTime?: string | null
  /** One to six picture addresses joined by ",". */
  goodsImage?: string | null
  goodsName?: string
  pack?: string
  factory?: string | null
  /** A value of dictionary `centralized_goods_validity_type`. */
  validityType?: string | number | null
  /** 0 prescription, 1 OTC red, 2 OTC green. */
  otcType?: number | null
  /** The launcher's expected unit price. */
  price?: number | string | null
  /** The current terminal's pre-purchase quantity. */
  myBuyCount?: number | null
  /** Least quantity a member must pre-purchase. */
  buyCount?: number | null
  /** Upper limit of the total quantity; empty or 0: no limit. */
  totalNumberLimit?: number | string | null
  inParticipateNum?: number | null
  inParticipateGoodsNum?: number | null
  /** Points a terminal spends to join. */
  integral?: number | null
  /** Deposit a bidding supplier pays. */
  produceDeposit?: number | string | null
  /** 1 free shipping. */
  freeShippingFlag?: number | null
  /** The current terminal's order batch once it has ordered the goods. */
  batchNo?: string | null
  /** The goods the chosen supplier published. */
  goods?: { goodsId?: Id; promotionPrice?: number | string | null } | null
  shareImage?: string | null
}

/** A row of `joinRecord`. */
export interface CentralizedParticipant {
  shopName?: string
  buyCount?: number | null
  /** 1 paid. */
  payFlag?: number | null
  /** Order status; 6, 7 and 10 mean shipped. Only when asked with the shipment state. */
  orderStatus?: number | null
}

/** A row of `supplier`. */
export interface CentralizedBid {
  /** Sent as `bidId`. */
  id: Id
  /** The supplier shop (shown masked). */
  name?: string
  /** Bid unit price. */
  amount?: number | string | null
  /** 2: the bid the launcher chose. */
  biddingFlag?: number | null
  /** The supplier's salesman, the chat peer. */
  salesmanId?: Id | null
}

export interface ShareGiftInfo {
  /** 1: sharing this collective earns a coupon. */
  couponFlag?: number | null
  sharedNum?: number | null
  couponNum?: number | null
  couponInfo?: CouponInfo | null
}

export interface PriceChangeNotice {
  /** True while a change of the expected price is to be shown to this terminal. */
  hasChangePrice?: boolean
  lastPrice?: number | string | null
}

export interface LaunchStatistics {
  shopName?: string
  launchCount?: number | null
  successCount?: number | null
  failCount?: number | null
}

/** The collective account. */
export interface CentralizedShopAmount {
  /** Withdrawable balance. */
  accAmount?: number | string | null
  /** Launch deposit held. */
  deposit?: number | string | null
  /** Collective points. */
  integral?: number | null
  /** 1 a bank card is bound. */
  bankFlag?: number | null
}

/** A row of the points history. */
export interface IntegralRecord {
  integralTypeStr?: string
  /** Signed number of points. */
  integral?: number | null
}

/** The terminal's payout card. */
export interface ShopBank {
  id?: Id
  /** `dictValue` of dictionary `bank_type`. */
  bankCode?: string
  /** `dictLabel` of that entry. */
  bankName?: string
  /** 16 to 19 digits, as text. */
  bankCardNo?: string
  bankBranchName?: string
  bankCardName?: string
  bankCardMobile?: string
  shopId?: Id
  /** The holder's ID number (withdrawal rows carry it). */
  identityCard?: string
}

/** Body of `operateAppCentralizedShopBank`: `id` is the bound card's when replacing it, else "". */
export interface ShopBankForm {
  bankCardNo: string
  bankCode: string
  bankBranchName: string
  bankCardName: string
  bankCardMobile: string
  shopId: Id
  id: Id | ''
}

/** The launch form as typed and filtered: every value text, but the postage flag. */
export interface CollectiveLaunchForm {
  /** Picture addresses joined by ",", in tile order. */
  goodsImage: string
  goodsName: string
  pack: string
  factory: string
  price: string
  validityType: string
  totalNumberLimit: string
  myBuyCount: string
  buyCount: string
  produceDeposit: string
  /** 1 free shipping, 0 not. */
  freeShippingFlag: number
  integral: string
}

const LAUNCH_FIELDS = [
  'goodsImage', 'goodsName', 'pack', 'factory', 'price', 'validityType', 'totalNumberLimit',
  'myBuyCount', 'buyCount', 'produceDeposit', 'freeShippingFlag', 'integral',
] as const satisfies ReadonlyArray<keyof CollectiveLaunchForm>

/** `data` of `depositRefund`: "no_bankInfo" a bank card is needed, "returnBack" refunded the way it came, anything else under review. */
export interface DepositRefundReply {
  opt?: 'no_bankInfo' | 'returnBack' | string | null
}

/** `data` of `payDeposit` with `payType` 1: handed to the companion mini program's payment page. */
export interface MiniProgramPayment {
  sig: string
  payCode: string
}

export type PageQuery = {
  pageNum: number
  pageSize: number
}

const purchaseRow: Shape = record({ id, goodsImage: optional(text) })
const purchaseShape: Shape = record({ id, oneStatus: numeric, goodsImage: optional(text) })
const nonEmptyText: Shape = (value) => typeof value === 'string' && value !== ''
/** No card bound answers an empty `data`. */
const bankShape: Shape = either(optional(record({ bankCardNo: optional(text) })), (value) => value === '')

// ---- collectives

/** Hot collectives: `mode` 0 the home floor, 1 the collective home; or the search by `goodsName`. Visitors too. */
export function hotCentralizedGoodsIndex(query: PageQuery & { mode?: 0 | 1; goodsName?: string }): Promise<ApiResult<CentralizedPurchase[]>> {
  return expectRows(http.get('/mall/client/common/marketing/hotCentralizedGoods', query), purchaseRow)
}

/** Every collective, `mode` "0" running, "1" ended; the server reads it from the path and the query. */
export function getAllGoodsList(query: PageQuery & { mode: '0' | '1' }): Promise<ApiResult<CentralizedPurchase[]>> {
  return expectRows(http.get(path`/mall/client/app/centralizedShopJoin/all/${query.mode}`, query), purchaseRow)
}

/** The terminal's collectives: `type` "0" launched, "1" joined. */
export function myRecord(query: PageQuery & { goodsName: string; type: '0' | '1' }): Promise<ApiResult<CentralizedPurchase[]>> {
  return expectRows(http.get('/mall/client/app/centralizedShopJoin/myRecord', query), purchaseRow)
}

export function countLaunchWho(shopId: Id): Promise<ApiResult<LaunchStatistics>> {
  return expectData(http.get(path`/mall/client/app/centralizedShopJoin/countLaunchWho/${shopId}`), record())
}

/** The launcher's collectives; the terminal is in the path and the query. */
export function countLaunchWhoRecord(query: PageQuery & { shopId: Id }): Promise<ApiResult<CentralizedPurchase[]>> {
  return expectRows(http.get(path`/mall/client/app/centralizedShopJoin/countLaunchWhoRecord/${query.shopId}`, query), purchaseRow)
}

/** One collective; visitors too. */
export function collectDetail(id: Id): Promise<ApiResult<CentralizedPurchase>> {
  return expectData(http.get(path`/mall/client/common/centralized/detail/${id}`), purchaseShape)
}

function launchFields(form: CollectiveLaunchForm): CollectiveLaunchForm {
  return Object.fromEntries(LAUNCH_FIELDS.map((key) => [key, form[key]])) as unknown as CollectiveLaunchForm
}

/** `data`: the new collective's id. */
export function collectLaunch(form: CollectiveLaunchForm): Promise<ApiResult<Id>> {
  return expectData(http.post('/mall/client/app/centralizedShopJoin/launch', launchFields(form)), id)
}

/**
 * Resubmits a refused collective. Only the form's fields and `cenPurId` go out, even when the
 * caller hands over the whole loaded record: the rest of the record is the server's.
 */
export function editCollect(form: CollectiveLaunchForm & { cenPurId: Id }): Promise<ApiResult<null>> {
  return http.put('/mall/client/app/centralizedShopJoin/edit', { ...launchFields(form), cenPurId: form.cenPurId })
}

/** `data`: the rules text, whose line breaks travel as the two characters "\n". */
export function collectRules(): Promise<ApiResult<string | null>> {
  return expectData(http.get('/mall/client/app/centralizedShopJoin/rules'), optional(text))
}

/** `data` 1: the user has agreed to the rules. */
export function checkHasAgreed(): Promise<ApiResult<number | null>> {
  return http.get('/mall/client/app/centralizedShopJoin/checkHasAgreed')
}

export function agreedCollect(): Promise<ApiResult<null>> {
  return http.put('/mall/client/app/centralizedShopJoin/agreed')
}

/** `data`: the terminal's collective points. */
export function getPoints(): Promise<ApiResult<number>> {
  return expectData(http.get('/mall/client/app/centralizedShopJoin/points'), numeric)
}

/** Quantities go out as the text typed. */
export function joinCollect(body: { cenId: Id; buyCount: Id }): Promise<ApiResult<null>> {
  return http.post('/mall/client/app/centralizedShopJoin/join', body)
}

/** `buyCount` is the quantity to add, not the new total. */
export function addBuyCount(query: { id: Id; buyCount: Id }): Promise<ApiResult<null>> {
  return http.put(path`/mall/client/app/centralizedShopJoin/addBuyCount/${query.id}/${query.buyCount}`)
}

export function quitCollect(cenId: Id): Promise<ApiResult<null>> {
  return http.put(path`/mall/client/app/centralizedShopJoin/quit/${cenId}`)
}

/** The launcher's new expected unit price. */
export function changePrice(body: { cenId: Id; price: Id }): Promise<ApiResult<null>> {
  return http.put('/mall/client/app/centralizedShopJoin/changePrice', body)
}

export function hasChangePrice(cenId: Id): Promise<ApiResult<PriceChangeNotice>> {
  return expectData(http.get(path`/mall/client/app/centralizedShopJoin/hasChangePrice/${cenId}`), record({ hasChangePrice: optional(bool) }))
}

/** The server reads the collective from the path and the body. */
export function closeChangPriceNotice(cenId: Id): Promise<ApiResult<null>> {
  return http.put(path`/mall/client/app/centralizedShopJoin/closeChangPriceNotice/${cenId}`, { cenId })
}

/** Participants, answered as `rows` and `total`; `getShipmentsStatus` adds each member's order status. */
export function joinRecord(query: PageQuery & { id: Id; getShipmentsStatus: boolean }): Promise<ApiResult<unknown, CentralizedParticipant>> {
  return expectRows(http.get(path`/mall/client/app/centralizedShopJoin/joinRecord/${query.id}`, query), record())
}

/** The suppliers' bids. */
export function supplier(query: PageQuery & { id: Id }): Promise<ApiResult<CentralizedBid[]>> {
  return expectRows(http.get(path`/mall/client/app/centralizedShopJoin/supplier/${query.id}`, query), record({ id }))
}

/**
 * The launcher chooses a bid: `status` 0 ends bidding now, 1 keeps collecting up to
 * `totalNumberLimit` (sent as the field holds it, also with `status` 0).
 */
export function chooseBidding(body: { bidId: Id; cenId: Id; status: 0 | 1; totalNumberLimit: Id | '' }): Promise<ApiResult<null>> {
  return http.put('/mall/client/app/centralizedShopJoin/chooseBidding', body)
}

export function terminateEarly(id: Id): Promise<ApiResult<null>> {
  return http.put(path`/mall/client/app/centralizedShopJoin/terminateEarly/${id}`)
}

export function dissolution(id: Id): Promise<ApiResult<null>> {
  return http.put(path`/mall/client/app/centralizedShopJoin/dissolution/${id}`)
}

/** `data` may be empty: the collective gives no share gift. */
export function shareGiftInfo(id: Id): Promise<ApiResult<ShareGiftInfo | null>> {
  return expectData(http.get(path`/mall/client/app/centralizedShopJoin/shareGiftInfo/${id}`), optional(record({ couponInfo: optional(record()) })))
}

/** `data` 1: a coupon was received. The claim channel is part of the path. */
export function shareGift(id: Id): Promise<ApiResult<number | null>> {
  return http.get(path`/mall/client/app/centralizedShopJoin/shareGift/${id}?couponGetChannel=10`)
}

// ---- launch deposit, account, bank card, deposit refund

/** `data` 1: the launch deposit is paid. */
export function hasPayingADeposit(): Promise<ApiResult<number | null>> {
  return http.get('/mall/client/app/centralizedShopJoin/hasPayingADeposit')
}

/**
 * Pays the launch deposit: `payType` 1 through the companion mini program (with the user's
 * `openId`), whose page gets `data`'s `sig` and `payCode`; 4 Alipay (`openId` ""), whose SDK
 * gets `data`, the server-signed order string.
 */
export function payDeposit(body: { payType: 1; openId: string }): Promise<ApiResult<MiniProgramPayment>>
export function payDeposit(body: { payType: 4; openId: '' }): Promise<ApiResult<string>>
export function payDeposit(body: { payType: 1 | 4; openId: string }): Promise<ApiResult<MiniProgramPayment | string>>
export function payDeposit(body: { payType: 1 | 4; openId: string }): Promise<ApiResult<MiniProgramPayment | string>> {
  const shape = body.payType === 1 ? record({ sig: nonEmptyText, payCode: nonEmptyText }) : nonEmptyText
  return expectData(http.post('/mall/client/app/centralizedBidding/payDeposit', body), shape)
}

const ACCOUNT_FIGURES = ['accAmount', 'deposit', 'integral'] as const
const accountFigures = record(Object.fromEntries(ACCOUNT_FIGURES.map((key) => [key, optional(numeric)])))
/** Each figure a number or empty, and at least one of them there: a record without any is no account. */
const centralizedShopAmount: Shape = (value) => accountFigures(value) && ACCOUNT_FIGURES.some((key) => (value as Record<string, unknown>)[key] !== undefined)

export function getAppCentralizedShopAmountDetail(): Promise<ApiResult<CentralizedShopAmount>> {
  return expectData(http.get('/mall/client/app/centralizedShopAmount/getAppCentralizedShopAmountDetail'), centralizedShopAmount)
}

/** One page of the points history. */
export function getCentralizedShopIntegralRecordList(query: PageQuery): Promise<ApiResult<IntegralRecord[]>> {
  return expectRows(http.get('/mall/client/app/centralizedShopAmount/getCentralizedShopIntegralRecordList', query), record({ integral: optional(numeric) }))
}

/** The bound card; `data` is empty, or lacks `bankCardNo`, when none is bound. */
export function getAppCentralizedShopBankDetail(): Promise<ApiResult<ShopBank | null>> {
  return expectData(http.get('/mall/client/app/shopBank/getAppShopBankDetail'), bankShape)
}

/** Binds a card (`id` "") or replaces the bound one (its `id`). */
export function operateAppCentralizedShopBank(form: ShopBankForm): Promise<ApiResult<null>> {
  const { bankCardNo, bankCode, bankBranchName, bankCardName, bankCardMobile, shopId, id: cardId } = form
  return http.post('/mall/client/app/shopBank/operateAppShopBank', { bankCardNo, bankCode, bankBranchName, bankCardName, bankCardMobile, shopId, id: cardId })
}

export function depositRefund(): Promise<ApiResult<DepositRefundReply | null>> {
  return expectData(http.put('/mall/client/app/centralizedShopWithdrawalApply/depositRefund'), optional(record({ opt: optional(text) })))
}

// ---- declared by the server's module, called by no screen

export function hotCentralizedGoods(query: QueryRecord = {}): Promise<ApiResult<unknown>> {
  return http.get('/mall/client/app/centralizedShopJoin/hotCentralizedGoods', query)
}

export function getAppCentralizedShopRecordClientList(query: QueryRecord = {}): Promise<ApiResult<unknown>> {
  return http.get('/mall/client/app/centralizedShopRecord/getAppCentralizedShopRecordClientList', query)
}

export function getAppCentralizedShopWithdrawalApplyDetail(query: QueryRecord = {}): Promise<ApiResult<unknown>> {
  return http.get('/mall/client/app/centralizedShopWithdrawalApply/getAppCentralizedShopWithdrawalApplyDetail', query)
}

/** Withdrawals go through `shopWithdrawalApply` of the promotion account module instead. */
export function operateAppCentralizedShopWithdrawalApply(body: { amount: Id }): Promise<ApiResult<unknown>> {
  return http.post('/mall/client/app/centralizedShopWithdrawalApply/operateAppCentralizedShopWithdrawalApply', { amount: body.amount })
}
