/*
 * Checks which HTTP request the marketing, zone, seckill, group buying and promotion functions
 * send, and how the store's write-off code picture is fetched and judged. The first part is a
 * table whose rows pair a call with the expected method, path, query and body; one shared test
 * body runs the call and compares the recorded requests. Before each test the recorder is set up
 * again and a token is stored, and the recorded list is shared through a module variable. The
 * write-off cases put their own transport in place of the recorder, because that fetch returns
 * bytes and headers instead of an envelope. They cover the fetch first, then the reading of its
 * reply into a picture and key or null.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { serverConfig } from '@/config'
import { setHttpTransportForTest, type TransportRequest } from '@/platform/httpTransport'
import { storage } from '@/platform/storage'
import { recordApiRequests, sendOnly, type ApiRow, type SeenRequest } from '@/test/apiRecorder'
import * as groupBuying from './groupBuying'
import * as marketing from './marketing'
import * as promotion from './promotion'
import * as seckill from './seckill'
import * as zone from './zone'

// a value that must be percent-encoded wherever it lands in a path or query (a scanned key, a link's id)
const V = 'a/1 ?#&'
/**
 * The path form of the value, `a%2F1%20%3F%23%26`. Left raw, its slash would add a path segment
 * and its question mark would start the query, so a row expecting this text fails when a function
 * builds its path without encoding.
 */
const EV = encodeURIComponent(V)

/**
 * Reassigned before each test, so it has to be read inside a test callback; a row that captured it
 * while the table is built would hold the initial empty array.
 */
let seen: SeenRequest[] = []

// Runs for the write-off cases below as well, which rely on the token stored here.
beforeEach(() => {
  // Comes before the transport that a write-off case sets for itself, so within such a case the
  // later one is in force.
  seen = recordApiRequests()
  // The fetch of the code picture is expected to turn this token into the header `Bearer tok-1`;
  // changing it here means changing that expectation too.
  storage.set('token', 'tok-1')
})

/**
 * The base paths are spelled out again instead of being taken from the API modules, so an
 * accidental change of an address there makes a row fail.
 */
const M = '/mall/client/common/marketing'
/**
 * Holds calls of both sides of the activity: a terminal launching or ending a record, and a helper
 * confirming a scanned code or agreeing to the rules.
 */
const CUT = '/mall/client/app/cutcash'
/**
 * Also the base of the write-off picture's address, which the cases at the end put behind the
 * configured server address.
 */
const WEB = '/mall/client/web/marketing'
/**
 * Not the base of the two withdrawal functions: they go to `/mall/client/app/shopAmount`, which is
 * why their rows write the path in full.
 */
const AMOUNT = '/streaming/client/app/shopAmount'
/**
 * The `as const` keeps `mode` at the literal type 0; widened to number it would no longer fit the
 * `0 | 1` of the list query.
 */
const home = { pageNum: 1, pageSize: 6, mode: 0 as const }
/**
 * Page 2 differs from the usual first page, so a function that ignored its argument and asked for
 * page 1 would be noticed.
 */
const page = { pageNum: 2, pageSize: 10 }

/**
 * Each row is name, call, method, path, query and, where one is sent, body. The call is wrapped in
 * a function so that nothing is sent while the table is built. Query values are expected as
 * decoded text: page 1 becomes '1' and true becomes 'true', while body values keep their types.
 * Null is treated differently in the two places: a null `goodsId` or `teamId` disappears from a
 * query but stays null in the order check's body. An empty string is not dropped, as the
 * `isRemind` row shows.
 */
const rows: ApiRow[] = [
  // home floors: page 1 of 6 in mode 0; the seckill floor asks without parameters
  ['getIndexHomeMarketingList', () => marketing.getIndexHomeMarketingList(home), 'GET', `${M}/getHomeMarketingList`, { pageNum: '1', pageSize: '6', mode: '0' }],
  ['getHomeSecKillGoods sends no parameters', () => marketing.getHomeSecKillGoods(), 'GET', `${M}/homeSecKillGoods`, {}],
  ['getHomeGroupBuyingGoods', () => marketing.getHomeGroupBuyingGoods(home), 'GET', `${M}/homeGroupBuyingGoods`, { pageNum: '1', pageSize: '6', mode: '0' }],
  ['getIndexCombinationGoods of the zone', () => marketing.getIndexCombinationGoods({ pageNum: 3, pageSize: 10, mode: 1 }), 'GET', `${M}/combinationGoods`, { pageNum: '3', pageSize: '10', mode: '1' }],
  ['getOneYuanPurchaseIndex', () => zone.getOneYuanPurchaseIndex({ pageNum: 1, pageSize: 10, mode: 1 }), 'GET', `${M}/oneYuanPurchases`, { pageNum: '1', pageSize: '10', mode: '1' }],
  ['listByHost of a floor subType', () => zone.listByHost({ pageNum: 1, pageSize: 10, subType: V }), 'GET', '/mall/client/app/sysHomePlate/listByHost', { pageNum: '1', pageSize: '10', subType: V }],

  // assisting activity
  ['getHomeMarketingTotle', () => marketing.getHomeMarketingTotle(), 'GET', `${M}/getHomeMarketingTotle`, {}],
  ['assistanceGoodsInfo encodes the goods', () => marketing.assistanceGoodsInfo(V), 'GET', `${M}/assistanceGoodsInfo/${EV}`, {}],
  ['isAgreement', () => marketing.isAgreement(), 'GET', `${WEB}/isAgreement`, {}],
  ['shopJoin', () => marketing.shopJoin({ deductionType: 2, goodsId: 1001, produceId: 201 }), 'POST', `${CUT}/shopJoin`, {}, { deductionType: 2, goodsId: 1001, produceId: 201 }],
  [
    'shopJoinRecords of every goods leaves the goods out',
    () => marketing.shopJoinRecords({ recordState: 1, goodsId: null, pageNum: 1, pageSize: 10 }),
    'GET', `${CUT}/shopJoinRecords`, { recordState: '1', pageNum: '1', pageSize: '10' },
  ],
  ['shopJoinRecords of one goods', () => marketing.shopJoinRecords({ recordState: 0, goodsId: 1001, ...page }), 'GET', `${CUT}/shopJoinRecords`, { recordState: '0', goodsId: '1001', pageNum: '2', pageSize: '10' }],
  ['getMarketingGoodsShopInfo encodes the goods', () => marketing.getMarketingGoodsShopInfo(V), 'GET', `${WEB}/getMarketingGoodsShopInfo/${EV}`, {}],
  ['getGoodsShopInfo encodes the record', () => marketing.getGoodsShopInfo(V), 'GET', `${CUT}/getGoodsShopInfo/${EV}`, {}],
  // the ids go into the query unchanged (encoded only as query values)
  ['getMarketingGoodsWxList', () => marketing.getMarketingGoodsWxList({ goodsId: V, ...page }), 'GET', `${WEB}/getMarketingGoodsWxList`, { goodsId: V, pageNum: '2', pageSize: '10' }],
  ['getCutcashHelpRecordList', () => marketing.getCutcashHelpRecordList({ gccsId: V, ...page }), 'GET', `${CUT}/helpRecordList`, { gccsId: V, pageNum: '2', pageSize: '10' }],
  ['endNow', () => marketing.endNow({ gccsId: 6201, shopId: 501 }), 'POST', `${CUT}/endNow`, {}, { gccsId: 6201, shopId: 501 }],
  ['assistanceHomeQRCode encodes the goods', () => marketing.assistanceHomeQRCode({ goodsId: V }), 'GET', `${WEB}/assistanceHomeQRCode/${EV}`, {}],
  ['checkUserAssistanceLogQRCode encodes the key', () => marketing.checkUserAssistanceLogQRCode(V), 'GET', `${WEB}/checkUserAssistanceLogQRCode/${EV}`, {}],
  [
    'userAssistanceLogQRCode encodes the scanned key and the open id, and sends no fields',
    () => marketing.userAssistanceLogQRCode({ key: V, openId: 'o/1' }),
    'PUT', `${CUT}/userAssistanceLogQRCode/${EV}/o%2F1`, {}, {},
  ],
  ['assistanceInfo encodes the open id', () => marketing.assistanceInfo(V), 'GET', `${WEB}/assistanceInfo/${EV}`, {}],
  [
    'assistanceRecord of every kind leaves the kind out',
    () => marketing.assistanceRecord({ deductionType: null, openId: V, pageNum: 1, pageSize: 10, verifiedStatus: 1 }),
    'GET', `${WEB}/assistanceRecord`, { openId: V, pageNum: '1', pageSize: '10', verifiedStatus: '1' },
  ],
  ['assistanceRecord of one kind', () => marketing.assistanceRecord({ deductionType: 2, openId: 'o1', ...page, verifiedStatus: 2 }), 'GET', `${WEB}/assistanceRecord`, { deductionType: '2', openId: 'o1', pageNum: '2', pageSize: '10', verifiedStatus: '2' }],
  ['verified encodes the open id and sends the ids', () => marketing.verified(V, [8801, 8802]), 'PUT', `${WEB}/verified/${EV}`, {}, { ids: [8801, 8802] }],
  ['wechatAgree', () => marketing.wechatAgree({ openId: 'o1' }), 'PUT', `${CUT}/rule/wechatAgree`, {}, { openId: 'o1' }],
  ['getHelpRecordList passes its argument as the query', () => marketing.getHelpRecordList({ gccsId: 1 }), 'GET', `${CUT}/helpRecordList`, { gccsId: '1' }],
  ['getHelpPage', () => marketing.getHelpPage({ gccsId: 1 }), 'GET', `${CUT}/helpPage`, { gccsId: '1' }],
  ['getInvolved', () => marketing.getInvolved({ gccsId: 1 }), 'GET', `${CUT}/getInvolved`, { gccsId: '1' }],
  ['bargaining passes its argument as the body', () => marketing.bargaining({ gccsId: 1 }), 'POST', `${CUT}/bargaining`, {}, { gccsId: 1 }],
  ['saveGoodsCollectionByGccsId', () => marketing.saveGoodsCollectionByGccsId({ gccsId: 1 }), 'POST', '/kpl-vdr/api/app/goodscollection/saveGoodsCollectionByGccsId', {}, { gccsId: 1 }],

  // seckill zone
  ['secKillGoodsLabels', () => seckill.secKillGoodsLabels(), 'GET', `${M}/secKillGoodsLabels`, {}],
  ['secKillGoods encodes the showing', () => seckill.secKillGoods(V, page), 'GET', `${M}/secKillGoods/${EV}`, { pageNum: '2', pageSize: '10' }],

  // group buying
  ['groupBuyingZoneGoods', () => groupBuying.groupBuyingZoneGoods({ pageNum: 1, pageSize: 15 }), 'GET', `${M}/groupBuyingZoneGoods`, { pageNum: '1', pageSize: '15' }],
  ['groupBuyingTeams with a shared team asks for it', () => groupBuying.groupBuyingTeams(V, { pageNum: 1, pageSize: 2, teamId: 88006 }), 'GET', `${M}/groupBuyingTeams/${EV}`, { pageNum: '1', pageSize: '2', teamId: '88006' }],
  ['groupBuyingTeams without one leaves it out', () => groupBuying.groupBuyingTeams(5005, { pageNum: 2, pageSize: 10, teamId: null }), 'GET', `${M}/groupBuyingTeams/5005`, { pageNum: '2', pageSize: '10' }],
  ['groupBuyingMembers encodes offer and team', () => groupBuying.groupBuyingMembers(V, 'T/2'), 'GET', `${M}/groupBuyingMembers/${EV}/T%2F2`, {}],
  ['isTuanTeamStillAlive encodes the team', () => groupBuying.isTuanTeamStillAlive(V), 'GET', `${M}/isTuanTeamStillAlive/${EV}`, {}],
  ['hasAnyCanJoinTuanTeam encodes the offer', () => groupBuying.hasAnyCanJoinTuanTeam(V), 'GET', `/mall/goods/tuan/app/hasAnyCanJoinTuanTeam/${EV}`, {}],
  [
    'groupBuyingGoodsOrderCheck sends null team and codes for a new team with the recommendation',
    () => groupBuying.groupBuyingGoodsOrderCheck({ tuanGoodsId: 5005, teamId: null, selectedQuantity: 2, selectCodeIds: null }),
    'POST', '/kpl-vdr/api/app/order/groupBuyingGoodsOrderCheck', {}, { tuanGoodsId: 5005, teamId: null, selectedQuantity: 2, selectCodeIds: null },
  ],
  [
    'quickSaveOrder',
    () => groupBuying.quickSaveOrder({ goodsNum: 2, goodsId: 1046, goodsType: 0, goodsTag: 1, remark: 'r', invoiceId: 1, gccsId: 5005, selectCodeIds: [7001], teamId: 88006, teamFlag: 0 }),
    'POST', '/kpl-vdr/api/app/order/quickSaveOrder', {},
    { goodsNum: 2, goodsId: 1046, goodsType: 0, goodsTag: 1, remark: 'r', invoiceId: 1, gccsId: 5005, selectCodeIds: [7001], teamId: 88006, teamFlag: 0 },
  ],

  // promotion account
  ['checkShopPromotionRemind reads the flag with an empty value', () => promotion.checkShopPromotionRemind({ isRemind: '' }), 'GET', `${AMOUNT}/checkShopPromotionRemind`, { isRemind: '' }],
  ['checkShopPromotionRemind sets it', () => promotion.checkShopPromotionRemind({ isRemind: true }), 'GET', `${AMOUNT}/checkShopPromotionRemind`, { isRemind: 'true' }],
  ['getAppShopAmount posts no fields', () => promotion.getAppShopAmount(), 'POST', `${AMOUNT}/getAppShopAmount`, {}, {}],
  ['selectShopVideoUserPromotionGoodsList of the centre', () => promotion.selectShopVideoUserPromotionGoodsList({ pageNum: 1, pageSize: 10 }), 'GET', `${AMOUNT}/selectShopVideoUserPromotionGoodsList`, { pageNum: '1', pageSize: '10' }],
  [
    'selectShopVideoUserPromotionGoodsList of the search, the filters encoded',
    () => promotion.selectShopVideoUserPromotionGoodsList({ pageNum: 1, pageSize: 10, goodsShowName: '感冒&退热', desc: 'desc', searchPage: true, orderBy: 'sales_count', produceIdsStr: '201,202', packStr: '3', categoryId: 111 }),
    'GET', `${AMOUNT}/selectShopVideoUserPromotionGoodsList`,
    { pageNum: '1', pageSize: '10', goodsShowName: '感冒&退热', desc: 'desc', searchPage: 'true', orderBy: 'sales_count', produceIdsStr: '201,202', packStr: '3', categoryId: '111' },
  ],
  ['selectShopPromotionParticipationList', () => promotion.selectShopPromotionParticipationList({ tab: 3, pageNum: 1, pageSize: 10 }), 'GET', `${AMOUNT}/selectShopPromotionParticipationList`, { tab: '3', pageNum: '1', pageSize: '10' }],
  [
    'selectShopPromotionParticipationVideoInfo names the goods in the path and the query',
    () => promotion.selectShopPromotionParticipationVideoInfo({ goodsId: V, ...page }),
    'GET', `${AMOUNT}/selectShopPromotionParticipationVideoInfo/${EV}`, { goodsId: V, pageNum: '2', pageSize: '10' },
  ],
  ['selectShopGoodsAmountSettlementList', () => promotion.selectShopGoodsAmountSettlementList({ status: 2, ...page }), 'GET', `${AMOUNT}/selectShopGoodsAmountSettlementList`, { status: '2', pageNum: '2', pageSize: '10' }],
  [
    'selectShopWithdrawalApplyList by months',
    () => promotion.selectShopWithdrawalApplyList({ beginApplyTime: '2024-01', endApplyTime: '2026-06', pageNum: 1, pageSize: 10 }),
    'GET', '/mall/client/app/shopAmount/selectShopWithdrawalApplyList', { beginApplyTime: '2024-01', endApplyTime: '2026-06', pageNum: '1', pageSize: '10' },
  ],
  [
    'selectShopWithdrawalApplyList of one account',
    () => promotion.selectShopWithdrawalApplyList({ beginApplyTime: '2024-01', endApplyTime: '2026-06', pageNum: 1, pageSize: 10, businessType: 1 }),
    'GET', '/mall/client/app/shopAmount/selectShopWithdrawalApplyList', { beginApplyTime: '2024-01', endApplyTime: '2026-06', pageNum: '1', pageSize: '10', businessType: '1' },
  ],
  [
    'shopWithdrawalApply keeps a typed amount as text',
    () => promotion.shopWithdrawalApply({ amount: '300', applyType: 0, businessType: 0 }),
    'POST', '/mall/client/app/shopAmount/shopWithdrawalApply', {}, { amount: '300', applyType: 0, businessType: 0 },
  ],
]

// The `%s` takes the row's first element, so the name is all that identifies a failing row in the
// report.
it.each(rows)('%s', async (_name, call, method, path, query, body) => {
  // Has to be awaited before the comparison, or the list could still be empty. The reply plays no
  // part in these rows.
  await sendOnly(call)
  // Comparing the whole list also proves that exactly one request went out. `toEqual` counts an
  // undefined property as absent, so a row without a sixth element means no body, whereas `{}` in
  // that place demands an empty object.
  expect(seen).toEqual([{ method, path, query, body }])
})

// Two steps are tested apart: `writeOffCodePicture` only reports what came, even a useless reply,
// and `readWriteOffCode` decides whether that is a code.
describe('the store\'s write-off code picture', () => {
  // The eight signature bytes plus two more. The reader wants more than the signature, so eight
  // bytes alone would be refused; with ten the picture passes.
  const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 7, 7])
  // 32 characters from the permitted set, well inside the 8 to 128 that the key pattern accepts.
  const KEY = '0123456789abcdef0123456789abcdef'
  // Builds a reply that would be accepted, then overrides the given fields. A refusal can
  // therefore be put down to the fields its case names.
  const reply = (fields: Partial<marketing.WriteOffCodeReply> = {}): marketing.WriteOffCodeReply => ({ status: 200, contentType: 'image/png', key: KEY, bytes: PNG, ...fields })

  // Removes the transport a case has set, so that it does not outlast the case, even when an
  // expectation failed.
  afterEach(() => setHttpTransportForTest(null))

  // This request does not go through `http`, so the table's comparison does not cover it and its
  // address, header and response type are checked here.
  it('is asked with the bearer header alone, as bytes, and reports the status, type, key and body', async () => {
    const sent: TransportRequest[] = []
    // The comma expression records the request and then yields the reply. The header names are in
    // lower case because `writeOffCodePicture` looks up `content-type` and `key` in a plain
    // object, where case matters.
    setHttpTransportForTest({ send: async (req) => (sent.push(req), { status: 200, text: '', headers: { 'content-type': 'image/png', key: KEY }, bytes: PNG }) })
    const got = await marketing.writeOffCodePicture()
    // `objectContaining` leaves the timeout unchecked, but the `headers` object inside it must
    // match in full, so an additional header would fail the case. The surrounding array allows one
    // request only.
    expect(sent).toEqual([expect.objectContaining({ method: 'GET', url: `${serverConfig.serversUrl}${WEB}/userAssistanceLogQRCode`, headers: { Authorization: 'Bearer tok-1' }, responseType: 'bytes' })])
    expect(got).toEqual({ status: 200, contentType: 'image/png', key: KEY, bytes: PNG })
  })

  // An answer with parts missing and no answer at all are kept apart: the first resolves with
  // empty values, the second is an error for the caller.
  it('a transport that gives no headers or bytes (a scripted one) reads as an empty reply; no reply at all rejects', async () => {
    setHttpTransportForTest({ send: async () => ({ status: 200, text: '{"code":200}' }) })
    // The text is dropped and the missing parts become '' and a byte array of length 0, so callers
    // need no check for undefined. The reader would turn this reply down at its content type.
    expect(await marketing.writeOffCodePicture()).toEqual({ status: 200, contentType: '', key: '', bytes: new Uint8Array() })
    setHttpTransportForTest({ send: () => Promise.reject(new Error('timeout')) })
    // The plain Error of the transport arrives wrapped in a `RequestFailure`, and callers can tell
    // a lost connection by its kind. The message and the cause are not compared.
    await expect(marketing.writeOffCodePicture()).rejects.toMatchObject({ name: 'RequestFailure', kind: 'transport' })
  })

  // The cases follow the order of the reader's checks: status, type, then key and bytes. The HTML
  // body has 18 bytes, enough to pass the length check, and fails at its first byte. The last key
  // has 16 characters, a permitted length, but dots and slashes are outside the pattern; such a
  // key must not reach the path that polls the scan state.
  it.each([
    ['another status', { status: 500 }],
    ['an envelope at 200 (a session end)', { contentType: 'application/json', bytes: new TextEncoder().encode('{"code":401}') }],
    ['a PNG type over a body that is no PNG', { bytes: new TextEncoder().encode('<html>error</html>') }],
    ['no key header', { key: '' }],
    ['a key that would change the poll\'s path', { key: '../../verified/x' }],
  ])('is no code: %s', (_name, fields) => {
    // Null is the single answer for every refusal, so a caller cannot learn from it which check
    // failed.
    expect(marketing.readWriteOffCode(reply(fields))).toBeNull()
  })

  it('a PNG with its key is shown from a data address', () => {
    // The type carries a parameter to show that only its beginning is matched: the word boundary
    // after `png` accepts the semicolon. The expected text is made with `btoa`, one character per
    // byte, and so checks `bytesToBase64` independently; ten bytes give 16 characters ending in
    // two padding signs. The key comes back unchanged.
    expect(marketing.readWriteOffCode(reply({ contentType: 'image/png;charset=UTF-8' }))).toEqual({ src: `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`, key: KEY })
  })
})
