/*
 * Pins down the request that each coupon function sends: method, path, query and body. A table row
 * holds a title, a call and the expected parts; one shared test runs the call and compares the
 * result with what the recorder saw. Replies play no part here, so a change to the reply checks
 * does not show up in these rows, while a renamed key or a moved parameter does.
 */
import { beforeEach, expect, it } from 'vitest'
import { recordApiRequests, sendOnly, type ApiRow, type SeenRequest } from '@/test/apiRecorder'
import * as coupon from './coupon'

/**
 * Sample device facts for the claim rows; the functions under test never look inside them.
 */
const PHONE = { deviceId: 'dev-1', deviceBrand: 'Xiaomi', deviceModel: 'Redmi Note 12', system: 'Android 14' }
/**
 * The claim takes the facts as ready JSON text and must send them as one string. Expecting this
 * same constant in the body makes a row fail if the text were parsed into a nested object on the
 * way.
 */
const PHONE_TEXT = JSON.stringify(PHONE)

/**
 * Declared outside the hook because the hook fills it and the shared test reads it.
 */
let seen: SeenRequest[] = []

// A new recording starts before every row; with a kept array, requests of earlier rows would break
// the comparison with a single entry.
beforeEach(() => {
  seen = recordApiRequests()
})

/**
 * Page 2 rather than 1, so a function that ignored its argument and asked for the first page would
 * be noticed.
 */
const page = { pageNum: 2, pageSize: 10 }
/**
 * Two prefixes that differ only in `common` and `app`. Mixing them up gives a path that looks
 * right but fails the row, so check which one a function uses before copying a row. Paths outside
 * both are written out in full.
 */
const C = '/mall/client/common/couponInfo'
const A = '/mall/client/app/couponInfo'

/**
 * Places where similar calls differ: a claim without a video leaves the `videoInfoId` key out, yet
 * sends the unset channel, room and source as null. Creating or cancelling an order repeats the id
 * in query and body, so the query has '8101' and the body 8101, while paying uses the body alone.
 * The two usable-coupon queries name the chosen codes `selectCodeIds` and `selectedCodeIds`;
 * swapping them would still be a well-formed request, so only these rows tell them apart.
 */
const rows: ApiRow[] = [
  [
    'claimCoupon from the coupon centre sends channel, room and source as null and no video key',
    () => coupon.claimCoupon(PHONE_TEXT, 8101, 22),
    'POST', `${C}/claimCoupon`, {},
    { couponId: 8101, transferType: 22, couponOpStation: PHONE_TEXT, couponGetChannel: null, roomId: null, source: null },
  ],
  [
    'claimCoupon from the short-video page sends channel 50, the video and source 3',
    () => coupon.claimCoupon(PHONE_TEXT, 8201, 32, 50, null, 'v9', 3),
    'POST', `${C}/claimCoupon`, {},
    { couponId: 8201, transferType: 32, couponOpStation: PHONE_TEXT, couponGetChannel: 50, roomId: null, videoInfoId: 'v9', source: 3 },
  ],
  ['getListPlatformCoupon', () => coupon.getListPlatformCoupon(), 'GET', `${C}/listPlatformCoupon`, {}],
  ['getListProduceRandomCoupon', () => coupon.getListProduceRandomCoupon(), 'GET', `${C}/listProduceRandomCoupon`, {}],
  ['getListProduceCoupon', () => coupon.getListProduceCoupon({ produceId: 201, pageNum: 1, pageSize: 4 }), 'GET', `${C}/listProduceCoupon`, { produceId: '201', pageNum: '1', pageSize: '4' }],
  ['getCountMyNotUsedCoupon', () => coupon.getCountMyNotUsedCoupon(), 'GET', `${A}/countMyNotUsedCoupon`, {}],
  ['getListMyNotUsedCoupon', () => coupon.getListMyNotUsedCoupon(page), 'GET', `${A}/listMyNotUsedCoupon`, { pageNum: '2', pageSize: '10' }],
  ['getListMyUsedExpiredCoupon asks by code status', () => coupon.getListMyUsedExpiredCoupon({ ...page, codeStatus: 2 }), 'GET', `${A}/listMyUsedExpiredCoupon`, { pageNum: '2', pageSize: '10', codeStatus: '2' }],
  ['couponMarket', () => coupon.couponMarket({ pageNum: 1, pageSize: 10, type: 1, belongName: '华润&康泰' }), 'GET', `${C}/couponMarket`, { pageNum: '1', pageSize: '10', type: '1', belongName: '华润&康泰' }],
  ['checkHaveUnPayOrder', () => coupon.checkHaveUnPayOrder({ couponId: 8101 }), 'GET', `${A}/checkHaveUnPayOrder`, { couponId: '8101' }],
  ['createCouponOrder carries the id in the query and the body', () => coupon.createCouponOrder({ couponId: 8101 }), 'POST', `${A}/createCouponOrder`, { couponId: '8101' }, { couponId: 8101 }],
  ['couponMarketOrders of every status', () => coupon.couponMarketOrders({ pageNum: 1, pageSize: 10, orderStatus: '' }), 'GET', `${A}/couponMarketOrders`, { pageNum: '1', pageSize: '10', orderStatus: '' }],
  ['couponOrderInfo', () => coupon.couponOrderInfo({ couponOrderId: 'CO1' }), 'GET', `${A}/couponOrderInfo`, { couponOrderId: 'CO1' }],
  ['cancelCouponOrder carries the id in the query and the body', () => coupon.cancelCouponOrder({ couponOrderId: 'CO1' }), 'PUT', `${A}/cancelCouponOrder`, { couponOrderId: 'CO1' }, { couponOrderId: 'CO1' }],
  ['payCouponOrder', () => coupon.payCouponOrder({ orderId: 'CO1', openId: null, payType: 4 }), 'PUT', `${C}/payCouponOrder`, {}, { orderId: 'CO1', openId: null, payType: 4 }],
  [
    'listGoodsByCoupon',
    () => coupon.listGoodsByCoupon({ couponId: 8201, pageNum: 1, pageSize: 10, goodsShowName: '', searchPage: true, orderBy: 'promotionPrice', desc: 'asc', sales: '' }),
    'GET', `${C}/listGoodsByCoupon`,
    { couponId: '8201', pageNum: '1', pageSize: '10', goodsShowName: '', searchPage: 'true', orderBy: 'promotionPrice', desc: 'asc', sales: '' },
  ],
  ['getCouponDiscountInfo', () => coupon.getCouponDiscountInfo({ couponId: 8201 }), 'GET', '/mall/client/goods/getCouponDiscountInfo', { couponId: '8201' }],
  [
    'queryCanUseCouponList names the chosen codes selectCodeIds',
    () => coupon.queryCanUseCouponList({ autoSelect: 0, canUse: 1, selectCodeIds: [7001], goodsCollectionIds: [90001] }),
    'POST', '/mall/client/app/couponCode/v1/queryCanUseCouponList', {},
    { autoSelect: 0, canUse: 1, selectCodeIds: [7001], goodsCollectionIds: [90001] },
  ],
  [
    'queryCanUseCouponListV2 names them selectedCodeIds',
    () => coupon.queryCanUseCouponListV2({ autoSelect: 1, canUse: 1, countNum: 1, selectedCodeIds: [7001], selectedQuantityGoods: [{ gccsId: null, goodsId: 7, selectedQuantity: 2, goodsTag: 0, goodsType: 0, price: 12.5 }] }),
    'POST', '/mall/client/app/couponCode/v2/queryCanUseCouponList', {},
    { autoSelect: 1, canUse: 1, countNum: 1, selectedCodeIds: [7001], selectedQuantityGoods: [{ gccsId: null, goodsId: 7, selectedQuantity: 2, goodsTag: 0, goodsType: 0, price: 12.5 }] },
  ],
  ['getCouponVideo passes its argument through', () => coupon.getCouponVideo({ videoId: 3 }), 'GET', '/mall/client/app/couponVideo/openVideo', { videoId: '3' }],
  ['checkVideoStatus passes its argument through', () => coupon.checkVideoStatus({ videoId: 3 }), 'GET', '/mall/client/app/couponVideo/checkVideoStatus', { videoId: '3' }],
  ['liveCreateCouponOrder passes its argument as the body', () => coupon.liveCreateCouponOrder({ couponId: 1, roomId: 2 }), 'POST', '/mall/client/app/couponInfo/v1/createCouponOrder', {}, { couponId: 1, roomId: 2 }],
]

// `%s` takes just the first entry of the row as the test title. The sixth entry is missing in GET
// rows, so `body` is undefined there.
it.each(rows)('%s', async (_name, call, method, path, query, body) => {
  await sendOnly(call)
  // Expects exactly one entry, so a call that sends nothing, or sends twice, fails as well.
  expect(seen).toEqual([{ method, path, query, body }])
})
