/*
 * Checks the delivery rules as plain functions and then the delivery details page that shows their
 * results. The rule tests pass groups straight to `setFreightAmount` and `shownGroups`; the page
 * tests choose the source through `type` in the query. Type 1 takes the groups the order check
 * left in storage, while types 2 and 4 come with a batch number and get their groups from the mock
 * server.
 */
import { describe, expect, it, vi } from 'vitest'
import { http, HttpResponse } from 'msw'
import { server } from '@/mocks/node'
import { api } from '@/mocks/helpers'
import { navigateTo } from '@/platform/host'
import { storage } from '@/platform/storage'
import { routes, signInAs, toasts, usePageHarness } from '@/test/pageHarness'
import { setFreightAmount, shownGroups } from './deliveryRules'

const PAGE = 'sub-goods/pages/order/deliveryDetails'
const REFUND = 'sub-goods/pages/refund/refund'

describe('delivery groups', () => {
  // A `returnFreightStatus` of 10 is what makes the refund count. Plain floats would give
  // 0.19999999999999998 for 0.3 - 0.1, so the subtraction goes through `subMoney` and shows 0.20;
  // with status 0 the 8 stays whole.
  it.each([
    ['refunded in full', { freightAmount: 12, returnFreightStatus: 10, returnFreightAmount: 12 }, '0.00'],
    ['refunded in part, in exact decimals', { freightAmount: 0.3, returnFreightStatus: 10, returnFreightAmount: 0.1 }, '0.20'],
    ['not refunded: the refund amount is ignored', { freightAmount: 8, returnFreightStatus: 0, returnFreightAmount: 8 }, '8.00'],
  ])('shows the freight %s', (_case, group, shown) => {
    expect(setFreightAmount(group)).toBe(shown)
  })

  it('maps check lines and order lines into the goods component shape', () => {
    const check = shownGroups([{ orderProduceVo: [{ produceName: 'A', saveOrderGoodsList: [{ id: 1, price: 9.5, goodsGroupList: [{ id: 2 }] }] }] }], 1)
    // Source 1 reads `saveOrderGoodsList`: `price` moves to `showPrice`, `goodsGroupList` to
    // `goodsGroup`, and the producer's name also serves as the shop name.
    expect(check[0].shops).toEqual([{ produceName: 'A', shopName: 'A', goodsList: [{ id: 1, showPrice: 9.5, goodsGroup: [{ id: 2 }] }] }])

    const order = shownGroups([{ orderProduceVo: [{ produceName: 'B', orderInfoList: [
      { id: 3, goodsType: 4, goodsGroup: 77, totalNum: 2, orderInfoVos: [{ id: 4, totalNum: 6 }, { id: 5 }] },
      { id: 6, goodsType: 1, goodsGroup: 88 },
    ] }] }], 2)
    expect(order[0].shops[0].goodsList).toEqual([
      { id: 3, goodsType: 4, goodsNum: 2, goodsGroupId: 77, goodsGroup: [{ id: 4, totalNum: 6, goodsNum: 6 }, { id: 5, goodsNum: 0 }] },
      // a tie-in keeps no member list: its group is only an id here
      { id: 6, goodsType: 1, goodsNum: 0, goodsGroupId: 88 },
    ])
  })
})

describe('delivery details page', () => {
  const host = usePageHarness({ stubs: ['pages/index/index', REFUND] })
  const page = () => host.wrapper.get(`.page-frame[data-route="${PAGE}"]`)

  it('shows the order check\'s groups with the total label and no refund marks', async () => {
    signInAs()
    // Has to be stored before the page opens, since type 1 has no batch number to ask the server
    // with.
    storage.set('erpLists', [{ businessName: '九州通达物流中心', freightRemark: '', freightAmount: 10, orderProduceVo: [{ produceName: '九州通达', saveOrderGoodsList: [] }] }])
    await navigateTo({ url: `/${PAGE}?type=1` })
    await vi.waitFor(() => expect(page().find('[data-testid="delivery-group"]').exists()).toBe(true))
    expect(page().text()).toContain('以下商品由九州通达物流中心发货')
    expect(page().text()).toContain('物流规则：-')
    expect(page().get('[data-testid="delivery-freight"]').text()).toBe('合计快递费￥10.00')
    expect(page().find('[data-testid="delivery-refunded"]').exists()).toBe(false)
  })

  it('shows refunded freight struck through and opens its refund', async () => {
    signInAs()
    await navigateTo({ url: `/${PAGE}?type=4&batchNo=VD202606010010&refundProcess=true` })
    await vi.waitFor(() => expect(page().find('[data-testid="delivery-refunded"]').exists()).toBe(true))
    // The text runs the old amount and the remaining one together; 0.00 at the end means the
    // freight was refunded in full.
    expect(page().get('[data-testid="delivery-freight"]').text()).toMatch(/^快递费￥(\d+\.\d\d)￥0\.00$/)
    await page().get('[data-testid="delivery-refunded"]').trigger('click')
    await vi.waitFor(() => expect(routes().at(-1)).toBe(REFUND))
  })

  it('a refused list toasts its reason and ends the loading with a retry', async () => {
    // `once` limits the refusal to the first request, so the retry below reaches the regular mock
    // handler and loads.
    server.use(http.get(api('/mall/client/web/orderReturnApply/v1/queryOrderErp/:batchNo/:erpId'), () => HttpResponse.json({ code: 500, msg: '订单不存在', data: null }), { once: true }))
    signInAs()
    await navigateTo({ url: `/${PAGE}?type=2&batchNo=VD202606010010&erpId=1` })
    await vi.waitFor(() => expect(page().find('[data-testid="error-state"]').exists()).toBe(true))
    expect(toasts()).toContain('订单不存在')
    expect(page().find('.van-loading').exists()).toBe(false)
    await page().get('[data-testid="error-state-retry"]').trigger('click')
    await vi.waitFor(() => expect(page().find('[data-testid="delivery-group"]').exists()).toBe(true))
  })
})
