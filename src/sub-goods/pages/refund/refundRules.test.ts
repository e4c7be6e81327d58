/*
 * Pins the refund rules as plain function calls, with no page mounted and no request served.
 * Literal records go in, and the returned step windows, goods trees and history lines are compared
 * with exact values. The cases share no mutable state, so they can run in any order. Several
 * expectations depend on value types as well as content, since a formatted price is a string while
 * a fallback price stays a number.
 */
import { describe, expect, it } from 'vitest'
import { FULL_STEPS, handleStepList, historyLines, shopsOf, showsRemainingTime, STEP_TEXTS } from './refundRules'

const keysAndTitles = (steps: Array<{ key: number; title: string }>) => steps.map((s) => `${s.key}:${s.title}`)

describe('the progress steps', () => {
  // The last column is the key of the current step, not its index: status 2 yields keys 1, 2, 3
  // and current 2, which sits at index 1. The refund-only row also has status 2 but expects
  // current 1, so the reason type outweighs the status there. Status 3 is passed as a string, so
  // both forms must be accepted.
  it.each([
    ['a failed group buy', { tuanRefundReason: '拼团时间已到，未成团' }, 1, 'reason_y_y', ['0:拼团时间已到，未成团', '1:商家处理', '2:退款成功'], 1],
    ['a refund only', {}, 2, 'reason_y_n_n_10', ['0:申请退款', '1:商家处理', '2:退款成功'], 1],
    ['status 1', {}, 1, 'reason_y_y', ['0:申请退款', '1:商家处理', '2:寄回商品'], 1],
    ['status 2', {}, 2, 'reason_y_y', ['1:商家处理', '2:寄回商品', '3:等待商家确认收货'], 2],
    ['status 3', {}, '3', 'reason_y_y', ['2:寄回商品', '3:等待商家确认收货', '4:退款成功'], 3],
    ['status 11', {}, 11, 'reason_y_y', [], null],
  ])('%s gives its window and current step', (_name, info, status, type, steps, current) => {
    const got = handleStepList(info, status, type)
    expect(keysAndTitles(got.steps)).toEqual(steps)
    expect(got.current).toBe(current)
  })

  it('carries the explaining text on the middle step only', () => {
    expect(handleStepList({}, 2, 'reason_y_y').steps.map((s) => s.text)).toEqual([undefined, STEP_TEXTS.T2, undefined])
    // An empty reason type still gives the group-buy text, because a filled tuanRefundReason is
    // enough to select that flow.
    expect(handleStepList({ tuanRefundReason: 'x' }, 1, '').steps[1].text).toBe('拼团失败，款项待退回。')
    expect(FULL_STEPS.map((s) => s.text)).toEqual([undefined, STEP_TEXTS.T1, STEP_TEXTS.T2, STEP_TEXTS.T3, undefined])
  })

  // Each false row differs from the true one in a single argument, so neither the step nor the
  // status decides alone.
  it.each([
    [2, 2, true],
    [2, 3, false],
    [1, 2, false],
  ])('step %i in status %i shows the time left: %s', (key, status, shown) => {
    expect(showsRemainingTime(key, status)).toBe(shown)
  })
})

describe('the goods tree for the goods component', () => {
  it('names shops, takes the refund quantity and the average price, and lists members of combination lines only', () => {
    const [shop] = shopsOf({
      orderProduceListVoList: [{
        produceName: '康恩贝医药旗舰店',
        orderInfoList: [
          { orderInfoId: 1, goodsType: 0, goodsNum: 2, avgPrice: 12.5, price: 15, goodsGroup: 'g1', orderInfoVos: [{ orderInfoId: 9 }] },
          { orderInfoId: 2, goodsType: 0, goodsNum: null, avgPrice: 0, price: 8 },
          { orderInfoId: 3, goodsType: 4, goodsNum: 1, avgPrice: 30, goodsGroup: 'c3', orderInfoVos: [{ orderInfoId: 31, goodsNum: 1, avgPrice: 10.5 }, { orderInfoId: 32, goodsNum: 2, price: 5 }] },
        ],
      }],
    })
    expect(shop.shopName).toBe('康恩贝医药旗舰店')
    expect('orderInfoList' in shop).toBe(false)
    const [plain, noAvg, combo] = shop.goodsList
    // The incoming goodsGroup string moves to goodsGroupId, which frees goodsGroup for the member
    // list. This line has goodsType 0, so its orderInfoVos are dropped.
    expect(plain).toMatchObject({ refundQuantity: 2, price: '12.50', goodsGroupId: 'g1' })
    expect(plain.goodsGroup).toBeUndefined()
    expect(plain.orderInfoVos).toBeUndefined()
    // A null goodsNum counts as 0, and an avgPrice of 0 falls back to price, kept as the number 8
    // rather than '8.00'.
    expect(noAvg).toMatchObject({ refundQuantity: 0, price: 8 })
    expect(combo).toMatchObject({ refundQuantity: 1, price: '30.00', goodsGroupId: 'c3' })
    expect(combo.goodsGroup).toEqual([
      expect.objectContaining({ orderInfoId: 31, refundQuantity: 1, price: '10.50' }),
      expect.objectContaining({ orderInfoId: 32, refundQuantity: 2, price: 5 }),
    ])
  })

  it('gives no shops for a business without any', () => {
    expect(shopsOf({ orderProduceListVoList: [] })).toEqual([])
  })
})

describe('a history entry', () => {
  const entry = {
    id: 1,
    content: {
      historyStatusCn: '商家同意退货',
      logistics: [
        { receiverName: '王五', receiverPhone: '0571-1', address: '杭州市A', erpName: '英特药业', companyName: '顺丰速运', num: 'SF1' },
        { receiverName: '赵六', receiverPhone: '0571-2', address: '杭州市B', erpName: '华东医药', companyName: '中通快递', num: 'ZT2' },
      ],
      passRemark: '请尽快寄回',
      closeReason: '',
      reasonCn: '商品破损',
      remark: '外包装破损',
      refundAmount: 12.5,
      imageUrl: ['https://a/1.png'],
    },
  }

  it('shows every shipment and, on the last entry only, the reason, amount and pictures', () => {
    const last = historyLines(entry, true)
    // Label and text are joined, so this pins wording and order but not where the two split. The
    // empty closeReason must add no line.
    expect(last.lines.map((l) => l.label + l.text)).toEqual([
      '退货地址：王五，0571-1，杭州市A',
      '英特药业，物流公司：顺丰速运，物流单号：SF1',
      '退货地址：赵六，0571-2，杭州市B',
      '华东医药，物流公司：中通快递，物流单号：ZT2',
      '退款说明：请尽快寄回',
      '原因：商品破损',
      '补充描述：外包装破损',
      '金额：12.50',
    ])
    expect(last.pictures).toEqual(['https://a/1.png'])
    const earlier = historyLines(entry, false)
    expect(earlier.lines.map((l) => l.label)).not.toContain('原因：')
    expect(earlier.lines.map((l) => l.label)).not.toContain('金额：')
    expect(earlier.pictures).toEqual([])
  })

  it('labels a close reason and shows nothing for an entry without content', () => {
    expect(historyLines({ id: 2, content: { closeReason: '超时未寄回' } }, false).lines).toEqual([{ label: '关闭原因：', text: '超时未寄回' }])
    // Missing content gives empty arrays even for the last entry, so callers can loop without a
    // null check.
    expect(historyLines({ id: 3 }, true)).toEqual({ lines: [], pictures: [] })
  })
})
