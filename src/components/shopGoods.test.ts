import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { createPinia, setActivePinia } from 'pinia'
import { navigateTo } from '@/platform/host'
import { useDictStore } from '@/store'
import shopGoods, { type ShopGoodsLine, type ShopGoodsShop } from './shopGoods.vue'

vi.mock('@/platform/host/host', async (importOriginal) => {
  const actual = await importOriginal<typeof import('@/platform/host/host')>()
  return { ...actual, navigateTo: vi.fn(async () => ({ ok: true, errMsg: 'ok' })) }
})

function line(over: Partial<ShopGoodsLine> = {}): ShopGoodsLine {
  return { goodsId: 7, goodsType: 0, goodsTag: null, goodsnamePrefix: '阿莫西林胶囊', factory: '华北制药', validityTime: '2025-06-30 00:00:00', showPrice: 12.5, price: 12.5, units: '盒', goodsNum: 2, ...over }
}
const shop = (goodsList: ShopGoodsLine[], over: Partial<ShopGoodsShop> = {}): ShopGoodsShop => ({ shopName: '华润康泰医药', produceId: 201, goodsList, totalNum: 2, totalPrice: 25, ...over })

function render(list: ShopGoodsShop[], props: Record<string, unknown> = {}) {
  return mount(shopGoods, { props: { list, ...props } })
}

/** A one-yuan main line (pack 10) with its tie-in line (pack 2), as the live-room check holds it. */
function livePair(): ShopGoodsShop {
  return shop([
    line({
      goodsType: 3, goodsTypeSub: 1, goodsNum: 10, wholesaleSales: 10, buyCount: 10, buyTimes: 10, quantity: 100, timesCount: 0,
      goodsGroup: [line({ goodsType: 3, goodsTypeSub: 2, goodsNum: 2, wholesaleSales: 2, buyCount: 1, buyTimes: 1, quantity: 100 })],
    }),
  ])
}

beforeEach(() => {
  setActivePinia(createPinia())
  vi.mocked(navigateTo).mockClear()
})

describe('order goods block: live-room quantities', () => {
  it('completes the tie-in from a raised main line and hands the list to the host', async () => {
    const list = [livePair()]
    const w = render(list, { isLive: true, isGoodsGroup: true })
    await w.find('[data-testid="shop-goods-live-stepper"] .van-stepper__plus').trigger('click')
    const [main] = list[0].goodsList
    const tie = (main.goodsGroup as ShopGoodsLine[])[0]
    expect([main.goodsNum, tie.goodsNum, main.isAfoot, main.prevGoodsNum, tie.prevGoodsNum]).toEqual([20, 4, true, 10, 2])
    expect(w.emitted('addLiveCartNum')).toEqual([[list, 0]])
  })

  it('sets the main line from a lowered tie-in', async () => {
    const list = [livePair()]
    const [main] = list[0].goodsList
    main.goodsNum = 20
    ;(main.goodsGroup as ShopGoodsLine[])[0].goodsNum = 4
    const w = render(list, { isLive: true, isGoodsGroup: true })
    await w.find('[data-testid="shop-goods-tie-stepper"] .van-stepper__minus').trigger('click')
    expect(main.goodsNum).toBe(10)
    expect(w.emitted('addLiveCartNum')).toHaveLength(1)
  })

  it('disables the main line\'s box while the host checks, never the tie-in\'s', () => {
    const w = render([livePair()], { isLive: true, isGoodsGroup: true, isReturnDisabled: true })
    expect(w.find('[data-testid="shop-goods-live-stepper"] input').attributes('disabled')).toBeDefined()
    expect(w.find('[data-testid="shop-goods-tie-stepper"] input').attributes('disabled')).toBeUndefined()
  })
})

describe('order goods block: what a line shows', () => {
  it.each<[string, Partial<ShopGoodsLine>, Record<string, unknown>, string[], string[]]>([
    ['a seckill count-down in hours, minutes and seconds', { goodsTag: 0, remainTime: 3725 }, { isShowRemainTime: true }, ['结束倒计时 01:02:05'], []],
    ['only the seckill icon at 0', { goodsTag: 0, remainTime: 0 }, { isShowRemainTime: true }, [], ['结束倒计时']],
    ['a gift without price', { giftFlag: 1 }, {}, ['【福利】'], ['￥']],
    ['the expiry date without time', {}, {}, ['有效期 2025-06-30'], ['00:00:00']],
    ['price falls back from a zero showPrice to price', { showPrice: 0, price: 3.005 }, {}, ['￥3.01/盒'], []],
    ['"0.00" without any price', { showPrice: null, price: 0 }, {}, ['￥0.00'], []],
    ['a one-yuan main line per pack with its struck original price', { goodsType: 3, goodsTypeSub: 1, wholesaleSales: 10, showPrice: 1, originalPricing: 2 }, {}, ['￥1.00/10盒', '￥2.00/盒', 'x2盒'], []],
    ['returned quantity after the quantity', { returnNum: 1 }, { isReturnedQuantity: true }, ['x2（已退1)'], []],
    ['a partly refunded combination on the order detail', { goodsType: 4, returnStatus: 3 }, { isReturnedQuantity: true }, ['/份', '(已部分退)'], ['有效期']],
    ['no quantity for a combination on the refund detail', { goodsType: 4, returnNum: 2 }, { isReturn: true, returnNumStyle: true }, [], ['x2']],
    ['a suggested retail price on plain lines', { proposePrice: 19.9 }, {}, ['建议零售价：19.9元'], []],
    ['an open refund', { refundApplyStatus: 1 }, {}, ['退款中'], []],
    ['no badge for a closed refund', { refundApplyStatus: 8 }, {}, [], ['退款中', '退款成功']],
  ])('shows %s', (_name, over, props, shown, hidden) => {
    const text = render([shop([line(over)])], props).text()
    for (const t of shown) expect(text).toContain(t)
    for (const t of hidden) expect(text).not.toContain(t)
  })

  it('labels tie-in rows with the one-yuan text and frames combination members', () => {
    useDictStore().oneYuanExciting = { normalText: '超值换购' }
    const w = render(
      [shop([
        line({ goodsType: 3, goodsTypeSub: 1, goodsGroup: [line({ goodsType: 3, goodsTypeSub: 2, goodsnamePrefix: '维C片', goodsNum: 4 })] }),
        line({ goodsType: 4, goodsGroup: [line({ goodsnamePrefix: '感冒灵', goodsNum: 6 })] }),
      ])],
      { isGoodsGroup: true },
    )
    expect(w.find('[data-testid="shop-goods-tie"]').text()).toContain('【超值换购】维C片')
    expect(w.find('[data-testid="shop-goods-member"]').text()).toContain('感冒灵x6')
  })

  it('shows shop totals and the notice band when asked', () => {
    const text = render([shop([line()], { totalNum: 3, totalPrice: '36.105' })], { isTotal: true, isErrMsg: '部分商品库存不足' }).text()
    expect(text).toContain('共3件')
    expect(text).toContain('合计￥36.11')
    expect(text).toContain('部分商品库存不足')
  })
})

describe('order goods block: taps', () => {
  it.each<[string, Partial<ShopGoodsLine>, string]>([
    ['assisting', { goodsType: 1, gccsId: 5 }, '/sub-activites/pages/assistingActivity/assistingDetail?gccsId=5'],
    ['collective procurement', { goodsType: 2, goodsGccsId: 9 }, '/sub-activites/pages/collectiveProcurement/goods/collectDetail?id=9'],
    ['one-yuan tie-in', { goodsType: 3, goodsTypeSub: 2, goodsGroupId: 33, goodsTag: null, gccsId: 4 }, '/sub-goods/pages/goods/detail?id=33&currentTab=1&goodsType=3&gccsId=4'],
    ['combination', { goodsType: 4, goodsGroupId: null, goodsId: 8 }, '/sub-goods/pages/goods/detail?id=8&goodsType=4'],
    ['group buying', { goodsTag: 1, goodsGccsId: 12 }, '/sub-goods/pages/goods/detail?id=7&tuanId=12&goodsTag=1&gccsId=12'],
    ['seckill', { goodsTag: 0, goodsGccsId: 3 }, '/sub-goods/pages/goods/detail?id=7&goodsTag=0&gccsId=3'],
    ['video goods', { goodsTag: 31, goodsType: 0, gccsId: 'a&b' }, '/sub-goods/pages/goods/detail?id=7&gccsId=a%26b&goodsTag=31'],
  ])('opens the goods page of a %s line', async (_name, over, url) => {
    await render([shop([line(over)])]).find('[data-testid="shop-goods-line"]').trigger('click')
    expect(navigateTo).toHaveBeenCalledWith({ url })
  })

  it.each([
    ['opens the shop home', [line()], true, '/sub-shop/pages/shop/home?id=201'],
    ['ignores a shop of one collective-procurement line', [line({ goodsType: 2 })], true, null],
    ['ignores taps when shop taps are off', [line()], false, null],
  ])('%s', async (_name, goodsList, isClickShop, url) => {
    await render([shop(goodsList)], { isClickShop }).find('[data-testid="shop-goods-name"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual(url ? [[{ url }]] : [])
  })

  it.each([
    ['"0"', '0', [[{ url: '/sub-goods/pages/refund/refund?orderInfoId=71&refundApplyStatus=10' }]]],
    ['another value', '1', []],
  ])('lets a refund badge open the refund page only with im %s, never the goods page', async (_name, im, calls) => {
    const w = render([shop([line({ refundApplyStatus: 10, orderInfoId: 71 })])], { im })
    await w.find('[data-testid="shop-goods-refund"]').trigger('click')
    expect(vi.mocked(navigateTo).mock.calls).toEqual(calls)
  })

  it('reports check boxes with their indexes and leaves the boxes to the host', async () => {
    const list = [shop([line(), line({ isGoodsCheck: false })])]
    const w = render(list, { isCheckbox: true, companyIndex: 2, isClickGoods: false })
    await w.findAll('[data-testid="shop-goods-line-check"]')[1].trigger('click')
    await w.find('[data-testid="shop-goods-shop-check"]').trigger('click')
    expect(w.emitted('onClickGoods')).toEqual([[{ checked: true }, 2, 0, 1]])
    expect(w.emitted('onClickShop')).toEqual([[{ checked: true }, 2, 0]])
    expect(list[0].goodsList[1].isGoodsCheck).toBe(false)
    expect(navigateTo).not.toHaveBeenCalled()
  })

  it('writes a refund quantity and reports it', async () => {
    const list = [shop([line({ refundQuantity: 1, minNumber: 1, mayApplyNum: 3 })])]
    const w = render(list, { isRenfundApply: true, companyIndex: 1 })
    await w.find('[data-testid="shop-goods-refund-stepper"] .van-stepper__plus').trigger('click')
    expect(list[0].goodsList[0].refundQuantity).toBe(2)
    expect(w.emitted('onRenfundApplyNumChange')).toEqual([[2, 1, 0, 0]])
    expect(navigateTo).not.toHaveBeenCalled()
  })
})
