/*
 * Pins down the refund requests and the replies they accept. A table gives the call, method, path,
 * query and body of each request, and one test body compares them with what the recorder saw. A
 * second table feeds the reading functions a 200 reply of the right shape and then one of a wrong
 * shape through the mock server. The recorder is renewed before each test, so a test sees its own
 * requests alone.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http as mswHttp, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { serverConfig } from '@/config'
import { recordApiRequests, sendOnly, type ApiRow, type SeenRequest } from '@/test/apiRecorder'
import { applicationForm, type AftermarketData } from '@/domains/afterSales/records'
import * as refund from './refund'

/**
 * Slash, space, question mark and hash would each change the address if sent raw; encoded, the
 * value stays one path segment, `B%2F1%20%3F%23`.
 */
const B = 'B/1 ?#'
const EB = encodeURIComponent(B)

let seen: SeenRequest[] = []
beforeEach(() => {
  seen = recordApiRequests()
})

/**
 * The filing is expected to carry these fields unchanged, the empty `description` and both labels
 * included, plus the return lines and `sourceType`.
 */
const step1: AftermarketData = { descPics: ['https://x/1.png'], description: '', reason: '2', reasonType: 'reason_y_y', batchNo: 'B1', shopId: 501, selectval: '退货退款', reasonval: '商品破损' }

/**
 * Query values are expected as text because they are read back from the address: `pageNum: 1`
 * arrives as '1'. The list call drops '' and null filters, while 'TK 1&' must survive as one
 * value.
 */
const rows: ApiRow[] = [
  ['newOrderReturnApply', () => refund.newOrderReturnApply(applicationForm(step1, [{ orderInfoId: 1, returnNum: 2 }])), 'POST', '/mall/client/web/orderReturnApply/v1/applyNew', {}, { ...step1, returnOrderForms: [{ orderInfoId: 1, returnNum: 2 }], sourceType: '0' }],
  ['orderReturnApply', () => refund.orderReturnApply({ descPics: [], description: 'd', reason: '1', reasonType: 't', batchNo: 'B1', shopId: 5 }), 'POST', '/mall/client/web/orderReturnApply/applyNew', {}, { descPics: [], description: 'd', reason: '1', reasonType: 't', batchNo: 'B1', shopId: 5 }],
  ['getNewOrderReturnList leaves empty filters out', () => refund.getNewOrderReturnList({ applyId: '', orderInfoId: null, statusList: refund.OPEN_STATUS_LIST, pageNum: 1, pageSize: 10 }), 'GET', '/mall/client/web/orderReturnApply/v1/applyList', { statusList: '1,2,3,11', pageNum: '1', pageSize: '10' }],
  ['getNewOrderReturnList with filters', () => refund.getNewOrderReturnList({ applyId: 'TK 1&', orderInfoId: 71, statusList: refund.FINISHED_STATUS_LIST, pageNum: 2, pageSize: 10 }), 'GET', '/mall/client/web/orderReturnApply/v1/applyList', { applyId: 'TK 1&', orderInfoId: '71', statusList: '0,8,9,10', pageNum: '2', pageSize: '10' }],
  ['getOrderReturnApplyInfo', () => refund.getOrderReturnApplyInfo('9/1'), 'GET', '/mall/client/web/orderReturnApply/v1/applyInfo/9%2F1', {}],
  ['orderReturnCancel', () => refund.orderReturnCancel(9101), 'POST', '/mall/client/web/orderReturnApply/v1/applyCancel', {}, { id: 9101 }],
  ['getApplyHis', () => refund.getApplyHis({ batchNo: B, applyId: 9101, pageNum: 1, pageSize: 10 }), 'GET', `/mall/client/web/orderReturnApply/v1/applyHis/${EB}/9101`, { pageNum: '1', pageSize: '10' }],
  ['getOrderReturnList', () => refund.getOrderReturnList({ pageNum: 1 }), 'GET', '/mall/client/web/orderReturnApply/applyList', { pageNum: '1' }],
  ['getOrderReturnDetail', () => refund.getOrderReturnDetail(7), 'GET', '/mall/client/web/orderReturnApply', { id: '7' }],
  ['getInfoByOrderId', () => refund.getInfoByOrderId(8), 'GET', '/mall/client/web/orderReturnApply/getInfoByOrderId', { id: '8' }],
  ['getNewOrderReturnDetail', () => refund.getNewOrderReturnDetail('a/1'), 'GET', '/mall/client/web/orderReturnApply/applyInfo/a%2F1', {}],
]

describe('refund API', () => {
  it.each(rows)('%s', async (_name, call, method, path, query, body) => {
    await sendOnly(call)
    // The list must hold exactly one request, so a call that sent two would fail. `toEqual` treats
    // an undefined key as absent, which lets the GET rows leave out `body`.
    expect(seen).toEqual([{ method, path, query, body }])
  })

  // The code has to be 200: a refusal passes without its data being looked at, so the bad replies
  // would resolve.
  const reply = (data: unknown) => () => HttpResponse.json({ code: 200, msg: '', data })
  // The bad replies fail at different depths: a row without `status`, a null application record, a
  // text where the shops' list belongs inside the tree, and a history object in which no list of
  // rows can be found.
  it.each<[string, string, 'get' | 'post', () => Promise<unknown>, unknown, unknown]>([
    ['a list page', '/mall/client/web/orderReturnApply/v1/applyList', 'get', () => refund.getNewOrderReturnList({ pageNum: 1, pageSize: 10 }), [{ id: 1, status: 1 }], [{ id: 1 }]],
    ['a detail', '/mall/client/web/orderReturnApply/v1/applyInfo/1', 'get', () => refund.getOrderReturnApplyInfo(1), { orderReturnApply: { id: 1, status: 2 }, orderRefundVos: [] }, { orderReturnApply: null }],
    ['a detail tree', '/mall/client/web/orderReturnApply/v1/applyInfo/1', 'get', () => refund.getOrderReturnApplyInfo(1), { orderReturnApply: { id: 1, status: 2 }, orderRefundVos: [{ orderProduceListVoList: [{ orderInfoList: [] }] }] }, { orderReturnApply: { id: 1, status: 2 }, orderRefundVos: [{ orderProduceListVoList: 'x' }] }],
    ['a history page', '/mall/client/web/orderReturnApply/v1/applyHis/B1/1', 'get', () => refund.getApplyHis({ batchNo: 'B1', applyId: 1, pageNum: 1, pageSize: 10 }), [{ id: 1, content: { historyStatusCn: 'x' } }], { id: 1 }],
  ])('passes %s of its shape and refuses one of another', async (_name, path, method, call, good, bad) => {
    server.use(mswHttp[method](`${serverConfig.serversUrl}${path}`, reply(good)))
    await expect(call()).resolves.toMatchObject({ code: 200 })
    // Handlers added later are tried first, so this reply takes over from the good one on the same
    // path.
    server.use(mswHttp[method](`${serverConfig.serversUrl}${path}`, reply(bad)))
    await expect(call()).rejects.toMatchObject({ kind: 'shape' })
  })
})
