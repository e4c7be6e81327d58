/*
 * Checks the request that each listed salesman and help API function puts on the wire, not what it
 * makes of a reply. A table pairs a call with the method, path, query and body expected of it, and
 * one parameterised test runs every row. Before each row the hook starts a new recording, the
 * row's call is sent, and the recorded list is compared with the expectation.
 */
import { beforeEach, expect, it } from 'vitest'
import { recordApiRequests, sendOnly, type ApiRow, type SeenRequest } from '@/test/apiRecorder'
import * as salesman from './salesman'
import * as help from './help'

let seen: SeenRequest[] = []
beforeEach(() => {
  // Reassigned rather than filled once, so a row is compared with the recording begun for it; the
  // test reads the variable after this hook has run.
  seen = recordApiRequests()
})

/**
 * Each call is wrapped in an arrow because the table is built while the module loads, before the
 * hook has run. Query values are strings, since toQueryString turns 501 into '501', while body
 * values keep their types. Paths stay percent-encoded: 'a/../?x' becomes a%2F..%2F%3Fx, so its
 * slashes add no segments and its question mark starts no query.
 */
const rows: ApiRow[] = [
  ['getSalesmanList names the terminal', () => salesman.getSalesmanList({ pageNum: 2, pageSize: 15, shopId: 501 }), 'GET', '/mall/client/salesman/list', { pageNum: '2', pageSize: '15', shopId: '501' }],
  ['getSalesman puts the code last in the path', () => salesman.getSalesman('A1B2C3'), 'GET', '/mall/client/salesman/A1B2C3', {}],
  ['getSalesman encodes a code that would change the path', () => salesman.getSalesman('a/../?x'), 'GET', '/mall/client/salesman/a%2F..%2F%3Fx', {}],
  ['bindSalesman', () => salesman.bindSalesman('A1B2C3', 0, 501), 'POST', '/mall/client/salesman/bindingSalesman', {}, { inviteCode: 'A1B2C3', recommendFLag: 0, shopId: 501 }],
  ['unbindingSalesman', () => salesman.unbindingSalesman('13900000001'), 'POST', '/mall/client/salesman/unbindingSalesman', {}, { mobile: '13900000001' }],
  ['changeRecommendFlag', () => salesman.changeRecommendFlag(1, 8001), 'PUT', '/mall/client/salesman/changeRecommendFlag', {}, { status: 1, userId: 8001 }],
  ['verifySalesmanShop', () => salesman.verifySalesmanShop(8001), 'POST', '/mall/client/salesman/verifySalesmanShop', {}, { userId: 8001 }],
  [
    'getListGoodsBySalesman sends an empty name and the tag',
    () => salesman.getListGoodsBySalesman({ userId: 8001, commodityName: '', pageNum: 1, pageSize: 15, goodsType: 0, goodsTag: 1 }),
    'GET', '/mall/client/app/goods/listGoodsBySalesman', { userId: '8001', commodityName: '', pageNum: '1', pageSize: '15', goodsType: '0', goodsTag: '1' },
  ],
  [
    'getListGoodsBySalesman leaves out a tag it does not have',
    () => salesman.getListGoodsBySalesman({ userId: 8001, commodityName: '感冒', pageNum: 1, pageSize: 15, goodsType: 3 }),
    'GET', '/mall/client/app/goods/listGoodsBySalesman', { userId: '8001', commodityName: '感冒', pageNum: '1', pageSize: '15', goodsType: '3' },
  ],
  [
    'getSysFaqQuestionList',
    () => help.getSysFaqQuestionList({ pageNum: 1, pageSize: 20, questionType: '2', questionName: '' }),
    'GET', '/system/client/app/sysFaqQuestion/list', { pageNum: '1', pageSize: '20', questionType: '2', questionName: '' },
  ],
  ['getSysFaqQuestionInfo reads under the version-info path', () => help.getSysFaqQuestionInfo(7), 'GET', '/system/client/common/sysVersionInfo/info/7', {}],
  ['getSysFaqQuestionInfo encodes the id', () => help.getSysFaqQuestionInfo('7/../../x'), 'GET', '/system/client/common/sysVersionInfo/info/7%2F..%2F..%2Fx', {}],
  ['updateResolved', () => help.updateResolved({ id: 7 }), 'PUT', '/system/client/app/sysFaqQuestion/updateResolved', {}, { id: 7 }],
  ['getUserQuestionList', () => help.getUserQuestionList({ pageNum: 3, pageSize: 20 }), 'GET', '/mall/client/app/userQuestion/list', { pageNum: '3', pageSize: '20' }],
  ['getUserQuestionInfo encodes the id', () => help.getUserQuestionInfo('5?x=1'), 'GET', '/mall/client/app/userQuestion/info/5%3Fx%3D1', {}],
  ['saveQuestion', () => help.saveQuestion({ questionContent: '发票开错了', questionType: '2' }), 'POST', '/mall/client/app/userQuestion/saveQuestion', {}, { questionContent: '发票开错了', questionType: '2' }],
  ['saveReply', () => help.saveReply({ content: '好的', userQuestionId: 5 }), 'POST', '/mall/client/app/userQuestion/saveReply', {}, { content: '好的', userQuestionId: 5 }],
  ['getUnReplyCount', () => help.getUnReplyCount(), 'GET', '/mall/client/app/userQuestion/getUnReplyCount', {}],
]

// A row is spread into the parameters, its first item filling %s in the title; a row without a
// sixth item leaves body undefined.
it.each(rows)('%s', async (_name, call, method, path, query, body) => {
  await sendOnly(call)
  // The one-element array also fails a call that sends nothing or sends twice. toEqual treats an
  // undefined body like an absent one, which suits the GET rows.
  expect(seen).toEqual([{ method, path, query, body }])
})
