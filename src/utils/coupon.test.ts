import { describe, expect, it } from 'vitest'
import { readClaimReply } from './coupon'

describe('reading a claim reply', () => {
  it.each([
    ['remainder 0 with remainderTotal 5 completes the card', { code: 200, msg: 'ok', data: { remainder: 0, remainderTotal: 5 } }, { message: '领取成功', complete: true, gone: false }],
    ['remainder 2 with remainderTotal 0 completes it too', { code: 200, data: { remainder: 2, remainderTotal: 0 } }, { message: '领取成功', complete: true, gone: false }],
    ['both above 0 leave it claimable', { code: 200, data: { remainder: 1, remainderTotal: 9 } }, { message: '领取成功', complete: false, gone: false }],
    ['a 200 without counts leaves it claimable', { code: 200, data: null }, { message: '领取成功', complete: false, gone: false }],
    ['not_stock in data: the offer is gone', { code: 500, msg: '已领完', data: { opt: 'not_stock' } }, { message: '已领完', complete: false, gone: true }],
    ['coupon_stop at the top of the envelope: gone as well', { code: 500, msg: '已停止', opt: 'coupon_stop' }, { message: '已停止', complete: false, gone: true }],
    ['not_num: gone', { code: 500, msg: '已达上限', data: { opt: 'not_num' } }, { message: '已达上限', complete: false, gone: true }],
    ['another 500 only says why', { code: 500, msg: '活动太火爆' }, { message: '活动太火爆', complete: false, gone: false }],
    ['a known opt with another code is not a removal', { code: 400, msg: '请求有误', data: { opt: 'not_stock' } }, { message: '请求有误', complete: false, gone: false }],
  ])('%s', (_name, reply, reading) => {
    expect(readClaimReply(reply)).toEqual(reading)
  })
})
