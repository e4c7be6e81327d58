/*
 * Checks the request functions of two API modules from both ends: what each call puts on the wire,
 * and which replies it lets through. The first block runs a table of calls against a recorder and
 * compares the recorded requests with the expected method, path, query and body. The second
 * answers every call with a chosen `data` inside a successful envelope and notes whether the
 * promise resolves or rejects. Both blocks work from rows holding a function to run later, so
 * nothing is sent while the tables are being built. The recorder's list is shared through one
 * variable and must be renewed before each request test.
 */
import { beforeEach, describe, expect, it } from 'vitest'
import { http, HttpResponse } from 'msw'
import { serverConfig } from '@/config'
import { server } from '@/mocks/node'
import { recordApiRequests, sendOnly, type ApiRow, type SeenRequest } from '@/test/apiRecorder'
import * as api from './centralizedApi'
import * as promotion from './promotion'
import type { CollectiveLaunchForm } from './centralizedApi'

/**
 * Declared outside the block because the setup hook assigns it and the test body reads it. The
 * test reads the variable when it runs, so it sees the list assigned just before it.
 */
let seen: SeenRequest[] = []

/**
 * Prefix for the expected paths. What follows it is written in encoded form, as it stands in the
 * URL: terminal '5/01' is expected as `countLaunchWho/5%2F01`, one path segment rather than two.
 */
const J = '/mall/client/app/centralizedShopJoin'

/**
 * Holds every field that `launchFields` copies, so the body of `collectLaunch` must equal this
 * object exactly. `factory` and `totalNumberLimit` are empty on purpose of the comparison: they
 * must arrive as "" and not be dropped. Numbers stay text here, apart from `freeShippingFlag`.
 */
const form: CollectiveLaunchForm = {
  goodsImage: 'https://img.test/a.png,https://img.test/b.png',
  goodsName: '阿莫西林胶囊',
  pack: '0.25g*24粒',
  factory: '',
  price: '12.5',
  validityType: '3',
  totalNumberLimit: '',
  myBuyCount: '100',
  buyCount: '10',
  produceDeposit: '500',
  freeShippingFlag: 1,
  integral: '10',
}

describe('requests', () => {
  // Each test needs its own list: the assertion compares the whole array, so a request left over
  // from an earlier row would make the next one fail.
  beforeEach(() => {
    seen = recordApiRequests()
  })

  // Each row is name, call, method, path, query and, where one is expected, body. Query values are
  // text because they are read back from the URL, while JSON bodies keep their types: `joinRecord`
  // with id 7107 expects '7107' in the query, but `closeChangPriceNotice(7102)` expects the number
  // 7102 in the body. Rows that pass extra properties through a cast check that these are left
  // out: `editCollect` is given `id`, `shopId` and `auditStatus`, yet only the form and `cenPurId`
  // 7112 may go out.
  const rows: ApiRow[] = [
    [
      'hotCentralizedGoodsIndex from the collective home sends the mode',
      () => api.hotCentralizedGoodsIndex({ pageNum: 1, pageSize: 10, mode: 1 }),
      'GET', '/mall/client/common/marketing/hotCentralizedGoods', { pageNum: '1', pageSize: '10', mode: '1' },
    ],
    [
      'hotCentralizedGoodsIndex from the search sends the name, encoded, and no mode',
      () => api.hotCentralizedGoodsIndex({ pageNum: 2, pageSize: 10, goodsName: '感冒&发烧' }),
      'GET', '/mall/client/common/marketing/hotCentralizedGoods', { pageNum: '2', pageSize: '10', goodsName: '感冒&发烧' },
    ],
    ['getAllGoodsList sends the mode in the path and the query', () => api.getAllGoodsList({ pageNum: 1, pageSize: 10, mode: '1' }), 'GET', `${J}/all/1`, { pageNum: '1', pageSize: '10', mode: '1' }],
    ['myRecord', () => api.myRecord({ pageNum: 1, pageSize: 10, goodsName: '', type: '0' }), 'GET', `${J}/myRecord`, { pageNum: '1', pageSize: '10', goodsName: '', type: '0' }],
    ['countLaunchWho encodes the terminal in the path', () => api.countLaunchWho('5/01'), 'GET', `${J}/countLaunchWho/5%2F01`, {}],
    ['countLaunchWhoRecord sends the terminal in the path and the query', () => api.countLaunchWhoRecord({ pageNum: 1, pageSize: 10, shopId: 501 }), 'GET', `${J}/countLaunchWhoRecord/501`, { pageNum: '1', pageSize: '10', shopId: '501' }],
    ['collectDetail encodes an id taken from a link', () => api.collectDetail('7101?x=1#y'), 'GET', '/mall/client/common/centralized/detail/7101%3Fx%3D1%23y', {}],
    ['collectLaunch sends the form', () => api.collectLaunch(form), 'POST', `${J}/launch`, {}, form],
    [
      'editCollect sends only the form and cenPurId, not the rest of the loaded record',
      () => api.editCollect({ ...form, cenPurId: 7112, id: 7112, shopId: 501, auditStatus: 3, inParticipateNum: 1, batchNo: null } as CollectiveLaunchForm & { cenPurId: number }),
      'PUT', `${J}/edit`, {}, { ...form, cenPurId: 7112 },
    ],
    ['agreedCollect carries no fields', () => api.agreedCollect(), 'PUT', `${J}/agreed`, {}, {}],
    ['joinCollect sends the quantity as typed', () => api.joinCollect({ cenId: 7101, buyCount: '20' }), 'POST', `${J}/join`, {}, { cenId: 7101, buyCount: '20' }],
    ['addBuyCount puts both values in the path and carries no fields', () => api.addBuyCount({ id: 7101, buyCount: '5 ' }), 'PUT', `${J}/addBuyCount/7101/5%20`, {}, {}],
    ['quitCollect carries no fields', () => api.quitCollect(7102), 'PUT', `${J}/quit/7102`, {}, {}],
    ['changePrice', () => api.changePrice({ cenId: 7101, price: '11.8' }), 'PUT', `${J}/changePrice`, {}, { cenId: 7101, price: '11.8' }],
    ['hasChangePrice', () => api.hasChangePrice(7102), 'GET', `${J}/hasChangePrice/7102`, {}],
    ['closeChangPriceNotice sends the id in the path and the body', () => api.closeChangPriceNotice(7102), 'PUT', `${J}/closeChangPriceNotice/7102`, {}, { cenId: 7102 }],
    [
      'joinRecord asks the shipment state',
      () => api.joinRecord({ pageNum: 2, pageSize: 10, id: 7107, getShipmentsStatus: true }),
      'GET', `${J}/joinRecord/7107`, { pageNum: '2', pageSize: '10', id: '7107', getShipmentsStatus: 'true' },
    ],
    ['supplier', () => api.supplier({ pageNum: 1, pageSize: 10, id: 7101 }), 'GET', `${J}/supplier/7101`, { pageNum: '1', pageSize: '10', id: '7101' }],
    [
      'chooseBidding sends the limit field as it holds it',
      () => api.chooseBidding({ bidId: 71011, cenId: 7101, status: 0, totalNumberLimit: '' }),
      'PUT', `${J}/chooseBidding`, {}, { bidId: 71011, cenId: 7101, status: 0, totalNumberLimit: '' },
    ],
    ['terminateEarly carries no fields', () => api.terminateEarly(7104), 'PUT', `${J}/terminateEarly/7104`, {}, {}],
    ['dissolution carries no fields', () => api.dissolution(7113), 'PUT', `${J}/dissolution/7113`, {}, {}],
    ['shareGift keeps its channel in the path and adds no other query', () => api.shareGift(7102), 'GET', `${J}/shareGift/7102`, { couponGetChannel: '10' }],
    ['shareGift encodes the id before its channel', () => api.shareGift('7102&couponGetChannel=1'), 'GET', `${J}/shareGift/7102%26couponGetChannel%3D1`, { couponGetChannel: '10' }],
    ['payDeposit by the mini program', () => api.payDeposit({ payType: 1, openId: 'o-1' }), 'POST', '/mall/client/app/centralizedBidding/payDeposit', {}, { payType: 1, openId: 'o-1' }],
    [
      'getCentralizedShopIntegralRecordList',
      () => api.getCentralizedShopIntegralRecordList({ pageNum: 1, pageSize: 15 }),
      'GET', '/mall/client/app/centralizedShopAmount/getCentralizedShopIntegralRecordList', { pageNum: '1', pageSize: '15' },
    ],
    [
      'operateAppCentralizedShopBank sends the card fields only',
      () => api.operateAppCentralizedShopBank({ bankCardNo: '6222021202041234567', bankCode: 'ICBC', bankBranchName: '西湖支行', bankCardName: '周明', bankCardMobile: '13800000003', shopId: 501, id: '', bankName: '中国工商银行' } as api.ShopBankForm),
      'POST', '/mall/client/app/shopBank/operateAppShopBank', {},
      { bankCardNo: '6222021202041234567', bankCode: 'ICBC', bankBranchName: '西湖支行', bankCardName: '周明', bankCardMobile: '13800000003', shopId: 501, id: '' },
    ],
    ['depositRefund carries no fields', () => api.depositRefund(), 'PUT', '/mall/client/app/centralizedShopWithdrawalApply/depositRefund', {}, {}],
    [
      'operateAppCentralizedShopWithdrawalApply sends the amount only',
      () => api.operateAppCentralizedShopWithdrawalApply({ amount: '300', businessType: 0 } as { amount: string }),
      'POST', '/mall/client/app/centralizedShopWithdrawalApply/operateAppCentralizedShopWithdrawalApply', {}, { amount: '300' },
    ],
    ['getAppShopAmount carries no fields', () => promotion.getAppShopAmount(), 'POST', '/streaming/client/app/shopAmount/getAppShopAmount', {}, {}],
    [
      'selectShopWithdrawalApplyList names the account',
      () => promotion.selectShopWithdrawalApplyList({ beginApplyTime: '2024-01', endApplyTime: '2026-06', pageNum: 1, pageSize: 10, businessType: 1 }),
      'GET', '/mall/client/app/shopAmount/selectShopWithdrawalApplyList', { beginApplyTime: '2024-01', endApplyTime: '2026-06', pageNum: '1', pageSize: '10', businessType: '1' },
    ],
    [
      'shopWithdrawalApply sends the typed amount as text',
      () => promotion.shopWithdrawalApply({ amount: '300', applyType: 0, businessType: 0 }),
      'POST', '/mall/client/app/shopAmount/shopWithdrawalApply', {}, { amount: '300', applyType: 0, businessType: 0 },
    ],
  ]

  // Vitest spreads each row over the parameters. A row of five entries leaves `body` undefined.
  it.each(rows)('%s', async (_name, call, method, path, query, body) => {
    // The call is awaited so that its request is on the list before the comparison. Its result is
    // not read, so these rows say nothing about the reply.
    await sendOnly(call)
    // Comparing with an array of one also fixes the number of requests: none, or a second one,
    // fails the row. `toEqual` treats an undefined property like a missing one, so a row without a
    // body matches a request recorded without one.
    expect(seen).toEqual([{ method, path, query, body }])
  })
})

// The envelope is the same successful one throughout, so `data` alone decides between acceptance
// and refusal.
describe('reply shapes a page can trust', () => {
  // `http.all` matches every HTTP method and the wildcard every path under the server address, so
  // one handler serves the GET and POST rows of both modules. Handlers added with `server.use` are
  // tried before earlier ones, so the latest answer wins.
  const answer = (data: unknown) =>
    server.use(http.all(`${serverConfig.serversUrl}/*`, () => HttpResponse.json({ code: 200, msg: 'ok', data })))

  // Each row is name, call, `data` and whether it must be accepted. `{ id: 7101 }` is refused for
  // `collectDetail` because its shape requires a numeric `oneStatus`. The card number as a number
  // lies above 2^53, where doubles no longer hold every integer, so its last digits are already
  // changed; the shape takes text only. For the collective account, `{ unexpected: 1 }` passes the
  // optional figures but fails the test that at least one is present, whereas a null `accAmount`
  // counts as present.
  it.each([
    ['a collective without its phase', () => api.collectDetail(7101), { id: 7101 }, false],
    ['a collective with its phase', () => api.collectDetail(7101), { id: 7101, oneStatus: 3, goodsImage: 'a,b' }, true],
    ['no bank card (empty data)', () => api.getAppCentralizedShopBankDetail(), null, true],
    ['no bank card (empty text)', () => api.getAppCentralizedShopBankDetail(), '', true],
    ['a card number sent as a number, which loses digits', () => api.getAppCentralizedShopBankDetail(), { bankCardNo: Number('6222021202041234567') }, false],
    ['a mini-program payment without its pay code', () => api.payDeposit({ payType: 1, openId: '' }), { sig: 's' }, false],
    ['an Alipay order string', () => api.payDeposit({ payType: 4, openId: '' }), 'alipay_sdk=x', true],
    ['an Alipay payment answered with a record', () => api.payDeposit({ payType: 4, openId: '' }), { sig: 's', payCode: 'p' }, false],
    ['points that are not a number', () => api.getPoints(), 'many', false],
    ['a promotion account with empty figures', () => promotion.getAppShopAmount(), { unsettledAmount: '0', surplusAmount: null, withdrawn: 0, withdrawalApplyCount: 0 }, true],
    ['a promotion account without any of its figures', () => promotion.getAppShopAmount(), { unexpected: 1 }, false],
    ['a promotion account with a figure that is no number', () => promotion.getAppShopAmount(), { surplusAmount: 'many' }, false],
    ['a withdrawal row with a text amount', () => promotion.selectShopWithdrawalApplyList({ beginApplyTime: '2024-01', endApplyTime: '2024-02', pageNum: 1, pageSize: 10 }), [{ amount: '300.00' }], true],
    ['a withdrawal row without any of its fields', () => promotion.selectShopWithdrawalApplyList({ beginApplyTime: '2024-01', endApplyTime: '2024-02', pageNum: 1, pageSize: 10 }), [{ unexpected: 1 }], false],
    ['a collective account with empty figures', () => api.getAppCentralizedShopAmountDetail(), { accAmount: null, deposit: 0, integral: 0 }, true],
    ['a collective account without any of its figures', () => api.getAppCentralizedShopAmountDetail(), { unexpected: 1 }, false],
  ])('%s: accepted %s', async (_name, call, data, accepted) => {
    // Must come before the call, since the request is answered by whatever handler is installed
    // when it is made.
    answer(data)
    // Turns the promise into a boolean: true when it resolves, false when it rejects. A refusal
    // thus becomes a value to compare instead of an error that ends the test.
    const outcome = await call().then(() => true, () => false)
    expect(outcome).toBe(accepted)
  })
})
