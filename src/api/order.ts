/**
 * Orders after the cart: check and save, channel agreements, legal-person signature,
 * every payment channel, wire-transfer vouchers, contracts, order batches, refunds and
 * the purchase ability of controlled-sales goods. Each function sends one request and
 * returns the reply envelope; the caller judges `code`.
 */
import { http, path, type ApiResult, type QueryRecord } from '@/api/request'
import type { CouponFields } from '@/utils/coupon'
import { expectData, id, listOf, numeric, optional, record, text } from './replyShape'
import { refundTreeShape, type RefundBusinessServer, type ReturnApplyPreview, type ReturnLine } from './refund'

type Id = string | number
/** Body of the endpoints whose fields the server alone defines. */
type Body = Record<string, unknown>

// ---------------------------------------------------------------------------
// Records
// ---------------------------------------------------------------------------

/** A condition that blocks or redirects an order (`status` 1–4, 6). */
export interface OrderJumpToPageVo {
  status: number
  msg: string
}

/** One entry of a purchase-ability application. */
export interface ApplyInfoItem {
  produceName?: string
  applySpuInfo?: string
  planBuyNum?: number | string
  auditOpinion?: string
  [key: string]: unknown
}

/** Controlled-sales purchase ability of the terminal for goods of an order. */
export interface ApplyInfo {
  message?: string
  status?: number
  items?: ApplyInfoItem[]
  shopId?: Id
  isExpired?: boolean | number
  [key: string]: unknown
}

/** One order line of a check or an order; the fields the order goods block shows pass through. */
export interface OrderGoodsLine {
  goodsCollectionId?: number
  goodsId?: number
  goodsType?: number
  goodsTag?: number | null
  countdown?: number
  price?: number | string
  goodsNum?: number
  goodsGroupList?: OrderGoodsLine[]
  [key: string]: unknown
}

/** One shop block of a check. */
export interface CheckOrderShop {
  produceName: string
  num: number
  totalPrice: number | string
  saveOrderGoodsList: OrderGoodsLine[]
  [key: string]: unknown
}

/** One delivery group of a check (also stored as `erpLists`). */
export interface ErpGroup {
  businessName: string
  freightRemark: string
  freightAmount: number | string
  orderProduceVo: Array<{ produceName: string; saveOrderGoodsList: OrderGoodsLine[] }>
  [key: string]: unknown
}

/** `data` of a successful order check. */
export interface CheckOrderVo {
  address: string
  mobile: string
  userName: string
  orderJumpToPageVo?: OrderJumpToPageVo | null
  applyInfo?: ApplyInfo | null
  agreementProduceIds?: string | number | null
  agreementProduceNames?: string
  signStatus: number
  shopType: number
  invoice?: Record<string, unknown> | null
  lists: CheckOrderShop[]
  totalPrice: number | string
  freightAmount: number | string
  actualPayment: number | string
  couponAmount?: number | string | null
  selectCodeIds?: Id[] | null
  canUseCouponsNum?: { canNum: number; unCanNum: number } | null
  erpLists: ErpGroup[]
  [key: string]: unknown
}

/** Body of `saveOrder`. */
export interface SaveOrderForm {
  goodsCollectionIds: Id[]
  selectCodeIds: Id[]
  remark: string
  invoiceId: Id
}

/** `data` of a saved order. */
export interface SaveOrderVo {
  /** 1 or 2 a qualification problem, 4 the order cannot go on, other values saved. */
  status: number
  msg?: string
  payPrice: number | string
  second: number
  payCode: string
  [key: string]: unknown
}

/** Body of the live-room check and save. */
export interface QuickOrderForm {
  goodsLists: unknown[]
  selectCodeIds: Id[]
  goodsCollectionIds?: Id[]
  remark?: string
  invoiceId?: Id
}

/** Channel agreements still to sign before paying a batch. */
export interface CheckAgreementVo {
  agreementProduceIds?: string | null
  agreementProduceNames?: string | null
}

export interface LegalPersonForm {
  identityCard: string
  mobile: string
  realName: string
  shopId: Id
}

export interface WxPaySigVo {
  sig: string
}

/** Corvano payment order: `status` 1 created, 3 not yet certified with Corvano. */
export interface CrvPaymentVo {
  status: number
  orderNo?: string
}

/** Ostrimo bank payment link. */
export interface MfqPaymentVo {
  qrUrl: string
}

/** Pay state of one existing batch. */
export interface BatchPayState {
  /** `payment_mode` value of the batch; 7 contract. */
  payType: number
  payPrice: number | string
  second: number
  [key: string]: unknown
}

export interface OrderUserVo {
  payPrice: number | string
  userName: string
  mobile: string
  address: string
}

export interface EmpowerStatusVo {
  /** 1: the terminal has consented. */
  empowerStatus: number
}

export interface WireTransferEntry {
  orderId: Id
  /** 0: the delivering business serves the self-operated shops. */
  businessType: number
  produceName: string
  companyName: string
  bankName: string
  bankNo: string
  [key: string]: unknown
}

/** Receiving accounts of a wire transfer; `status` 0 an account is missing, -1 no such order. */
export interface WireTransferInfo {
  status: number
  wireTransferLists: WireTransferEntry[]
  [key: string]: unknown
}

export interface TransferVoucherForm {
  /** `transferRemark` only where the user typed one. */
  lists: Array<{ orderId: Id; transferVoucher: string; transferRemark?: string }>
}

export interface BatchVoucher {
  companyName: string
  transferVoucher: string
}

export interface ContractVo {
  initialContractUrl: string
  /** 1: the signed paper contract must be posted back. */
  originalFlag: number
}

/** A code or an amount as the server sends it: a number, or its text. */
type Numeric = number | string | null

/**
 * One order line of a batch. The fields the order pages read are named; the display fields
 * the goods components show pass through.
 */
export interface OrderBatchLine {
  orderInfoId?: Id
  goodsId?: Id
  /** 0 plain, 1 assisting, 2 collective procurement, 3 one-yuan, 4 combination, 7 contract. */
  goodsType?: number | null
  /** For one-yuan lines: 1 the main line, 2 a tie-in line. */
  goodsTypeSub?: number | null
  /** 1 a group-buy line. */
  goodsTag?: number | null
  /** The group-buy offer of the line. */
  goodsGccsId?: Id | null
  /** Group id of a one-yuan purchase's lines or of a combination line. */
  goodsGroup?: Id | null
  /** Members of a combination line. */
  orderInfoVos?: OrderBatchLine[] | null
  /** Comma-joined picture addresses; the first is shown. */
  goodsImage?: string | null
  shareImage?: string | null
  goodsShowName?: string | null
  /** Quantity in sales units. */
  goodsNum?: number
  /** Pieces. */
  totalNum?: Numeric
  [key: string]: unknown
}

/** The lines of one supplier shop of a batch. */
export interface OrderBatchShop {
  produceId?: Id | null
  produceName?: string | null
  orderInfoList?: OrderBatchLine[] | null
  [key: string]: unknown
}

/** One delivering business of a batch, with its documents. */
export interface OrderErp {
  erpId?: Id
  businessName?: string | null
  /** The business's qualification documents. */
  erpUrl?: string | null
  /** 1: electronic invoices. */
  electronicInvoice?: Numeric
  /** 2: special VAT invoices. */
  invoiceType?: Numeric
  /** Drugs with quality reports; none when 0. */
  reportNum?: Numeric
  totalPrice?: Numeric
  [key: string]: unknown
}

/** A coupon used on a batch, with what it took off the goods and the freight. */
export interface OrderCoupon extends CouponFields {
  couponDiscountCost?: Numeric
  couponDiscountFreight?: Numeric
  [key: string]: unknown
}

/** One order batch as the order list, the order detail and the whole-order request read it. */
export interface OrderBatch {
  batchNo?: Id
  /** See the order status groups of the order domain. */
  orderStatus?: Numeric
  /** `payment_mode` value; 3 wire transfer, 7 contract. */
  payType?: Numeric
  /** Seconds left to pay, or of a group buy. */
  second?: Numeric
  payPrice?: Numeric
  totalPrice?: Numeric
  freightAmount?: Numeric
  couponDiscountCost?: Numeric
  couponDiscountFreight?: Numeric
  createTime?: string | null
  payTime?: string | null
  /** When the goods were sent. */
  undeliveryTime?: string | null
  /** When the receipt was confirmed; '' before. */
  finishTime?: string | null
  returnTime?: string | null
  /** A cancelled order's application: when it was made. */
  orderReturnApply?: { createTime?: string | null; [key: string]: unknown } | null
  /** The invoice kind chosen at checkout. */
  invoiceType?: Numeric
  /** Kinds of goods and pieces of the batch. */
  varietiesNum?: Numeric
  goodsNum?: Numeric
  produceId?: Id | null
  produceName?: string | null
  /** Group buys: members still missing, and the team to invite to. */
  shortNum?: Numeric
  tuanTeamId?: Id | null
  tuanRefundReason?: string | null
  transferRefuse?: string | null
  refundReason?: string | null
  /** Contract orders: the payment deadline shown, and the contract's code. */
  showTime?: string | null
  contractCode?: string | null
  /** Every line of the batch (the list's cards, the whole-order request). */
  orderInfoList?: OrderBatchLine[] | null
  /** The lines by supplier shop (the detail). */
  orderProduceListVoList?: OrderBatchShop[] | null
  orderErpVoList?: OrderErp[] | null
  orderCouponVoList?: OrderCoupon[] | null
  [key: string]: unknown
}

/** One delivering business's share of an order: its freight and its goods by shop. */
export interface DeliveryGroup {
  businessName?: string
  freightRemark?: string | null
  freightAmount?: Numeric
  /** 10 = the freight was refunded. */
  returnFreightStatus?: Numeric
  returnFreightAmount?: Numeric
  applyId?: Id | null
  /** The shops: `saveOrderGoodsList` in the order check's record, `orderInfoList` in a saved order's. */
  orderProduceVo?: Array<OrderBatchShop & { saveOrderGoodsList?: OrderGoodsLine[] | null }> | null
  [key: string]: unknown
}

export interface OrderPageForm {
  pageNum: number
  pageSize: number
  shopId: Id
  orderStatusList: number[]
}

export interface OrderCount {
  orderStatus: number
  amount: number
}

export interface OrderParcel {
  id: Id
  businessName?: string
  /** Carrier code of dictionary `express_org`. */
  express: string
}

export interface ExpressInfo {
  batchNo: string
  erpId: Id
  businessName: string
  expressNumber: string
  express: string
  logisticsLocus: unknown
}

export interface InvoiceQuery {
  batchNo: string
  erpApiId: Id
  pageNum: number
  pageSize?: number
}

export interface BatchNumReportQuery {
  commodityId: Id
  batchNum: string
  pageNum: number
  pageSize?: number
}

export interface DictEntry {
  dictLabel: string
  dictValue: string
}

export interface ReturnInfoForm {
  batchNo: string
  reasonType: string
  returnOrderForms: ReturnLine[]
}

export interface LogisticsCompaniesQuery {
  isCacheCommonlyUsed: boolean | number | string
  bizName: string
  pageNum: number
  pageSize: number
}

export interface LogisticsNoForm {
  applyId: Id
  orderId: Id
  number: string
  busName: string
  busCode: string
}

export interface KxItem {
  planBuyNum: number | string
  [key: string]: unknown
}

/** The pay code of a new submission, or the batch number of an existing batch. */
export interface PayTarget {
  payCode?: string | null
  batchNo?: string | null
}

// ---------------------------------------------------------------------------
// Order check, save and channel agreements
// ---------------------------------------------------------------------------

/** What the order check pages read: the shop blocks and the amounts (no amount means no order to offer). */
const checkOrderShape = record({
  lists: listOf(record({ saveOrderGoodsList: listOf(record()) })),
  totalPrice: numeric,
  actualPayment: numeric,
  freightAmount: optional(numeric),
  couponAmount: optional(numeric),
  selectCodeIds: optional(listOf(id)),
  erpLists: optional(listOf(record())),
})

/** A saved order: what the submission goes on with. */
const saveOrderShape = record({ status: optional(numeric) })

export function checkOrder(body: { goodsCollectionIds: Id[] | Id }): Promise<ApiResult<CheckOrderVo>> {
  return expectData(http.post<CheckOrderVo>('/kpl-vdr/api/app/order/v1/checkOrder', body), checkOrderShape)
}

export function saveOrder(form: SaveOrderForm): Promise<ApiResult<SaveOrderVo>> {
  return expectData(http.post<SaveOrderVo>('/kpl-vdr/api/app/order/v1/saveOrder', form), saveOrderShape)
}

export function quickCheckOrder(form: Pick<QuickOrderForm, 'goodsLists' | 'selectCodeIds'>): Promise<ApiResult<CheckOrderVo>> {
  return expectData(http.post<CheckOrderVo>('/kpl-vdr/api/app/order/quickCheckOrder', form), checkOrderShape)
}

export function quickSaveOrderV1(form: QuickOrderForm): Promise<ApiResult<SaveOrderVo>> {
  return expectData(http.post<SaveOrderVo>('/kpl-vdr/api/app/order/v1/quickSaveOrder', form), saveOrderShape)
}

/** Signs the channel agreements of the given shops; the ids travel only as a parameter. */
export function shopAgreement(produceIds: Id): Promise<ApiResult<null>> {
  return http.post('/mall/client/produce/shop/agreement', undefined, { produceIds })
}

export function checkAgreement(query: { batchNo: string }): Promise<ApiResult<CheckAgreementVo>> {
  return http.get('/kpl-vdr/common/nologin/order/checkAgreement', { ...query })
}

// ---------------------------------------------------------------------------
// Legal person, e-signature and Corvano consent
// ---------------------------------------------------------------------------

export function getLegalPerson(shopId: Id): Promise<ApiResult<string>> {
  return http.get(path`/kpl-vdr/api/app/shop/getLegalPerson/${shopId}`)
}

export function getLegalPersoAttestationRes(form: LegalPersonForm): Promise<ApiResult<null>> {
  return http.post('/kpl-vdr/api/app/shop/getLegalPersoAttestationRes', form)
}

/** Sends the e-signature SMS code for the terminal `shopId` (the one chosen right now). */
export function sendSmsCode(shopId: Id): Promise<ApiResult<null>> {
  return http.post('/kpl-vdr/api/app/shop/sendSmsCode', { id: shopId })
}

/** E-signs the documents of the terminal `shopId` (the one chosen right now) with the SMS code. */
export function signByFile(code: string, shopId: Id): Promise<ApiResult<null>> {
  return http.post('/kpl-vdr/api/app/shop/signByFile', { code, shopId })
}

/** `data` 0 failed at the platform, 2 already signed, other values still to sign. */
export function signByFileCenter(): Promise<ApiResult<number>> {
  return http.get('/kpl-vdr/api/app/user/shopSignatures')
}

export function empowerStatus(body: { id: Id }): Promise<ApiResult<EmpowerStatusVo>> {
  return http.post('/kpl-vdr/api/app/shop/empowerStatus', body)
}

export function empower(body: { id: Id }): Promise<ApiResult<null>> {
  return http.post('/kpl-vdr/api/app/shop/empower', body)
}

// ---------------------------------------------------------------------------
// Payment channels
// ---------------------------------------------------------------------------

export function wxPaySig(target: PayTarget): Promise<ApiResult<WxPaySigVo>> {
  return http.post('/kpl-vdr/api/app/pay/wxPaySig', { payCode: target.payCode ?? null, batchNo: target.batchNo ?? null })
}

/** `data` is the server-signed Alipay order string. */
export function aliOrderPaymentAll(body: { payCode: string }): Promise<ApiResult<string>> {
  return http.post('/kpl-vdr/api/app/pay/aliOrderPaymentAll', body)
}

export function updateAliPayCode(body: { batchNo: string }): Promise<ApiResult<string>> {
  return http.post('/kpl-vdr/api/app/order/updateAliPayCode', body)
}

export function crvOrderPaymentAll(body: { payCode: string }): Promise<ApiResult<CrvPaymentVo>> {
  return http.post('/kpl-vdr/api/app/pay/crvOrderPaymentAll', body)
}

export function crvOrderPayment(body: { batchNo: string }): Promise<ApiResult<CrvPaymentVo>> {
  return http.post('/kpl-vdr/api/app/pay/crvOrderPayment', body)
}

export function mfqOrderPaymentAll(body: { payCode: string }): Promise<ApiResult<MfqPaymentVo>> {
  return http.post('/kpl-vdr/api/app/pay/mfqOrderPaymentAll', body)
}

export function updateMFQPayCode(body: { batchNo: string }): Promise<ApiResult<MfqPaymentVo>> {
  return http.post('/kpl-vdr/api/app/order/updateMFQPayCode', body)
}

/** `data` 1 = paid. Asks by the pay code when there is one, else by the batch number. */
export function getOrderStatus(target: PayTarget): Promise<ApiResult<number>> {
  return http.get(path`/kpl-vdr/api/app/order/getOrderStatusNew/${target.payCode || target.batchNo || ''}`)
}

/**
 * The amount to pay and the seconds left of a batch, or of a new submission by its pay code
 * (the server answers either, as it does for the status): the payment page shows these, never
 * the amount of its own address.
 */
export function getNewOrder(batchNoOrPayCode: string): Promise<ApiResult<BatchPayState>> {
  return expectData(http.get<BatchPayState>(path`/kpl-vdr/api/app/orderbatch/queryBatch/${batchNoOrPayCode}`), record({ payPrice: numeric }))
}

/** Both parameters always go out, as empty texts when absent. */
export function getOrderUser(target: PayTarget = {}): Promise<ApiResult<OrderUserVo>> {
  return expectData(http.get<OrderUserVo>('/mall/client/app/order/getOrderUser', { batchNo: target.batchNo ?? '', payCode: target.payCode ?? '' }), record({ payPrice: numeric }))
}

export function appOrderPayment(body: Body): Promise<ApiResult> {
  return http.post('/kpl-vdr/api/app/pay/appOrderPayment', body)
}

export function updateAppPayCode(body: Body): Promise<ApiResult> {
  return http.post('/kpl-vdr/api/app/order/updateAppPayCode', body)
}

export function wxOrderPayment(body: Body): Promise<ApiResult> {
  return http.post('/kpl-vdr/api/app/pay/wxOrderPayment', body)
}

export function wxOrderPaymentNoLogin(body: Body): Promise<ApiResult> {
  return http.post('/kpl-vdr/api/app/pay/wxOrderPaymentNoLogin', body)
}

export function updatePayCode(body: Body): Promise<ApiResult> {
  return http.post('/kpl-vdr/api/app/order/updatePayCode', body)
}

export function updatePayCodeNoLogin(body: Body): Promise<ApiResult> {
  return http.post('/kpl-vdr/api/app/pay/updatePayCodeNoLogin', body)
}

export function transferPaymentAll(body: Body): Promise<ApiResult> {
  return http.post('/kpl-vdr/api/app/pay/transferPaymentAll', body)
}

export function updateTransferPayCode(body: Body): Promise<ApiResult> {
  return http.post('/kpl-vdr/api/app/order/updateTransferPayCode', body)
}

export function wxPayCodePay(body: Body): Promise<ApiResult> {
  return http.post('/kpl-vdr/common/nologin/order/wxPayCodePay', body)
}

export function wxPayCodePayCRV(body: Body): Promise<ApiResult> {
  return http.post('/kpl-vdr/common/nologin/order/wxPayCodePayCRV', body)
}

export function appToWxPayCodeVo(body: Body): Promise<ApiResult> {
  return http.post('/kpl-vdr/common/nologin/order/AppToWxPayCodeVo', body)
}

export function h5WxOrderIdPayment(openId: string, batchNo: string, payCode: string): Promise<ApiResult> {
  return http.post('/kpl-vdr/common/nologin/order/wxOrderIdPayment', { openId, batchNo, payCode })
}

/** Both parameters always go out, as empty texts when absent. */
export function getOrderInfo(target: PayTarget = {}): Promise<ApiResult> {
  return http.get('/kpl-vdr/common/nologin/order/getOrderInfo', { batchNo: target.batchNo ?? '', payCode: target.payCode ?? '' })
}

// ---------------------------------------------------------------------------
// Wire transfer and contracts
// ---------------------------------------------------------------------------

/** The accounts of a wire transfer: a status, and the entries once it is found. */
const wireTransferShape = record({ status: numeric, wireTransferLists: optional(listOf(record())) })

export function getWireTransferByPayCode(payCode: string): Promise<ApiResult<WireTransferInfo>> {
  return expectData(http.get<WireTransferInfo>('/mall/client/app/order/getWireTransferByPayCode', { payCode }), wireTransferShape)
}

export function getWireTransferByBatchNo(batchNo: string): Promise<ApiResult<WireTransferInfo>> {
  return expectData(http.get<WireTransferInfo>('/mall/client/app/order/getWireTransferByBatchNo', { batchNo }), wireTransferShape)
}

export function updateTransferPayCodeNew(form: TransferVoucherForm): Promise<ApiResult<null>> {
  return http.post('/kpl-vdr/api/app/order/updateTransferPayCodeNew', form)
}

export function getOrderByBatchNo(batchNo: string): Promise<ApiResult<BatchVoucher[]>> {
  return expectData(http.get<BatchVoucher[]>('/mall/client/app/order/getOrderByBatchNo', { batchNo }), listOf(record({ companyName: text })))
}

export function downloadContract(batchNo: string): Promise<ApiResult<ContractVo>> {
  return http.get(path`/mall/client/web/orderReturnApply/v1/downloadContract/${batchNo}`)
}

export function uploadContract(body: { batchNo: string; url: string }): Promise<ApiResult<null>> {
  return http.post('/mall/client/web/orderReturnApply/v1/uploadContract', body)
}

/** Cancels a contract order together with its contract. */
export function cannelContract(batchNo: string): Promise<ApiResult<null>> {
  return http.post('/mall/client/web/orderReturnApply/v1/cannelContract', { batchNo })
}

// ---------------------------------------------------------------------------
// Order batches
// ---------------------------------------------------------------------------

/** Rows are keyed by their batch number. */
export function getOrderPage(form: OrderPageForm): Promise<ApiResult<OrderBatch[]>> {
  return expectData(http.post('/kpl-vdr/api/app/orderbatch/getOrderbatchPage', form), listOf(record({ batchNo: id })))
}

export function getOrderCount(): Promise<ApiResult<OrderCount[]>> {
  return expectData(http.get<OrderCount[]>('/kpl-vdr/api/app/orderbatch/getOrderCount'), listOf(record({ orderStatus: numeric, amount: numeric })))
}

export function getNewOrderDetail(batchNo: string): Promise<ApiResult<OrderBatch>> {
  return expectData(http.get(path`/mall/client/web/orderReturnApply/v1/queryBatch/${batchNo}`), record({
    batchNo: id,
    orderProduceListVoList: optional(listOf(record({ orderInfoList: optional(listOf(record())) }))),
    orderErpVoList: optional(listOf(record())),
    orderCouponVoList: optional(listOf(record())),
  }))
}

/** Cancels an unpaid batch. */
export function updateOrderStatus(body: { batchNo: string }): Promise<ApiResult<null>> {
  return http.post('/kpl-vdr/api/app/orderbatch/updateOrderStatus', body)
}

export function deleteBatch(batchNo: string): Promise<ApiResult<null>> {
  return http.delete(path`/kpl-vdr/api/app/orderbatch/deleteBatch/${batchNo}`)
}

/** Confirms receipt. */
export function newUpdateConfirmOrder(body: { batchNo: string }): Promise<ApiResult<null>> {
  return http.post('/mall/client/web/orderReturnApply/v1/updateConfirmOrder', body)
}

export function queryOrderParcel(batchNo: string): Promise<ApiResult<OrderParcel[]>> {
  return expectData(http.get(path`/kpl-vdr/api/app/orderbatch/queryOrderParcel/${batchNo}`), listOf(record({ id })))
}

export function queryExpressInfo(parcelId: Id): Promise<ApiResult<ExpressInfo>> {
  return expectData(http.get(path`/kpl-vdr/api/app/orderbatch/queryExpressInfo/${parcelId}`), record({ batchNo: id, logisticsLocus: optional(listOf(record())) }))
}

/** The delivering businesses of an order: `DeliveryGroup` records. */
const deliveryGroups = listOf(record({ freightAmount: numeric, orderProduceVo: optional(listOf(record())) }))

export function queryOrderErpFreight(batchNo: string): Promise<ApiResult<DeliveryGroup[]>> {
  return expectData(http.get(path`/kpl-vdr/api/app/orderbatch/queryOrderErpFreight/${batchNo}`), deliveryGroups)
}

export function queryNewOrderErp(batchNo: string, erpId: Id): Promise<ApiResult<DeliveryGroup[]>> {
  return expectData(http.get(path`/mall/client/web/orderReturnApply/v1/queryOrderErp/${batchNo}/${erpId}`), deliveryGroups)
}

/** Freight per delivering business, refunded freight included. */
export function queryOrderReturnApply(batchNo: string): Promise<ApiResult<DeliveryGroup[]>> {
  return expectData(http.get(path`/mall/client/web/orderReturnApply/v1/queryOrderErp/${batchNo}`), deliveryGroups)
}

/** Invoices of one delivering business; the PDFs come in the envelope's `rows`, read field by field. */
export function getInvoice(query: InvoiceQuery): Promise<ApiResult<null, { invoiceUrl?: unknown } | null>> {
  return http.get(path`/mall/client/web/orderReturnApply/v1/invoice/${query.batchNo}/${query.erpApiId}`, {
    pageNum: query.pageNum,
    pageSize: query.pageSize ?? 10,
  })
}

/** A drug of an order that has quality reports. */
export interface ReportDrug {
  commodityId: Id
  batchNum?: string | null
  goodsShowName?: string | null
  goodsName?: string | null
  goodsImage?: string | null
  pack?: string | null
  otcType?: number | null
  isMediInsur?: number | boolean | null
}

/** The quality report of one production batch. */
export interface BatchReport {
  batchNum: string
  signUrl?: string | null
}

export function getOrderCommodityReportList(batchNo: string, erpId: Id): Promise<ApiResult<ReportDrug[]>> {
  return expectData(http.get(path`/mall/client/app/commodityReport/orderBatchCommodityReportList/${batchNo}/${erpId}`), listOf(record({ commodityId: id })))
}

export function getSelectBatchNumReportList(query: BatchNumReportQuery): Promise<ApiResult<BatchReport[]>> {
  return expectData(http.get('/mall/client/app/commodityReport/selectBatchNumReportList', { ...query, pageSize: query.pageSize ?? 20 }), listOf(record()))
}

export function queryOrderErp(batchNo: string, erpId: Id): Promise<ApiResult> {
  return http.get(path`/kpl-vdr/api/app/orderbatch/queryOrderErp/${batchNo}/${erpId}`)
}

export function updateConfirmOrder(body: Body): Promise<ApiResult> {
  return http.post('/kpl-vdr/api/app/orderbatch/updateConfirmOrder', body)
}

export function getOrderIm(id: Id): Promise<ApiResult> {
  return http.get(path`/mall/orderCommon/getOrder/${id}`)
}

export function getOrderWithin30Days(query: QueryRecord): Promise<ApiResult> {
  return http.get('/mall/orderCommon/getOrderWithin30Days', query)
}

// ---------------------------------------------------------------------------
// Refunds and after-sales
// ---------------------------------------------------------------------------

/** Code 200: no open application; another code: one is open (`data` its id when given). */
export function checkHasApply(batchNo: string): Promise<ApiResult> {
  return http.get(path`/mall/client/web/orderReturnApply/v1/checkHasApply/${batchNo}`)
}

/** Cancels a group-buy order still waiting for members; the batch goes as parameter and in the body. */
export function applyRefund4FailedGroupBuying(body: { batchNo: string }): Promise<ApiResult<null>> {
  return http.put('/mall/client/web/orderReturnApply/applyRefund4FailedGroupBuying', { batchNo: body.batchNo }, { batchNo: body.batchNo })
}

/** The refund types allowed for a batch (`dictValue` is also the dictionary type of its reasons). */
export function returnGoodsReasonTypes(batchNo: string): Promise<ApiResult<DictEntry[]>> {
  return expectData(http.get<DictEntry[]>(path`/mall/client/web/orderReturnApply/v1/returnGoodsReasonTypes/${batchNo}`), listOf(record({ dictLabel: text, dictValue: text })))
}

/** The refund goods tree of a batch for one refund type. */
export function returnGoods(query: { batchNo: string; reasonType: string }): Promise<ApiResult<{ orderRefundVos: RefundBusinessServer[] }>> {
  return expectData(http.get<{ orderRefundVos: RefundBusinessServer[] }>('/mall/client/web/orderReturnApply/v1/returnGoods', { ...query }), record({ orderRefundVos: refundTreeShape }))
}

/** The server's refund preview for the given quantities. */
export function returnInfoBeforeApply(form: ReturnInfoForm): Promise<ApiResult<ReturnApplyPreview>> {
  return expectData(http.post<ReturnApplyPreview>('/mall/client/web/orderReturnApply/v1/returnInfoBeforeApply', form), record({
    orderReturnApply: record({ returnAmount: numeric }),
    orderCouponVoList: optional(listOf(record())),
    orderRefundVos: refundTreeShape,
  }))
}

/** The order summary of the whole-order request. */
export function getOrderbatchInfoByBatchNo(batchNo: string): Promise<ApiResult<OrderBatch>> {
  return expectData(http.get<OrderBatch>(path`/kpl-vdr/api/app/orderbatch/getOrderbatchInfoByBatchNo/${batchNo}`), record({ orderInfoList: optional(listOf(record())) }))
}

export function logisticsCompanies(query: LogisticsCompaniesQuery): Promise<ApiResult<{ commonlyUsed: DictEntry[]; list: DictEntry[] }>> {
  return http.get('/mall/client/common/orderReturnApplyItem/logisticsCompanies', { ...query })
}

export function logisticsNo(form: LogisticsNoForm): Promise<ApiResult<null>> {
  return http.post('/mall/client/web/orderReturnApply/v1/logisticsNo', form)
}

export function queryTrack(body: Body): Promise<ApiResult<Array<{ time: string; context: string }>>> {
  return expectData(http.post('/mall/client/common/orderReturnApplyItem/queryTrack', body), listOf(record()))
}

export function getApplyOrderDetail(id: Id): Promise<ApiResult> {
  return http.get(path`/mall/client/web/orderReturnApply/v1/queryApply/${id}`)
}

// ---------------------------------------------------------------------------
// Purchase ability of controlled-sales goods
// ---------------------------------------------------------------------------

export function kxApply(body: { items: KxItem[] }): Promise<ApiResult<null>> {
  return http.post('/mall/client/app/produceShopForecastApply/apply', body)
}

/** An empty reason goes out as null. */
export function kxReapply(body: { applyReason?: string | null; items: KxItem[] }): Promise<ApiResult<null>> {
  return http.post('/mall/client/app/produceShopForecastApply/reapply', { applyReason: body.applyReason || null, items: body.items })
}

/** The shared application, or null once it is approved. */
export function getShareCommodityApply(query: { id: Id }): Promise<ApiResult<ApplyInfo | null>> {
  // no application (null) means it has been approved meanwhile
  const applyShape = optional(record({ status: numeric, items: optional(listOf(record())) }))
  return expectData(http.get<ApplyInfo | null>('/mall/client/app/produceShopForecastApply/getShareCommodityApply', { ...query }), applyShape)
}
