/*
 * Checks the order and payment calls at the wire: what each one sends, and how a few of them treat
 * the reply. A table of calls drives the first test, which runs each call and compares the
 * recorded request with the expected method, path, query and body. A second table answers the same
 * call first with fitting and then with unfitting data, to pin the reply checks. The last two
 * tests cover the terminal passed by the caller and a reply whose code is an error. `seen` is
 * shared by the tests and refilled from the recorder before each one, so an assertion must read it
 * after its calls have been awaited.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { serverConfig } from '@/config'
import { recordApiRequests, sendOnly, type ApiRow, type SeenRequest } from '@/test/apiRecorder'
import { chosenTerminal, setChosenTerminal } from '@/flows/chosenTerminal'
import * as order from './order'

// a value that must be percent-encoded wherever it lands in a path
const B = 'B/1 ?#'
/**
 * Gives `B%2F1%20%3F%23`. Left raw in a path, the slash would add a segment, `?` would start the
 * query and `#` the fragment, so a row expecting EB fails when a function joins the batch number
 * in unencoded. Rows that send B as a parameter or in a body expect plain B, because there it is
 * compared after decoding.
 */
const EB = encodeURIComponent(B)

/**
 * Reassigned before each test, so read it inside a test body; a copy taken while the tables are
 * being built would still be this empty array.
 */
let seen: SeenRequest[] = []

beforeEach(() => {
  // Has to run before the call under test. The comparisons below name the full list of requests,
  // so an entry left from another test would fail them.
  seen = recordApiRequests()
})

/**
 * Serves both purchase-ability rows as the argument and as the expected body, which shows that the
 * entries go out unchanged.
 */
const items = [{ planBuyNum: 3 }]

/**
 * Each row is title, call, method, path, query and, where one is expected, body. The calls are
 * wrapped in arrow functions so that nothing is sent while the table is built. Query values are
 * texts even where the call takes numbers or booleans, since they are read back from the address:
 * pageNum 1 is expected as '1'. Defaults show up here too: getInvoice without a page size must
 * send '10', getSelectBatchNumReportList '20'. Changing an endpoint or a default in the API means
 * changing its row.
 */
const rows: ApiRow[] = [
  // check, save, agreements
  ['checkOrder', () => order.checkOrder({ goodsCollectionIds: [1, 2] }), 'POST', '/kpl-vdr/api/app/order/v1/checkOrder', {}, { goodsCollectionIds: [1, 2] }],
  ['saveOrder', () => order.saveOrder({ goodsCollectionIds: [1], selectCodeIds: [], remark: '', invoiceId: 0 }), 'POST', '/kpl-vdr/api/app/order/v1/saveOrder', {}, { goodsCollectionIds: [1], selectCodeIds: [], remark: '', invoiceId: 0 }],
  ['quickCheckOrder', () => order.quickCheckOrder({ goodsLists: [{ a: 1 }], selectCodeIds: [5] }), 'POST', '/kpl-vdr/api/app/order/quickCheckOrder', {}, { goodsLists: [{ a: 1 }], selectCodeIds: [5] }],
  ['quickSaveOrderV1', () => order.quickSaveOrderV1({ goodsCollectionIds: [], selectCodeIds: [], remark: 'r', invoiceId: 0, goodsLists: [] }), 'POST', '/kpl-vdr/api/app/order/v1/quickSaveOrder', {}, { goodsCollectionIds: [], selectCodeIds: [], remark: 'r', invoiceId: 0, goodsLists: [] }],
  ['shopAgreement sends the ids only as a parameter', () => order.shopAgreement('3,4'), 'POST', '/mall/client/produce/shop/agreement', { produceIds: '3,4' }, {}],
  ['checkAgreement', () => order.checkAgreement({ batchNo: B }), 'GET', '/kpl-vdr/common/nologin/order/checkAgreement', { batchNo: B }],
  // legal person, signature, consent
  ['getLegalPerson', () => order.getLegalPerson('9/9'), 'GET', '/kpl-vdr/api/app/shop/getLegalPerson/9%2F9', {}],
  ['getLegalPersoAttestationRes', () => order.getLegalPersoAttestationRes({ identityCard: 'x', mobile: 'm', realName: 'n', shopId: 1 }), 'POST', '/kpl-vdr/api/app/shop/getLegalPersoAttestationRes', {}, { identityCard: 'x', mobile: 'm', realName: 'n', shopId: 1 }],
  ['sendSmsCode takes the chosen terminal', () => order.sendSmsCode(77), 'POST', '/kpl-vdr/api/app/shop/sendSmsCode', {}, { id: 77 }],
  ['signByFile takes the chosen terminal', () => order.signByFile('123456', 77), 'POST', '/kpl-vdr/api/app/shop/signByFile', {}, { code: '123456', shopId: 77 }],
  ['signByFileCenter', () => order.signByFileCenter(), 'GET', '/kpl-vdr/api/app/user/shopSignatures', {}],
  ['empowerStatus', () => order.empowerStatus({ id: 5 }), 'POST', '/kpl-vdr/api/app/shop/empowerStatus', {}, { id: 5 }],
  ['empower', () => order.empower({ id: 5 }), 'POST', '/kpl-vdr/api/app/shop/empower', {}, { id: 5 }],
  // payment channels
  ['wxPaySig with a pay code', () => order.wxPaySig({ payCode: 'P1' }), 'POST', '/kpl-vdr/api/app/pay/wxPaySig', {}, { payCode: 'P1', batchNo: null }],
  ['wxPaySig with a batch', () => order.wxPaySig({ batchNo: B }), 'POST', '/kpl-vdr/api/app/pay/wxPaySig', {}, { payCode: null, batchNo: B }],
  ['aliOrderPaymentAll', () => order.aliOrderPaymentAll({ payCode: 'P1' }), 'POST', '/kpl-vdr/api/app/pay/aliOrderPaymentAll', {}, { payCode: 'P1' }],
  ['updateAliPayCode', () => order.updateAliPayCode({ batchNo: B }), 'POST', '/kpl-vdr/api/app/order/updateAliPayCode', {}, { batchNo: B }],
  ['crvOrderPaymentAll', () => order.crvOrderPaymentAll({ payCode: 'P1' }), 'POST', '/kpl-vdr/api/app/pay/crvOrderPaymentAll', {}, { payCode: 'P1' }],
  ['crvOrderPayment', () => order.crvOrderPayment({ batchNo: B }), 'POST', '/kpl-vdr/api/app/pay/crvOrderPayment', {}, { batchNo: B }],
  ['mfqOrderPaymentAll', () => order.mfqOrderPaymentAll({ payCode: 'P1' }), 'POST', '/kpl-vdr/api/app/pay/mfqOrderPaymentAll', {}, { payCode: 'P1' }],
  ['updateMFQPayCode', () => order.updateMFQPayCode({ batchNo: B }), 'POST', '/kpl-vdr/api/app/order/updateMFQPayCode', {}, { batchNo: B }],
  ['getOrderStatus prefers the pay code', () => order.getOrderStatus({ payCode: 'P 1', batchNo: B }), 'GET', '/kpl-vdr/api/app/order/getOrderStatusNew/P%201', {}],
  ['getOrderStatus falls back to the batch', () => order.getOrderStatus({ payCode: '', batchNo: B }), 'GET', `/kpl-vdr/api/app/order/getOrderStatusNew/${EB}`, {}],
  ['getNewOrder', () => order.getNewOrder(B), 'GET', `/kpl-vdr/api/app/orderbatch/queryBatch/${EB}`, {}],
  ['getOrderUser without arguments sends both keys empty', () => order.getOrderUser(), 'GET', '/mall/client/app/order/getOrderUser', { batchNo: '', payCode: '' }],
  ['getOrderUser', () => order.getOrderUser({ payCode: 'P1' }), 'GET', '/mall/client/app/order/getOrderUser', { batchNo: '', payCode: 'P1' }],
  ['appOrderPayment', () => order.appOrderPayment({ k: 1 }), 'POST', '/kpl-vdr/api/app/pay/appOrderPayment', {}, { k: 1 }],
  ['updateAppPayCode', () => order.updateAppPayCode({ k: 1 }), 'POST', '/kpl-vdr/api/app/order/updateAppPayCode', {}, { k: 1 }],
  ['wxOrderPayment', () => order.wxOrderPayment({ k: 1 }), 'POST', '/kpl-vdr/api/app/pay/wxOrderPayment', {}, { k: 1 }],
  ['wxOrderPaymentNoLogin', () => order.wxOrderPaymentNoLogin({ k: 1 }), 'POST', '/kpl-vdr/api/app/pay/wxOrderPaymentNoLogin', {}, { k: 1 }],
  ['updatePayCode', () => order.updatePayCode({ k: 1 }), 'POST', '/kpl-vdr/api/app/order/updatePayCode', {}, { k: 1 }],
  ['updatePayCodeNoLogin', () => order.updatePayCodeNoLogin({ k: 1 }), 'POST', '/kpl-vdr/api/app/pay/updatePayCodeNoLogin', {}, { k: 1 }],
  ['transferPaymentAll', () => order.transferPaymentAll({ k: 1 }), 'POST', '/kpl-vdr/api/app/pay/transferPaymentAll', {}, { k: 1 }],
  ['updateTransferPayCode', () => order.updateTransferPayCode({ k: 1 }), 'POST', '/kpl-vdr/api/app/order/updateTransferPayCode', {}, { k: 1 }],
  ['wxPayCodePay', () => order.wxPayCodePay({ k: 1 }), 'POST', '/kpl-vdr/common/nologin/order/wxPayCodePay', {}, { k: 1 }],
  ['wxPayCodePayCRV', () => order.wxPayCodePayCRV({ k: 1 }), 'POST', '/kpl-vdr/common/nologin/order/wxPayCodePayCRV', {}, { k: 1 }],
  ['appToWxPayCodeVo', () => order.appToWxPayCodeVo({ k: 1 }), 'POST', '/kpl-vdr/common/nologin/order/AppToWxPayCodeVo', {}, { k: 1 }],
  ['h5WxOrderIdPayment', () => order.h5WxOrderIdPayment('o1', 'b1', 'p1'), 'POST', '/kpl-vdr/common/nologin/order/wxOrderIdPayment', {}, { openId: 'o1', batchNo: 'b1', payCode: 'p1' }],
  ['getOrderInfo without arguments sends both keys empty', () => order.getOrderInfo(), 'GET', '/kpl-vdr/common/nologin/order/getOrderInfo', { batchNo: '', payCode: '' }],
  // wire transfer and contracts
  ['getWireTransferByPayCode', () => order.getWireTransferByPayCode('P1'), 'GET', '/mall/client/app/order/getWireTransferByPayCode', { payCode: 'P1' }],
  ['getWireTransferByBatchNo', () => order.getWireTransferByBatchNo(B), 'GET', '/mall/client/app/order/getWireTransferByBatchNo', { batchNo: B }],
  ['updateTransferPayCodeNew', () => order.updateTransferPayCodeNew({ lists: [{ orderId: 1, transferVoucher: 'v', transferRemark: '' }] }), 'POST', '/kpl-vdr/api/app/order/updateTransferPayCodeNew', {}, { lists: [{ orderId: 1, transferVoucher: 'v', transferRemark: '' }] }],
  ['getOrderByBatchNo', () => order.getOrderByBatchNo(B), 'GET', '/mall/client/app/order/getOrderByBatchNo', { batchNo: B }],
  ['downloadContract', () => order.downloadContract(B), 'GET', `/mall/client/web/orderReturnApply/v1/downloadContract/${EB}`, {}],
  ['uploadContract', () => order.uploadContract({ batchNo: 'b', url: 'u' }), 'POST', '/mall/client/web/orderReturnApply/v1/uploadContract', {}, { batchNo: 'b', url: 'u' }],
  ['cannelContract', () => order.cannelContract('b'), 'POST', '/mall/client/web/orderReturnApply/v1/cannelContract', {}, { batchNo: 'b' }],
  // order batches
  ['getOrderPage', () => order.getOrderPage({ pageNum: 2, pageSize: 10, shopId: 77, orderStatusList: [1, 21] }), 'POST', '/kpl-vdr/api/app/orderbatch/getOrderbatchPage', {}, { pageNum: 2, pageSize: 10, shopId: 77, orderStatusList: [1, 21] }],
  ['getOrderCount', () => order.getOrderCount(), 'GET', '/kpl-vdr/api/app/orderbatch/getOrderCount', {}],
  ['getNewOrderDetail', () => order.getNewOrderDetail(B), 'GET', `/mall/client/web/orderReturnApply/v1/queryBatch/${EB}`, {}],
  ['updateOrderStatus', () => order.updateOrderStatus({ batchNo: 'b' }), 'POST', '/kpl-vdr/api/app/orderbatch/updateOrderStatus', {}, { batchNo: 'b' }],
  ['deleteBatch', () => order.deleteBatch(B), 'DELETE', `/kpl-vdr/api/app/orderbatch/deleteBatch/${EB}`, {}, {}],
  ['newUpdateConfirmOrder', () => order.newUpdateConfirmOrder({ batchNo: 'b' }), 'POST', '/mall/client/web/orderReturnApply/v1/updateConfirmOrder', {}, { batchNo: 'b' }],
  ['queryOrderParcel', () => order.queryOrderParcel(B), 'GET', `/kpl-vdr/api/app/orderbatch/queryOrderParcel/${EB}`, {}],
  ['queryExpressInfo', () => order.queryExpressInfo('p/1'), 'GET', '/kpl-vdr/api/app/orderbatch/queryExpressInfo/p%2F1', {}],
  ['queryOrderErpFreight', () => order.queryOrderErpFreight(B), 'GET', `/kpl-vdr/api/app/orderbatch/queryOrderErpFreight/${EB}`, {}],
  ['queryNewOrderErp', () => order.queryNewOrderErp(B, 'e/1'), 'GET', `/mall/client/web/orderReturnApply/v1/queryOrderErp/${EB}/e%2F1`, {}],
  ['queryOrderReturnApply', () => order.queryOrderReturnApply(B), 'GET', `/mall/client/web/orderReturnApply/v1/queryOrderErp/${EB}`, {}],
  ['getInvoice', () => order.getInvoice({ batchNo: B, erpApiId: 'e/1', pageNum: 1 }), 'GET', `/mall/client/web/orderReturnApply/v1/invoice/${EB}/e%2F1`, { pageNum: '1', pageSize: '10' }],
  ['getOrderCommodityReportList', () => order.getOrderCommodityReportList(B, 3), 'GET', `/mall/client/app/commodityReport/orderBatchCommodityReportList/${EB}/3`, {}],
  ['getSelectBatchNumReportList', () => order.getSelectBatchNumReportList({ commodityId: 4, batchNum: 'N1', pageNum: 1 }), 'GET', '/mall/client/app/commodityReport/selectBatchNumReportList', { commodityId: '4', batchNum: 'N1', pageNum: '1', pageSize: '20' }],
  ['queryOrderErp', () => order.queryOrderErp(B, 2), 'GET', `/kpl-vdr/api/app/orderbatch/queryOrderErp/${EB}/2`, {}],
  ['updateConfirmOrder', () => order.updateConfirmOrder({ batchNo: 'b' }), 'POST', '/kpl-vdr/api/app/orderbatch/updateConfirmOrder', {}, { batchNo: 'b' }],
  ['getOrderIm', () => order.getOrderIm('o/1'), 'GET', '/mall/orderCommon/getOrder/o%2F1', {}],
  ['getOrderWithin30Days', () => order.getOrderWithin30Days({ shopId: 1 }), 'GET', '/mall/orderCommon/getOrderWithin30Days', { shopId: '1' }],
  // refunds and after-sales
  ['checkHasApply', () => order.checkHasApply(B), 'GET', `/mall/client/web/orderReturnApply/v1/checkHasApply/${EB}`, {}],
  ['applyRefund4FailedGroupBuying sends the batch twice', () => order.applyRefund4FailedGroupBuying({ batchNo: B }), 'PUT', '/mall/client/web/orderReturnApply/applyRefund4FailedGroupBuying', { batchNo: B }, { batchNo: B }],
  ['returnGoodsReasonTypes', () => order.returnGoodsReasonTypes(B), 'GET', `/mall/client/web/orderReturnApply/v1/returnGoodsReasonTypes/${EB}`, {}],
  ['returnGoods', () => order.returnGoods({ batchNo: B, reasonType: 'r1' }), 'GET', '/mall/client/web/orderReturnApply/v1/returnGoods', { batchNo: B, reasonType: 'r1' }],
  ['returnInfoBeforeApply', () => order.returnInfoBeforeApply({ batchNo: 'b', reasonType: 'r', returnOrderForms: [{ orderInfoId: 1, returnNum: 2 }] }), 'POST', '/mall/client/web/orderReturnApply/v1/returnInfoBeforeApply', {}, { batchNo: 'b', reasonType: 'r', returnOrderForms: [{ orderInfoId: 1, returnNum: 2 }] }],
  ['getOrderbatchInfoByBatchNo', () => order.getOrderbatchInfoByBatchNo(B), 'GET', `/kpl-vdr/api/app/orderbatch/getOrderbatchInfoByBatchNo/${EB}`, {}],
  ['logisticsCompanies', () => order.logisticsCompanies({ isCacheCommonlyUsed: true, bizName: '顺丰', pageNum: 1, pageSize: 20 }), 'GET', '/mall/client/common/orderReturnApplyItem/logisticsCompanies', { isCacheCommonlyUsed: 'true', bizName: '顺丰', pageNum: '1', pageSize: '20' }],
  ['logisticsNo', () => order.logisticsNo({ applyId: 1, orderId: 2, number: 'SF1', busName: '顺丰', busCode: 'SF' }), 'POST', '/mall/client/web/orderReturnApply/v1/logisticsNo', {}, { applyId: 1, orderId: 2, number: 'SF1', busName: '顺丰', busCode: 'SF' }],
  ['queryTrack', () => order.queryTrack({ id: 1 }), 'POST', '/mall/client/common/orderReturnApplyItem/queryTrack', {}, { id: 1 }],
  ['getApplyOrderDetail', () => order.getApplyOrderDetail('a/1'), 'GET', '/mall/client/web/orderReturnApply/v1/queryApply/a%2F1', {}],
  // purchase ability
  ['kxApply', () => order.kxApply({ items }), 'POST', '/mall/client/app/produceShopForecastApply/apply', {}, { items }],
  ['kxReapply with an empty reason sends null', () => order.kxReapply({ applyReason: '', items }), 'POST', '/mall/client/app/produceShopForecastApply/reapply', {}, { applyReason: null, items }],
  ['getShareCommodityApply', () => order.getShareCommodityApply({ id: 8 }), 'GET', '/mall/client/app/produceShopForecastApply/getShareCommodityApply', { id: '8' }],
]

describe('order and payment API', () => {
  // Vitest spreads the row over the parameters and puts its first element in the title, so a
  // failing call is named in the report. A row without a sixth element leaves `body` undefined.
  it.each(rows)('%s', async (_name, call, method, path, query, body) => {
    // Awaited so that the request has been recorded before the comparison. What the call returns
    // plays no part in this test.
    await sendOnly(call)
    // Compares the whole list, so a call that sends nothing or sends twice fails as surely as one
    // with a wrong path. `toEqual` treats an undefined `body` like a missing one, which lets the
    // GET rows leave it out; the `{}` of shopAgreement and deleteBatch is a real expectation.
    expect(seen).toEqual([{ method, path, query, body }])
  })

  // Takes the data first and returns the handler msw runs for a request, so each request gets a
  // newly built response. The code is 200 for good and bad data alike, which leaves `data` as the
  // one thing that can make a call fail.
  const reply = (data: unknown) => () => HttpResponse.json({ code: 200, msg: '', data })
  // The last two elements are data that must pass and data that must be refused. Passing cases sit
  // on the edges: an amount as the text '12.50', an empty parcel list, a null trace. Refused ones
  // each break one rule: a row without its batch number, a text where a list belongs, a missing
  // amount, a single record instead of a list, a trace without its batch number, a drug without
  // its commodity id.
  it.each<[string, string, 'get' | 'post', () => Promise<unknown>, unknown, unknown]>([
    ['an order page', '/kpl-vdr/api/app/orderbatch/getOrderbatchPage', 'post', () => order.getOrderPage({ pageNum: 1, pageSize: 10, shopId: 1, orderStatusList: [] }), [{ batchNo: 'B1' }], [{ orderStatus: 1 }]],
    ['an order', '/mall/client/web/orderReturnApply/v1/queryBatch/B1', 'get', () => order.getNewOrderDetail('B1'), { batchNo: 'B1', orderErpVoList: [] }, { batchNo: 'B1', orderErpVoList: 'x' }],
    ['the amount to pay', '/kpl-vdr/api/app/orderbatch/queryBatch/PC1', 'get', () => order.getNewOrder('PC1'), { payType: null, payPrice: '12.50', second: 60 }, { second: 60 }],
    ['the parcels', '/kpl-vdr/api/app/orderbatch/queryOrderParcel/B1', 'get', () => order.queryOrderParcel('B1'), [], { id: 1 }],
    ['a trace', '/kpl-vdr/api/app/orderbatch/queryExpressInfo/P1', 'get', () => order.queryExpressInfo('P1'), { batchNo: 'B1', logisticsLocus: null }, { logisticsLocus: [] }],
    ['the report drugs', '/mall/client/app/commodityReport/orderBatchCommodityReportList/B1/1', 'get', () => order.getOrderCommodityReportList('B1', 1), [{ commodityId: 'C1' }], [{ batchNum: 'x' }]],
  ])('passes %s of its shape and refuses one of another', async (_name, path, method, call, good, bad) => {
    // A handler added at run time is tried before those already there, so this one answers the
    // call. The path is written out with plain ids such as B1, which encoding leaves as they are.
    server.use(mswHttp[method](`${serverConfig.serversUrl}${path}`, reply(good)))
    await expect(call()).resolves.toMatchObject({ code: 200 })
    // Goes in front of the handler added above for the same address, so the second call gets the
    // bad data without any reset in between.
    server.use(mswHttp[method](`${serverConfig.serversUrl}${path}`, reply(bad)))
    // Checking `kind` separates a refusal of the data from another failure, such as a request that
    // found no handler. The caller sees a rejected promise here, not an envelope.
    await expect(call()).rejects.toMatchObject({ kind: 'shape' })
  })

  // The terminal changes between the two calls, so a value kept from the first would show up as 12
  // twice. The API functions take the terminal as an argument and the caller reads it just before
  // each call; the empty text stands in only when none is chosen.
  it('sends the terminal of the moment of the call, as the caller reads it', async () => {
    setChosenTerminal(12)
    await order.sendSmsCode(chosenTerminal() ?? '')
    setChosenTerminal(13)
    await order.signByFile('1', chosenTerminal() ?? '')
    // Depends on order: the first call is awaited before the second starts, so the bodies arrive
    // as 12, then 13. The same terminal travels as `id` in one and as `shopId` in the other.
    expect(seen.map((s) => s.body)).toEqual([{ id: 12 }, { code: '1', shopId: 13 }])
  })

  // The 500 is a field of the JSON body, while the HTTP status stays at 200. Its null `data` has
  // none of the lists and amounts an order check requires, yet the promise must resolve: the shape
  // applies to successful replies, and callers need the code and message of the others to tell the
  // user what went wrong.
  it('returns the envelope as it came, whatever its code', async () => {
    server.use(mswHttp.post(`${serverConfig.serversUrl}/kpl-vdr/api/app/order/v1/checkOrder`, () => HttpResponse.json({ code: 500, msg: '库存不足', data: null })))
    await expect(order.checkOrder({ goodsCollectionIds: [1] })).resolves.toMatchObject({ code: 500, msg: '库存不足' })
  })
})
