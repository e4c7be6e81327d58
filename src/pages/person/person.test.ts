/*
 * Checks the rules behind the "my" tab on plain values, without mounting a page: order counts
 * become badge sums, the default terminal falls back to the platform, and switches, payment remark
 * and signature documents follow from single values. Many inputs have shapes the types forbid,
 * such as numbers sent as text or null, hence the `as never` casts.
 */
import { describe, expect, it } from 'vitest'
import { crvRemark, currentTerminal, defaultOrderMenu, sumOrderCounts, withOrderCounts } from './person'
import { isSwitchOn } from '@/utils/format'
import { signatureDocuments } from '@/utils/signature'

describe('order badges', () => {
  // The four sums stand for payment, sharing, sending with receiving, and done. Statuses 1 and 21
  // add up in the first: 2 + 3 = 5. Seven sending and receiving states of 1 each give 7 in the
  // third.
  it.each([
    ['waiting for payment and under review', [{ orderStatus: 1, amount: 2 }, { orderStatus: 21, amount: 3 }], [5, 0, 0, 0]],
    ['waiting to be shared', [{ orderStatus: 23, amount: 4 }], [0, 4, 0, 0]],
    ['every sending and receiving state together', [2, 3, 4, 5, 11, 6, 7].map((orderStatus) => ({ orderStatus, amount: 1 })), [0, 0, 7, 0]],
    ['done', [{ orderStatus: 10, amount: 6 }], [0, 0, 0, 6]],
    ['cancelled, refunds and failed payments nowhere', [0, 8, 9, 22].map((orderStatus) => ({ orderStatus, amount: 5 })), [0, 0, 0, 0]],
    ['statuses and amounts sent as text', [{ orderStatus: '1', amount: '150' }], [150, 0, 0, 0]],
    ['broken amounts as none', [{ orderStatus: 1, amount: null }, { orderStatus: 10, amount: 'x' }, { orderStatus: 10, amount: -2 }], [0, 0, 0, 0]],
  ])('counts %s', (_what, list, sums) => {
    expect(sumOrderCounts(list as never)).toEqual(sums)
  })

  it('gives no counts for a reply without a list', () => {
    expect(sumOrderCounts(null)).toEqual([0, 0, 0, 0])
    expect(sumOrderCounts({} as never)).toEqual([0, 0, 0, 0])
  })

  // There are four sums for five entries, so the refund entry at index 4 is passed through
  // unchanged. The addresses must survive the copying of the others.
  it('writes the sums into the first four entries and leaves the refund entry alone', () => {
    const menu = withOrderCounts(defaultOrderMenu(), [{ orderStatus: 1, amount: 1 }, { orderStatus: 10, amount: 2 }])
    expect(menu.map((e) => [e.label, e.count])).toEqual([['待付款', 1], ['待分享', 0], ['待收货', 0], ['已完成', 2], ['退款/售后', 0]])
    expect(menu.map((e) => e.jumpAddress)).toEqual([
      '/sub-goods/pages/order/list?tabNum=1',
      '/sub-goods/pages/order/list?tabNum=2',
      '/sub-goods/pages/order/list?tabNum=3',
      '/sub-goods/pages/order/list?tabNum=4',
      '/sub-goods/pages/refund/refund',
    ])
  })
})

describe('current terminal row', () => {
  // Without a name the tags are dropped too, so the platform never appears as 店长.
  it.each([
    ['the default entry with its tags', [{ shopName: 'A', defaultStatus: 0, tags: ['x'] }, { shopName: 'B', defaultStatus: 1, tags: ['店长', '连锁'] }], 'B', ['店长', '连锁']],
    ['tags sent as one text', [{ shopName: 'B', defaultStatus: 1, tags: '店长,连锁' }], 'B', ['店长', '连锁']],
    ['a default entry without a name as the platform, without tags', [{ shopName: '', defaultStatus: 1, tags: ['店长'] }], 'Vandrel平台', []],
    ['no default entry as the platform', [{ shopName: 'A', defaultStatus: 0, tags: [] }], 'Vandrel平台', []],
    ['no entries as the platform', undefined, 'Vandrel平台', []],
  ])('shows %s', (_what, shopIds, name, tags) => {
    expect(currentTerminal({ shopIds: shopIds as never })).toEqual({ name, tags })
  })
})

describe('configuration switches', () => {
  // Only 1, as number or text, switches on; "true" and "11" rule out a truthiness or prefix test.
  it.each([
    ['1', true],
    [1, true],
    ['0', false],
    [0, false],
    ['', false],
    [null, false],
    ['true', false],
    ['11', false],
  ])('%j switches on: %s', (value, on) => {
    expect(isSwitchOn(value)).toBe(on)
  })
})

describe('Corvano remark', () => {
  it('takes the last entry of the credit-account mode', () => {
    const modes = [
      { dictValue: '2', remark: '先用后付', dictLabel: '', dictCode: 1 },
      { dictValue: '1', remark: 'x', dictLabel: '', dictCode: 2 },
      { dictValue: '2', remark: '最长60天', dictLabel: '', dictCode: 3 },
    ]
    expect(crvRemark(modes)).toBe('最长60天')
    // The slice leaves just the mode with value "1", so there is no remark at all, which differs
    // from an empty one.
    expect(crvRemark(modes.slice(1, 2))).toBeUndefined()
  })
})

describe('documents of the signature', () => {
  const pharmacy = ['营业执照', '采购委托书扫描件', '采购人员身份证扫描件', '药品经营许可证', '变更记录']
  // Also the fallback when the type is empty or missing. It holds its own licence first and 营业执照
  // fourth, so order matters in the comparison.
  const clinic = ['医疗机构执业许可证', '采购委托书扫描件', '采购人员身份证扫描件', '营业执照', '变更记录']
  it.each([
    [4, pharmacy],
    ['8', pharmacy],
    [9, ['营业执照', '采购委托书扫描件', '采购人员身份证扫描件', '变更记录']],
    [5, clinic],
    ['', clinic],
    [undefined, clinic],
  ])('type %j lists its documents', (type, documents) => {
    expect(signatureDocuments(type)).toEqual(documents)
  })
})
